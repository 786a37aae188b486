import { argbToCss } from '../color/csscolor';
import type { Listenable } from './changenotifier';

/** Logical size of the area a painter or clipper is given. */
export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The contexts painters draw on: a page canvas, an off-screen one, or the Skia canvas in Node. */
export type Canvas2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** A stroke paint: colour as unsigned ARGB, width in the units of the canvas it strokes on. */
export interface StrokePaint {
  readonly color: number;
  readonly strokeWidth: number;
  readonly cap: CanvasLineCap;
}

/** A painter of a view's canvas, repainted on its notifier or when a new one replaces it. */
export interface CustomPainter {
  /** When present, every change of it repaints this painter. */
  readonly repaint?: Listenable | null;
  paint(ctx: Canvas2D, size: Size): void;
  /** Asked when a new painter replaces `old`; absent means a different object always repaints. */
  shouldRepaint?(old: CustomPainter): boolean;
}

/** Gives the clip path of a view; the path is made again when the size changes. */
export interface CustomClipper {
  getClip(size: Size): Path2D;
  /** Asked when a new clipper replaces `old` on an area of the same size. */
  shouldReclip?(old: CustomClipper): boolean;
}

/** Strokes a path with the paint; anti-aliasing is the canvas's own and always on. */
export function strokeWith(ctx: Canvas2D, path: Path2D, paint: StrokePaint): void {
  ctx.strokeStyle = argbToCss(paint.color);
  ctx.lineWidth = paint.strokeWidth;
  ctx.lineCap = paint.cap;
  ctx.stroke(path);
}
