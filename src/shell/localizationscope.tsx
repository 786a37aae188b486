import { type ReactNode, useSyncExternalStore } from 'react';
import { DeviceLocaleService } from '../platform/devicelocales';
import {
  DemoLocalizationsDelegate,
  type Localization,
  LocalizationProvider,
  resolveLocale,
} from '../utils/i18n/localization';

/**
 * Holds the Localization the app view shows. It is resolved before the first frame, and again
 * whenever the device's list of locales changes; a change to the same language keeps the object.
 */
export class AppLocalization {
  static readonly delegate = new DemoLocalizationsDelegate();
  private static current: Localization | undefined;
  private static readonly listeners = new Set<() => void>();
  private static generation = 0;
  private static unsubscribe: (() => void) | undefined;

  static get localization(): Localization {
    if (AppLocalization.current === undefined) throw new Error('AppLocalization.init() has not run');
    return AppLocalization.current;
  }

  static async init(): Promise<Localization> {
    AppLocalization.unsubscribe?.();
    AppLocalization.unsubscribe = DeviceLocaleService.service.subscribe(() => {
      void AppLocalization.resolve();
    });
    await AppLocalization.resolve();
    return AppLocalization.localization;
  }

  static subscribe(listener: () => void): () => void {
    AppLocalization.listeners.add(listener);
    return () => AppLocalization.listeners.delete(listener);
  }

  private static async resolve(): Promise<void> {
    const generation = ++AppLocalization.generation;
    const locales = await DeviceLocaleService.service.get();
    const locale = resolveLocale(locales);
    const delegate = AppLocalization.delegate;
    const previous = AppLocalization.current;
    if (previous !== undefined && previous.locale.toString() === locale.toString()) return;
    if (!delegate.isSupported(locale)) return;
    const loaded = await delegate.load(locale);
    // A newer change of the device list may have resolved while this one loaded.
    if (generation !== AppLocalization.generation) return;
    AppLocalization.current = loaded;
    if (typeof document !== 'undefined') document.documentElement.lang = loaded.locale.toString();
    for (const l of AppLocalization.listeners) l();
  }
}

export function LocalizationScope({ children }: { children: ReactNode }) {
  const localization = useSyncExternalStore(AppLocalization.subscribe, () => AppLocalization.localization);
  return <LocalizationProvider value={localization}>{children}</LocalizationProvider>;
}
