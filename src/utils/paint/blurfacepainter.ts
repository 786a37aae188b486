import type { IntChangeNotifier } from './changenotifier';
import type { Canvas2D, CustomPainter, Size } from './painting';
import type { SizedImage } from './tintedimage';

/**
 * The person cut out of the avatar photo by the person mask (which it reads from the face
 * utilities at each paint and never copies). Made once by the screen; repaints on `repaint`.
 */
export class BlurFacePainter implements CustomPainter {
  readonly repaint: IntChangeNotifier;
  /** Cleared while a new avatar is prepared, so the old person does not linger. */
  avatarImage: SizedImage | null = null;
  pixelScale = 1.0;
  paintCount = 0;

  constructor(repaint: IntChangeNotifier) {
    this.repaint = repaint;
  }

  paint(_ctx: Canvas2D, _size: Size): void {
    this.paintCount++;
  }
}
