import { sendAnalyticsEvent } from '../../utils/app/analytics';
import type { Localization } from '../../utils/i18n/localization';
import type { TextKey } from '../../utils/texts/types';
import { baseGarments } from '../garmentmaps';
import { Screen } from '../screen';

/**
 * The season palette carries no markers: its sections are fixed by position, and every reader
 * (this tab, the mini palette, the matching) relies on these sizes.
 */
export const sectionSizes = [70, 20, 20, 15] as const;

export interface PaletteSection {
  readonly index: number;
  readonly offset: number;
  readonly size: number;
  readonly heading: TextKey;
  readonly description: TextKey;
}

const sectionTexts: readonly (readonly [TextKey, TextKey])[] = [
  ['mainColors', 'mainColorsDesc'],
  ['darkColors', 'darkColorsDesc'],
  ['neutral', 'neutralDesc'],
  ['lightColors', 'lightColorsDesc'],
];

export const paletteSections: readonly PaletteSection[] = sectionSizes.map((size, index) => {
  const [heading, description] = sectionTexts[index] ?? ['mainColors', 'mainColorsDesc'];
  const offset = sectionSizes.slice(0, index).reduce((a, b) => a + b, 0);
  return { index, offset, size, heading, description };
});

export const textureCount = 12;

/** Texture N (1 to 12) as the asset the tiles are covered with. */
export function texturePath(n: number): string {
  return `assets/images/texture${n}.webp`;
}

export const defaultTexture = texturePath(1);

/** The texture's number as the garment maps spell it: the path with every non-digit removed. */
export function textureNumberOf(path: string): string {
  return path.replace(/[^0-9]/g, '');
}

/** The first base garment, in map order, made of texture `number` (a text, as the map holds it). */
export function garmentOfTexture(number: string): string | undefined {
  for (const [garment, texture] of baseGarments) if (texture === number) return garment;
  return undefined;
}

type TextureTexts = Pick<
  Localization,
  | 'cotton'
  | 'silk'
  | 'wool'
  | 'corduroy'
  | 'velour'
  | 'leather'
  | 'blazer'
  | 'puffer'
  | 'pile'
  | 'fur'
  | 'sequins'
>;

/** The name of texture list index 0 to 11; "" for anything else. */
export function getTextureName(loc: TextureTexts, index: number): string {
  switch (index) {
    case 0:
      return loc.cotton;
    case 1:
      return `${loc.silk} 1`;
    case 2:
      return `${loc.silk} 2`;
    case 3:
      return loc.wool;
    case 4:
      return loc.corduroy;
    case 5:
      return loc.velour;
    case 6:
      return loc.leather;
    case 7:
      return loc.blazer;
    case 8:
      return loc.puffer;
    case 9:
      return loc.pile;
    case 10:
      return loc.fur;
    case 11:
      return loc.sequins;
    default:
      return '';
  }
}

export interface TextureHost {
  paletteTexture: string;
  layer1Image: string;
  setState(change?: () => void): void;
}

/** A texture from the drop-down: the tiles take it, and the base garment becomes one of its fabric. */
export function chooseTexture(host: TextureHost, path: string): void {
  const garment = garmentOfTexture(textureNumberOf(path));
  host.setState(() => {
    host.paletteTexture = path;
    // Every texture number has a garment; a path that names none leaves the garment worn.
    if (garment !== undefined) host.layer1Image = garment;
  });
}

export interface SeasonTileHost {
  readonly favoriteColorValues: readonly number[];
  readonly seasonColors: readonly number[];
  jumperPaletteReady: boolean;
  layer1Color: number;
  layer1ColorIndex: number;
  paletteTryOn: boolean;
  openScreen(screen: Screen): void;
}

/** A season tile tried on: the base garment takes it and the mini palette opens at it. */
export function onSeasonTileTap(host: SeasonTileHost, section: number, i: number): void {
  const s = paletteSections[section];
  if (s === undefined) return;
  const color = host.seasonColors[s.offset + i];
  if (color === undefined) return;
  host.jumperPaletteReady = false;
  host.layer1Color = color;
  // Its place in the try-on cycle, which holds the favourites ahead of the season colours.
  host.layer1ColorIndex = host.favoriteColorValues.length + s.offset + i;
  host.paletteTryOn = true;
  host.openScreen(Screen.minipalette);
  void sendAnalyticsEvent('Palette - Tap - Seasonal');
}

export interface SeasonLikeHost {
  readonly seasonColors: readonly number[];
  onLikeButtonTapped(color: number, source: string): void;
  setState(change?: () => void): void;
}

/** A long-press saves the season colour as the newest favourite. */
export function onSeasonTileLongPress(host: SeasonLikeHost, section: number, i: number): void {
  const s = paletteSections[section];
  const color = s === undefined ? undefined : host.seasonColors[s.offset + i];
  if (color === undefined) return;
  host.onLikeButtonTapped(color, 'palette');
  host.setState();
}

export interface WheelEntryHost {
  openScreen(screen: Screen): void;
  enterWheelMode(): void;
}

/** The wheel lies over the fitting-room view: that view opens first, then wheel mode starts. */
export function openWheel(host: WheelEntryHost): void {
  host.openScreen(Screen.fittingroom);
  host.enterWheelMode();
}

/** What the palette tab reads to decide which of its rows show. */
export interface PaletteRowsFields {
  readonly shownColorType: string;
  readonly analysedColorType: string;
  readonly newTestPassed: boolean;
  readonly hasPalette: boolean;
  readonly seasonColors: readonly number[];
  readonly favoriteColorValues: readonly number[];
  readonly paletteSelecting: boolean;
}

export interface PaletteRows {
  readonly topBar: 'controls' | 'colorAnalysis' | 'empty';
  /** The favourites' selection bar lies over the top bar. */
  readonly selectionBar: boolean;
  readonly refine: boolean;
  readonly favorites: boolean;
  /** Without season colours each section keeps its heading over an empty row. */
  readonly seasonGrids: boolean;
  /** No type and nothing to show: the tab offers the colour analysis over its list. */
  readonly emptyBlock: boolean;
}

export function paletteRows(s: PaletteRowsFields): PaletteRows {
  const favorites = s.favoriteColorValues.length > 0;
  let topBar: PaletteRows['topBar'] = 'empty';
  if (s.shownColorType !== '' && !s.paletteSelecting) topBar = 'controls';
  else if (!s.hasPalette && !s.paletteSelecting && favorites) topBar = 'colorAnalysis';
  return {
    topBar,
    selectionBar: s.paletteSelecting,
    refine: s.analysedColorType !== '' && !s.newTestPassed,
    favorites,
    seasonGrids: s.seasonColors.length > 0,
    emptyBlock: !s.hasPalette && s.seasonColors.length === 0 && !favorites,
  };
}

/** Season tiles stand 2 apart, favourites 4 apart. */
export const seasonSpacing = 2;
export const favoriteSpacing = 4;

/**
 * Side of a grid cell for five columns at this spacing. A side of a fifth of the width would
 * leave no room for the four gaps, and the fifth column would fall off the screen.
 */
export function cellSide(screenWidth: number, spacing: number): number {
  return Math.max(0, (screenWidth - 4 * spacing) / 5);
}
