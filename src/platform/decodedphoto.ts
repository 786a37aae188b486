import { Canvases, type Raster } from './canvas';
import type { DetectedFace, FaceDetector } from './facedetection';
import { AppFiles } from './files';
import { getPixels, ImageCodecs, type RgbaPixels } from './imagecodec';
import type { SegmentationMask, SelfieSegmenter } from './personsegmentation';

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

/**
 * A photo decoded once, at its own size with the EXIF orientation applied. Every smaller size a
 * model works at is drawn from these pixels: decoding a JPEG costs several times more than
 * drawing it again, and one analysis needs it at four sizes.
 */
export class DecodedPhoto {
  private constructor(
    /** The encoded bytes, which tell this photo's contents from another's. */
    readonly bytes: Uint8Array,
    readonly image: Raster,
    /** The file it was read from, for a service that takes files only. */
    readonly path: string | undefined,
  ) {}

  static async decode(bytes: Uint8Array, path?: string): Promise<DecodedPhoto> {
    return new DecodedPhoto(bytes, await ImageCodecs.service.decode(bytes), path);
  }

  get width(): number {
    return this.image.width;
  }

  get height(): number {
    return this.image.height;
  }

  scaled(width: number, height: number): Raster {
    return scaledRaster(this.image, width, height);
  }

  pixels(width = this.width, height = this.height): RgbaPixels {
    return getPixels(this.scaled(width, height));
  }
}

/**
 * One analysis's photo file: read and decoded at most once, by whichever step needs it first, and
 * handed from step to step in memory. It also carries the face the analysis found on it.
 */
export class PhotoFile {
  private decoding: Promise<DecodedPhoto> | undefined;
  private read = false;
  face: DetectedFace | undefined;

  constructor(readonly path: string) {}

  /** Whether the file's bytes are in memory: a later step need not look for the file again. */
  get wasRead(): boolean {
    return this.read;
  }

  decoded(): Promise<DecodedPhoto> {
    if (this.decoding === undefined) {
      this.decoding = AppFiles.service.readBytes(this.path).then((bytes) => {
        this.read = true;
        return DecodedPhoto.decode(bytes, this.path);
      });
      this.decoding.then(this.onDecoded, () => {});
    }
    return this.decoding;
  }

  private onDecoded: (photo: DecodedPhoto) => void = () => {};
  private decodedByAStep: Promise<DecodedPhoto> | undefined;

  /**
   * The photo once a step has decoded it, for work that can start then but is no reason to read
   * the file; it never answers when none does, or when the decode fails.
   */
  whenDecoded(): Promise<DecodedPhoto> {
    if (this.decoding !== undefined) return this.decoding;
    this.decodedByAStep ??= new Promise((resolve) => {
      this.onDecoded = resolve;
    });
    return this.decodedByAStep;
  }
}

/** A path-only service's way in: the file the photo came from. */
export function pathOf(photo: DecodedPhoto): string {
  if (photo.path === undefined) throw new Error('the photo was not read from a file');
  return photo.path;
}

/** The faces of a decoded photo, from its pixels where the detector takes them. */
export function facesOf(detector: FaceDetector, photo: DecodedPhoto): Promise<DetectedFace[]> {
  return detector.processPhoto ? detector.processPhoto(photo) : detector.processImage(pathOf(photo));
}

/** The person mask of a decoded photo, from its pixels where the segmenter takes them. */
export function personOf(
  segmenter: SelfieSegmenter,
  photo: DecodedPhoto,
): Promise<SegmentationMask | undefined> {
  return segmenter.processPhoto ? segmenter.processPhoto(photo) : segmenter.processImage(pathOf(photo));
}
