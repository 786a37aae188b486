import { copyFileSync } from 'node:fs';
import path from 'node:path';
import { ColorCodeAnalysis } from '../src/analysis/analysis';
import { nodeMeshEngine } from '../src/platform/node/nodeengine';
import { CommonUtils } from '../src/utils/app/commonutils';
import { AIFaceUtils } from '../src/utils/face/aifaceutils';
import { SharedPrefUtils } from '../src/utils/prefs/sharedprefutils';
import { installNodePlatform, installRemoteSettings } from '../test/nodeplatform';
import { realPhotos } from '../test/realphotos';

interface Row {
  name: string;
  ms: number;
  note?: string;
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? (s[m] as number) : ((s[m - 1] as number) + (s[m] as number)) / 2;
}

async function timed<T>(fn: () => Promise<T>): Promise<[number, T]> {
  const t0 = performance.now();
  const v = await fn();
  return [performance.now() - t0, v];
}

/**
 * The analysis on 1.4-megapixel selfies (faces cut from real group photos at 1200 × 1200), step
 * by step and whole, without the deliberate processing delay. Cold is the first photo of the
 * process, models loading included; warm is the median over the other runs.
 */
export async function run(): Promise<Row[]> {
  const docs = installNodePlatform('vestora-bench-');
  await installRemoteSettings();
  await SharedPrefUtils.installMemoryStore();
  const [load] = await timed(() => nodeMeshEngine());
  const photos = (await realPhotos(1200)).slice(0, 8);
  const rows: Row[] = [];

  const first = photos[0];
  if (first === undefined) return rows;
  const avatar0 = path.join(docs, 'cold.jpg');
  copyFileSync(first.path, avatar0);
  const cold = new ColorCodeAnalysis();
  cold.avatarImagePath = avatar0;
  cold.screenWidthPx = 1200;
  const [coldMs] = await timed(() => cold._detectFaceColorsAndColorType());
  rows.push({ name: 'models load', ms: load });
  rows.push({ name: 'whole analysis, cold (first photo)', ms: coldMs, note: `ok=${cold.analysisOk}` });

  const steps: Record<string, number[]> = {
    face: [],
    hair: [],
    person: [],
    eyes: [],
    skin: [],
    decision: [],
    whole: [],
  };
  for (let round = 0; round < 2; round++) {
    for (const photo of photos) {
      const avatar = path.join(docs, `${photo.name}.jpg`);
      copyFileSync(photo.path, avatar);
      const a = new ColorCodeAnalysis();
      a.avatarImagePath = avatar;
      a.screenWidthPx = 1200;
      const [face, found] = await timed(() => AIFaceUtils.detectFaceFeatures(avatar));
      if (!found) continue;
      steps.face?.push(face);
      steps.hair?.push((await timed(() => a._detectHairColor()))[0]);
      steps.person?.push(
        (
          await timed(() =>
            AIFaceUtils.detectBackgroundMask(
              avatar,
              CommonUtils.getFileCurrentPathInDocuments('backgroundMask.png'),
              true,
            ),
          )
        )[0],
      );
      if (!a.analysisOk) continue;
      steps.eyes?.push((await timed(() => a._detectEyesColor()))[0]);
      steps.skin?.push((await timed(() => a._detectSkinTone()))[0]);
      steps.decision?.push((await timed(() => a._analyseColorType()))[0]);
      const whole = new ColorCodeAnalysis();
      whole.avatarImagePath = avatar;
      whole.screenWidthPx = 1200;
      steps.whole?.push((await timed(() => whole._detectFaceColorsAndColorType()))[0]);
    }
  }
  const labels: Record<string, string> = {
    face: 'face detection + samples (warm)',
    hair: 'hair mask + hair class (warm)',
    person: 'person mask, computed and written (warm)',
    eyes: 'eye class (warm)',
    skin: 'skin tone (warm)',
    decision: 'type decision (warm)',
    whole: 'whole analysis (warm)',
  };
  for (const [k, v] of Object.entries(steps)) {
    rows.push({ name: labels[k] ?? k, ms: median(v), note: `median of ${v.length}, 1200×1200` });
  }
  return rows;
}
