import type { Raster } from './canvas';
import type { DetectedFace, FaceDetector } from './facedetection';
import { AppFiles } from './files';
import { getPixels, ImageCodecs, type RgbaPixels, scaledRaster } from './imagecodec';
import type { SegmentationMask, SelfieSegmenter } from './personsegmentation';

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

  private readonly offered = new Map<string, Promise<RgbaPixels>>();

  /** Pixels of this photo at a size, drawn elsewhere ahead of need: what `pixels` would answer. */
  offerPixels(width: number, height: number, pixels: Promise<RgbaPixels>): void {
    pixels.catch(() => {});
    this.offered.set(`${width}x${height}`, pixels);
  }

  /**
   * `pixels`, taken from the ones offered for the size where there are (handed over once, not
   * kept: their reader may hold them), or drawn here where there are none or they failed.
   */
  async pixelsSoon(width: number, height: number): Promise<RgbaPixels> {
    const key = `${width}x${height}`;
    const offer = this.offered.get(key);
    if (offer !== undefined) {
      this.offered.delete(key);
      try {
        const got = await offer;
        if (got.width === width && got.height === height) return got;
      } catch {
        // Drawn here instead.
      }
    }
    return this.pixels(width, height);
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
      this.decoding = AppFiles.service.readBytes(this.path).then(async (bytes) => {
        this.read = true;
        this.onRead(bytes);
        const photo = await DecodedPhoto.decode(bytes, this.path);
        for (const [width, height, pixels] of this.offers) photo.offerPixels(width, height, pixels);
        this.offers = [];
        return photo;
      });
      this.decoding.then(this.onDecoded, () => {});
    }
    return this.decoding;
  }

  private onRead: (bytes: Uint8Array) => void = () => {};
  private offers: [number, number, Promise<RgbaPixels>][] = [];

  /**
   * Has `onRead` told the file's bytes as soon as they are read, before they are decoded, once;
   * whatever it offers (`offerPixels`) then is handed to the decoded photo.
   */
  whenRead(onRead: (bytes: Uint8Array) => void): void {
    this.onRead = onRead;
  }

  /** Pixels of the photo at a size drawn elsewhere, for the decoded photo (`DecodedPhoto.offerPixels`). */
  offerPixels(width: number, height: number, pixels: Promise<RgbaPixels>): void {
    pixels.catch(() => {});
    this.offers.push([width, height, pixels]);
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
