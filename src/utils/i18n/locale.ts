/**
 * A locale value as the app uses it: a language code, optionally a country. Codes are kept as
 * given; comparisons go through `normalizedLanguageCode`, which applies the replacement of
 * deprecated language subtags that the platform's locale values apply.
 */
export class Locale {
  readonly languageCode: string;
  readonly countryCode: string | undefined;

  constructor(languageCode: string, countryCode?: string) {
    this.languageCode = languageCode;
    this.countryCode = countryCode;
  }

  /** Parses a BCP-47 style tag ("pt-BR", "zh_Hans_CN", "en"); the script subtag is dropped. */
  static parse(tag: string): Locale | undefined {
    const parts = tag
      .trim()
      .split(/[-_]/)
      .filter((p) => p.length > 0);
    const lang = parts[0];
    if (lang === undefined || !/^[A-Za-z]{2,8}$/.test(lang)) return undefined;
    const country = parts.slice(1).find((p) => /^([A-Za-z]{2}|\d{3})$/.test(p));
    return new Locale(lang.toLowerCase(), country?.toUpperCase());
  }

  get normalizedLanguageCode(): string {
    return normalizeLanguageCode(this.languageCode);
  }

  toString(): string {
    return this.countryCode === undefined ? this.languageCode : `${this.languageCode}_${this.countryCode}`;
  }
}

// Deprecated language subtags and their replacements (IANA subtag registry), the same fixed table
// a platform locale applies when it is constructed. Of these only "in" → "id" reaches one of our
// languages, but the whole table is kept so that no other legacy code is misread as a match.
const deprecatedLanguageSubtags: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  aam: 'aas',
  adp: 'dz',
  aue: 'ktz',
  ayx: 'nun',
  bgm: 'bcg',
  bjd: 'drl',
  ccq: 'rki',
  cjr: 'mom',
  cka: 'cmr',
  cmk: 'xch',
  coy: 'pij',
  cqu: 'quh',
  drh: 'khk',
  drw: 'prs',
  gav: 'dev',
  gfx: 'vaj',
  ggn: 'gvr',
  gti: 'nyc',
  guv: 'duz',
  hrr: 'jal',
  ibi: 'opa',
  ilw: 'gal',
  jeg: 'oyb',
  kgc: 'tdf',
  kgh: 'kml',
  koj: 'kwv',
  krm: 'bmf',
  ktr: 'dtp',
  kvs: 'gdj',
  kwq: 'yam',
  kxe: 'tvd',
  kzj: 'dtp',
  kzt: 'dtp',
  lii: 'raq',
  lmm: 'rmx',
  meg: 'cir',
  mst: 'mry',
  mwj: 'vaj',
  myt: 'mry',
  nad: 'xny',
  ncp: 'kdz',
  nnx: 'ngv',
  nts: 'pij',
  oun: 'vaj',
  pcr: 'adx',
  pmc: 'huw',
  pmu: 'phr',
  ppa: 'bfy',
  ppr: 'lcq',
  pry: 'prt',
  puz: 'pub',
  sca: 'hle',
  skk: 'oyb',
  tdu: 'dtp',
  thc: 'tpo',
  thx: 'oyb',
  tie: 'ras',
  tkk: 'twm',
  tlw: 'weo',
  tmp: 'tyj',
  tne: 'kak',
  tnf: 'prs',
  tsf: 'taj',
  uok: 'ema',
  xba: 'cax',
  xia: 'acn',
  xkh: 'waw',
  xsj: 'suj',
  ybd: 'rki',
  yma: 'lrr',
  ymt: 'mtm',
  yos: 'zom',
  yuu: 'yug',
};

export function normalizeLanguageCode(code: string): string {
  const lower = code.toLowerCase();
  return deprecatedLanguageSubtags[lower] ?? lower;
}
