/*
 * Drives the photo analysis from the gallery pick onwards, once to a stored colour type and then
 * along the paths where the photo has no face or cannot be read. The tests start from preferences
 * with both surveys done, which opens the app on the photo requirements page. They follow progress
 * by the top route and judge the result by the stored preferences, where an entry keeps its value
 * under v.
 */
import { assert, assertEqual, assertPageWorks } from './expect.mjs';
import { brokenJpeg, facePhoto, noFacePhoto, notAnImage } from './photos.mjs';

const routes = (page) => page.evaluate(() => window.__vestora.routes());
const prefs = (page) => page.evaluate(() => window.__vestora.prefs());
const waitRoute = (page, name, timeout = 30_000) =>
  page.waitForFunction((n) => window.__vestora?.routes().at(-1) === n, name, { timeout });
const readyForSetUp = { surveyDone: true, surveyWithMakeupDone: true };

async function pickFromGallery(page, file) {
  // The wait for the chooser has to start before the click; started after it, the event could
  // already have passed. The promise is awaited only once the click is done.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('requirements-gallery').click();
  await (await chooser).setFiles(file);
}

test('the whole road: photo, crop, analysis, confirmation, stored type, fitting room', async ({
  page,
  open,
  screenshot,
}) => {
  const photo = await facePhoto('darkHair');
  await open('/', { locales: ['en-US'], prefs: readyForSetUp });
  await waitRoute(page, 'Avatar requirements - Start page - Color test');
  await pickFromGallery(page, photo);
  await page.getByTestId('crop-view').waitFor();
  await page.getByTestId('resize-hint').click();
  await screenshot('crop');
  await page.getByTestId('crop-done').click();
  await waitRoute(page, 'Color Code - From Color Test');
  await screenshot('analysing');
  await page.getByTestId('hair-picker').waitFor({ timeout: 60_000 });
  await screenshot('hair-step');
  // The hair picker being on screen is not taken as proof that the model ran, so the debug log is
  // searched for the message that it was unavailable.
  const said = await page.evaluate(() => window.__vestora.debugLog().map((e) => e.text));
  assert(!said.some((t) => t.includes('hair model unavailable')), `the hair model ran: ${said.join(' | ')}`);
  // The photo is already stored at the hair step, before anything is confirmed: one file in the
  // list, and avatarNum 0 is its index.
  const p1 = await prefs(page);
  assertEqual(p1.avatarFiles?.v.length, 1, 'one avatar stored');
  assertEqual(p1.avatarNum?.v, 0, 'avatar current');
  await page.getByTestId('analysis-action').click();
  await page.getByTestId('eye-picker').waitFor();
  await screenshot('eye-step');
  await page.getByTestId('analysis-action').click();
  await page.getByTestId('results-row').waitFor();
  await screenshot('reveal', 0);
  // Late in the reveal the outlines are drawn and every stripe shows.
  await page.waitForTimeout(5600);
  await screenshot('reveal-late', 0);
  await waitRoute(page, 'Fitting room - AI Color test - Done', 20_000);
  const p = await prefs(page);
  // Three digits, the middle one from 1 to 3 and the outer ones 1 or 2, so 232 passes and 141 does
  // not. A missing type becomes an empty string and fails too.
  assert(/^[12][123][12]$/.test(p.colorType?.v ?? ''), `colorType ${JSON.stringify(p.colorType)}`);
  assertEqual(p.currentColorType?.v, p.colorType?.v, 'currentColorType');
  assertEqual(p.newTestDone?.v, true, 'newTestDone');
  assertEqual(p.skinColors?.v.length, 3, 'three skin colours');
  for (const k of ['eye1Color', 'eye2Color', 'eye3Color', 'hairColor']) {
    // Colours are stored as unsigned decimal strings with the alpha byte on top, so an opaque one
    // is at least 0xff000000, or 4278190080. A missing entry fails the digit test first, so Number
    // is not reached with it.
    assert(/^\d+$/.test(p[k]?.v ?? '') && Number(p[k].v) >= 0xff000000, `${k} = ${JSON.stringify(p[k])}`);
  }
  assert(Number.isInteger(p.hairColorIndex?.v) && p.hairColorIndex.v >= 0, 'hairColorIndex');
  // Going back from the fitting room must not lead into the finished analysis, so no Color Code
  // route may remain anywhere in the stack.
  const stack = await routes(page);
  assert(
    !stack.some((r) => r.startsWith('Color Code')),
    `the analysis page was replaced: ${stack.join(' > ')}`,
  );
  await screenshot('fitting-room');
});

test('a photo with no face: the no-face dialog, the photo gone, back at the set-up', async ({
  page,
  open,
  screenshot,
}) => {
  await open('/', { locales: ['en-US'], prefs: readyForSetUp });
  await waitRoute(page, 'Avatar requirements - Start page - Color test');
  await pickFromGallery(page, noFacePhoto());
  await page.getByTestId('crop-view').waitFor();
  await page.getByTestId('resize-hint').click();
  await page.getByTestId('crop-done').click();
  await page.getByTestId('dialog').waitFor({ timeout: 60_000 });
  const message = await page.getByTestId('dialog-message').textContent();
  assert(
    message.startsWith("Face has't not been detected. Try to use another photo."),
    `message: ${message}`,
  );
  await screenshot('no-face');
  // The list is present but empty, and -1 stands for no current avatar. The unreadable files
  // further down differ: there avatarFiles is never written and stays undefined.
  const p = await prefs(page);
  assertEqual(p.avatarFiles?.v, [], 'avatar list emptied');
  assertEqual(p.avatarNum?.v, -1, 'no current avatar');
  await page.getByTestId('dialog-ok').click();
  await waitRoute(page, 'Color test - Repeat - No face detected');
  await page.getByTestId('avatar-placeholder').waitFor();
  await assertPageWorks(page, 'after the no-face dialog');
  // A file chooser opening within five seconds shows that the set-up page takes a new photo after
  // the dialog. last() picks the final match, should more than one page in the document hold the
  // control.
  const chooser = page.waitForEvent('filechooser', { timeout: 5000 });
  await page.getByTestId('setup-hint').last().click();
  await page.getByTestId('avatar-gallery').last().click({ timeout: 5000 });
  await chooser;
});

// Each row gives the words for the test title and the function that makes the file. Its result is
// awaited, so a maker may return the file or a promise of it.
for (const [what, make] of [
  ['a file that is not an image', notAnImage],
  ['a broken JPEG', brokenJpeg],
]) {
  test(`${what} gets a clear message and stores nothing`, async ({ page, open, screenshot }) => {
    await open('/', { locales: ['en-US'], prefs: readyForSetUp });
    await waitRoute(page, 'Avatar requirements - Start page - Color test');
    await pickFromGallery(page, await make());
    await page.waitForFunction(() => window.__vestora.toasts().length > 0, null, { timeout: 20_000 });
    const toasts = await page.evaluate(() => window.__vestora.toasts());
    // Either wording is accepted for both files, since the test asks only that the latest message
    // explains the refusal.
    assert(/not a photo|cannot be read/.test(toasts.at(-1)), `toast: ${toasts.at(-1)}`);
    await screenshot('bad-file');
    assertEqual((await prefs(page)).avatarFiles, undefined, 'nothing stored');
    assertEqual(await page.getByTestId('crop-view').count(), 0, 'no crop view');
    // When the message has gone the page is still there, and the next pick works.
    await assertPageWorks(page, 'after the message');
    await screenshot('after-message');
    await page.getByTestId('setup-hint').click();
    const chooser = page.waitForEvent('filechooser', { timeout: 5000 });
    await page.getByTestId('avatar-gallery').click({ timeout: 5000 });
    await chooser;
  });
}
