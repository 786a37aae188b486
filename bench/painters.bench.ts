import { existsSync } from 'node:fs';
import path from 'node:path';
import { benchmarkPainters, type PainterTiming } from '../src/utils/paint/paintersprobe';
import type { BenchRow } from './timing';

interface Harness {
  startServer(outDir?: string): Promise<{ url: string; stop(): Promise<void> }>;
  findChromium(): string;
  chromiumArgs(): string[];
}

const RUNS = 9;
const GOAL = 'goal ≤ 16 ms a repaint';

function rows(where: string, timings: PainterTiming[]): BenchRow[] {
  return timings.map((t) => ({
    name: `${where}, 1170²: ${t.name}`,
    ms: t.ms,
    note: t.name.startsWith('photo')
      ? 'floor'
      : t.name.includes('new')
        ? 'once a photo: the mask blurred again'
        : GOAL,
  }));
}

/** The same repaints in headless Chromium through the test build's hook, when a build and a browser are there. */
async function inChromium(): Promise<BenchRow[]> {
  const root = path.resolve('.');
  if (!existsSync(path.join(root, 'dist-test/index.html')))
    return [{ name: 'Chromium skipped: no test build (npm run build:test)', ms: 0 }];
  const harness = (await import(path.join(root, 'e2e/harness.mjs'))) as Harness;
  let executablePath: string;
  try {
    executablePath = harness.findChromium();
  } catch (e) {
    return [{ name: `Chromium skipped: ${e instanceof Error ? e.message : String(e)}`, ms: 0 }];
  }
  const { chromium } = await import('playwright-core');
  const server = await harness.startServer();
  const browser = await chromium.launch({ executablePath, args: harness.chromiumArgs(), headless: true });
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
    const timings = await page.evaluate((runs) => window.__vestora?.benchmarkPainters(runs) ?? [], RUNS);
    return rows('Chromium', timings);
  } finally {
    await browser.close();
    await server.stop();
  }
}

/** The hair and cut-out repaints at a phone's avatar size (390 points at 3×), in Node and in Chromium. */
export async function run(): Promise<BenchRow[]> {
  return [...rows('Node', benchmarkPainters(RUNS)), ...(await inChromium())];
}
