import { describe, expect, it } from 'vitest';
import { asImage, boxCanvas, pixelAt, type Rgba, rasterOf } from '../../../test/fixtures/painterrasters';
import { IntChangeNotifier } from './changenotifier';
import { colorAt, HairBasePainter, type HairOp, hairPaintOps, runHairOps } from './hairbasepainter';

const c = 0xff8a3b2c;
const names: Record<number, string> = { [c]: 'c', 4278190080: 'black', 4294967295: 'white' };

/** "blend colour@opacity" per step; "own" where the colour keeps its own alpha. */
function steps(ops: readonly HairOp[]): string[] {
  return ops.map((o) => {
    if (o.op === 'mask') return `mask ${o.blendMode} ${o.blurSigma}`;
    const paint = o.op === 'image' ? o.filter : o;
    return `${o.op} ${paint.blendMode} ${names[paint.color] ?? paint.color}@${paint.opacity ?? 'own'}`;
  });
}

const tail = ['fill color c@0.9', 'mask destination-in 9'];
const lightLow = [
  'image overlay c@0.7',
  'fill darken black@0.6',
  'fill overlay black@0.2',
  'fill overlay white@0.6',
  'fill soft-light c@0.9',
];
const lightMid = ['image overlay c@0.7', 'fill darken black@0.25'];
const lightHigh = ['image overlay c@0.7'];
const own = 'image overlay c@own';
const high = [own, 'fill soft-light white@own', 'fill soft-light black@0.2'];
const highDark = [...high, 'fill soft-light white@own', 'fill overlay black@0.3'];
const low = (lum: number) => [
  own,
  `fill darken black@${lum}`,
  'fill overlay black@0.4',
  'fill overlay white@0.9',
];
const mid = (white: number) => [own, 'fill overlay black@0.1', `fill soft-light white@${white}`];

describe('the hair paint steps', () => {
  it.each([
    [0.6, 0.3, lightLow],
    [0.6, 0.4, lightMid],
    [0.6, 0.69, lightMid],
    [0.6, 0.7, lightHigh],
    [0.6, 0.8, lightHigh],
    [0.4, 0.3, low(0.4)],
    [0.4, 0.4, mid(0.3)],
    [0.4, 0.69, mid(0.3)],
    [0.4, 0.7, high],
    [0.4, 0.8, high],
    [0.0, 0.3, low(0)],
    [0.0, 0.4, mid(0.7)],
    [0.0, 0.69, mid(0.7)],
    [0.0, 0.7, highDark],
    [0.0, 0.8, highDark],
  ])('natural hair %f, colour lightness %f', (lum, L, expected) => {
    expect(steps(hairPaintOps(c, L, lum))).toEqual([...expected, ...tail]);
  });

  it('takes an unknown lightness class as a darker one, never as light hair', () => {
    expect(steps(hairPaintOps(c, 0.3, 0.5))).toEqual([...low(0.5), ...tail]);
    expect(steps(hairPaintOps(c, 0.8, 0.59999))).toEqual([...high, ...tail]);
  });

  it.each([
    // Halves round away from zero: 25.5, 76.5, 178.5 and 229.5 go up.
    [0.1, 26],
    [0.2, 51],
    [0.25, 64],
    [0.3, 77],
    [0.4, 102],
    [0.6, 153],
    [0.7, 179],
    [0.9, 230],
    [0, 0],
    [undefined, 0x80],
  ])('a colour at opacity %s has alpha %i', (opacity, alpha) => {
    expect(colorAt(0x80123456, opacity)).toBe(((alpha << 24) | 0x123456) >>> 0);
  });
});

const side = 60;
const grey: Rgba = [120, 110, 100, 255];
/** Hair on the top half of the photo. */
const hairTop = (_x: number, y: number): Rgba => (y < 30 ? [10, 200, 30, 255] : [0, 0, 0, 0]);
const blue: Rgba = [0, 0, 255, 255];

function hair(lum: number | null = 0.4, color: number | null = 0xffd02020): HairBasePainter {
  const p = new HairBasePainter(new IntChangeNotifier());
  p.avatarImage = asImage(rasterOf(side, side, () => grey));
  p.hairMaskImage = asImage(rasterOf(side, side, hairTop));
  p.luminosity = lum;
  p.color = color;
  return p;
}

describe('the hair painter', () => {
  it('recolours only under the hair mask and leaves what lies beneath elsewhere', () => {
    const ctx = boxCanvas(side, 1, blue);
    hair().paint(ctx, { width: side, height: side });
    expect(pixelAt(ctx, 30, 59)).toEqual(blue);
    const [r, g, b, a] = pixelAt(ctx, 30, 5);
    expect(a).toBe(255);
    expect(r).toBeGreaterThan(g + 40);
    expect(r).toBeGreaterThan(b + 40);
  });

  it('softens the mask edge and keeps its value at the photo border', () => {
    const ctx = boxCanvas(side, 1);
    hair().paint(ctx, { width: side, height: side });
    expect([pixelAt(ctx, 0, 0)[3], pixelAt(ctx, side - 1, 0)[3], pixelAt(ctx, 30, 0)[3]]).toEqual([
      255, 255, 255,
    ]);
    const seam = [26, 29, 30, 33].map((y) => pixelAt(ctx, 30, y)[3]);
    expect(seam.every((v, i) => i === 0 || v < (seam[i - 1] as number))).toBe(true);
    expect(seam[1]).toBeGreaterThan(100);
    expect(seam[2]).toBeLessThan(155);
    expect(pixelAt(ctx, 30, 59)[3]).toBeLessThan(3);
  });

  it('follows a new hair mask at the next paint', () => {
    const p = hair();
    p.paint(boxCanvas(side, 1), { width: side, height: side });
    p.hairMaskImage = asImage(rasterOf(side, side, (x, y) => hairTop(x, side - 1 - y)));
    const ctx = boxCanvas(side, 1);
    p.paint(ctx, { width: side, height: side });
    expect([pixelAt(ctx, 30, 0)[3], pixelAt(ctx, 30, side - 1)[3]]).toEqual([0, 255]);
  });

  it('a darken fill of black at opacity 0 changes nothing', () => {
    const image = asImage(rasterOf(side, side, () => grey));
    const mask = asImage(rasterOf(side, side, hairTop));
    const run = (ops: HairOp[]) => {
      const ctx = boxCanvas(side, 1);
      runHairOps(ctx, ops, image, mask, { width: side, height: side });
      return Array.from(ctx.getImageData(0, 0, side, side).data);
    };
    const ops = hairPaintOps(0xff404040, 0.3, 0);
    expect(steps(ops)[1]).toBe('fill darken black@0');
    expect(run(ops)).toEqual(run(ops.filter((_, i) => i !== 1)));
  });

  it.each([
    ['no colour', 0.4, null, true, true],
    ['no lightness class', null, 0xffd02020, true, true],
    ['no hair mask', 0.4, 0xffd02020, false, true],
    ['no photo', 0.4, 0xffd02020, true, false],
  ] as const)('draws nothing with %s', (_, lum, color, withMask, withPhoto) => {
    const p = hair(lum, color);
    if (!withMask) p.hairMaskImage = null;
    if (!withPhoto) p.avatarImage = null;
    expect(p.paintOps()).toEqual([]);
    const ctx = boxCanvas(side, 1);
    p.paint(ctx, { width: side, height: side });
    expect(ctx.getImageData(0, 0, side, side).data.every((v) => v === 0)).toBe(true);
  });

  it('branches on the lightness of the last real colour after the colour is cleared and set again', () => {
    const p = hair(0.6, 0xffeeeeee);
    expect(steps(p.paintOps()).length).toBe(3);
    p.color = null;
    expect(p.paintOps()).toEqual([]);
    p.color = 0xff202020;
    expect(steps(p.paintOps())[1]).toBe('fill darken black@0.6');
  });
});
