import { JumperClipper } from './jumperclipper';
import type { Canvas2D, CustomPainter, Size } from './painting';

/**
 * White everywhere outside the sweater silhouette, nothing inside: laid over the garment crop
 * view it shows the photo as it will be cut, and painted over the saved crop it keeps the parts
 * the user never saw out of the photo.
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
