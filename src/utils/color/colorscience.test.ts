/*
 * Checks the CIEDE2000 difference and the sRGB-to-Lab conversion against numbers from outside this
 * code. Published pairs and fixed Lab values are compared at about the precision they are written
 * with. Then culori serves as a second implementation, on repeatable pseudo-random Lab pairs for
 * the difference and on a grid of sRGB colours for the conversion. The difference must match
 * culori to nine decimals, whereas the conversion gets wider limits because its matrix
 * coefficients are rounded to four decimals.
 */
import { converter, differenceCiede2000 } from 'culori';
import { describe, expect, it } from 'vitest';
import { ciede2000, type Lab, rgbToLab } from './colorscience';

const lab = (l: number, a: number, b: number): Lab => ({ l, a, b });

// Sharma, Wu and Dalal (2005), "The CIEDE2000 color-difference formula: implementation notes,
// supplementary test data, and mathematical observations", Table 1: L1 a1 b1, L2 a2 b2, ΔE00.
const sharmaPairs: ReadonlyArray<readonly [number, number, number, number, number, number, number]> = [
  [50.0, 2.6772, -79.7751, 50.0, 0.0, -82.7485, 2.0425],
  [50.0, 3.1571, -77.2803, 50.0, 0.0, -82.7485, 2.8615],
  [50.0, 2.8361, -74.02, 50.0, 0.0, -82.7485, 3.4412],
  [50.0, -1.3802, -84.2814, 50.0, 0.0, -82.7485, 1.0],
  [50.0, -1.1848, -84.8006, 50.0, 0.0, -82.7485, 1.0],
  [50.0, -0.9009, -85.5211, 50.0, 0.0, -82.7485, 1.0],
  [50.0, 0.0, 0.0, 50.0, -1.0, 2.0, 2.3669],
  [50.0, -1.0, 2.0, 50.0, 0.0, 0.0, 2.3669],
  [50.0, 2.49, -0.001, 50.0, -2.49, 0.0009, 7.1792],
  [50.0, 2.49, -0.001, 50.0, -2.49, 0.001, 7.1792],
  [50.0, 2.49, -0.001, 50.0, -2.49, 0.0011, 7.2195],
  [50.0, 2.49, -0.001, 50.0, -2.49, 0.0012, 7.2195],
  [50.0, -0.001, 2.49, 50.0, 0.0009, -2.49, 4.8045],
  [50.0, -0.001, 2.49, 50.0, 0.001, -2.49, 4.8045],
  [50.0, -0.001, 2.49, 50.0, 0.0011, -2.49, 4.7461],
  [50.0, 2.5, 0.0, 50.0, 0.0, -2.5, 4.3065],
  [50.0, 2.5, 0.0, 73.0, 25.0, -18.0, 27.1492],
  [50.0, 2.5, 0.0, 61.0, -5.0, 29.0, 22.8977],
  [50.0, 2.5, 0.0, 56.0, -27.0, -3.0, 31.903],
  [50.0, 2.5, 0.0, 58.0, 24.0, 15.0, 19.4535],
  [50.0, 2.5, 0.0, 50.0, 3.1736, 0.5854, 1.0],
  [50.0, 2.5, 0.0, 50.0, 3.2972, 0.0, 1.0],
  [50.0, 2.5, 0.0, 50.0, 1.8634, 0.5757, 1.0],
  [50.0, 2.5, 0.0, 50.0, 3.2592, 0.335, 1.0],
  [60.2574, -34.0099, 36.2677, 60.4626, -34.1751, 39.4387, 1.2644],
  [63.0109, -31.0961, -5.8663, 62.8187, -29.7946, -4.0864, 1.263],
  [61.2901, 3.7196, -5.3901, 61.4292, 2.248, -4.962, 1.8731],
  [35.0831, -44.1164, 3.7933, 35.0232, -40.0716, 1.5901, 1.8645],
  [22.7233, 20.0904, -46.694, 23.0331, 14.973, -42.5619, 2.0373],
  [36.4612, 47.858, 18.3852, 36.2715, 50.5065, 21.2231, 1.4146],
  [90.8027, -2.0831, 1.441, 91.1528, -1.6435, 0.0447, 1.4441],
  [90.9257, -0.5406, -0.9208, 88.6381, -0.8985, -0.7239, 1.5381],
  [6.7747, -0.2908, -2.4247, 5.8714, -0.0985, -2.2286, 0.6377],
  [2.0776, 0.0795, -1.135, 0.9033, -0.0636, -0.5514, 0.9082],
];

describe('ciede2000', () => {
  // Pairs 9 to 12 straddle the point where the two hues lie 180° apart. At b2 = 0.0009 the gap is
  // just under 180° and the mean hue is near 270°. At 0.0011 the gap is wider, so ciede2000 takes
  // the mean across 0°, near 90°, and the result jumps from 7.1792 to 7.2195.
  it.each(sharmaPairs.map((p, i) => [i + 1, ...p] as const))(
    'pair %i: (%f, %f, %f) against (%f, %f, %f) is %f',
    (_n, l1, a1, b1, l2, a2, b2, expected) => {
      const de = ciede2000(lab(l1, a1, b1), lab(l2, a2, b2));
      // Half a unit in the fourth decimal is the most a correctly rounded published value can be
      // off.
      expect(Math.abs(de - expected)).toBeLessThan(5e-5);
      // The formula is symmetric; the published pairs 7 and 8 check that too.
      expect(ciede2000(lab(l2, a2, b2), lab(l1, a1, b1))).toBeCloseTo(de, 12);
    },
  );

  it('is 0 between a colour and itself, chromatic or grey', () => {
    expect(ciede2000(lab(40, 20, -30), lab(40, 20, -30))).toBe(0);
    // Both chromas are 0 here, so there is no real hue; hueDegrees answers 0 for it, and the
    // constant added in the denominator keeps the chroma weighting from dividing 0 by 0.
    expect(ciede2000(lab(70, 0, 0), lab(70, 0, 0))).toBe(0);
  });

  it('agrees with culori on random pairs across the whole Lab range', () => {
    const reference = differenceCiede2000();
    let seed = 12345;
    // A linear congruential generator with a fixed seed, giving values from 0 up to but not
    // including 1. Unlike Math.random it repeats the same pairs on each run, so a failing pair can
    // be found again.
    const next = (): number => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
    for (let i = 0; i < 2000; i++) {
      const p = lab(next() * 100, next() * 200 - 100, next() * 200 - 100);
      const q = lab(next() * 100, next() * 200 - 100, next() * 200 - 100);
      expect(ciede2000(p, q)).toBeCloseTo(reference({ mode: 'lab65', ...p }, { mode: 'lab65', ...q }), 9);
    }
  });
});

describe('rgbToLab', () => {
  // Expected values of the four-decimal sRGB matrix and the D65 white (95.047, 100, 108.883).
  it.each([
    ['black', [0, 0, 0], [0, 0, 0]],
    ['white, with the matrix trace of chroma', [255, 255, 255], [100, 0.00526, -0.010408]],
    ['red', [255, 0, 0], [53.232882, 80.10931, 67.220068]],
    ['green', [0, 255, 0], [87.737033, -86.184636, 83.181165]],
    ['blue', [0, 0, 255], [32.302587, 79.196662, -107.863681]],
    ['mid grey', [128, 128, 128], [53.585013, 0.003156, -0.006244]],
    // Linear segment of the companding and of the Lab function: L = κ · 10 / 255 / 12.92.
    ['near black', [10, 10, 10], [2.741748, 0.000373, -0.000738]],
  ] as const)('%s', (_name, [r, g, b], [l, a, bb]) => {
    const got = rgbToLab(r, g, b);
    expect(got.l).toBeCloseTo(l, 4);
    expect(got.a).toBeCloseTo(a, 4);
    expect(got.b).toBeCloseTo(bb, 4);
  });

  it('is CIELAB under D65 (not D50): within 0.02 of culori lab65 over the sRGB cube', () => {
    const lab65 = converter('lab65');
    // Steps of 15 hit both 0 and 255, giving 18 values per channel and 5832 colours.
    for (let r = 0; r < 256; r += 15) {
      for (let g = 0; g < 256; g += 15) {
        for (let b = 0; b < 256; b += 15) {
          const mine = rgbToLab(r, g, b);
          // culori takes rgb channels from 0 to 1, while rgbToLab takes 0 to 255.
          const theirs = lab65({ mode: 'rgb', r: r / 255, g: g / 255, b: b / 255 });
          expect(Math.abs(mine.l - theirs.l)).toBeLessThan(0.005);
          expect(Math.abs(mine.a - theirs.a)).toBeLessThan(0.02);
          expect(Math.abs(mine.b - theirs.b)).toBeLessThan(0.02);
        }
      }
    }
  });
});
