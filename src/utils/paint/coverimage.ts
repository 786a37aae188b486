import type { Canvas2D, CustomPainter, Size } from './painting';
import type { SizedImage } from './tintedimage';

/**
 * A photo on white, scaled to cover the whole area and centred, so its middle shows whatever the
 * photo's proportions: a garment photo inside the sweater's silhouette.
 */
export class CoverImagePainter implements CustomPainter {
  readonly image: SizedImage | undefined;

  constructor(image: SizedImage | undefined) {
    this.image = image;
  }

  paint(ctx: Canvas2D, size: Size): void {
    ctx.save();
    ctx.globalCompositeOperation = 'source-over';
    ctx.globalAlpha = 1;
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, size.width, size.height);
    const { image } = this;
    if (image !== undefined && image.width > 0 && image.height > 0) {
      const scale = Math.max(size.width / image.width, size.height / image.height);
      const dw = image.width * scale;
      const dh = image.height * scale;
      ctx.imageSmoothingQuality = 'high';
      ctx.drawImage(image, (size.width - dw) / 2, (size.height - dh) / 2, dw, dh);
    }
    ctx.restore();
  }

  shouldRepaint(old: CustomPainter): boolean {
    return !(old instanceof CoverImagePainter) || old.image !== this.image;
  }
}
