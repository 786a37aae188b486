import type { Localization } from './localization';

/**
 * Messages for situations only this build meets (a browser without a share sheet, a file that
 * is not a photo). They live beside the text table rather than in it, so its blocks keep exactly
 * the app's keys; a language without its own line gets the English one.
 */
export interface PlatformTexts {
  readonly copiedToClipboard: string;
}

const texts = {
  en: { copiedToClipboard: 'Copied to the clipboard' },
  ru: { copiedToClipboard: 'Скопировано в буфер обмена' },
  by: { copiedToClipboard: 'Скопировано в буфер обмена' },
  es: { copiedToClipboard: 'Copiado al portapapeles' },
  fr: { copiedToClipboard: 'Copié dans le presse-papiers' },
  de: { copiedToClipboard: 'In die Zwischenablage kopiert' },
  ko: { copiedToClipboard: '클립보드에 복사되었습니다' },
  ja: { copiedToClipboard: 'クリップボードにコピーしました' },
  pt: { copiedToClipboard: 'Copiado para a área de transferência' },
  it: { copiedToClipboard: 'Copiato negli appunti' },
  uk: { copiedToClipboard: 'Скопійовано в буфер обміну' },
  pl: { copiedToClipboard: 'Skopiowano do schowka' },
  id: { copiedToClipboard: 'Disalin ke papan klip' },
} satisfies Record<string, PlatformTexts>;

export function platformTexts(loc: Localization): PlatformTexts {
  return (texts as Record<string, PlatformTexts | undefined>)[loc.locale.normalizedLanguageCode] ?? texts.en;
}
