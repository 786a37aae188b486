#!/usr/bin/env node
// Copies the runtime files the app loads by URL (models, wasm binaries) from node_modules and
// vendor/ into public/, so that dist/ is complete and nothing is fetched from elsewhere at run time.
import { copyFileSync, existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** [source relative to the repo, target relative to public/] */
export const assets = [
  ...['blazeface', 'facemesh', 'iris'].flatMap((m) => [
    [`node_modules/@vladmandic/human/models/${m}.json`, `models/human/${m}.json`],
    [`node_modules/@vladmandic/human/models/${m}.bin`, `models/human/${m}.bin`],
  ]),
  ['vendor/models/selfie/selfie.json', 'models/selfie/selfie.json'],
  ['vendor/models/selfie/selfie.bin', 'models/selfie/selfie.bin'],
  ['vendor/models/hair/hair_segmentation.tflite', 'models/hair/hair_segmentation.tflite'],
  ...['tfjs-backend-wasm.wasm', 'tfjs-backend-wasm-simd.wasm', 'tfjs-backend-wasm-threaded-simd.wasm'].map(
    (f) => [`node_modules/@tensorflow/tfjs-backend-wasm/dist/${f}`, `wasm/${f}`],
  ),
];

let copied = 0;
for (const [from, to] of assets) {
  const src = path.join(root, from);
  if (!existsSync(src)) {
    console.error(`copy-assets: missing ${from}`);
    process.exit(1);
  }
  const dest = path.join(root, 'public', to);
  mkdirSync(path.dirname(dest), { recursive: true });
  copyFileSync(src, dest);
  copied++;
}
console.log(`copy-assets: ${copied} file(s) in public/`);
