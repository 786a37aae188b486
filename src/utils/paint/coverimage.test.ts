/*
 * Paints small three-band photos through `CoverImagePainter` and reads single pixels back to see
 * which part of the photo shows. Telling the bands apart by pure red, green and blue makes
 * cropping and centring visible. The painter gets the canvas's own size as its area, so canvas
 * coordinates are area coordinates.
 */
import { describe, expect, it } from 'vitest';
import { Canvases } from '../../platform/canvas';
import { CoverImagePainter } from './coverimage';
import type { Canvas2D } from './painting';
import type { SizedImage } from './tintedimage';

/** A photo in three vertical bands, red | green | blue, `w` x `h`. */
function bands(w: number, h: number): SizedImage {
  const raster = Canvases.service.create(w, h);
  const ctx = raster.getContext('2d');
  if (ctx === null) throw new Error('no 2d context');
  const third = w / 3;
  for (const [i, c] of ['#ff0000', '#00ff00', '#0000ff'].entries()) {
    ctx.fillStyle = c;
    ctx.fillRect(i * third, 0, third, h);
  }
  return raster as unknown as SizedImage;
}

function paint(painter: CoverImagePainter, width: number, height: number): Canvas2D {
  const ctx = Canvases.service.create(width, height).getContext('2d');
  if (ctx === null) throw new Error('no 2d context');
  painter.paint(ctx, { width, height });
  return ctx;
}

/**
 * Spread into a plain array, since `toEqual` would not match a typed array with a literal one.
 */
const at = (ctx: Canvas2D, x: number, y: number) => [...ctx.getImageData(x, y, 1, 1).data];

describe('CoverImagePainter', () => {
  it('a wide photo in a tall area is cut at the sides and fills the height', () => {
    // 30 x 10 in 20 x 40: scaled 4x to 120 x 40, so only the middle green band shows.
    const ctx = paint(new CoverImagePainter(bands(30, 10)), 20, 40);
    for (const [x, y] of [
      [0, 0],
      [19, 39],
      [10, 20],
    ] as const)
      expect(at(ctx, x, y)).toEqual([0, 255, 0, 255]);
  });

  it('a tall photo in a wide area keeps all three bands across the width', () => {
    // The scale is max(60 / 30, 20 / 90) = 2, so the bands meet at x 20 and 40. The sampled
    // columns 2, 30 and 57 stay clear of those edges, where smoothing mixes colours.
    const ctx = paint(new CoverImagePainter(bands(30, 90)), 60, 20);
    expect(at(ctx, 2, 10)).toEqual([255, 0, 0, 255]);
    expect(at(ctx, 30, 10)).toEqual([0, 255, 0, 255]);
    expect(at(ctx, 57, 10)).toEqual([0, 0, 255, 255]);
  });

  it('without a photo yet the area is white', () => {
    expect(at(paint(new CoverImagePainter(undefined), 8, 8), 4, 4)).toEqual([255, 255, 255, 255]);
  });
});
