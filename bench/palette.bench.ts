import path from 'node:path';
import type { Page } from 'playwright-core';
import { type BenchBrowser, inChromium } from './browser';
import { median, type BenchRow as Row } from './timing';

const RUNS = 8;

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
 * list; rows out of sight paint as they come near), beside the floor of the
 * same tap to a view without tiles. Then a texture never shown before: from the tap on it to the
 * frame that shows the tiles on screen in it, beside the floor of the same tap on the texture
 * already shown (the list closes and the tab is rebuilt, nothing decoded or tinted); opening the
 * drop-down is timed too, for scale: it decodes twelve thumbnails, so it floors nothing. Needs
 * `npm run build:test` first.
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
  return inChromium('palette tab', async ({ phone, url }) => measure(phone, url, seed));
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

// Done when the rows on screen show the texture: rows out of sight are painted as they come near.
const paletteShown = (texture: string) => `() => {
  const view = document.querySelector('[data-testid="view-palette"]');
  if (view === null || view.getAttribute('data-texture-shown') !== ${JSON.stringify(texture)}) return false;
  const list = view.querySelector('.pl-list').getBoundingClientRect();
  const onScreen = [...view.querySelectorAll('.pl-row')].filter((r) => {
    const b = r.getBoundingClientRect();
    return b.bottom > list.top && b.top < list.bottom;
  });
  return onScreen.length > 0 && onScreen.every((r) => r.getAttribute('data-texture') === ${JSON.stringify(texture)});
}`;

async function measure(phone: BenchBrowser['phone'], url: string, seed: unknown): Promise<Row[]> {
  const opens: number[] = [];
  const floors: number[] = [];
  const changes: number[] = [];
  const dropdowns: number[] = [];
  const sames: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await phone();
    const page = await context.newPage();
    await page.addInitScript((s) => {
      (window as unknown as { __VESTORA_SEED__: unknown }).__VESTORA_SEED__ = s;
    }, seed);
    await page.goto(`${url}/`);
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
    floors.push(
      await tapToFrame(
        page,
        'nav-item-4',
        `() => document.querySelector('[data-testid="view-gallery"]') !== null`,
      ),
    );
    opens.push(await tapToFrame(page, 'nav-item-1', paletteShown('assets/images/texture1.webp')));
    const listOpen = `() => document.querySelectorAll('[data-testid="palette-texture-list"] canvas').length === 12`;
    dropdowns.push(await tapToFrame(page, 'palette-texture', listOpen));
    // The same tap on the texture already shown: the list closes and the tab is rebuilt, with
    // nothing to decode or tint.
    sames.push(
      await tapToFrame(
        page,
        'texture-option-1',
        `() => document.querySelector('[data-testid="palette-texture-list"]') === null`,
      ),
    );
    await tapToFrame(page, 'palette-texture', listOpen);
    // A different texture each run, so no run leans on another's decode.
    const n = 2 + (i % 11);
    changes.push(
      await tapToFrame(page, `texture-option-${n}`, paletteShown(`assets/images/texture${n}.webp`)),
    );
    await context.close();
  }
  const note = `median of ${RUNS} fresh contexts, 390 × 844 at 3×`;
  return [
    {
      name: 'palette tab (125 tiles, 10 favourites): tap to the tiles on screen painted (goal ≤ 150)',
      ms: median(opens),
      note,
    },
    { name: 'floor: tap to the wardrobe placeholder on screen', ms: median(floors), note },
    {
      name: 'texture change: tap to the tiles on screen in the new texture (goal ≤ 100)',
      ms: median(changes),
      note,
    },
    { name: 'floor: tap on the texture already shown to the list closed', ms: median(sames), note },
    {
      name: 'for scale: tap to the texture drop-down open (12 thumbnails decoded)',
      ms: median(dropdowns),
      note,
    },
  ];
}
