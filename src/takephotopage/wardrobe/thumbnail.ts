import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { AppFiles } from '../../platform/files';
import { decodeAtWidth } from '../../platform/thumbnaildecode';

export type Thumbnail =
  | { readonly state: 'loading' | 'failed'; readonly image?: undefined }
  | { readonly state: 'drawn'; readonly image: ImageBitmap };

/**
 * A photo of the app's folders decoded at `width` physical pixels while it is wanted: the decoded
 * pixels are released when it is no longer wanted, when the cell goes or shows another photo.
 */
export function useThumbnail(path: string, width: number, wanted: boolean): Thumbnail {
  const key = `${width}|${path}`;
  const [shown, setShown] = useState<{ key: string; thumbnail: Thumbnail }>({
    key,
    thumbnail: { state: 'loading' },
  });
  useEffect(() => {
    if (!wanted) return;
    let alive = true;
    let made: ImageBitmap | undefined;
    AppFiles.service
      .readBytes(path)
      .then((bytes) => decodeAtWidth(bytes, width))
      .then(
        (image) => {
          if (!alive) {
            image.close();
            return;
          }
          made = image;
          // Shown at once: a render left to the scheduler waits behind the other photos' reads
          // and decodes, and the first thumbnails would come up only with the last.
          flushSync(() => setShown({ key, thumbnail: { state: 'drawn', image } }));
        },
        () => alive && setShown({ key, thumbnail: { state: 'failed' } }),
      );
    return () => {
      alive = false;
      made?.close();
    };
  }, [key, path, width, wanted]);
  return wanted && shown.key === key ? shown.thumbnail : { state: 'loading' };
}
