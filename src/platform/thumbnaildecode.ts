import { readImageSize, sniffFormat } from '../utils/photos/imageheader';

const mimeOf = { png: 'image/png', jpeg: 'image/jpeg', webp: 'image/webp', gif: 'image/gif' } as const;

/** The eighths a JPEG decoder can shrink by while it decodes (the DCT's scaling). */
function decodeScale(naturalWidth: number, width: number): number {
  return Math.min(8, Math.max(1, Math.ceil((8 * width) / naturalWidth))) / 8;
}

/**
 * Decodes a photo straight to `width` physical pixels, its height in proportion. A JPEG is shrunk
 * while it decodes where the engine offers that (WebCodecs' ImageDecoder, told the size of the
 * nearest DCT scale not below the width: it picks the largest scale whose pixels fit the size
 * asked), which spares decoding every pixel of a 2-megapixel photo for a thumbnail; elsewhere the
 * whole photo is decoded and scaled. Rejects for bytes that are no image or cannot be decoded.
 */
export async function decodeAtWidth(bytes: Uint8Array, width: number): Promise<ImageBitmap> {
  const format = sniffFormat(bytes);
  if (format === undefined) throw new Error('not an image');
  const natural = readImageSize(bytes);
  const w = Math.max(1, Math.min(width, natural.width));
  const h = Math.max(1, Math.round((natural.height * w) / natural.width));
  if (format === 'jpeg' && !hasExif(bytes) && typeof ImageDecoder !== 'undefined') {
    try {
      return await shrunkWhileDecoded(bytes, natural, w, h);
    } catch {
      // Some engines have the class but not this use of it; decode the whole photo instead.
    }
  }
  return createImageBitmap(new Blob([bytes as BlobPart], { type: mimeOf[format] }), {
    imageOrientation: 'from-image',
    resizeWidth: w,
    resizeHeight: h,
    resizeQuality: 'high',
  });
}

/**
 * Whether a JPEG carries an EXIF block, which may turn the picture: such a photo takes the path
 * that applies the turn. The app's own saves, drawn on a canvas, carry none.
 */
export function hasExif(b: Uint8Array): boolean {
  let at = 2;
  while (at + 4 <= b.length && b[at] === 0xff) {
    const marker = b[at + 1] ?? 0;
    // Start of the scan or of a frame: the metadata segments come before both.
    if (marker === 0xda || (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xcc))
      return false;
    const length = ((b[at + 2] ?? 0) << 8) | (b[at + 3] ?? 0);
    if (marker === 0xe1 && String.fromCharCode(...b.subarray(at + 4, at + 8)) === 'Exif') return true;
    at += 2 + length;
  }
  return false;
}

async function shrunkWhileDecoded(
  bytes: Uint8Array,
  natural: { width: number; height: number },
  w: number,
  h: number,
): Promise<ImageBitmap> {
  const scale = decodeScale(natural.width, w);
  const decoder = new ImageDecoder({
    data: bytes as BufferSource,
    type: 'image/jpeg',
    desiredWidth: Math.ceil(natural.width * scale),
    desiredHeight: Math.ceil(natural.height * scale),
  });
  try {
    const { image } = await decoder.decode();
    try {
      // A garment photo is as wide as the screen's pixels, so its DCT quarter already is the
      // width asked, save the one pixel that rounding up may add: then a scaling pass, which
      // costs the page's thread about as much as the decode, is left out.
      if (image.displayWidth >= w && image.displayWidth <= w + 1) return await createImageBitmap(image);
      return await createImageBitmap(image, { resizeWidth: w, resizeHeight: h, resizeQuality: 'high' });
    } finally {
      image.close();
    }
  } finally {
    decoder.close();
  }
}
