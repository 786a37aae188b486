import type { DetectedFace, FaceDetector, FaceDetectorOptions } from '../facedetection';
import { AppFiles } from '../files';
import { getPixels, headerSize, ImageCodecs } from '../imagecodec';
import type { SegmentationMask, SelfieSegmenter } from '../personsegmentation';
import { type MeshEngine, resampleConfidences } from './engine';
import { meshToFace } from './meshmapping';

/** The mesh runs on at most this many pixels a side; points are scaled back to the photo. */
const meshWorkingSide = 1280;

/** Face detection over the mesh model. One detector per call; the engine is shared. */
export class MeshFaceDetector implements FaceDetector {
  constructor(
    private readonly engine: () => Promise<MeshEngine>,
    private readonly options: FaceDetectorOptions,
  ) {}

  async processImage(path: string): Promise<DetectedFace[]> {
    const bytes = await AppFiles.service.readBytes(path);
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
    return faces
      .filter((f) => f.boundingBox.width >= this.options.minFaceSize * size.width)
      .sort((a, b) => b.boundingBox.width - a.boundingBox.width);
  }

  async close(): Promise<void> {}
}

/** Person segmentation over the selfie model, with the mask at the photo's own size. */
export class MeshSelfieSegmenter implements SelfieSegmenter {
  constructor(private readonly engine: () => Promise<MeshEngine>) {}

  async processImage(path: string): Promise<SegmentationMask | undefined> {
    const bytes = await AppFiles.service.readBytes(path);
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
