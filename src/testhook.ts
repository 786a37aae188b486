/**
 * Browser-test access to the app, compiled only into the test build (see vite.config.ts).
 * A test seeds `window.__VESTORA_SEED__` with an init script before the app loads; after
 * start-up it drives and reads the app through `window.__vestora`.
 */
import { debugLog, setDebugEcho } from './platform/debuglog';
import { DeviceLocaleService, FixedDeviceLocales } from './platform/devicelocales';
import { AppPlatform } from './platform/platform';

export interface TestSeed {
  /** The device's preferred locales, most preferred first ([] = the device reports none). */
  locales?: string[];
  /** Stands in for the platform the app believes it runs on ("android", "ios", "web", …). */
  platform?: string;
  /** Preferences present before start-up: key → tagged value as the store writes it. */
  prefs?: Record<string, unknown>;
}

export interface TestHook {
  readonly seed: TestSeed;
  setLocales(tags: string[]): void;
  debugLog(): { time: number; text: string }[];
}

declare global {
  interface Window {
    __VESTORA_SEED__?: TestSeed;
    __vestora?: TestHook;
  }
}

export function installTestHook(): TestHook {
  const seed: TestSeed = window.__VESTORA_SEED__ ?? {};
  setDebugEcho(true);
  if (seed.platform !== undefined) AppPlatform.override = seed.platform;
  const locales = new FixedDeviceLocales(seed.locales ?? [...navigator.languages]);
  DeviceLocaleService.service = locales;
  const hook: TestHook = {
    seed,
    setLocales: (tags) => locales.set(tags),
    debugLog: () => debugLog().map((e) => ({ ...e })),
  };
  window.__vestora = hook;
  return hook;
}
