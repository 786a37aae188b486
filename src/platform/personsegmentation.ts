import type { DecodedPhoto } from './decodedphoto';

/** Per-pixel person confidences of a photo, row by row from the top left. */
export interface SegmentationMask {
  readonly width: number;
  readonly height: number;
  /** One value 0..1 per pixel of the photo, width × height entries. */
  readonly confidences: Float32Array;
  /**
   * The segmenter's own grid when `confidences` is that grid resampled bilinearly to the photo
   * (`resampleConfidences`): a reader that only compares each value with a bound can take them
   * from here a row at a time, without the list of millions of values.
   */
  readonly grid?: { readonly width: number; readonly height: number; readonly confidences: Float32Array };
}

export interface SelfieSegmenterOptions {
  readonly mode: 'single';
  /** Off: the mask comes at the photo's own size. */
  readonly enableRawSizeMask: false;
}

export interface SelfieSegmenter {
  /** The mask of the photo file, or undefined when the segmenter gives none. */
  processImage(path: string): Promise<SegmentationMask | undefined>;
  /** The same for a photo already decoded in memory, where the segmenter can take its pixels. */
  processPhoto?(photo: DecodedPhoto): Promise<SegmentationMask | undefined>;
  close(): Promise<void>;
}

export type SelfieSegmenterFactory = (options: SelfieSegmenterOptions) => SelfieSegmenter;

export class PersonSegmentation {
  static create: SelfieSegmenterFactory = () => {
    throw new Error('No person segmenter is installed');
  };
}
