/*
 * Tests both mask encoders, one against a small PNG reader written here and the other against the
 * first. Output of `encodeRgbaPng` is split into chunks, its checksums are recomputed, its data is
 * inflated and stripped of filter bytes, and the result is compared with the input; one mask also
 * goes through the Node image codec. `encodeTwoColourPng` must then give the same bytes as
 * `encodeRgbaPng` does for the same picture painted out, so its validity rests on the first group.
 * The noise cases share one generator state, so their bytes depend on the order in which they run.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { getPixels } from './imagecodec';
import { NodeImageCodec } from './node/nodeimagecodec';
import { encodeRgbaPng, encodeTwoColourPng } from './pngencoder';

/** The chunks of a PNG file in order. */
function chunks(png: Uint8Array): { type: string; body: Uint8Array }[] {
  const v = new DataView(png.buffer, png.byteOffset, png.byteLength);
  const out: { type: string; body: Uint8Array }[] = [];
  // Starts behind the 8-byte signature. Length, type and CRC take 12 bytes beside the body, so a
  // 13-byte IHDR fills 25 and the next chunk begins at 33.
  for (let o = 8; o < png.length; ) {
    const length = v.getUint32(o);
    const type = String.fromCharCode(...png.subarray(o + 4, o + 8));
    out.push({ type, body: png.subarray(o + 8, o + 8 + length) });
    o += 12 + length;
  }
  return out;
}

/** The RGBA bytes a strict reader finds: inflated (zlib checks its Adler-32), the filter bytes taken out. */
function rgbaOf(png: Uint8Array): { width: number; height: number; data: Uint8Array } {
  const [ihdr, ...rest] = chunks(png);
  if (ihdr === undefined) throw new Error('no IHDR');
  const v = new DataView(ihdr.body.buffer, ihdr.body.byteOffset);
  const width = v.getUint32(0);
  const height = v.getUint32(4);
  // 8 bits per channel, colour type 6 (RGBA), then compression, filter and interlace methods 0.
  // The unpacking below holds only for this layout.
  expect([...ihdr.body.subarray(8)]).toEqual([8, 6, 0, 0, 0]);
  const idat = Buffer.concat(rest.filter((c) => c.type === 'IDAT').map((c) => c.body));
  const raw = inflateSync(idat);
  const stride = 4 * width;
  // Each row has one filter byte in front: 37 × 23 pixels must inflate to 149 × 23 = 3427 bytes.
  expect(raw.length).toBe((stride + 1) * height);
  const data = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    expect(raw[y * (stride + 1)]).toBe(0);
    data.set(raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1)), y * stride);
  }
  return { width, height, data };
}

/**
 * CRC-32 worked out bit by bit, without the encoder's lookup table, so a wrong table entry can't
 * cancel out. The final `>>> 0` makes the signed result of the xor unsigned, as `getUint32` reads
 * it.
 */
function crc(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  }
  return (c ^ 0xffffffff) >>> 0;
}

let seed = 11;
function noise(n: number): Uint8Array {
  const out = new Uint8Array(n);
  for (let i = 0; i < n; i++) {
    // `Math.imul` keeps the exact low 32 bits, which a plain product would lose to rounding. The
    // top two bits then pick one of the bytes 0, 85, 170 and 255.
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    // Few values, so that runs and repeats of every length occur among the noise.
    out[i] = (seed >>> 30) * 85;
  }
  return out;
}

/** A person-like mask: white at alpha 250 inside an ellipse, transparent elsewhere. */
function mask(width: number, height: number): Uint8ClampedArray {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++)
      if (((x - width / 2) / (width / 3)) ** 2 + ((y - height) / (0.8 * height)) ** 2 < 1)
        data.set([255, 255, 255, 250], 4 * (y * width + x));
  return data;
}

/** Rows of a few long runs of bright colours, whose sums overflow 32 bits within a run. */
function longRuns(width: number, height: number): Uint8Array {
  const data = new Uint8Array(width * height * 4);
  // The width must be at least 66000 for the cuts to rise. The first run is 321 pixels: one as
  // literals, 320 as exactly five matches of 64. The second is 255: its 254 repeats are three full
  // matches and one of 62. The third has 65424 pixels.
  const cuts = [0, 64 * 5 + 1, 64 * 9, 66000, width];
  for (let y = 0; y < height; y++)
    for (let k = 0; k + 1 < cuts.length; k++)
      for (let x = cuts[k] as number; x < (cuts[k + 1] as number); x++)
        data.set([250 - 40 * k, 255 - y, 200 + k, 255], 4 * (y * width + x));
  return data;
}

describe('encodeRgbaPng', () => {
  it.each([
    ['one pixel', 1, 1, () => Uint8Array.from([1, 2, 3, 4])],
    ['noise of every run length', 37, 23, () => noise(37 * 23 * 4)],
    ['a mask', 300, 200, () => mask(300, 200)],
    // Rows longer than deflate's reach: no match with the row above.
    ['rows longer than 32 kB', 8200, 3, () => noise(8200 * 3 * 4)],
    ['bytes that are not word aligned', 5, 4, () => noise(5 * 4 * 4 + 1).subarray(1)],
    // Runs far longer than a match, ending a byte short of one and on one, in rows past 64 kpx.
    ['long runs of one colour', 70000, 3, () => longRuns(70000, 3)],
  ])('writes %s as a valid RGBA PNG of exactly those bytes', (_, width, height, make) => {
    const data = make();
    // The view keeps the byte offset, so the case that starts at byte 1 reaches the encoder
    // unaligned and takes its copying branch.
    const png = encodeRgbaPng({
      width,
      height,
      data: new Uint8ClampedArray(data.buffer, data.byteOffset, data.length),
    });
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const list = chunks(png);
    expect(list.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    const v = new DataView(png.buffer, png.byteOffset);
    for (let o = 8, k = 0; k < list.length; k++) {
      const length = v.getUint32(o);
      // The CRC covers type and body but not the length field, hence the start at o + 4.
      expect(v.getUint32(o + 8 + length), list[k]?.type).toBe(crc(png.subarray(o + 4, o + 8 + length)));
      o += 12 + length;
    }
    const back = rgbaOf(png);
    expect([back.width, back.height]).toEqual([width, height]);
    expect(Buffer.from(back.data).equals(Buffer.from(data))).toBe(true);
  });

  it('gives a mask the canvas decodes to the same pixels, in a small file', async () => {
    const data = mask(800, 800);
    const png = encodeRgbaPng({ width: 800, height: 800, data });
    // 800 × 800 pixels are 2,560,000 bytes, so the file must stay under 128,000.
    expect(png.length).toBeLessThan(data.length / 20);
    const decoded = getPixels(await new NodeImageCodec().decode(png));
    expect(Buffer.from(decoded.data).equals(Buffer.from(data))).toBe(true);
  });

  it('refuses a size its bytes do not fill', () => {
    // 15 bytes are one short of the 2 × 2 × 4 = 16 needed.
    expect(() => encodeRgbaPng({ width: 2, height: 2, data: new Uint8ClampedArray(15) })).toThrow(RangeError);
    expect(() => encodeRgbaPng({ width: 0, height: 2, data: new Uint8ClampedArray(0) })).toThrow(RangeError);
  });
});

describe('encodeTwoColourPng', () => {
  const on = [255, 255, 255, 250] as const;
  const off = [0, 0, 0, 0] as const;
  type Stretch = [number, number, number];

  // A stretch is [row, x0, x1) with x1 left out. Where 2 to 5 meets 5 to 7, the encoder must write
  // one run of five pixels, as a scan of the pixels would, or the files differ. Past the edges, -3
  // to 2 counts as 0 to 2, 8 to 40 as 8 to 10, and 4 to 4 as nothing. In the last case starts lie
  // 30 apart and lengths stay below 23, so no two stretches touch.
  it.each([
    ['no stretch at all', 7, 3, [] as Stretch[]],
    [
      'whole rows, and rows left out',
      9,
      5,
      [
        [1, 0, 9],
        [3, 0, 9],
      ] as Stretch[],
    ],
    [
      'stretches that touch, which are one run',
      12,
      2,
      [
        [0, 2, 5],
        [0, 5, 7],
        [1, 0, 1],
        [1, 1, 12],
      ] as Stretch[],
    ],
    [
      'stretches past the edges and empty ones',
      10,
      2,
      [
        [0, -3, 2],
        [0, 4, 4],
        [0, 8, 40],
        [1, 3, 6],
      ] as Stretch[],
    ],
    [
      'many stretches of every length',
      300,
      40,
      Array.from({ length: 40 }, (_, y) =>
        Array.from(
          { length: 10 },
          (_, k) => [y, 30 * k + (y % 7), 30 * k + (y % 7) + ((y * k) % 23)] as Stretch,
        ),
      ).flat(),
    ],
  ])('writes %s as the same file as the painted pixels', (_, width, height, stretches) => {
    const data = new Uint8ClampedArray(width * height * 4);
    for (let i = 0; i < width * height; i++) data.set(off, 4 * i);
    for (const [y, x0, x1] of stretches)
      for (let x = Math.max(0, x0); x < Math.min(width, x1); x++) data.set(on, 4 * (y * width + x));
    const png = encodeTwoColourPng(width, height, on, off, (paint) => {
      for (const [y, x0, x1] of stretches) paint(y, x0, x1);
    });
    expect(Buffer.from(png).equals(Buffer.from(encodeRgbaPng({ width, height, data })))).toBe(true);
  });

  it('refuses stretches out of order', () => {
    expect(() =>
      encodeTwoColourPng(4, 2, on, off, (paint) => {
        // Painting row 1 closes row 0, so the next call comes too late for its row.
        paint(1, 0, 1);
        paint(0, 0, 1);
      }),
    ).toThrow(RangeError);
  });
});
