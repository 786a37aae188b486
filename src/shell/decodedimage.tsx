import { useEffect, useState } from 'react';
import type { SizedImage } from '../utils/paint/tintedimage';

// App pictures are decoded once per width: every rebuild and every view that shows one reuses it.
const decodedAssets = new Map<string, Promise<SizedImage>>();
// The decodes that are done, so a view shows one from its first render instead of a frame later.
const doneAssets = new Map<string, SizedImage>();

async function decode(src: string, width: number): Promise<SizedImage> {
  const img = new Image();
  img.src = src;
  await img.decode();
  if (width <= 0 || img.naturalWidth <= 0) return img;
  const height = Math.max(1, Math.round((img.naturalHeight * width) / img.naturalWidth));
  const options: ImageBitmapOptions = { resizeWidth: width, resizeHeight: height, resizeQuality: 'high' };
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
      pending.then(
        (image) => doneAssets.set(key, image),
        () => decodedAssets.delete(key),
      );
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
  const done = src === undefined ? undefined : doneAssets.get(key);
  useEffect(() => {
    if (src === undefined || done !== undefined) return;
    let alive = true;
    decodeAsset(src, width).then(
      (decoded) => alive && setImage({ key, image: decoded }),
      () => alive && setImage(undefined),
    );
    return () => {
      alive = false;
    };
  }, [key, src, width, done]);
  return done ?? (image?.key === key ? image.image : undefined);
}
