import { offscreen } from './effectpaint';
import { gaussianBlur, type Pixels } from './effects';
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
      const layer = offscreen(mask.width, mask.height);
      this._covered = null;
      if (mask.width > 0 && mask.height > 0) {
        layer.drawImage(mask, 0, 0);
        const pixels = layer.getImageData(0, 0, mask.width, mask.height);
        gaussianBlur(pixels, sigma, sigma);
        this._covered = coveredRect(pixels);
        if (this._inverted) invertAlpha(pixels);
        layer.putImageData(pixels, 0, 0);
      }
      this._blurred = layer.canvas as unknown as SizedImage;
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
