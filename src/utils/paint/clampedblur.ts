import { Canvases, type Raster } from '../../platform/canvas';
import type { Canvas2D } from './painting';
import type { SizedImage } from './tintedimage';

function context(raster: Raster): Canvas2D {
  const ctx = raster.getContext('2d');
  if (ctx === null) throw new Error('no 2d context');
  return ctx;
}

/**
 * A Gaussian blur of the image, sigma in its own pixels, whose edges clamp: the border pixels
 * repeat outwards, so a mask that is opaque up to the border stays opaque there. The canvas's own
 * `blur()` filter treats everything outside as transparent and fades the border, so the image is
 * first padded by three sigma of repeated edge pixels, which leaves under half a level of the
 * fade.
 */
export function clampedBlur(image: SizedImage, sigma: number): Raster {
  const { width: w, height: h } = image;
  const out = Canvases.service.create(w, h);
  const octx = context(out);
  if (w <= 0 || h <= 0) return out;
  if (sigma <= 0) {
    octx.drawImage(image, 0, 0);
    return out;
  }
  const p = Math.ceil(3 * sigma);
  const padded = Canvases.service.create(w + 2 * p, h + 2 * p);
  const pctx = context(padded);
  pctx.drawImage(image, p, p);
  // A one-pixel strip stretched with smoothing off repeats that pixel exactly.
  pctx.imageSmoothingEnabled = false;
  const strips: [number, number, number, number, number, number, number, number][] = [
    [0, 0, 1, h, 0, p, p, h],
    [w - 1, 0, 1, h, p + w, p, p, h],
    [0, 0, w, 1, p, 0, w, p],
    [0, h - 1, w, 1, p, p + h, w, p],
    [0, 0, 1, 1, 0, 0, p, p],
    [w - 1, 0, 1, 1, p + w, 0, p, p],
    [0, h - 1, 1, 1, 0, p + h, p, p],
    [w - 1, h - 1, 1, 1, p + w, p + h, p, p],
  ];
  for (const [sx, sy, sw, sh, dx, dy, dw, dh] of strips)
    pctx.drawImage(image, sx, sy, sw, sh, dx, dy, dw, dh);
  octx.filter = `blur(${sigma}px)`;
  octx.drawImage(padded as unknown as CanvasImageSource, -p, -p);
  octx.filter = 'none';
  return out;
}
