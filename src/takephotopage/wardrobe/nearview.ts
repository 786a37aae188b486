import { type RefObject, useLayoutEffect, useState } from 'react';

/**
 * How far beyond the visible part of the grid a cell already counts as shown, in logical pixels:
 * a cell is decoded while it scrolls in rather than once it is there, and one that has scrolled
 * this far away lets its pixels go, so a wardrobe of any size keeps about two screens decoded.
 */
export const nearViewMarginPx = 250;

/**
 * Whether the element lies within the visible part of its parent, the scrolling grid, or the
 * margin around it. The first answer is worked out before the first paint, so the cells on screen
 * start their reads at once; the observer follows the scrolling from then on.
 */
export function useNearView(element: RefObject<HTMLElement | null>): boolean {
  const [near, setNear] = useState(false);
  useLayoutEffect(() => {
    const el = element.current;
    const scroller = el?.parentElement;
    if (el === null || scroller === null || scroller === undefined) return;
    const cell = el.getBoundingClientRect();
    const view = scroller.getBoundingClientRect();
    setNear(cell.bottom > view.top - nearViewMarginPx && cell.top < view.bottom + nearViewMarginPx);
    const observer = new IntersectionObserver(
      (entries) => {
        const last = entries.at(-1);
        if (last !== undefined) setNear(last.isIntersecting);
      },
      { root: scroller, rootMargin: `${nearViewMarginPx}px 0px` },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [element]);
  return near;
}
