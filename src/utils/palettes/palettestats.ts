// CIELAB (D65) statistics of the season palettes, for the palette tests and the design scripts.
// Not used by the app itself.
import { converter } from 'culori';
import { blueOf, greenOf, redOf } from '../color/colorconvert';
import type { PaletteSection } from './anchors';
import { paletteSections } from './anchors';

const toLab = converter('lab65');

export interface LabStats {
  /** Mean lightness L*. */
  readonly L: number;
  /** Mean chroma C*. */
  readonly C: number;
  /** Hue angle (degrees, 0 to 360) of the mean a*, b*: where the colours lean as a whole. */
  readonly h: number;
  /** Mean b*: yellow (warm) is positive, blue (cool) negative. */
  readonly b: number;
  /** Standard deviation of L*: the spread from light to dark. */
  readonly sdL: number;
}

export function labOf(color: number): { L: number; a: number; b: number } {
  const lab = toLab({ mode: 'rgb', r: redOf(color) / 255, g: greenOf(color) / 255, b: blueOf(color) / 255 });
  return { L: lab.l, a: lab.a, b: lab.b };
}

export function labStats(colors: readonly number[]): LabStats {
  const labs = colors.map(labOf);
  const n = labs.length;
  const mean = (f: (x: { L: number; a: number; b: number }) => number) =>
    labs.reduce((t, x) => t + f(x), 0) / n;
  const L = mean((x) => x.L);
  const a = mean((x) => x.a);
  const b = mean((x) => x.b);
  const C = mean((x) => Math.hypot(x.a, x.b));
  const sdL = Math.sqrt(mean((x) => (x.L - L) ** 2));
  const h = ((Math.atan2(b, a) * 180) / Math.PI + 360) % 360;
  return { L, C, h, b, sdL };
}

/** The colours of one section of a 125-colour palette. */
export function sectionColors(palette: readonly number[], section: PaletteSection): number[] {
  const [first, last] = paletteSections[section];
  return palette.slice(first - 1, last);
}

/** Spearman rank correlation of two equally long series (average ranks for ties). */
export function spearman(x: readonly number[], y: readonly number[]): number {
  const rank = (v: readonly number[]) => {
    const order = v.map((value, i) => ({ value, i })).sort((p, q) => p.value - q.value);
    const r = new Array<number>(v.length);
    for (let k = 0; k < order.length; ) {
      let j = k;
      while (j + 1 < order.length && order[j + 1]?.value === order[k]?.value) j++;
      for (let m = k; m <= j; m++) r[order[m]?.i ?? 0] = (k + j) / 2 + 1;
      k = j + 1;
    }
    return r;
  };
  const rx = rank(x);
  const ry = rank(y);
  const n = x.length;
  const mx = rx.reduce((t, v) => t + v, 0) / n;
  const my = ry.reduce((t, v) => t + v, 0) / n;
  let sxy = 0;
  let sxx = 0;
  let syy = 0;
  for (let i = 0; i < n; i++) {
    const dx = (rx[i] ?? 0) - mx;
    const dy = (ry[i] ?? 0) - my;
    sxy += dx * dy;
    sxx += dx * dx;
    syy += dy * dy;
  }
  return sxy / Math.sqrt(sxx * syy);
}
