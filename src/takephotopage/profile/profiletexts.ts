import type { Localization } from '../../utils/i18n/localization';

/**
 * Messages of the profile tab that the app's text table has no key for: they live beside the tab
 * rather than in the table, so its blocks keep exactly the app's keys.
 */
export interface ProfileTexts {
  /** A shop link the phone could not open. */
  readonly linkNotOpened: string;
}

const ru: ProfileTexts = { linkNotOpened: 'Не удалось открыть эту страницу.' };

const texts: Readonly<Record<string, ProfileTexts>> = {
  en: { linkNotOpened: 'This page could not be opened.' },
  ru,
  by: ru,
  es: { linkNotOpened: 'No se ha podido abrir esta página.' },
  fr: { linkNotOpened: 'Impossible d’ouvrir cette page.' },
  de: { linkNotOpened: 'Diese Seite konnte nicht geöffnet werden.' },
  ko: { linkNotOpened: '이 페이지를 열 수 없습니다.' },
  ja: { linkNotOpened: 'このページを開けませんでした。' },
  pt: { linkNotOpened: 'Não foi possível abrir esta página.' },
  it: { linkNotOpened: 'Impossibile aprire questa pagina.' },
  uk: { linkNotOpened: 'Не вдалося відкрити цю сторінку.' },
  pl: { linkNotOpened: 'Nie udało się otworzyć tej strony.' },
  id: { linkNotOpened: 'Halaman ini tidak dapat dibuka.' },
};

export function profileTexts(loc: Localization): ProfileTexts {
  return texts[loc.locale.normalizedLanguageCode] ?? (texts.en as ProfileTexts);
}
