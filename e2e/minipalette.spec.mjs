// The palette try-on strip: a colour tile dresses the garment being edited, the garment rows put on
// a picture, and "Combinations" puts the over-garment on and scrolls the colours to its colour.
import { assert, assertEqual } from './expect.mjs';
import { avatarSeed } from './photos.mjs';

/**
 * Every call makes a round trip into the page, so the result is a snapshot: later taps don't
 * change an object already read.
 */
const state = (page) => page.evaluate(() => window.__vestora.fittingRoomState());
/**
 * Opaque ARGB integers as unsigned decimal strings: 0xffe8c0a8 becomes "4293443752".
 */
const skin = [0xffe8c0a8, 0xffdcb49a, 0xffd9ae94].map(String);

async function openPalette(page, open) {
  // The palette's first-visit popup is the palette's own business: seen before these tests.
  await open(
    '/',
    await avatarSeed({ skinColors: skin, showYourColorsPopup: false, showColorsPopupShowcase: false }),
  );
  // The optional chaining keeps this polling while the page is still loading: without the hook the
  // comparison is against undefined, which is simply not yet a match.
  await page.waitForFunction(() => window.__vestora?.routes().at(-1) === 'Fitting room - Start', null, {
    timeout: 30_000,
  });
  // Ionic keeps this class on an entering page until its transition starts, so the tab is tapped
  // only once no page carries it.
  await page.waitForFunction(() => document.querySelector('.ion-page-invisible') === null);
  await page.getByTestId('nav-item-1').click();
  await page.getByTestId('view-palette').waitFor();
}

/**
 * Reached by a second tap on the tab that opened the palette, so openPalette has to run first. The
 * garment's canvas is awaited because garmentMiddle reads its pixels.
 */
async function openMiniPalette(page, open) {
  await openPalette(page, open);
  await page.getByTestId('nav-item-1').click();
  await page.getByTestId('view-minipalette').waitFor();
  await page.getByTestId('virtual-garment').locator('canvas').waitFor();
}

/** The mean colour of a square of the worn garment as painted, its left edge at `x` of the width. */
function garmentMiddle(page, x = 0.4) {
  // Averages a square rather than one pixel, so fabric texture weighs less. On a canvas 300 wide
  // with x = 0.4, the square is 30 by 30 and starts at 120 across and 0.3 of the height down; the
  // sums over 900 pixels are divided by d.length / 4 = 900. Alpha is left out.
  return page
    .getByTestId('virtual-garment')
    .locator('canvas')
    .evaluate((c, left) => {
      const ctx = c.getContext('2d');
      const w = Math.floor(c.width / 10);
      const d = ctx.getImageData(Math.floor(c.width * left), Math.floor(c.height * 0.3), w, w).data;
      const sum = [0, 0, 0];
      for (let i = 0; i < d.length; i += 4) for (let k = 0; k < 3; k++) sum[k] += d[i + k];
      return sum.map((v) => v / (d.length / 4));
    }, x);
}

/**
 * Degrees from 0 up to 360. Adding 6 before the remainder keeps the blue side of red positive:
 * [255, 0, 128] gives -0.5 + 6 = 5.5, about 330. A grey has no hue and returns 0, which also
 * avoids dividing by zero.
 */
function hue([r, g, b]) {
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  if (d === 0) return 0;
  const h = max === r ? ((g - b) / d + 6) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return 60 * h;
}

/**
 * Splits an ARGB integer into red, green and blue and drops alpha: 0xffe8c0a8 gives [232, 192,
 * 168].
 */
const channels = (c) => [(c >>> 16) & 255, (c >>> 8) & 255, c & 255];
/**
 * Hues lie on a circle, so the shorter way round counts: 350 and 10 are 20 apart, not 340.
 */
const hueGap = (a, b) => Math.min(Math.abs(a - b), 360 - Math.abs(a - b));

/** The most saturated of the season colours from..to, so its hue is plain on the garment. */
function vividIndex(colors, from, to) {
  // Index `to` is excluded. Starting the spread at -1 lets even a grey first colour win, so the
  // result is always an index of the range if the range isn't empty; on a tie the earlier colour
  // stays.
  let best = from;
  let spread = -1;
  for (let i = from; i < to; i++) {
    const [r, g, b] = channels(colors[i]);
    const s = Math.max(r, g, b) - Math.min(r, g, b);
    if (s > spread) [best, spread] = [i, s];
  }
  return best;
}

test('a palette tap opens the mini palette in that colour; a tile there dresses the garment, without scrolling', async ({
  page,
  open,
  screenshot,
}) => {
  await openPalette(page, open);
  const start = await state(page);
  // Starting at 5 keeps the tapped tile far enough along for the row to have to scroll, which the
  // opening position is checked against below.
  const t = vividIndex(start.seasonColors, 5, 40);
  const seasonTile = page.getByTestId(`season-tile-0-${t}`);
  await seasonTile.scrollIntoViewIfNeeded();
  await seasonTile.click();
  await page.getByTestId('view-minipalette').waitFor();
  await page.getByTestId('virtual-garment').locator('canvas').waitFor();
  let s = await state(page);
  assertEqual(
    [s.layerMode, s.layer1ColorIndex, s.layer1Color],
    ['layer1', t, start.seasonColors[t]],
    'tapped colour',
  );
  assertEqual(
    await page.getByTestId(`mini-color-${t}`).getAttribute('data-marked'),
    'true',
    'its tile marked',
  );
  assertEqual(
    await page.locator('[data-testid^="mini-color-"]').count(),
    s.allColors.length,
    'one tile per colour',
  );
  const row = page.getByTestId('mini-colors');
  // The row opens with the tapped colour's tile at 0.4 of its width.
  const opening = await row.evaluate((el) => el.scrollLeft);
  // Tiles are 0.2 of a 390 wide row plus a gap of 10, so one step is 88. For t = 5 that is 440 -
  // 156 = 284. Tiles 0 and 1 would come out negative, hence the clamp to 0.
  const expected = Math.max(0, t * (0.2 * 390 + 10) - 0.4 * 390);
  assert(Math.abs(opening - expected) < 1, `the row opens at tile ${t}: ${opening} vs ${expected}`);
  // The state read above says nothing of the pixels, so the canvas gets a moment to be painted.
  await page.waitForTimeout(300);
  let painted = await garmentMiddle(page);
  // Comparing hue alone lets the painted cloth be lighter or darker than the flat colour and still
  // pass.
  let gap = hueGap(hue(painted), hue(channels(s.layer1Color)));
  assert(
    gap < 12,
    `the garment wears the palette colour: ${painted.map(Math.round)} vs ${channels(s.layer1Color)}`,
  );
  await screenshot('from-the-palette');

  // A neighbour wholly on screen, so the tap itself needs no scroll to reach it.
  const i = vividIndex(s.allColors, t - 1, t + 2) === t ? t + 1 : vividIndex(s.allColors, t - 1, t + 2);
  // The index is t - 1 or t + 1 and never t, so the wait below can't be met by the state from
  // before the tap.
  await page.getByTestId(`mini-color-${i}`).click();
  await page.waitForFunction((k) => window.__vestora.fittingRoomState().layer1ColorIndex === k, i);
  s = await state(page);
  assertEqual([s.layer1Color, s.layer2ColorIndex], [s.allColors[i], 0], 'only the base garment changed');
  assertEqual(await page.getByTestId(`mini-color-${i}`).getAttribute('data-marked'), 'true', 'new mark');
  assertEqual(
    await page.getByTestId(`mini-color-${t}`).getAttribute('data-marked'),
    'false',
    'old mark gone',
  );
  // A scroll would need time to show, so the position is compared only after this pause.
  await page.waitForTimeout(600);
  assertEqual(await row.evaluate((el) => el.scrollLeft), opening, 'the tap did not scroll');
  painted = await garmentMiddle(page);
  gap = hueGap(hue(painted), hue(channels(s.layer1Color)));
  assert(
    gap < 12,
    `the garment wears the tile's colour: ${painted.map(Math.round)} vs ${channels(s.layer1Color)}`,
  );
  await screenshot('dressed');
});

test('the garment rows and "Combinations": the over-garment on, the colours scrolled to its colour', async ({
  page,
  open,
  screenshot,
}) => {
  await openMiniPalette(page, open);
  const strip = page.getByTestId('view-minipalette');
  // The bare attribute selector matches whatever its value is, so this counts all garment tiles of
  // the row, marked or not.
  assertEqual(
    await page.locator('[data-testid^="mini-garment-"][data-selected]').count(),
    21,
    '21 base garments',
  );
  assertEqual(await page.getByTestId('mini-garment-0').getAttribute('data-selected'), 'true', 'golf marked');
  await page.getByTestId('mini-garment-13').scrollIntoViewIfNeeded();
  await page.getByTestId('mini-garment-13').click();
  await page.waitForFunction(() => window.__vestora.fittingRoomState().layer1Image.endsWith('/blazer.webp'));
  assertEqual(await strip.getAttribute('data-texture'), 'assets/images/texture12.webp', 'blazer fabric');
  assertEqual(
    await page.getByTestId('mini-garment-13').getAttribute('data-selected'),
    'true',
    'blazer marked',
  );
  await screenshot('blazer');

  // The colours stand far along the row; "Combinations" brings the over-garment's colour back.
  const row = page.getByTestId('mini-colors');
  await row.evaluate((el) => {
    el.scrollLeft = 1500;
  });
  // Left without await on purpose: the sampler has to be running before the tap, or the first
  // frames of the scroll would be missed. It notes the position on each frame for about 900 ms,
  // and the promise is collected after the tap.
  const frames = page.evaluate(
    () =>
      new Promise((resolve) => {
        const el = document.querySelector('[data-testid="mini-colors"]');
        const seen = [];
        const started = performance.now();
        const step = () => {
          seen.push(el.scrollLeft);
          if (performance.now() - started < 900) requestAnimationFrame(step);
          else resolve(seen);
        };
        requestAnimationFrame(step);
      }),
  );
  await page.getByTestId('mini-tab-layer2').click();
  const seen = await frames;
  // This also bounds the duration, as the scroll must have finished by the last sample.
  assertEqual(seen.at(-1), 0, 'the row ends at the over-garment colour (tile 0)');
  const between = seen.filter((x) => x > 0 && x < 1500);
  // Eased over frames, not a jump (a busy machine draws fewer of them).
  assert(between.length >= 2, `it scrolled over several frames: ${between.length}`);
  // Equal neighbours are allowed, since the samples before the scroll starts and after it ends
  // repeat the same position.
  assert(
    seen.every((x, k) => k === 0 || x <= seen[k - 1]),
    'it scrolled one way',
  );
  const s = await state(page);
  assertEqual(s.layerMode, 'layer2', 'the over-garment is edited');
  assertEqual(
    await page.locator('[data-testid^="mini-garment-"][data-selected]').count(),
    8,
    '8 over-garments',
  );
  assertEqual(await strip.getAttribute('data-texture'), 'assets/images/texture5.webp', 'velvet fabric');

  // A colour of another hue for the over-garment: it shows at the sides, the base keeps its own.
  const base = hue(channels(s.layer1Color));
  // Each colour is paired with its index first, because filtering and sorting lose the original
  // place. Of the colours more than 90 degrees from the base hue, the one with the widest channel
  // spread comes first: [200, 40, 60] with 160 beats [120, 100, 90] with 30.
  const j = s.allColors
    .map((c, k) => [k, channels(c)])
    .filter(([, rgb]) => hueGap(hue(rgb), base) > 90)
    .sort(([, a], [, b]) => Math.max(...b) - Math.min(...b) - (Math.max(...a) - Math.min(...a)))[0][0];
  await page.getByTestId(`mini-color-${j}`).scrollIntoViewIfNeeded();
  await page.getByTestId(`mini-color-${j}`).click();
  await page.waitForFunction((k) => window.__vestora.fittingRoomState().layer2ColorIndex === k, j);
  const after = await state(page);
  assertEqual([after.layer1ColorIndex, after.layer1Color], [s.layer1ColorIndex, s.layer1Color], 'base kept');
  await page.waitForTimeout(300);
  const side = await garmentMiddle(page, 0.12);
  const middle = await garmentMiddle(page, 0.45);
  const over = hue(channels(after.layer2Color));
  // The two hues are over 90 degrees apart and each check allows less than 15, so one colour over
  // the whole canvas can't pass both.
  assert(hueGap(hue(side), over) < 15, `the over-garment at the side: ${side.map(Math.round)}`);
  assert(hueGap(hue(middle), base) < 15, `the base garment in the middle: ${middle.map(Math.round)}`);
  await page.getByTestId('mini-tab-layer2').click();
  assertEqual((await state(page)).layerMode, 'layer2', 'a second tap changes nothing');
  await screenshot('over-garment');
  await page.getByTestId('mini-tab-layer1').click();
  await page.getByTestId('mini-garment-13').waitFor();
  assertEqual(
    await page.getByTestId('mini-garment-13').getAttribute('data-selected'),
    'true',
    'row back at blazer',
  );
});
