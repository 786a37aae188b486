import { useEffect, useState } from 'react';
import type { SizedImage } from '../utils/paint/tintedimage';

// App pictures are decoded once per width: every rebuild and every view that shows one reuses it.
const decodedAssets = new Map<string, Promise<SizedImage>>();

/** From this width on a picture is scaled off the page's thread. */
const offThreadWidth = 600;

async function decode(src: string, width: number): Promise<SizedImage> {
  const img = new Image();
  img.src = src;
  // Large pictures are scaled from the file's bytes, not from the element: from an element the
  // browser decodes and scales on the page's thread, a garment's tens of milliseconds in the middle
  // of a tap. Small ones and photos stay with the element, sooner than a second read of the file.
  // The element is also the way when the bytes cannot be had or read (an SVG, say).
  const bytes =
    width >= offThreadWidth && !src.startsWith('blob:')
      ? fetch(src)
          .then((r) => (r.ok ? r.blob() : undefined))
          .catch(() => undefined)
      : undefined;
  await img.decode();
  if (width <= 0 || img.naturalWidth <= 0) return img;
  const height = Math.max(1, Math.round((img.naturalHeight * width) / img.naturalWidth));
  const options: ImageBitmapOptions = { resizeWidth: width, resizeHeight: height, resizeQuality: 'high' };
  const blob = await bytes;
  if (blob !== undefined) {
    try {
      return await createImageBitmap(blob, options);
    } catch {
      // Read from the element below.
    }
  }
  return createImageBitmap(img, options);
}

/**
 * Starts decoding an app picture at the given width, or answers the decode already under way: a
 * view can start it while it renders, a frame before its effects would.
 */
export function decodeAsset(src: string, width: number): Promise<SizedImage> {
  const key = `${width}|${src}`;
  let pending = decodedAssets.get(key);
  if (pending === undefined) {
    pending = decode(src, width);
    if (!src.startsWith('blob:')) {
      decodedAssets.set(key, pending);
      pending.catch(() => decodedAssets.delete(key));
    }
  }
  return pending;
}

/**
 * A picture decoded at the given width in physical pixels (never at its full size), or undefined
 * while it loads or when it cannot be read. Object URLs of photos are not kept once released.
 */
export function useDecodedImage(src: string | undefined, width: number): SizedImage | undefined {
  const [image, setImage] = useState<{ key: string; image: SizedImage } | undefined>(undefined);
  const key = src === undefined ? '' : `${width}|${src}`;
  useEffect(() => {
    if (src === undefined) return;
    let alive = true;
    decodeAsset(src, width).then(
      (decoded) => alive && setImage({ key, image: decoded }),
      () => alive && setImage(undefined),
    );
    return () => {
      alive = false;
    };
  }, [key, src, width]);
  return image?.key === key ? image.image : undefined;
}
