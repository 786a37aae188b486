import { drawColorFiltered } from './colorfilter';
import type { Canvas2D, CustomPainter, Size } from './painting';

/** An image a canvas can draw whose size in pixels is known. */
export type SizedImage = CanvasImageSource & { readonly width: number; readonly height: number };

/**
 * An image multiplied by one colour, fitted to the width of the area and aligned to its top, drawn
 * at an opacity: the knit of a garment in the garment's colour. Where the image is transparent
 * nothing is drawn, and an image shorter than the area leaves the rest of it as it was.
 */
export class TintedImagePainter implements CustomPainter {
  readonly image: SizedImage;
  /** ARGB; its alpha is not used, the image's own coverage decides what shows. */
  readonly color: number;
  readonly opacity: number;

  constructor(image: SizedImage, color: number, opacity: number) {
    this.image = image;
    this.color = color;
    this.opacity = opacity;
  }

  /** Expects a context scaled (and maybe moved) but not turned: the tint is made at its pixel size. */
  paint(ctx: Canvas2D, size: Size): void {
    const { image } = this;
    if (image.width <= 0 || image.height <= 0) return;
    const imageHeight = (image.height * size.width) / image.width;
    drawColorFiltered(
      ctx,
      image,
      0,
      0,
      size.width,
      imageHeight,
      (this.color | 0xff000000) >>> 0,
      'modulate',
      this.opacity,
    );
  }

  shouldRepaint(old: CustomPainter): boolean {
    return (
      !(old instanceof TintedImagePainter) ||
      old.image !== this.image ||
      old.color !== this.color ||
      old.opacity !== this.opacity
    );
  }
}
