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
  lctx.setTransform(m.a, 0, 0, m.d, m.e - left, m.f - top);
  lctx.drawImage(image, dx, dy, dw, dh);
  if (mode === 'modulate') {
    modulate(lctx, layer.width, layer.height, color);
  } else {
    // Canvas blend modes compose source-over with blending: the colour filled over the image
    // is the source, the image the destination, as the filter rule has it.
    lctx.globalCompositeOperation = mode;
    lctx.fillStyle = argbToCss(color);
    lctx.fillRect(dx, dy, dw, dh);
  }
  ctx.save();
  ctx.globalCompositeOperation = 'source-over';
  ctx.globalAlpha *= opacity;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.drawImage(layer as unknown as CanvasImageSource, left, top);
  ctx.restore();
}

/**
 * Multiplies every channel, alpha too, by the colour's. No composite operation does this: the
 * blend modes add the colour where the image is partly transparent, so it is done on the pixels.
 * On unpremultiplied pixels the product of the premultiplied channels is the product of the
 * colour channels, with the alphas multiplied.
 */
function modulate(ctx: Canvas2D, width: number, height: number, color: number): void {
  const v = color >>> 0;
  const a = (v >>> 24) & 0xff;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  const pixels = ctx.getImageData(0, 0, width, height);
  const d = pixels.data;
  for (let i = 0; i < d.length; i += 4) {
    if (d[i + 3] === 0) continue;
    d[i] = ((d[i] ?? 0) * r) / 255;
    d[i + 1] = ((d[i + 1] ?? 0) * g) / 255;
    d[i + 2] = ((d[i + 2] ?? 0) * b) / 255;
    d[i + 3] = ((d[i + 3] ?? 0) * a) / 255;
  }
  ctx.putImageData(pixels, 0, 0);
}
