/*
 * Checks when PaintHost paints, when it makes its clip path again, and at which scale it draws.
 * The first test reads real pixels; the others count calls made through painters and clippers that
 * share one pair of counters. The first update paints once by itself, so the expected counts
 * include that paint.
 */
import { describe, expect, it } from 'vitest';
import { Canvases } from '../../platform/canvas';
import { IntChangeNotifier } from './changenotifier';
import { PaintHost, type PaintHostConfig, type PaintTarget } from './painthost';
import type { Canvas2D, CustomClipper, CustomPainter, Size } from './painting';

// The Skia canvas, like a canvas element, takes a new bitmap size.
const target = () => Canvases.service.create(1, 1) as unknown as PaintTarget;

/**
 * Coordinates are bitmap pixels: getImageData ignores the context's transform, so the host's pixel
 * ratio does not shift them.
 */
function alphaAt(t: PaintTarget, x: number, y: number): number {
  const ctx = t.getContext('2d');
  if (ctx === null) throw new Error('no 2d context');
  return ctx.getImageData(x, y, 1, 1).data[3] ?? 0;
}

/** Painters and clippers that count, together, their paints and the clip paths they make. */
function kit() {
  // Each call makes its own counters, so one test's paints cannot leak into another's.
  const counts = { paints: 0, clips: 0 };
  const painter = (extra: Partial<CustomPainter> = {}): CustomPainter => ({
    paint(ctx: Canvas2D, size: Size) {
      counts.paints++;
      ctx.fillStyle = 'black';
      ctx.fillRect(0, 0, size.width, size.height);
    },
    ...extra,
  });
  /** Clips to the left half. */
  const clipper = (extra: Partial<CustomClipper> = {}): CustomClipper => ({
    getClip(size: Size) {
      counts.clips++;
      const p = new Path2D();
      p.rect(0, 0, size.width / 2, size.height);
      return p;
    },
    ...extra,
  });
  return { counts, painter, clipper };
}

describe('PaintHost', () => {
  it('paints at the pixel ratio with the logical size, inside the clip', () => {
    const t = target();
    let given: Size | undefined;
    new PaintHost(t).update({
      painter: {
        paint(ctx, size) {
          given = size;
          ctx.fillRect(0, 0, size.width, size.height);
        },
      },
      clipper: kit().clipper(),
      width: 20,
      height: 10,
      pixelRatio: 3,
    });
    expect([t.width, t.height]).toEqual([60, 30]);
    expect(given).toEqual({ width: 20, height: 10 });
    // At ratio 3 the clip's edge, logical x 10, falls on pixel 30: column 29 is painted and column
    // 31 is not. Row 29 is the last one, so the paint also reaches the full height.
    expect(alphaAt(t, 29, 29)).toBe(255);
    expect(alphaAt(t, 31, 0)).toBe(0);
  });

  it("repaints on the painter's notifier until it is disposed", () => {
    const { counts, painter } = kit();
    const repaint = new IntChangeNotifier();
    const host = new PaintHost(target());
    host.update({ painter: painter({ repaint }), width: 4, height: 4, pixelRatio: 1 });
    repaint.increment();
    expect(counts.paints).toBe(2);
    host.dispose();
    repaint.increment();
    expect(counts.paints).toBe(2);
    // The paint count alone would not prove this, because dispose also drops the configuration and
    // a paint without one returns early.
    expect(repaint.hasListeners).toBe(false);
  });

  it("follows a new painter's notifier and drops the old one's", () => {
    const { counts, painter } = kit();
    const first = new IntChangeNotifier();
    const second = new IntChangeNotifier();
    const host = new PaintHost(target());
    host.update({ painter: painter({ repaint: first }), width: 4, height: 4, pixelRatio: 1 });
    host.update({
      painter: painter({ repaint: second, shouldRepaint: () => false }),
      width: 4,
      height: 4,
      pixelRatio: 1,
    });
    // The second painter declines the repaint, so the count is still 1 here; the listener has to
    // move to the new notifier even when nothing is painted.
    first.increment();
    expect([counts.paints, first.hasListeners]).toEqual([1, false]);
    second.increment();
    expect(counts.paints).toBe(2);
  });

  type Kit = ReturnType<typeof kit>;
  it.each<{
    name: string;
    /**
     * The kit is passed in so that a replacement painter or clipper adds to the same counters as
     * the first.
     */
    change: (c: PaintHostConfig, k: Kit) => PaintHostConfig;
    paints: number;
    clips: number;
  }>([
    { name: 'the same inputs', change: (c) => ({ ...c }), paints: 0, clips: 0 },
    {
      name: 'a new painter that asks to repaint',
      change: (c, k) => ({ ...c, painter: k.painter({ shouldRepaint: () => true }) }),
      paints: 1,
      clips: 0,
    },
    {
      name: 'a new painter that does not',
      change: (c, k) => ({ ...c, painter: k.painter({ shouldRepaint: () => false }) }),
      paints: 0,
      clips: 0,
    },
    {
      name: 'a new painter without a repaint rule',
      // Without shouldRepaint the host takes a different painter object as a reason to paint.
      change: (c, k) => ({ ...c, painter: k.painter() }),
      paints: 1,
      clips: 0,
    },
    {
      name: 'a new clipper that does not ask to reclip',
      change: (c, k) => ({ ...c, clipper: k.clipper({ shouldReclip: () => false }) }),
      paints: 0,
      clips: 0,
    },
    {
      name: 'a new clipper that asks to reclip',
      // Dropping the cached path also asks for a paint, and getClip runs inside that paint, so
      // both counts rise by one.
      change: (c, k) => ({ ...c, clipper: k.clipper({ shouldReclip: () => true }) }),
      paints: 1,
      clips: 1,
    },
    { name: 'a new height', change: (c) => ({ ...c, height: 12 }), paints: 1, clips: 1 },
    { name: 'a new pixel ratio', change: (c) => ({ ...c, pixelRatio: 2 }), paints: 1, clips: 1 },
  ])('after $name: paints $paints, makes the clip $clips more', ({ change, paints, clips }) => {
    const k = kit();
    const host = new PaintHost(target());
    // The host asks the new object, not the old one. These rules answer the opposite of the
    // replacements that decline a repaint or ask to reclip, so asking the wrong object would
    // change the counts.
    const first: PaintHostConfig = {
      painter: k.painter({ shouldRepaint: () => true }),
      clipper: k.clipper({ shouldReclip: () => false }),
      width: 10,
      height: 10,
      pixelRatio: 1,
    };
    host.update(first);
    expect(k.counts).toEqual({ paints: 1, clips: 1 });
    host.update(change(first, k));
    expect(k.counts).toEqual({ paints: 1 + paints, clips: 1 + clips });
  });
});
