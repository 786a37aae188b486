import type { DecodedPhoto } from '../decodedphoto';
import type { DetectedFace, FaceDetector, FaceDetectorOptions } from '../facedetection';
import { AppFiles } from '../files';
import { hairModelSide } from '../hairmodel';
import { getPixels, headerSize, ImageCodecs, type RgbaPixels } from '../imagecodec';
import type { SegmentationMask, SelfieSegmenter } from '../personsegmentation';
import { type MeshEngine, resampleConfidences } from './engine';
import { meshToFace } from './meshmapping';

/** The mesh runs on at most this many pixels a side; points are scaled back to the photo. */
const meshWorkingSide = 1280;
/** The selfie model's input square. */
const personSide = 256;

/** The sizes at which the person and hair models take a photo's pixels, in the order they run. */
export function modelInputSizes(): { width: number; height: number }[] {
  return [
    { width: hairModelSide, height: hairModelSide },
    { width: personSide, height: personSide },
  ];
}

/** FNV-1a over the bytes: tells one photo file's contents from another's. */
function fingerprint(bytes: Uint8Array): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < bytes.length; i++) h = Math.imul(h ^ (bytes[i] as number), 0x01000193);
  return `${bytes.length}:${(h >>> 0).toString(16)}`;
}

/**
 * One analysis runs the models on the same photo several times (features, hair, person mask);
 * the answers for the last few photos are kept, keyed by their bytes, so a changed file is
 * never answered from an old result.
 */
class ResultCache<T> {
  private readonly entries: [string, Promise<T>][] = [];
  constructor(private readonly size: number) {}

  get(key: string, make: () => Promise<T>): Promise<T> {
    const hit = this.entries.find(([k]) => k === key);
    if (hit) return hit[1];
    const value = make();
    this.entries.push([key, value]);
    if (this.entries.length > this.size) this.entries.shift();
    value.catch(() => {
      const i = this.entries.findIndex(([k]) => k === key);
      if (i !== -1) this.entries.splice(i, 1);
    });
    return value;
  }

  clear(): void {
    this.entries.length = 0;
  }
}

const meshCache = new ResultCache<{ faces: DetectedFace[]; width: number }>(3);
const personCache = new ResultCache<SegmentationMask | undefined>(2);

/** Face detection over the mesh model. One detector per call; the engine is shared. */
export class MeshFaceDetector implements FaceDetector {
  constructor(
    private readonly engine: () => Promise<MeshEngine>,
    private readonly options: FaceDetectorOptions,
  ) {}

  async processImage(path: string): Promise<DetectedFace[]> {
    const bytes = await AppFiles.service.readBytes(path);
    return this.answer(bytes, () => this.detectFile(bytes));
  }

  processPhoto(photo: DecodedPhoto): Promise<DetectedFace[]> {
    return this.answer(photo.bytes, () => {
      const { w, h } = meshSize(photo.width, photo.height);
      return this.detect(photo.pixels(w, h), photo.width, photo.height);
    });
  }

  private async answer(
    bytes: Uint8Array,
    detect: () => Promise<{ faces: DetectedFace[]; width: number }>,
  ): Promise<DetectedFace[]> {
    const { faces, width } = await meshCache.get(fingerprint(bytes), detect);
    return faces.filter((f) => f.boundingBox.width >= this.options.minFaceSize * width);
  }

  private async detectFile(bytes: Uint8Array): Promise<{ faces: DetectedFace[]; width: number }> {
    const size = await headerSize(bytes);
    const { w, h, scale } = meshSize(size.width, size.height);
    const image = await ImageCodecs.service.decode(bytes, scale < 1 ? { width: w, height: h } : undefined);
    return this.detect(getPixels(image), size.width, size.height);
  }

  private async detect(
    pixels: RgbaPixels,
    width: number,
    height: number,
  ): Promise<{ faces: DetectedFace[]; width: number }> {
    const engine = await this.engine();
    const results = await engine.meshes(pixels);
    const faces = results.map((r) => meshToFace(r.mesh, width / pixels.width, height / pixels.height));
    return { faces: faces.sort((a, b) => b.boundingBox.width - a.boundingBox.width), width };
  }

  async close(): Promise<void> {}
}

function meshSize(width: number, height: number): { w: number; h: number; scale: number } {
  const scale = Math.min(1, meshWorkingSide / Math.max(width, height));
  return {
    w: Math.max(1, Math.round(width * scale)),
    h: Math.max(1, Math.round(height * scale)),
    scale,
  };
}

/** Person segmentation over the selfie model, with the mask at the photo's own size. */
export class MeshSelfieSegmenter implements SelfieSegmenter {
  constructor(private readonly engine: () => Promise<MeshEngine>) {}

  async processImage(path: string): Promise<SegmentationMask | undefined> {
    const bytes = await AppFiles.service.readBytes(path);
    return personCache.get(fingerprint(bytes), async () => {
      const size = await headerSize(bytes);
      const input = await ImageCodecs.service.decode(bytes, { width: personSide, height: personSide });
      return this.segment(getPixels(input), size.width, size.height);
    });
  }

  processPhoto(photo: DecodedPhoto): Promise<SegmentationMask | undefined> {
    return personCache.get(fingerprint(photo.bytes), async () =>
      this.segment(await photo.pixelsSoon(personSide, personSide), photo.width, photo.height),
    );
  }

  private async segment(pixels: RgbaPixels, width: number, height: number): Promise<SegmentationMask> {
    const engine = await this.engine();
    const grid = {
      width: personSide,
      height: personSide,
      confidences: await engine.personConfidences(pixels),
    };
    let atPhotoSize: Float32Array | undefined;
    return {
      width,
      height,
      grid,
      // Made on first use only: the person mask takes its values from the grid.
      get confidences() {
        atPhotoSize ??= resampleConfidences(grid.confidences, grid.width, grid.height, width, height);
        return atPhotoSize;
      },
    };
  }

  async close(): Promise<void> {}
}

/** The answers kept for the last photos are forgotten: a benchmark times the models, not the cache. */
export function forgetModelAnswers(): void {
  meshCache.clear();
  personCache.clear();
}
