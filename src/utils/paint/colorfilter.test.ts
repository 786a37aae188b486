/*
 * Checks the colour filters by painting a small fixture image on a canvas, reading the pixels back
 * and comparing numbers. The single-colour cases are held against a blend formula from the shared
 * fixture. The band cases have no such table: they compare one `drawModulated` call with
 * `drawColorFiltered` called band by band. Each result is flattened into one list of RGBA pixels,
 * row after row, so a test finds a pixel at y * width + x.
 */
import { describe, expect, it } from 'vitest';
import {
  expectedCanvas,
  type FilterCase,
  filterCanvas,
  filterCases,
  filterImage,
} from '../../../test/fixtures/colorfilterpixels.mjs';
import { Canvases } from '../../platform/canvas';
import { type ColorBand, drawColorFiltered, drawModulated } from './colorfilter';
import type { Canvas2D } from './painting';

function context(width: number, height: number): Canvas2D {
  const ctx = Canvases.service.create(width, height).getContext('2d');
  if (ctx === null) throw new Error('no 2d context');
  return ctx;
}

/**
 * Writes pixel i as four raw RGBA bytes at offset 4 * i, so partly and fully transparent pixels go
 * in without any blending.
 */
function fixtureImage(): CanvasImageSource {
  const ctx = context(filterImage.width, filterImage.height);
  const data = ctx.createImageData(filterImage.width, filterImage.height);
  filterImage.pixels.forEach((p, i) => {
    data.data.set(p, 4 * i);
  });
  ctx.putImageData(data, 0, 0);
  return ctx.canvas as unknown as CanvasImageSource;
}

function rows(ctx: Canvas2D): number[][] {
  const d = ctx.getImageData(0, 0, ctx.canvas.width, ctx.canvas.height).data;
  const out: number[][] = [];
  for (let i = 0; i < d.length; i += 4) out.push(Array.from(d.slice(i, i + 4)));
  return out;
}

function filteredCanvas(c: FilterCase): Canvas2D {
  const { width, height, x, y } = filterCanvas;
  const ctx = context(width, height);
  // The background has to be in place before the filter draws. It is put rather than filled, so a
  // background with its own alpha replaces the clear pixels instead of blending with them; without
  // one the canvas stays transparent.
  if (c.background) {
    const data = ctx.createImageData(width, height);
    for (let i = 0; i < width * height; i++) data.data.set(c.background, 4 * i);
    ctx.putImageData(data, 0, 0);
  }
  drawColorFiltered(
    ctx,
    fixtureImage(),
    x,
    y,
    filterImage.width,
    filterImage.height,
    c.color,
    c.mode,
    c.opacity,
  );
  return ctx;
}

function expectPixelsNear(actual: number[][], expected: number[][], tolerance: number): void {
  expect(actual.length).toBe(expected.length);
  actual.forEach((p, i) => {
    const e = expected[i] ?? [];
    // The colour of a fully transparent pixel means nothing.
    const channels = e[3] === 0 ? [3] : [0, 1, 2, 3];
    // A missing expected channel counts as -99, at least 99 away from any real value, so it fails
    // instead of passing as zero.
    for (const k of channels)
      expect(Math.abs((p[k] ?? 0) - (e[k] ?? -99)), `pixel ${i}: ${p} vs ${e}`).toBeLessThanOrEqual(
        tolerance,
      );
  });
}

describe('drawColorFiltered', () => {
  it.each(filterCases)('matches the blend formula, and only the image rect changes: $name', (c) => {
    expectPixelsNear(rows(filteredCanvas(c)), expectedCanvas(c), 2);
  });

  it('lets a transparent image pixel take the colour in a blend mode, and keeps it clear in modulate', () => {
    // The index picks column 6 of the second row. In multiply the colour is the source over an
    // empty destination and shows unchanged; modulate multiplies the alphas too, and anything
    // times 0 is 0.
    const at = (mode: 'multiply' | 'modulate') =>
      rows(filteredCanvas({ name: mode, mode, color: 0xffd9a87e, opacity: 1 }))[filterCanvas.width + 6];
    expect(at('multiply')).toEqual([0xd9, 0xa8, 0x7e, 255]);
    expect(at('modulate')).toEqual([0, 0, 0, 0]);
  });

  it('lands on the pixels of a scaled, moved context and restores its state', () => {
    const ctx = context(20, 12);
    ctx.setTransform(2, 0, 0, 2, 3, 1);
    ctx.globalAlpha = 0.5;
    // White leaves the image's colours alone, so what is tested is placement and opacity: x runs
    // from 2 * 1 + 3 = 5 to 2 * 6 + 3 = 15. The context's alpha of 0.5 must multiply in, giving
    // 255 * 0.5, read back as 128.
    drawColorFiltered(ctx, fixtureImage(), 1, 1, 5, 1, 0xffffffff, 'modulate');
    const m = ctx.getTransform();
    expect([m.a, m.d, m.e, m.f, ctx.globalAlpha, ctx.globalCompositeOperation]).toEqual([
      2,
      2,
      3,
      1,
      0.5,
      'source-over',
    ]);
    const all = rows(ctx);
    const opaqueAt = (x: number, y: number) => all[y * 20 + x]?.[3] ?? -1;
    // Image rect in pixels: x 5..15, y 3..5; the first two image pixels are opaque, here at half.
    expect([opaqueAt(5, 3), opaqueAt(7, 4)]).toEqual([128, 128]);
    // One pixel left of, above and below the rect: its right and bottom edges are exclusive, so
    // row 5 is already outside.
    expect([opaqueAt(4, 3), opaqueAt(5, 2), opaqueAt(5, 5)]).toEqual([0, 0, 0]);
  });
});

describe('drawModulated', () => {
  // The 5 × 1 fixture at its own size, so no band samples its neighbour's pixels, moved by a
  // pixel on a grey backdrop, where a band's opacity shows.
  const paint = (draw: (ctx: Canvas2D, image: CanvasImageSource) => void) => {
    const ctx = context(7, 1);
    ctx.fillStyle = '#808080';
    ctx.fillRect(0, 0, 7, 1);
    // Set after the backdrop is filled, so the grey covers all seven columns while the image lands
    // on columns 1 to 5.
    ctx.setTransform(1, 0, 0, 1, 1, 0);
    draw(ctx, fixtureImage());
    return rows(ctx);
  };
  const cases: { name: string; bands: ColorBand[] }[] = [
    {
      name: 'opaque colours side by side',
      bands: [
        { x: 0, width: 2, color: 0xff4080c0 },
        { x: 2, width: 1, color: 0xffd9a87e },
        { x: 3, width: 2, color: 0xff20ff10 },
      ],
    },
    {
      name: 'colours of their own opacities',
      bands: [
        { x: 0, width: 1, color: 0x804080c0 },
        { x: 1, width: 3, color: 0xffd9a87e },
        { x: 4, width: 1, color: 0x40ffffff },
      ],
    },
  ];

  it.each(cases)(
    '$name: each band as the filter of its own colour over its part of the image',
    ({ bands }) => {
      // The first case has equal alphas and is composed in one step; the second has alphas of
      // 0x80, 0xff and 0x40, so each band is composed separately.
      const together = paint((ctx, image) => drawModulated(ctx, image, 0, 0, 5, 1, bands));
      const apart = paint((ctx, image) => {
        for (const b of bands) {
          // The band's own part of the image, drawn alone through the one-colour filter.
          const part = context(b.width, 1);
          part.drawImage(image, b.x, 0, b.width, 1, 0, 0, b.width, 1);
          drawColorFiltered(ctx, part.canvas as CanvasImageSource, b.x, 0, b.width, 1, b.color, 'modulate');
        }
      });
      // Both sides round to 8 bits at several steps, hence a tolerance of one level.
      expectPixelsNear(together, apart, 1);
    },
  );

  it('leaves the columns outside every band as they were', () => {
    // A band at x 1, moved by one pixel, covers columns 2 and 3.
    const drawn = paint((ctx, image) =>
      drawModulated(ctx, image, 0, 0, 5, 1, [{ x: 1, width: 2, color: 0xff4080c0 }]),
    );
    for (const x of [0, 1, 4, 5, 6]) expect(drawn[x], `column ${x}`).toEqual([128, 128, 128, 255]);
    expect(drawn[2]).not.toEqual([128, 128, 128, 255]);
  });
});
