// Node records what a probe's fixtures paint; the browser tests run the same probe in the page
// and lay its pixels beside those, within 2 levels a channel.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { inflateSync } from 'node:zlib';
import { assert, assertEqual } from './expect.mjs';
import { root } from './harness.mjs';

const tolerance = 2;

/** A fixture file of `{ name, pixels }` rows, pixels as base64 (deflated when `deflated`). */
function recorded(fixture, deflated) {
  const file = path.join(root, 'test/fixtures', fixture);
  return JSON.parse(readFileSync(file, 'utf8')).map((r) => {
    const bytes = Buffer.from(r.pixels, 'base64');
    return { name: r.name, pixels: Array.from(deflated ? inflateSync(bytes) : bytes) };
  });
}

/**
 * Runs the test hook's probe `probe` in the page and compares each answer with the recorded one;
 * every fixture off by more than the tolerance is named, with its worst channel.
 */
export async function expectProbePixels({ page, open }, probe, fixture, { deflated = false } = {}) {
  const node = recorded(fixture, deflated);
  await open('/', { locales: ['en-US'] });
  await page.waitForFunction(() => window.__vestora !== undefined);
  const browser = await page.evaluate((name) => window.__vestora[name](), probe);
  assertEqual(
    browser.map((r) => r.name),
    node.map((r) => r.name),
    'fixtures',
  );
  const problems = [];
  let largest = { name: '', max: 0 };
  for (const [i, b] of browser.entries()) {
    const n = node[i];
    assertEqual(b.pixels.length, n.pixels.length, `${n.name}: pixel count`);
    let max = 0;
    let at = -1;
    for (let k = 0; k < n.pixels.length; k++) {
      const d = Math.abs(b.pixels[k] - n.pixels[k]);
      if (d > max) {
        max = d;
        at = k;
      }
    }
    if (max >= largest.max) largest = { name: n.name, max };
    if (max > tolerance)
      problems.push(
        `${n.name}: channel ${at % 4} of pixel ${at >> 2} is ${b.pixels[at]} in Chromium, ${n.pixels[at]} in Node`,
      );
  }
  assert(problems.length === 0, `pixels off by more than ${tolerance}:\n  ${problems.join('\n  ')}`);
  console.log(`    ${node.length} fixtures; largest difference a channel ${largest.max} (${largest.name})`);
}
