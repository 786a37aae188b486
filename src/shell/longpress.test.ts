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
});
