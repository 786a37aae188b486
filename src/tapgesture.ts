import { useCallback, useRef } from 'react';

/** Taps closer together than this are one double tap (Android waits 300 ms for a second tap, iOS a little longer). */
const doubleTapMs = 400;

/**
 * What a tap is for: the value shown when its tap gesture began. The page renders again between
 * the two taps of a double tap, so the second one would otherwise land on whatever the first one
 * led to (the next step) instead of on what the user meant to tap once.
 */
export function useTapTarget<T>(shown: T): () => T {
  const latest = useRef(shown);
  latest.current = shown;
  const gesture = useRef<{ at: number; value: T } | undefined>(undefined);
  return useCallback(() => {
    const now = performance.now();
    const current = gesture.current;
    if (current !== undefined && now - current.at < doubleTapMs) {
      current.at = now;
      return current.value;
    }
    gesture.current = { at: now, value: latest.current };
    return latest.current;
  }, []);
}
