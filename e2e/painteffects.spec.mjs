// The paint effects give the same pixels in Chromium as in Node: the probe's fixtures run in the
// page and are laid beside Node's recorded answers, within 2 levels a channel.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { assert, assertEqual } from './expect.mjs';
import { root } from './harness.mjs';

const tolerance = 2;

function recorded() {
  const file = path.join(root, 'test/fixtures/painteffects.json');
  return JSON.parse(readFileSync(file, 'utf8')).map((r) => ({
    name: r.name,
    pixels: Array.from(Buffer.from(r.pixels, 'base64')),
  }));
}

test('the paint effects give the same pixels in the browser as in Node', async ({ page, open }) => {
  const node = recorded();
  await open('/', { locales: ['en-US'] });
  await page.waitForFunction(() => window.__vestora !== undefined);
  const browser = await page.evaluate(() => window.__vestora.paintEffectsProbe());
  assertEqual(
    browser.map((r) => r.name),
    node.map((r) => r.name),
    'fixtures',
  );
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
    assert(
      max <= tolerance,
      `${n.name}: channel ${at % 4} of pixel ${at >> 2} is ${b.pixels[at]} in Chromium, ${n.pixels[at]} in Node`,
    );
  }
  console.log(`    ${node.length} fixtures; largest difference a channel ${largest.max} (${largest.name})`);
});
