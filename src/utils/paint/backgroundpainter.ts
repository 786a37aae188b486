import type { IntChangeNotifier } from './changenotifier';
import type { Canvas2D, CustomPainter, Size } from './painting';
import type { SizedImage } from './tintedimage';

/**
 * The avatar's backdrop: the colour wedges of the shown type (0), plain white (1) or the photo
 * itself (2). Made once by the screen, which changes its inputs in place and then increments
 * `repaint`; a rebuild that hands over the same object does not repaint it.
 */
export class BackgroundPainter implements CustomPainter {
  readonly repaint: IntChangeNotifier;
  fillMode = 0;
  /** One colour per wedge; `replaceColors` is its only writer. */
  readonly wedgeColors: number[] = [];
  avatarImage: SizedImage | null = null;
  /** Avatar-image pixels per logical pixel of the box. */
  pixelScale = 1.0;
  paintCount = 0;

  constructor(repaint: IntChangeNotifier) {
    this.repaint = repaint;
  }

  /** Every backdrop colour twice round; the caller increments the notifier. */
  replaceColors(colors: readonly number[]): void {
    this.wedgeColors.length = 0;
    this.wedgeColors.push(...colors, ...colors);
  }

  paint(_ctx: Canvas2D, _size: Size): void {
    this.paintCount++;
  }
}
