// Avatar photos in the fitting room through the real file chooser: a real face added, placed,
// turned and saved, then the avatar steps on it; a cancelled crop; files that are no photo; a
// camera the platform refuses.
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { assert, assertEqual, assertPageWorks, textOf } from './expect.mjs';
import {
  avatarSeed,
  brokenJpeg,
  choose,
  cropClose,
  cropDone,
  facePhoto,
  notAnImage,
  state,
  waitState,
} from './photos.mjs';

/** Shows the avatar bar (a tap on the avatar) unless it shows already. */
async function avatarBar(page) {
  // count() answers at once without waiting, so the avatar must be on screen before the first
  // call; the tests wait for avatar-layers first. The tap is skipped when the bar is there.
  if ((await page.getByTestId('avatar-actions').count()) === 0) {
    await page.getByTestId('avatar-box').click();
  }
  await page.getByTestId('avatar-actions').waitFor();
}

/**
 * Mean colours of a 13 × 9 grid of cells over the top 0.7 of a square picture whose side is
 * `ratio` × 390 wide, or of a screenshot of that region.
 */
async function cellColors(image, ratio) {
  const side = 390 * ratio;
  // side * scale comes out as image.width whatever the ratio, so the source region is the full
  // width by 0.7 of it. A saved 1170 × 1170 picture gives its top 819 rows, and the screenshot
  // clip, already cut at 0.7, gives its whole height. Both therefore put the same part of the
  // scene in the same cell.
  const scale = image.width / side;
  const canvas = createCanvas(13, 9);
  const ctx = canvas.getContext('2d');
  // The shrink itself does the averaging: at 1170 wide, one output pixel stands for 90 × 91 source
  // pixels.
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(image, 0, 0, image.width, 0.7 * side * scale, 0, 0, 13, 9);
  // A flat list of red, green, blue and alpha per cell, 13 × 9 × 4 = 468 numbers, row by row.
  return [...ctx.getImageData(0, 0, 13, 9).data];
}

/**
 * Mean absolute difference per colour channel on the 0 to 255 scale, over 117 × 3 = 351 values.
 * Both lists must be equally long: a missing number turns the result into NaN, and a "less than"
 * check on that fails.
 */
function meanCellDifference(a, b) {
  let sum = 0;
  let n = 0;
  for (let i = 0; i < a.length; i++) {
    // Alpha is left out: in two opaque pictures it is equal everywhere and would only pull the
    // mean down.
    if (i % 4 === 3) continue;
    sum += Math.abs(a[i] - b[i]);
    n++;
  }
  return sum / n;
}

/**
 * The page hands the file over as base64 text, because evaluate carries only serialisable values.
 * For a name with no file there is no text to decode, and Buffer.from throws.
 */
const documentBytes = async (page, name) =>
  Buffer.from(await page.evaluate((n) => window.__vestora.readDocument(n), name), 'base64');

/** A two-finger turn and spread on the element's middle, as the phone's touch screen sends it. */
async function pinchAndTurn(page, locator, degrees, spread) {
  const box = await locator.boundingBox();
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  // Playwright's own touchscreen offers only single taps, so the two fingers go through the
  // browser's debugging protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The fingers sit opposite each other at distance r from the middle, so the middle stays put
  // while they move. fingers(0, 60) puts them 60 px left and right of it; as y grows downwards, a
  // positive angle turns them clockwise. The ids must stay the same from event to event for the
  // moves to belong to the same fingers.
  const fingers = (angle, r) => {
    const a = (angle * Math.PI) / 180;
    return [
      { x: cx - r * Math.cos(a), y: cy - r * Math.sin(a), id: 1 },
      { x: cx + r * Math.cos(a), y: cy + r * Math.sin(a), id: 2 },
    ];
  };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(0, 60) });
  const steps = 12;
  // Angle and radius grow together in equal parts. For 35 degrees and a spread of 110, the sixth
  // move is at 17.5 degrees and 85 px, and the twelfth at the full 35 and 110.
  for (let i = 1; i <= steps; i++) {
    const t = i / steps;
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: fingers(degrees * t, 60 + (spread - 60) * t),
    });
    // About one frame at 60 Hz, so the page sees a movement rather than one jump.
    await page.waitForTimeout(16);
  }
  // An empty list means that both fingers have left the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('a real face added as avatar: the resize hint, zoom and turn, saved and the avatar steps run on it', async ({
  page,
  open,
  screenshot,
}) => {
  await open('/', await avatarSeed({ migrateToFaceMask: false }));
  await page.getByTestId('avatar-layers').waitFor();
  await avatarBar(page);
  await screenshot('avatar-bar');

  const chooser = await choose(page, 'avatar-gallery', await facePhoto('darkHair', 1400));
  assertEqual(await chooser.element().getAttribute('capture'), null, 'the photo library asks for no camera');
  await page.getByTestId('avatar-resize-hint').waitFor();
  const cropping = await state(page);
  assertEqual([cropping.avatarCropMode, cropping.avatarActionsHidden], [true, true], 'the crop view open');
  // The path has to be read while the crop is open; once the avatar is saved, the state points at
  // the new file and the copy could no longer be looked up.
  const picked = cropping.avatarFilePath;
  assert(picked.includes('/picked-') || picked.includes('-scaled'), `the picked copy is shown: ${picked}`);
  await screenshot('avatar-resize-hint');
  await page.getByTestId('avatar-resize-hint').click();
  await page.getByTestId('avatar-resize-hint').waitFor({ state: 'detached' });
  assertEqual((await state(page)).avatarResizeShowcaseDone, true, 'the hint is done for this screen');

  const view = page.getByTestId('crop-view');
  const photo = view.locator('img');
  await photo.waitFor();
  const before = await photo.evaluate((el) => el.style.transform);
  await pinchAndTurn(page, view, 35, 110);
  const after = await photo.evaluate((el) => el.style.transform);
  // When the transform has no rotate or scale part, the fallbacks 0 and 1 stand for "not turned"
  // and "not zoomed". The assertion below then fails with both transforms in its message instead
  // of a TypeError here.
  const turn = Number(/rotate\((-?[\d.]+)deg\)/.exec(after)?.[1] ?? 0);
  const zoom = Number(/scale\(([\d.]+)\)/.exec(after)?.[1] ?? 1);
  // The gesture turns by 35 degrees and spreads by 110 / 60, about 1.83. The limits lie well below
  // that, so losing a little of the movement at its start does no harm.
  assert(turn > 20 && zoom > 1.3, `turned and zoomed: ${before} -> ${after}`);
  await screenshot('avatar-placed');
  // The frame must be captured before done is tapped, because this picture is what the saved file
  // is compared with later.
  const box = await page.getByTestId('avatar-box').boundingBox();
  // The avatar box above the garment area, which lies over its lower quarter.
  const shown = await loadImage(
    await page.screenshot({ clip: { x: box.x, y: box.y, width: box.width, height: 0.7 * box.width } }),
  );

  // However fast done is tapped twice, one avatar is saved.
  await cropDone(page).dblclick();
  await waitState(
    page,
    () => {
      const s = window.__vestora.fittingRoomState();
      return !s.avatarCropMode && s.avatarFileNames.length === 2;
    },
    'the new avatar stored',
  );
  // The wait above is met as soon as there are two names. A second save started by the second tap
  // could land a moment later, so the list gets half a second before it is counted again.
  await page.waitForTimeout(500);
  const saved = await state(page);
  assertEqual(saved.avatarFileNames.length, 2, 'one avatar saved for a double tap');
  assertEqual(saved.avatarIndex, 1, 'the new avatar is the last one and shown');
  const name = saved.avatarFileNames[1];
  assertEqual(saved.avatarFilePath.endsWith(`/${name}`), true, 'the shown path is the new file');
  assertEqual(await page.evaluate((p) => window.__vestora.fileExists(p), picked), false, 'the copy is gone');
  const prefs = await page.evaluate(() => window.__vestora.prefs());
  // prefs() gives an entry as an object with its type and value, hence the `.v`.
  assertEqual([prefs.avatarFiles.v, prefs.avatarNum.v], [saved.avatarFileNames, 1], 'stored list and index');

  // The saved picture is what the frame showed: the box at the phone's pixel ratio.
  const image = await loadImage(await documentBytes(page, name));
  assertEqual([image.width, image.height], [1170, 1170], 'saved at 3 × the 390 box');
  // What was saved is what the frame showed: the part above the garment, cell by cell.
  const difference = meanCellDifference(await cellColors(shown, 3), await cellColors(image, 3));
  // 12 of 255 is just under 5 percent, which leaves room for the resampling and encoding between
  // the screen and the saved file.
  assert(difference < 12, `the saved avatar is the framed photo (mean difference ${difference.toFixed(1)})`);

  // faceDetected stays null until there is an answer, so this wait ends for a found and for a
  // missed face alike; the check below tells them apart. The person mask is awaited too, because
  // its size is compared afterwards.
  await waitState(
    page,
    () => {
      const s = window.__vestora.fittingRoomState();
      const ended = s.faceDetectionsPending === 0 && s.faceDetected !== null && s.hairStepDone === true;
      return ended && s.avatarInputs.personMask !== null;
    },
    'the avatar steps ended on the new avatar',
    90_000,
  );
  const done = await state(page);
  assertEqual(done.faceDetected, true, 'a face found on the saved avatar');
  assert(done.detectedHairColor !== 0, 'its hair found');
  const side = done.screenWidthPx;
  assertEqual(done.avatarInputs.cutoutImage, [side, side], 'the cut-out painter has the new photo');
  assertEqual(done.avatarInputs.personMask, [side, side], 'and its person mask');
  await page.getByTestId('avatar-layers').waitFor();
  await screenshot('avatar-saved');
});

test('a cancelled avatar crop keeps the list as it was and removes only the picked copy', async ({
  page,
  open,
  screenshot,
}) => {
  await open('/', await avatarSeed());
  await page.getByTestId('avatar-layers').waitFor();
  await avatarBar(page);
  await choose(page, 'avatar-gallery', await facePhoto('blonde'));
  await page.getByTestId('avatar-resize-hint').click();
  // Kept while the crop is open, for the check after the cancel that this very file was removed.
  const picked = (await state(page)).avatarFilePath;
  await screenshot('avatar-crop');
  await cropClose(page).click();
  await waitState(page, () => !window.__vestora.fittingRoomState().avatarCropMode, 'the crop closed');
  const s = await state(page);
  assertEqual([s.avatarFileNames, s.avatarIndex], [['avatar1.jpg'], 0], 'the list as it was');
  assertEqual(s.avatarFilePath.endsWith('/avatar1.jpg'), true, 'the avatar from before shows');
  assertEqual(await page.evaluate((p) => window.__vestora.fileExists(p), picked), false, 'the copy is gone');
  // readDocument gives undefined for a name that has no file, so a value of any other kind shows
  // that the first avatar's file survived.
  assert((await page.evaluate(() => window.__vestora.readDocument('avatar1.jpg'))) !== undefined, 'kept');
  // The avatar bar offers the next photo.
  await page.getByTestId('avatar-actions').waitFor();
  await page.getByTestId('avatar-layers').waitFor();
  await screenshot('avatar-cancelled');
});

test('a file that is no photo and a broken JPEG: a toast each, nothing stored', async ({
  page,
  open,
  screenshot,
}) => {
  await open('/', await avatarSeed());
  await page.getByTestId('avatar-layers').waitFor();
  // Both files go through the same page in turn, so the second round also shows that the picker
  // works again after the first failure. The two texts differ, so the toast from the first round
  // cannot satisfy the second wait.
  for (const [file, text] of [
    [notAnImage(), 'This file is not a photo. Choose a JPEG, PNG or WebP image.'],
    [await brokenJpeg(), 'This photo cannot be read; the file may be damaged. Try another one.'],
  ]) {
    await avatarBar(page);
    await choose(page, 'avatar-gallery', file);
    await page.waitForFunction((t) => window.__vestora.toasts().includes(t), text, { timeout: 10_000 });
    const s = await state(page);
    assertEqual([s.avatarCropMode, s.pickingImage, s.avatarFileNames], [false, false, ['avatar1.jpg']], text);
    await screenshot(file.endsWith('broken.jpg') ? 'broken-toast' : 'not-a-photo-toast', 300);
    await assertPageWorks(page, text);
  }
  const prefs = await page.evaluate(() => window.__vestora.prefs());
  assertEqual(prefs.avatarFiles.v, ['avatar1.jpg'], 'nothing stored');
});

test('a camera the platform refuses: the no-access toast, the avatar as it was', async ({
  page,
  open,
  screenshot,
}) => {
  // Two refusals are queued because this test asks for a camera twice: first for the avatar, then
  // for the garment.
  await open('/', { ...(await avatarSeed()), imagePicker: ['refuse', 'refuse'] });
  await page.getByTestId('avatar-layers').waitFor();
  await avatarBar(page);
  await page.getByTestId('avatar-camera').click();
  const noCamera = await textOf('en', 'noAccessToCamera');
  await page.waitForFunction((t) => window.__vestora.toasts().includes(t), noCamera, { timeout: 10_000 });
  await screenshot('camera-refused', 300);
  const s = await state(page);
  assertEqual([s.pickingImage, s.avatarCropMode, s.avatarIndex], [false, false, 0], 'nothing changed');
  await assertPageWorks(page, 'after the refusal');
  // On the fitting-room view the garment bar offers a first garment photo; its camera is refused too.
  await page.getByTestId('nav-item-4').click();
  await page.getByTestId('view-gallery').waitFor();
  await page.getByTestId('nav-item-4').click();
  // Attached: without a garment photo the fitting-room view shows nothing.
  await page.getByTestId('view-fittingroom').waitFor({ state: 'attached' });
  await page.getByTestId('jumper-camera').click();
  // toasts() still holds the text from the first refusal, so a plain includes() would pass at
  // once. Only a count of two proves that the garment's camera was refused as well.
  await page.waitForFunction((t) => window.__vestora.toasts().filter((x) => x === t).length === 2, noCamera, {
    timeout: 10_000,
  });
  await assertPageWorks(page, 'after the second refusal');
  const requests = await page.evaluate(() => window.__vestora.pickerRequests());
  assertEqual(
    requests.map((r) => [r.source, r.camera]),
    [
      ['camera', 'front'],
      ['camera', 'rear'],
    ],
    'the avatar asks for the front camera, the garment for the rear one',
  );
  const after = await state(page);
  assertEqual([after.jumperCropMode, after.jumperFileNames], [false, []], 'no garment crop');
  // The log holds entries of other kinds too; the empty array drops them without reading their
  // parameters.
  const events = await page.evaluate(() =>
    window.__vestora.cloudLog().flatMap((e) => (e.kind === 'event' ? [e.parameters.content_type] : [])),
  );
  assert(events.includes('Fitting room - Avatar - Camera'), 'the camera control logs its event');
});
