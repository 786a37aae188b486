import { IonNav } from '@ionic/react';
import { type ReactNode, useEffect, useRef } from 'react';
import { AppPlatform } from '../platform/platform';
import { SystemBacks } from '../platform/systemback';
import { PageErrorBoundary } from './errorboundary';
import {
  type AppNavigator,
  type BackHandler,
  connectSystemBack,
  Navigation,
  type NavigatorView,
  type Route,
} from './navigator';
import { RouteContext, useOptionalRoute } from './routecontext';

/** The route of the page being rendered. */
export function useRoute(): Route {
  const route = useOptionalRoute();
  if (route === undefined) throw new Error('useRoute() outside a page of the navigator');
  return route;
}

/** Gives the current page its own answer to system and browser back while it is mounted. */
export function useBackHandler(handler: BackHandler): void {
  const route = useRoute();
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    const navigator = Navigation.navigator;
    navigator.setBackHandler(route, () => latest.current());
    return () => navigator.setBackHandler(route, undefined);
  }, [route]);
}

function page(route: Route): () => ReactNode {
  return () => (
    <RouteContext.Provider value={route}>
      <PageErrorBoundary route={route}>{route.builder()}</PageErrorBoundary>
    </RouteContext.Provider>
  );
}

/** The stack shown through ion-nav, with the page transition of the running look. */
class IonNavView implements NavigatorView {
  constructor(private readonly nav: HTMLIonNavElement) {}

  async push(route: Route): Promise<void> {
    await this.nav.push(page(route));
  }

  async replace(route: Route): Promise<void> {
    await this.nav.push(page(route));
    const length = await this.nav.getLength();
    await this.nav.removeIndex(length - 2, 1, { animated: false });
  }

  async pop(): Promise<void> {
    await this.nav.pop();
  }

  async popTo(index: number): Promise<void> {
    await this.nav.popTo(index);
  }
}

/**
 * The phone's back and the browser's back both reach the navigator's one back path. The browser
 * gets one trap entry in its history, pushed again after each back, so its back button never
 * leaves the app's page.
 */
function installBackHandling(navigator: AppNavigator): () => void {
  const disconnect = connectSystemBack(navigator, SystemBacks.service, AppPlatform.name);
  if (AppPlatform.isNative) return disconnect;
  const trap = { vestoraBackTrap: true };
  history.replaceState({ vestoraBase: true }, '');
  history.pushState(trap, '');
  const onPopState = () => {
    history.pushState(trap, '');
    void navigator.handleBack();
  };
  window.addEventListener('popstate', onPopState);
  return () => {
    disconnect();
    window.removeEventListener('popstate', onPopState);
  };
}

/** The app view's navigator: its home page first, then whatever is pushed on top. */
export function NavigatorHost({ homeName, home }: { homeName: string; home: () => ReactNode }) {
  const navRef = useRef<HTMLIonNavElement>(null);
  const navigator = Navigation.navigator;
  const homeRoute = useRef<Route | undefined>(undefined);
  homeRoute.current ??= navigator.setHome(homeName, () => <>{home()}</>);

  useEffect(() => {
    const el = navRef.current;
    if (el === null) return;
    navigator.view = new IonNavView(el);
    const uninstall = installBackHandling(navigator);
    return () => {
      uninstall();
      navigator.view = undefined;
    };
  }, []);

  const root = homeRoute.current;
  return <IonNav ref={navRef} root={page(root)} swipeGesture={false} />;
}
