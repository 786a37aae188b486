/*
 * Exercises the route stack without rendering: pages are stubs, and observers, a scripted view or
 * a scripted back button record what happens. The first group covers the stack operations, their
 * queueing, back handlers and guards. The second drives the same navigator through the system back
 * connection and checks how repeated presses are absorbed.
 */
import { describe, expect, it } from 'vitest';
import { CloudServices } from '../platform/cloudservices';
import { ScriptedSystemBack } from '../platform/systemback';
import { CommonUtils } from '../utils/app/commonutils';
import {
  AppNavigator,
  connectSystemBack,
  Navigation,
  type NavigatorView,
  type Route,
  ScreenViewObserver,
} from './navigator';

/**
 * The navigator stores a builder but does not call it, so a null page is enough here.
 */
const page = () => null as unknown as React.ReactElement;

/**
 * Both observers hang on one navigator: the first logs each stack change with the page it
 * concerns, the second collects the screen names that analytics would receive.
 */
function recorded() {
  const nav = new AppNavigator();
  const log: string[] = [];
  nav.observers.push({
    didPush: (r, p) => log.push(`push ${r.name} over ${p?.name ?? '-'}`),
    didPop: (r, p) => log.push(`pop ${r.name} back to ${p?.name ?? '-'}`),
    didReplace: (r, o) => log.push(`replace ${o?.name ?? '-'} by ${r.name}`),
  });
  const screens: string[] = [];
  nav.observers.push(new ScreenViewObserver(async (name) => void screens.push(name)));
  return { nav, log, screens };
}

describe('AppNavigator', () => {
  it('pushes, replaces and pops, and tells observers in order', async () => {
    const { nav, log, screens } = recorded();
    // The home page is set without telling observers, which is why the expected log starts with
    // the replacement.
    nav.setHome('/', page);
    await nav.replace('Fitting room - Start', page);
    await nav.push('Avatar Requirements - Fitting room - Color test', page);
    await nav.push('Cut Avatar', page);
    expect(await nav.pop()).toBe(true);
    await nav.replace('Profile - From exit icon', page);
    expect(nav.routes.map((r) => r.name)).toEqual(['Fitting room - Start', 'Profile - From exit icon']);
    expect(log).toEqual([
      'replace / by Fitting room - Start',
      'push Avatar Requirements - Fitting room - Color test over Fitting room - Start',
      'push Cut Avatar over Avatar Requirements - Fitting room - Color test',
      'pop Cut Avatar back to Avatar Requirements - Fitting room - Color test',
      'replace Avatar Requirements - Fitting room - Color test by Profile - From exit icon',
    ]);
    // Screen views: on push and on coming back into view, never on replace.
    expect(screens).toEqual([
      'Avatar Requirements - Fitting room - Color test',
      'Cut Avatar',
      'Avatar Requirements - Fitting room - Color test',
    ]);
  });

  // Both ways out are counted: pop finds a single page and calls leaveApp, and handleBack calls it
  // directly without queueing a pop. That makes two calls, with no observer told.
  it('never pops the only page: back there leaves the app instead', async () => {
    const { nav, log } = recorded();
    let left = 0;
    nav.leaveApp = () => left++;
    nav.setHome('Survey', page);
    expect(await nav.pop()).toBe(false);
    await nav.handleBack();
    expect(nav.routes).toHaveLength(1);
    expect(left).toBe(2);
    expect(log).toEqual([]);
  });

  it('runs operations one after another, each after the previous transition', async () => {
    const nav = new AppNavigator();
    const order: string[] = [];
    // The view's push swaps in the real function, so the test decides when the transition of "a"
    // ends.
    let release: () => void = () => {};
    const view: NavigatorView = {
      push: (r) =>
        new Promise<void>((resolve) => {
          order.push(`start ${r.name}`);
          release = () => {
            order.push(`end ${r.name}`);
            resolve();
          };
        }),
      replace: async () => {},
      pop: async (r) => void order.push(`pop ${r.name}`),
      popTo: async () => {},
    };
    nav.view = view;
    nav.setHome('home', page);
    const first = nav.push('a', page);
    const popped = nav.pop();
    // One microtask turn is enough for the queued push to start. The pop is queued behind it and
    // must wait for the push's transition, so only "start a" may appear.
    await Promise.resolve();
    expect(order).toEqual(['start a']);
    release();
    await first;
    expect(await popped).toBe(true);
    expect(order).toEqual(['start a', 'end a', 'pop a']);
  });

  it('gives back to the page’s own handler first, and ignores a stale close', async () => {
    const { nav } = recorded();
    nav.setHome('home', page);
    const top = await nav.push('top', page);
    let asked = 0;
    // This handler answers true without popping, so the page stays. Once it is removed, the same
    // back press falls through to the default pop.
    nav.setBackHandler(top, () => {
      asked++;
      return true;
    });
    await nav.handleBack();
    expect(asked).toBe(1);
    expect(nav.current?.name).toBe('top');
    nav.setBackHandler(top, undefined);
    await nav.handleBack();
    expect(nav.current?.name).toBe('home');
    // "top" has already gone, and popRoute compares route ids inside the queue, so this late close
    // must not take "home" with it.
    expect(await nav.popRoute(top as Route)).toBe(false);
    expect(nav.routes.map((r) => r.name)).toEqual(['home']);
  });

  it('pops back to the topmost matching page in one step', async () => {
    const { nav, screens } = recorded();
    // A second function with the same body, because the match below compares builders by identity
    // and must not hit the pages made with `page`.
    const fitting = () => null as unknown as React.ReactElement;
    nav.setHome('/', page);
    await nav.replace('Fitting room - Start', fitting);
    await nav.push('Avatar Requirements - Fitting room - Color test', page);
    await nav.push('Cut Avatar', page);
    screens.length = 0;
    expect(await nav.popUntil((r) => r.builder === fitting)).toBe(true);
    expect(nav.routes.map((r) => r.name)).toEqual(['Fitting room - Start']);
    // Two pages leave, but observers are told once, so only the page that comes back into view is
    // recorded.
    expect(screens).toEqual(['Fitting room - Start']);
    // The search skips the current page, so a match on that page alone answers false and changes
    // nothing.
    expect(await nav.popUntil((r) => r.builder === fitting)).toBe(false);
  });

  it('closes the act-once guard of every page that leaves the stack', async () => {
    const nav = new AppNavigator();
    const home = nav.setHome('home', page);
    const a = await nav.push('a', page);
    const b = await nav.push('b', page);
    await nav.pop();
    const c = await nav.replace('c', page);
    // The pop closes the guard of "b", and the replacement closes that of "a"; "home" and "c" are
    // still on the stack and stay open.
    expect([home, a, b, c].map((r) => r.guard.isOpen())).toEqual([true, false, false, true]);
    // A replacement asked for by a page that is no longer on top does nothing.
    expect(await nav.replace('d', page, b)).toBeUndefined();
    expect(nav.routes.map((r) => r.name)).toEqual(['home', 'c']);
  });
});

describe("the phone's back button", () => {
  const events = () =>
    CloudServices.localLog.all().flatMap((e) => (e.kind === 'event' ? [e.parameters.content_type] : []));

  // No view is attached, so the queued operations need only microtasks, and all of those run
  // before a timer fires.
  const drained = () => new Promise((r) => setTimeout(r, 0));

  it.each([
    ['android', 1],
    ['ios', 0],
    ['web', 0],
  ])('pops one page per press, and on the only page leaves the app on %s only', async (platform, exits) => {
    const nav = new AppNavigator();
    const phone = new ScriptedSystemBack();
    const disconnect = connectSystemBack(nav, phone, platform);
    nav.setHome('home', page);
    await nav.push('a', page);
    await nav.push('b', page);
    // Two presses while "b" is still shown go to "b" alone.
    phone.press();
    // Each press reads the current page before any queued pop has run, so both ask to pop "b". The
    // first succeeds; the second finds "a" on top and does nothing.
    phone.press();
    await drained();
    expect(nav.routes.map((r) => r.name)).toEqual(['home', 'a']);
    phone.press();
    await drained();
    expect(nav.routes.map((r) => r.name)).toEqual(['home']);
    expect(phone.exits).toBe(0);
    // With one page left, back goes to leaveApp, which is connected to the phone's exit on Android
    // alone. The stack keeps its page on every platform.
    phone.press();
    await drained();
    expect(nav.routes).toHaveLength(1);
    expect(phone.exits).toBe(exits);
    disconnect();
    expect(phone.listening).toBe(false);
  });

  it("goes through the page's own answer, which logs ' - Back' and pops that page once", async () => {
    const nav = new AppNavigator();
    const saved = Navigation.navigator;
    // The page's answer below is given no navigator, so the shared one is swapped for this test's
    // own and put back in the finally block, even when an expectation fails.
    Navigation.navigator = nav;
    try {
      const phone = new ScriptedSystemBack();
      connectSystemBack(nav, phone, 'android');
      nav.setHome('Fitting room - Start', page);
      await nav.push('Avatar Requirements - Fitting room - Color test', page);
      const setUp = await nav.push('Cut Avatar', page);
      nav.setBackHandler(setUp, async () => {
        await CommonUtils.onBackPressed('Color Test', setUp);
        return true;
      });
      // The local log is shared, so events left by earlier work are dropped before the presses are
      // counted.
      CloudServices.localLog.clear();
      phone.press();
      phone.press();
      await drained();
      expect(nav.routes.map((r) => r.name)).toEqual([
        'Fitting room - Start',
        'Avatar Requirements - Fitting room - Color test',
      ]);
      // Two presses arrived before the first pop could finish, yet a single event is logged and a
      // single page leaves.
      expect(events()).toEqual(['Color Test - Back']);
    } finally {
      Navigation.navigator = saved;
    }
  });
});
