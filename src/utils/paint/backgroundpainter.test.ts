/*
 * Paints the backdrop onto small canvases and reads single pixels back to check the wedge fan, the
 * fill modes and the clipping. The expected wedge positions come from `midRay`, which works out
 * the geometry separately from `wedgeGeometry`, so an error in one is not repeated in the other.
 * Wedges, photo, white and the starting canvas all have different colours, so one pixel tells
 * which of them was drawn.
 */
import { describe, expect, it } from 'vitest';
import { asImage, boxCanvas, pixelAt, type Rgba, rasterOf } from '../../../test/fixtures/painterrasters';
import { BackgroundPainter, wedgeApexRise, wedgeGeometry } from './backgroundpainter';
import { IntChangeNotifier } from './changenotifier';

/** Twelve backdrop colours, each channel distinct, so a wedge is told by its colour. */
const twelve = Array.from(
  { length: 12 },
  (_, i) => (0xff000000 | ((20 * i + 10) << 16) | ((200 - 15 * i) << 8) | 90) >>> 0,
);
/**
 * Splits an ARGB integer into canvas byte order, so 0xff0ac85a gives [10, 200, 90, 255]. Alpha is
 * fixed at 255, which suits the opaque test colours.
 */
const rgbaOf = (argb: number): Rgba => [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff, 255];
/**
 * Blue is 40 here and 90 in the wedge colours, so a photo pixel is never taken for a wedge.
 */
const photoPixel = (x: number, y: number): Rgba => [x % 256, y % 256, 40, 255];

function painter(
  fillMode: number,
  pixelScale: number,
  side: number,
  colors: readonly number[] = twelve,
  photo = true,
) {
  const p = new BackgroundPainter(new IntChangeNotifier());
  p.replaceColors(colors);
  p.fillMode = fillMode;
  p.pixelScale = pixelScale;
  const px = Math.trunc(side * pixelScale);
  // Wedge tests need a photo too: without one the painter returns before drawing anything.
  if (photo) p.avatarImage = asImage(rasterOf(px, px, photoPixel));
  return p;
}

/**
 * Halfway from the apex to the rim along the middle of wedge i, in logical pixels, worked out
 * here on its own: the apex h/(3s) above the centre, the rim 1.42 × half the side around it.
 */
function midRay(i: number, n: number, side: number, s: number): { x: number; y: number } {
  const c = side / 2;
  const apexY = c - side / (3 * s);
  // The half step aims at the middle of the wedge, away from the blended edges: wedge 0 of 24 is
  // sampled at 7.5 degrees.
  const a = ((i + 0.5) * 2 * Math.PI) / n;
  const rx = c + 1.42 * c * Math.cos(a);
  const ry = c + 1.42 * c * Math.sin(a);
  return { x: c + (rx - c) / 2, y: apexY + (ry - apexY) / 2 };
}

describe('the wedge fan', () => {
  it.each([
    [0, 255.6, 113.9],
    [12, 44.4, 86.1],
    [1, 248.4, 140.8],
  ])('wedge %i lies halfway along its middle ray at (%f, %f) on a 300 box at scale 1', (i, x, y) => {
    const ray = midRay(i, 24, 300, 1);
    // Checks the helper itself against fixed numbers, since the next test relies on it for every
    // wedge.
    expect([ray.x, ray.y].map((v) => Math.round(v * 10) / 10)).toEqual([x, y]);
    const ctx = boxCanvas(300, 1);
    painter(0, 1, 300).paint(ctx, { width: 300, height: 300 });
    // There are 24 wedges, because the twelve colours go twice round; wedge 12 therefore shows
    // colour 0 again.
    expect(pixelAt(ctx, x, y)).toEqual(rgbaOf(twelve[i % 12] as number));
  });

  it.each([1, 3])('every wedge inside the box has its own colour, clockwise from +x (scale %i)', (s) => {
    const side = 300 / s;
    const ctx = boxCanvas(side, s);
    painter(0, s, side).paint(ctx, { width: side, height: side });
    let sampled = 0;
    for (let i = 0; i < 24; i++) {
      const { x, y } = midRay(i, 24, side, s);
      // At scale 1 the apex is so high that the samples of four upward wedges, 16 to 19, fall
      // above this margin and are skipped.
      if (x < 2 || y < 2 || x > side - 2 || y > side - 2) continue;
      sampled++;
      expect(pixelAt(ctx, x * s, y * s), `wedge ${i}`).toEqual(rgbaOf(twelve[i % 12] as number));
    }
    // Keeps the test from passing with nearly every wedge skipped.
    expect(sampled).toBeGreaterThan(12);
  });

  it('raises the apex by a third of the logical height, unscaled: h/9 above the centre at scale 3', () => {
    expect(wedgeApexRise).toBe(1 / 3);
    const g = wedgeGeometry({ width: 90, height: 90 }, 3);
    // In image pixels the centre is at 135 and the apex at 135 - 30 = 105; the 30 pixels between
    // them are 10 logical ones, which is 90 / 9.
    expect(g.cy / 3 - g.apexY / 3).toBeCloseTo(90 / 9, 9);
    expect([g.cx, g.cy, g.apexX, g.radius]).toEqual([135, 135, 135, (3 * 1.42 * 90) / 2]);
  });

  // A corner lies about 1.414 half-sides from the centre, just inside the rim at 1.42.
  it('covers the corners of the box', () => {
    const ctx = boxCanvas(300, 1);
    painter(0, 1, 300).paint(ctx, { width: 300, height: 300 });
    for (const [x, y] of [
      [0, 0],
      [299, 0],
      [0, 299],
      [299, 299],
    ] as const)
      expect(pixelAt(ctx, x, y)[3]).toBe(255);
  });
});

describe('the backdrop fill modes', () => {
  const side = 60;
  it.each([
    ['0 with colours: the wedges', 0, twelve, 'wedge'],
    ['0 without colours: the photo', 0, [], 'photo'],
    ['1: white', 1, twelve, 'white'],
    ['2: the photo', 2, twelve, 'photo'],
    ['any other: the photo', 7, twelve, 'photo'],
  ] as const)('mode %s', (_, mode, colors, shows) => {
    // Starts blue, so a painter that drew nothing would match none of the expected colours.
    const ctx = boxCanvas(side, 2, [0, 0, 255, 255]);
    painter(mode, 2, side, colors).paint(ctx, { width: side, height: side });
    // Photo pixels and canvas pixels coincide at ratio 2, so the photo's own pixel (100, 30) is
    // expected here; unequal coordinates also reveal swapped axes.
    const sample = pixelAt(ctx, 100, 30);
    if (shows === 'white') expect(sample).toEqual([255, 255, 255, 255]);
    else if (shows === 'photo') expect(sample).toEqual(photoPixel(100, 30));
    else expect(twelve.map(rgbaOf)).toContainEqual(sample);
  });

  it.each([0, 1, 2])('draws nothing without a photo, in mode %i', (mode) => {
    const ctx = boxCanvas(side, 1);
    const p = painter(mode, 1, side, twelve, false);
    p.paint(ctx, { width: side, height: side });
    const d = ctx.getImageData(0, 0, side, side).data;
    expect(d.every((v) => v === 0)).toBe(true);
  });

  it('keeps to its box', () => {
    const ctx = boxCanvas(40, 1);
    const p = painter(1, 1, 30);
    p.paint(ctx, { width: 30, height: 30 });
    // Pixel 29 is the last one inside the box of 30, and pixel 30 the first one outside, to the
    // right and below.
    expect([pixelAt(ctx, 29, 29)[3], pixelAt(ctx, 30, 10)[3], pixelAt(ctx, 10, 30)[3]]).toEqual([255, 0, 0]);
  });
});
