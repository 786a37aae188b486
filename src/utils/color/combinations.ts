import { colorToHsl } from '../face/aifaceskin';
import { hslToArgb } from './colorconvert';

/** Hue turns round the main colour and round the second kept colour. */
export const mainColorTurns = 9;
export const secondColorTurns = 5;

/**
 * The harmony set of one colour: n turns of its hue at equal steps, then its own hue less and more
 * saturated, lighter and darker. Pure black and white have no lightness to turn and are taken at
 * mid lightness; very dark and very light colours are pulled into 0.2..0.8 so that their turns
 * show a hue at all. Every step adds to the value before, so the stops fall where the sums of
 * doubles fall (from 0.5 the darker run stops after 0.3: 0.5 − 0.2 − 0.2 is just below 0.1).
 */
export function combinationsOf(color: number, n: number): number[] {
  return combinationsOfHsl(colorToHsl(color), n);
}

export function combinationsOfHsl(
  hsl: { readonly h: number; readonly s: number; readonly l: number },
  n: number,
): number[] {
  const { h, s } = hsl;
  let { l } = hsl;
  if (l === 0 || l === 1) l = 0.5;
  const turnSaturation = Math.max(s, 0.2);
  if (l < 0.2) l = 0.25;
  if (l > 0.8) l = 0.75;
  const out: number[] = [];
  const add = (hue: number, saturation: number, lightness: number) =>
    out.push(hslToArgb(hue, saturation, lightness) >>> 0);

  for (let i = 1; i <= n; i++) {
    let hue = h + i * (360 / n);
    if (hue > 360) hue -= 360;
    add(hue, turnSaturation, l);
  }
  for (const v of run(s, -0.25, 4, (x) => x > 0.3).reverse()) add(h, v, l);
  for (const v of run(s, 0.25, 4, (x) => x < 0.9)) add(h, v, l);
  for (const v of run(l, 0.2, 10, (x) => x < 0.85).reverse()) add(h, s, v);
  for (const v of run(l, -0.2, 10, (x) => x > 0.1)) add(h, s, v);
  return out;
}

/** Up to `times` values from `from` in steps, stopping at the first one that fails `holds`. */
function run(from: number, step: number, times: number, holds: (x: number) => boolean): number[] {
  const out: number[] = [];
  let v = from;
  for (let i = 0; i < times; i++) {
    v += step;
    if (!holds(v)) break;
    out.push(v);
  }
  return out;
}
