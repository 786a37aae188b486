/*
 * Shows the saved colours as a grid of square tiles and, while some are being picked, the bar that
 * acts on them. Both parts read the selection from the host and hand every tap back to it, so the
 * lists and flags have a single owner. Checkboxes lie over the tiles only in selection mode.
 */
import { IonIcon } from '@ionic/react';
import { checkbox, close, squareOutline } from 'ionicons/icons';
import { DeleteGlyph } from '../../shell/icons';
import { Localization } from '../../utils/i18n/localization';
import { deleteEnabled } from './favorites';
import { cellSide, favoriteSpacing } from './palettetab';
import type { PaletteViewHost } from './paletteview';
import { TileGrid, type TileTexture } from './tile';

/** The favourites' heading and grid; a long-press starts and ends the selection. */
export function FavoritesBlock({
  host,
  texture,
  width,
}: {
  host: PaletteViewHost;
  /**
   * One decoded texture is shared with the season grids, so the caller passes it in; it can be
   * undefined.
   */
  texture: TileTexture | undefined;
  width: number;
}) {
  const loc = Localization.of();
  // The side is worked out from the favourites' own spacing, so it can differ from that of the
  // season tiles at the same width.
  const side = cellSide(width, favoriteSpacing);
  // A missing flag counts as false, which keeps the checkbox controlled by React. A change passes
  // on the box's new state, whereas a tap on a tile makes the host toggle the flag.
  return (
    <>
      <h3 className="pl-heading">{loc.favoriteColors}</h3>
      <TileGrid
        texture={texture}
        colors={host.favoriteColorValues}
        shape="square"
        side={side}
        spacing={favoriteSpacing}
        testId="palette-favorites"
        tileTestId={(i) => `favorite-tile-${i}`}
        onTap={(i) => host._onFavoriteTap(i)}
        onLongPress={(i) => host._onFavoriteLongPress(i)}
        overlay={(i) =>
          host.paletteSelecting && (
            <label className="pl-check">
              <input
                type="checkbox"
                data-testid={`favorite-check-${i}`}
                checked={host.favoriteSelection[i] ?? false}
                onChange={(e) => host._onCheckboxPaletteClicked(e.currentTarget.checked, i)}
              />
            </label>
          )
        }
      />
    </>
  );
}

/** Over the top bar while favourites are being selected: close, select all, delete. */
export function SelectionBar({ host }: { host: PaletteViewHost }) {
  // This sets only aria-disabled, so the button still receives taps; onDeleteTapped tests
  // deleteEnabled again before it removes anything.
  const enabled = deleteEnabled(host);
  return (
    <div className="pl-selection-bar" data-testid="palette-selection-bar">
      <button
        type="button"
        className="pl-bar-button"
        aria-label="close"
        data-testid="palette-selection-close"
        onClick={() => host._closePaletteSelection()}
      >
        <IonIcon icon={close} style={{ fontSize: 32 }} />
      </button>
      <button
        type="button"
        className="pl-bar-button"
        aria-label="select all"
        aria-pressed={host.allFavoritesSelected}
        data-testid="palette-select-all"
        onClick={() => host._onSelectAllPaletteTapped()}
      >
        <IonIcon icon={host.allFavoritesSelected ? checkbox : squareOutline} style={{ fontSize: 30 }} />
      </button>
      <span className="flex-spacer" />
      <button
        type="button"
        className="pl-bar-button"
        aria-label="delete"
        aria-disabled={!enabled}
        data-testid="palette-delete"
        style={{ opacity: host.someFavoritesSelected || host.allFavoritesSelected ? 1 : 0.4 }}
        onClick={() => host._onDeletePaletteTapped()}
      >
        <DeleteGlyph size={30} />
      </button>
    </div>
  );
}
