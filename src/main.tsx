// The theme and the shared controls first: page sheets, loaded with their pages, refine them.
import './shell/theme.css';
import './shell/shell.css';
import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app';
import type { CloudOptions } from './cloudoptions';
import { installPageBuilders } from './pagebuilders';
import { installAnalysisServices } from './platform/analysisservices';
import { debugPrint } from './platform/debuglog';
import { AppFiles } from './platform/files';
import { CapacitorPrefsBackend } from './platform/prefsbackend';
import { LocalRemoteConfig, RemoteConfig, servedFileSource } from './platform/remoteconfig';
import { SystemUiService } from './platform/systemui';
import { Settings } from './settings';
import { AppLocalization } from './shell/localizationscope';
import { defaultErrorHooks, startApp } from './startup';
import { AIFaceUtils } from './utils/face/aifaceutils';
import { HairSegmentation } from './utils/face/hairsegmentation';
import { MaskWorks } from './utils/face/maskwork';

async function main(): Promise<void> {
  if (__TEST_BUILD__) {
    const { installTestHook } = await import('./testhook');
    await installTestHook();
  }
  installPageBuilders();
  const analysis = installAnalysisServices();
  HairSegmentation.service = analysis.hairChannel;
  AIFaceUtils.warmUpModels = analysis.warmUp;
  MaskWorks.service = analysis.maskWork(MaskWorks.service);
  const remote = new LocalRemoteConfig(servedFileSource(Settings.remoteConfigUrl));
  RemoteConfig.service = remote;
  // The stand-in has no push channel: coming back to the foreground is when it looks again.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') void remote.refetch();
  });
  await startApp({
    whenReady: async () => {
      // The look follows the platform; a build setting (or ?ionic:mode=ios in the address) can force one.
      // The app's navigator owns the phone's back (through Capacitor's App plugin): Ionic's own
      // back-button handling stays off, or one press could act twice.
      setupIonicReact({
        hardwareBackButton: false,
        ...(Settings.ionicMode ? { mode: Settings.ionicMode } : {}),
      });
      await AppLocalization.init();
    },
    prefsBackend: new CapacitorPrefsBackend(),
    initializeCloud: async (options: CloudOptions) => {
      debugPrint(`cloud services: project ${options.projectId}`);
    },
    installErrorHooks: defaultErrorHooks,
    files: AppFiles.service,
    systemUi: SystemUiService.service,
    runApp: () => {
      const root = document.getElementById('root');
      if (root === null) throw new Error('index.html has no #root element');
      createRoot(root).render(<MyApp />);
    },
  });
}

void main().catch((e: unknown) => {
  // Start-up failed before the view existed (unsupported platform, no store): nothing is shown.
  console.error('start-up failed:', e);
  debugPrint('start-up failed:', e);
});
