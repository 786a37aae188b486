import type { Raster } from '../../platform/canvas';
import type { DecodedPhoto } from '../../platform/decodedphoto';
import type { DetectedFace } from '../../platform/facedetection';
import { resampleConfidences } from '../../platform/facemesh/engine';
import { fromPixels, ImageCodecs, type RgbaPixels } from '../../platform/imagecodec';
import { type MethodChannel, MissingPluginException } from '../../platform/methodchannel';
import type { HairFaceGeometry } from './hairmask';
import { hairFromProbabilities } from './hairmodelmask';

export const hairSegmentChannelName = 'com.quillmarksoft.huewise/hair_segment';

/** Until start-up installs the host's channel, nobody answers it. */
class UnansweredChannel implements MethodChannel {
  readonly name = hairSegmentChannelName;

  async invokeMethod(method: string): Promise<unknown> {
    throw new MissingPluginException(`No implementation found for method ${method} on channel ${this.name}`);
  }
}

/** A hair mask in memory at its segmenter's working size, in the framing of the photo. */
export interface HairMaskPixels {
  readonly width: number;
  readonly height: number;
  /** 255 on hair, 0 elsewhere, row by row from the top left. */
  readonly hair: Uint8Array;
}

/**
 * The hair model's answer on a photo before it is made a mask: its probabilities at the model's
 * side, and the mask's size and face outline to make it with. Making it takes a few dozen
 * milliseconds, which can be spent where the mask's file and colour are made, beside the next model.
 */
export interface HairModelAnswer {
  /** The mask's size, in the framing of the photo. */
  readonly width: number;
  readonly height: number;
  /** P(hair) 0..1 on the model's side × side grid, row by row. */
  readonly probabilities: Float32Array;
  readonly side: number;
  /** The face outline on the mask's grid. */
  readonly face: HairFaceGeometry;
}

/** A hair mask, or the model's answer it is made of. */
export type HairMaskSource = HairMaskPixels | HairModelAnswer;

/** The mask itself: the model's answer made a mask (an empty one where no hair is left). */
export function hairMaskOf(source: HairMaskSource): HairMaskPixels {
  if ('hair' in source) return source;
  const { width, height, side } = source;
  const hair = hairFromProbabilities({
    width,
    height,
    probabilities: resampleConfidences(source.probabilities, side, side, width, height),
    face: source.face,
  });
  return { width, height, hair: hair ?? new Uint8Array(width * height) };
}

/**
 * A hair segmenter of our own that also works on a photo in memory, so the analysis hands it the
 * pixels it has decoded and the face it has found, and gets the mask back without a file between.
 * `answer` is what "hairSegment" would answer: false when it could not work on the photo.
 */
export interface PhotoHairSegmenter {
  segmentPhoto(photo: DecodedPhoto, face?: DetectedFace): Promise<{ answer: boolean; mask: HairMaskPixels }>;
  /** The same answer, where a model's may be handed on before it is made a mask (`hairMaskOf`). */
  segmentPhotoToSource?(
    photo: DecodedPhoto,
    face?: DetectedFace,
  ): Promise<{ answer: boolean; mask: HairMaskSource }>;
}

/** The mask's pixels: hair white and opaque; the rest pure black, or transparent black. */
export function hairMaskPixels(mask: HairMaskPixels, rest: 'black' | 'transparent'): RgbaPixels {
  const { width, height, hair } = mask;
  const data = new Uint8ClampedArray(width * height * 4);
  const restAlpha = rest === 'black' ? 255 : 0;
  for (let i = 0; i < width * height; i++) {
    const on = hair[i] ?? 0;
    data[4 * i] = on;
    data[4 * i + 1] = on;
    data[4 * i + 2] = on;
    data[4 * i + 3] = on === 0 ? restAlpha : 255;
  }
  return { width, height, data };
}

/** The mask as an image: hair white and opaque; the rest pure black, or transparent black. */
export function hairMaskImage(mask: HairMaskPixels, rest: 'black' | 'transparent'): Raster {
  return fromPixels(hairMaskPixels(mask, rest));
}

/**
 * The host app's hair segmenter. "hairSegment" writes a PNG at `hairColorMaskPath` in the framing of
 * the avatar photo, hair in any colour but pure black and everything else pure black, and answers
 * true when it did; only true counts. A native error arrives as a `PlatformException`.
 */
export class HairSegmentation {
  static service: MethodChannel = new UnansweredChannel();

  static hairSegment(avatarPath: string, hairColorMaskPath: string): Promise<unknown> {
    return HairSegmentation.service.invokeMethod('hairSegment', { avatarPath, hairColorMaskPath });
  }

  /** The installed segmenter when it is our own and works in memory; the host's works on files only. */
  static photoSegmenter(): PhotoHairSegmenter | undefined {
    const c = HairSegmentation.service as MethodChannel & Partial<PhotoHairSegmenter>;
    return typeof c.segmentPhoto === 'function' ? (c as PhotoHairSegmenter) : undefined;
  }

  /**
   * Decodes encoded image bytes (first frame) at exactly that size. Callers pass one square side for
   * photo and mask, so both land on the same pixel grid.
   */
  static loadImage(bytes: Uint8Array, targetHeight: number, targetWidth: number): Promise<Raster> {
    return ImageCodecs.service.decode(bytes, { width: targetWidth, height: targetHeight });
  }
}
