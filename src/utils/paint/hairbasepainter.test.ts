/*
 * Tests the hair recolouring on two levels: the list of paint steps as plain data, and the pixels
 * those steps leave on a canvas. The step tests turn each list into short strings and compare it
 * with expected lists built from shared parts. The pixel tests give a painter generated photos and
 * masks, paint, and read the canvas back. The later groups compose the same steps a second,
 * simpler way and demand equal pixels, first for a single paint in varied scenes, then for a
 * painter that has painted before and may reuse its layer.
 */
import { describe, expect, it } from 'vitest';
import {
  asImage,
  boxCanvas,
  context2d,
  pixelAt,
  type Rgba,
  rasterOf,
} from '../../../test/fixtures/painterrasters';
import { argbToCss } from '../color/csscolor';
import { IntChangeNotifier } from './changenotifier';
import { blurredImage } from './effectpaint';
import { colorAt, HairBasePainter, type HairOp, hairPaintOps, runHairOps } from './hairbasepainter';
import type { Canvas2D, Size } from './painting';

const c = 0xff8a3b2c;
/**
 * The keys are unsigned: 4278190080 is 0xff000000 and 4294967295 is 0xffffffff. The steps hold
 * their colours unsigned too; a signed, negative form would miss its name and print as a number.
 */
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
    // The light branch needs exactly 0.6. So 0.5 takes the darker rules, with 0.5 as the darken
    // opacity, and even 0.59999 misses the light ones; it is not 0 either, so the two extra steps
    // for dark hair stay out.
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
    // The shift gives a signed 32-bit number once alpha reaches 128, and >>> 0 brings it back to
    // the unsigned form colorAt returns: 153 << 24 is negative, yet the expected value is
    // 0x99123456. The undefined row keeps the colour's own 0x80.
    expect(colorAt(0x80123456, opacity)).toBe(((alpha << 24) | 0x123456) >>> 0);
  });
});

const side = 60;
const grey: Rgba = [120, 110, 100, 255];
/** Hair on the top half of the photo. */
const hairTop = (_x: number, y: number): Rgba => (y < 30 ? [10, 200, 30, 255] : [0, 0, 0, 0]);
const blue: Rgba = [0, 0, 255, 255];

/**
 * Photo and box are both 60 and pixelScale stays 1, so on a canvas of ratio 1 box units, photo
 * pixels and canvas pixels coincide. Passing null really leaves an input out, since defaults
 * replace only undefined.
 */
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
    // A blur that mixed in clear pixels from beyond the photo would leave roughly half the alpha
    // on the top edge and a quarter in the corners. The full 255 means hair touching the border
    // stays solid.
    expect([pixelAt(ctx, 0, 0)[3], pixelAt(ctx, side - 1, 0)[3], pixelAt(ctx, 30, 0)[3]]).toEqual([
      255, 255, 255,
    ]);
    // The hair ends between rows 29 and 30, so alpha crosses half of 255, about 127, right there.
    // The bounds 100 and 155 leave room for the slope on either side.
    const seam = [26, 29, 30, 33].map((y) => pixelAt(ctx, 30, y)[3]);
    expect(seam.every((v, i) => i === 0 || v < (seam[i - 1] as number))).toBe(true);
    expect(seam[1]).toBeGreaterThan(100);
    expect(seam[2]).toBeLessThan(155);
    expect(pixelAt(ctx, 30, 59)[3]).toBeLessThan(3);
  });

  it('follows a new hair mask at the next paint', () => {
    const p = hair();
    p.paint(boxCanvas(side, 1), { width: side, height: side });
    // Flipped top to bottom: row 59 now reads hairTop's row 0. The mask is the only input that
    // changes, so a key without it would let the painter reuse the layer of the first paint.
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
    // Makes sure index 1 is the step meant: the filter below removes by position and would
    // otherwise drop some other step.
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
    // 0xffeeeeee has lightness 0.93, which for light hair gives the image step alone plus the two
    // closing steps, hence 3. Clearing the colour keeps colorHsl, so the empty list comes from the
    // null colour itself. 0xff202020 has lightness 0.13 and brings in the darken fill.
    expect(steps(p.paintOps()).length).toBe(3);
    p.color = null;
    expect(p.paintOps()).toEqual([]);
    p.color = 0xff202020;
    expect(steps(p.paintOps())[1]).toBe('fill darken black@0.6');
  });
});

/**
 * The hair layer composed the plain way: a fresh layer of the whole canvas, every step over the
 * whole box, the blurred mask destination-in over all of it, the layer source-over on the canvas.
 * The painter's clip, its bounded mask step and its kept layer must give these pixels exactly.
 */
function plainHair(p: HairBasePainter, ctx: Canvas2D, size: Size): void {
  const { avatarImage: image, hairMaskImage: mask } = p;
  if (image === null || mask === null) return;
  const s = p.pixelScale;
  const m = ctx.getTransform();
  const layer = context2d(ctx.canvas.width, ctx.canvas.height);
  layer.setTransform(m.a, m.b, m.c, m.d, m.e, m.f);
  // Applied on top of the canvas's own transform, so that one unit is one photo pixel; this is why
  // the fills below multiply the box by s.
  layer.scale(1 / s, 1 / s);
  for (const op of p.paintOps()) {
    layer.save();
    if (op.op === 'image') {
      layer.drawImage(image, 0, 0);
      layer.globalCompositeOperation = op.filter.blendMode;
      layer.fillStyle = argbToCss(colorAt(op.filter.color, op.filter.opacity));
      layer.fillRect(0, 0, image.width, image.height);
    } else if (op.op === 'fill') {
      layer.globalCompositeOperation = op.blendMode;
      layer.fillStyle = argbToCss(colorAt(op.color, op.opacity));
      layer.fillRect(0, 0, s * size.width, s * size.height);
    } else {
      layer.globalCompositeOperation = op.blendMode;
      layer.drawImage(blurredImage(mask, op.blurSigma, op.blurSigma).canvas, 0, 0);
    }
    layer.restore();
  }
  ctx.save();
  // The layer already holds canvas pixels; drawing it under the canvas's transform would apply the
  // ratio and the shift twice.
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.drawImage(layer.canvas, 0, 0);
  ctx.restore();
}

const pixelsOf = (ctx: Canvas2D) =>
  Array.from(ctx.getImageData(0, 0, ctx.canvas.width, ctx.canvas.height).data);
/** A photo with a see-through patch in the hair, as a picked PNG can have. */
const shaded = (x: number, y: number): Rgba =>
  x >= 5 && x < 9 && y >= 3 && y < 7 ? [0, 0, 0, 0] : [40 + ((x * 7) % 200), 30 + ((y * 11) % 210), 90, 255];
/** Hair over the top and down the left side, reaching three borders of the photo. */
const hood =
  (w: number) =>
  (x: number, y: number): Rgba =>
    y < w * 0.3 || x < w * 0.2 ? [200, 60 + (x % 40), 20, 255] : [0, 0, 0, 0];

interface Scene {
  /** Logical box side and the canvas's pixel ratio; the photo is the box at that ratio, truncated. */
  readonly box: number;
  readonly ratio: number;
  /** Where the painter's column starts on the canvas, as a stack of layers places it. */
  readonly left?: number;
  readonly under?: Rgba;
  /** A photo side other than the box's. */
  readonly photo?: number;
  /** Hair over the top only, so the blur's reach ends inside the photo. */
  readonly fringe?: boolean;
}

function hairIn(scene: Scene, lum = 0.4, color = 0xffb04020): { painter: HairBasePainter; ctx: Canvas2D } {
  const px = scene.photo ?? Math.floor(scene.box * scene.ratio);
  const p = new HairBasePainter(new IntChangeNotifier());
  // A box of 41 at ratio 2.625 gives a photo of 107 and a scale of 107 / 41 = 2.61, so photo
  // pixels come out slightly larger than canvas pixels. With a photo side of its own the scale is
  // the ratio, and the two sizes match.
  p.pixelScale = scene.photo === undefined ? px / scene.box : scene.ratio;
  p.avatarImage = asImage(rasterOf(px, px, shaded));
  // For a fringe, x is pinned to the last column, where hood's left-side test fails, so just the
  // top 30% of the rows is hair.
  p.hairMaskImage = asImage(
    rasterOf(px, px, scene.fringe === true ? (_x, y) => hood(px)(px - 1, y) : hood(px)),
  );
  p.luminosity = lum;
  p.color = color;
  const ctx = boxCanvas(scene.box, scene.ratio, scene.under);
  ctx.translate(scene.left ?? 0, 0);
  return { painter: p, ctx };
}

describe('the hair layer against its plain composition', () => {
  it.each<[string, Scene, number, number]>([
    ['photo pixels are canvas pixels', { box: 48, ratio: 1, under: blue }, 0.4, 0xffb04020],
    ['pixel ratio 2', { box: 30, ratio: 2 }, 0.0, 0xffe8d8c0],
    ['light hair, dark colour', { box: 40, ratio: 1 }, 0.6, 0xff30202a],
    [
      'a column shifted by whole pixels, partly off the canvas',
      { box: 40, ratio: 1, left: 9 },
      0.4,
      0xff3a6e2a,
    ],
    ['a photo smaller than the box', { box: 40, ratio: 1, photo: 34, under: blue }, 0.0, 0xff3a2a6e],
    ['a shift of half a pixel', { box: 40, ratio: 1, left: 0.5, under: blue }, 0.6, 0xffb07040],
    // 41 × 2.625 = 107.6: the photo is 107 pixels on a canvas of 108, so its edges fall inside pixels.
    ['a photo truncated below the canvas size', { box: 41, ratio: 2.625, under: blue }, 0.0, 0xff9a1c20],
    [
      'a truncated photo whose hair ends inside it',
      { box: 41, ratio: 2.625, under: blue, fringe: true },
      0.4,
      0xff3a2a6e,
    ],
    // 60 / 20.06 times its inverse is 1 less a bit: the paint host's ratio is the pixel scale.
    [
      'a pixel ratio that is not a whole number',
      { box: 20.06, ratio: 60 / 20.06, photo: 60, fringe: true },
      0.0,
      0xffe8d8c0,
    ],
    ['hair ending inside the photo, pixel ratio 2', { box: 30, ratio: 2, fringe: true }, 0.6, 0xff3a2a6e],
  ])('%s', (_, scene, lum, color) => {
    const { painter, ctx } = hairIn(scene, lum, color);
    const plain = hairIn(scene, lum, color);
    painter.paint(ctx, { width: scene.box, height: scene.box });
    plainHair(plain.painter, plain.ctx, { width: scene.box, height: scene.box });
    expect(pixelsOf(ctx)).toEqual(pixelsOf(plain.ctx));
  });
});

describe('the hair layer kept from one paint to the next', () => {
  const scene: Scene = { box: 40, ratio: 1, under: blue };
  const size = { width: scene.box, height: scene.box };
  const otherPhoto = () => asImage(rasterOf(40, 40, (x, y) => shaded(y + 3, x)));
  const otherMask = () => asImage(rasterOf(40, 40, (x, y) => hood(40)(39 - x, 39 - y)));

  // 0xff20b040 has the same highest and lowest channels as the starting 0xffb04020, 176 and 32, so
  // the lightness stays (176 + 32) / 510 = 0.41 and the steps differ in colour alone. 0xfff0e0d0
  // has 0.88 and gets another list of steps.
  it.each<[string, (p: HairBasePainter) => void]>([
    ['nothing changed (the intensity slider)', () => {}],
    ['a new colour of the same lightness', (p) => (p.color = 0xff20b040)],
    ['a colour of another lightness band', (p) => (p.color = 0xfff0e0d0)],
    ['a new lightness class', (p) => (p.luminosity = 0.6)],
    ['a new photo', (p) => (p.avatarImage = otherPhoto())],
    ['a new mask', (p) => (p.hairMaskImage = otherMask())],
    [
      'the colour switched off and on again',
      (p) => {
        // A null colour makes paint return before it touches the layer or its key, so the colour
        // set next, equal to the first one, finds the old inputs still remembered.
        p.color = null;
        p.paint(boxCanvas(40, 1), size);
        p.color = 0xffb04020;
      },
    ],
    [
      'the photo taken away and given back',
      (p) => {
        const photo = p.avatarImage;
        // Without a photo, paint releases the layer and forgets the key, so the same photo coming
        // back has to be drawn from scratch.
        p.avatarImage = null;
        p.paint(boxCanvas(40, 1), size);
        p.avatarImage = photo;
      },
    ],
  ])('repaints as a new painter would after %s', (_, change) => {
    const { painter } = hairIn(scene);
    painter.paint(hairIn(scene).ctx, size);
    change(painter);
    const ctx = hairIn(scene).ctx;
    painter.paint(ctx, size);
    const fresh = hairIn(scene);
    change(fresh.painter);
    plainHair(fresh.painter, fresh.ctx, size);
    expect(pixelsOf(ctx)).toEqual(pixelsOf(fresh.ctx));
  });

  it.each<[string, Scene]>([
    ['a canvas of another pixel ratio', { box: 40, ratio: 2 }],
    ['the column moved along', { box: 40, ratio: 1, left: 6 }],
    ['a canvas with a different backdrop', { box: 40, ratio: 1, under: [250, 250, 0, 255] }],
  ])('paints anew on %s', (_, next) => {
    const { painter } = hairIn(scene);
    painter.paint(hairIn(scene).ctx, size);
    const { ctx } = hairIn(next);
    painter.pixelScale = next.ratio;
    const px = next.box * next.ratio;
    // Photo and mask are remade only for a new ratio, at 80 pixels for ratio 2. In the other rows
    // they stay the same objects, and the canvas's transform or backdrop is what differs. The
    // backdrop is not among the key's inputs: a reused layer must still blend over the new one.
    if (next.ratio !== scene.ratio) {
      painter.avatarImage = asImage(rasterOf(px, px, shaded));
      painter.hairMaskImage = asImage(rasterOf(px, px, hood(px)));
    }
    painter.paint(ctx, size);
    const plain = hairIn(next);
    plainHair(plain.painter, plain.ctx, size);
    expect(pixelsOf(ctx)).toEqual(pixelsOf(plain.ctx));
  });
});
