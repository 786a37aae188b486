import path from 'node:path';
import type { Page } from 'playwright-core';
import { type BenchBrowser, inChromium, openSeeded } from './browser';
import { median, type BenchRow as Row } from './timing';

const PHOTOS = 40;
const CONTEXTS = 3;
const OPENINGS = 4;
/** A pause between measures, so one's garbage is not collected in the next. */
const IDLE_MS = 500;

interface WardrobeSeed {
  seed: { documents: { name: string; base64: string }[] };
  names: string[];
}

/**
 * The wardrobe of 40 garment photos at the phone's capture size (1170 px wide, the garment area
 * at 3×), in headless Chromium at the phone's viewport: from the tap on the bar's wardrobe item to
 * the frame in which every thumbnail on screen is painted. Each opening reads and decodes every photo again
 * (the grid keeps nothing once closed); the first opening of each fresh browser context also finds
 * no decoded file anywhere. Beside it, the floor in the same page: the same files read and decoded
 * at the thumbnail width with no view at all. Needs `npm run build:test` first.
 */
export async function run(): Promise<Row[]> {
  const root = path.resolve('.');
  const photos = (await import(path.join(root, 'e2e/wardrobephotos.mjs'))) as {
    wardrobeSeed(count: number, options: { width: number }): Promise<WardrobeSeed>;
  };
  const wardrobe = await photos.wardrobeSeed(PHOTOS, { width: 1170 });
  return inChromium('wardrobe of 40', async ({ phone, url }) => measure(phone, url, wardrobe));
}

async function waitTappable(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__vestora?.routes().at(-1) === 'Fitting room - Start', null, {
    timeout: 60_000,
  });
  await page.waitForFunction(() => {
    const p = document.querySelector('[data-testid="take-photo-page"]')?.closest('.ion-page');
    return p != null && getComputedStyle(p).pointerEvents !== 'none';
  });
}

/**
 * The avatar's steps (person mask, face, hair) run on the page's one thread after the start; they
 * are timed by their own benchmark, and the wardrobe is timed on a page at rest.
 */
async function waitSettled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const s = window.__vestora?.fittingRoomState();
      return s?.hairStepDone === true && s.faceDetectionsPending === 0;
    },
    null,
    { timeout: 120_000 },
  );
  await page.waitForTimeout(IDLE_MS);
}

/**
 * Taps the wardrobe item and answers the ms until the frame that shows every thumbnail on screen
 * (a cell that scrolls in later is decoded as it comes), and how many those were.
 */
function openWardrobe(page: Page): Promise<{ ms: number; shown: number }> {
  return page.evaluate(
    () =>
      new Promise<{ ms: number; shown: number }>((resolve, reject) => {
        const item = document.querySelector<HTMLElement>('[data-testid="nav-item-4"]');
        if (item === null) {
          reject(new Error('no wardrobe item'));
          return;
        }
        const t0 = performance.now();
        item.click();
        const deadline = t0 + 30_000;
        const check = () => {
          const grid = document.querySelector('[data-testid="wardrobe-grid"]')?.getBoundingClientRect();
          const cells = [...document.querySelectorAll<HTMLElement>('[data-testid^="wardrobe-photo-"]')];
          const onScreen = cells.filter((c) => {
            const r = c.getBoundingClientRect();
            return grid !== undefined && r.bottom > grid.top && r.top < grid.bottom;
          });
          const waiting = onScreen.filter((c) => c.dataset.thumb !== 'drawn').length;
          // Painted in the commit that marked them drawn; shown with the frame after it.
          if (onScreen.length > 0 && waiting === 0)
            requestAnimationFrame(() => resolve({ ms: performance.now() - t0, shown: onScreen.length }));
          else if (performance.now() > deadline)
            reject(new Error(`${waiting} of ${onScreen.length} not drawn`));
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
  );
}

/**
 * The floor: what any wardrobe must do, with nothing else. The files of the first `count` photos read from the web's file
 * store (the IndexedDB records the file service keeps, read directly), their base64 decoded, each
 * JPEG shrunk to a quarter while decoded (the thumbnail width, give or take a pixel), all at once.
 */
function readAndDecodeFloor(page: Page, count: number): Promise<number> {
  return page.evaluate(async (n) => {
    const s = window.__vestora?.fittingRoomState();
    const names = ((s?.jumperFileNames as string[] | undefined) ?? []).slice(0, n);
    const folder = String(s?.jumperFilePath).replace(/\/[^/]*$/, '');
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('Disc');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const fromBase64 = (Uint8Array as unknown as { fromBase64(t: string): Uint8Array }).fromBase64;
    const t0 = performance.now();
    const bitmaps = await Promise.all(
      names.map(async (name) => {
        const entry = await new Promise<{ content: string }>((resolve, reject) => {
          const get = db
            .transaction('FileStorage', 'readonly')
            .objectStore('FileStorage')
            .get(`${folder}/${name}`);
          get.onsuccess = () => resolve(get.result);
          get.onerror = () => reject(get.error);
        });
        const bytes = fromBase64(entry.content);
        const probe = new ImageDecoder({
          data: bytes,
          type: 'image/jpeg',
          // A quarter of the seeded photos' 1170 × 1655, rounded up.
          desiredWidth: 293,
          desiredHeight: 414,
        });
        const { image } = await probe.decode();
        const bitmap = await createImageBitmap(image);
        image.close();
        probe.close();
        return bitmap;
      }),
    );
    const ms = performance.now() - t0;
    for (const b of bitmaps) b.close();
    db.close();
    return ms;
  }, count);
}

async function measure(phone: BenchBrowser['phone'], url: string, wardrobe: WardrobeSeed): Promise<Row[]> {
  const cold: number[] = [];
  const warm: number[] = [];
  const floors: number[] = [];
  const shown: number[] = [];
  for (let c = 0; c < CONTEXTS; c++) {
    const context = await phone();
    const page = await context.newPage();
    await openSeeded(page, url, wardrobe.seed);
    await waitTappable(page);
    await waitSettled(page);
    for (let k = 0; k < OPENINGS; k++) {
      const opened = await openWardrobe(page);
      (k === 0 ? cold : warm).push(opened.ms);
      shown.push(opened.shown);
      // The wardrobe item again goes to the fitting room, and the grid goes with it.
      await page.getByTestId('nav-item-4').click();
      await page.getByTestId('view-gallery').waitFor({ state: 'detached' });
      floors.push(await readAndDecodeFloor(page, opened.shown));
      await page.waitForTimeout(IDLE_MS);
    }
    await context.close();
  }
  const note = `${Math.min(...shown)}–${Math.max(...shown)} of the ${PHOTOS} 1170-px photos on screen, 390 × 844 at 3×`;
  return [
    {
      name: `${PHOTOS} photos: tap to the thumbnails on screen painted, first opening (goal ≤ 300)`,
      ms: median(cold),
      note: `median of ${CONTEXTS} fresh contexts, ${note}`,
    },
    {
      name: `${PHOTOS} photos: tap to the thumbnails on screen painted, opened again (goal ≤ 300)`,
      ms: median(warm),
      note: `median of ${warm.length}, ${note}`,
    },
    {
      name: 'floor: as many photos read from the file store and decoded to the thumbnail width',
      ms: median(floors),
      note: `median of ${floors.length}`,
    },
  ];
}
