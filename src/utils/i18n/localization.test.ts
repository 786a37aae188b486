/*
 * Pins down how a requested locale becomes one of the app's languages and how texts are then read
 * for it. Requests go through `resolveLocale` to a supported entry, the delegate loads a
 * `Localization` for a locale, and its accessors look texts up by normalised language code. The
 * last group checks the text table itself, block against block. The tests share the static table
 * of `Localization`, which one of them swaps and must put back.
 */
import { describe, expect, it } from 'vitest';
import { en } from '../texts/en';
import { textBlocks, textKeys } from '../texts/index';
import { Locale } from './locale';
import { DemoLocalizationsDelegate, Localization, resolveLocale, supportedLocales } from './localization';

/**
 * A tag that does not parse becomes `und`, so it keeps its place in the preference list instead of
 * vanishing from it.
 */
const locales = (...tags: string[]) => tags.map((t) => Locale.parse(t) ?? new Locale('und'));

describe('locale resolution', () => {
  // Two groups of rows are easy to misread. `in` becomes `id` through the deprecated subtags,
  // while `iw` becomes `he`, which has no entry and so ends at `en`. And `nl, de` gives `en`
  // although `de` is supported: a later preference does not rescue an unsupported first one.
  it.each([
    [['en-GB'], 'en'],
    [['pt-BR'], 'pt'],
    [['ru-BY'], 'ru'],
    [['ru-RU'], 'ru'],
    [['in'], 'id'],
    [['in-ID'], 'id'],
    [['id'], 'id'],
    [['be'], 'en'],
    [['be-BY'], 'en'],
    [['by'], 'by'],
    [['zh'], 'en'],
    [['zh-Hans-CN'], 'en'],
    [[], 'en'],
    [['nl', 'de'], 'en'],
    [['de-AT', 'fr'], 'de'],
    [['JA_jp'], 'ja'],
    [['uk-UA'], 'uk'],
    [['iw'], 'en'],
  ])('%j → %s', (tags, expected) => {
    const answer = resolveLocale(locales(...tags));
    expect(answer.toString()).toBe(expected);
    expect(answer.countryCode).toBeUndefined();
  });

  it('answers with the supported entry itself and English for nothing', () => {
    const ru = resolveLocale(locales('ru-RU'));
    // `toContain` compares array items by identity, so an equal but newly built `Locale` would
    // fail here.
    expect(supportedLocales).toContain(ru);
    expect(resolveLocale(null).toString()).toBe('en');
    expect(resolveLocale(undefined).toString()).toBe('en');
  });

  it('keeps the supported order of the app view', () => {
    // This order differs from that of the text blocks further down, so the two lists cannot be
    // paired by index.
    expect(supportedLocales.map(String)).toEqual([
      'en',
      'ru',
      'by',
      'es',
      'de',
      'pt',
      'ja',
      'ko',
      'it',
      'fr',
      'uk',
      'pl',
      'id',
    ]);
  });
});

describe('DemoLocalizationsDelegate', () => {
  const delegate = new DemoLocalizationsDelegate();

  it.each([
    ['id', true],
    ['in', true],
    ['by', true],
    ['en', true],
    ['be', false],
    ['zh', false],
    ['', false],
  ])('isSupported(%s) is %s', (code, expected) => {
    expect(delegate.isSupported(new Locale(code))).toBe(expected);
  });

  it('loads without examining the locale and never asks to reload', async () => {
    // Unlike `resolveLocale`, loading keeps the country: `de_CH` comes back whole.
    const loc = await delegate.load(new Locale('de', 'CH'));
    expect(loc).toBeInstanceOf(Localization);
    expect(loc.locale.toString()).toBe('de_CH');
    expect(delegate.shouldReload(new DemoLocalizationsDelegate())).toBe(false);
  });
});

describe('text lookup', () => {
  const english = new Localization(new Locale('en'));

  it('reads the three renamed accessors from their keys', () => {
    expect(english.continueStr).toBe('Continue');
    expect(english.manualTestSubtitle).toBe('using test');
    expect(english.automaticTestSubtitle).toBe('using photo');
    // The cast lets the test read `continue` as a plain property; the text is reachable through
    // `continueStr` alone.
    expect((english as unknown as Record<string, unknown>).continue).toBeUndefined();
  });

  it('gives texts exactly as stored, spaces and line breaks included', () => {
    expect(english.likeBtnShowcase).toBe('You can select a color and save it to the palette by tap on ');
    expect(english.yourPalette).toBe(
      'Here are the colors that suit you best.\n\nTap on the color to try on.',
    );
    expect(english.noAccessToCamera).toBe(
      'No access to the camera. To continue grant the required permission in the settings',
    );
    expect(english.dw).toBe('Deep winter');
  });

  it('looks up through the normalised code', () => {
    expect(new Localization(new Locale('in')).dw).toBe(new Localization(new Locale('id')).dw);
  });

  it('throws for a language without a block', () => {
    // The `.ok` read sits inside the arrow function, so the test passes whether the constructor or
    // the lookup throws.
    expect(() => new Localization(new Locale('zh')).ok).toThrow(/zh/);
  });

  it('gives "" for a key the block lacks, not the English text', () => {
    const saved = Localization._localizedValues;
    try {
      // Takes `ok` out of a copy of the English block; the cast below hides the gap from the type
      // checker.
      const { ok: _dropped, ...partial } = en;
      Localization._localizedValues = new Map([['xx', partial as unknown as typeof en]]);
      const loc = new Localization(new Locale('xx'));
      expect(loc.ok).toBe('');
      // Shows that the partial block was really in use, so the empty answer for `ok` comes from
      // the missing key.
      expect(loc.cancel).toBe('Cancel');
    } finally {
      // The table is static, so without this a failed assertion would leave later lookups with
      // `xx` alone.
      Localization._localizedValues = saved;
    }
  });
});

describe('the text table', () => {
  const blocks = new Map(textBlocks);

  it('has 13 blocks of the same 141 keys, none empty', () => {
    expect([...blocks.keys()]).toEqual([
      'en',
      'ru',
      'by',
      'es',
      'fr',
      'de',
      'ko',
      'ja',
      'pt',
      'it',
      'uk',
      'pl',
      'id',
    ]);
    expect(textKeys).toHaveLength(141);
    for (const [code, block] of blocks) {
      // `sort` works in place, hence the copy of `textKeys`, which the other tests share.
      expect(Object.keys(block).sort(), code).toEqual([...textKeys].sort());
      for (const key of textKeys) expect(block[key].trim().length, `${code}.${key}`).toBeGreaterThan(0);
    }
  });

  it('keeps the fixed properties in every language', () => {
    for (const [code, block] of blocks) {
      expect(block.shareAppText.startsWith('Vestora:'), `${code}.shareAppText`).toBe(true);
      expect(block.yourPalette, `${code}.yourPalette`).toContain('\n\n');
      expect(block.noFaceDetected, `${code}.noFaceDetected`).toContain('\n\n');
      expect(block.likeBtnShowcase.endsWith(' '), `${code}.likeBtnShowcase`).toBe(true);
    }
  });

  it('translates every block but by, which repeats ru except pile', () => {
    const ru = blocks.get('ru');
    const by = blocks.get('by');
    expect(ru?.pile).toBe('Плюш');
    expect(by?.pile).toBe('Ворс');
    // A text changed in `ru` has to be changed in `by` as well, or this fails.
    for (const key of textKeys) if (key !== 'pile') expect(by?.[key], key).toBe(ru?.[key]);
    for (const [code, block] of blocks) {
      // `en` would only be compared with itself, and `by` is covered by `ru`, whose texts it
      // repeats.
      if (code === 'en' || code === 'by') continue;
      // Texts of up to three characters may coincide with the English. Of the longer matches, the
      // check below rejects those containing a space, so a single unchanged word passes and an
      // unchanged phrase fails.
      const same = textKeys.filter((k) => block[k] === en[k] && en[k].length > 3);
      // Brand-like words may stay English; whole sentences may not.
      expect(
        same.filter((k) => en[k].includes(' ')),
        code,
      ).toEqual([]);
    }
  });
});
