/*
 * Checks the colour record: its CIELAB value, the comparison by difference and the sorting built
 * on that comparison.
 */
import { describe, expect, it } from 'vitest';
import { Color } from './color';
import { rgbToLab } from './colorscience';

/**
 * Sets the difference directly, so ordering can be tested without matching against a sample.
 */
const withDifference = (name: string, difference: number | undefined): Color => {
  const c = new Color(name, 0, 10, 20, 30);
  c.difference = difference;
  return c;
};

describe('Color', () => {
  it('keeps its fields and computes CIELAB from r, g and b at construction', () => {
    const c = new Color('Light blue 1', 6, 74, 94, 109);
    expect([c.name, c.group, c.r, c.g, c.b]).toEqual(['Light blue 1', 6, 74, 94, 109]);
    expect(c.lab).toEqual(rgbToLab(74, 94, 109));
    expect(c.difference).toBeUndefined();
  });

  it.each([
    [1, 2, -1],
    [2, 1, 1],
    [2.5, 2.5, 0],
    [0, -0, 0],
    [Number.NaN, 1, 1],
    [1, Number.NaN, 1],
    [Number.NaN, Number.NaN, 1],
  ])('difference %f compared to %f gives %i', (mine, theirs, expected) => {
    // 0 and -0 are equal under ===. NaN is neither equal to nor smaller than anything, itself
    // included, so those rows fall through to 1.
    expect(withDifference('x', mine).compareTo(withDifference('y', theirs))).toBe(expected);
  });

  it('cannot compare a record that was never matched', () => {
    // Tried on both sides, since either record may lack a difference; the error names the one that
    // does.
    expect(() => withDifference('unmatched', undefined).compareTo(withDifference('y', 1))).toThrow(
      /unmatched/,
    );
    expect(() => withDifference('x', 1).compareTo(withDifference('unmatched', undefined))).toThrow(
      /unmatched/,
    );
  });

  it('sorts in place, smallest difference first, equal ones in their list order', () => {
    const list = [
      withDifference('c', 3),
      withDifference('a1', 1),
      withDifference('b', 2),
      withDifference('a2', 1),
    ];
    const sorted = Color.sortByDifference(list);
    // toBe checks identity: the array passed in is itself reordered and returned, not a copy.
    expect(sorted).toBe(list);
    expect(list.map((c) => c.name)).toEqual(['a1', 'a2', 'b', 'c']);
  });
});
