import type { IntChangeNotifier } from './changenotifier';
import type { Canvas2D, CustomPainter, Size } from './painting';

/** A try-on colour at an opacity 0..1, as the makeup controls hand it over. */
export interface ColorAtOpacity {
  readonly color: number;
  readonly opacity: number;
}

/**
 * The makeup on the avatar: blush, lips, eye shadow and eyeliner, placed by the face geometry of
 * the last face detection (read at each paint). Made once by the screen; repaints on `repaint`.
 * The change operations keep what they are given; none repaints by itself.
 */
export class FaceFeaturesPainter implements CustomPainter {
  readonly repaint: IntChangeNotifier;
  /** Draw anything at all: off from the start of every face detection to its end. */
  faceVisible = false;
  private _thickness = Math.trunc(50 / 2);
  pixelScale = 1.0;
  /** The blush gradients must be made again before the next drawing. */
  cheeksDirty = true;
  /** Darker and lighter colour of the eye-shadow pair. */
  eyes: { readonly pair: readonly [number, number]; readonly opacity: number } = {
    pair: [0, 0],
    opacity: 0,
  };
  lips: ColorAtOpacity = { color: 0, opacity: 0 };
  cheeks: ColorAtOpacity = { color: 0, opacity: 0 };
  paintCount = 0;

  constructor(repaint: IntChangeNotifier) {
    this.repaint = repaint;
  }

  /** Height of the eye-shadow band; the eyeliner is a sixth of it. */
  get thickness(): number {
    return this._thickness;
  }

  set thickness(t: number) {
    this._thickness = Math.trunc(t);
  }

  changeEyesColor(pair: readonly number[], opacity: number): void {
    this.eyes = { pair: [(pair[0] ?? 0) >>> 0, (pair[1] ?? 0) >>> 0], opacity };
  }

  changeLipsColor(color: number, opacity: number): void {
    this.lips = { color: color >>> 0, opacity };
  }

  changeCheeksColor(color: number, opacity: number): void {
    this.cheeks = { color: color >>> 0, opacity };
    this.cheeksDirty = true;
  }

  paint(_ctx: Canvas2D, _size: Size): void {
    this.paintCount++;
  }
}
