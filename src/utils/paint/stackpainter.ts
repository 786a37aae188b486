import type { Canvas2D, CustomPainter, Size } from './painting';

/** A painter given a column of the area: from `left`, `width` wide, the full height. */
export interface StackEntry {
  readonly painter: CustomPainter;
  readonly left?: number;
  readonly width?: number;
}

/**
 * Several painters on one canvas, bottom to top: one clip and one bitmap for a garment made of
 * layers. A new stack repaints only when one of its painters would.
 */
export class StackPainter implements CustomPainter {
  readonly entries: readonly StackEntry[];

  constructor(entries: readonly (StackEntry | CustomPainter | undefined)[]) {
    this.entries = entries
      .filter((e): e is StackEntry | CustomPainter => e !== undefined)
      .map((e) => ('painter' in e ? e : { painter: e }));
  }

  paint(ctx: Canvas2D, size: Size): void {
    for (const { painter, left = 0, width = size.width } of this.entries) {
      ctx.save();
      ctx.translate(left, 0);
      painter.paint(ctx, { width, height: size.height });
      ctx.restore();
    }
  }

  shouldRepaint(old: CustomPainter): boolean {
    if (!(old instanceof StackPainter) || old.entries.length !== this.entries.length) return true;
    return this.entries.some((e, i) => {
      const o = old.entries[i];
      if (o === undefined || o.left !== e.left || o.width !== e.width) return true;
      if (o.painter === e.painter) return false;
      return e.painter.shouldRepaint?.(o.painter) ?? true;
    });
  }
}
