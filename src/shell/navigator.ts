import type { ReactElement } from 'react';
import { debugPrint } from '../platform/debuglog';
import type { PlatformName } from '../platform/platform';
import type { SystemBack } from '../platform/systemback';
import { ActionGuard } from './actionguard';

/** Makes a new page object; one shared builder per target page and argument set. */
export type PageBuilder = () => ReactElement;

export interface Route {
  readonly id: number;
  /** The route's name: a fixed text that analytics also records as the screen name. */
  readonly name: string;
  readonly builder: PageBuilder;
  /** The page's controls act through it; it closes when the route leaves the stack. */
  readonly guard: ActionGuard;
}

/** Told of every change of the stack, in the order observers were added. */
export interface NavigatorObserver {
  didPush?(route: Route, previous: Route | undefined): void;
  didPop?(route: Route, previous: Route | undefined): void;
  didReplace?(route: Route, old: Route | undefined): void;
  didRemove?(route: Route): void;
}

/** Shows the stack: the adaptive page transitions of the running look, or nothing in tests. */
export interface NavigatorView {
  push(route: Route): Promise<void>;
  replace(route: Route, old: Route): Promise<void>;
  pop(route: Route): Promise<void>;
  /** Pops every page above the one at `index` in one transition. */
  popTo(index: number): Promise<void>;
}

/** A page's own answer to back: true when it handled it (the default pops the page). */
export type BackHandler = () => boolean | Promise<boolean>;

export type LeaveApp = () => void;

/**
 * The app's one route stack. Operations run one after another, each after the previous page
 * transition has finished, so a second tap that arrives mid-transition acts on the stack the
 * first one left, never on a half-changed one.
 */
export class AppNavigator {
  private readonly stack: Route[] = [];
  private readonly backHandlers = new Map<number, BackHandler>();
  private nextId = 1;
  private queue: Promise<void> = Promise.resolve();
  readonly observers: NavigatorObserver[] = [];
  view: NavigatorView | undefined;
  /** What back does on the only page: Android leaves the app; the web and iOS do nothing. */
  leaveApp: LeaveApp | undefined;

  get routes(): readonly Route[] {
    return this.stack.slice();
  }

  get current(): Route | undefined {
    return this.stack.at(-1);
  }

  /** Sets the first page without telling observers, as the app view's home. */
  setHome(name: string, builder: PageBuilder): Route {
    const route = this.make(name, builder);
    for (const old of this.stack.splice(0, this.stack.length, route)) this.left(old);
    return route;
  }

  push(name: string, builder: PageBuilder): Promise<Route> {
    return this.enqueue(async () => {
      const previous = this.current;
      const route = this.make(name, builder);
      this.stack.push(route);
      for (const o of this.observers) o.didPush?.(route, previous);
      await this.view?.push(route);
      return route;
    });
  }

  /**
   * Pushes the route in place of the current page, which is removed once the new one is in. Given
   * `from`, it acts only while that page is still the current one, and answers undefined otherwise.
   */
  replace(name: string, builder: PageBuilder): Promise<Route>;
  replace(name: string, builder: PageBuilder, from: Route | undefined): Promise<Route | undefined>;
  replace(name: string, builder: PageBuilder, from?: Route): Promise<Route | undefined> {
    return this.enqueue(async () => {
      const old = this.current;
      if (from !== undefined && old?.id !== from.id) return undefined;
      const route = this.make(name, builder);
      if (old === undefined) {
        this.stack.push(route);
        for (const o of this.observers) o.didPush?.(route, undefined);
        await this.view?.push(route);
        return route;
      }
      this.stack[this.stack.length - 1] = route;
      this.left(old);
      for (const o of this.observers) o.didReplace?.(route, old);
      await this.view?.replace(route, old);
      return route;
    });
  }

  /** Pops the current page; on the only page nothing is popped and the answer is false. */
  pop(): Promise<boolean> {
    return this.enqueue(async () => this.popNow());
  }

  /** Pops the given route only if it is still the current page (a stale close does nothing). */
  popRoute(route: Route): Promise<boolean> {
    return this.enqueue(async () => (this.current?.id === route.id ? this.popNow() : false));
  }

  /**
   * Pops back to the topmost route that matches; answers false (and changes nothing) when none
   * below the current page matches.
   */
  popUntil(match: (route: Route) => boolean): Promise<boolean> {
    return this.enqueue(async () => {
      const index = this.stack.slice(0, -1).findLastIndex(match);
      if (index === -1) return false;
      const popped = this.stack.splice(index + 1);
      for (const r of popped) this.left(r);
      const back = this.current;
      back?.guard.uncovered();
      for (const o of this.observers) o.didPop?.(popped.at(-1) as Route, back);
      await this.view?.popTo(index);
      return true;
    });
  }

  /** System or browser back: the current page's own handler first, else a pop or leaving. */
  async handleBack(): Promise<void> {
    const route = this.current;
    if (route === undefined) return;
    const handler = this.backHandlers.get(route.id);
    if (handler !== undefined) {
      await handler();
      return;
    }
    if (this.stack.length > 1) await this.popRoute(route);
    else this.leaveApp?.();
  }

  setBackHandler(route: Route, handler: BackHandler | undefined): void {
    if (handler === undefined) this.backHandlers.delete(route.id);
    else this.backHandlers.set(route.id, handler);
  }

  private async popNow(): Promise<boolean> {
    if (this.stack.length <= 1) {
      this.leaveApp?.();
      return false;
    }
    const popped = this.stack.pop() as Route;
    this.left(popped);
    const back = this.current;
    back?.guard.uncovered();
    for (const o of this.observers) o.didPop?.(popped, back);
    await this.view?.pop(popped);
    return true;
  }

  private make(name: string, builder: PageBuilder): Route {
    return { id: this.nextId++, name, builder, guard: new ActionGuard() };
  }

  private left(route: Route): void {
    this.backHandlers.delete(route.id);
    route.guard.close();
  }

  private enqueue<T>(op: () => Promise<T>): Promise<T> {
    const result = this.queue.then(op);
    this.queue = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }
}

/** Records screen views as analytics sees them: on push, and for the page that comes back after a pop. */
export class ScreenViewObserver implements NavigatorObserver {
  constructor(private readonly logScreenView: (name: string) => Promise<void>) {}

  didPush(route: Route): void {
    this.log(route.name);
  }

  didPop(_route: Route, previous: Route | undefined): void {
    if (previous !== undefined) this.log(previous.name);
  }

  private log(name: string): void {
    if (name === '') return;
    this.logScreenView(name).catch((e: unknown) => debugPrint('screen view not logged:', e));
  }
}

/**
 * The phone's back reaches the navigator's one back path (the page's own answer, else a pop). On
 * the only page Android leaves the app; iOS apps do not quit themselves, and a browser tab stays.
 */
export function connectSystemBack(
  navigator: AppNavigator,
  back: SystemBack,
  platform: PlatformName,
): () => void {
  navigator.leaveApp = platform === 'android' ? () => back.exitApp() : undefined;
  return back.listen(() => {
    navigator.handleBack().catch((e: unknown) => debugPrint('back failed:', e));
  });
}

export class Navigation {
  static navigator = new AppNavigator();
}
