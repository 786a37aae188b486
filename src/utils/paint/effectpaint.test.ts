/*
 * Checks masking, blurring, path effects and layers by drawing on small canvases and comparing
 * pixels with values worked out independently. Expected blurs come from a Gaussian computed here
 * in plain arithmetic, one row at a time, so the shapes are chosen to be uniform in the other
 * direction. Other expectations come from a reference canvas, or from the same drawing made
 * without bounds. Most comparisons allow one level of rounding, while pixels that must stay
 * untouched are compared exactly.
 */
import { describe, expect, it } from 'vitest';
import {
  drawImageBlurred,
  drawImageWithin,
  drawPathWithEffects,
  type EffectPaint,
  fillWithin,
  offscreen,
  paintInLayer,
} from './effectpaint';
import type { MaskBlurStyle } from './effects';
import type { Canvas2D } from './painting';
import type { SizedImage } from './tintedimage';

/**
 * Cut off at three sigmas and divided by the sum, so the weights add up to 1 and a blur leaves a
 * uniform area as it was. Sigma 1 gives offsets -3 to 3, sigma 2 gives -6 to 6.
 */
function weights(sigma: number): Map<number, number> {
  const r = Math.ceil(3 * sigma);
  const raw = new Map<number, number>();
  for (let i = -r; i <= r; i++) raw.set(i, Math.exp(-(i * i) / (2 * sigma * sigma)));
  const sum = [...raw.values()].reduce((a, b) => a + b, 0);
  return new Map([...raw].map(([i, v]) => [i, v / sum]));
}

/** Share of a clamped Gaussian blur at x that lands on the columns of [lo, hi] of a row of n. */
function blurShare(sigma: number, x: number, n: number, lo: number, hi: number): number {
  let s = 0;
  for (const [j, v] of weights(sigma)) {
    // Samples past either end repeat the border pixel, so their weight is kept rather than lost.
    const xx = Math.min(n - 1, Math.max(0, x + j));
    if (xx >= lo && xx <= hi) s += v;
  }
  return s;
}

const px = (ctx: Canvas2D, x: number, y: number) => Array.from(ctx.getImageData(x, y, 1, 1).data);

function expectNear(actual: number[], expected: number[], what: string, tolerance = 1): void {
  expect(actual.length, what).toBe(expected.length);
  actual.forEach((v, i) => {
    // A missing expected value becomes NaN, which fails the comparison whatever the tolerance.
    expect(
      Math.abs(v - (expected[i] ?? Number.NaN)),
      `${what}: ${actual} vs ${expected}`,
    ).toBeLessThanOrEqual(tolerance);
  });
}

function canvas(width: number, height: number, fill?: (ctx: Canvas2D) => void): Canvas2D {
  const ctx = offscreen(width, height);
  fill?.(ctx);
  return ctx;
}

const image = (ctx: Canvas2D) => ctx.canvas as unknown as SizedImage;

describe('masking operations act only where the source covers', () => {
  /** Left half opaque white, right half clear, 8 × 2. */
  const halfWhite = () =>
    canvas(8, 2, (c) => {
      c.fillStyle = '#fff';
      c.fillRect(0, 0, 4, 2);
    });
  const white = [255, 255, 255, 255];
  const clear = [0, 0, 0, 0];
  const blue = [0, 0, 255, 255];

  it('a source-in wedge colours only the white under it and leaves the rest', () => {
    // The wedge spans columns 2 to 5. Columns 2 and 3 have white beneath and turn blue; 4 and 5
    // have nothing beneath, so source-in yields nothing there.
    const ctx = halfWhite();
    const wedge = new Path2D();
    wedge.rect(2, 0, 4, 2);
    fillWithin(ctx, wedge, '#00f', 'source-in');
    const row = [0, 1, 2, 3, 4, 5, 6, 7].map((x) => px(ctx, x, 1));
    expect(row).toEqual([white, white, blue, blue, clear, clear, clear, clear]);

    // The canvas's own source-in clears the white outside the wedge: the fault this avoids.
    const plain = halfWhite();
    plain.globalCompositeOperation = 'source-in';
    plain.fillStyle = '#00f';
    plain.fill(wedge);
    expect(px(plain, 0, 1)).toEqual(clear);
  });

  it('blends a half-covered edge pixel half way between before and the full result', () => {
    const ctx = halfWhite();
    const edge = new Path2D();
    // The left edge at 1.5 covers half of pixel 1: red and green go half way from 255 to 0, while
    // blue and alpha are 255 on both sides of the blend.
    edge.rect(1.5, 0, 2.5, 2);
    fillWithin(ctx, edge, '#00f', 'source-in');
    expectNear(px(ctx, 1, 0), [128, 128, 255, 255], 'half-covered pixel');
    expect(px(ctx, 0, 0)).toEqual(white);
    expect(px(ctx, 2, 0)).toEqual(blue);
  });

  it.each([
    // A 2 × 2 mask of alpha 128 at (2, 0) over opaque red on the left half.
    { op: 'destination-in' as const, at2: [255, 0, 0, 128], at5: clear },
    // destination-atop also shows the mask's own colour where nothing lay beneath.
    { op: 'destination-atop' as const, at2: [255, 0, 0, 128], at5: [0, 255, 0, 128] },
  ])('$op with an image keeps everything outside the image', ({ op, at2, at5 }) => {
    const ctx = canvas(8, 2, (c) => {
      c.fillStyle = '#f00';
      c.fillRect(0, 0, 4, 2);
    });
    // Four columns wide and drawn at x 2, so it lies on columns 2 to 5: two over red, two over
    // clear. Its green should show only where the operation lets the source through.
    const mask = canvas(4, 2, (c) => {
      c.fillStyle = 'rgba(0, 255, 0, 0.5)';
      c.fillRect(0, 0, 4, 2);
    });
    drawImageWithin(ctx, image(mask), 2, 0, op);
    expect(px(ctx, 0, 0)).toEqual([255, 0, 0, 255]);
    expectNear(px(ctx, 2, 0), at2, 'red under the mask');
    expectNear(px(ctx, 5, 0), at5, 'clear under the mask');
    expect(px(ctx, 7, 0)).toEqual(clear);
  });

  it('respects the transform and the clip of the canvas', () => {
    const ctx = canvas(8, 2, (c) => {
      c.fillStyle = '#fff';
      c.fillRect(0, 0, 8, 2);
    });
    ctx.save();
    // Clipped before the scale is set, so the clip is in canvas pixels while the path below is in
    // doubled units.
    ctx.beginPath();
    ctx.rect(0, 0, 5, 2);
    ctx.clip();
    ctx.scale(2, 1);
    const p = new Path2D();
    p.rect(1, 0, 2, 2); // pixels 2 to 5, of which the clip keeps 2 to 4
    fillWithin(ctx, p, '#00f', 'source-in');
    ctx.restore();
    // White has a full blue channel as well, so a pixel counts as blue only when its red is also
    // 0.
    expect([0, 1, 2, 3, 4, 5, 6, 7].map((x) => px(ctx, x, 0)[2] === 255 && px(ctx, x, 0)[0] === 0)).toEqual([
      false,
      false,
      true,
      true,
      true,
      false,
      false,
      false,
    ]);
    // Inside neither the clip nor the path, so still white; the booleans above would not tell
    // white from clear.
    expect(px(ctx, 6, 0)).toEqual([255, 255, 255, 255]);
  });
});

describe('drawImageBlurred', () => {
  it('a blurred mask cuts an opaque photo without fading at the photo border', () => {
    const n = 12;
    const photo = canvas(n, 4, (c) => {
      c.fillStyle = '#804020';
      c.fillRect(0, 0, n, 4);
    });
    // The mask covers columns 0 to 5 and reaches the left, top and bottom borders.
    const mask = canvas(n, 4, (c) => {
      c.fillStyle = '#fff';
      c.fillRect(0, 0, 6, 4);
    });
    drawImageBlurred(photo, image(mask), 0, 0, 2, 2, 'destination-in');
    for (let x = 0; x < n; x++) {
      // At column 0 only the sample six to the right misses the mask, a weight of about 0.002, so
      // the alpha is 254. Columns 5 and 6, on either side of the mask's edge, come to 153 and 102.
      // The rows need no factor of their own, since the mask is the same in every row and the blur
      // clamps at top and bottom.
      const alpha = Math.round(255 * blurShare(2, x, n, 0, 5));
      for (const y of [0, 3]) {
        const p = px(photo, x, y);
        expectNear([p[3] ?? -1], [alpha], `alpha at (${x}, ${y})`);
        // Below that the canvas's 8-bit premultiplied storage alone moves the colour by more.
        if (alpha > 100) expectNear(p.slice(0, 3), [0x80, 0x40, 0x20], `colour at (${x}, ${y})`, 2);
      }
    }
    // A blur that treats the outside as clear would leave about a quarter here, at the corner.
    expect(px(photo, 0, 0)[3]).toBeGreaterThanOrEqual(254);
  });
});

describe('drawPathWithEffects', () => {
  // 12 × 3, the left half covered: a mask blur reaches across the middle only.
  const halfPath = () => {
    const p = new Path2D();
    p.rect(0, 0, 6, 3);
    return p;
  };
  // The unblurred coverage of `halfPath` per column; the two must change together.
  const shape = (x: number) => (x < 6 ? 1 : 0);

  // With sigma 1 the blurred share is about 0.70 at column 5 and 0.30 at column 6, alphas 178 and
  // 77. Normal keeps both, solid gives 255 and 77, outer 0 and 77, inner 178 and 0.
  it.each<{ style: MaskBlurStyle; share: (x: number) => number }>([
    { style: 'normal', share: (x) => blurShare(1, x, 12, 0, 5) },
    { style: 'solid', share: (x) => Math.max(shape(x), blurShare(1, x, 12, 0, 5)) },
    { style: 'outer', share: (x) => blurShare(1, x, 12, 0, 5) * (1 - shape(x)) },
    { style: 'inner', share: (x) => blurShare(1, x, 12, 0, 5) * shape(x) },
  ])('mask blur $style on a half-covered row', ({ style, share }) => {
    const ctx = canvas(12, 3);
    drawPathWithEffects(ctx, halfPath(), { style: '#fff', maskBlur: { style, sigma: 1 } });
    for (let x = 0; x < 12; x++)
      expectNear([px(ctx, x, 1)[3] ?? -1], [Math.round(255 * share(x))], `column ${x}`);
  });

  it('follows the canvas scale: sigma 1 on a 2× canvas blurs by 2 pixels', () => {
    const ctx = canvas(24, 4);
    ctx.scale(2, 2);
    // Six units become pixel columns 0 to 11, and the expected share uses sigma 2 over those
    // pixels.
    const p = new Path2D();
    p.rect(0, 0, 6, 2);
    drawPathWithEffects(ctx, p, { style: '#fff', maskBlur: { style: 'normal', sigma: 1 } });
    for (let x = 0; x < 24; x++)
      expectNear([px(ctx, x, 2)[3] ?? -1], [Math.round(255 * blurShare(2, x, 24, 0, 11))], `column ${x}`);
  });

  it('erodes the shape after painting it: a 5 × 5 square by 1 leaves 3 × 3 over the background', () => {
    const ctx = canvas(9, 9, (c) => {
      c.fillStyle = '#000';
      c.fillRect(0, 0, 9, 9);
    });
    const p = new Path2D();
    // Covers pixels 2 to 6 each way; taking a ring of one pixel off leaves 3 to 5. The black
    // backdrop must come through untouched, as the filter belongs to the shape and not to what
    // lies beneath.
    p.rect(2, 2, 5, 5);
    drawPathWithEffects(ctx, p, { style: '#fff', imageFilter: { kind: 'erode', radiusX: 1, radiusY: 1 } });
    for (let y = 0; y < 9; y++)
      for (let x = 0; x < 9; x++) {
        const inside = x >= 3 && x <= 5 && y >= 3 && y <= 5;
        expect(px(ctx, x, y), `(${x}, ${y})`).toEqual(inside ? [255, 255, 255, 255] : [0, 0, 0, 255]);
      }
  });

  it('blurs x by y after the coverage, clamped: a full-height bar keeps its value at top and bottom', () => {
    const ctx = canvas(10, 6);
    // A sigma of 3 down a canvas six rows high reaches past both ends from every row. Since the
    // bar is uniform from top to bottom, clamping makes the vertical blur change nothing, and the
    // expected value depends on x alone.
    const p = new Path2D();
    p.rect(4, 0, 2, 6);
    drawPathWithEffects(ctx, p, { style: '#fff', imageFilter: { kind: 'blur', sigmaX: 1, sigmaY: 3 } });
    for (const y of [0, 2, 5])
      for (let x = 0; x < 10; x++)
        expectNear([px(ctx, x, y)[3] ?? -1], [Math.round(255 * blurShare(1, x, 10, 4, 5))], `(${x}, ${y})`);
  });

  it.each([
    { name: 'no colour filter', filter: undefined },
    // Colour keeps the hue and saturation of the filter's blue over the luminosity of the red.
    {
      name: 'a colour filter in mode color',
      filter: { color: 'rgba(0, 0, 255, 0.6)', mode: 'color' as const },
    },
  ])('scales a gradient by the paint alpha, with $name applied before the coverage', ({ filter }) => {
    const ctx = canvas(10, 2);
    // Both stops are the same red, so the colour is uniform and easy to predict, yet the style is
    // still a gradient object, into which an alpha cannot be written as it can into a colour
    // string.
    const g = ctx.createLinearGradient(0, 0, 10, 0);
    g.addColorStop(0, '#ff0000');
    g.addColorStop(1, '#ff0000');
    const p = new Path2D();
    p.rect(0, 0, 10, 1);
    // Spread in conditionally, so that without a filter the key is absent rather than set to
    // undefined.
    const paint: EffectPaint = { style: g, alpha: 0.5, ...(filter ? { colorFilter: filter } : {}) };
    drawPathWithEffects(ctx, p, paint);
    // The order of steps is the point of this reference: paint alpha first, filter second. The
    // filter's 0.6 over an alpha of 0.5 gives 0.6 + 0.5 * 0.4 = 0.8, about 204; with the paint
    // alpha applied last it would be 0.5, about 128.
    const ref = canvas(1, 1, (c) => {
      c.fillStyle = 'rgba(255, 0, 0, 0.5)';
      c.fillRect(0, 0, 1, 1);
      if (filter === undefined) return;
      c.globalCompositeOperation = filter.mode;
      c.fillStyle = filter.color;
      c.fillRect(0, 0, 1, 1);
    });
    if (filter === undefined) expect(px(ref, 0, 0)).toEqual([255, 0, 0, 128]);
    expectNear(px(ctx, 5, 0), px(ref, 0, 0), 'shaded inside the shape');
    // The row below the path stays clear. A filter applied after the coverage would leave its blue
    // here, because a blend mode shows the source where nothing lies beneath.
    expect(px(ctx, 5, 1)).toEqual([0, 0, 0, 0]);
  });

  it('strokes with round caps under a normal blur, inside the clip only', () => {
    const ctx = canvas(20, 9);
    // The clip ends at column 10 while the line runs on to 16, so the stroke and its blur have to
    // be cut off in mid-line.
    ctx.beginPath();
    ctx.rect(0, 0, 10, 9);
    ctx.clip();
    const line = new Path2D();
    line.moveTo(4, 4.5);
    line.lineTo(16, 4.5);
    drawPathWithEffects(ctx, line, {
      style: '#000',
      alpha: 0.8,
      stroke: { width: 3, cap: 'round' },
      maskBlur: { style: 'normal', sigma: 1 },
    });
    const alpha = (x: number, y: number) => px(ctx, x, y)[3] ?? -1;
    expect(alpha(8, 4)).toBeGreaterThan(150);
    // The round cap reaches past the line's start; the blur spreads it further.
    expect(alpha(2, 4)).toBeGreaterThan(0);
    // The stroke fills rows 3 to 5, so row 0 gets just the far tail of the blur, and less than row
    // 2 right beside the stroke.
    expect(alpha(8, 0)).toBeGreaterThan(0);
    expect(alpha(8, 0)).toBeLessThan(alpha(8, 2));
    // Column 12 is on the line but outside the clip.
    expect(alpha(12, 4)).toBe(0);
  });
});

describe('drawPathWithEffects within given bounds', () => {
  it.each<{
    name: string;
    paint: EffectPaint;
    bounds: { x: number; y: number; width: number; height: number };
  }>([
    {
      name: 'a lip-like ellipse, solid 3 then blur 1 by 2',
      paint: {
        style: 'rgba(180, 30, 60, 0.6)',
        maskBlur: { style: 'solid', sigma: 3 },
        imageFilter: { kind: 'blur', sigmaX: 1, sigmaY: 2 },
      },
      bounds: { x: 6, y: 8, width: 14, height: 6 },
    },
    {
      name: 'an eyeliner stroke, normal 1',
      paint: {
        style: '#000',
        alpha: 0.8,
        stroke: { width: 4, cap: 'round' },
        maskBlur: { style: 'normal', sigma: 1 },
      },
      bounds: { x: 6, y: 8, width: 14, height: 6 },
    },
    {
      name: 'a sharp stroke with miter joins, whose corner reaches far past its points',
      paint: { style: '#000', stroke: { width: 3 } },
      bounds: { x: 6, y: 8, width: 14, height: 6 },
    },
  ])('gives the pixels of the whole-canvas search: $name', ({ paint, bounds }) => {
    // The paint picks the path: an ellipse when there is no stroke, the V for a stroke without a
    // cap, a curve for one with a cap. The bounds hold the path's points alone, in its own units:
    // the ellipse fills x 6 to 20 and y 8 to 14 exactly. Stroke width, miter and blur all reach
    // beyond them.
    const path = new Path2D();
    if (paint.stroke === undefined) path.ellipse(13, 11, 7, 3, 0, 0, 2 * Math.PI);
    else if (paint.stroke.cap === undefined) {
      // A narrow V: its miter juts out above the top point.
      path.moveTo(10, 14);
      // Half the angle here has a sine of about 0.447, so with a half width of 1.5 the miter tip
      // is 1.5 / 0.447, about 3.4 units, above the point: y 4.6, well over the bounds' top at 8.
      path.lineTo(13, 8);
      path.lineTo(16, 14);
    } else {
      path.moveTo(6, 14);
      path.quadraticCurveTo(13, 8, 20, 14);
    }
    // Each call starts from a fresh backdrop, so the two results differ by nothing but the bounds.
    const draw = (withBounds: boolean) => {
      const ctx = canvas(60, 50, (c) => {
        c.fillStyle = '#d0b090';
        c.fillRect(0, 0, 60, 50);
      });
      ctx.scale(2, 2);
      drawPathWithEffects(ctx, path, withBounds ? { ...paint, bounds } : paint);
      return Array.from(ctx.getImageData(0, 0, 60, 50).data);
    };
    const searched = draw(false);
    // Makes sure something was painted, as two untouched canvases would also be equal. The
    // backdrop's red is 0xd0 everywhere, so a different red value means the paint left a mark.
    expect(searched.some((v, i) => i % 4 === 0 && v !== 0xd0)).toBe(true);
    // Compared without tolerance: giving bounds may not change even a rounding step.
    expect(draw(true)).toEqual(searched);
  });
});

describe('paintInLayer', () => {
  it.each([
    { opacity: 0.5, alpha: 128 },
    { opacity: 1, alpha: 255 },
    { opacity: 0, alpha: 0 },
  ])(
    'composites the layer at alpha $alpha for opacity $opacity, masking only the layer',
    ({ opacity, alpha }) => {
      const ctx = canvas(4, 1, (c) => {
        c.fillStyle = '#00f';
        c.fillRect(0, 0, 4, 1);
      });
      // Expected to be set even at opacity 0, where the pixels alone could not show whether the
      // callback ran.
      let painted = false;
      paintInLayer(ctx, opacity, (layer) => {
        painted = true;
        layer.fillStyle = '#fff';
        layer.fillRect(0, 0, 4, 1);
        // Erases the layer's right half only: the blue beneath stays.
        layer.globalCompositeOperation = 'destination-in';
        layer.fillStyle = '#000';
        // An opaque fill keeps the layer's white in columns 0 and 1, and destination-in clears the
        // rest of the layer. Done straight on the target, it would clear the blue there too.
        layer.fillRect(0, 0, 2, 1);
      });
      expect(painted).toBe(true);
      const a = alpha / 255;
      // White at share a over opaque blue: red and green become 255 * a while blue stays 255.
      // Opacity 0.5 gives 128, 128, 255; opacity 0 leaves plain blue.
      expectNear(
        px(ctx, 0, 0),
        [Math.round(255 * a), Math.round(255 * a), Math.round(255 * a + 255 * (1 - a)), 255],
        'left',
      );
      expect(px(ctx, 3, 0)).toEqual([0, 0, 255, 255]);
    },
  );
});
