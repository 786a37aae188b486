import { assert, assertEqual, expectText } from './expect.mjs';

const hook = (page, fn, ...args) => page.evaluate(fn, ...args);

test('first start shows the tour and counts launches across reloads', async ({ page, open, screenshot }) => {
  await open('/', { locales: ['en-US'] });
  await expectText(page.getByTestId('survey-caption'), 'Automatic color analysis', 'first page');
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
  await hook(page, () => window.__vestora.flushPrefs());
  await screenshot('first-start');
  await page.reload();
  await expectText(page.getByTestId('survey-caption'), 'Automatic color analysis', 'first page after reload');
  await page.waitForFunction(() => window.__vestora?.prefs().launchCount?.v === 2);
});

test('served remote settings are read at use time', async ({ page, open }) => {
  let served = { processingDelay: 250 };
  await page.route('**/remote-config.json', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(served) }),
  );
  await open('/', { locales: ['en-US'] });
  await page.waitForFunction(() => window.__vestora?.remoteInt('processingDelay') === 250);
  assertEqual(await hook(page, () => window.__vestora.remoteInt('hairWhiteLevel')), 62, 'default kept');
  served = { processingDelay: 40 };
  await hook(page, () => window.__vestora.remoteRefetch());
  await page.waitForFunction(() => window.__vestora.remoteInt('processingDelay') === 40);
});

test('a missing remote settings file leaves the defaults', async ({ page, open }) => {
  await page.route('**/remote-config.json', (route) => route.fulfill({ status: 404, body: 'missing' }));
  await open('/', { locales: ['en-US'] });
  await page.waitForFunction(() => window.__vestora?.remoteInt('processingDelay') === 100);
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
