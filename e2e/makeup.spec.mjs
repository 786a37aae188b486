// The makeup painter gives the same pixels in Chromium as in Node: its looks on the small drawn
// face are painted in the page and laid beside Node's recorded answers, within 2 levels a channel.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { inflateSync } from 'node:zlib';
import { assert, assertEqual } from './expect.mjs';
import { root } from './harness.mjs';

const tolerance = 2;

function recorded() {
  const file = path.join(root, 'test/fixtures/makeupprobe.json');
  return JSON.parse(readFileSync(file, 'utf8')).map((r) => ({
    name: r.name,
    pixels: Array.from(inflateSync(Buffer.from(r.pixels, 'base64'))),
  }));
}

test('the makeup looks give the same pixels in the browser as in Node', async ({ page, open }) => {
  const node = recorded();
  await open('/', { locales: ['en-US'] });
  await page.waitForFunction(() => window.__vestora !== undefined);
  const browser = await page.evaluate(() => window.__vestora.makeupProbe());
  assertEqual(
    browser.map((r) => r.name),
    node.map((r) => r.name),
    'looks',
  );
  const problems = [];
  let largest = 0;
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
    largest = Math.max(largest, max);
    if (max > tolerance)
      problems.push(
        `${n.name}: channel ${at % 4} of pixel ${at >> 2} is ${b.pixels[at]} in Chromium, ${n.pixels[at]} in Node`,
      );
  }
  assert(problems.length === 0, `pixels off by more than ${tolerance}:\n  ${problems.join('\n  ')}`);
  console.log(`    ${node.length} looks; largest difference a channel ${largest}`);
});
