/*
 * Records listener calls in arrays to check which changes notify, and that the list may shrink
 * during a notification.
 */
import { describe, expect, it } from 'vitest';
import { IntChangeNotifier } from './changenotifier';

describe('IntChangeNotifier', () => {
  it('calls its listeners on every change and not for the value it already has', () => {
    const n = new IntChangeNotifier();
    const seen: number[] = [];
    n.addListener(() => seen.push(n.value));
    n.increment();
    n.increment();
    // Two increments already made the value 2, so this adds nothing to seen.
    n.value = 2;
    n.value = 7;
    expect(seen).toEqual([1, 2, 7]);
  });

  it('lets a listener remove itself while it is being called, without skipping the next one', () => {
    const n = new IntChangeNotifier();
    const calls: string[] = [];
    const once = () => {
      calls.push('once');
      n.removeListener(once);
    };
    // Added first, so its removal shifts the other listener down while the notifier is still
    // calling them.
    n.addListener(once);
    n.addListener(() => calls.push('always'));
    n.increment();
    n.increment();
    expect(calls).toEqual(['once', 'always', 'always']);
    expect(n.hasListeners).toBe(true);
  });
});
