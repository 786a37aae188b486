import {
  type AdError,
  AdPlatform,
  adErrorText,
  type FullScreenContentCallback,
  type InterstitialAd,
} from '../../platform/ads';
import { debugPrint } from '../../platform/debuglog';
import { AppPlatform } from '../../platform/platform';
import { Settings } from '../../settings';
import { ConsentUtils } from './consentutils';
import { shouldShowNativeRatingDialogNow, showNativeRatingDialog } from './rating';

// The counter is kept in tenths as an integer: the weights 1 and 0.3 then add exactly, and ten steps
// of 0.3 plus one of 1 reach 4 as they should (in binary floating point they stop just short).
const counterScale = 10;

function toTenths(value: number): number {
  return Math.round(value * counterScale);
}

function unsupportedPlatform(): Error {
  const error = new Error('Unsupported platform');
  error.name = 'UnsupportedError';
  return error;
}

/** The interstitial cadence: weighted fitting-room actions, one ad each time the period is reached. */
export class AppAds {
  private static _counterTenths = 0;
  static interstitialAdPeriod = 4;
  static isInitialized = false;
  static isInterstitialLoading = false;
  static isInterstitialLoaded = false;
  static interstitialAd: InterstitialAd | undefined;
  /** Set when the consent flow failed: requests then carry the non-personalised-ads mark. */
  static nonPersonalizedAds = false;
  /** The initialisation under way; a second caller joins it instead of initialising again. */
  static _initializing: Promise<void> | undefined;
  private static _callback: FullScreenContentCallback | undefined;
  private static _noAdUnitLogged = false;

  /** Weighted count of actions since the last interstitial was shown. */
  static get interstitialCounter(): number {
    return AppAds._counterTenths / counterScale;
  }

  static set interstitialCounter(value: number) {
    AppAds._counterTenths = toTenths(value);
  }

  static get callback(): FullScreenContentCallback {
    AppAds._callback ??= {
      onAdShowedFullScreenContent: (ad) => debugPrint(`Ads: ${ad} onAdShowedFullScreenContent.`),
      onAdImpression: (ad) => debugPrint(`Ads: ${ad} impression occurred.`),
      onAdClicked: (ad) => debugPrint(`Ads: ${ad} click occurred.`),
      onAdDismissedFullScreenContent: (ad) => {
        debugPrint(`Ads: ${ad} onAdDismissedFullScreenContent.`);
        AppAds._releaseShownAd(ad);
      },
      onAdFailedToShowFullScreenContent: (ad: InterstitialAd, error: AdError) => {
        debugPrint(`Ads: ${ad} onAdFailedToShowFullScreenContent: ${adErrorText(error)}`);
        AppAds._releaseShownAd(ad);
      },
    };
    return AppAds._callback;
  }

  static get interstitialAdUnitId(): string {
    switch (AppPlatform.name) {
      case 'android':
        return Settings.interstitialAdUnitAndroid;
      case 'ios':
        return Settings.interstitialAdUnitIos;
      case 'web':
        return Settings.interstitialAdUnitWeb;
      default:
        throw unsupportedPlatform();
    }
  }

  /** The one entry of the cadence; a due rating prompt takes the step instead of the weight. */
  static incrementAndShowInterstitial(weight: number): void {
    if (shouldShowNativeRatingDialogNow()) {
      void showNativeRatingDialog();
      return;
    }
    AppAds._incrementInterstitialCounter(weight);
    AppAds._showInterstitialIfNeeded();
  }

  static _incrementInterstitialCounter(weight: number): void {
    AppAds._counterTenths += toTenths(weight);
    AppAds._loadInterstitial();
  }

  static _loadInterstitial(): void {
    if (AppAds.isInitialized) {
      if (AppAds.isInterstitialLoaded || AppAds.isInterstitialLoading) return;
      // Read before the loading mark, so an unsupported platform leaves no load marked as under way.
      const adUnitId = AppAds.interstitialAdUnitId;
      if (adUnitId === '') {
        if (!AppAds._noAdUnitLogged)
          debugPrint('Ads: no interstitial ad unit is configured; no ads are shown.');
        AppAds._noAdUnitLogged = true;
        return;
      }
      AppAds.isInterstitialLoading = true;
      AdPlatform.service.loadInterstitial(adUnitId).then(
        (ad) => {
          AppAds.isInterstitialLoading = false;
          AppAds.isInterstitialLoaded = true;
          AppAds.interstitialAd = ad;
        },
        (error: unknown) => {
          AppAds.isInterstitialLoading = false;
          debugPrint(`Ads: InterstitialAd failed to load: ${adErrorText(error)}`);
        },
      );
    } else if (!ConsentUtils.consentDone) {
      void ConsentUtils.updateConsent(false);
    }
  }

  static _showInterstitialIfNeeded(): void {
    const ad = AppAds.interstitialAd;
    if (
      AppAds._counterTenths < toTenths(AppAds.interstitialAdPeriod) ||
      !AppAds.isInterstitialLoaded ||
      !ad
    ) {
      return;
    }
    AppAds._counterTenths = 0;
    ad.fullScreenContentCallback = AppAds.callback;
    void ad.show();
  }

  static initAdsIfRequired(): Promise<void> {
    if (AppAds.isInitialized) return Promise.resolve();
    if (AppAds._initializing) return AppAds._initializing;
    const run = (async () => {
      await AdPlatform.service.initialize();
      AppAds._applyRequestConfiguration();
      AppAds.isInitialized = true;
    })();
    AppAds._initializing = run;
    const settle = (): void => {
      if (AppAds._initializing === run) AppAds._initializing = undefined;
    };
    run.then(settle, settle);
    return run;
  }

  /** Changes the non-personalised mark; once the service is initialised the change is applied at once. */
  static _setNonPersonalizedAds(value: boolean): void {
    if (AppAds.nonPersonalizedAds === value) return;
    AppAds.nonPersonalizedAds = value;
    if (AppAds.isInitialized) AppAds._applyRequestConfiguration();
  }

  private static _applyRequestConfiguration(): void {
    void AdPlatform.service.updateRequestConfiguration({
      testDeviceIds: Settings.adTestDeviceIds,
      nonPersonalizedAds: AppAds.nonPersonalizedAds,
    });
  }

  private static _releaseShownAd(ad: InterstitialAd): void {
    AppAds.isInterstitialLoaded = false;
    void ad.dispose();
  }
}
