/*
 * Declares types only: by extending the fields `paletteRows` decides from, one host object can
 * serve both the choice of rows and the controls inside them.
 */
import type { PaletteRowsFields } from './palettetab';

/** What the palette tab's view reads of the state and the handlers its controls call. */
export interface PaletteViewHost extends PaletteRowsFields {
  readonly favoriteSelection: readonly boolean[];
  readonly selectedFavoriteCodes: readonly string[];
  readonly allFavoritesSelected: boolean;
  readonly someFavoritesSelected: boolean;
  readonly paletteTexture: string;
  /**
   * `i` counts within the section, so section 1, tile 0 is season colour 70.
   */
  _onSeasonTileTap(section: number, i: number): void;
  _onSeasonTileLongPress(section: number, i: number): void;
  _onFavoriteTap(i: number): void;
  _onFavoriteLongPress(i: number): void;
  _onCheckboxPaletteClicked(value: boolean | undefined, index: number): void;
  _closePaletteSelection(): void;
  _onSelectAllPaletteTapped(): void;
  _onDeletePaletteTapped(): void;
  _onTextureChosen(path: string): void;
  _openWheel(): void;
  startColorTest(): void;
}
