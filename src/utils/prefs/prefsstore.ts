import type { PrefsBackend } from '../../platform/prefsbackend';

/**
 * The key-value store behind `SharedPrefUtils.prefs`. Reads are synchronous from an in-memory copy
 * loaded before the first page; writes change the copy at once and persist in the background.
 * Every value is stored with its type, so a value read as another type is absent rather than
 * silently converted (an int stays distinct from a double, a flag from a text).
 */
export type PrefValue =
  | { readonly t: 'int'; readonly v: number }
  | { readonly t: 'double'; readonly v: number }
  | { readonly t: 'bool'; readonly v: boolean }
  | { readonly t: 'string'; readonly v: string }
  | { readonly t: 'stringList'; readonly v: readonly string[] };

export function encodePref(value: PrefValue): string {
  return JSON.stringify(value);
}

/** Decodes one stored text; anything that is not a well-formed tagged value reads as absent. */
export function decodePref(raw: string): PrefValue | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null) return undefined;
  const { t, v } = parsed as { t?: unknown; v?: unknown };
  switch (t) {
    case 'int':
      return typeof v === 'number' && Number.isSafeInteger(v) ? { t, v } : undefined;
    case 'double':
      return typeof v === 'number' && Number.isFinite(v) ? { t, v } : undefined;
    case 'bool':
      return typeof v === 'boolean' ? { t, v } : undefined;
    case 'string':
      return typeof v === 'string' ? { t, v } : undefined;
    case 'stringList':
      return Array.isArray(v) && v.every((s) => typeof s === 'string') ? { t, v: [...v] } : undefined;
    default:
      return undefined;
  }
}

export class PrefsStore {
  private readonly values = new Map<string, PrefValue>();
  private readonly backend: PrefsBackend;
  private pending: Promise<void> = Promise.resolve();
  private onError: (e: unknown) => void;

  private constructor(backend: PrefsBackend, onError: (e: unknown) => void) {
    this.backend = backend;
    this.onError = onError;
  }

  /** Opens the store: every stored value is loaded before the promise settles. */
  static async open(backend: PrefsBackend, onError: (e: unknown) => void = () => {}): Promise<PrefsStore> {
    const store = new PrefsStore(backend, onError);
    for (const [key, raw] of await backend.loadAll()) {
      const value = decodePref(raw);
      if (value !== undefined) store.values.set(key, value);
    }
    return store;
  }

  getInt(key: string): number | undefined {
    const p = this.values.get(key);
    return p?.t === 'int' ? p.v : undefined;
  }

  getDouble(key: string): number | undefined {
    const p = this.values.get(key);
    return p?.t === 'double' ? p.v : undefined;
  }

  getBool(key: string): boolean | undefined {
    const p = this.values.get(key);
    return p?.t === 'bool' ? p.v : undefined;
  }

  getString(key: string): string | undefined {
    const p = this.values.get(key);
    return p?.t === 'string' ? p.v : undefined;
  }

  getStringList(key: string): string[] | undefined {
    const p = this.values.get(key);
    return p?.t === 'stringList' ? [...p.v] : undefined;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  /** Every stored value with its type, as written: for tools and the test hook. */
  entries(): Map<string, PrefValue> {
    return new Map(this.values);
  }

  getKeys(): Set<string> {
    return new Set(this.values.keys());
  }

  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value)) throw new RangeError(`setInt(${key}): ${value} is not an integer`);
    return this.put(key, { t: 'int', v: value });
  }

  setDouble(key: string, value: number): Promise<boolean> {
    if (!Number.isFinite(value)) throw new RangeError(`setDouble(${key}): ${value} is not finite`);
    return this.put(key, { t: 'double', v: value });
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.put(key, { t: 'bool', v: value });
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.put(key, { t: 'string', v: value });
  }

  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return this.put(key, { t: 'stringList', v: [...value] });
  }

  remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return this.enqueue(() => this.backend.remove(key));
  }

  clear(): Promise<boolean> {
    this.values.clear();
    return this.enqueue(() => this.backend.clear());
  }

  /** Settles when every write issued so far has reached the backend. */
  flush(): Promise<void> {
    return this.pending;
  }

  private put(key: string, value: PrefValue): Promise<boolean> {
    this.values.set(key, value);
    const raw = encodePref(value);
    return this.enqueue(() => this.backend.write(key, raw));
  }

  // Writes reach the backend in the order they were made, so the last write of a key wins on disk
  // as it does in memory.
  private enqueue(op: () => Promise<void>): Promise<boolean> {
    const result = this.pending.then(op).then(
      () => true,
      (e: unknown) => {
        this.onError(e);
        return false;
      },
    );
    this.pending = result.then(() => undefined);
    return result;
  }
}
