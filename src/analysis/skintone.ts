import { argbToHsv } from '../utils/color/colorconvert';

/** One brightness band of skin, on the 0..1 scale of the HSV model. */
export class SkinTone {
  /** The lowest HSV value of the band, inclusive. */
  readonly minValue: number;
  /** The highest HSV value of the band, inclusive. */
  readonly maxValue: number;
  /** The HSV saturation below which skin in this band counts as cool. */
  readonly saturationThreshold: number;

  constructor(minValue: number, maxValue: number, saturationThreshold: number) {
    this.minValue = minValue;
    this.maxValue = maxValue;
    this.saturationThreshold = saturationThreshold;
  }

  contains(value: number): boolean {
    return this.minValue <= value && value <= this.maxValue;
  }

  /** Built anew on each call, in band order: darker skin tolerates more saturation before it reads warm. */
  static bands(): SkinTone[] {
    return [
      new SkinTone(0.0, 0.7, 0.35),
      new SkinTone(0.7, 0.8, 0.32),
      new SkinTone(0.8, 0.93, 0.28),
      new SkinTone(0.93, 0.97, 0.24),
    ];
  }

  /**
   * The first band that holds the HSV value. A value in no band (above the last one) takes band 2,
   * not the last band.
   */
  static bandFor(value: number, bands: readonly SkinTone[] = SkinTone.bands()): SkinTone {
    const found = bands.find((band) => band.contains(value));
    if (found !== undefined) return found;
    const fallback = bands[2];
    if (fallback === undefined) throw new Error('the skin bands need a band 2 to fall back to');
    return fallback;
  }

  /** Cool skin: the colour's HSV saturation is below the threshold of the band of its HSV value. */
  static isCool(color: number, bands: readonly SkinTone[] = SkinTone.bands()): boolean {
    const hsv = argbToHsv(color);
    return hsv.s < SkinTone.bandFor(hsv.v, bands).saturationThreshold;
  }
}
