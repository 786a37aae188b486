/*
 * Sets up what the root view needs and undoes it on dispose. initState runs the preference
 * migration synchronously, then starts the remote configuration without waiting, so a slow fetch
 * does not hold it up. Remote values reach other code by being copied into static fields, once
 * after the first fetch and again after each activated update.
 */
import { debugPrint } from '../platform/debuglog';
import { RemoteConfig } from '../platform/remoteconfig';
import { AppAds } from '../utils/app/appads';
import { CommonUtils } from '../utils/app/commonutils';
import { remoteConfigDefaults } from '../utils/app/remotedefaults';
import { Prefs } from '../utils/prefs/prefs';

/**
 * The root view's state: the one-time migration before the first page, remote configuration in
 * the background, and the ad flags cleared when the view goes away.
 */
export class _MyAppState {
  private initialized = false;
  private unsubscribeRemote: (() => void) | undefined;
  /** Settles when the remote set-up has registered its listener; tests wait on it. */
  remoteReady: Promise<void> = Promise.resolve();

  initState(): void {
    if (this.initialized) return;
    this.initialized = true;
    this._run152Migration();
    this.remoteReady = this._initFirebaseRemoteConfig();
  }

  dispose(): void {
    this.unsubscribeRemote?.();
    AppAds.isInterstitialLoaded = false;
    AppAds.isInterstitialLoading = false;
    AppAds.isInitialized = false;
  }

  _run152Migration(): void {
    const hairIndex = Prefs.get('hairColorIndex');
    // The key's presence marks the work as done. A second run would shift the index again, for
    // example 3 to 4 and then 4 to 5.
    if (Prefs.contains('colorsMigrationFor152Done')) return;
    if (hairIndex !== -1 && hairIndex >= 3) void Prefs.set('hairColorIndex', hairIndex + 1);
    void Prefs.set('eyesColor', 0);
    void Prefs.set('cheeksColor', 0);
    void Prefs.set('lipsColor', 0);
    void Prefs.set('customHairColorIndex', 0);
    void Prefs.set('showMakeup', false);
    void Prefs.set('colorsMigrationFor152Done', true);
  }

  async _initFirebaseRemoteConfig(): Promise<void> {
    const remote = RemoteConfig.service;
    // Defaults go in before the fetch, so that a failed fetch still leaves values for the copy
    // below to read.
    await remote.setDefaults(remoteConfigDefaults());
    try {
      await remote.fetchAndActivate();
    } catch (e) {
      debugPrint('remote settings: fetch and activate failed:', e);
    }
    void this.updateRemoteValues();
    this.unsubscribeRemote = remote.onConfigUpdated(() => {
      void (async () => {
        try {
          await remote.activate();
        } catch {
          // When activation fails, the values copied earlier stay in use.
          return;
        }
        void this.updateRemoteValues();
      })();
    });
  }

  async updateRemoteValues(): Promise<void> {
    const remote = RemoteConfig.service;
    AppAds.interstitialAdPeriod = remote.getInt('interstitialAdsPeriod');
    CommonUtils.trackingParameters = remote.getString('trackingParameters');
  }
}
