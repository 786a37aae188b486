/*
 * Checks that a canvas is lent again only for its own size and only once taken back, and that it
 * then behaves like a new one. A wrapper around the real canvas service counts what is made, which
 * tells reuse from creation.
 */
import { describe, expect, it } from 'vitest';
import { Canvases, type CanvasFactory, type Raster } from './canvas';
import { getPixels } from './imagecodec';
import { ReusedCanvases } from './reusedcanvases';

/**
 * `made` is a function so that it reads the current count, not the one at the time of return.
 */
function counted(): { factory: CanvasFactory; made: () => number } {
  let made = 0;
  return {
    factory: {
      create: (w, h) => {
        made++;
        return Canvases.service.create(w, h);
      },
      encode: (c, type, q) => Canvases.service.encode(c, type, q),
    },
    made: () => made,
  };
}

/**
 * Leaves pixels, alpha, blend mode, a transform and a clip behind, so that a reset which misses
 * one of them shows.
 */
function scribble(canvas: Raster): void {
  const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
  ctx.fillStyle = '#c0ffee';
  ctx.globalAlpha = 0.5;
  ctx.globalCompositeOperation = 'destination-over';
  ctx.translate(3, 2);
  ctx.beginPath();
  ctx.rect(0, 0, 5, 5);
  ctx.clip();
  ctx.fillRect(0, 0, 50, 50);
}

describe('ReusedCanvases', () => {
  it('lends a canvas taken back as a new one of its size: clear, its context reset', () => {
    const { factory, made } = counted();
    const canvases = new ReusedCanvases(factory);
    const first = canvases.create(20, 10);
    scribble(first);
    canvases.takeBack();
    const again = canvases.create(20, 10);
    expect(again).toBe(first);
    expect(getPixels(again).data.every((v) => v === 0)).toBe(true);
    const ctx = again.getContext('2d') as CanvasRenderingContext2D;
    expect([ctx.globalAlpha, ctx.globalCompositeOperation, ctx.getTransform().e]).toEqual([
      1,
      'source-over',
      0,
    ]);
    // No clip is left: a fill reaches the far corner.
    ctx.fillRect(0, 0, 20, 10);
    // The clip covered x 3 to 8 and y 2 to 7, so pixel (19, 9) turns opaque only if it is gone.
    expect(getPixels(again, { x: 19, y: 9, width: 1, height: 1 }).data[3]).toBe(255);
    const other = canvases.create(31, 7);
    expect(other).not.toBe(first);
    expect([other.width, other.height]).toEqual([31, 7]);
    expect(made()).toBe(2);
  });

  it('never lends a canvas twice before it is taken back, nor one kept', () => {
    const { factory, made } = counted();
    const canvases = new ReusedCanvases(factory);
    const a = canvases.create(4, 4);
    const b = canvases.create(4, 4);
    const c = canvases.create(4, 4);
    expect(new Set([a, b, c]).size).toBe(3);
    canvases.takeBack(new Set([b]));
    const next = [canvases.create(4, 4), canvases.create(4, 4)];
    expect(next).not.toContain(b);
    expect(made()).toBe(3);
    // `b` was kept the first time and stayed on the lent list, so this call frees it without its
    // being named again.
    canvases.takeBack();
    const all = [canvases.create(4, 4), canvases.create(4, 4), canvases.create(4, 4)];
    expect(all).toContain(b);
    expect(made()).toBe(3);
  });
});
