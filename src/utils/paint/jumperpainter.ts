import { argbToCss } from '../color/csscolor';
import type { Canvas2D, CustomPainter, Size } from './painting';

/**
 * The sweater seen from the front: collar, shoulders and body. Every point but the bottom edge is a
 * multiple of the width, so the collar keeps its proportions whatever the height.
 */
export function jumperSilhouettePath(size: Size): Path2D {
  const w = size.width;
  const h = size.height;
  const path = new Path2D();
  path.moveTo(0.68 * w, 0.05 * w);
  // Collar, right end to left end, dipping slightly in the middle.
  path.bezierCurveTo(0.68 * w, 0, 0.67 * w, 0, 0.55 * w, 0.03 * w);
  path.quadraticCurveTo(0.5 * w, 0.04 * w, 0.45 * w, 0.03 * w);
  path.bezierCurveTo(0.33 * w, 0, 0.32 * w, 0, 0.32 * w, 0.05 * w);
  // Left shoulder down to the left edge at a quarter of the width.
  path.bezierCurveTo(0.27 * w, 0.1 * w, 0, 0.1 * w, 0, 0.25 * w);
  path.lineTo(0, h);
  path.lineTo(w, h);
  path.lineTo(w, 0.25 * w);
  // Right shoulder back to the collar.
  path.bezierCurveTo(w, 0.1 * w, 0.8 * w, 0.1 * w, 0.68 * w, 0.05 * w);
  path.closePath();
  return path;
}

/** Fills the sweater silhouette with one colour; a new painter is made at every rebuild. */
export class JumperPainter implements CustomPainter {
  /** ARGB, alpha included. */
  readonly fillColor: number;

  constructor(fillColor: number) {
    this.fillColor = fillColor;
  }

  paint(ctx: Canvas2D, size: Size): void {
    ctx.save();
    ctx.globalCompositeOperation = 'source-over';
    ctx.globalAlpha = 1;
    ctx.fillStyle = argbToCss(this.fillColor);
    ctx.fill(jumperSilhouettePath(size), 'nonzero');
    ctx.restore();
  }

  /** Every replacement repaints, even with the same colour; only the very same painter does not. */
  shouldRepaint(old: CustomPainter): boolean {
    return old !== this;
  }
}
