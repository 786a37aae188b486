/*
 * Runs the mask and hair colour functions of `AIFaceUtils` against an in-memory store and a
 * doubled segmenter, and compares the results pixel by pixel. Faster routes (mask values straight
 * from the segmenter's grid, hair colour from parts of the square) are held to the answer of a
 * plain, slower calculation. The detection tests follow one path from photo to segmenter to image
 * and PNG file, and watch the order of store operations, the clean-up after failures and runs that
 * overlap. `AIFaceUtils` and `AppFiles` keep static state, so the setup before each test replaces
 * the store and clears the mask image.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  crashReasons,
  deferred,
  documents,
  installAnalysisDoubles,
  pixelAt,
} from '../../../test/fixtures/analysissetup';
import { installSegmenter, side, syntheticPhoto } from '../../../test/fixtures/syntheticface';
import { Canvases, type Raster } from '../../platform/canvas';
import { resampleConfidences } from '../../platform/facemesh/engine';
import { AppFiles, MemoryFileService } from '../../platform/files';
import { fromPixels, getPixels, ImageCodecs } from '../../platform/imagecodec';
import type { SegmentationMask } from '../../platform/personsegmentation';
import { encodeRgbaPng } from '../../platform/pngencoder';
import { getPaletteFromImage } from '../color_thief/palette';
import { maskParts, personMaskValues } from './aifacemasks';
import { AIFaceUtils } from './aifaceutils';
import { personMaskPng } from './maskpixels';

const photoPath = `${documents}/avatar.jpg`;
const maskPath = `${documents}/backgroundMask.png`;

/** Files in memory that log what is done to them and can hold writes back. */
class LoggingFiles extends MemoryFileService {
  /**
   * Entries are added when an operation is asked for, so a write that is held back or a rename
   * that fails is listed too.
   */
  readonly ops: string[] = [];
  /**
   * While this is set, a write stops after it is logged and before any byte is stored; undefined
   * lets writes straight through.
   */
  gate: Promise<void> | undefined;
  failRename = false;

  override async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    this.ops.push(`write ${path}`);
    if (this.gate) await this.gate;
    return super.writeBytes(path, bytes);
  }

  override async rename(from: string, to: string): Promise<void> {
    this.ops.push(`rename ${from} -> ${to}`);
    // Thrown before the real rename, so the temporary file is still there and the code under test
    // has to delete it.
    if (this.failRename) throw new Error('rename refused');
    return super.rename(from, to);
  }

  override async delete(path: string): Promise<void> {
    this.ops.push(`delete ${path}`);
    return super.delete(path);
  }
}

let files: LoggingFiles;

/**
 * The height follows from the pixel count: 4 pixels at width 4 make one row. The count must be a
 * multiple of the width.
 */
function rgbaPng(width: number, pixels: number[][]): Promise<Uint8Array> {
  const data = Uint8ClampedArray.from(pixels.flat());
  return Canvases.service.encode(fromPixels({ width, height: pixels.length / width, data }), 'png');
}

async function decodedFile(path: string): Promise<Raster> {
  return ImageCodecs.service.decode(await AppFiles.service.readBytes(path));
}

/**
 * Confidence 1 gives a mask that is person everywhere, 0 one that is transparent everywhere, so a
 * single pixel tells which of two runs produced a file. The mask has the photo's size and carries
 * no segmenter grid.
 */
function uniformMask(confidence: number): (path: string) => Promise<SegmentationMask> {
  return async () => ({
    width: side,
    height: side,
    confidences: new Float32Array(side * side).fill(confidence),
  });
}

beforeEach(async () => {
  await installAnalysisDoubles();
  files = new LoggingFiles(documents);
  AppFiles.service = files;
  await files.writeBytes(photoPath, await syntheticPhoto());
  // Drops the photo's own write from the log, so the first entries a test sees are those of the
  // mask.
  files.ops.length = 0;
  // A static field, which would otherwise carry the image of the preceding test into this one.
  AIFaceUtils.backgroundMaskImage = undefined;
});

describe('maskColorsFromByteBuffer', () => {
  it('makes person pixels white with alpha 250 and the rest transparent', () => {
    expect([...AIFaceUtils.maskColorsFromByteBuffer([1.0, 0.0], 2, 1)]).toEqual([
      255, 255, 255, 250, 0, 0, 0, 0,
    ]);
  });

  // The bound 0.9 itself belongs to the person. NaN does too: it compares false with every number,
  // so the rule behaves as "not below 0.9" and not as "at least 0.9".
  it.each([
    [0.9, true],
    [0.89, false],
    [0.95, true],
    [1, true],
    [0, false],
    [Number.NaN, true],
  ])('confidence %f is the person: %s', (c, person) => {
    expect([...AIFaceUtils.maskColorsFromByteBuffer([c], 1, 1)]).toEqual(
      person ? [255, 255, 255, 250] : [0, 0, 0, 0],
    );
  });

  it('refuses fewer confidences than pixels, and gives nothing for an empty mask', () => {
    // Three confidences for 2 × 2 = 4 pixels must fail loudly instead of leaving the last pixel to
    // chance.
    expect(() => AIFaceUtils.maskColorsFromByteBuffer([1, 1, 1], 2, 2)).toThrow(RangeError);
    expect(AIFaceUtils.maskColorsFromByteBuffer([], 0, 0)).toHaveLength(0);
  });
});

/** Confidences of a head and shoulders: 1 inside, 0 outside, values at and next to 0.9 on the edge. */
function personGrid(gw: number, gh: number): number[] {
  // Neighbouring values matter because the grid is stored in single precision, where 0.9 itself
  // becomes 0.8999999761581421, just under the bound.
  const near = [0.9, 0.8999999761581421, 0.9000000357627869, 0.9000001, 0.8999999, 0.95, 0.85];
  const out: number[] = [];
  for (let y = 0; y < gh; y++)
    for (let x = 0; x < gw; x++) {
      // Distance from the middle of the bottom edge, scaled to an ellipse. On the 16 × 12 grid,
      // cell (8, 11) gives about 0.10 and is person, while cell (0, 0) gives hypot(-1.5, -1.25),
      // about 1.95, and is background. Cells from 0.8 to 1.1 form the edge.
      const d = Math.hypot((x - gw / 2) / (gw / 3), (y - gh) / (0.8 * gh));
      out.push(d < 0.8 ? 1 : d > 1.1 ? 0 : (near[(x * 7 + y * 3) % near.length] as number));
    }
  return out;
}

describe('personMaskValues and personMaskPng', () => {
  // Each row holds a name, the grid's width and height, its values row by row (width × height of
  // them), and the output heights to try.
  it.each([
    // Values on both sides of 0.9, a confidence that is not a number, blended up to other sizes.
    ['a grid around the bound', 3, 3, [0.9, 0.89999, 0.90001, 1, 0, 0.8, Number.NaN, 0.95, 0.85], [3, 7, 40]],
    // The two single-precision neighbours of 0.9: their blends fall between them, where only the
    // rounding to single precision that the list of confidences applies decides the side.
    ['blends between the neighbours of 0.9', 1, 2, [0.8999999761581421, 0.9000000357627869], [3, 10, 12]],
    // A person-like grid: wide areas far from the bound, an edge that crosses it between columns,
    // cells next to it by less than a single-precision step, scaled up and down.
    ['a larger grid with clear areas and edges at the bound', 16, 12, personGrid(16, 12), [5, 41, 97]],
  ])(
    'gives from the segmenter grid what the photo-sized confidences give: %s',
    (_, gw, gh, values, sizes) => {
      const grid = { width: gw, height: gh, confidences: Float32Array.from(values) };
      for (const n of sizes) {
        // Width and height differ by 2, so code that mixes them up gives a wrong result; height 3
        // is tested as 5 × 3.
        const [width, height] = [n + 2, n];
        const confidences = resampleConfidences(grid.confidences, gw, gh, width, height);
        // The reference takes the long way: the grid is blended up to one confidence per output
        // pixel, and each of those is then held against the bound.
        const expected = AIFaceUtils.maskColorsFromByteBuffer(confidences, width, height);
        expect(personMaskValues({ width, height, confidences, grid })).toEqual(expected);
        // Its file, made from the grid's runs without the values, is the one of the values.
        const png = personMaskPng({ width, height, confidences: new Float32Array(0), grid });
        // With an empty confidence list, the grid is the one source the file can be made from.
        // Whole files are compared, not decoded pixels, so the compressed bytes have to agree with
        // those of the general encoder as well.
        expect(Buffer.from(png).equals(Buffer.from(encodeRgbaPng({ width, height, data: expected })))).toBe(
          true,
        );
      }
    },
  );
});

describe('detectBackgroundMask', () => {
  it('computes the mask, writes it whole under a temporary name and answers only after the rename', async () => {
    installSegmenter();
    const gate = deferred();
    // Holds the temporary file's write open, which makes the time before the rename observable.
    files.gate = gate.promise;
    let settled = false;
    const answer = AIFaceUtils.detectBackgroundMask(photoPath, maskPath, false).then((ok) => {
      settled = true;
      return ok;
    });
    // Gives the run time to get as far as the held write. If it answered without waiting for the
    // file, `settled` would be true by now.
    await new Promise((r) => setTimeout(r, 20));
    expect(settled).toBe(false);
    gate.resolve();
    expect(await answer).toBe(true);
    // No mask was stored beforehand, so no delete precedes these two entries.
    const [write, rename] = files.ops;
    expect(write).toMatch(new RegExp(`^write ${maskPath}\\..+\\.tmp$`));
    // The rename must start from the very name that was written; cutting "write " off the first
    // entry leaves that path.
    expect(rename).toBe(`rename ${write?.slice('write '.length)} -> ${maskPath}`);
    expect(files.namesIn(documents).sort()).toEqual(['avatar.jpg', 'backgroundMask.png']);

    const image = AIFaceUtils.backgroundMaskImage as Raster;
    expect([image.width, image.height]).toEqual([side, side]);
    expect(pixelAt(image, 100, 110)).toEqual([255, 255, 255, 250]);
    expect(pixelAt(image, 2, 2)).toEqual([0, 0, 0, 0]);
    // The image in memory and the file are made separately from the segmenter's answer, so their
    // agreement has to be checked.
    expect(getPixels(await decodedFile(maskPath)).data).toEqual(getPixels(image).data);
  });

  it('reuses the stored mask file without segmenting when not forced', async () => {
    const stored = await rgbaPng(2, [
      [255, 255, 255, 250],
      [0, 0, 0, 0],
    ]);
    // This mask is 2 × 1, unlike anything the segmenter double would give for the photo, so a
    // recomputed mask could not pass for it.
    await files.writeBytes(maskPath, stored);
    const segmenter = installSegmenter();
    expect(await AIFaceUtils.detectBackgroundMask(photoPath, maskPath, false)).toBe(true);
    expect(segmenter.created).toBe(0);
    expect(getPixels(AIFaceUtils.backgroundMaskImage as Raster).data).toEqual(
      getPixels(await decodedFile(maskPath)).data,
    );
  });

  it('deletes the stored mask when forced, even when the photo then turns out to be missing', async () => {
    await files.writeBytes(maskPath, await rgbaPng(1, [[255, 255, 255, 250]]));
    const segmenter = installSegmenter();
    // The deletion starts before the photo is looked for, and the step waits for it on the way
    // out. The old mask is therefore gone when false arrives, and a missing photo counts as a
    // plain "no", not as a crash.
    expect(await AIFaceUtils.detectBackgroundMask(`${documents}/gone.jpg`, maskPath, true)).toBe(false);
    expect(await files.exists(maskPath)).toBe(false);
    expect(segmenter.created).toBe(0);
    expect(crashReasons()).toEqual([]);
  });

  // The last column lists the expected crash reports. A segmenter that answers undefined ends the
  // run quietly, whereas a thrown error or 3 confidences for 2 × 2 pixels is reported.
  it.each([
    ['no mask from the segmenter', async () => undefined, []],
    [
      'a segmenter error',
      async () => {
        throw new Error('segmenter broke');
      },
      ['DetectBackgroundMask crash'],
    ],
    [
      'too few confidences',
      async () => ({ width: 2, height: 2, confidences: new Float32Array(3) }),
      ['DetectBackgroundMask crash'],
    ],
  ])('answers false on %s and leaves no mask behind', async (_, answer, reasons) => {
    // An old image and an old file are put in place first, so that their absence afterwards shows
    // they were removed by this run.
    AIFaceUtils.backgroundMaskImage = Canvases.service.create(1, 1);
    await files.writeBytes(maskPath, await rgbaPng(1, [[255, 255, 255, 250]]));
    const segmenter = installSegmenter(answer);
    AIFaceUtils.lastErrorText = '';
    expect(await AIFaceUtils.detectBackgroundMask(photoPath, maskPath, true)).toBe(false);
    expect(AIFaceUtils.backgroundMaskImage).toBeUndefined();
    expect(await files.exists(maskPath)).toBe(false);
    // The segmenter is closed in a `finally`, hence also when it throws.
    expect(segmenter.closed).toBe(1);
    expect(crashReasons()).toEqual(reasons);
    expect(AIFaceUtils.lastErrorText !== '').toBe(reasons.length > 0);
  });

  it('reports a mask file it cannot write, leaving no temporary file', async () => {
    installSegmenter();
    // The write succeeds and the rename fails, which leads through the branch that deletes the
    // temporary file and passes the error on.
    files.failRename = true;
    expect(await AIFaceUtils.detectBackgroundMask(photoPath, maskPath, true)).toBe(false);
    expect(AIFaceUtils.lastErrorText).toBe('Error: rename refused');
    expect(crashReasons()).toEqual(['DetectBackgroundMask crash']);
    expect(files.namesIn(documents)).toEqual(['avatar.jpg']);
  });

  it('keeps the later of two overlapping runs, in the image and in the file', async () => {
    const slow = deferred<SegmentationMask>();
    let calls = 0;
    installSegmenter(async (path) => (++calls === 1 ? slow.promise : uniformMask(0)(path)));
    const earlier = AIFaceUtils.detectBackgroundMask(photoPath, maskPath, true);
    // The earlier run has to reach the segmenter before the later one starts. Without this pause
    // it would find itself superseded while still looking for the photo, the later run would make
    // call 1, and the test would hang on the promise that is resolved further down.
    await new Promise((r) => setTimeout(r, 10));
    expect(await AIFaceUtils.detectBackgroundMask(photoPath, maskPath, true)).toBe(true);
    const later = AIFaceUtils.backgroundMaskImage;
    // The earlier run now gets a mask that is person everywhere. Had it stored that, the file
    // would show [255, 255, 255, 250] at the pixel read below.
    slow.resolve(await uniformMask(1)(photoPath));
    expect(await earlier).toBe(false);
    expect(AIFaceUtils.backgroundMaskImage).toBe(later);
    expect(pixelAt(await decodedFile(maskPath), 100, 110)).toEqual([0, 0, 0, 0]);
  });
});

describe('makeBlackTransparent', () => {
  it('gives pure black alpha 0 and everything else its colour at alpha 255 in a PNG without alpha', async () => {
    const rgb = new Uint8Array(readFileSync('test/fixtures/black-and-near-black-rgb.png'));
    const out = await AIFaceUtils.makeBlackTransparent(rgb);
    const image = await ImageCodecs.service.decode(out);
    expect(pixelAt(image, 0, 0)[3]).toBe(0);
    // A blue of 1 is enough to count as not black, so the pixel keeps its colour and becomes
    // opaque.
    expect(pixelAt(image, 1, 0)).toEqual([0, 0, 1, 255]);
  });

  it('keeps the alpha of a PNG that has one, and changes nothing in a processed mask', async () => {
    const once = await AIFaceUtils.makeBlackTransparent(
      await rgbaPng(4, [
        [0, 0, 0, 255],
        [255, 255, 255, 128],
        [0, 0, 0, 0],
        [10, 0, 0, 255],
      ]),
    );
    const first = getPixels(await ImageCodecs.service.decode(once)).data;
    // Bytes 3, 7, 11 and 15 are the alphas of the four pixels: opaque black drops to 0,
    // half-transparent white keeps 128, transparent black stays at 0 and dark red stays at 255.
    expect([first[3], first[7], first[11], first[15]]).toEqual([0, 128, 0, 255]);
    expect([...first.slice(12, 15)]).toEqual([10, 0, 0]);
    const twice = getPixels(
      await ImageCodecs.service.decode(await AIFaceUtils.makeBlackTransparent(once)),
    ).data;
    expect(twice).toEqual(first);
  });

  it('refuses bytes that are no PNG', async () => {
    // The PNG signature is checked before anything is decoded, so an image that could be decoded
    // is refused all the same.
    const jpeg = await Canvases.service.encode(Canvases.service.create(2, 2), 'jpeg');
    await expect(AIFaceUtils.makeBlackTransparent(jpeg)).rejects.toThrow(/not a PNG/);
  });
});

describe('getHairColorFromImage', () => {
  const photo = fromPixels({
    width: 4,
    height: 2,
    // Left half a brown whose channels are box centres of the quantiser, right half blue.
    data: Uint8ClampedArray.from([
      ...[100, 60, 20, 255, 100, 60, 20, 255, 20, 60, 200, 255, 20, 60, 200, 255],
      ...[100, 60, 20, 255, 100, 60, 20, 255, 20, 60, 200, 255, 20, 60, 200, 255],
    ]),
  });
  // Both halves are white and differ in alpha alone, so it is alpha that has to select the pixels.
  const mask = (left: number, right: number) =>
    fromPixels({
      width: 4,
      height: 2,
      data: Uint8ClampedArray.from(
        [left, left, right, right, left, left, right, right].flatMap((a) => [255, 255, 255, a]),
      ),
    });

  it.each([
    ['the colour under an opaque mask, opaque', 255, 0, 0xff643c14],
    ['transparent when the mask covers nothing', 0, 0, 0],
  ])('gives %s', async (_, left, right, color) => {
    // 0xff643c14 is alpha 255 followed by 100, 60, 20, the brown of the left half. An empty mask
    // gives 0, which differs from opaque black, 0xff000000.
    expect(await AIFaceUtils.getHairColorFromImage(photo, mask(left, right), 4)).toBe(color);
  });

  /** Noise: every pixel its own colour, so a filter that sampled anywhere else would change the palette. */
  const noisyPhoto = (w: number, h: number) => {
    let seed = 7;
    const next = () => {
      // A linear congruential generator with a fixed start, so each run gets the same noise.
      // `Math.imul` keeps the low 32 bits of the product and `>>> 0` makes the sum unsigned.
      seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
      // Takes the top 8 bits, because the low bits of such a generator repeat after short periods.
      return seed >>> 24;
    };
    const data = new Uint8ClampedArray(w * h * 4);
    for (let i = 0; i < w * h; i++) data.set([next(), next() >> 1, next() >> 2, 255], 4 * i);
    return fromPixels({ width: w, height: h, data });
  };
  // A few hair pixels, so that each pixel of their smoothed rim counts: inside, and at an edge.
  const hairMask = (spots: readonly (readonly [number, number])[]) => {
    const w = 96;
    const data = new Uint8ClampedArray(w * w * 4);
    for (const [x, y] of spots) data.set([255, 255, 255, 255], 4 * (y * w + x));
    return fromPixels({ width: w, height: w, data });
  };

  /** The colour as the whole square gives it: every pixel of it drawn and read back. */
  async function wholeSquareColor(photo: Raster, mask: Raster, size: number): Promise<number> {
    const canvas = Canvases.service.create(size, size);
    const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(photo as unknown as CanvasImageSource, 0, 0, size, size);
    // From here on a draw keeps what is already there in proportion to the new image's alpha. It
    // must follow the photo: set earlier, it would leave the photo's draw nothing to keep on the
    // empty canvas.
    ctx.globalCompositeOperation = 'destination-in';
    ctx.drawImage(mask as unknown as CanvasImageSource, 0, 0, size, size);
    const first = (await getPaletteFromImage(getPixels(canvas), 1, 1))?.[0];
    // Without `>>> 0` the bit operations would give a signed number: 0xff643c14 would come out as
    // -10208236 and not match.
    return first === undefined ? 0 : (0xff000000 | (first[0] << 16) | (first[1] << 8) | first[2]) >>> 0;
  }

  it.each([
    ['a phone width, mask and photo stretched up', 390, 300],
    ['a wide phone, the photo squeezed', 1170, 1500],
    ['a square smaller than the mask', 80, 300],
  ])('gives what the whole square gives on %s', async (_, size, photoSide) => {
    const photo = noisyPhoto(photoSide, photoSide);
    // The spots include a corner and the right and bottom edges, where the smoothed rim is cut off
    // by the square.
    for (const spots of [
      [[40, 50]],
      [[0, 0]],
      [[95, 30]],
      [
        [10, 95],
        [11, 95],
      ],
      // Two stretches of one band, and two bands.
      [
        [2, 40],
        [93, 41],
      ],
      [
        [20, 3],
        [21, 88],
      ],
    ] as const) {
      const mask = hairMask(spots);
      const color = await AIFaceUtils.getHairColorFromImage(photo, mask, size);
      expect(color, JSON.stringify(spots)).toBe(await wholeSquareColor(photo, mask, size));
    }
  });

  it.each([
    ['stretched up', 390, true],
    // Small enough that the stretches beside the face are drawn as one.
    ['squeezed', 80, false],
    ['stretched far up', 1170, true],
  ])('draws every pixel the mask can leave opaque, %s, and none twice', (_, size, faceLeftOut) => {
    // A ring of hair round an empty face, a strand apart from it, and a pixel in a corner.
    const w = 96;
    const data = new Uint8ClampedArray(w * w * 4);
    for (let y = 0; y < w; y++)
      for (let x = 0; x < w; x++) {
        // The hole of the ring is centred on (48, 40) of 96, which is where the last check looks:
        // half of the width and 0.42 of the height.
        const d = Math.hypot(x - 48, y - 40);
        if ((d > 22 && d < 34 && y < 60) || (x === 80 && y > 60 && y < 90) || (x === 95 && y === 95))
          data.set([255, 255, 255, 255], 4 * (y * w + x));
      }
    const mask = fromPixels({ width: w, height: w, data });
    const square = Canvases.service.create(size, size);
    const ctx = square.getContext('2d') as CanvasRenderingContext2D;
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(mask as unknown as CanvasImageSource, 0, 0, size, size);
    // The alpha of the whole mask drawn at full size is the measure of which pixels the parts must
    // cover.
    const alpha = getPixels(square).data;
    const hits = new Uint8Array(size * size);
    const parts = maskParts({ width: w, height: w, data }, size);
    // Counts for each pixel of the square how many parts contain it.
    for (const r of parts)
      for (let y = r.y; y < r.y + r.height; y++)
        for (let x = r.x; x < r.x + r.width; x++) hits[y * size + x] = (hits[y * size + x] ?? 0) + 1;
    let missed = 0;
    // Parts may cover transparent pixels as well; what counts as missed is a pixel with some alpha
    // that lies in no part.
    for (let i = 0; i < hits.length; i++) if ((alpha[4 * i + 3] as number) > 0 && hits[i] === 0) missed++;
    expect(missed).toBe(0);
    expect(hits.every((n) => n <= 1)).toBe(true);
    // The face inside the ring is left out where it is wide enough.
    expect(hits[Math.round(0.42 * size) * size + Math.round(0.5 * size)] ?? -1).toBe(faceLeftOut ? 0 : 1);
  });
});
