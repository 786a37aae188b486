/*
 * Draws the fitting-room tab from the host's fields and holds no state of its own. On each render
 * combineTab turns those fields into a description of which blocks to show, and the view lays out
 * the ones it names: combination row, detail card, pair row, tab buttons. Taps go back to the
 * host's callbacks, and the result becomes visible at the next render. Pair colours arrive as a
 * flat list, photo colour at 2k and season colour at 2k + 1, so circle numbers and list positions
 * differ by a factor of two. Row sizes derive from the width passed in.
 */
import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import { PainterView } from '../../shell/painterview';
import { ScrollRow } from '../../shell/scrollrowview';
import { CommonUtils } from '../../utils/app/commonutils';
import { argbToCss } from '../../utils/color/csscolor';
import { isGoodMatch } from '../../utils/color/garmentmatching';
import { Localization } from '../../utils/i18n/localization';
import { DiscPainter } from '../../utils/paint/discpainter';
import { CustomHalfCircleClipper } from '../../utils/paint/halfcircleclipper';
import type { ItemPositionsListener, ListScroller } from '../controllers';
import { FabricSwatch } from '../minipalette/minipalette';
import { PaletteMode } from '../screen';
import { type CombineFields, combineTab, type PairCard } from './fittingroomtab';
import './fittingroom.css';

/** What the fitting-room tab's view reads and calls. */
export interface CombineViewHost extends CombineFields {
  /**
   * Key that CommonUtils.getColorType turns into the localized season name in the card's last row.
   */
  readonly shownColorType: string;
  /**
   * Handed to the combination row together with the positions listener; the pair row is built
   * without either.
   */
  readonly combinationRowScroller: ListScroller;
  readonly combinationRowPositions: ItemPositionsListener;
  _onClothingColorsTabTap(): void;
  _onCombinationsTabTap(): void;
  /**
   * Takes the circle's number, not its place in jumperColorPairs: the third circle passes 2, while
   * its colours sit at 4 and 5.
   */
  _onPairCircleTap(k: number): void;
  _closePairDetail(): void;
  /**
   * Takes the place in combinedColors as it is, with no doubling, because that list holds one
   * colour per swatch.
   */
  _onCombinedColorTap(index: number): void;
}

const flame = 'assets/images/flame.webp';

/** An item's place in the pair and combination rows: its square and 5 of space on its left. */
export function roundItemExtent(screenWidth: number): number {
  // A width of 400 gives 80 + 5 = 85. The 0.2 has to agree with the side that FittingRoomView
  // computes for the squares, or the scroll positions drift away from what is drawn.
  return 0.2 * screenWidth + 5;
}

function FlameBadge() {
  return (
    <span className="pair-flame" data-testid="pair-flame">
      <img src={flame} alt="" width={12} height={12} />
    </span>
  );
}

/**
 * One pair as a button: the season colour fills the background span, and the photo colour is
 * painted over it through a half-circle clip, so both stay visible. The score doubles as the
 * accessible label.
 */
function PairCircle({ host, k, side }: { host: CombineViewHost; k: number; side: number }) {
  // For k = 1 this reads entries 2 and 3 of the pairs. An absent entry falls back to 0, which has
  // no alpha and so shows as transparent.
  const photo = host.jumperColorPairs[2 * k] ?? 0;
  const season = host.jumperColorPairs[2 * k + 1] ?? 0;
  // Scores run parallel to the flat pair list, so the pair's score is read at the even position
  // 2k, not at k.
  const score = host.jumperColorScores[2 * k] ?? 0;
  return (
    <button
      type="button"
      className="pair-circle"
      data-testid={`pair-${k}`}
      data-score={score}
      aria-label={`${score}%`}
      style={{ width: side, height: side }}
      onClick={() => host._onPairCircleTap(k)}
    >
      <span className="pair-season" style={{ background: argbToCss(season) }} />
      <PainterView
        className="pair-photo"
        painter={new DiscPainter(photo)}
        clipper={new CustomHalfCircleClipper()}
        width={side}
        height={side}
      />
      <span className="pair-score">
        {isGoodMatch(score) && <FlameBadge />}
        <span className="pair-score-text">{score}%</span>
      </span>
    </button>
  );
}

/**
 * The open pair in words. The card's colours, score and flame were already chosen by combineTab,
 * so nothing is looked up in the pair lists here, whereas a circle asks isGoodMatch itself.
 * data-index carries the flat position, 4 for the third circle. Without a flame an empty span
 * takes the image's place.
 */
function DetailCard({ host, card, width }: { host: CombineViewHost; card: PairCard; width: number }) {
  const loc = Localization.of();
  // Lower-cased because the name stands in brackets after the lower-cased label text.
  const season = CommonUtils.getColorType(loc, host.shownColorType).toLowerCase();
  return (
    <div
      className="pair-card"
      data-testid="pair-card"
      data-index={card.index}
      style={{ width: 0.95 * width }}
    >
      <button
        type="button"
        className="pair-card-close"
        data-testid="pair-card-close"
        aria-label="close"
        onClick={() => host._closePairDetail()}
      >
        <IonIcon icon={close} style={{ fontSize: 28 }} />
      </button>
      <div className="pair-card-match">
        <span>
          {loc.match}: {card.score}%
        </span>
        {card.flame ? (
          <img src={flame} alt="" width={20} height={20} data-testid="pair-card-flame" />
        ) : (
          <span className="pair-card-noflame" />
        )}
      </div>
      <div className="pair-card-row">
        <span className="pair-card-swatch" style={{ background: argbToCss(card.photoColor) }} />
        <span className="pair-card-text">{loc.colorOnPhoto.toLowerCase()}</span>
      </div>
      <div className="pair-card-row pair-card-row-2">
        <span className="pair-card-swatch" style={{ background: argbToCss(card.seasonColor) }} />
        <span className="pair-card-text" data-testid="pair-card-season">
          {loc.closestColorFromPalette.toLowerCase()} ({season})
        </span>
      </div>
    </div>
  );
}

/** The garment's clothing colours and their combinations, resting on the bottom bar. */
export function FittingRoomView({
  host,
  bottom,
  width,
}: {
  host: CombineViewHost;
  /**
   * Distance from the bottom edge, passed straight to the CSS bottom property; React reads the
   * bare number as pixels.
   */
  bottom: number;
  /**
   * Basis of the squares, the row height and the card, which takes 0.95 of it: 380 for a width of
   * 400.
   */
  width: number;
}) {
  const loc = Localization.of();
  // Worked out once per render, so all blocks below agree on the same state. A row that is
  // undefined leaves no box, while a row whose circles or swatches flag is false keeps an empty
  // box of full height, so the blocks above it do not move when its content comes and goes.
  const tab = combineTab(host);
  if (tab === undefined) return null;
  // At a width of 400 the squares are 80 and the rows 100 high, which leaves 20 of vertical room
  // around a square.
  const side = 0.2 * width;
  const rowHeight = 0.25 * width;
  // Two entries make one pair, so six entries give circles 0 to 2; rounding down keeps an odd last
  // entry from becoming a circle without a season colour.
  const pairCount = Math.floor(host.jumperColorPairs.length / 2);
  // A plain function called inline rather than a component: a component type created anew in each
  // render would make React remount the buttons every time. The button of the tab in force stays
  // enabled, so tapping it still reaches the host.
  const tabButton = (mode: PaletteMode, label: string, onTap: () => void) => (
    <button
      type="button"
      className={host.fittingRoomTab === mode ? 'fr-tab fr-tab-on' : 'fr-tab'}
      data-testid={`fr-tab-${mode}`}
      aria-pressed={host.fittingRoomTab === mode}
      onClick={onTap}
    >
      {label}
    </button>
  );
  // The combination row starts at combinedColorIndex, the swatch last recorded by the host, while
  // the pair row starts at its first circle. Extents are given per item, so their number has to
  // match the items rendered: one per combined colour, and one per whole pair.
  return (
    <section className="fr-combine" data-testid="view-fittingroom" style={{ bottom }}>
      {tab.combinations !== undefined && (
        <div className="fr-row-box" data-testid="combination-row" style={{ height: rowHeight }}>
          {tab.combinations.swatches && (
            <ScrollRow
              testId="combination-list"
              extents={host.combinedColors.map(() => roundItemExtent(width))}
              height={rowHeight}
              initialIndex={host.combinedColorIndex}
              initialAlign={0}
              scroller={host.combinationRowScroller}
              positions={host.combinationRowPositions}
              renderItem={(i) => (
                <button
                  type="button"
                  className="combination-swatch"
                  data-testid={`combination-${i}`}
                  aria-label={`combination ${i + 1}`}
                  style={{ width: side, height: side }}
                  onClick={() => host._onCombinedColorTap(i)}
                >
                  <FabricSwatch
                    texture="assets/images/texture1.webp"
                    color={host.combinedColors[i] ?? 0}
                    side={side}
                  />
                </button>
              )}
            />
          )}
        </div>
      )}
      {tab.card !== undefined && <DetailCard host={host} card={tab.card} width={width} />}
      {tab.pairs !== undefined && (
        <div className="fr-row-box" data-testid="pair-row" style={{ height: rowHeight }}>
          {tab.pairs.circles && (
            <ScrollRow
              testId="pair-list"
              extents={Array.from({ length: pairCount }, () => roundItemExtent(width))}
              height={rowHeight}
              initialIndex={0}
              initialAlign={0}
              renderItem={(k) => <PairCircle host={host} k={k} side={side} />}
            />
          )}
        </div>
      )}
      {tab.tabs && (
        <div className="fr-tabs">
          {tabButton(PaletteMode.palette, loc.clothingColors, () => host._onClothingColorsTabTap())}
          {tabButton(PaletteMode.combinations, loc.combinations, () => host._onCombinationsTabTap())}
        </div>
      )}
    </section>
  );
}
