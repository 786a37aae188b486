/*
 * Pins down the navigator's stack rules without rendering anything: which routes remain, what
 * observers hear and in which order, and when back leaves the app. Most cases run with no view
 * attached, so the stack alone is checked; the one on ordering attaches a fake view whose push
 * finishes on demand.
 */
import { describe, expect, it } from 'vitest';
import { AppNavigator, type NavigatorView, type Route, ScreenViewObserver } from './navigator';

/**
 * Never rendered here; it only fills the builder slot of a route.
 */
const page = () => null as unknown as React.ReactElement;

/**
 * Observers are attached before any home is set, so the logs cover everything the navigator
 * announces from the start.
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
  // The void turns push's numeric result into undefined, as the observer's callback is expected to
  // resolve to nothing.
  nav.observers.push(new ScreenViewObserver(async (name) => void screens.push(name)));
  return { nav, log, screens };
}

describe('AppNavigator', () => {
  it('pushes, replaces and pops, and tells observers in order', async () => {
    const { nav, log, screens } = recorded();
    nav.setHome('/', page);
    await nav.replace('Fitting room - Start', page);
    await nav.push('Avatar Requirements - Fitting room - Color test', page);
    await nav.push('Cut Avatar', page);
    expect(await nav.pop()).toBe(true);
    await nav.replace('Profile - From exit icon', page);
    // The stack grows from 1 to 3 with the two pushes, drops to 2 with the pop, and stays at 2
    // because replace swaps only the top.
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

  it('never pops the only page: back there leaves the app instead', async () => {
    const { nav, log } = recorded();
    let left = 0;
    nav.leaveApp = () => left++;
    nav.setHome('Survey', page);
    expect(await nav.pop()).toBe(false);
    await nav.handleBack();
    expect(nav.routes).toHaveLength(1);
    // One from pop and one from handleBack: both end in leaveApp when a single page is left.
    expect(left).toBe(2);
    // Setting the home is not announced as a push, and a refused pop is not announced either.
    expect(log).toEqual([]);
  });

  it('runs operations one after another, each after the previous transition', async () => {
    const nav = new AppNavigator();
    const order: string[] = [];
    // Does nothing until the view's push starts and swaps in the function that ends that
    // transition.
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
    // Requested while the push is still in flight, so it has to wait in line.
    const popped = nav.pop();
    // One microtask turn lets the push reach the view; the pop must still be missing from the
    // order after it.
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
    nav.setBackHandler(top, () => {
      asked++;
      // True marks the press as dealt with, so the page stays on top.
      return true;
    });
    await nav.handleBack();
    expect(asked).toBe(1);
    expect(nav.current?.name).toBe('top');
    nav.setBackHandler(top, undefined);
    await nav.handleBack();
    expect(nav.current?.name).toBe('home');
    // The route has already left the stack, so closing it again reports false and must not take
    // the home page instead.
    expect(await nav.popRoute(top as Route)).toBe(false);
    expect(nav.routes.map((r) => r.name)).toEqual(['home']);
  });

  it('pops back to the topmost matching page in one step', async () => {
    const { nav, screens } = recorded();
    // Same body as page but a different function: the predicate below tells routes by builder
    // identity.
    const fitting = () => null as unknown as React.ReactElement;
    nav.setHome('/', page);
    await nav.replace('Fitting room - Start', fitting);
    await nav.push('Avatar Requirements - Fitting room - Color test', page);
    await nav.push('Cut Avatar', page);
    // Drops the views logged on the way up, leaving only what popUntil causes.
    screens.length = 0;
    expect(await nav.popUntil((r) => r.builder === fitting)).toBe(true);
    expect(nav.routes.map((r) => r.name)).toEqual(['Fitting room - Start']);
    // Two pages go, yet only the page that comes into view is reported, not the one passed over.
    expect(screens).toEqual(['Fitting room - Start']);
    // The top page already matches, so there is nothing to pop.
    expect(await nav.popUntil((r) => r.builder === fitting)).toBe(false);
  });
});
