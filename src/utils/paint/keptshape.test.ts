/*
 * Paints strokes on transparent canvases and compares the pixel bytes, to show that cutting a
 * shape down to a smaller area loses nothing. The first group sets the kept shape's output beside
 * the same path drawn directly with its effects. The second feeds the reach computed from a lid's
 * corners into the kept shape and compares it with the default reach. Each drawing gets a new
 * canvas and a new `KeptShape`, so nothing kept from an earlier draw can hide a wrong cut.
 */
import { describe, expect, it } from 'vitest';
import { Canvases } from '../../platform/canvas';
import { argbToCss } from '../color/csscolor';
import { drawPathWithEffects } from './effectpaint';
import { linerReach } from './facefeaturespainter';
import { KeptShape } from './keptshape';
import type { MakeupPaint } from './makeuppaint';
import type { Canvas2D } from './painting';

const side = 120;
const scale = 3;

function canvas(): Canvas2D {
  const ctx = Canvases.service.create(side * scale, side * scale).getContext('2d') as Canvas2D;
  // Three pixels to a drawing unit, so bounds, blur and stroke width must all be scaled to pixels
  // correctly for the comparisons to hold.
  ctx.setTransform(scale, 0, 0, scale, 0, 0);
  return ctx;
}

/**
 * Nine points over 32 units, rising 6 units at the middle one; the bounds passed with this path
 * rely on those two extents.
 */
function lid(x0: number, y: number): Path2D {
  const p = new Path2D();
  p.moveTo(x0, y);
  for (let i = 1; i <= 8; i++) p.lineTo(x0 + 4 * i, y - 6 * Math.sin((Math.PI * i) / 8));
  return p;
}

function pixels(ctx: Canvas2D): number[] {
  return Array.from(ctx.getImageData(0, 0, ctx.canvas.width, ctx.canvas.height).data);
}

describe('a kept shape', () => {
  // A stroke's area is sized for its widest miter, many times what it covers; what is kept is cut
  // to the covered pixels and the reach of the blurs, which must not lose any of them.
  it.each([
    { name: 'an eyeliner in the middle', x0: 40, y: 60, blur: 3, filter: null },
    { name: 'an eyeliner cut by the left edge', x0: -10, y: 60, blur: 3, filter: null },
    { name: 'an eyeliner cut by the top edge', x0: 40, y: 2, blur: 3, filter: null },
    {
      name: 'a stroke under a blur filter',
      x0: 40,
      y: 60,
      blur: 2,
      filter: { kind: 'blur', sigmaX: 1, sigmaY: 4 },
    },
    {
      name: 'a stroke under an erosion',
      x0: 40,
      y: 60,
      blur: 1,
      filter: { kind: 'erode', radiusX: 1, radiusY: 1 },
    },
  ] as const)(
    'has the pixels of the shape drawn afresh with its effects: $name',
    ({ x0, y, blur, filter }) => {
      const width = 25 / 6;
      const paint: MakeupPaint = {
        color: 0xcc000000,
        shader: null,
        colorFilter: null,
        maskBlur: { style: 'normal', sigma: blur },
        imageFilter: filter,
        stroke: { width, cap: 'round' },
      };
      const bounds = { x: x0, y: y - 6, width: 32, height: 6 };
      const kept = canvas();
      new KeptShape().draw(kept, lid(x0, y), paint, bounds, 'lid');
      const fresh = canvas();
      // The same paint in the direct drawing's terms: the alpha byte 0xcc is 204, and 204 / 255 =
      // 0.8.
      drawPathWithEffects(fresh, lid(x0, y), {
        style: argbToCss(0xff000000),
        alpha: 0.8,
        maskBlur: paint.maskBlur,
        ...(filter === null ? {} : { imageFilter: filter }),
        stroke: { width, cap: 'round' },
        bounds,
      });
      const a = pixels(kept);
      const b = pixels(fresh);
      let worst = 0;
      for (let i = 0; i < a.length; i++) worst = Math.max(worst, Math.abs((a[i] ?? 0) - (b[i] ?? 0)));
      // Two blank canvases would also agree, so something must have been painted. The paint is
      // black, so only alpha bytes can be above zero.
      expect(a.some((v) => v > 0)).toBe(true);
      console.log('WORST', worst);
      expect(worst).toBeLessThanOrEqual(1);
    },
  );
});

describe("an eyeliner's reach worked out from its corners", () => {
  /** Ten points as an eye hands them over: the wing tip (not stroked), then nine along the lid. */
  const lidOf = (pts: readonly [number, number][]) => [{ x: 0, y: 0 }, ...pts.map(([x, y]) => ({ x, y }))];
  const arc = Array.from(
    { length: 9 },
    (_, i) => [40 + 4 * i, 60 - 6 * Math.sin((Math.PI * i) / 8)] as [number, number],
  );
  // Five points climb at 45° to a peak at (56, 44), then four descend by `dx` and 4 a step. With
  // `dx` 4 the legs meet at 90° and the miter ratio is 1 / sin 45° ≈ 1.414; with -1 they meet at
  // about 31°, giving about 3.75; with -3.9 the ratio is far past the canvas's default limit of
  // 10.
  const corner = (dx: number): [number, number][] =>
    Array.from({ length: 9 }, (_, i) =>
      i <= 4 ? [40 + 4 * i, 60 - 4 * i] : [56 + dx * (i - 4), 44 + 4 * (i - 4)],
    );

  const draw = (points: { x: number; y: number }[], reach: number | undefined) => {
    const path = new Path2D();
    for (const [i, q] of points.slice(1).entries()) {
      if (i === 0) path.moveTo(q.x, q.y);
      else path.lineTo(q.x, q.y);
    }
    const xs = points.slice(1).map((q) => q.x);
    const ys = points.slice(1).map((q) => q.y);
    // Holds the bare points only; the kept shape adds the stroke's reach and the blur itself.
    const bounds = {
      x: Math.min(...xs),
      y: Math.min(...ys),
      width: Math.max(...xs) - Math.min(...xs),
      height: Math.max(...ys) - Math.min(...ys),
    };
    const paint: MakeupPaint = {
      color: 0xcc000000,
      shader: null,
      colorFilter: null,
      maskBlur: { style: 'normal', sigma: 1 },
      imageFilter: null,
      stroke: { width: 6, cap: 'round' },
    };
    const ctx = canvas();
    // An undefined `reach` selects the parameter's default of 10, the widest miter.
    new KeptShape().draw(ctx, path, paint, bounds, 'lid', reach);
    return pixels(ctx);
  };

  it.each([
    { name: 'a gentle lid', points: arc, within: [1, 1.1] },
    { name: 'a right-angled corner', points: corner(4), within: [1.41, 1.42] },
    { name: 'a sharp corner', points: corner(-1), within: [3, 10] },
    { name: 'a spike past the miter limit, cut to a bevel', points: corner(-3.9), within: [1, 10] },
  ])('keeps every pixel of the stroke drawn with the widest miter: $name', ({ points, within }) => {
    const lid = lidOf(points);
    const reach = linerReach(lid);
    expect(reach).toBeGreaterThanOrEqual(within[0] as number);
    expect(reach).toBeLessThanOrEqual(within[1] as number);
    // Exact equality is possible because the stroke is rasterised on the same wide area either
    // way; the reach only narrows what is read back.
    expect(draw(lid, reach)).toEqual(draw(lid, undefined));
  });

  it('loses the tip of a sharp corner when its miter is not counted', () => {
    const lid = lidOf(corner(-1));
    // A reach of 1 leaves 9 + 9 + 2 = 20 pixels above the peak, while the miter's tip rises about
    // 29.
    expect(draw(lid, 1)).not.toEqual(draw(lid, undefined));
  });
});
