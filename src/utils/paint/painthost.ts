import type { Canvas2D, CustomClipper, CustomPainter, Size } from './painting';

/** A canvas whose bitmap size can be set: a page's canvas element, or the Skia canvas in Node. */
export interface PaintTarget {
  width: number;
  height: number;
  getContext(type: '2d'): Canvas2D | null;
}

export interface PaintHostConfig {
  readonly painter: CustomPainter;
  readonly clipper?: CustomClipper | undefined;
  /** Logical size given to the painter and clipper. */
  readonly width: number;
  readonly height: number;
  /** Bitmap pixels per logical pixel. */
  readonly pixelRatio: number;
}

/**
 * Keeps one canvas painted by a painter, the way the toolkit's custom-paint views do: it paints on
 * the first update, when the size changes, when the painter's notifier fires, and when a new
 * painter (or clipper) asks for it. The clip path is made again only for a new size or a clipper
 * that asks to reclip.
 */
export class PaintHost {
  private readonly _target: PaintTarget;
  private _config: PaintHostConfig | undefined;
  private _clip: Path2D | undefined;
  private readonly _onRepaint = (): void => this.paint();

  constructor(target: PaintTarget) {
    this._target = target;
  }

  update(next: PaintHostConfig): void {
    const old = this._config;
    this._config = next;
    if (old?.painter.repaint !== next.painter.repaint) {
      old?.painter.repaint?.removeListener(this._onRepaint);
      next.painter.repaint?.addListener(this._onRepaint);
    }
    if (old === undefined) {
      this.paint();
      return;
    }
    let needsPaint = false;
    if (old.width !== next.width || old.height !== next.height || old.pixelRatio !== next.pixelRatio) {
      this._clip = undefined;
      needsPaint = true;
    }
    if (next.painter !== old.painter) {
      needsPaint ||= next.painter.shouldRepaint?.(old.painter) ?? true;
    }
    if (next.clipper !== old.clipper) {
      const reclip =
        next.clipper === undefined ||
        old.clipper === undefined ||
        (next.clipper.shouldReclip?.(old.clipper) ?? true);
      if (reclip) {
        this._clip = undefined;
        needsPaint = true;
      }
    }
    if (needsPaint) this.paint();
  }

  /** Clears the canvas and paints it again with the current painter, inside the clip. */
  paint(): void {
    const config = this._config;
    if (config === undefined) return;
    const { painter, clipper, width, height, pixelRatio } = config;
    const target = this._target;
    const pw = Math.max(0, Math.round(width * pixelRatio));
    const ph = Math.max(0, Math.round(height * pixelRatio));
    // Setting a canvas's size clears it, even to the same value: only on a change.
    if (target.width !== pw) target.width = pw;
    if (target.height !== ph) target.height = ph;
    const ctx = target.getContext('2d');
    if (ctx === null || pw === 0 || ph === 0) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, pw, ph);
    ctx.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
    const size: Size = { width, height };
    ctx.save();
    if (clipper !== undefined) {
      this._clip ??= clipper.getClip(size);
      ctx.clip(this._clip);
    }
    painter.paint(ctx, size);
    ctx.restore();
  }

  /** Stops listening to the painter's notifier; the canvas keeps what it shows. */
  dispose(): void {
    this._config?.painter.repaint?.removeListener(this._onRepaint);
    this._config = undefined;
    this._clip = undefined;
  }
}
