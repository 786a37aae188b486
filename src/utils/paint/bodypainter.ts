import { drawColorFiltered } from './colorfilter';
import type { Canvas2D, CustomPainter, Size } from './painting';
import type { SizedImage } from './tintedimage';

/**
 * The neck and shoulders under a virtual garment: the body picture fitted to the width and aligned
 * to the top, multiplied by the skin colour, then the same picture at 0.2 darkened a little for a
 * dark skin or lightened for a light one. Both filters colour the picture's transparent parts too,
 * so the whole fitted picture reads as skin wherever no garment lies over it.
 */
export class BodyPainter implements CustomPainter {
  readonly image: SizedImage;
  /** ARGB. */
  readonly skinColor: number;
  /** The caller's choice of the dark picture (`CommonUtils.isDarkSkin` of the skin colour). */
  readonly dark: boolean;

  constructor(image: SizedImage, skinColor: number, dark: boolean) {
    this.image = image;
    this.skinColor = skinColor;
    this.dark = dark;
  }

  paint(ctx: Canvas2D, size: Size): void {
    const { image } = this;
    if (image.width <= 0 || image.height <= 0 || size.width <= 0 || size.height <= 0) return;
    const imageHeight = (image.height * size.width) / image.width;
    ctx.save();
    // A picture taller than the box ends at the box's lower edge.
    ctx.beginPath();
    ctx.rect(0, 0, size.width, size.height);
    ctx.clip();
    drawColorFiltered(ctx, image, 0, 0, size.width, imageHeight, this.skinColor, 'multiply');
    if (this.dark)
      drawColorFiltered(ctx, image, 0, 0, size.width, imageHeight, 0xff000000, 'soft-light', 0.2);
    else drawColorFiltered(ctx, image, 0, 0, size.width, imageHeight, 0xffffffff, 'lighten', 0.2);
    ctx.restore();
  }

  shouldRepaint(old: CustomPainter): boolean {
    return (
      !(old instanceof BodyPainter) ||
      old.image !== this.image ||
      old.skinColor !== this.skinColor ||
      old.dark !== this.dark
    );
  }
}
