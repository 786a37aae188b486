import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { analysisDetectorOptions } from '../src/platform/facedetection';
import { MeshFaceDetector } from '../src/platform/facemesh/meshservices';
import { AppFiles } from '../src/platform/files';
import { ImageCodecs } from '../src/platform/imagecodec';
import { NodeFileService, nodeMeshEngine } from '../src/platform/node/nodeengine';
import { NodeImageCodec } from '../src/platform/node/nodeimagecodec';

/** A square selfie-like crop of one person, made at test time from a group photo. */
export interface RealPhoto {
  readonly name: string;
  readonly path: string;
  readonly side: number;
}

const samples = path.resolve('node_modules/@vladmandic/face-api/demo');
const made = new Map<string, Promise<RealPhoto[]>>();

/**
 * Crops every clearly visible face of the library's sample photos (real camera photos of small
 * groups) into a square around the head, the way the avatar crop frames a selfie: the face takes
 * about 40 % of the width, with room above for the hair.
 */
export function realPhotos(
  side = 800,
  outDir = path.join(tmpdir(), `vestora-real-photos-${side}`),
): Promise<RealPhoto[]> {
  const key = `${outDir}|${side}`;
  const cached = made.get(key);
  if (cached) return cached;
  const making = (async () => {
    mkdirSync(outDir, { recursive: true });
    const previousFiles = AppFiles.service;
    const previousCodec = ImageCodecs.codec;
    AppFiles.service = new NodeFileService(outDir);
    ImageCodecs.codec = new NodeImageCodec();
    const detector = new MeshFaceDetector(nodeMeshEngine, { ...analysisDetectorOptions, minFaceSize: 0.08 });
    const out: RealPhoto[] = [];
    try {
      for (let n = 1; n <= 6; n++) {
        const file = path.join(samples, `sample${n}.jpg`);
        const faces = await detector.processImage(file);
        const image = await loadImage(file);
        faces
          .sort((a, b) => a.boundingBox.left - b.boundingBox.left)
          .forEach((face, k) => {
            const box = face.boundingBox;
            const crop = box.width / 0.42;
            const cx = box.left + box.width / 2;
            const cy = box.top + box.height * 0.42;
            const x = cx - crop / 2;
            const y = cy - crop / 2;
            // Faces too near the photo's edge would be cut; the crop must stay inside the photo.
            if (x < 0 || y < 0 || x + crop > image.width || y + crop > image.height) return;
            const canvas = createCanvas(side, side);
            const ctx = canvas.getContext('2d');
            ctx.imageSmoothingQuality = 'high';
            ctx.drawImage(image, x, y, crop, crop, 0, 0, side, side);
            const name = `sample${n}-face${k + 1}`;
            const target = path.join(outDir, `${name}.jpg`);
            writeFileSync(target, canvas.toBuffer('image/jpeg', 92));
            out.push({ name, path: target, side });
          });
      }
    } finally {
      AppFiles.service = previousFiles;
      ImageCodecs.codec = previousCodec;
    }
    return out;
  })();
  made.set(key, making);
  return making;
}
