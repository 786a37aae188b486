import type { CustomPainter } from '../utils/paint/painting';
import type { TextKey } from '../utils/texts';
import type { WheelViewHost } from './colorwheel/colorwheel';
import type { CombineViewHost } from './fittingroom/fittingroom';
import type { HairColorViewHost } from './haircolor/haircolortab';
import type { HintsHost } from './hints/hints';
import type { MakeupViewHost } from './makeup/makeuptab';
import type { MiniPaletteViewHost } from './minipalette/minipalette';
import type { PaletteViewHost } from './palette/paletteview';
import type { ProfileViewHost } from './profile/profile';
import type { PaletteMode, Screen } from './screen';
import type { WardrobeHost } from './wardrobe/wardrobeactions';

export type SwipeDirection = 'left' | 'right';

/** Glyphs of the five bottom-bar items. */
export type BarIcon = 'face' | 'palette' | 'makeup' | 'hair' | 'hanger';

export interface BottomBarItem {
  readonly index: number;
  readonly label: TextKey;
  readonly icon: BarIcon;
}

/** A capture area: the view hands it the element whose pixels a capture takes. */
export interface CaptureTarget {
  attach(element: HTMLElement | null): void;
}

/** What the screen's layout reads of the fitting room's state; nothing else decides what shows. */
export interface FittingRoomFields {
  readonly pickingImage: boolean;
  readonly currentScreen: Screen;
  readonly wheelMode: boolean;
  readonly sharingLook: boolean;
  readonly paletteTryOn: boolean;
  readonly avatarCropMode: boolean;
  readonly jumperCropMode: boolean;
  readonly cropSaving: boolean;

  readonly avatarFilePath: string | undefined;
  readonly jumperFilePath: string | undefined;
  readonly jumperFileNames: readonly string[];
  readonly analysedColorType: string;
  readonly shownColorType: string;

  readonly avatarActionsHidden: boolean;
  readonly jumperActionsHidden: boolean;
  readonly showJumperWithHair: boolean;
  readonly layerMode: PaletteMode;
  readonly fittingRoomTab: PaletteMode;

  readonly layer1Image: string;
  readonly layer2Image: string;
  readonly layer1Color: number;
  readonly layer2Color: number;
  readonly analysedSkinColors: readonly number[];

  readonly wheelColor: number;
  readonly wheelBetterColor: number;
  readonly hairColorChoice: number;
  readonly hairColorIntensity: number;
  readonly backgroundMode: number;

  readonly combinationPreviewShown: boolean;
  readonly combinationPreviewColor: number;
  readonly extractingColors: boolean;

  readonly navIndex: number;
  readonly allColors: readonly number[];

  readonly yourColorsPopupDue: boolean;
  readonly avatarResizeShowcaseDone: boolean;
  readonly jumperResizeShowcaseDone: boolean;
  readonly jumperSliderShowcaseDone: boolean;
  readonly pickerShowcaseDone: boolean;
}

/**
 * The fitting room as its screen sees it: the fields above, the sizes taken from the screen, the
 * four long-lived avatar painters, the capture areas and the handlers the screen's own controls
 * call. Fields the layout changes itself (taps, closing the wheel or the preview) are writable.
 */
export interface FittingRoomHost extends FittingRoomFields, MakeupViewHost, HairColorViewHost {
  avatarActionsHidden: boolean;
  jumperActionsHidden: boolean;
  paletteTryOn: boolean;
  wheelMode: boolean;
  combinationPreviewShown: boolean;

  readonly avatarBoxWidth: number;
  readonly jumperAreaHeight: number;
  readonly screenWidthPx: number | undefined;

  readonly backgroundPainter: CustomPainter;
  readonly blurFacePainter: CustomPainter;
  readonly hairBasePainter: CustomPainter;
  readonly faceFeaturesPainter: CustomPainter;

  readonly lookCapture: CaptureTarget;
  readonly avatarCropCapture: CaptureTarget;
  readonly jumperCropCapture: CaptureTarget;

  setState(change?: () => void): void;
  _changeTab(index: number): void;
  openScreen(screen: Screen): void;
  _changeBackground(mode: number): void;
  _getBottomBarItems(): readonly BottomBarItem[];
  _getBetterColor(color: number): void;
  _shareLook(): Promise<void> | void;
  onLikeButtonTapped(color: number, source: string): void;
  openMenu(): void;
  startColorTest(): void;
  repeatAnalysis(): void;

  /** A tap on the content outside the garment area (see `onAvatarTap` in layout.ts). */
  _onAvatarTap(): void;
  /** A tap on the garment area (see `onJumperTap` in layout.ts). */
  _onJumperTap(): void;

  /** The state as the wardrobe's view acts on it. */
  readonly wardrobe: WardrobeHost;

  // Handlers of the photo steps; until they exist their controls do nothing.
  _onHorizontalSwipeForAvatar?(direction: SwipeDirection): void;
  _onHorizontalSwipeForJumper?(direction: SwipeDirection): void;
  _cancelAvatarCutOperation?(): void;
  _cancelJumperCutOperation?(): void;
  _cutAvatarImage?(): void;
  _cutJumperImage?(): void;

  // The photo bars and the crop and swipe hints.
  readonly pickingImage: boolean;
  _pickImageCamera(forAvatar: boolean): Promise<void>;
  _pickImageGallery(forAvatar: boolean): Promise<void>;
  _deleteAvatarAlertDialog(): void;
  _deleteJumperAlertDialog(): void;
  _dismissResizeHint(): void;
  _dismissSwipeHint(): void;
  /** The open crop view's framing: the photo's pixels under the frame and the turn in degrees. */
  _onCropFramed?(area: { x: number; y: number; width: number; height: number }, rotation: number): void;
}

/** The palette tab, the favourites, the colour wheel and the hints read and call these. */
export interface FittingRoomHost extends PaletteViewHost, WheelViewHost, HintsHost {}

/** What the profile tab reads and calls, beside the fields the layout reads. */
export interface FittingRoomHost extends ProfileViewHost {}

/** What the mini palette and the fitting-room tab read and call. */
export interface FittingRoomHost extends MiniPaletteViewHost, CombineViewHost {}
