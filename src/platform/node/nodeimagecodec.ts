/*
 * Turns encoded image bytes into a canvas: the header is sniffed, Skia decodes, and one draw
 * scales to the target. An unrecognised format gives `ImageFormatError`; a recognised file that
 * fails to decode gives `ImageDecodeError`.
 */
import { type Canvas, createCanvas, type Image, loadImage } from '@napi-rs/canvas';
import { ImageFormatError, sniffFormat } from '../../utils/photos/imageheader';
import type { Raster } from '../canvas';
import { type DecodeTarget, type ImageCodec, ImageDecodeError } from '../imagecodec';

/**
 * The Skia canvas as the image codec, for Node (tests, benchmarks, tools). Its decoder applies
 * the EXIF orientation itself, as the browser's does.
 */
export class NodeImageCodec implements ImageCodec {
  async decode(bytes: Uint8Array, target?: DecodeTarget): Promise<Raster> {
    if (sniffFormat(bytes) === undefined)
      throw new ImageFormatError('not an image: the file is no PNG, JPEG, WebP or GIF');
    let image: Image;
    try {
      // Offset and length matter: `bytes` may be a slice of a larger buffer.
      image = await loadImage(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength));
    } catch (e) {
      throw new ImageDecodeError(
        `the image cannot be decoded (${e instanceof Error ? e.message : String(e)})`,
      );
    }
    if (!(image.width > 0 && image.height > 0)) throw new ImageDecodeError('the image cannot be decoded');
    // The aspect ratio is not kept here: a 1200×800 image with a 600×600 target is squeezed to
    // 600×600.
    const w = target?.width ?? image.width;
    const h = target?.height ?? image.height;
    const canvas: Canvas = createCanvas(w, h);
    const ctx = canvas.getContext('2d');
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(image, 0, 0, w, h);
    return canvas as unknown as Raster;
  }
}
