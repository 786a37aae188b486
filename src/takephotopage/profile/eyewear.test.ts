/*
 * Exercises the eyewear shop row from its season catalogues up to the links it opens. The first
 * group calls the catalogue functions directly; the others build a page state through openRoom and
 * read its profile rows or call its link handlers. Those handlers return before the launch has
 * finished, so each link test waits before it compares launched links, logged events and toasts.
 * The launcher and the toast list are shared by the process and are renewed before every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { crashReasons, installAnalysisDoubles } from '../../../test/fixtures/analysissetup';
import { events, settle } from '../../../test/fixtures/helpers';
import { CloudServices } from '../../platform/cloudservices';
import { setDebugEcho } from '../../platform/debuglog';
import { Toasts } from '../../platform/toasts';
import { RecordingUrlLauncher, type UrlLauncher, UrlLaunchers } from '../../platform/urllauncher';
import { Settings } from '../../settings';
import { ActionGuard } from '../../shell/actionguard';
import { CommonUtils } from '../../utils/app/commonutils';
import { Locale } from '../../utils/i18n/locale';
import { Localization } from '../../utils/i18n/localization';
import { Prefs } from '../../utils/prefs/prefs';
import { _TakePhotoPageState } from '../takephotopagestate';
import { Products, shopTiles } from './eyewear';
import { type ProfileRow, profileRows } from './profile';

const seasons = Settings.partnerShopSeasonsPage;
let launcher: RecordingUrlLauncher;

async function openRoom(code: string, served: Record<string, unknown> = { showEyewear: true }) {
  await installAnalysisDoubles(served);
  await Prefs.set('colorType', code);
  const s = new _TakePhotoPageState();
  s.initState();
  // A refused link shows its toast only when the host has a localization, so one is set by hand
  // here.
  s.loc = new Localization(new Locale('en'));
  // Events logged while the room was being set up would break the exact event lists that the link
  // tests compare.
  CloudServices.localLog.clear();
  return s;
}

/**
 * Builds the rows anew on every call, so a second call sees a changed colour type; undefined means
 * the row is absent.
 */
function eyewearRow(s: _TakePhotoPageState): Extract<ProfileRow, { kind: 'eyewear' }> | undefined {
  return profileRows(s).find((r): r is Extract<ProfileRow, { kind: 'eyewear' }> => r.kind === 'eyewear');
}

beforeEach(() => {
  setDebugEcho(false);
  launcher = new RecordingUrlLauncher();
  UrlLaunchers.service = launcher;
  // Empties the shared array in place, because the refused-link test compares the whole list of
  // toasts.
  Toasts.shown.splice(0);
});

afterEach(() => vi.restoreAllMocks());

describe('the catalogues', () => {
  // The last two codes belong to no season and fall back to summer's catalogue.
  it.each<[string, string[], number]>([
    ['231', Settings.eyewearCatalogs.autumn as string[], 18],
    ['111', Settings.eyewearCatalogs.winter as string[], 26],
    ['132', Settings.eyewearCatalogs.summer as string[], 24],
    ['222', Settings.eyewearCatalogs.spring as string[], 29],
    ['', Settings.eyewearCatalogs.summer as string[], 24],
    ['999', Settings.eyewearCatalogs.summer as string[], 24],
  ])('%s: its season’s products, then browse-all', (code, products, count) => {
    const catalog = Products.getCurrentProductCatalog(code);
    expect(catalog).toEqual([...products, 'browseAll']);
    // Browse-all is not a product, so it is taken off the count.
    expect(catalog.length - 1).toBe(count);
    // The list itself, kept for the process: not a copy made per call.
    expect(Products.getCurrentProductCatalog(code)).toBe(catalog);
  });

  it('"231" shows 18 product tiles and browse-all last', () => {
    const tiles = shopTiles('231');
    expect(tiles.filter((t) => t.kind === 'product').length).toBe(18);
    expect(tiles.at(-1)?.kind).toBe('browseAll');
  });

  it('a product without a picture and name is left out; browse-all stays', () => {
    const [first, second] = Settings.eyewearCatalogs.autumn;
    // This map is shared by the whole process, so both entries are put back in the finally block
    // even when an expectation fails.
    const loaded = Products.loadedProducts;
    const saved = [first, second].map((l) => loaded.get(l ?? ''));
    try {
      loaded.delete(first ?? '');
      loaded.set(second ?? '', ['', 'Frame']);
      const tiles = shopTiles('231');
      expect(tiles.some((t) => 'link' in t && t.link === first)).toBe(false);
      // The index is the place in the catalogue, not among the tiles: with the first product gone,
      // the second still has index 1.
      expect(tiles[0]).toEqual({ kind: 'empty', index: 1, link: second });
      // 18 products and browse-all make 19 entries; the deleted one yields no tile, while the one
      // with a blank picture still yields an empty tile.
      expect(tiles.length).toBe(18);
      expect(tiles.at(-1)?.kind).toBe('browseAll');
    } finally {
      loaded.set(first ?? '', saved[0] ?? ['', '']);
      loaded.set(second ?? '', saved[1] ?? ['', '']);
    }
  });
});

describe('the remote flags, read at every build', () => {
  it.each<[string, Record<string, unknown>, boolean | undefined]>([
    ['off by default', {}, undefined],
    ['on, with the promo box', { showEyewear: true }, true],
    ['on, without the promo box', { showEyewear: true, showEyewearPromocode: false }, false],
  ])('%s', async (_, served, promo) => {
    const s = await openRoom('111', served);
    // Undefined stands for no row at all and false for a row without the promo box, so the two
    // cases stay distinct.
    expect(eyewearRow(s)?.promo).toBe(promo);
  });

  it('sits between the worst colours and the hair title', async () => {
    const s = await openRoom('111');
    const order = profileRows(s).map((r) => r.kind);
    const at = order.indexOf('eyewear');
    expect([order[at - 1], order[at + 1]]).toEqual(['worstColors', 'title']);
  });

  it('browsing from winter to summer replaces the tiles', async () => {
    const s = await openRoom('131');
    // Winter's 26 products and browse-all; summer's 24 give 25 further down.
    expect(eyewearRow(s)?.tiles.length).toBe(27);
    await s._changeColorType(false);
    expect(s.shownColorType).toBe('111');
    await s._changeColorType(false);
    await s._changeColorType(false);
    await s._changeColorType(false);
    await s._changeColorType(false);
    expect(s.shownColorType).toBe('132');
    expect(eyewearRow(s)?.tiles.length).toBe(25);
  });
});

describe('the links', () => {
  // A function, and the expected links in the table are functions too, because table rows are
  // evaluated while tests are collected, before any set-up has run.
  const tracking = () => CommonUtils.trackingParameters;

  // Without a season the link carries no filter, unlike the catalogue, which falls back to summer
  // for the same empty code.
  it.each<[string, string, () => string]>([
    ['231', 'autumn', () => `${seasons}?gf_83039=autumn&${tracking()}`],
    ['112', 'summer', () => `${seasons}?gf_83039=summer&${tracking()}`],
    ['', 'no filter', () => `${seasons}?${tracking()}`],
  ])('the title of %s opens the seasons page (%s) with the tracking query once', async (code, _, link) => {
    const s = await openRoom(code);
    s._openSeasonPage('Sunglasses - Title');
    await settle();
    expect(launcher.launched).toEqual([link()]);
    expect(events()).toEqual(['Sunglasses - Title']);
  });

  it('browse-all opens the same page and logs its own event', async () => {
    const s = await openRoom('231');
    s._openSeasonPage('Browse all');
    await settle();
    expect(launcher.launched).toEqual([`${seasons}?gf_83039=autumn&${tracking()}`]);
    expect(events()).toEqual(['Browse all']);
  });

  it('the promo box opens the promo page as it is', async () => {
    const s = await openRoom('231');
    s._openEyewearPromo();
    await settle();
    expect(launcher.launched).toEqual([Settings.partnerShopPromoPage]);
    expect(Settings.partnerShopPromoPage.endsWith('/vestora')).toBe(true);
    expect(events()).toEqual(['Sunglasses - Promocode']);
  });

  it('a product opens its page with the tracking query; the event is its link, once per double tap', async () => {
    const s = await openRoom('231');
    const link = Settings.eyewearCatalogs.autumn[3] ?? '';
    s._openProduct(link);
    // The second tap has the same action key while the first is still held, so it neither launches
    // nor logs an event.
    s._openProduct(link);
    await settle();
    expect(launcher.launched).toEqual([`${link}?${tracking()}`]);
    expect(events()).toEqual([link]);
  });

  it('a link that cannot be opened: a non-fatal report and a toast, no unhandled error', async () => {
    const refusing: UrlLauncher = { canLaunch: async () => false, launch: async () => {} };
    UrlLaunchers.service = refusing;
    // Nobody awaits the launch, so a rejection that slipped past its catch would show up only as
    // this process event.
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const s = await openRoom('231');
      s._openSeasonPage('Sunglasses - Title');
      await s.guard.settled;
      await settle();
      expect(crashReasons()).toEqual(['Launch URL']);
      expect(Toasts.shown.map((t) => t.text)).toEqual(['This page could not be opened.']);
      expect(unhandled).not.toHaveBeenCalled();
      // The control answers again once it has settled.
      vi.spyOn(performance, 'now').mockReturnValue(performance.now() + ActionGuard.settleMs + 1);
      // The refusing launcher recorded nothing, so the single launch counted below can only come
      // from this second tap.
      UrlLaunchers.service = launcher;
      s._openSeasonPage('Sunglasses - Title');
      await settle();
      expect(launcher.launched.length).toBe(1);
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
