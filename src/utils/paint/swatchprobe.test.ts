/*
 * Runs the swatch probe once over the hair picture and lets every test read that one set of
 * results. One test holds the pixels to a recorded fixture; the others work out what a few samples
 * must be from the palette, the untinted picture and the geometry of the disc. The untinted
 * picture is kept at full size, so its pixels are indexed by a row of 240 and the probe's by a row
 * of 80.
 */
import path from 'node:path';
import { loadImage } from '@napi-rs/canvas';
import { beforeAll, describe, expect, it } from 'vitest';
import { expectRecordedPixels } from '../../../test/fixtures/probefixture';
import { RecommendedColors } from '../color/recommendedcolors';
import { runSwatchProbe, type SwatchProbeResult } from './swatchprobe';
import type { SizedImage } from './tintedimage';

let results: SwatchProbeResult[] = [];
let hairPixels: Uint8ClampedArray;

beforeAll(async () => {
  const file = path.resolve(__dirname, '../../../public/assets/images/hair.webp');
  const hair = (await loadImage(file)) as unknown as SizedImage;
  results = runSwatchProbe(hair);
  const { createCanvas } = await import('@napi-rs/canvas');
  const c = createCanvas(240, 240);
  c.getContext('2d').drawImage(hair as never, 0, 0);
  hairPixels = c.getContext('2d').getImageData(0, 0, 240, 240).data;
});

const byName = (name: string) => results.find((r) => r.name === name)?.pixels ?? [];
/** Pixel k of the 80 × 80 sample as [r, g, b, a]. */
const at = (pixels: readonly number[], x: number, y: number) =>
  pixels.slice(4 * (y * 80 + x), 4 * (y * 80 + x) + 4);

describe('the swatch probe', () => {
  it('answers the pixels recorded for the browser test', () => {
    expectRecordedPixels(results, 'swatchprobe.json', { deflated: true });
  });

  it('draws nothing at all for the transparent hair entry', () => {
    expect(byName('hair swatch 0: nothing').every((v) => v === 0)).toBe(true);
  });

  it('tints the hair picture by the product of its channels and the colour', () => {
    const tinted = byName('hair swatch 37');
    // Sample pixel (40, 40) is picture pixel (121, 121).
    const i = 4 * (121 * 240 + 121);
    // The probe samples from pixel 1 in steps of 3, so sample 40 is 1 + 3 × 40 = 121 on both axes.
    const src = Array.from(hairPixels.slice(i, i + 4));
    expect(src[3]).toBe(255);
    const p = at(tinted, 40, 40);
    // The probe puts the transparent entry 0 ahead of the palette, so its swatch 37 is the colour
    // at index 36 here.
    const color = (RecommendedColors.getCommonHairColors()[36] ?? 0) >>> 0;
    const channels = [(color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff];
    // One step of slack a channel leaves room for rounding in the filter.
    for (let k = 0; k < 3; k++)
      expect(Math.abs((p[k] ?? 0) - ((src[k] ?? 0) * (channels[k] ?? 0)) / 255)).toBeLessThanOrEqual(1);
    expect(p[3]).toBe(255);
  });

  it('splits an eye disc along its diagonal: the darker colour lower right, the lighter upper left', () => {
    const disc = byName('eye disc of pair 1');
    // The blend lies along x + y = 80: 55 + 55 is well past it, 24 + 24 well short, and both
    // points are inside the radius of 40.
    const lowerRight = at(disc, 55, 55);
    const upperLeft = at(disc, 24, 24);
    const lum = (p: number[]) => (p[0] ?? 0) + (p[1] ?? 0) + (p[2] ?? 0);
    expect(lum(lowerRight)).toBeLessThan(lum(upperLeft));
    // 70 % opaque inside the disc, nothing outside it.
    expect(lowerRight[3]).toBe(179);
    // Sample (2, 2) is about 54 from the centre, beyond the radius of 40.
    expect(at(disc, 2, 2)[3]).toBe(0);
  });

  it('paints the "none" eye disc black', () => {
    expect(at(byName('eye disc 0: black'), 40, 40)).toEqual([0, 0, 0, 255]);
  });
});
