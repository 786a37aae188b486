/** One line of the benchmark table. */
export interface BenchRow {
  name: string;
  /** The row's figure: milliseconds, unless `unit` says it is something else. */
  ms: number;
  /** `×` for a ratio of two timings, `n` for a count. */
  unit?: 'ms' | '×' | 'n';
  note?: string;
}

export { median } from '../src/utils/median';

export async function timed<T>(fn: () => Promise<T>): Promise<[number, T]> {
  const t0 = performance.now();
  const v = await fn();
  return [performance.now() - t0, v];
}
