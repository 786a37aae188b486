import { describe, expect, it } from 'vitest';
import { LongPressGesture, longPressMs } from './longpress';

function manualTimers() {
  let pending: { fn: () => void; at: number } | undefined;
  let now = 0;
  return {
    timers: {
      set: (fn: () => void, ms: number) => {
        pending = { fn, at: now + ms };
        return pending;
      },
      clear: (h: unknown) => {
        if (pending === h) pending = undefined;
      },
    },
    advance(ms: number) {
      now += ms;
      if (pending && pending.at <= now) {
        const p = pending;
        pending = undefined;
        p.fn();
      }
    },
  };
}

describe('LongPressGesture', () => {
  it.each([
    // [what happens between down and click, long-presses, click acts as tap]
    [
      'a quick release',
      (_g: LongPressGesture, t: ReturnType<typeof manualTimers>) => t.advance(100),
      0,
      true,
    ],
    [
      'a rest past the threshold',
      (_g: LongPressGesture, t: ReturnType<typeof manualTimers>) => t.advance(longPressMs),
      1,
      false,
    ],
    [
      'a drag beyond the slop, then a rest',
      (g: LongPressGesture, t: ReturnType<typeof manualTimers>) => {
        g.move(30, 0);
        t.advance(longPressMs * 2);
      },
      0,
      false,
    ],
    [
      'a small wobble, then a rest',
      (g: LongPressGesture, t: ReturnType<typeof manualTimers>) => {
        g.move(4, 3);
        t.advance(longPressMs);
      },
      1,
      false,
    ],
    [
      'a cancel before the threshold',
      (g: LongPressGesture, t: ReturnType<typeof manualTimers>) => {
        g.cancel();
        t.advance(longPressMs);
      },
      0,
      true,
    ],
  ])('%s', (_name, between, longPresses, tap) => {
    const t = manualTimers();
    let fired = 0;
    const g = new LongPressGesture(() => fired++, t.timers);
    g.down(0, 0);
    between(g, t);
    expect(fired).toBe(longPresses);
    expect(g.click()).toBe(tap);
    // The next press starts clean: a plain tap is a tap again.
    g.down(0, 0);
    expect(g.click()).toBe(true);
  });

  // A busy page runs the release before a timer that is already due, and a due timer before a
  // click still queued: the times the finger went down and up decide, not the order of running.
  it.each([
    // [release after, timer runs before the click, long-presses, click acts as tap]
    ['a long rest whose timer had not run at release', longPressMs + 200, false, 1, false],
    ['a quick tap whose click comes after a late timer', 100, true, 0, true],
    ['a long rest whose timer ran in time', longPressMs + 200, true, 1, false],
  ])('%s', (_name, releaseAfter, timerFirst, longPresses, tap) => {
    const t = manualTimers();
    let fired = 0;
    const g = new LongPressGesture(() => fired++, t.timers);
    g.down(0, 0, 1000);
    g.up(1000 + releaseAfter);
    if (timerFirst) t.advance(longPressMs * 2);
    expect(g.click()).toBe(tap);
    t.advance(longPressMs * 2);
    expect(fired).toBe(longPresses);
  });
});
