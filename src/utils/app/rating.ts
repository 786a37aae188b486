import { type InAppReview, ReviewPlatform } from '../../platform/review';
import { Settings } from '../../settings';
import { Prefs } from '../prefs/prefs';
import { sendAnalyticsEvent } from './analytics';
import { getLaunchCount } from './launchcount';

/** The in-app review service, made on first use. */
export function inAppReview(): InAppReview {
  return ReviewPlatform.service;
}

/** Due on the first launch and on even-numbered launches, while `askRatingNow` holds. */
export function shouldShowNativeRatingDialogNow(): boolean {
  const askRatingNow = Prefs.get('askRatingNow');
  const launchCount = getLaunchCount();
  if (Math.abs(launchCount % 2) === 1 && launchCount !== 1) return false;
  return askRatingNow;
}

/** Asks at most once per process: start-up sets `askRatingNow` again at the next launch. */
export async function showNativeRatingDialog(): Promise<void> {
  if (!shouldShowNativeRatingDialogNow()) return;
  void Prefs.set('askRatingNow', false);
  const review = inAppReview();
  if (await review.isAvailable()) {
    void review.requestReview();
    void sendAnalyticsEvent('Native rating - Show');
  } else {
    void sendAnalyticsEvent('Native rating - Not supported');
  }
}

export async function showAppStoreRatingPage(): Promise<void> {
  await inAppReview().openStoreListing(Settings.iosAppStoreId);
  void sendAnalyticsEvent('Store rating - Show');
}
