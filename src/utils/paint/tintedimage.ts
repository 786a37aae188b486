import { Canvases } from '../../platform/canvas';
import { argbToCss } from '../color/csscolor';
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
    const m = ctx.getTransform();
    const pw = Math.round(size.width * m.a);
    const ph = Math.round(size.height * m.d);
    if (pw <= 0 || ph <= 0) return;
    const imageHeight = (image.height * size.width) / image.width;
    // The multiply happens on a layer of its own: on the target it would also darken what lies
    // beneath, and the coverage step would clear it.
    const layer = Canvases.service.create(pw, ph);
    const lctx = layer.getContext('2d');
    if (lctx === null) return;
    lctx.setTransform(m.a, 0, 0, m.d, 0, 0);
    lctx.drawImage(image, 0, 0, size.width, imageHeight);
    lctx.globalCompositeOperation = 'multiply';
    lctx.fillStyle = argbToCss((this.color | 0xff000000) >>> 0);
    lctx.fillRect(0, 0, size.width, imageHeight);
    // Multiply also paints where the image is empty: keep only the image's own coverage.
    lctx.globalCompositeOperation = 'destination-in';
    lctx.drawImage(image, 0, 0, size.width, imageHeight);
    ctx.save();
    ctx.globalCompositeOperation = 'source-over';
    ctx.globalAlpha = this.opacity;
    // One layer pixel per canvas pixel: no second resampling of the image.
    ctx.setTransform(1, 0, 0, 1, m.e, m.f);
    ctx.drawImage(layer as unknown as CanvasImageSource, 0, 0);
    ctx.restore();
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
