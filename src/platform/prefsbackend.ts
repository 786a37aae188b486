import { Preferences } from '@capacitor/preferences';
import type { PrefsBackend } from '../utils/prefs/prefsstore';

/** The platform's preferences (localStorage on the web) under their own group. */
export class CapacitorPrefsBackend implements PrefsBackend {
  private readonly ready: Promise<void>;

  constructor(group = 'VestoraPrefs') {
    this.ready = Preferences.configure({ group });
  }

  async loadAll(): Promise<Map<string, string>> {
    await this.ready;
    const { keys } = await Preferences.keys();
    const out = new Map<string, string>();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) out.set(key, value);
    }
    return out;
  }

  async write(key: string, raw: string): Promise<void> {
    await this.ready;
    await Preferences.set({ key, value: raw });
  }

  async remove(key: string): Promise<void> {
    await this.ready;
    await Preferences.remove({ key });
  }

  async clear(): Promise<void> {
    await this.ready;
    await Preferences.clear();
  }
}
