/*
 * Picks the cloud settings for the platform the app runs on. The three sets are built once, while
 * the module loads, each value coming from the build's environment or from the fallback beside it.
 * The getter at the end only chooses among the finished sets, and throws where there is none.
 */
import { AppPlatform } from './platform/platform';

/**
 * Option sets of the cloud app services, one per platform. They identify the deployment, are no
 * secrets of the code, and come from build-time settings (VITE_CLOUD_*); the placeholders below
 * are what a development build runs with.
 */
export interface CloudOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly databaseURL: string;
  readonly storageBucket: string;
  /**
   * Only the ios set fills these three, so a reader of the android or web set gets undefined.
   */
  readonly androidClientId?: string;
  readonly iosClientId?: string;
  readonly iosBundleId?: string;
}

/**
 * Where no env object exists, the empty record stands in, every lookup misses and the fallbacks
 * apply.
 */
const env: Record<string, string | undefined> =
  typeof import.meta !== 'undefined' && import.meta.env ? (import.meta.env as Record<string, string>) : {};
/**
 * With || an empty variable counts as unset: PROJECT_ID reads VITE_CLOUD_PROJECT_ID, and both
 * undefined and '' give 'vestora-dev'. It must stay above the class, whose static fields call it
 * during loading.
 */
const s = (name: string, fallback: string) => env[`VITE_CLOUD_${name}`] || fallback;

export class UnsupportedError extends Error {
  /**
   * Makes the printed error start with this name instead of the inherited "Error".
   */
  override name = 'UnsupportedError';
}

export class DefaultFirebaseOptions {
  static readonly android: CloudOptions = {
    apiKey: s('ANDROID_API_KEY', 'placeholder-android-api-key'),
    appId: s('ANDROID_APP_ID', '1:000000000000:android:0000000000000000'),
    messagingSenderId: s('SENDER_ID', '000000000000'),
    projectId: s('PROJECT_ID', 'vestora-dev'),
    databaseURL: s('DATABASE_URL', 'https://vestora-dev.example.invalid'),
    storageBucket: s('STORAGE_BUCKET', 'vestora-dev.example.invalid'),
  };

  static readonly ios: CloudOptions = {
    apiKey: s('IOS_API_KEY', 'placeholder-ios-api-key'),
    appId: s('IOS_APP_ID', '1:000000000000:ios:0000000000000000'),
    messagingSenderId: s('SENDER_ID', '000000000000'),
    projectId: s('PROJECT_ID', 'vestora-dev'),
    databaseURL: s('DATABASE_URL', 'https://vestora-dev.example.invalid'),
    storageBucket: s('STORAGE_BUCKET', 'vestora-dev.example.invalid'),
    androidClientId: s('ANDROID_CLIENT_ID', 'placeholder.apps.example.invalid'),
    iosClientId: s('IOS_CLIENT_ID', 'placeholder.apps.example.invalid'),
    iosBundleId: s('IOS_BUNDLE_ID', 'com.quillmarksoft.huewise'),
  };

  // The app also runs as a web app; the web gets its own set rather than the error meant for
  // platforms nobody configured.
  static readonly web: CloudOptions = {
    apiKey: s('WEB_API_KEY', 'placeholder-web-api-key'),
    appId: s('WEB_APP_ID', '1:000000000000:web:0000000000000000'),
    messagingSenderId: s('SENDER_ID', '000000000000'),
    projectId: s('PROJECT_ID', 'vestora-dev'),
    databaseURL: s('DATABASE_URL', 'https://vestora-dev.example.invalid'),
    storageBucket: s('STORAGE_BUCKET', 'vestora-dev.example.invalid'),
  };

  /**
   * Evaluated on every read, so the throw reaches whoever asks for the options, not whoever
   * imports the module.
   */
  static get currentPlatform(): CloudOptions {
    const platform = AppPlatform.name;
    switch (platform) {
      case 'android':
        return DefaultFirebaseOptions.android;
      case 'ios':
        return DefaultFirebaseOptions.ios;
      case 'web':
        return DefaultFirebaseOptions.web;
      // Known desktop platforms get a message that names them; any other name falls to the general
      // one.
      case 'linux':
      case 'macos':
      case 'windows':
        throw new UnsupportedError(
          `DefaultFirebaseOptions have not been configured for ${platform} - you can reconfigure this by running the configuration tool again.`,
        );
      default:
        throw new UnsupportedError('DefaultFirebaseOptions are not supported for this platform.');
    }
  }
}
