import { useEffect, useState, useSyncExternalStore } from 'react';

/**
 * Base of every page's state: plain fields changed by named handlers, which then call
 * `setState` so the thin React view renders again. A handler's next line already sees the field
 * it just set.
 */
export abstract class PageState {
  private version = 0;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  /** Runs once when the page is created, before its first build. */
  initState(): void {}

  /** Runs when the page leaves the navigator. */
  dispose(): void {}

  get mounted(): boolean {
    return !this.disposed;
  }

  setState(change?: () => void): void {
    change?.();
    if (this.disposed) return;
    this.version++;
    for (const l of this.listeners) l();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): number => this.version;

  /** Called by the view when it unmounts. */
  _unmount(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.dispose();
  }
}

/**
 * Creates the page's state once (calling initState before the first render) and re-renders the
 * view whenever the state calls setState.
 */
export function usePageState<S extends PageState>(create: () => S): S {
  const [state] = useState(() => {
    const s = create();
    s.initState();
    return s;
  });
  useSyncExternalStore(state.subscribe, state.snapshot);
  useEffect(() => () => state._unmount(), [state]);
  return state;
}
