import { MemoryPrefsBackend, type PrefsBackend } from '../../platform/prefsbackend';
import { PrefsStore } from './prefsstore';

/** The app's one preferences store; start-up opens it before any page reads it. */
export class SharedPrefUtils {
  static prefs: PrefsStore;

  /** Opens the store over the platform's backend; every value is in memory when it settles. */
  static async init(backend: PrefsBackend, onWriteError?: (e: unknown) => void): Promise<void> {
    SharedPrefUtils.prefs = await PrefsStore.open(backend, onWriteError);
  }

  /** Installs an empty in-memory store: the state tests and tools start from. */
  static async installMemoryStore(
    initial?: Iterable<readonly [string, string]>,
  ): Promise<MemoryPrefsBackend> {
    const backend = new MemoryPrefsBackend(initial);
    SharedPrefUtils.prefs = await PrefsStore.open(backend);
    return backend;
  }
}
