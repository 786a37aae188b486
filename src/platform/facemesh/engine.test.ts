/*
 * Holds resampleConfidences to exact equality with a plain reference that blends all four source
 * corners for each pixel, so reusing blended rows may not change a single stored value.
 */
import { describe, expect, it } from 'vitest';
import { resampleConfidences } from './engine';

/** Bilinear resampling as defined: each output pixel blends its four source corners. */
function fourCorners(src: Float32Array, sw: number, sh: number, dw: number, dh: number): Float32Array {
  const out = new Float32Array(dw * dh);
  for (let y = 0; y < dh; y++) {
    // Pixel centres are lined up, and the clamp repeats the edge: from 16 rows to 61, y = 0 gives
    // 0.5 * 16 / 61 - 0.5 = -0.37, which becomes 0.
    const sy = Math.min(sh - 1, Math.max(0, (y + 0.5) * (sh / dh) - 0.5));
    const y0 = Math.floor(sy);
    const y1 = Math.min(sh - 1, y0 + 1);
    const wy = sy - y0;
    for (let x = 0; x < dw; x++) {
      const sx = Math.min(sw - 1, Math.max(0, (x + 0.5) * (sw / dw) - 0.5));
      const x0 = Math.floor(sx);
      const x1 = Math.min(sw - 1, x0 + 1);
      const wx = sx - x0;
      const at = (yy: number, xx: number) => src[yy * sw + xx] as number;
      out[y * dw + x] =
        (at(y0, x0) * (1 - wx) + at(y0, x1) * wx) * (1 - wy) + (at(y1, x0) * (1 - wx) + at(y1, x1) * wx) * wy;
    }
  }
  return out;
}

describe('resampleConfidences', () => {
  it.each([
    ['up, as a person mask to a photo', 16, 16, 75, 61],
    ['down, as the hair model to its working grid', 40, 40, 29, 29],
    ['to the same size', 9, 7, 9, 7],
    ['from one row and column', 1, 1, 5, 3],
    ['to one pixel', 12, 10, 1, 1],
  ])('gives the four-corner blend exactly, %s', (_, sw, sh, dw, dh) => {
    // The fixed seed makes the grid the same on each run, so a mismatch can be reproduced.
    let seed = 5;
    const src = new Float32Array(sw * sh).map(() => {
      seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
      return seed / 2 ** 32;
    });
    expect(resampleConfidences(src, sw, sh, dw, dh)).toEqual(fourCorners(src, sw, sh, dw, dh));
  });
});
