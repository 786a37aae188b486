import {
  ImageFormatError,
  type ImageSize,
  orientedSize,
  readImageSize,
  sniffFormat,
} from '../utils/photos/imageheader';
import { Canvases, type Raster } from './canvas';

export interface RgbaPixels {
  readonly width: number;
  readonly height: number;
  /** R, G, B, A per pixel, rows from the top left. */
  readonly data: Uint8ClampedArray;
}

export interface DecodeTarget {
  readonly width: number;
  readonly height: number;
}

/**
 * Decoding and pixel access. Every decode bakes the EXIF orientation into the pixels, so what
 * the app measures is what the user saw. Decoding at a target size scales the whole picture to
 * exactly that size, as the toolkit's decode at a target width and height does.
 */
export interface ImageCodec {
  decode(bytes: Uint8Array, target?: DecodeTarget): Promise<Raster>;
}

export class ImageDecodeError extends Error {
  override name = 'ImageDecodeError';
}

/** The oriented size of an encoded image from its header; throws for bytes that are no image. */
export async function headerSize(bytes: Uint8Array): Promise<ImageSize> {
  const size = readImageSize(bytes);
  return orientedSize(size, await exifOrientation(bytes));
}

export async function exifOrientation(bytes: Uint8Array): Promise<number | undefined> {
  if (sniffFormat(bytes) !== 'jpeg') return undefined;
  try {
    const exifr = await import('exifr');
    const o = await exifr.orientation(bytes);
    return typeof o === 'number' ? o : undefined;
  } catch {
    return undefined;
  }
}

/** Copies a raster's pixels out (R, G, B, A): all of them, or those of a rectangle within it. */
export function getPixels(
  image: Raster,
  rect: { x: number; y: number; width: number; height: number } = {
    x: 0,
    y: 0,
    width: image.width,
    height: image.height,
  },
): RgbaPixels {
  const ctx = image.getContext('2d');
  if (ctx === null) throw new Error('getPixels: the image has no 2D context');
  // A rectangle of no pixels is none (getImageData refuses a zero size).
  if (rect.width <= 0 || rect.height <= 0) return { width: 0, height: 0, data: new Uint8ClampedArray(0) };
  const data = ctx.getImageData(rect.x, rect.y, rect.width, rect.height);
  return { width: rect.width, height: rect.height, data: data.data };
}

/** Makes a raster from raw RGBA pixels. */
export function fromPixels(pixels: RgbaPixels): Raster {
  const canvas = Canvases.service.create(pixels.width, pixels.height);
  const ctx = canvas.getContext('2d');
  if (ctx === null) throw new Error('fromPixels: no 2D context');
  const { width, height, data } = pixels;
  // Where the platform has ImageData, the bytes are wrapped rather than copied once more.
  if (typeof ImageData !== 'undefined' && data.length === width * height * 4) {
    ctx.putImageData(new ImageData(data as Uint8ClampedArray<ArrayBuffer>, width, height), 0, 0);
    return canvas;
  }
  const image = ctx.createImageData(width, height);
  image.data.set(data);
  ctx.putImageData(image, 0, 0);
  return canvas;
}

export class BrowserImageCodec implements ImageCodec {
  async decode(bytes: Uint8Array, target?: DecodeTarget): Promise<Raster> {
    if (sniffFormat(bytes) === undefined)
      throw new ImageFormatError('not an image: the file is no PNG, JPEG, WebP or GIF');
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(new Blob([bytes as BlobPart]), {
        imageOrientation: 'from-image',
        ...(target ? { resizeWidth: target.width, resizeHeight: target.height, resizeQuality: 'high' } : {}),
      });
    } catch (e) {
      throw new ImageDecodeError(
        `the image cannot be decoded (${e instanceof Error ? e.message : String(e)})`,
      );
    }
    const canvas = Canvases.service.create(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('2d');
    if (ctx === null) throw new Error('decode: no 2D context');
    ctx.drawImage(bitmap, 0, 0);
    bitmap.close();
    return canvas;
  }
}

export class ImageCodecs {
  static service: ImageCodec = new BrowserImageCodec();
}

/** The whole of a raster stretched to exactly width × height (the raster itself at its own size). */
export function scaledRaster(source: Raster, width: number, height: number): Raster {
  if (source.width === width && source.height === height) return source;
  const canvas = Canvases.service.create(width, height);
  const ctx = canvas.getContext('2d');
  if (ctx === null) throw new Error('no 2D context to scale an image');
  // The quality the codec's own decode at a target size uses, so a size drawn from the decoded
  // photo matches the one decoded at it.
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(source as unknown as CanvasImageSource, 0, 0, width, height);
  return canvas;
}
