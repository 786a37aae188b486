/*
 * Tests reading an image's size from its header, decoding with the Node codec, and images that are
 * drawn only when read. The pictures are encoded on the spot, white with a red top-left corner, so
 * a turned picture shows in where the red ends up. Damaged input is made by cutting those same
 * files short.
 */
import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { ImageFormatError, readImageSize } from '../utils/photos/imageheader';
import { drawnWhenRead, fromPixels, getPixels, headerSize, ImageDecodeError } from './imagecodec';
import { NodeImageCodec } from './node/nodeimagecodec';

function picture(w: number, h: number, type: 'png' | 'jpeg' | 'webp'): Uint8Array {
  const c = createCanvas(w, h);
  const ctx = c.getContext('2d');
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, w, h);
  ctx.fillStyle = '#ff0000';
  // The red part is a quarter of each side, rounded up so that it never vanishes: 80 × 40 gives 20
  // × 10.
  ctx.fillRect(0, 0, Math.ceil(w / 4), Math.ceil(h / 4));
  const buf =
    type === 'png'
      ? c.toBuffer('image/png')
      : type === 'jpeg'
        ? c.toBuffer('image/jpeg', 95)
        : c.toBuffer('image/webp', 90);
  return new Uint8Array(buf);
}

/** Inserts an EXIF segment with one orientation tag right after the JPEG's start marker. */
function withOrientation(jpeg: Uint8Array, orientation: number): Uint8Array {
  const tiff = [
    0x4d,
    0x4d,
    0x00,
    0x2a,
    0,
    0,
    0,
    8,
    0,
    1,
    0x01,
    0x12,
    0,
    3,
    0,
    0,
    0,
    1,
    0,
    orientation,
    0,
    0,
    0,
    0,
    0,
    0,
  ];
  const body = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff];
  // A JPEG segment's length counts its own two bytes but not the marker before it: 6 + 26 bytes of
  // body give 34, written high byte first.
  const len = body.length + 2;
  const app1 = [0xff, 0xe1, len >> 8, len & 0xff, ...body];
  // The segment goes in after the two-byte start marker and the rest is copied unchanged, so the
  // stored pixels stay unturned and only the tag asks for the turn.
  return new Uint8Array([...jpeg.subarray(0, 2), ...app1, ...jpeg.subarray(2)]);
}

describe('image header and codec', () => {
  it.each([
    ['png', 37, 21],
    ['jpeg', 64, 48],
    ['webp', 30, 50],
  ] as const)('reads the size of a %s from its header', (type, w, h) => {
    expect(readImageSize(picture(w, h, type))).toEqual({ width: w, height: h });
  });

  it.each([
    ['an empty file', new Uint8Array(0)],
    ['text', new TextEncoder().encode('hello, this is not a photo')],
    ['a cut JPEG', picture(64, 48, 'jpeg').subarray(0, 20)],
  ])('refuses %s with a clear error', async (_what, bytes) => {
    // The header reader throws at once and so needs the wrapping function, while the codec rejects
    // its promise; either wording of its message will do.
    expect(() => readImageSize(bytes)).toThrow(ImageFormatError);
    await expect(new NodeImageCodec().decode(bytes)).rejects.toThrow(/not an image|cannot be decoded/);
  });

  it('refuses a JPEG whose data is broken', async () => {
    const jpeg = picture(64, 48, 'jpeg');
    // An odd length gives a fraction here, which `slice` cuts down to a whole number.
    const broken = jpeg.slice(0, jpeg.length / 2);
    await expect(new NodeImageCodec().decode(broken)).rejects.toBeInstanceOf(ImageDecodeError);
  });

  it('bakes the EXIF orientation into the pixels and the size', async () => {
    const rotated = withOrientation(picture(80, 40, 'jpeg'), 6);
    expect(await headerSize(rotated)).toEqual({ width: 40, height: 80 });
    const image = await new NodeImageCodec().decode(rotated);
    expect([image.width, image.height]).toEqual([40, 80]);
    // Orientation 6 turns the picture a quarter clockwise: the red top-left corner goes top right.
    const px = getPixels(image);
    // Red, green and blue at (x, y) in rows of 40 pixels, the turned width: (36, 3) starts at byte
    // 4 × 156 = 624.
    const at = (x: number, y: number) => [...px.data.subarray(4 * (y * 40 + x), 4 * (y * 40 + x) + 3)];
    // After the turn the 20 × 10 corner is 10 wide and 20 high, at x 30 to 39 and y 0 to 19; (36,
    // 3) lies well inside, away from JPEG blur at the edge.
    expect(at(36, 3)[0]).toBeGreaterThan(200);
    expect(at(36, 3)[1]).toBeLessThan(60);
    // A precision of -1.5 allows a difference of about 15.8 per channel, room for JPEG loss.
    // Without the turn this point would be red.
    expect(at(3, 3)).toEqual([255, 255, 255].map((v) => expect.closeTo(v, -1.5)));
  });

  it('decodes at a target size', async () => {
    const image = await new NodeImageCodec().decode(picture(300, 200, 'png'), { width: 120, height: 120 });
    // The target is the exact size, not a box to fit into: keeping 3:2 would have given 120 × 80.
    expect([image.width, image.height]).toEqual([120, 120]);
  });
});

describe('drawnWhenRead', () => {
  it('draws once, when first read, and reads as the drawing', () => {
    const data = new Uint8ClampedArray([255, 255, 255, 250, 0, 0, 0, 0]);
    let draws = 0;
    const image = drawnWhenRead(2, 1, () => {
      draws++;
      return fromPixels({ width: 2, height: 1, data });
    });
    // The size is given up front, so asking for it must not draw.
    expect([image.width, image.height, draws]).toEqual([2, 1, 0]);
    expect([...getPixels(image).data]).toEqual([...data]);
    // The second read must come from the kept drawing, which the count of one below confirms.
    expect([...getPixels(image).data]).toEqual([...data]);
    expect(draws).toBe(1);
  });
});
