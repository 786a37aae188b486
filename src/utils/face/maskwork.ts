import type { Raster } from '../../platform/canvas';
import type { RgbaPixels } from '../../platform/imagecodec';
import type { SegmentationMask } from '../../platform/personsegmentation';
import { encodeRgbaPng } from '../../platform/pngencoder';
import { type HairMaskSource, hairMaskOf, hairMaskPixels } from './hairsegmentation';
import { getHairColorFromImage, maskImageOf, personMaskPng, personMaskValues } from './maskpixels';

/** A decoded photo, and the bytes it was decoded from, which tell it from another. */
export interface MaskPhoto {
  readonly image: Raster;
  readonly bytes: Uint8Array;
}

export interface PixelSize {
  readonly width: number;
  readonly height: number;
}

/** The hair mask's file and colour, each as soon as it is done: the file can be written first. */
export interface HairMaskWork {
  /** The mask's PNG: hair white and opaque, the rest transparent black. */
  readonly png: Promise<Uint8Array>;
  /** The dominant colour of the photo under the mask (as `getHairColorFromImage`), or undefined without a photo. */
  readonly color: Promise<number | undefined>;
}

/**
 * The analysis's mask work that needs no model: pixels, PNG files and the hair colour. It does
 * not depend on where it runs, so a browser runs it beside the main thread's inference; the
 * answers are the same either way.
 */
export interface MaskWork {
  /**
   * The hair mask's file and, where a photo is given, its colour in the size × size square; a
   * model's answer is made the mask first, there.
   */
  hairMask(mask: HairMaskSource, photo: MaskPhoto | undefined, size: number): HairMaskWork;
  /**
   * Says which photo (its encoded bytes, as soon as they are read) and square side the next
   * `hairMask` will take, and at which sizes the models will take its pixels, so that that work
   * can be done before it is needed and beside it. Answers each size's pixels, in order, where
   * they are drawn elsewhere (undefined where they are not: the caller draws them); a size that
   * fails there is for the caller to draw. It changes no answer.
   */
  preparePhoto(
    bytes: Uint8Array,
    size: number,
    inputs: readonly PixelSize[],
  ): Promise<RgbaPixels>[] | undefined;
  /**
   * The person mask's RGBA values, as `personMaskValues` makes them, and their PNG; `encoded` is
   * told the PNG as soon as it is made, before the values are handed over, so that the file can
   * be stored while they are taken in.
   */
  personMask(
    mask: SegmentationMask,
    encoded?: (png: Uint8Array) => void,
  ): Promise<{ values: Uint8ClampedArray; png: Uint8Array }>;
  /** The person mask's PNG alone, as `personMask` makes it, where its values are not wanted (now). */
  personMaskFile(mask: SegmentationMask): Promise<Uint8Array>;
}

/**
 * The hair mask's file, and its colour as `colorUnder` takes it from the mask's image (none
 * without it). The colour's drawing is done before this answers.
 */
export function hairMaskWork(
  mask: HairMaskSource,
  colorUnder: ((maskImage: Raster) => Promise<number>) | undefined,
  /** Told the file at once, before the colour is taken. */
  encoded?: (png: Uint8Array) => void,
): HairMaskWork {
  const pixels = hairMaskPixels(hairMaskOf(mask), 'transparent');
  let png: Promise<Uint8Array>;
  try {
    const bytes = encodeRgbaPng(pixels);
    encoded?.(bytes);
    png = Promise.resolve(bytes);
  } catch (e) {
    png = Promise.reject(e);
  }
  const color = colorUnder === undefined ? Promise.resolve(undefined) : colorUnder(maskImageOf(pixels));
  return { png, color };
}

/** The work done where it is asked for. */
export const inThreadMaskWork: MaskWork = {
  hairMask(mask, photo, size) {
    return hairMaskWork(mask, photo && ((image) => getHairColorFromImage(photo.image, image, size)));
  },
  preparePhoto() {
    return undefined;
  },
  async personMask(mask, encoded) {
    const values = personMaskValues(mask);
    // A mask of no pixels has no file; its caller gives up on it.
    if (values.length === 0) return { values, png: new Uint8Array(0) };
    const png = encodeRgbaPng({ width: mask.width, height: mask.height, data: values });
    encoded?.(png);
    return { values, png };
  },
  async personMaskFile(mask) {
    return personMaskPng(mask);
  },
};

export class MaskWorks {
  static service: MaskWork = inThreadMaskWork;
}
