/*
 * Checks the app-wide helpers of CommonUtils: screen measurements, file names and image writing,
 * links, and support mail. Platform services are reached through replaceable static fields, so the
 * tests install in-memory or recording versions and then inspect what these received. CommonUtils
 * also keeps static state of its own, namely the cached pixel width and the tracking query, which
 * the groups that depend on it set before each test. The mail tests choose the platform through
 * AppPlatform.override and clear it again themselves.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Canvases } from '../../platform/canvas';
import { DeviceInfo } from '../../platform/device';
import { AppFiles, MemoryFileService } from '../../platform/files';
import { Mail, RecordingMailComposer } from '../../platform/mail';
import { AppPlatform } from '../../platform/platform';
import { Toasts } from '../../platform/toasts';
import { RecordingUrlLauncher, UrlLaunchers } from '../../platform/urllauncher';
import { Settings } from '../../settings';
import { Locale } from '../i18n/locale';
import { Localization } from '../i18n/localization';
import { localIsoTimestamp } from '../photos/timestampname';
import { setAppDocumentsPath } from './appglobals';
import { CommonUtils, type ScreenContext } from './commonutils';

const screen = (width: number, height: number, devicePixelRatio: number): ScreenContext => ({
  width,
  height,
  devicePixelRatio,
});

describe('screen metrics', () => {
  beforeEach(() => {
    // The value -1 means not yet computed. Without this reset the first width measured would
    // answer for every later row.
    CommonUtils.screenWidthInPxCache = -1;
  });

  // A screen is square when height / width is below 1.6, and then 80 % of its width counts. 1280 /
  // 800 is exactly 1.6 and so not square; 1180 / 820 is about 1.44, giving 820 × 0.8 × 2 = 1312.
  // For 0 / 0 the quotient is NaN, which the finite check turns into false. The picker width is
  // three times the pixel width.
  it.each([
    [screen(390, 844, 3), false, 1170, 3510],
    [screen(800, 1280, 1), false, 800, 2400],
    [screen(820, 1180, 2), true, 1312, 3936],
    [screen(0, 0, 2), false, 0, 0],
  ])('%j: square %s, %i px, picker %i', (ctx, square, px, picker) => {
    expect(CommonUtils.isSquareScreen(ctx)).toBe(square);
    expect(CommonUtils.getScreenWidthInPx(ctx)).toBe(px);
    expect(CommonUtils.getImageScaledWidth(ctx)).toBe(picker);
  });

  it('computes the pixel width once per process', () => {
    expect(CommonUtils.getScreenWidthInPx(screen(390, 844, 3))).toBe(1170);
    // The turned screen would count as square and give 844 × 0.8 × 3, cut to 2025, but the cached
    // first answer stays.
    expect(CommonUtils.getScreenWidthInPx(screen(844, 390, 3))).toBe(1170);
  });

  // The fraction is cut, not rounded: 100 × 2.625 = 262.5 becomes 262. In binary 100 × 2.55 falls
  // just under 255, so the product is first rounded to six decimals and cutting it cannot give
  // 254.
  it.each([
    [100, 2.75, 275],
    [100, 2.625, 262],
    [40, 3, 120],
    [100, 2.55, 255],
  ])('widget size %i at ratio %f is %i px', (size, ratio, px) => {
    expect(CommonUtils.getWidgetSizeInPixels(size, screen(390, 844, ratio))).toBe(px);
  });
});

describe('files', () => {
  beforeEach(() => setAppDocumentsPath('/data/docs'));

  // Only the base name of a stored path is kept, so a path saved under a different documents
  // folder still leads to the current one.
  it('resolves base names and old full paths into the documents folder', () => {
    expect(CommonUtils.getFileCurrentPathInDocuments('a.jpg')).toBe('/data/docs/a.jpg');
    expect(CommonUtils.getFileCurrentPathInDocuments('/var/old/Documents/a.jpg')).toBe('/data/docs/a.jpg');
  });

  // Entries match by their ending and only the first match goes, so 'y/a.jpg' stays in the first
  // row. A name without a match leaves the list as it was.
  it.each([
    [['x/a.jpg', 'y/a.jpg', 'b.jpg'], 'a.jpg', ['y/a.jpg', 'b.jpg']],
    [['a.jpg', 'b.jpg'], 'c.jpg', ['a.jpg', 'b.jpg']],
    [[], 'c.jpg', []],
  ])('deleteFileFromList(%j, %s)', (list, name, expected) => {
    // The helper splices the list it is given, so it works on a copy and the table row stays
    // intact.
    const copy = [...list];
    CommonUtils.deleteFileFromList(copy, name);
    expect(copy).toEqual(expected);
  });

  it('writes a JPEG named by the local time, and never over an earlier one', async () => {
    const files = new MemoryFileService('/data/docs');
    AppFiles.service = files;
    const canvas = Canvases.service.create(8, 6);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no context');
    ctx.fillStyle = '#652e99';
    ctx.fillRect(0, 0, 8, 6);
    const before = Date.now();
    const first = await CommonUtils.convertImageToJpg(canvas);
    // If both saves fall in the same millisecond, the second finds the name taken and gets a
    // microsecond suffix, the optional three digits in the pattern below.
    const second = await CommonUtils.convertImageToJpg(canvas);
    expect(first).toMatch(/^\/data\/docs\/\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}(\d{3})?\.jpg$/);
    expect(second).not.toBe(first);
    const bytes = await files.readBytes(first as string);
    // These three bytes open a JPEG stream, so the check covers the encoding and not just the
    // extension.
    expect([bytes[0], bytes[1], bytes[2]]).toEqual([0xff, 0xd8, 0xff]);
    const stamp = (first as string).slice('/data/docs/'.length, -4);
    // A date-time string without a zone is parsed as local time, matching how the name was made. A
    // name written in UTC would be hours off wherever the local zone differs from it.
    expect(Math.abs(new Date(stamp).getTime() - before)).toBeLessThan(5000);
    // An empty image is turned away before a name is reserved or anything is encoded.
    expect(await CommonUtils.convertImageToJpg(Canvases.service.create(0, 0))).toBeUndefined();
  });

  it('saves raw images as PNG bytes', async () => {
    const files = new MemoryFileService('/data/docs');
    AppFiles.service = files;
    await CommonUtils.saveRawImageToJpg(Canvases.service.create(2, 2), '/data/docs/backgroundMask.png');
    const bytes = await files.readBytes('/data/docs/backgroundMask.png');
    // The first four bytes of the PNG signature. The method writes PNG data despite the "Jpg" in
    // its name.
    expect([...bytes.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  it('formats the local time with microseconds only when they are not zero', () => {
    // Months count from 0, so this is 5 January. The 45 ms are padded to 045, and the 7
    // microseconds below to 007.
    const d = new Date(2026, 0, 5, 7, 8, 9, 45);
    expect(localIsoTimestamp(d)).toBe('2026-01-05T07:08:09.045');
    expect(localIsoTimestamp(d, 7)).toBe('2026-01-05T07:08:09.045007');
  });
});

describe('links', () => {
  beforeEach(() => {
    // Fixed here because the default comes from elsewhere, and the expected links spell this query
    // out.
    CommonUtils.trackingParameters = 'ref=x&utm_source=app';
  });

  // The tracking query is joined with "?" unless the link already contains one, in which case "&"
  // continues it.
  it.each([
    ['https://shop.example/p', 'https://shop.example/p?ref=x&utm_source=app'],
    ['https://shop.example/p?a=1', 'https://shop.example/p?a=1&ref=x&utm_source=app'],
  ])('getUtmUrl(%s)', (link, expected) => {
    expect(CommonUtils.getUtmUrl(link)).toBe(expected);
  });

  it('ends a tracked link in "?" when the tracking query is empty', () => {
    CommonUtils.trackingParameters = '';
    expect(CommonUtils.getUtmUrl('https://a.example/')).toBe('https://a.example/?');
  });

  // One code per season. In the table behind it the first and last digits decide the season, and
  // the middle digit makes no difference: 111, 121 and 131 are all winter.
  it.each([
    ['122', 'summer'],
    ['111', 'winter'],
    ['231', 'autumn'],
    ['212', 'spring'],
  ])('season link of %s', (code, word) => {
    expect(CommonUtils.getWebURLWithSeason(code)).toBe(
      `${Settings.partnerShopSeasonsPage}?gf_83039=${word}&ref=x&utm_source=app`,
    );
  });

  it('gives the page of all seasons for an unknown code', () => {
    expect(CommonUtils.getWebURLWithSeason('999')).toBe(
      `${Settings.partnerShopSeasonsPage}?ref=x&utm_source=app`,
    );
  });

  it('picks the how-to video of the language, English otherwise, with captions on', () => {
    const ja = CommonUtils.getHowToUseYouTubeURL(new Localization(new Locale('ja')));
    // The "&" is expected because the configured links already contain a "?"; a link without one
    // would get "?" instead.
    expect(ja).toBe(`${Settings.howToUseAppYouTubeURLs.ja}&cc_load_policy=1`);
    const fallback = CommonUtils.getHowToUseYouTubeURL(new Localization(new Locale('xx')));
    expect(fallback).toBe(`${Settings.howToUseAppYouTubeURLs.en}&cc_load_policy=1`);
  });

  it('fails to launch what the platform cannot open', async () => {
    const launcher = new RecordingUrlLauncher();
    UrlLaunchers.service = launcher;
    // canLaunch is asked first, and a refusal throws before launch is called. The recorded list
    // below therefore holds the tracked link alone.
    await expect(CommonUtils.launchURL('javascript:alert(1)')).rejects.toThrow(
      'Could not launch javascript:alert(1)',
    );
    await CommonUtils.launchURLWithTracking('https://a.example/x');
    expect(launcher.launched).toEqual(['https://a.example/x?ref=x&utm_source=app']);
  });
});

describe('support mail', () => {
  const en = new Localization(new Locale('en'));

  it('falls back to a mailto link on the web, with the fields encoded', async () => {
    AppPlatform.override = 'web';
    const launcher = new RecordingUrlLauncher();
    UrlLaunchers.service = launcher;
    Mail.service = new RecordingMailComposer(false);
    await CommonUtils.sendMail(en, 'Support & help', 'v 1.0');
    // Only android and ios get a device line, so the body is just the two line breaks, encoded as
    // %0A%0A. The "&" of the subject must become %26, or it would end the subject field early.
    expect(launcher.launched).toEqual([
      `mailto:${Settings.supportMailAddress}?body=%0A%0A&subject=Support%20%26%20help`,
    ]);
    AppPlatform.override = undefined;
  });

  // The two platforms order the line differently: android starts with manufacturer and model, ios
  // with the system version, and ios leaves the manufacturer out.
  it.each([
    ['android', 'Google Pixel 8 | 15 | v 1.0\n\n'],
    ['ios', '18.2 | iPhone16,1 | v 1.0\n\n'],
  ])('sends through the composer on %s with the device line', async (platform, body) => {
    AppPlatform.override = platform;
    DeviceInfo.service = {
      details: async () =>
        platform === 'android'
          ? { manufacturer: 'Google', model: 'Pixel 8', osVersion: '15' }
          : { manufacturer: 'Apple', model: 'iPhone16,1', osVersion: '18.2' },
      appVersion: async () => '1.0',
      isIosAppOnMac: async () => false,
    };
    const composer = new RecordingMailComposer(true);
    Mail.service = composer;
    await CommonUtils.sendMail(en, 'Support', 'v 1.0');
    // Cleared before the assertion, so a failing one does not leave the platform set for the tests
    // that follow.
    AppPlatform.override = undefined;
    expect(composer.sent).toEqual([
      { to: [Settings.supportMailAddress], subject: 'Support', body, isHtml: false },
    ]);
  });

  it.each(['android', 'ios'])(
    'opens a mailto link on %s when the build has no composer',
    async (platform) => {
      AppPlatform.override = platform;
      const launcher = new RecordingUrlLauncher();
      UrlLaunchers.service = launcher;
      // The last argument marks the composer as not present, and that decides the path. On android
      // a false canSend alone would still try the composer; on ios it would already lead to the
      // mailto link.
      const composer = new RecordingMailComposer(false, new Error('UNIMPLEMENTED'), false);
      Mail.service = composer;
      const before = Toasts.shown.length;
      await CommonUtils.sendMail(en, 'Support', 'v 1.0');
      AppPlatform.override = undefined;
      expect(launcher.launched).toHaveLength(1);
      // The device line inside the body is left open here; the test is about the route the mail
      // takes.
      expect(launcher.launched[0]).toMatch(
        new RegExp(`^mailto:${Settings.supportMailAddress}\\?body=.+&subject=Support$`),
      );
      // The composer is skipped altogether, so its error never arises and no toast appears.
      expect(composer.sent).toEqual([]);
      expect(Toasts.shown.length).toBe(before);
    },
  );

  it('shows the no-mail toast when the composer fails', async () => {
    AppPlatform.override = 'android';
    // This composer reports that it can send but then fails, which exercises the catch around send
    // instead of the mailto path.
    Mail.service = new RecordingMailComposer(true, new Error('no client'));
    const before = Toasts.shown.length;
    await CommonUtils.sendMail(en, 'Support', 'v 1.0');
    AppPlatform.override = undefined;
    // Only toasts added since the count was taken are compared, because the list may already hold
    // some from earlier tests.
    expect(Toasts.shown.slice(before).map((t) => [t.text, t.durationMs])).toEqual([[en.noMailClient, 4000]]);
  });
});
