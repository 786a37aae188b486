import type { DecodedPhoto } from '../platform/decodedphoto';
import { fromPixels, ImageCodecs } from '../platform/imagecodec';
import { encodeRgbaPng } from '../platform/pngencoder';
import { personMaskValues } from '../utils/face/aifacemasks';
import { AIFaceUtils } from '../utils/face/aifaceutils';

/** Milliseconds of the analysis's work whose size the app's contract fixes, timed apart. */
export interface FixedWorkTiming {
  /** The hair colour: photo and hair mask drawn into the square of the screen's width, quantised. */
  readonly hairSquareMs: number;
  /** The person mask at the photo's size: its values from the segmenter's grid, its image, its PNG. */
  readonly personMaskMs: number;
}

/**
 * Times the fixed-size work of one analysis on the same photo after it ran, so that a benchmark
 * can tell that part of the gap between the whole and its models' inference from the rest. The
 * hair mask is the one the analysis wrote; the grid is the person model's answer for the photo.
 */
export async function timeFixedWork(
  photo: DecodedPhoto,
  hairMaskPng: Uint8Array,
  screenWidthPx: number,
  personGrid: Float32Array,
): Promise<FixedWorkTiming> {
  const hairMask = await ImageCodecs.service.decode(hairMaskPng);
  let t0 = performance.now();
  await AIFaceUtils.getHairColorFromImage(photo.image, hairMask, screenWidthPx);
  const hairSquareMs = performance.now() - t0;
  t0 = performance.now();
  const { width, height } = photo;
  const grid = { width: 256, height: 256, confidences: personGrid };
  const data = personMaskValues({ width, height, grid, confidences: new Float32Array(0) });
  fromPixels({ width, height, data });
  encodeRgbaPng({ width, height, data });
  return { hairSquareMs, personMaskMs: performance.now() - t0 };
}
