/*
 * Pins the sizes, order and selected values of the lists that RecommendedColors hands out, so that
 * a slip in a table or in a generating loop shows up. The shared makeup and hair lists are checked
 * first, then the per-type position lists that point into them, then the backdrops and season
 * parameters. Two rules recur: a text that is not a code gets an empty list or the fallback row,
 * and callers may change what they receive without affecting later calls.
 */
import { describe, expect, it } from 'vitest';
import { colorTypes } from '../tables/colortypes';
import { commonEyesOwnColors, shadowsRainbow } from '../tables/makeuptables';
import { alphaOf, blueOf, greenOf, hslToArgb, redOf } from './colorconvert';
import { RecommendedColors } from './recommendedcolors';

const codes = colorTypes.map((t) => t.code);
/**
 * "toString" and "__proto__" are names that plain objects inherit, so a lookup that did not ask
 * for own keys would take them for codes. " 111" shows that texts are not trimmed.
 */
const notCodes = ['', '999', ' 111', 'toString', '__proto__'];
/**
 * Dividing the sum by 510 takes the mean and scales it by 255 in one step.
 */
const hslLightness = (c: number) =>
  (Math.max(redOf(c), greenOf(c), blueOf(c)) + Math.min(redOf(c), greenOf(c), blueOf(c))) / 510;

describe('shared makeup and hair tables', () => {
  // Built once and shared by the tests of this block, so no test may change these lists.
  const tables = {
    cheeks: RecommendedColors.getCommonCheksColors(),
    lips: RecommendedColors.getCommonLipsColors(),
    eyes: RecommendedColors.getCommonEyesColors(),
    rainbow: RecommendedColors.getShadowsRainbow(),
    hair: RecommendedColors.getCommonHairColors(),
  };

  it('have their sizes and only opaque colours', () => {
    expect(Object.fromEntries(Object.entries(tables).map(([k, v]) => [k, v.length]))).toEqual({
      cheeks: 24,
      lips: 45,
      eyes: 200,
      rainbow: 88,
      hair: 180,
    });
    for (const list of Object.values(tables)) for (const c of list) expect(alphaOf(c)).toBe(255);
  });

  it('hold the spot colours', () => {
    expect(tables.cheeks[0]).toBe(0xffc24747); // 0/.50/.52
    expect(tables.cheeks[23]).toBe(hslToArgb(320, 0.5, 0.7));
    expect(tables.lips[0]).toBe(0xff5c0a5c); // 300/.80/.20
    expect(tables.lips[44]).toBe(hslToArgb(20, 0.35, 0.53));
    expect(tables.eyes[0]).toBe(hslToArgb(10, 0.5, 0.15));
    expect(tables.eyes[111]).toBe(hslToArgb(360, 0.7, 0.8));
    // Position 113 (index 112) is the rainbow's first colour, 20/.60/.30; pair 57 is 113 and 114.
    expect(tables.eyes[112]).toBe(hslToArgb(20, 0.6, 0.3));
    expect(tables.eyes.slice(112, 114)).toEqual([hslToArgb(20, 0.6, 0.3), hslToArgb(10, 0.8, 0.6)]);
    // The rainbow list must be the exact tail of the eye list, because pair numbers from 57 up
    // count on it starting at index 112.
    expect(tables.eyes.slice(112)).toEqual(tables.rainbow);
    expect(tables.eyes[199]).toBe(hslToArgb(320, 0.7, 0.6));
  });

  it('put the darker colour first in every eye-shadow pair', () => {
    // The 112 own colours and 88 rainbow colours make 200 triples, that is 100 pairs. Element 2 of
    // a triple is its lightness.
    const all = [...commonEyesOwnColors, ...shadowsRainbow];
    for (let k = 0; k < 100; k++) {
      const dark = all[2 * k];
      const light = all[2 * k + 1];
      // A missing light colour counts as 0, which no dark lightness can be below, so a short table
      // fails instead of passing unnoticed.
      expect(dark?.[2]).toBeLessThan(light?.[2] ?? 0);
    }
    for (let k = 0; k < 44; k++) {
      expect(shadowsRainbow[2 * k]?.[2]).toBeGreaterThanOrEqual(0.2);
      expect(shadowsRainbow[2 * k]?.[2]).toBeLessThanOrEqual(0.35);
      expect([0.6, 0.65]).toContain(shadowsRainbow[2 * k + 1]?.[2]);
    }
  });

  it('generate the hair table block by block', () => {
    // Positions count from 1, as in the recommended lists, hence the minus one.
    const at = (position: number) => tables.hair[position - 1];
    // Each row is position, hue, saturation and lightness. Most rows sit on the first or last
    // colour of a block or run of blocks, where a wrong loop bound or block order would show: 48
    // ends the four natural hues, 61 to 66 are the near-grey block, 96 and 97 are where the row
    // set changes.
    const cases: [number, number, number, number][] = [
      [1, 30, 0.5, 0.18],
      [6, 30, 0.7, 0.75],
      [7, 30, 0.4, 0.18],
      [12, 30, 0.5, 0.75],
      [13, 20, 0.5, 0.18],
      [25, 10, 0.5, 0.18],
      [37, 0, 0.5, 0.18],
      [48, 0, 0.5, 0.75],
      [49, 280, 0.3, 0.2],
      [55, 320, 0.3, 0.2],
      [60, 320, 0.1, 0.75],
      [61, 0, 0.1, 0.2],
      [66, 0, 0.1, 0.8],
      [67, 0, 0.7, 0.2],
      [72, 0, 0.6, 0.75],
      [96, 80, 0.6, 0.75],
      [97, 100, 0.6, 0.2],
      [100, 100, 0.4, 0.5],
      [174, 340, 0.6, 0.75],
      [180, 360, 0.6, 0.75],
    ];
    for (const [position, h, s, l] of cases)
      expect(at(position), `position ${position}`).toBe(hslToArgb(h, s, l));
    // Hue 360 at 175–180 gives the colours hue 0 gives.
    const hue0 = [0.2, 0.3, 0.4, 0.5, 0.65, 0.75].map((l, i) =>
      hslToArgb(0, [0.6, 0.5, 0.5, 0.4, 0.5, 0.6][i] ?? 0, l),
    );
    expect(tables.hair.slice(174)).toEqual(hue0);
    // 180 colours in blocks of six make 30 blocks, and b turns into the slice from 6b up to 6b +
    // 6.
    for (let b = 0; b < 30; b++) {
      const block = tables.hair.slice(6 * b, 6 * b + 6).map(hslLightness);
      // If the earlier colour were missing, the bound would become 1, which no lightness exceeds,
      // so the check would fail.
      for (let i = 1; i < 6; i++) expect(block[i], `block ${b + 1}`).toBeGreaterThan(block[i - 1] ?? 1);
    }
  });

  it('are new lists at every call', () => {
    const a = RecommendedColors.getCommonLipsColors();
    // One entry is overwritten and one added, so a shared list would differ in both content and
    // length.
    a[0] = 0;
    a.push(1);
    expect(RecommendedColors.getCommonLipsColors()).toEqual(tables.lips);
    expect(RecommendedColors.getCommonHairColors()).not.toBe(tables.hair);
  });
});

describe('recommended entries', () => {
  it('hold the documented counts and bounds', () => {
    const hair121 = RecommendedColors.getHairColors('121');
    // The set counts distinct positions, so repeats in the list would not raise the number.
    expect(new Set(hair121).size).toBe(104);
    expect(Math.max(...hair121)).toBe(168);
    expect(RecommendedColors.getCheeksColors('212')).toEqual([1, 2, 3, 7, 8, 9, 19, 20, 21, 22]);
    expect(RecommendedColors.getLipsColors('111').slice(0, 8)).toEqual([1, 2, 3, 4, 7, 8, 9, 13]);
    expect(RecommendedColors.getShadowsColors('131')).toContain(53);
    // 53 is in and 52 is out, which catches a range whose start has slipped by one.
    expect(RecommendedColors.getShadowsColors('131')).not.toContain(52);
  });

  it('stay within their tables for every type', () => {
    let maxShadow = 0;
    let maxHair = 0;
    for (const code of codes) {
      // Each list goes with the highest position it may hold. For shadows that is 100 pairs, not
      // 200 colours.
      const lists = {
        lips: [RecommendedColors.getLipsColors(code), 45],
        cheeks: [RecommendedColors.getCheeksColors(code), 24],
        shadows: [RecommendedColors.getShadowsColors(code), 100],
        hair: [RecommendedColors.getHairColors(code), 180],
      } as const;
      for (const [name, [list, size]] of Object.entries(lists)) {
        // The loop below checks nothing on an empty list, so emptiness has to be ruled out
        // separately.
        expect(list.length, `${code} ${name}`).toBeGreaterThan(0);
        for (const p of list) {
          expect(Number.isInteger(p) && p >= 1 && p <= size, `${code} ${name} ${p}`).toBe(true);
        }
      }
      maxShadow = Math.max(maxShadow, ...lists.shadows[0]);
      maxHair = Math.max(maxHair, ...lists.hair[0]);
    }
    // The largest numbers in use are exactly the table ends, so the last pair and the last hair
    // colour are each recommended to at least one type.
    expect(maxShadow).toBe(100);
    expect(maxHair).toBe(180);
  });

  it('are empty for a text that is not a code', () => {
    for (const text of notCodes) {
      expect(RecommendedColors.getLipsColors(text)).toEqual([]);
      expect(RecommendedColors.getCheeksColors(text)).toEqual([]);
      expect(RecommendedColors.getShadowsColors(text)).toEqual([]);
      expect(RecommendedColors.getHairColors(text)).toEqual([]);
    }
  });
});

describe('backdrop colours', () => {
  it('are twelve opaque colours per type, with spot values', () => {
    for (const code of codes) {
      const list = RecommendedColors.getColorTest(code);
      expect(list).toHaveLength(12);
      for (const c of list) expect(alphaOf(c)).toBe(255);
    }
    expect(RecommendedColors.getColorTest('111')[0]).toBe(0xff4d3050);
    expect(RecommendedColors.getColorTest('121')[10]).toBe(0xffffffff);
    expect(RecommendedColors.getColorTest('232')[11]).toBe(0xff51a69a);
  });

  it('fall back to those of 111 and are new lists at every call', () => {
    const deepWinter = RecommendedColors.getColorTest('111');
    // The comparisons must come before the write below, which spoils this copy. The last line then
    // reads a fresh list to show that the table kept its value.
    for (const text of notCodes) expect(RecommendedColors.getColorTest(text)).toEqual(deepWinter);
    deepWinter[0] = 0;
    expect(RecommendedColors.getColorTest('111')[0]).toBe(0xff4d3050);
  });
});

describe('getSeasonParameters', () => {
  // The last two rows are not codes and get the same numbers as 111.
  it.each([
    ['111', [20, 90, 60]],
    ['121', [15, 40, 90]],
    ['132', [35, 35, 15]],
    ['221', [90, 50, 50]],
    ['232', [90, 50, 75]],
    ['', [20, 90, 60]],
    ['toString', [20, 90, 60]],
  ])('%s → %o', (code, row) => {
    expect(RecommendedColors.getSeasonParameters(code)).toEqual(row);
  });

  it('gives a new list at every call', () => {
    const a = RecommendedColors.getSeasonParameters('221');
    // Both lists are taken before the write, so the identity check compares two live results; the
    // third call shows that the stored row is untouched.
    const b = RecommendedColors.getSeasonParameters('221');
    expect(a).not.toBe(b);
    a[0] = 0;
    expect(RecommendedColors.getSeasonParameters('221')).toEqual([90, 50, 50]);
  });
});
