// The palette's tile painter in Chromium against the same expected pixels the Node test checks
// the Skia canvas with, so season discs and favourite squares look the same in both.
import {
  expectedTilePixel,
  tileBox,
  tileCases,
  tilePixelMatches,
  tileTexture,
} from '../test/fixtures/tilepixels.mjs';
import { assert } from './expect.mjs';

test('palette and favourite tiles give the expected pixels in the browser', async ({ page, open }) => {
  await open('/', { locales: ['en-US'] });
  await page.waitForFunction(() => window.__vestora !== undefined);
  const problems = [];
  for (const c of tileCases) {
    const request = { texture: tileTexture, box: tileBox, shape: c.shape, color: c.color };
    const actual = await page.evaluate((r) => window.__vestora.tilePixels(r), request);
    actual.forEach((p, i) => {
      const e = expectedTilePixel(c, i % tileTexture.width, Math.floor(i / tileTexture.width));
      if (e !== undefined && !tilePixelMatches(p, e)) problems.push(`${c.name}, pixel ${i}: ${p} vs ${e}`);
    });
  }
  assert(problems.length === 0, `pixels off by more than 2:\n  ${problems.join('\n  ')}`);
});
