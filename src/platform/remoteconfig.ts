import { debugPrint } from './debuglog';

export type RemoteValue = number | boolean | string;

/**
 * Remote configuration of the cloud app services. The app's stand-in keeps the same contract:
 * registered defaults, fetch-and-activate, an update stream, and reads that never fail (a key
 * with no value reads as 0, false or "").
 */
export interface RemoteConfigService {
  setDefaults(defaults: Readonly<Record<string, RemoteValue>>): Promise<void>;
  fetchAndActivate(): Promise<boolean>;
  activate(): Promise<boolean>;
  /** Calls the listener with the changed keys after a fetch finds new values; returns an unsubscribe. */
  onConfigUpdated(listener: (keys: ReadonlySet<string>) => void): () => void;
  getInt(key: string): number;
  getBool(key: string): boolean;
  getString(key: string): string;
}

/** Where the stand-in gets served values: a JSON object of key → number, flag or text. */
export type RemoteSource = () => Promise<unknown>;

function toInt(v: RemoteValue | undefined): number {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : 0;
  if (typeof v === 'string') {
    const n = Number.parseInt(v, 10);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

function toBool(v: RemoteValue | undefined): boolean {
  if (typeof v === 'boolean') return v;
  if (typeof v === 'string') return ['1', 'true', 't', 'yes', 'y', 'on'].includes(v.toLowerCase());
  if (typeof v === 'number') return v === 1;
  return false;
}

function toText(v: RemoteValue | undefined): string {
  return v === undefined ? '' : String(v);
}

function parseServed(body: unknown): Map<string, RemoteValue> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new Error('remote settings: the file is not a JSON object');
  }
  const out = new Map<string, RemoteValue>();
  for (const [k, v] of Object.entries(body)) {
    if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'string') out.set(k, v);
  }
  return out;
}

export class LocalRemoteConfig implements RemoteConfigService {
  private defaults = new Map<string, RemoteValue>();
  private served = new Map<string, RemoteValue>();
  private fetched: Map<string, RemoteValue> | undefined;
  private readonly listeners = new Set<(keys: ReadonlySet<string>) => void>();
  private readonly source: RemoteSource;

  constructor(source: RemoteSource) {
    this.source = source;
  }

  async setDefaults(defaults: Readonly<Record<string, RemoteValue>>): Promise<void> {
    this.defaults = new Map(Object.entries(defaults));
  }

  async fetchAndActivate(): Promise<boolean> {
    this.fetched = parseServed(await this.source());
    return this.activate();
  }

  async activate(): Promise<boolean> {
    if (this.fetched === undefined) return false;
    this.served = this.fetched;
    this.fetched = undefined;
    return true;
  }

  /**
   * Fetches again (the app calls this when it comes back to the foreground); when the served
   * values differ from the active ones the listeners hear which keys changed. A failed fetch is
   * printed and changes nothing.
   */
  async refetch(): Promise<void> {
    let next: Map<string, RemoteValue>;
    try {
      next = parseServed(await this.source());
    } catch (e) {
      debugPrint('remote settings: fetch failed:', e);
      return;
    }
    const changed = new Set<string>();
    for (const key of new Set([...next.keys(), ...this.served.keys()])) {
      if (next.get(key) !== this.served.get(key)) changed.add(key);
    }
    if (changed.size === 0) return;
    this.fetched = next;
    for (const l of this.listeners) l(changed);
  }

  onConfigUpdated(listener: (keys: ReadonlySet<string>) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private value(key: string): RemoteValue | undefined {
    return this.served.has(key) ? this.served.get(key) : this.defaults.get(key);
  }

  getInt(key: string): number {
    return toInt(this.value(key));
  }

  getBool(key: string): boolean {
    return toBool(this.value(key));
  }

  getString(key: string): string {
    return toText(this.value(key));
  }
}

/** Reads the optional settings file served beside the app; a missing file is a failed fetch. */
export function servedFileSource(url: string): RemoteSource {
  return async () => {
    const res = await fetch(new URL(url, document.baseURI), { cache: 'no-store' });
    if (!res.ok) throw new Error(`remote settings: ${url} answered ${res.status}`);
    return res.json();
  };
}

export class RemoteConfig {
  static service: RemoteConfigService = new LocalRemoteConfig(async () => ({}));
}
