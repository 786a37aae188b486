/*
 * Checks the whole path from a quantiser palette to scored season pairs, one stage at a time.
 * Fixed tables pin the distance score and the lightness limits first, since the later stages build
 * on both. Hand-made palettes then go through extractColors, and the results of matching are
 * compared with CIEDE2000 distances worked out again here. The matching tests share one palette,
 * that of type 111, and its Lab values.
 */
import { describe, expect, it } from 'vitest';
import type { RgbPalette } from '../color_thief/quantize';
import { argbFromChannels, blueOf, greenOf, redOf } from './colorconvert';
import { ciede2000, rgbToLab } from './colorscience';
import {
  closestSeasonColor,
  extractColors,
  hslLightnessOf,
  isGoodMatch,
  matchScore,
  matchSeasonColors,
  passesLightnessFilter,
} from './garmentmatching';
import { RecommendedColors } from './recommendedcolors';

const labOf = (c: number) => rgbToLab(redOf(c), greenOf(c), blueOf(c));
/**
 * Three equal channels make the HSL lightness simply v / 255, so grey(51) sits exactly on the
 * lower limit of 0.2.
 */
const grey = (v: number): [number, number, number] => [v, v, v];

describe('the match score', () => {
  // The distance is rounded before it is scored, so the cases sit on both sides of a half: 6.4
  // becomes 6 and gives 100 - 5² = 75, still good, while 6.5 becomes 7 and gives 100 - 6² = 64. At
  // 10.5 the rounded 11 leaves 89, which drops to the tens rule and gives 8.
  it.each([
    [5.6, 75, true],
    [6.4, 75, true],
    [6.5, 64, false],
    [10.49, 19, false],
    [10.5, 8, false],
    [1.4, 99, true],
    [1.5, 99, true],
    [0, 100, true],
    [95, 0, false],
    [100, 0, false],
  ])('distance %f scores %i (good: %s)', (distance, score, good) => {
    expect(matchScore(distance)).toBe(score);
    expect(isGoodMatch(matchScore(distance))).toBe(good);
  });

  it('follows the table over every rounded distance', () => {
    const table: Record<number, number> = {
      0: 100,
      1: 99,
      2: 99,
      3: 96,
      4: 91,
      5: 84,
      6: 75,
      7: 64,
      8: 51,
      9: 36,
      10: 19,
    };
    for (let r = 0; r <= 100; r++) {
      // Past 10 the score falls by one every ten steps: 11 to 20 give 8, 21 gives 7, and 91 to 100
      // give 0.
      const expected = table[r] ?? 8 - Math.floor((r - 11) / 10);
      expect(matchScore(r), `r = ${r}`).toBe(expected);
    }
  });
});

describe('the lightness filter', () => {
  // Both limits are exclusive, so exactly 0.2 and 0.92 fail, except at position 4, where lightness
  // is not looked at.
  it.each([
    [0.2, 0, false],
    [0.2, 4, true],
    [0.92, 3, false],
    [0.92, 4, true],
    [0.2001, 0, true],
    [0.9199, 9, true],
    [0.05, 5, false],
  ])('lightness %f at position %i passes: %s', (l, i, passes) => {
    expect(passesLightnessFilter(l, i)).toBe(passes);
  });

  it('reads lightness as the mean of the largest and smallest channel', () => {
    expect(hslLightnessOf(argbFromChannels(255, 51, 51, 51))).toBe(0.2);
    expect(hslLightnessOf(argbFromChannels(255, 255, 0, 10))).toBe(0.5);
  });
});

describe('the extracted colours', () => {
  it('makes the fifth colour the main one when the four before it are dark and it is pale', () => {
    // Lightness by position: 0.08, exactly 0.2, 0.1 and 0 all fail; grey(242) at 0.95 is kept only
    // for being fifth; grey(120) passes by itself; grey(250) at 0.98 fails.
    const palette: RgbPalette = [grey(20), grey(51), [40, 10, 10], grey(0), grey(242), grey(120), grey(250)];
    const r = extractColors(palette);
    expect(r.extracted).toHaveLength(7);
    expect(r.main).toBe(argbFromChannels(255, 242, 242, 242));
    expect(r.kept).toEqual([argbFromChannels(255, 242, 242, 242), argbFromChannels(255, 120, 120, 120)]);
  });

  it('keeps the quantiser order, opaque, and the first passing colour as main', () => {
    const palette: RgbPalette = [[10, 10, 10], [200, 30, 40], [30, 90, 200], grey(245), [0, 0, 0]];
    const r = extractColors(palette);
    // The unsigned shift leaves the alpha byte alone, 255 for an opaque colour.
    expect(r.extracted.map((c) => c >>> 24)).toEqual([255, 255, 255, 255, 255]);
    expect(r.extracted[1]).toBe(0xffc81e28);
    expect(r.main).toBe(0xffc81e28);
    // The near-black fifth colour passes; the near-white fourth does not.
    expect(r.kept).toEqual([0xffc81e28, 0xff1e5ac8, 0xff000000]);
  });

  it.each([
    ['a nearly plain photo', [[180, 40, 60]] as RgbPalette, 1, 0xffb4283c],
    ['no qualifying pixel', undefined, 0, 0],
  ])('%s gives what came', (_what, palette, count, main) => {
    const r = extractColors(palette);
    expect(r.extracted).toHaveLength(count);
    expect(r.main).toBe(main);
  });
});

describe('matching against the season palette', () => {
  // The shift by zero gives unsigned 32-bit numbers. The Lab list is mapped from this same list,
  // so one index means the same colour in both, which matchSeasonColors relies on.
  const season = RecommendedColors.getColors('111').map((c) => c >>> 0);
  const seasonLab = season.map(labOf);

  it('pairs ten colours with themselves when they are season colours, every odd score 100', () => {
    // The picks include the first and last colour of the palette and both sides of the step from
    // 69 to 70. Colour values are compared, not indexes, so a repeated season colour would do no
    // harm.
    const extracted = [0, 7, 15, 40, 69, 70, 89, 90, 110, 124].map((i) => season[i] as number);
    const { pairs, scores } = matchSeasonColors(extracted, season, seasonLab);
    expect(pairs).toHaveLength(20);
    expect(scores).toHaveLength(20);
    for (let k = 0; k < 10; k++) {
      expect(pairs[2 * k]).toBe(extracted[k]);
      expect(pairs[2 * k + 1]).toBe(extracted[k]);
      expect(scores[2 * k]).toBe(100);
      expect(scores[2 * k + 1]).toBe(100);
    }
  });

  it('matches every colour, scoring its distance to the nearest season colour', () => {
    const extracted = [0xff00ff00, 0xff8a2be2, 0xffffff00, 0xff123456, 0xfffafafa];
    const { pairs, scores } = matchSeasonColors(extracted, season, seasonLab);
    extracted.forEach((c, k) => {
      const partner = pairs[2 * k + 1] as number;
      const d = ciede2000(labOf(partner), labOf(c));
      // No season colour is nearer than the partner.
      for (const s of seasonLab) expect(ciede2000(s, labOf(c))).toBeGreaterThanOrEqual(d);
      expect(scores[2 * k]).toBe(matchScore(d));
    });
  });

  it('takes the first of equally close season colours', () => {
    const lab = labOf(0xff336699);
    // Entries 1 and 3 tie at distance 0; only a strictly smaller distance replaces the best so
    // far, so 1 stays.
    const twins = [labOf(0xff000000), lab, labOf(0xffffffff), lab];
    expect(closestSeasonColor(lab, twins)).toEqual({ index: 1, distance: 0 });
  });

  it('gives no pairs against an empty season palette', () => {
    expect(matchSeasonColors([0xff336699, 0xff000000], [], [])).toEqual({ pairs: [], scores: [] });
  });

  it('gives a colour 100 or more from every season colour its nearest partner at score 0', () => {
    // Black against white reaches the cap of 100, and (100 - 100) / 10 gives 0. The second score
    // belongs to the season colour and stays 100.
    const { pairs, scores } = matchSeasonColors([0xff000000], [0xffffffff], [labOf(0xffffffff)]);
    expect(pairs).toEqual([0xff000000, 0xffffffff]);
    expect(scores).toEqual([0, 100]);
  });
});
