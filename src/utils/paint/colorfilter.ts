import { Canvases } from '../../platform/canvas';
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
  if (dw <= 0 || dh <= 0 || opacity <= 0) return;
  const m = ctx.getTransform();
  const xs = [m.a * dx + m.e, m.a * (dx + dw) + m.e];
  const ys = [m.d * dy + m.f, m.d * (dy + dh) + m.f];
  // Whole pixels of the target, so the layer lands on them without a second resampling.
  const left = Math.max(0, Math.floor(Math.min(...xs)));
  const top = Math.max(0, Math.floor(Math.min(...ys)));
  const right = Math.min(ctx.canvas.width, Math.ceil(Math.max(...xs)));
  const bottom = Math.min(ctx.canvas.height, Math.ceil(Math.max(...ys)));
  if (right <= left || bottom <= top) return;
  const layer = Canvases.service.create(right - left, bottom - top);
  const lctx = layer.getContext('2d');
  if (lctx === null) return;
  const place = (c: Canvas2D) => c.setTransform(m.a, 0, 0, m.d, m.e - left, m.f - top);
  place(lctx);
  lctx.drawImage(image, dx, dy, dw, dh);
  let alpha = opacity;
  if (mode === 'modulate') {
    if (!modulate(lctx, layer.width, layer.height, image, place, dx, dy, dw, dh, color)) return;
    // Modulate multiplies alpha by the colour's too: the same as drawing at that opacity.
    alpha *= ((color >>> 24) & 0xff) / 255;
  } else {
    // Canvas blend modes compose source-over with blending: the colour filled over the image
    // is the source, the image the destination, as the filter rule has it.
    lctx.globalCompositeOperation = mode;
    lctx.fillStyle = argbToCss(color);
    lctx.fillRect(dx, dy, dw, dh);
  }
  ctx.save();
  ctx.globalCompositeOperation = 'source-over';
  ctx.globalAlpha *= alpha;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.drawImage(layer as unknown as CanvasImageSource, left, top);
  ctx.restore();
}

/**
 * Multiplies the colour channels by the colour's, the image's coverage kept. A multiply blend alone
 * would also add the colour where the image is partly transparent, so the layer is first made
 * opaque over black, which leaves each pixel at its premultiplied value; the multiply is then
 * exact, a colour dodge by (1 - coverage) divides the coverage back out, and the image's own
 * coverage is put back last. Compositing only: a pass over the pixels in script is several times
 * slower on a full-screen garment.
 */
function modulate(
  lctx: Canvas2D,
  width: number,
  height: number,
  image: CanvasImageSource,
  place: (c: Canvas2D) => void,
  dx: number,
  dy: number,
  dw: number,
  dh: number,
  color: number,
): boolean {
  const coverage = Canvases.service.create(width, height).getContext('2d');
  if (coverage === null) return false;
  // 1 - coverage, opaque: black in the image's shape over white.
  place(coverage);
  coverage.drawImage(image, dx, dy, dw, dh);
  coverage.setTransform(1, 0, 0, 1, 0, 0);
  coverage.globalCompositeOperation = 'source-in';
  coverage.fillStyle = '#000';
  coverage.fillRect(0, 0, width, height);
  coverage.globalCompositeOperation = 'destination-over';
  coverage.fillStyle = '#fff';
  coverage.fillRect(0, 0, width, height);

  lctx.setTransform(1, 0, 0, 1, 0, 0);
  lctx.globalCompositeOperation = 'destination-over';
  lctx.fillStyle = '#000';
  lctx.fillRect(0, 0, width, height);
  lctx.globalCompositeOperation = 'multiply';
  lctx.fillStyle = argbToCss((color | 0xff000000) >>> 0);
  lctx.fillRect(0, 0, width, height);
  lctx.globalCompositeOperation = 'color-dodge';
  lctx.drawImage(coverage.canvas as CanvasImageSource, 0, 0);
  lctx.globalCompositeOperation = 'destination-in';
  place(lctx);
  lctx.drawImage(image, dx, dy, dw, dh);
  return true;
}
