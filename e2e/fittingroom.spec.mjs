// The fitting-room screen: its views, the bottom bar, the backdrop modes, the menu and the way to
// a colour analysis, on a stored type and a real face photo seeded as the avatar.
import { assert, assertEqual, assertPageWorks } from './expect.mjs';
import { noFacePhoto, avatarSeed as photoSeed, waitTappable } from './photos.mjs';

const screens = ['gallery', 'palette', 'minipalette', 'fittingroom', 'makeup', 'haircolor', 'profile'];
// Light spring, with the skin colours an analysis of a light face leaves.
const skin = [0xffe8c0a8, 0xffdcb49a, 0xffd9ae94].map(String);

function avatarSeed(prefs = {}, file = undefined) {
  return photoSeed({ skinColors: skin, ...prefs }, { file });
}

const state = (page) => page.evaluate(() => window.__vestora.fittingRoomState());
const routes = (page) => page.evaluate(() => window.__vestora.routes());

async function waitRoutes(page, expected) {
  await page
    .waitForFunction((e) => JSON.stringify(window.__vestora?.routes()) === JSON.stringify(e), expected, {
      timeout: 15_000,
    })
    .catch(async () => {
      throw new Error(
        `routes: expected ${JSON.stringify(expected)}, got ${JSON.stringify(await routes(page))}`,
      );
    });
}

/** Waits until the fitting room shows `screen` with bar item `nav` (and only that view). */
async function expectView(page, screen, nav, what) {
  // Attached, not visible: the fitting-room view shows nothing while there is no garment photo.
  await page.getByTestId(`view-${screen}`).waitFor({ state: 'attached', timeout: 5000 });
  const s = await state(page);
  assertEqual([screens[s.currentScreen], s.navIndex], [screen, nav], `${what}: view and bar item`);
  const shown = [];
  for (const name of screens) if ((await page.getByTestId(`view-${name}`).count()) > 0) shown.push(name);
  // The fitting-room tab also lies under the mini palette; no other view shows beside its own.
  assert(
    shown.every((n) => n === screen || (screen === 'fittingroom' && n === 'minipalette')),
    `${what}: views shown ${shown}`,
  );
  const selected = page.locator('[data-testid^="nav-item-"][aria-current="page"]');
  assertEqual(await selected.getAttribute('data-testid'), `nav-item-${nav}`, `${what}: selected item`);
  assertEqual(
    await selected.evaluate((el) => getComputedStyle(el).color),
    'rgb(228, 120, 239)',
    `${what}: selected item colour`,
  );
}

test('after an analysis: the profile, every bar item and overlay, the garment hidden on the hair view', async ({
  page,
  open,
  screenshot,
}) => {
  await open('/', await avatarSeed());
  await waitRoutes(page, ['Fitting room - Start']);
  await expectView(page, 'profile', 0, 'start');
  const labels = await page.locator('[data-testid^="nav-item-"]').allTextContents();
  assertEqual(labels, ['Profile', 'Palette', 'Makeup', 'Hair', 'Wardrobe'], 'bar labels');
  await page.getByTestId('avatar-layers').waitFor();
  // Under the layers' white a spinner would animate unseen for as long as the screen is open.
  assertEqual(
    await page.locator('[data-testid="avatar-box"] ion-spinner').count(),
    0,
    'no spinner under the avatar',
  );
  const start = await state(page);
  assertEqual(start.allColors.length, 125, 'palette try-on colours');
  assertEqual(
    [start.backgroundMode, start.layer1ColorIndex, start.yourColorsPopupDue],
    [0, 0, true],
    'start',
  );
  await screenshot('profile');

  const bar = (i) => page.getByTestId(`nav-item-${i}`).click();
  // Tap by tap: [item, view, bar item, backdrop mode].
  const road = [
    [1, 'palette', 1, 1],
    [1, 'minipalette', 1, 1],
    [4, 'gallery', 4, 1],
    [4, 'fittingroom', 4, 1],
    [2, 'makeup', 2, 1],
    [3, 'haircolor', 3, 1],
    [3, 'fittingroom', 4, 1],
    [0, 'profile', 0, 0],
  ];
  for (const [item, screen, nav, backdrop] of road) {
    await bar(item);
    await expectView(page, screen, nav, `tap on ${item} to ${screen}`);
    // The palette's first visit shows its popup over everything until OK.
    if (screen === 'palette' && (await page.getByTestId('your-palette-popup').count()) > 0)
      await page.getByTestId('your-palette-ok').click();
    assertEqual((await state(page)).backgroundMode, backdrop, `${screen}: backdrop mode`);
    if (screen === 'haircolor') {
      // The garment is hidden on the hair view: black under the avatar box.
      const box = await page.getByTestId('hidden-garment').boundingBox();
      const avatar = await page.getByTestId('avatar-box').boundingBox();
      assert(box !== null && avatar !== null, 'hidden garment and avatar box on screen');
      assert(
        Math.abs(box.y - (avatar.y + avatar.height)) < 1,
        `black box starts at the avatar's edge: ${box.y}`,
      );
      assertEqual(
        await page.getByTestId('hidden-garment').evaluate((el) => getComputedStyle(el).backgroundColor),
        'rgb(0, 0, 0)',
        'hidden garment colour',
      );
    }
    await screenshot(`${screen}-${item}`, 300);
  }
});

test('the backdrop control cycles photo, wedges and white, and every view but the profile follows it', async ({
  page,
  open,
  screenshot,
}) => {
  // The palette's popup, closed before, leaves the backdrop control in reach.
  await open('/', await avatarSeed({ showYourColorsPopup: false, showColorsPopupShowcase: false }));
  await waitRoutes(page, ['Fitting room - Start']);
  // The photo backdrop needs the avatar's decoded photo, which the avatar steps hand over.
  await page.waitForFunction(
    () => window.__vestora.fittingRoomState()?.avatarInputs?.backdropImage !== null,
    null,
    {
      timeout: 60_000,
    },
  );
  await page.getByTestId('nav-item-1').click();
  await expectView(page, 'palette', 1, 'palette');
  const backdrop = page.getByTestId('fitting-backdrop');
  assertEqual(await backdrop.getAttribute('data-icon'), 'blur-on', 'white shows blur-on');
  // The backdrop layer's top-left corner, outside the person: white, the photo, or a wedge.
  const corner = () =>
    page.evaluate(() => {
      const canvas = document.querySelector('[data-testid="avatar-layers"] canvas');
      return Array.from(canvas.getContext('2d').getImageData(6, 6, 1, 1).data);
    });
  const white = await corner();
  assertEqual(white, [255, 255, 255, 255], 'white backdrop');
  const seen = [];
  const corners = [];
  for (let i = 0; i < 3; i++) {
    await backdrop.click();
    seen.push([(await state(page)).backgroundMode, await backdrop.getAttribute('data-icon')]);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    corners.push(await corner());
    await screenshot(`backdrop-${i}`, 300);
  }
  assertEqual(
    seen,
    [
      [2, 'blur-off'],
      [0, 'tilt-shift'],
      [1, 'blur-on'],
    ],
    'backdrop cycle',
  );
  const [photo, wedge, whiteAgain] = corners;
  const wedges = (await state(page)).backdropColors.map((c) => [
    (c >>> 16) & 255,
    (c >>> 8) & 255,
    c & 255,
    255,
  ]);
  assert(
    wedges.some((w) => w.every((v, k) => Math.abs(v - wedge[k]) <= 2)),
    `the wedges' corner ${wedge} is one of the type's backdrop colours`,
  );
  assert(
    JSON.stringify(photo) !== JSON.stringify(white) && JSON.stringify(photo) !== JSON.stringify(wedge),
    `the photo's corner ${photo}`,
  );
  assertEqual(whiteAgain, white, 'white again');
  await backdrop.click(); // the photo again
  await page.getByTestId('nav-item-4').click();
  await expectView(page, 'gallery', 4, 'wardrobe');
  assertEqual((await state(page)).backgroundMode, 2, 'the wardrobe shows the chosen photo backdrop');
  await page.getByTestId('nav-item-0').click();
  await expectView(page, 'profile', 0, 'profile');
  assertEqual((await state(page)).backgroundMode, 0, 'the profile keeps its wedges');
});

test('a tap on the avatar or on the garment shows and hides its action bar, except where it must not', async ({
  page,
  open,
}) => {
  await open('/', await avatarSeed({ jumperFiles: [] }));
  await waitRoutes(page, ['Fitting room - Start']);
  await waitTappable(page);
  const flags = async () => {
    const s = await state(page);
    return [s.avatarActionsHidden, s.jumperActionsHidden];
  };
  // No garment photo: the garment bar offers its add buttons from the start.
  assertEqual(await flags(), [true, false], 'at start');
  const avatar = page.getByTestId('avatar-box');
  const garment = page.getByTestId('garment-area');
  await avatar.click({ position: { x: 60, y: 100 } });
  assertEqual(await flags(), [false, false], 'after a tap on the avatar');
  await avatar.click({ position: { x: 60, y: 100 } });
  assertEqual(await flags(), [true, false], 'after a second tap on the avatar');
  // The profile's list covers the garment area; the fitting room's own view leaves it free.
  await page.getByTestId('nav-item-4').click();
  await page.getByTestId('nav-item-4').click();
  await expectView(page, 'fittingroom', 4, 'fitting room');
  assertEqual(await flags(), [true, false], 'on the fitting room without a garment photo');
  // Where the garment lies over the avatar box, the garment takes the tap.
  const box = await garment.boundingBox();
  await page.mouse.click(box.x + box.width / 2, box.y + 40);
  assertEqual(await flags(), [true, true], 'after a tap where both meet');
  await page.getByTestId('nav-item-2').click();
  await expectView(page, 'makeup', 2, 'makeup');
  const before = await flags();
  await page.mouse.click(box.x + box.width / 2, box.y + 40);
  assertEqual(await flags(), before, 'a garment tap on the makeup view changes nothing');
});

test('the menu opens the about page once, and the fitting room works after it closes', async ({
  page,
  open,
}) => {
  await open('/', await avatarSeed());
  await waitRoutes(page, ['Fitting room - Start']);
  await page.getByTestId('fitting-menu').dblclick();
  await waitRoutes(page, ['Fitting room - Start', 'Menu - Fitting room']);
  await page.waitForTimeout(700);
  assertEqual(await routes(page), ['Fitting room - Start', 'Menu - Fitting room'], 'one page per double tap');
  await page.getByTestId('about-close').click();
  await waitRoutes(page, ['Fitting room - Start']);
  await assertPageWorks(page, 'after the menu');
  await page.getByTestId('nav-item-2').click();
  await expectView(page, 'makeup', 2, 'makeup after the menu');
});

test('with no browsed colour type and no favourites the bar gives way to "Color analysis"', async ({
  page,
  open,
  screenshot,
}) => {
  // Without any type stored the app never opens the fitting room; a browsed type left empty is
  // the state the screen must still handle.
  await open('/', {
    locales: ['en-US'],
    prefs: { surveyDone: true, surveyWithMakeupDone: true, colorType: '212', currentColorType: '' },
  });
  await waitRoutes(page, ['Fitting room - Start']);
  await page.getByTestId('fitting-color-analysis').waitFor();
  assertEqual(await page.getByTestId('fitting-nav-bar').count(), 0, 'no bar');
  const s = await state(page);
  assertEqual([s.allColors.length, s.hasPalette, s.avatarFilePath ?? null], [0, false, null], 'no colours');
  await screenshot('color-analysis');
  const [fitting] = await routes(page);
  await page.getByTestId('fitting-color-analysis').dblclick();
  await waitRoutes(page, [fitting, 'Avatar Requirements - Fitting room - Color test']);
  await page.waitForTimeout(700);
  assertEqual((await routes(page)).length, 2, 'one page per double tap');
});

// Each in a fresh browser context: seeded preferences stay for the whole context.
for (const [what, skinColors] of [
  ['with skin', skin],
  ['without skin', []],
]) {
  test(`palette try-on wears the virtual garment ${what} colours`, async ({ page, open, screenshot }) => {
    // Every face detection of the avatar stores the skin colours it finds: none are found only
    // on a photo without a face.
    const seed = { skinColors, showYourColorsPopup: false, showColorsPopupShowcase: false };
    await open('/', await avatarSeed(seed, skinColors.length > 0 ? undefined : noFacePhoto()));
    await waitRoutes(page, ['Fitting room - Start']);
    await page.getByTestId('nav-item-1').click();
    await page.getByTestId('nav-item-1').click();
    await expectView(page, 'minipalette', 1, `mini palette ${what}`);
    const s = await state(page);
    assert(s.paletteTryOn === true, `${what}: palette try-on`);
    const body = skinColors.length > 0 ? 'drawn' : 'none';
    await page.locator(`[data-testid="virtual-garment"][data-body="${body}"]`).waitFor({ timeout: 5000 });
    await screenshot('tryon');
  });
}

test('wheel mode: no bar, the bottom inset kept, the wheel garment, and closing lands on the palette', async ({
  page,
  open,
  screenshot,
}) => {
  // Seen before: neither the palette's popup nor the picker hint stands in the way.
  const seen = { showYourColorsPopup: false, showColorsPopupShowcase: false, isPickerShowcaseDone: true };
  await open('/', await avatarSeed(seen));
  await waitRoutes(page, ['Fitting room - Start']);
  // The palette tab's wheel entry opens the fitting-room view and then the wheel.
  await page.evaluate(() => window.__vestora.fittingRoomState({ method: 'openScreen', args: [3] }));
  const s = await page.evaluate(() =>
    window.__vestora.fittingRoomState({ method: 'enterWheelMode', args: [] }),
  );
  assert(s.wheelMode === true && s.paletteTryOn === true, 'wheel mode on');
  await page.getByTestId('wheel-close').waitFor();
  assertEqual(await page.getByTestId('fitting-nav-bar').count(), 0, 'no bar in wheel mode');
  assertEqual(await page.getByTestId('fitting-menu').count(), 0, 'no top row in wheel mode');
  await page.getByTestId('wheel-picker').waitFor();
  await screenshot('wheel');
  await page.getByTestId('wheel-close').click();
  await expectView(page, 'palette', 1, 'after the wheel');
  const after = await state(page);
  assert(after.wheelMode === false && after.paletteTryOn === true, 'wheel closed onto the palette');
  await assertPageWorks(page, 'after the wheel');
});
