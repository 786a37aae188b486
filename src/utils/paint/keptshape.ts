import { argbToCss } from '../color/csscolor';
import { coveredBox, cropPlane, drawPathWithEffects, offscreen } from './effectpaint';
import { alphaPlane, erodePlane, gaussianBlurPlane, maskBlur, type Plane } from './effects';
import { type Box, canvasGradient, type MakeupPaint } from './makeuppaint';
import type { Canvas2D } from './painting';

interface Kept {
  readonly key: string;
  readonly path: Path2D;
  /** Canvas pixels of the kept part. */
  readonly x: number;
  readonly y: number;
  /** The coverage of a one-colour paint; undefined for a layer kept as drawn. */
  readonly alpha: Plane | undefined;
  color: number | undefined;
  layer: Canvas2D | undefined;
  /** The recoloured pixels, rewritten whole by every new colour. */
  pixels: ImageData | undefined;
}

function transformKey(ctx: Canvas2D): string {
  const m = ctx.getTransform();
  return [m.a, m.b, m.c, m.d, m.e, m.f, ctx.canvas.width, ctx.canvas.height].join('|');
}

/** The last colours blended: a drag of the lip opacity asks for each of them at every paint. */
const blended = new Map<string, number>();
let blendProbe: Canvas2D | undefined;

/** The paint's colour as its colour filter leaves it, blended by the canvas itself. */
function filteredColor(paint: MakeupPaint): number {
  const f = paint.colorFilter;
  if (f === null) return paint.color >>> 0;
  const key = `${paint.color >>> 0}|${f.color >>> 0}|${f.mode}`;
  const known = blended.get(key);
  if (known !== undefined) return known;
  blendProbe ??= offscreen(1, 1);
  const one = blendProbe;
  one.globalCompositeOperation = 'source-over';
  one.clearRect(0, 0, 1, 1);
  one.fillStyle = argbToCss(paint.color);
  one.fillRect(0, 0, 1, 1);
  one.globalCompositeOperation = f.mode;
  one.fillStyle = argbToCss(f.color);
  one.fillRect(0, 0, 1, 1);
  const [r, g, b, a] = one.getImageData(0, 0, 1, 1).data;
  const color = (((a ?? 0) << 24) | ((r ?? 0) << 16) | ((g ?? 0) << 8) | (b ?? 0)) >>> 0;
  if (blended.size >= 64) blended.clear();
  blended.set(key, color);
  return color;
}

/**
 * One makeup shape, kept between paints: the geometry changes only with a face detection or the
 * eyeliner thickness, and the effects on it cost far more than drawing the result.
 *
 * A paint of one colour (a plain colour, through its colour filter, or the blush's fade of one
 * colour) keeps its coverage alone: the shape under the mask blur, times the fade, under the image
 * filter. Colour times coverage blurs or erodes as colour times the filtered coverage, so a new
 * colour or opacity only recolours what is kept. A gradient of two colours keeps its layer as
 * drawn, made again whenever anything of it changes.
 */
export class KeptShape {
  private _kept: Kept | undefined;
  private _strokeReach = 10;
  /** How often the effects ran for this shape. */
  builds = 0;

  /**
   * `bounds` (drawing units) holds the path; the blush's circle gives its own. A path made afresh
   * at every paint names its geometry by `shapeKey`; otherwise a new path object is a new shape.
   * A stroke reaches `strokeReach` half widths past its points: a miter join up to ten, unless its
   * maker knows its angles.
   */
  draw(
    ctx: Canvas2D,
    path: Path2D,
    paint: MakeupPaint,
    bounds: Box | undefined,
    shapeKey?: string,
    strokeReach = 10,
  ): void {
    this._strokeReach = strokeReach;
    const oneColor = paint.shader === null || paint.shader.kind === 'radial';
    // A colour filter blends its colour over the paint's, so it can show on a transparent paint.
    const color = paint.shader === null ? filteredColor(paint) : paint.color >>> 0;
    if (color >>> 24 === 0 && (oneColor || paint.colorFilter === null)) return;
    const key = [
      shapeKey ?? '',
      transformKey(ctx),
      JSON.stringify(bounds ?? null),
      JSON.stringify(paint.maskBlur),
      JSON.stringify(paint.imageFilter),
      JSON.stringify(paint.stroke),
      oneColor
        ? JSON.stringify(paint.shader === null ? null : { ...paint.shader, stops: fadeStops(paint) })
        : JSON.stringify([paint.shader, paint.color, paint.colorFilter]),
    ].join('#');
    let kept = this._kept;
    if (kept === undefined || kept.key !== key || (shapeKey === undefined && kept.path !== path)) {
      kept = oneColor
        ? this.coverage(ctx, path, paint, bounds, key)
        : this.drawn(ctx, path, paint, bounds, key);
      this._kept = kept;
    }
    if (kept === undefined) return;
    if (kept.alpha !== undefined && (kept.layer === undefined || kept.color !== color)) {
      kept.layer ??= offscreen(kept.alpha.width, kept.alpha.height);
      kept.pixels ??= kept.layer.createImageData(kept.alpha.width, kept.alpha.height);
      recolor(kept.alpha, color, kept.pixels);
      kept.layer.putImageData(kept.pixels, 0, 0);
      kept.color = color;
    }
    if (kept.layer === undefined) return;
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalCompositeOperation = 'source-over';
    ctx.globalAlpha = 1;
    ctx.drawImage(kept.layer.canvas, kept.x, kept.y);
    ctx.restore();
  }

  /** Canvas pixels that the shape and its effects can reach, or undefined when none of the canvas. */
  private area(
    ctx: Canvas2D,
    paint: MakeupPaint,
    bounds: Box | undefined,
    strokeReach = 10,
  ): Box | undefined {
    const shader = paint.shader;
    const b =
      shader?.kind === 'radial'
        ? {
            x: shader.center.x - shader.radius,
            y: shader.center.y - shader.radius,
            width: 2 * shader.radius,
            height: 2 * shader.radius,
          }
        : bounds;
    if (b === undefined) return undefined;
    const m = ctx.getTransform();
    const sx = Math.hypot(m.a, m.b);
    const sy = Math.hypot(m.c, m.d);
    const f = paint.imageFilter;
    const st = paint.stroke;
    const reach = st === null ? 0 : (st.width / 2) * Math.max(1, strokeReach);
    const mask = paint.maskBlur.sigma;
    const padX =
      Math.ceil(3 * mask * sx) + Math.ceil((f?.kind === 'blur' ? 3 * f.sigmaX : 0) * sx) + reach * sx + 2;
    const padY =
      Math.ceil(3 * mask * sy) + Math.ceil((f?.kind === 'blur' ? 3 * f.sigmaY : 0) * sy) + reach * sy + 2;
    const px = [m.a * b.x + m.e, m.a * (b.x + b.width) + m.e];
    const py = [m.d * b.y + m.f, m.d * (b.y + b.height) + m.f];
    const x0 = Math.max(0, Math.floor(Math.min(...px) - padX));
    const y0 = Math.max(0, Math.floor(Math.min(...py) - padY));
    const x1 = Math.min(ctx.canvas.width, Math.ceil(Math.max(...px) + padX));
    const y1 = Math.min(ctx.canvas.height, Math.ceil(Math.max(...py) + padY));
    if (x1 <= x0 || y1 <= y0) return undefined;
    return { x: x0, y: y0, width: x1 - x0, height: y1 - y0 };
  }

  private coverage(
    ctx: Canvas2D,
    path: Path2D,
    paint: MakeupPaint,
    bounds: Box | undefined,
    key: string,
  ): Kept | undefined {
    const a = this.area(ctx, paint, bounds);
    if (a === undefined) return undefined;
    this.builds++;
    const m = ctx.getTransform();
    const sx = Math.hypot(m.a, m.b);
    const sy = Math.hypot(m.c, m.d);
    const place = (c: Canvas2D) => c.setTransform(m.a, m.b, m.c, m.d, m.e - a.x, m.f - a.y);

    const shape = offscreen(a.width, a.height);
    place(shape);
    shape.fillStyle = '#fff';
    shape.strokeStyle = '#fff';
    if (paint.stroke !== null) {
      shape.lineWidth = paint.stroke.width;
      shape.lineCap = paint.stroke.cap;
      shape.stroke(path);
    } else {
      shape.fill(path);
    }
    const sigma = paint.maskBlur.sigma;
    const f = paint.imageFilter;
    const shader = paint.shader;
    // A stroke is drawn where its widest miter would lie, since where the canvas starts moves
    // its antialiased edge by a level here and there; only the part its corners reach is read.
    const read =
      shader === null && paint.stroke !== null && this._strokeReach < 10
        ? (this.area(ctx, paint, bounds, this._strokeReach) ?? a)
        : a;
    let raw = alphaPlane(shape.getImageData(read.x - a.x, read.y - a.y, read.width, read.height));
    let at = { x: read.x, y: read.y };
    if (shader === null) {
      // The effects need only the pixels the shape covers and the reach of its blurs, clear
      // beyond.
      const found = coveredBox(raw);
      if (found === undefined)
        return {
          key,
          path,
          x: a.x,
          y: a.y,
          alpha: undefined,
          color: undefined,
          layer: undefined,
          pixels: undefined,
        };
      const reach = (s: number, filter: number) =>
        Math.ceil(3 * sigma * s) +
        (f?.kind === 'blur' ? Math.ceil(3 * filter * s) : f?.kind === 'dilate' ? Math.round(filter * s) : 0) +
        1;
      const rx = reach(sx, f === null ? 0 : f.kind === 'blur' ? f.sigmaX : f.radiusX);
      const ry = reach(sy, f === null ? 0 : f.kind === 'blur' ? f.sigmaY : f.radiusY);
      const x0 = Math.max(0, found.x - rx);
      const y0 = Math.max(0, found.y - ry);
      const box = {
        x: x0,
        y: y0,
        width: Math.min(read.width, found.x + found.width + rx) - x0,
        height: Math.min(read.height, found.y + found.height + ry) - y0,
      };
      raw = cropPlane(raw, { x: 0, y: 0, width: read.width, height: read.height }, box);
      at = { x: read.x + box.x, y: read.y + box.y };
    }
    const cov = maskBlur(raw, paint.maskBlur.style, sigma * sx, sigma * sy);

    if (shader !== null) {
      // The fade of the gradient alone, in white: only its alpha is kept.
      const fade = offscreen(a.width, a.height);
      place(fade);
      fade.fillStyle = canvasGradient(fade, { ...shader, stops: fadeStops(paint) });
      // The whole area in drawing units: the gradient lies where the transform puts it.
      fade.fillRect(
        (-1 - m.e + a.x) / m.a,
        (-1 - m.f + a.y) / m.d,
        (a.width + 2) / m.a,
        (a.height + 2) / m.d,
      );
      const g = fade.getImageData(0, 0, a.width, a.height).data;
      const c = cov.data;
      for (let i = 0; i < c.length; i++) c[i] = ((c[i] as number) * (g[4 * i + 3] as number)) / 255;
    }
    const alpha =
      f === null
        ? cov
        : f.kind === 'blur'
          ? gaussianBlurPlane(cov, f.sigmaX * sx, f.sigmaY * sy)
          : f.kind === 'erode'
            ? erodePlane(cov, f.radiusX * sx, f.radiusY * sy)
            : cov;
    return { key, path, x: at.x, y: at.y, alpha, color: undefined, layer: undefined, pixels: undefined };
  }

  private drawn(
    ctx: Canvas2D,
    path: Path2D,
    paint: MakeupPaint,
    bounds: Box | undefined,
    key: string,
  ): Kept | undefined {
    const a = this.area(ctx, paint, bounds);
    if (a === undefined || bounds === undefined || paint.shader === null) return undefined;
    this.builds++;
    const m = ctx.getTransform();
    const layer = offscreen(a.width, a.height);
    layer.setTransform(m.a, m.b, m.c, m.d, m.e - a.x, m.f - a.y);
    drawPathWithEffects(layer, path, {
      style: canvasGradient(layer, paint.shader),
      alpha: ((paint.color >>> 24) & 0xff) / 255,
      ...(paint.colorFilter === null
        ? {}
        : { colorFilter: { color: argbToCss(paint.colorFilter.color), mode: paint.colorFilter.mode } }),
      maskBlur: paint.maskBlur,
      ...(paint.imageFilter === null ? {} : { imageFilter: paint.imageFilter }),
      ...(paint.stroke === null ? {} : { stroke: paint.stroke }),
      bounds,
    });
    return { key, path, x: a.x, y: a.y, alpha: undefined, color: undefined, layer, pixels: undefined };
  }
}

/** The gradient's stops with their alphas alone: the colour comes from the paint. */
function fadeStops(paint: MakeupPaint) {
  return (paint.shader?.stops ?? []).map((s) => ({
    offset: s.offset,
    color: ((s.color & 0xff000000) | 0xffffff) >>> 0,
  }));
}

/**
 * The coverage as pixels of one colour, the colour's alpha scaling it. Every pixel is written, so
 * a shape's one layer and buffer serve every colour of a drag.
 */
function recolor(plane: Plane, color: number, pixels: ImageData): void {
  const d = pixels.data;
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  const a = ((color >>> 24) & 0xff) / 255;
  const p = plane.data;
  for (let i = 0; i < p.length; i++) {
    const o = 4 * i;
    d[o] = r;
    d[o + 1] = g;
    d[o + 2] = b;
    d[o + 3] = Math.round((p[i] as number) * a);
  }
}
