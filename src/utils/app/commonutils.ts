import { Canvases, type Raster } from '../../platform/canvas';
import { DeviceInfo } from '../../platform/device';
import { AppFiles } from '../../platform/files';
import { Mail } from '../../platform/mail';
import { AppPlatform } from '../../platform/platform';
import { Toasts } from '../../platform/toasts';
import { UrlLaunchers } from '../../platform/urllauncher';
import { Settings } from '../../settings';
import { Navigation, type Route } from '../../shell/navigator';
import { takePhotoPageBuilder } from '../../shell/routes';
import { CommonColorUtils } from '../color/commoncolors';
import type { Localization } from '../i18n/localization';
import { baseName } from '../photos/filenames';
import { localIsoTimestamp } from '../photos/timestampname';
import { SharedPrefUtils } from '../prefs/sharedprefutils';
import { sendAnalyticsEvent } from './analytics';
import { appDocumentsPath } from './appglobals';
import { getLaunchCount, incrementLaunchCount } from './launchcount';
import {
  inAppReview,
  shouldShowNativeRatingDialogNow,
  showAppStoreRatingPage,
  showNativeRatingDialog,
} from './rating';
import { defaultTrackingParameters } from './remotedefaults';

/** What the screen-metric helpers need of the current view. */
export interface ScreenContext {
  readonly width: number;
  readonly height: number;
  readonly devicePixelRatio: number;
}

export function currentScreen(): ScreenContext {
  return {
    width: window.innerWidth,
    height: window.innerHeight,
    devicePixelRatio: window.devicePixelRatio || 1,
  };
}

/** The season each of the twelve colour types belongs to. */
export const seasonWords: Readonly<Record<string, 'winter' | 'summer' | 'autumn' | 'spring'>> = {
  '111': 'winter',
  '121': 'winter',
  '131': 'winter',
  '112': 'summer',
  '122': 'summer',
  '132': 'summer',
  '211': 'autumn',
  '221': 'autumn',
  '231': 'autumn',
  '212': 'spring',
  '222': 'spring',
  '232': 'spring',
};

/** The app-wide helpers; the colour-type half lives in CommonColorUtils. */
export class CommonUtils extends CommonColorUtils {
  static screenWidthInPxCache = -1;
  static iosAppOnMacCache: boolean | undefined;
  static trackingParameters: string = defaultTrackingParameters();
  static readonly howToUseAppYouTubeURLs: Readonly<Record<string, string>> = Settings.howToUseAppYouTubeURLs;

  static getLaunchCount = getLaunchCount;
  static incrementLaunchCount = incrementLaunchCount;
  static shouldShowNativeRatingDialogNow = shouldShowNativeRatingDialogNow;
  static showNativeRatingDialog = showNativeRatingDialog;
  static showAppStoreRatingPage = showAppStoreRatingPage;
  static get inAppReview() {
    return inAppReview();
  }

  // Screen metrics.

  static isSquareScreen(context: ScreenContext): boolean {
    const q = context.height / context.width;
    return Number.isFinite(q) && q < 1.6;
  }

  static getScreenLogicalWidthBasedOnScreen(context: ScreenContext): number {
    return CommonUtils.isSquareScreen(context) ? context.width * 0.8 : context.width;
  }

  /** Computed on the first call and then fixed for the life of the process. */
  static getScreenWidthInPx(context: ScreenContext): number {
    if (CommonUtils.screenWidthInPxCache === -1) {
      CommonUtils.screenWidthInPxCache =
        CommonUtils.getScreenLogicalWidthBasedOnScreen(context) * context.devicePixelRatio;
    }
    return Math.trunc(CommonUtils.screenWidthInPxCache);
  }

  static getImageScaledWidth(context: ScreenContext): number {
    return 3 * CommonUtils.getScreenWidthInPx(context);
  }

  static getWidgetSizeInPixels(size: number, context: ScreenContext): number {
    // Rounding the product first keeps 100 × 2.55 at 255 despite binary floating point.
    return Math.trunc(Number((size * context.devicePixelRatio).toFixed(6)));
  }

  // Files.

  static getFileCurrentPathInDocuments(path: string): string {
    return `${appDocumentsPath}/${baseName(path)}`;
  }

  static deleteFileFromList(list: string[], name: string): void {
    const i = list.findIndex((entry) => entry.endsWith(name));
    if (i !== -1) list.splice(i, 1);
  }

  /**
   * Writes the image as a JPEG of quality 90 named by the local time in the documents folder and
   * answers its path, or undefined for an empty image. A name that is taken (two captures in one
   * millisecond) gets a microsecond suffix instead of overwriting the earlier photo.
   */
  static async convertImageToJpg(image: Raster): Promise<string | undefined> {
    if (image.width <= 0 || image.height <= 0) return undefined;
    const now = new Date();
    const writing = CommonUtils.namesBeingWritten;
    let path = `${appDocumentsPath}/${localIsoTimestamp(now)}.jpg`;
    // Until its bytes are on disk a name is only known here: a second save that starts meanwhile
    // (a crop saved while another one still encodes) must not take it too. The second look after
    // the wait and the reservation run in one step, so no other save slips in between.
    for (let micros = 1; micros < 1000; micros++) {
      if (!writing.has(path) && !(await AppFiles.service.exists(path)) && !writing.has(path)) break;
      path = `${appDocumentsPath}/${localIsoTimestamp(now, micros)}.jpg`;
    }
    writing.add(path);
    try {
      const bytes = await Canvases.service.encode(image, 'jpeg', 90);
      await AppFiles.service.writeBytes(path, bytes);
    } finally {
      CommonUtils.namesBeingWritten.delete(path);
    }
    return path;
  }

  private static readonly namesBeingWritten = new Set<string>();

  /** Writes the image losslessly (PNG bytes, whatever the name says) to the given path. */
  static async saveRawImageToJpg(image: Raster, path: string): Promise<void> {
    if (image.width <= 0 || image.height <= 0) return;
    const bytes = await Canvases.service.encode(image, 'png');
    await AppFiles.service.writeBytes(path, bytes);
  }

  // Links.

  static async launchURL(link: string): Promise<void> {
    if (!(await UrlLaunchers.service.canLaunch(link))) throw new Error(`Could not launch ${link}`);
    await UrlLaunchers.service.launch(link);
  }

  static getUtmUrl(link: string): string {
    return `${link}${link.includes('?') ? '&' : '?'}${CommonUtils.trackingParameters}`;
  }

  static launchURLWithTracking(link: string): Promise<void> {
    return CommonUtils.launchURL(CommonUtils.getUtmUrl(link));
  }

  /** The partner shop's season page; a code outside the twelve gets the page of all seasons. */
  static getWebURLWithSeason(code: string): string {
    const season = seasonWords[code];
    if (season === undefined) return CommonUtils.getUtmUrl(Settings.partnerShopSeasonsPage);
    return `${Settings.partnerShopSeasonsPage}?gf_83039=${season}&${CommonUtils.trackingParameters}`;
  }

  static getHowToUseYouTubeURL(localization: Localization): string {
    const urls = CommonUtils.howToUseAppYouTubeURLs;
    const link = urls[localization.locale.toString()] ?? urls.en ?? '';
    return `${link}${link.includes('?') ? '&' : '?'}cc_load_policy=1`;
  }

  // Mail and platform.

  static async sendMail(localization: Localization, subject: string, versionText: string): Promise<void> {
    let body = '';
    const platform = AppPlatform.name;
    if (platform === 'android' || platform === 'ios') {
      const d = await DeviceInfo.service.details();
      body =
        platform === 'android'
          ? `${d.manufacturer} ${d.model} | ${d.osVersion} | ${versionText}`
          : `${d.osVersion} | ${d.model} | ${versionText}`;
    }
    body += '\n\n';
    const to = Settings.supportMailAddress;
    const composer = Mail.service;
    const canSend = await composer.canSend();
    // Without a composer plugin in the build (the web, or a host app that ships none) the mail
    // app is reached through a mailto link on every platform; asking the missing plugin would
    // only ever fail.
    if (!composer.present || (platform !== 'android' && !canSend)) {
      const link = `mailto:${to}?body=${encodeURIComponent(body)}&subject=${encodeURIComponent(subject)}`;
      if (await UrlLaunchers.service.canLaunch(link)) await UrlLaunchers.service.launch(link);
      else Toasts.show(localization.noMailClient, 4000);
      return;
    }
    try {
      await composer.send({ to: [to], subject, body, isHtml: false });
    } catch {
      Toasts.show(localization.noMailClient, 4000);
    }
  }

  // Back and close of the pages.

  /**
   * Logs "<name> - Back" and pops the page; the system's own back does nothing more. Given the
   * page's route, only that page is popped: a second tap that arrives once it has gone pops
   * nothing more.
   */
  static async onBackPressed(name: string, route?: Route): Promise<boolean> {
    const navigator = Navigation.navigator;
    if (route === undefined) {
      void sendAnalyticsEvent(`${name} - Back`);
      await navigator.pop();
      return false;
    }
    if (navigator.current?.id !== route.id) return false;
    let popping: Promise<boolean> = Promise.resolve(false);
    if (!route.guard.run(() => (popping = navigator.popRoute(route)))) return false;
    void sendAnalyticsEvent(`${name} - Back`);
    await popping;
    return false;
  }

  /**
   * Without a stored colour type the close icon leaves the app; with one it shows the fitting
   * room in this page's place. When the page was opened over a fitting room, that fitting room
   * is the one shown again, rather than a second one stacked on it.
   */
  static async onExitPressed(name: string, route?: Route): Promise<boolean> {
    const navigator = Navigation.navigator;
    // A close on a page that is no longer the current one (a repeated tap) changes nothing.
    if (route !== undefined && navigator.current?.id !== route.id) return false;
    if (!SharedPrefUtils.prefs.containsKey('colorType')) {
      void sendAnalyticsEvent(`${name} - Exit`);
      navigator.leaveApp?.();
      return false;
    }
    const backToFittingRoom = await navigator.popUntil((r) => r.builder === takePhotoPageBuilder);
    if (!backToFittingRoom) await navigator.replace('Profile - From exit icon', takePhotoPageBuilder, route);
    return false;
  }

  static async isIosAppOnMac(): Promise<boolean> {
    if (CommonUtils.iosAppOnMacCache !== undefined) return CommonUtils.iosAppOnMacCache;
    let answer: boolean | undefined;
    try {
      answer = await DeviceInfo.service.isIosAppOnMac();
    } catch {
      return false;
    }
    CommonUtils.iosAppOnMacCache = answer ?? false;
    return CommonUtils.iosAppOnMacCache;
  }
}
