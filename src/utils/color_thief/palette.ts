import { _rshift, HISTO_SIZE, Histo, quantizeHisto, type RgbPalette } from './quantize';

/** Decoded pixels: straight (not premultiplied) RGBA bytes, four per pixel, row by row. */
export interface RgbaImage {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray | Uint8Array;
}

const DEFAULT_COLOR_COUNT = 10;
const DEFAULT_QUALITY = 10;
const MIN_COLOR_COUNT = 2;
const MAX_COLOR_COUNT = 20;
// Pixels below this alpha, or with all three channels above the white limit, are not counted.
const MIN_ALPHA = 125;
const WHITE_LIMIT = 250;

/** The dominant colours of an image, or undefined when no pixel qualifies. */
export async function getPaletteFromImage(
  image: RgbaImage,
  colorCount?: number,
  quality?: number,
): Promise<RgbPalette | undefined> {
  const [count, q] = _validateOptions(colorCount, quality);
  return getPaletteFromBytes(image.data, image.width, image.height, count, q);
}

/** The dominant colours of `width` × `height` RGBA pixels, or undefined when no pixel qualifies. */
export async function getPaletteFromBytes(
  bytes: Uint8ClampedArray | Uint8Array,
  width: number,
  height: number,
  colorCount?: number,
  quality?: number,
): Promise<RgbPalette | undefined> {
  const [count, q] = _validateOptions(colorCount, quality);
  if (!(Number.isInteger(width) && Number.isInteger(height) && width >= 0 && height >= 0)) {
    throw new RangeError(`image size must be whole numbers, got ${width} × ${height}`);
  }
  const pixelCount = width * height;
  if (bytes.length < 4 * pixelCount) {
    throw new RangeError(
      `${width} × ${height} RGBA pixels need ${4 * pixelCount} bytes, got ${bytes.length}`,
    );
  }
  return quantizeHisto(_createPixelHisto(bytes, pixelCount, q), count)?.palette();
}

/** The colour count clamped to 2..20 (10 when missing) and the quality (10 when missing or below 1). */
export function _validateOptions(colorCount?: number, quality?: number): [number, number] {
  let count = colorCount ?? DEFAULT_COLOR_COUNT;
  if (count < MIN_COLOR_COUNT) count = MIN_COLOR_COUNT;
  else if (count > MAX_COLOR_COUNT) count = MAX_COLOR_COUNT;
  const q = quality === undefined || quality < 1 ? DEFAULT_QUALITY : quality;
  return [count, q];
}

/**
 * The histogram of the qualifying pixels among pixel 0, quality, 2 × quality, … below `pixelCount`.
 * Building it straight from the bytes, rather than from a list of pixels, keeps a photo to one pass
 * with no allocation per pixel.
 */
export function _createPixelHisto(
  bytes: Uint8ClampedArray | Uint8Array,
  pixelCount: number,
  quality: number,
): Histo {
  // One concrete array type keeps the loop below monomorphic; the view shares the bytes.
  const data =
    bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.length);
  const counts = new Uint32Array(HISTO_SIZE);
  const step = 4 * Math.max(1, Math.trunc(quality));
  const end = 4 * pixelCount;
  // Locals, not imported bindings: a module transform may turn those into property reads per pixel.
  // The index is getColorIndex of the slices, spelled out: (r >> 3) << 10 | (g >> 3) << 5 | b >> 3.
  const shift = _rshift;
  const minAlpha = MIN_ALPHA;
  const white = WHITE_LIMIT;
  for (let o = 0; o < end; o += step) {
    if ((data[o + 3] as number) < minAlpha) continue;
    const r = data[o] as number;
    const g = data[o + 1] as number;
    const b = data[o + 2] as number;
    if (r > white && g > white && b > white) continue;
    const idx = ((r >> shift) << 10) | ((g >> shift) << 5) | (b >> shift);
    counts[idx] = (counts[idx] as number) + 1;
  }
  return new Histo(counts);
}
