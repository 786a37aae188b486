/*
 * Holds the wording of nine messages in each of the app's languages and picks one language's set
 * for a given Localization. The table is keyed by the same thirteen codes that `supportedLocales`
 * lists. It is built once, when the module loads, and after that it is only read. A caller passes
 * in its Localization and reads fields from the set it gets back, which is the table's own object
 * and not a copy. Localization is imported as a type alone, so this module adds no run-time
 * dependency on localization.ts.
 */
import type { Localization } from './localization';

/**
 * Messages for situations only this build meets (a browser without a share sheet, a file that
 * is not a photo). They live beside the text table rather than in it, so its blocks keep exactly
 * the app's keys; a language without its own line gets the English one.
 */
export interface PlatformTexts {
  /**
   * Every field here is required, so a new message must be added to all twelve language blocks
   * before the code compiles. The strings are complete as they stand, with no placeholders to fill
   * in.
   */
  readonly copiedToClipboard: string;
  /**
   * The wording names JPEG, PNG and WebP in every language, so a change to the accepted formats
   * means editing each block.
   */
  readonly notAPhoto: string;
  /**
   * Blames the file's content, where `notAPhoto` blames its kind; both end by asking for another
   * picture.
   */
  readonly photoUnreadable: string;
  /** Shown in place of a page that failed twice to render. */
  readonly pageFailed: string;
  /**
   * A short label, like `tryAgain`, and so without a full stop in any block.
   */
  readonly goBack: string;
  readonly tryAgain: string;
  /**
   * Carries its own request to try again in each language, so it reads whole without `tryAgain`
   * beside it.
   */
  readonly resultNotSaved: string;
  /** The look's picture went to the downloads: the browser has no share sheet for files. */
  readonly lookDownloaded: string;
  /** A shop link the phone could not open. */
  readonly linkNotOpened: string;
}

/**
 * One object serves two keys of the table, `ru` and `by`, so an edit here changes the text for
 * both codes. It has to be declared before `texts`, whose initialiser reads it while the module
 * loads; reading a const before its declaration throws a ReferenceError.
 */
const ru: PlatformTexts = {
  copiedToClipboard: 'Скопировано в буфер обмена',
  notAPhoto: 'Этот файл не фотография. Выберите изображение JPEG, PNG или WebP.',
  photoUnreadable: 'Не удалось прочитать фото: возможно, файл повреждён. Попробуйте другое.',
  pageFailed: 'Не удалось показать эту страницу.',
  goBack: 'Назад',
  tryAgain: 'Повторить',
  resultNotSaved: 'Не удалось сохранить результат. Попробуйте ещё раз.',
  lookDownloaded: 'Здесь нельзя поделиться: снимок вашего образа сохранён в загрузки.',
  linkNotOpened: 'Не удалось открыть эту страницу.',
};

/**
 * With plain string keys the compiler checks the fields of each block but not which languages are
 * present: removing one still compiles and sends that language to the English texts. The `en`
 * block must stay, because the fallback in `platformTexts` is cast and not checked. Keys have to
 * be spelled exactly as `normalizedLanguageCode` gives them.
 */
const texts: Record<string, PlatformTexts> = {
  en: {
    copiedToClipboard: 'Copied to the clipboard',
    notAPhoto: 'This file is not a photo. Choose a JPEG, PNG or WebP image.',
    photoUnreadable: 'This photo cannot be read; the file may be damaged. Try another one.',
    pageFailed: 'This page could not be shown.',
    goBack: 'Back',
    tryAgain: 'Try again',
    resultNotSaved: 'The result could not be saved. Please try again.',
    lookDownloaded: 'Sharing is not available here: the picture of your look was saved to your downloads.',
    linkNotOpened: 'This page could not be opened.',
  },
  ru,
  by: ru,
  es: {
    copiedToClipboard: 'Copiado al portapapeles',
    notAPhoto: 'Este archivo no es una foto. Elige una imagen JPEG, PNG o WebP.',
    photoUnreadable: 'No se puede leer esta foto; puede que el archivo esté dañado. Prueba con otra.',
    pageFailed: 'No se ha podido mostrar esta página.',
    goBack: 'Atrás',
    tryAgain: 'Reintentar',
    resultNotSaved: 'No se pudo guardar el resultado. Inténtalo de nuevo.',
    lookDownloaded: 'Aquí no se puede compartir: la imagen de tu look se ha guardado en tus descargas.',
    linkNotOpened: 'No se ha podido abrir esta página.',
  },
  fr: {
    copiedToClipboard: 'Copié dans le presse-papiers',
    notAPhoto: 'Ce fichier n’est pas une photo. Choisissez une image JPEG, PNG ou WebP.',
    photoUnreadable:
      'Impossible de lire cette photo : le fichier est peut-être endommagé. Essayez-en une autre.',
    pageFailed: 'Impossible d’afficher cette page.',
    goBack: 'Retour',
    tryAgain: 'Réessayer',
    resultNotSaved: 'Impossible d’enregistrer le résultat. Veuillez réessayer.',
    lookDownloaded:
      'Le partage n’est pas disponible ici : l’image de votre look a été enregistrée dans vos téléchargements.',
    linkNotOpened: 'Impossible d’ouvrir cette page.',
  },
  de: {
    copiedToClipboard: 'In die Zwischenablage kopiert',
    notAPhoto: 'Diese Datei ist kein Foto. Wähle ein JPEG-, PNG- oder WebP-Bild.',
    photoUnreadable:
      'Dieses Foto lässt sich nicht lesen; die Datei ist vielleicht beschädigt. Versuche ein anderes.',
    pageFailed: 'Diese Seite konnte nicht angezeigt werden.',
    goBack: 'Zurück',
    tryAgain: 'Erneut versuchen',
    resultNotSaved: 'Das Ergebnis konnte nicht gespeichert werden. Bitte versuche es noch einmal.',
    lookDownloaded:
      'Teilen ist hier nicht möglich: Das Bild deines Looks wurde in deinen Downloads gespeichert.',
    linkNotOpened: 'Diese Seite konnte nicht geöffnet werden.',
  },
  ko: {
    copiedToClipboard: '클립보드에 복사되었습니다',
    notAPhoto: '사진 파일이 아닙니다. JPEG, PNG 또는 WebP 이미지를 선택하세요.',
    photoUnreadable: '사진을 읽을 수 없습니다. 파일이 손상되었을 수 있으니 다른 사진을 선택하세요.',
    pageFailed: '이 페이지를 표시할 수 없습니다.',
    goBack: '뒤로',
    tryAgain: '다시 시도',
    resultNotSaved: '결과를 저장하지 못했습니다. 다시 시도해 주세요.',
    lookDownloaded: '여기에서는 공유할 수 없어 룩 이미지를 다운로드 폴더에 저장했습니다.',
    linkNotOpened: '이 페이지를 열 수 없습니다.',
  },
  ja: {
    copiedToClipboard: 'クリップボードにコピーしました',
    notAPhoto: 'このファイルは写真ではありません。JPEG、PNG、WebP の画像を選んでください。',
    photoUnreadable:
      'この写真を読み込めません。ファイルが壊れている可能性があります。別の写真をお試しください。',
    pageFailed: 'このページを表示できませんでした。',
    goBack: '戻る',
    tryAgain: '再試行',
    resultNotSaved: '結果を保存できませんでした。もう一度お試しください。',
    lookDownloaded: 'ここでは共有できないため、ルックの画像をダウンロードに保存しました。',
    linkNotOpened: 'このページを開けませんでした。',
  },
  pt: {
    copiedToClipboard: 'Copiado para a área de transferência',
    notAPhoto: 'Este arquivo não é uma foto. Escolha uma imagem JPEG, PNG ou WebP.',
    photoUnreadable: 'Não foi possível ler esta foto; o arquivo pode estar danificado. Tente outra.',
    pageFailed: 'Não foi possível mostrar esta página.',
    goBack: 'Voltar',
    tryAgain: 'Tentar de novo',
    resultNotSaved: 'Não foi possível salvar o resultado. Tente novamente.',
    lookDownloaded: 'Não é possível compartilhar aqui: a imagem do seu look foi salva nos seus downloads.',
    linkNotOpened: 'Não foi possível abrir esta página.',
  },
  it: {
    copiedToClipboard: 'Copiato negli appunti',
    notAPhoto: 'Questo file non è una foto. Scegli un’immagine JPEG, PNG o WebP.',
    photoUnreadable:
      'Impossibile leggere questa foto: il file potrebbe essere danneggiato. Provane un’altra.',
    pageFailed: 'Impossibile mostrare questa pagina.',
    goBack: 'Indietro',
    tryAgain: 'Riprova',
    resultNotSaved: 'Impossibile salvare il risultato. Riprova.',
    lookDownloaded: 'Qui non è possibile condividere: l’immagine del tuo look è stata salvata nei download.',
    linkNotOpened: 'Impossibile aprire questa pagina.',
  },
  uk: {
    copiedToClipboard: 'Скопійовано в буфер обміну',
    notAPhoto: 'Цей файл не є фотографією. Виберіть зображення JPEG, PNG або WebP.',
    photoUnreadable: 'Не вдалося прочитати фото: можливо, файл пошкоджено. Спробуйте інше.',
    pageFailed: 'Не вдалося показати цю сторінку.',
    goBack: 'Назад',
    tryAgain: 'Повторити',
    resultNotSaved: 'Не вдалося зберегти результат. Спробуйте ще раз.',
    lookDownloaded: 'Тут не можна поділитися: знімок вашого образу збережено в завантаження.',
    linkNotOpened: 'Не вдалося відкрити цю сторінку.',
  },
  pl: {
    copiedToClipboard: 'Skopiowano do schowka',
    notAPhoto: 'Ten plik nie jest zdjęciem. Wybierz obraz JPEG, PNG lub WebP.',
    photoUnreadable: 'Nie można odczytać tego zdjęcia; plik może być uszkodzony. Spróbuj innego.',
    pageFailed: 'Nie udało się wyświetlić tej strony.',
    goBack: 'Wstecz',
    tryAgain: 'Spróbuj ponownie',
    resultNotSaved: 'Nie udało się zapisać wyniku. Spróbuj ponownie.',
    lookDownloaded:
      'Udostępnianie nie jest tu dostępne: zdjęcie Twojej stylizacji zapisano w pobranych plikach.',
    linkNotOpened: 'Nie udało się otworzyć tej strony.',
  },
  id: {
    copiedToClipboard: 'Disalin ke papan klip',
    notAPhoto: 'File ini bukan foto. Pilih gambar JPEG, PNG, atau WebP.',
    photoUnreadable: 'Foto ini tidak dapat dibaca; file mungkin rusak. Coba foto lain.',
    pageFailed: 'Halaman ini tidak dapat ditampilkan.',
    goBack: 'Kembali',
    tryAgain: 'Coba lagi',
    resultNotSaved: 'Hasil tidak dapat disimpan. Silakan coba lagi.',
    lookDownloaded: 'Berbagi tidak tersedia di sini: gambar tampilan Anda disimpan ke unduhan.',
    linkNotOpened: 'Halaman ini tidak dapat dibuka.',
  },
};

/**
 * Unlike `Localization.text`, which throws when its table has no block for the language, this
 * falls back. A code of `pl` gives the Polish set; a code of `sv`, which has no key, gives the
 * English one. The choice is made for the whole set and not message by message, so one result
 * never mixes languages. It is not a hook: with a Localization in hand it can be called outside
 * rendering, for example in an event handler.
 */
export function platformTexts(loc: Localization): PlatformTexts {
  // The cast tells the compiler that `en` exists, which the string-keyed Record type cannot
  // express.
  return texts[loc.locale.normalizedLanguageCode] ?? (texts.en as PlatformTexts);
}
