import { describe, expect, it } from 'vitest';
import {
  expectedCanvas,
  type FilterCase,
  filterCanvas,
  filterCases,
  filterImage,
} from '../../../test/fixtures/colorfilterpixels.mjs';
import { Canvases } from '../../platform/canvas';
import { drawColorFiltered } from './colorfilter';
import type { Canvas2D } from './painting';

function context(width: number, height: number): Canvas2D {
  const ctx = Canvases.service.create(width, height).getContext('2d');
  if (ctx === null) throw new Error('no 2d context');
  return ctx;
}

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
    const at = (mode: 'multiply' | 'modulate') =>
      rows(filteredCanvas({ name: mode, mode, color: 0xffd9a87e, opacity: 1 }))[filterCanvas.width + 6];
    expect(at('multiply')).toEqual([0xd9, 0xa8, 0x7e, 255]);
    expect(at('modulate')).toEqual([0, 0, 0, 0]);
  });

  it('lands on the pixels of a scaled, moved context and restores its state', () => {
    const ctx = context(20, 12);
    ctx.setTransform(2, 0, 0, 2, 3, 1);
    ctx.globalAlpha = 0.5;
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
    expect([opaqueAt(4, 3), opaqueAt(5, 2), opaqueAt(5, 5)]).toEqual([0, 0, 0]);
  });
});
