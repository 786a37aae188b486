import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { AnalysisTiming } from '../src/testhook';
import { installNodePlatform } from '../test/nodeplatform';
import { realPhotos } from '../test/realphotos';
import { median, type BenchRow as Row } from './timing';

interface Harness {
  startServer(outDir?: string): Promise<{ url: string; stop(): Promise<void> }>;
  findChromium(): string;
  chromiumArgs(): string[];
}

/**
 * The whole analysis in headless Chromium through the test build's hook, on the same 1200-px
 * crops as in Node, beside the floor of its three models' inference; the phone's viewport
 * (390 × 844 at 3×, so a screen width of 1170 px). Needs `npm run build:test` first.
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
  installNodePlatform('vestora-bench-chromium-');
  const photos = (await realPhotos(1200)).slice(0, 14);
  const jpegs = photos.map((p) => readFileSync(p.path).toString('base64'));
  const { chromium } = await import('playwright-core');
  const server = await harness.startServer();
  // The collector is exposed so that each timed run starts without the garbage of the one before.
  const browser = await chromium.launch({
    executablePath,
    args: [...harness.chromiumArgs(), '--js-flags=--expose-gc'],
    headless: true,
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    await page.goto(`${server.url}/`);
    await page.waitForFunction(() => window.__vestora !== undefined);
    // The first photo loads the models and sets up their kernels: timed apart, as the cold run.
    const [cold] = await page.evaluate(
      ([first]) => window.__vestora?.benchmarkAnalysis([first as string], 1170) ?? Promise.resolve([]),
      [jpegs[0]],
    );
    // Rounds with the mask work in its worker and in the page's own thread alternate, so that the
    // worker's gain is read from runs under the same load.
    const timings: AnalysisTiming[] = [];
    const inThread: AnalysisTiming[] = [];
    for (let round = 0; round < 4; round++) {
      const own = round % 2 === 1;
      await page.evaluate((on) => window.__vestora?.maskWorkInThread(on), own);
      const run: AnalysisTiming[] = await page.evaluate(
        (all) => window.__vestora?.benchmarkAnalysis(all, 1170) ?? Promise.resolve([]),
        jpegs,
      );
      (own ? inThread : timings).push(...run);
    }
    await page.evaluate(() => window.__vestora?.maskWorkInThread(false));
    const ok = timings.filter((t) => t.ok);
    const okInThread = inThread.filter((t) => t.ok);
    const floor = (t: AnalysisTiming) => t.meshMs + t.personMs + t.hairMs;
    const ratios = ok.map((t) => t.wholeMs / floor(t));
    const ratiosInThread = okInThread.map((t) => t.wholeMs / floor(t));
    const n = `median of ${ok.length} runs (${photos.length} photos, twice), 1200×1200, no answer cached`;
    return [
      { name: 'whole analysis, first of the page (models loaded)', ms: cold?.wholeMs ?? Number.NaN },
      { name: 'whole analysis (uncached)', ms: median(ok.map((t) => t.wholeMs)), note: n },
      { name: 'floor: mesh + person + hair inference', ms: median(ok.map(floor)), note: n },
      { name: '  floor part: mesh inference', ms: median(ok.map((t) => t.meshMs)) },
      { name: '  floor part: person inference', ms: median(ok.map((t) => t.personMs)) },
      { name: '  floor part: hair inference', ms: median(ok.map((t) => t.hairMs)) },
      ...['face', 'hair', 'person'].map((step) => ({
        name: `  step in the whole: ${step}`,
        ms: median(ok.map((t) => t.steps[step] ?? Number.NaN)),
      })),
      {
        name: 'ratio whole / floor (median of per-photo ratios; goal ≤ 1.3)',
        ms: median(ratios),
        unit: '×',
        note: `range ${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)}`,
      },
      {
        name: 'whole analysis, mask work in the page thread (uncached)',
        ms: median(okInThread.map((t) => t.wholeMs)),
        note: 'rounds alternating with the ones above',
      },
      {
        name: 'ratio whole / floor, mask work in the page thread',
        ms: median(ratiosInThread),
        unit: '×',
        note: `range ${Math.min(...ratiosInThread).toFixed(2)}–${Math.max(...ratiosInThread).toFixed(2)}`,
      },
      // The main thread's share of the ratio that the contract's sizes fix; the rest of the gap is ours.
      {
        name: '  fixed: hair colour square',
        ms: median(ok.map((t) => t.fixed?.hairSquareMs ?? Number.NaN)),
        note: 'timed apart, same photo',
      },
      {
        name: '  fixed: person mask at photo size',
        ms: median(ok.map((t) => t.fixed?.personMaskMs ?? Number.NaN)),
        note: 'timed apart, same photo',
      },
      {
        name: '  ratio share of that fixed work (median)',
        ms: median(ok.map((t) => ((t.fixed?.hairSquareMs ?? 0) + (t.fixed?.personMaskMs ?? 0)) / floor(t))),
        unit: '×',
        note: 'of the ratio above',
      },
    ];
  } finally {
    await browser.close();
    await server.stop();
  }
}
