/*
 * Checks when the native rating prompt is due, what asking for it leaves behind in the preferences
 * and the analytics log, and how the store page is opened. Each test starts on launch 1 with
 * askRatingNow set, using an in-memory preference store and a review service that counts its
 * requests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { events } from '../../../test/fixtures/helpers';
import { CloudServices } from '../../platform/cloudservices';
import { setDebugEcho } from '../../platform/debuglog';
import { MemoryInAppReview, ReviewPlatform, WebInAppReview } from '../../platform/review';
import { RecordingUrlLauncher, UrlLaunchers } from '../../platform/urllauncher';
import { Settings } from '../../settings';
import { SharedPrefUtils } from '../prefs/sharedprefutils';
import { shouldShowNativeRatingDialogNow, showAppStoreRatingPage, showNativeRatingDialog } from './rating';

let review: MemoryInAppReview;

/**
 * Installs a fresh store, so values from an earlier call are gone. An undefined argument leaves
 * its key unwritten, which lets the cases tell an absent preference from a stored false.
 */
async function launch(launchCount: number | undefined, askRatingNow: boolean | undefined): Promise<void> {
  await SharedPrefUtils.installMemoryStore();
  if (launchCount !== undefined) void SharedPrefUtils.prefs.setInt('launchCount', launchCount);
  if (askRatingNow !== undefined) void SharedPrefUtils.prefs.setBool('askRatingNow', askRatingNow);
}

beforeEach(async () => {
  setDebugEcho(false);
  await launch(1, true);
  review = new MemoryInAppReview(true);
  ReviewPlatform.service = review;
  // The tests compare the whole event list, so events of an earlier test must not remain.
  CloudServices.localLog.clear();
});

describe('shouldShowNativeRatingDialogNow', () => {
  // Due on launch 1 and on even launches, while askRatingNow holds (absent counts as true).
  const cases: [launchCount: number | undefined, askRatingNow: boolean | undefined, due: boolean][] = [
    [undefined, undefined, true],
    [1, undefined, true],
    [1, true, true],
    [1, false, false],
    [2, true, true],
    [3, true, false],
    [3, undefined, false],
    [4, true, true],
    [4, false, false],
    [5, true, false],
    [10, undefined, true],
    [11, true, false],
  ];

  it.each(cases)('launch %s, askRatingNow %s → %s', async (launchCount, askRatingNow, due) => {
    await launch(launchCount, askRatingNow);
    // On launch 3 the remainder is 1 and it is not the first launch, so the answer is false
    // whatever the flag says. On launch 4 the remainder is 0 and the flag decides. An unset count
    // reads as 0, which is even, so there too the flag decides.
    expect(shouldShowNativeRatingDialogNow()).toBe(due);
  });
});

describe('showNativeRatingDialog', () => {
  it('asks for the prompt once per process when it is available', async () => {
    await showNativeRatingDialog();
    expect(review.reviewRequests).toBe(1);
    expect(events()).toEqual(['Native rating - Show']);
    expect(SharedPrefUtils.prefs.getBool('askRatingNow')).toBe(false);
    // The first call stored askRatingNow as false, so this one returns before it reaches the
    // review service or logs anything.
    await showNativeRatingDialog();
    expect(review.reviewRequests).toBe(1);
    expect(events()).toEqual(['Native rating - Show']);
  });

  it('only logs when the prompt is not available', async () => {
    // The flag is stored before availability is asked, so an unavailable prompt also uses up the
    // chance for this launch.
    review.available = false;
    await showNativeRatingDialog();
    expect(review.reviewRequests).toBe(0);
    expect(events()).toEqual(['Native rating - Not supported']);
    expect(SharedPrefUtils.prefs.getBool('askRatingNow')).toBe(false);
  });

  it('does nothing when no rating is due', async () => {
    await launch(3, true);
    await showNativeRatingDialog();
    expect(review.reviewRequests).toBe(0);
    expect(events()).toEqual([]);
    // Still true because the early return comes before the write; a launch that is not due does
    // not use up the flag.
    expect(SharedPrefUtils.prefs.getBool('askRatingNow')).toBe(true);
  });

  it('the next launch is due again once start-up has set askRatingNow', async () => {
    void SharedPrefUtils.prefs.setInt('launchCount', 2);
    await showNativeRatingDialog();
    expect(shouldShowNativeRatingDialogNow()).toBe(false);
    // Stands in for the next start-up. The count is even both times, so the flag alone turns the
    // answer from false to true.
    void SharedPrefUtils.prefs.setInt('launchCount', 4);
    void SharedPrefUtils.prefs.setBool('askRatingNow', true);
    expect(shouldShowNativeRatingDialogNow()).toBe(true);
  });
});

describe('showAppStoreRatingPage', () => {
  it('opens the listing by the store id and logs', async () => {
    await showAppStoreRatingPage();
    expect(review.storeListings).toEqual([Settings.iosAppStoreId]);
    expect(events()).toEqual(['Store rating - Show']);
  });

  it('on the web the store listing is the store’s web page', async () => {
    // With the web service installed, opening the listing goes through the URL launcher, so a
    // recording launcher is put in its place to count what was opened.
    ReviewPlatform.service = new WebInAppReview();
    const launcher = new RecordingUrlLauncher();
    UrlLaunchers.service = launcher;
    await showAppStoreRatingPage();
    expect(launcher.launched).toHaveLength(1);
    expect(events()).toEqual(['Store rating - Show']);
  });
});
