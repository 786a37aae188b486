/*
 * Runs the consent flow against an in-memory ad service and checks which consent calls go out,
 * whether the ads end up initialised and whether they are limited to non-personalised ones. The
 * flow and the ad code keep their state in static fields, so a hook resets those before each test
 * and another restores the setting and platform override afterwards. Tests about order or overlap
 * hold one service call open, let the other pending work settle, look at the state in between and
 * then release the call.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settleTimeout as settle } from '../../../test/fixtures/helpers';
import { AdPlatform, type ConsentStatus, MemoryAdService } from '../../platform/ads';
import { debugLog, setDebugEcho } from '../../platform/debuglog';
import { AppPlatform } from '../../platform/platform';
import { Settings } from '../../settings';
import { SharedPrefUtils } from '../prefs/sharedprefutils';
import { AppAds } from './appads';
import { ConsentUtils } from './consentutils';

let ads: MemoryAdService;
/**
 * Length of the shared debug log when the current test starts. Reading from this index keeps a
 * message printed by an earlier test from satisfying an expectation in a later one.
 */
let logStart = 0;
const enableUMP = Settings.enableUMP;

function newDebugLines(): string[] {
  return debugLog()
    .slice(logStart)
    .map((e) => e.text);
}

/**
 * Changes the shared Settings object in place, so the value lasts until afterEach puts back the
 * one captured when the module loaded.
 */
function setEnableUMP(on: boolean): void {
  Object.assign(Settings, { enableUMP: on });
}

beforeEach(async () => {
  setDebugEcho(false);
  await SharedPrefUtils.installMemoryStore();
  void SharedPrefUtils.prefs.setInt('launchCount', 3);
  ads = new MemoryAdService();
  AdPlatform.install(ads);
  AppPlatform.override = 'android';
  AppAds.interstitialCounter = 0;
  AppAds.isInitialized = false;
  AppAds.isInterstitialLoading = false;
  AppAds.isInterstitialLoaded = false;
  AppAds.interstitialAd = undefined;
  AppAds.nonPersonalizedAds = false;
  AppAds._initializing = undefined;
  // These static fields outlive a test. A leftover consentDone would make updateConsent(false)
  // return before any request, and a leftover consentInProgress would make it return the cleared
  // _flow without doing anything.
  ConsentUtils.consentDone = false;
  ConsentUtils.consentInProgress = false;
  ConsentUtils.showAdSettings = true;
  ConsentUtils._flow = undefined;
  // Taken last, so that lines logged during the setup above stay outside newDebugLines().
  logStart = debugLog().length;
});

afterEach(() => {
  setEnableUMP(enableUMP);
  AppPlatform.override = undefined;
});

describe('consent outcomes', () => {
  const cases: { status: ConsentStatus; form: number; showAdSettings: boolean }[] = [
    { status: 'required', form: 1, showAdSettings: true },
    { status: 'notRequired', form: 0, showAdSettings: false },
    { status: 'obtained', form: 0, showAdSettings: true },
    { status: 'unknown', form: 0, showAdSettings: true },
  ];

  it.each(cases)('$status', async ({ status, form, showAdSettings }) => {
    ads.consentStatus = status;
    await ConsentUtils.updateConsent(false);
    expect(ads.consentRequests).toEqual([{ tagForUnderAgeOfConsent: false }]);
    expect(ads.consentFormsShown).toBe(form);
    // Only notRequired clears this flag. For obtained and unknown neither branch of the flow
    // applies, so it keeps the true set in beforeEach.
    expect(ConsentUtils.showAdSettings).toBe(showAdSettings);
    expect(ConsentUtils.consentDone).toBe(true);
    expect(ConsentUtils.consentInProgress).toBe(false);
    expect(AppAds.isInitialized).toBe(true);
    expect(ads.requestConfiguration?.nonPersonalizedAds).toBe(false);
  });

  it('initialises the ads only after the form was closed', async () => {
    ads.consentStatus = 'required';
    // The hold has to be in place before the flow starts, so that the flow stops at the form once
    // the status required has come back.
    const form = ads.hold('consentForm');
    const flow = ConsentUtils.updateConsent(false);
    await settle();
    expect(ConsentUtils.consentInProgress).toBe(true);
    expect(ads.calls.initialize).toBe(0);
    form.release();
    await flow;
    expect(ads.calls.initialize).toBe(1);
  });

  // The status is chosen to reach the failing call: the form is requested only when the status is
  // required. A failing update throws before its status is used, so notRequired never gets to
  // clear showAdSettings.
  it.each([
    { failing: 'consentUpdate' as const, status: 'notRequired' as const },
    { failing: 'consentForm' as const, status: 'required' as const },
  ])(
    'a failing $failing prints the error and initialises non-personalised ads',
    async ({ failing, status }) => {
      ads.consentStatus = status;
      ads.hold(failing).fail(new Error('Consent service unavailable'));
      await ConsentUtils.updateConsent(false);
      expect(newDebugLines()).toContain('Consent service unavailable');
      expect(ConsentUtils.consentInProgress).toBe(false);
      // A failed flow ends without counting as done, so a later updateConsent call may start a new
      // one.
      expect(ConsentUtils.consentDone).toBe(false);
      expect(ConsentUtils.showAdSettings).toBe(true);
      expect(AppAds.isInitialized).toBe(true);
      // Comparing the whole list shows that a single configuration was applied: the
      // non-personalised mark is set before the ads initialise, so no personalised configuration
      // comes first.
      expect(ads.configurations).toEqual([
        { testDeviceIds: Settings.adTestDeviceIds, nonPersonalizedAds: true },
      ]);
    },
  );

  it('after a failure the cadence does not ask again; a later reset that succeeds lifts the non-personalised mark', async () => {
    ads.consentError = new Error('timeout');
    await ConsentUtils.updateConsent(false);
    // Recovery has already initialised the ads, so this step goes on to load an interstitial and
    // the number of consent requests stays at 1.
    AppAds.incrementAndShowInterstitial(1);
    await settle();
    expect(ads.calls.consentUpdate).toBe(1);
    expect(ads.calls.load).toBe(1);
    // Nothing clears consentError before this call, so the test relies on the error failing just
    // one request. The flow that then succeeds sets the mark back to false, both in AppAds and in
    // the configuration of the service.
    await ConsentUtils.updateConsent(true);
    expect(ConsentUtils.consentDone).toBe(true);
    expect(ads.requestConfiguration?.nonPersonalizedAds).toBe(false);
    expect(AppAds.nonPersonalizedAds).toBe(false);
  });
});

describe('enableUMP false', () => {
  it('initialises the ads without asking for consent', async () => {
    setEnableUMP(false);
    await ConsentUtils.updateConsent(false);
    expect(ads.calls.consentUpdate).toBe(0);
    // With the setting off, updateConsent returns before any flow starts. consentDone therefore
    // means that a flow has succeeded, not that the ads are ready.
    expect(ConsentUtils.consentDone).toBe(false);
    expect(AppAds.isInitialized).toBe(true);
    expect(ads.requestConfiguration?.nonPersonalizedAds).toBe(false);
  });

  it('the first step initialises, loading starts at the next step', async () => {
    setEnableUMP(false);
    AppAds.incrementAndShowInterstitial(1);
    await settle();
    // The first step is spent on initialising and loads nothing, hence true with 0 loads; the
    // second finds the ads initialised and brings the count to 1.
    expect([AppAds.isInitialized, ads.calls.load]).toEqual([true, 0]);
    AppAds.incrementAndShowInterstitial(1);
    await settle();
    expect(ads.calls.load).toBe(1);
  });

  it('steps during the initialisation join it', async () => {
    setEnableUMP(false);
    // Keeps the initialisation pending while both steps arrive; a count of 1 afterwards shows that
    // the second step did not start its own.
    const held = ads.hold('initialize');
    AppAds.incrementAndShowInterstitial(1);
    AppAds.incrementAndShowInterstitial(1);
    await settle();
    held.release();
    await settle();
    expect(ads.calls.initialize).toBe(1);
  });
});

describe('one flow at a time', () => {
  it('a call while a flow runs waits for it and starts no second one', async () => {
    const update = ads.hold('consentUpdate');
    const first = ConsentUtils.updateConsent(false);
    let secondDone = false;
    // The callback runs only when the second call settles, so secondDone tells waiting for the
    // running flow apart from returning early.
    const second = ConsentUtils.updateConsent(false).then(() => {
      secondDone = true;
    });
    await settle();
    expect(secondDone).toBe(false);
    update.release();
    await Promise.all([first, second]);
    expect(ads.calls.consentUpdate).toBe(1);
    expect(AppAds.isInitialized).toBe(true);
  });

  it('a reset while a flow runs clears done, resets, and the running flow finishes normally', async () => {
    ads.consentStatus = 'required';
    const update = ads.hold('consentUpdate');
    const running = ConsentUtils.updateConsent(false);
    await settle();
    // Not awaited here: after the reset this call finds a flow in progress and returns that flow's
    // promise, which cannot settle until the held update is released below.
    const reset = ConsentUtils.updateConsent(true);
    await settle();
    expect(ads.consentResets).toBe(1);
    expect(ConsentUtils.consentDone).toBe(false);
    expect(ConsentUtils.consentInProgress).toBe(true);
    update.release();
    await Promise.all([running, reset]);
    expect(ads.calls.consentUpdate).toBe(1);
    expect(ads.consentFormsShown).toBe(1);
    expect(ConsentUtils.consentDone).toBe(true);
    expect(ConsentUtils.consentInProgress).toBe(false);
  });

  it('a reset after a finished flow asks again and shows the form again', async () => {
    ads.consentStatus = 'required';
    await ConsentUtils.updateConsent(false);
    // Returns at the consentDone check, so the request count is still 1; only the reset that
    // follows leads to a second request.
    await ConsentUtils.updateConsent(false);
    expect(ads.calls.consentUpdate).toBe(1);
    await ConsentUtils.updateConsent(true);
    expect(ads.consentResets).toBe(1);
    expect(ads.calls.consentUpdate).toBe(2);
    expect(ads.consentFormsShown).toBe(2);
    expect(ads.calls.initialize).toBe(1);
  });

  it('a failing reset while a flow runs leaves that flow its in-progress mark', async () => {
    const update = ads.hold('consentUpdate');
    const running = ConsentUtils.updateConsent(false);
    await settle();
    ads.hold('consentReset').fail(new Error('reset failed'));
    // Can be awaited although the update is still held, because the failed reset goes to recovery
    // and never joins the running flow.
    await ConsentUtils.updateConsent(true);
    expect(newDebugLines()).toContain('reset failed');
    expect(ConsentUtils.consentInProgress).toBe(true);
    // Probes the mark: had recovery cleared it, this call would start another flow and the request
    // count would reach 2. It is not awaited since it waits for the held flow.
    void ConsentUtils.updateConsent(false);
    await settle();
    expect(ads.calls.consentUpdate).toBe(1);
    update.release();
    await running;
    expect(ConsentUtils.consentInProgress).toBe(false);
  });
});
