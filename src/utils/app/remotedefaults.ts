/*
 * Supplies the default values of the remote settings, building the tracking parameters from the
 * partner ids in Settings.
 */
import { Settings } from '../../settings';

/**
 * The partner ids come first and are inserted as they stand, without encoding.
 */
export function defaultTrackingParameters(): string {
  return `${Settings.partnerTrackingIds}&utm_source=app&utm_medium=vestora&utm_campaign=v3`;
}

/** The remote-setting defaults, in the order they are registered. */
export function remoteConfigDefaults(): Record<string, number | boolean | string> {
  // Built anew on each call, so callers do not share one object.
  return {
    interstitialAdsPeriod: 4,
    hairBlondLevel: 42,
    hairBrownLevel: 14,
    hairGreyLevel: 30,
    hairLightBrownLevel: 21,
    hairLightRedLevel: 42,
    hairMedRedLevel: 21,
    hairWhiteLevel: 62,
    showSkinColorStep: false,
    showEyewear: false,
    trackingParameters: defaultTrackingParameters(),
    showEyewearPromocode: true,
    processingDelay: 100,
  };
}
