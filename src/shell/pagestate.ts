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

// States whose initState has run, and how many mounted views show each. React's StrictMode runs
// a useState initializer twice (keeping one result), and unmounts and mounts every new view once
// more at once: neither may start a page's work twice or end it while its view stays.
const initialized = new WeakSet<PageStateLike>();
const mountedViews = new WeakMap<PageStateLike, number>();

/**
 * Creates the page's state once and calls initState, then `ready` with the view's first context,
 * before the first render; re-renders the view whenever the state calls setState. `create` must
 * only construct: the work of starting a page belongs in initState.
 */
export function usePageState<S extends PageStateLike>(create: () => S, ready?: (state: S) => void): S {
  const route = useOptionalRoute();
  const [state] = useState(create);
  if (!initialized.has(state)) {
    initialized.add(state);
    state.route = route;
    state.initState();
    ready?.(state);
  }
  useSyncExternalStore(state.subscribe, state.snapshot);
  useEffect(() => {
    mountedViews.set(state, (mountedViews.get(state) ?? 0) + 1);
    return () => {
      mountedViews.set(state, (mountedViews.get(state) ?? 1) - 1);
      // A view mounted again in the same turn (StrictMode's check) keeps the state alive.
      queueMicrotask(() => {
        if ((mountedViews.get(state) ?? 0) === 0) state._unmount();
      });
    };
  }, [state]);
  return state;
}
