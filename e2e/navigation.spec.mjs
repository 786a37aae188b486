/*
 * Drives the app through its pages and compares the whole route stack, bottom page first, after
 * each step. Seeded preferences decide where a run starts: the tour, the photo requirements or the
 * fitting room. Route waits come before log checks, so the analytics entries of a step are read
 * after its page change. The analytics log, the launched links and the toasts are all read through
 * the window.__vestora hook.
 */
import { assert, assertEqual, assertPageWorks, expectText } from './expect.mjs';

/**
 * Flattens both kinds of entry into prefixed strings in log order, so one array comparison checks
 * content, order and count; other kinds, such as crashes, are dropped.
 */
const events = (page) =>
  page.evaluate(() =>
    window.__vestora
      .cloudLog()
      .filter((e) => e.kind === 'event' || e.kind === 'screen_view')
      .map((e) => (e.kind === 'event' ? `event:${e.parameters.content_type}` : `screen:${e.screenName}`)),
  );
const routes = (page) => page.evaluate(() => window.__vestora.routes());
/**
 * Arrays are compared as JSON because two arrays are never identical by ===. Until the hook exists
 * the left side is undefined, so the wait goes on. Depth and order count: an extra page below the
 * top fails too.
 */
const waitRoutes = (page, expected) =>
  page.waitForFunction(
    (want) => JSON.stringify(window.__vestora?.routes()) === JSON.stringify(want),
    expected,
  );

test('the tour runs forward to the photo requirements', async ({ page, open, screenshot }) => {
  await open('/', { locales: ['en-US'] });
  await waitRoutes(page, ['Survey']);
  await screenshot('tour-slide-0');
  const next = page.getByTestId('survey-next');
  // Waiting for each slide before the next tap keeps the taps from running ahead of the tour.
  for (let i = 1; i <= 4; i++) {
    await next.click();
    await page.getByTestId(`survey-slide-${i}`).waitFor();
  }
  await screenshot('tour-slide-4');
  // A double tap on the last slide finishes the tour once.
  await next.dblclick();
  await waitRoutes(page, ['Avatar Requirements - Survey page - Color test']);
  await expectText(page.locator('.requirements-title'), 'Add your photo', 'requirements title');
  await page.getByTestId('requirements-camera').waitFor();
  assertEqual(await page.getByTestId('requirements-close').count(), 0, 'no close icon without a colour type');
  await screenshot('requirements');
  // The whole log is compared, so a second "Survey - Finished" from the double tap would fail
  // here.
  assertEqual(
    await events(page),
    [
      'event:Survey - Start',
      'event:Survey - 1',
      'event:Survey - 2',
      'event:Survey - 3',
      'event:Survey - 4',
      'event:Survey - Finished',
    ],
    'analytics log',
  );
  // Preferences are held as a type tag and a value, so the stored type is checked as well.
  assertEqual(
    await page.evaluate(() => window.__vestora.prefs().surveyDone),
    { t: 'bool', v: true },
    'surveyDone',
  );
});

test('a stored colour type starts in the fitting room; the menu opens the about page', async ({
  page,
  open,
  screenshot,
}) => {
  await open('/', {
    locales: ['en-US'],
    prefs: { surveyDone: true, surveyWithMakeupDone: true, colorType: '212' },
  });
  await waitRoutes(page, ['Fitting room - Start']);
  await expectText(page.getByTestId('fitting-colortype'), 'Light spring', 'colour type');
  await page.getByTestId('fitting-menu').click();
  await waitRoutes(page, ['Fitting room - Start', 'Menu - Fitting room']);
  await page.getByTestId('about-version').filter({ hasText: /^v \d/ }).waitFor();
  await screenshot('about');
  for (const id of ['about-logo', 'about-website', 'about-privacy', 'about-terms', 'about-howto']) {
    await page.getByTestId(id).click();
  }
  await page.getByLabel('Instagram').click();
  // No share sheet in this browser: the text goes to the clipboard, and a toast says so.
  await page.getByTestId('about-shareapp').click();
  await page.waitForFunction(() => window.__vestora.toasts().includes('Copied to the clipboard'));
  await assertPageWorks(page, 'after the copied message');
  const launched = await page.evaluate(() => window.__vestora.launchedUrls());
  // The five ids of the loop and Instagram make six; sharing goes to the clipboard and opens
  // nothing.
  assertEqual(launched.length, 6, `launched ${JSON.stringify(launched)}`);
  // Links are recorded in tap order: 0 is the logo, 1 the website, 2 privacy, 3 terms, 4 how-to.
  // The sixth, Instagram, is only counted.
  assert(
    launched[0] === launched[1] && launched[0].endsWith('?utm_source=app&utm_content=website'),
    'website links',
  );
  assert(launched[2].endsWith('/vestora_privacypolicy') && launched[3].endsWith('/terms'), 'legal links');
  assert(launched[4].endsWith('cc_load_policy=1'), 'how-to link');
  await page.getByTestId('about-close').click();
  await waitRoutes(page, ['Fitting room - Start']);
  const log = await events(page);
  // Screen views and events are checked apart, which leaves the order between the two kinds open.
  // The first showing of the fitting room has no entry; returning to it from the menu does.
  assertEqual(
    log.filter((e) => e.startsWith('screen:')),
    ['screen:Menu - Fitting room', 'screen:Fitting room - Start'],
    'screen views',
  );
  assertEqual(
    log.filter((e) => e.startsWith('event:')),
    [
      'event:Profile',
      'event:Take Photo Page',
      'event:Menu',
      'event:Vestora logo',
      'event:Website',
      'event:Privacy',
      'event:Terms',
      'event:HowToUseApp',
      'event:Instagram',
      'event:Share app',
    ],
    'events',
  );
});

test('back pops one page at a time, from the system and the browser', async ({ page, open }) => {
  // With the tour done but no colour type stored, the app starts at the photo requirements rather
  // than the fitting room.
  await open('/', { locales: ['en-US'], prefs: { surveyDone: true, surveyWithMakeupDone: true } });
  await waitRoutes(page, ['Avatar requirements - Start page - Color test']);
  await page.getByTestId('requirements-gallery').click();
  await waitRoutes(page, [
    'Avatar requirements - Start page - Color test',
    'Cut Avatar - Quick load gallery',
  ]);
  await page.goBack();
  await waitRoutes(page, ['Avatar requirements - Start page - Color test']);
  // On the only page, back stays in the app.
  await page.goBack();
  // The expected stack is the one already there, so waitRoutes would pass at once; the pause gives
  // an unwanted pop time to happen.
  await page.waitForTimeout(300);
  assertEqual(await routes(page), ['Avatar requirements - Start page - Color test'], 'only page kept');
  const log = await events(page);
  // The last back leaves an event but no screen view, since no page changed.
  assertEqual(
    log,
    [
      'screen:Cut Avatar - Quick load gallery',
      'event:Color test - Start',
      'event:Color Test - Back',
      'screen:Avatar requirements - Start page - Color test',
      'event:Avatar Requirements - Back',
    ],
    'analytics log',
  );
});

test('close from the fitting room returns to that fitting room', async ({ page, open }) => {
  await open('/', {
    locales: ['en-US'],
    prefs: { surveyDone: true, surveyWithMakeupDone: true, colorType: '121' },
  });
  await waitRoutes(page, ['Fitting room - Start']);
  await page.getByTestId('fitting-repeat').click();
  await waitRoutes(page, ['Fitting room - Start', 'Avatar Requirements - Fitting room - Repeat test']);
  await page.getByTestId('requirements-close').click();
  // Matching the whole stack shows that closing popped the requirements page and did not push a
  // second fitting room on top.
  await waitRoutes(page, ['Fitting room - Start']);
});
