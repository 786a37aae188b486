import { BlurredMask } from './blurredmask';
import type { IntChangeNotifier } from './changenotifier';
import { paintInLayer } from './effectpaint';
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

  constructor(repaint: IntChangeNotifier) {
    this.repaint = repaint;
  }

  paint(ctx: Canvas2D, _size: Size): void {
    this.paintCount++;
    const mask = this.personMaskImage;
    const image = this.avatarImage;
    if (mask === null || image === null) return;
    const sigma = this.maskPaint.blurSigma;
    const blurred = this._blurred.of(mask, sigma);
    // Erasing on a layer of its own leaves the backdrop beneath this painter untouched. Past the
    // mask's rectangle there is no photo either, so the canvas's unbounded destination-atop
    // clears nothing that a bounded one would keep.
    paintInLayer(ctx, 1, (layer) => {
      layer.scale(1 / this.pixelScale, 1 / this.pixelScale);
      layer.drawImage(image, 0, 0);
      layer.globalCompositeOperation = this.maskPaint.blendMode;
      layer.drawImage(blurred, 0, 0);
    });
  }
}
