/*
 * Compares a band drawn by a `KeptBand`, which lives through several paints, with the same band
 * drawn by a new `KeptShape` over the same skin. The first draw of a geometry or colour pair must
 * match exactly; once only the opacity moves, a blurred band is summed from kept parts and may
 * differ by 2 levels. The counters `builds` and `partBuilds` show whether kept work was reused or
 * made again, which the pixels alone cannot tell.
 */
import { describe, expect, it } from 'vitest';
import { Canvases } from '../../platform/canvas';
import { KeptBand } from './keptband';
import { KeptShape } from './keptshape';
import { boxOfPoints, colorAtOpacity, type MakeupPaint } from './makeuppaint';
import type { Canvas2D } from './painting';

const side = 120;
const lid = [
  { x: 18, y: 64 },
  { x: 24, y: 60 },
  { x: 32, y: 55 },
  { x: 40, y: 52 },
  { x: 48, y: 51 },
  { x: 56, y: 52 },
  { x: 64, y: 55 },
  { x: 70, y: 58 },
  { x: 75, y: 62 },
  { x: 78, y: 66 },
];

/**
 * The lid points are fixed, so `t` alone decides the geometry and the key can name just that. Two
 * calls with the same `t` give different `Path2D` objects but equal keys, and it is the key that
 * `KeptBand` compares.
 */
function band(t: number) {
  const at = (i: number) => lid[i] as { x: number; y: number };
  const path = new Path2D();
  path.moveTo(at(0).x, at(0).y);
  for (let i = 1; i < lid.length; i++) path.lineTo(at(i).x, at(i).y);
  path.quadraticCurveTo(at(7).x, at(7).y - 1.5 * t, at(5).x, at(5).y - t);
  path.quadraticCurveTo(at(4).x, at(4).y - t, at(1).x, at(1).y - t);
  path.closePath();
  const bounds = boxOfPoints([...lid, { x: at(7).x, y: at(7).y - 1.5 * t }, { x: at(1).x, y: at(1).y - t }]);
  if (bounds === undefined) throw new Error('no bounds');
  return { path, bounds, key: `band ${t}` };
}

/**
 * The opacity enters only through the alpha of `color` and of the filter, 0.085 for an opacity of
 * 0.85; the stops keep 0.9 and 0.3. Were the stops to follow it, each step of a drag would count
 * as a new colour pair and be shaded afresh.
 */
function shadow(dark: number, light: number, opacity: number, filtered: boolean, t: number): MakeupPaint {
  return {
    color: colorAtOpacity(dark, opacity),
    shader: {
      kind: 'linear',
      from: lid[4] as { x: number; y: number },
      to: { x: (lid[8] as { x: number }).x, y: (lid[8] as { y: number }).y - t },
      stops: [
        { offset: 0, color: colorAtOpacity(dark, 0.9) },
        { offset: 1, color: colorAtOpacity(light, 0.3) },
      ],
    },
    colorFilter: filtered ? { color: colorAtOpacity(light, opacity * 0.1), mode: 'color' } : null,
    maskBlur: { style: 'inner', sigma: 2 },
    imageFilter: { kind: 'blur', sigmaX: 1, sigmaY: 6 },
    stroke: null,
  };
}

/** A canvas of skin under the transform, as the avatar stack hands it to the makeup. */
function canvas(scale: number, dx: number, dy: number): Canvas2D {
  const ctx = Canvases.service.create(side, side).getContext('2d') as Canvas2D;
  ctx.fillStyle = '#e8c0a8';
  ctx.fillRect(0, 0, side, side);
  // Set after the fill so that the skin covers the whole canvas: scaled by 1.5 and shifted by -62,
  // the fill would end at 118 and leave the last two rows clear.
  ctx.setTransform(scale, 0, 0, scale, dx, dy);
  return ctx;
}

const pixels = (ctx: Canvas2D) => Array.from(ctx.getImageData(0, 0, side, side).data);

/** The largest difference of one channel of one pixel. */
function maxDifference(a: readonly number[], b: readonly number[]): number {
  let worst = 0;
  for (let i = 0; i < a.length; i++) worst = Math.max(worst, Math.abs((a[i] ?? 0) - (b[i] ?? 0)));
  return worst;
}

function freshBand(scale: number, dx: number, dy: number, b: ReturnType<typeof band>, paint: MakeupPaint) {
  const fresh = canvas(scale, dx, dy);
  new KeptShape().draw(fresh, b.path, paint, b.bounds, b.key);
  return pixels(fresh);
}

describe('a kept eye-shadow band', () => {
  // In the last case the upper edge's point (56, 39.5) lands at 1.5 · 39.5 - 62 = -2.75, so part
  // of the band lies above the canvas.
  it.each([
    { name: 'one for one', scale: 1, dx: 0, dy: 0, filtered: true },
    { name: 'a fractional scale and shift', scale: 1.37, dx: -3.4, dy: 2.7, filtered: true },
    { name: 'no colour filter', scale: 1.37, dx: -3.4, dy: 2.7, filtered: false },
    { name: 'cut by the canvas edge', scale: 1.5, dx: -20, dy: -62, filtered: true },
  ])(
    'draws the band drawn afresh, then through an opacity drag stays within 2 levels of it: $name',
    ({ scale, dx, dy, filtered }) => {
      const kept = new KeptBand();
      const b = band(25 / 2);
      // 0.85 is shaded afresh, 0.31 builds the parts and the rest sum them. The closing 0.85
      // follows 1, so it too is summed rather than taken from the first draw.
      for (const [i, opacity] of [0.85, 0.31, 0.6, 0.02, 1, 0.85].entries()) {
        const paint = shadow(0xff5a3e6e, 0xffc9a3d8, opacity, filtered, 12.5);
        const ours = canvas(scale, dx, dy);
        kept.draw(ours, b.path, paint, b.bounds, b.key);
        const fresh = freshBand(scale, dx, dy, b, paint);
        if (i === 0) expect(pixels(ours)).toEqual(fresh);
        else expect(maxDifference(pixels(ours), fresh), `opacity ${opacity}`).toBeLessThanOrEqual(2);
      }
      expect(kept.builds).toBe(1);
      expect(kept.partBuilds).toBe(1);
    },
  );

  it('shades afresh at every opacity through an erosion, which is not linear', () => {
    const kept = new KeptBand();
    const b = band(12);
    for (const opacity of [0.85, 0.4, 0.7]) {
      const paint = {
        ...shadow(0xff5a3e6e, 0xffc9a3d8, opacity, true, 12),
        imageFilter: { kind: 'erode', radiusX: 1, radiusY: 2 } as const,
      };
      const ours = canvas(1.37, -3.4, 2.7);
      kept.draw(ours, b.path, paint, b.bounds, b.key);
      expect(pixels(ours)).toEqual(freshBand(1.37, -3.4, 2.7, b, paint));
    }
    // An erosion makes `shaded` return before any parts are built, so the match is exact at every
    // step and the counter stays at 0.
    expect(kept.partBuilds).toBe(0);
  });

  it.each([
    { name: 'a new pair', pair: 0xff2f6a4e, t: 12, scale: 1, dx: 0 },
    { name: 'a new thickness', pair: 0xff5a3e6e, t: 18, scale: 1, dx: 0 },
    { name: 'a new transform', pair: 0xff5a3e6e, t: 12, scale: 1.2, dx: 4 },
  ])('after a drag, shades $name afresh and drags it anew', ({ pair, t, scale, dx }) => {
    const kept = new KeptBand();
    const first = band(12);
    for (const opacity of [0.85, 0.5, 0.45])
      kept.draw(
        canvas(1, 0, 0),
        first.path,
        shadow(0xff5a3e6e, 0xffc9a3d8, opacity, true, 12),
        first.bounds,
        first.key,
      );
    expect(kept.partBuilds).toBe(1);
    const b = band(t);
    // The opacity is that of the drag's last step, so only the named change can force the fresh
    // shading.
    const paint = shadow(pair, 0xffc9a3d8, 0.45, true, t);
    const ours = canvas(scale, dx, 0);
    kept.draw(ours, b.path, paint, b.bounds, b.key);
    expect(pixels(ours)).toEqual(freshBand(scale, dx, 0, b, paint));
    const dragged = shadow(pair, 0xffc9a3d8, 0.7, true, t);
    const again = canvas(scale, dx, 0);
    kept.draw(again, b.path, dragged, b.bounds, b.key);
    // This second opacity finds a band already shaded from the same colours and builds parts for
    // it; those of the earlier drag do not serve.
    expect(kept.partBuilds).toBe(2);
    expect(maxDifference(pixels(again), freshBand(scale, dx, 0, b, dragged))).toBeLessThanOrEqual(2);
  });

  // `draw` returns early at alpha 0 only when there is no colour filter. `shadow` would give the
  // filter opacity 0 as well, so it is replaced here by one with alpha 0x40.
  it('shows a colour filter over a paint of opacity 0, as the band drawn afresh does', () => {
    const b = band(12);
    const paint = {
      ...shadow(0xff5a3e6e, 0xffc9a3d8, 0, true, 12),
      colorFilter: { color: 0x40c9a3d8, mode: 'color' as const },
    };
    const ours = canvas(1, 0, 0);
    new KeptBand().draw(ours, b.path, paint, b.bounds, b.key);
    const fresh = canvas(1, 0, 0);
    new KeptShape().draw(fresh, b.path, paint, b.bounds, b.key);
    expect(pixels(ours)).toEqual(pixels(fresh));
  });

  it.each([
    { name: 'a new thickness', change: () => ({ b: band(18), scale: 1, dx: 0 }) },
    { name: 'a new transform', change: () => ({ b: band(12), scale: 1.2, dx: 4 }) },
  ])('is made again for $name, and draws where the new geometry lies', ({ change }) => {
    const kept = new KeptBand();
    const first = band(12);
    const paint = shadow(0xff5a3e6e, 0xffc9a3d8, 0.7, true, 12);
    kept.draw(canvas(1, 0, 0), first.path, paint, first.bounds, first.key);
    kept.draw(canvas(1, 0, 0), first.path, paint, first.bounds, first.key);
    expect(kept.builds).toBe(1);
    const { b, scale, dx } = change();
    const ours = canvas(scale, dx, 0);
    kept.draw(ours, b.path, paint, b.bounds, b.key);
    expect(kept.builds).toBe(2);
    // Rules out that the two bands match only because neither drew anything.
    expect(pixels(ours)).not.toEqual(pixels(canvas(scale, dx, 0)));
    const fresh = canvas(scale, dx, 0);
    new KeptShape().draw(fresh, b.path, paint, b.bounds, b.key);
    expect(pixels(ours)).toEqual(pixels(fresh));
  });
});
