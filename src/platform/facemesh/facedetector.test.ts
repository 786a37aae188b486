/*
 * Runs the installed face detector on real photo files and checks that its contours and landmarks
 * keep the order and the image-based sides that the face geometry depends on. The setup installs
 * the Node platform first, whose returned folder also takes the images the tests draw themselves,
 * and then loads the photos. Each photo goes through FaceDetection.create and processImage, and
 * the first face reported goes to checkGeometry. The remaining tests cover a mirrored photo, a
 * picture without a face and the minimum face size.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { beforeAll, describe, expect, it } from 'vitest';
import { installNodePlatform } from '../../../test/nodeplatform';
import { type RealPhoto, realPhotoLabels, realPhotos } from '../../../test/realphotos';
import { insidePolygon } from '../../utils/paint/polygon';
import { analysisDetectorOptions, type DetectedFace, FaceDetection, type Point } from '../facedetection';

const mean = (ps: readonly Point[]) => ({
  x: ps.reduce((s, p) => s + p.x, 0) / ps.length,
  y: ps.reduce((s, p) => s + p.y, 0) / ps.length,
});

/** The orientation rules the face geometry relies on: image-left first, lids and outline in order. */
function checkGeometry(face: DetectedFace, label: string): void {
  // A contour is absent from the map when one of its points could not be mapped, so a missing one
  // fails here with its name and not later on an undefined value.
  const c = (k: Parameters<DetectedFace['contours']['get']>[0]) => {
    const v = face.contours.get(k);
    if (!v) throw new Error(`${label}: no ${k}`);
    return v;
  };
  const oval = c('face');
  const leftEye = c('leftEye');
  const rightEye = c('rightEye');
  expect(oval.length, label).toBeGreaterThanOrEqual(36);
  expect([leftEye.length, rightEye.length], label).toEqual([16, 16]);
  expect(c('noseBottom').length).toBeGreaterThanOrEqual(3);
  expect(c('noseBridge').length).toBeGreaterThanOrEqual(2);
  expect(c('upperLipTop').length).toBeGreaterThanOrEqual(11);
  for (const k of ['upperLipBottom', 'lowerLipTop', 'lowerLipBottom'] as const)
    expect(c(k).length).toBeGreaterThanOrEqual(9);
  const centre = mean(oval);
  // Point 0 of the outline is the top of the forehead, 18 the chin; seen along that axis (so a
  // tilted head counts too) points 7–13 lie on the image's right, 22–28 on its left.
  const top = oval[0] as Point;
  const chin = oval[18] as Point;
  expect(top.y, label).toBeLessThan(centre.y);
  // Cross product of the axis from forehead to chin with the point: negative on the image's right.
  // With top (100, 0) and chin (100, 200), the point (150, 100) gives 0 * 100 - 200 * 50 = -10000.
  const side = (p: Point) => (chin.x - top.x) * (p.y - top.y) - (chin.y - top.y) * (p.x - top.x);
  for (let i = 7; i <= 13; i++) expect(side(oval[i] as Point), `${label} outline ${i}`).toBeLessThan(0);
  for (let i = 22; i <= 28; i++) expect(side(oval[i] as Point), `${label} outline ${i}`).toBeGreaterThan(0);
  expect(mean(leftEye).x, label).toBeLessThan(mean(rightEye).x);
  for (const eye of [leftEye, rightEye]) {
    expect(eye[0]?.x ?? 0, label).toBeLessThan(eye[8]?.x ?? 0);
    // The slices take points 1–7 and 9–15, leaving out the corners 0 and 8, which belong to both
    // lids. y grows downwards, so the upper lid has the smaller mean.
    expect(mean(eye.slice(1, 8)).y, `${label} upper lid above the lower`).toBeLessThan(
      mean(eye.slice(9, 16)).y,
    );
    expect(eye[4]?.y ?? 0).toBeLessThan(eye[12]?.y ?? 0);
  }
  expect(c('noseBottom')[0]?.x ?? 0).toBeLessThan(c('noseBottom')[2]?.x ?? 0);
  const t = c('upperLipTop');
  expect(t[0]?.x ?? 0).toBeLessThan(t.at(-1)?.x ?? 0);
  const lb = c('lowerLipBottom');
  expect(lb[0]?.x ?? 0, 'lower lip runs from the right').toBeGreaterThan(lb.at(-1)?.x ?? 0);
  const le = face.landmarks.get('leftEye');
  const re = face.landmarks.get('rightEye');
  // A missing landmark makes the expression undefined, which also fails toBe(true).
  expect(le && insidePolygon(leftEye, le.x, le.y), `${label} left iris centre inside the left eye`).toBe(
    true,
  );
  expect(re && insidePolygon(rightEye, re.x, re.y), `${label} right iris centre inside the right eye`).toBe(
    true,
  );
  expect(face.landmarks.get('leftMouth')?.x ?? 0).toBeLessThan(face.landmarks.get('rightMouth')?.x ?? 0);
  for (const pts of face.contours.values())
    for (const p of pts) expect(Number.isInteger(p.x) && Number.isInteger(p.y)).toBe(true);
}

/** Photos on which the geometry does not hold, and why. */
const geometryFailures: Readonly<Record<string, string>> = {
  // The eye sample still holds there: cut at the outline, the eye takes its whole disc.
  'sample1-face2':
    'eyes cast down and almost shut: the left iris centre lies on the lid line, not inside the eye',
};

describe('face detection on real photos', () => {
  let photos: RealPhoto[];
  let docs: string;
  beforeAll(async () => {
    docs = installNodePlatform();
    photos = await realPhotos();
  });

  // The tests below are generated from the table, so a crop without an entry would go untested
  // without notice.
  it('has every crop the fixture makes in its table', () => {
    expect(photos.map((p) => p.name).sort()).toEqual(Object.keys(realPhotoLabels).sort());
  });

  // The loop runs while tests are being collected, before beforeAll has filled photos; the names
  // therefore come from the table and the photo is looked up inside the test.
  for (const name of Object.keys(realPhotoLabels)) {
    const known = geometryFailures[name];
    // A known failure must still fail: once the geometry holds there, its entry goes.
    (known ? it.fails : it)(
      `finds the face with every contour in the expected order and side: ${name}${known ? ` (known failure: ${known})` : ''}`,
      async () => {
        const photo = photos.find((p) => p.name === name) as RealPhoto;
        const faces = await FaceDetection.create(analysisDetectorOptions).processImage(photo.path);
        // Other faces may be in the picture as well; the detector reports the largest first, and
        // that one is checked.
        expect(faces.length, name).toBeGreaterThanOrEqual(1);
        checkGeometry(faces[0] as DetectedFace, name);
      },
    );
  }

  // Mirroring puts the subject's other eye on the image's left, so sides taken from the subject
  // would fail here while sides taken from the image still hold.
  it('keeps the image-based sides on a mirrored photo', async () => {
    const p = photos.find((q) => q.name === 'sample1-face1') as RealPhoto;
    const img = await loadImage(p.path);
    const c = createCanvas(img.width, img.height);
    const ctx = c.getContext('2d');
    // Together with the scale by -1 this sends x to width - x; without the shift the picture would
    // land entirely left of the canvas.
    ctx.translate(img.width, 0);
    ctx.scale(-1, 1);
    ctx.drawImage(img, 0, 0);
    const mirrored = path.join(docs, 'mirrored.jpg');
    writeFileSync(mirrored, c.toBuffer('image/jpeg', 92));
    const faces = await FaceDetection.create(analysisDetectorOptions).processImage(mirrored);
    checkGeometry(faces[0] as DetectedFace, 'mirrored');
  });

  it('reports no face for a photo without one, or with a face under 0.3 of the width', async () => {
    const empty = createCanvas(640, 640);
    const e = empty.getContext('2d');
    const g = e.createLinearGradient(0, 0, 640, 640);
    g.addColorStop(0, '#d8c8b0');
    g.addColorStop(1, '#54606a');
    e.fillStyle = g;
    e.fillRect(0, 0, 640, 640);
    writeFileSync(path.join(docs, 'empty.jpg'), empty.toBuffer('image/jpeg', 90));

    const img = await loadImage((photos.find((q) => q.name === 'sample1-face1') as RealPhoto).path);
    const tiny = createCanvas(1600, 1600);
    const t = tiny.getContext('2d');
    t.fillStyle = '#808080';
    t.fillRect(0, 0, 1600, 1600);
    // The whole crop is 400 of 1600 pixels wide, a proportion of 0.25, so the face in it stays
    // under 0.3 even if it fills the crop.
    t.drawImage(img, 600, 600, 400, 400);
    writeFileSync(path.join(docs, 'tiny.jpg'), tiny.toBuffer('image/jpeg', 90));

    const detector = FaceDetection.create(analysisDetectorOptions);
    expect(await detector.processImage(path.join(docs, 'empty.jpg'))).toEqual([]);
    expect(await detector.processImage(path.join(docs, 'tiny.jpg'))).toEqual([]);
    // The same file with the limit lowered to 0.05, or 80 pixels, gives one face: the empty answer
    // above came from the size limit and not from the model missing the face.
    const lenient = FaceDetection.create({ ...analysisDetectorOptions, minFaceSize: 0.05 });
    expect((await lenient.processImage(path.join(docs, 'tiny.jpg'))).length).toBe(1);
  });
});
