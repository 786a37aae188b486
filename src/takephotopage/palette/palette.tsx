import { IonIcon } from '@ionic/react';
import { add, caretDown } from 'ionicons/icons';
import { useState } from 'react';
import { useDecodedImage } from '../../shell/decodedimage';
import { PaletteGlyph } from '../../shell/icons';
import { PainterView } from '../../shell/painterview';
import { Localization } from '../../utils/i18n/localization';
import { CoverImagePainter } from '../../utils/paint/coverimage';
import { FavoritesBlock, SelectionBar } from './favoritesview';
import {
  cellSide,
  getTextureName,
  type PaletteSection,
  paletteRows,
  paletteSections,
  seasonSpacing,
  textureCount,
  texturePath,
} from './palettetab';
import type { PaletteViewHost } from './paletteview';
import { TileGrid, type TileTexture, tileTextureWidth, useTilesFirst, useTileTexture } from './tile';
import './palette.css';

const textures = Array.from({ length: textureCount }, (_, i) => texturePath(i + 1));

function TextureThumb({ path, decodeWidth }: { path: string; decodeWidth: number }) {
  // The tiles' own decode, never the texture's full size: a texture picked from the list is
  // decoded by the time it is tapped.
  const image = useDecodedImage(path, decodeWidth);
  return (
    <span className="pl-thumb">
      {image !== undefined && <PainterView painter={new CoverImagePainter(image)} width={35} height={35} />}
    </span>
  );
}

/** The drop-down's closed form: the chosen texture's thumbnail and name over a white arrow. */
function TextureButton({
  host,
  open,
  onToggle,
  decodeWidth,
}: {
  host: PaletteViewHost;
  open: boolean;
  onToggle: () => void;
  decodeWidth: number;
}) {
  const loc = Localization.of();
  return (
    <button
      type="button"
      className="pl-texture-button"
      data-testid="palette-texture"
      aria-haspopup="listbox"
      aria-expanded={open}
      onClick={onToggle}
    >
      <TextureThumb path={host.paletteTexture} decodeWidth={decodeWidth} />
      <span className="pl-texture-name">{getTextureName(loc, textures.indexOf(host.paletteTexture))}</span>
      <IonIcon icon={caretDown} style={{ fontSize: 40 }} />
    </button>
  );
}

/**
 * The drop-down's open list, an own one since a select cannot show the thumbnails. It lies over
 * the tab, not inside its scrolling list, so all twelve entries are in reach wherever the list is.
 */
function TextureList({
  host,
  onClose,
  decodeWidth,
}: {
  host: PaletteViewHost;
  onClose: () => void;
  decodeWidth: number;
}) {
  const loc = Localization.of();
  return (
    <>
      <button type="button" className="pl-texture-backdrop" aria-label="close" onClick={onClose} />
      <div className="pl-texture-list" role="listbox" data-testid="palette-texture-list">
        {textures.map((path, i) => (
          <button
            type="button"
            key={path}
            role="option"
            aria-selected={path === host.paletteTexture}
            className="pl-texture-option"
            data-testid={`texture-option-${i + 1}`}
            onClick={() => {
              onClose();
              host._onTextureChosen(path);
            }}
          >
            <TextureThumb path={path} decodeWidth={decodeWidth} />
            <span className="pl-texture-name">{getTextureName(loc, i)}</span>
          </button>
        ))}
      </div>
    </>
  );
}

/** The palette glyph with a small plus at its lower right: opens the colour wheel. */
function WheelEntry({ host }: { host: PaletteViewHost }) {
  return (
    <button
      type="button"
      className="pl-wheel-entry"
      aria-label="color wheel"
      data-testid="palette-wheel-entry"
      onClick={() => host._openWheel()}
    >
      <PaletteGlyph size={18} />
      <IonIcon icon={add} className="pl-wheel-entry-plus" />
    </button>
  );
}

function TopBar({
  host,
  kind,
  texturesOpen,
  onToggleTextures,
  decodeWidth,
}: {
  host: PaletteViewHost;
  kind: 'controls' | 'colorAnalysis' | 'empty';
  texturesOpen: boolean;
  onToggleTextures: () => void;
  decodeWidth: number;
}) {
  const loc = Localization.of();
  return (
    <div className="pl-top-bar" data-testid="palette-top-bar">
      {kind === 'controls' && (
        <>
          <WheelEntry host={host} />
          <span className="flex-spacer" />
          <TextureButton
            host={host}
            open={texturesOpen}
            onToggle={onToggleTextures}
            decodeWidth={decodeWidth}
          />
        </>
      )}
      {kind === 'colorAnalysis' && (
        <button
          type="button"
          className="pl-purple-button"
          data-testid="palette-top-analysis"
          onClick={() => host.startColorTest()}
        >
          {loc.setColorType}
        </button>
      )}
    </div>
  );
}

function RefineBlock({ host }: { host: PaletteViewHost }) {
  const loc = Localization.of();
  return (
    <div className="pl-refine" data-testid="palette-refine">
      <p>{loc.newColorTypeMessage}</p>
      <button
        type="button"
        className="pl-purple-button"
        data-testid="palette-refine-button"
        onClick={() => host.startColorTest()}
      >
        {loc.refresh}
      </button>
    </div>
  );
}

function SeasonSection({
  host,
  section,
  texture,
  side,
}: {
  host: PaletteViewHost;
  section: PaletteSection;
  texture: TileTexture | undefined;
  side: number;
}) {
  const loc = Localization.of();
  const colors = host.seasonColors.slice(section.offset, section.offset + section.size);
  return (
    <>
      <h3 className="pl-heading">{loc.text(section.heading)}</h3>
      <p className="pl-description">{loc.text(section.description)}</p>
      {colors.length === 0 ? (
        <div className="pl-empty-row" />
      ) : (
        <TileGrid
          texture={texture}
          colors={colors}
          shape="circle"
          side={side}
          spacing={seasonSpacing}
          testId={`palette-section-${section.index}`}
          tileTestId={(i) => `season-tile-${section.index}-${i}`}
          onTap={(i) => host._onSeasonTileTap(section.index, i)}
          onLongPress={(i) => host._onSeasonTileLongPress(section.index, i)}
        />
      )}
    </>
  );
}

/**
 * The palette tab: one scrolling list of the favourites and the four sections of the browsed
 * type's palette, every tile in the chosen texture. It starts a quarter of the avatar box above
 * the box's lower edge; the bar lies over its end.
 */
export function PaletteView({
  host,
  top,
  width,
  bottom,
}: {
  host: PaletteViewHost;
  /** Where the tab starts, below the top of its area. */
  top: number;
  /** Screen width: five tiles fill it. */
  width: number;
  /** Height of the bar over the tab's lower end. */
  bottom: number;
}) {
  const loc = Localization.of();
  const rows = paletteRows(host);
  const seasonSide = cellSide(width, seasonSpacing);
  // One decode for both grids: favourites are a little smaller and scale it down.
  const decodeWidth = tileTextureWidth(seasonSide);
  const seasonTexture = useTileTexture(host.paletteTexture, decodeWidth);
  useTilesFirst(host.paletteTexture, seasonTexture?.path);
  const [texturesOpen, setTexturesOpen] = useState(false);
  return (
    <section
      className="pl-view"
      data-testid="view-palette"
      data-texture-shown={seasonTexture?.path}
      style={{ top }}
    >
      <div className="pl-list" data-covered-bottom={bottom}>
        <TopBar
          host={host}
          kind={rows.topBar}
          texturesOpen={texturesOpen}
          onToggleTextures={() => setTexturesOpen(!texturesOpen)}
          decodeWidth={decodeWidth}
        />
        {rows.refine && <RefineBlock host={host} />}
        {rows.favorites && (
          <>
            <FavoritesBlock host={host} texture={seasonTexture} width={width} />
            <div className="pl-gap" />
          </>
        )}
        {paletteSections.map((s) => (
          <SeasonSection key={s.index} host={host} section={s} texture={seasonTexture} side={seasonSide} />
        ))}
        <div style={{ height: bottom + 10 }} />
      </div>
      {rows.selectionBar && <SelectionBar host={host} />}
      {texturesOpen && rows.topBar === 'controls' && (
        <TextureList host={host} onClose={() => setTexturesOpen(false)} decodeWidth={decodeWidth} />
      )}
      {rows.emptyBlock && (
        <div className="pl-empty" data-testid="palette-empty">
          <p>{loc.emptyColortype}</p>
          <button
            type="button"
            className="pl-purple-button"
            data-testid="palette-empty-analysis"
            onClick={() => host.startColorTest()}
          >
            {loc.setColorType}
          </button>
        </div>
      )}
    </section>
  );
}
