import { sendAnalyticsEvent } from '../../utils/app/analytics';
import { AppAds } from '../../utils/app/appads';
import { isGoodMatch } from '../../utils/color/garmentmatching';
import { Prefs } from '../../utils/prefs/prefs';
import { PaletteMode, Screen } from '../screen';

/** What the fitting-room tab reads to decide what shows. */
export interface CombineFields {
  readonly currentScreen: Screen;
  readonly avatarCropMode: boolean;
  readonly wheelMode: boolean;
  readonly jumperCropMode: boolean;
  readonly paletteTryOn: boolean;
  readonly combinationPreviewShown: boolean;
  readonly sharingLook: boolean;
  readonly extractingColors: boolean;
  readonly fittingRoomTab: PaletteMode;
  readonly jumperFilePath: string | undefined;
  readonly jumperFileNames: readonly string[];
  readonly pairDetailShown: boolean;
  readonly selectedPairIndex: number;
  readonly jumperColorPairs: readonly number[];
  readonly jumperColorScores: readonly number[];
  readonly combinedColors: readonly number[];
  readonly combinedColorIndex: number;
}

export interface PairCard {
  /** Position in the pairs of the garment colour shown; its season colour follows it. */
  readonly index: number;
  readonly photoColor: number;
  readonly seasonColor: number;
  readonly score: number;
  readonly flame: boolean;
}

export interface CombineTab {
  /** The combinations row; `swatches` is false without a garment photo (the box stays empty). */
  readonly combinations: { readonly swatches: boolean } | undefined;
  readonly card: PairCard | undefined;
  /** The colour-pair row; `circles` is false without a garment photo. */
  readonly pairs: { readonly circles: boolean } | undefined;
  readonly tabs: boolean;
}

export function combineScreenShown(s: CombineFields): boolean {
  return (
    s.currentScreen === Screen.fittingroom &&
    !s.avatarCropMode &&
    !s.wheelMode &&
    !s.jumperCropMode &&
    !s.paletteTryOn &&
    !s.combinationPreviewShown
  );
}

/**
 * The pair an open card shows: the one chosen, or the first when the photo analysed since has
 * fewer pairs. No pairs, no card.
 */
export function pairCard(s: CombineFields): PairCard | undefined {
  const pairs = s.jumperColorPairs;
  const chosen = s.selectedPairIndex;
  const index = chosen >= 0 && chosen % 2 === 0 && chosen + 1 < pairs.length ? chosen : 0;
  const photoColor = pairs[index];
  const seasonColor = pairs[index + 1];
  if (photoColor === undefined || seasonColor === undefined) return undefined;
  const score = s.jumperColorScores[index] ?? 0;
  return { index, photoColor, seasonColor, score, flame: isGoodMatch(score) };
}

/** What the fitting-room tab shows, top to bottom; undefined when the tab is not shown at all. */
export function combineTab(s: CombineFields): CombineTab | undefined {
  if (!combineScreenShown(s)) return undefined;
  const hasPhotos = s.jumperFileNames.length > 0;
  const hasPhoto = s.jumperFilePath !== undefined;
  const clothing = s.fittingRoomTab === PaletteMode.palette;
  const ready = !s.extractingColors;
  return {
    combinations: s.fittingRoomTab === PaletteMode.combinations && ready ? { swatches: hasPhoto } : undefined,
    card: clothing && ready && s.pairDetailShown && hasPhoto ? pairCard(s) : undefined,
    pairs: clothing && ready && hasPhotos ? { circles: hasPhoto } : undefined,
    tabs: !s.sharingLook && hasPhotos,
  };
}

type TabHost = { fittingRoomTab: PaletteMode; setState(change?: () => void): void };

/** "Clothing colors" rebuilds even when it is already the tab in force. */
export function tapClothingColorsTab(host: TabHost): void {
  host.setState(() => (host.fittingRoomTab = PaletteMode.palette));
}

export function tapCombinationsTab(host: TabHost): void {
  if (host.fittingRoomTab === PaletteMode.combinations) return;
  host.setState(() => (host.fittingRoomTab = PaletteMode.combinations));
  AppAds.incrementAndShowInterstitial(1.0);
}

type CardHost = {
  pairDetailShown: boolean;
  selectedPairIndex: number;
  readonly jumperColorHintDone: boolean;
  setState(change?: () => void): void;
};

export function tapPairCircle(host: CardHost, k: number): void {
  host.setState(() => {
    host.pairDetailShown = true;
    host.selectedPairIndex = 2 * k;
  });
}

/** Closing the card once stops it opening by itself at later starts. */
export function closePairCard(host: CardHost): void {
  if (!host.jumperColorHintDone) void Prefs.set('autoshowJumperColorDone', true);
  host.setState(() => (host.pairDetailShown = false));
}

type SwatchHost = {
  combinationPreviewShown: boolean;
  combinationPreviewColor: number;
  combinedColorIndex: number;
  readonly combinedColors: readonly number[];
  setState(change?: () => void): void;
};

export function tapCombinedSwatch(host: SwatchHost, index: number): void {
  const color = host.combinedColors[index];
  if (color === undefined) return;
  host.setState(() => {
    host.combinationPreviewShown = true;
    host.combinationPreviewColor = color;
    host.combinedColorIndex = index;
  });
  void sendAnalyticsEvent('Palette - Combined - Tap');
}
