import type { DetectedFace, FaceDetector, FaceDetectorOptions } from '../facedetection';
import { AppFiles } from '../files';
import { getPixels, headerSize, ImageCodecs } from '../imagecodec';
import type { SegmentationMask, SelfieSegmenter } from '../personsegmentation';
import { type MeshEngine, resampleConfidences } from './engine';
import { meshToFace } from './meshmapping';

/** The mesh runs on at most this many pixels a side; points are scaled back to the photo. */
const meshWorkingSide = 1280;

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
    const { faces, width } = await meshCache.get(fingerprint(bytes), () => this.detect(bytes));
    return faces.filter((f) => f.boundingBox.width >= this.options.minFaceSize * width);
  }

  private async detect(bytes: Uint8Array): Promise<{ faces: DetectedFace[]; width: number }> {
    const size = await headerSize(bytes);
    const scale = Math.min(1, meshWorkingSide / Math.max(size.width, size.height));
    const w = Math.max(1, Math.round(size.width * scale));
    const h = Math.max(1, Math.round(size.height * scale));
    const image = await ImageCodecs.codec.decode(bytes, scale < 1 ? { width: w, height: h } : undefined);
    const engine = await this.engine();
    const results = await engine.meshes(getPixels(image));
    const faces = results.map((r) =>
      meshToFace(r.mesh, size.width / image.width, size.height / image.height),
    );
    return { faces: faces.sort((a, b) => b.boundingBox.width - a.boundingBox.width), width: size.width };
  }

  async close(): Promise<void> {}
}

/** Person segmentation over the selfie model, with the mask at the photo's own size. */
export class MeshSelfieSegmenter implements SelfieSegmenter {
  constructor(private readonly engine: () => Promise<MeshEngine>) {}

  async processImage(path: string): Promise<SegmentationMask | undefined> {
    const bytes = await AppFiles.service.readBytes(path);
    return personCache.get(fingerprint(bytes), () => this.segment(bytes));
  }

  private async segment(bytes: Uint8Array): Promise<SegmentationMask | undefined> {
    const size = await headerSize(bytes);
    const input = await ImageCodecs.codec.decode(bytes, { width: 256, height: 256 });
    const engine = await this.engine();
    const confidences = await engine.personConfidences(getPixels(input));
    return {
      width: size.width,
      height: size.height,
      confidences: resampleConfidences(confidences, 256, 256, size.width, size.height),
    };
  }

  async close(): Promise<void> {}
}
