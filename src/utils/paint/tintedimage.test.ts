/*
 * Paints a tiny texture through TintedImagePainter onto real canvases and reads single pixels back
 * to check tint, coverage, opacity and placement. Most tests go through one helper that lays an
 * opaque background first, so a pixel the painter skips can be told from one it painted. Expected
 * colours are computed here with the same multiply and fade arithmetic, then compared within a
 * small tolerance; untouched pixels must match exactly.
 */
import { describe, expect, it } from 'vitest';
import { Canvases } from '../../platform/canvas';
import type { Canvas2D } from './painting';
import { type SizedImage, TintedImagePainter } from './tintedimage';

const white = [255, 255, 255, 255];
const grey = [128, 128, 128, 255];
const clear = [0, 0, 0, 0];
/** 4 × 4 in 2 × 2 blocks: white | grey over white | transparent. */
const blocks = [
  [white, grey],
  [white, clear],
];

function texture(): SizedImage {
  const raster = Canvases.service.create(4, 4);
  const ctx = raster.getContext('2d');
  if (ctx === null) throw new Error('no 2d context');
  const pixels = ctx.createImageData(4, 4);
  // Shifting right by one turns pixel indexes 0 and 1 into block 0, and 2 and 3 into block 1.
  // Pixel x = 3, y = 1 reads blocks[0][1], grey, and is written from byte 4 * (4 * 1 + 3) = 28.
  for (let y = 0; y < 4; y++)
    for (let x = 0; x < 4; x++) pixels.data.set(blocks[y >> 1]?.[x >> 1] ?? clear, 4 * (4 * y + x));
  ctx.putImageData(pixels, 0, 0);
  return raster as unknown as SizedImage;
}

const background = [0x10, 0x20, 0x30, 0xff];
const area = { width: 20, height: 30 };

/** An opaque background at the pixel ratio, painted over by the painter. */
function painted(painter: TintedImagePainter, pixelRatio: number): Canvas2D {
  const ctx = Canvases.service.create(area.width * pixelRatio, area.height * pixelRatio).getContext('2d');
  if (ctx === null) throw new Error('no 2d context');
  ctx.fillStyle = `rgb(${background.slice(0, 3).join(' ')})`;
  // Filled while the transform is still the identity, so the canvas size in device pixels is the
  // right extent; the scale for the painter is set afterwards.
  ctx.fillRect(0, 0, ctx.canvas.width, ctx.canvas.height);
  ctx.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
  painter.paint(ctx, area);
  return ctx;
}

/**
 * Takes device pixels: getImageData ignores the transform, so callers multiply logical points by
 * the pixel ratio themselves.
 */
function pixel(ctx: Canvas2D, x: number, y: number): number[] {
  return Array.from(ctx.getImageData(x, y, 1, 1).data);
}

function expectNear(actual: number[], expected: number[], where: string): void {
  actual.forEach((v, i) => {
    // Allows 2 steps per channel for rounding in the blend. A missing expected channel becomes
    // -99, which is at least 99 away from any byte and so fails.
    expect(Math.abs(v - (expected[i] ?? -99)), `${where}: ${actual} vs ${expected}`).toBeLessThanOrEqual(2);
  });
}

describe('TintedImagePainter', () => {
  // Drops the alpha byte, because the painter forces the tint opaque: 0x20c08040 gives the same
  // 192, 128, 64 as 0xffc08040 would.
  const rgb = (argb: number) => [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
  // Source-over on an opaque background, hence the fixed alpha of 255. At opacity 0.5 a red of 192
  // over 16 gives 0.5 * 192 + 0.5 * 16 = 104.
  const over = (top: number[], opacity: number) =>
    [0, 1, 2].map((i) => opacity * (top[i] ?? 0) + (1 - opacity) * (background[i] ?? 0)).concat(255);

  it.each([
    { name: 'opaque colour, full opacity', color: 0xff4080c0, opacity: 1, pixelRatio: 1 },
    { name: 'opaque colour at 0.9 on a 2x canvas', color: 0xff4080c0, opacity: 0.9, pixelRatio: 2 },
    { name: 'translucent colour tints as if opaque', color: 0x20c08040, opacity: 0.5, pixelRatio: 3 },
  ])('multiplies, keeps the coverage and fades: $name', ({ color, opacity, pixelRatio }) => {
    const ctx = painted(new TintedImagePainter(texture(), color, opacity), pixelRatio);
    const tint = rgb(color);
    // Logical points well inside each 10 × 10 block of the fitted texture.
    const at = (x: number, y: number) => pixel(ctx, x * pixelRatio, y * pixelRatio);
    expectNear(at(5, 5), over(tint, opacity), 'white block');
    // Multiplying by grey scales each tint channel by 128 / 255, so a red of 64 becomes about 32
    // before the fade.
    expectNear(
      at(15, 5),
      over(
        tint.map((c) => (c * 128) / 255),
        opacity,
      ),
      'grey block',
    );
    expectNear(at(5, 15), over(tint, opacity), 'lower white block');
    expect(at(15, 15), 'transparent block').toEqual(background);
  });

  it.each([1, 2])('leaves the area below a shorter image untouched at pixel ratio %i', (pixelRatio) => {
    const ctx = painted(new TintedImagePainter(texture(), 0xff4080c0, 0.9), pixelRatio);
    const w = area.width * pixelRatio;
    // The 4 × 4 image fitted to a width of 20 is 20 high: the last 10 rows keep the background.
    const below = ctx.getImageData(0, 20 * pixelRatio, w, 10 * pixelRatio).data;
    for (let i = 0; i < below.length; i += 4)
      expect(Array.from(below.slice(i, i + 4)), `byte ${i}`).toEqual(background);
    // The last row inside the image must be painted; without this check a painter that draws
    // nothing would pass.
    expect(pixel(ctx, 5 * pixelRatio, 20 * pixelRatio - 1)).not.toEqual(background);
  });

  it('gives the context back as it found it', () => {
    const ctx = painted(new TintedImagePainter(texture(), 0xff4080c0, 0.3), 2);
    const m = ctx.getTransform();
    expect([m.a, m.d, m.e, m.f, ctx.globalAlpha, ctx.globalCompositeOperation]).toEqual([
      2,
      2,
      0,
      0,
      1,
      'source-over',
    ]);
  });

  it('draws at the moved origin of a translated context', () => {
    const ctx = Canvases.service.create(40, 40).getContext('2d');
    if (ctx === null) throw new Error('no 2d context');
    ctx.translate(10, 5);
    new TintedImagePainter(texture(), 0xff4080c0, 1).paint(ctx, area);
    // This canvas starts transparent, so unpainted pixels read as clear. After the move by (10,
    // 5), canvas pixel (15, 10) is the painter's (5, 5) in the white block, and (25, 20) is its
    // (15, 15) in the transparent one.
    expect(pixel(ctx, 5, 10), 'left of the origin').toEqual(clear);
    expectNear(pixel(ctx, 15, 10), [0x40, 0x80, 0xc0, 255], 'white block');
    expect(pixel(ctx, 25, 20), 'transparent block').toEqual(clear);
  });
});

describe('TintedImagePainter on partly transparent pixels', () => {
  it('keeps a half-transparent dark edge dark: the colour multiplies, it does not fill', () => {
    const raster = Canvases.service.create(1, 1);
    const ctx = raster.getContext('2d');
    if (ctx === null) throw new Error('no 2d context');
    const edge = ctx.createImageData(1, 1);
    edge.data.set([40, 40, 40, 128]);
    ctx.putImageData(edge, 0, 0);
    const target = Canvases.service.create(4, 4).getContext('2d');
    if (target === null) throw new Error('no 2d context');
    // A white tint multiplies by one, so the edge must come out with its own 40s and its own alpha
    // of 128. Filling the covered shape with the tint would give 255 instead.
    new TintedImagePainter(raster as unknown as SizedImage, 0xffffffff, 1).paint(target, {
      width: 4,
      height: 4,
    });
    expectNear(pixel(target, 2, 2), [40, 40, 40, 128], 'edge');
  });
});
