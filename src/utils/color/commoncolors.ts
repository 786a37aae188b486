import type { Localization } from '../i18n/localization';
import { Prefs } from '../prefs/prefs';
import {
  type ColorTypeCode,
  colorDescriptions,
  colorTypeBrowsingOrder,
  colorTypes,
} from '../tables/colortypes';
import type { TextKey } from '../texts/types';
import { alphaOf, argbToHsv, type Hsv, hsvToArgb } from './colorconvert';

/** True for the twelve codes, compared as whole texts (so "toString" or " 111" is no code). */
export function isColorTypeCode(code: string): code is ColorTypeCode {
  return colorTypes.some((t) => t.code === code);
}

/** The colour half of `CommonUtils`: colour-type names, descriptions, browsing and colour rules. */
export class CommonColorUtils {
  /** The profile's browsing order of the twelve types. */
  private static readonly _colorTypes: readonly string[] = colorTypeBrowsingOrder;

  /** The localized season name of a code; "" for "", and any other text given back unchanged. */
  static getColorType(loc: Localization, code: string): string {
    if (code === '') return '';
    const row = colorTypes.find((t) => t.code === code);
    return row === undefined ? code : loc.text(row.nameKey);
  }

  /** True when an analysed colour type is stored (present and not empty). */
  static colorTypeWasDetected(): boolean {
    const stored = Prefs.stored('colorType');
    return stored !== undefined && stored !== '';
  }

  /** The next (or previous) type of the browsing cycle; a code outside it counts as position 12. */
  static getNextColorType(code: string, forward: boolean): string {
    const order = CommonColorUtils._colorTypes;
    const last = order.length - 1;
    let i = order.indexOf(code);
    if (i < 0) i = order.length;
    const next = forward ? (i + 1 > last ? 0 : i + 1) : i - 1 < 0 ? last : i - 1;
    return order[next] ?? order[0] ?? '';
  }

  static getBestColorsDesc(loc: Localization, code: string): string {
    return CommonColorUtils._sentence(
      loc,
      loc.bestColors,
      isColorTypeCode(code) ? colorDescriptions[code].best : [],
    );
  }

  static getWorstColorsDesc(loc: Localization, code: string): string {
    return CommonColorUtils._sentence(
      loc,
      loc.notRecommendedColors,
      isColorTypeCode(code) ? colorDescriptions[code].worst : [],
    );
  }

  private static _sentence(loc: Localization, opening: string, keys: readonly TextKey[]): string {
    return `${opening}: ${keys.map((k) => loc.text(k)).join(', ')}`;
  }

  /** Dark skin: the largest channel below 0.65 of full scale (165 or less of 255); alpha plays no part. */
  static isDarkSkin(color: number): boolean {
    return argbToHsv(color).v < 0.65;
  }

  /**
   * Moves a colour into the range that suits a type: the type's clamps of HSV value and
   * saturation and snaps of hue, the alpha kept. Any other code gives the colour back as it is.
   */
  static getBetterColor(color: number, code: string): number {
    const better = CommonColorUtils.getBetterHsv(argbToHsv(color), code);
    return better === undefined ? color : hsvToArgb(alphaOf(color), better);
  }

  /**
   * The better-colour rule on the HSV form. Hue tests read the input hue `h`; saturation and value
   * tests read the running `s` and `v` as the type's earlier steps left them. Undefined for a text
   * that is not a code.
   */
  static getBetterHsv(hsv: Hsv, code: string): Hsv | undefined {
    const h = hsv.h;
    let H = h;
    let s = hsv.s;
    let v = hsv.v;
    const raiseV = (x: number) => {
      if (v < x) v = x;
    };
    const raiseS = (x: number) => {
      if (s < x) s = x;
    };
    const capS = (x: number) => {
      if (s > x) s = x;
    };
    switch (code) {
      case '111':
        raiseV(0.3);
        raiseS(0.3);
        if (8 < h && h < 35) H = 8;
        if (35 <= h && h < 65) H = 65;
        if (v > 0.6 && s > 0.65 && h < 160) s = 0.65;
        if (v > 0.6 && s > 0.9 && h > 220) s = 0.9;
        break;
      case '121':
        raiseV(0.3);
        raiseS(0.3);
        if ((0 < h && h < 35) || (320 < h && h < 360)) H = 320;
        if (35 <= h && h < 80) H = 80;
        if (v > 0.6 && s > 0.6 && h < 160) s = 0.6;
        if (v > 0.6 && s > 0.85 && h > 220) s = 0.85;
        break;
      case '131':
        raiseV(0.3);
        raiseS(0.3);
        if (0 < h && h < 35) H = 340;
        if (35 <= h && h < 65) H = 65;
        if (35 <= h && h < 80 && v < 0.65) H = 80;
        if (v > 0.6 && s > 0.6 && h < 160) s = 0.6;
        if (v > 0.6 && s > 0.9 && h > 220) s = 0.9;
        break;
      case '112':
        raiseV(0.6);
        raiseS(0.15);
        if (0 < h && h < 35) H = 340;
        if (35 <= h && h < 85) H = 85;
        if (h < 150 && s > 0.5) s = 0.35;
        if (240 < h && h < 330 && s > 0.5) s = 0.35;
        if ((150 <= h && h <= 240) || h < 15 || h >= 330) {
          if (s > 0.6) s = 0.45;
        }
        break;
      case '122':
        raiseV(0.4);
        raiseS(0.3);
        if (0 < h && h < 35) H = 340;
        if (35 <= h && h < 65) H = 65;
        if (35 <= h && h < 140 && v < 0.75) H = 140;
        if (v > 0.6 && s > 0.5) {
          if (h >= 260) {
            v -= 0.1;
            s = 0.45;
          } else {
            v -= 0.05;
            s = 0.5;
          }
        }
        if (220 < h && h < 300 && s > 0.55) s = 0.55;
        break;
      case '132':
        raiseV(0.45);
        raiseS(0.15);
        if (s > 0.85 && v < 0.8) s = 0.85;
        if (0 < h && h < 35) H = 340;
        if (35 <= h && h < 85) H = 85;
        if (h < 150 && s > 0.3) s = 0.3;
        if (240 < h && h < 330 && s > 0.3) s = 0.3;
        if ((150 <= h && h <= 240) || h < 15 || h >= 330) {
          if (s > 0.5) s = 0.4;
        }
        break;
      case '211':
        raiseV(0.3);
        raiseS(0.3);
        if (60 <= h && h < 280 && v > 0.5) {
          capS(0.8);
          v = 0.5;
        }
        if (280 <= h && h < 350 && v > 0.5) v = 0.5;
        break;
      case '221':
        raiseV(0.25);
        raiseS(0.3);
        if ((h >= 350 || h < 15) && s > 0.9) s = 0.9;
        if (60 <= h && h < 280 && v > 0.75) {
          capS(0.9);
          v = 0.75;
        }
        if (280 <= h && h < 350 && v > 0.5) v = 0.5;
        break;
      case '231':
        raiseV(0.45);
        raiseS(0.15);
        if (s > 0.85 && v < 0.8) s = 0.85;
        if (60 < h && h < 150 && s > 0.25) s = 0.25;
        if (240 < h && h < 330 && s > 0.3) s = 0.3;
        if ((150 <= h && h <= 240) || h < 15 || h >= 330) {
          if (s > 0.5) s = 0.5;
        }
        break;
      case '212':
        if (v < 0.7) {
          capS(0.6);
          v = 0.7;
        }
        raiseS(0.15);
        if (h > 60 && s > 0.6) s = 0.6;
        if (h < 15 && s > 0.7) s = 0.7;
        break;
      case '222':
        if (v < 0.6) {
          raiseS(0.8);
          v = 0.6;
        }
        if (v > 0.7 && s > 0.8) s = 0.8;
        if (h > 120 && v > 0.95) {
          v = 0.95;
          s = 0.5;
        }
        if (7 < h && h < 50) H = 50;
        break;
      case '232':
        raiseV(0.45);
        raiseS(0.3);
        if ((h >= 350 || h < 15) && s > 0.9) s = 0.9;
        if (90 <= h && h < 220) {
          capS(0.9);
          if (v > 0.8) {
            v = 0.8;
            s = 0.7;
          }
        }
        if (220 <= h && h <= 300) {
          if (v > 0.8) {
            v = 0.7;
            s = 0.6;
          }
          H = 270;
        }
        if (300 < h && h < 340) {
          if (v > 0.8) {
            v = 0.7;
            s = 0.7;
          }
          H = 360;
        }
        break;
      default:
        return undefined;
    }
    return { h: H, s, v };
  }
}
