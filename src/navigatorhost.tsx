import { App } from '@capacitor/app';
import { IonNav } from '@ionic/react';
import { createContext, type ReactNode, useContext, useEffect, useRef } from 'react';
import { type AppNavigator, type BackHandler, Navigation, type NavigatorView, type Route } from './navigator';
import { debugPrint } from './platform/debuglog';
import { AppPlatform } from './platform/platform';

const RouteContext = createContext<Route | undefined>(undefined);

/** The route of the page being rendered. */
export function useRoute(): Route {
  const route = useContext(RouteContext);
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
  return () => <RouteContext.Provider value={route}>{route.builder()}</RouteContext.Provider>;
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
 * System back (Android's button, through Ionic's back-button event) and the browser's back both
 * reach the navigator's one back path. The browser gets one trap entry in its history, pushed
 * again after each back, so its back button never leaves the app's page.
 */
function installBackHandling(navigator: AppNavigator): () => void {
  const onIonBack = (ev: Event) => {
    (ev as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(
      100,
      () => {
        void navigator.handleBack();
      },
    );
  };
  document.addEventListener('ionBackButton', onIonBack);

  const trap = { vestoraBackTrap: true };
  if (!AppPlatform.isNative) {
    history.replaceState({ vestoraBase: true }, '');
    history.pushState(trap, '');
  }
  const onPopState = () => {
    history.pushState(trap, '');
    void navigator.handleBack();
  };
  if (!AppPlatform.isNative) window.addEventListener('popstate', onPopState);
  return () => {
    document.removeEventListener('ionBackButton', onIonBack);
    window.removeEventListener('popstate', onPopState);
  };
}

export function leaveAppForPlatform(): void {
  const platform = AppPlatform.name;
  if (platform === 'android') {
    App.exitApp().catch((e: unknown) => debugPrint('exit app:', e));
  }
  // iOS apps do not quit themselves on back, and a browser tab stays where it is.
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
    navigator.leaveApp = leaveAppForPlatform;
    const uninstall = installBackHandling(navigator);
    return () => {
      uninstall();
      navigator.view = undefined;
    };
  }, []);

  const root = homeRoute.current;
  return <IonNav ref={navRef} root={page(root)} swipeGesture={false} />;
}
