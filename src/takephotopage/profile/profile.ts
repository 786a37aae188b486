import { AppAds } from '../../utils/app/appads';
import { CommonUtils } from '../../utils/app/commonutils';
import { RecommendedColors } from '../../utils/color/recommendedcolors';
import { Prefs } from '../../utils/prefs/prefs';
import type { TextKey } from '../../utils/texts/types';
import { Screen } from '../screen';
import { type EyewearViewHost, eyewearFlags, type ShopTile, shopTiles } from './eyewear';

/** What the profile reads of the fitting room at every build, and the handlers its taps call. */
export interface ProfileHost {
  readonly currentScreen: Screen;
  readonly avatarCropMode: boolean;
  readonly sharingLook: boolean;
  readonly shownColorType: string;
  readonly analysedColorType: string;
  readonly avatarBoxWidth: number;
  readonly screenWidthPx: number | undefined;
  readonly backdropColors: readonly number[];
  readonly hairTryOnColors: readonly number[];
  readonly eyeShadowColors: readonly number[];
  readonly lipColors: readonly number[];
  readonly cheekColors: readonly number[];
  readonly seasonHairIndices: readonly number[];
  readonly seasonShadowIndices: readonly number[];
  readonly seasonLipIndices: readonly number[];
  readonly seasonCheekIndices: readonly number[];
  readonly analysedSkinColors: readonly number[];
  readonly analysedEye1Color: number;
  readonly analysedEye2Color: number;
  readonly analysedEye3Color: number;
  readonly analysedHairColor: number;
  readonly profileHairIndex: number;
  readonly favoriteColorValues: readonly number[];
  makeupTab: number;
  _getEyesShadowsByIndex(index: number): [number, number];
  _getColors(): void;
  _initMakeUpValues(): void;
  openScreen(screen: Screen): void;
  enterWheelMode(): void;
  setState(change?: () => void): void;
}

export type GridKind = 'hair' | 'eyes' | 'lips' | 'cheeks';

// Types whose hair recommendations are walked at every position; the others at odd ones only.
const everyHairPosition = new Set(['112', '122', '132', '212', '232']);
// Types whose eye-shadow recommendations are walked at odd pairs only.
const oddShadowPairs = new Set(['111', '121']);

const gridRules: Readonly<Record<GridKind, { readonly start: number; readonly tiles: number }>> = {
  hair: { start: 1, tiles: 6 },
  eyes: { start: 1, tiles: 18 },
  lips: { start: 16, tiles: 12 },
  cheeks: { start: 1, tiles: 6 },
};

function gridStep(kind: GridKind, code: string): number {
  switch (kind) {
    case 'hair':
      return everyHairPosition.has(code) ? 1 : 2;
    case 'eyes':
      return oddShadowPairs.has(code) ? 2 : 1;
    case 'lips':
      return 1;
    case 'cheeks':
      return 2;
  }
}

/**
 * The positions a recommendation grid shows: its table walked from the grid's first position while
 * below the table's length minus 1, kept where the type recommends them, the first ones up to the
 * grid's tile count. For the eye grid the positions are pair numbers.
 */
export function gridPositions(
  kind: GridKind,
  code: string,
  tableLength: number,
  recommended: readonly number[],
): number[] {
  const { start, tiles } = gridRules[kind];
  const step = gridStep(kind, code);
  const wanted = new Set(recommended);
  const kept: number[] = [];
  for (let p = start; p < tableLength - 1 && kept.length < tiles; p += step) {
    if (wanted.has(p)) kept.push(p);
  }
  return kept;
}

/** One tile of a grid: its position and the colours it shows (the eye grid: darker, lighter). */
export interface GridTile {
  readonly position: number;
  readonly colors: readonly number[];
}

export function gridTiles(host: ProfileHost, kind: GridKind): GridTile[] {
  const code = host.shownColorType;
  switch (kind) {
    case 'hair':
      return gridPositions(kind, code, host.hairTryOnColors.length, host.seasonHairIndices).map((p) => ({
        position: p,
        colors: [host.hairTryOnColors[p] ?? 0],
      }));
    case 'eyes':
      return gridPositions(kind, code, host.eyeShadowColors.length, host.seasonShadowIndices).map((b) => ({
        position: b,
        colors: host._getEyesShadowsByIndex(2 * b),
      }));
    case 'lips':
      return gridPositions(kind, code, host.lipColors.length, host.seasonLipIndices).map((p) => ({
        position: p,
        colors: [host.lipColors[p] ?? 0],
      }));
    case 'cheeks':
      return gridPositions(kind, code, host.cheekColors.length, host.seasonCheekIndices).map((p) => ({
        position: p,
        colors: [host.cheekColors[p] ?? 0],
      }));
  }
}

/** One slider row of the personal colour code. */
export interface ParameterRow {
  readonly left: TextKey | undefined;
  readonly right: TextKey | undefined;
  /** The bar's gradient, left to right; transparent for a row that does not exist. */
  readonly gradient: readonly [number, number];
  /** Where the disabled slider's handle stands, 0 (left) to 100 (right). */
  readonly value: number;
}

const parameterLooks: readonly (readonly [TextKey, TextKey, number, number])[] = [
  ['cold', 'warm', 0xff3ca1ff, 0xffff7c3c],
  ['light', 'dark', 0xffffe4d6, 0xff000000],
  ['soft', 'contrast', 0xffd3acac, 0xffd71717],
];

/** The sliders follow the analysed type: they stay put while the user browses other types. */
export function colorTypeParameter(index: number, analysedColorType: string): ParameterRow {
  const look = parameterLooks[index];
  const value = RecommendedColors.getSeasonParameters(analysedColorType)[index] ?? 0;
  if (look === undefined) return { left: undefined, right: undefined, gradient: [0, 0], value };
  return { left: look[0], right: look[1], gradient: [look[2], look[3]], value };
}

/** A band of the personal colour strip and its share of the width. */
export interface StripBand {
  readonly color: number;
  readonly weight: number;
}

/** Hair, the three eye colours, then each stored skin colour, in weights 3, 1, 1, 2, 1, 1, 3. */
export function colorStrip(host: ProfileHost): StripBand[] {
  const bands: StripBand[] = [
    { color: host.analysedHairColor, weight: 3 },
    { color: host.analysedEye3Color, weight: 1 },
    { color: host.analysedEye2Color, weight: 1 },
    { color: host.analysedEye1Color, weight: 2 },
  ];
  [1, 1, 3].forEach((weight, i) => {
    const skin = host.analysedSkinColors[i];
    if (skin !== undefined) bands.push({ color: skin, weight });
  });
  return bands;
}

/** The three round swatches: the hair-class picture, the eye, the skin. */
export interface CodeSwatches {
  /** Absent without an analysed hair class. */
  readonly hairImage: string | undefined;
  readonly eye1: number;
  readonly eye3: number;
  /** The last skin colour; absent while none is stored, and then no disc is drawn. */
  readonly skin: number | undefined;
}

export type ProfileRow =
  | { readonly kind: 'colorAnalysis' }
  | { readonly kind: 'emptyHeader' }
  | {
      readonly kind: 'header';
      readonly code: string;
      readonly badge: boolean;
      /** The chevrons and the repeat-analysis line; both absent while the look is captured. */
      readonly controls: boolean;
    }
  | { readonly kind: 'typePicture'; readonly image: string | undefined }
  | { readonly kind: 'bestColors'; readonly code: string }
  | { readonly kind: 'backdrop'; readonly colors: readonly number[] }
  | { readonly kind: 'newCode' }
  | {
      readonly kind: 'personalCode';
      readonly parameters: readonly ParameterRow[];
      readonly swatches: CodeSwatches;
      readonly strip: readonly StripBand[];
    }
  | { readonly kind: 'worstColors'; readonly code: string; readonly pickLink: boolean }
  | { readonly kind: 'eyewear'; readonly promo: boolean; readonly tiles: readonly ShopTile[] }
  | { readonly kind: 'title'; readonly grid: GridKind }
  | { readonly kind: 'grid'; readonly grid: GridKind; readonly tiles: readonly GridTile[] }
  | { readonly kind: 'skinTitle' }
  | { readonly kind: 'skin'; readonly color: number };

const transparent = 0;

function header(host: ProfileHost): ProfileRow {
  const code = host.shownColorType;
  if (code === '')
    return host.favoriteColorValues.length > 0 ? { kind: 'colorAnalysis' } : { kind: 'emptyHeader' };
  return { kind: 'header', code, badge: code === host.analysedColorType, controls: !host.sharingLook };
}

function personalCode(host: ProfileHost): ProfileRow {
  if (host.analysedEye1Color === transparent) return { kind: 'newCode' };
  const hair = host.profileHairIndex;
  return {
    kind: 'personalCode',
    parameters: [0, 1, 2].map((i) => colorTypeParameter(i, host.analysedColorType)),
    swatches: {
      hairImage: hair === -1 ? undefined : `assets/images/h${hair}.webp`,
      eye1: host.analysedEye1Color,
      eye3: host.analysedEye3Color,
      skin: host.analysedSkinColors.at(-1),
    },
    strip: colorStrip(host),
  };
}

/** Whether the profile is built at all: its screen is shown and no avatar crop covers it. */
export function profileShown(host: Pick<ProfileHost, 'currentScreen' | 'avatarCropMode'>): boolean {
  return host.currentScreen === Screen.profile && !host.avatarCropMode;
}

/**
 * The profile list, top to bottom, as one build shows it. Every row but the personal colour code
 * and the parameter sliders follows the browsed type; the remote flags are read here, at build.
 */
export function profileRows(host: ProfileHost): ProfileRow[] {
  const code = host.shownColorType;
  const rows: ProfileRow[] = [
    header(host),
    { kind: 'typePicture', image: code === '' ? undefined : `assets/images/${code}.webp` },
    { kind: 'bestColors', code },
    { kind: 'backdrop', colors: host.backdropColors },
    personalCode(host),
    { kind: 'worstColors', code, pickLink: !host.sharingLook },
  ];
  const eyewear = eyewearFlags();
  if (eyewear.shown) rows.push({ kind: 'eyewear', promo: eyewear.promo, tiles: shopTiles(code) });
  rows.push({ kind: 'title', grid: 'hair' }, { kind: 'grid', grid: 'hair', tiles: gridTiles(host, 'hair') });
  const makeupTables = host.eyeShadowColors.length > 0;
  rows.push({ kind: 'title', grid: 'eyes' });
  if (makeupTables) rows.push({ kind: 'grid', grid: 'eyes', tiles: gridTiles(host, 'eyes') });
  rows.push({ kind: 'title', grid: 'lips' });
  if (makeupTables) rows.push({ kind: 'grid', grid: 'lips', tiles: gridTiles(host, 'lips') });
  rows.push({ kind: 'title', grid: 'cheeks' });
  const cheeks = host.cheekColors.length > 0;
  if (cheeks) rows.push({ kind: 'grid', grid: 'cheeks', tiles: gridTiles(host, 'cheeks') });
  rows.push({ kind: 'skinTitle' });
  const skin = host.analysedSkinColors.at(-1);
  if (cheeks && skin !== undefined) rows.push({ kind: 'skin', color: skin });
  return rows;
}

// Taps.

/** A title or a tile of a grid opens the view where its colour is chosen; it chooses none itself. */
export function openRecommendation(host: ProfileHost, kind: GridKind): void {
  if (kind === 'hair') {
    host.openScreen(Screen.haircolor);
  } else {
    host.makeupTab = kind === 'eyes' ? 1 : kind === 'cheeks' ? 2 : 3;
    host.openScreen(Screen.makeup);
  }
  AppAds.incrementAndShowInterstitial(1);
}

/** A cell of the backdrop strip opens the palette. */
export function openBackdropPalette(host: ProfileHost): void {
  AppAds.incrementAndShowInterstitial(1);
  host.openScreen(Screen.palette);
}

/** "Pick personal colors": the colour wheel over the fitting room, with no ad weight. */
export function pickPersonalColors(host: ProfileHost): void {
  host.openScreen(Screen.fittingroom);
  host.enterWheelMode();
}

// Each fitting room's type steps, chained: a step starts once the one before it has stored its type.
const typeSteps = new WeakMap<object, Promise<void>>();

/**
 * A type arrow: the next or previous type of the browsing cycle becomes the browsed one. The steps
 * of quick taps run one after another, each from the type the one before it left, so two taps
 * move two types rather than computing the same next type twice.
 */
export function browseColorType(host: ProfileHost, forward: boolean): Promise<void> {
  const before = typeSteps.get(host) ?? Promise.resolve();
  const step = before.then(() => typeStep(host, forward));
  typeSteps.set(
    host,
    step.catch(() => {}),
  );
  return step;
}

async function typeStep(host: ProfileHost, forward: boolean): Promise<void> {
  const code = CommonUtils.getNextColorType(host.shownColorType, forward);
  // The reload reads the browsed type back from the store, so the write comes first.
  await Prefs.set('currentColorType', code);
  host._getColors();
  host._initMakeUpValues();
  AppAds.incrementAndShowInterstitial(0.3);
  host.setState();
}

/** What the profile's view reads and calls: the fields above and the handlers of its controls. */
export interface ProfileViewHost extends ProfileHost, EyewearViewHost {
  _changeColorType(forward: boolean): Promise<void>;
  _openTest(): void;
  _openRecommendation(kind: GridKind): void;
  _openBackdropPalette(): void;
  _pickPersonalColors(): void;
  startColorTest(): void;
}
