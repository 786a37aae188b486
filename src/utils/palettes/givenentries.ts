import type { ColorTypeCode } from '../tables/colortypes';
import { type GivenEntry, paletteSectionStarts } from './anchors';

// Fixed entries beyond the section starts: the shared winter greys, the pure white and the
// near-black of the bright types, and the two entries whose channels sit on a rounding half
// (79 of "221": green exactly 76.5 rounds up; 8 of "222": green 127.49999999999999 rounds down).
const winterGreys: readonly GivenEntry[] = [
  { position: 106, hsl: [30, 0.04, 0.82], value: 0xffd3d1cf },
  { position: 107, hsl: [30, 0.01, 0.62], value: 0xff9f9e9d },
  { position: 109, hsl: [0, 0.01, 0.45], value: 0xff747272 },
];

const extraEntries: Partial<Record<ColorTypeCode, readonly GivenEntry[]>> = {
  '111': winterGreys,
  '121': [{ position: 105, hsl: [0, 0, 1], value: 0xffffffff }, ...winterGreys],
  '131': winterGreys,
  '221': [{ position: 79, hsl: [140, 0.25, 0.24], value: 0xff2e4d38 }],
  '222': [
    { position: 8, hsl: [5, 0.8, 0.7], value: 0xfff07f75 },
    { position: 108, hsl: [0, 0, 0.16], value: 0xff292929 },
  ],
};

/** Every entry of a palette whose position, triple and colour are fixed, ordered by position. */
export function givenEntries(code: ColorTypeCode): readonly GivenEntry[] {
  return [...paletteSectionStarts[code], ...(extraEntries[code] ?? [])].sort(
    (a, b) => a.position - b.position,
  );
}
