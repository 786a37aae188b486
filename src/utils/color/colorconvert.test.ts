/*
 * Pins rounding, channel packing and the HSL and HSV conversions to exact 32-bit values. Rounding
 * and packing come first, because both conversions to ARGB end in them. Tables cover known colours
 * and borders, and loops then sweep hues and whole colours, up to a round trip from ARGB to HSV
 * and back. No state is shared, so each test can run alone.
 */
import { describe, expect, it } from 'vitest';
import {
  alphaOf,
  argbFromChannels,
  argbToHsv,
  blueOf,
  greenOf,
  hslToArgb,
  hsvToArgb,
  redOf,
  roundHalfAwayFromZero,
  withAlpha,
} from './colorconvert';

describe('roundHalfAwayFromZero', () => {
  // 0.49999999999999994 is the largest double below one half. Adding 0.5 and taking the floor
  // would give 1 for it, since the sum itself rounds up to 1.
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [76.5, 77],
    [0.5, 1],
    [-0.5, -1],
    [127.49999999999999, 127],
    [0.49999999999999994, 0],
    [254.6, 255],
    [0, 0],
  ])('%d → %d', (x, expected) => {
    expect(roundHalfAwayFromZero(x)).toBe(expected);
  });
});

describe('ARGB packing', () => {
  it('gives unsigned values and reads the channels back', () => {
    // Bitwise operators yield signed 32-bit numbers, so without the final unsigned shift white
    // would come out as -1.
    const white = argbFromChannels(255, 255, 255, 255);
    expect(white).toBe(0xffffffff);
    expect(white).toBeGreaterThan(0);
    const c = argbFromChannels(0x12, 0x34, 0x56, 0x78);
    expect(c).toBe(0x12345678);
    expect([alphaOf(c), redOf(c), greenOf(c), blueOf(c)]).toEqual([0x12, 0x34, 0x56, 0x78]);
    expect(withAlpha(0xff652e99, 0)).toBe(0x00652e99);
    expect(withAlpha(0x00652e99, 255)).toBe(0xff652e99);
  });
});

describe('hslToArgb', () => {
  it.each([
    [0, 0.57, 0.38, 0xff982a2a],
    [357, 0.2, 0.18, 0xff372526],
    [240, 0.07, 0.18, 0xff2b2b31],
    [3, 0.43, 0.8, 0xffe2b8b6],
    [336, 0.48, 0.36, 0xff883053],
    [90, 0.03, 0.71, 0xffb5b7b3],
    [272, 0.42, 0.33, 0xff573177],
    [0, 0, 1, 0xffffffff],
    [0, 0, 0.16, 0xff292929],
    // Green is exactly 76.5 here: a half rounds up.
    [140, 0.25, 0.24, 0xff2e4d38],
    // Green is 127.49999999999999 in double precision: it rounds down, to 0x7f.
    [5, 0.8, 0.7, 0xfff07f75],
  ])('%d/%d/%d → %s', (h, s, l, expected) => {
    expect(hslToArgb(h, s, l)).toBe(expected);
  });

  // Hue 360 lands in the last sextant and not the first, but its secondary part is 0 there, so
  // both leave chroma on red alone.
  it('gives hue 360 the colour of hue 0', () => {
    for (const [s, l] of [
      [0.6, 0.2],
      [0.5, 0.65],
      [1, 0.5],
    ] as const) {
      expect(hslToArgb(360, s, l)).toBe(hslToArgb(0, s, l));
    }
  });

  it('carries the opacity as round(255 × opacity)', () => {
    expect(alphaOf(hslToArgb(0, 1, 0.5, 0))).toBe(0);
    expect(alphaOf(hslToArgb(0, 1, 0.5, 0.5))).toBe(128);
    expect(hslToArgb(0, 1, 0.5)).toBe(0xffff0000);
  });
});

describe('argbToHsv', () => {
  it.each([
    [0xffff0000, 0, 1, 1],
    [0xff00ff00, 120, 1, 1],
    [0xff0000ff, 240, 1, 1],
    [0xffff00ff, 300, 1, 1],
    [0xffff0080, 60 * (6 - 128 / 255), 1, 1],
    [0xff808080, 0, 0, 128 / 255],
    [0xff000000, 0, 0, 0],
    [0x00ffffff, 0, 0, 1],
  ])('%s', (color, h, s, v) => {
    const hsv = argbToHsv(color);
    expect(hsv.h).toBeCloseTo(h, 9);
    expect(hsv.s).toBeCloseTo(s, 12);
    expect(hsv.v).toBeCloseTo(v, 12);
  });

  // With red full and green 0 the raw sector is negative: b = 1 gives -1/255, which becomes 60 ×
  // (6 − 1/255), about 359.76.
  it('keeps every hue in 0 ≤ h < 360', () => {
    for (let b = 1; b < 256; b += 7) {
      const { h } = argbToHsv(argbFromChannels(255, 255, 0, b));
      expect(h).toBeGreaterThanOrEqual(0);
      expect(h).toBeLessThan(360);
    }
  });
});

describe('hsvToArgb', () => {
  it('converts hue 360 like hue 0 and keeps the given alpha', () => {
    expect(hsvToArgb(255, { h: 360, s: 0.7, v: 0.7 })).toBe(hsvToArgb(255, { h: 0, s: 0.7, v: 0.7 }));
    expect(hsvToArgb(0, { h: 0, s: 1, v: 1 })).toBe(0x00ff0000);
    // Chroma and match are both 0.25, so red and blue are 63.75, rounded to 0x40, and green is
    // 127.5, rounded up to 0x80.
    expect(hsvToArgb(255, { h: 120, s: 0.5, v: 0.5 })).toBe(0xff408040);
  });

  it('turns the HSV form of an 8-bit colour back into the same colour', () => {
    for (let r = 0; r < 256; r += 5) {
      for (let g = 0; g < 256; g += 5) {
        for (let b = 0; b < 256; b += 5) {
          const c = argbFromChannels(255, r, g, b);
          const back = hsvToArgb(255, argbToHsv(c));
          if (back !== c) expect.fail(`${c.toString(16)} came back as ${back.toString(16)}`);
        }
      }
    }
  });
});
