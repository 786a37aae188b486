// The wardrobe: the garment photos as a grid, the empty wardrobe, a tap that wears a photo in the
// fitting room, and selecting several photos to delete them, on real clothes photos and a fabric.
import { assert, assertEqual, assertPageWorks } from './expect.mjs';
import { waitTappable } from './photos.mjs';
import { wardrobeSeed } from './wardrobephotos.mjs';

/**
 * The position in this list is the app's currentScreen number, so 0 reads as gallery and 3 as
 * fittingroom. Changing the order would make the checks name the wrong screen.
 */
const screens = ['gallery', 'palette', 'minipalette', 'fittingroom', 'makeup', 'haircolor', 'profile'];
/**
 * Returns a copy taken at the moment of the call. After a tap the state has to be fetched again,
 * as an earlier result does not change.
 */
const state = (page) => page.evaluate(() => window.__vestora.fittingRoomState());
/**
 * The log keeps growing during a test, so a check on one action compares the count before and
 * after it, or looks for an event nothing earlier in that test has caused.
 */
const events = (page) =>
  page.evaluate(() =>
    window.__vestora
      .cloudLog()
      .filter((e) => e.kind === 'event')
      .map((e) => e.parameters.content_type),
  );
const count = (list, item) => list.filter((e) => e === item).length;

/** The fitting room opened on the seed, taking taps (Ionic holds them while its page enters). */
async function openFittingRoom(page, open, seed) {
  await open('/', seed);
  await waitFittingRoom(page);
}

async function waitFittingRoom(page) {
  // The null fills the argument slot of waitForFunction. With the options in second place they
  // would go to the page function and the 30 s limit would not apply.
  await page.waitForFunction(() => window.__vestora?.routes().at(-1) === 'Fitting room - Start', null, {
    timeout: 30_000,
  });
  await waitTappable(page);
}

/** Opens the wardrobe with the bar and waits until every thumbnail is drawn. */
async function openWardrobe(page, photos) {
  // The same bar item leads from the wardrobe back to the fitting room, so this helper must be
  // called while another view is showing.
  await page.getByTestId('nav-item-4').click();
  await page.getByTestId('view-gallery').waitFor();
  // The count must match exactly. With 0 photos the condition holds at once, and with a long list
  // it would never hold, because photos far below the screen stay undrawn.
  await page.waitForFunction(
    (n) => document.querySelectorAll('[data-testid^="wardrobe-photo-"][data-thumb="drawn"]').length === n,
    photos,
    { timeout: 20_000 },
  );
}

/** Rests a finger on photo i past the long-press time, then lifts it. */
async function longPress(page, i) {
  // The mouse works in viewport coordinates and boundingBox does not scroll, so the photo must
  // already be on screen.
  const box = await page.getByTestId(`wardrobe-photo-${i}`).boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
}

/** The thumbnail's pixel at a fraction of its side, read from its canvas. */
const thumbPixel = (page, i, fx, fy) =>
  page.getByTestId(`wardrobe-photo-${i}`).evaluate(
    (cell, [x, y]) => {
      // The fractions must stay below 1: at 1 the position would fall one pixel past the canvas
      // edge and read as transparent black. The result is a plain array of red, green, blue and
      // alpha.
      const canvas = cell.querySelector('canvas');
      const px = canvas
        .getContext('2d')
        .getImageData(Math.floor(canvas.width * x), Math.floor(canvas.height * y), 1, 1);
      return Array.from(px.data);
    },
    [fx, fy],
  );

test('the grid: the add cell, then every garment photo oldest first, four to a row under the face', async ({
  page,
  open,
  screenshot,
}) => {
  const { seed, names, picture } = await wardrobeSeed(7);
  await openFittingRoom(page, open, seed);
  await openWardrobe(page, 7);
  const s = await state(page);
  assertEqual([screens[s.currentScreen], s.navIndex], ['gallery', 4], 'the wardrobe is shown');

  // Everything below is measured from this box, since the cells' own positions are relative to the
  // viewport and not to the panel.
  const panel = await page.getByTestId('view-gallery').boundingBox();
  const bar = await page.locator('[data-testid^="nav-item-"]').first().boundingBox();
  const w = s.avatarBoxWidth;
  assert(Math.abs(panel.y - 0.75 * w) < 1, `the panel starts 0.75 × the avatar box down: ${panel.y}`);
  assert(
    Math.abs(panel.y + panel.height - bar.y) < 2,
    `the panel ends at the bottom bar: ${panel.y + panel.height}`,
  );
  assertEqual(
    await page.getByTestId('view-gallery').evaluate((el) => getComputedStyle(el).backgroundColor),
    'rgb(0, 0, 0)',
    'the panel is black',
  );
  const header = page.getByTestId('wardrobe-header');
  assertEqual(await header.textContent(), 'Wardrobe', 'the header');
  assertEqual(Math.round((await header.boundingBox()).height), 55, 'the header height');

  // The add cell first, then photo i in cell i + 1: four columns of square cells.
  const cells = page.locator('[data-testid="wardrobe-grid"] > .wr-cell');
  // Seven photos and the add cell fill two rows of four exactly.
  assertEqual(await cells.count(), 8, 'cells');
  assertEqual(await cells.nth(0).getByTestId('wardrobe-camera').count(), 1, 'the add cell comes first');
  // 390 is the viewport width the runner sets, which gives cells of 97.5 px. A different viewport
  // there would need a change here.
  const side = 390 / 4;
  // Cell 5, for example, is in column 5 % 4 = 1 and row floor(5 / 4) = 1, so it belongs at x 97.5
  // and y panel.y + 55 + 97.5. The tolerances leave room for layout rounding.
  for (let k = 0; k < 8; k++) {
    const box = await cells.nth(k).boundingBox();
    assert(
      Math.abs(box.x - (k % 4) * side) < 1 &&
        Math.abs(box.y - (panel.y + 55 + Math.floor(k / 4) * side)) < 1.5,
      `cell ${k} at ${box.x},${box.y}`,
    );
    assert(
      Math.abs(box.width - side) < 1 && Math.abs(box.height - side) < 1,
      `cell ${k} is ${box.width}×${box.height}`,
    );
  }
  // The buttons carry the file names as labels and are read in document order, so one comparison
  // covers both the set of photos and their sequence.
  const order = await page
    .locator('[data-testid^="wardrobe-photo-"] button')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
  assertEqual(order, names, 'photos oldest first');

  // Each thumbnail is a quarter of the avatar box, at a quarter of the screen's pixel width.
  const canvases = await page
    .locator('[data-testid^="wardrobe-photo-"] canvas')
    .evaluateAll((els) => els.map((c) => [c.width, c.getBoundingClientRect().width]));
  // The canvas has two sizes: its width attribute counts drawn pixels, and its rectangle gives CSS
  // pixels. A screen 1170 pixels wide, for example, needs 1170 / 4 = 292.5, rounded to 293.
  for (const [px, css] of canvases) {
    assertEqual(px, Math.round(s.screenWidthPx / 4), 'thumbnail pixels');
    assert(Math.abs(css - w / 4) < 0.5, `thumbnail side ${css}`);
  }
  // The fabric is dark blue all over; the striped dress is black and white, not the fabric's blue.
  const fabric = picture(5) === 'fabric' ? 5 : -1;
  // If photo 5 were not the fabric, the index would be -1, no cell would match, and the call would
  // time out instead of testing another picture.
  const [r, g, b] = await thumbPixel(page, fabric, 0.5, 0.5);
  // Blue is compared with the other channels and not with an exact colour, because decoding and
  // scaling can shift the values a little.
  assert(b > r + 30 && b > g + 20, `the fabric's thumbnail is blue: ${r},${g},${b}`);
  const stripes = [0, 1, 2, 3, 4].find((i) => picture(i) === 'stripes');
  const stripePixels = [];
  // Nine samples run across one row, from a tenth to nine tenths of the width, so that they meet
  // both kinds of stripe.
  for (let k = 1; k < 10; k++) stripePixels.push(await thumbPixel(page, stripes, k / 10, 0.3));
  const lum = stripePixels.map(([pr, pg, pb]) => (pr + pg + pb) / 3);
  // Brightness is the mean of the three channels. Samples of 20 and 230 differ by 210 and pass,
  // while a plain cloth stays near 0 and fails.
  assert(
    Math.max(...lum) - Math.min(...lum) > 100,
    `the stripes show light and dark: ${lum.map(Math.round)}`,
  );
  await screenshot('grid');

  // The wardrobe item again goes to the fitting room; the grid is gone.
  await page.getByTestId('nav-item-4').click();
  await page.getByTestId('view-gallery').waitFor({ state: 'detached' });
  assertEqual(screens[(await state(page)).currentScreen], 'fittingroom', 'wardrobe twice: the fitting room');
});

test('the empty wardrobe: its text and two add controls, each opening the fitting room once', async ({
  page,
  open,
  screenshot,
}) => {
  const { seed } = await wardrobeSeed(0);
  await openFittingRoom(page, open, seed);
  // With no photos the thumbnail wait passes at once; the text lookup below does the waiting for
  // the empty view.
  await openWardrobe(page, 0);
  const empty = page.getByTestId('wardrobe-empty');
  assertEqual(
    await empty.locator('p').textContent(),
    'Add a photo of clothes or fabric to check colors against your color palette and find matching combinations',
    'the empty text',
  );
  assertEqual(await page.getByTestId('wardrobe-grid').count(), 0, 'no grid');
  const camera = await page.getByTestId('wardrobe-camera').boundingBox();
  const gallery = await page.getByTestId('wardrobe-gallery').boundingBox();
  // The gap runs from the camera icon's right edge, its x plus a width of 35, to the gallery
  // icon's left edge. With icons at 100 and 165 it is 165 - 135 = 30, which just passes.
  const iconGap =
    (await page.getByTestId('wardrobe-gallery').locator('ion-icon').boundingBox()).x -
    ((await page.getByTestId('wardrobe-camera').locator('ion-icon').boundingBox()).x + 35);
  assert(Math.abs(camera.y - gallery.y) < 1 && iconGap >= 30, `two add controls in a row, apart: ${iconGap}`);
  const text = await empty.locator('p').boundingBox();
  assert(camera.y > text.y + text.height, 'the controls lie under the text');
  await screenshot('empty');

  for (const [control, event] of [
    ['wardrobe-gallery', 'Fitting room - Jumper - Gallery'],
    ['wardrobe-camera', 'Fitting room - Jumper - Camera'],
  ]) {
    // The log also holds events from before this tap, so only the difference counts.
    const before = count(await events(page), event);
    await page.getByTestId(control).dblclick();
    // Attached: without a garment photo the fitting-room view shows nothing.
    await page.getByTestId('view-fittingroom').waitFor({ state: 'attached' });
    const s = await state(page);
    assertEqual(
      [screens[s.currentScreen], s.pickingImage],
      ['fittingroom', false],
      `${control}: the fitting room`,
    );
    assertEqual(count(await events(page), event) - before, 1, `${control}: one event for a double tap`);
    await assertPageWorks(page, `after ${control}`);
    // Returns to the wardrobe, so the second control starts from the same view as the first and a
    // last pass leaves it there too.
    await page.getByTestId('nav-item-4').click();
    await page.getByTestId('wardrobe-empty').waitFor();
  }
});

test('a tap on a photo wears it in the fitting room, with palette try-on off', async ({
  page,
  open,
  screenshot,
}) => {
  const { seed, names } = await wardrobeSeed(4);
  await openFittingRoom(page, open, seed);
  // Palette try-on on: the tap must turn it off.
  await page.getByTestId('nav-item-1').click();
  await page.getByTestId('view-palette').waitFor();
  // The palette's first visit shows its popup over everything until OK.
  await page.getByTestId('your-palette-ok').click();
  assertEqual((await state(page)).paletteTryOn, true, 'try-on on the palette');
  await openWardrobe(page, 4);
  // With four photos the worn one is index 3, so wearing photo 1 below is a real change.
  assertEqual((await state(page)).jumperIndex, 3, 'the last photo is worn at start');

  await page.getByTestId('wardrobe-photo-1').locator('button').dblclick();
  // Attached: without a garment photo the fitting-room view shows nothing.
  await page.getByTestId('view-fittingroom').waitFor({ state: 'attached' });
  const s = await state(page);
  // Only the last part of the path is compared, which keeps the folder out of the check. navIndex
  // stays 4 because the wardrobe and this view share that bar item.
  assertEqual(
    [screens[s.currentScreen], s.navIndex, s.jumperIndex, s.jumperFilePath.split('/').at(-1), s.paletteTryOn],
    ['fittingroom', 4, 1, names[1], false],
    'the fitting room wears photo 1',
  );
  assertEqual(count(await events(page), 'Gallery - Tap'), 1, 'one event for a double tap');
  // The garment area shows the photo, not the default garment.
  await page.waitForFunction(() => {
    // The canvas may be missing or blank at first, so the function returns false and is polled
    // again. A pixel passes when it is opaque and at least one channel is 250 or less, which rules
    // out near-white.
    const c = document.querySelector('[data-testid="garment-area"] canvas');
    if (c === null) return false;
    const d = c.getContext('2d').getImageData(Math.floor(c.width / 2), Math.floor(c.height * 0.6), 1, 1).data;
    return d[3] === 255 && !(d[0] > 250 && d[1] > 250 && d[2] > 250);
  });
  await assertPageWorks(page, 'after the tap');
  await screenshot('worn');
});

test('ticking several photos and deleting them: the files go, the list is stored, a reload shows the rest', async ({
  page,
  open,
  screenshot,
}) => {
  const { seed, names } = await wardrobeSeed(6);
  await openFittingRoom(page, open, seed);
  await openWardrobe(page, 6);

  await longPress(page, 1);
  let s = await state(page);
  assertEqual(
    [s.gallerySelecting, s.jumperSelection],
    [true, [false, true, false, false, false, false]],
    'long-press',
  );
  assertEqual(screens[s.currentScreen], 'gallery', 'a long-press opens nothing');
  assertEqual(await page.getByTestId('wardrobe-check-1').isChecked(), true, 'the pressed photo is ticked');
  // Photo 5 is the one worn; photo 3 is ticked by its checkbox.
  await page.getByTestId('wardrobe-photo-5').locator('button').click();
  await page.getByTestId('wardrobe-check-3').click();
  s = await state(page);
  // The names follow the order of ticking, 1, 5, 3, and not the order of the grid.
  assertEqual(s.selectedJumperNames, [names[1], names[5], names[3]], 'ticked in order');
  const deleteControl = page.getByTestId('wardrobe-delete');
  // A function rather than a value, because the opacity is read again after the ticks change.
  const opacity = () => deleteControl.evaluate((el) => getComputedStyle(el).opacity);
  assertEqual(await opacity(), '1', 'delete at full strength');
  await screenshot('selecting');

  // Select-all twice: nothing ticked, delete dimmed and doing nothing.
  await page.getByTestId('wardrobe-select-all').click();
  assertEqual(
    (await state(page)).jumperSelection,
    names.map(() => true),
    'select-all',
  );
  // When all photos are ticked, the same control clears them. The three ticks made earlier go too,
  // which is why the photos are ticked again further down.
  await page.getByTestId('wardrobe-select-all').click();
  assertEqual(await opacity(), '0.4', 'delete dimmed with nothing ticked');
  await screenshot('none-ticked');
  // Marked disabled for screen readers; a finger's tap still reaches it.
  await deleteControl.click({ force: true });
  assertEqual((await state(page)).jumperFileNames, names, 'a dimmed delete deletes nothing');

  for (const i of [1, 3, 5]) await page.getByTestId(`wardrobe-photo-${i}`).locator('button').click();
  // The second tap arrives while or after the first one deletes, and it must not remove anything
  // more.
  await deleteControl.dblclick();
  await page.waitForFunction(() => window.__vestora.fittingRoomState().gallerySelecting === false);
  const left = [names[0], names[2], names[4]];
  // The screen can change before the list is stored, so the stored value is awaited. Both sides
  // are compared as JSON text because two separate arrays are never equal with ===.
  await page.waitForFunction(
    (want) => JSON.stringify(window.__vestora.prefs().jumperFiles?.v) === JSON.stringify(want),
    left,
  );
  s = await state(page);
  assertEqual(s.jumperFileNames, left, 'the list left');
  // The worn photo, index 5, was among the deleted ones. Three photos remain, so the last of them
  // is index 2.
  assertEqual(
    [s.jumperIndex, s.jumperFilePath.split('/').at(-1)],
    [2, names[4]],
    'the last one left is worn',
  );
  // Checks both directions: photos 1, 3 and 5 must read as undefined, and 0, 2 and 4 must still
  // have their files.
  for (const [i, name] of names.entries()) {
    const there = (await page.evaluate((n) => window.__vestora.readDocument(n), name)) !== undefined;
    assertEqual(there, left.includes(name), `photo ${i} file`);
  }
  assertEqual(await page.getByTestId('avatar-box').count(), 1, 'the avatar stays');
  assert(
    (await page.evaluate(() => window.__vestora.readDocument('avatar1.jpg'))) !== undefined,
    'the avatar photo is kept',
  );
  await page.waitForFunction(() => document.querySelectorAll('[data-thumb="drawn"]').length === 3);
  assertEqual(await page.getByTestId('wardrobe-header').textContent(), 'Wardrobe', 'selection mode ended');
  await screenshot('after-delete');

  // Stores pending prefs before the page goes away. The reload sets the original seed again, so
  // finding three photos afterwards also shows that it does not bring the deleted ones back.
  await page.evaluate(() => window.__vestora.flushPrefs());
  await page.reload();
  await waitFittingRoom(page);
  await openWardrobe(page, 3);
  const order = await page
    .locator('[data-testid^="wardrobe-photo-"] button')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
  assertEqual(order, left, 'after a reload');
  await screenshot('reloaded');
});

test('deleting every photo: the empty wardrobe, the default garment, an empty list stored', async ({
  page,
  open,
  screenshot,
}) => {
  const { seed, names } = await wardrobeSeed(3);
  await openFittingRoom(page, open, seed);
  await openWardrobe(page, 3);
  await longPress(page, 0);
  // The long-press has ticked photo 0 only. With some photos unticked, select-all ticks the rest
  // instead of clearing.
  await page.getByTestId('wardrobe-select-all').click();
  await page.getByTestId('wardrobe-delete').click();
  await page.getByTestId('wardrobe-empty').waitFor();
  // An empty list must be stored, not the key removed: a missing value would give undefined here
  // and never '[]'.
  await page.waitForFunction(() => JSON.stringify(window.__vestora.prefs().jumperFiles?.v) === '[]');
  const s = await state(page);
  // The ?? null lets a path that is null or undefined pass alike. The index falls back to 0
  // although no photo has that position.
  assertEqual(
    [s.jumperFileNames, s.jumperIndex, s.jumperFilePath ?? null, s.gallerySelecting],
    [[], 0, null, false],
    'nothing left',
  );
  for (const name of names) {
    assertEqual(
      await page.evaluate((n) => window.__vestora.readDocument(n), name),
      undefined,
      `${name} deleted`,
    );
  }
  await screenshot('all-deleted');
  await page.getByTestId('nav-item-4').click();
  // Attached: without a garment photo the fitting-room view shows nothing.
  await page.getByTestId('view-fittingroom').waitFor({ state: 'attached' });
  await screenshot('default-garment');
});

test('a long wardrobe scrolls in square cells, decoding the photos that come near the screen', async ({
  page,
  open,
  screenshot,
}) => {
  const { seed, names } = await wardrobeSeed(60);
  await openFittingRoom(page, open, seed);
  // openWardrobe would time out here, since it waits for all 60 thumbnails to be drawn at once.
  await page.getByTestId('nav-item-4').click();
  const grid = page.getByTestId('wardrobe-grid');
  await grid.waitFor();
  const last = page.getByTestId(`wardrobe-photo-${names.length - 1}`);
  // The two locators joined by and() must match the same element, so this waits for photo 0 itself
  // to be drawn.
  await page.getByTestId('wardrobe-photo-0').and(page.locator('[data-thumb="drawn"]')).waitFor();
  const { scrollHeight, clientHeight } = await grid.evaluate((g) => ({
    scrollHeight: g.scrollHeight,
    clientHeight: g.clientHeight,
  }));
  // 61 cells need 16 rows, about 1560 px. More than twice the visible height puts the last row
  // over a full grid height below the view, far enough to be left undecoded.
  assert(scrollHeight > 2 * clientHeight, `the grid scrolls: ${scrollHeight} in ${clientHeight}`);
  assertEqual(await last.getAttribute('data-thumb'), 'loading', 'a photo far below is not decoded yet');
  await screenshot('long-top');

  await grid.evaluate((g) => g.scrollTo(0, g.scrollHeight));
  await last.and(page.locator('[data-thumb="drawn"]')).waitFor();
  const box = await last.boundingBox();
  const view = await grid.boundingBox();
  assert(
    Math.abs(box.width - 390 / 4) < 1 && Math.abs(box.height - box.width) < 1,
    `the last cell is square: ${box.width}×${box.height}`,
  );
  // At the end of the scroll nothing may be left under the last row, and the row must not be cut
  // off.
  assert(
    Math.abs(box.y + box.height - (view.y + view.height)) < 1.5,
    'the last row ends at the grid’s bottom',
  );
  await screenshot('long-bottom');

  // Far out of view again, its pixels are let go; back in view, it is drawn again.
  await grid.evaluate((g) => g.scrollTo(0, 0));
  // Waiting for the mark to return to loading matters: without it the last wait could pass on the
  // earlier drawing, and a photo that was never released would go unnoticed.
  await last.and(page.locator('[data-thumb="loading"]')).waitFor();
  await grid.evaluate((g) => g.scrollTo(0, g.scrollHeight));
  await last.and(page.locator('[data-thumb="drawn"]')).waitFor();
});

test('where the engine cannot shrink a photo while decoding it, the grid still shows every photo', async ({
  page,
  open,
}) => {
  const { seed, picture } = await wardrobeSeed(6);
  // Must come before open, because init scripts run ahead of the page's own code only on later
  // page loads. With the class gone, the app has to draw the thumbnails another way.
  await page.addInitScript(() => {
    delete window.ImageDecoder;
  });
  await openFittingRoom(page, open, seed);
  await openWardrobe(page, 6);
  const s = await state(page);
  const fabric = [0, 1, 2, 3, 4, 5].find((i) => picture(i) === 'fabric');
  const [r, g, b] = await thumbPixel(page, fabric, 0.5, 0.5);
  assert(b > r + 30 && b > g + 20, `the fabric's thumbnail is blue: ${r},${g},${b}`);
  const widths = await page
    .locator('[data-testid^="wardrobe-photo-"] canvas')
    .evaluateAll((els) => els.map((c) => c.width));
  // The thumbnails must have the same pixel size as with the decoder. The list cannot be empty
  // here, because openWardrobe has already waited for six drawn photos.
  assertEqual(
    widths,
    widths.map(() => Math.round(s.screenWidthPx / 4)),
    'thumbnail pixels',
  );
});
