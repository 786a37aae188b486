import { useEffect, useState } from 'react';
import { AppFiles } from '../platform/files';
import { sniffFormat } from '../utils/photos/imageheader';

const mimeOf = { png: 'image/png', jpeg: 'image/jpeg', webp: 'image/webp', gif: 'image/gif' } as const;

/**
 * A URL for a photo in the app's folders (IndexedDB on the web, the file system on a phone).
 * The URL lives while the path is shown and is released afterwards.
 */
export function useFileImageUrl(path: string | undefined): string | undefined {
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (path === undefined) {
      setUrl(undefined);
      return;
    }
    let made: string | undefined;
    let alive = true;
    void AppFiles.service.readBytes(path).then(
      (bytes) => {
        if (!alive) return;
        const format = sniffFormat(bytes);
        made = URL.createObjectURL(
          new Blob([bytes as BlobPart], { type: format ? mimeOf[format] : 'application/octet-stream' }),
        );
        setUrl(made);
      },
      () => alive && setUrl(undefined),
    );
    return () => {
      alive = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [path]);
  return url;
}
