import path from 'node:path';
import { type BenchBrowser, inChromium, openSeeded } from './browser';
import { median, type BenchRow as Row } from './timing';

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
  const photos = (await import(path.join(root, 'e2e/photos.mjs'))) as {
    avatarSeed(prefs: Record<string, unknown>, options: { side: number }): Promise<unknown>;
  };
  const seed = await photos.avatarSeed({ skinColors: ['4293443752'] }, { side: 1170 });
  return inChromium('first frame', async ({ phone, url }) => measure(phone, url, seed));
}

async function measure(phone: BenchBrowser['phone'], url: string, seed: unknown): Promise<Row[]> {
  const firstFrames: number[] = [];
  const loadedTimes: number[] = [];
  const extraPaints: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await phone();
    const page = await context.newPage();
    await openSeeded(page, url, seed);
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
      unit: 'n',
      note: `the most of ${RUNS} runs`,
    },
  ];
}
