// The profile tab on a real face seeded as the avatar: the browsed type with its personal colour
// code and recommendations, browsing the types, the eyewear shop behind its remote setting, and
// a repeat analysis opened from the profile and left again.
import { createCanvas } from '@napi-rs/canvas';
import { assert, assertEqual, assertPageWorks, expectText } from './expect.mjs';
import { avatarSeed, waitTappable } from './photos.mjs';

// What an analysis of a light face with brown hair leaves, as stored texts.
const analysed = {
  skinColors: [0xffe8c0a8, 0xffdcb49a, 0xffd9ae94].map(String),
  eye1Color: String(0xff5a7d9a),
  eye2Color: String(0xff3f5f7a),
  eye3Color: String(0xff1f2f3a),
  hairColor: String(0xff4a3020),
  hairColorIndex: 4,
  hairEyeColorsMigration185Done: true,
};

const state = (page) => page.evaluate(() => window.__vestora.fittingRoomState());
const launched = (page) => page.evaluate(() => window.__vestora.launchedUrls());
/**
 * Only the event names, in the order they were logged; other kinds of log entry are dropped.
 */
const events = (page) =>
  page.evaluate(() =>
    window.__vestora
      .cloudLog()
      .filter((e) => e.kind === 'event')
      .map((e) => e.parameters.content_type),
  );

/** The fitting room on the profile, once its page has entered and takes taps. */
async function openProfile(page, open, prefs = {}, locales = ['en-US']) {
  // Later values win: `prefs` overrides the analysed colours, which override the seed's own
  // preferences. `locales` stands after the spread because the seed brings its own 'en-US'.
  await open('/', { ...(await avatarSeed({ ...analysed, ...prefs })), locales });
  await page.getByTestId('view-profile').waitFor({ timeout: 20_000 });
  await waitTappable(page);
}

/** Waits for the avatar steps to end, so the avatar's layers are painted for good. */
async function avatarSettled(page) {
  // The steps have ended when no detection is pending, the face question has an answer, found or
  // not, and the hair step is done. Until then the layers may still be repainted.
  await page.waitForFunction(
    () => {
      const s = window.__vestora.fittingRoomState();
      return s.faceDetectionsPending === 0 && s.faceDetected !== null && s.hairStepDone === true;
    },
    undefined,
    { timeout: 60_000 },
  );
  // The inner callback runs at the start of the second frame, by which time the first has been
  // drawn with the latest changes.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

/**
 * The handles' values in page order. A handle without the attribute would read as 0, since
 * Number(null) is 0.
 */
const sliderValues = (page) =>
  page
    .getByTestId('profile-parameter-handle')
    .evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-value'))));
/**
 * The counts come in the fixed order hair, eyes, lips, cheeks; a grid that is not there counts as
 * 0.
 */
const tileCounts = (page) =>
  page.evaluate(() =>
    ['hair', 'eyes', 'lips', 'cheeks'].map(
      (g) => document.querySelectorAll(`[data-testid="profile-tile-${g}"]`).length,
    ),
  );

test('the analysed type and a browsed one: name, badge, code, grids, in this look', async ({
  page,
  open,
  screenshot,
}) => {
  await openProfile(page, open);
  await expectText(page.getByTestId('fitting-colortype'), 'Light spring', 'analysed type');
  assertEqual(await page.getByTestId('profile-badge').count(), 1, 'badge on the analysed type');
  await expectText(page.getByTestId('profile-repeat-line'), 'repeat analysis', 'repeat line');
  assertEqual(await page.getByTestId('profile-backdrop').locator('button').count(), 12, 'backdrop cells');
  assertEqual(await sliderValues(page), [75, 10, 50], 'sliders of the analysed type');
  assertEqual(await tileCounts(page), [6, 18, 12, 6], 'tiles per grid');
  // The type picture and the tiles' pictures have loaded.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid="view-profile"] img')].every(
      (i) => i.complete && i.naturalWidth > 0,
    ),
  );
  // A hair tile is the lock of hair multiplied by its colour: every channel scaled alike.
  const tile = page.getByTestId('profile-tile-hair').first();
  // The tile carries its own index into hairTryOnColors, so the check does not assume that the
  // first tile shows the first colour.
  const position = Number(await tile.getAttribute('data-position'));
  const color = (await state(page)).hairTryOnColors[position];
  const pixel = await tile.locator('canvas').evaluate((c) => {
    const d = c.getContext('2d').getImageData(c.width / 2, c.height / 2, 1, 1).data;
    return [d[0], d[1], d[2], d[3]];
  });
  // The colour is one number with alpha in the top byte, then red, green and blue. 0xff4a3020
  // splits into 74, 48 and 32.
  const rgb = [(color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff];
  // Multiplying by a grey scales the three channels by the same factor. Grey 200 on 74, 48, 32
  // gives about 58, 38, 25, with ratios near 0.78, 0.79 and 0.78. A tile in another hue would have
  // ratios that lie apart.
  const ratios = rgb.map((v, i) => pixel[i] / v);
  // The spread of 0.1 and the 0.02 above 1 allow for rounding, which weighs most on dark channels.
  // Full alpha is required because an unpainted canvas has alpha 0. A colour channel of 0 would
  // make its ratio NaN or infinite and fail the check.
  assert(
    pixel[3] === 255 && Math.max(...ratios) - Math.min(...ratios) < 0.1 && Math.max(...ratios) <= 1.02,
    `hair tile ${pixel} for colour ${rgb}`,
  );
  await avatarSettled(page);
  await screenshot('analysed');

  await page.getByTestId('profile-next').click();
  await expectText(page.getByTestId('fitting-colortype'), 'Light summer', 'next type');
  assertEqual(await page.getByTestId('profile-badge').count(), 0, 'no badge on another type');
  assertEqual(await sliderValues(page), [75, 10, 50], 'sliders stay on the analysed type');
  const s = await state(page);
  // Browsing moves only the shown type, from 212 to 112; the analysed type keeps its value, which
  // is why the badge goes and the sliders stay.
  assertEqual([s.shownColorType, s.analysedColorType], ['112', '212'], 'browsed and analysed types');
  assertEqual(
    await page.evaluate(() => window.__vestora.prefs().currentColorType),
    { t: 'string', v: '112' },
    'stored browsed type',
  );
  await screenshot('browsed', 300);
  // Further down: the grids, then the skin block at the end of the list.
  await page.getByTestId('profile-title-cheeks').scrollIntoViewIfNeeded();
  await screenshot('browsed-grids', 300);
  await page.getByTestId('profile-skin').scrollIntoViewIfNeeded();
  await screenshot('browsed-skin', 300);

  // A lip tile opens the makeup view on its lips sub-tab; Makeup again closes it to the profile.
  await page.getByTestId('profile-tile-lips').first().click();
  await page.getByTestId('view-makeup').waitFor();
  assertEqual([(await state(page)).makeupTab, (await state(page)).navIndex], [3, 2], 'lips sub-tab');
  await page.getByTestId('nav-item-2').click();
  await page.getByTestId('view-profile').waitFor();
  await expectText(page.getByTestId('fitting-colortype'), 'Light summer', 'back on the browsed type');

  // Back twice: over the analysed type to the one before it; two quick taps move two types.
  await page.getByTestId('profile-previous').click();
  await expectText(page.getByTestId('fitting-colortype'), 'Light spring', 'back to the analysed type');
  assertEqual(await page.getByTestId('profile-badge').count(), 1, 'the badge again');
  await page.getByTestId('profile-previous').dblclick();
  // The double click has to count as two steps from 212. Waiting for 222 in the state first makes
  // sure that the name is read after the second step, not between the two.
  await page.waitForFunction(() => window.__vestora.fittingRoomState().shownColorType === '222');
  await expectText(page.getByTestId('fitting-colortype'), 'Bright spring', 'two types back');
});

test('without an eye colour from the analysis the personal code is the NEW row', async ({
  page,
  open,
  screenshot,
}) => {
  // Only the three eye colours of the analysed set are overridden; the skin and hair colours stay,
  // so the missing eyes alone decide the outcome.
  await openProfile(page, open, { eye1Color: '', eye2Color: '', eye3Color: '' });
  await expectText(
    page.getByTestId('profile-new-code').locator('span'),
    'Repeat analysis to find out your unique color code',
    'new-code row',
  );
  // The new-code row is already on screen here, so a count of 0 means that the sliders were left
  // out, not that they are still to come.
  assertEqual(await page.getByTestId('profile-parameter').count(), 0, 'no sliders');
  assertEqual(await page.getByTestId('profile-swatches').count(), 0, 'no swatches');
  await page.getByTestId('profile-new-code').scrollIntoViewIfNeeded();
  await screenshot('new-code');
});

test('in Russian the long labels shrink to fit, down to size 12', async ({ page, open, screenshot }) => {
  await openProfile(page, open, {}, ['ru-RU']);
  await expectText(page.getByTestId('fitting-colortype'), 'Светлая весна', 'type in Russian');
  await expectText(page.getByTestId('profile-repeat-line'), 'повторить анализ', 'repeat line lower-cased');
  const label = page.locator('.fr-profile-param-label').filter({ hasText: 'Контрастный' });
  // The shrinking may come after the first layout, so the test waits for a size below 16. The
  // label may not exist yet at the first tries, hence the check for undefined.
  await page.waitForFunction(() => {
    const el = [...document.querySelectorAll('.fr-profile-param-label')].find((e) =>
      e.textContent?.includes('Контрастный'),
    );
    return el !== undefined && Number.parseFloat(getComputedStyle(el.firstElementChild).fontSize) < 16;
  });
  // The label's box is the space available and its first child is the text put into it. Half a
  // pixel of slack absorbs fractional widths.
  const fit = await label.evaluate((el) => {
    const text = el.firstElementChild;
    return {
      size: Number.parseFloat(getComputedStyle(text).fontSize),
      fits: text.getBoundingClientRect().width <= el.getBoundingClientRect().width + 0.5,
    };
  });
  assert(fit.size >= 12 && fit.size < 16 && fit.fits, `label shrunk to fit: ${JSON.stringify(fit)}`);
  await page.getByTestId('profile-code').scrollIntoViewIfNeeded();
  await screenshot('russian');
});

/** A sunglasses picture, as the shop would serve it. */
function productPicture(hue) {
  const canvas = createCanvas(300, 300);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, 300, 300);
  ctx.strokeStyle = '#222222';
  ctx.lineWidth = 10;
  // The hue may pass 360, as CSS wraps it round: picture 10 gets 370, which is the same as 10.
  ctx.fillStyle = `hsla(${hue}, 60%, 35%, 0.85)`;
  // The lenses reach from 38 to 142 and from 158 to 262. The bridge drawn below runs from 140 to
  // 160, so its ends overlap both rims.
  for (const x of [90, 210]) {
    ctx.beginPath();
    ctx.ellipse(x, 150, 52, 40, 0, 0, Math.PI * 2);
    ctx.fill();
    ctx.stroke();
  }
  ctx.beginPath();
  ctx.moveTo(140, 142);
  ctx.quadraticCurveTo(150, 128, 160, 142);
  ctx.stroke();
  return canvas.toBuffer('image/png');
}

test('the eyewear shop shows behind its served remote setting and opens its links', async ({
  page,
  open,
  screenshot,
}) => {
  // Both routes are set before the page opens, because a request made before its route exists
  // would go out to the network.
  await page.route('**/remote-config.json', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ showEyewear: true }) }),
  );
  // The route handler runs in Node, not in the page, so it can count in this variable for the
  // check further down.
  let served = 0;
  await page.route('https://eyewear.example.com/images/**', (route) => {
    served++;
    // The number before ".png" picks the hue, so a name ending in "-12.png" gets 12 × 37 = 444,
    // shown as 84. A name without a number falls back to 0 and still gets a picture.
    const n = Number(/-(\d+)\.png$/.exec(route.request().url())?.[1] ?? 0);
    return route.fulfill({ contentType: 'image/png', body: productPicture(n * 37) });
  });
  await openProfile(page, open);
  // The flag is read at each build: after the settings have arrived, the next build shows the block.
  await page.waitForFunction(() => window.__vestora.remoteString('showEyewear') === 'true');
  await page.getByTestId('nav-item-1').click();
  await page.getByTestId('view-palette').waitFor();
  // The palette's first visit shows its popup over everything until OK.
  await page.getByTestId('your-palette-ok').click();
  await page.getByTestId('nav-item-0').click();
  await page.getByTestId('eyewear').waitFor();
  // Light spring: the spring catalogue, 29 products and browse-all last.
  assertEqual(await page.getByTestId('eyewear-product').count(), 29, 'product tiles');
  // Direct children only, so the browse-all cell is counted along with the 29 products.
  const cells = page.getByTestId('eyewear-row').locator('> div');
  assertEqual(await cells.count(), 30, 'tiles with browse-all');
  assertEqual(await cells.last().getByTestId('eyewear-browse-all').count(), 1, 'browse-all last');
  await expectText(page.getByTestId('eyewear-promo'), '10% OFF with code VESTORA', 'promo box');
  await page.getByTestId('eyewear').scrollIntoViewIfNeeded();
  // Only pictures that end inside the window are awaited, since those further right may not load
  // before they are scrolled to. The minimum of three matters because every() is true for an empty
  // list. `complete` is also true for a picture that failed, so its natural width is checked too.
  await page.waitForFunction(() => {
    const shown = [...document.querySelectorAll('[data-testid="eyewear-picture"]')].filter(
      (i) => i.getBoundingClientRect().right <= window.innerWidth,
    );
    return shown.length >= 3 && shown.every((i) => i.complete && i.naturalWidth > 0);
  });
  assert(served >= 3, `pictures fetched from the shop: ${served}`);
  const thumb = await page.locator('.fr-eyewear-thumb').boundingBox();
  assert(thumb !== null && thumb.width > 10 && thumb.height >= 3, `scrollbar thumb ${JSON.stringify(thumb)}`);
  await screenshot('eyewear');

  // Links opened before this point are cut off by their number, leaving only those from the four
  // taps below.
  const before = await launched(page);
  await page.getByTestId('eyewear-title').click();
  await page.getByTestId('eyewear-promo').click();
  const product = page.getByTestId('eyewear-product').nth(1);
  const link = await product.getAttribute('data-link');
  await product.click();
  // The browser limits the value to the furthest scroll position, so this always reaches the end
  // of the row, where browse-all sits.
  await page.getByTestId('eyewear-row').evaluate((el) => {
    el.scrollLeft = el.scrollWidth;
  });
  await page.getByTestId('eyewear-browse-all').click();
  await page.waitForTimeout(300);
  const opened = (await launched(page)).slice(before.length);
  // The tracking text is read from the app, so the expected links hold whatever its value is.
  const tracking = await page.evaluate(() => window.__vestora.remoteString('trackingParameters'));
  const seasons = `https://eyewear.example.com/collections/seasons?gf_83039=spring&${tracking}`;
  // The order is that of the taps: title, promo box, second product, browse-all. Title and
  // browse-all lead to the same season page, and the promo link carries no tracking.
  assertEqual(
    opened,
    [seasons, 'https://eyewear.example.com/vestora', `${link}?${tracking}`, seasons],
    'links',
  );
  const logged = await events(page);
  // The log also holds events from opening the page and changing tabs; the filter keeps those of
  // the shop, a product being logged under its own link.
  assertEqual(
    logged.filter((e) => e.startsWith('Sunglasses') || e === 'Browse all' || e === link),
    ['Sunglasses - Title', 'Sunglasses - Promocode', link, 'Browse all'],
    'events',
  );
  await screenshot('eyewear-end', 300);
  await assertPageWorks(page, 'after the links');
});

/** Every pixel of the avatar's layers, as one text to compare. */
const avatarPixels = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="avatar-layers"] canvas')]
      .map((c) => c.toDataURL('image/png'))
      .join('|'),
  );

test('a repeat analysis from the profile and back leaves the avatar as it was', async ({
  page,
  open,
  screenshot,
}) => {
  await openProfile(page, open);
  // The layers have to be final before the first picture is taken, or a late repaint would look
  // like a change caused by the analysis.
  await avatarSettled(page);
  const before = await avatarPixels(page);
  // Without any canvas both texts would be empty and therefore equal, so the comparison at the end
  // means something only if there was a picture to begin with.
  assert(before.length > 1000, 'avatar layers painted');
  await page.getByTestId('fitting-repeat').click();
  await page.waitForFunction(
    () => window.__vestora.routes().at(-1) === 'Avatar Requirements - Fitting room - Repeat test',
  );
  assertEqual((await events(page)).includes('Color test - Repeat'), true, 'repeat event');
  await screenshot('requirements');
  await page.getByTestId('requirements-close').click();
  // The whole route list is compared, not just its last entry, so a page left open beneath the
  // fitting room would show up.
  await page.waitForFunction(() => JSON.stringify(window.__vestora.routes()) === '["Fitting room - Start"]');
  await page.getByTestId('view-profile').waitFor();
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  // The comparison is made here and only its result passed on, which keeps two very long image
  // texts out of the assertion.
  assertEqual((await avatarPixels(page)) === before, true, 'avatar pixels unchanged');
  await expectText(page.getByTestId('fitting-colortype'), 'Light spring', 'same type');
  await screenshot('back');
});
