/**
 * The two colours of an eye-shadow entry, darker first: entries 2k-1 and 2k both give pair k,
 * 0 gives the "none" entry twice. A position the table lacks (not loaded yet, or beyond it)
 * gives transparent.
 */
export function eyeShadowPair(table: readonly number[], index: number): [number, number] {
  const at = (i: number): number => table[i] ?? 0;
  if (index === 0) return [at(0), at(0)];
  if (index % 2 === 1) return [at(index), at(index + 1)];
  return [at(index - 1), at(index)];
}
