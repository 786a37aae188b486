import type { Canvas2D, CustomPainter, Size } from './painting';
import type { SizedImage } from './tintedimage';

/**
 * A picture scaled to cover its area and aligned to the top centre: a tall garment picture so
 * shows its neckline and shoulders, the part that tells one garment from another.
 */
export class TopCoverImagePainter implements CustomPainter {
  constructor(readonly image: SizedImage) {}

  paint(ctx: Canvas2D, size: Size): void {
    const { image } = this;
    if (image.width <= 0 || image.height <= 0) return;
    const scale = Math.max(size.width / image.width, size.height / image.height);
    const dw = image.width * scale;
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(image, (size.width - dw) / 2, 0, dw, image.height * scale);
  }

  shouldRepaint(old: CustomPainter): boolean {
    return !(old instanceof TopCoverImagePainter) || old.image !== this.image;
  }
}
