import type { Raster } from '../platform/canvas';
import { DecodedPhoto, PhotoFile } from '../platform/decodedphoto';
import { AppFiles } from '../platform/files';
import type { SizedImage } from '../utils/paint/tintedimage';
import { maskOwner } from './pipelinemasks';

/** A raster as the painters take it: both are drawable canvases of the same factory. */
export function sized(image: Raster): SizedImage {
  return image as unknown as SizedImage;
}

/**
 * The shown avatar's photo, read and decoded once for all three steps of one avatar change. The
 * image the painters draw, the face detection, the person mask and our own hair segmenter all
 * take their sizes from this one decode.
 */
export class AvatarRun extends PhotoFile {
  private loading: Promise<DecodedPhoto> | undefined;
  private bytesRead: Uint8Array | undefined;
  private failureSeen = false;

  constructor(
    path: string,
    readonly generation: number,
    /** The square side the painters draw at; the photo's own width until the screen is measured. */
    private readonly side: number | undefined,
    private readonly onUnreadable: (run: AvatarRun, error: unknown) => void,
  ) {
    super(path);
  }

  override get wasRead(): boolean {
    return this.bytesRead !== undefined;
  }

  override decoded(): Promise<DecodedPhoto> {
    this.loading ??= (async () => {
      const bytes = await AppFiles.service.readBytes(this.path);
      this.bytesRead = bytes;
      return DecodedPhoto.decode(bytes, this.path);
    })();
    // Every step that needs the photo fails with it; the user hears of it once.
    this.loading.catch((e: unknown) => {
      if (this.failureSeen) return;
      this.failureSeen = true;
      this.onUnreadable(this, e);
    });
    return this.loading;
  }

  /** The square the avatar is drawn in, in image pixels. */
  async drawSize(): Promise<{ width: number; height: number }> {
    const photo = await this.decoded();
    const side = this.side !== undefined && this.side > 0 ? this.side : photo.width;
    return { width: side, height: side };
  }

  /** The avatar stretched to its square, as the painters draw it. */
  async image(): Promise<Raster> {
    const photo = await this.decoded();
    const { width, height } = await this.drawSize();
    return photo.scaled(width, height);
  }

  /** Whom a mask made of this photo belongs to. */
  async owner(): Promise<string> {
    await this.decoded();
    return maskOwner(this.path, this.bytesRead as Uint8Array);
  }
}
