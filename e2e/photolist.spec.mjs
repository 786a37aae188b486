/*
 * Follows the stored list of avatar photos while set-up pages pile up on the route stack. One
 * photo is analysed, a second fails on a page above and the first is deleted there; going back
 * must then show the lower page without any photo. Because several set-up pages share the same
 * test ids, elements on them are looked up through the page on top. The final swipe checks that
 * the lower page does not write a stale name back.
 */
import { assert, assertEqual } from './expect.mjs';
import { facePhoto, noFacePhoto } from './photos.mjs';

const routes = (page) => page.evaluate(() => window.__vestora.routes());
const prefs = (page) => page.evaluate(() => window.__vestora.prefs());
const crashes = (page) => page.evaluate(() => window.__vestora.cloudLog().filter((e) => e.kind === 'crash'));
/** The page on top: pages below stay in the document, hidden. */
const top = (page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
/**
 * Looks only at the top route, whatever lies below it.
 */
const waitRoute = (page, name, timeout = 30_000) =>
  page.waitForFunction((n) => window.__vestora?.routes().at(-1) === n, name, { timeout });

/**
 * The wait for the file chooser is set up together with the click; begun after it, the event could
 * already have passed.
 */
async function pick(page, button, file) {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    top(page).getByTestId(button).click(),
  ]);
  await chooser.setFiles(file);
  await page.getByTestId('crop-view').waitFor();
}

/**
 * isVisible answers at once without waiting, so a page without the hint goes straight on.
 */
async function dismissSetUpHint(page) {
  const hint = top(page).getByTestId('setup-hint');
  if (await hint.isVisible()) await hint.click();
}

test('the set-up page below a failed analysis shows and stores only photos that still exist', async ({
  page,
  open,
  screenshot,
}) => {
  await open('/', { locales: ['en-US'], prefs: { surveyDone: true, surveyWithMakeupDone: true } });
  await waitRoute(page, 'Avatar requirements - Start page - Color test');
  // A first avatar, analysed and left at the hair step.
  await pick(page, 'requirements-gallery', await facePhoto('darkHair'));
  await page.getByTestId('resize-hint').click();
  await page.getByTestId('crop-done').click();
  await page.getByTestId('hair-picker').waitFor({ timeout: 60_000 });
  // With the hair step on top, the set-up page is second from the end. Its name is read now,
  // because going back removes the top entry.
  const setUp = (await routes(page)).at(-2);
  await page.getByTestId('analysis-back').click();
  await waitRoute(page, setUp);
  await page.getByTestId('color-code-page').waitFor({ state: 'detached' });
  const [first] = (await prefs(page)).avatarFiles.v;

  // A second photo from this set-up page; its analysis finds no face and deletes it.
  await dismissSetUpHint(page);
  await pick(page, 'avatar-gallery', noFacePhoto());
  await page.getByTestId('crop-done').click();
  await page.getByTestId('dialog').waitFor({ timeout: 60_000 });
  await page.getByTestId('dialog-ok').click();
  await waitRoute(page, 'Color test - Repeat - No face detected');
  // Only the first avatar's name may remain, as taken from the list before the second photo was
  // picked.
  assertEqual((await prefs(page)).avatarFiles?.v, [first], 'the failed photo left the list');

  // The new set-up page deletes the first avatar too, then back leads to the page below.
  await dismissSetUpHint(page);
  await top(page).getByTestId('avatar-photo').waitFor();
  await top(page).getByTestId('avatar-delete').click();
  await page.getByTestId('dialog-delete').click();
  await top(page).getByTestId('avatar-placeholder').waitFor();
  await page.waitForTimeout(600);
  await page.goBack();
  await waitRoute(page, setUp);
  await page.waitForTimeout(600);
  await screenshot('back-on-the-first-set-up-page');
  await top(page).getByTestId('avatar-placeholder').waitFor({ timeout: 5000 });
  assertEqual(await top(page).getByTestId('avatar-delete').count(), 0, 'nothing to delete');
  const box = await top(page).getByTestId('avatar-box').boundingBox();
  assert(box !== null, 'avatar box');
  // A swipe to the left: in a box 300 wide, from 240 to 60. The eight steps make the page see a
  // movement rather than one jump.
  await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
  await page.evaluate(() => window.__vestora.flushPrefs());
  const p = await prefs(page);
  // An empty list goes with the number -1, so no index points at a photo.
  assertEqual([p.avatarFiles?.v, p.avatarNum?.v], [[], -1], 'no name of a deleted photo stored');
  assertEqual(await crashes(page), [], 'crash reports');
});
