import { Color } from '../utils/color/color';

/** A reference colour as written: name, group, red, green, blue. */
type ReferenceRow = readonly [name: string, group: number, r: number, g: number, b: number];

/** The hair is red when one of these is closer than the red limit (groups 6 and 7 are not used). */
export const redHairReferenceRows = [
  ['Light red', 6, 162, 104, 73],
  ['Mid red', 7, 107, 65, 41],
  ['Mid red 2', 7, 96, 39, 15],
  ['Mid red 3', 7, 144, 71, 19],
] as const satisfies readonly ReferenceRow[];

/**
 * Iris colours measured on the lower half of the iris, with their eye group: 0 green, 1 yellow,
 * 2 light brown, 3 dark brown, 4 light grey, 5 dark grey, 6 light blue, 7 dark blue. The order
 * decides ties: on equal differences the earlier reference wins.
 */
export const eyeReferenceRows = [
  ['Light blue 1', 6, 74, 94, 109],
  ['Light blue 2', 6, 133, 141, 157],
  ['Light blue 3', 6, 87, 108, 125],
  ['Light blue 4', 6, 117, 131, 144],
  ['Light blue 5', 6, 99, 110, 123],
  ['Dark blue 2', 7, 86, 113, 137],
  ['Dark blue 4', 7, 92, 114, 138],
  ['Dark blue 5', 7, 72, 81, 82],
  ['Yellow 1', 1, 120, 99, 78],
  ['Yellow 2', 1, 118, 91, 60],
  ['Yellow 3', 1, 100, 70, 43],
  ['Yellow 4', 1, 108, 99, 84],
  ['Yellow 5', 1, 103, 84, 61],
  ['Yellow 6', 1, 88, 64, 30],
  ['Yellow 7', 1, 83, 57, 42],
  ['Yellow 8', 1, 128, 101, 79],
  ['Green 1', 0, 113, 124, 117],
  ['Green 2', 0, 119, 114, 97],
  ['Green 3', 0, 94, 82, 75],
  ['Green 4', 0, 101, 106, 99],
  ['Green 5', 0, 101, 104, 104],
  ['Green 6', 0, 132, 136, 117],
  ['Green 7', 0, 118, 110, 90],
  ['Green 8', 0, 125, 126, 112],
  ['Green 9', 0, 100, 104, 98],
  ['Dark brown 1', 3, 68, 49, 38],
  ['Dark brown 2', 3, 78, 63, 57],
  ['Dark brown 3', 3, 94, 64, 46],
  ['Dark brown 4', 3, 71, 45, 33],
  ['Dark brown 5', 3, 87, 59, 57],
  ['Light brown 1', 2, 108, 74, 54],
  ['Light brown 2', 2, 68, 42, 18],
  ['Light brown 3', 2, 73, 42, 17],
  ['Light brown 4', 2, 107, 61, 37],
  ['Light brown 5', 2, 119, 83, 60],
  ['Light brown 6', 2, 86, 65, 39],
  ['Light grey 1', 4, 122, 127, 131],
  ['Light grey 2', 4, 140, 137, 130],
  ['Light grey 3', 4, 121, 114, 115],
  ['Light grey 4', 4, 97, 97, 95],
  ['Light grey 5', 4, 96, 89, 83],
  ['Light grey 6', 4, 140, 140, 137],
  ['Light grey 7', 4, 103, 106, 109],
  ['Light grey 8', 4, 155, 156, 154],
  ['Dark grey 1', 5, 63, 57, 61],
  ['Dark grey 2', 5, 104, 105, 113],
  ['Dark grey 3', 5, 55, 57, 49],
  ['Dark grey 4', 5, 78, 73, 73],
  ['Dark grey 5', 5, 46, 55, 54],
] as const satisfies readonly ReferenceRow[];

/** Eleven eye swatches of three colours; swatch k is at 3k, 3k + 1 and 3k + 2. */
export const eyeSwatchColorTable = [
  0xff9c7427, 0xff492b09, 0xff755929, 0xff868252, 0xff575137, 0xff666340, 0xff5c7572, 0xff537179, 0xff171516,
  0xff615638, 0xff492b09, 0xff755929, 0xff94613d, 0xff7b5032, 0xff171516, 0xff522e24, 0xff40241b, 0xff171516,
  0xff171516, 0xff40241b, 0xff171516, 0xffa39e98, 0xff4f5756, 0xff4e4b40, 0xff625859, 0xff4e5554, 0xff171516,
  0xff83aabb, 0xff537179, 0xff566374, 0xff314b6b, 0xff537179, 0xff171516,
] as const satisfies readonly number[];

/** The swatch an automatic match picks for each eye group 0..7; swatches 2, 3 and 6 are the user's only. */
export const swatchOfEyeGroup = [1, 0, 4, 5, 7, 8, 9, 10] as const satisfies readonly number[];

/** The swatch of an eye group; any other group gives swatch 0. */
export function swatchForEyeGroup(group: number): number {
  return (swatchOfEyeGroup as readonly number[])[group] ?? 0;
}

function records(rows: readonly ReferenceRow[]): Color[] {
  return rows.map(([name, group, r, g, b]) => new Color(name, group, r, g, b));
}

export function createRedHairReferences(): Color[] {
  return records(redHairReferenceRows);
}

export function createEyeReferences(): Color[] {
  return records(eyeReferenceRows);
}
