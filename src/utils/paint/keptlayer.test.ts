/*
 * Checks which canvas pixels `deviceRect` gives for a rectangle and whether `pixelForPixel` calls
 * the transform a plain copy. The two answers are independent, so each row of the table states
 * both for one transform.
 */
import { describe, expect, it } from 'vitest';
import { type Affine, deviceRect, pixelForPixel } from './keptlayer';

const scale = (k: number, e = 0, f = 0): Affine => ({ a: k, b: 0, c: 0, d: k, e, f });
const rect = { x: 0, y: 0, width: 100, height: 100 };
const ratio = 60 / 20.06;

describe('where a rectangle lands on a canvas of 120 × 120', () => {
  // Partly touched pixels count whole: 100 / 3 = 33.3 gives a width of 34, and a half-pixel shift
  // spans 0.5 to 100.5, so 101. Off the canvas the left edge is 200 and the right is cut to 120,
  // hence null, though a shift by whole pixels still counts as a copy.
  it.each<[string, Affine, boolean, { x: number; y: number; width: number; height: number } | null]>([
    ['as it is', scale(1), true, { x: 0, y: 0, width: 100, height: 100 }],
    [
      'through a pixel ratio and its inverse',
      scale(ratio * (1 / ratio)),
      true,
      { x: 0, y: 0, width: 100, height: 100 },
    ],
    ['at a third of its size', scale(1 / 3), false, { x: 0, y: 0, width: 34, height: 34 }],
    ['at twice its size', scale(2), false, { x: 0, y: 0, width: 120, height: 120 }],
    [
      'shifted by whole pixels past the far edge',
      scale(1, 50, 30),
      true,
      { x: 50, y: 30, width: 70, height: 90 },
    ],
    ['shifted by half a pixel', scale(1, 0.5, 0), false, { x: 0, y: 0, width: 101, height: 100 }],
    [
      'turned a quarter round',
      { a: 0, b: 1, c: -1, d: 0, e: 100, f: 0 },
      false,
      { x: 0, y: 0, width: 100, height: 100 },
    ],
    ['off the canvas', scale(1, 200, 0), true, null],
  ])('%s', (_, m, copied, pixels) => {
    expect(pixelForPixel(m)).toBe(copied);
    expect(deviceRect(m, rect, 120, 120)).toEqual(pixels);
  });
});
