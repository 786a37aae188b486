import { type Lab, rgbToLab } from './colorscience';

/**
 * The analysis colour record: a named reference colour (eye or red-hair reference) with its CIELAB
 * value and the CIEDE2000 difference to the last sample it was matched against.
 */
export class Color {
  readonly name: string;
  /** Eye colour group 0..7 for eye references; 6 or 7 for red-hair references. */
  readonly group: number;
  readonly r: number;
  readonly g: number;
  readonly b: number;
  /** Computed once, from r, g and b. */
  readonly lab: Lab;
  /** Absent until the record is matched against a sample. */
  difference: number | undefined;

  constructor(name: string, group: number, r: number, g: number, b: number) {
    this.name = name;
    this.group = group;
    this.r = r;
    this.g = g;
    this.b = b;
    this.lab = rgbToLab(r, g, b);
  }

  /**
   * Orders by difference: -1 when this one is smaller, 0 when equal, 1 when greater or when the two
   * do not compare (a difference that is not a number). A record never matched cannot be ordered.
   */
  compareTo(other: Color): number {
    const mine = this.difference;
    const theirs = other.difference;
    if (mine === undefined || theirs === undefined) {
      const unmatched = mine === undefined ? this : other;
      throw new Error(`Color "${unmatched.name}" has no difference to compare`);
    }
    if (mine === theirs) return 0;
    return mine < theirs ? -1 : 1;
  }

  /** Sorts records in place, smallest difference first (a stable sort: equal ones keep their order). */
  static sortByDifference(colors: Color[]): Color[] {
    return colors.sort((x, y) => x.compareTo(y));
  }
}
