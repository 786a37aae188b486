import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { AdMob, AdmobConsentStatus, InterstitialAdPluginEvents } from '@capacitor-community/admob';
import { errorText } from './cloudservices';

/**
 * Interstitial ads and the privacy-consent form. On Android and iOS the AdMob plugin serves both;
 * in a browser the app's stand-in answers, and it never loads an ad unless a test scripts one.
 */

/** An error answered by the ad or consent service; `code` follows the ad SDK's numbering (-1 unknown). */
export class AdError extends Error {
  readonly code: number;

  constructor(code: number, message: string) {
    super(message);
    this.name = 'AdError';
    this.code = code;
  }

  override toString(): string {
    return `AdError(code: ${this.code}, message: ${this.message})`;
  }
}

/** The text an ad failure is printed with. */
export function adErrorText(error: unknown): string {
  return error instanceof AdError ? error.toString() : errorText(error);
}

export interface FullScreenContentCallback {
  onAdShowedFullScreenContent(ad: InterstitialAd): void;
  onAdImpression(ad: InterstitialAd): void;
  onAdClicked(ad: InterstitialAd): void;
  onAdDismissedFullScreenContent(ad: InterstitialAd): void;
  onAdFailedToShowFullScreenContent(ad: InterstitialAd, error: AdError): void;
}

/** A loaded interstitial. Its text form (`toString`) names it in debug lines. */
export interface InterstitialAd {
  readonly adUnitId: string;
  /** Attached just before `show`; the events of that showing go to it. */
  fullScreenContentCallback: FullScreenContentCallback | undefined;
  /** A failure to show arrives as `onAdFailedToShowFullScreenContent`, never as a rejection. */
  show(): Promise<void>;
  dispose(): Promise<void>;
}

export interface AdRequestConfiguration {
  readonly testDeviceIds: readonly string[];
  /** Requests carry the non-personalised-ads mark. */
  readonly nonPersonalizedAds: boolean;
}

export interface AdService {
  initialize(): Promise<void>;
  /** Applies to every request made after it. */
  updateRequestConfiguration(configuration: AdRequestConfiguration): Promise<void>;
  /** Answers the loaded ad, or rejects with an `AdError`. */
  loadInterstitial(adUnitId: string): Promise<InterstitialAd>;
}

export type ConsentStatus = 'required' | 'notRequired' | 'obtained' | 'unknown';

export interface ConsentRequestParameters {
  readonly tagForUnderAgeOfConsent: boolean;
}

export interface ConsentFormService {
  requestConsentInfoUpdate(parameters: ConsentRequestParameters): Promise<ConsentStatus>;
  /** Settles when the user has closed the form. */
  showConsentForm(): Promise<void>;
  reset(): Promise<void>;
}

// ---------------------------------------------------------------------------------------------
// AdMob on Android and iOS

function toAdError(error: unknown): AdError {
  if (error instanceof AdError) return error;
  if (typeof error === 'object' && error !== null) {
    const { code, message } = error as { code?: unknown; message?: unknown };
    return new AdError(
      typeof code === 'number' ? code : -1,
      typeof message === 'string' ? message : errorText(error),
    );
  }
  return new AdError(-1, errorText(error));
}

function toConsentStatus(status: AdmobConsentStatus): ConsentStatus {
  switch (status) {
    case AdmobConsentStatus.REQUIRED:
      return 'required';
    case AdmobConsentStatus.NOT_REQUIRED:
      return 'notRequired';
    case AdmobConsentStatus.OBTAINED:
      return 'obtained';
    default:
      return 'unknown';
  }
}

/**
 * The plugin reports full-screen events for all interstitials on one channel, so a handle listens
 * only while it is being shown and forwards to its own callback.
 */
class AdMobInterstitialAd implements InterstitialAd {
  readonly adUnitId: string;
  fullScreenContentCallback: FullScreenContentCallback | undefined;
  private listeners: PluginListenerHandle[] = [];
  private finished = false;

  constructor(adUnitId: string) {
    this.adUnitId = adUnitId;
  }

  toString(): string {
    return `InterstitialAd(${this.adUnitId})`;
  }

  async show(): Promise<void> {
    this.finished = false;
    try {
      await this.removeListeners();
      this.listeners = await Promise.all([
        AdMob.addListener(InterstitialAdPluginEvents.Showed, () =>
          this.fullScreenContentCallback?.onAdShowedFullScreenContent(this),
        ),
        AdMob.addListener(InterstitialAdPluginEvents.AdImpression, () =>
          this.fullScreenContentCallback?.onAdImpression(this),
        ),
        AdMob.addListener(InterstitialAdPluginEvents.Dismissed, () =>
          this.finish((cb) => cb.onAdDismissedFullScreenContent(this)),
        ),
        AdMob.addListener(InterstitialAdPluginEvents.FailedToShow, (e) =>
          this.finish((cb) => cb.onAdFailedToShowFullScreenContent(this, toAdError(e))),
        ),
      ]);
      await AdMob.showInterstitial({ adId: this.adUnitId });
    } catch (e) {
      // The plugin rejects without an event when the ad is gone (e.g. expired); without this the
      // app would hold a "loaded" ad it can never show.
      this.finish((cb) => cb.onAdFailedToShowFullScreenContent(this, toAdError(e)));
    }
  }

  async dispose(): Promise<void> {
    this.fullScreenContentCallback = undefined;
    await this.removeListeners();
  }

  private finish(report: (cb: FullScreenContentCallback) => void): void {
    if (this.finished) return;
    this.finished = true;
    const cb = this.fullScreenContentCallback;
    if (cb) report(cb);
  }

  private async removeListeners(): Promise<void> {
    const handles = this.listeners;
    this.listeners = [];
    await Promise.all(handles.map((h) => h.remove()));
  }
}

export class AdMobAdService implements AdService, ConsentFormService {
  private nonPersonalizedAds = false;

  async initialize(): Promise<void> {
    await AdMob.initialize();
  }

  async updateRequestConfiguration(configuration: AdRequestConfiguration): Promise<void> {
    this.nonPersonalizedAds = configuration.nonPersonalizedAds;
    if (configuration.testDeviceIds.length > 0) {
      // The plugin sets the SDK's request configuration only inside its initialise call; the SDK
      // accepts that call again.
      await AdMob.initialize({
        testingDevices: [...configuration.testDeviceIds],
        initializeForTesting: true,
      });
    }
  }

  async loadInterstitial(adUnitId: string): Promise<InterstitialAd> {
    try {
      const info = await AdMob.prepareInterstitial({ adId: adUnitId, npa: this.nonPersonalizedAds });
      return new AdMobInterstitialAd(info.adUnitId || adUnitId);
    } catch (e) {
      throw toAdError(e);
    }
  }

  async requestConsentInfoUpdate(parameters: ConsentRequestParameters): Promise<ConsentStatus> {
    const info = await AdMob.requestConsentInfo({
      tagForUnderAgeOfConsent: parameters.tagForUnderAgeOfConsent,
    });
    return toConsentStatus(info.status);
  }

  async showConsentForm(): Promise<void> {
    await AdMob.showConsentForm();
  }

  async reset(): Promise<void> {
    await AdMob.resetConsentInfo();
  }
}

// ---------------------------------------------------------------------------------------------
// The browser's stand-in, scriptable by tests

export type LoadOutcome = 'loaded' | 'failed';

/** An ad of the stand-in: showing it only reports the events; the test decides how it ends. */
export class ScriptedInterstitialAd implements InterstitialAd {
  readonly adUnitId: string;
  fullScreenContentCallback: FullScreenContentCallback | undefined;
  shown = 0;
  disposed = false;

  constructor(adUnitId: string) {
    this.adUnitId = adUnitId;
  }

  toString(): string {
    return `InterstitialAd(${this.adUnitId})`;
  }

  async show(): Promise<void> {
    this.shown++;
    const cb = this.fullScreenContentCallback;
    if (this.disposed) {
      cb?.onAdFailedToShowFullScreenContent(this, new AdError(-1, 'The ad was disposed.'));
      return;
    }
    cb?.onAdShowedFullScreenContent(this);
    cb?.onAdImpression(this);
  }

  click(): void {
    this.fullScreenContentCallback?.onAdClicked(this);
  }

  dismiss(): void {
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent(this);
  }

  failToShow(message: string): void {
    this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent(this, new AdError(-1, message));
  }

  async dispose(): Promise<void> {
    this.disposed = true;
  }
}

/**
 * Answers at once, from its script: a load fails with "No fill" unless `scriptNextLoad('loaded')`
 * queued a success. It keeps what it was asked, for tests to read.
 */
export class WebAdService implements AdService, ConsentFormService {
  /** What the next consent-information update answers. */
  consentStatus: ConsentStatus = 'notRequired';
  /** When set, the next consent-information update fails with it (once). */
  consentError: Error | undefined;

  initializeCalls = 0;
  readonly configurations: AdRequestConfiguration[] = [];
  readonly loadRequests: string[] = [];
  readonly loadedAds: ScriptedInterstitialAd[] = [];
  readonly consentRequests: ConsentRequestParameters[] = [];
  consentFormsShown = 0;
  consentResets = 0;
  private readonly loadScript: LoadOutcome[] = [];

  scriptNextLoad(outcome: LoadOutcome): void {
    this.loadScript.push(outcome);
  }

  /** The ad most recently loaded, the one a test dismisses or clicks. */
  get lastAd(): ScriptedInterstitialAd | undefined {
    return this.loadedAds[this.loadedAds.length - 1];
  }

  get requestConfiguration(): AdRequestConfiguration | undefined {
    return this.configurations[this.configurations.length - 1];
  }

  async initialize(): Promise<void> {
    this.initializeCalls++;
  }

  async updateRequestConfiguration(configuration: AdRequestConfiguration): Promise<void> {
    this.configurations.push({
      testDeviceIds: [...configuration.testDeviceIds],
      nonPersonalizedAds: configuration.nonPersonalizedAds,
    });
  }

  async loadInterstitial(adUnitId: string): Promise<InterstitialAd> {
    this.loadRequests.push(adUnitId);
    const outcome = this.loadScript.shift() ?? this.unscriptedLoadOutcome();
    if (outcome !== 'loaded') throw new AdError(3, 'No fill.');
    const ad = new ScriptedInterstitialAd(adUnitId);
    this.loadedAds.push(ad);
    return ad;
  }

  protected unscriptedLoadOutcome(): LoadOutcome {
    return 'failed';
  }

  async requestConsentInfoUpdate(parameters: ConsentRequestParameters): Promise<ConsentStatus> {
    this.consentRequests.push({ ...parameters });
    const error = this.consentError;
    if (error) {
      this.consentError = undefined;
      throw error;
    }
    return this.consentStatus;
  }

  async showConsentForm(): Promise<void> {
    this.consentFormsShown++;
  }

  async reset(): Promise<void> {
    this.consentResets++;
  }
}

// ---------------------------------------------------------------------------------------------
// In-memory double for unit tests

export type AdOperation = 'initialize' | 'consentUpdate' | 'consentForm' | 'consentReset' | 'load';

export interface HeldCall {
  release(): void;
  /** The held call fails with this error when it goes on. */
  fail(error: Error): void;
}

/**
 * The stand-in with control over time: `hold(op)` makes the next call of that operation wait
 * until the test releases it (or fails it), so a test can act while a step is under way.
 * `calls` counts the calls as they arrive, held or not. `loadOutcome` answers every load that no
 * `scriptNextLoad` covers.
 */
export class MemoryAdService extends WebAdService {
  loadOutcome: LoadOutcome = 'loaded';
  readonly calls: Record<AdOperation, number> = {
    initialize: 0,
    consentUpdate: 0,
    consentForm: 0,
    consentReset: 0,
    load: 0,
  };
  private readonly held = new Map<AdOperation, Promise<Error | undefined>[]>();

  hold(op: AdOperation): HeldCall {
    let settle: (error: Error | undefined) => void = () => {};
    const gate = new Promise<Error | undefined>((resolve) => {
      settle = resolve;
    });
    const queue = this.held.get(op) ?? [];
    queue.push(gate);
    this.held.set(op, queue);
    return { release: () => settle(undefined), fail: (error) => settle(error) };
  }

  override async initialize(): Promise<void> {
    await this.pass('initialize');
    return super.initialize();
  }

  override async loadInterstitial(adUnitId: string): Promise<InterstitialAd> {
    await this.pass('load');
    return super.loadInterstitial(adUnitId);
  }

  protected override unscriptedLoadOutcome(): LoadOutcome {
    return this.loadOutcome;
  }

  override async requestConsentInfoUpdate(parameters: ConsentRequestParameters): Promise<ConsentStatus> {
    await this.pass('consentUpdate');
    return super.requestConsentInfoUpdate(parameters);
  }

  override async showConsentForm(): Promise<void> {
    await this.pass('consentForm');
    return super.showConsentForm();
  }

  override async reset(): Promise<void> {
    await this.pass('consentReset');
    return super.reset();
  }

  private async pass(op: AdOperation): Promise<void> {
    this.calls[op]++;
    const gate = this.held.get(op)?.shift();
    const error = gate ? await gate : undefined;
    if (error) throw error;
  }
}

// ---------------------------------------------------------------------------------------------

/** The ad and consent services the app uses; made for the running platform on first use. */
export class AdPlatform {
  private static _service: AdService | undefined;
  private static _consent: ConsentFormService | undefined;
  private static _platformDefault: (AdService & ConsentFormService) | undefined;

  static get service(): AdService {
    AdPlatform._service ??= AdPlatform.platformDefault();
    return AdPlatform._service;
  }

  static set service(service: AdService) {
    AdPlatform._service = service;
  }

  static get consent(): ConsentFormService {
    AdPlatform._consent ??= AdPlatform.platformDefault();
    return AdPlatform._consent;
  }

  static set consent(consent: ConsentFormService) {
    AdPlatform._consent = consent;
  }

  /** Installs one object as both the ad service and the consent form service. */
  static install(services: AdService & ConsentFormService): void {
    AdPlatform._service = services;
    AdPlatform._consent = services;
  }

  private static platformDefault(): AdService & ConsentFormService {
    AdPlatform._platformDefault ??= AdPlatform.createForPlatform();
    return AdPlatform._platformDefault;
  }

  // Decided by the real runtime, not by AppPlatform.override: in a browser the plugin's own web
  // part would "load" ads that do not exist.
  static createForPlatform(): AdService & ConsentFormService {
    return Capacitor.isNativePlatform() ? new AdMobAdService() : new WebAdService();
  }
}
