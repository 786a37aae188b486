import { argbToCss } from '../color/csscolor';
import { coveredBox, cropPlane, fillEverywhere, offscreen, pixelBox, timesCoverage } from './effectpaint';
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

let transformProbe: Canvas2D | undefined;

/** A transform as a canvas keeps it once set, which may hold fewer digits than were given. */
function asSet(m: Affine): Affine {
  // One canvas serves every call: a new one costs more than the rest of the call.
  transformProbe ??= offscreen(1, 1);
  const probe = transformProbe;
  probe.setTransform(m.a, m.b, m.c, m.d, m.e, m.f);
  const t = probe.getTransform();
  return { a: t.a, b: t.b, c: t.c, d: t.d, e: t.e, f: t.f };
}

function transformKey(ctx: Canvas2D): string {
  const m = ctx.getTransform();
  return [m.a, m.b, m.c, m.d, m.e, m.f, ctx.canvas.width, ctx.canvas.height].join('|');
}

interface Shaded {
  /** Everything the band was shaded from. */
  readonly key: string;
  /** The same but the opacity. */
  readonly partsKey: string;
  readonly layer: Canvas2D | undefined;
  readonly pixels: ImageData | undefined;
}

/**
 * A filled shape painted with a gradient of two colours, its mask blur and an image filter, kept
 * between paints. The colours and the opacity change with every step of a slider, the geometry
 * only with a face detection or the eyeliner thickness; the shape's rasterised, mask-blurred
 * coverage depends on the geometry alone, so a new colour or opacity keeps it and only shades,
 * filters and composites it again. The pixels are those of the shape drawn with its effects into
 * a layer of the reach of its blurs; through an opacity drag, where the blur is what would cost,
 * they stay within 2 levels of those (see `shaded`).
 */
export class KeptBand {
  private _coverage: Coverage | undefined;
  /** What the colours alone add to the coverage, whatever the opacity. */
  private _parts: { key: string; parts: Parts } | undefined;
  /** The band as last shaded, with what it was shaded from. */
  private _shaded: Shaded | undefined;
  /** How often the shape was rasterised and mask-blurred. */
  builds = 0;
  /** How often the colours' parts were blurred for an opacity drag. */
  partBuilds = 0;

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
      this._parts = undefined;
      this._shaded = undefined;
    }
    const plane = cov?.plane;
    if (cov === undefined || plane === undefined) return;
    const colorKey = JSON.stringify([shader, paint.color, paint.colorFilter]);
    if (this._shaded?.key !== colorKey) this._shaded = this.shaded(cov, plane, paint, colorKey);
    const layer = this._shaded.layer;
    if (layer === undefined) return;
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalCompositeOperation = 'source-over';
    ctx.globalAlpha = 1;
    ctx.drawImage(layer.canvas, cov.x, cov.y);
    ctx.restore();
  }

  /**
   * A new geometry or colour is shaded as drawn afresh. Only once the opacity alone changes, as
   * in a drag of its slider, are the colours' parts blurred and kept, and every later opacity
   * sums them instead of blurring again: those pixels miss the band drawn afresh by the canvas's
   * own rounding of the layer it blends, at most 2 levels a channel over skin.
   */
  private shaded(cov: Coverage, plane: Plane, paint: MakeupPaint, key: string): Shaded {
    const f = paint.imageFilter;
    const cf = paint.colorFilter;
    const partsKey = JSON.stringify([paint.shader, cf === null ? null : [cf.color & 0xffffff, cf.mode]]);
    const before = this._shaded;
    if (this._parts?.key !== partsKey) {
      // Erode and dilate are not linear: their bands are shaded afresh at every opacity.
      const blur = f === null ? { sigmaX: 0, sigmaY: 0 } : f.kind === 'blur' ? f : undefined;
      if (blur === undefined || before?.partsKey !== partsKey)
        return { key, partsKey, layer: shade(cov, plane, paint), pixels: undefined };
      const blurX = blur.sigmaX * Math.hypot(cov.m.a, cov.m.b);
      const blurY = blur.sigmaY * Math.hypot(cov.m.c, cov.m.d);
      this._parts = { key: partsKey, parts: partsOf(cov, plane, paint, blurX, blurY) };
      this.partBuilds++;
    }
    // Every pixel is written anew, so the band's one layer and buffer serve the whole drag.
    const layer = before?.layer ?? offscreen(plane.width, plane.height);
    const pixels = before?.pixels ?? layer.createImageData(plane.width, plane.height);
    combine(this._parts.parts, paint, pixels);
    layer.putImageData(pixels, 0, 0);
    return { key, partsKey, layer, pixels };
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
    const area = pixelBox(lm, bounds, 1, W, H);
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

/**
 * The band at opacity 1 taken apart by how the opacity enters it, each part times the coverage
 * and through the image filter. The layer is the gradient at the paint's alpha a, then the filter
 * colour at its alpha f blended over it: in premultiplied terms f · U + a · V + a · f · W, with U
 * the filter colour, V the gradient and W what the blend changes of it, none of which depends on
 * a or f. A blur is linear, so the band at any opacity is the same sum of the blurred parts, and
 * a drag of the opacity slider no longer blurs anything.
 */
interface Parts {
  /** The gradient times the coverage, blurred. */
  readonly v: Float32Array;
  /** Undefined without a colour filter. */
  readonly filter:
    | {
        readonly rgb: readonly [number, number, number];
        /** The coverage blurred: U times it is the filter colour's part. */
        readonly u: Float32Array;
        readonly w: Float32Array;
      }
    | undefined;
}

function readPremultiplied(layer: Canvas2D, width: number, height: number): Float32Array {
  return premultiply(layer.getImageData(0, 0, width, height)).data;
}

/** The parts of a paint whose image filter is a blur or none; the blur's sigmas in the box's pixels. */
function partsOf(cov: Coverage, coverage: Plane, paint: MakeupPaint, sigmaX: number, sigmaY: number): Parts {
  const shader = paint.shader;
  const { width, height } = coverage;
  const m = cov.m;
  const layer = offscreen(width, height);
  layer.setTransform(m.a, m.b, m.c, m.d, m.e, m.f);
  if (shader !== null) {
    layer.fillStyle = canvasGradient(layer, shader);
    fillEverywhere(layer, width, height);
  }
  const v = readPremultiplied(layer, width, height);
  const blur = (p: Plane) => (sigmaX > 0 || sigmaY > 0 ? gaussianBlurPlane(p, sigmaX, sigmaY).data : p.data);
  const cf = paint.colorFilter;
  if (cf === null) return { v: blur(timesCoverage(coverage, v)), filter: undefined };
  const rgb = [(cf.color >>> 16) & 0xff, (cf.color >>> 8) & 0xff, cf.color & 0xff] as const;
  layer.setTransform(1, 0, 0, 1, 0, 0);
  layer.globalCompositeOperation = cf.mode;
  layer.fillStyle = argbToCss((cf.color | 0xff000000) >>> 0);
  layer.fillRect(0, 0, width, height);
  // The blend at full alphas is U + V + W.
  const w = readPremultiplied(layer, width, height);
  for (let o = 0; o < w.length; o += 4) {
    w[o] = (w[o] as number) - rgb[0] - (v[o] as number);
    w[o + 1] = (w[o + 1] as number) - rgb[1] - (v[o + 1] as number);
    w[o + 2] = (w[o + 2] as number) - rgb[2] - (v[o + 2] as number);
    w[o + 3] = (w[o + 3] as number) - 255 - (v[o + 3] as number);
  }
  return {
    v: blur(timesCoverage(coverage, v)),
    filter: { rgb, u: blur(coverage), w: blur(timesCoverage(coverage, w)) },
  };
}

/** The parts summed at the paint's alpha and the filter's, as canvas pixels. */
function combine(parts: Parts, paint: MakeupPaint, pixels: ImageData): void {
  const a = ((paint.color >>> 24) & 0xff) / 255;
  const d = pixels.data;
  const v = parts.v;
  const filter = parts.filter;
  const cf = paint.colorFilter;
  const f = filter === undefined || cf === null ? 0 : ((cf.color >>> 24) & 0xff) / 255;
  const u = filter?.u;
  const w = filter?.w;
  const [r0, g0, b0] = filter?.rgb ?? [0, 0, 0];
  const af = a * f;
  for (let i = 0, o = 0; o < d.length; i++, o += 4) {
    let r = a * (v[o] as number);
    let g = a * (v[o + 1] as number);
    let b = a * (v[o + 2] as number);
    let al = a * (v[o + 3] as number);
    if (u !== undefined && w !== undefined && f > 0) {
      const k = (f * (u[i] as number)) / 255;
      r += k * r0 + af * (w[o] as number);
      g += k * g0 + af * (w[o + 1] as number);
      b += k * b0 + af * (w[o + 2] as number);
      al += k * 255 + af * (w[o + 3] as number);
    }
    if (al <= 0.5) {
      d[o] = d[o + 1] = d[o + 2] = d[o + 3] = 0;
      continue;
    }
    const s = 255 / al;
    d[o] = Math.round(r * s);
    d[o + 1] = Math.round(g * s);
    d[o + 2] = Math.round(b * s);
    d[o + 3] = Math.round(al);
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
  fillEverywhere(layer, width, height);
  const cf = paint.colorFilter;
  if (cf !== null) {
    layer.setTransform(1, 0, 0, 1, 0, 0);
    layer.globalAlpha = 1;
    layer.globalCompositeOperation = cf.mode;
    layer.fillStyle = argbToCss(cf.color);
    layer.fillRect(0, 0, width, height);
  }
  const pixels = layer.getImageData(0, 0, width, height);
  let p = timesCoverage(coverage, premultiply(pixels).data);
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
