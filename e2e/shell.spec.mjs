/*
 * Drives the app from its first start onward through the window.__vestora hook: launch counting,
 * remote settings, error reports, a page that fails to render, and text scaling. Each test opens
 * the app on a seed, waits until the hook or a caption shows the expected state, and then compares
 * exact values. The waits that follow open use ?. because the hook may not be on window yet. Two
 * tests raise errors on purpose and pass allowHookErrors, without which the runner would fail them
 * for those errors.
 */
import { assert, assertEqual, assertPageWorks, expectText } from './expect.mjs';

/**
 * The function runs in the browser, so it cannot see variables of this module. Playwright's
 * evaluate accepts one argument after the function, so several values have to travel in one array
 * or object.
 */
const hook = (page, fn, ...args) => page.evaluate(fn, ...args);

test('first start shows the tour and counts launches across reloads', async ({ page, open, screenshot }) => {
  await open('/', { locales: ['en-US'] });
  await expectText(page.getByTestId('survey-caption'), 'Automatic color analysis', 'first page');
  // A visible caption does not prove that the launch has been counted, so the test waits for the
  // key before reading it.
  await page.waitForFunction(() => window.__vestora?.prefs().launchCount !== undefined);
  assertEqual(
    await hook(page, () => window.__vestora.prefs().launchCount),
    { t: 'int', v: 1 },
    'launchCount',
  );
  assertEqual(
    await hook(page, () => window.__vestora.prefs().askRatingNow),
    { t: 'bool', v: true },
    'askRatingNow',
  );
  assertEqual(
    await hook(page, () => window.__vestora.prefs().colorsMigrationFor152Done),
    { t: 'bool', v: true },
    'migration done',
  );
  // The count has to be stored before the page goes away, or the next start could count from
  // nothing and reach 1 again.
  await hook(page, () => window.__vestora.flushPrefs());
  await screenshot('first-start');
  await page.reload();
  await expectText(page.getByTestId('survey-caption'), 'Automatic color analysis', 'first page after reload');
  // The reload sets the same seed again, but that seed holds only locales, so a 2 can come only
  // from the stored 1.
  await page.waitForFunction(() => window.__vestora?.prefs().launchCount?.v === 2);
});

test('served remote settings are read at use time', async ({ page, open }) => {
  let served = { processingDelay: 250 };
  // The route is in place before open, so the first request already gets this answer. The handler
  // reads served on each request, which lets the later assignment change the next response.
  await page.route('**/remote-config.json', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(served) }),
  );
  await open('/', { locales: ['en-US'] });
  await page.waitForFunction(() => window.__vestora?.remoteInt('processingDelay') === 250);
  // The served JSON has no such key, so a fetch must not wipe out defaults it does not mention.
  assertEqual(await hook(page, () => window.__vestora.remoteInt('hairWhiteLevel')), 62, 'default kept');
  served = { processingDelay: 40 };
  await hook(page, () => window.__vestora.remoteRefetch());
  await page.waitForFunction(() => window.__vestora.remoteInt('processingDelay') === 40);
});

test('a missing remote settings file leaves the defaults', async ({ page, open }) => {
  await page.route('**/remote-config.json', (route) => route.fulfill({ status: 404, body: 'missing' }));
  await open('/', { locales: ['en-US'] });
  await page.waitForFunction(() => window.__vestora?.remoteInt('processingDelay') === 100);
  // The default of 100 may be readable before the request has failed, so only this log entry
  // proves that the 404 arrived. On a timeout the catch fails the test with the whole log in its
  // message.
  await page
    .waitForFunction(() =>
      window.__vestora
        .debugLog()
        .some((e) => e.text.includes('fetch and activate failed') && e.text.includes('404')),
    )
    .catch(async () => {
      const log = await hook(page, () => window.__vestora.debugLog().map((e) => e.text));
      assert(false, `debug console: ${log.join(' | ')}`);
    });
});

test(
  'uncaught errors are reported and the app goes on',
  async ({ page, open, screenshot }) => {
    await open('/', { locales: ['en-US'] });
    await expectText(page.getByTestId('survey-caption'), 'Automatic color analysis', 'first page');
    await hook(page, () => {
      window.__vestora.throwUncaught('error');
      window.__vestora.throwUncaught('rejection');
    });
    // At least two, not exactly two: a surplus report also ends the wait and then fails the exact
    // comparison below.
    await page.waitForFunction(
      () => window.__vestora.cloudLog().filter((e) => e.kind === 'crash').length >= 2,
    );
    const crashes = await hook(page, () => window.__vestora.cloudLog().filter((e) => e.kind === 'crash'));
    assertEqual(
      crashes.map((c) => [c.error, c.fatal]),
      [
        ['test: uncaught error', false],
        ['test: unhandled rejection', false],
      ],
      'crash reports',
    );
    await expectText(page.getByTestId('survey-caption'), 'Automatic color analysis', 'still running');
    await screenshot('after-errors');
  },
  { allowHookErrors: true },
);

test(
  'a page that fails to render is built once more, then shows a way back; the stack is kept',
  async ({ page, open, screenshot }) => {
    await open('/', {
      locales: ['en-US'],
      prefs: { surveyDone: true, surveyWithMakeupDone: true, colorType: '212' },
    });
    const routes = () => page.evaluate(() => window.__vestora.routes());
    await page.waitForFunction(() => window.__vestora?.routes().at(-1) === 'Fitting room - Start');
    // The argument is how often the page fails: 1 lets the second build succeed, while -1 below
    // fails both builds and brings up the failure page.
    await hook(page, () => window.__vestora.pushFailingPage(1));
    await page.getByTestId('failing-page').waitFor();
    assertEqual(await routes(), ['Fitting room - Start', 'Test - Failing page'], 'after one failure');
    assertEqual((await hook(page, () => window.__vestora.hookErrors())).length, 1, 'one failure reported');
    await page.goBack();
    await page.waitForFunction(() => window.__vestora.routes().length === 1);

    await hook(page, () => window.__vestora.pushFailingPage(-1));
    await expectText(
      page.getByTestId('page-failed').locator('p'),
      'This page could not be shown.',
      'message',
    );
    await screenshot('page-failed');
    // One error from the first page and two from the second, whose rebuild failed as well, make
    // three.
    const caught = await hook(page, () => window.__vestora.hookErrors());
    assertEqual(
      caught.map((e) => [e.source, e.text]),
      [
        ['toolkit', 'Error: test: the page failed to render'],
        ['toolkit', 'Error: test: the page failed to render'],
        ['toolkit', 'Error: test: the page failed to render'],
      ],
      'reported',
    );
    const crashes = await hook(page, () => window.__vestora.cloudLog().filter((e) => e.kind === 'crash'));
    assert(crashes.length === 3 && crashes.every((c) => !c.fatal), 'non-fatal crash reports');
    await page.getByTestId('page-failed-action').dblclick();
    await page.waitForFunction(() => window.__vestora.routes().length === 1);
    // The wait above ends at the first pop, so this pause gives a wrong second pop from the double
    // tap time to show.
    await page.waitForTimeout(800);
    assertEqual(await routes(), ['Fitting room - Start'], 'back to the page below, once');
    await assertPageWorks(page, 'after the failed page');
    await page.getByTestId('fitting-menu').click();
    await page.waitForFunction(() => window.__vestora.routes().at(-1) === 'Menu - Fitting room');
  },
  { allowHookErrors: true },
);

// Scales outside 0.5 to 1.2 are pulled to the nearer end, so the 19 px caption is expected at
// 22.8, 19 and 9.5 px.
for (const [device, shown] of [
  [2.0, 1.2],
  [1.0, 1.0],
  [0.3, 0.5],
]) {
  test(`a device text scale of ${device} shows texts at ${shown}`, async ({ page, open }) => {
    await open('/', { locales: ['en-US'], textScale: device });
    const caption = page.getByTestId('survey-caption');
    await expectText(caption, 'Automatic color analysis', 'first page');
    const px = await caption.evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize));
    // The caption is 19 logical pixels at the normal scale.
    assert(Math.abs(px - 19 * shown) < 0.05, `caption at ${px}px, expected ${19 * shown}px`);
  });
}
