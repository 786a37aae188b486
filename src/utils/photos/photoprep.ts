import { Canvases, type Raster } from '../../platform/canvas';
import { AppFiles } from '../../platform/files';
import { headerSize, ImageCodecs } from '../../platform/imagecodec';

export interface PreparedPhoto {
  readonly path: string;
  readonly width: number;
  readonly height: number;
}

/**
 * Checks that a picked file is a photo and brings it down to at most `maxWidth` pixels wide
 * before it reaches the crop view, so a 24-megapixel original never sits in the page. Throws
 * ImageFormatError for a file that is no image, ImageDecodeError for a damaged one. The
 * scaled copy replaces the picked copy in the app's temporary folder.
 */
export async function preparePickedPhoto(path: string, maxWidth: number): Promise<PreparedPhoto> {
  const bytes = await AppFiles.service.readBytes(path);
  const size = await headerSize(bytes);
  const limit = Math.max(1, Math.floor(maxWidth));
  if (size.width <= limit) {
    // Decoding proves the data is whole, not just the header.
    await ImageCodecs.service.decode(bytes, {
      width: Math.min(size.width, 64),
      height: Math.min(size.height, 64),
    });
    return { path, width: size.width, height: size.height };
  }
  const width = limit;
  const height = Math.max(1, Math.round((size.height * limit) / size.width));
  const scaled = await ImageCodecs.service.decode(bytes, { width, height });
  const jpeg = await Canvases.service.encode(scaled, 'jpeg', 92);
  const target = `${path.replace(/\.[^./]*$/, '')}-scaled.jpg`;
  await AppFiles.service.writeBytes(target, jpeg);
  await AppFiles.service.delete(path);
  return { path: target, width, height };
}

/** The part of the photo under the square crop frame, as react-easy-crop reports it. */
export interface CropArea {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The size of the box that holds an image of this size turned by `rotation` degrees. */
export function rotatedBox(
  width: number,
  height: number,
  rotation: number,
): { width: number; height: number } {
  const r = (rotation * Math.PI) / 180;
  return {
    width: Math.abs(Math.cos(r) * width) + Math.abs(Math.sin(r) * height),
    height: Math.abs(Math.sin(r) * width) + Math.abs(Math.cos(r) * height),
  };
}

/**
 * Renders the framed photo as the crop view shows it (pan, zoom and rotation), `side` pixels
 * wide and `height` high (square unless given), white where the photo does not reach. The crop
 * area is in the pixels of the photo turned by `rotation` about its centre, as the crop view
 * measures it.
 */
export function renderCrop(
  photo: Raster,
  area: CropArea,
  rotation: number,
  side: number,
  height = side,
): Raster {
  const out = Canvases.service.create(side, height);
  const ctx = out.getContext('2d');
  if (ctx === null) throw new Error('renderCrop: no 2D context');
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, side, height);
  const box = rotatedBox(photo.width, photo.height, rotation);
  ctx.imageSmoothingQuality = 'high';
  ctx.scale(side / area.width, height / area.height);
  ctx.translate(-area.x, -area.y);
  ctx.translate(box.width / 2, box.height / 2);
  ctx.rotate((rotation * Math.PI) / 180);
  ctx.translate(-photo.width / 2, -photo.height / 2);
  ctx.drawImage(photo as unknown as CanvasImageSource, 0, 0);
  return out;
}
