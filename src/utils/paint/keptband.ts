import { argbToCss } from '../color/csscolor';
import { coveredBox, cropPlane, offscreen } from './effectpaint';
import {
  alphaPlane,
  dilatePlane,
  erodePlane,
  gaussianBlurPlane,
  maskBlur,
  type Plane,
  premultiply,
  unpremultiplyInto,
} from './effects';
import { type Box, canvasGradient, type MakeupPaint } from './makeuppaint';
import type { Canvas2D } from './painting';

interface Affine {
  readonly a: number;
  readonly b: number;
  readonly c: number;
  readonly d: number;
  readonly e: number;
  readonly f: number;
}

/** What the band's geometry alone decides: where it lies and its mask-blurred coverage there. */
interface Coverage {
  readonly key: string;
  /** Canvas pixels of the box the coverage fills. */
  readonly x: number;
  readonly y: number;
  /** The transform from drawing units to the box's own pixels. */
  readonly m: Affine;
  /** Undefined when the shape covers no pixel. */
  readonly plane: Plane | undefined;
}

/** A transform as a canvas keeps it once set, which may hold fewer digits than were given. */
function asSet(m: Affine): Affine {
  const probe = offscreen(1, 1);
  probe.setTransform(m.a, m.b, m.c, m.d, m.e, m.f);
  const t = probe.getTransform();
  return { a: t.a, b: t.b, c: t.c, d: t.d, e: t.e, f: t.f };
}

function transformKey(ctx: Canvas2D): string {
  const m = ctx.getTransform();
  return [m.a, m.b, m.c, m.d, m.e, m.f, ctx.canvas.width, ctx.canvas.height].join('|');
}

function pixelsOf(m: Affine, b: Box, pad: number, W: number, H: number): Box {
  const xs: number[] = [];
  const ys: number[] = [];
  for (const [u, v] of [
    [b.x - pad, b.y - pad],
    [b.x + b.width + pad, b.y - pad],
    [b.x - pad, b.y + b.height + pad],
    [b.x + b.width + pad, b.y + b.height + pad],
  ] as const) {
    xs.push(m.a * u + m.c * v + m.e);
    ys.push(m.b * u + m.d * v + m.f);
  }
  const left = Math.max(0, Math.floor(Math.min(...xs)));
  const top = Math.max(0, Math.floor(Math.min(...ys)));
  return {
    x: left,
    y: top,
    width: Math.max(0, Math.min(W, Math.ceil(Math.max(...xs))) - left),
    height: Math.max(0, Math.min(H, Math.ceil(Math.max(...ys))) - top),
  };
}

/**
 * A filled shape painted with a gradient of two colours, its mask blur and an image filter, kept
 * between paints. The colours and the opacity change with every step of a slider, the geometry
 * only with a face detection or the eyeliner thickness; the shape's rasterised, mask-blurred
 * coverage depends on the geometry alone, so a new colour or opacity keeps it and only shades,
 * filters and composites it again. The pixels are those of the shape drawn with its effects into
 * a layer of the reach of its blurs.
 */
export class KeptBand {
  private _coverage: Coverage | undefined;
  private _shaded: { key: string; layer: Canvas2D | undefined } | undefined;
  /** How often the shape was rasterised and mask-blurred. */
  builds = 0;

  /** `bounds` (drawing units) holds the path; `shapeKey` names the geometry the path is made of. */
  draw(ctx: Canvas2D, path: Path2D, paint: MakeupPaint, bounds: Box, shapeKey: string): void {
    const shader = paint.shader;
    if (shader === null || shader.kind !== 'linear') return;
    if (paint.color >>> 24 === 0 && paint.colorFilter === null) return;
    const geometryKey = [
      shapeKey,
      transformKey(ctx),
      JSON.stringify(bounds),
      JSON.stringify(paint.maskBlur),
      JSON.stringify(paint.imageFilter),
    ].join('#');
    let cov = this._coverage;
    if (cov === undefined || cov.key !== geometryKey) {
      cov = this.coverage(ctx, path, paint, bounds, geometryKey);
      this._coverage = cov;
      this._shaded = undefined;
    }
    const plane = cov?.plane;
    if (cov === undefined || plane === undefined) return;
    const colorKey = JSON.stringify([shader, paint.color, paint.colorFilter]);
    if (this._shaded?.key !== colorKey) this._shaded = { key: colorKey, layer: shade(cov, plane, paint) };
    const layer = this._shaded.layer;
    if (layer === undefined) return;
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalCompositeOperation = 'source-over';
    ctx.globalAlpha = 1;
    ctx.drawImage(layer.canvas, cov.x, cov.y);
    ctx.restore();
  }

  private coverage(
    ctx: Canvas2D,
    path: Path2D,
    paint: MakeupPaint,
    bounds: Box,
    key: string,
  ): Coverage | undefined {
    const m = ctx.getTransform();
    const sx = Math.hypot(m.a, m.b);
    const sy = Math.hypot(m.c, m.d);
    const f = paint.imageFilter;
    const mask = paint.maskBlur.sigma;
    // The part of the canvas the shape and its blurs can reach: the layer the band is drawn in.
    const padX = Math.ceil(3 * mask * sx) + Math.ceil((f?.kind === 'blur' ? 3 * f.sigmaX : 0) * sx) + 2;
    const padY = Math.ceil(3 * mask * sy) + Math.ceil((f?.kind === 'blur' ? 3 * f.sigmaY : 0) * sy) + 2;
    const px = [m.a * bounds.x + m.e, m.a * (bounds.x + bounds.width) + m.e];
    const py = [m.d * bounds.y + m.f, m.d * (bounds.y + bounds.height) + m.f];
    const ax = Math.max(0, Math.floor(Math.min(...px) - padX));
    const ay = Math.max(0, Math.floor(Math.min(...py) - padY));
    const W = Math.min(ctx.canvas.width, Math.ceil(Math.max(...px) + padX)) - ax;
    const H = Math.min(ctx.canvas.height, Math.ceil(Math.max(...py) + padY)) - ay;
    if (W <= 0 || H <= 0) return undefined;
    this.builds++;
    // Within that layer: the shape, the box its blurs reach from what it covers, the coverage there.
    const lm = asSet({ a: m.a, b: m.b, c: m.c, d: m.d, e: m.e - ax, f: m.f - ay });
    const blurX = mask * sx;
    const blurY = mask * sy;
    const filterX = f === null ? 0 : f.kind === 'blur' ? f.sigmaX * sx : f.radiusX * sx;
    const filterY = f === null ? 0 : f.kind === 'blur' ? f.sigmaY * sy : f.radiusY * sy;
    const reach = (blur: number, filter: number) =>
      Math.ceil(3 * blur) +
      (f?.kind === 'blur' ? Math.ceil(3 * filter) : f?.kind === 'dilate' ? Math.round(filter) : 0) +
      1;
    const rx = reach(blurX, filterX);
    const ry = reach(blurY, filterY);
    const area = pixelsOf(lm, bounds, 1, W, H);
    const none = { key, x: ax, y: ay, m: lm, plane: undefined };
    if (area.width === 0 || area.height === 0) return none;
    const shape = offscreen(area.width, area.height);
    shape.setTransform(lm.a, lm.b, lm.c, lm.d, lm.e - area.x, lm.f - area.y);
    shape.fillStyle = '#fff';
    shape.fill(path);
    const raw = alphaPlane(shape.getImageData(0, 0, area.width, area.height));
    const found = coveredBox(raw);
    if (found === undefined) return none;
    const cx = found.x + area.x;
    const cy = found.y + area.y;
    const x0 = Math.max(0, cx - rx);
    const y0 = Math.max(0, cy - ry);
    const box = {
      x: x0,
      y: y0,
      width: Math.min(W, cx + found.width + rx) - x0,
      height: Math.min(H, cy + found.height + ry) - y0,
    };
    const plane = maskBlur(cropPlane(raw, area, box), paint.maskBlur.style, blurX, blurY);
    return {
      key,
      x: ax + box.x,
      y: ay + box.y,
      m: asSet({ ...lm, e: lm.e - box.x, f: lm.f - box.y }),
      plane,
    };
  }
}

/** The paint's gradient, alpha and colour filter over the kept coverage, then its image filter. */
function shade(cov: Coverage, coverage: Plane, paint: MakeupPaint): Canvas2D | undefined {
  const shader = paint.shader;
  if (shader === null) return undefined;
  const { width, height } = coverage;
  const m = cov.m;
  const layer = offscreen(width, height);
  layer.setTransform(m.a, m.b, m.c, m.d, m.e, m.f);
  layer.globalAlpha = ((paint.color >>> 24) & 0xff) / 255;
  layer.fillStyle = canvasGradient(layer, shader);
  fillEverywhere(layer, m, width, height);
  const cf = paint.colorFilter;
  if (cf !== null) {
    layer.setTransform(1, 0, 0, 1, 0, 0);
    layer.globalAlpha = 1;
    layer.globalCompositeOperation = cf.mode;
    layer.fillStyle = argbToCss(cf.color);
    layer.fillRect(0, 0, width, height);
  }
  const pixels = layer.getImageData(0, 0, width, height);
  let p = premultiply(pixels);
  const k = coverage.data;
  const d = p.data;
  for (let i = 0; i < k.length; i++) {
    const c = (k[i] as number) / 255;
    const o = 4 * i;
    d[o] = (d[o] as number) * c;
    d[o + 1] = (d[o + 1] as number) * c;
    d[o + 2] = (d[o + 2] as number) * c;
    d[o + 3] = (d[o + 3] as number) * c;
  }
  const sx = Math.hypot(m.a, m.b);
  const sy = Math.hypot(m.c, m.d);
  const f = paint.imageFilter;
  if (f?.kind === 'blur') p = gaussianBlurPlane(p, f.sigmaX * sx, f.sigmaY * sy);
  else if (f?.kind === 'erode') p = erodePlane(p, f.radiusX * sx, f.radiusY * sy);
  else if (f?.kind === 'dilate') p = dilatePlane(p, f.radiusX * sx, f.radiusY * sy);
  unpremultiplyInto(p, pixels);
  layer.putImageData(pixels, 0, 0);
  return layer;
}

/** Fills the whole layer under the transform, so the gradient keeps its place in drawing units. */
function fillEverywhere(layer: Canvas2D, m: Affine, width: number, height: number): void {
  const det = m.a * m.d - m.b * m.c;
  if (det === 0) return;
  const corners = [
    [0, 0],
    [width, 0],
    [0, height],
    [width, height],
  ].map(([px, py]) => {
    const x = (px as number) - m.e;
    const y = (py as number) - m.f;
    return [(m.d * x - m.c * y) / det, (-m.b * x + m.a * y) / det] as const;
  });
  const xs = corners.map((c) => c[0]);
  const ys = corners.map((c) => c[1]);
  const left = Math.min(...xs);
  const top = Math.min(...ys);
  layer.fillRect(left - 1, top - 1, Math.max(...xs) - left + 2, Math.max(...ys) - top + 2);
}
