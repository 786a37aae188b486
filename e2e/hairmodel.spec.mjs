/*
 * Runs the hair model three times in the page on one fixed input and compares every result with
 * the expected summary. Input and probabilities cross the page boundary as base64 strings.
 * Afterwards it prints the timings and requires an empty crash log and no page errors.
 */
import { expectedHair, hairModelInput, summarizeHair } from '../test/fixtures/hairinput.mjs';
import { assert, assertEqual } from './expect.mjs';
import { root } from './harness.mjs';

test('the hair model gives the same mask in the browser as in Node', async ({ page, open, pageErrors }) => {
  const rgba = await hairModelInput(root);
  // Offset and length restrict the copy to this view's own bytes, as its buffer may be larger.
  const input = Buffer.from(rgba.buffer, rgba.byteOffset, rgba.byteLength).toString('base64');
  await open('/', { locales: ['en-US'] });
  await page.waitForFunction(() => window.__vestora !== undefined);
  const runs = [];
  for (let k = 0; k < 3; k++) {
    runs.push(await page.evaluate((s) => window.__vestora.hairProbabilities(s), input));
  }
  for (const [k, run] of runs.entries()) {
    const bytes = Buffer.from(run.probabilities, 'base64');
    // Four bytes make one float, so 1,048,576 bytes give the 262,144 values expected for 512 ×
    // 512.
    const p = new Float32Array(bytes.buffer, bytes.byteOffset, bytes.byteLength / 4);
    assertEqual(p.length, 512 * 512, `run ${k}: one probability per pixel`);
    const summary = summarizeHair(p);
    assertEqual(summary.maskDigest, expectedHair.maskDigest, `run ${k}: the mask`);
    assert(
      Math.abs(summary.hairShare - expectedHair.hairShare) < 1e-6 &&
        Math.abs(summary.meanProbability - expectedHair.meanProbability) < 1e-5,
      `run ${k}: ${JSON.stringify(summary)} against ${JSON.stringify(expectedHair)}`,
    );
  }
  // The first run is kept apart because its engine and load times are reported too.
  const [cold, ...warm] = runs;
  console.log(
    `    hair model in Chromium: engine ${cold.engineMs.toFixed(0)} ms, load ${cold.loadMs.toFixed(0)} ms, ` +
      `first run ${cold.runMs.toFixed(0)} ms, then ${warm.map((r) => r.runMs.toFixed(0)).join(', ')} ms`,
  );
  const crashes = await page.evaluate(() => window.__vestora.cloudLog().filter((e) => e.kind === 'crash'));
  assertEqual(crashes, [], 'crash reports');
  assertEqual(
    pageErrors.map((e) => String(e)),
    [],
    'page errors',
  );
});
