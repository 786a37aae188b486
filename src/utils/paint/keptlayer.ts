import type { PixelRect } from './blurredmask';
import { offscreen } from './effectpaint';
import type { Canvas2D } from './painting';

/** The six numbers of a 2D transform, as `getTransform` answers them. */
export interface Affine {
  readonly a: number;
  readonly b: number;
  readonly c: number;
  readonly d: number;
  readonly e: number;
  readonly f: number;
}

/**
 * The whole canvas pixels that a rectangle in drawing units touches under the transform, cut to
 * the canvas; none when it misses the canvas.
 */
export function deviceRect(
  m: Affine,
  rect: PixelRect,
  canvasWidth: number,
  canvasHeight: number,
): PixelRect | null {
  const xs: number[] = [];
  const ys: number[] = [];
  for (const [u, v] of [
    [rect.x, rect.y],
    [rect.x + rect.width, rect.y],
    [rect.x, rect.y + rect.height],
    [rect.x + rect.width, rect.y + rect.height],
  ] as const) {
    xs.push(m.a * u + m.c * v + m.e);
    ys.push(m.b * u + m.d * v + m.f);
  }
  const left = Math.max(0, Math.floor(Math.min(...xs)));
  const top = Math.max(0, Math.floor(Math.min(...ys)));
  const right = Math.min(canvasWidth, Math.ceil(Math.max(...xs)));
  const bottom = Math.min(canvasHeight, Math.ceil(Math.max(...ys)));
  return right <= left || bottom <= top
    ? null
    : { x: left, y: top, width: right - left, height: bottom - top };
}

/**
 * Whether the transform takes drawing units to canvas pixels one for one, shifted by whole pixels:
 * an image drawn through it is copied, not resampled, and its edges fall on pixel borders. A pixel
 * ratio times its inverse can miss 1 in the last bit; the canvas draws in single precision, where
 * that is 1.
 */
export function pixelForPixel(m: Affine): boolean {
  const near = (v: number, to: number) => Math.abs(v - to) < 1e-6;
  return (
    near(m.a, 1) &&
    near(m.d, 1) &&
    m.b === 0 &&
    m.c === 0 &&
    near(m.e, Math.round(m.e)) &&
    near(m.f, Math.round(m.f))
  );
}

/**
 * An off-screen layer kept from one paint to the next, with the part of it last drawn on. A
 * browser allocates and clears a new canvas of an avatar's size in about as long as the rest of a
 * repaint takes, so a painter that draws on a layer of its own keeps one and clears only what it
 * drew. The canvas is made again when the pixel size changes.
 */
export class KeptLayer {
  private _ctx: Canvas2D | undefined;
  private _drawn: PixelRect | null = null;

  /**
   * The layer at this pixel size, clear, in its default state and with the identity transform.
   * Until `drawn` is set, all of it counts as drawn on, so a drawing that failed half-way is
   * cleared next time.
   */
  clear(width: number, height: number): Canvas2D {
    let ctx = this._ctx;
    if (ctx === undefined || ctx.canvas.width !== width || ctx.canvas.height !== height) {
      ctx = offscreen(width, height);
      this._ctx = ctx;
    } else if (this._drawn !== null) {
      const r = this._drawn;
      ctx.clearRect(r.x, r.y, r.width, r.height);
    }
    this._drawn = { x: 0, y: 0, width, height };
    return ctx;
  }

  /** Records the pixels the last drawing may have touched: the next `clear` and `drawOn` use them. */
  set drawn(rect: PixelRect | null) {
    this._drawn = rect;
  }

  get drawn(): PixelRect | null {
    return this._drawn;
  }

  /**
   * Composites the drawn part source-over at full alpha, pixel for pixel, onto a canvas of the
   * layer's size: the rest of the layer is clear and would change nothing.
   */
  drawOn(ctx: Canvas2D): void {
    const layer = this._ctx;
    const r = this._drawn;
    if (layer === undefined || r === null) return;
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalCompositeOperation = 'source-over';
    ctx.globalAlpha = 1;
    ctx.drawImage(layer.canvas, r.x, r.y, r.width, r.height, r.x, r.y, r.width, r.height);
    ctx.restore();
  }

  /** Lets the canvas go; the next `clear` makes a new one. */
  release(): void {
    this._ctx = undefined;
    this._drawn = null;
  }
}

/**
 * Remembers what a painter's output was made from, by identity and value, so a repaint with the
 * same inputs can reuse it. Photos and masks are made anew for every photo and never drawn on
 * afterwards, so the same object means the same pixels.
 */
export class InputKey {
  private _last: readonly unknown[] | undefined;

  matches(inputs: readonly unknown[]): boolean {
    const last = this._last;
    return (
      last !== undefined && last.length === inputs.length && last.every((v, i) => Object.is(v, inputs[i]))
    );
  }

  /** Call once the output for these inputs is complete. */
  remember(inputs: readonly unknown[]): void {
    this._last = inputs;
  }

  forget(): void {
    this._last = undefined;
  }
}
