import { RemoteConfig } from '../platform/remoteconfig';
import type { Color } from '../utils/color/color';
import { argbToHsv, type Hsv } from '../utils/color/colorconvert';
import { ciede2000, type Lab } from '../utils/color/colorscience';
import { SkinTone } from './skintone';

/** Hair counts as red when its nearest red reference is closer than this (CIEDE2000). */
export const redHairDifferenceLimit = 4;
/** Hair counts as cool when its CIELAB b is below this. */
export const coolHairBLimit = 17;
/** A reference this far away or farther is no match at all; also the start of the running minimum. */
export const noMatchDifference = 100;

export type HairLevelKey =
  | 'hairWhiteLevel'
  | 'hairBlondLevel'
  | 'hairGreyLevel'
  | 'hairLightBrownLevel'
  | 'hairBrownLevel'
  | 'hairLightRedLevel'
  | 'hairMedRedLevel';

/** A lightness level by its remote key; read when its comparison is made, so a new value counts at once. */
export type LevelReader = (key: HairLevelKey) => number;

export const remoteLevel: LevelReader = (key) => RemoteConfig.service.getInt(key);

/** Hair classes of each hair level 0..8, for cool and warm hair tone. */
export const hairClassOfLevel = [
  [1, 1],
  [3, 4],
  [6, 7],
  [9, 10],
  [11, 12],
  [14, 14],
  [5, 5],
  [8, 8],
  [13, 13],
] as const satisfies readonly (readonly [number, number])[];

const plainLevels: readonly HairLevelKey[] = [
  'hairWhiteLevel',
  'hairBlondLevel',
  'hairGreyLevel',
  'hairLightBrownLevel',
  'hairBrownLevel',
];
const redLevels: readonly HairLevelKey[] = ['hairLightRedLevel', 'hairMedRedLevel'];

/**
 * The hair level of a CIELAB lightness: the first level whose remote lightness L exceeds (strictly),
 * 0..5 for plain hair and 6..8 for red hair. The levels are used as they come, without bounds.
 */
export function hairLevel(lightness: number, red: boolean, level: LevelReader = remoteLevel): number {
  const keys = red ? redLevels : plainLevels;
  const first = red ? 6 : 0;
  for (let i = 0; i < keys.length; i++) {
    if (lightness > level(keys[i] as HairLevelKey)) return first + i;
  }
  return first + keys.length;
}

export function hairClassFor(level: number, cool: boolean): number {
  const classes = (hairClassOfLevel as readonly (readonly [number, number])[])[level];
  if (classes === undefined) throw new RangeError(`no hair level ${level}`);
  return cool ? classes[0] : classes[1];
}

export interface HairClassification {
  readonly red: boolean;
  readonly cool: boolean;
  readonly level: number;
  readonly hairClass: number;
}

/** The hair class of a hair colour given its CIELAB value and its nearest red-reference difference. */
export function classifyHair(
  lab: Lab,
  redDifference: number,
  level: LevelReader = remoteLevel,
): HairClassification {
  const red = redDifference < redHairDifferenceLimit;
  const cool = lab.b < coolHairBLimit;
  const lv = hairLevel(lab.l, red, level);
  return { red, cool, level: lv, hairClass: hairClassFor(lv, cool) };
}

/**
 * Sets each reference's difference to the sample and answers the nearest one closer than 100, or
 * undefined. Only a strictly smaller difference replaces the nearest, so the earliest of equal
 * references wins.
 */
export function matchNearest(references: readonly Color[], sample: Lab): Color | undefined {
  let smallest = noMatchDifference;
  let nearest: Color | undefined;
  for (const reference of references) {
    const d = ciede2000(reference.lab, sample);
    reference.difference = d;
    if (d < smallest) {
      smallest = d;
      nearest = reference;
    }
  }
  return nearest;
}

export interface SkinClassification {
  readonly hsv: Hsv;
  readonly band: SkinTone;
  readonly cold: boolean;
}

/** Cool or warm skin from its dominant colour: saturation against the threshold of its value's band. */
export function classifySkin(
  dominant: number,
  bands: readonly SkinTone[] = SkinTone.bands(),
): SkinClassification {
  const hsv = argbToHsv(dominant);
  const band = SkinTone.bandFor(hsv.v, bands);
  return { hsv, band, cold: hsv.s < band.saturationThreshold };
}
