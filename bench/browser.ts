import { existsSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { BenchRow } from './timing';

interface Harness {
  startServer(outDir?: string): Promise<{ url: string; stop(): Promise<void> }>;
  findChromium(): string;
  chromiumArgs(): string[];
}

export interface BenchBrowser {
  readonly browser: Browser;
  /** Where the test build is served. */
  readonly url: string;
  /** A fresh context at the phone's viewport: 390 × 844 at 3×, touch. */
  phone(): Promise<BrowserContext>;
}

/** Opens the app at `url` with `seed` as its stored state, as the browser tests seed it. */
export async function openSeeded(page: Page, url: string, seed: unknown): Promise<void> {
  await page.addInitScript((s) => {
    (window as unknown as { __VESTORA_SEED__: unknown }).__VESTORA_SEED__ = s;
  }, seed);
  await page.goto(`${url}/`);
}

/**
 * Runs `measure` with headless Chromium serving the test build, or answers one row saying why it
 * was skipped (no test build, no browser). The browser and the server are closed either way.
 */
export async function inChromium(
  skippedName: string,
  measure: (b: BenchBrowser) => Promise<BenchRow[]>,
): Promise<BenchRow[]> {
  const root = path.resolve('.');
  if (!existsSync(path.join(root, 'dist-test/index.html')))
    return [{ name: `${skippedName} skipped: no test build (npm run build:test)`, ms: 0 }];
  const harness = (await import(path.join(root, 'e2e/harness.mjs'))) as Harness;
  let executablePath: string;
  try {
    executablePath = harness.findChromium();
  } catch (e) {
    return [{ name: `${skippedName} skipped: ${e instanceof Error ? e.message : String(e)}`, ms: 0 }];
  }
  const { chromium } = await import('playwright-core');
  const server = await harness.startServer();
  const browser = await chromium.launch({ executablePath, args: harness.chromiumArgs(), headless: true });
  try {
    return await measure({
      browser,
      url: server.url,
      phone: () =>
        browser.newContext({
          viewport: { width: 390, height: 844 },
          deviceScaleFactor: 3,
          isMobile: true,
          hasTouch: true,
        }),
    });
  } finally {
    await browser.close();
    await server.stop();
  }
}
