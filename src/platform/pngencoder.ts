import type { RgbaPixels } from './imagecodec';

/**
 * A PNG encoder for masks: RGBA, 8 bits per channel, no filter, one fixed-Huffman deflate block
 * whose only matches repeat the previous pixel. A mask (a few colours in large areas) is almost
 * all runs of one pixel, so the encoder works a run at a time: the run's first pixel as literals,
 * the rest as matches, and its Adler-32 in closed form. That is one comparison per pixel, several
 * times faster than a canvas's general encoder, into a file a few times the size of a canvas's.
 * Any RGBA image comes out right, only less compressed than by a general encoder.
 */
export function encodeRgbaPng(pixels: RgbaPixels): Uint8Array {
  const { width, height, data } = pixels;
  checkSize(width, height);
  if (data.length < width * height * 4)
    throw new RangeError(`encodeRgbaPng: ${data.length} bytes for ${width} × ${height} pixels`);
  return pngFile(width, height, zlibFixed(data, width * 4, height));
}

/**
 * The same file `encodeRgbaPng` writes of an image in two colours, `on` and `off` (RGBA), from
 * where `on` lies in each row: `rows` calls `paint(y, x0, x1)` for each stretch x0 ≤ x < x1 of
 * row y in `on`, rows in order, stretches left to right and apart. The pixels themselves are
 * never made: a photo-sized mask is millions of them, and its file a few thousand runs.
 */
export function encodeTwoColourPng(
  width: number,
  height: number,
  on: readonly [number, number, number, number],
  off: readonly [number, number, number, number],
  rows: (paint: (y: number, x0: number, x1: number) => void) => void,
): Uint8Array {
  checkSize(width, height);
  const z = new RunDeflater(width * height * 4);
  const [a, b, c, d] = on;
  const [oa, ob, oc, od] = off;
  let y = -1;
  let x = 0;
  // The stretch in `on` not yet written: one that touches the next is the same run.
  let start = -1;
  let end = 0;
  const flush = () => {
    if (start < 0) return;
    if (start > x) z.run(oa, ob, oc, od, start - x);
    z.run(a, b, c, d, end - start);
    x = end;
    start = -1;
  };
  const nextRow = () => {
    if (y >= 0) {
      flush();
      if (x < width) z.run(oa, ob, oc, od, width - x);
    }
    y++;
    x = 0;
    end = 0;
    z.row();
  };
  rows((row, x0, x1) => {
    if (row >= height) throw new RangeError(`no row ${row} in ${height}`);
    while (y < row) nextRow();
    const from = Math.max(0, x0);
    const to = Math.min(width, x1);
    if (to <= from) return;
    if (row < y || from < end) throw new RangeError('the stretches are out of order');
    if (start >= 0 && from === end) end = to;
    else {
      flush();
      start = from;
      end = to;
    }
  });
  while (y < height - 1) nextRow();
  flush();
  if (x < width) z.run(oa, ob, oc, od, width - x);
  return pngFile(width, height, z.finish());
}

function checkSize(width: number, height: number): void {
  if (!(Number.isInteger(width) && Number.isInteger(height) && width > 0 && height > 0))
    throw new RangeError(`encodeRgbaPng: bad size ${width} × ${height}`);
}

function pngFile(width: number, height: number, idat: Uint8Array): Uint8Array {
  const ihdr = new Uint8Array(13);
  const v = new DataView(ihdr.buffer);
  v.setUint32(0, width);
  v.setUint32(4, height);
  ihdr.set([8, 6, 0, 0, 0], 8);
  const out = new Uint8Array(8 + 25 + 12 + idat.length + 12);
  out.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 0);
  let o = 8;
  o = chunk(out, o, 'IHDR', ihdr);
  o = chunk(out, o, 'IDAT', idat);
  chunk(out, o, 'IEND', new Uint8Array(0));
  return out;
}

function chunk(out: Uint8Array, at: number, type: string, body: Uint8Array): number {
  const v = new DataView(out.buffer, out.byteOffset);
  v.setUint32(at, body.length);
  for (let i = 0; i < 4; i++) out[at + 4 + i] = type.charCodeAt(i);
  out.set(body, at + 8);
  v.setUint32(at + 8 + body.length, crc32(out, at + 4, at + 8 + body.length));
  return at + 12 + body.length;
}

let crcTable: Uint32Array | undefined;

function crc32(b: Uint8Array, start: number, end: number): number {
  if (crcTable === undefined) {
    crcTable = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      crcTable[n] = c >>> 0;
    }
  }
  const t = crcTable;
  let c = 0xffffffff;
  for (let i = start; i < end; i++) c = (t[(c ^ (b[i] as number)) & 0xff] as number) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** Writes bits least significant first, as deflate packs them. */
class BitWriter {
  private buf: Uint8Array;
  private pos = 0;
  private acc = 0;
  private n = 0;

  constructor(capacity: number) {
    this.buf = new Uint8Array(Math.max(64, capacity));
  }

  bits(value: number, count: number): void {
    this.acc |= value << this.n;
    this.n += count;
    while (this.n >= 8) {
      if (this.pos === this.buf.length) this.grow();
      this.buf[this.pos++] = this.acc & 0xff;
      this.acc >>>= 8;
      this.n -= 8;
    }
  }

  byte(value: number): void {
    if (this.pos === this.buf.length) this.grow();
    this.buf[this.pos++] = value;
  }

  /** Pads to a whole byte. */
  align(): void {
    if (this.n > 0) this.bits(0, 8 - this.n);
  }

  bytes(): Uint8Array {
    return this.buf.subarray(0, this.pos);
  }

  private grow(): void {
    const next = new Uint8Array(this.buf.length * 2);
    next.set(this.buf);
    this.buf = next;
  }
}

function reversed(code: number, length: number): number {
  let r = 0;
  for (let i = 0; i < length; i++) r = (r << 1) | ((code >> i) & 1);
  return r;
}

/** The fixed Huffman codes of the literal/length alphabet, bit-reversed for writing. */
const litCode = new Uint16Array(288);
const litLength = new Uint8Array(288);
for (let s = 0; s < 288; s++) {
  const [base, first, length] =
    s < 144 ? [0x30, 0, 8] : s < 256 ? [0x190, 144, 9] : s < 280 ? [0, 256, 7] : [0xc0, 280, 8];
  litLength[s] = length;
  litCode[s] = reversed(base + s - first, length);
}

const lengthBase = [
  3, 4, 5, 6, 7, 8, 9, 10, 11, 13, 15, 17, 19, 23, 27, 31, 35, 43, 51, 59, 67, 83, 99, 115, 131, 163, 195,
  227, 258,
];
const lengthExtra = [0, 0, 0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 2, 2, 2, 2, 3, 3, 3, 3, 4, 4, 4, 4, 5, 5, 5, 5, 0];

/** Length 3..258 to its symbol index (0..28) in the tables above. */
const lengthIndex = new Uint8Array(259);
for (let i = 0, len = 3; len <= 258; len++) {
  while (i + 1 < lengthBase.length && len >= (lengthBase[i + 1] as number)) i++;
  lengthIndex[len] = i;
}

/** The longest match in whole pixels: 64 pixels are 256 bytes, under deflate's 258. */
const maxMatchPixels = 64;
const adlerBase = 65521;

/**
 * The zlib stream of the rows, each behind its filter byte 0. Each run of equal pixels within a
 * row is its first pixel's four literals and then matches at a distance of one pixel, with
 * nothing to search or hash; its Adler-32 sums are advanced in one step.
 */
function zlibFixed(data: Uint8ClampedArray | Uint8Array, stride: number, rows: number): Uint8Array {
  const width = stride / 4;
  // Pixels as words, to compare one at a time; a copy only when the bytes are not word aligned.
  const px =
    data.byteOffset % 4 === 0
      ? new Uint32Array(data.buffer, data.byteOffset, width * rows)
      : new Uint32Array(Uint8Array.from(data.subarray(0, stride * rows)).buffer);
  const z = new RunDeflater(stride * rows);
  for (let y = 0; y < rows; y++) {
    z.row();
    const end = (y + 1) * width;
    let i = y * width;
    while (i < end) {
      const v = px[i] as number;
      let j = i + 1;
      while (j < end && px[j] === v) j++;
      const o = 4 * i;
      z.run(data[o] as number, data[o + 1] as number, data[o + 2] as number, data[o + 3] as number, j - i);
      i = j;
    }
  }
  return z.finish();
}

/** The zlib stream of rows given as runs of equal pixels: one fixed-Huffman block. */
class RunDeflater {
  private readonly w: BitWriter;
  private s1 = 1;
  private s2 = 0;

  constructor(rawBytes: number) {
    this.w = new BitWriter(1024 + (rawBytes >> 5));
    this.w.byte(0x78);
    this.w.byte(0x01);
    // BFINAL 1, BTYPE 01 (fixed codes).
    this.w.bits(0b011, 3);
  }

  private literal(s: number): void {
    this.w.bits(litCode[s] as number, litLength[s] as number);
  }

  /** A row begins: its filter byte 0. */
  row(): void {
    this.literal(0);
    // The filter byte 0 adds nothing to the first sum.
    this.s2 = (this.s2 + this.s1) % adlerBase;
  }

  /** n pixels of bytes a, b, c, d. */
  run(a: number, b: number, c: number, d: number, n: number): void {
    this.literal(a);
    this.literal(b);
    this.literal(c);
    this.literal(d);
    for (let left = n - 1; left > 0; left -= maxMatchPixels) this.match(Math.min(maxMatchPixels, left));
    // Pixel k adds 4 (s1 + k S) + 4a + 3b + 2c + d to the second sum, where S = a + b + c + d is
    // what each adds to the first. Taken 65536 pixels at a time, the totals stay exact in doubles.
    const sum = a + b + c + d;
    const each = 4 * a + 3 * b + 2 * c + d;
    for (let left = n; left > 0; left -= 65536) {
      const k = Math.min(65536, left);
      this.s2 = (this.s2 + k * (4 * this.s1 + each) + 2 * sum * k * (k - 1)) % adlerBase;
      this.s1 = (this.s1 + k * sum) % adlerBase;
    }
  }

  private match(pixels: number): void {
    const length = 4 * pixels;
    const li = lengthIndex[length] as number;
    this.literal(257 + li);
    const le = lengthExtra[li] as number;
    if (le) this.w.bits(length - (lengthBase[li] as number), le);
    this.w.bits(backCode, 5);
  }

  finish(): Uint8Array {
    const w = this.w;
    this.literal(256);
    w.align();
    const adler = this.s2 * 65536 + this.s1;
    w.byte(adler >>> 24);
    w.byte((adler >>> 16) & 0xff);
    w.byte((adler >>> 8) & 0xff);
    w.byte(adler & 0xff);
    return w.bytes();
  }
}

/** Distance codes 0..3 are the distances 1..4, with no extra bits; fixed ones are 5 bits, reversed. */
const backCode = reversed(3, 5);
