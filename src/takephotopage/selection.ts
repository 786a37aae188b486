/*
 * Sets all flags of a list at once and rebuilds the matching list of selected entries, for
 * favourites and garment photos alike. The all-selected flag changes last, inside setState, when
 * the other two already agree with it.
 */
import { baseName } from '../utils/photos/filenames';

export interface FavoritesSelectionHost {
  /**
   * Filled in place, which never changes its length, so it must already match the list.
   */
  favoriteSelection: boolean[];
  selectedFavoriteCodes: string[];
  readonly favoriteColorCodes: readonly string[];
  allFavoritesSelected: boolean;
  setState(change?: () => void): void;
}

/** Selects or clears every favourite; the some-selected flag is the caller's. */
export function selectAllFavorites(host: FavoritesSelectionHost, value: boolean): void {
  host.favoriteSelection.fill(value);
  host.selectedFavoriteCodes = value ? [...host.favoriteColorCodes] : [];
  host.setState(() => (host.allFavoritesSelected = value));
}

export interface JumpersSelectionHost {
  jumperSelection: boolean[];
  selectedJumperNames: string[];
  readonly jumperFileNames: readonly string[];
  allJumpersSelected: boolean;
  setState(change?: () => void): void;
}

/** Selects or clears every garment photo of the wardrobe. */
export function selectAllJumpers(host: JumpersSelectionHost, value: boolean): void {
  host.jumperSelection.fill(value);
  host.selectedJumperNames = value ? host.jumperFileNames.map(baseName) : [];
  host.setState(() => (host.allJumpersSelected = value));
}
