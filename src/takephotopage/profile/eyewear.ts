import { debugPrint } from '../../platform/debuglog';
import { RemoteConfig } from '../../platform/remoteconfig';
import { Toasts } from '../../platform/toasts';
import { type EyewearProduct, type EyewearSeason, Settings } from '../../settings';
import { recordNonFatal, sendAnalyticsEvent } from '../../utils/app/analytics';
import { CommonUtils, seasonWords } from '../../utils/app/commonutils';
import type { Localization } from '../../utils/i18n/localization';
import { platformTexts } from '../../utils/i18n/platformtexts';

const browseAll = 'browseAll';

/** A season's catalogue as the shop row shows it: its product pages, then the season's page. */
function withBrowseAll(season: EyewearSeason): readonly string[] {
  return [...Settings.eyewearCatalogs[season], browseAll];
}

const seasonOfCode: Readonly<Record<string, EyewearSeason>> = seasonWords;

/** The partner eyewear shop's catalogues, made on first use and kept for the whole process. */
export class Products {
  static readonly browseAll = browseAll;
  static readonly winterProductCatalogDefault = withBrowseAll('winter');
  static readonly summerProductCatalogDefault = withBrowseAll('summer');
  static readonly autumnProductCatalogDefault = withBrowseAll('autumn');
  static readonly springProductCatalogDefault = withBrowseAll('spring');

  private static catalogs: Partial<Record<EyewearSeason, string[]>> = {};
  private static loaded: Map<string, readonly [string, string]> | undefined;

  static get winterProductCatalog(): string[] {
    return Products.catalog('winter');
  }

  static get summerProductCatalog(): string[] {
    return Products.catalog('summer');
  }

  static get autumnProductCatalog(): string[] {
    return Products.catalog('autumn');
  }

  static get springProductCatalog(): string[] {
    return Products.catalog('spring');
  }

  /** Product link -> [picture URL, name], filled from the settings on first use. */
  static get loadedProducts(): Map<string, readonly [string, string]> {
    Products.loaded ??= new Map(
      Object.entries(Settings.eyewearProducts).map(([link, p]: [string, EyewearProduct]) => [
        link,
        [p.picture, p.name] as const,
      ]),
    );
    return Products.loaded;
  }

  /** The season catalogue of a code (the list itself); a code outside the twelve gets summer's. */
  static getCurrentProductCatalog(code: string): string[] {
    return Products.catalog(seasonOfCode[code] ?? 'summer');
  }

  private static catalog(season: EyewearSeason): string[] {
    const defaults = {
      winter: Products.winterProductCatalogDefault,
      summer: Products.summerProductCatalogDefault,
      autumn: Products.autumnProductCatalogDefault,
      spring: Products.springProductCatalogDefault,
    };
    let list = Products.catalogs[season];
    if (list === undefined) {
      list = [...defaults[season]];
      Products.catalogs[season] = list;
    }
    return list;
  }
}

/** One tile of the shop row. */
export type ShopTile =
  | { readonly kind: 'browseAll'; readonly index: number }
  | {
      readonly kind: 'product';
      readonly index: number;
      readonly link: string;
      readonly picture: string;
      readonly name: string;
    }
  | { readonly kind: 'empty'; readonly index: number; readonly link: string };

/**
 * The tiles of the shop row for a code, in catalogue order. A product page whose picture and name
 * are not known is left out: its tile would wait for them for ever. The season's page stays.
 */
export function shopTiles(code: string): ShopTile[] {
  const loaded = Products.loadedProducts;
  const tiles: ShopTile[] = [];
  Products.getCurrentProductCatalog(code).forEach((entry, index) => {
    if (entry === browseAll) {
      tiles.push({ kind: 'browseAll', index });
      return;
    }
    const product = loaded.get(entry);
    if (product === undefined) return;
    const [picture, name] = product;
    if (picture !== '' && name !== '') {
      debugPrint(`Render - ${name}`);
      tiles.push({ kind: 'product', index, link: entry, picture, name });
    } else {
      tiles.push({ kind: 'empty', index, link: entry });
    }
  });
  return tiles;
}

/** Both remote flags of the shop, read anew at every build of the profile. */
export function eyewearFlags(): { readonly shown: boolean; readonly promo: boolean } {
  const config = RemoteConfig.service;
  return { shown: config.getBool('showEyewear'), promo: config.getBool('showEyewearPromocode') };
}

/** What opening a shop link needs of the fitting room. */
export interface ShopHost {
  readonly shownColorType: string;
  readonly loc: Localization | undefined;
  act(action: () => unknown, key?: string): boolean;
}

/**
 * Opens a link once per tap and logs its event. A link the platform cannot open is reported as a
 * non-fatal error and told to the user, instead of failing unseen.
 */
function openLink(host: ShopHost, launch: () => Promise<void>, event: string): void {
  const started = host.act(
    () =>
      launch().catch(async (e: unknown) => {
        await recordNonFatal(e, 'Launch URL');
        if (host.loc !== undefined) Toasts.show(platformTexts(host.loc).linkNotOpened, 3000);
      }),
    `shop ${event}`,
  );
  if (started) void sendAnalyticsEvent(event);
}

/** The title and the browse-all tile: the season's page of the shop, with its tracking query once. */
export function openSeasonPage(host: ShopHost, event: 'Sunglasses - Title' | 'Browse all'): void {
  const link = CommonUtils.getWebURLWithSeason(host.shownColorType);
  openLink(host, () => CommonUtils.launchURL(link), event);
}

export function openPromoPage(host: ShopHost): void {
  openLink(host, () => CommonUtils.launchURL(Settings.partnerShopPromoPage), 'Sunglasses - Promocode');
}

/** A product tile: its page with the tracking query; the event is the product link itself. */
export function openProduct(host: ShopHost, link: string): void {
  openLink(host, () => CommonUtils.launchURLWithTracking(link), link);
}

/** What the shop block calls, and where its row keeps its scroll offset for the life of the screen. */
export interface EyewearViewHost extends ShopHost {
  readonly eyewearScroller: { offset: number };
  _openSeasonPage(event: 'Sunglasses - Title' | 'Browse all'): void;
  _openEyewearPromo(): void;
  _openProduct(link: string): void;
}
