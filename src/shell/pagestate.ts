import { useEffect, useState, useSyncExternalStore } from 'react';
import { ActionGuard } from './actionguard';
import type { Route } from './navigator';
import { useOptionalRoute } from './routecontext';

// biome-ignore lint/suspicious/noExplicitAny: a mixin's base constructor must take any arguments.
type Constructor = abstract new (...args: any[]) => object;

/**
 * Adds what every page's state needs to a class: plain fields changed by named handlers, which
 * then call `setState` so the thin React view renders again. A handler's next line already sees
 * the field it just set. (A mixin, so a state can also build on a logic class of its own.)
 */
export function Stateful<TBase extends Constructor>(Base: TBase) {
  abstract class StatefulState extends Base {
    private version = 0;
    private readonly listeners = new Set<() => void>();
    private disposed = false;
    private ownGuard: ActionGuard | undefined;
    /** The page's route, set before `initState` when the page is shown by the navigator. */
    route: Route | undefined;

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

    /** The page's one act-once guard: its route's, or its own outside the navigator. */
    get guard(): ActionGuard {
      if (this.route !== undefined) return this.route.guard;
      this.ownGuard ??= new ActionGuard();
      return this.ownGuard;
    }

    /**
     * Starts a control's action (navigate, store, share, open a link) unless an action under the
     * same key is still settling or the page has left; answers whether it started. Navigations
     * use the default key; other controls name their own.
     */
    act(action: () => unknown, key?: string): boolean {
      return this.guard.run(action, key);
    }

    /** Called by the view when it unmounts. */
    _unmount(): void {
      if (this.disposed) return;
      this.disposed = true;
      this.dispose();
    }
  }
  return StatefulState;
}

export abstract class PageState extends Stateful(Object) {}

export interface PageStateLike {
  route: Route | undefined;
  initState(): void;
  subscribe(listener: () => void): () => void;
  snapshot(): number;
  _unmount(): void;
}

/**
 * Creates the page's state once (calling initState, then `ready` with the view's first context,
 * before the first render) and re-renders the view whenever the state calls setState.
 */
export function usePageState<S extends PageStateLike>(create: () => S, ready?: (state: S) => void): S {
  const route = useOptionalRoute();
  const [state] = useState(() => {
    const s = create();
    s.route = route;
    s.initState();
    ready?.(s);
    return s;
  });
  useSyncExternalStore(state.subscribe, state.snapshot);
  useEffect(() => () => state._unmount(), [state]);
  return state;
}
