/*
 * Checks that blurring just the covered part of a mask gives the same pixels and reach as blurring
 * the whole of it. Small rasters are drawn from a colour rule per pixel, and the plain blur of the
 * full raster serves as the reference for the kept, the covered and the inverted result. A fully
 * clear mask has its own test, as it has no reach to compare.
 */
import { describe, expect, it } from 'vitest';
import { asImage, context2d, type Rgba, rasterOf } from '../../../test/fixtures/painterrasters';
import { BlurredMask } from './blurredmask';
import { blurredImage } from './effectpaint';
import type { SizedImage } from './tintedimage';

const side = 90;
const clear: Rgba = [0, 0, 0, 0];
const blob =
  (cx: number, cy: number, r: number, color: (x: number) => Rgba) =>
  (x: number, y: number): Rgba =>
    (x - cx) ** 2 + (y - cy) ** 2 < r * r ? color(x) : clear;
const white = (): Rgba => [255, 255, 255, 250];

function pixels(image: SizedImage): number[] {
  const ctx = context2d(image.width, image.height);
  ctx.drawImage(image, 0, 0);
  return Array.from(ctx.getImageData(0, 0, image.width, image.height).data);
}

/** The smallest rectangle of pixels that are not fully clear. */
function reachOf(rgba: number[], width: number) {
  // Starts inside out so the first covered pixel sets all four bounds. At least one pixel must be
  // covered: on a clear raster 90 wide, the width would come out as -90.
  let [x0, y0, x1, y1] = [width, Number.POSITIVE_INFINITY, -1, -1];
  for (let i = 3; i < rgba.length; i += 4) {
    if (rgba[i] === 0) continue;
    // i points at alpha bytes: with a width of 90, i = 367 is pixel 91, so x = 1 and y = 1.
    const x = ((i - 3) / 4) % width;
    const y = Math.floor((i - 3) / 4 / width);
    [x0, y0, x1, y1] = [Math.min(x0, x), Math.min(y0, y), Math.max(x1, x), Math.max(y1, y)];
  }
  return { x: x0, y: y0, width: x1 - x0 + 1, height: y1 - y0 + 1 };
}

describe('a blurred mask', () => {
  it.each<[string, (x: number, y: number) => Rgba, number]>([
    ['a person in the middle, far from every edge', blob(45, 40, 12, white), 5],
    ['hair against the top left corner', blob(5, 5, 30, () => [30, 20, 10, 255]), 9],
    [
      'a mask of two colours, blurred on all four channels',
      blob(50, 50, 15, (x) => (x < 50 ? [255, 0, 0, 255] : [0, 0, 255, 128])),
      9,
    ],
    [
      'a thin line just off the right edge',
      (x, y) => (x === side - 20 && y > 30 && y < 60 ? [255, 255, 255, 255] : clear),
      5,
    ],
  ])('is the whole mask blurred, for %s', (_, rule, sigma) => {
    const mask = asImage(rasterOf(side, side, rule));
    const whole = blurredImage(mask, sigma, sigma).canvas as unknown as SizedImage;
    const kept = new BlurredMask();
    // The first case covers x 34 to 56 and y 29 to 51; with a radius of 15, a 53 × 53 part is
    // blurred instead of 90 × 90. Its pixels must still match exactly, with no tolerance.
    expect(pixels(kept.of(mask, sigma))).toEqual(pixels(whole));
    expect(kept.covered(mask, sigma)).toEqual(reachOf(pixels(whole), side));
    // Turned round it erases what the blur keeps out, everywhere.
    const expected = pixels(whole).map((v, i) => (i % 4 === 3 ? 255 - v : 0));
    expect(pixels(new BlurredMask({ inverted: true }).of(mask, sigma))).toEqual(expected);
  });

  it('reaches nothing and, turned round, erases everything when the mask is clear', () => {
    const mask = asImage(rasterOf(20, 20, () => clear));
    const kept = new BlurredMask();
    expect(pixels(kept.of(mask, 5)).every((v) => v === 0)).toBe(true);
    expect(kept.covered(mask, 5)).toBeNull();
    const erasing = new BlurredMask({ inverted: true });
    expect(pixels(erasing.of(mask, 5)).every((v, i) => v === (i % 4 === 3 ? 255 : 0))).toBe(true);
  });
});
