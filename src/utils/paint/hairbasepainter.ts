import { argbToHsl, type Hsl } from '../face/aifaceskin';
import type { IntChangeNotifier } from './changenotifier';
import type { Canvas2D, CustomPainter, Size } from './painting';
import type { SizedImage } from './tintedimage';

/**
 * The avatar's hair recoloured with the try-on colour under the hair mask. Made once by the
 * screen; repaints on `repaint`. A missing input means it draws nothing.
 */
export class HairBasePainter implements CustomPainter {
  readonly repaint: IntChangeNotifier;
  avatarImage: SizedImage | null = null;
  hairMaskImage: SizedImage | null = null;
  private _color: number | null = null;
  /** The HSL form of the last colour that was not null: the recolour rules branch on its lightness. */
  colorHsl: Hsl | null = null;
  /** Lightness class of the natural hair: 0.6 light, 0.4 medium, 0.0 dark. */
  luminosity: number | null = null;
  pixelScale = 1.0;
  paintCount = 0;

  constructor(repaint: IntChangeNotifier) {
    this.repaint = repaint;
  }

  /** The try-on colour; null means no recolouring. */
  get color(): number | null {
    return this._color;
  }

  set color(value: number | null) {
    this._color = value === null ? null : value >>> 0;
    if (value !== null) this.colorHsl = argbToHsl(value);
  }

  paint(_ctx: Canvas2D, _size: Size): void {
    this.paintCount++;
  }
}
