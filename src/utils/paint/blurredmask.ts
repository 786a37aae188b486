import { offscreen } from './effectpaint';
import { gaussianBlur, type Pixels } from './effects';
import type { Canvas2D } from './painting';
import type { SizedImage } from './tintedimage';

/** A rectangle of whole pixels. */
export interface PixelRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The smallest rectangle holding every pixel that is not fully clear; none when all are. */
function coveredRect({ width, height, data: d }: Pixels): PixelRect | null {
  let left = width;
  let right = -1;
  let top = -1;
  let bottom = -1;
  for (let y = 0; y < height; y++) {
    const row = 4 * y * width;
    let first = -1;
    for (let x = 0; x < width; x++)
      if ((d[row + 4 * x + 3] as number) !== 0) {
        first = x;
        break;
      }
    if (first < 0) continue;
    let last = first;
    for (let x = width - 1; x > first; x--)
      if ((d[row + 4 * x + 3] as number) !== 0) {
        last = x;
        break;
      }
    if (top < 0) top = y;
    bottom = y;
    left = Math.min(left, first);
    right = Math.max(right, last);
  }
  return top < 0 ? null : { x: left, y: top, width: right - left + 1, height: bottom - top + 1 };
}

/** Clear where the mask is full and opaque black where it is clear: erasing with it keeps what the mask keeps. */
function invertAlpha({ data: d }: Pixels): void {
  for (let o = 0; o < d.length; o += 4) {
    d[o] = d[o + 1] = d[o + 2] = 0;
    d[o + 3] = 255 - (d[o + 3] as number);
  }
}

/**
 * The mask blurred with sigma in both directions, edges clamped, on a layer of its size, with the
 * rectangle the blur reaches. Only the part of the mask within the kernel's radius of what it
 * covers is blurred: farther out every window holds nothing but clear pixels, and at that part's
 * border the clamped edge repeats a clear pixel just as the whole mask would there, so the pixels
 * are those of blurring all of it, for a fraction of the work on a mask of hair.
 */
function blurred(
  mask: SizedImage,
  sigma: number,
  inverted: boolean,
): { layer: Canvas2D; covered: PixelRect | null } {
  const { width, height } = mask;
  const layer = offscreen(width, height);
  if (width === 0 || height === 0) return { layer, covered: null };
  layer.drawImage(mask, 0, 0);
  const all = layer.getImageData(0, 0, width, height);
  const shape = coveredRect(all);
  if (shape === null) {
    if (inverted) fillOpaque(layer, width, height);
    return { layer, covered: null };
  }
  const r = Math.ceil(3 * sigma);
  const x0 = Math.max(0, shape.x - r);
  const y0 = Math.max(0, shape.y - r);
  const w = Math.min(width, shape.x + shape.width + r) - x0;
  const h = Math.min(height, shape.y + shape.height + r) - y0;
  const part = layer.createImageData(w, h);
  for (let y = 0; y < h; y++) {
    const from = 4 * ((y0 + y) * width + x0);
    part.data.set(all.data.subarray(from, from + 4 * w), 4 * y * w);
  }
  gaussianBlur(part, sigma, sigma);
  const reach = coveredRect(part);
  if (inverted) {
    // Clear past the part means fully erased there.
    fillOpaque(layer, width, height);
    invertAlpha(part);
  }
  layer.putImageData(part, x0, y0);
  return { layer, covered: reach === null ? null : { ...reach, x: reach.x + x0, y: reach.y + y0 } };
}

function fillOpaque(layer: Canvas2D, width: number, height: number): void {
  layer.globalCompositeOperation = 'copy';
  layer.fillStyle = '#000';
  layer.fillRect(0, 0, width, height);
  layer.globalCompositeOperation = 'source-over';
}

/**
 * The last mask a painter was given, blurred (edges clamped), with the rectangle its blur reaches.
 * Masks are made anew for every photo and never drawn on afterwards, so the same object means the
 * same pixels: a repaint for a new colour or intensity then skips the blur, which costs several
 * times the rest of the paint.
 *
 * Made `inverted`, it holds the blur's alpha turned round (255 − alpha, in black): erasing with
 * that (`destination-out`) multiplies by the blurred mask exactly as `destination-in` with the
 * mask itself does, but only where it is drawn, which browsers do several times faster than the
 * unbounded operation.
 */
export class BlurredMask {
  private readonly _inverted: boolean;
  private _source: SizedImage | undefined;
  private _sigma = 0;
  private _blurred: SizedImage | undefined;
  private _covered: PixelRect | null = null;

  constructor({ inverted = false }: { inverted?: boolean } = {}) {
    this._inverted = inverted;
  }

  of(mask: SizedImage, sigma: number): SizedImage {
    if (this._blurred === undefined || this._source !== mask || this._sigma !== sigma) {
      const { layer, covered } = blurred(mask, sigma, this._inverted);
      this._blurred = layer.canvas as unknown as SizedImage;
      this._covered = covered;
      this._source = mask;
      this._sigma = sigma;
    }
    return this._blurred;
  }

  /** Where the last mask's blur is not fully clear, in its pixels; none when it is clear throughout. */
  covered(mask: SizedImage, sigma: number): PixelRect | null {
    this.of(mask, sigma);
    return this._covered;
  }
}
