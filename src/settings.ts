/**
 * Deployment settings: links, store and ad identifiers, addresses. None of them is a secret; each
 * can be overridden at build time through a VITE_* variable so a release build never needs a code
 * change. The defaults are placeholders on domains we control or reserved example values.
 */
const env: Record<string, string | undefined> =
  typeof import.meta !== 'undefined' && import.meta.env ? (import.meta.env as Record<string, string>) : {};

function setting(name: string, fallback: string): string {
  const v = env[`VITE_${name}`];
  return v !== undefined && v !== '' ? v : fallback;
}

/** The ad network's public test units, which serve sample ads only. */
export const testInterstitialAdUnits = {
  android: 'ca-app-pub-3940256099942544/1033173712',
  ios: 'ca-app-pub-3940256099942544/4411468910',
} as const;

/**
 * The interstitial units of a build. A release build uses only configured units: without them it
 * shows no ads, rather than the test units, which earn nothing and may not ship. Development and
 * test builds fall back to the test units.
 */
export function interstitialAdUnits(
  values: Record<string, string | undefined>,
  release: boolean,
): { android: string; ios: string } {
  const pick = (name: string, test: string) => {
    const v = values[`VITE_${name}`];
    if (v !== undefined && v !== '') return v;
    return release ? '' : test;
  };
  return {
    android: pick('AD_UNIT_ANDROID', testInterstitialAdUnits.android),
    ios: pick('AD_UNIT_IOS', testInterstitialAdUnits.ios),
  };
}

const adUnits = interstitialAdUnits(env, env.MODE === 'production');

/** The partner eyewear shop's site; its product, seasons and promo pages live under it. */
const eyewearShop = setting('EYEWEAR_SHOP', 'https://eyewear.example.com');

export type EyewearSeason = 'winter' | 'summer' | 'autumn' | 'spring';

/** What a product tile shows: the product's picture and its name. */
export interface EyewearProduct {
  readonly picture: string;
  readonly name: string;
}

/**
 * Placeholder products of the partner shop, per season in the order the row shows them, with the
 * picture and name of each. A release build replaces them with the shop's own product pages.
 */
function placeholderEyewear(): {
  catalogs: Record<EyewearSeason, readonly string[]>;
  products: Readonly<Record<string, EyewearProduct>>;
} {
  const counts: Record<EyewearSeason, number> = { winter: 26, summer: 24, autumn: 18, spring: 29 };
  const catalogs = {} as Record<EyewearSeason, readonly string[]>;
  const products: Record<string, EyewearProduct> = {};
  for (const [season, count] of Object.entries(counts) as [EyewearSeason, number][]) {
    const links: string[] = [];
    for (let n = 1; n <= count; n++) {
      const id = `${season}-${String(n).padStart(2, '0')}`;
      const link = `${eyewearShop}/products/${id}`;
      links.push(link);
      products[link] = {
        picture: `${eyewearShop}/images/${id}.png`,
        name: `${season[0]?.toUpperCase()}${season.slice(1)} frame ${n}`,
      };
    }
    catalogs[season] = links;
  }
  return { catalogs, products };
}

const eyewear = placeholderEyewear();

export const Settings = {
  appName: 'Vestora',
  /** The site the app's own pages live on. */
  website: setting('WEBSITE', 'https://vestora.app'),
  /** The maker's pages. */
  termsUrl: setting('TERMS_URL', 'https://quillmarksoft.example.com/terms'),
  privacyUrl: setting('PRIVACY_URL', 'https://quillmarksoft.example.com/vestora_privacypolicy'),
  supportMailAddress: setting('SUPPORT_MAIL', 'support@vestora.app'),
  /** Install link appended to the share text. */
  shareInstallLink: setting('SHARE_INSTALL_LINK', 'https://vestora.app/install'),
  /** The partner eyewear shop's page of season collections. */
  partnerShopSeasonsPage: setting(
    'PARTNER_SHOP_SEASONS_PAGE',
    'https://eyewear.example.com/collections/seasons',
  ),
  /** The partner shop's promo page, opened as it is (no tracking query). */
  partnerShopPromoPage: setting('PARTNER_SHOP_PROMO_PAGE', `${eyewearShop}/vestora`),
  /** The product pages of the partner shop per season, in the order the shop row shows them. */
  eyewearCatalogs: eyewear.catalogs,
  /** Picture and name of each product page; a page without an entry is not shown. */
  eyewearProducts: eyewear.products,
  /** The partner shop's tracking-id pair, the head of the default tracking query. */
  partnerTrackingIds: setting('PARTNER_TRACKING_IDS', 'ref=vestora&aff=0000'),
  iosAppStoreId: setting('IOS_APP_STORE_ID', '0000000000'),
  androidPackageName: setting('ANDROID_PACKAGE', 'com.quillmarksoft.huewise'),
  /** Interstitial ad-unit ids per platform; empty in a release build that configures none. */
  interstitialAdUnitAndroid: adUnits.android,
  interstitialAdUnitIos: adUnits.ios,
  /** Placeholder unit of the browser build, whose ad stand-in loads nothing unless a test scripts it. */
  interstitialAdUnitWeb: setting('AD_UNIT_WEB', 'web-placeholder/interstitial'),
  /** Device ids that get test ads; comma separated. */
  adTestDeviceIds: setting('AD_TEST_DEVICE_IDS', '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s.length > 0),
  /** When true the consent form flow runs before ads are initialised. */
  enableUMP: setting('ENABLE_UMP', 'true') !== 'false',
  /** Optional remote-settings file served beside the app, read by the local remote-config service. */
  remoteConfigUrl: setting('REMOTE_CONFIG_URL', 'remote-config.json'),
  /** Forces the Material ("md") or iOS ("ios") look in a browser build; empty follows the platform. */
  ionicMode: ((m: string) => (m === 'md' || m === 'ios' ? m : undefined))(setting('IONIC_MODE', '')),
  /** How-to video per language code; ru and by share one. */
  howToUseAppYouTubeURLs: {
    en: setting('HOWTO_EN', 'https://www.youtube.com/watch?v=vestora-en'),
    es: setting('HOWTO_ES', 'https://www.youtube.com/watch?v=vestora-es'),
    fr: setting('HOWTO_FR', 'https://www.youtube.com/watch?v=vestora-fr'),
    it: setting('HOWTO_IT', 'https://www.youtube.com/watch?v=vestora-it'),
    pt: setting('HOWTO_PT', 'https://www.youtube.com/watch?v=vestora-pt'),
    pl: setting('HOWTO_PL', 'https://www.youtube.com/watch?v=vestora-pl'),
    de: setting('HOWTO_DE', 'https://www.youtube.com/watch?v=vestora-de'),
    ko: setting('HOWTO_KO', 'https://www.youtube.com/watch?v=vestora-ko'),
    ja: setting('HOWTO_JA', 'https://www.youtube.com/watch?v=vestora-ja'),
    id: setting('HOWTO_ID', 'https://www.youtube.com/watch?v=vestora-id'),
    uk: setting('HOWTO_UK', 'https://www.youtube.com/watch?v=vestora-uk'),
    ru: setting('HOWTO_RU', 'https://www.youtube.com/watch?v=vestora-ru'),
    by: setting('HOWTO_RU', 'https://www.youtube.com/watch?v=vestora-ru'),
  } as Readonly<Record<string, string>>,
  /** The web site's article page per language; English is the site's start page. */
  colorAnalysisWebURLs: {
    en: setting('ARTICLE_EN', 'https://vestora.app/'),
    es: setting('ARTICLE_ES', 'https://vestora.app/es/analisis-de-color'),
    fr: setting('ARTICLE_FR', 'https://vestora.app/fr/analyse-couleur'),
    it: setting('ARTICLE_IT', 'https://vestora.app/it/armocromia'),
    pt: setting('ARTICLE_PT', 'https://vestora.app/pt/analise-de-coloracao'),
    de: setting('ARTICLE_DE', 'https://vestora.app/de/farbanalyse'),
    ru: setting('ARTICLE_RU', 'https://vestora.app/ru/cvetotip'),
  } as Readonly<Record<string, string>>,
  socialProfiles: {
    instagram: setting('SOCIAL_INSTAGRAM', 'https://www.instagram.com/vestora.app'),
    tiktok: setting('SOCIAL_TIKTOK', 'https://www.tiktok.com/@vestora.app'),
    facebook: setting('SOCIAL_FACEBOOK', 'https://www.facebook.com/vestora.app'),
    pinterest: setting('SOCIAL_PINTEREST', 'https://www.pinterest.com/vestoraapp'),
  },
} as const;
