// The colour-filter helper in Chromium against the blend formulas that the Node tests check the
// Skia canvas with: the same fixtures, so the two canvases agree to within 2 a channel.
import {
  expectedCanvas,
  filterCanvas,
  filterCases,
  filterImage,
} from '../test/fixtures/colorfilterpixels.mjs';
import { assert } from './expect.mjs';

test('colour filters give the formula pixels in the browser', async ({ page, open }) => {
  await open('/', { locales: ['en-US'] });
  await page.waitForFunction(() => window.__vestora !== undefined);
  const problems = [];
  for (const c of filterCases) {
    const request = { image: filterImage, canvas: filterCanvas, ...c };
    const actual = await page.evaluate((r) => window.__vestora.colorFilterPixels(r), request);
    const expected = expectedCanvas(c);
    expected.forEach((e, i) => {
      const p = actual[i] ?? [];
      // The colour of a fully transparent pixel means nothing.
      const channels = e[3] === 0 ? [3] : [0, 1, 2, 3];
      if (channels.some((k) => Math.abs((p[k] ?? -99) - (e[k] ?? 0)) > 2))
        problems.push(`${c.name}, pixel ${i}: ${p} vs ${e}`);
    });
  }
  assert(problems.length === 0, `pixels off by more than 2:\n  ${problems.join('\n  ')}`);
});
