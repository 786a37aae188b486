/*
 * Runs startApp against in-memory services and checks the order of its steps, what it stores and
 * where it stops on unsupported platforms. The doubles append a name to a shared call list as each
 * step reaches them, so one array comparison proves both order and absence. The platform comes
 * from the static AppPlatform.override, which has to be set before startApp and is cleared at the
 * end of each test.
 */
import { describe, expect, it } from 'vitest';
import { UnsupportedError } from './cloudoptions';
import { MemoryFileService } from './platform/files';
import { AppPlatform } from './platform/platform';
import { MemoryPrefsBackend } from './platform/prefsbackend';
import { type StartupServices, startApp } from './startup';
import { appDocumentsPath } from './utils/app/appglobals';
import { SharedPrefUtils } from './utils/prefs/sharedprefutils';

/**
 * Without a backend argument each call gets a fresh one, so launches count from 1; passing the
 * same backend again simulates a restart with kept preferences.
 */
function doubles(calls: string[], backend = new MemoryPrefsBackend()): StartupServices {
  const files = new MemoryFileService('/docs');
  // Bound before Object.assign replaces documentsPath on the same object; looking it up later
  // would make the replacement call itself.
  const orig = files.documentsPath.bind(files);
  let settleLock: () => void = () => {};
  const services: StartupServices & { settleLock: () => void } = {
    whenReady: async () => {
      calls.push('ready');
    },
    prefsBackend: {
      loadAll: async () => {
        calls.push('prefs.open');
        return backend.loadAll();
      },
      write: (k, v) => backend.write(k, v),
      remove: (k) => backend.remove(k),
      clear: () => backend.clear(),
    },
    initializeCloud: async (options) => {
      calls.push(`cloud.init:${options.projectId}`);
    },
    installErrorHooks: () => {
      calls.push('hooks');
    },
    files: Object.assign(files, {
      documentsPath: async () => {
        calls.push('documents');
        return orig();
      },
    }),
    systemUi: {
      lockPortraitUp: () => {
        calls.push('orientation');
        return new Promise<void>((resolve, reject) => {
          // The platform is read when the lock settles, not when it is requested: on web the
          // request is refused, elsewhere it succeeds, and runApp must follow either way.
          settleLock = () => (AppPlatform.name === 'web' ? reject(new Error('refused')) : resolve());
        });
      },
      hideStatusBar: async () => {},
    },
    runApp: () => {
      calls.push('runApp');
    },
    // A getter, because lockPortraitUp assigns the real function later; a plain property would
    // keep the initial no-op.
    get settleLock() {
      return settleLock;
    },
  };
  return services;
}

describe('start-up', () => {
  it('runs its steps in order and starts the view only when the orientation request settles', async () => {
    for (const platform of ['android', 'web']) {
      AppPlatform.override = platform;
      const calls: string[] = [];
      const s = doubles(calls) as StartupServices & { settleLock: () => void };
      await startApp(s);
      // startApp has resolved while the orientation request is still pending, so runApp must not
      // be in the list yet.
      expect(calls).toEqual([
        'ready',
        'prefs.open',
        'cloud.init:vestora-dev',
        'hooks',
        'documents',
        'orientation',
      ]);
      expect(SharedPrefUtils.prefs.getInt('launchCount')).toBe(1);
      expect(SharedPrefUtils.prefs.getBool('askRatingNow')).toBe(true);
      expect(appDocumentsPath).toBe('/docs');
      s.settleLock();
      // A zero timeout lets the promise callbacks behind the settled lock run before the last call
      // is checked.
      await new Promise((r) => setTimeout(r, 0));
      expect(calls.at(-1), platform).toBe('runApp');
    }
    AppPlatform.override = undefined;
  });

  it('counts launches across starts and sets askRatingNow every time', async () => {
    AppPlatform.override = 'ios';
    const backend = new MemoryPrefsBackend();
    for (const expected of [1, 2, 3]) {
      await startApp(doubles([], backend));
      expect(SharedPrefUtils.prefs.getInt('launchCount')).toBe(expected);
      // Turned off after each start, so the final check passes only if the next start sets it
      // again. The flush is awaited before another start loads from the same backend.
      void SharedPrefUtils.prefs.setBool('askRatingNow', false);
      await SharedPrefUtils.prefs.flush();
    }
    await startApp(doubles([], backend));
    expect(SharedPrefUtils.prefs.getBool('askRatingNow')).toBe(true);
    AppPlatform.override = undefined;
  });

  it.each([
    ['linux', /have not been configured for linux/],
    ['windows', /have not been configured for windows/],
    ['fuchsia', /not supported for this platform/],
  ])('stops on %s before any hook or view', async (platform, message) => {
    AppPlatform.override = platform;
    const calls: string[] = [];
    const run = startApp(doubles(calls));
    // Both expectations await the same promise, so startApp runs once and the call list holds a
    // single start.
    await expect(run).rejects.toThrow(UnsupportedError);
    await expect(run).rejects.toThrow(message);
    expect(calls).toEqual(['ready', 'prefs.open']);
    AppPlatform.override = undefined;
  });
});
