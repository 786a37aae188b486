/**
 * The app's one place for CIELAB and CIEDE2000. Hair levels and tones are thresholds on L and b,
 * and eye and red-hair matches are nearest-reference searches by CIEDE2000, so every caller must get
 * the same numbers from the same formulas.
 */

/** A CIELAB colour (D65): lightness L 0..100 and the opponent axes a and b. */
export interface Lab {
  readonly l: number;
  readonly a: number;
  readonly b: number;
}

/** The D65 reference white, on the scale where Y of white is 100. */
export const D65_WHITE = { x: 95.047, y: 100, z: 108.883 } as const;

// The sRGB-to-XYZ (D65) matrix with four-decimal coefficients. The hair levels and tones are strict
// thresholds on L and b, and the more exact matrix (as in culori's lab65) moves L by up to 0.004 and
// a and b by up to 0.02, enough to move a colour on a border; so this one is kept. It also leaves
// greys a trace of chroma (white: a 0.0053, b −0.0104), which is part of the same numbers.
const M = [
  [0.4124, 0.3576, 0.1805],
  [0.2126, 0.7152, 0.0722],
  [0.0193, 0.1192, 0.9505],
] as const;

// CIE constants in their exact rational form: ε = (6/29)³ and κ = (29/3)³.
const EPSILON = 216 / 24389;
const KAPPA = 24389 / 27;

/** sRGB companding undone: an 8-bit channel to linear light 0..1. */
function linearize(channel: number): number {
  const c = channel / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

function labF(t: number): number {
  return t > EPSILON ? Math.cbrt(t) : (KAPPA * t + 16) / 116;
}

/** CIELAB (D65) of an sRGB colour with channels 0..255. */
export function rgbToLab(r: number, g: number, b: number): Lab {
  const lr = linearize(r);
  const lg = linearize(g);
  const lb = linearize(b);
  const x = (M[0][0] * lr + M[0][1] * lg + M[0][2] * lb) * 100;
  const y = (M[1][0] * lr + M[1][1] * lg + M[1][2] * lb) * 100;
  const z = (M[2][0] * lr + M[2][1] * lg + M[2][2] * lb) * 100;
  const fx = labF(x / D65_WHITE.x);
  const fy = labF(y / D65_WHITE.y);
  const fz = labF(z / D65_WHITE.z);
  return { l: 116 * fy - 16, a: 500 * (fx - fy), b: 200 * (fy - fz) };
}

const DEG = Math.PI / 180;
const POW25_7 = 25 ** 7;

/** Hue angle in degrees 0..360; 0 when the colour has no chroma. */
function hueDegrees(b: number, aPrime: number): number {
  if (b === 0 && aPrime === 0) return 0;
  const h = Math.atan2(b, aPrime) / DEG;
  return h < 0 ? h + 360 : h;
}

/**
 * The CIEDE2000 colour difference with unit weights (kL = kC = kH = 1), after Sharma, Wu and
 * Dalal (2005), including their rules for zero chroma and for mean hues across 0°.
 */
export function ciede2000(lab1: Lab, lab2: Lab): number {
  const c1 = Math.hypot(lab1.a, lab1.b);
  const c2 = Math.hypot(lab2.a, lab2.b);
  const cMean7 = ((c1 + c2) / 2) ** 7;
  const g = 0.5 * (1 - Math.sqrt(cMean7 / (cMean7 + POW25_7)));
  const a1 = (1 + g) * lab1.a;
  const a2 = (1 + g) * lab2.a;
  const cp1 = Math.hypot(a1, lab1.b);
  const cp2 = Math.hypot(a2, lab2.b);
  const hp1 = hueDegrees(lab1.b, a1);
  const hp2 = hueDegrees(lab2.b, a2);
  const chromaProduct = cp1 * cp2;

  const dL = lab2.l - lab1.l;
  const dC = cp2 - cp1;
  let dh = 0;
  if (chromaProduct !== 0) {
    dh = hp2 - hp1;
    if (dh > 180) dh -= 360;
    else if (dh < -180) dh += 360;
  }
  const dH = 2 * Math.sqrt(chromaProduct) * Math.sin((dh / 2) * DEG);

  const lMean = (lab1.l + lab2.l) / 2;
  const cpMean = (cp1 + cp2) / 2;
  let hMean = hp1 + hp2;
  if (chromaProduct !== 0) {
    if (Math.abs(hp1 - hp2) <= 180) hMean /= 2;
    else if (hMean < 360) hMean = (hMean + 360) / 2;
    else hMean = (hMean - 360) / 2;
  }

  const t =
    1 -
    0.17 * Math.cos((hMean - 30) * DEG) +
    0.24 * Math.cos(2 * hMean * DEG) +
    0.32 * Math.cos((3 * hMean + 6) * DEG) -
    0.2 * Math.cos((4 * hMean - 63) * DEG);
  const dTheta = 30 * Math.exp(-(((hMean - 275) / 25) ** 2));
  const cpMean7 = cpMean ** 7;
  const rc = 2 * Math.sqrt(cpMean7 / (cpMean7 + POW25_7));
  const l50 = (lMean - 50) ** 2;
  const sl = 1 + (0.015 * l50) / Math.sqrt(20 + l50);
  const sc = 1 + 0.045 * cpMean;
  const sh = 1 + 0.015 * cpMean * t;
  const rt = -Math.sin(2 * dTheta * DEG) * rc;

  const lTerm = dL / sl;
  const cTerm = dC / sc;
  const hTerm = dH / sh;
  return Math.sqrt(lTerm * lTerm + cTerm * cTerm + hTerm * hTerm + rt * cTerm * hTerm);
}
