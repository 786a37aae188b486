/*
 * Checks that a deferred paint waits while a hold is out and runs once the last one ends, by
 * release or by its time limit. The second half renders a layer through `useHeldWhileCovered` and
 * follows which value it answers while another view covers it. Fake timers drive both halves,
 * since releases, limits and paints all go through `setTimeout`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, renderWithoutDom } from '../../test/fakeroot';
import { holdDeferredPaints, longestHold, useHeldWhileCovered, whenPaintsFree } from './deferredpaints';

describe('deferred paints', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    // Holds that a test never released end here at their limit. They sit in a set the whole module
    // shares, so one left over would defer the next test's paints.
    vi.runAllTimers();
    vi.useRealTimers();
  });

  it.each([
    // [what the holders do, whether the deferred paint has run at the end]
    ['no holder: it runs in a task of its own', () => undefined, true],
    ['one holder that never lets go before the limit', () => void holdDeferredPaints(), false],
    [
      'two holders, one let go',
      () => {
        holdDeferredPaints()();
        holdDeferredPaints();
      },
      false,
    ],
    [
      'two holders, both let go, one of them twice',
      () => {
        const a = holdDeferredPaints();
        const b = holdDeferredPaints();
        a();
        a();
        b();
      },
      true,
    ],
  ])('%s', (_what, holders, ran) => {
    const paint = vi.fn();
    holders();
    whenPaintsFree(paint);
    expect(paint).not.toHaveBeenCalled();
    // One millisecond short of the limit: a released paint has had its task, while a forgotten
    // hold still stands.
    vi.advanceTimersByTime(longestHold - 1);
    expect(paint.mock.calls.length).toBe(ran ? 1 : 0);
  });

  it('a hold taken after the paint was asked for still defers it, and a forgotten one ends at the limit', () => {
    const paint = vi.fn();
    whenPaintsFree(paint);
    // The view whose frame is awaited renders after the layer that defers.
    holdDeferredPaints();
    vi.advanceTimersByTime(longestHold - 1);
    expect(paint).not.toHaveBeenCalled();
    // The limit ends the hold at 1500, and the paint then runs in a further task queued by that
    // release, hence the second millisecond.
    vi.advanceTimersByTime(2);
    expect(paint).toHaveBeenCalledTimes(1);
  });

  it('a cancelled paint never runs, before or after it was queued', () => {
    const early = vi.fn();
    const late = vi.fn();
    const release = holdDeferredPaints();
    // Cancelled before its timer could put it among the waiting paints.
    whenPaintsFree(early)();
    const cancelLate = whenPaintsFree(late);
    // Lets `late` join the waiting paints, where the hold keeps it, so its cancel has to take it
    // out of there.
    vi.advanceTimersByTime(0);
    cancelLate();
    release();
    vi.runAllTimers();
    expect(early).not.toHaveBeenCalled();
    expect(late).not.toHaveBeenCalled();
  });
});

let seen: string[] = [];
function Layer({ value, covered }: { value: string; covered: boolean }) {
  // The object is new on every render; the hook compares JSON text, so only a different `value`
  // counts as a change.
  seen.push(useHeldWhileCovered({ image: value }, covered).image);
  return null;
}

describe('a layer held while covered', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    seen = [];
  });
  afterEach(() => {
    vi.runAllTimers();
    vi.useRealTimers();
  });

  it.each([
    // [what happens after the change under the covering view, what the layer shows at the end]
    ['the covering view is still waiting for its frame', 'wait', 'old'],
    ['the covering view let go', 'release', 'new'],
    ['the covering view went away', 'uncover', 'new'],
  ] as const)('%s', async (_what, then, last) => {
    const release = holdDeferredPaints();
    const view = await renderWithoutDom(<Layer value="old" covered={false} />);
    await act(async () => view.root.render(<Layer value="new" covered={true} />));
    expect(seen.at(-1)).toBe('old');
    await act(async () => {
      if (then === 'release') release();
      // Uncovering shows the new value in that very render, although the hold is still out.
      if (then === 'uncover') view.root.render(<Layer value="new" covered={false} />);
      // Enough for the release's task and the paint after it, yet far below the limit that would
      // end the hold in the 'wait' case.
      vi.advanceTimersByTime(10);
    });
    expect(seen.at(-1)).toBe(last);
    await view.unmount();
  });
});
