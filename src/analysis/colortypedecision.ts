/**
 * The colour-type decision: hair group, eye group and cool or warm skin give one of the twelve
 * colour-type codes. Every input gives a code: unknown hair classes and eye swatches (-1 among
 * them) fall into group 0, and every cell of both tables holds a code.
 */

export type ColorTypeNum = 111 | 112 | 121 | 122 | 131 | 132 | 211 | 212 | 221 | 222 | 231 | 232;

type Row = readonly [
  ColorTypeNum,
  ColorTypeNum,
  ColorTypeNum,
  ColorTypeNum,
  ColorTypeNum,
  ColorTypeNum,
  ColorTypeNum,
  ColorTypeNum,
];

/** Hair group of each hair class 0..14: light to dark for the plain levels, 6 to 8 for red hair. */
export const hairGroupOfClass = [
  0, 0, 0, 1, 1, 6, 2, 2, 7, 3, 3, 4, 4, 8, 5,
] as const satisfies readonly number[];

/** Eye group of each eye swatch 0..10 (the group an automatic match of that swatch comes from). */
export const eyeGroupOfSwatch = [1, 0, 0, 1, 2, 3, 3, 4, 5, 6, 7] as const satisfies readonly number[];

/** Cool skin, hair groups 0..5 (rows) by eye groups 0..7 (columns). */
export const coolSkinColorTypes = [
  [112, 131, 131, 121, 112, 131, 112, 112],
  [112, 132, 132, 131, 112, 112, 112, 112],
  [132, 132, 132, 131, 132, 122, 122, 122],
  [132, 132, 132, 131, 122, 122, 122, 122],
  [131, 131, 111, 111, 131, 131, 121, 121],
  [121, 121, 111, 111, 131, 131, 121, 121],
] as const satisfies readonly [Row, Row, Row, Row, Row, Row];

/** Warm skin with any hair, and red hair (groups 6..8) with either skin; rows hair group 0..8. */
export const warmSkinColorTypes = [
  [212, 212, 222, 222, 212, 232, 212, 212],
  [212, 232, 222, 222, 212, 232, 212, 212],
  [231, 231, 221, 222, 231, 231, 232, 232],
  [221, 221, 221, 222, 231, 221, 222, 222],
  [221, 221, 211, 211, 221, 221, 222, 222],
  [222, 211, 211, 211, 222, 211, 222, 222],
  [212, 232, 232, 221, 212, 232, 212, 212],
  [232, 232, 232, 221, 232, 232, 232, 232],
  [221, 221, 221, 221, 221, 221, 221, 221],
] as const satisfies readonly [Row, Row, Row, Row, Row, Row, Row, Row, Row];

/** The hair group of a hair class; any value that is no class 0..14 gives group 0. */
export function hairGroupFor(hairClass: number): number {
  return (hairGroupOfClass as readonly number[])[hairClass] ?? 0;
}

/** The eye group of an eye swatch; any value that is no swatch 0..10 gives group 0. */
export function eyeGroupFor(eyeSwatch: number): number {
  return (eyeGroupOfSwatch as readonly number[])[eyeSwatch] ?? 0;
}

/** The colour-type code as a number, such as 121. */
export function getColorTypeNum(hairClass: number, eyeSwatch: number, cold: boolean): ColorTypeNum {
  const hairGroup = hairGroupFor(hairClass);
  const eyeGroup = eyeGroupFor(eyeSwatch);
  // Red hair reads warm whatever the skin says.
  const coolRow = cold ? (coolSkinColorTypes as readonly Row[])[hairGroup] : undefined;
  const row = coolRow ?? (warmSkinColorTypes as readonly Row[])[hairGroup];
  const code = row?.[eyeGroup];
  if (code === undefined)
    throw new Error(`no colour type for hair group ${hairGroup}, eye group ${eyeGroup}`);
  return code;
}
