import path from 'node:path';
import type { Page } from 'playwright-core';
import { inChromium, openSeeded } from './browser';
import { median, type BenchRow as Row } from './timing';

const RUNS = 15;

/**
 * The profile as the user waits for it, in headless Chromium at the phone's viewport: from a tap on
 * the bar's Profile item (on the palette view) to the next frame painted with the whole list built,
 * the eyewear shop included. Beside it the floor of the same run: a tap on the Palette item, whose
 * view builds almost nothing, to its next frame. Needs `npm run build:test` first.
 */
export async function run(): Promise<Row[]> {
  const root = path.resolve('.');
  const photos = (await import(path.join(root, 'e2e/photos.mjs'))) as {
    avatarSeed(prefs: Record<string, unknown>): Promise<unknown>;
  };
  const seed = await photos.avatarSeed({
    skinColors: ['4293443752', '4292654234', '4292456084'],
    eye1Color: '4284120474',
    eye2Color: '4282343290',
    eye3Color: '4280233786',
    hairColor: '4283052064',
    hairColorIndex: 4,
  });
  return inChromium('profile build', async ({ phone, url }) => {
    const context = await phone();
    const page = await context.newPage();
    await page.route('**/remote-config.json', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ showEyewear: true }) }),
    );
    // The shop's pictures load from the network after the frame; here they never answer.
    await page.route('https://eyewear.example.com/**', () => {});
    await openSeeded(page, url, seed);
    await page.getByTestId('view-profile').waitFor({ timeout: 30_000 });
    await page.waitForFunction(() => window.__vestora?.remoteString('showEyewear') === 'true');
    await page.waitForFunction(() => {
      const p = document.querySelector('[data-testid="take-photo-page"]')?.closest('.ion-page');
      return p != null && getComputedStyle(p).pointerEvents !== 'none';
    });
    const profile: number[] = [];
    const floor: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      floor.push(await tapToFrame(page, 1, 'view-palette'));
      profile.push(await tapToFrame(page, 0, 'eyewear'));
    }
    await context.close();
    const note = `median of ${RUNS} taps, 390 × 844 at 3×`;
    return [
      { name: 'tap on Profile to the frame with the profile built (goal ≤ 100)', ms: median(profile), note },
      { name: 'floor: tap on Palette to its frame', ms: median(floor), note },
    ];
  });
}

/** Milliseconds from a tap on bar item `item` to the frame after the view marked `testId` is built. */
function tapToFrame(page: Page, item: number, testId: string): Promise<number> {
  return page.evaluate(
    async ({ item, testId }) => {
      const button = document.querySelector<HTMLElement>(`[data-testid="nav-item-${item}"]`);
      if (button === null) throw new Error(`no bar item ${item}`);
      const t0 = performance.now();
      button.click();
      while (document.querySelector(`[data-testid="${testId}"]`) === null) {
        await new Promise((r) => setTimeout(r, 0));
      }
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      return performance.now() - t0;
    },
    { item, testId },
  );
}
