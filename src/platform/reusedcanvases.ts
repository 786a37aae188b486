import type { CanvasFactory, Raster } from './canvas';

type Context = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/**
 * Canvases made once and lent out again, each at the size it was made at. In a worker of
 * headless Chromium a canvas that gets its pixels (a new one, or one given a size, even its
 * own) waits until the page's thread is idle, which it is not while the models run; clearing a
 * canvas's context does not wait. So a canvas of the size asked for is lent again with its
 * context reset, which leaves it as a new one is: clear, with the default state.
 *
 * Whoever lends them says when the canvases lent since are free again (`takeBack`): only then is
 * one lent twice.
 */
export class ReusedCanvases implements CanvasFactory {
  private readonly free = new Map<string, Raster[]>();
  private lent: Raster[] = [];

  constructor(private readonly make: CanvasFactory) {}

  create(width: number, height: number): Raster {
    const canvas = this.free.get(key(width, height))?.pop();
    if (canvas === undefined) {
      const made = this.make.create(width, height);
      this.lent.push(made);
      return made;
    }
    const ctx = canvas.getContext('2d') as (Context & { reset?: () => void }) | null;
    if (ctx?.reset === undefined) throw new Error('a canvas without reset() cannot be lent again');
    ctx.reset();
    this.lent.push(canvas);
    return canvas;
  }

  encode(canvas: Raster, type: 'png' | 'jpeg', quality?: number): Promise<Uint8Array> {
    return this.make.encode(canvas, type, quality);
  }

  /** Every canvas lent since the last call is free again, but those still in use. */
  takeBack(kept: ReadonlySet<Raster> = new Set()): void {
    const stillLent: Raster[] = [];
    for (const c of this.lent) {
      if (kept.has(c)) {
        stillLent.push(c);
        continue;
      }
      const k = key(c.width, c.height);
      const same = this.free.get(k);
      if (same === undefined) this.free.set(k, [c]);
      else same.push(c);
    }
    this.lent = stillLent;
  }
}

function key(width: number, height: number): string {
  return `${width}x${height}`;
}
