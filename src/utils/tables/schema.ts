/** The shapes the generated and designed colour tables are checked against at compile time. */

/** A read-only tuple of exactly `N` elements, so a table with a missing or extra row fails to compile. */
export type FixedList<T, N extends number> = N extends N ? BuildList<T, N, []> : never;
type BuildList<T, N extends number, R extends readonly T[]> = R['length'] extends N
  ? R
  : BuildList<T, N, readonly [...R, T]>;

/** Hue in whole degrees (0 to 360), saturation and lightness 0 to 1; alpha is always 1. */
export type HslTriple = readonly [hue: number, saturation: number, lightness: number];

/** Recommended table positions: single numbers and inclusive ranges [from, to]. */
export type PositionList = readonly (number | readonly [from: number, to: number])[];

/** The three profile parameters: cold→warm, light→dark, soft→contrast, each 0 to 100. */
export type SeasonParameterRow = readonly [coldWarm: number, lightDark: number, softContrast: number];

/** A season palette as written: 70 main, 20 dark, 20 neutral and 15 light colours, in display order. */
export interface SeasonPaletteTable {
  readonly main: FixedList<HslTriple, 70>;
  readonly dark: FixedList<HslTriple, 20>;
  readonly neutral: FixedList<HslTriple, 20>;
  readonly light: FixedList<HslTriple, 15>;
}
