import { CommonUtils } from '../../utils/app/commonutils';
import type { Localization } from '../../utils/i18n/localization';
import { Prefs } from '../../utils/prefs/prefs';

/** The popup names the user's own analysed type, whichever type is being browsed. */
export function yourPaletteTitle(loc: Localization, analysedColorType: string): string {
  return CommonUtils.getColorType(loc, analysedColorType);
}

export interface YourPaletteHost {
  yourColorsPopupDue: boolean;
  setState(change?: () => void): void;
}

/** OK on the palette popup: never again on this installation (the write is not awaited). */
export function dismissYourPalette(host: YourPaletteHost): void {
  void Prefs.set('showYourColorsPopup', false);
  host.setState(() => (host.yourColorsPopupDue = false));
}

export interface PickerHintHost {
  pickerShowcaseDone: boolean;
  setState(change?: () => void): void;
}

/** OK on the picker hint: gone at once, and stored so it never shows again. */
export function dismissPickerHint(host: PickerHintHost): void {
  host.setState(() => (host.pickerShowcaseDone = true));
  void Prefs.set('isPickerShowcaseDone', true);
}
