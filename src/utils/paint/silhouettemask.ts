import { JumperClipper } from './jumperclipper';
import type { Canvas2D, CustomPainter, Size } from './painting';

/**
 * White everywhere outside the sweater silhouette, nothing inside: painted over a saved garment
 * crop it keeps the parts of the photo the user never saw (and any dark corner) out of the
 * colour extraction and the thumbnails.
 */
export class SilhouetteMaskPainter implements CustomPainter {
  paint(ctx: Canvas2D, size: Size): void {
    const outside = new Path2D();
    outside.rect(0, 0, size.width, size.height);
    outside.addPath(new JumperClipper().getClip(size));
    ctx.save();
    ctx.fillStyle = '#ffffff';
    ctx.fill(outside, 'evenodd');
    ctx.restore();
  }

  shouldRepaint(_old: CustomPainter): boolean {
    return false;
  }
}
