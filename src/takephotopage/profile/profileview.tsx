/*
 * Draws the profile as a scrolling list. ProfileView asks profileRows for the rows that suit the
 * host, and Row picks the block for each by its kind, so what is shown is decided there and how it
 * looks is decided here. Taps go straight back to host methods; nothing here keeps the browsed
 * type or a selection. Sizes derive from W or, for the skin block, from the avatar box. Colours
 * travel as ARGB numbers and become CSS text only where a style is written.
 */
import { IonIcon } from '@ionic/react';
import { AutoTextSize } from 'auto-text-size';
import { chevronBack, chevronForward } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import { useDecodedImage } from '../../shell/decodedimage';
import { PainterView } from '../../shell/painterview';
import { CommonUtils } from '../../utils/app/commonutils';
import { argbToCss } from '../../utils/color/csscolor';
import { Localization } from '../../utils/i18n/localization';
import { TintedImagePainter } from '../../utils/paint/tintedimage';
import { EyewearBlock } from './eyewearview';
import {
  type CodeSwatches,
  type GridKind,
  type GridTile,
  type ParameterRow,
  type ProfileRow,
  type ProfileViewHost,
  profileRows,
  type StripBand,
} from './profile';
import './profile.css';

/**
 * ARGB like the other colours, with the alpha in the top byte, so it has to pass through argbToCss
 * before it can serve as a style.
 */
const brandPurple = 0xff652e99;
/** Tiles of the recommendation grids: six columns with gaps of 4 across the screen's width. */
const gridColumns = 6;
/**
 * Used both to compute the tile side and as the CSS gap in Grid. The two must agree, or six
 * columns no longer fill the width.
 */
const gridGap = 4;

/** A colour at an opacity: its alpha replaced by round(255 × opacity). */
function at(color: number, opacity: number): string {
  // The colour's own alpha is dropped: at(0xff112233, 0.8) gives 204 = 0xcc and so 0xcc112233.
  // Shifting a byte of 0x80 or more into the top place makes the number negative, and >>> 0 turns
  // it back into an unsigned one.
  return argbToCss((((Math.round(255 * opacity) & 0xff) << 24) | (color & 0xffffff)) >>> 0);
}

/** A seal with a check mark: the browsed type is the analysed one. */
function VerifiedBadge() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true" data-testid="profile-badge">
      <path
        fill="#1d9bf0"
        d="M12 1.5l2.4 1.8 3-.2 1 2.8 2.5 1.7-.8 2.9.8 2.9-2.5 1.7-1 2.8-3-.2L12 22.5l-2.4-1.8-3 .2-1-2.8-2.5-1.7.8-2.9-.8-2.9 2.5-1.7 1-2.8 3 .2z"
      />
      <path
        fill="none"
        stroke="#ffffff"
        strokeWidth="2.2"
        strokeLinecap="round"
        d="M7.8 12.2l2.8 2.8 5.6-5.8"
      />
    </svg>
  );
}

/** The red NEW badge of the personal colour code not yet measured. */
function NewBadge() {
  // The word is part of the drawing and doesn't come from Localization, so it reads the same in
  // each language.
  return (
    <svg width="40" height="22" viewBox="0 0 40 22" aria-hidden="true">
      <rect x="0" y="0" width="40" height="22" rx="11" fill="#e53935" />
      <text x="20" y="15.5" textAnchor="middle" fontSize="12" fontWeight="700" fill="#ffffff">
        NEW
      </text>
    </svg>
  );
}

/**
 * The name between two arrows. row.controls decides whether the arrows and the repeat line appear,
 * while the name itself opens the test in both cases.
 */
function Header({ host, row }: { host: ProfileViewHost; row: Extract<ProfileRow, { kind: 'header' }> }) {
  const loc = Localization.of();
  // Without controls an empty span of the same class takes the arrow's place, so the row keeps its
  // three children. The result of _changeColorType is not awaited: the new name appears when the
  // host renders again with new rows.
  const chevron = (forward: boolean) =>
    row.controls ? (
      <button
        type="button"
        className="fr-profile-arrow"
        data-testid={forward ? 'profile-next' : 'profile-previous'}
        aria-label={forward ? 'next' : 'previous'}
        onClick={() => void host._changeColorType(forward)}
      >
        <IonIcon icon={forward ? chevronForward : chevronBack} />
      </button>
    ) : (
      <span className="fr-profile-arrow" />
    );
  return (
    <div className="fr-profile-band fr-profile-header" data-testid="profile-header">
      {chevron(false)}
      <button
        type="button"
        className="fr-profile-name"
        data-testid="fitting-repeat"
        onClick={() => host._openTest()}
      >
        <span className="fr-profile-name-line">
          <span className="fr-profile-ellipsis" data-testid="fitting-colortype">
            {CommonUtils.getColorType(loc, row.code)}
          </span>
          {row.badge && <VerifiedBadge />}
        </span>
        {row.controls && (
          <span className="fr-profile-repeat" data-testid="profile-repeat-line">
            {loc.repeatAnalysis.toLocaleLowerCase(loc.locale.toString())}
          </span>
        )}
      </button>
      {chevron(true)}
    </div>
  );
}

/**
 * One cell per colour, side by side over the full width. A cell does not tell the host which
 * colour was tapped: each opens the same palette.
 */
function BackdropStrip({ host, colors, W }: { host: ProfileViewHost; colors: readonly number[]; W: number }) {
  // An empty list gives 0 instead of a division by zero. With W = 390 and six colours a cell is 65
  // wide and 65 / 0.9, about 72, high.
  const width = colors.length > 0 ? W / colors.length : 0;
  return (
    <div className="fr-profile-backdrop" data-testid="profile-backdrop">
      {colors.map((c, i) => (
        <button
          type="button"
          // The strip's cells never move: their place is who they are.
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed cells
          key={i}
          className="fr-profile-cell"
          style={{ width, height: width / 0.9, background: argbToCss(c) }}
          aria-label={`backdrop ${i + 1}`}
          onClick={() => host._openBackdropPalette()}
        />
      ))}
    </div>
  );
}

/**
 * One measured value on a gradient bar between two labels. row.value is used directly as the
 * handle's left offset in percent, so it must lie between 0 and 100; nothing here clamps it.
 */
function ParameterSlider({ row, W }: { row: ParameterRow; W: number }) {
  const loc = Localization.of();
  const [from, to] = row.gradient;
  // An absent key leaves the text empty but keeps the label's box, so the bar stays in place. The
  // left label is aligned right and the right one left, which turns both towards the bar.
  const label = (key: ParameterRow['left'], align: 'left' | 'right') => (
    <div className={`fr-profile-param-label fr-profile-align-${align}`}>
      <AutoTextSize mode="oneline" minFontSizePx={12} maxFontSizePx={16}>
        {key === undefined ? '' : loc.text(key)}
      </AutoTextSize>
    </div>
  );
  return (
    // Disabled: the row shows the analysed type's values and takes no touch.
    <div
      className="fr-profile-param"
      style={{ width: 0.9 * W }}
      data-testid="profile-parameter"
      aria-disabled="true"
    >
      {label(row.left, 'right')}
      <div className="fr-profile-param-bar">
        <div
          className="fr-profile-param-gradient"
          style={{ background: `linear-gradient(to right, ${argbToCss(from)}, ${argbToCss(to)})` }}
        />
        <div className="fr-profile-param-track" />
        <div
          className="fr-profile-param-handle"
          data-testid="profile-parameter-handle"
          data-value={row.value}
          style={{ left: `${row.value}%` }}
        >
          <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
            <circle cx="8" cy="8" r="7" fill="none" stroke="#ffffff" strokeWidth="2" />
            <path d="M4.5 8h7" stroke="#ffffff" strokeWidth="2" strokeLinecap="round" />
          </svg>
        </div>
      </div>
      {label(row.right, 'left')}
    </div>
  );
}

/**
 * Hair, eye and skin circles of the personal code. A missing hair picture or skin colour leaves
 * its circle empty under its caption, so there are three columns whatever was measured.
 */
function Swatches({ swatches, W }: { swatches: CodeSwatches; W: number }) {
  const loc = Localization.of();
  // Three circles take three sevenths of the width and the rest is spacing: for W = 390 a side is
  // about 55.7.
  const side = W / 7;
  const circle: CSSProperties = { width: side, height: side };
  // The rim colour is reached only at the circle's edge. The gradient holds eye1 from the centre
  // to 90% of the radius and blends into eye3 at 80% opacity over the last tenth.
  const eyeRim = at(swatches.eye3, 0.8);
  const eye1 = argbToCss(swatches.eye1);
  return (
    <div className="fr-profile-swatches" data-testid="profile-swatches">
      <div className="fr-profile-swatch">
        <span>{loc.hair}</span>
        <div className="fr-profile-circle" style={circle}>
          {swatches.hairImage !== undefined && (
            <img src={swatches.hairImage} alt="" className="fr-profile-cover" />
          )}
        </div>
      </div>
      <div className="fr-profile-swatch">
        <span>{loc.eyes}</span>
        <div className="fr-profile-circle" style={circle} data-testid="profile-eye">
          <img src="assets/images/eye.webp" alt="" className="fr-profile-cover" />
          <div
            className="fr-profile-fill"
            style={{
              background: `radial-gradient(circle closest-side, ${eye1} 10%, ${eye1} 60%, ${eye1} 90%, ${eyeRim} 100%)`,
            }}
          />
        </div>
      </div>
      <div className="fr-profile-swatch">
        <span>{loc.skin}</span>
        <div className="fr-profile-circle" style={circle} data-testid="profile-skin-swatch">
          {swatches.skin !== undefined && (
            <div
              className="fr-profile-fill"
              data-testid="profile-skin-disc"
              style={{ background: at(swatches.skin, 0.9) }}
            />
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * The weights are flex shares, so only their proportions count and they need no fixed sum: weights
 * 1 and 3 give a quarter and three quarters of the strip.
 */
function Strip({ bands }: { bands: readonly StripBand[] }) {
  return (
    <div className="fr-profile-strip" data-testid="profile-strip">
      {bands.map((b, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the bands keep their order
        <div key={i} style={{ flex: b.weight, background: argbToCss(b.color) }} />
      ))}
    </div>
  );
}

/**
 * Stacks the heading, the sliders, the swatches and the strip from data already prepared in the
 * row. The host is not passed in, because nothing inside this block answers a tap.
 */
function PersonalCode({ row, W }: { row: Extract<ProfileRow, { kind: 'personalCode' }>; W: number }) {
  const loc = Localization.of();
  return (
    <div className="fr-profile-band fr-profile-code" data-testid="profile-code">
      <div className="fr-profile-code-heading">
        <AutoTextSize mode="oneline" minFontSizePx={12} maxFontSizePx={18}>
          {loc.uniqueCode}
        </AutoTextSize>
      </div>
      {row.parameters.map((p, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: three fixed rows
        <ParameterSlider key={i} row={p} W={W} />
      ))}
      <Swatches swatches={row.swatches} W={W} />
      <Strip bands={row.strip} />
    </div>
  );
}

/**
 * Text keys that make up each grid's title, in reading order. The constant assertion keeps them as
 * literal keys instead of plain strings. Skin has no entry because its title is drawn by Row and
 * opens nothing.
 */
const titleKeys = {
  hair: ['hair'],
  eyes: ['makeup', 'eyes'],
  lips: ['makeup', 'lips'],
  cheeks: ['makeup', 'cheeks'],
} as const;

/**
 * Leads to the same recommendation as the tiles below it, since both pass only the grid's kind.
 */
function GridTitle({ host, grid }: { host: ProfileViewHost; grid: GridKind }) {
  const loc = Localization.of();
  // For eyes this joins the texts of makeup and eyes with a colon; hair has a single key and so
  // gets no colon.
  const text = titleKeys[grid].map((k) => loc.text(k)).join(': ');
  return (
    <button
      type="button"
      className="fr-profile-title"
      data-testid={`profile-title-${grid}`}
      onClick={() => host._openRecommendation(grid)}
    >
      <span className="fr-profile-ellipsis">{text}</span>
    </button>
  );
}

/** A hair tile: the hair lock multiplied by the colour, decoded at a sixth of the screen's pixels. */
function HairTile({ color, side, decodeWidth }: { color: number; side: number; decodeWidth: number }) {
  const image = useDecodedImage('assets/images/hair.webp', decodeWidth);
  // Nothing is drawn until the picture is decoded. The surrounding button in Grid has a fixed
  // size, so the grid does not jump when the picture arrives.
  if (image === undefined) return null;
  return (
    <PainterView
      painter={new TintedImagePainter(image, color, 1)}
      width={side}
      height={side}
      pixelRatio={decodeWidth / side}
    />
  );
}

/**
 * Paints one tile's content by grid kind. Apart from hair, the looks are stacked layers in which a
 * later element covers an earlier one, so the order of the elements matters.
 */
function TileLook({
  grid,
  tile,
  side,
  decodeWidth,
}: {
  grid: GridKind;
  tile: GridTile;
  side: number;
  decodeWidth: number;
}) {
  // Only the eyes look reads the second colour. A missing colour becomes 0, and since at()
  // replaces the alpha it would show as translucent black, so an eyes tile needs both.
  const [c = 0, l = 0] = tile.colors;
  switch (grid) {
    case 'hair':
      return <HairTile color={c} side={side} decodeWidth={decodeWidth} />;
    // The gradient runs from the bottom right corner to the top left: the first colour fills the
    // lower half, the second the upper. The step from 50% to 52% softens the diagonal between
    // them.
    case 'eyes':
      return (
        <>
          <img src="assets/images/shadows.webp" alt="" className="fr-profile-cover" />
          <div
            className="fr-profile-disc fr-profile-disc-eye"
            style={{
              background: `linear-gradient(to top left, ${at(c, 0.7)} 0%, ${at(c, 0.7)} 50%, ${at(l, 0.7)} 52%, ${at(l, 0.7)} 100%)`,
            }}
          />
        </>
      );
    // The colour lies between two pictures: over the lipstick, at 80% so that its texture shows
    // through, and under the gloss, which would lose its shine if it were covered.
    case 'lips':
      return (
        <>
          <img src="assets/images/lipstick.webp" alt="" className="fr-profile-cover" />
          <div className="fr-profile-disc fr-profile-disc-lip" style={{ background: at(c, 0.8) }} />
          <img src="assets/images/lipstick2.webp" alt="" className="fr-profile-cover fr-profile-gloss" />
        </>
      );
    // Shares the powder picture with the eyes look but tints it more lightly, at 60%, an alpha of
    // 153.
    case 'cheeks':
      return (
        <>
          <img src="assets/images/shadows.webp" alt="" className="fr-profile-cover" />
          <div className="fr-profile-disc fr-profile-disc-cheek" style={{ background: at(c, 0.6) }} />
        </>
      );
  }
}

/**
 * Lays out the tiles in rows of six. React keys are the tiles' positions, so a position must not
 * occur twice in one grid.
 */
function Grid({
  host,
  grid,
  tiles,
  W,
}: {
  host: ProfileViewHost;
  grid: GridKind;
  tiles: readonly GridTile[];
  W: number;
}) {
  // Six tiles and five gaps fill the width exactly.
  const side = (W - (gridColumns - 1) * gridGap) / gridColumns;
  // Pixels to decode a tile picture at. The host's screen width in pixels wins; otherwise W is
  // scaled by the device ratio, so 412 at 2.625 gives 1082 and then 180 per tile. The gaps are not
  // subtracted, which makes the picture slightly wider than the tile needs.
  const decodeWidth = Math.trunc(
    (host.screenWidthPx ?? Math.round(W * window.devicePixelRatio)) / gridColumns,
  );
  return (
    <div
      className="fr-profile-grid"
      data-testid={`profile-grid-${grid}`}
      style={{ gridTemplateColumns: `repeat(${gridColumns}, ${side}px)`, gap: gridGap }}
    >
      {tiles.map((t) => (
        <button
          type="button"
          key={t.position}
          className="fr-profile-tile"
          data-testid={`profile-tile-${grid}`}
          data-position={t.position}
          style={{ width: side, height: side }}
          onClick={() => host._openRecommendation(grid)}
        >
          <TileLook grid={grid} tile={t} side={side} decodeWidth={decodeWidth} />
        </button>
      ))}
    </div>
  );
}

/**
 * Two squares in the skin colour, one as a 93% layer over the powder picture, the other as a
 * tinted tone picture. Here w is the avatar box's width, not the screen's: 200 gives squares of 74
 * and 80.
 */
function SkinBlock({ color, w }: { color: number; w: number }) {
  // The 0.4 is the large square's share of w and has to change together with it, or the picture is
  // decoded at the wrong size. A box of 200 at ratio 3 asks for 240 pixels.
  const tone = useDecodedImage('assets/images/tone.webp', Math.round(0.4 * w * window.devicePixelRatio));
  const small = 0.37 * w;
  const large = 0.4 * w;
  return (
    <div className="fr-profile-skin" data-testid="profile-skin" style={{ paddingBottom: 0.3 * w }}>
      <div className="fr-profile-skin-square" style={{ width: small, height: small }}>
        <img src="assets/images/shadows.webp" alt="" className="fr-profile-cover" />
        <div className="fr-profile-fill fr-profile-skin-fill" style={{ background: at(color, 0.93) }} />
      </div>
      <div className="fr-profile-skin-square" style={{ width: large, height: large }}>
        {tone !== undefined && (
          <PainterView painter={new TintedImagePainter(tone, color, 1)} width={large} height={large} />
        )}
      </div>
    </div>
  );
}

function Sentence({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <div className="fr-profile-band fr-profile-sentence" data-testid={testId}>
      {children}
    </div>
  );
}

/**
 * Maps a row to its block. The switch has no default, so a kind added to ProfileRow needs a case
 * of its own here.
 */
function Row({ host, row, W }: { host: ProfileViewHost; row: ProfileRow; W: number }) {
  const loc = Localization.of();
  switch (row.kind) {
    case 'colorAnalysis':
      return (
        <div className="fr-profile-analysis">
          <button
            type="button"
            className="fr-color-analysis-button"
            data-testid="profile-color-analysis"
            onClick={() => host.startColorTest()}
          >
            {loc.setColorType}
          </button>
        </div>
      );
    // The row exists in the list but takes no space on screen.
    case 'emptyHeader':
      return null;
    case 'header':
      return <Header host={host} row={row} />;
    // The band is drawn even without a picture, which keeps the row in the list while there is no
    // image to show.
    case 'typePicture':
      return (
        <div className="fr-profile-band fr-profile-picture" data-testid="profile-picture">
          {row.image !== undefined && <img src={row.image} alt="" className="fr-profile-cover" />}
        </div>
      );
    case 'bestColors':
      return <Sentence testId="profile-best">{CommonUtils.getBestColorsDesc(loc, row.code)}</Sentence>;
    case 'backdrop':
      return <BackdropStrip host={host} colors={row.colors} W={W} />;
    case 'newCode':
      return (
        <div className="fr-profile-band fr-profile-new" data-testid="profile-new-code">
          <NewBadge />
          <span>{loc.codeNewFeature}</span>
        </div>
      );
    case 'personalCode':
      return <PersonalCode row={row} W={W} />;
    // The link to pick personal colours follows the description only when the row asks for it.
    case 'worstColors':
      return (
        <Sentence testId="profile-worst">
          <span>{CommonUtils.getWorstColorsDesc(loc, row.code)}</span>
          {row.pickLink && (
            <button
              type="button"
              className="fr-profile-link"
              data-testid="profile-pick-colors"
              style={{ color: argbToCss(brandPurple) }}
              onClick={() => host._pickPersonalColors()}
            >
              {loc.pickPersonalColors}
            </button>
          )}
        </Sentence>
      );
    case 'eyewear':
      return <EyewearBlock host={host} promo={row.promo} tiles={row.tiles} W={W} />;
    case 'title':
      return <GridTitle host={host} grid={row.grid} />;
    case 'grid':
      return <Grid host={host} grid={row.grid} tiles={row.tiles} W={W} />;
    // A plain element instead of a button, unlike the grid titles, because skin has no
    // recommendation to open.
    case 'skinTitle':
      return (
        <div className="fr-profile-title" data-testid="profile-title-skin">
          <span className="fr-profile-ellipsis">{`${loc.makeup}: ${loc.skin}`}</span>
        </div>
      );
    // Sized by the avatar box, while the other blocks that take a width get W.
    case 'skin':
      return <SkinBlock color={row.color} w={host.avatarBoxWidth} />;
  }
}

/** The profile: one list over the lower part of the screen, from a quarter up the avatar box down. */
export function ProfileView({ host, bottom, W }: { host: ProfileViewHost; bottom: number; W: number }) {
  // Computed anew at each render and not stored, so a change in the host shows only once the
  // parent renders this view again. Because the keys contain the index, a row whose place shifts
  // may be mounted afresh.
  const rows = profileRows(host);
  return (
    <section
      className="fr-profile"
      data-testid="view-profile"
      style={{ top: 0.75 * host.avatarBoxWidth, bottom }}
    >
      <div className="fr-profile-list">
        {rows.map((row, i) => (
          // The rows' order is fixed for a build; their place names them.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <Row key={`${row.kind}-${i}`} host={host} row={row} W={W} />
        ))}
      </div>
    </section>
  );
}
