/*
 * Checks the painter that draws the photo only where a blurred person mask lies, leaving the
 * backdrop elsewhere. The first group reads chosen pixels around a straight seam. The later groups
 * compare whole canvases, byte for byte, with `plainCutOut`, a direct composition of the same
 * photo and mask. The last group paints twice with one painter, so anything it keeps between
 * paints must give way when an input or the canvas position changes.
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
import { AIFaceUtils } from '../face/aifaceutils';
import { BlurFacePainter } from './blurfacepainter';
import { IntChangeNotifier } from './changenotifier';
import { blurredImage } from './effectpaint';
import type { Canvas2D } from './painting';

const side = 80;
const photoPixel = (x: number, y: number): Rgba => [200, 100 + (x % 50), 60 + (y % 50), 255];
/** The person on the left half: white at alpha 250, as the person mask is. */
const leftHalf = (x: number): Rgba => (x < side / 2 ? [255, 255, 255, 250] : [0, 0, 0, 0]);
const blue: Rgba = [0, 0, 255, 255];

function cutOut(pixelScale = 1, withPhoto = true): BlurFacePainter {
  const p = new BlurFacePainter(new IntChangeNotifier());
  p.pixelScale = pixelScale;
  const px = side * pixelScale;
  if (withPhoto) p.avatarImage = asImage(rasterOf(px, px, photoPixel));
  // Dividing by the pixel scale keeps the seam at the middle of the box whatever the mask's pixel
  // size.
  p.personMaskImage = asImage(rasterOf(px, px, (x) => leftHalf(x / pixelScale)));
  return p;
}

describe('the person cut-out', () => {
  it('keeps the photo on the person and leaves the backdrop beneath as it was elsewhere', () => {
    const ctx = boxCanvas(side, 1, blue);
    cutOut().paint(ctx, { width: side, height: side });
    // Column 77 is 37 pixels beyond the seam, far outside the reach of the blur, so the blue must
    // be untouched.
    expect(pixelAt(ctx, side - 3, 40)).toEqual(blue);
    const person = pixelAt(ctx, 10, 30);
    // The photo at the mask's alpha 250 over the blue.
    const photo = photoPixel(10, 30);
    // The photo pixel (10, 30) is [200, 110, 90]; at alpha 250 over blue it becomes about [196,
    // 108, 93].
    const over = photo.slice(0, 3).map((v, i) => (v * 250 + (blue[i] as number) * 5) / 255);
    person.slice(0, 3).forEach((v, i) => {
      // One step of slack per channel for the canvas's own rounding.
      expect(Math.abs(v - (over[i] as number))).toBeLessThanOrEqual(1);
    });
  });

  it('softens the seam over about three sigma on each side', () => {
    const ctx = boxCanvas(side, 1);
    cutOut().paint(ctx, { width: side, height: side });
    // Columns 24 to 55, sixteen on each side of the seam; entries 15 and 16 are the columns that
    // touch it.
    const alphas = Array.from({ length: 32 }, (_, k) => pixelAt(ctx, 24 + k, 40)[3]);
    expect(alphas[0]).toBeGreaterThanOrEqual(249);
    expect(alphas[31]).toBe(0);
    // Coverage may only fall from the person towards the backdrop, with no ripple or step back up.
    for (let k = 1; k < alphas.length; k++) expect(alphas[k]).toBeLessThanOrEqual(alphas[k - 1] as number);
    // Around the seam (between pixels 39 and 40) about half the person's coverage.
    expect(Math.abs((alphas[15] as number) + (alphas[16] as number) - 250)).toBeLessThanOrEqual(3);
    // A hard-edged cut would satisfy the checks at both ends, so a minimum number of partly
    // covered columns is asked for.
    expect(alphas.filter((a) => a > 5 && a < 245).length).toBeGreaterThan(10);
  });

  // A blur that took the outside of the mask as transparent would leave about half the coverage
  // along an edge and a quarter at a corner. The points all lie on the person, well away from the
  // seam.
  it('does not fade at the corners and edges of the photo', () => {
    const ctx = boxCanvas(side, 1);
    cutOut().paint(ctx, { width: side, height: side });
    for (const [x, y] of [
      [0, 0],
      [0, side - 1],
      [0, 40],
      [20, 0],
    ] as const)
      expect(pixelAt(ctx, x, y)[3], `(${x}, ${y})`).toBeGreaterThanOrEqual(249);
  });

  it('follows a new person mask at the next paint', () => {
    const p = cutOut();
    p.paint(boxCanvas(side, 1), { width: side, height: side });
    // The mirrored mask moves the person to the right half, so the two expected alphas change
    // places.
    p.personMaskImage = asImage(rasterOf(side, side, (x) => leftHalf(side - 1 - x)));
    const ctx = boxCanvas(side, 1);
    p.paint(ctx, { width: side, height: side });
    expect([pixelAt(ctx, 5, 40)[3], pixelAt(ctx, side - 5, 40)[3]]).toEqual([0, 250]);
  });

  it("cuts out along its own mask, never the face utilities' one of the last analysed photo", () => {
    const p = cutOut();
    p.personMaskImage = null;
    // A full mask in the shared static field: a painter that fell back on it would draw the whole
    // photo.
    AIFaceUtils.backgroundMaskImage = rasterOf(side, side, () => [255, 255, 255, 250]);
    try {
      const ctx = boxCanvas(side, 1);
      p.paint(ctx, { width: side, height: side });
      expect(ctx.getImageData(0, 0, side, side).data.every((v) => v === 0)).toBe(true);
    } finally {
      // The field is static and would otherwise stay set for the tests that follow, even when this
      // one fails.
      AIFaceUtils.backgroundMaskImage = undefined;
    }
  });

  it('draws the photo and the mask at their pixel size on a box of pixel ratio 2', () => {
    const ctx = boxCanvas(side, 2);
    cutOut(2).paint(ctx, { width: side, height: side });
    expect(pixelAt(ctx, 2 * side - 1, 10)[3]).toBe(0);
    // Only colour is compared, since the mask leaves this pixel at alpha 250. Finding photo pixel
    // (40, 10) at canvas pixel (40, 10) shows that the photo was not enlarged by the ratio.
    expect(pixelAt(ctx, 40, 10).slice(0, 3)).toEqual(photoPixel(40, 10).slice(0, 3));
  });

  it.each([
    ['no person mask', true, false],
    ['no photo', false, true],
  ])('draws nothing with %s', (_, withPhoto, withMask) => {
    const p = cutOut(1, withPhoto);
    if (!withMask) p.personMaskImage = null;
    const ctx = boxCanvas(side, 1, blue);
    p.paint(ctx, { width: side, height: side });
    const d = ctx.getImageData(0, 0, side, side).data;
    let changed = 0;
    // Counts each pixel whose red or blue differs from the starting blue; the photo's red of 200
    // would show at once.
    for (let i = 0; i < d.length; i += 4) if (d[i] !== 0 || d[i + 2] !== 255) changed++;
    expect(changed).toBe(0);
  });
});

/**
 * The cut-out composed the plain way: on a fresh layer of the whole canvas the photo, then the
 * blurred mask destination-atop over all of it, the layer source-over on the canvas. The painter's
 * order of drawing and its kept layer must give these pixels exactly.
 */
function plainCutOut(p: BlurFacePainter, ctx: Canvas2D): void {
  const { avatarImage: image, personMaskImage: mask } = p;
  if (image === null || mask === null) return;
  const m = ctx.getTransform();
  const layer = context2d(ctx.canvas.width, ctx.canvas.height);
  // The layer takes over the canvas's transform, so the photo lands on the same device pixels as
  // if drawn directly.
  layer.setTransform(m.a, m.b, m.c, m.d, m.e, m.f);
  layer.scale(1 / p.pixelScale, 1 / p.pixelScale);
  layer.drawImage(image, 0, 0);
  // The result takes the mask's alpha everywhere. Where the photo is see-through the mask's own
  // white shows, which is why the test photo has a transparent patch.
  layer.globalCompositeOperation = 'destination-atop';
  layer.drawImage(blurredImage(mask, 5, 5).canvas, 0, 0);
  ctx.save();
  // The layer is already in device pixels; leaving the transform on would apply scale and shift
  // twice.
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.drawImage(layer.canvas, 0, 0);
  ctx.restore();
}

const pixelsOf = (ctx: Canvas2D) =>
  Array.from(ctx.getImageData(0, 0, ctx.canvas.width, ctx.canvas.height).data);
/** A photo with a see-through patch on the person, as a picked PNG can have. */
const patched = (x: number, y: number): Rgba =>
  x >= 10 && x < 16 && y >= 20 && y < 26 ? [0, 0, 0, 0] : photoPixel(x, y);
/** A person standing on the bottom edge, as they always do. */
const standing =
  (w: number) =>
  (x: number, y: number): Rgba =>
    ((x - w / 2) / (w * 0.3)) ** 2 + ((y - w * 0.45) / (w * 0.3)) ** 2 < 1 ||
    (y > w * 0.7 && Math.abs(x - w / 2) < w * 0.4)
      ? [255, 255, 255, 250]
      : [0, 0, 0, 0];

interface Scene {
  readonly box: number;
  readonly ratio: number;
  readonly left?: number;
  /** A photo side other than the box's at its ratio (the mask has the photo's size). */
  readonly photo?: number;
}

function cutOutIn(scene: Scene): { painter: BlurFacePainter; ctx: Canvas2D } {
  // The floor gives whole photo pixels: 41 × 2.625 = 107.625 becomes 107.
  const px = scene.photo ?? Math.floor(scene.box * scene.ratio);
  const p = new BlurFacePainter(new IntChangeNotifier());
  // Without an explicit photo size the scale is derived from the truncated one, 107 / 41 or about
  // 2.61 and not 2.625, so that the photo fills the box exactly. With an explicit size the ratio
  // is used as it is, and a photo of 33 pixels covers only part of a box of 40.
  p.pixelScale = scene.photo === undefined ? px / scene.box : scene.ratio;
  p.avatarImage = asImage(rasterOf(px, px, patched));
  p.personMaskImage = asImage(rasterOf(px, px, standing(px)));
  const ctx = boxCanvas(scene.box, scene.ratio, blue);
  ctx.translate(scene.left ?? 0, 0);
  return { painter: p, ctx };
}

describe('the cut-out against its plain composition', () => {
  it.each<[string, Scene]>([
    ['photo pixels are canvas pixels', { box: 50, ratio: 1 }],
    ['pixel ratio 2', { box: 30, ratio: 2 }],
    ['a column shifted partly off the canvas', { box: 40, ratio: 1, left: 7 }],
    ['a shift of half a pixel', { box: 40, ratio: 1, left: 0.5 }],
    // 60 / 20.06 times its inverse is 1 less a bit: the paint host's ratio is the pixel scale.
    ['a pixel ratio that is not a whole number', { box: 20.06, ratio: 60 / 20.06, photo: 60 }],
    ['a photo smaller than the box', { box: 40, ratio: 1, photo: 33 }],
    // 41 × 2.625 = 107.6: the photo is 107 pixels on a canvas of 108, so its edges fall inside pixels.
    ['a photo truncated below the canvas size', { box: 41, ratio: 2.625 }],
  ])('%s', (_, scene) => {
    const { painter, ctx } = cutOutIn(scene);
    // A second painter and canvas of the same scene, so the two compositions share no state.
    const plain = cutOutIn(scene);
    painter.paint(ctx, { width: scene.box, height: scene.box });
    plainCutOut(plain.painter, plain.ctx);
    // No tolerance: drawing in another order or through a smaller layer must not change a single
    // byte.
    expect(pixelsOf(ctx)).toEqual(pixelsOf(plain.ctx));
  });
});

describe('the cut-out kept from one paint to the next', () => {
  const scene: Scene = { box: 40, ratio: 1 };
  const size = { width: 40, height: 40 };

  // Each change runs on two painters, the one that has already painted and a fresh one, so it must
  // depend only on the painter it is given.
  it.each<[string, (p: BlurFacePainter) => void]>([
    ['nothing changed', () => {}],
    ['a new photo', (p) => (p.avatarImage = asImage(rasterOf(40, 40, (x, y) => patched(y, x))))],
    ['a new mask', (p) => (p.personMaskImage = asImage(rasterOf(40, 40, (x, y) => standing(40)(y, x))))],
    [
      'the photo taken away while the next one is prepared, then the next one',
      (p) => {
        p.avatarImage = null;
        // A paint with no photo in between: what was kept from the first photo must not reappear
        // with the next one.
        p.paint(boxCanvas(40, 1), size);
        p.avatarImage = asImage(rasterOf(40, 40, (x, y) => patched(39 - x, y)));
      },
    ],
    ['the pixel scale changed', (p) => (p.pixelScale = 1.25)],
  ])('repaints as a new painter would after %s', (_, change) => {
    const { painter } = cutOutIn(scene);
    // Onto a throwaway canvas, only to give the painter something to keep before the change.
    painter.paint(cutOutIn(scene).ctx, size);
    change(painter);
    const { ctx } = cutOutIn(scene);
    painter.paint(ctx, size);
    const fresh = cutOutIn(scene);
    change(fresh.painter);
    plainCutOut(fresh.painter, fresh.ctx);
    expect(pixelsOf(ctx)).toEqual(pixelsOf(fresh.ctx));
  });

  it('paints anew when the column moves along the canvas', () => {
    const { painter } = cutOutIn(scene);
    painter.paint(cutOutIn(scene).ctx, size);
    // Photo, mask and pixel scale stay the same and only the canvas's transform differs, so a kept
    // result cannot be judged by the inputs alone.
    const moved = { ...scene, left: 5 };
    const { ctx } = cutOutIn(moved);
    painter.paint(ctx, size);
    const plain = cutOutIn(moved);
    plainCutOut(plain.painter, plain.ctx);
    expect(pixelsOf(ctx)).toEqual(pixelsOf(plain.ctx));
  });
});
