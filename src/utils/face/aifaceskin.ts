import { alphaOf, argbFromChannels, blueOf, greenOf, hslToArgb, hueOf, redOf } from '../color/colorconvert';
import type { RgbPalette } from '../color_thief/quantize';

/** An HSL colour: hue in degrees 0..360, saturation, lightness and opacity 0..1. */
export interface Hsl {
  readonly h: number;
  readonly s: number;
  readonly l: number;
  readonly opacity: number;
}

/** ARGB to HSL; greys (black and white among them) have hue and saturation 0. */
export function argbToHsl(color: number): Hsl {
  const r = redOf(color) / 255;
  const g = greenOf(color) / 255;
  const b = blueOf(color) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const delta = max - min;
  const l = (max + min) / 2;
  const h = hueOf(r, g, b, max, delta);
  let s = 0;
  if (delta !== 0) {
    // Rounding can push the quotient a hair past 1.
    s = Math.min(1, Math.max(0, delta / (1 - Math.abs(2 * l - 1))));
  }
  return { h, s, l, opacity: alphaOf(color) / 255 };
}

/**
 * ARGB to HSL as the garment colour rules read a colour: greys have hue 0, saturation is 0 at
 * lightness 1, and pure black, whose spread over its range is 0 / 0, counts as fully saturated.
 * The skin analysis keeps `argbToHsl`, whose black has saturation 0.
 */
export function colorToHsl(color: number): Hsl {
  const r = redOf(color) / 255;
  const g = greenOf(color) / 255;
  const b = blueOf(color) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const delta = max - min;
  const l = (max + min) / 2;
  const h = hueOf(r, g, b, max, delta);
  let s: number;
  if (l === 1) s = 0;
  else if (max === 0) s = 1;
  else s = Math.min(1, Math.max(0, delta / (1 - Math.abs(2 * l - 1))));
  return { h, s, l, opacity: alphaOf(color) / 255 };
}

export function hslToColor(hsl: Hsl): number {
  return hslToArgb(hsl.h, hsl.s, hsl.l, hsl.opacity);
}

/** The decimal text of a colour value as stored: unsigned 32-bit ARGB, transparent is "0". */
export function colorText(color: number): string {
  return String(color >>> 0);
}

/** Palette entry n as an opaque colour value; each channel keeps its low 8 bits. */
export function paletteColor(palette: RgbPalette, n: number): number {
  const rgb = palette[n];
  if (rgb === undefined) throw new RangeError(`the palette has no colour ${n}`);
  return argbFromChannels(255, rgb[0], rgb[1], rgb[2]);
}

/**
 * The HSL forms of palette colours 2, 1 and 0, in that order, as the skin samples are kept: the
 * dominant colour comes last. A palette of fewer than three colours is an error.
 */
export function skinHslFromPalette(palette: RgbPalette | undefined): [Hsl, Hsl, Hsl] {
  if (palette === undefined) throw new Error('The skin sample has no colour');
  if (palette.length < 3) throw new Error(`The skin sample has ${palette.length} colours, 3 are needed`);
  return [
    argbToHsl(paletteColor(palette, 2)),
    argbToHsl(paletteColor(palette, 1)),
    argbToHsl(paletteColor(palette, 0)),
  ];
}

/** The skin colours 2, 1, 0 of a palette as colour values, after their trip through HSL. */
export function skinColorsFromPalette(palette: RgbPalette | undefined): number[] {
  return skinHslFromPalette(palette).map(hslToColor);
}
