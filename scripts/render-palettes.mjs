#!/usr/bin/env node
// Renders the twelve season palettes, as RecommendedColors builds them, into one PNG for review:
// one block per type (in the profile's browsing order), each in its four sections (main 70 as seven
// rows of ten, dark 20, neutral 20, light 15), with the mean CIELAB L*, C* and hue of the block.
// Usage: node scripts/render-palettes.mjs [out.png] [--only=111,121] [--cell=26]
//        (default test-results/palettes.png, all twelve, 26-pixel swatches)
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createCanvas } from '@napi-rs/canvas';
import { runnerImport } from 'vite';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const load = async (p) => (await runnerImport(path.join(root, p))).module;
const { RecommendedColors } = await load('src/utils/color/recommendedcolors.ts');
const { colorTypeBrowsingOrder, colorTypes } = await load('src/utils/tables/colortypes.ts');
const { en } = await load('src/utils/texts/en.ts');
const { labStats } = await load('src/utils/palettes/palettestats.ts');

const args = process.argv.slice(2);
const option = (name) => args.find((a) => a.startsWith(`--${name}=`))?.split('=')[1];
const out = path.resolve(
  args.find((a) => !a.startsWith('--')) ?? path.join(root, 'test-results/palettes.png'),
);
const only = option('only')?.split(',');
const codes = colorTypeBrowsingOrder.filter((c) => only === undefined || only.includes(c));
const cell = Number(option('cell') ?? 26);
const gap = 2;
const perRow = 10;
const sectionGap = 8;
const title = 34;
const sections = [
  ['main', 0, 70],
  ['dark', 70, 90],
  ['neutral', 90, 110],
  ['light', 110, 125],
];
const rowsOf = (n) => Math.ceil(n / perRow);
const blockW = perRow * (cell + gap) + 24;
const blockH =
  title + sections.reduce((t, [, a, b]) => t + rowsOf(b - a) * (cell + gap) + sectionGap, 0) + 12;
const columns = Math.min(4, codes.length);
const canvas = createCanvas(columns * blockW + 16, Math.ceil(codes.length / columns) * blockH + 16);
const ctx = canvas.getContext('2d');
ctx.fillStyle = '#ffffff';
ctx.fillRect(0, 0, canvas.width, canvas.height);

const css = (argb) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
codes.forEach((code, index) => {
  const colors = RecommendedColors.getColors(code);
  const name = en[colorTypes.find((t) => t.code === code).nameKey];
  const x0 = 16 + (index % columns) * blockW;
  let y = 8 + Math.floor(index / columns) * blockH;
  const s = labStats(colors.slice(0, 70));
  ctx.fillStyle = '#222222';
  ctx.font = 'bold 14px sans-serif';
  ctx.fillText(`${code} ${name}`, x0, y + 14);
  ctx.font = '11px sans-serif';
  ctx.fillStyle = '#555555';
  ctx.fillText(`main L* ${s.L.toFixed(0)}  C* ${s.C.toFixed(0)}  h ${s.h.toFixed(0)}°`, x0, y + 28);
  y += title;
  for (const [, a, b] of sections) {
    for (let i = a; i < b; i++) {
      const k = i - a;
      const x = x0 + (k % perRow) * (cell + gap);
      const top = y + Math.floor(k / perRow) * (cell + gap);
      ctx.fillStyle = css(colors[i]);
      ctx.fillRect(x, top, cell, cell);
      // A hairline keeps white and near-white swatches visible on the white page.
      ctx.strokeStyle = '#d8d8d8';
      ctx.lineWidth = 1;
      ctx.strokeRect(x + 0.5, top + 0.5, cell - 1, cell - 1);
    }
    y += rowsOf(b - a) * (cell + gap) + sectionGap;
  }
});

mkdirSync(path.dirname(out), { recursive: true });
writeFileSync(out, canvas.toBuffer('image/png'));
console.log(`wrote ${path.relative(root, out)}`);
