import { Capacitor } from '@capacitor/core';

/** The platform the app runs on, as start-up and the option sets distinguish it. */
export type PlatformName = 'android' | 'ios' | 'web' | (string & {});

export class AppPlatform {
  /** Set by the test hook to exercise another platform's branch in a browser. */
  static override: PlatformName | undefined;

  static get name(): PlatformName {
    return AppPlatform.override ?? Capacitor.getPlatform();
  }

  static get isNative(): boolean {
    return AppPlatform.override === undefined ? Capacitor.isNativePlatform() : AppPlatform.name !== 'web';
  }
}
