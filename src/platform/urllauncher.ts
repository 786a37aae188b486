import { Browser } from '@capacitor/browser';
import { AppPlatform } from './platform';

/** Opens links in the platform's own handler, outside the app's window. */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<void>;
}

const launchable = /^(https?:|mailto:)/i;

export class PlatformUrlLauncher implements UrlLauncher {
  async canLaunch(url: string): Promise<boolean> {
    return launchable.test(url);
  }

  async launch(url: string): Promise<void> {
    if (/^mailto:/i.test(url)) {
      // A mail link hands over to the mail client; the app's window must not navigate away.
      const a = document.createElement('a');
      a.href = url;
      a.rel = 'noopener';
      a.target = '_blank';
      a.click();
      return;
    }
    if (AppPlatform.isNative) {
      await Browser.open({ url });
      return;
    }
    const opened = window.open(url, '_blank', 'noopener,noreferrer');
    // With noopener the browser returns null even on success, so only an exception means failure.
    void opened;
  }
}

/** Records every launch instead of opening it: for tests. */
export class RecordingUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];

  async canLaunch(url: string): Promise<boolean> {
    return launchable.test(url);
  }

  async launch(url: string): Promise<void> {
    this.launched.push(url);
  }
}

export class UrlLaunchers {
  static service: UrlLauncher = new PlatformUrlLauncher();
}
