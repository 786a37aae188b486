/**
 * Image size from the file header alone (PNG, JPEG, WebP, GIF), so a photo's size is known
 * without decoding it. JPEG sizes are the stored ones; EXIF orientations 5–8 swap them, which the
 * caller applies once it knows the orientation.
 */
export interface ImageSize {
  readonly width: number;
  readonly height: number;
}

export type ImageFormat = 'png' | 'jpeg' | 'webp' | 'gif';

export class ImageFormatError extends Error {
  override name = 'ImageFormatError';
}

/**
 * Answers undefined rather than throwing when no signature matches; readImageSize turns that into
 * an ImageFormatError.
 */
export function sniffFormat(b: Uint8Array): ImageFormat | undefined {
  if (b.length >= 8 && b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47) return 'png';
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'jpeg';
  // "RIFF" at 0 and "WEBP" at 8 must both match, since other RIFF files such as WAV share the
  // first four bytes; bytes 4 to 7 hold a length and are skipped.
  if (
    b.length >= 12 &&
    b[0] === 0x52 &&
    b[1] === 0x49 &&
    b[2] === 0x46 &&
    b[3] === 0x46 &&
    b[8] === 0x57 &&
    b[9] === 0x45 &&
    b[10] === 0x42 &&
    b[11] === 0x50
  ) {
    return 'webp';
  }
  if (b.length >= 6 && b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46) return 'gif';
  return undefined;
}

function u16be(b: Uint8Array, i: number): number {
  return ((b[i] ?? 0) << 8) | (b[i + 1] ?? 0);
}

function u32be(b: Uint8Array, i: number): number {
  // Without `>>> 0` a first byte of 0x80 or more would make the result negative, because `|` works
  // on signed 32-bit numbers.
  return (((b[i] ?? 0) << 24) | ((b[i + 1] ?? 0) << 16) | ((b[i + 2] ?? 0) << 8) | (b[i + 3] ?? 0)) >>> 0;
}

function u16le(b: Uint8Array, i: number): number {
  return (b[i] ?? 0) | ((b[i + 1] ?? 0) << 8);
}

function u24le(b: Uint8Array, i: number): number {
  return (b[i] ?? 0) | ((b[i + 1] ?? 0) << 8) | ((b[i + 2] ?? 0) << 16);
}

function jpegSize(b: Uint8Array): ImageSize {
  let i = 2;
  // The frame fields read below end at i + 8, so this bound keeps them inside the array.
  while (i + 9 < b.length) {
    if (b[i] !== 0xff) throw new ImageFormatError('broken JPEG: marker expected');
    const marker = b[i + 1] ?? 0;
    // Extra 0xff bytes may pad a marker: one step at a time, FF FF C0 is read as FF C0.
    if (marker === 0xff) {
      i++;
      continue;
    }
    // These markers stand alone with no length field; reading one would take the following bytes
    // for a length.
    if (marker === 0xd8 || (marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) {
      i += 2;
      continue;
    }
    const length = u16be(b, i + 2);
    // Start-of-frame markers carry the size; C4, C8 and CC are tables, not frames.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      // After the marker and length (4 bytes) comes one precision byte, then height before width.
      return { height: u16be(b, i + 5), width: u16be(b, i + 7) };
    }
    // The length counts its own two bytes but not the marker's, hence the 2 added: a segment at 2
    // with length 16 leads to 20.
    if (length < 2) throw new ImageFormatError('broken JPEG: bad segment length');
    i += 2 + length;
  }
  throw new ImageFormatError('broken JPEG: no frame header');
}

function webpSize(b: Uint8Array): ImageSize {
  const chunk = String.fromCharCode(b[12] ?? 0, b[13] ?? 0, b[14] ?? 0, b[15] ?? 0);
  // The low 14 bits are the size; the top two are a scaling hint and are masked off.
  if (chunk === 'VP8 ' && b.length >= 30)
    return { width: u16le(b, 26) & 0x3fff, height: u16le(b, 28) & 0x3fff };
  if (chunk === 'VP8L' && b.length >= 25) {
    // Width and height lie packed as two 14-bit fields, each stored minus one: 639 in the low bits
    // means 640 wide.
    const bits = (b[21] ?? 0) | ((b[22] ?? 0) << 8) | ((b[23] ?? 0) << 16) | ((b[24] ?? 0) << 24);
    return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
  }
  if (chunk === 'VP8X' && b.length >= 30) return { width: u24le(b, 24) + 1, height: u24le(b, 27) + 1 };
  throw new ImageFormatError('broken WebP header');
}

export function readImageSize(bytes: Uint8Array): ImageSize {
  const format = sniffFormat(bytes);
  let size: ImageSize;
  switch (format) {
    case 'png':
      // Signature (8), chunk length (4) and chunk type (4) put the width at 16 and the height at
      // 20, so 24 bytes are needed.
      if (bytes.length < 24) throw new ImageFormatError('broken PNG header');
      size = { width: u32be(bytes, 16), height: u32be(bytes, 20) };
      break;
    case 'jpeg':
      size = jpegSize(bytes);
      break;
    case 'webp':
      size = webpSize(bytes);
      break;
    case 'gif':
      size = { width: u16le(bytes, 6), height: u16le(bytes, 8) };
      break;
    default:
      throw new ImageFormatError('not an image: the file is no PNG, JPEG, WebP or GIF');
  }
  // Also stops a GIF cut after its 6-byte signature: the missing bytes read as 0, giving 0 by 0.
  if (size.width <= 0 || size.height <= 0) throw new ImageFormatError('the image has no pixels');
  return size;
}

/** The size as shown: EXIF orientations 5 to 8 turn the picture by a quarter. */
export function orientedSize(size: ImageSize, orientation: number | undefined): ImageSize {
  return orientation !== undefined && orientation >= 5 && orientation <= 8
    ? { width: size.height, height: size.width }
    : size;
}
