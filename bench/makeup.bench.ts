import { benchmarkMakeup } from '../src/utils/paint/makeupbench';
import { inChromium } from './browser';
import type { BenchRow } from './timing';

/** The makeup layer's repaints in Node, then the same through the test build's hook in Chromium. */
export async function run(): Promise<BenchRow[]> {
  const node = benchmarkMakeup().map((t) => ({ ...t, name: `Node: ${t.name}` }));
  const chromium = await inChromium('Chromium', async ({ phone, url }) => {
    const page = await (await phone()).newPage();
    await page.goto(`${url}/`);
    await page.waitForFunction(() => window.__vestora !== undefined);
    const timings = await page.evaluate(() => window.__vestora?.benchmarkMakeup() ?? []);
    return timings.map((t) => ({ ...t, name: `Chromium: ${t.name}` }));
  });
  return [...node, ...chromium];
}
