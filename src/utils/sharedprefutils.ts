import { MemoryPrefsBackend, PrefsStore } from './prefsstore';

/** The app's one preferences store; start-up opens it before any page reads it. */
export class SharedPrefUtils {
  static prefs: PrefsStore;

  /** Installs an empty in-memory store: the state tests and tools start from. */
  static async installMemoryStore(
    initial?: Iterable<readonly [string, string]>,
  ): Promise<MemoryPrefsBackend> {
    const backend = new MemoryPrefsBackend(initial);
    SharedPrefUtils.prefs = await PrefsStore.open(backend);
    return backend;
  }
}
