/*
 * Paints a tiny two-pixel body picture and compares single canvas rows with colours worked out
 * separately by the filter fixture. The sizes are chosen so that the picture outgrows the box and
 * the canvas outgrows both, which puts the body, its transparent part, the clipped strip and the
 * untouched rest on different rows. A second test covers the repaint decision.
 */
import { describe, expect, it } from 'vitest';
import { expectedPixel } from '../../../test/fixtures/colorfilterpixels.mjs';
import { Canvases } from '../../platform/canvas';
import { BodyPainter } from './bodypainter';
import type { SizedImage } from './tintedimage';

const skinPixel = [180, 170, 160, 255];

/** 1 × 2: a skin-grey pixel over a transparent one; fitted to a width of 4 it is 8 high. */
function bodyImage(): SizedImage {
  const ctx = Canvases.service.create(1, 2).getContext('2d');
  if (ctx === null) throw new Error('no 2d context');
  const data = ctx.createImageData(1, 2);
  // Only the first pixel is set; new image data starts fully transparent, which leaves the lower
  // one clear.
  data.data.set(skinPixel, 0);
  ctx.putImageData(data, 0, 0);
  return ctx.canvas as unknown as SizedImage;
}

describe('BodyPainter', () => {
  it.each([
    { skin: 0xffe0b090, dark: false, mode: 'lighten' as const, over: 0xffffffff },
    { skin: 0xff6a4a3a, dark: true, mode: 'soft-light' as const, over: 0xff000000 },
  ])(
    'multiplies by the skin, then $mode at 0.2, within the box (dark $dark)',
    ({ skin, dark, mode, over }) => {
      const ctx = Canvases.service.create(4, 10).getContext('2d');
      if (ctx === null) throw new Error('no 2d context');
      // Width 4 scales the picture to 2 × 4 / 1 = 8 rows: 0 to 3 from the skin pixel, 4 to 7 from
      // the clear one. The box height of 7 cuts off the last.
      new BodyPainter(bodyImage(), skin, dark).paint(ctx, { width: 4, height: 7 });
      // The multiply result is the background of the second filter, following the painter's two
      // draws in order.
      const expected = (pixel: number[]) =>
        expectedPixel(pixel, {
          name: 'second',
          mode,
          color: over,
          opacity: 0.2,
          background: expectedPixel(pixel, { name: 'first', mode: 'multiply', color: skin, opacity: 1 }),
        });
      const row = (y: number) => Array.from(ctx.getImageData(1, y, 1, 1).data);
      const near = (actual: number[], wanted: number[], where: string) =>
        actual.forEach((v, i) => {
          // A missing channel becomes -99, which no byte comes within 2 of, so it fails.
          expect(Math.abs(v - (wanted[i] ?? -99)), `${where}: ${actual} vs ${wanted}`).toBeLessThanOrEqual(2);
        });
      near(row(0), expected(skinPixel), 'the body');
      // The picture's transparent part takes the skin colour: the filters colour it too.
      near(row(6), expected([0, 0, 0, 0]), 'transparent part');
      // The picture reaches row 7, but the box ends at 7.
      expect(row(7), 'below the box').toEqual([0, 0, 0, 0]);
      expect(row(9), 'below the picture').toEqual([0, 0, 0, 0]);
    },
  );

  it('repaints on a change of any input only', () => {
    const image = bodyImage();
    const a = new BodyPainter(image, 0xffe0b090, false);
    expect(new BodyPainter(image, 0xffe0b090, false).shouldRepaint(a)).toBe(false);
    expect(new BodyPainter(image, 0xffe0b091, false).shouldRepaint(a)).toBe(true);
    expect(new BodyPainter(image, 0xffe0b090, true).shouldRepaint(a)).toBe(true);
    // Images are compared by identity: a new picture with equal pixels still asks for a repaint.
    expect(new BodyPainter(bodyImage(), 0xffe0b090, false).shouldRepaint(a)).toBe(true);
  });
});
