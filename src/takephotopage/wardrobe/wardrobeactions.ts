import { AppFiles } from '../../platform/files';
import { sendAnalyticsEvent } from '../../utils/app/analytics';
import { CommonUtils } from '../../utils/app/commonutils';
import { baseName, removeBaseName } from '../../utils/photos/filenames';
import { Prefs } from '../../utils/prefs/prefs';
import { Screen } from '../screen';
import type { JumpersSelectionHost } from '../selection';

/** What the wardrobe reads and changes of the fitting room, and the handlers of other concerns it calls. */
export interface WardrobeHost extends JumpersSelectionHost {
  jumperFileNames: string[];
  jumperIndex: number;
  jumperFilePath: string | undefined;
  gallerySelecting: boolean;
  someJumpersSelected: boolean;
  jumperPaletteReady: boolean;
  paletteTryOn: boolean;
  openScreen(screen: Screen): void;
  _selectAll(value: boolean): void;
  _onCheckboxClicked(value: boolean | undefined, index: number): void;
  _deleteJumpers(): Promise<void>;
  _getItemPalette(): void;
  _pickImageCamera(forAvatar: boolean): Promise<void>;
  _pickImageGallery(forAvatar: boolean): Promise<void>;
  _showDefaultJumper(): void;
  _refreshJumper(): void;
}

/** One photo's tick set or cleared; the header's flags follow from all the ticks. */
export function onCheckboxClicked(host: WardrobeHost, value: boolean | undefined, index: number): void {
  if (value === undefined) return;
  const name = host.jumperFileNames[index];
  if (name === undefined) return;
  if (value) {
    host.selectedJumperNames.push(baseName(name));
  } else {
    const at = host.selectedJumperNames.indexOf(baseName(name));
    if (at !== -1) host.selectedJumperNames.splice(at, 1);
  }
  host.setState(() => (host.jumperSelection[index] = value));
  const all = host.jumperSelection.every((flag) => flag);
  const some = host.jumperSelection.some((flag) => flag);
  host.setState(() => {
    host.allJumpersSelected = all;
    host.someJumpersSelected = some;
  });
}

/** A tap on photo i: in selection mode it flips the tick; otherwise it wears the photo in the fitting room. */
export function tapPhoto(host: WardrobeHost, index: number): void {
  if (host.gallerySelecting) {
    host._onCheckboxClicked(!(host.jumperSelection[index] ?? false), index);
    return;
  }
  const name = host.jumperFileNames[index];
  if (name === undefined) return;
  host.jumperIndex = index;
  host.jumperFilePath = CommonUtils.getFileCurrentPathInDocuments(name);
  host.paletteTryOn = false;
  // Cleared before the switch, whose own extraction is then the one for this photo: clearing it
  // after and extracting again would analyse the same photo twice when the flag was already clear.
  host.jumperPaletteReady = false;
  host.openScreen(Screen.fittingroom);
  void sendAnalyticsEvent('Gallery - Tap');
}

/** A long-press starts selection mode with the pressed photo ticked, or ends it with nothing ticked. */
export function longPressPhoto(host: WardrobeHost, index: number): void {
  if (host.gallerySelecting) {
    host.gallerySelecting = false;
    host._selectAll(false);
    return;
  }
  host.gallerySelecting = true;
  host._onCheckboxClicked(true, index);
}

/** The header's close control. */
export function closeSelection(host: WardrobeHost): void {
  host.setState(() => {
    host.gallerySelecting = false;
    host._selectAll(false);
  });
}

/** The header's select-all control: clears all when all are ticked, else ticks all. */
export function tapSelectAll(host: WardrobeHost): void {
  if (host.allJumpersSelected) {
    host._selectAll(false);
    host.setState(() => (host.someJumpersSelected = false));
  } else {
    host._selectAll(true);
  }
}

/** The header's delete control: nothing while no photo is ticked; no question asked. */
export function tapDelete(host: WardrobeHost): void {
  if (host.selectedJumperNames.length > 0) void host._deleteJumpers();
}

/** Whether the header's delete control is drawn at full strength. */
export function deleteEnabled(
  host: Pick<WardrobeHost, 'someJumpersSelected' | 'allJumpersSelected'>,
): boolean {
  return host.someJumpersSelected || host.allJumpersSelected;
}

export type AddSource = 'camera' | 'gallery';

/** An add control: the picked photo is cropped on the fitting-room view, so that opens first. */
export function addPhoto(host: WardrobeHost, source: AddSource): void {
  host.openScreen(Screen.fittingroom);
  if (source === 'camera') {
    void host._pickImageCamera(false);
    void sendAnalyticsEvent('Fitting room - Jumper - Camera');
  } else {
    void host._pickImageGallery(false);
    void sendAnalyticsEvent('Fitting room - Jumper - Gallery');
  }
}

/**
 * Deletes the ticked photos without asking. The screen goes on from the shortened list at once;
 * the files go, and then the stored list follows. Only files the list names are deleted, and only
 * in the app's documents folder: a ticked name the list no longer holds deletes nothing.
 */
export async function deleteJumpers(host: WardrobeHost): Promise<void> {
  const doomed: string[] = [];
  if (host.selectedJumperNames.length > 0) {
    const shownName = host.jumperFilePath === undefined ? undefined : baseName(host.jumperFilePath);
    for (const name of host.selectedJumperNames) {
      if (removeBaseName(host.jumperFileNames, name)) doomed.push(name);
    }
    if (host.jumperFileNames.length === 0) {
      host.jumperSelection = [];
      host._showDefaultJumper();
    } else {
      host.jumperSelection = host.jumperFileNames.map(() => false);
      const at =
        shownName === undefined ? -1 : host.jumperFileNames.findIndex((n) => baseName(n) === shownName);
      if (at === -1) {
        host.jumperIndex = host.jumperFileNames.length - 1;
        host._refreshJumper();
      } else {
        host.jumperIndex = at;
      }
    }
    host.selectedJumperNames = [];
  }
  host.setState(() => (host.gallerySelecting = false));
  await Promise.all(
    doomed.map((name) =>
      AppFiles.service.delete(CommonUtils.getFileCurrentPathInDocuments(name)).catch(() => {
        // A photo that cannot be deleted still leaves the list: the list must not name what it no longer shows.
      }),
    ),
  );
  void Prefs.set('jumperFiles', [...host.jumperFileNames]);
}

/** No garment photo shown. */
export function showDefaultJumper(
  host: Pick<WardrobeHost, 'jumperFilePath' | 'jumperIndex' | 'setState'>,
): void {
  host.jumperFilePath = undefined;
  host.jumperIndex = 0;
  host.setState();
}

/** The photo at the index shown again, and its colours extracted anew. */
export function refreshJumper(
  host: Pick<
    WardrobeHost,
    | 'jumperFilePath'
    | 'jumperIndex'
    | 'jumperFileNames'
    | 'jumperPaletteReady'
    | 'setState'
    | '_getItemPalette'
  >,
): void {
  const name = host.jumperFileNames[host.jumperIndex];
  host.jumperFilePath = name === undefined ? undefined : CommonUtils.getFileCurrentPathInDocuments(name);
  host.setState(() => {
    host.jumperPaletteReady = false;
    host._getItemPalette();
  });
}
