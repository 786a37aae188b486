/*
 * Runs the colour extraction over a set of clothes photos and checks that the main colour fits
 * what is known of each garment. A photo is written to the in-memory file service, set on a new
 * page state and analysed through _getItemPalette; results are read only after jumperExtraction
 * has settled. Each result is also drawn as a PNG sheet on disk, before the checks run, so a photo
 * that fails them still leaves its picture.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { createCanvas } from '@napi-rs/canvas';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { documents, installAnalysisDoubles } from '../../../test/fixtures/analysissetup';
import { clothes, clothesCanvas, clothesJpeg, hueWithin } from '../../../test/fixtures/clothes.mjs';
import type { MemoryFileService } from '../../platform/files';
import { AppAds } from '../../utils/app/appads';
import { argbToCss } from '../../utils/color/csscolor';
import { colorToHsl } from '../../utils/face/aifaceskin';
import { Prefs } from '../../utils/prefs/prefs';
import { _TakePhotoPageState } from '../takephotopagestate';

const out = path.resolve('test-results/matching');

let files: MemoryFileService;

beforeAll(async () => {
  ({ files } = await installAnalysisDoubles());
  vi.spyOn(AppAds, 'incrementAndShowInterstitial').mockImplementation(() => {});
  await Prefs.set('colorType', '231');
  await Prefs.set('currentColorType', '231');
  mkdirSync(out, { recursive: true });
});

afterAll(() => vi.restoreAllMocks());

/** The photo beside its ten pairs (garment colour over season colour, with the score) and the kept mark. */
async function sheet(crop: (typeof clothes)[number], s: _TakePhotoPageState): Promise<Buffer> {
  const photo = await clothesCanvas(crop, 240);
  // The photo takes 240 and ten columns of 60 start at 260, which makes 860 in all. The minimum
  // height of 180 keeps the lowest text, at 146, inside the sheet for a low photo.
  const canvas = createCanvas(240 + 10 * 60 + 20, Math.max(photo.height, 180));
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  ctx.drawImage(photo, 0, 0);
  ctx.font = '14px sans-serif';
  for (let k = 0; k < s.extractedColors.length; k++) {
    const x = 260 + k * 60;
    // Pairs lie flat in one array: pair k has its garment colour at 2k and its season colour at 2k
    // + 1, so pair 3 is read from 6 and 7.
    const c = s.jumperColorPairs[2 * k] ?? 0;
    ctx.fillStyle = argbToCss(c);
    ctx.fillRect(x, 10, 50, 50);
    ctx.fillStyle = argbToCss(s.jumperColorPairs[2 * k + 1] ?? 0);
    ctx.fillRect(x, 60, 50, 50);
    ctx.fillStyle = '#000';
    ctx.fillText(`${s.jumperColorScores[2 * k]}%`, x + 4, 128);
    if (s.keptExtractedColors.includes(c))
      ctx.fillText(c === s.jumperMainColor ? 'main' : 'kept', x + 4, 146);
  }
  return canvas.toBuffer('image/png');
}

describe('the colours of real clothes', () => {
  it.each(clothes.map((c) => [c.name, c] as const))(
    '%s: ten colours, the main one of the garment',
    async (_name, crop) => {
      const name = `${crop.name}.jpg`;
      await files.writeBytes(`${documents}/${name}`, new Uint8Array(await clothesJpeg(crop, 600)));
      const s = new _TakePhotoPageState();
      s.initState();
      s.jumperFileNames = [name];
      s.jumperFilePath = `${documents}/${name}`;
      s._getItemPalette();
      await s.jumperExtraction.settled;
      writeFileSync(path.join(out, `${crop.name}.png`), await sheet(crop, s));

      expect(s.extractedColors).toHaveLength(10);
      expect(s.jumperColorPairs).toHaveLength(20);
      const main = colorToHsl(s.jumperMainColor);
      // Passed to the checks as their message, so a failure names the garment and the HSL values
      // found.
      const seen = `${crop.seen}: main ${argbToCss(s.jumperMainColor)} h ${main.h.toFixed(0)} s ${main.s.toFixed(2)} l ${main.l.toFixed(2)}`;
      // The hue of a near-grey says little, so a neutral garment is judged by low saturation
      // alone. A garment with neither mark nor hue gets no check of its main colour.
      if (crop.neutral) {
        expect(main.s, seen).toBeLessThan(0.2);
      } else if (crop.hue !== undefined) {
        expect(hueWithin(main.h, crop.hue), seen).toBe(true);
        expect(main.s, seen).toBeGreaterThan(0.2);
      }
      expect(s.combinedColors.length).toBeGreaterThanOrEqual(13);
    },
  );
});
