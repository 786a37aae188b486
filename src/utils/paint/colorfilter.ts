import { Canvases, type Raster } from '../../platform/canvas';
import { argbToCss } from '../color/csscolor';
import type { Canvas2D } from './painting';

/**
 * The blend modes a colour filter takes. In every one but `modulate` the filter colour is the
 * source and the image's pixel the destination, so where the image is fully transparent the
 * colour shows as it is.
 */
export type ColorFilterMode =
  'modulate' | 'multiply' | 'overlay' | 'soft-light' | 'lighten' | 'darken' | 'color';

/**
 * A vertical band of a modulated rect with a colour of its own, in the rect's units from its left
 * edge. Bands should meet on whole pixels of the target: a pixel two bands share is tinted twice.
 */
export interface ColorBand {
  readonly x: number;
  readonly width: number;
  /** ARGB; its alpha is an opacity, as in `drawColorFiltered`. */
  readonly color: number;
}

/** Layers kept by size, so a filter drawn again at a size seen before allocates nothing. */
interface Scratch {
  readonly layer: Raster;
  readonly coverage: Raster;
}

const scratchSizes = 4;
const scratches = new Map<string, Scratch>();

function scratch(width: number, height: number): Scratch {
  const key = `${width}x${height}`;
  let s = scratches.get(key);
  if (s === undefined) {
    s = {
      layer: Canvases.service.create(width, height),
      coverage: Canvases.service.create(width, height),
    };
    for (const old of scratches.keys()) {
      if (scratches.size < scratchSizes) break;
      scratches.delete(old);
    }
  } else {
    scratches.delete(key);
  }
  // Most recently used last.
  scratches.set(key, s);
  return s;
}

/** The scratch context, cleared and with every drawing state at its default. */
function fresh(raster: Raster): Canvas2D | null {
  const c = raster.getContext('2d');
  if (c === null) return null;
  c.setTransform(1, 0, 0, 1, 0, 0);
  c.globalCompositeOperation = 'source-over';
  c.globalAlpha = 1;
  c.imageSmoothingEnabled = true;
  c.imageSmoothingQuality = 'low';
  c.clearRect(0, 0, raster.width, raster.height);
  return c;
}

/**
 * Draws the image into the rect (dx, dy, dw, dh) through a colour filter, at an opacity. The filter
 * works on a layer of the rect's own pixels: blended on the target it would change what lies
 * beneath the image too. Expects a context scaled and moved but not turned.
 */
export function drawColorFiltered(
  ctx: Canvas2D,
  image: CanvasImageSource,
  dx: number,
  dy: number,
  dw: number,
  dh: number,
  color: number,
  mode: ColorFilterMode,
  opacity = 1,
): void {
  if (mode === 'modulate') {
    drawModulated(ctx, image, dx, dy, dw, dh, [{ x: 0, width: dw, color }], opacity);
    return;
  }
  const target = targetPixels(ctx, dx, dy, dw, dh, opacity);
  if (target === undefined) return;
  const layer = scratch(target.width, target.height).layer;
  const lctx = fresh(layer);
  if (lctx === null) return;
  target.place(lctx);
  lctx.drawImage(image, dx, dy, dw, dh);
  // Canvas blend modes compose source-over with blending: the colour filled over the image
  // is the source, the image the destination, as the filter rule has it.
  lctx.globalCompositeOperation = mode;
  lctx.fillStyle = argbToCss(color);
  lctx.fillRect(dx, dy, dw, dh);
  compose(ctx, layer, target, 0, target.width, opacity);
}

/**
 * The modulate filter over one rect whose bands each take their own colour: a row of tiles in
 * one layer and one set of compositing steps, the same pixels as one call a band. A part of the
 * bands lie side by side; the rect's columns outside them are not drawn.
 */
export function drawModulated(
  ctx: Canvas2D,
  image: CanvasImageSource,
  dx: number,
  dy: number,
  dw: number,
  dh: number,
  bands: readonly ColorBand[],
  opacity = 1,
): void {
  const target = targetPixels(ctx, dx, dy, dw, dh, opacity);
  if (target === undefined || bands.length === 0) return;
  const { layer, coverage } = scratch(target.width, target.height);
  const lctx = fresh(layer);
  const cctx = fresh(coverage);
  if (lctx === null || cctx === null) return;
  const tinted = modulate(lctx, cctx, target, image, dx, dy, dw, dh, bands);
  // Modulate multiplies alpha by the colour's too: the same as drawing at that opacity.
  const alphaOf = (b: ColorBand) => ((b.color >>> 24) & 0xff) / 255;
  const whole = bands.length === 1 && bands[0]?.x === 0 && bands[0].width === dw;
  if (whole || bands.every((b) => alphaOf(b) === alphaOf(bands[0] as ColorBand))) {
    const [from, to] = whole ? [0, target.width] : target.columns(bands);
    compose(ctx, tinted, target, from, to, opacity * alphaOf(bands[0] as ColorBand));
    return;
  }
  for (const b of bands) {
    const [from, to] = target.columns([b]);
    compose(ctx, tinted, target, from, to, opacity * alphaOf(b));
  }
}

/** The whole pixels of the target a rect covers, and how to draw the rect on a layer of them. */
interface TargetPixels {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  /** Sets a layer's transform so the rect's units land on the layer's pixels. */
  place(c: Canvas2D): void;
  /** The layer's pixel columns from the first band's left edge to the last one's right edge. */
  columns(bands: readonly ColorBand[]): [number, number];
}

function targetPixels(
  ctx: Canvas2D,
  dx: number,
  dy: number,
  dw: number,
  dh: number,
  opacity: number,
): TargetPixels | undefined {
  if (dw <= 0 || dh <= 0 || opacity <= 0) return undefined;
  const m = ctx.getTransform();
  const x0 = m.a * dx + m.e;
  const x1 = m.a * (dx + dw) + m.e;
  const y0 = m.d * dy + m.f;
  const y1 = m.d * (dy + dh) + m.f;
  // Whole pixels of the target, so the layer lands on them without a second resampling.
  const left = Math.max(0, Math.floor(Math.min(x0, x1)));
  const top = Math.max(0, Math.floor(Math.min(y0, y1)));
  const right = Math.min(ctx.canvas.width, Math.ceil(Math.max(x0, x1)));
  const bottom = Math.min(ctx.canvas.height, Math.ceil(Math.max(y0, y1)));
  if (right <= left || bottom <= top) return undefined;
  const width = right - left;
  return {
    left,
    top,
    width,
    height: bottom - top,
    place: (c) => c.setTransform(m.a, 0, 0, m.d, m.e - left, m.f - top),
    columns: (bands) => {
      const xs = bands.flatMap((b) => [
        m.a * (dx + b.x) + m.e - left,
        m.a * (dx + b.x + b.width) + m.e - left,
      ]);
      return [Math.max(0, Math.floor(Math.min(...xs))), Math.min(width, Math.ceil(Math.max(...xs)))];
    },
  };
}

/** Draws the layer's columns [from, to) onto the target's pixels at an opacity. */
function compose(
  ctx: Canvas2D,
  layer: Raster,
  target: TargetPixels,
  from: number,
  to: number,
  alpha: number,
): void {
  if (to <= from || alpha <= 0) return;
  ctx.save();
  ctx.globalCompositeOperation = 'source-over';
  ctx.globalAlpha *= alpha;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  const w = to - from;
  ctx.drawImage(
    layer as unknown as CanvasImageSource,
    from,
    0,
    w,
    target.height,
    target.left + from,
    target.top,
    w,
    target.height,
  );
  ctx.restore();
}

/**
 * Multiplies the colour channels by each band's colour, the image's coverage kept, and answers
 * the scratch canvas that holds the result. A multiply blend alone would also add the colour where
 * the image is partly transparent, so the image is drawn over black, which leaves each pixel at
 * its premultiplied value; the multiply is then exact, a colour dodge by (1 - coverage) divides
 * the coverage back out, and drawn atop the image the tint takes the image's own coverage again.
 * Compositing only: a pass over the pixels in script is several times slower on a full-screen
 * garment. And only operations that leave alone what they do not draw over: Chromium runs the
 * ones that clear the rest (source-in, destination-in) through a whole extra layer, twice the
 * cost of the others.
 */
function modulate(
  lctx: Canvas2D,
  cctx: Canvas2D,
  target: TargetPixels,
  image: CanvasImageSource,
  dx: number,
  dy: number,
  dw: number,
  dh: number,
  bands: readonly ColorBand[],
): Raster {
  const { width, height } = target;
  const drawImage = (c: Canvas2D, op: GlobalCompositeOperation) => {
    target.place(c);
    c.globalCompositeOperation = op;
    c.drawImage(image, dx, dy, dw, dh);
    c.setTransform(1, 0, 0, 1, 0, 0);
  };
  // The image over black: opaque, each pixel at its premultiplied value.
  lctx.fillStyle = '#000';
  lctx.fillRect(0, 0, width, height);
  drawImage(lctx, 'source-over');
  // 1 - coverage, opaque: white with the image cut out of it, over black.
  cctx.fillStyle = '#fff';
  cctx.fillRect(0, 0, width, height);
  drawImage(cctx, 'destination-out');
  cctx.globalCompositeOperation = 'destination-over';
  cctx.fillStyle = '#000';
  cctx.fillRect(0, 0, width, height);

  lctx.globalCompositeOperation = 'multiply';
  const only = bands.length === 1 ? bands[0] : undefined;
  if (only !== undefined && only.x === 0 && only.width === dw) {
    lctx.fillStyle = argbToCss((only.color | 0xff000000) >>> 0);
    lctx.fillRect(0, 0, width, height);
  } else {
    target.place(lctx);
    for (const b of bands) {
      lctx.fillStyle = argbToCss((b.color | 0xff000000) >>> 0);
      lctx.fillRect(dx + b.x, dy, b.width, dh);
    }
    lctx.setTransform(1, 0, 0, 1, 0, 0);
  }
  lctx.globalCompositeOperation = 'color-dodge';
  lctx.drawImage(cctx.canvas as CanvasImageSource, 0, 0);

  // The coverage is spent: its canvas takes the image again, and the tint atop it.
  cctx.globalCompositeOperation = 'source-over';
  cctx.clearRect(0, 0, width, height);
  drawImage(cctx, 'source-over');
  cctx.globalCompositeOperation = 'source-atop';
  cctx.drawImage(lctx.canvas as CanvasImageSource, 0, 0);
  return cctx.canvas as unknown as Raster;
}
