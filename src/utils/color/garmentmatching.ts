import type { RgbPalette } from '../color_thief/quantize';
import { argbFromChannels, blueOf, greenOf, redOf, roundHalfAwayFromZero } from './colorconvert';
import { ciede2000, type Lab, rgbToLab } from './colorscience';

const transparent = 0;

/** How many colours a garment photo is read for. */
export const extractedColorCount = 10;

/** The colour that passes the lightness filter whatever its lightness: the quantiser's fifth. */
const alwaysKeptIndex = 4;

/** The mean of the largest and smallest channel, scaled to 0..1. */
export function hslLightnessOf(color: number): number {
  const r = redOf(color);
  const g = greenOf(color);
  const b = blueOf(color);
  return (Math.max(r, g, b) + Math.min(r, g, b)) / 2 / 255;
}

/**
 * Near-black and near-white colours are mostly shadows, seams and the backdrop, not the fabric;
 * the fifth colour is kept anyway so that a garment of dark or pale colours still has a main one.
 */
export function passesLightnessFilter(lightness: number, index: number): boolean {
  return index === alwaysKeptIndex || (lightness > 0.2 && lightness < 0.92);
}

export interface ExtractedColors {
  /** The quantiser's colours, opaque, in its order. */
  readonly extracted: number[];
  readonly kept: number[];
  /** The first kept colour; transparent when none passed. */
  readonly main: number;
}

/**
 * The garment's colours from the quantiser's answer. A nearly plain photo gives fewer than ten
 * colours and each one is used; no answer at all (a photo of only white or transparent pixels)
 * gives none.
 */
export function extractColors(palette: RgbPalette | undefined): ExtractedColors {
  const extracted: number[] = [];
  const kept: number[] = [];
  let main = transparent;
  const entries = palette?.slice(0, extractedColorCount) ?? [];
  entries.forEach(([r, g, b], i) => {
    const color = argbFromChannels(255, r, g, b);
    extracted.push(color);
    if (!passesLightnessFilter(hslLightnessOf(color), i)) return;
    kept.push(color);
    if (main === transparent) main = color;
  });
  return { extracted, kept, main };
}

/** From this score (a distance of 6 or less) a match is good and carries the flame. */
const goodMatchScore = 75;

/**
 * The score of a match from its CIEDE2000 distance: near 100 for the same colour, steeply down to
 * 19 at a distance of 10, then one point for every ten of distance beyond.
 */
export function matchScore(distance: number): number {
  const r = roundHalfAwayFromZero(distance);
  const s = 100 - r;
  if (s < 90) return Math.trunc(s / 10);
  if (s >= 99) return s;
  return 100 - (r - 1) ** 2;
}

export function isGoodMatch(score: number): boolean {
  return score >= goodMatchScore;
}

export interface SeasonMatch {
  /** Entry 2k: extracted colour k; entry 2k + 1: its closest season colour. */
  readonly pairs: number[];
  /** Entry 2k: the score of pair k; entry 2k + 1: always 100. */
  readonly scores: number[];
}

/**
 * The season colour closest to `lab`, the first of equally close ones; index -1 for an empty
 * palette. A colour 100 or more away from every season colour scores 0, and the nearest one still
 * stands in as its partner, so every extracted colour keeps its circle.
 */
export function closestSeasonColor(lab: Lab, seasonLab: readonly Lab[]): { index: number; distance: number } {
  let distance = Number.POSITIVE_INFINITY;
  let index = -1;
  for (let j = 0; j < seasonLab.length; j++) {
    const d = ciede2000(seasonLab[j] as Lab, lab);
    if (d < distance) {
      distance = d;
      index = j;
    }
  }
  return { index, distance: Math.min(distance, 100) };
}

/**
 * Pairs each extracted colour with its closest season colour and scores the pair. With no season
 * colours (favourites without a colour type) there are no pairs.
 */
export function matchSeasonColors(
  extracted: readonly number[],
  seasonColors: readonly number[],
  seasonLab: readonly Lab[],
): SeasonMatch {
  const pairs: number[] = [];
  const scores: number[] = [];
  if (seasonLab.length === 0 || seasonColors.length === 0) return { pairs, scores };
  for (const c of extracted) {
    const { index, distance } = closestSeasonColor(rgbToLab(redOf(c), greenOf(c), blueOf(c)), seasonLab);
    pairs.push(c, seasonColors[index] ?? transparent);
    scores.push(matchScore(distance), 100);
  }
  return { pairs, scores };
}
