import { AdPlatform, type ConsentRequestParameters } from '../../platform/ads';
import { errorText } from '../../platform/cloudservices';
import { debugPrint } from '../../platform/debuglog';
import { Settings } from '../../settings';
import { AppAds } from './appads';

/** The privacy-consent flow that runs before the ad service is first initialised. */
export class ConsentUtils {
  static consentDone = false;
  static consentInProgress = false;
  /** The about page offers its ad-settings entry until a flow finds that no consent is required. */
  static showAdSettings = true;
  /** The flow under way; a call that arrives meanwhile waits for it instead of starting another. */
  static _flow: Promise<void> | undefined;

  static async updateConsent(reset: boolean): Promise<void> {
    try {
      if (!Settings.enableUMP) {
        await AppAds.initAdsIfRequired();
        return;
      }
      if (reset) {
        ConsentUtils.consentDone = false;
        await AdPlatform.consent.reset();
      }
    } catch (e) {
      // Failed before a flow of this call began: a flow another call runs keeps its in-progress mark.
      await ConsentUtils._recover(e);
      return;
    }
    if (ConsentUtils.consentDone) return;
    if (ConsentUtils.consentInProgress) return ConsentUtils._flow;
    ConsentUtils.consentInProgress = true;
    const flow = ConsentUtils._runFlow();
    ConsentUtils._flow = flow;
    const settle = (): void => {
      if (ConsentUtils._flow === flow) ConsentUtils._flow = undefined;
    };
    flow.then(settle, settle);
    return flow;
  }

  static _buildConsentRequestParameters(): ConsentRequestParameters {
    return { tagForUnderAgeOfConsent: false };
  }

  private static async _runFlow(): Promise<void> {
    try {
      const status = await AdPlatform.consent.requestConsentInfoUpdate(
        ConsentUtils._buildConsentRequestParameters(),
      );
      if (status === 'required') {
        await AdPlatform.consent.showConsentForm();
      } else if (status === 'notRequired') {
        ConsentUtils.showAdSettings = false;
      }
    } catch (e) {
      ConsentUtils.consentInProgress = false;
      await ConsentUtils._recover(e);
      return;
    }
    ConsentUtils.consentDone = true;
    ConsentUtils.consentInProgress = false;
    AppAds._setNonPersonalizedAds(false);
    await AppAds.initAdsIfRequired();
  }

  // Without an answer on consent the app still shows ads, but only non-personalised ones.
  private static async _recover(error: unknown): Promise<void> {
    debugPrint(errorText(error));
    if (Settings.enableUMP) AppAds._setNonPersonalizedAds(true);
    await AppAds.initAdsIfRequired();
  }
}
