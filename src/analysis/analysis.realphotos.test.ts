import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { type Canvas, createCanvas, loadImage } from '@napi-rs/canvas';
import { beforeAll, describe, expect, it } from 'vitest';
import { installNodePlatform, installRemoteSettings } from '../../test/nodeplatform';
import { type RealPhoto, realPhotos } from '../../test/realphotos';
import type { Raster } from '../platform/canvas';
import { CloudServices } from '../platform/cloudservices';
import {
  analysisDetectorOptions,
  type DetectedFace,
  FaceDetection,
  type Point,
} from '../platform/facedetection';
import { getPixels } from '../platform/imagecodec';
import { AIFaceUtils } from '../utils/face/aifaceutils';
import { HairSegmentation } from '../utils/face/hairsegmentation';
import { insidePolygon } from '../utils/paint/polygon';
import { SharedPrefUtils } from '../utils/prefs/sharedprefutils';
import { ColorCodeAnalysis } from './analysis';

const out = path.resolve('test-results/analysis');
const people = [
  'sample1-face1',
  'sample1-face3',
  'sample3-face1',
  'sample3-face3',
  'sample5-face2',
  'sample6-face1',
  'sample6-face4',
];

/** Opaque pixels of a sample image and how many of them fall inside the given outline(s). */
function coverage(image: Raster, regions: readonly (readonly Point[])[]): { opaque: number; inside: number } {
  const { data, width, height } = getPixels(image);
  let opaque = 0;
  let hits = 0;
  for (let y = 0; y < height; y += 2) {
    for (let x = 0; x < width; x += 2) {
      if ((data[4 * (y * width + x) + 3] ?? 0) < 128) continue;
      opaque++;
      if (regions.some((r) => insidePolygon(r, x + 0.5, y + 0.5))) hits++;
    }
  }
  return { opaque, inside: hits };
}

async function picture(photo: RealPhoto, face: DetectedFace, mask: Raster | undefined): Promise<void> {
  const img = await loadImage(photo.path);
  const c: Canvas = createCanvas(img.width, img.height);
  const ctx = c.getContext('2d');
  ctx.drawImage(img, 0, 0);
  if (mask) {
    const tint = createCanvas(img.width, img.height);
    const t = tint.getContext('2d');
    t.drawImage(mask as unknown as Canvas, 0, 0, img.width, img.height);
    t.globalCompositeOperation = 'source-in';
    t.fillStyle = 'rgba(255, 0, 255, 0.45)';
    t.fillRect(0, 0, img.width, img.height);
    ctx.drawImage(tint, 0, 0);
  }
  for (const [sample, colour] of [
    [AIFaceUtils.skinSampleImage, 'rgba(0, 255, 120, 0.55)'],
    [AIFaceUtils.eyesSampleImage, 'rgba(0, 200, 255, 0.8)'],
  ] as const) {
    if (!sample) continue;
    const tint = createCanvas(img.width, img.height);
    const t = tint.getContext('2d');
    t.drawImage(sample as unknown as Canvas, 0, 0);
    t.globalCompositeOperation = 'source-in';
    t.fillStyle = colour;
    t.fillRect(0, 0, img.width, img.height);
    ctx.drawImage(tint, 0, 0);
  }
  ctx.strokeStyle = '#ffffff';
  ctx.lineWidth = 2;
  for (const p of [
    AIFaceUtils.faceContourPath,
    AIFaceUtils.leftEyePath,
    AIFaceUtils.rightEyePath,
    AIFaceUtils.noseBridgePath,
    AIFaceUtils.noseBottomPath,
    AIFaceUtils.leftEyebrowPath,
    AIFaceUtils.rightEyebrowPath,
    AIFaceUtils.upperLipPath,
    AIFaceUtils.lowerLipPath,
  ]) {
    if (p) ctx.stroke(p as unknown as Parameters<typeof ctx.stroke>[0]);
  }
  ctx.fillStyle = '#ffff00';
  for (const k of ['leftEye', 'rightEye', 'leftMouth', 'rightMouth'] as const) {
    const p = face.landmarks.get(k);
    if (p) ctx.fillRect(p.x - 3, p.y - 3, 6, 6);
  }
  mkdirSync(out, { recursive: true });
  writeFileSync(path.join(out, `${photo.name}.png`), c.toBuffer('image/png'));
}

describe('the whole analysis on real photos', () => {
  let photos: RealPhoto[];
  let docs: string;

  beforeAll(async () => {
    docs = installNodePlatform('vestora-analysis-');
    await installRemoteSettings();
    photos = (await realPhotos()).filter((p) => people.includes(p.name));
  });

  it('finds face, samples and hair of each person and stores a colour type', async () => {
    expect(photos.length).toBeGreaterThanOrEqual(5);
    const summary: string[] = [];
    for (const photo of photos) {
      await SharedPrefUtils.installMemoryStore();
      CloudServices.localLog.clear();
      const avatar = path.join(docs, `${photo.name}.jpg`);
      copyFileSync(photo.path, avatar);
      const analysis = new ColorCodeAnalysis();
      analysis.avatarImagePath = avatar;
      analysis.screenWidthPx = photo.side;
      await analysis._detectFaceColorsAndColorType();
      const crashes = CloudServices.localLog.all().filter((e) => e.kind === 'crash');
      expect(crashes, photo.name).toEqual([]);
      expect(analysis.analysisOk, `${photo.name}: ${AIFaceUtils.lastErrorText}`).toBe(true);

      const face = (
        await FaceDetection.create(analysisDetectorOptions).processImage(avatar)
      )[0] as DetectedFace;
      const oval = face.contours.get('face') as Point[];
      const eyes = [face.contours.get('leftEye') as Point[], face.contours.get('rightEye') as Point[]];

      // The skin sample lies on the cheeks, inside the face outline and outside the eyes.
      const skin = coverage(AIFaceUtils.skinSampleImage as Raster, [oval]);
      expect(skin.opaque, photo.name).toBeGreaterThan(200);
      expect(skin.inside / skin.opaque, `${photo.name} skin inside the face`).toBeGreaterThan(0.97);
      const skinOnEyes = coverage(AIFaceUtils.skinSampleImage as Raster, eyes);
      expect(skinOnEyes.inside / skin.opaque).toBeLessThan(0.02);
      // The eye sample lies in the lower iris discs: within the eye openings.
      const eye = coverage(AIFaceUtils.eyesSampleImage as Raster, eyes);
      expect(eye.opaque, photo.name).toBeGreaterThan(8);
      expect(eye.inside / eye.opaque, `${photo.name} eye sample inside the eyes`).toBeGreaterThan(0.85);

      // The hair mask marks hair above and beside the face, and leaves the face itself alone.
      const mask = await HairSegmentation.loadImage(
        new Uint8Array(
          await import('node:fs').then((fs) => fs.readFileSync(path.join(docs, 'hairColorMask.png'))),
        ),
        photo.side,
        photo.side,
      );
      const hairPx = coverage(mask, []).opaque;
      const hairOnFace = coverage(mask, [oval.slice(7, 29)]).inside;
      expect(hairPx / ((photo.side * photo.side) / 4), `${photo.name} hair area`).toBeGreaterThan(0.05);
      expect(hairOnFace / hairPx, `${photo.name} hair on the lower face`).toBeLessThan(0.08);
      expect(AIFaceUtils.backgroundMaskImage, `${photo.name} person mask`).toBeDefined();

      await analysis.saveColorCode();
      await AIFaceUtils.saveColorType(String(analysis.colorTypeNum));
      const prefs = SharedPrefUtils.prefs;
      expect(prefs.getString('colorType')).toMatch(/^[12][123][12]$/);
      expect(prefs.getStringList('skinColors')).toHaveLength(3);
      expect(prefs.getInt('hairColorIndex')).toBe(analysis.hairClass);
      summary.push(
        `${photo.name}: hair ${analysis.hairClass}, eyes ${analysis.eyeSwatch}, ${analysis.skinIsCold ? 'cool' : 'warm'} skin → ${analysis.colorTypeNum}`,
      );
      await picture(photo, face, mask);
    }
    writeFileSync(path.join(out, 'summary.txt'), `${summary.join('\n')}\n`);
  });
});
