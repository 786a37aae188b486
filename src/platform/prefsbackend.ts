/*
 * Persists raw text by key, either in a map in memory or through Capacitor's Preferences plugin.
 * Both hand out a fresh map from `loadAll`, so changing it leaves the stored values alone. The
 * plugin version starts configuring its group in the constructor and awaits that in every
 * operation, so it can be used at once; if configuring fails, each operation rejects with that
 * error.
 */
import { Preferences } from '@capacitor/preferences';

/** Where the store persists its values: one raw text per key. */
export interface PrefsBackend {
  loadAll(): Promise<Map<string, string>>;
  write(key: string, raw: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

export class MemoryPrefsBackend implements PrefsBackend {
  readonly data = new Map<string, string>();
  /**
   * Counts calls of `write` alone; initial entries, removals and clearing don't change it.
   */
  writes = 0;

  constructor(initial?: Iterable<readonly [string, string]>) {
    if (initial) for (const [k, v] of initial) this.data.set(k, v);
  }

  async loadAll(): Promise<Map<string, string>> {
    return new Map(this.data);
  }

  async write(key: string, raw: string): Promise<void> {
    this.writes++;
    this.data.set(key, raw);
  }

  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }

  async clear(): Promise<void> {
    this.data.clear();
  }
}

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
      // A key that has gone between the listing and this read gives null and is left out.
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
