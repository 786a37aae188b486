#!/usr/bin/env node
// `npm run bench`: runs every bench/*.bench.ts through Vitest's Node runtime (so TypeScript
// sources load as they do in the unit tests) and prints one table of timings.
// `npm run bench -- <name>` runs only the bench files whose name contains <name>.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const r = spawnSync(
  process.execPath,
  [path.join(root, 'node_modules/vitest/vitest.mjs'), 'run', '--config', 'bench/vitest.bench.config.ts'],
  {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, VESTORA_BENCH: '1', VESTORA_BENCH_FILTER: process.argv[2] ?? '' },
  },
);
process.exit(r.status ?? 1);
