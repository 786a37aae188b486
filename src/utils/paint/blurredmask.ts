import { blurredImage } from './effectpaint';
import type { SizedImage } from './tintedimage';

/** A rectangle of whole pixels. */
export interface PixelRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The smallest rectangle holding every pixel of the layer that is not fully clear; none when all are. */
function coveredRect(layer: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D): PixelRect | null {
  const { width, height } = layer.canvas;
  const d = layer.getImageData(0, 0, width, height).data;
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

/**
 * The last mask a painter was given, blurred, with the rectangle its blur reaches. Masks are made
 * anew for every photo and never drawn on afterwards, so the same object means the same pixels: a
 * repaint for a new colour or intensity then skips the blur, which costs several times the rest
 * of the paint.
 */
export class BlurredMask {
  private _source: SizedImage | undefined;
  private _sigma = 0;
  private _blurred: SizedImage | undefined;
  private _covered: PixelRect | null = null;

  of(mask: SizedImage, sigma: number): SizedImage {
    if (this._blurred === undefined || this._source !== mask || this._sigma !== sigma) {
      const layer = blurredImage(mask, sigma, sigma);
      this._blurred = layer.canvas as unknown as SizedImage;
      this._covered = coveredRect(layer);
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
