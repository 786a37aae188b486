/*
 * Checks when `ActionGuard` lets an action start: not while one under the same key runs or
 * settles, and not after `close`. The guard reads a clock the tests move by hand, so the settle
 * time passes without any sleeping. Where a promise has to settle, `settled` is awaited before the
 * clock moves, since the quiet time counts from that moment.
 */
import { describe, expect, it } from 'vitest';
import { ActionGuard } from './actionguard';

function clocked() {
  let t = 1000;
  const guard = new ActionGuard(() => t);
  return { guard, advance: (ms: number) => (t += ms) };
}

describe('a control acts once', () => {
  it('ignores taps while its action runs and while it settles, then acts again', async () => {
    const { guard, advance } = clocked();
    let release: () => void = () => {};
    let runs = 0;
    const action = () => {
      runs++;
      return new Promise<void>((r) => (release = r));
    };
    expect(guard.run(action)).toBe(true);
    expect(guard.run(action)).toBe(false);
    release();
    await guard.settled;
    // A launcher that answers at once: the double tap's second tap still finds it settling.
    advance(ActionGuard.settleMs - 1);
    expect(guard.run(action)).toBe(false);
    // The action settled at 1000, so its key is quiet until 1500: 1499 was refused, and 1500
    // itself already counts as open.
    advance(1);
    expect(guard.run(action)).toBe(true);
    expect(runs).toBe(2);
  });

  it('keeps controls under other keys apart, and a page that left acts no more', () => {
    const { guard, advance } = clocked();
    expect(guard.run(() => 'link', 'Website')).toBe(true);
    expect(guard.run(() => 'link', 'Privacy')).toBe(true);
    expect(guard.run(() => 'link', 'Website')).toBe(false);
    expect(guard.run(() => new Promise(() => {}))).toBe(true);
    guard.close();
    // Far past the settle time and under a key not used before, so only the close can refuse the
    // next tap.
    advance(10 * ActionGuard.settleMs);
    expect(guard.run(() => 'link', 'Terms')).toBe(false);
  });

  it.each([
    [
      'throws',
      () => {
        throw new Error('boom');
      },
    ],
    ['rejects', () => Promise.reject(new Error('boom'))],
  ])('settles when the action %s, so the control can be tried again', async (_how, action) => {
    const { guard, advance } = clocked();
    let thrown: unknown;
    // A throwing action fails inside `run`; a rejecting one gets through it and fails at the
    // await. One `try` catches both.
    try {
      guard.run(action);
      await guard.settled;
    } catch (e) {
      thrown = e;
    }
    expect(String(thrown)).toContain('boom');
    advance(ActionGuard.settleMs);
    expect(guard.run(() => undefined)).toBe(true);
  });
});
