import { useEffect, useRef, useState } from 'react';

/**
 * Paints the user is waiting for (a tab's first frame after a tap) and paints nobody sees yet (a
 * layer another view lies over) compete for the page's one thread. A view holds the deferred ones
 * until its own frame is on screen; they run once no view holds them.
 */

/** However a view fails to let go (a decode that never ends), deferred paints wait no longer. */
export const longestHold = 1500;

const holds = new Set<symbol>();
const waiting = new Set<() => void>();

function runWaiting(): void {
  if (holds.size > 0) return;
  const due = [...waiting];
  waiting.clear();
  for (const run of due) run();
}

/** Holds deferred paints until the answered release is called (once is enough; again is a no-op). */
export function holdDeferredPaints(): () => void {
  const hold = Symbol('hold');
  holds.add(hold);
  const limit = setTimeout(release, longestHold);
  function release(): void {
    clearTimeout(limit);
    if (!holds.delete(hold)) return;
    // A task of its own, after the frame the holder waited for.
    setTimeout(runWaiting, 0);
  }
  return release;
}

/**
 * Runs `paint` in a task of its own once no view holds deferred paints, never within the call.
 * Answers a cancel.
 */
export function whenPaintsFree(paint: () => void): () => void {
  let cancelled = false;
  const run = () => {
    if (!cancelled) paint();
  };
  const timer = setTimeout(() => {
    if (cancelled) return;
    waiting.add(run);
    runWaiting();
  }, 0);
  return () => {
    cancelled = true;
    clearTimeout(timer);
    waiting.delete(run);
  };
}

/**
 * The value as it was before it changed while covered, until deferred paints are free: a layer
 * another view lies over whole keeps what it shows, and decodes and paints its change once that
 * view's frame is on screen. Uncovered, the value as it is. Values compare by their JSON text.
 */
export function useHeldWhileCovered<T>(value: T, covered: boolean): T {
  const key = JSON.stringify(value);
  const shown = useRef({ key, value });
  const [released, setReleased] = useState<string | undefined>(undefined);
  const held = covered && shown.current.key !== key && released !== key;
  useEffect(() => (held ? whenPaintsFree(() => setReleased(key)) : undefined), [held, key]);
  if (!held) shown.current = { key, value };
  return shown.current.value;
}
