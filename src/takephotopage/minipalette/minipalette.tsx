/*
 * Draws the palette try-on strip: a scrolling row of colour tiles and, unless a look is being
 * shared, a row of garment tiles with two layer tabs below it. What is shown is worked out on each
 * render by miniPaletteStrip from the host's fields, so the components keep no selection of their
 * own. Taps go back to the host with a colour index, a garment key or a layer, and the marks move
 * when the strip is rendered again. Pictures are decoded through a hook, so a tile may be drawn
 * before its image is there.
 */
import { useDecodedImage } from '../../shell/decodedimage';
import { PainterView } from '../../shell/painterview';
import { ScrollRow } from '../../shell/scrollrowview';
import { Localization } from '../../utils/i18n/localization';
import { TintedImagePainter } from '../../utils/paint/tintedimage';
import { TopCoverImagePainter } from '../../utils/paint/topcoverimage';
import type { ItemPositionsListener } from '../controllers';
import { PaletteMode } from '../screen';
import {
  colorTileExtent,
  garmentTileExtent,
  garmentTilePicture,
  type MiniPaletteHost,
  miniPaletteStrip,
} from './palettetryon';
import './minipalette.css';

/** What the strip's view reads and calls beyond the try-on logic's own fields. */
export interface MiniPaletteViewHost
  extends Readonly<Omit<MiniPaletteHost, 'setState' | `_scrollTo${string}`>> {
  /**
   * Handed to the colour row only; the garment rows report no positions.
   */
  readonly colorRowPositions: ItemPositionsListener;
  _onMiniColorTap(index: number): void;
  _onGarmentTileTap(key: string): void;
  _onLayerTabTap(layer: PaletteMode.layer1 | PaletteMode.layer2): void;
}

/**
 * A function rather than a constant, so a changed ratio (zoom, another display) counts from the
 * next render on; a missing or zero ratio counts as 1.
 */
const pixelRatio = () => window.devicePixelRatio || 1;

/** A fabric swatch in one colour, the fabric fitted whole into the square. */
export function FabricSwatch({ texture, color, side }: { texture: string; color: number; side: number }) {
  // Asks for device pixels, not logical ones: a side of 78 at ratio 3 gives 234.
  const image = useDecodedImage(texture, Math.round(side * pixelRatio()));
  // The empty square has the final size, so the tile does not jump when the fabric arrives.
  if (image === undefined) return <div className="fabric-swatch" style={{ width: side, height: side }} />;
  return (
    <PainterView
      className="fabric-swatch"
      painter={new TintedImagePainter(image, color, 1)}
      width={side}
      height={side}
    />
  );
}

function ColorTile({
  host,
  index,
  texture,
  marked,
  side,
}: {
  host: MiniPaletteViewHost;
  index: number;
  texture: string;
  marked: boolean;
  side: number;
}) {
  // The row gets one extent per entry of allColors, so a tile it renders has its colour; 0 only
  // fills in for an index outside the list.
  const color = host.allColors[index] ?? 0;
  return (
    <button
      type="button"
      className={marked ? 'mini-color-tile mini-color-marked' : 'mini-color-tile'}
      data-testid={`mini-color-${index}`}
      data-marked={marked}
      aria-label={`color ${index + 1}`}
      aria-pressed={marked}
      style={{ width: side, height: side }}
      onClick={() => host._onMiniColorTap(index)}
    >
      <FabricSwatch texture={texture} color={color} side={side} />
    </button>
  );
}

function GarmentPicture({ picture }: { picture: string }) {
  // Truncated, where FabricSwatch rounds: at ratio 2.75 the 137.5 becomes 137.
  const image = useDecodedImage(picture, Math.trunc(50 * pixelRatio()));
  if (image === undefined) return null;
  return <PainterView painter={new TopCoverImagePainter(image)} width={50} height={50} />;
}

function GarmentRow({
  host,
  layer,
  keys,
  selected,
}: {
  host: MiniPaletteViewHost;
  layer: PaletteMode.layer1 | PaletteMode.layer2;
  keys: readonly string[];
  /**
   * Never negative: miniPaletteStrip gives 0 when the worn picture is not among the keys, so the
   * first tile is then marked.
   */
  selected: number;
}) {
  return (
    <ScrollRow
      // Each layer's row is its own list, shown anew when the layer changes.
      key={layer}
      className="mini-garment-row"
      testId={`mini-garments-${layer}`}
      extents={keys.map(() => garmentTileExtent)}
      height={50}
      initialIndex={selected}
      initialAlign={0.45}
      scroller={layer === PaletteMode.layer1 ? host.layer1RowScroller : host.layer2RowScroller}
      renderItem={(i) => {
        const key = keys[i] ?? '';
        // The tap passes on the full key, while the picture drawn has "Half" removed from its
        // path. The accessible name keeps it: "assets/images/plaidHalf.webp" is read as
        // "plaidHalf".
        return (
          <button
            type="button"
            className={i === selected ? 'mini-garment-tile mini-garment-selected' : 'mini-garment-tile'}
            data-testid={`mini-garment-${i}`}
            data-selected={i === selected}
            aria-label={key.replace(/^.*\//, '').replace('.webp', '')}
            onClick={() => host._onGarmentTileTap(key)}
          >
            <GarmentPicture picture={garmentTilePicture(key)} />
          </button>
        );
      }}
    />
  );
}

/** The strip of the palette try-on: colours, the edited layer's garments, the two layer tabs. */
export function MiniPaletteView({
  host,
  bottom,
  width,
}: {
  host: MiniPaletteViewHost;
  /** Room left for the bar beneath, in logical pixels. */
  bottom: number;
  /** The screen's logical width. */
  width: number;
}) {
  const loc = Localization.of();
  const strip = miniPaletteStrip(host);
  // Leaving here unmounts both rows, so they are built anew when the strip returns.
  if (strip === undefined) return null;
  // At a width of 390 the side is 78 and colorTileExtent gives 88, which leaves 5 on each side.
  const side = 0.2 * width;
  const texture = strip.colorTexture;
  const g = strip.garments;
  // The lit tab follows the strip's layer, not layerMode itself: in a mode other than the two
  // layers the strip reports layer1, so the first tab is lit.
  const tab = (layer: PaletteMode.layer1 | PaletteMode.layer2, label: string) => (
    <button
      type="button"
      className={g?.layer === layer ? 'mini-layer-tab mini-layer-tab-on' : 'mini-layer-tab'}
      data-testid={`mini-tab-${layer}`}
      aria-pressed={g?.layer === layer}
      onClick={() => host._onLayerTabTap(layer)}
    >
      {label}
    </button>
  );
  // The colour row has no key, unlike the garment row, so it stays the same list when the layer
  // changes; the host brings the other layer's colour into place through colorRowScroller.
  return (
    <section
      className="mini-palette"
      data-testid="view-minipalette"
      data-texture={texture}
      style={{ bottom }}
    >
      <ScrollRow
        className="mini-color-row"
        testId="mini-colors"
        extents={host.allColors.map(() => colorTileExtent(width))}
        height={0.25 * width}
        initialIndex={strip.editedColorIndex}
        initialAlign={0.4}
        scroller={host.colorRowScroller}
        positions={host.colorRowPositions}
        renderItem={(i) => (
          <ColorTile
            host={host}
            index={i}
            texture={texture}
            marked={i === strip.editedColorIndex}
            side={side}
          />
        )}
      />
      {g !== undefined && (
        <>
          <GarmentRow host={host} layer={g.layer} keys={g.keys} selected={g.selected} />
          <div className="mini-layer-tabs">
            {tab(PaletteMode.layer1, loc.fittingRoom)}
            {tab(PaletteMode.layer2, loc.combinations)}
          </div>
        </>
      )}
    </section>
  );
}
