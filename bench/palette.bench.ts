import path from 'node:path';
import type { Page } from 'playwright-core';
import { type BenchBrowser, inChromium, openSeeded } from './browser';
import { median, type BenchRow as Row } from './timing';

const RUNS = 12;

// Ten favourites spread over the hues, as a user collects them.
const favorites = Array.from({ length: 10 }, (_, i) => {
  const r = (i * 67) % 256;
  const g = (i * 131 + 40) % 256;
  const b = (i * 199 + 90) % 256;
  return String((0xff000000 | (r << 16) | (g << 8) | b) >>> 0);
});

/**
 * The palette tab in headless Chromium at the phone's viewport, each run in a fresh browser
 * context (no decoded texture, no tinted tile cached): from the tap on the bar's Palette item to
 * the frame that shows the tiles on screen painted (125 season tiles and 10 favourites in the
 * list; rows out of sight paint as they come near). Its floor, in the same context: the same bar
 * tap from the palette tab to the wardrobe, which paints next to nothing. Then a texture never
 * shown before: from the tap on it to the frame that shows the tiles on screen in it, beside the
 * floor of the same tap on the texture already shown (the list closes and the tab is rebuilt,
 * nothing decoded or tinted). Opening the drop-down is timed too, for scale. Every tap waits for
 * the page to be idle first, so no run pays for the one before. Needs `npm run build:test` first.
 * With VESTORA_BENCH_BASELINE naming another build's folder (say, of the main branch), every run
 * also times that build in a context of its own, the two in turn, and the table shows both.
 */
export async function run(): Promise<Row[]> {
  const root = path.resolve('.');
  const photos = (await import(path.join(root, 'e2e/photos.mjs'))) as {
    avatarSeed(prefs: Record<string, unknown>, options: { side: number }): Promise<unknown>;
  };
  const seed = await photos.avatarSeed(
    {
      skinColors: ['4293443752'],
      galleryColors: favorites,
      showYourColorsPopup: false,
      showColorsPopupShowcase: false,
    },
    { side: 1170 },
  );
  const baseline = process.env.VESTORA_BENCH_BASELINE;
  return inChromium('palette tab', async ({ phone, url }) => {
    if (baseline === undefined || baseline === '') return measure(phone, [['', url]], seed);
    const harness = (await import(path.join(root, 'e2e/harness.mjs'))) as {
      startServer(
        outDir: string,
        options: { beside: boolean },
      ): Promise<{ url: string; stop(): Promise<void> }>;
    };
    const other = await harness.startServer(baseline, { beside: true });
    try {
      return await measure(
        phone,
        [
          [`${baseline}: `, other.url],
          ['', url],
        ],
        seed,
      );
    } finally {
      await other.stop();
    }
  });
}

/**
 * Taps the element and answers the milliseconds from the tap to the frame after `done` holds,
 * checked at every frame.
 */
async function tapToFrame(page: Page, testId: string, done: string): Promise<number> {
  return page.evaluate(
    ({ id, doneSource }) =>
      new Promise<number>((resolve, reject) => {
        const ready = new Function(`return (${doneSource})();`) as () => boolean;
        const target = document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
        if (target === null) return reject(new Error(`no ${id}`));
        const t0 = performance.now();
        target.click();
        const deadline = t0 + 10_000;
        const check = () => {
          if (ready()) {
            // The frame after the commit is the one on screen.
            requestAnimationFrame(() => resolve(performance.now() - t0));
          } else if (performance.now() > deadline) {
            reject(new Error(`${id}: not done in 10 s`));
          } else {
            requestAnimationFrame(check);
          }
        };
        check();
      }),
    { id: testId, doneSource: done },
  );
}

/**
 * Waits until the page's thread is quiet: ten frames in a row, each within 25 ms of the one
 * before, so deferred work of the step before is over. (Idle callbacks do not tell: a spinner
 * left animating keeps every idle period short.)
 */
async function settled(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let quiet = 0;
        let last = performance.now();
        const deadline = last + 5_000;
        const frame = () => {
          const now = performance.now();
          quiet = now - last < 25 ? quiet + 1 : 0;
          last = now;
          if (quiet >= 10 || now > deadline) resolve();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
}

// Done when the rows in sight show the texture: between the list's top and the bar over its end
// (rows behind the bar and out of sight are painted after, or as they come near).
const paletteShown = (texture: string) => `() => {
  const view = document.querySelector('[data-testid="view-palette"]');
  if (view === null || view.getAttribute('data-texture-shown') !== ${JSON.stringify(texture)}) return false;
  const list = view.querySelector('.pl-list').getBoundingClientRect();
  const bar = document.querySelector('[data-testid="fitting-nav-bar"]').getBoundingClientRect();
  const inSight = [...view.querySelectorAll('.pl-row')].filter((r) => {
    const b = r.getBoundingClientRect();
    return b.bottom > list.top && b.top < Math.min(list.bottom, bar.top);
  });
  return inSight.length > 0 && inSight.every((r) => r.getAttribute('data-texture') === ${JSON.stringify(texture)});
}`;

const galleryShown = `() => document.querySelector('[data-testid="view-gallery"]') !== null`;

interface Timings {
  opens: number[];
  floors: number[];
  changes: number[];
  dropdowns: number[];
  sames: number[];
}

/** One fresh context of the build at `url`, its timings added to `t`. */
async function oneRun(phone: BenchBrowser['phone'], url: string, seed: unknown, i: number, t: Timings) {
  const context = await phone();
  const page = await context.newPage();
  await openSeeded(page, url, seed);
  await page.waitForFunction(() => {
    const p = document.querySelector('[data-testid="take-photo-page"]')?.closest('.ion-page');
    return p != null && getComputedStyle(p).pointerEvents !== 'none';
  });
  // The avatar steps run on the page's one thread at start: the taps come once they are over.
  await page.waitForFunction(
    () => {
      const s = window.__vestora?.fittingRoomState();
      return s?.hairStepDone === true && s.faceDetectionsPending === 0 && s.faceDetected !== undefined;
    },
    null,
    { timeout: 60_000 },
  );
  await settled(page);
  await tapToFrame(page, 'nav-item-4', galleryShown);
  await settled(page);
  t.opens.push(await tapToFrame(page, 'nav-item-1', paletteShown('assets/images/texture1.webp')));
  await settled(page);
  t.floors.push(await tapToFrame(page, 'nav-item-4', galleryShown));
  await settled(page);
  await tapToFrame(page, 'nav-item-1', paletteShown('assets/images/texture1.webp'));
  await settled(page);
  const listOpen = `() => document.querySelectorAll('[data-testid="palette-texture-list"] canvas').length === 12`;
  t.dropdowns.push(await tapToFrame(page, 'palette-texture', listOpen));
  await settled(page);
  // The same tap on the texture already shown: the list closes and the tab is rebuilt, with
  // nothing to decode or tint.
  t.sames.push(
    await tapToFrame(
      page,
      'texture-option-1',
      `() => document.querySelector('[data-testid="palette-texture-list"]') === null`,
    ),
  );
  await settled(page);
  await tapToFrame(page, 'palette-texture', listOpen);
  await settled(page);
  // A different texture each run, so no run leans on another's decode.
  const n = 2 + (i % 11);
  t.changes.push(
    await tapToFrame(page, `texture-option-${n}`, paletteShown(`assets/images/texture${n}.webp`)),
  );
  await context.close();
}

async function measure(
  phone: BenchBrowser['phone'],
  builds: readonly (readonly [string, string])[],
  seed: unknown,
): Promise<Row[]> {
  const timings = builds.map(
    (): Timings => ({ opens: [], floors: [], changes: [], dropdowns: [], sames: [] }),
  );
  for (let i = 0; i < RUNS; i++) {
    for (const [k, [, url]] of builds.entries()) await oneRun(phone, url, seed, i, timings[k] as Timings);
  }
  const note = `median of ${RUNS} fresh contexts, 390 × 844 at 3×`;
  return builds.flatMap(([label], k) => {
    const { opens, floors, changes, dropdowns, sames } = timings[k] as Timings;
    return [
      {
        name: `${label}palette tab (125 tiles, 10 favourites): tap to the tiles on screen painted (goal ≤ 150)`,
        ms: median(opens),
        note,
      },
      { name: `${label}floor: the same bar tap from the palette to the wardrobe`, ms: median(floors), note },
      {
        name: `${label}texture change: tap to the tiles on screen in the new texture (goal ≤ 100)`,
        ms: median(changes),
        note,
      },
      { name: `${label}floor: tap on the texture already shown to the list closed`, ms: median(sames), note },
      {
        name: `${label}for scale: tap to the texture drop-down open (12 thumbnails decoded)`,
        ms: median(dropdowns),
        note,
      },
    ];
  });
}
