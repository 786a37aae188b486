/**
 * Drawing with the paint effects on Canvas 2D: masking composite operations that touch only what
 * they draw on, images drawn through a clamped blur, shapes drawn with a mask blur and an image
 * filter, and layers composited at an opacity. Off-screen layers come from the canvas factory and
 * have the pixel size of the canvas drawn on.
 */
import { Canvases } from '../../platform/canvas';
import {
  alphaPlane,
  dilatePlane,
  erodePlane,
  gaussianBlur,
  gaussianBlurPlane,
  type MaskBlurStyle,
  maskBlur,
  type Plane,
  premultiply,
  unpremultiplyInto,
} from './effects';
import type { Canvas2D } from './painting';
import type { SizedImage } from './tintedimage';

/**
 * The operations Canvas 2D applies to the whole clip, clearing or replacing what lies outside the
 * source; the painters mean them only where the source is drawn.
 */
export type MaskingOp = 'source-in' | 'source-out' | 'destination-in' | 'destination-atop' | 'copy';

const masking = new Set<GlobalCompositeOperation>([
  'source-in',
  'source-out',
  'destination-in',
  'destination-atop',
  'copy',
]);

export function isMaskingOp(op: GlobalCompositeOperation): op is MaskingOp {
  return masking.has(op);
}

/** A fresh, clear off-screen context of the given pixel size. */
export function offscreen(width: number, height: number): Canvas2D {
  const ctx = Canvases.service.create(width, height).getContext('2d');
  if (ctx === null) throw new Error('paint effects: the canvas factory gave no 2d context');
  return ctx;
}

function copyTransform(from: Canvas2D, to: Canvas2D, dx = 0, dy = 0): void {
  const m = from.getTransform();
  to.setTransform(m.a, m.b, m.c, m.d, m.e - dx, m.f - dy);
}

/**
 * Applies a masking operation only where the source covers, leaving every other pixel as it was.
 * The operation runs in full on a copy of the canvas, where it clears the rest; where the source
 * covers a fraction k of a pixel, these operations give k times their full result, so adding that
 * copy to the canvas with the covered part cut out gives k · result + (1 − k) · before, exactly
 * the bounded operation. `draw` draws the source with the operation set; `cover` fills the same
 * area opaque. The canvas's transform, alpha and clip apply as to a plain draw.
 */
export function composeWithin(
  ctx: Canvas2D,
  op: MaskingOp,
  draw: (target: Canvas2D) => void,
  cover: (target: Canvas2D) => void,
): void {
  const { width, height } = ctx.canvas;
  if (width === 0 || height === 0) return;
  const layer = offscreen(width, height);
  layer.drawImage(ctx.canvas, 0, 0);
  copyTransform(ctx, layer);
  layer.globalAlpha = ctx.globalAlpha;
  layer.imageSmoothingEnabled = ctx.imageSmoothingEnabled;
  layer.globalCompositeOperation = op;
  draw(layer);
  ctx.save();
  ctx.globalAlpha = 1;
  ctx.globalCompositeOperation = 'destination-out';
  ctx.fillStyle = '#000';
  cover(ctx);
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalCompositeOperation = 'lighter';
  ctx.drawImage(layer.canvas, 0, 0);
  ctx.restore();
}

/** Fills a path with a composite operation that, if masking, acts only inside the path. */
export function fillWithin(
  ctx: Canvas2D,
  path: Path2D,
  style: string | CanvasGradient,
  op: GlobalCompositeOperation,
  fillRule: CanvasFillRule = 'nonzero',
): void {
  if (!isMaskingOp(op)) {
    ctx.save();
    ctx.globalCompositeOperation = op;
    ctx.fillStyle = style;
    ctx.fill(path, fillRule);
    ctx.restore();
    return;
  }
  composeWithin(
    ctx,
    op,
    (t) => {
      t.fillStyle = style;
      t.fill(path, fillRule);
    },
    (t) => t.fill(path, fillRule),
  );
}

/** Draws an image at its natural size with a composite operation that, if masking, acts only on its rectangle. */
export function drawImageWithin(
  ctx: Canvas2D,
  image: SizedImage,
  dx: number,
  dy: number,
  op: GlobalCompositeOperation,
): void {
  if (!isMaskingOp(op)) {
    ctx.save();
    ctx.globalCompositeOperation = op;
    ctx.drawImage(image, dx, dy);
    ctx.restore();
    return;
  }
  composeWithin(
    ctx,
    op,
    (t) => t.drawImage(image, dx, dy),
    (t) => t.fillRect(dx, dy, image.width, image.height),
  );
}

/**
 * The image blurred with sigma x and y in its own pixels, edges clamped, as a new layer of its size:
 * a mask blurred so keeps its value up to its border instead of fading there.
 */
export function blurredImage(image: SizedImage, sigmaX: number, sigmaY: number): Canvas2D {
  const layer = offscreen(image.width, image.height);
  layer.drawImage(image, 0, 0);
  if (image.width === 0 || image.height === 0) return layer;
  const pixels = layer.getImageData(0, 0, image.width, image.height);
  gaussianBlur(pixels, sigmaX, sigmaY);
  layer.putImageData(pixels, 0, 0);
  return layer;
}

/**
 * Draws an image at (dx, dy) at its natural size through a clamped Gaussian blur (sigma in the
 * image's pixels, which are drawing units for the painters) with a composite operation that, if
 * masking, acts only on the image's rectangle.
 */
export function drawImageBlurred(
  ctx: Canvas2D,
  image: SizedImage,
  dx: number,
  dy: number,
  sigmaX: number,
  sigmaY: number,
  op: GlobalCompositeOperation = 'source-over',
): void {
  const blurred = blurredImage(image, sigmaX, sigmaY).canvas as unknown as SizedImage;
  drawImageWithin(ctx, blurred, dx, dy, op);
}

/**
 * Paints into a layer of its own, of the canvas's size and transform, then composites that layer
 * at alpha round(255 × opacity) with source-over: masking steps inside touch only the layer.
 */
export function paintInLayer(ctx: Canvas2D, opacity: number, draw: (layer: Canvas2D) => void): void {
  const { width, height } = ctx.canvas;
  if (width === 0 || height === 0) return;
  const layer = offscreen(width, height);
  copyTransform(ctx, layer);
  draw(layer);
  const alpha = Math.round(255 * Math.min(1, Math.max(0, opacity)));
  if (alpha === 0) return;
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalCompositeOperation = 'source-over';
  ctx.globalAlpha = alpha / 255;
  ctx.drawImage(layer.canvas, 0, 0);
  ctx.restore();
}

export type ImageFilter =
  | { readonly kind: 'blur'; readonly sigmaX: number; readonly sigmaY: number }
  | { readonly kind: 'erode' | 'dilate'; readonly radiusX: number; readonly radiusY: number };

/** A paint for a shape drawn with effects; sigmas and radii are in drawing units. */
export interface EffectPaint {
  /** A CSS colour or a gradient made in drawing units. */
  readonly style: string | CanvasGradient;
  /** The paint's own alpha: it scales a gradient as well as a colour. */
  readonly alpha?: number;
  /** Applied to the paint's colour before the shape's coverage: that colour filled over it in `mode`. */
  readonly colorFilter?: { readonly color: string; readonly mode: GlobalCompositeOperation };
  readonly maskBlur?: { readonly style: MaskBlurStyle; readonly sigma: number };
  readonly imageFilter?: ImageFilter;
  /** Strokes the path instead of filling it. */
  readonly stroke?: { readonly width: number; readonly cap?: CanvasLineCap; readonly join?: CanvasLineJoin };
  /**
   * A box in drawing units that holds the path (for a stroke, the path's points). Without it
   * the whole canvas is rasterised and searched for the shape, which on an avatar-sized canvas
   * costs more than the effects; with it only the box and the reach of its blurs are worked on.
   */
  readonly bounds?: {
    readonly x: number;
    readonly y: number;
    readonly width: number;
    readonly height: number;
  };
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Pixels of the canvas that some coverage reaches, or undefined when none does. */
export function coveredBox(alpha: Plane): Box | undefined {
  const { width: w, height: h, data } = alpha;
  let x0 = w;
  let y0 = h;
  let x1 = -1;
  let y1 = -1;
  for (let y = 0; y < h; y++) {
    const row = y * w;
    for (let x = 0; x < w; x++) {
      if (data[row + x] === 0) continue;
      if (x < x0) x0 = x;
      if (x > x1) x1 = x;
      if (y < y0) y0 = y;
      y1 = y;
    }
  }
  return x1 < 0 ? undefined : { x: x0, y: y0, width: x1 - x0 + 1, height: y1 - y0 + 1 };
}

/** The box `b` of the canvas from a plane that holds the canvas's part `at`; clear where it has none. */
export function cropPlane(p: Plane, at: Box, b: Box): Plane {
  const data = new Float32Array(b.width * b.height);
  for (let y = 0; y < b.height; y++) {
    const py = b.y + y - at.y;
    if (py < 0 || py >= p.height) continue;
    const x0 = Math.max(b.x, at.x);
    const x1 = Math.min(b.x + b.width, at.x + p.width);
    if (x1 <= x0) continue;
    const from = py * p.width + (x0 - at.x);
    data.set(p.data.subarray(from, from + (x1 - x0)), y * b.width + (x0 - b.x));
  }
  return { width: b.width, height: b.height, channels: 1, data };
}

/**
 * Draws a path as a paint with effects draws it: the shape's coverage under the mask blur, times
 * the paint's colour or gradient (colour-filtered), then the image filter, composited source-over.
 * Sigmas and radii follow the canvas's scale, as a shape's own size does. The work is done on the
 * part of the canvas the shape and its blurs can reach; further out every layer is clear, so the
 * clamped edges of that part give what a layer of the whole canvas would.
 */
export function drawPathWithEffects(ctx: Canvas2D, path: Path2D, paint: EffectPaint): void {
  const { width: W, height: H } = ctx.canvas;
  if (W === 0 || H === 0) return;
  const m = ctx.getTransform();
  const scaleX = Math.hypot(m.a, m.b);
  const scaleY = Math.hypot(m.c, m.d);

  const blurX = (paint.maskBlur?.sigma ?? 0) * scaleX;
  const blurY = (paint.maskBlur?.sigma ?? 0) * scaleY;
  const f = paint.imageFilter;
  const filterX = f === undefined ? 0 : f.kind === 'blur' ? f.sigmaX * scaleX : f.radiusX * scaleX;
  const filterY = f === undefined ? 0 : f.kind === 'blur' ? f.sigmaY * scaleY : f.radiusY * scaleY;
  const reach = (blur: number, filter: number) =>
    Math.ceil(3 * blur) +
    (f?.kind === 'blur' ? Math.ceil(3 * filter) : f?.kind === 'dilate' ? Math.round(filter) : 0) +
    1;
  const rx = reach(blurX, filterX);
  const ry = reach(blurY, filterY);

  // The part of the canvas the raw shape may cover: the whole canvas, or the given box in pixels.
  let area: Box = { x: 0, y: 0, width: W, height: H };
  if (paint.bounds !== undefined) {
    const b = paint.bounds;
    // A stroke reaches half its width past the line, a square cap that times √2, a miter join up
    // to the canvas's miter limit (10) times.
    const st = paint.stroke;
    const reachOut =
      st === undefined
        ? 0
        : (st.width / 2) * ((st.join ?? 'miter') === 'miter' ? 10 : st.cap === 'square' ? Math.SQRT2 : 1);
    const pad = reachOut + 1;
    area = pixelBox(m, b, pad, W, H);
    if (area.width === 0 || area.height === 0) return;
  }

  const shape = offscreen(area.width, area.height);
  copyTransform(ctx, shape, area.x, area.y);
  shape.fillStyle = '#fff';
  shape.strokeStyle = '#fff';
  if (paint.stroke !== undefined) {
    shape.lineWidth = paint.stroke.width;
    shape.lineCap = paint.stroke.cap ?? 'butt';
    shape.lineJoin = paint.stroke.join ?? 'miter';
    shape.stroke(path);
  } else {
    shape.fill(path);
  }
  const raw = alphaPlane(shape.getImageData(0, 0, area.width, area.height));
  const found = coveredBox(raw);
  if (found === undefined) return;
  const covered = { ...found, x: found.x + area.x, y: found.y + area.y };
  const x0 = Math.max(0, covered.x - rx);
  const y0 = Math.max(0, covered.y - ry);
  const box = {
    x: x0,
    y: y0,
    width: Math.min(W, covered.x + covered.width + rx) - x0,
    height: Math.min(H, covered.y + covered.height + ry) - y0,
  };

  let coverage = cropPlane(raw, area, box);
  if (paint.maskBlur !== undefined) coverage = maskBlur(coverage, paint.maskBlur.style, blurX, blurY);

  const shade = offscreen(box.width, box.height);
  copyTransform(ctx, shade, box.x, box.y);
  shade.globalAlpha = Math.min(1, Math.max(0, paint.alpha ?? 1));
  shade.fillStyle = paint.style;
  fillEverywhere(shade, box.width, box.height);
  if (paint.colorFilter !== undefined) {
    shade.setTransform(1, 0, 0, 1, 0, 0);
    shade.globalAlpha = 1;
    shade.globalCompositeOperation = paint.colorFilter.mode;
    shade.fillStyle = paint.colorFilter.color;
    shade.fillRect(0, 0, box.width, box.height);
  }
  const pixels = shade.getImageData(0, 0, box.width, box.height);
  let layer = timesCoverage(coverage, premultiply(pixels).data);
  if (f?.kind === 'blur') layer = gaussianBlurPlane(layer, filterX, filterY);
  else if (f?.kind === 'erode') layer = erodePlane(layer, filterX, filterY);
  else if (f?.kind === 'dilate') layer = dilatePlane(layer, filterX, filterY);
  unpremultiplyInto(layer, pixels);
  shade.putImageData(pixels, 0, 0);

  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalCompositeOperation = 'source-over';
  ctx.globalAlpha = 1;
  ctx.drawImage(shade.canvas, box.x, box.y);
  ctx.restore();
}

/** Fills the whole of a layer under its current transform, so a gradient keeps its drawing-unit place. */
/**
 * The canvas pixels a box in drawing units covers under the transform `m`, grown by `pad` units
 * on every side and cut to the canvas.
 */
export function pixelBox(
  m: { a: number; b: number; c: number; d: number; e: number; f: number },
  b: Box,
  pad: number,
  W: number,
  H: number,
): Box {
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

/** Premultiplied pixels (in place) times a coverage plane of the same size. */
export function timesCoverage(coverage: Plane, data: Float32Array): Plane {
  const k = coverage.data;
  for (let i = 0; i < k.length; i++) {
    const c = (k[i] as number) / 255;
    const o = 4 * i;
    data[o] = (data[o] as number) * c;
    data[o + 1] = (data[o + 1] as number) * c;
    data[o + 2] = (data[o + 2] as number) * c;
    data[o + 3] = (data[o + 3] as number) * c;
  }
  return { width: coverage.width, height: coverage.height, channels: 4, data };
}

export function fillEverywhere(layer: Canvas2D, width: number, height: number): void {
  const m = layer.getTransform();
  const det = m.a * m.d - m.b * m.c;
  if (det === 0) return;
  // The layer's corners in drawing units, through the inverse transform.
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
