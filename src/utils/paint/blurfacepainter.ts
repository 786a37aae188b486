import { BlurredMask } from './blurredmask';
import type { IntChangeNotifier } from './changenotifier';
import { deviceRect, InputKey, KeptLayer, pixelForPixel } from './keptlayer';
import type { Canvas2D, CustomPainter, Size } from './painting';
import type { SizedImage } from './tintedimage';

/**
 * The person cut out of the avatar photo by the person mask. Made once by the screen; repaints on
 * `repaint`.
 */
export class BlurFacePainter implements CustomPainter {
  readonly repaint: IntChangeNotifier;
  /** Cleared while a new avatar is prepared, so the old person does not linger. */
  avatarImage: SizedImage | null = null;
  /**
   * The person mask of that photo, at its pixel size: this screen's own, handed over with the
   * photo. The face utilities' mask follows whichever photo was analysed last, so reading it here
   * could cut this photo out along another person's outline.
   */
  personMaskImage: SizedImage | null = null;
  pixelScale = 1.0;
  /** The mask keeps the photo where it is opaque; the blur softens the outline of the person. */
  readonly maskPaint = { blendMode: 'destination-atop', blurSigma: 5 } as const;
  paintCount = 0;
  private readonly _blurred = new BlurredMask();
  /** The cut-out depends on the photo and the mask only: made once for them, then copied. */
  private readonly _layer = new KeptLayer();
  private readonly _key = new InputKey();

  constructor(repaint: IntChangeNotifier) {
    this.repaint = repaint;
  }

  paint(ctx: Canvas2D, _size: Size): void {
    this.paintCount++;
    const mask = this.personMaskImage;
    const image = this.avatarImage;
    if (mask === null || image === null) {
      this._layer.release();
      this._key.forget();
      return;
    }
    const { width: W, height: H } = ctx.canvas;
    if (W === 0 || H === 0) return;
    const s = this.pixelScale;
    const m = ctx.getTransform();
    const inputs = [image, mask, s, W, H, m.a, m.b, m.c, m.d, m.e, m.f];
    if (!this._key.matches(inputs)) {
      this._key.forget();
      this._cutOut(this._layer.clear(W, H), image, mask, m);
      this._key.remember(inputs);
    }
    // Erasing on a layer of its own leaves the backdrop beneath this painter untouched.
    this._layer.drawOn(ctx);
  }

  /**
   * The photo, then the blurred mask destination-atop, is photo × mask alpha + mask × (1 − photo
   * alpha): the same as the mask, then the photo source-atop. That order touches only where the
   * mask is drawn, where destination-atop clears the whole canvas, which browsers do several times
   * slower; past the mask there is nothing either way. Where the photo is resampled onto the
   * canvas, the two orders round apart by a level here and there, so the plain order stays.
   */
  private _cutOut(layer: Canvas2D, image: SizedImage, mask: SizedImage, m: DOMMatrix): void {
    const sigma = this.maskPaint.blurSigma;
    const blurred = this._blurred.of(mask, sigma);
    const reach = this._blurred.covered(mask, sigma);
    if (reach === null) {
      this._layer.drawn = null;
      return;
    }
    const { width: W, height: H } = layer.canvas;
    layer.save();
    layer.setTransform(m.a, m.b, m.c, m.d, m.e, m.f);
    layer.scale(1 / this.pixelScale, 1 / this.pixelScale);
    const t = layer.getTransform();
    if (pixelForPixel(t)) {
      layer.drawImage(blurred, 0, 0);
      layer.globalCompositeOperation = 'source-atop';
      layer.drawImage(image, 0, 0);
    } else {
      layer.drawImage(image, 0, 0);
      layer.globalCompositeOperation = this.maskPaint.blendMode;
      layer.drawImage(blurred, 0, 0);
    }
    // A pixel to spare for the smoothing of a scaled mask.
    const around = { x: reach.x - 1, y: reach.y - 1, width: reach.width + 2, height: reach.height + 2 };
    this._layer.drawn = deviceRect(t, around, W, H);
    layer.restore();
  }
}
