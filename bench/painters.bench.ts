import { benchmarkPainters, type PainterTiming } from '../src/utils/paint/paintersprobe';
import { inChromium } from './browser';
import type { BenchRow } from './timing';

const RUNS = 15;
const GOAL = 'goal ≤ 16 ms a repaint, aim ≤ 12';

function rows(where: string, timings: PainterTiming[]): BenchRow[] {
  return timings.map((t) => ({
    name: `${where}, 1170²: ${t.name}`,
    ms: t.ms,
    note: t.name.startsWith('photo')
      ? 'floor'
      : t.name.includes('new hair mask') || t.name.includes('new person mask')
        ? 'once a photo: the mask blurred again'
        : GOAL,
  }));
}

/** The same repaints in headless Chromium through the test build's hook. */
function chromiumRows(): Promise<BenchRow[]> {
  return inChromium('Chromium', async ({ phone, url }) => {
    const page = await (await phone()).newPage();
    await page.goto(`${url}/`);
    await page.waitForFunction(() => window.__vestora !== undefined);
    const timings = await page.evaluate((runs) => window.__vestora?.benchmarkPainters(runs) ?? [], RUNS);
    return rows('Chromium', timings);
  });
}

/**
 * The hair and cut-out repaints at a phone's avatar size (390 points at 3×), in Node and in Chromium
 * (on a canvas of the page there).
 */
export async function run(): Promise<BenchRow[]> {
  return [...rows('Node', benchmarkPainters(RUNS)), ...(await chromiumRows())];
}
