import type { Raster } from '../../platform/canvas';
import { ImageCodecs } from '../../platform/imagecodec';
import { type MethodChannel, MissingPluginException } from '../../platform/methodchannel';

export const hairSegmentChannelName = 'com.quillmarksoft.huewise/hair_segment';

/** Until start-up installs the host's channel, nobody answers it. */
class UnansweredChannel implements MethodChannel {
  readonly name = hairSegmentChannelName;

  async invokeMethod(method: string): Promise<unknown> {
    throw new MissingPluginException(`No implementation found for method ${method} on channel ${this.name}`);
  }
}

/**
 * The host app's hair segmenter. "hairSegment" writes a PNG at `hairColorMaskPath` in the framing of
 * the avatar photo, hair in any colour but pure black and everything else pure black, and answers
 * true when it did; only true counts. A native error arrives as a `PlatformException`.
 */
export class HairSegmentation {
  static channel: MethodChannel = new UnansweredChannel();

  static hairSegment(avatarPath: string, hairColorMaskPath: string): Promise<unknown> {
    return HairSegmentation.channel.invokeMethod('hairSegment', { avatarPath, hairColorMaskPath });
  }

  /**
   * Decodes encoded image bytes (first frame) at exactly that size. Callers pass one square side for
   * photo and mask, so both land on the same pixel grid.
   */
  static loadImage(bytes: Uint8Array, targetHeight: number, targetWidth: number): Promise<Raster> {
    return ImageCodecs.codec.decode(bytes, { width: targetWidth, height: targetHeight });
  }
}
