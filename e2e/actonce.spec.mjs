// Every control that navigates, stores, shares or opens a link acts once, however fast it is
// tapped: a double tap, and a second tap that reaches it while its page transition runs.
import { assertEqual, assertPageWorks } from './expect.mjs';

const routes = (page) => page.evaluate(() => window.__vestora.routes());
/**
 * Compares the whole stack as JSON, so depth and order count as well as the top page. Until the
 * page has set up __vestora the left side is undefined, which matches no stack, and the wait goes
 * on.
 */
const waitRoutes = (page, expected) =>
  page.waitForFunction(
    (want) => JSON.stringify(window.__vestora?.routes()) === JSON.stringify(want),
    expected,
    { timeout: 10_000 },
  );
/**
 * The log also holds other kinds of entry, such as crashes, so only events are kept, each reduced
 * to its content_type in log order.
 */
const events = (page) =>
  page.evaluate(() =>
    window.__vestora
      .cloudLog()
      .filter((e) => e.kind === 'event')
      .map((e) => e.parameters.content_type),
  );
const launched = (page) => page.evaluate(() => window.__vestora.launchedUrls());

const withType = { surveyDone: true, surveyWithMakeupDone: true, colorType: '121' };
const fitting = 'Fitting room - Start';
const menu = 'Menu - Fitting room';
const repeat = 'Avatar Requirements - Fitting room - Repeat test';

/** Taps a control twice: at once (a double tap), or the second time mid-transition. */
async function tapTwice(page, control, how) {
  if (how === 'double tap') {
    // Both clicks of the double tap come from Playwright with no wait between them, so the second
    // arrives as the first action is starting.
    await control.dblclick();
  } else {
    await control.click();
    // Puts the second tap inside the page transition. dispatchEvent then sends the click straight
    // to the element, without the checks a normal click makes for a steady, uncovered target. If
    // the control has gone, the catch lets the case continue to its assertions.
    await page.waitForTimeout(120);
    // The page may already be sliding away: the second tap reaches the control as it is.
    await control.dispatchEvent('click').catch(() => {});
  }
  // Long enough for every transition and a second action to show.
  await page.waitForTimeout(1200);
}

const openAbout = async (page) => {
  await page.getByTestId('fitting-menu').click();
  await waitRoutes(page, [fitting, menu]);
};
const openRepeat = async (page) => {
  await page.getByTestId('fitting-repeat').click();
  await waitRoutes(page, [fitting, repeat]);
};

/**
 * Goes through the requirements page, so the stack is three deep here: the back arrow should leave
 * two routes and close should leave one. The hint is tapped before the case's own control.
 */
const openSetUp = async (page) => {
  await openRepeat(page);
  await page.getByTestId('requirements-continue').click();
  await waitRoutes(page, [fitting, repeat, 'Cut Avatar']);
  await page.getByTestId('setup-hint').click();
};

// [control, how to reach its page, the control, what one action leaves]
const cases = [
  ['fitting room menu', async () => {}, (p) => p.getByTestId('fitting-menu'), { routes: [fitting, menu] }],
  [
    'fitting room repeat analysis',
    async () => {},
    (p) => p.getByTestId('fitting-repeat'),
    { routes: [fitting, repeat], event: 'Color test - Repeat' },
  ],
  ['about close', openAbout, (p) => p.getByTestId('about-close'), { routes: [fitting] }],
  ['about logo link', openAbout, (p) => p.getByTestId('about-logo'), { links: 1, event: 'Vestora logo' }],
  ['about privacy link', openAbout, (p) => p.getByTestId('about-privacy'), { links: 1, event: 'Privacy' }],
  ['about Instagram link', openAbout, (p) => p.getByLabel('Instagram'), { links: 1, event: 'Instagram' }],
  ['about rate', openAbout, (p) => p.getByTestId('about-rate'), { links: 1, event: 'Rate' }],
  ['about support mail', openAbout, (p) => p.getByTestId('about-contactus'), { links: 1, event: 'Support' }],
  ['about share app', openAbout, (p) => p.getByTestId('about-shareapp'), { toasts: 1, event: 'Share app' }],
  ['requirements close', openRepeat, (p) => p.getByTestId('requirements-close'), { routes: [fitting] }],
  [
    'requirements how-to link',
    openRepeat,
    (p) => p.getByTestId('requirements-howto'),
    { links: 1, event: 'HowToUseApp - Onboarding' },
  ],
  [
    'requirements continue',
    openRepeat,
    (p) => p.getByTestId('requirements-continue'),
    { routes: [fitting, repeat, 'Cut Avatar'] },
  ],
  [
    'set-up back arrow',
    openSetUp,
    (p) => p.getByTestId('color-test-back'),
    { routes: [fitting, repeat], event: 'Color Test - Back' },
  ],
  ['set-up close', openSetUp, (p) => p.getByTestId('color-test-close'), { routes: [fitting] }],
];

// Runs the whole table once per way of tapping. The cases of one run share a page, so each starts
// by clearing localStorage and opening the app again with its own preferences.
for (const how of ['double tap', 'tap during the transition']) {
  test(`each control acts once on a ${how}`, async ({ page, open, screenshot }) => {
    for (const [name, reach, control, expected] of cases) {
      // A stored avatar, so the photo-requirements page offers Continue.
      await page.evaluate(() => localStorage.clear()).catch(() => {});
      await open('/', {
        locales: ['en-US'],
        prefs: { ...withType, avatarFiles: ['missing.jpg'], avatarNum: 0 },
      });
      await waitRoutes(page, [fitting]);
      await reach(page);
      // Lets the transition that brought this page in finish, so the taps meet only the transition
      // they start themselves.
      await page.waitForTimeout(600);
      // Getting to the page can itself leave entries: openRepeat taps the control whose event is
      // 'Color test - Repeat'. The counts taken here let the checks below look only at what the
      // two taps added.
      const linksBefore = (await launched(page)).length;
      const toastsBefore = (await page.evaluate(() => window.__vestora.toasts())).length;
      const eventsBefore = (await events(page)).length;
      await tapTwice(page, control(page), how);
      const what = `${name} (${how})`;
      // A case checks only the outcomes it names. The stack is read once, after the wait in
      // tapTwice, so a page pushed or popped twice shows here as a wrong depth.
      if (expected.routes) assertEqual(await routes(page), expected.routes, `${what}: stack`);
      if (expected.links !== undefined)
        assertEqual((await launched(page)).length - linksBefore, expected.links, `${what}: links opened`);
      if (expected.toasts !== undefined) {
        const toasts = await page.evaluate(() => window.__vestora.toasts());
        assertEqual(toasts.length - toastsBefore, expected.toasts, `${what}: messages`);
      }
      if (expected.event) {
        const log = (await events(page)).slice(eventsBefore);
        // Other events may be logged too and do not fail the case. The expected one must appear
        // exactly once: a log of Rate, Rate fails against the single Rate, and so does a log
        // without it.
        assertEqual(
          log.filter((e) => e === expected.event),
          [expected.event],
          `${what}: events ${JSON.stringify(log)}`,
        );
      }
      await assertPageWorks(page, what);
    }
    await screenshot('last');
  });
}

test("the phone's back pops one page per press and leaves the app from the only page", async ({
  page,
  open,
}) => {
  await open('/', { locales: ['en-US'], prefs: withType, platform: 'android' });
  await waitRoutes(page, [fitting]);
  await openAbout(page);
  // Both presses happen in one call into the page, so no transition can finish between them. From
  // two pages they must pop one and leave the app open.
  await page.evaluate(() => {
    window.__vestora.pressSystemBack();
    window.__vestora.pressSystemBack();
  });
  await waitRoutes(page, [fitting]);
  // The wait above ends as soon as the stack is right. This pause gives a late second pop or an
  // app exit time to show before the checks.
  await page.waitForTimeout(800);
  assertEqual(await routes(page), [fitting], 'one page popped');
  assertEqual(await page.evaluate(() => window.__vestora.appExits()), 0, 'still in the app');
  // Only the fitting room is left, so this press has no page to pop and must raise the exit count
  // from 0 to 1.
  await page.evaluate(() => window.__vestora.pressSystemBack());
  await page.waitForFunction(() => window.__vestora.appExits() === 1);
  await assertPageWorks(page, 'after back');
});
