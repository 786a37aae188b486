/*
 * Runs hasExif over JPEG bytes encoded from a small canvas, with hand-built segments spliced in
 * behind the start marker. The cases cover no added segment, EXIF first, EXIF behind another
 * segment, and an APP1 segment with other content.
 */
import { describe, expect, it } from 'vitest';
import { Canvases } from './canvas';
import { hasExif } from './thumbnaildecode';

async function canvasJpeg(): Promise<Uint8Array> {
  const raster = Canvases.service.create(16, 8);
  const ctx = raster.getContext('2d');
  if (ctx === null) throw new Error('no 2d context');
  ctx.fillStyle = '#336699';
  ctx.fillRect(0, 0, 16, 8);
  return Canvases.service.encode(raster, 'jpeg', 90);
}

/** A segment after the start marker: its marker, then its length (itself included) and body. */
function segment(marker: number, body: readonly number[]): number[] {
  // The length counts its own two bytes but not the marker's: the 28-byte EXIF body gives 30,
  // stored high byte first as 0x00, 0x1e.
  const length = body.length + 2;
  return [0xff, marker, length >> 8, length & 0xff, ...body];
}

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));
// "Exif\0\0", then a little-endian TIFF header with orientation 6 (turned a quarter).
const exifBody = [
  ...ascii('Exif'),
  0,
  0,
  ...ascii('II'),
  42,
  0,
  8,
  0,
  0,
  0,
  1,
  0,
  0x12,
  0x01,
  3,
  0,
  1,
  0,
  0,
  0,
  6,
  0,
  0,
  0,
];

function withSegments(jpeg: Uint8Array, ...segments: number[][]): Uint8Array {
  // The two start-marker bytes stay in front because hasExif begins its walk at offset 2. With the
  // 7-byte JFIF body, the next segment starts at 2 + 2 + 9 = 13.
  return new Uint8Array([...jpeg.subarray(0, 2), ...segments.flat(), ...jpeg.subarray(2)]);
}

describe('hasExif', () => {
  it.each<[string, (jpeg: Uint8Array) => Uint8Array, boolean]>([
    ['a photo drawn on a canvas', (j) => j, false],
    ['an EXIF block first', (j) => withSegments(j, segment(0xe1, exifBody)), true],
    [
      'an EXIF block after a JFIF one',
      (j) => withSegments(j, segment(0xe0, [...ascii('JFIF'), 0, 1, 2]), segment(0xe1, exifBody)),
      true,
    ],
    [
      'an APP1 block that is not EXIF (XMP)',
      (j) => withSegments(j, segment(0xe1, ascii('http://ns.adobe.com/xap/1.0/\0'))),
      false,
    ],
  ])('%s', async (_case, make, expected) => {
    expect(hasExif(make(await canvasJpeg()))).toBe(expected);
  });
});
