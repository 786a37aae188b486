/*
 * Runs the benchmark modules whose path contains the filter, one after another in path order,
 * inside a single test, and prints their rows as one table.
 */
import { test } from 'vitest';
import type { BenchRow } from './timing';

interface BenchModule {
  run(): Promise<BenchRow[]>;
}

const modules = import.meta.glob<BenchModule>('./*.bench.ts');

test('benchmarks', async () => {
  const rows: BenchRow[] = [];
  const filter = process.env.VESTORA_BENCH_FILTER ?? '';
  for (const [file, load] of Object.entries(modules).sort(([a], [b]) => a.localeCompare(b))) {
    if (!file.includes(filter)) continue;
    const mod = await load();
    // './makeup.bench.ts' loses both ends here, so its rows start with 'makeup: '.
    for (const row of await mod.run())
      rows.push({ ...row, name: `${file.replace(/^\.\/|\.bench\.ts$/g, '')}: ${row.name}` });
  }
  const width = Math.max(10, ...rows.map((r) => r.name.length));
  const lines = rows.map(
    (r) =>
      `${r.name.padEnd(width)}  ${r.ms.toFixed(r.unit === 'n' ? 0 : 2).padStart(10)} ${(r.unit ?? 'ms').padEnd(2)}  ${r.note ?? ''}`,
  );
  // The 13 columns cover the padded number (10), a space and the unit (2).
  console.log(
    `\n${'benchmark'.padEnd(width)}  ${'time'.padStart(13)}\n${lines.join('\n') || '(no benchmarks yet)'}\n`,
  );
});
