import { useEffect, useMemo, useRef } from 'react';

/**
 * How long a finger must rest on an item before it counts as a long-press. Android's own
 * long-press timeout is 400–500 ms; 500 keeps a slow tap a tap.
 */
export const longPressMs = 500;

/**
 * How far a finger may drift and still press: beyond this it is scrolling the list under it,
 * and neither a tap nor a long-press may fire.
 */
export const longPressSlopPx = 10;

type Timers = {
  set(fn: () => void, ms: number): unknown;
  clear(handle: unknown): void;
};

const realTimers: Timers = {
  set: (fn, ms) => setTimeout(fn, ms),
  clear: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

/**
 * One press on one item: a long-press fires once the finger has rested long enough, and the
 * click the browser sends at release is then swallowed, so a long-press is never also a tap.
 *
 * The press is judged by the times the finger went down and up, not by when the timer got to
 * run: a busy page runs input before timers, so a long rest could otherwise reach us as a
 * release with the timer still pending and act as a tap, and a quick tap as a long-press.
 */
export class LongPressGesture {
  private timer: unknown;
  private startX = 0;
  private startY = 0;
  private fired = false;
  private moved = false;
  private downAt = 0;
  private upAt: number | undefined;

  constructor(
    private readonly onLongPress: () => void,
    private readonly timers: Timers = realTimers,
    private readonly ms = longPressMs,
  ) {}

  /** `at`: the event's own time stamp, on the same clock as `up`'s. */
  down(x: number, y: number, at = 0): void {
    this.cancel();
    this.startX = x;
    this.startY = y;
    this.fired = false;
    this.moved = false;
    this.downAt = at;
    this.upAt = undefined;
    this.timer = this.timers.set(() => {
      this.timer = undefined;
      // Released before the threshold, but the timer ran first: the click to come is a tap.
      if (this.upAt !== undefined && this.upAt - this.downAt < this.ms) return;
      this.fire();
    }, this.ms);
  }

  /** The finger left the glass on the item. */
  up(at: number): void {
    this.upAt = at;
  }

  private fire(): void {
    this.fired = true;
    this.onLongPress();
  }

  move(x: number, y: number): void {
    if (Math.hypot(x - this.startX, y - this.startY) > longPressSlopPx) {
      this.moved = true;
      this.cancel();
    }
  }

  /** The finger left without a release on the item (cancel, leave). */
  cancel(): void {
    if (this.timer !== undefined) this.timers.clear(this.timer);
    this.timer = undefined;
  }

  /** The browser's click at release: true when it is a tap to act on. */
  click(): boolean {
    const pending = this.timer !== undefined;
    this.cancel();
    // Rested long enough, but the release was handled before the timer could run.
    if (pending && !this.moved && this.upAt !== undefined && this.upAt - this.downAt >= this.ms) this.fire();
    const tap = !this.fired && !this.moved;
    this.fired = false;
    this.moved = false;
    return tap;
  }
}

export interface LongPressHandlers {
  onPointerDown(e: { clientX: number; clientY: number; button?: number; timeStamp: number }): void;
  onPointerUp(e: { timeStamp: number }): void;
  onPointerMove(e: { clientX: number; clientY: number }): void;
  onPointerCancel(): void;
  onPointerLeave(): void;
  onClick(): void;
  onContextMenu(e: { preventDefault(): void }): void;
}

/**
 * Tap and long-press on one element. The callbacks may change on every render; the gesture
 * always calls the latest ones.
 */
export function useLongPress(onTap: (() => void) | undefined, onLongPress: () => void): LongPressHandlers {
  const latest = useRef({ onTap, onLongPress });
  latest.current = { onTap, onLongPress };
  const gesture = useMemo(() => new LongPressGesture(() => latest.current.onLongPress()), []);
  useEffect(() => () => gesture.cancel(), [gesture]);
  return useMemo(
    () => ({
      onPointerDown: (e) => {
        if (e.button === undefined || e.button === 0) gesture.down(e.clientX, e.clientY, e.timeStamp);
      },
      onPointerUp: (e) => gesture.up(e.timeStamp),
      onPointerMove: (e) => gesture.move(e.clientX, e.clientY),
      onPointerCancel: () => gesture.cancel(),
      onPointerLeave: () => gesture.cancel(),
      onClick: () => {
        if (gesture.click()) latest.current.onTap?.();
      },
      // A resting finger opens the system's context menu on Android's web view.
      onContextMenu: (e) => e.preventDefault(),
    }),
    [gesture],
  );
}
