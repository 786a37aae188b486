/*
 * Checks the size, order and exact ARGB values of the harmony set built from one colour. Expected
 * colours are written as HSL triples and sent through the same hslToArgb as the code under test,
 * so a failure points to the choice of hues, saturations and lightnesses and not to the final
 * conversion.
 */
import { describe, expect, it } from 'vitest';
import { colorToHsl } from '../face/aifaceskin';
import { argbFromChannels, hslToArgb } from './colorconvert';
import { combinationsOf, combinationsOfHsl } from './combinations';

const hsl = (triples: [number, number, number][]) => triples.map(([h, s, l]) => hslToArgb(h, s, l) >>> 0);

describe('the harmony set of one colour', () => {
  // Hue 360 stays as it is, because only sums above 360 wrap: 200 + 4 × 40 is 360, and the next
  // turn, 400, becomes 40.
  it('gives the fourteen colours of the worked example, in order', () => {
    expect(combinationsOfHsl({ h: 200, s: 0.6, l: 0.4 }, 9)).toEqual(
      hsl([
        [240, 0.6, 0.4],
        [280, 0.6, 0.4],
        [320, 0.6, 0.4],
        [360, 0.6, 0.4],
        [40, 0.6, 0.4],
        [80, 0.6, 0.4],
        [120, 0.6, 0.4],
        [160, 0.6, 0.4],
        [200, 0.6, 0.4],
        [200, 0.35, 0.4],
        [200, 0.85, 0.4],
        [200, 0.6, 0.8],
        [200, 0.6, 0.6],
        [200, 0.6, 0.2],
      ]),
    );
  });

  it('takes pure black at mid lightness, fully saturated: 13 colours', () => {
    const set = combinationsOf(0xff000000, 9);
    expect(set).toHaveLength(13);
    expect(set.slice(0, 9)).toEqual(hsl([40, 80, 120, 160, 200, 240, 280, 320, 360].map((h) => [h, 1, 0.5])));
    expect(set[8]).toBe(0xffff0000);
    expect(set.slice(9)).toEqual(
      hsl([
        [0, 0.5, 0.5],
        [0, 0.75, 0.5],
        [0, 1, 0.7],
        [0, 1, 0.3],
      ]),
    );
  });

  // The saturation steps start from the grey's own 0, not from the 0.2 used for the turns, so they
  // give 0.25, 0.5 and 0.75 and stop at 1.
  it('gives a mid grey its turns at saturation 0.2 and three darker steps: 15 colours', () => {
    const grey = argbFromChannels(255, 128, 128, 128);
    const l = 128 / 255;
    const set = combinationsOf(grey, 9);
    expect(set).toHaveLength(15);
    expect(set.slice(0, 9)).toEqual(hsl([40, 80, 120, 160, 200, 240, 280, 320, 360].map((h) => [h, 0.2, l])));
    expect(set.slice(9)).toEqual(
      hsl([
        [0, 0.25, l],
        [0, 0.5, l],
        [0, 0.75, l],
        [0, 0, l + 0.2],
        [0, 0, l - 0.2],
        [0, 0, l - 0.2 - 0.2],
      ]),
    );
  });

  it.each([
    [0.9, 0.75],
    [0.1, 0.25],
  ])('pulls lightness %f to %f in its turns, ramp and lightness steps', (l, used) => {
    const set = combinationsOfHsl({ h: 100, s: 0.5, l }, 9);
    const ls = set.map((c) => colorToHsl(c).l);
    // Nine turns and the one more saturated step (0.25 is no less saturated step above 0.3).
    for (const x of ls.slice(0, 10)) expect(x).toBeCloseTo(used, 2);
    // Repeated addition follows the way the set is built, so both sides carry the same rounding
    // errors; used + 2 * 0.2 could differ in its last bit and move a channel or a stop.
    const lighter: number[] = [];
    for (let v = used + 0.2; v < 0.85; v += 0.2) lighter.push(v);
    const darker: number[] = [];
    for (let v = used - 0.2; v > 0.1; v -= 0.2) darker.push(v);
    expect(set.slice(10)).toEqual(hsl([...lighter.reverse(), ...darker].map((v) => [100, 0.5, v])));
  });
});
