import type { Canvas2D, CustomPainter, Size } from './painting';
import type { SizedImage } from './tintedimage';

/**
 * A photo scaled to cover a square, centred across and aligned to the top: in a tall garment
 * photo the collar and chest show, which is where the garment's colours are.
 */
export class TopCoverImagePainter implements CustomPainter {
  readonly image: SizedImage;

  constructor(image: SizedImage) {
    this.image = image;
  }

  paint(ctx: Canvas2D, size: Size): void {
    const { image } = this;
    if (image.width <= 0 || image.height <= 0) return;
    const scale = Math.max(size.width / image.width, size.height / image.height);
    const dw = image.width * scale;
    const dh = image.height * scale;
    ctx.save();
    ctx.beginPath();
    ctx.rect(0, 0, size.width, size.height);
    ctx.clip();
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(image, (size.width - dw) / 2, 0, dw, dh);
    ctx.restore();
  }

  shouldRepaint(old: CustomPainter): boolean {
    return !(old instanceof TopCoverImagePainter) || old.image !== this.image;
  }
}
