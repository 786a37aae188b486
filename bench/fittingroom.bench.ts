import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { median, type BenchRow as Row } from './timing';

interface Harness {
  startServer(outDir?: string): Promise<{ url: string; stop(): Promise<void> }>;
  findChromium(): string;
  chromiumArgs(): string[];
}

const RUNS = 10;

/**
 * The fitting room as the app opens on it after an analysis, in headless Chromium at the phone's
 * viewport: from navigation start to the screen's first frame, each run in a fresh browser
 * context (nothing cached), beside the floor of the same runs: the page and its scripts loaded.
 * Then an unrelated rebuild (a tap that shows the avatar's action bar) must paint no avatar
 * layer. Needs `npm run build:test` first.
 */
export async function run(): Promise<Row[]> {
  const root = path.resolve('.');
  if (!existsSync(path.join(root, 'dist-test/index.html')))
    return [{ name: 'skipped: no test build (npm run build:test)', ms: 0 }];
  const harness = (await import(path.join(root, 'e2e/harness.mjs'))) as Harness;
  let executablePath: string;
  try {
    executablePath = harness.findChromium();
  } catch (e) {
    return [{ name: `skipped: ${e instanceof Error ? e.message : String(e)}`, ms: 0 }];
  }
  const photos = (await import(path.join(root, 'e2e/photos.mjs'))) as {
    facePhoto(name: string, side?: number): Promise<string>;
  };
  const avatar = readFileSync(await photos.facePhoto('brownHair', 1170)).toString('base64');
  const seed = {
    locales: ['en-US'],
    prefs: {
      surveyDone: true,
      surveyWithMakeupDone: true,
      colorType: '212',
      currentColorType: '212',
      newTestDone: true,
      skinColors: ['4293443752'],
      avatarFiles: ['avatar1.jpg'],
      avatarNum: 0,
    },
    documents: [{ name: 'avatar1.jpg', base64: avatar }],
  };
  const { chromium } = await import('playwright-core');
  const server = await harness.startServer();
  const browser = await chromium.launch({ executablePath, args: harness.chromiumArgs(), headless: true });
  const firstFrames: number[] = [];
  const loadedTimes: number[] = [];
  const extraPaints: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 3,
        isMobile: true,
        hasTouch: true,
      });
      const page = await context.newPage();
      await page.addInitScript((s) => {
        (window as unknown as { __VESTORA_SEED__: unknown }).__VESTORA_SEED__ = s;
      }, seed);
      await page.goto(`${server.url}/`);
      await page.waitForFunction(
        () => performance.getEntriesByName('fitting-room-first-frame').length > 0,
        null,
        {
          timeout: 30_000,
        },
      );
      const times = await page.evaluate(() => ({
        frame: performance.getEntriesByName('fitting-room-first-frame')[0]?.startTime ?? Number.NaN,
        loaded:
          (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined)
            ?.domContentLoadedEventEnd ?? Number.NaN,
      }));
      firstFrames.push(times.frame);
      loadedTimes.push(times.loaded);
      const paints = () =>
        page.evaluate(() => {
          const s = window.__vestora?.fittingRoomState();
          return ((s?.paintCounts as number[] | undefined) ?? []).reduce((a, b) => a + b, 0);
        });
      // Taps reach the page once its entering transition is over.
      await page.waitForFunction(() => {
        const p = document.querySelector('[data-testid="take-photo-page"]')?.closest('.ion-page');
        return p != null && getComputedStyle(p).pointerEvents !== 'none';
      });
      const before = await paints();
      await page.getByTestId('avatar-box').click({ position: { x: 40, y: 120 } });
      await page.waitForFunction(() => window.__vestora?.fittingRoomState()?.avatarActionsHidden === false);
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      extraPaints.push((await paints()) - before);
      await context.close();
    }
  } finally {
    await browser.close();
    await server.stop();
  }
  const n = `median of ${RUNS} cold starts, 390 × 844 at 3×`;
  return [
    {
      name: 'navigation start to the fitting room’s first frame (goal ≤ 1500)',
      ms: median(firstFrames),
      note: n,
    },
    { name: 'floor: the app’s page and scripts loaded', ms: median(loadedTimes), note: n },
    {
      name: 'avatar-layer paints in an unrelated rebuild (goal 0)',
      ms: Math.max(...extraPaints),
      note: `count, not ms: the most of ${RUNS} runs`,
    },
  ];
}
