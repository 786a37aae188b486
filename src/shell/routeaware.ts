import { useEffect, useRef } from 'react';
import { Navigation, type NavigatorObserver } from './navigator';
import { useRoute } from './navigatorhost';

/**
 * Calls `onUncovered` each time the page being rendered is on top again because the pages above
 * it were closed. A page that stays below others keeps what it read when it was built; whatever
 * the pages above changed meanwhile is for it to read again here.
 */
export function useUncovered(onUncovered: () => void): void {
  const route = useRoute();
  const latest = useRef(onUncovered);
  latest.current = onUncovered;
  useEffect(() => {
    const observers = Navigation.navigator.observers;
    const observer: NavigatorObserver = {
      didPop: (_popped, top) => {
        if (top?.id === route.id) latest.current();
      },
    };
    observers.push(observer);
    return () => {
      const i = observers.indexOf(observer);
      if (i !== -1) observers.splice(i, 1);
    };
  }, [route]);
}
