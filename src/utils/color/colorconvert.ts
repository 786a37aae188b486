/**
 * The one HSL→ARGB and HSV↔RGB conversion of the app. The tables, the season palettes and the
 * better-colour rule all go through it, so a colour written as a triple gives the same value
 * everywhere. Every step runs in double precision in the textbook order (chroma, secondary, match),
 * and channels are rounded half away from zero: a channel that lands on exactly .5 rounds up, while
 * one that double arithmetic leaves a hair below .5 (127.49999999999999) rounds down.
 *
 * Colour values are unsigned 32-bit ARGB numbers (0xAARRGGBB), packed with `>>> 0`.
 */

/** An HSV colour: hue in degrees (0 ≤ h < 360, 360 converts like 0), saturation and value 0 to 1. */
export interface Hsv {
  readonly h: number;
  readonly s: number;
  readonly v: number;
}

/** Rounds to the nearest integer, halves away from zero (Math.round alone sends -2.5 to -2). */
export function roundHalfAwayFromZero(x: number): number {
  const r = Math.round(Math.abs(x));
  return x < 0 ? -r : r;
}

/** Packs four channels 0 to 255 into an unsigned ARGB value; each channel keeps its low 8 bits. */
export function argbFromChannels(a: number, r: number, g: number, b: number): number {
  return (((a & 0xff) << 24) | ((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff)) >>> 0;
}

export function alphaOf(color: number): number {
  return (color >>> 24) & 0xff;
}

export function redOf(color: number): number {
  return (color >>> 16) & 0xff;
}

export function greenOf(color: number): number {
  return (color >>> 8) & 0xff;
}

export function blueOf(color: number): number {
  return color & 0xff;
}

/** The colour with its alpha channel replaced (0 to 255). */
export function withAlpha(color: number, alpha: number): number {
  return argbFromChannels(alpha, redOf(color), greenOf(color), blueOf(color));
}

// The hexcone sextant: which of the three channels carries chroma, secondary or nothing.
function channelsFromHue(
  alpha: number,
  hue: number,
  chroma: number,
  secondary: number,
  match: number,
): number {
  let r: number;
  let g: number;
  let b: number;
  if (hue < 60) {
    r = chroma;
    g = secondary;
    b = 0;
  } else if (hue < 120) {
    r = secondary;
    g = chroma;
    b = 0;
  } else if (hue < 180) {
    r = 0;
    g = chroma;
    b = secondary;
  } else if (hue < 240) {
    r = 0;
    g = secondary;
    b = chroma;
  } else if (hue < 300) {
    r = secondary;
    g = 0;
    b = chroma;
  } else {
    r = chroma;
    g = 0;
    b = secondary;
  }
  return argbFromChannels(
    alpha,
    roundHalfAwayFromZero((r + match) * 255),
    roundHalfAwayFromZero((g + match) * 255),
    roundHalfAwayFromZero((b + match) * 255),
  );
}

/**
 * HSL (hue in degrees 0 to 360, saturation and lightness 0 to 1, opacity 0 to 1) to ARGB.
 * Hue 360 gives the colour of hue 0.
 */
export function hslToArgb(hue: number, saturation: number, lightness: number, opacity = 1): number {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const secondary = chroma * (1 - Math.abs(((hue / 60) % 2) - 1));
  const match = lightness - chroma / 2;
  return channelsFromHue(roundHalfAwayFromZero(opacity * 255), hue, chroma, secondary, match);
}

/** HSV to ARGB with an alpha channel 0 to 255 carried over as it is. Hue 360 gives hue 0's colour. */
export function hsvToArgb(alpha: number, hsv: Hsv): number {
  const chroma = hsv.v * hsv.s;
  const secondary = chroma * (1 - Math.abs(((hsv.h / 60) % 2) - 1));
  const match = hsv.v - chroma;
  return channelsFromHue(alpha, hsv.h, chroma, secondary, match);
}

/**
 * ARGB to HSV, alpha ignored. Value is the largest channel, saturation the spread over it (0 for
 * black), and the hue the hexcone angle; every grey, black and white included, has hue 0.
 */
export function argbToHsv(color: number): Hsv {
  const r = redOf(color) / 255;
  const g = greenOf(color) / 255;
  const b = blueOf(color) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const delta = max - min;
  return { h: hueOf(r, g, b, max, delta), s: max === 0 ? 0 : delta / max, v: max };
}

/** The hue in degrees 0..360 of channels 0..1, shared by the HSV and HSL forms; 0 for greys. */
export function hueOf(r: number, g: number, b: number, max: number, delta: number): number {
  if (delta === 0) return 0;
  if (max === r) {
    let sector = ((g - b) / delta) % 6;
    if (sector < 0) sector += 6;
    return 60 * sector;
  }
  if (max === g) return 60 * ((b - r) / delta + 2);
  return 60 * ((r - g) / delta + 4);
}
