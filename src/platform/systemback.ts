import { App } from '@capacitor/app';
import { debugPrint } from './debuglog';

/**
 * The phone's own back (Android's button or gesture) and leaving the app. Capacitor hands the
 * button to the page only while a `backButton` listener is registered; without one the native
 * side handles it itself and the app's pages never hear of it.
 */
export interface SystemBack {
  listen(onBack: () => void): () => void;
  exitApp(): void;
}

export class CapacitorSystemBack implements SystemBack {
  listen(onBack: () => void): () => void {
    const handle = App.addListener('backButton', () => onBack());
    return () => {
      void handle.then((h) => h.remove()).catch((e: unknown) => debugPrint('back listener:', e));
    };
  }

  exitApp(): void {
    App.exitApp().catch((e: unknown) => debugPrint('exit app:', e));
  }
}

/** A phone whose back is pressed by a test; it records each exit. */
export class ScriptedSystemBack implements SystemBack {
  private readonly listeners = new Set<() => void>();
  exits = 0;

  listen(onBack: () => void): () => void {
    this.listeners.add(onBack);
    return () => this.listeners.delete(onBack);
  }

  press(): void {
    for (const l of this.listeners) l();
  }

  get listening(): boolean {
    return this.listeners.size > 0;
  }

  exitApp(): void {
    this.exits++;
  }
}

export class SystemBacks {
  static service: SystemBack = new CapacitorSystemBack();
}
