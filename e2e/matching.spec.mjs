// The fitting-room view on a seeded garment photo: the extraction's spinner, the ten pair circles,
// the detail card that opens once by itself, the combinations and their preview, and a garment
// file that cannot be read.
import { clothes, clothesJpeg, hueWithin } from '../test/fixtures/clothes.mjs';
import { assert, assertEqual, assertPageWorks, textOf } from './expect.mjs';
import { avatarSeed } from './photos.mjs';

const state = (page) => page.evaluate(() => window.__vestora.fittingRoomState());

const vest = clothes.find((c) => c.name === 'green-vest');

/**
 * Gives the hue in degrees, from 0 up to but not including 360; greys, which have none, give 0.
 * For (40, 160, 80) green is the largest and d = 120, so (80 - 40) / 120 + 2 = 2.33, or 140
 * degrees. The `+ 6) % 6` keeps reds that lean to blue positive: (200, 0, 50) gives 5.75, or 345.
 */
function hueOf(r, g, b) {
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  if (d === 0) return 0;
  const h = max === r ? ((g - b) / d + 6) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return 60 * h;
}

/**
 * The document must carry the same name as the entry in `jumperFiles`, which is how the list
 * points to the file. Given `bytes`, no photo is drawn and they are stored as they are.
 */
async function garmentSeed({ name = 'jumper1.jpg', bytes, prefs = {} } = {}) {
  const jpeg = bytes ?? (await clothesJpeg(vest, 1170, true));
  const seed = await avatarSeed({ jumperFiles: [name], ...prefs });
  seed.documents.push({ name, base64: Buffer.from(jpeg).toString('base64') });
  return seed;
}

/** Notes in the page whether the extraction's spinner ever showed, from now on. */
async function watchSpinner(page) {
  // Call it before the fitting room opens: a spinner may come and go between two polls from the
  // test, while the observer is told of each change to the tree. The flag lives on the window, so
  // a reload loses it.
  await page.evaluate(() => {
    window.__spinnerSeen = false;
    const look = () => {
      if (document.querySelector('[data-testid="extraction-spinner"]') !== null) window.__spinnerSeen = true;
    };
    new MutationObserver(look).observe(document.body, { childList: true, subtree: true });
    // The observer reports later changes alone, so a spinner already on the page needs this first
    // look.
    look();
  });
}

/** From the start (the profile) to the fitting-room view: the wardrobe item twice. */
async function openFittingRoom(page) {
  await page.waitForFunction(() => window.__vestora?.routes().at(-1) === 'Fitting room - Start', null, {
    timeout: 30_000,
  });
  // The page ignores taps while Ionic brings it in.
  await page.waitForFunction(() => document.querySelector('.ion-page-invisible') === null);
  // The same item is tapped twice: the first tap shows the gallery and the second goes on to the
  // fitting room. The wait between them makes sure the first has taken effect.
  await page.getByTestId('nav-item-4').click();
  await page.getByTestId('view-gallery').waitFor({ state: 'attached' });
  await page.getByTestId('nav-item-4').click();
  await page.getByTestId('view-fittingroom').waitFor({ state: 'attached' });
}

/**
 * Colours arrive as 32-bit integers that may be negative. `>>> 0` makes them unsigned and the top
 * byte is dropped: -13596592 is 0xFF308850, so rgb(48, 136, 80). The spacing matches what
 * getComputedStyle returns, as the two are compared as text.
 */
const css = (c) => {
  const v = c >>> 0;
  return `rgb(${(v >>> 16) & 255}, ${(v >>> 8) & 255}, ${v & 255})`;
};

test('a garment photo: spinner, ten circles, the card once by itself, closed for good', async ({
  page,
  open,
  screenshot,
}) => {
  await open('/', await garmentSeed());
  await page.waitForFunction(() => window.__vestora?.routes().length > 0);
  // Has to come after the app has started and before the fitting room opens, or the spinner could
  // be missed.
  await watchSpinner(page);
  await openFittingRoom(page);
  await page.getByTestId('pair-9').waitFor({ timeout: 30_000 });
  assert(await page.evaluate(() => window.__spinnerSeen), 'the spinner showed while the colours were read');
  assertEqual(await page.getByTestId('extraction-spinner').count(), 0, 'spinner gone');
  // The `data-score` part keeps out other elements whose ids begin with `pair-`, such as the row,
  // the card and the flames.
  assertEqual(await page.locator('[data-testid^="pair-"][data-score]').count(), 10, 'ten circles');
  const s = await state(page);
  // The pairs lie flat in one list, two entries per circle: the garment's colour at 2n and the
  // season's at 2n + 1. Ten circles therefore make 20 entries.
  assertEqual([s.extractedColors.length, s.jumperColorPairs.length], [10, 20], 'ten pairs');
  // The main colour of a green vest is its green.
  const main = s.jumperMainColor >>> 0;
  const [r, g, b] = [(main >>> 16) & 255, (main >>> 8) & 255, main & 255];
  assert(hueWithin(hueOf(r, g, b), vest.hue), `main colour ${css(main)} is the vest's green`);

  // Each circle: season colour below, the garment's colour above, its score.
  const circle = page.getByTestId('pair-0');
  assertEqual(await circle.getAttribute('data-score'), String(s.jumperColorScores[0]), 'score of pair 0');
  assertEqual(
    await circle.locator('.pair-season').evaluate((el) => getComputedStyle(el).backgroundColor),
    css(s.jumperColorPairs[1]),
    'the season colour fills the circle',
  );
  // Reads one pixel in the middle column at a quarter and one at three quarters of the height,
  // well away from the line between the halves.
  const upper = await circle.locator('canvas').evaluate(
    (c, at) => {
      const ctx = c.getContext('2d');
      const px = (y) => [...ctx.getImageData(Math.floor(c.width / 2), Math.floor(c.height * y), 1, 1).data];
      return [px(at[0]), px(at[1])];
    },
    [0.25, 0.75],
  );
  assertEqual(upper[0].slice(0, 3), [r, g, b], "the garment's colour over the upper half");
  // An alpha of 0 lets the season colour, which is the circle's own background, show through
  // below.
  assertEqual(upper[1][3], 0, 'nothing of it over the lower half');
  const flames = await page.locator('[data-testid^="pair-"] [data-testid="pair-flame"]').count();
  assertEqual(
    flames,
    s.jumperColorScores.filter((v, i) => i % 2 === 0 && v >= 75).length,
    'flames at 75 or more',
  );

  // The card stands open on the first pair until it is closed once.
  const card = page.getByTestId('pair-card');
  await card.waitFor();
  assertEqual(await card.getAttribute('data-index'), '0', 'the card shows the first pair');
  const type = textOf('en', 'lsp').toLowerCase();
  assertEqual(
    (await page.getByTestId('pair-card-season').textContent())?.trim(),
    `the closest color from your palette (${type})`,
    'season line',
  );
  await screenshot('card-by-itself');
  await page.getByTestId('pair-card-close').click();
  await card.waitFor({ state: 'detached' });
  // Saves pending writes now, since the reload further down must find the card marked as closed.
  await page.evaluate(() => window.__vestora.flushPrefs());
  const stored = await page.evaluate(() => window.__vestora.prefs().autoshowJumperColorDone);
  assertEqual(stored, { t: 'bool', v: true }, 'stored that the card was closed');
  await screenshot('pairs');

  // A tap on the third circle opens the card on it.
  await page.getByTestId('pair-2').click();
  await card.waitFor();
  // The card's index counts entries in the flat pair list, so circle 2 gives 2 * 2 = 4.
  assertEqual(await card.getAttribute('data-index'), '4', 'the card shows pair 2');
  await screenshot('card-of-pair-2');

  // After a reload the card does not open by itself.
  await page.reload();
  await openFittingRoom(page);
  await page.getByTestId('pair-9').waitFor({ timeout: 30_000 });
  // Leaves the card time to open by itself, since a count taken at once could miss it.
  await page.waitForTimeout(300);
  assertEqual(await card.count(), 0, 'no card after a reload');
  await assertPageWorks(page, 'after the reload');
});

test('combinations: the swatches of the main colours, the preview, and back at the swatch last seen', async ({
  page,
  open,
  screenshot,
}) => {
  // Marked as already closed, so the card doesn't open by itself over the tabs this test taps.
  await open('/', await garmentSeed({ prefs: { autoshowJumperColorDone: true } }));
  await openFittingRoom(page);
  await page.getByTestId('pair-9').waitFor({ timeout: 30_000 });
  await page.getByTestId('fr-tab-combinations').click();
  await page.getByTestId('combination-0').waitFor();
  assertEqual(await page.getByTestId('pair-row').count(), 0, 'the pair row gives way');
  const s = await state(page);
  // The label picks out the swatches; the list, the band and the preview share the `combination-`
  // prefix.
  assertEqual(
    await page.locator('[data-testid^="combination-"][aria-label]').count(),
    s.combinedColors.length,
    'one swatch per combination',
  );
  assert(s.combinedColors.length >= 13, `at least the main colour's set: ${s.combinedColors.length}`);
  await screenshot('combinations');

  await page.getByTestId('combination-3').click();
  await page.getByTestId('combination-preview').waitFor();
  const after = await state(page);
  // Compares with the list read before the tap, so the preview must show the colour that swatch 3
  // had in the row.
  assertEqual(
    [after.combinationPreviewShown, after.combinationPreviewColor, after.combinedColorIndex],
    [true, s.combinedColors[3], 3],
    'preview of swatch 3',
  );
  assertEqual(await page.getByTestId('view-fittingroom').count(), 0, 'the tab hides under the preview');
  // Entries of other kinds map to an empty list and drop out, so `parameters` is read on events
  // alone.
  const events = await page.evaluate(() =>
    window.__vestora.cloudLog().flatMap((e) => (e.kind === 'event' ? [e.parameters.content_type] : [])),
  );
  assertEqual(events.filter((e) => e === 'Palette - Combined - Tap').length, 1, 'one tap event');
  await screenshot('preview');

  await page.getByTestId('combination-band').click();
  await page.getByTestId('combination-3').waitFor();
  const row = page.getByTestId('combination-list');
  const scroll = await row.evaluate((el) => [el.scrollLeft, el.scrollWidth - el.clientWidth]);
  // A swatch is a fifth of the 390-px screen and the gap is 5 px, so swatch 3 starts at 3 * (78 +
  // 5) = 249. A row too short to scroll that far stops at its end, hence the minimum.
  const expected = Math.min(3 * (0.2 * 390 + 5), scroll[1]);
  assert(Math.abs(scroll[0] - expected) < 1, `the row opens at swatch 3: ${scroll[0]} vs ${expected}`);
  await screenshot('back-at-swatch-3');
  await page.getByTestId('fr-tab-palette').click();
  await page.getByTestId('pair-0').waitFor();
});

test('a garment file that cannot be read: one toast, the spinner stops, nothing lost', async ({
  page,
  open,
  screenshot,
}) => {
  const bytes = Buffer.from('not a photo at all, only words');
  await open('/', await garmentSeed({ name: 'broken.jpg', bytes }));
  await openFittingRoom(page);
  // No circles will come from this file, so the toast is the sign that reading has ended.
  await page.waitForFunction(() => window.__vestora.toasts().length > 0, null, { timeout: 30_000 });
  const toasts = await page.evaluate(() => window.__vestora.toasts());
  assertEqual(toasts, ['This photo cannot be read; the file may be damaged. Try another one.'], 'one toast');
  await screenshot('toast', 100);
  const s = await state(page);
  assertEqual([s.extractingColors, s.jumperPaletteReady, s.jumperColorPairs], [false, false, []], 'stopped');
  assertEqual(await page.getByTestId('extraction-spinner').count(), 0, 'no spinner');
  await assertPageWorks(page, 'after the toast');
  // Compares the stored file byte for byte, through base64, with what was seeded: a failed reading
  // must neither delete nor rewrite it.
  assertEqual(
    await page.evaluate(() => window.__vestora.readDocument('broken.jpg')),
    bytes.toString('base64'),
    'the file is kept',
  );
  const prefs = await page.evaluate(() => window.__vestora.prefs());
  assertEqual(prefs.jumperFiles, { t: 'stringList', v: ['broken.jpg'] }, 'the list is kept');
});
