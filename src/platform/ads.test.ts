import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AdError,
  AdMobAdService,
  AdPlatform,
  adErrorText,
  type FullScreenContentCallback,
  ScriptedInterstitialAd,
  WebAdService,
} from './ads';

const plugin = vi.hoisted(() => {
  const listeners = new Map<string, Set<(data?: unknown) => void>>();
  return {
    listeners,
    emit(event: string, data?: unknown): void {
      for (const l of listeners.get(event) ?? []) l(data);
    },
    AdMob: {
      initialize: vi.fn(async (_options?: unknown) => {}),
      prepareInterstitial: vi.fn(async (options: { adId: string }) => ({ adUnitId: options.adId })),
      showInterstitial: vi.fn(async (_options?: unknown) => {}),
      requestConsentInfo: vi.fn(async (_options?: unknown) => ({ status: 'REQUIRED' })),
      showConsentForm: vi.fn(async () => ({ status: 'OBTAINED' })),
      resetConsentInfo: vi.fn(async () => {}),
      addListener: vi.fn(async (event: string, fn: (data?: unknown) => void) => {
        const set = listeners.get(event) ?? new Set();
        set.add(fn);
        listeners.set(event, set);
        return { remove: async () => void set.delete(fn) };
      }),
    },
  };
});

vi.mock('@capacitor-community/admob', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor-community/admob')>()),
  AdMob: plugin.AdMob,
}));

function recordingCallback(): { events: string[]; callback: FullScreenContentCallback } {
  const events: string[] = [];
  return {
    events,
    callback: {
      onAdShowedFullScreenContent: (ad) => events.push(`shown ${ad}`),
      onAdImpression: (ad) => events.push(`impression ${ad}`),
      onAdClicked: (ad) => events.push(`click ${ad}`),
      onAdDismissedFullScreenContent: (ad) => events.push(`dismissed ${ad}`),
      onAdFailedToShowFullScreenContent: (ad, e) => events.push(`failed ${ad} ${adErrorText(e)}`),
    },
  };
}

beforeEach(() => {
  vi.clearAllMocks();
  plugin.listeners.clear();
});

describe('the web stand-in', () => {
  it('never loads an ad on its own', async () => {
    const web = new WebAdService();
    await expect(web.loadInterstitial('unit')).rejects.toEqual(new AdError(3, 'No fill.'));
    web.scriptNextLoad('loaded');
    web.scriptNextLoad('failed');
    const ad = await web.loadInterstitial('unit');
    expect(String(ad)).toBe('InterstitialAd(unit)');
    await expect(web.loadInterstitial('unit')).rejects.toBeInstanceOf(AdError);
    await expect(web.loadInterstitial('unit')).rejects.toBeInstanceOf(AdError);
    expect(web.loadRequests).toEqual(['unit', 'unit', 'unit', 'unit']);
  });

  it('answers its scripted consent status, and a scripted error once', async () => {
    const web = new WebAdService();
    expect(await web.requestConsentInfoUpdate({ tagForUnderAgeOfConsent: false })).toBe('notRequired');
    web.consentStatus = 'required';
    web.consentError = new Error('offline');
    await expect(web.requestConsentInfoUpdate({ tagForUnderAgeOfConsent: false })).rejects.toThrow('offline');
    expect(await web.requestConsentInfoUpdate({ tagForUnderAgeOfConsent: false })).toBe('required');
  });

  it('a shown ad reports shown and impression; the test ends it', async () => {
    const ad = new ScriptedInterstitialAd('u');
    const { events, callback } = recordingCallback();
    ad.fullScreenContentCallback = callback;
    await ad.show();
    ad.click();
    ad.dismiss();
    expect(events).toEqual([
      'shown InterstitialAd(u)',
      'impression InterstitialAd(u)',
      'click InterstitialAd(u)',
      'dismissed InterstitialAd(u)',
    ]);
  });

  it('is what the app uses outside a native shell', () => {
    expect(AdPlatform.service).toBeInstanceOf(WebAdService);
    expect(AdPlatform.consent).toBe(AdPlatform.service);
  });
});

describe('the AdMob adapter', () => {
  it('passes the test devices and the non-personalised mark to the plugin', async () => {
    const admob = new AdMobAdService();
    await admob.initialize();
    expect(plugin.AdMob.initialize).toHaveBeenCalledTimes(1);
    await admob.updateRequestConfiguration({ testDeviceIds: [], nonPersonalizedAds: false });
    expect(plugin.AdMob.initialize).toHaveBeenCalledTimes(1);
    await admob.loadInterstitial('unit-a');
    expect(plugin.AdMob.prepareInterstitial).toHaveBeenLastCalledWith({ adId: 'unit-a', npa: false });
    await admob.updateRequestConfiguration({ testDeviceIds: ['DEV1'], nonPersonalizedAds: true });
    expect(plugin.AdMob.initialize).toHaveBeenLastCalledWith({
      testingDevices: ['DEV1'],
      initializeForTesting: true,
    });
    await admob.loadInterstitial('unit-a');
    expect(plugin.AdMob.prepareInterstitial).toHaveBeenLastCalledWith({ adId: 'unit-a', npa: true });
  });

  it('turns a load rejection into an AdError', async () => {
    plugin.AdMob.prepareInterstitial.mockRejectedValueOnce({ code: 3, message: 'No fill' });
    await expect(new AdMobAdService().loadInterstitial('u')).rejects.toEqual(new AdError(3, 'No fill'));
  });

  it('forwards the full-screen events of the showing to the attached callback', async () => {
    const ad = await new AdMobAdService().loadInterstitial('unit-b');
    const { events, callback } = recordingCallback();
    ad.fullScreenContentCallback = callback;
    await ad.show();
    expect(plugin.AdMob.showInterstitial).toHaveBeenCalledWith({ adId: 'unit-b' });
    plugin.emit('interstitialAdShowed');
    plugin.emit('interstitialAdImpression', {});
    plugin.emit('interstitialAdDismissed');
    plugin.emit('interstitialAdFailedToShow', { code: 1, message: 'late' });
    expect(events).toEqual([
      'shown InterstitialAd(unit-b)',
      'impression InterstitialAd(unit-b)',
      'dismissed InterstitialAd(unit-b)',
    ]);
    await ad.dispose();
    expect([...plugin.listeners.values()].every((s) => s.size === 0)).toBe(true);
  });

  it('reports a rejected show as a failure to show', async () => {
    plugin.AdMob.showInterstitial.mockRejectedValueOnce(new Error('No Interstitial can be shown.'));
    const ad = await new AdMobAdService().loadInterstitial('unit-c');
    const { events, callback } = recordingCallback();
    ad.fullScreenContentCallback = callback;
    await ad.show();
    expect(events).toEqual([
      'failed InterstitialAd(unit-c) AdError(code: -1, message: No Interstitial can be shown.)',
    ]);
  });

  it.each([
    ['REQUIRED', 'required'],
    ['NOT_REQUIRED', 'notRequired'],
    ['OBTAINED', 'obtained'],
    ['UNKNOWN', 'unknown'],
  ])('maps the consent status %s to %s', async (pluginStatus, status) => {
    plugin.AdMob.requestConsentInfo.mockResolvedValueOnce({ status: pluginStatus });
    expect(await new AdMobAdService().requestConsentInfoUpdate({ tagForUnderAgeOfConsent: false })).toBe(
      status,
    );
    expect(plugin.AdMob.requestConsentInfo).toHaveBeenCalledWith({ tagForUnderAgeOfConsent: false });
  });
});
