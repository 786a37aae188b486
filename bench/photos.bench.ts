import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import type { AnalysisTiming } from '../src/testhook';
import { installNodePlatform } from '../test/nodeplatform';
import { realPhotos } from '../test/realphotos';
import { inChromium, openSeeded } from './browser';
import { median, type BenchRow as Row } from './timing';

const SAVES = 12;
const CHANGES = 8;

/**
 * The photo flows in headless Chromium at the phone's viewport (390 × 844 at 3×), through the test
 * build's hook. Saving an avatar crop (render of the framed 1170-px square, JPEG, write to the
 * documents folder) beside the JPEG encode alone; and an avatar change in the fitting room, from
 * the swipe's handler to every avatar layer painted with the new photo's inputs, beside the
 * floor of the same photos: the three models' inference alone. Needs `npm run build:test` first.
 */
export async function run(): Promise<Row[]> {
  installNodePlatform('vestora-bench-photos-');
  const photos = (await realPhotos(1170)).slice(0, 5);
  const jpegs = photos.map((p) => readFileSync(p.path).toString('base64'));
  return inChromium('photos', async ({ phone, url }) => {
    const rows: Row[] = [];
    const first = jpegs[0];
    if (first === undefined) return rows;
    {
      const context = await phone();
      const page = await context.newPage();
      await page.goto(`${url}/`);
      await page.waitForFunction(() => window.__vestora !== undefined);
      const timings = await page.evaluate(
        ([jpeg, runs]) => window.__vestora?.benchmarkCropSave(jpeg as string, runs as number) ?? [],
        [first, SAVES] as const,
      );
      // The first save loads the encoder: the rest are what a user meets.
      const warm = timings.slice(1);
      const n = `median of ${warm.length}, 1170 × 1170, after a first save`;
      rows.push(
        {
          name: 'avatar crop saved: render, JPEG, write (goal ≤ 400)',
          ms: median(warm.map((t) => t.saveMs)),
          note: n,
        },
        {
          name: 'floor: the JPEG encode of the same square',
          ms: median(warm.map((t) => t.encodeMs)),
          note: n,
        },
      );
      await context.close();
    }
    rows.push(...(await avatarChanges(await phone().then((c) => c.newPage()), url, jpegs)));
    return rows;
  });
}

function changeSeed(jpegs: string[]): unknown {
  const names = jpegs.map((_, i) => `avatar${i + 1}.jpg`);
  return {
    locales: ['en-US'],
    prefs: {
      surveyDone: true,
      surveyWithMakeupDone: true,
      colorType: '212',
      currentColorType: '212',
      newTestDone: true,
      colorsMigrationFor152Done: true,
      migrateToFaceMask: false,
      showMakeup: true,
      showCustomHairColor: true,
      customHairColorIndex: 12,
      lipsColor: 5,
      avatarFiles: names,
      avatarNum: 0,
    },
    documents: names.map((name, i) => ({ name, base64: jpegs[i] })),
  };
}

/**
 * Every layer has the shown avatar's inputs and has painted since the change began: the backdrop
 * and cut-out with its person mask, the hair with its mask, the makeup on the detected face.
 */
async function changeTimes(page: Page, runs: number): Promise<number[]> {
  return page.evaluate(async (n) => {
    const hook = window.__vestora;
    if (hook === undefined) return [];
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    const ready = (s: Record<string, unknown>, path: unknown, painted: number[]) => {
      const inputs = (s.avatarInputs ?? {}) as Record<string, unknown>;
      const counts = (s.paintCounts ?? []) as number[];
      return (
        s.avatarFilePath === path &&
        s.faceDetectionsPending === 0 &&
        s.hairStepDone === true &&
        inputs.personMask !== null &&
        inputs.hairMask !== null &&
        inputs.hairColor !== null &&
        inputs.faceVisible === true &&
        counts.every((c, i) => c > (painted[i] ?? 0))
      );
    };
    const settle = async () => {
      const s = hook.fittingRoomState();
      for (let i = 0; i < 600 && !ready(hook.fittingRoomState() ?? {}, s?.avatarFilePath, []); i++) {
        await frame();
      }
    };
    await settle();
    const out: number[] = [];
    for (let i = 0; i < n; i++) {
      const before = hook.fittingRoomState()?.paintCounts as number[];
      const t0 = performance.now();
      const after = hook.fittingRoomState({ method: '_selectNextAvatar', args: [] });
      const path = after?.avatarFilePath;
      for (;;) {
        await frame();
        const s = hook.fittingRoomState();
        if (s !== undefined && ready(s, path, before)) break;
        if (performance.now() - t0 > 30_000) return [...out, Number.NaN];
      }
      out.push(performance.now() - t0);
    }
    return out;
  }, runs);
}

async function avatarChanges(page: Page, url: string, jpegs: string[]): Promise<Row[]> {
  await openSeeded(page, url, changeSeed(jpegs));
  await page.waitForFunction(() => window.__vestora?.fittingRoomState() !== undefined, null, {
    timeout: 30_000,
  });
  // The first round meets every photo once (its masks made, the models warmed); the timed
  // changes then come round to photos whose masks are made again, as every change does.
  await changeTimes(page, jpegs.length);
  const changes = await changeTimes(page, CHANGES);
  const floors: AnalysisTiming[] = await page.evaluate(
    (all) => window.__vestora?.benchmarkAnalysis(all, 1170) ?? Promise.resolve([]),
    jpegs,
  );
  const floor = floors.filter((t) => t.ok).map((t) => t.meshMs + t.personMs + t.hairMs);
  await page.context().close();
  return [
    {
      name: 'avatar change to all layers painted, warm (goal ≤ 1500)',
      ms: median(changes),
      note: `median of ${changes.length} changes over ${jpegs.length} photos of 1170 px`,
    },
    {
      name: 'floor: mesh + person + hair inference on the same photos',
      ms: median(floor),
      note: `median of ${floor.length}`,
    },
  ];
}
