/*
 * Checks the root view's state against an in-memory preference store and a remote configuration
 * whose served content each test sets. The first group runs the one-time migration directly on
 * prepared preferences. The second runs initState, waits on remoteReady, and then reads both the
 * configuration and the static fields the values are copied into. Those statics outlive a test, so
 * set-up resets what the tests rely on and each started state is disposed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { debugLog } from '../platform/debuglog';
import { LocalRemoteConfig, RemoteConfig } from '../platform/remoteconfig';
import { AppAds } from '../utils/app/appads';
import { CommonUtils } from '../utils/app/commonutils';
import { defaultTrackingParameters } from '../utils/app/remotedefaults';
import { SharedPrefUtils } from '../utils/prefs/sharedprefutils';
import { _MyAppState } from './myappstate';

describe('one-time migration', () => {
  // The rows sit on both sides of the boundary: 2 stays 2, while 3 moves up to 4 and 13 to 14. The
  // -1 row and the absent key must come through untouched.
  it.each([
    [undefined, undefined],
    [-1, -1],
    [0, 0],
    [2, 2],
    [3, 4],
    [13, 14],
  ])('hair index %s becomes %s, makeup choices reset', async (before, after) => {
    await SharedPrefUtils.installMemoryStore();
    const prefs = SharedPrefUtils.prefs;
    if (before !== undefined) void prefs.setInt('hairColorIndex', before);
    void prefs.setInt('eyesColor', 7);
    void prefs.setInt('lipsColor', 3);
    void prefs.setBool('showMakeup', true);
    new _MyAppState()._run152Migration();
    expect(prefs.getInt('hairColorIndex')).toBe(after);
    // Two of these keys, cheeksColor and customHairColorIndex, were not stored above, so reading 0
    // shows that the migration writes them whether or not they existed.
    expect(
      ['eyesColor', 'cheeksColor', 'lipsColor', 'customHairColorIndex'].map((k) => prefs.getInt(k)),
    ).toEqual([0, 0, 0, 0]);
    expect(prefs.getBool('showMakeup')).toBe(false);
    expect(prefs.getBool('colorsMigrationFor152Done')).toBe(true);
  });

  // A stored false also blocks the migration, because the presence of the key is tested and not
  // its value.
  it.each([true, false])('does nothing once the done flag is stored (%s)', async (flag) => {
    await SharedPrefUtils.installMemoryStore();
    const prefs = SharedPrefUtils.prefs;
    void prefs.setBool('colorsMigrationFor152Done', flag);
    void prefs.setInt('hairColorIndex', 5);
    void prefs.setInt('eyesColor', 7);
    new _MyAppState()._run152Migration();
    expect(prefs.getInt('hairColorIndex')).toBe(5);
    expect(prefs.getInt('eyesColor')).toBe(7);
  });
});

describe('remote configuration', () => {
  // The fetch function reads this variable on each call, so assigning it changes what the next
  // fetch gets; an Error placed here is thrown as a failed fetch.
  let served: unknown;
  let remote: LocalRemoteConfig;

  beforeEach(async () => {
    await SharedPrefUtils.installMemoryStore();
    served = {};
    remote = new LocalRemoteConfig(async () => {
      if (served instanceof Error) throw served;
      return served;
    });
    RemoteConfig.service = remote;
    AppAds.interstitialAdPeriod = 4;
  });

  it('reads nothing before the defaults, then the defaults, in registration order', async () => {
    // Without registered defaults a read gives the zero value of its type rather than throwing.
    expect([
      remote.getInt('processingDelay'),
      remote.getBool('showEyewearPromocode'),
      remote.getString('x'),
    ]).toEqual([0, false, '']);
    const state = new _MyAppState();
    state.initState();
    await state.remoteReady;
    expect(remote.getInt('processingDelay')).toBe(100);
    expect(remote.getInt('hairWhiteLevel')).toBe(62);
    expect(remote.getBool('showEyewearPromocode')).toBe(true);
    expect(AppAds.interstitialAdPeriod).toBe(4);
    expect(CommonUtils.trackingParameters).toBe(defaultTrackingParameters());
    expect(remote.getString('trackingParameters')).toMatch(
      /&utm_source=app&utm_medium=vestora&utm_campaign=v3$/,
    );
    state.dispose();
  });

  it('keeps the defaults and prints when the fetch fails', async () => {
    served = new Error('offline');
    const state = new _MyAppState();
    state.initState();
    await state.remoteReady;
    expect(remote.getInt('processingDelay')).toBe(100);
    // The failure is swallowed after being printed, so remoteReady still resolves and the debug
    // log is the only trace of it.
    expect(debugLog().at(-1)?.text).toMatch(/fetch and activate failed.*offline/);
    state.dispose();
  });

  it('copies served values after the fetch and after every later update', async () => {
    served = { interstitialAdsPeriod: 6, trackingParameters: '', processingDelay: 250 };
    const state = new _MyAppState();
    state.initState();
    await state.remoteReady;
    await new Promise((r) => setTimeout(r, 0));
    expect(AppAds.interstitialAdPeriod).toBe(6);
    expect(CommonUtils.trackingParameters).toBe('');
    expect(remote.getInt('processingDelay')).toBe(250);

    served = { interstitialAdsPeriod: 3 };
    await remote.refetch();
    // The update listener starts its activate-and-copy work without handing back a promise, so a
    // timer turn lets that work finish before the statics are read.
    await new Promise((r) => setTimeout(r, 0));
    expect(AppAds.interstitialAdPeriod).toBe(3);
    // A key the served file no longer has falls back to its default.
    expect(remote.getInt('processingDelay')).toBe(100);
    state.dispose();
  });

  it('ignores a broken file on a later fetch', async () => {
    const state = new _MyAppState();
    state.initState();
    await state.remoteReady;
    served = ['not', 'an', 'object'];
    await remote.refetch();
    expect(remote.getInt('interstitialAdsPeriod')).toBe(4);
    state.dispose();
  });

  // Dispose runs here without initState, so it must cope with having no remote listener to remove.
  it('clears the ad flags when the view goes away', () => {
    AppAds.isInitialized = true;
    AppAds.isInterstitialLoaded = true;
    AppAds.isInterstitialLoading = true;
    new _MyAppState().dispose();
    expect([AppAds.isInitialized, AppAds.isInterstitialLoaded, AppAds.isInterstitialLoading]).toEqual([
      false,
      false,
      false,
    ]);
  });
});
