import { IonApp } from '@ionic/react';
import { useEffect, useState } from 'react';
import { StartPage } from './pages/start/startpage';
import { CloudServices } from './platform/cloudservices';
import { SystemUiService } from './platform/systemui';
import { DialogHost } from './shell/dialoghost';
import { PageErrorBoundary } from './shell/errorboundary';
import { LocalizationScope } from './shell/localizationscope';
import { _MyAppState } from './shell/myappstate';
import { Navigation, type NavigatorObserver, ScreenViewObserver } from './shell/navigator';
import { NavigatorHost } from './shell/navigatorhost';
import { applyTextScale, clampTextScale, deviceTextScale } from './shell/textscale';
import { ToastOverlay } from './shell/toastoverlay';

/** Observes page routes; pages may subscribe to hear when they are covered or uncovered. */
export const routeObserver: NavigatorObserver = {};

/** Toasts outlive the page that showed them; the overlay only needs to be told of the stack. */
const toastNavigatorObserver: NavigatorObserver = {};

let appState: _MyAppState | undefined;
let observersInstalled = false;

function installObservers(): void {
  if (observersInstalled) return;
  observersInstalled = true;
  Navigation.navigator.observers.push(
    routeObserver,
    new ScreenViewObserver((name) => CloudServices.analytics.logScreenView(name)),
    toastNavigatorObserver,
  );
}

/** The root view: its state starts once per process, before the first page is built. */
export function MyApp() {
  useState(() => {
    appState ??= new _MyAppState();
    appState.initState();
    installObservers();
    return appState;
  });
  useEffect(() => {
    void SystemUiService.service.hideStatusBar();
    applyTextScale(clampTextScale(textScaleSetting ?? deviceTextScale()));
  });
  return (
    <IonApp>
      <LocalizationScope>
        <PageErrorBoundary>
          <NavigatorHost homeName="/" home={() => <StartPage />} />
        </PageErrorBoundary>
        <DialogHost />
        <ToastOverlay />
      </LocalizationScope>
    </IonApp>
  );
}

/** A device text scale given by the host (or a test) instead of the browser's font size. */
let textScaleSetting: number | undefined;
export function setDeviceTextScale(scale: number | undefined): void {
  textScaleSetting = scale;
}
