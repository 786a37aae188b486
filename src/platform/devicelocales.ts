import { Device } from '@capacitor/device';
import { Locale } from '../utils/i18n/locale';
import { AppPlatform } from './platform';

/** The device's preferred locales, most preferred first, and a way to hear when they change. */
export interface DeviceLocales {
  get(): Promise<readonly Locale[]>;
  subscribe(listener: () => void): () => void;
}

// A tag we cannot parse still occupies the first place: it resolves to no language, not to the
// device's second choice.
function toLocales(tags: readonly string[]): Locale[] {
  return tags.map((t) => Locale.parse(t) ?? new Locale('und'));
}

export class BrowserDeviceLocales implements DeviceLocales {
  async get(): Promise<readonly Locale[]> {
    if (AppPlatform.isNative) {
      try {
        const { value } = await Device.getLanguageTag();
        return toLocales([value]);
      } catch {
        // fall through to what the web view reports
      }
    }
    const list = navigator.languages?.length ? navigator.languages : [navigator.language];
    return toLocales(list.filter((t): t is string => typeof t === 'string'));
  }

  subscribe(listener: () => void): () => void {
    window.addEventListener('languagechange', listener);
    return () => window.removeEventListener('languagechange', listener);
  }
}

/** A scripted list for tests: `set` changes it and tells the listeners, as a device would. */
export class FixedDeviceLocales implements DeviceLocales {
  private tags: readonly string[];
  private readonly listeners = new Set<() => void>();

  constructor(tags: readonly string[]) {
    this.tags = tags;
  }

  async get(): Promise<readonly Locale[]> {
    return toLocales(this.tags);
  }

  set(tags: readonly string[]): void {
    this.tags = tags;
    for (const l of this.listeners) l();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export class DeviceLocaleService {
  static service: DeviceLocales = new BrowserDeviceLocales();
}
