import { Capacitor } from '@capacitor/core';
import { AppReview } from '@capawesome/capacitor-app-review';
import { Settings } from '../settings';
import { UrlLaunchers } from './urllauncher';

/** The platform's in-app rating prompt and the app's page in its store. */
export interface InAppReview {
  isAvailable(): Promise<boolean>;
  /** The platform decides whether the prompt really appears; nothing says whether it did. */
  requestReview(): Promise<void>;
  /** iOS finds the listing by the store id; Android opens the listing of the running app. */
  openStoreListing(appStoreId: string): Promise<void>;
}

export class ReviewUnavailableError extends Error {
  readonly code = 'UNAVAILABLE';

  constructor() {
    super('In-app review is not available on this platform.');
    this.name = 'ReviewUnavailableError';
  }
}

export class CapacitorInAppReview implements InAppReview {
  async isAvailable(): Promise<boolean> {
    return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('AppReview');
  }

  async requestReview(): Promise<void> {
    await AppReview.requestReview();
  }

  async openStoreListing(appStoreId: string): Promise<void> {
    if (Capacitor.getPlatform() === 'ios') await AppReview.openAppStore({ appId: appStoreId });
    else await AppReview.openAppStore();
  }
}

/** A browser has no rating prompt; its store listing is the store's web page. */
export class WebInAppReview implements InAppReview {
  async isAvailable(): Promise<boolean> {
    return false;
  }

  async requestReview(): Promise<void> {
    throw new ReviewUnavailableError();
  }

  /** The store's web page of the app, opened outside the app like any other link. */
  async openStoreListing(_appStoreId: string): Promise<void> {
    await UrlLaunchers.service.launch(
      `https://play.google.com/store/apps/details?id=${encodeURIComponent(Settings.androidPackageName)}`,
    );
  }
}

/** Records what was asked: for tests. */
export class MemoryInAppReview implements InAppReview {
  available: boolean;
  reviewRequests = 0;
  readonly storeListings: string[] = [];

  constructor(available = true) {
    this.available = available;
  }

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async requestReview(): Promise<void> {
    if (!this.available) throw new ReviewUnavailableError();
    this.reviewRequests++;
  }

  async openStoreListing(appStoreId: string): Promise<void> {
    this.storeListings.push(appStoreId);
  }
}

/** The review service the app uses; made for the running platform on first use. */
export class ReviewPlatform {
  private static _service: InAppReview | undefined;

  static get service(): InAppReview {
    ReviewPlatform._service ??= ReviewPlatform.createForPlatform();
    return ReviewPlatform._service;
  }

  static set service(service: InAppReview) {
    ReviewPlatform._service = service;
  }

  // The real runtime decides: the plugin has no web part that could answer.
  static createForPlatform(): InAppReview {
    return Capacitor.isNativePlatform() ? new CapacitorInAppReview() : new WebInAppReview();
  }
}
