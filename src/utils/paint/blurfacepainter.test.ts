import { describe, expect, it } from 'vitest';
import { asImage, boxCanvas, pixelAt, type Rgba, rasterOf } from '../../../test/fixtures/painterrasters';
import { AIFaceUtils } from '../face/aifaceutils';
import { BlurFacePainter } from './blurfacepainter';
import { IntChangeNotifier } from './changenotifier';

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
  p.personMaskImage = asImage(rasterOf(px, px, (x) => leftHalf(x / pixelScale)));
  return p;
}

describe('the person cut-out', () => {
  it('keeps the photo on the person and leaves the backdrop beneath as it was elsewhere', () => {
    const ctx = boxCanvas(side, 1, blue);
    cutOut().paint(ctx, { width: side, height: side });
    expect(pixelAt(ctx, side - 3, 40)).toEqual(blue);
    const person = pixelAt(ctx, 10, 30);
    // The photo at the mask's alpha 250 over the blue.
    const photo = photoPixel(10, 30);
    const over = photo.slice(0, 3).map((v, i) => (v * 250 + (blue[i] as number) * 5) / 255);
    person.slice(0, 3).forEach((v, i) => {
      expect(Math.abs(v - (over[i] as number))).toBeLessThanOrEqual(1);
    });
  });

  it('softens the seam over about three sigma on each side', () => {
    const ctx = boxCanvas(side, 1);
    cutOut().paint(ctx, { width: side, height: side });
    const alphas = Array.from({ length: 32 }, (_, k) => pixelAt(ctx, 24 + k, 40)[3]);
    expect(alphas[0]).toBeGreaterThanOrEqual(249);
    expect(alphas[31]).toBe(0);
    for (let k = 1; k < alphas.length; k++) expect(alphas[k]).toBeLessThanOrEqual(alphas[k - 1] as number);
    // Around the seam (between pixels 39 and 40) about half the person's coverage.
    expect(Math.abs((alphas[15] as number) + (alphas[16] as number) - 250)).toBeLessThanOrEqual(3);
    expect(alphas.filter((a) => a > 5 && a < 245).length).toBeGreaterThan(10);
  });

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
    p.personMaskImage = asImage(rasterOf(side, side, (x) => leftHalf(side - 1 - x)));
    const ctx = boxCanvas(side, 1);
    p.paint(ctx, { width: side, height: side });
    expect([pixelAt(ctx, 5, 40)[3], pixelAt(ctx, side - 5, 40)[3]]).toEqual([0, 250]);
  });

  it("cuts out along its own mask, never the face utilities' one of the last analysed photo", () => {
    const p = cutOut();
    p.personMaskImage = null;
    AIFaceUtils.backgroundMaskImage = rasterOf(side, side, () => [255, 255, 255, 250]);
    try {
      const ctx = boxCanvas(side, 1);
      p.paint(ctx, { width: side, height: side });
      expect(ctx.getImageData(0, 0, side, side).data.every((v) => v === 0)).toBe(true);
    } finally {
      AIFaceUtils.backgroundMaskImage = undefined;
    }
  });

  it('draws the photo and the mask at their pixel size on a box of pixel ratio 2', () => {
    const ctx = boxCanvas(side, 2);
    cutOut(2).paint(ctx, { width: side, height: side });
    expect(pixelAt(ctx, 2 * side - 1, 10)[3]).toBe(0);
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
    for (let i = 0; i < d.length; i += 4) if (d[i] !== 0 || d[i + 2] !== 255) changed++;
    expect(changed).toBe(0);
  });
});
