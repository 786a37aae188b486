import type { Raster } from '../../platform/canvas';
import { Canvases } from '../../platform/canvas';
import { resampledRows } from '../../platform/facemesh/engine';
import { fromPixels, getPixels, type RgbaPixels } from '../../platform/imagecodec';
import type { SegmentationMask } from '../../platform/personsegmentation';
import { encodeRgbaPng, encodeTwoColourPng } from '../../platform/pngencoder';
import { argbFromChannels } from '../color/colorconvert';
import { getPaletteFromImage } from '../color_thief/palette';

// The masks' pixel work, apart from their files: it also runs in a worker, which loads this
// module and not the file store's.

/** A person pixel of the mask: white with alpha 250, the colour 0xFAFFFFFF taken apart. */
const personPixel = [255, 255, 255, 250] as const;
/** The same four bytes as one word, in the machine's byte order. */
const personWord = new Uint32Array(Uint8Array.from(personPixel).buffer)[0] as number;

/**
 * RGBA values of the person mask: a pixel is background when 1 − confidence exceeds 0.1, else the
 * person. By that test 0.9 itself is the person (1 − 0.9 is just under 0.1 in doubles), and so is
 * a confidence that is not a number.
 */
export function maskColorsFromByteBuffer(
  confidences: ArrayLike<number>,
  width: number,
  height: number,
): Uint8ClampedArray {
  const count = width * height;
  if (!(Number.isInteger(count) && count >= 0)) throw new RangeError(`bad mask size ${width} × ${height}`);
  if (confidences.length < count) {
    throw new RangeError(`the mask has ${confidences.length} confidences for ${width} × ${height} pixels`);
  }
  // A typed array, written a pixel at a time: a photo has millions of pixels.
  const out = new Uint8ClampedArray(count * 4);
  const words = new Uint32Array(out.buffer);
  const person = personWord;
  for (let i = 0; i < count; i++) {
    if (1 - (confidences[i] as number) > 0.1) continue;
    words[i] = person;
  }
  return out;
}

/** Beyond this distance from 0.9 a blend of values is on their side of it, whatever its rounding. */
const clearOfBound = 1e-6;

/**
 * The person mask's RGBA values, as `maskColorsFromByteBuffer` makes them of the mask's
 * confidences; from the segmenter's grid when the mask has one (`personRuns`), filled a run at
 * a time.
 */
export function personMaskValues(mask: SegmentationMask): Uint8ClampedArray {
  const { grid, width, height } = mask;
  if (grid === undefined) return maskColorsFromByteBuffer(mask.confidences, width, height);
  const out = new Uint8ClampedArray(width * height * 4);
  const words = new Uint32Array(out.buffer);
  const person = personWord;
  personRuns(mask, grid, (y, x0, x1) => words.fill(person, y * width + x0, y * width + x1));
  return out;
}

/**
 * The person mask's PNG, the same file as `encodeRgbaPng` makes of `personMaskValues`; from the
 * segmenter's grid without the values themselves (a photo's are millions of pixels, its mask's
 * runs a few thousand). Empty for a mask of no pixels.
 */
export function personMaskPng(mask: SegmentationMask): Uint8Array {
  const { grid, width, height } = mask;
  if (width * height === 0) return new Uint8Array(0);
  if (grid === undefined)
    return encodeRgbaPng({ width, height, data: maskColorsFromByteBuffer(mask.confidences, width, height) });
  return encodeTwoColourPng(width, height, personPixel, [0, 0, 0, 0], (paint) =>
    personRuns(mask, grid, paint),
  );
}

/**
 * The stretches of each row that are the person, rows in order and stretches left to right and
 * apart, from the grid each value rounded as the list of confidences would hold it.
 *
 * Between two grid columns a row's values are one linear blend, so they lie between the blend's
 * ends: where all of a stretch's ends are clearly on one side of the bound, the whole stretch is,
 * and only stretches that cross it are worked out pixel by pixel. Most of a photo-sized mask is
 * a run at a time.
 */
function personRuns(
  mask: SegmentationMask,
  grid: NonNullable<SegmentationMask['grid']>,
  paint: (y: number, x0: number, x1: number) => void,
): void {
  const { width, height } = mask;
  const stretches = columnStretches(grid.width, width);
  const person1 = 0.9 + clearOfBound;
  const background1 = 0.9 - clearOfBound;
  resampledRows(grid.confidences, grid.width, grid.height, width, height, (y, upper, lower, wy) => {
    // The start of the person run the row is in, or -1.
    let run = -1;
    for (let k = 0; k + 1 < stretches.length; k++) {
      const a = stretches[k] as number;
      const b = stretches[k + 1] as number;
      const ua = upper[a] as number;
      const ub = upper[b - 1] as number;
      const la = lower[a] as number;
      const lb = lower[b - 1] as number;
      // Comparisons with NaN are false: a stretch with one goes pixel by pixel.
      if (ua > person1 && ub > person1 && la > person1 && lb > person1) {
        if (run < 0) run = a;
        continue;
      }
      if (ua < background1 && ub < background1 && la < background1 && lb < background1) {
        if (run >= 0) paint(y, run, a);
        run = -1;
        continue;
      }
      for (let x = a; x < b; x++) {
        const c = Math.fround((upper[x] as number) * (1 - wy) + (lower[x] as number) * wy);
        if (1 - c > 0.1) {
          if (run >= 0) paint(y, run, x);
          run = -1;
        } else if (run < 0) run = x;
      }
    }
    if (run >= 0) paint(y, run, width);
  });
}

/**
 * Where the columns of a resampling from `sw` to `dw` columns change the pair of source columns
 * they blend (as `resampledRows` picks them): the stretches' starts, and `dw` last.
 */
function columnStretches(sw: number, dw: number): Int32Array {
  const fx = sw / dw;
  const starts: number[] = [];
  let previous = -1;
  for (let x = 0; x < dw; x++) {
    const x0 = Math.floor(Math.min(sw - 1, Math.max(0, (x + 0.5) * fx - 0.5)));
    if (x0 !== previous) starts.push(x);
    previous = x0;
  }
  starts.push(dw);
  return Int32Array.from(starts);
}

/**
 * The dominant colour of the photo's pixels under the hair mask, opaque; transparent (0) when no
 * pixel qualifies. Both images are drawn into one square of the given side, each stretched to
 * it: one already at that size is drawn as it is, and one at another is drawn as it would have
 * been decoded at it, without a copy at that size first.
 */
export function getHairColorFromImage(photo: Raster, mask: Raster, size: number): Promise<number> {
  return hairColorUnder(mask, size, (ctx, r) =>
    ctx.drawImage(photo as unknown as CanvasImageSource, -r.x, -r.y, size, size),
  );
}

/** The whole photo stretched to the hair colour's square, as `getHairColorFromImage` draws it. */
export function photoSquare(photo: Raster, size: number): Raster {
  const canvas = Canvases.service.create(size, size);
  const ctx = canvas.getContext('2d');
  if (ctx === null) throw new Error('no 2D context for the hair colour');
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(photo as unknown as CanvasImageSource, 0, 0, size, size);
  // A canvas draws when it is read: one pixel read now has the square drawn before it is used.
  ctx.getImageData(0, 0, 1, 1);
  return canvas;
}

/**
 * `getHairColorFromImage`'s colour from the photo already drawn into the square (`photoSquare`):
 * drawing it can then be done before the mask is known.
 */
export function hairColorFromSquare(square: Raster, mask: Raster): Promise<number> {
  return hairColorUnder(mask, square.width, (ctx, r) =>
    ctx.drawImage(square as unknown as CanvasImageSource, -r.x, -r.y),
  );
}

type DrawPhotoPart = (
  ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D,
  part: SquareRect,
) => void;

async function hairColorUnder(mask: Raster, size: number, drawPhoto: DrawPhotoPart): Promise<number> {
  // Outside the mask's opaque part the square is transparent, which the quantiser skips; and its
  // histogram does not depend on where a pixel lies. So only the parts of the square around the
  // hair are drawn and read back, band by band: the face between the hair at its sides is not.
  const parts = maskParts(heldPixels.get(mask) ?? getPixels(mask), size);
  if (parts.length === 0) return 0;
  let count = 0;
  for (const r of parts) count += r.width * r.height;
  // One canvas of the square's width and a band's height serves every band, and every photo at
  // this side: each band draws within its own rectangle, which is all that is read back.
  const canvas = Canvases.service.create(size, bandHeight);
  const ctx = canvas.getContext('2d');
  if (ctx === null) throw new Error('no 2D context for the hair colour');
  ctx.imageSmoothingQuality = 'high';
  const pixels = new Uint8ClampedArray(4 * count);
  let at = 0;
  for (const r of parts) {
    ctx.save();
    ctx.beginPath();
    ctx.rect(0, 0, r.width, r.height);
    ctx.clip();
    ctx.clearRect(0, 0, r.width, r.height);
    drawPhoto(ctx, r);
    ctx.globalCompositeOperation = 'destination-in';
    ctx.drawImage(mask as unknown as CanvasImageSource, -r.x, -r.y, size, size);
    ctx.restore();
    const part = getPixels(canvas, { x: 0, y: 0, width: r.width, height: r.height }).data;
    pixels.set(part, at);
    at += part.length;
  }
  // One colour is asked for; the quantiser raises it to its minimum of two.
  const palette = await getPaletteFromImage({ width: count, height: 1, data: pixels }, 1, 1);
  const first = palette?.[0];
  if (first === undefined) return 0;
  return argbFromChannels(255, first[0], first[1], first[2]);
}

/** Rows of the square a band of the hair colour spans: a few dozen draws cover a phone's width. */
const bandHeight = 48;
/** Stretches of the square closer than this are drawn as one: a draw costs more than a few pixels. */
const joinGap = 24;

interface SquareRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Disjoint rectangles of the size × size square that hold every pixel the mask, stretched to it,
 * can leave opaque: in bands of rows, the stretches of columns near a mask pixel with any alpha,
 * widened by more than the smoothing filter's reach as `maskArea` is. None for an empty mask.
 */
export function maskParts(mask: RgbaPixels, size: number): SquareRect[] {
  const area = maskArea(mask, size);
  if (area === undefined) return [];
  const { width: mw, height: mh, data } = mask;
  const sx = size / mw;
  const sy = size / mh;
  const mx = Math.ceil(3 * Math.max(1, sx)) + 2;
  const my = Math.ceil(3 * Math.max(1, sy)) + 2;
  const right = area.x + area.width;
  const columns = new Uint8Array(mw);
  const out: SquareRect[] = [];
  for (let y0 = area.y; y0 < area.y + area.height; y0 += bandHeight) {
    const y1 = Math.min(area.y + area.height, y0 + bandHeight);
    // Every mask row whose widened reach meets the band's rows, and more on each side.
    const r0 = Math.max(0, Math.floor((y0 - my - 1) / sy) - 2);
    const r1 = Math.min(mh - 1, Math.ceil((y1 + my + 1) / sy) + 2);
    columns.fill(0);
    for (let r = r0; r <= r1; r++) {
      const row = 4 * r * mw;
      for (let c = 0; c < mw; c++) if ((data[row + 4 * c + 3] as number) !== 0) columns[c] = 1;
    }
    let start = -1;
    let end = -1;
    for (let c = 0; c <= mw; c++) {
      if (c < mw && columns[c] === 0) continue;
      const a = c < mw ? Math.max(area.x, Math.floor(c * sx) - mx) : Number.POSITIVE_INFINITY;
      if (start >= 0 && a - end > joinGap) {
        out.push({ x: start, y: y0, width: end - start, height: y1 - y0 });
        start = -1;
      }
      if (c === mw) break;
      if (start < 0) start = a;
      end = Math.max(end, Math.min(right, Math.ceil((c + 1) * sx) + mx));
    }
  }
  return out;
}

// The pixels a mask image was made from, where they are still in memory: the hair colour finds
// the hair's box in them rather than reading the image back.
const heldPixels = new WeakMap<Raster, RgbaPixels>();

/** A mask image of pixels that no one changes afterwards, which keeps them for the hair colour. */
export function maskImageOf(pixels: RgbaPixels): Raster {
  const image = fromPixels(pixels);
  heldPixels.set(image, pixels);
  return image;
}

/**
 * The rectangle of the size × size square that the mask, stretched to it, can leave opaque: the
 * box of its pixels with any alpha, mapped to the square and widened by more than the reach of
 * the smoothing filter (two source pixels for a cubic one). Undefined when the mask is empty.
 */
export function maskArea(
  mask: RgbaPixels,
  size: number,
): { x: number; y: number; width: number; height: number } | undefined {
  const { width, height, data } = mask;
  let x0 = width;
  let y0 = height;
  let x1 = -1;
  let y1 = -1;
  for (let y = 0; y < height; y++) {
    const row = 4 * y * width;
    let first = -1;
    let last = -1;
    for (let x = 0; x < width; x++) {
      if ((data[row + 4 * x + 3] as number) === 0) continue;
      if (first === -1) first = x;
      last = x;
    }
    if (first === -1) continue;
    if (first < x0) x0 = first;
    if (last > x1) x1 = last;
    if (y0 === height) y0 = y;
    y1 = y;
  }
  if (x1 < 0) return undefined;
  const sx = size / width;
  const sy = size / height;
  const mx = Math.ceil(3 * Math.max(1, sx)) + 2;
  const my = Math.ceil(3 * Math.max(1, sy)) + 2;
  const left = Math.max(0, Math.floor(x0 * sx) - mx);
  const top = Math.max(0, Math.floor(y0 * sy) - my);
  const right = Math.min(size, Math.ceil((x1 + 1) * sx) + mx);
  const bottom = Math.min(size, Math.ceil((y1 + 1) * sy) + my);
  return { x: left, y: top, width: right - left, height: bottom - top };
}
