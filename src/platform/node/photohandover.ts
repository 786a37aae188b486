import type { Raster } from '../canvas';
import { fromPixels, getPixels } from '../imagecodec';

const tag = 'rgba photo';

/**
 * A photo as it crosses to a Node worker, which has no ImageBitmap: its RGBA pixels. It stands
 * in for the bitmap a job carries; `close` is the bitmap's, with nothing to free here.
 */
export class PhotoPixels {
  readonly handedOver = tag;

  constructor(
    readonly width: number,
    readonly height: number,
    readonly data: Uint8ClampedArray,
  ) {}

  close(): void {}
}

/** The photo's pixels, in the stead of the page's bitmap of it. */
export async function photoPixelsOf(photo: Raster): Promise<ImageBitmap> {
  const { width, height, data } = getPixels(photo);
  return new PhotoPixels(width, height, data) as unknown as ImageBitmap;
}

/** What a worker's postMessage can move: the pixels' buffer rather than the object around them. */
export function transferable(item: Transferable): Transferable {
  return item instanceof PhotoPixels ? (item.data.buffer as ArrayBuffer) : item;
}

/** Whether a value that came through postMessage (which keeps no class) was a photo handed over. */
function isHandedOver(value: unknown): value is Omit<PhotoPixels, 'close'> {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as { handedOver?: unknown }).handedOver === tag &&
    (value as { data?: unknown }).data instanceof Uint8ClampedArray
  );
}

/**
 * The job with every photo handed over made a canvas again, one that can be closed as a bitmap
 * is. Every top-level field is looked at, whatever the job's kind: jobs gain kinds and fields.
 */
export function revivePhotos<T extends object>(job: T): T {
  let revived: Record<string, unknown> | undefined;
  for (const [key, value] of Object.entries(job)) {
    if (!isHandedOver(value)) continue;
    revived ??= { ...job } as Record<string, unknown>;
    const { width, height, data } = value;
    revived[key] = Object.assign(fromPixels({ width, height, data }), { close() {} });
  }
  return (revived ?? job) as T;
}
