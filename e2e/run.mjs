// Runs every e2e/*.spec.mjs test in both looks (Material, iOS) on a 390×844 phone viewport.
// Usage: node e2e/run.mjs [name-filter]
import { readdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumArgs, ensureDir, findChromium, looks, outputDir, root, startServer } from './harness.mjs';

const filter = process.argv[2] ?? '';

// A test's stray promise (an event it stopped waiting for) must fail that test, not kill the run
// and leave the server behind.
const strayRejections = [];
process.on('unhandledRejection', (e) => strayRejections.push(e));

/** A test passes only when the app's own crash hooks caught nothing while it ran. */
async function assertNoHookErrors(page, pageErrors) {
  const caught = await page.evaluate(() => window.__vestora?.hookErrors() ?? []).catch(() => []);
  const problems = [...caught.map((e) => `${e.source}: ${e.text}`), ...pageErrors.map((e) => `page: ${e}`)];
  if (problems.length > 0) throw new Error(`the app's crash hooks caught:\n  ${problems.join('\n  ')}`);
}
const tests = [];
// options.allowHookErrors: the test provokes errors on purpose and checks the reports itself.
globalThis.test = (name, fn, options = {}) => tests.push({ name, fn, options });

let executablePath;
try {
  executablePath = findChromium();
} catch (e) {
  console.error(`e2e: ${e.message}`);
  console.log('0 passed, 1 failed');
  process.exit(1);
}

const specs = readdirSync(path.join(root, 'e2e'))
  .filter((f) => f.endsWith('.spec.mjs'))
  .sort();
for (const spec of specs) {
  const before = tests.length;
  await import(pathToFileURL(path.join(root, 'e2e', spec)).href);
  for (const t of tests.slice(before)) t.file = spec;
}

// A whole run starts from an empty output folder, so no picture of an earlier run is taken for this one's.
if (filter === '') rmSync(outputDir, { recursive: true, force: true });
const server = await startServer();
const browser = await chromium.launch({ executablePath, args: chromiumArgs(), headless: true });
let passed = 0;
let failed = 0;
try {
  for (const t of tests) {
    for (const look of looks) {
      const title = `${t.file} › ${t.name} [${look}]`;
      if (filter && !title.includes(filter)) continue;
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 3,
        isMobile: true,
        hasTouch: true,
        locale: 'en-US',
      });
      const page = await context.newPage();
      const pageErrors = [];
      page.on('pageerror', (e) => pageErrors.push(e));
      const shotDir = ensureDir(path.join(outputDir, look));
      const slug = `${t.file.replace(/\.spec\.mjs$/, '')}-${t.name}`.replace(/[^A-Za-z0-9]+/g, '-');
      const started = Date.now();
      try {
        await t.fn({
          page,
          context,
          look,
          baseURL: server.url,
          pageErrors,
          /** Opens a path of the app in this look, with a seed set before any app code runs. */
          open: async (urlPath = '/', seed = {}) => {
            await page.addInitScript((s) => {
              window.__VESTORA_SEED__ = s;
            }, seed);
            const sep = urlPath.includes('?') ? '&' : '?';
            await page.goto(`${server.url}${urlPath}${sep}ionic:mode=${look}`);
          },
          screenshot: async (name, settleMs = 600) => {
            // Ionic transitions run about 0.5 s; wait for them to settle before the picture.
            await page.waitForTimeout(settleMs);
            const file = path.join(shotDir, `${slug}-${name}.png`);
            await page.screenshot({ path: file });
            return file;
          },
        });
        if (!t.options.allowHookErrors) await assertNoHookErrors(page, pageErrors);
        if (strayRejections.length > 0) throw strayRejections.splice(0)[0];
        passed++;
        console.log(`  ✓ ${title} (${Date.now() - started} ms)`);
      } catch (e) {
        strayRejections.length = 0;
        failed++;
        console.log(`  ✗ ${title}\n    ${String(e?.stack ?? e).replaceAll('\n', '\n    ')}`);
        await page.screenshot({ path: path.join(shotDir, `${slug}-FAILED.png`) }).catch(() => {});
      } finally {
        await context.close();
      }
    }
  }
} finally {
  await browser.close();
  await server.stop();
}
console.log(`e2e: ${passed} passed, ${failed} failed`);
process.exit(failed === 0 && passed > 0 ? 0 : 1);
