import type { Point } from '../../platform/facedetection';
import { roundHalfAwayFromZero, withAlpha } from '../color/colorconvert';
import { argbToCss } from '../color/csscolor';
import { type ImageFilter, offscreen } from './effectpaint';
import type { MaskBlurStyle } from './effects';
import type { Canvas2D } from './painting';

/** A colour whose alpha is replaced by round(255 × opacity), halves away from zero. */
export function colorAtOpacity(color: number, opacity: number): number {
  return withAlpha(color, roundHalfAwayFromZero(255 * Math.min(1, Math.max(0, opacity))));
}

export interface GradientStop {
  readonly offset: number;
  readonly color: number;
}

/** A gradient in drawing units; beyond its ends it keeps its end colours. */
export type Shader =
  | {
      readonly kind: 'linear';
      readonly from: Point;
      readonly to: Point;
      readonly stops: readonly GradientStop[];
    }
  | {
      readonly kind: 'radial';
      readonly center: Point;
      readonly radius: number;
      readonly stops: readonly GradientStop[];
    };

/**
 * A makeup paint: the colour (whose alpha alone counts while a shader is set, and scales it), a
 * colour filter (the filter colour blended over the paint's colour), the mask blur of the shape's
 * coverage, and an image filter over the result. Always composited source-over.
 */
export interface MakeupPaint {
  color: number;
  shader: Shader | null;
  colorFilter: { readonly color: number; readonly mode: 'color' } | null;
  readonly maskBlur: { readonly style: MaskBlurStyle; readonly sigma: number };
  readonly imageFilter: ImageFilter | null;
  /** Set for a paint that strokes its path rather than filling it. */
  stroke: { width: number; readonly cap: CanvasLineCap } | null;
}

export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export function boxOfPoints(points: readonly Point[]): Box | undefined {
  if (points.length === 0) return undefined;
  let x0 = Number.POSITIVE_INFINITY;
  let y0 = Number.POSITIVE_INFINITY;
  let x1 = Number.NEGATIVE_INFINITY;
  let y1 = Number.NEGATIVE_INFINITY;
  for (const p of points) {
    x0 = Math.min(x0, p.x);
    y0 = Math.min(y0, p.y);
    x1 = Math.max(x1, p.x);
    y1 = Math.max(y1, p.y);
  }
  if (!Number.isFinite(x0 + y0 + x1 + y1)) return undefined;
  return { x: x0, y: y0, width: x1 - x0, height: y1 - y0 };
}

export function canvasGradient(ctx: Canvas2D, shader: Shader): CanvasGradient {
  const g =
    shader.kind === 'linear'
      ? ctx.createLinearGradient(shader.from.x, shader.from.y, shader.to.x, shader.to.y)
      : ctx.createRadialGradient(
          shader.center.x,
          shader.center.y,
          0,
          shader.center.x,
          shader.center.y,
          shader.radius,
        );
  for (const s of shader.stops) g.addColorStop(s.offset, argbToCss(s.color));
  return g;
}

/** Cell of the coarse raster that finds a path's extent, in drawing units. */
const cell = 8;

/**
 * The extent of a filled path, in drawing units within the canvas's view, found on a raster an
 * eighth of the size and padded by a cell; undefined when it covers nothing there. Path2D keeps
 * its points to itself, and without an extent the effects would search the whole canvas.
 */
export function boundsOfPath(ctx: Canvas2D, path: Path2D): Box | undefined {
  const m = ctx.getTransform();
  if (m.a === 0 || m.d === 0) return undefined;
  const { width: W, height: H } = ctx.canvas;
  const x0 = Math.min(-m.e / m.a, (W - m.e) / m.a);
  const y0 = Math.min(-m.f / m.d, (H - m.f) / m.d);
  const w = Math.abs(W / m.a);
  const h = Math.abs(H / m.d);
  const cw = Math.max(1, Math.ceil(w / cell) + 2);
  const ch = Math.max(1, Math.ceil(h / cell) + 2);
  const r = offscreen(cw, ch);
  r.setTransform(1 / cell, 0, 0, 1 / cell, 1 - x0 / cell, 1 - y0 / cell);
  r.fillStyle = '#fff';
  r.fill(path);
  const data = r.getImageData(0, 0, cw, ch).data;
  let i0 = cw;
  let j0 = ch;
  let i1 = -1;
  let j1 = -1;
  for (let j = 0; j < ch; j++)
    for (let i = 0; i < cw; i++) {
      if (data[4 * (j * cw + i) + 3] === 0) continue;
      i0 = Math.min(i0, i);
      i1 = Math.max(i1, i);
      j0 = Math.min(j0, j);
      j1 = j;
    }
  if (i1 < 0) return undefined;
  return {
    x: x0 + (i0 - 2) * cell,
    y: y0 + (j0 - 2) * cell,
    width: (i1 - i0 + 3) * cell,
    height: (j1 - j0 + 3) * cell,
  };
}
