// Garment photos in the fitting room through the real file chooser: two clothes cut from real
// photos and a fabric, the swipe hint at two, swipes between them, and a delete after the dialog.
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { assert, assertEqual, assertPageWorks } from './expect.mjs';
import {
  avatarSeed,
  choose,
  clothesPhoto,
  cropClose,
  cropDone,
  fabricPhoto,
  state,
  waitState,
} from './photos.mjs';

/** The fitting-room view: the wardrobe item opens the wardrobe, a second tap the fitting room. */
async function openFittingRoom(page) {
  await page.getByTestId('nav-item-4').click();
  // The wardrobe has to be open before the second tap, since the same control leads to the fitting
  // room only from there.
  await page.getByTestId('view-gallery').waitFor();
  await page.getByTestId('nav-item-4').click();
  // Attached: without a garment photo the fitting-room view shows nothing.
  await page.getByTestId('view-fittingroom').waitFor({ state: 'attached' });
}

/** A point on the garment just below the avatar, clear of the view beneath. */
async function garmentPoint(page) {
  // At a width of 390 the point lies 117 px below the top of the garment area, centred across it.
  const box = await page.getByTestId('garment-area').boundingBox();
  return { x: box.x + box.width / 2, y: box.y + 0.3 * box.width };
}

async function jumperBar(page) {
  // The click goes to a chosen point, since a locator click would aim at the middle of the area.
  // With the bar already showing nothing is clicked, so the call can be repeated freely.
  if ((await page.getByTestId('jumper-actions').count()) === 0) {
    const p = await garmentPoint(page);
    await page.mouse.click(p.x, p.y);
  }
  await page.getByTestId('jumper-actions').waitFor();
}

/** A quick horizontal flick across the garment. */
async function swipe(page, direction) {
  const p = await garmentPoint(page);
  // The flick is centred on the garment point. With that point at x = 195, a left swipe runs from
  // 275 to 115 and a right one from 115 to 275.
  const dx = direction === 'left' ? -160 : 160;
  await page.mouse.move(p.x - dx / 2, p.y);
  await page.mouse.down();
  // The interim moves make this a drag with a direction; with only three to each half it stays
  // quick enough for a flick.
  await page.mouse.move(p.x, p.y, { steps: 3 });
  await page.mouse.move(p.x + dx / 2, p.y, { steps: 3 });
  await page.mouse.up();
}

/**
 * `count` is the length the garment list must have once this photo is saved, not the number of
 * photos to add. The chooser is returned so that the caller can inspect the input behind it.
 */
async function addGarment(page, control, file, count) {
  await jumperBar(page);
  const chooser = await choose(page, control, file);
  await page.getByTestId('crop-view').waitFor();
  const hint = page.getByTestId('jumper-resize-hint');
  // The hint is optional here. Its count is read only once the crop view is up, and when it shows
  // it has to be tapped away before done.
  if ((await hint.count()) > 0) await hint.click();
  await cropDone(page).click();
  // The check runs in the page and cannot see this function's variables, so the expected length is
  // passed in as `n`. A closed crop alone would not do, since a cancelled one closes too.
  await waitState(
    page,
    (n) => {
      const s = window.__vestora.fittingRoomState();
      return !s.jumperCropMode && s.jumperFileNames.length === n;
    },
    `garment ${count} stored`,
    15_000,
    count,
  );
  return chooser;
}

/**
 * The last part of the path, or undefined while there is no garment photo.
 */
const shownName = (s) => s.jumperFilePath?.split('/').pop();

test('three garment photos: the swipe hint at two, swipes between them, a delete after the dialog', async ({
  page,
  open,
  screenshot,
}) => {
  await open('/', await avatarSeed());
  await page.getByTestId('avatar-layers').waitFor();
  await openFittingRoom(page);
  await jumperBar(page);
  await screenshot('no-garment');

  await jumperBar(page);
  // The first pick is cancelled on purpose. The same dress is then added with an expected count of
  // 1, which would not be met if the cancel had stored something.
  await choose(page, 'jumper-gallery', await clothesPhoto('burgundyDress'));
  await page.getByTestId('jumper-resize-hint').waitFor();
  await screenshot('garment-resize-hint');
  await page.getByTestId('jumper-resize-hint').click();
  await screenshot('garment-crop');
  await cropClose(page).click();
  await waitState(page, () => !window.__vestora.fittingRoomState().jumperCropMode, 'the garment crop closed');
  assertEqual((await state(page)).jumperFileNames, [], 'a cancelled garment crop stores nothing');

  await addGarment(page, 'jumper-gallery', await clothesPhoto('burgundyDress'), 1);
  assertEqual((await page.getByTestId('jumper-swipe-hint').count()) === 0, true, 'no swipe hint with one');
  await screenshot('garment-1');
  await addGarment(page, 'jumper-gallery', await clothesPhoto('tartanSkirt'), 2);
  await page.getByTestId('jumper-swipe-hint').waitFor();
  await screenshot('swipe-hint');
  await page.getByTestId('jumper-swipe-hint').click();
  await page.getByTestId('jumper-swipe-hint').waitFor({ state: 'detached' });
  // Pending preference writes are pushed out first, so the read below does not depend on when the
  // app would store them.
  await page.evaluate(() => window.__vestora.flushPrefs());
  const stored = await page.evaluate(() => window.__vestora.prefs());
  assertEqual(stored.isJumperSliderShowcaseDone?.v, true, 'the swipe hint is stored as seen');

  const camera = await addGarment(page, 'jumper-camera', fabricPhoto(), 3);
  assertEqual(
    await camera.element().getAttribute('capture'),
    'environment',
    'a garment asks for the rear camera',
  );
  let s = await state(page);
  // This order is the reference for the rest of the test: the swipes and the delete are checked
  // against these three names.
  const names = s.jumperFileNames;
  assertEqual([s.jumperIndex, shownName(s)], [2, names[2]], 'the newest garment is shown');
  await page.evaluate(() => window.__vestora.flushPrefs());
  assertEqual(
    (await page.evaluate(() => window.__vestora.prefs())).jumperFiles.v,
    names,
    'the list is stored',
  );

  // The saved fabric is the whole garment area at the phone's pixel ratio, white outside the sweater.
  const saved = await loadImage(
    Buffer.from(await page.evaluate((n) => window.__vestora.readDocument(n), names[2]), 'base64'),
  );
  assertEqual([saved.width, saved.height], [1170, Math.round(3 * s.jumperAreaHeight)], 'garment area size');
  const probe = createCanvas(saved.width, saved.height).getContext('2d');
  probe.drawImage(saved, 0, 0);
  // getImageData gives four bytes for the pixel; the slice drops alpha.
  const at = (x, y) => [...probe.getImageData(x, y, 1, 1).data].slice(0, 3);
  assert(
    at(10, 10).every((c) => c > 240),
    `white above the shoulder: ${at(10, 10)}`,
  );
  // Half across the 1170 px picture and 400 CSS px down. The fabric's ground is (42, 127, 122) and
  // its ribs (31, 97, 93), so green leads red by 85 or 66 and blue by 80 or 62. The limits of 30
  // and 20 hold for either stripe and leave room for shading.
  const [r, g, b] = at(585, 1200);
  assert(g > r + 30 && b > r + 20, `the teal fabric inside: ${[r, g, b]}`);
  await screenshot('garment-3');

  // Swipes: right steps back, left forward, wrapping at both ends.
  const road = [
    ['right', 1],
    ['right', 0],
    ['right', 2],
    ['left', 0],
  ];
  // The walk starts at index 2, the newest photo: right gives 1, then 0, then wraps to 2, and left
  // from there wraps to 0. Each step starts where the one before ended, so the order of the
  // entries matters.
  for (const [direction, index] of road) {
    await swipe(page, direction);
    await waitState(
      page,
      (i) => window.__vestora.fittingRoomState().jumperIndex === i,
      `swipe ${direction} to ${index}`,
      5000,
      index,
    );
    s = await state(page);
    // The index alone could change while the old photo stays on show, so the file name is compared
    // as well.
    assertEqual(shownName(s), names[index], `swipe ${direction}: the photo at ${index}`);
  }
  await screenshot('after-swipes');

  // Delete the middle one: the one after it takes its place.
  await swipe(page, 'left');
  // One step left from index 0, where the swipes ended.
  await waitState(page, () => window.__vestora.fittingRoomState().jumperIndex === 1, 'on the middle one');
  await jumperBar(page);
  await page.getByTestId('jumper-delete').click();
  await page.getByText('Do you want to delete the look?').waitFor();
  await screenshot('delete-dialog', 300);
  await page.getByTestId('dialog-delete').click();
  await waitState(page, () => window.__vestora.fittingRoomState().jumperFileNames.length === 2, 'deleted');
  s = await state(page);
  // The index stays at 1 while the list closes up, so the same position now holds what was
  // names[2].
  assertEqual([s.jumperFileNames, s.jumperIndex, shownName(s)], [[names[0], names[2]], 1, names[2]], 'after');
  const gone = await page.evaluate((n) => window.__vestora.readDocument(n), names[1]);
  assertEqual(gone, undefined, 'the deleted photo file is gone');
  await assertPageWorks(page, 'after the delete dialog');
  await screenshot('after-delete');
});
