/*
 * Drives the interstitial cadence of AppAds against in-memory services, so consent,
 * initialisation, loading and showing run without a device. Cadence tests call step, which adds a
 * weight and lets pending promises finish, then read the static fields of AppAds and the call
 * counts of the installed ad service. That state is static and outlives a test, so it is put back
 * before each one. From that fresh state the first counted step starts the consent flow, the
 * second starts a load, and a later one shows the ad once the counter has reached the period.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { events, settleTimeout as settle } from '../../../test/fixtures/helpers';
import { AdError, AdPlatform, MemoryAdService, ScriptedInterstitialAd } from '../../platform/ads';
import { CloudServices } from '../../platform/cloudservices';
import { debugLog, setDebugEcho } from '../../platform/debuglog';
import { AppPlatform } from '../../platform/platform';
import { MemoryInAppReview, ReviewPlatform } from '../../platform/review';
import { interstitialAdUnits, Settings, testInterstitialAdUnits } from '../../settings';
import { SharedPrefUtils } from '../prefs/sharedprefutils';
import { AppAds } from './appads';
import { ConsentUtils } from './consentutils';

let ads: MemoryAdService;
let logStart = 0;

/**
 * Cuts off the entries that were in the log when the test began, because the log is shared and is
 * not emptied between tests.
 */
function newDebugLines(): string[] {
  return debugLog()
    .slice(logStart)
    .map((e) => e.text);
}

/**
 * Sets the two stored values the rating check depends on. The flag is true, so the launch count
 * alone decides whether a prompt is due.
 */
async function startProcess(launchCount: number): Promise<void> {
  await SharedPrefUtils.installMemoryStore();
  void SharedPrefUtils.prefs.setInt('launchCount', launchCount);
  void SharedPrefUtils.prefs.setBool('askRatingNow', true);
}

/**
 * The call returns before its load or consent flow has finished. Waiting here means the next step
 * sees the outcome, unless a test holds that call back.
 */
async function step(weight: number): Promise<void> {
  AppAds.incrementAndShowInterstitial(weight);
  await settle();
}

beforeEach(async () => {
  setDebugEcho(false);
  // Launch 3 is odd and not 1: no rating is due, so every step counts.
  await startProcess(3);
  // A new service per test starts the call counts, load requests and loaded ads from nothing, so
  // exact totals can be asserted.
  ads = new MemoryAdService();
  AdPlatform.install(ads);
  ReviewPlatform.service = new MemoryInAppReview(true);
  AppPlatform.override = 'android';
  // The setter turns the value into tenths, so 0 here also clears the private integer the cadence
  // really compares.
  AppAds.interstitialCounter = 0;
  AppAds.interstitialAdPeriod = 4;
  AppAds.isInitialized = false;
  AppAds.isInterstitialLoading = false;
  AppAds.isInterstitialLoaded = false;
  AppAds.interstitialAd = undefined;
  AppAds.nonPersonalizedAds = false;
  // A run left over from an earlier test would otherwise be joined by the next initAdsIfRequired
  // call, and the new service would not be initialised.
  AppAds._initializing = undefined;
  ConsentUtils.consentDone = false;
  ConsentUtils.consentInProgress = false;
  ConsentUtils.showAdSettings = true;
  ConsentUtils._flow = undefined;
  CloudServices.localLog.clear();
  // Taken last, so that lines printed during the setup do not count as the test's own.
  logStart = debugLog().length;
});

afterEach(() => {
  AppPlatform.override = undefined;
});

describe('ad cadence', () => {
  // Weights are added as whole tenths and compared with the period in tenths. With period 4 the
  // limit is 40: thirteen steps of 0.3 give 39 and show nothing, the fourteenth gives 42, and ten
  // steps of 0.3 plus one of 1 give exactly 40.
  const cases: { name: string; weights: number[]; period?: number; showsAtStep: number | undefined }[] = [
    { name: 'four steps of 1 show on the 4th', weights: [1, 1, 1, 1], showsAtStep: 4 },
    {
      name: 'thirteen steps of 0.3 reach 3.9 and show nothing',
      weights: Array(13).fill(0.3),
      showsAtStep: undefined,
    },
    {
      name: 'the fourteenth step of 0.3 reaches 4.2 and shows',
      weights: Array(14).fill(0.3),
      showsAtStep: 14,
    },
    {
      name: 'ten steps of 0.3 and one of 1 reach exactly 4',
      weights: [...Array(10).fill(0.3), 1],
      showsAtStep: 11,
    },
    {
      name: 'a served period of 6 needs six steps of 1',
      weights: Array(6).fill(1),
      period: 6,
      showsAtStep: 6,
    },
  ];

  it.each(cases)('$name', async ({ weights, period, showsAtStep }) => {
    if (period !== undefined) AppAds.interstitialAdPeriod = period;
    let sum = 0;
    for (const [i, w] of weights.entries()) {
      await step(w);
      // Rounding to a tenth after each addition keeps this sum equal to the counter, so toBe can
      // compare exactly. Plain addition of 0.3 would drift away in binary floating point.
      sum = Math.round((sum + w) * 10) / 10;
      const shown = ads.loadedAds.some((ad) => ad.shown > 0);
      if (showsAtStep !== undefined && i + 1 >= showsAtStep) {
        expect(shown, `shown by step ${i + 1}`).toBe(true);
      } else {
        expect(shown, `not shown at step ${i + 1}`).toBe(false);
        expect(AppAds.interstitialCounter).toBe(sum);
      }
    }
    // The cases that show an ad end on the showing step, so the counter is still at the 0 it was
    // reset to and no later weight has been added.
    if (showsAtStep !== undefined) {
      expect(AppAds.interstitialCounter).toBe(0);
      expect(ads.lastAd?.fullScreenContentCallback).toBe(AppAds.callback);
    }
  });

  it('the first step only starts the consent flow; the second requests the ad', async () => {
    await step(1);
    expect(ads.calls.consentUpdate).toBe(1);
    expect(AppAds.isInitialized).toBe(true);
    // The first step finds the service not initialised and goes to the consent branch.
    // Initialisation finishes afterwards, while the step settles, and does not itself request an
    // ad.
    expect(ads.loadRequests).toEqual([]);
    await step(1);
    expect(ads.loadRequests).toEqual([Settings.interstitialAdUnitAndroid]);
    expect(AppAds.isInterstitialLoaded).toBe(true);
  });

  it('without a loaded ad the counter grows past the period, and a later load shows at the next step', async () => {
    ads.loadOutcome = 'failed';
    // Step 1 goes to the consent flow and steps 2 to 5 each start a load that fails. The counter
    // is reset only by a show, so it reaches 5 although the period is 4.
    for (let i = 0; i < 5; i++) await step(1);
    expect(AppAds.interstitialCounter).toBe(5);
    expect(newDebugLines()).toContain(
      'Ads: InterstitialAd failed to load: AdError(code: 3, message: No fill.)',
    );
    // A failure must clear this mark, or the guard in _loadInterstitial would block every later
    // attempt.
    expect(AppAds.isInterstitialLoading).toBe(false);
    ads.loadOutcome = 'loaded';
    await step(1); // starts the load that succeeds
    // The period was passed long ago, but the show check runs in the same call that starts the
    // load, before its promise can resolve. The ad therefore waits for the next step.
    expect(ads.lastAd?.shown).toBe(0);
    await step(1);
    expect(ads.lastAd?.shown).toBe(1);
    expect(AppAds.interstitialCounter).toBe(0);
  });

  it('starts no second load while one is under way', async () => {
    await step(1);
    const held = ads.hold('load');
    await step(1);
    // The load from the step before is still held, so this step adds its weight but returns at the
    // loading guard.
    await step(1);
    expect(ads.calls.load).toBe(1);
    expect(AppAds.isInterstitialLoading).toBe(true);
    held.release();
    await settle();
    expect(AppAds.isInterstitialLoaded).toBe(true);
    // This is the fourth weight of 1, so the counter reaches 4 with the ad loaded: it is shown,
    // and the loaded mark prevents another request.
    await step(1);
    expect(ads.calls.load).toBe(1);
    expect(ads.lastAd?.shown).toBe(1);
  });

  it('with the consent done but the service not initialised, a step asks nothing', async () => {
    // With this set and isInitialized false, neither branch of _loadInterstitial applies. The
    // weight is still counted, because it is added before that check.
    ConsentUtils.consentDone = true;
    await step(1);
    expect(ads.calls.consentUpdate + ads.calls.initialize + ads.calls.load).toBe(0);
    expect(AppAds.interstitialCounter).toBe(1);
  });
});

describe('rating prompt in the cadence', () => {
  it('on launch 3 every step adds its weight', async () => {
    await step(1);
    await step(1);
    expect(AppAds.interstitialCounter).toBe(2);
    expect(events()).toEqual([]);
  });

  it('on launch 4 the first step asks for a rating and adds nothing; later steps add', async () => {
    // Replaces the launch 3 values from beforeEach with a launch on which the prompt is due.
    await startProcess(4);
    await step(1);
    expect(AppAds.interstitialCounter).toBe(0);
    // The rating path returns before the counter and the load are touched, so even the consent
    // flow has not started.
    expect(ads.calls.consentUpdate).toBe(0);
    expect(events()).toEqual(['Native rating - Show']);
    // Showing the prompt turns the flag off, which is why the next steps on the same launch add
    // their weights: 3 tenths and 10 tenths make 1.3.
    expect(SharedPrefUtils.prefs.getBool('askRatingNow')).toBe(false);
    await step(0.3);
    await step(1);
    expect(AppAds.interstitialCounter).toBe(1.3);
    expect(events()).toEqual(['Native rating - Show']);
  });
});

describe('ad unit per platform', () => {
  it.each([
    ['android', Settings.interstitialAdUnitAndroid],
    ['ios', Settings.interstitialAdUnitIos],
    ['web', Settings.interstitialAdUnitWeb],
  ])('%s answers its unit', (platform, unit) => {
    AppPlatform.override = platform;
    expect(AppAds.interstitialAdUnitId).toBe(unit);
  });

  it('another platform throws "Unsupported platform" and leaves no load marked as under way', () => {
    AppPlatform.override = 'linux';
    expect(() => AppAds.interstitialAdUnitId).toThrow('Unsupported platform');
    AppAds.isInitialized = true;
    // The getter's error leaves synchronously through the whole cadence call. The unit is read
    // before the loading mark is set, so no load is left that would never end.
    expect(() => AppAds.incrementAndShowInterstitial(1)).toThrow('Unsupported platform');
    expect(AppAds.isInterstitialLoading).toBe(false);
    expect(ads.calls.load).toBe(0);
  });

  it.each([
    ['a release build without settings', {}, true, { android: '', ios: '' }],
    ['a development or test build', {}, false, testInterstitialAdUnits],
    [
      'a release build with its units',
      { VITE_AD_UNIT_ANDROID: 'ca-app-pub-1/2', VITE_AD_UNIT_IOS: 'ca-app-pub-1/3' },
      true,
      { android: 'ca-app-pub-1/2', ios: 'ca-app-pub-1/3' },
    ],
  ])('%s uses %j', (_what, values, release, units) => {
    expect(interstitialAdUnits(values, release)).toEqual(units);
  });

  it('without a unit no ad is requested, and that is logged once', async () => {
    // Replacing the getter on the class gives the cadence this answer on any platform and leaves
    // Settings unchanged.
    vi.spyOn(AppAds, 'interstitialAdUnitId', 'get').mockReturnValue('');
    AppAds.isInitialized = true;
    for (let i = 0; i < 6; i++) await step(1);
    // Restored before the assertions, so a failing one cannot leave the mocked getter in place for
    // later tests.
    vi.restoreAllMocks();
    expect(ads.calls.load).toBe(0);
    expect(AppAds.isInterstitialLoading).toBe(false);
    // The private mark behind this line lasts as long as the module and is not reset in
    // beforeEach, so an earlier test that printed the line would leave none for this one.
    expect(newDebugLines().filter((l) => l.includes('no interstitial ad unit'))).toHaveLength(1);
  });
});

describe('full-screen callbacks', () => {
  // Puts AppAds into the state a successful load leaves behind without asking the ad service, so
  // its load count stays at 0.
  function loadedAd(): ScriptedInterstitialAd {
    const ad = new ScriptedInterstitialAd('unit-1');
    AppAds.isInitialized = true;
    AppAds.isInterstitialLoaded = true;
    AppAds.interstitialAd = ad;
    return ad;
  }

  const cases: {
    event: string;
    fire: (ad: ScriptedInterstitialAd) => void;
    line: string;
    /**
     * True for the two events that end an ad's life: their callbacks also dispose it and clear the
     * loaded mark.
     */
    released: boolean;
  }[] = [
    {
      event: 'shown',
      fire: (ad) => AppAds.callback.onAdShowedFullScreenContent(ad),
      line: 'Ads: InterstitialAd(unit-1) onAdShowedFullScreenContent.',
      released: false,
    },
    {
      event: 'impression',
      fire: (ad) => AppAds.callback.onAdImpression(ad),
      line: 'Ads: InterstitialAd(unit-1) impression occurred.',
      released: false,
    },
    {
      event: 'click',
      fire: (ad) => AppAds.callback.onAdClicked(ad),
      line: 'Ads: InterstitialAd(unit-1) click occurred.',
      released: false,
    },
    {
      event: 'dismissed',
      fire: (ad) => AppAds.callback.onAdDismissedFullScreenContent(ad),
      line: 'Ads: InterstitialAd(unit-1) onAdDismissedFullScreenContent.',
      released: true,
    },
    {
      event: 'failed to show',
      fire: (ad) => AppAds.callback.onAdFailedToShowFullScreenContent(ad, new AdError(1, 'Ad expired')),
      line: 'Ads: InterstitialAd(unit-1) onAdFailedToShowFullScreenContent: AdError(code: 1, message: Ad expired)',
      released: true,
    },
  ];

  it.each(cases)('$event prints its line', ({ fire, line, released }) => {
    const ad = loadedAd();
    fire(ad);
    // The whole list is compared, so releasing an ad must not print a line of its own.
    expect(newDebugLines()).toEqual([line]);
    expect(AppAds.isInterstitialLoaded).toBe(!released);
    expect(ad.disposed).toBe(released);
  });

  it('the callback is made once and attached just before the show', async () => {
    // Each side reads the getter separately; a getter that built a new object per read would fail
    // here.
    expect(AppAds.callback).toBe(AppAds.callback);
    const ad = loadedAd();
    AppAds.interstitialCounter = 4;
    // Called directly, so no weight is added and no load is considered: the counter is already at
    // the period of 4.
    AppAds._showInterstitialIfNeeded();
    await settle();
    expect(ad.fullScreenContentCallback).toBe(AppAds.callback);
    expect(newDebugLines()).toEqual([
      'Ads: InterstitialAd(unit-1) onAdShowedFullScreenContent.',
      'Ads: InterstitialAd(unit-1) impression occurred.',
    ]);
    // The ad still counts as loaded while it is on screen, which keeps steps taken meanwhile from
    // requesting another.
    expect(AppAds.isInterstitialLoaded).toBe(true);
  });

  it.each([
    ['dismissed', (ad: ScriptedInterstitialAd) => ad.dismiss()],
    ['failed to show', (ad: ScriptedInterstitialAd) => ad.failToShow('Ad expired')],
  ])('after %s the next step loads a new ad', async (_name, end) => {
    const first = loadedAd();
    // One step short of the period, so the next step of weight 1 shows the prepared ad.
    AppAds.interstitialCounter = 3;
    await step(1);
    expect(first.shown).toBe(1);
    end(first);
    // The end of an ad only clears the loaded mark. The replacement is requested by the next step.
    expect(ads.calls.load).toBe(0);
    await step(1);
    expect(ads.calls.load).toBe(1);
    expect(AppAds.interstitialAd).not.toBe(first);
    expect(AppAds.isInterstitialLoaded).toBe(true);
  });
});

describe('initAdsIfRequired', () => {
  it('initialises once and applies the test devices without waiting for them', async () => {
    await AppAds.initAdsIfRequired();
    await AppAds.initAdsIfRequired();
    expect(ads.calls.initialize).toBe(1);
    expect(AppAds.isInitialized).toBe(true);
    // One entry proves that the second call returned early instead of sending the configuration
    // again.
    expect(ads.configurations).toEqual([
      { testDeviceIds: Settings.adTestDeviceIds, nonPersonalizedAds: false },
    ]);
  });

  it('a call while an initialisation is under way joins it', async () => {
    // Keeps initialize pending, so the second call arrives while _initializing is still set and
    // receives the same promise.
    const held = ads.hold('initialize');
    let firstDone = false;
    let secondDone = false;
    void AppAds.initAdsIfRequired().then(() => {
      firstDone = true;
    });
    void AppAds.initAdsIfRequired().then(() => {
      secondDone = true;
    });
    await settle();
    expect(ads.calls.initialize).toBe(1);
    // The joining caller must not be told the service is ready before the shared run has finished.
    expect(secondDone).toBe(false);
    held.release();
    await settle();
    expect([firstDone, secondDone, AppAds.isInitialized]).toEqual([true, true, true]);
    expect(ads.calls.initialize).toBe(1);
  });

  it('a failed initialisation is not kept: the next call tries again', async () => {
    ads.hold('initialize').fail(new Error('no network'));
    await expect(AppAds.initAdsIfRequired()).rejects.toThrow('no network');
    expect(AppAds.isInitialized).toBe(false);
    // The handler that clears _initializing is attached before the promise is returned, so it has
    // already run when the caller sees the rejection, and this call starts a new run.
    await AppAds.initAdsIfRequired();
    expect(ads.calls.initialize).toBe(2);
    expect(AppAds.isInitialized).toBe(true);
  });
});
