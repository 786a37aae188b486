/*
 * Runs the whole analysis on the Node platform against inputs it must refuse, a disk that fails
 * and a very large photo. `write` draws a JPEG into the documents folder, and `analyse` puts a
 * file through a new ColorCodeAnalysis and returns its verdict, failure kind and logged crash
 * reasons. The tests share that folder and one face crop, both prepared in beforeAll. Preferences
 * and log are renewed in `analyse`, while the static fields of AIFaceUtils outlive a run, so the
 * tests read them straight after the run they belong to.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { beforeAll, describe, expect, it } from 'vitest';
import { installNodePlatform, installRemoteSettings } from '../../test/nodeplatform';
import { realPhotos } from '../../test/realphotos';
import { CloudServices } from '../platform/cloudservices';
import { AppFiles } from '../platform/files';
import { AIFaceUtils } from '../utils/face/aifaceutils';
import { SharedPrefUtils } from '../utils/prefs/sharedprefutils';
import { type AnalysisFailureKind, ColorCodeAnalysis } from './analysis';

describe('the analysis on photos that are hard or not photos at all', () => {
  let docs: string;
  let face: string;

  beforeAll(async () => {
    docs = installNodePlatform('vestora-edge-');
    await installRemoteSettings();
    // Falls back to the first crop when the named one is absent; with no crops at all `face` is
    // undefined in spite of the cast.
    face = ((await realPhotos()).find((p) => p.name === 'sample6-face1') ?? (await realPhotos())[0])
      ?.path as string;
  });

  async function write(
    name: string,
    draw: (ctx: ReturnType<ReturnType<typeof createCanvas>['getContext']>) => Promise<void>,
    w: number,
    h: number,
  ) {
    const c = createCanvas(w, h);
    await draw(c.getContext('2d'));
    const file = path.join(docs, name);
    writeFileSync(file, c.toBuffer('image/jpeg', 90));
    return file;
  }

  async function analyse(
    file: string,
  ): Promise<{ ok: boolean; kind: AnalysisFailureKind | undefined; reasons: string[] }> {
    // A new store and an empty log come before the run, so the preference flags and crash reasons
    // read afterwards belong to this run alone.
    await SharedPrefUtils.installMemoryStore();
    CloudServices.localLog.clear();
    const a = new ColorCodeAnalysis();
    a.avatarImagePath = file;
    a.screenWidthPx = 800;
    await a._detectFaceColorsAndColorType();
    const reasons = CloudServices.localLog.all().flatMap((e) => (e.kind === 'crash' ? [e.reason ?? ''] : []));
    return { ok: a.analysisOk, kind: a.failureKind, reasons };
  }

  it('answers each case with its failure, never a hang or a crash', async () => {
    const gradient = await write(
      'landscape.jpg',
      async (ctx) => {
        const g = ctx.createLinearGradient(0, 0, 800, 800);
        g.addColorStop(0, '#d9cbb6');
        g.addColorStop(1, '#56626c');
        ctx.fillStyle = g;
        ctx.fillRect(0, 0, 800, 800);
      },
      800,
      800,
    );
    const img = await loadImage(face);
    // The crop fills 400 of 1600 pixels, a quarter of the width, so the face within it stays under
    // the 0.3 minimum and counts as unusable although it can be seen.
    const tiny = await write(
      'tiny.jpg',
      async (ctx) => {
        ctx.fillStyle = '#7a7a7a';
        ctx.fillRect(0, 0, 1600, 1600);
        ctx.drawImage(img, 600, 600, 400, 400);
      },
      1600,
      1600,
    );
    const text = path.join(docs, 'notes.jpg');
    writeFileSync(text, 'not a photo at all');
    const empty = path.join(docs, 'empty.jpg');
    writeFileSync(empty, new Uint8Array(0));

    expect(await analyse(gradient)).toEqual({ ok: false, kind: 'unusablePhoto', reasons: [] });
    expect(await analyse(tiny)).toEqual({ ok: false, kind: 'unusablePhoto', reasons: [] });
    expect(await analyse(path.join(docs, 'missing.jpg'))).toEqual({
      ok: false,
      kind: 'noPhoto',
      reasons: [],
    });
    // A file that is no image is the photo's failure, shown without the codec's words.
    for (const file of [text, empty]) {
      expect(await analyse(file)).toEqual({
        ok: false,
        kind: 'unusablePhoto',
        reasons: ['DetectFaceFeatures crash'],
      });
      // The kind is unusablePhoto, so the error text must stay empty even though a crash was
      // logged.
      expect(AIFaceUtils.lastErrorText).toBe('');
    }
  });

  it('fails on a hair mask that cannot be written, though its colour was taken while it was', async () => {
    const files = AppFiles.service;
    // The refusing service inherits from the real one, so reads, deletes and exists checks still
    // work and just the write of the hair mask throws.
    const refused = Object.create(files) as typeof files;
    refused.writeBytes = async (p, bytes) => {
      if (p.includes('hairColorMask')) throw new Error('the disk is full');
      return files.writeBytes(p, bytes);
    };
    AppFiles.service = refused;
    try {
      expect(await analyse(face)).toEqual({
        ok: false,
        kind: 'error',
        reasons: ['_detectFaceColorsAndColorType crash'],
      });
    } finally {
      // The file service is shared by the tests of this suite, so it is put back even when the
      // expectation fails.
      AppFiles.service = files;
    }
    expect(AIFaceUtils.lastErrorText).toContain('the disk is full');
    // Set only once the mask is written; the person mask of the failed run is not left behind.
    expect(SharedPrefUtils.prefs.containsKey('migrateToNewHairMask')).toBe(false);
    expect(AIFaceUtils.backgroundMaskImage).toBeUndefined();
    expect(await files.exists(path.join(docs, 'backgroundMask.png'))).toBe(false);
  });

  it('analyses a 24-megapixel photo', async () => {
    const img = await loadImage(face);
    // The crop is 5000 pixels square and starts at y = -900, so it ends at 4100: the canvas cuts
    // 900 pixels off the top and 100 off the bottom.
    const big = await write(
      'big.jpg',
      async (ctx) => {
        ctx.fillStyle = '#ffffff';
        ctx.fillRect(0, 0, 6000, 4000);
        // The face takes 0.35 of the width, over the 0.3 minimum.
        ctx.drawImage(img, 500, -900, 5000, 5000);
      },
      6000,
      4000,
    );
    const r = await analyse(big);
    expect(r).toEqual({ ok: true, kind: undefined, reasons: [] });
  });
});
