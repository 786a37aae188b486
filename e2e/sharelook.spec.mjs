// Sharing the look in a browser that cannot share files: the screen shows its sharing form (no
// controls, the brand footer) for at least a second, the picture of the look is downloaded as
// share.png at the device's pixel ratio with the painted avatar in it, a message says so, and the
// screen works on afterwards.
import { readFileSync } from 'node:fs';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { assert, assertEqual, assertPageWorks } from './expect.mjs';
import { avatarSeed, avatarStepsDone } from './photos.mjs';

const state = (page) => page.evaluate(() => window.__vestora.fittingRoomState());

test('a share shows the footer for a second and downloads the painted look once, at 3×', async ({
  page,
  open,
  screenshot,
}) => {
  await open('/', await avatarSeed());
  await avatarStepsDone(page);
  const area = await page.getByTestId('look-capture').boundingBox();
  const downloads = [];
  page.on('download', (d) => downloads.push(d));
  const started = Date.now();
  await page.getByTestId('fitting-share').dblclick();
  await page.getByTestId('share-footer').waitFor();
  assertEqual(await page.getByTestId('fitting-menu').count(), 0, 'no top row while sharing');
  assertEqual(await page.getByTestId('fitting-nav-bar').count(), 0, 'no bar while sharing');
  await screenshot('sharing', 200);
  await page.getByTestId('share-footer').waitFor({ state: 'detached', timeout: 15_000 });
  assert(Date.now() - started >= 1000, `the footer stayed ${Date.now() - started} ms`);
  await page.waitForFunction(
    () => window.__vestora.toasts().some((t) => t.startsWith('Sharing is not available here')),
    undefined,
    { timeout: 10_000 },
  );
  await page.waitForTimeout(600);
  assertEqual(downloads.length, 1, 'one download for a double tap');
  assertEqual(downloads[0].suggestedFilename(), 'share.png', 'file name');
  const file = await downloads[0].path();
  const picture = await loadImage(readFileSync(file));
  assertEqual(
    [picture.width, picture.height],
    [Math.round(area.width * 3), Math.round(area.height * 3)],
    'picture size',
  );
  // The avatar is in it: the middle of the avatar box is the photo, not the white box.
  const ctx = createCanvas(picture.width, picture.height).getContext('2d');
  ctx.drawImage(picture, 0, 0);
  const [r, g, b] = ctx.getImageData(
    Math.round(picture.width / 2),
    Math.round(picture.width * 0.3),
    1,
    1,
  ).data;
  assert(r + g + b < 3 * 240, `the avatar's middle is painted: ${[r, g, b]}`);
  await assertPageWorks(page, 'after the share');
  assertEqual((await state(page)).sharingLook, false, 'sharing over');
  await page.getByTestId('nav-item-1').click();
  await page.getByTestId('view-palette').waitFor();
});
