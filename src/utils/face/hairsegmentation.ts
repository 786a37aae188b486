import type { Raster } from '../../platform/canvas';
import type { DecodedPhoto } from '../../platform/decodedphoto';
import type { DetectedFace } from '../../platform/facedetection';
import { fromPixels, ImageCodecs, type RgbaPixels } from '../../platform/imagecodec';
import { type MethodChannel, MissingPluginException } from '../../platform/methodchannel';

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
 * A hair segmenter of our own that also works on a photo in memory, so the analysis hands it the
 * pixels it has decoded and the face it has found, and gets the mask back without a file between.
 * `answer` is what "hairSegment" would answer: false when it could not work on the photo.
 */
export interface PhotoHairSegmenter {
  segmentPhoto(photo: DecodedPhoto, face?: DetectedFace): Promise<{ answer: boolean; mask: HairMaskPixels }>;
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
