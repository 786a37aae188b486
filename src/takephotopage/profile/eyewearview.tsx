/*
 * Draws a shop section of a title button, an optional promo button and a horizontally scrolling
 * row of square tiles. Taps go to handlers on the host, which also owns the row's scroll offset,
 * so the position outlives a remount of the row. The row itself keeps only the thumb's geometry,
 * worked out again after its renders and on scrolling, and a picture keeps its own loading state.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { argbToCss } from '../../utils/color/csscolor';
import { Localization } from '../../utils/i18n/localization';
import { AdaptiveSpinner } from '../spinner';
import type { EyewearViewHost, ShopTile } from './eyewear';

const brandPurple = 0xff652e99;

/** A product's picture from the shop, fitted into the tile, with the spinner until it has loaded. */
function ProductPicture({ picture, name }: { picture: string; name: string }) {
  // The hidden image is mounted during loading, since its own load event ends that state. After an
  // error the name takes the image's place and nothing tries the picture again.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <>
      {state === 'loading' && <AdaptiveSpinner />}
      {state === 'failed' ? (
        <span className="fr-eyewear-name">{name}</span>
      ) : (
        <img
          src={picture}
          alt={name}
          className="fr-eyewear-picture"
          data-testid="eyewear-picture"
          style={{ visibility: state === 'shown' ? 'visible' : 'hidden' }}
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
        />
      )}
    </>
  );
}

/**
 * A tile that is neither browseAll nor product is an empty button that still opens its link.
 */
function Tile({ host, tile }: { host: EyewearViewHost; tile: ShopTile }) {
  const loc = Localization.of();
  if (tile.kind === 'browseAll') {
    return (
      <button
        type="button"
        className="fr-eyewear-tile"
        data-testid="eyewear-browse-all"
        onClick={() => host._openSeasonPage('Browse all')}
      >
        <span className="fr-eyewear-browse" style={{ color: argbToCss(brandPurple) }}>
          {loc.browseAll}
        </span>
      </button>
    );
  }
  // The key remounts the picture when its address changes, so a new one starts at loading instead
  // of keeping shown or failed.
  return (
    <button
      type="button"
      className="fr-eyewear-tile"
      data-testid="eyewear-product"
      data-link={tile.link}
      onClick={() => host._openProduct(tile.link)}
    >
      {tile.kind === 'product' && (
        <ProductPicture key={tile.picture} picture={tile.picture} name={tile.name} />
      )}
    </button>
  );
}

/**
 * The shop row, a third of the screen's width high, with its own scrollbar drawn along the lower
 * edge: a phone's overlay scrollbar shows only while the row moves, and this one must always show.
 */
function ShopRow({ host, tiles, W }: { host: EyewearViewHost; tiles: readonly ShopTile[]; W: number }) {
  const row = useRef<HTMLDivElement>(null);
  const [thumb, setThumb] = useState({ left: 0, width: 0 });
  const side = W / 3;
  // With 390 visible of 1170, the thumb is 390 / 1170 * 390 = 130 wide; scrolled by 390 of the 780
  // to spare, it stands at 0.5 * 260 = 130.
  const measure = () => {
    const el = row.current;
    if (el === null || el.scrollWidth <= 0) return;
    const width = (el.clientWidth / el.scrollWidth) * el.clientWidth;
    const room = el.scrollWidth - el.clientWidth;
    const left = room > 0 ? (el.scrollLeft / room) * (el.clientWidth - width) : 0;
    // Returning the old object lets React skip the render; a fresh one each time would loop with
    // the effect below.
    setThumb((t) => (t.left === left && t.width === width ? t : { left, width }));
  };
  // No dependency list: new tiles or a new width need fresh measuring, and the offset is put back
  // before the browser paints.
  useLayoutEffect(() => {
    const el = row.current;
    if (el !== null) el.scrollLeft = host.eyewearScroller.offset;
    measure();
  });
  return (
    <div className="fr-eyewear-rowbox" style={{ height: side }}>
      <div
        ref={row}
        className="fr-eyewear-row"
        data-testid="eyewear-row"
        onScroll={(e) => {
          // Stored before measuring, because the render that follows sets scrollLeft from this
          // offset and would otherwise pull the row back.
          host.eyewearScroller.offset = e.currentTarget.scrollLeft;
          measure();
        }}
      >
        {tiles.map((t) => (
          <div key={t.index} className="fr-eyewear-cell" style={{ width: side, height: side }}>
            <Tile host={host} tile={t} />
          </div>
        ))}
      </div>
      <div className="fr-eyewear-scrollbar" data-testid="eyewear-scrollbar">
        <div className="fr-eyewear-thumb" style={{ left: thumb.left, width: thumb.width }} />
      </div>
    </div>
  );
}

/** The partner shop of the browsed season: title, promo code, the row of products. */
export function EyewearBlock({
  host,
  promo,
  tiles,
  W,
}: {
  host: EyewearViewHost;
  promo: boolean;
  tiles: readonly ShopTile[];
  W: number;
}) {
  const loc = Localization.of();
  return (
    <div className="fr-eyewear" data-testid="eyewear">
      <button
        type="button"
        className="fr-eyewear-title"
        data-testid="eyewear-title"
        onClick={() => host._openSeasonPage('Sunglasses - Title')}
      >
        {loc.sunglasses}
      </button>
      {promo && (
        <button
          type="button"
          className="fr-eyewear-promo"
          data-testid="eyewear-promo"
          onClick={() => host._openEyewearPromo()}
        >
          {`${loc.eyewearPromoCode} VESTORA`}
        </button>
      )}
      <ShopRow host={host} tiles={tiles} W={W} />
    </div>
  );
}
