// Memory held across analyses: eight analyses through the screens, one after another, must not
// leave more behind each time. What the page holds is read after the browser has dropped what
// it may drop anyway (a forced collection, and a memory-pressure signal that empties its
// decoded-image cache, which keeps the decode of every photo ever shown until memory runs low).
import { readFileSync } from 'node:fs';
import { assert, assertEqual } from './expect.mjs';
import { facePhoto } from './photos.mjs';

const analyses = 8;
/** The tail may add at most this share of what the first analyses took on. */
const tailShare = 0.15;
/** Counts only the app changes: after the first analyses they may not grow at all. */
const exact = new Set(['tensors', 'objectUrls']);

const waitRoute = (page, name, timeout = 30_000) =>
  page.waitForFunction((n) => window.__vestora?.routes().at(-1) === n, name, { timeout });

// Pages beneath the top one stay in the document, and the newest page comes last.
const top = (page, id) => page.getByTestId(id).last();

/**
 * Answers the app's file chooser through a DevTools session of our own. Playwright's chooser
 * keeps a handle on every input it fills, which would pin one input per pick in the page.
 */
async function fileChooser(cdp) {
  const waiting = [];
  await cdp.send('DOM.enable');
  await cdp.send('Page.enable');
  await cdp.send('Page.setInterceptFileChooserDialog', { enabled: true });
  cdp.on('Page.fileChooserOpened', (e) => {
    const next = waiting.shift();
    if (next === undefined) return;
    cdp
      .send('DOM.setFileInputFiles', { files: [next.file], backendNodeId: e.backendNodeId })
      .then(next.resolve, next.reject);
  });
  return async (page, button, file) => {
    const answered = new Promise((resolve, reject) => waiting.push({ file, resolve, reject }));
    await top(page, button).click();
    await answered;
  };
}

/** Resident memory of this browser's renderer processes; undefined where /proc cannot tell. */
async function rendererMemory(browserCdp) {
  const { processInfo } = await browserCdp.send('SystemInfo.getProcessInfo');
  let total = 0;
  for (const p of processInfo.filter((x) => x.type === 'renderer')) {
    let text;
    try {
      text = readFileSync(`/proc/${p.id}/smaps_rollup`, 'utf8');
    } catch {
      return undefined;
    }
    total += Number(/^Rss:\s+(\d+)/m.exec(text)?.[1] ?? Number.NaN) * 1024;
  }
  return Number.isFinite(total) ? total : undefined;
}

async function measure(page, cdp, browserCdp) {
  // The last transition and repaint settle before anything is read.
  await page.waitForTimeout(800);
  await cdp.send('Memory.simulatePressureNotification', { level: 'critical' });
  await page.waitForTimeout(500);
  // A second and third pass free what finalisers of the first let go.
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const m = Object.fromEntries(metrics.map((x) => [x.name, x.value]));
  const inPage = await page.evaluate(() => ({
    tensors: window.__vestora.engineMemory()?.tensors ?? 0,
    objectUrls: window.__liveObjectUrls.size,
  }));
  return {
    rendererMB: ((await rendererMemory(browserCdp)) ?? Number.NaN) / 2 ** 20,
    jsHeapMB: m.JSHeapUsedSize / 2 ** 20,
    domNodes: m.Nodes,
    listeners: m.JSEventListeners,
    ...inPage,
  };
}

/** One analysis, from the pick in the avatar set-up to the fitting room that replaces it. */
async function analyse(page, pick, pickButton, photo, typeStored) {
  await pick(page, pickButton, photo);
  await top(page, 'crop-view').waitFor();
  const resizeHint = top(page, 'resize-hint');
  if (await resizeHint.isVisible()) await resizeHint.click();
  await top(page, 'crop-done').click();
  await top(page, 'hair-picker').waitFor({ timeout: 60_000 });
  await top(page, 'analysis-action').click();
  await top(page, 'eye-picker').waitFor();
  // A user looks at the eye step before confirming it; a tap at once would be a double tap.
  await page.waitForTimeout(600);
  await top(page, 'analysis-action').click();
  if (typeStored) await top(page, 'mode-automatically').click();
  await top(page, 'results-row').waitFor();
  await waitRoute(page, 'Fitting room - AI Color test - Done');
}

test('eight analyses in a row: memory, DOM nodes, listeners, tensors and photo URLs level off', async ({
  page,
  context,
  open,
  pageErrors,
}) => {
  // Every photo URL the app makes, until it gives it back.
  await page.addInitScript(() => {
    const live = new Set();
    window.__liveObjectUrls = live;
    const create = URL.createObjectURL.bind(URL);
    const revoke = URL.revokeObjectURL.bind(URL);
    URL.createObjectURL = (blob) => {
      const url = create(blob);
      live.add(url);
      return url;
    };
    URL.revokeObjectURL = (url) => {
      live.delete(url);
      revoke(url);
    };
  });
  const cdp = await context.newCDPSession(page);
  const browserCdp = await context.browser().newBrowserCDPSession();
  try {
    await measureEightAnalyses({ page, open, pageErrors, cdp, browserCdp });
  } finally {
    await browserCdp.detach();
  }
});

async function measureEightAnalyses({ page, open, pageErrors, cdp, browserCdp }) {
  await cdp.send('Performance.enable');
  const pick = await fileChooser(cdp);
  const photos = [await facePhoto('darkHair'), await facePhoto('brownHair'), await facePhoto('blonde')];

  await open('/', { locales: ['en-US'], prefs: { surveyDone: true, surveyWithMakeupDone: true } });
  await waitRoute(page, 'Avatar requirements - Start page - Color test');
  const before = await measure(page, cdp, browserCdp);
  const after = [];
  for (let n = 0; n < analyses; n++) {
    if (n === 0) {
      await analyse(page, pick, 'requirements-gallery', photos[0], false);
    } else {
      // Back from the fitting room to the set-up beneath it, and a new photo there: the stack
      // stays as it is, so whatever grows is held by something that should have let go.
      await page.evaluate(() => history.back());
      await waitRoute(page, 'Cut Avatar - Quick load gallery');
      // The set-up's hint may come up once the page has entered: wait for that before looking.
      await page.waitForFunction(() => {
        const pages = [...document.querySelectorAll('ion-app ion-nav > .ion-page')];
        const shown = pages.at(-1);
        return shown !== undefined && getComputedStyle(shown).pointerEvents !== 'none';
      });
      await page.waitForTimeout(300);
      const setUpHint = top(page, 'setup-hint');
      if (await setUpHint.isVisible()) await setUpHint.click();
      await analyse(page, pick, 'avatar-gallery', photos[n % photos.length], true);
    }
    after.push(await measure(page, cdp, browserCdp));
  }
  assertEqual(
    await page.evaluate(() => window.__vestora.routes()),
    [
      'Avatar requirements - Start page - Color test',
      'Cut Avatar - Quick load gallery',
      'Fitting room - AI Color test - Done',
    ],
    'the stack after the analyses',
  );

  const crashes = await page.evaluate(() => window.__vestora.cloudLog().filter((e) => e.kind === 'crash'));
  assertEqual(crashes, [], 'crash reports');
  assertEqual(pageErrors.map(String), [], 'page errors');

  // Some counts settle into one of two levels from one analysis to the next (a view's listeners
  // there at the moment of reading or not): growth is what the last two readings both hold over
  // the highest of the first half, which a leak keeps adding to and a level that flips does not.
  const firstHalf = after.slice(0, analyses / 2);
  const lastTwo = after.slice(-2);
  const failures = [];
  for (const key of Object.keys(before)) {
    if (Number.isNaN(before[key])) continue;
    const mid = Math.max(...firstHalf.map((s) => s[key]));
    const first = mid - before[key];
    const tail = Math.min(...lastTwo.map((s) => s[key])) - mid;
    if (tail > (exact.has(key) ? 0 : Math.max(0, tailShare * first))) {
      const series = [before, ...after].map((s) => Math.round(s[key] * 10) / 10).join(' → ');
      failures.push(
        `${key}: +${tail.toFixed(1)} over the last ${analyses / 2}, against +${first.toFixed(1)} before (${series})`,
      );
    }
  }
  assert(failures.length === 0, `memory does not level off:\n      ${failures.join('\n      ')}`);

  if (process.env.MEMORY_REPORT) console.log(JSON.stringify({ before, after }));
}
