import { Toasts } from '../../platform/toasts';
import { sendAnalyticsEvent } from '../../utils/app/analytics';
import { parseColorText } from '../../utils/color/colortext';
import type { Localization } from '../../utils/i18n/localization';
import { Prefs } from '../../utils/prefs/prefs';
import { PaletteMode, Screen } from '../screen';

/** A favourite as it is stored: the decimal text of its ARGB value read unsigned. */
export function colorCode(color: number): string {
  return String(color >>> 0);
}

/** Started, never awaited: the lists in memory are already the truth the screen goes on from. */
export function saveGalleryColors(codes: readonly string[]): void {
  void Prefs.set('galleryColors', [...codes]);
}

export interface LikeHost {
  favoriteColorCodes: string[];
  favoriteColorValues: number[];
  favoriteSelection: boolean[];
  allColors: number[];
  layer1ColorIndex: number;
  layer2ColorIndex: number;
  readonly loc: Pick<Localization, 'saved' | 'favoriteColors'> | undefined;
}

/** The toast after a save: The color was saved to the palette "Favorite colors". */
export function savedText(loc: Pick<Localization, 'saved' | 'favoriteColors'>): string {
  return `${loc.saved} "${loc.favoriteColors}"`;
}

/**
 * Saves a colour as the newest favourite; a colour saved twice is kept twice. The new favourite
 * goes to the front of the try-on cycle, so both layer indices move up by one and still name the
 * colour each layer wears.
 */
export function likeColor(host: LikeHost, color: number, source: string): void {
  const value = color >>> 0;
  host.layer1ColorIndex += 1;
  host.layer2ColorIndex += 1;
  host.favoriteColorCodes.unshift(colorCode(value));
  saveGalleryColors(host.favoriteColorCodes);
  host.favoriteColorValues.unshift(value);
  host.favoriteSelection.unshift(false);
  host.allColors.unshift(value);
  if (host.loc !== undefined) Toasts.show(savedText(host.loc), 3000);
  void sendAnalyticsEvent(`Liked color - ${source}`);
}

export interface CheckboxHost {
  readonly favoriteColorCodes: readonly string[];
  favoriteSelection: boolean[];
  selectedFavoriteCodes: string[];
  allFavoritesSelected: boolean;
  someFavoritesSelected: boolean;
  setState(change?: () => void): void;
}

/** One favourite's selection set; the header's two flags follow every flag. */
export function onCheckboxPaletteClicked(
  host: CheckboxHost,
  value: boolean | undefined,
  index: number,
): void {
  if (value === undefined) return;
  const code = host.favoriteColorCodes[index];
  if (code === undefined) return;
  if (value) {
    host.selectedFavoriteCodes.push(code);
  } else {
    const at = host.selectedFavoriteCodes.indexOf(code);
    if (at >= 0) host.selectedFavoriteCodes.splice(at, 1);
  }
  host.setState(() => {
    host.favoriteSelection[index] = value;
  });
  const all = host.favoriteSelection.every((f) => f);
  const some = host.favoriteSelection.some((f) => f);
  host.setState(() => {
    host.allFavoritesSelected = all;
    host.someFavoritesSelected = some;
  });
}

export interface FavoriteTapHost extends CheckboxHost {
  readonly favoriteColorValues: readonly number[];
  readonly paletteSelecting: boolean;
  layer1Color: number;
  layer1ColorIndex: number;
  paletteTryOn: boolean;
  layerMode: PaletteMode;
  openScreen(screen: Screen): void;
}

/** In selection mode a tap toggles the favourite; otherwise the base garment tries it on. */
export function onFavoriteTap(host: FavoriteTapHost, i: number): void {
  if (host.paletteSelecting) {
    onCheckboxPaletteClicked(host, !host.favoriteSelection[i], i);
    return;
  }
  const color = host.favoriteColorValues[i];
  if (color === undefined) return;
  host.layer1Color = color;
  host.layer1ColorIndex = i;
  host.paletteTryOn = true;
  host.openScreen(Screen.minipalette);
  // The mini palette edits the layer that wears the favourite.
  host.setState(() => (host.layerMode = PaletteMode.layer1));
  void sendAnalyticsEvent('Palette - Tap - Custom');
}

export interface SelectingHost extends CheckboxHost {
  paletteSelecting: boolean;
  _selectAllPalette(value: boolean): void;
}

/** A long-press starts selection with the pressed favourite chosen; a second one ends it. */
export function onFavoriteLongPress(host: SelectingHost, i: number): void {
  if (host.paletteSelecting) {
    host.paletteSelecting = false;
    host._selectAllPalette(false);
    return;
  }
  host.paletteSelecting = true;
  onCheckboxPaletteClicked(host, true, i);
}

export function closeSelection(host: SelectingHost): void {
  host.setState(() => {
    host.paletteSelecting = false;
    host._selectAllPalette(false);
  });
}

/** The select-all control: ticked clears everything, otherwise selects every favourite. */
export function onSelectAllTapped(host: SelectingHost): void {
  if (host.allFavoritesSelected) {
    host._selectAllPalette(false);
    host.setState(() => (host.someFavoritesSelected = false));
  } else {
    host._selectAllPalette(true);
  }
}

/** The delete control is live only while something is selected. */
export function deleteEnabled(s: {
  readonly selectedFavoriteCodes: readonly string[];
  readonly someFavoritesSelected: boolean;
  readonly allFavoritesSelected: boolean;
}): boolean {
  return s.selectedFavoriteCodes.length > 0 && (s.someFavoritesSelected || s.allFavoritesSelected);
}

export interface DeleteHost extends SelectingHost {
  favoriteColorCodes: string[];
  favoriteColorValues: number[];
  paletteTryOn: boolean;
  _getColors(): void;
}

export function onDeleteTapped(host: DeleteHost): void {
  if (deleteEnabled(host)) deleteCustomColors(host);
}

/**
 * Removes the selected favourites without asking. Each selected code removes its first copy, so
 * two selected copies of a colour saved twice remove both. The reload that follows reads the list
 * just written, which the store answers from memory before the write has landed.
 */
export function deleteCustomColors(host: DeleteHost): void {
  if (host.selectedFavoriteCodes.length > 0) {
    for (const code of host.selectedFavoriteCodes) {
      const at = host.favoriteColorCodes.indexOf(code);
      if (at >= 0) host.favoriteColorCodes.splice(at, 1);
    }
    saveGalleryColors(host.favoriteColorCodes);
    host.favoriteColorValues = host.favoriteColorCodes.map((c) => parseColorText(c) ?? 0);
    host.favoriteSelection = host.favoriteColorCodes.map(() => false);
  }
  host._getColors();
  host.paletteTryOn = false;
  host.setState(() => (host.paletteSelecting = false));
}
