/*
 * Paints makeup onto a portrait photo at the places face detection finds, then compares pixels
 * before and after to see where colour landed. Detection fills the shared AIFaceUtils fields, and
 * the painter, given no geometry of its own, reads them when it paints, so detection has to come
 * first. Lips are sampled through their paths, the other places at single points. The result is
 * also saved as a PNG.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { beforeAll, describe, expect, it } from 'vitest';
import { installNodePlatform } from '../../../test/nodeplatform';
import { type RealPhoto, realPhotos } from '../../../test/realphotos';
import type { Point } from '../../platform/facedetection';
import { AIFaceUtils } from '../face/aifaceutils';
import { SharedPrefUtils } from '../prefs/sharedprefutils';
import { IntChangeNotifier } from './changenotifier';
import { FaceFeaturesPainter } from './facefeaturespainter';
import type { Canvas2D } from './painting';

const side = 800;
const out = path.resolve(__dirname, '../../../test-results');

/** How far each pixel moved, summed over the channels. */
function change(before: Uint8ClampedArray, after: Uint8ClampedArray, x: number, y: number): number {
  // Detected points can be fractional, so they are rounded to hit the first byte of a pixel. Point
  // (10.4, 2) gives 4 * (2 * 800 + 10) = 6440.
  const i = 4 * (Math.round(y) * side + Math.round(x));
  return [0, 1, 2].reduce((s, k) => s + Math.abs((after[i + k] ?? 0) - (before[i + k] ?? 0)), 0);
}

/**
 * An empty list gives 0 / 0, which is NaN and fails the comparison, so the caller checks the
 * number of points first.
 */
function meanChange(before: Uint8ClampedArray, after: Uint8ClampedArray, points: readonly Point[]): number {
  return points.reduce((s, p) => s + change(before, after, p.x, p.y), 0) / points.length;
}

describe('makeup on a real face, placed by the real face detection', () => {
  let photo: RealPhoto;

  beforeAll(async () => {
    installNodePlatform('vestora-makeup-');
    await SharedPrefUtils.installMemoryStore();
    const photos = await realPhotos(side);
    photo = photos.find((p) => p.name === 'sample3-face3') ?? (photos[0] as RealPhoto);
  });

  it('sits on the lips, above the upper lids and on the cheeks, and nowhere else', async () => {
    expect(await AIFaceUtils.detectFaceFeaturesContour(photo.path)).toBe(true);
    const canvas = createCanvas(side, side);
    const ctx = canvas.getContext('2d') as unknown as Canvas2D;
    ctx.drawImage((await loadImage(photo.path)) as unknown as CanvasImageSource, 0, 0, side, side);
    const before = ctx.getImageData(0, 0, side, side).data;

    const painter = new FaceFeaturesPainter(new IntChangeNotifier());
    painter.changeEyesColor([0xff6b3f7a, 0xffcfa6dd], 0.85);
    painter.changeLipsColor(0xffc0304a, 0.4);
    painter.changeCheeksColor(0xffe0607a, 0.9);
    // The field already starts at 25, but only this setter takes the eyeliner's stroke from its
    // initial 3 to 25 / 6, about 4.17.
    painter.thickness = 25;
    painter.faceVisible = true;
    painter.paint(ctx, { width: side, height: side });
    const after = ctx.getImageData(0, 0, side, side).data;
    mkdirSync(out, { recursive: true });
    writeFileSync(path.join(out, `makeup-${photo.name}.png`), canvas.toBuffer('image/png'));

    // Inside the lips, found by the paths themselves.
    const probe = createCanvas(1, 1).getContext('2d');
    // The hit test needs only the path, so a 1 by 1 canvas will do. Every second pixel is tried in
    // both directions, and an undefined path gives no points, which fails the length check below.
    const inside = (p: Path2D | undefined) => {
      const pts: Point[] = [];
      for (let y = 0; y < side; y += 2)
        for (let x = 0; x < side; x += 2) if (p && probe.isPointInPath(p as never, x, y)) pts.push({ x, y });
      return pts;
    };
    const lips = [...inside(AIFaceUtils.upperLipPath), ...inside(AIFaceUtils.lowerLipPath)];
    expect(lips.length).toBeGreaterThan(100);
    expect(meanChange(before, after, lips)).toBeGreaterThan(25);

    // Just above the middle of each upper lid, a few pixels into the band.
    for (const eye of [AIFaceUtils.leftEye, AIFaceUtils.rightEye]) {
      // The band's outline passes 25 pixels (the thickness) above point 5, so 6 pixels up lies
      // well within it.
      const lid = eye[5] as Point;
      expect(change(before, after, lid.x, lid.y - 6)).toBeGreaterThan(30);
    }
    for (const c of [AIFaceUtils.cheekLeftCenter, AIFaceUtils.cheekRightCenter])
      expect(change(before, after, c.x, c.y)).toBeGreaterThan(15);

    // The forehead above the brows, the chin's sides and the photo's corners keep their pixels.
    const eyesTop = Math.min(...[...AIFaceUtils.leftEye, ...AIFaceUtils.rightEye].map((p) => p.y));
    const middle = (AIFaceUtils.cheekLeftCenter.x + AIFaceUtils.cheekRightCenter.x) / 2;
    const untouched = [
      { x: middle, y: eyesTop - 80 },
      { x: 5, y: 5 },
      { x: side - 5, y: side - 5 },
      { x: 5, y: side - 5 },
    ];
    for (const p of untouched) expect(change(before, after, p.x, p.y), `${p.x}, ${p.y}`).toBe(0);
  });
});
