import { Dialogs } from '../../platform/dialogs';
import type { Localization } from '../../utils/i18n/localization';
import { Prefs } from '../../utils/prefs/prefs';

const cancelBlue = '#2196f3';
const deleteRed = '#f44336';

function confirmDelete(message: string, loc: Localization, onDelete: () => void): void {
  void Dialogs.show(message, [
    { text: loc.cancel, color: cancelBlue, testId: 'dialog-cancel' },
    { text: loc.delete, color: deleteRed, testId: 'dialog-delete', handler: onDelete },
  ]);
}

/** Deleting the shown avatar asks first; "Delete" removes it, "Cancel" only closes. */
export function deleteAvatarDialog(loc: Localization | undefined, onDelete: () => void): void {
  if (loc !== undefined) confirmDelete(loc.deleteAvatarConfirm, loc, onDelete);
}

/** Deleting the shown garment photo asks first, about "the look". */
export function deleteJumperDialog(loc: Localization | undefined, onDelete: () => void): void {
  if (loc !== undefined) confirmDelete(loc.deleteLookConfirm, loc, onDelete);
}

export interface HintFlagsHost {
  readonly avatarCropMode: boolean;
  readonly jumperCropMode: boolean;
  avatarResizeShowcaseDone: boolean;
  jumperResizeShowcaseDone: boolean;
  jumperSliderShowcaseDone: boolean;
  setState(change?: () => void): void;
}

/**
 * The resize hint of the open crop view goes for the life of this screen; nothing is stored, so
 * the next opening of the fitting room explains the crop view once more.
 */
export function dismissResizeHint(host: HintFlagsHost): void {
  host.setState(() => {
    if (host.avatarCropMode) host.avatarResizeShowcaseDone = true;
    else if (host.jumperCropMode) host.jumperResizeShowcaseDone = true;
  });
}

/** The swipe hint, once tapped, never shows again on this installation. */
export function dismissSwipeHint(host: HintFlagsHost): void {
  host.setState(() => (host.jumperSliderShowcaseDone = true));
  void Prefs.set('isJumperSliderShowcaseDone', true);
}
