/*
 * Runs the avatar steps on three real photos and checks the face, person mask, hair and makeup
 * geometry they leave on the host. Setup installs the platform and keeps the preferences in
 * memory. Each photo is then copied into the documents folder and shown through a pipeline of its
 * own at a 400 px square. A tinted picture of the result is written to the output folder before
 * the result is checked, so a failed check still leaves that photo's image to look at.
 */
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { createCanvas } from '@napi-rs/canvas';
import { beforeAll, describe, expect, it } from 'vitest';
import { pipelineHost, showAvatar } from '../../test/fixtures/pipelinehost';
import { installNodePlatform, installRemoteSettings } from '../../test/nodeplatform';
import { type RealPhoto, realPhotoLabels, realPhotos } from '../../test/realphotos';
import { AppFiles } from '../platform/files';
import { getPixels } from '../platform/imagecodec';
import { MemoryPrefsBackend } from '../platform/prefsbackend';
import type { SizedImage } from '../utils/paint/tintedimage';
import { PrefsStore } from '../utils/prefs/prefsstore';
import { SharedPrefUtils } from '../utils/prefs/sharedprefutils';
import { AvatarPipeline, type MakeupGeometry } from './pipeline';
import { ownerPath } from './pipelinemasks';

const out = path.resolve('test-results/pipeline');
/** The square the steps draw at: half the crops' side, as after the window shrank. */
const square = 400;

let docs: string;
let photos: RealPhoto[];

// A photo without a label passes the filter too, since undefined is not 'covered'. Fewer than
// three left over is caught by the length check in the test, not here.
beforeAll(async () => {
  docs = installNodePlatform('vestora-pipeline-');
  await installRemoteSettings();
  SharedPrefUtils.prefs = await PrefsStore.open(new MemoryPrefsBackend());
  mkdirSync(out, { recursive: true });
  const all = await realPhotos();
  // Three faces with their hair in view.
  photos = all.filter((p) => realPhotoLabels[p.name]?.hair !== 'covered').slice(0, 3);
}, 120_000);

/**
 * The documents folder is read when this is called, so it must not be called before the setup has
 * set it.
 */
const host = (p: string) => pipelineHost(p, docs, square);

/** The photo with the person mask in blue, the hair mask in red and the makeup outlines in green. */
function picture(h: ReturnType<typeof host>): Buffer {
  const canvas = createCanvas(square, square);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(h.backgroundPainter.avatarImage as never, 0, 0);
  // The tint is made on a layer of its own: 'source-in' there keeps the mask's alpha and swaps its
  // colour, while on the picture itself it would wipe out the photo. The alpha goes back to 1 so
  // the outlines are drawn at full strength.
  const tinted = (mask: SizedImage, color: string) => {
    const layer = createCanvas(square, square);
    const l = layer.getContext('2d');
    l.drawImage(mask as never, 0, 0, square, square);
    l.globalCompositeOperation = 'source-in';
    l.fillStyle = color;
    l.fillRect(0, 0, square, square);
    ctx.globalAlpha = 0.35;
    ctx.drawImage(layer, 0, 0);
    ctx.globalAlpha = 1;
  };
  tinted(h.blurFacePainter.personMaskImage as SizedImage, 'rgb(0, 80, 255)');
  tinted(h.hairMaskImage as SizedImage, 'rgb(255, 0, 0)');
  const g = h.faceFeaturesPainter.faceGeometry as MakeupGeometry;
  ctx.strokeStyle = 'rgb(0, 255, 0)';
  ctx.lineWidth = 2;
  for (const p of [g.upperLipPath, g.lowerLipPath, g.cheekLeftPath, g.cheekRightPath]) {
    if (p) ctx.stroke(p as never);
  }
  for (const eye of [g.leftEye, g.rightEye]) {
    ctx.beginPath();
    // The method is picked off the context, which loses its receiver, so it is called with the
    // context passed back in.
    for (const [i, p] of eye.entries()) (i === 0 ? ctx.moveTo : ctx.lineTo).call(ctx, p.x, p.y);
    ctx.stroke();
  }
  return canvas.toBuffer('image/png');
}

/**
 * Share of the pixels in x0..x1-1, y0..y1-1 whose alpha is above 0, so faint ones count as well.
 * An empty rectangle gives NaN, and one wider than the image would run on into the next row.
 */
function opaqueShare(image: SizedImage, x0: number, y0: number, x1: number, y1: number): number {
  const { data, width } = getPixels(image as never);
  let on = 0;
  let all = 0;
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      all++;
      if ((data[4 * (y * width + x) + 3] as number) > 0) on++;
    }
  }
  return on / all;
}

describe('the avatar steps on real photos', () => {
  it('find the face, the person and the hair of each, at the square they are drawn at', async () => {
    expect(photos).toHaveLength(3);
    for (const photo of photos) {
      const name = `${photo.name}.jpg`;
      // The copy's name matters: the owner record beside each mask is expected to begin with it.
      copyFileSync(photo.path, path.join(docs, name));
      const h = host(path.join(docs, name));
      const pipeline = new AvatarPipeline(h);
      await showAvatar(pipeline);
      writeFileSync(path.join(out, `${photo.name}.png`), picture(h));
      expect(h.faceDetected, photo.name).toBe(true);
      expect(h.detectedHairColor, photo.name).not.toBe(0);
      expect(h.hairStepDone).toBe(true);
      const person = h.blurFacePainter.personMaskImage as SizedImage;
      expect([person.width, h.hairMaskImage?.width]).toEqual([square, square]);
      // The crop centres the face: its middle is the person, the top corners mostly not hair.
      expect(opaqueShare(person, 170, 170, 230, 230), photo.name).toBeGreaterThan(0.9);
      expect(opaqueShare(h.hairMaskImage as SizedImage, 0, 0, 40, 40), photo.name).toBeLessThan(0.5);
      // The crops put the eyes a little above the middle: geometry of the 800 px photo would lie
      // off this square's face, at twice the distance from its top left.
      const g = h.faceFeaturesPainter.faceGeometry as MakeupGeometry;
      // At 400 px the bounds are 120 and 240. The upper is twice the lower, so an eye that fits at
      // this size would land beyond 240 if its geometry came at 800 px.
      for (const p of [g.leftEye[1], g.rightEye[1]]) {
        expect(p?.y, photo.name).toBeGreaterThan(square * 0.3);
        expect(p?.y, photo.name).toBeLessThan(square * 0.6);
      }
      for (const mask of [h.backgroundMaskPath, h.hairMaskPath]) {
        const owner = new TextDecoder().decode(await AppFiles.service.readBytes(ownerPath(mask)));
        expect(owner.split('\n')[0]).toBe(name);
      }
    }
  }, 180_000);
});
