import { createContext, useContext } from 'react';
import { type TextBlock, type TextKey, textBlocks, textKeys } from '../texts';
import { Locale } from './locale';

// Three keys are not valid (or not wanted) as accessor names; they are read under other names.
const renamedAccessors = {
  continue: 'continueStr',
  manually_sub: 'manualTestSubtitle',
  automatically_sub: 'automaticTestSubtitle',
} as const;
type Renamed = typeof renamedAccessors;
type AccessorOf<K extends TextKey> = K extends keyof Renamed ? Renamed[K] : K;
export type TextAccessors = { readonly [K in TextKey as AccessorOf<K>]: string };

/** The language codes of the 13 blocks, in the order the app view offers them. */
export const supportedLocales: readonly Locale[] = [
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
].map((c) => new Locale(c));

const LocalizationContext = createContext<Localization | null>(null);
export const LocalizationProvider = LocalizationContext.Provider;

export interface Localization extends TextAccessors {}

/** The texts of one language. Holds no texts itself: every accessor reads the shared table. */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: see the interface above.
export class Localization {
  static _localizedValues: ReadonlyMap<string, TextBlock> | undefined;

  readonly locale: Locale;

  constructor(locale: Locale) {
    this.locale = locale;
  }

  /**
   * The Localization of the nearest provider. A React hook: call it while rendering. Every page
   * lives under the app view's provider, so a missing one is a programming error and throws.
   */
  static of(): Localization {
    // biome-ignore lint/correctness/useHookAtTopLevel: Localization.of is itself a hook, named as pages call it.
    const value = useContext(LocalizationContext);
    if (value === null) throw new Error('Localization.of() used outside a LocalizationProvider');
    return value;
  }

  /** The text of a key in this object's language; "" when the block lacks the key. */
  text(key: TextKey): string {
    if (Localization._localizedValues === undefined) {
      Localization._localizedValues = new Map(textBlocks);
    }
    const code = this.locale.normalizedLanguageCode;
    const block = Localization._localizedValues.get(code);
    if (block === undefined) throw new Error(`No texts for language "${code}"`);
    return (block as Partial<Record<TextKey, string>>)[key] ?? '';
  }
}

for (const key of textKeys) {
  const name: string = (renamedAccessors as Record<string, string>)[key] ?? key;
  Object.defineProperty(Localization.prototype, name, {
    get(this: Localization) {
      return this.text(key);
    },
    enumerable: false,
    configurable: false,
  });
}

const delegateCodes = ['en', 'ru', 'by', 'es', 'de', 'it', 'fr', 'pt', 'ja', 'ko', 'uk', 'pl', 'id'];

/** The app's localisation delegate: which locales it serves and how it makes their texts. */
export class DemoLocalizationsDelegate {
  isSupported(locale: Locale): boolean {
    return delegateCodes.includes(locale.normalizedLanguageCode);
  }

  load(locale: Locale): Promise<Localization> {
    return Promise.resolve(new Localization(locale));
  }

  shouldReload(_old: DemoLocalizationsDelegate): boolean {
    return false;
  }
}

/**
 * The app view's locale resolution: only the first device locale counts; the answer is the
 * supported entry itself (a bare language code), English when nothing matches.
 */
export function resolveLocale(
  deviceLocales: readonly Locale[] | null | undefined,
  supported: readonly Locale[] = supportedLocales,
): Locale {
  const first = deviceLocales?.[0];
  if (first === undefined) return new Locale('en');
  const code = first.normalizedLanguageCode;
  return supported.find((s) => s.normalizedLanguageCode === code) ?? new Locale('en');
}
