/*
 * Locks the screen to portrait and hides the status bar through Capacitor plugins, behind a
 * replaceable static service.
 */
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar } from '@capacitor/status-bar';
import { debugPrint } from './debuglog';
import { AppPlatform } from './platform';

/** Orientation and system bars. Browsers refuse an orientation lock outside full screen. */
export interface SystemUi {
  lockPortraitUp(): Promise<void>;
  hideStatusBar(): Promise<void>;
}

export class CapacitorSystemUi implements SystemUi {
  /**
   * A refused lock rejects to the caller, whereas hideStatusBar logs its failure and still
   * resolves.
   */
  async lockPortraitUp(): Promise<void> {
    await ScreenOrientation.lock({ orientation: 'portrait-primary' });
  }

  async hideStatusBar(): Promise<void> {
    // In a browser this resolves without calling the plugin.
    if (!AppPlatform.isNative) return;
    try {
      await StatusBar.hide();
    } catch (e) {
      debugPrint('status bar:', e);
    }
  }
}

export class SystemUiService {
  static service: SystemUi = new CapacitorSystemUi();
}
