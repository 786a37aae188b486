/*
 * Puts each real face crop through the complete analysis and measures the result against a
 * hand-kept label and the outlines of the detected face. For a crop, the test runs the analysis,
 * detects the face again, reads the hair mask back from disk, draws an overlay picture, and then
 * judges up to four checks. `coverage` supplies the pixel counts behind the hair and eye checks.
 * The table of rows is shared by the tests and written to summary.txt at the end, beside the
 * pictures, so a failing crop can be judged by eye.
 */
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { type Canvas, createCanvas, loadImage } from '@napi-rs/canvas';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { installNodePlatform, installRemoteSettings } from '../../test/nodeplatform';
import {
  hairLightnessGroup,
  type Lightness,
  type RealPhoto,
  realPhotoLabels,
  realPhotos,
} from '../../test/realphotos';
import type { Raster } from '../platform/canvas';
import { CloudServices } from '../platform/cloudservices';
import {
  analysisDetectorOptions,
  type DetectedFace,
  FaceDetection,
  type Point,
} from '../platform/facedetection';
import { getPixels, type RgbaPixels } from '../platform/imagecodec';
import { blueOf, greenOf, redOf } from '../utils/color/colorconvert';
import { rgbToLab } from '../utils/color/colorscience';
import { sampleOrigin, samplePixels } from '../utils/face/aifacedetection';
import { irisRadius, irisSharesInside } from '../utils/face/aifacegeometry';
import { AIFaceUtils } from '../utils/face/aifaceutils';
import { HairSegmentation } from '../utils/face/hairsegmentation';
import { insidePolygon } from '../utils/paint/polygon';
import { SharedPrefUtils } from '../utils/prefs/sharedprefutils';
import { ColorCodeAnalysis } from './analysis';

const out = path.resolve('test-results/analysis');

/** What each photo must show; a check that still fails on a photo is named here with the reason. */
type Check = 'analysis' | 'hair mask' | 'hair lightness' | 'eye sample';
/**
 * Keyed by crop name, then by check. A crop or check that is not listed must pass, and the text is
 * quoted in the failure message.
 */
const expectedFailures: Readonly<Record<string, Partial<Record<Check, string>>>> = {
  'sample2-face1': {
    'hair lightness': 'dark brown lit from the side against white: its lit brown dominates (L* 26)',
  },
  'sample5-face1': {
    'hair lightness':
      'the mask reaches the dark clothes and shadow below the hair, which then dominate (L* 12)',
  },
  'sample5-face3': {
    'hair lightness': 'hair pulled back thin over the lit scalp measures as a greyish brown (L* 39)',
  },
  'sample5-face4': { 'hair lightness': 'backlit brown at L* 42.6, just over the boundary of 42' },
  'jqfd-picture-face2': {
    'hair lightness':
      'medium brown under studio light at L* 19, just under the boundary of 21 (a face of 50 px)',
  },
  'jqfd-picture-face3': {
    'hair mask': 'the model takes the hat for hair, its known failure on caps',
    'hair lightness': 'so the colour of the hat stands for the hair, not the result for no hair',
  },
};

/**
 * Opaque pixels of an image and how many of them fall inside the given outline(s); a sample
 * image holds only the box around its clip, at its place in the photo.
 */
function coverage(image: Raster, regions: readonly (readonly Point[])[]): { opaque: number; inside: number } {
  const { data, width, height } = getPixels(image);
  // The sample's place in the photo; it is added to each pixel below because the outlines are in
  // photo coordinates.
  const o = sampleOrigin(image);
  let opaque = 0;
  let hits = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Pixels under half opacity count as clear, so the soft edge of a clip does not blur the
      // share.
      if ((data[4 * (y * width + x) + 3] ?? 0) < 128) continue;
      opaque++;
      // Tests the pixel's centre: with the origin at (100, 50), pixel (3, 2) is tested at (103.5,
      // 52.5). A pixel inside two outlines is still one hit.
      if (regions.some((r) => insidePolygon(r, o.x + x + 0.5, o.y + y + 0.5))) hits++;
    }
  }
  return { opaque, inside: hits };
}

/** Whether every pixel on the image's edge is clear: nothing its clip leaves is cut off by its box. */
function clearEdge({ data, width, height }: RgbaPixels): boolean {
  // The alpha must be exactly 0 on the border, stricter than the 128 used in `coverage`, because
  // even a faint pixel there means that the clip may go on outside the box.
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++)
      if ((x === 0 || y === 0 || x === width - 1 || y === height - 1) && data[4 * (y * width + x) + 3] !== 0)
        return false;
  return true;
}

/** The share of both lower iris half-discs inside the eyes, as the eye sample was cut before. */
function lowerHalfDiscShare(face: DetectedFace): number {
  let inside = 0;
  let all = 0;
  for (const side of ['leftEye', 'rightEye'] as const) {
    const center = face.landmarks.get(side) as Point;
    const eye = face.contours.get(side) as Point[];
    const r = irisRadius(center, eye);
    // Weights each eye by its squared radius, since the areas of the half-discs are in that ratio.
    // Radii 4 and 6 with shares 1 and 0.5 give (16 + 18) / 52, about 0.65.
    inside += irisSharesInside(center, r, eye).lower * r * r;
    all += r * r;
  }
  return all === 0 ? 0 : inside / all;
}

async function picture(photo: RealPhoto, face: DetectedFace | undefined, mask: Raster | undefined) {
  const img = await loadImage(photo.path);
  const c: Canvas = createCanvas(img.width, img.height);
  const ctx = c.getContext('2d');
  ctx.drawImage(img, 0, 0);
  // Colours an image through its own alpha: it is drawn on an empty canvas, source-in keeps the
  // fill just where something was drawn, and the result is laid over the photo. Doing this on the
  // photo's canvas would wipe the photo.
  const tinted = (image: Raster, colour: string) => {
    const tint = createCanvas(img.width, img.height);
    const t = tint.getContext('2d');
    // A sample image is drawn when first read (its context's canvas is the drawing), and holds
    // only the box around its clip.
    const o = sampleOrigin(image);
    // The mask is stretched over the whole photo, whereas a sample keeps its own size at its
    // origin.
    const box = image === mask ? { width: img.width, height: img.height } : image;
    t.drawImage(image.getContext('2d')?.canvas as unknown as Canvas, o.x, o.y, box.width, box.height);
    t.globalCompositeOperation = 'source-in';
    t.fillStyle = colour;
    t.fillRect(0, 0, img.width, img.height);
    ctx.drawImage(tint, 0, 0);
  };
  // The mask goes first, so that the smaller skin and eye samples stay visible on top of it.
  if (mask) tinted(mask, 'rgba(255, 0, 255, 0.45)');
  if (AIFaceUtils.skinSampleImage) tinted(AIFaceUtils.skinSampleImage, 'rgba(0, 255, 120, 0.55)');
  if (AIFaceUtils.eyesSampleImage) tinted(AIFaceUtils.eyesSampleImage, 'rgba(0, 200, 255, 0.8)');
  ctx.strokeStyle = '#ffffff';
  ctx.lineWidth = 1;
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
    // A path that is not set is skipped, so a picture is still drawn for a photo on which
    // detection failed.
    if (p) ctx.stroke(p as unknown as Parameters<typeof ctx.stroke>[0]);
  }
  ctx.fillStyle = '#ffff00';
  for (const k of ['leftEye', 'rightEye'] as const) {
    const p = face?.landmarks.get(k);
    if (p) ctx.fillRect(p.x - 2, p.y - 2, 4, 4);
  }
  mkdirSync(out, { recursive: true });
  writeFileSync(path.join(out, `${photo.name}.png`), c.toBuffer('image/png'));
}

describe('the whole analysis on every real photo', () => {
  let photos: RealPhoto[];
  let docs: string;
  const table: string[] = [];

  beforeAll(async () => {
    docs = installNodePlatform('vestora-analysis-');
    await installRemoteSettings();
    photos = await realPhotos();
  });

  // Runs after failing tests too, so the summary also covers the crops that did not pass.
  afterAll(() => {
    mkdirSync(out, { recursive: true });
    const head =
      'photo | lightness expected / got (L*) | eye sample in the eye, before / after | hair mask in the face oval | type';
    writeFileSync(path.join(out, 'summary.txt'), `${[head, ...table].join('\n')}\n`);
  });

  it('has a label for every crop the fixture makes', () => {
    // The tests below are named from the labels, so a crop without a label would go untested
    // unnoticed, and a label without a crop would have no photo.
    expect(photos.map((p) => p.name).sort()).toEqual(Object.keys(realPhotoLabels).sort());
  });

  // The names come from the labels because test cases are listed before beforeAll has loaded the
  // photos.
  it.each(Object.keys(realPhotoLabels))('%s', async (name) => {
    const photo = photos.find((p) => p.name === name) as RealPhoto;
    const label = realPhotoLabels[name] as { hair: Lightness | 'covered' };
    await SharedPrefUtils.installMemoryStore();
    CloudServices.localLog.clear();
    // The analysis gets a copy in the documents folder, where its hair mask is read back from
    // below; the fixture's crop is left alone.
    const avatar = path.join(docs, `${photo.name}.jpg`);
    copyFileSync(photo.path, avatar);
    const analysis = new ColorCodeAnalysis();
    analysis.avatarImagePath = avatar;
    analysis.screenWidthPx = photo.side;
    await analysis._detectFaceColorsAndColorType();
    const crashes = CloudServices.localLog.all().filter((e) => e.kind === 'crash');

    // Detected a second time here, since the checks need the contours and landmarks themselves.
    const face = (await FaceDetection.create(analysisDetectorOptions).processImage(avatar))[0];
    // Read back from the file at the photo's size, so that its pixels line up with the face
    // outline. After a failed analysis nothing is read, as the folder may still hold the mask of
    // an earlier crop.
    const mask = analysis.analysisOk
      ? await HairSegmentation.loadImage(
          new Uint8Array(
            await import('node:fs').then((fs) => fs.readFileSync(path.join(docs, 'hairColorMask.png'))),
          ),
          photo.side,
          photo.side,
        )
      : undefined;
    await picture(photo, face, mask);

    // A check that could not be measured stays undefined and is passed over in the loop at the
    // end, so a failed analysis is reported once and not four times.
    const results: Partial<Record<Check, boolean>> = {};
    const notes: string[] = [];
    results.analysis = analysis.analysisOk && crashes.length === 0 && face !== undefined;
    if (!results.analysis) notes.push(`analysis: ok ${analysis.analysisOk}, ${AIFaceUtils.lastErrorText}`);
    let row = `${name} | ${label.hair} / -`;
    if (results.analysis && face && mask) {
      const oval = face.contours.get('face') as Point[];
      const eyes = [face.contours.get('leftEye') as Point[], face.contours.get('rightEye') as Point[]];
      const hair = coverage(mask, [oval]);
      // An empty mask counts as 0 on the face, because 0 / 0 would give NaN and fail the
      // comparison.
      const onFace = hair.opaque === 0 ? 0 : hair.inside / hair.opaque;
      // A share of the whole crop, so the limits hold for any size: on an 800-pixel crop, 0.04 is
      // 25,600 pixels and 0.01 is 6,400.
      const hairArea = hair.opaque / (photo.side * photo.side);
      // The hair mask covers a hair-sized area around the head, little of it within the face oval;
      // where no hair shows, it is (next to) empty.
      results['hair mask'] = label.hair === 'covered' ? hairArea < 0.01 : hairArea > 0.04 && onFace < 0.15;
      const c = analysis.hairSampleColor;
      const l = rgbToLab(redOf(c), greenOf(c), blueOf(c)).l;
      // The colour 0 stands for no hair found; opaque black would be 0xff000000, so the two cannot
      // be confused.
      const got = c === 0 ? 'no hair' : hairLightnessGroup(l);
      results['hair lightness'] = got === (label.hair === 'covered' ? 'no hair' : label.hair);
      // The quantiser reads back only the samples' boxes, which must hold all their pixels.
      for (const sample of [AIFaceUtils.eyesSampleImage, AIFaceUtils.skinSampleImage] as Raster[])
        expect(clearEdge(samplePixels(sample)), name).toBe(true);
      const eye = coverage(AIFaceUtils.eyesSampleImage as Raster, eyes);
      const eyeShare = eye.opaque === 0 ? 0 : eye.inside / eye.opaque;
      // With 20 pixels or fewer a single one outside fails, as 19 / 20 is not above 0.95; from 21
      // on one may stray, 20 / 21 being 0.952.
      results['eye sample'] = eye.opaque >= 8 && eyeShare > 0.95;
      row = `${name} | ${label.hair} / ${got} (${l.toFixed(1)}) | ${lowerHalfDiscShare(face).toFixed(2)} / ${eyeShare.toFixed(2)} (${eye.opaque} px) | ${onFace.toFixed(3)} of ${(100 * hairArea).toFixed(1)} % | ${analysis.colorTypeNum}`;
    }
    // Added before the expectations, which throw, so the row of a failing crop still reaches the
    // summary.
    table.push(row);
    const fails = expectedFailures[name] ?? {};
    for (const check of ['analysis', 'hair mask', 'hair lightness', 'eye sample'] as const) {
      if (results[check] === undefined) continue;
      const reason = fails[check];
      // A known failure must still fail: once it passes, its entry goes.
      expect(results[check], `${name}: ${check}${reason ? ` (known failure: ${reason})` : ''}; ${row}`).toBe(
        reason === undefined,
      );
    }
  });
});
