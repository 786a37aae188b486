import { AppFiles } from '../../platform/files';
import { CommonUtils } from '../../utils/app/commonutils';
import { baseName, removeBaseName } from '../../utils/photos/filenames';
import { Prefs } from '../../utils/prefs/prefs';
import type { SwipeDirection } from '../host';
import { PaletteMode, Screen } from '../screen';
import { closeCrop, type SaveHost, saveCrop } from './photos';

/** What the garment photos read and write of the fitting room. */
export interface GarmentsHost extends SaveHost {
  jumperFileNames: string[];
  jumperIndex: number;
  jumperFilePath: string | undefined;
  jumperSelection: boolean[];
  jumperActionsHidden: boolean;
  jumperCropMode: boolean;
  jumperPaletteReady: boolean;
  combinationPreviewShown: boolean;
  readonly paletteTryOn: boolean;
  readonly wheelMode: boolean;
  readonly avatarCropMode: boolean;
  readonly currentScreen: Screen;
  readonly fittingRoomTab: PaletteMode;
  readonly layerMode: PaletteMode;
  readonly allColors: readonly number[];
  layer1ColorIndex: number;
  layer2ColorIndex: number;
  layer1Color: number;
  layer2Color: number;
  _getItemPalette(): void;
  /** Scrolls the mini palette's colour row to the edited layer's colour, where that row exists. */
  _scrollToSelectedColor?(): void;
}

export function saveJumperFiles(names: readonly string[]): void {
  void Prefs.set('jumperFiles', [...names]);
}

function wrap(index: number, n: number): number {
  if (index < 0) return n - 1;
  if (index > n - 1) return 0;
  return index;
}

/** Every change of the shown garment photo extracts its colours anew. */
function extractColors(host: GarmentsHost): void {
  host.jumperPaletteReady = false;
  host._getItemPalette();
}

export function showDefaultJumper(host: GarmentsHost): void {
  host.jumperFilePath = undefined;
  host.jumperIndex = 0;
  // The colours found on the photo that went must not stay on show as if it were still there.
  host.setState(() => extractColors(host));
}

export function refreshJumper(host: GarmentsHost): void {
  const name = host.jumperFileNames[host.jumperIndex];
  host.jumperFilePath = name === undefined ? undefined : CommonUtils.getFileCurrentPathInDocuments(name);
  host.setState(() => extractColors(host));
}

/** The previous (-1) or next (+1) garment photo, wrapping. */
function stepPhoto(host: GarmentsHost, step: -1 | 1): void {
  const n = host.jumperFileNames.length;
  if (n === 0) return;
  const index = wrap(host.jumperIndex + step, n);
  host.jumperIndex = index;
  host.jumperFilePath = CommonUtils.getFileCurrentPathInDocuments(host.jumperFileNames[index] ?? '');
  extractColors(host);
  host.setState(() => (host.combinationPreviewShown = false));
}

/** In palette try-on the edited layer steps through the colours instead: favourites, then the season's. */
function stepColor(host: GarmentsHost, step: -1 | 1): void {
  const colors = host.allColors;
  if (colors.length < 2) return;
  host.setState(() => {
    host.combinationPreviewShown = false;
    if (host.layerMode === PaletteMode.layer1) {
      host.layer1ColorIndex = wrap(host.layer1ColorIndex + step, colors.length);
      host.layer1Color = colors[host.layer1ColorIndex] ?? host.layer1Color;
    } else if (host.layerMode === PaletteMode.layer2) {
      host.layer2ColorIndex = wrap(host.layer2ColorIndex + step, colors.length);
      host.layer2Color = colors[host.layer2ColorIndex] ?? host.layer2Color;
    }
    if (host.currentScreen === Screen.minipalette && host.fittingRoomTab !== PaletteMode.combinations) {
      host._scrollToSelectedColor?.();
    }
  });
}

export function stepJumper(host: GarmentsHost, step: -1 | 1): void {
  if (host.paletteTryOn) stepColor(host, step);
  else stepPhoto(host, step);
}

/**
 * A swipe on the garment. Ignored while a crop view is open (a drag there places the photo, and
 * the garment's path names the picked copy) and while the colour wheel covers the garment.
 */
export function onJumperSwipe(host: GarmentsHost, direction: SwipeDirection): void {
  if (host.avatarCropMode || host.jumperCropMode || host.wheelMode) return;
  if (!host.paletteTryOn && host.jumperFileNames.length <= 1) return;
  stepJumper(host, direction === 'left' ? 1 : -1);
}

/** Deletes the shown garment photo and shows the one that took its place, or the new last one. */
export async function deleteJumper(host: GarmentsHost): Promise<void> {
  const path = host.jumperFilePath;
  if (path === undefined) return;
  try {
    if (await AppFiles.service.exists(path)) await AppFiles.service.delete(path);
  } catch {
    // The entry goes all the same: the list must not keep a photo it cannot show.
  }
  removeBaseName(host.jumperFileNames, baseName(path));
  saveJumperFiles(host.jumperFileNames);
  host.jumperSelection = host.jumperFileNames.map(() => false);
  showAfterRemoval(host);
}

function showAfterRemoval(host: GarmentsHost): void {
  const n = host.jumperFileNames.length;
  if (n === 0) showDefaultJumper(host);
  // Photos, not try-on colours: the deleted one was last, so the new last one shows.
  else if (host.jumperIndex >= n) stepPhoto(host, -1);
  else refreshJumper(host);
}

/** Saves the garment crop as the newest garment photo and shows it. */
export async function cutJumperImage(host: GarmentsHost): Promise<void> {
  if (host.cropSession?.forAvatar !== false) return;
  const saved = await saveCrop(host);
  if (saved === undefined) return;
  // Closed while it was saved, and another garment photo picked since: that crop keeps its own
  // picked photo on show, and its end shows the photo saved here.
  const otherGarmentCrop = !saved.stillOpen && host.cropSession?.forAvatar === false;
  if (!otherGarmentCrop) {
    host.jumperFilePath = saved.path;
    extractColors(host);
  }
  host.jumperFileNames.push(baseName(saved.path));
  saveJumperFiles(host.jumperFileNames);
  host.jumperIndex = host.jumperFileNames.length - 1;
  host.jumperSelection = host.jumperFileNames.map(() => false);
  if (otherGarmentCrop) {
    host.setState();
    return;
  }
  host.setState(() => {
    if (saved.stillOpen) host.cropSaving = false;
    host.jumperCropMode = false;
    host.jumperActionsHidden = true;
  });
}

/** Leaves the garment crop: the picked copy goes, the list stays, the photo shown before comes back. */
export async function cancelJumperCut(host: GarmentsHost): Promise<void> {
  if (!host.jumperCropMode) return;
  host.jumperCropMode = false;
  host.jumperActionsHidden = false;
  const closing = closeCrop(host, false);
  if (host.jumperFileNames.length === 0) showDefaultJumper(host);
  else refreshJumper(host);
  await closing;
}
