/**
 * Runs small fixtures through the paint effects and answers their pixels, so the browser's answers
 * can be laid beside Node's: the effects are meant to give the same pixels in both.
 */
import { Canvases } from '../../platform/canvas';
import {
  drawImageBlurred,
  drawImageWithin,
  drawPathWithEffects,
  type EffectPaint,
  fillWithin,
  offscreen,
  paintInLayer,
} from './effectpaint';
import { dilate, erode, gaussianBlur, type MaskBlurStyle } from './effects';
import { CustomHalfCircleClipper } from './halfcircleclipper';
import type { Canvas2D } from './painting';
import type { SizedImage } from './tintedimage';

/**
 * Pixels are flattened row by row, four numbers (red, green, blue, alpha) to a pixel, so a 15 × 15
 * fixture holds 900 numbers.
 */
export interface ProbeResult {
  name: string;
  pixels: number[];
}

/**
 * The context is returned just as `fill` leaves it: a transform set there stays in force for later
 * drawing, which the skin fixture relies on. Throws when no 2d context is to be had.
 */
function canvas(width: number, height: number, fill?: (ctx: Canvas2D) => void): Canvas2D {
  const ctx = Canvases.service.create(width, height).getContext('2d');
  if (ctx === null) throw new Error('effects probe: no 2d context');
  fill?.(ctx);
  return ctx;
}

/**
 * Reading pixels ignores the context's transform, so the canvas size is given in device pixels
 * even where the context is scaled.
 */
const all = (ctx: Canvas2D): number[] =>
  Array.from(ctx.getImageData(0, 0, ctx.canvas.width, ctx.canvas.height).data);
const image = (ctx: Canvas2D) => ctx.canvas as unknown as SizedImage;

/** Runs a pixel filter on the canvas's pixels and puts them back, as a painter does. */
function filtered(ctx: Canvas2D, run: (pixels: ImageData) => void): number[] {
  // This is a copy of the pixels, so `run` has to change it in place; its return value is dropped,
  // and nothing reaches the canvas until `putImageData`. The answer is then read back from the
  // canvas rather than taken from the copy, so it includes any rounding the canvas does when
  // storing.
  const p = ctx.getImageData(0, 0, ctx.canvas.width, ctx.canvas.height);
  run(p);
  ctx.putImageData(p, 0, 0);
  return all(ctx);
}

/**
 * Covers columns 0 to 5 over the full height of the 12 × 3 canvas, so the only edge lying inside
 * the canvas is the one at x = 6.
 */
const halfRow = (): Path2D => {
  const p = new Path2D();
  p.rect(0, 0, 6, 3);
  return p;
};

/**
 * Fills rows and columns 2 to 6, which leaves a margin of two pixels on a 9 × 9 canvas. A dilation
 * by 2 downwards and upwards therefore just reaches rows 0 and 8 without being cut off.
 */
const square = (c: Canvas2D) => {
  c.fillStyle = '#fff';
  c.fillRect(2, 2, 5, 5);
};

/**
 * Each fixture draws on a canvas of its own, so none depends on what another left behind. The
 * names serve as keys for the tests and have to stay distinct, and changing a name, a number or
 * the order changes what is compared with the recorded pixels.
 */
export function runEffectsProbe(): ProbeResult[] {
  const out: ProbeResult[] = [];
  const add = (name: string, pixels: number[]) => out.push({ name, pixels });

  add(
    'one white pixel blurred 1 by 1',
    filtered(
      canvas(15, 15, (c) => {
        c.fillStyle = '#fff';
        c.fillRect(7, 7, 1, 1);
      }),
      (p) => gaussianBlur(p, 1, 1),
    ),
  );
  // The unequal sigmas would show up a swap of the two axes, and the opaque red next to blue of
  // alpha 102 (0.4 × 255) makes the result depend on how colour is weighted by alpha.
  add(
    'a red pixel beside blue blurred 1.5 by 0.5',
    filtered(
      canvas(6, 3, (c) => {
        c.fillStyle = '#f00';
        c.fillRect(2, 1, 1, 1);
        c.fillStyle = 'rgba(0, 0, 255, 0.4)';
        c.fillRect(3, 0, 3, 3);
      }),
      (p) => gaussianBlur(p, 1.5, 0.5),
    ),
  );
  // The fill touches the left, top and bottom borders, so the blur has to take samples from beyond
  // the canvas on three sides.
  add(
    'a mask at the border blurred 2 by 2',
    filtered(
      canvas(8, 3, (c) => {
        c.fillStyle = 'rgba(255, 255, 255, 0.98)';
        c.fillRect(0, 0, 4, 3);
      }),
      (p) => gaussianBlur(p, 2, 2),
    ),
  );
  add(
    'a 5 × 5 square eroded by 1',
    filtered(canvas(9, 9, square), (p) => erode(p, 1, 1)),
  );
  add(
    'a 5 × 5 square dilated by 1 by 2',
    filtered(canvas(9, 9, square), (p) => dilate(p, 1, 2)),
  );

  for (const style of ['normal', 'solid', 'outer', 'inner'] as MaskBlurStyle[]) {
    const ctx = canvas(12, 3);
    drawPathWithEffects(ctx, halfRow(), { style: '#fff', maskBlur: { style, sigma: 1 } });
    add(`mask blur ${style} 1 on a half-covered row`, all(ctx));
  }

  const halfWhite = () =>
    canvas(8, 2, (c) => {
      c.fillStyle = '#fff';
      c.fillRect(0, 0, 4, 2);
    });
  {
    const ctx = halfWhite();
    const wedge = new Path2D();
    // The wedge spans x = 1.5 to 5.5, so columns 1 and 5 are half covered. White lies in columns 0
    // to 3 only, which puts column 1 over paint and columns 4 and 5 over transparent pixels.
    wedge.rect(1.5, 0, 4, 2);
    fillWithin(ctx, wedge, '#00f', 'source-in');
    add('source-in within a wedge with a half-covered edge', all(ctx));
  }
  for (const op of ['destination-in', 'destination-atop'] as const) {
    const ctx = canvas(8, 2, (c) => {
      c.fillStyle = '#f00';
      c.fillRect(0, 0, 4, 2);
    });
    const mask = canvas(4, 2, (c) => {
      c.fillStyle = 'rgba(0, 255, 0, 0.5)';
      c.fillRect(0, 0, 4, 2);
    });
    // Placed at x = 2, the mask covers columns 2 to 5 while the red covers 0 to 3. That gives red
    // alone in 0 and 1, both in 2 and 3, the mask alone in 4 and 5, and neither in 6 and 7.
    drawImageWithin(ctx, image(mask), 2, 0, op);
    add(`${op} within an image`, all(ctx));
  }
  {
    const photo = canvas(12, 6, (c) => {
      c.fillStyle = '#804020';
      c.fillRect(0, 0, 12, 6);
    });
    const mask = canvas(12, 6, (c) => {
      c.fillStyle = '#fff';
      c.fillRect(0, 0, 6, 6);
    });
    // The photo is opaque throughout, so any transparency in the result comes from the blurred
    // mask, whose inner edge is at x = 6.
    drawImageBlurred(photo, image(mask), 0, 0, 2, 2, 'destination-in');
    add('a mask blurred 2 by 2 cutting a photo, destination-in', all(photo));
  }

  // Makeup-like shapes on a 2× canvas over a skin colour.
  const skin = () =>
    canvas(48, 32, (c) => {
      c.fillStyle = '#d0a080';
      c.fillRect(0, 0, 48, 32);
      // Scaling comes after the fill, so the fill is measured in device pixels and covers the
      // canvas, while the shapes are then drawn in a space of 24 × 16 units. The lip ellipse, 5 to
      // 19 units wide, spans device columns 10 to 38.
      c.scale(2, 2);
    });
  // `paint` is given the context because gradients are created from one; fixtures with a plain
  // colour ignore it.
  const shapes: { name: string; path: () => Path2D; paint: (c: Canvas2D) => EffectPaint }[] = [
    {
      name: 'a lip colour, solid 3, blur 1 by 2, colour filter',
      path: () => {
        const p = new Path2D();
        p.ellipse(12, 8, 7, 3, 0, 0, 2 * Math.PI);
        return p;
      },
      paint: () => ({
        style: 'rgba(190, 40, 70, 0.7)',
        colorFilter: { color: 'rgba(190, 40, 70, 0.7)', mode: 'color' },
        maskBlur: { style: 'solid', sigma: 3 },
        imageFilter: { kind: 'blur', sigmaX: 1, sigmaY: 2 },
      }),
    },
    {
      name: 'a lip shade, outer 1, blur 1 by 1',
      path: () => {
        const p = new Path2D();
        p.ellipse(12, 8, 7, 3, 0, 0, 2 * Math.PI);
        return p;
      },
      paint: () => ({
        style: 'rgba(90, 20, 30, 0.7)',
        maskBlur: { style: 'outer', sigma: 1 },
        imageFilter: { kind: 'blur', sigmaX: 1, sigmaY: 1 },
      }),
    },
    {
      name: 'a lip highlight, normal 1, erode 1 by 2',
      path: () => {
        const p = new Path2D();
        p.rect(6, 5, 12, 7);
        return p;
      },
      paint: () => ({
        style: 'rgba(255, 255, 255, 0.6)',
        maskBlur: { style: 'normal', sigma: 1 },
        imageFilter: { kind: 'erode', radiusX: 1, radiusY: 2 },
      }),
    },
    {
      name: 'a cheek, radial gradient, inner 2, blur 1 by 2',
      path: () => {
        const p = new Path2D();
        p.arc(12, 8, 6, 0, 2 * Math.PI);
        return p;
      },
      paint: (c) => {
        const g = c.createRadialGradient(12, 8, 0, 12, 8, 6);
        g.addColorStop(0.1, 'rgba(230, 90, 110, 0.45)');
        // With a radius of 6 the colour fades out between 0.6 and 4.8 units from the centre, so
        // the gradient is already transparent before the arc's own edge.
        g.addColorStop(0.8, 'rgba(230, 90, 110, 0)');
        return {
          style: g,
          alpha: 0.8,
          maskBlur: { style: 'inner', sigma: 2 },
          imageFilter: { kind: 'blur', sigmaX: 1, sigmaY: 2 },
        };
      },
    },
    {
      name: 'an eye shadow, linear gradient, inner 1, blur 1 by 3',
      path: () => {
        const p = new Path2D();
        p.moveTo(4, 10);
        p.lineTo(8, 9);
        p.lineTo(14, 9);
        p.lineTo(18, 10);
        p.quadraticCurveTo(14, 4, 11, 5);
        p.quadraticCurveTo(8, 5, 5, 6);
        p.lineTo(4, 10);
        return p;
      },
      paint: (c) => {
        const g = c.createLinearGradient(11, 9, 16, 5);
        g.addColorStop(0, 'rgba(80, 60, 120, 0.9)');
        g.addColorStop(1, 'rgba(200, 180, 220, 0.3)');
        return {
          style: g,
          alpha: 0.7,
          colorFilter: { color: 'rgba(200, 180, 220, 0.07)', mode: 'color' },
          maskBlur: { style: 'inner', sigma: 1 },
          imageFilter: { kind: 'blur', sigmaX: 1, sigmaY: 3 },
        };
      },
    },
    {
      name: 'an eyeliner, round caps, normal 1',
      path: () => {
        const p = new Path2D();
        p.moveTo(5, 10);
        p.lineTo(9, 8.5);
        p.lineTo(14, 8.5);
        p.lineTo(18, 10);
        return p;
      },
      paint: () => ({
        style: 'rgba(0, 0, 0, 0.8)',
        stroke: { width: 1.5, cap: 'round' },
        maskBlur: { style: 'normal', sigma: 1 },
      }),
    },
  ];
  for (const s of shapes) {
    const ctx = skin();
    // The gradient is made from the very context it is painted on, and a new skin is taken for
    // each shape so that the shapes do not pile up.
    drawPathWithEffects(ctx, s.path(), s.paint(ctx));
    add(s.name, all(ctx));
  }

  {
    const ctx = canvas(4, 1, (c) => {
      c.fillStyle = '#00f';
      c.fillRect(0, 0, 4, 1);
    });
    paintInLayer(ctx, 0.5, (layer) => {
      layer.fillStyle = '#fff';
      layer.fillRect(0, 0, 4, 1);
      // On the layer this keeps the white in columns 0 and 1 and clears columns 2 and 3. Used
      // directly on the blue canvas, the same operation would clear the blue in those columns too.
      layer.globalCompositeOperation = 'destination-in';
      layer.fillRect(0, 0, 2, 1);
    });
    add('a layer at opacity 0.5 with a destination-in inside', all(ctx));
  }
  {
    const ctx = offscreen(40, 40);
    // The clip has to be set before the fill, as it limits only later drawing. The black that
    // remains is then the shape of the clip itself, partly covered edge pixels included.
    ctx.clip(new CustomHalfCircleClipper().getClip({ width: 40, height: 40 }));
    ctx.fillStyle = '#000';
    ctx.fillRect(0, 0, 40, 40);
    add('the half-circle clip of a 40 × 40 box', all(ctx));
  }
  return out;
}
