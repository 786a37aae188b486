import { type CloudOptions, DefaultFirebaseOptions } from './cloudoptions';
import { debugPrint } from './platform/debuglog';
import type { FileService } from './platform/files';
import type { PrefsBackend } from './platform/prefsbackend';
import type { SystemUi } from './platform/systemui';
import { ErrorHooks } from './shell/errorhooks';
import { recordNonFatal } from './utils/app/analytics';
import { setAppDocumentsPath } from './utils/app/appglobals';
import { CommonUtils } from './utils/app/commonutils';
import { Prefs } from './utils/prefs/prefs';
import { SharedPrefUtils } from './utils/prefs/sharedprefutils';

/** What start-up brings up, in its order; tests pass doubles that log their calls. */
export interface StartupServices {
  whenReady(): Promise<void>;
  prefsBackend: PrefsBackend;
  initializeCloud(options: CloudOptions): Promise<void>;
  installErrorHooks(): void;
  files: FileService;
  systemUi: SystemUi;
  runApp(): void;
}

/**
 * The start-up order. `main` returns once the orientation has been asked for; the view starts
 * when that request settles, whether the platform granted it or (as browsers do) refused it.
 */
export async function startApp(s: StartupServices): Promise<void> {
  await s.whenReady();
  await SharedPrefUtils.init(s.prefsBackend, (e) => debugPrint('preferences write failed:', e));
  CommonUtils.incrementLaunchCount();
  void Prefs.set('askRatingNow', true);
  await s.initializeCloud(DefaultFirebaseOptions.currentPlatform);
  s.installErrorHooks();
  try {
    setAppDocumentsPath(await s.files.documentsPath());
  } catch (e) {
    await recordNonFatal(e, 'documents folder');
    throw e;
  }
  void s.systemUi.lockPortraitUp().then(
    () => s.runApp(),
    (e: unknown) => {
      debugPrint('orientation lock refused:', e);
      s.runApp();
    },
  );
}

export function defaultErrorHooks(): void {
  ErrorHooks.install();
}
