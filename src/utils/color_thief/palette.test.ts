/*
 * Feeds small hand-built RGBA buffers to the palette functions and checks which pixels are
 * counted, how many colours come back and how bad sizes are refused. Expected colours are centres
 * of 8-wide slices rather than the input values, because the histogram keeps just the top five
 * bits of a channel. The noisy image is built from a fixed seed, so the tests that need many
 * colours see the same pixels on every run. Size errors surface as rejected promises, since the
 * functions are async.
 */
import { describe, expect, it } from 'vitest';
import { _validateOptions, getPaletteFromBytes, getPaletteFromImage, type RgbaImage } from './palette';
import { quantize } from './quantize';

type Rgba = [number, number, number, number];

/** A one-row image of the given pixels. */
function image(pixels: Rgba[]): RgbaImage {
  return { width: pixels.length, height: 1, data: Uint8ClampedArray.from(pixels.flat()) };
}

/** A w × h image of smooth gradients plus noise. */
function noisyImage(w: number, h: number): RgbaImage {
  // The clamped array matters: red and green plus up to 20 of noise can leave 0..255, and a plain
  // byte array would wrap 260 to 4 instead of holding it at 255.
  const data = new Uint8ClampedArray(w * h * 4);
  let seed = 42;
  const noise = (): number => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return (seed / 2147483648 - 0.5) * 40;
  };
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const o = 4 * (y * w + x);
      data[o] = (255 * x) / w + noise();
      data[o + 1] = (255 * y) / h + noise();
      data[o + 2] = 128 + 100 * Math.sin((x + y) / 9) + noise();
      data[o + 3] = 255;
    }
  }
  return { width: w, height: h, data };
}

describe('getPaletteFromImage: which pixels count', () => {
  it.each<[string, Rgba, [number, number, number] | undefined]>([
    ['alpha 124 is skipped', [200, 100, 50, 124], undefined],
    ['alpha 125 counts', [200, 100, 50, 125], [204, 100, 52]],
    ['alpha 0 black is skipped', [0, 0, 0, 0], undefined],
    ['opaque black counts', [0, 0, 0, 255], [4, 4, 4]],
    ['white is skipped', [255, 255, 255, 255], undefined],
    ['(251, 251, 251) is skipped', [251, 251, 251, 255], undefined],
    ['(250, 255, 255) counts: not every channel is above 250', [250, 255, 255, 255], [252, 252, 252]],
    ['(251, 251, 250) counts', [251, 251, 250, 255], [252, 252, 252]],
  ])('%s', async (_name, pixel, colour) => {
    // Quality 1 visits each pixel. Channel 200 falls in slice 25, whose centre is 25 × 8 + 4 =
    // 204. A box of one pixel is not cut, so one colour comes back although three are asked for.
    const palette = await getPaletteFromImage(image([pixel]), 3, 1);
    expect(palette).toEqual(colour === undefined ? undefined : [colour]);
  });

  it('drops white and transparent pixels and keeps the rest', async () => {
    const palette = await getPaletteFromImage(
      image([
        [255, 255, 255, 255],
        [0, 0, 0, 255],
        [255, 255, 255, 255],
        [90, 10, 200, 10],
      ]),
      3,
      1,
    );
    expect(palette).toEqual([[4, 4, 4]]);
  });

  it('gives nothing for an empty image', async () => {
    expect(await getPaletteFromImage({ width: 0, height: 0, data: new Uint8Array(0) }, 3, 1)).toBeUndefined();
  });

  it('visits every quality-th pixel', async () => {
    const a: Rgba = [10, 200, 30, 255];
    const b: Rgba = [240, 20, 100, 255];
    const c: Rgba = [100, 100, 100, 255];
    expect(await getPaletteFromImage(image([a, b, b, b]), 3, 4)).toEqual([[12, 204, 28]]);
    const everyOther = await getPaletteFromImage(image([a, b, c, b]), 3, 2);
    // Sorting by red keeps this check about which pixels were visited, 0 and 2, and not about the
    // palette's own order, which depends on box volumes.
    expect(everyOther?.sort((x, y) => x[0] - y[0])).toEqual([
      [12, 204, 28],
      [100, 100, 100],
    ]);
  });

  it('gives what the quantiser gives for the qualifying pixels', async () => {
    const img = noisyImage(60, 40);
    const pixels: [number, number, number][] = [];
    for (let o = 0; o < img.data.length; o += 4) {
      const [r, g, b, a] = [img.data[o], img.data[o + 1], img.data[o + 2], img.data[o + 3]] as number[];
      if ((a as number) >= 125 && !((r as number) > 250 && (g as number) > 250 && (b as number) > 250)) {
        pixels.push([r as number, g as number, b as number]);
      }
    }
    for (const count of [2, 3, 10, 20]) {
      // The two sides fill their histograms by different code, one from bytes and one from
      // triples, then share the same cuts. The counts lie within 2..20, so clamping doesn't alter
      // them.
      expect(await getPaletteFromImage(img, count, 1)).toEqual(quantize(pixels, count)?.palette());
    }
  });

  it('reads a byte view that starts inside a larger buffer', async () => {
    const buffer = new Uint8Array(4 + 4 + 4);
    buffer.set([255, 0, 0, 255, 0, 0, 255, 255, 0, 255, 0, 255]);
    // The view covers just the middle, blue pixel. If the byte offset were lost when the clamped
    // array is rewrapped, the red pixel at the start of the buffer would be read and give (252, 4,
    // 4).
    const view = new Uint8ClampedArray(buffer.buffer, 4, 4);
    expect(await getPaletteFromBytes(view, 1, 1, 3, 1)).toEqual([[4, 4, 252]]);
  });

  it('fails, rather than reading past the end, when the bytes are fewer than the size says', async () => {
    await expect(getPaletteFromBytes(new Uint8Array(4 * 5), 3, 2, 3, 1)).rejects.toThrow(RangeError);
    // Here 2.5 × 1 pixels would need 10 bytes and 16 are given, so the length check alone would
    // let it through; the whole-number check has to refuse it.
    await expect(getPaletteFromBytes(new Uint8Array(16), 2.5, 1, 3, 1)).rejects.toThrow(RangeError);
  });
});

describe('colour count and quality', () => {
  it.each([
    [undefined, undefined, 10, 10],
    [1, 1, 2, 1],
    [2, 3, 2, 3],
    [20, 1, 20, 1],
    [25, 0, 20, 10],
    [-4, -1, 2, 10],
    [7, 0.5, 7, 10],
  ])('colour count %s and quality %s become %i and %i', (count, quality, expectedCount, expectedQuality) => {
    expect(_validateOptions(count, quality)).toEqual([expectedCount, expectedQuality]);
  });

  it.each([
    [1, 2],
    [2, 2],
    [3, 3],
    [undefined, 10],
    [10, 10],
    [20, 20],
    [25, 20],
  ])('a colour count of %s gives %i colours on a many-coloured image', async (count, colours) => {
    const palette = await getPaletteFromImage(noisyImage(120, 80), count, 1);
    expect(palette).toHaveLength(colours);
  });
});
