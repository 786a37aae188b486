import { type Canvas, createCanvas, type Image, loadImage } from '@napi-rs/canvas';
import { ImageFormatError, sniffFormat } from '../../utils/imageheader';
import type { Raster } from '../canvas';
import { type DecodeTarget, exifOrientation, type ImageCodec, ImageDecodeError } from '../imagecodec';

/**
 * The Skia canvas as the image codec, for Node (tests, benchmarks, tools). Skia does not apply
 * EXIF orientation on its own, so the orientation is read and applied here.
 */
export class NodeImageCodec implements ImageCodec {
  async decode(bytes: Uint8Array, target?: DecodeTarget): Promise<Raster> {
    if (sniffFormat(bytes) === undefined)
      throw new ImageFormatError('not an image: the file is no PNG, JPEG, WebP or GIF');
    let image: Image;
    try {
      image = await loadImage(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength));
    } catch (e) {
      throw new ImageDecodeError(
        `the image cannot be decoded (${e instanceof Error ? e.message : String(e)})`,
      );
    }
    if (!(image.width > 0 && image.height > 0)) throw new ImageDecodeError('the image cannot be decoded');
    const orientation = (await exifOrientation(bytes)) ?? 1;
    const swap = orientation >= 5 && orientation <= 8;
    const ow = swap ? image.height : image.width;
    const oh = swap ? image.width : image.height;
    const w = target?.width ?? ow;
    const h = target?.height ?? oh;
    const canvas: Canvas = createCanvas(w, h);
    const ctx = canvas.getContext('2d');
    ctx.imageSmoothingQuality = 'high';
    ctx.scale(w / ow, h / oh);
    applyOrientation(ctx, orientation, image.width, image.height);
    ctx.drawImage(image, 0, 0);
    return canvas as unknown as Raster;
  }
}

// The EXIF orientations as canvas transforms from the stored pixels to the shown picture.
function applyOrientation(
  ctx: { transform(a: number, b: number, c: number, d: number, e: number, f: number): void },
  o: number,
  w: number,
  h: number,
): void {
  switch (o) {
    case 2:
      ctx.transform(-1, 0, 0, 1, w, 0);
      break;
    case 3:
      ctx.transform(-1, 0, 0, -1, w, h);
      break;
    case 4:
      ctx.transform(1, 0, 0, -1, 0, h);
      break;
    case 5:
      ctx.transform(0, 1, 1, 0, 0, 0);
      break;
    case 6:
      ctx.transform(0, 1, -1, 0, h, 0);
      break;
    case 7:
      ctx.transform(0, -1, -1, 0, h, w);
      break;
    case 8:
      ctx.transform(0, -1, 1, 0, 0, w);
      break;
    default:
      break;
  }
}
