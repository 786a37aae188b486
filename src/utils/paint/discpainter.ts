import { argbToCss } from '../color/csscolor';
import type { Canvas2D, CustomPainter, Size } from './painting';

/** A disc of one colour filling its box; under a half-circle clip, the upper half of a two-colour circle. */
export class DiscPainter implements CustomPainter {
  constructor(readonly color: number) {}

  paint(ctx: Canvas2D, size: Size): void {
    const r = Math.min(size.width, size.height) / 2;
    ctx.fillStyle = argbToCss(this.color);
    ctx.beginPath();
    ctx.arc(size.width / 2, size.height / 2, r, 0, 2 * Math.PI);
    ctx.fill();
  }

  shouldRepaint(old: CustomPainter): boolean {
    return !(old instanceof DiscPainter) || old.color !== this.color;
  }
}
