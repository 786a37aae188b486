// The palette tab on a real avatar: the popup at the first visit, favourites saved by long-press,
// selected and deleted, a texture change, and the colour wheel with its hint and add controls.
import { assert, assertEqual, assertPageWorks } from './expect.mjs';
import { avatarSeed, waitTappable } from './photos.mjs';

const state = (page) => page.evaluate(() => window.__vestora.fittingRoomState());
const prefs = (page) => page.evaluate(() => window.__vestora.prefs());
const toasts = (page) => page.evaluate(() => window.__vestora.toasts());

/**
 * The caller's preferences are spread last, so they win over the skin colour given here. Unless
 * the popup is switched off in them, it covers the palette once this returns.
 */
async function openPalette(page, open, seedPrefs = {}) {
  await open('/', await avatarSeed({ skinColors: ['4293443752'], ...seedPrefs }));
  await waitTappable(page);
  await page.getByTestId('nav-item-1').click();
  await page.getByTestId('view-palette').waitFor();
  // The tiles are painted once the texture has been decoded.
  await page.locator('[data-testid="palette-section-0"] canvas').first().waitFor();
}

/** A finger resting on the element beyond the long-press time. */
async function longPress(page, locator) {
  // Raw mouse calls take viewport coordinates and don't scroll by themselves, so the element is
  // brought into view first and measured only afterwards.
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  assert(box !== null, 'pressed element on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}

/** The middle of a grid's first tile, as its canvas holds it (five tiles a row). */
const firstTilePixel = (locator) =>
  locator.evaluate((canvas) => {
    // With five tiles a row, a tile is a fifth of the width and its middle a tenth: on a canvas
    // 400 wide, tiles are 80 and the sample is at 40. The same number serves for the height.
    const at = Math.round(canvas.width / 10);
    return Array.from(canvas.getContext('2d').getImageData(at, at, 1, 1).data);
  });

async function toastsGone(page, what) {
  // The second argument is the value handed to the page function; null fills that place so that
  // the options come third.
  await page.waitForFunction(() => document.querySelector('ion-toast') === null, null, { timeout: 10_000 });
  await assertPageWorks(page, what);
}

test('the palette popup at the first visit, titled with the analysed type; not after OK and a reload', async ({
  page,
  open,
  screenshot,
}) => {
  // Analysed as deep winter, browsing bright spring.
  await openPalette(page, open, { colorType: '111', currentColorType: '222' });
  // The title follows colorType, not currentColorType, so the two are seeded with different types
  // to tell them apart.
  const popup = page.getByTestId('your-palette-popup');
  await popup.waitFor();
  assertEqual(await page.getByTestId('your-palette-title').textContent(), 'Deep winter', 'popup title');
  await screenshot('popup');
  // Taps beneath the popup reach nothing.
  const tile = await page.getByTestId('season-tile-0-2').boundingBox();
  // Clicking by coordinates lands on whatever lies on top. A locator click on the tile would
  // instead wait for it to be uncovered, and time out.
  await page.mouse.click(tile.x + tile.width / 2, tile.y + tile.height / 2);
  const s = await state(page);
  assertEqual([s.currentScreen, s.layer1ColorIndex], [1, 0], 'a tap under the popup changes nothing');
  await page.getByTestId('your-palette-ok').click();
  await popup.waitFor({ state: 'detached' });
  assertEqual((await prefs(page)).showYourColorsPopup, { t: 'bool', v: false }, 'stored as closed');
  // The closed state has to outlive the reload, so stored preferences are flushed before it.
  await page.evaluate(() => window.__vestora.flushPrefs());
  await page.reload();
  await waitTappable(page);
  await page.getByTestId('nav-item-1').click();
  await page.getByTestId('view-palette').waitFor();
  // A count of 0 is true before a late popup could appear, so absence is judged only after a
  // pause.
  await page.waitForTimeout(400);
  assertEqual(await popup.count(), 0, 'no popup after OK and a reload');
  await assertPageWorks(page, 'palette after the reload');
});

test('favourites: saved by long-press, selected, and deleted together', async ({
  page,
  open,
  screenshot,
}) => {
  await openPalette(page, open, { showYourColorsPopup: false, showColorsPopupShowcase: false });
  const before = await state(page);
  const saved = [];
  // The first tile is pressed again at the end to get a duplicate. Adding at the front mirrors the
  // newest-first order: with A for tile 0-3 and B for tile 1-0, saved ends as [A, B, A].
  for (const id of ['season-tile-0-3', 'season-tile-1-0', 'season-tile-0-3']) {
    await longPress(page, page.getByTestId(id));
    saved.unshift(Number(await page.getByTestId(id).getAttribute('data-color')));
  }
  let s = await state(page);
  assertEqual(s.favoriteColorValues, saved, 'three favourites, newest first, one saved twice');
  assertEqual(s.currentScreen, 1, 'a long-press is no tap: still on the palette');
  // Duplicates count too: two distinct colours saved in three presses add three entries.
  assertEqual(s.allColors.length, before.allColors.length + 3, 'the try-on cycle grew');
  assert(
    (await toasts(page)).at(-1) === 'The color was saved to the palette "Favorite colors"',
    'the saved toast',
  );
  await page.locator('[data-testid="palette-favorites"] canvas').first().waitFor();
  await screenshot('favourites');
  // Toasts lie over the page, so they have to be gone before the next presses.
  await toastsGone(page, 'after the toasts');

  // On a favourite, a long-press starts the selection with that tile already in it, and plain taps
  // then add to it. That is why one press and one tap give [true, true, false].
  await longPress(page, page.getByTestId('favorite-tile-0'));
  await page.getByTestId('palette-selection-bar').waitFor();
  await page.getByTestId('favorite-tile-1').click();
  s = await state(page);
  assertEqual(s.favoriteSelection, [true, true, false], 'two selected');
  await screenshot('selecting');
  const remove = page.getByTestId('palette-delete');
  // Select-all twice clears everything, and the delete control is dimmed and does nothing.
  await page.getByTestId('palette-select-all').click();
  await page.getByTestId('palette-select-all').click();
  assertEqual(await remove.evaluate((el) => getComputedStyle(el).opacity), '0.4', 'delete dimmed');
  // A finger on the dimmed control, which says it is disabled.
  await remove.click({ force: true });
  assertEqual((await state(page)).favoriteColorValues.length, 3, 'a dimmed delete removes nothing');
  // Index 2 is the oldest favourite, the first copy of the colour saved twice.
  await page.getByTestId('favorite-check-2').click();
  assertEqual(await remove.evaluate((el) => getComputedStyle(el).opacity), '1', 'delete live');
  await remove.click();
  s = await state(page);
  // The oldest favourite is a colour saved twice: its code's first copy goes, the same colours stay.
  const left = saved.slice(1);
  // From [A, B, A] with the last one ticked, the first A leaves and [B, A] remains, which is
  // saved.slice(1).
  assertEqual(s.favoriteColorValues, left, 'one copy of the twice-saved colour deleted');
  assertEqual(s.paletteSelecting, false, 'selection over');
  // Colours are stored as decimal strings, hence the conversion before comparing.
  assertEqual((await prefs(page)).galleryColors, { t: 'stringList', v: left.map(String) }, 'stored list');
  // A tap on a favourite means selecting while the bar is up and trying on afterwards, so the bar
  // must be gone before the tap below.
  await page.getByTestId('palette-selection-bar').waitFor({ state: 'detached' });
  await screenshot('after-delete');
  // A tap on a favourite tries it on.
  await page.getByTestId('favorite-tile-1').click();
  s = await state(page);
  // The colour index equals the favourite's own place, 1, so favourites stand at the front of the
  // try-on cycle. Screen 2 is where the try-on lands.
  assertEqual([s.currentScreen, s.layer1Color, s.layer1ColorIndex], [2, left[1], 1], 'favourite tried on');
  await assertPageWorks(page, 'after the delete');
});

test('a texture change repaints the tiles and puts on a garment of that fabric', async ({
  page,
  open,
  screenshot,
}) => {
  await openPalette(page, open, { showYourColorsPopup: false, showColorsPopupShowcase: false });
  // Sampled before the texture is touched, as the repaint is later recognised by a difference from
  // this pixel.
  const cotton = await firstTilePixel(page.locator('[data-testid="palette-section-0"] canvas').first());
  await page.getByTestId('palette-texture').click();
  await page.getByTestId('palette-texture-list').waitFor();
  await page.locator('[data-testid="texture-option-12"] canvas').waitFor();
  await screenshot('texture-list');
  await page.getByTestId('texture-option-12').click();
  await page.getByTestId('palette-texture-list').waitFor({ state: 'detached' });
  const s = await state(page);
  assertEqual(
    [s.paletteTexture, s.layer1Image],
    ['assets/images/texture12.webp', 'assets/images/blazer.webp'],
    'sequins and its garment',
  );
  assertEqual(await page.getByTestId('palette-texture').textContent(), 'Sequins', 'the drop-down shows it');
  // The repaint comes some time after the state change, so the pixel is polled. If the canvas is
  // absent for a moment, p is undefined and the wait goes on instead of throwing. Pixels are
  // joined into strings because arrays compare by identity.
  await page.waitForFunction(
    (before) => {
      const c = document.querySelector('[data-testid="palette-section-0"] canvas');
      const at = Math.round((c?.width ?? 0) / 10);
      const p = c?.getContext('2d')?.getImageData(at, at, 1, 1).data;
      return p !== undefined && Array.from(p).join() !== before.join();
    },
    cotton,
    { timeout: 5000 },
  );
  await screenshot('sequins');
  await assertPageWorks(page, 'after the texture change');
});

test('the wheel: the hint once, a pick colours both garment halves, and both adds save', async ({
  page,
  open,
  screenshot,
}) => {
  await openPalette(page, open, {
    colorType: '111',
    currentColorType: '111',
    showYourColorsPopup: false,
    showColorsPopupShowcase: false,
  });
  await page.getByTestId('palette-wheel-entry').click();
  const hint = page.getByTestId('picker-hint');
  await hint.waitFor();
  let s = await state(page);
  // The wheel has a screen number of its own, 3, besides its two flags.
  assertEqual([s.currentScreen, s.wheelMode, s.paletteTryOn], [3, true, true], 'wheel mode');
  await screenshot('picker-hint');
  // The hint takes every tap: a click on the wheel beneath picks nothing.
  const wheel = await page.getByTestId('wheel-hue').boundingBox();
  assert(wheel !== null, 'the wheel on screen');
  await page.mouse.click(wheel.x + wheel.width * 0.2, wheel.y + wheel.height * 0.5);
  // Opaque yellow is the colour the wheel opens with, so finding it unchanged shows that the click
  // did not reach the wheel.
  assertEqual((await state(page)).wheelColor, 0xffffff00, 'nothing picked under the hint');
  await page.getByTestId('picker-hint-ok').click();
  await hint.waitFor({ state: 'detached' });
  assertEqual((await prefs(page)).isPickerShowcaseDone, { t: 'bool', v: true }, 'the hint stored as seen');

  // Every add control is on screen, above its lower edge.
  for (const id of ['wheel-add-basic', 'wheel-add-best', 'wheel-basic', 'wheel-best']) {
    const box = await page.getByTestId(id).boundingBox();
    // The viewport is 844 high, and the whole box has to fit: a control at 800 that is 40 high
    // ends at 840 and passes, one 50 high ends at 850 and fails.
    assert(
      box !== null && box.y >= 0 && box.y + box.height <= 844,
      `${id} on screen: ${JSON.stringify(box)}`,
    );
  }
  const garment = page.locator('[data-testid="garment-area"] canvas').last();
  // Reads one pixel in each half, at 0.2 and 0.8 of the width. It is a function because the same
  // two points are read before and after the pick.
  const halves = () =>
    garment.evaluate((canvas) => {
      const ctx = canvas.getContext('2d');
      const at = (fx, fy) =>
        Array.from(
          ctx.getImageData(Math.round(canvas.width * fx), Math.round(canvas.height * fy), 1, 1).data,
        );
      return [at(0.2, 0.3), at(0.8, 0.3)];
    });
  const [left0, right0] = await halves();
  await screenshot('wheel-yellow');
  // The same point that was clicked under the hint; with the hint closed, it now picks a colour.
  await page.mouse.click(wheel.x + wheel.width * 0.2, wheel.y + wheel.height * 0.5);
  s = await state(page);
  assert(s.wheelColor !== 0xffffff00, 'a colour picked');
  // Both halves must have changed before they are compared with each other, or a half-finished
  // repaint could be read. The sampling is written out again because this function runs in the
  // page and can't reach halves.
  await page.waitForFunction(
    (before) => {
      const canvases = document.querySelectorAll('[data-testid="garment-area"] canvas');
      const c = canvases[canvases.length - 1];
      const ctx = c.getContext('2d');
      const at = (fx) =>
        Array.from(ctx.getImageData(Math.round(c.width * fx), Math.round(c.height * 0.3), 1, 1).data);
      return at(0.2).join() !== before[0].join() && at(0.8).join() !== before[1].join();
    },
    [left0, right0],
    { timeout: 5000 },
  );
  const [left1, right1] = await halves();
  assert(left1.join() !== right1.join(), `the halves differ: ${left1} and ${right1}`);
  await screenshot('wheel-picked');

  // The basic colour is added first and the better one second, so newest first puts
  // wheelBetterColor at the front.
  await page.getByTestId('wheel-add-basic').click();
  await page.getByTestId('wheel-best').click();
  s = await state(page);
  assertEqual(s.favoriteColorValues, [s.wheelBetterColor, s.wheelColor], 'your colour, then the basic one');
  await toastsGone(page, 'after the adds');
  await page.getByTestId('wheel-close').click();
  await page.getByTestId('view-palette').waitFor();
  assertEqual((await state(page)).currentScreen, 1, 'closing lands on the palette');
  await page.locator('[data-testid="palette-favorites"] canvas').first().waitFor();
  await screenshot('palette-after-wheel');

  // Once seen, the hint stays away, also after a reload.
  await page.evaluate(() => window.__vestora.flushPrefs());
  await page.reload();
  await waitTappable(page);
  await page.getByTestId('nav-item-1').click();
  await page.getByTestId('palette-wheel-entry').click();
  await page.getByTestId('wheel-picker').waitFor();
  // The picker is already showing, and the extra pause lets a late hint appear before its absence
  // is checked.
  await page.waitForTimeout(300);
  assertEqual(await hint.count(), 0, 'no hint the second time');
  await assertPageWorks(page, 'the wheel again');
});
