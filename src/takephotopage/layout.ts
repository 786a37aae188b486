/*
 * Turns the fitting room's state fields and the screen's sizes into a plain description of what to
 * draw, and holds the small handlers for taps and close controls. `fittingRoomMetrics` derives the
 * sizes; `fittingRoomLayout` combines them with the fields and gathers its parts from
 * `viewsBuilt`, `garmentLayers`, `navBar` and `hintsShown`. These functions read the state without
 * changing it, so a layout follows from its two arguments. The handlers go the other way: they
 * change the host's fields and rely on `setState` or `openScreen` to bring a new layout about.
 */
import { CommonColorUtils } from '../utils/color/commoncolors';
import type { FittingRoomFields, FittingRoomHost } from './host';
import { PaletteMode, Screen } from './screen';

/** Screen sizes in logical pixels, as the state took them from the screen. */
export interface LayoutMetrics {
  /** Screen width and height. */
  readonly W: number;
  readonly H: number;
  /** The system's bottom inset. */
  readonly B: number;
  readonly devicePixelRatio: number;
  /** Side of the avatar box (`avatarBoxWidth`). */
  readonly w: number;
  /** Height of the garment area (`jumperAreaHeight`). */
  readonly h: number;
  /**
   * Width of the avatar box, not of the whole screen, in physical pixels and cut to an integer: a
   * box of 411 at a ratio of 2.625 gives 1078.875, so 1078. The full-width pictures are decoded at
   * this size.
   */
  readonly screenWidthPx: number;
  readonly ios: boolean;
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** A picture drawn inside the garment silhouette, fitted to its width and aligned to the top. */
export interface TintedPicture {
  readonly image: string;
  readonly color: number;
  readonly opacity: number;
  /** Width the picture is decoded at, in physical pixels. */
  readonly decodeWidth: number;
}

/**
 * The `default` case is chosen when the state holds no garment file path, so a drawer must handle
 * both kinds.
 */
export type GarmentPhoto =
  | { readonly kind: 'photo'; readonly path: string; readonly decodeWidth: number }
  | ({ readonly kind: 'default' } & TintedPicture);

export interface VirtualGarment {
  /** Absent while no skin colour was ever stored: the garment is worn without a body beneath. */
  readonly body:
    | {
        readonly image: string;
        readonly skinColor: number;
        /**
         * Also decides which body picture `image` names, so the two fields must stay in step.
         */
        readonly dark: boolean;
        readonly decodeWidth: number;
      }
    | undefined;
  readonly layer1: TintedPicture;
  readonly layer2: TintedPicture | undefined;
}

export interface WheelGarment {
  readonly fillColor: number;
  readonly golf: TintedPicture;
  /** Drawn half the width, at the top right. */
  readonly half: TintedPicture;
}

export type BackdropIcon = 'tilt-shift' | 'blur-on' | 'blur-off';
/**
 * Handlers are given by name rather than as functions, which keeps the layout plain data; the
 * names must match methods the consumer can look up.
 */
export type CropHandler =
  '_cancelAvatarCutOperation' | '_cancelJumperCutOperation' | '_cutAvatarImage' | '_cutJumperImage';

export type NavBar =
  | { readonly kind: 'none' }
  | { readonly kind: 'colorAnalysis'; readonly height: number }
  | { readonly kind: 'bar'; readonly height: number; readonly selected: number; readonly ios: boolean };

/** The view builders, in the order of the screens. */
export interface ViewsBuilt {
  /**
   * The flags are not mutually exclusive: on the minipalette screen both `minipalette` and
   * `fittingroom` can be true.
   */
  readonly gallery: boolean;
  readonly palette: boolean;
  readonly minipalette: boolean;
  readonly fittingroom: boolean;
  readonly makeup: boolean;
  readonly haircolor: boolean;
  readonly profile: boolean;
}

export interface Hints {
  readonly avatarResize: boolean;
  readonly jumperResize: boolean;
  readonly jumperSwipe: boolean;
  readonly yourPalette: boolean;
  readonly picker: boolean;
}

export interface StackLayout {
  readonly frame: 'stack';
  readonly keepBottomInset: boolean;
  readonly views: ViewsBuilt;
  readonly main: {
    readonly avatarActions: boolean;
    readonly topRow: boolean;
    readonly share: boolean;
    readonly backdrop: boolean;
    readonly backdropIcon: BackdropIcon;
    readonly extractionSpinner: boolean;
  };
  readonly geometry: {
    readonly avatarBox: Rect;
    readonly avatarActionsTop: number;
    readonly garmentArea: Rect;
    readonly wheelArea: Rect;
    /** In the garment area's own coordinates. */
    readonly hiddenGarment: Rect;
  };
  readonly avatar: {
    readonly layers: boolean;
    readonly cropView: string | undefined;
    readonly empty: boolean;
    readonly hairOpacity: number;
    readonly decodeWidth: number;
  };
  readonly garment: {
    readonly cropView: string | undefined;
    /**
     * When true, `photo` and `virtual` are undefined; `cropView` and `wheel` are decided without
     * regard to it.
     */
    readonly hidden: boolean;
    readonly photo: GarmentPhoto | undefined;
    readonly virtual: VirtualGarment | undefined;
    readonly wheel: WheelGarment | undefined;
  };
  readonly wheelArea: {
    readonly picker: boolean;
    readonly pickerWidth: number;
    readonly addControls: boolean;
    readonly jumperActions: boolean;
  };
  readonly combination:
    | {
        readonly color: number;
        /**
         * Half the garment area plus the 56 and the bottom inset that the navigation bar also
         * takes. With a garment area of 500 and an inset of 34 this is 250 + 56 + 34 = 340, and
         * the band is 200.
         */
        readonly boxHeight: number;
        readonly bandHeight: number;
        readonly closable: boolean;
      }
    | undefined;
  readonly shareFooter: { readonly colorType: string } | undefined;
  readonly cropBar:
    | { readonly saving: boolean; readonly cancel: CropHandler; readonly confirm: CropHandler }
    | undefined;
  readonly navBar: NavBar;
  readonly hints: Hints;
  readonly wheelClose: boolean;
}

export type FittingRoomLayout = { readonly frame: 'picking' } | StackLayout;

const golf = 'assets/images/golf.webp';
const golfHalf = 'assets/images/golfHalf.webp';
/**
 * The order matters, because `backgroundMode` is used as the index: 1 picks `blur-on`. An index
 * outside the list falls back to `tilt-shift`.
 */
const backdropIcons: readonly BackdropIcon[] = ['tilt-shift', 'blur-on', 'blur-off'];

export function viewsBuilt(s: FittingRoomFields): ViewsBuilt {
  const screen = s.currentScreen;
  const anyCrop = s.avatarCropMode || s.jumperCropMode;
  // The fitting room view is built on the minipalette screen too, so both screens share the
  // conditions that follow.
  const onGarmentViews = screen === Screen.fittingroom || screen === Screen.minipalette;
  return {
    gallery: screen === Screen.gallery,
    palette: screen === Screen.palette && !s.avatarCropMode,
    minipalette:
      screen === Screen.minipalette &&
      !anyCrop &&
      !s.wheelMode &&
      s.fittingRoomTab !== PaletteMode.combinations,
    fittingroom: onGarmentViews && !anyCrop && !s.wheelMode && !s.paletteTryOn && !s.combinationPreviewShown,
    makeup: screen === Screen.makeup && !anyCrop,
    haircolor: screen === Screen.haircolor && !anyCrop,
    profile: screen === Screen.profile && !s.avatarCropMode,
  };
}

function hintsShown(s: FittingRoomFields): Hints {
  // The resize hints stay off on the gallery and palette screens even while a crop mode is on.
  const resizeScreen = s.currentScreen !== Screen.gallery && s.currentScreen !== Screen.palette;
  return {
    avatarResize: s.avatarCropMode && resizeScreen && !s.avatarResizeShowcaseDone,
    jumperResize: s.jumperCropMode && resizeScreen && !s.jumperResizeShowcaseDone,
    jumperSwipe:
      s.jumperFileNames.length === 2 &&
      s.currentScreen === Screen.fittingroom &&
      !s.jumperSliderShowcaseDone &&
      !s.jumperCropMode,
    yourPalette: s.yourColorsPopupDue && s.currentScreen === Screen.palette,
    picker: s.wheelMode && !s.pickerShowcaseDone,
  };
}

/** The over-garment is worn only while it is the layer being edited. */
export function overGarmentWorn(s: FittingRoomFields): boolean {
  const screen = s.currentScreen;
  // Palette try-on is not tested here; `garmentLayers` checks it before asking, so another caller
  // must do so itself.
  return (
    (screen === Screen.fittingroom ||
      screen === Screen.minipalette ||
      screen === Screen.makeup ||
      screen === Screen.haircolor) &&
    s.layerMode === PaletteMode.layer2 &&
    !s.avatarCropMode &&
    !s.wheelMode &&
    !s.jumperCropMode &&
    !s.combinationPreviewShown
  );
}

/** No try-on hair colour means no recolouring at all, whatever the intensity says. */
export function hairOpacity(s: FittingRoomFields): number {
  if (s.hairColorChoice === 0) return 0;
  // Turns a percentage into a fraction, 35 into 0.35. Nothing is clamped, so the intensity must
  // already lie between 0 and 100 for a valid opacity.
  return s.hairColorIntensity / 100;
}

/**
 * Photo, virtual garment and wheel are decided independently, so several can be present at once: a
 * try-on outside crop and wheel mode yields both a photo entry and a virtual one.
 */
function garmentLayers(s: FittingRoomFields, m: LayoutMetrics, hidden: boolean): StackLayout['garment'] {
  const px = m.screenWidthPx;
  const cropView = s.jumperCropMode ? s.jumperFilePath : undefined;
  let photo: GarmentPhoto | undefined;
  if (!s.jumperCropMode && !hidden) {
    photo =
      s.jumperFilePath !== undefined
        ? { kind: 'photo', path: s.jumperFilePath, decodeWidth: px }
        : { kind: 'default', image: golf, color: s.layer1Color, opacity: 0.9, decodeWidth: px };
  }
  let virtual: VirtualGarment | undefined;
  if (s.paletteTryOn && !s.wheelMode && !hidden) {
    // The last entry of the list counts. On an empty list `at(-1)` gives undefined, which leaves
    // the body out while the garment layers are still returned.
    const skin = s.analysedSkinColors.at(-1);
    const dark = skin !== undefined && CommonColorUtils.isDarkSkin(skin);
    virtual = {
      body:
        skin === undefined
          ? undefined
          : {
              image: dark ? 'assets/images/bodyDark.webp' : 'assets/images/body.webp',
              skinColor: skin,
              dark,
              decodeWidth: px,
            },
      layer1: { image: s.layer1Image, color: s.layer1Color, opacity: 0.99, decodeWidth: px },
      layer2: overGarmentWorn(s)
        ? { image: s.layer2Image, color: s.layer2Color, opacity: 0.99, decodeWidth: px }
        : undefined,
    };
  }
  // The half picture is decoded at half the width, cut to an integer: 1077 gives 538.
  const wheel: WheelGarment | undefined = s.wheelMode
    ? {
        fillColor: s.wheelColor,
        golf: { image: golf, color: s.wheelColor, opacity: 0.9, decodeWidth: px },
        half: { image: golfHalf, color: s.wheelBetterColor, opacity: 0.9, decodeWidth: Math.trunc(px / 2) },
      }
    : undefined;
  return { cropView, hidden, photo, virtual, wheel };
}

function navBar(s: FittingRoomFields, m: LayoutMetrics): NavBar {
  // This test comes first, so wheel, sharing and crop modes show no bar even when there are no
  // colours yet.
  if (s.wheelMode || s.sharingLook || s.avatarCropMode || s.jumperCropMode) return { kind: 'none' };
  if (s.allColors.length === 0) return { kind: 'colorAnalysis', height: 150 };
  // The bar grows by the bottom inset, so an inset of 34 gives a height of 90. The colour analysis
  // variant above has a fixed height instead.
  return { kind: 'bar', height: 56 + m.B, selected: s.navIndex, ios: m.ios };
}

/** Everything the screen shows, decided from the state's fields alone at every rebuild. */
export function fittingRoomLayout(s: FittingRoomFields, m: LayoutMetrics): FittingRoomLayout {
  // Picking an image overrides every other field, so nothing else is worked out.
  if (s.pickingImage) return { frame: 'picking' };
  const { W, H, w, h } = m;
  // Centres the box: a screen 800 wide with a box of 640 leaves 80 on each side, and a full-width
  // box leaves 0.
  const left = (W - w) / 2;
  const hidden = s.currentScreen === Screen.haircolor && !s.showJumperWithHair;
  const topRow = !s.sharingLook && !s.avatarCropMode && !s.jumperCropMode && !s.wheelMode;
  const hasAvatar = s.avatarFilePath !== undefined;
  const cropping = s.avatarCropMode || s.jumperCropMode;
  // The areas overlap on purpose of the geometry: with a box of 400 the avatar spans 0 to 400,
  // while the garment area starts at 300 and the wheel area at 360. The hidden garment's top of
  // 100 counts from the garment area, so it lands at 400, just under the avatar. If both crop
  // flags were set, the avatar's handlers would be chosen.
  return {
    frame: 'stack',
    keepBottomInset: s.wheelMode,
    views: viewsBuilt(s),
    main: {
      avatarActions: !s.sharingLook && !s.avatarActionsHidden && s.analysedColorType !== '',
      topRow,
      share: topRow && hasAvatar,
      backdrop: topRow && hasAvatar,
      backdropIcon: backdropIcons[s.backgroundMode] ?? 'tilt-shift',
      extractionSpinner: s.extractingColors,
    },
    geometry: {
      avatarBox: { left, top: 0, width: w, height: w },
      avatarActionsTop: 0.2 * W,
      garmentArea: { left, top: 0.75 * w, width: w, height: h },
      wheelArea: { left, top: 0.9 * w, width: w, height: 0.8 * H },
      hiddenGarment: { left: 0, top: 0.25 * w, width: w, height: h },
    },
    avatar: {
      layers: hasAvatar && !s.avatarCropMode,
      cropView: s.avatarCropMode ? s.avatarFilePath : undefined,
      empty: !hasAvatar,
      hairOpacity: hairOpacity(s),
      decodeWidth: m.screenWidthPx,
    },
    garment: garmentLayers(s, m, hidden),
    wheelArea: {
      picker: s.wheelMode,
      pickerWidth: 0.6 * w,
      addControls: s.wheelMode,
      jumperActions:
        !s.wheelMode &&
        !s.sharingLook &&
        !s.paletteTryOn &&
        s.currentScreen !== Screen.makeup &&
        s.currentScreen !== Screen.haircolor,
    },
    combination: s.combinationPreviewShown
      ? {
          color: s.combinationPreviewColor,
          boxHeight: 0.5 * h + 56 + m.B,
          bandHeight: 0.4 * h,
          closable: !s.sharingLook,
        }
      : undefined,
    shareFooter: s.sharingLook ? { colorType: s.shownColorType } : undefined,
    cropBar: cropping
      ? {
          saving: s.cropSaving,
          cancel: s.avatarCropMode ? '_cancelAvatarCutOperation' : '_cancelJumperCutOperation',
          confirm: s.avatarCropMode ? '_cutAvatarImage' : '_cutJumperImage',
        }
      : undefined,
    navBar: navBar(s, m),
    hints: hintsShown(s),
    wheelClose: s.wheelMode,
  };
}

/** The sizes the state takes from the screen: the box is 0.8 of the width on a square-ish screen. */
export function fittingRoomMetrics(
  screen: { readonly width: number; readonly height: number; readonly devicePixelRatio: number },
  bottomInset: number,
  ios: boolean,
): LayoutMetrics {
  const q = screen.height / screen.width;
  // A screen of 800 by 1000 has a ratio of 1.25 and gets a box of 640; one of 400 by 800 has a
  // ratio of 2 and keeps 400. A ratio of exactly 1.6 keeps the full width, as does a zero width,
  // whose ratio is not finite.
  const w = Number.isFinite(q) && q < 1.6 ? screen.width * 0.8 : screen.width;
  // `h` is what remains below 0.75 of the box, the same offset the garment area starts at, so that
  // area ends exactly at the screen's bottom. Change both factors together.
  return {
    W: screen.width,
    H: screen.height,
    B: bottomInset,
    devicePixelRatio: screen.devicePixelRatio,
    w,
    h: screen.height - 0.75 * w,
    screenWidthPx: Math.trunc(w * screen.devicePixelRatio),
    ios,
  };
}

type TapHost = Pick<
  FittingRoomHost,
  | 'avatarCropMode'
  | 'jumperCropMode'
  | 'analysedColorType'
  | 'currentScreen'
  | 'avatarActionsHidden'
  | 'jumperActionsHidden'
  | 'setState'
>;

/** The avatar's tap: shows or hides the avatar action bar, but never in a crop view or without a type. */
export function onAvatarTap(host: TapHost): void {
  // Returning before `setState` means an ignored tap requests no rebuild.
  if (host.avatarCropMode || host.jumperCropMode || host.analysedColorType === '') return;
  host.setState(() => {
    host.avatarActionsHidden = !host.avatarActionsHidden;
  });
}

/** The garment's tap: as the avatar's for the garment action bar, and nothing on the makeup view. */
export function onJumperTap(host: TapHost): void {
  if (host.avatarCropMode || host.jumperCropMode || host.currentScreen === Screen.makeup) return;
  if (host.analysedColorType === '') return;
  host.setState(() => {
    host.jumperActionsHidden = !host.jumperActionsHidden;
  });
}

/** The wheel's close control lands on the palette view; `openScreen` requests the rebuild. */
export function closeWheel(host: Pick<FittingRoomHost, 'paletteTryOn' | 'wheelMode' | 'openScreen'>): void {
  // Both flags are cleared before `openScreen`, so the rebuild it requests already finds wheel
  // mode off and drops the picker and the close control.
  host.paletteTryOn = false;
  host.wheelMode = false;
  host.openScreen(Screen.palette);
}

export function closeCombinationPreview(
  host: Pick<FittingRoomHost, 'combinationPreviewShown' | 'setState'>,
): void {
  // Clearing the flag removes the combination box and lifts its block on the fitting room view and
  // the over-garment, whose other conditions still apply.
  host.setState(() => {
    host.combinationPreviewShown = false;
  });
}

/** Which area a tap at a point of the content belongs to: where both meet, the garment's. */
export function tapTarget(
  point: { readonly x: number; readonly y: number },
  garmentArea: Rect,
): 'avatar' | 'jumper' {
  // The left and top edges belong to the area, the right and bottom ones do not. With the area's
  // top at 300, a tap at y 300 can be the garment's, while one at 299 is the avatar's.
  const inside =
    point.x >= garmentArea.left &&
    point.x < garmentArea.left + garmentArea.width &&
    point.y >= garmentArea.top &&
    point.y < garmentArea.top + garmentArea.height;
  // Any point outside the garment area counts as the avatar's, even one beyond the avatar box.
  return inside ? 'jumper' : 'avatar';
}
