// MERGE: remove this file once the fitting-room state lands. It only lets the screen run on today's
// entry-point state (type name, menu, colour test) with the defaults a fresh state starts from, so
// the layout can be looked at and the browser tests keep working; the real handlers replace it.
import { CommonUtils } from '../utils/app/commonutils';
import { RecommendedColors } from '../utils/color/recommendedcolors';
import { IntChangeNotifier } from '../utils/paint/changenotifier';
import type { Canvas2D, CustomPainter } from '../utils/paint/painting';
import { Prefs } from '../utils/prefs/prefs';
import type { BottomBarItem, CaptureTarget, FittingRoomHost } from './host';
import { fittingRoomMetrics, onAvatarTap, onJumperTap } from './layout';
import { PaletteMode, Screen } from './screenstandin';
import { _TakePhotoPageState } from './takephotopagestate';

class BlankPainter implements CustomPainter {
  /**
   * Required by CustomPainter. Nothing here increments it, so it asks for no repaint.
   */
  readonly repaint = new IntChangeNotifier();
  paint(_ctx: Canvas2D): void {}
}

class NoCapture implements CaptureTarget {
  attach(_element: HTMLElement | null): void {}
}

/**
 * The index of an item is the number _changeTab receives and the value navIndex takes for the
 * selected item.
 */
const barItems: readonly BottomBarItem[] = [
  { index: 0, label: 'profile', icon: 'face' },
  { index: 1, label: 'palette', icon: 'palette' },
  { index: 2, label: 'makeup', icon: 'makeup' },
  { index: 3, label: 'hair', icon: 'hair' },
  { index: 4, label: 'wardrobe', icon: 'hanger' },
];

/**
 * Holds the fields the layout reads as plain writable properties and changes them in its handlers.
 * Control runs from a tab tap through _changeTab to openScreen, which resets the temporary modes,
 * picks the backdrop, moves the bar's selection and rebuilds once at the end. Preferences are read
 * in initState alone, so a later change to them does not reach these fields by itself.
 */
export class FittingRoomStandIn extends _TakePhotoPageState implements FittingRoomHost {
  pickingImage = false;
  currentScreen: Screen = Screen.profile;
  /**
   * Where a second tap on the open makeup or hair view returns to; it never holds either of those
   * two views.
   */
  previousScreen: Screen = Screen.palette;
  wheelMode = false;
  sharingLook = false;
  paletteTryOn = false;
  avatarCropMode = false;
  jumperCropMode = false;
  cropSaving = false;
  avatarFilePath: string | undefined = undefined;
  jumperFilePath: string | undefined = undefined;
  jumperFileNames: string[] = [];
  analysedColorType = '';
  shownColorType = '';
  avatarActionsHidden = true;
  jumperActionsHidden = true;
  showJumperWithHair = false;
  layerMode: PaletteMode = PaletteMode.layer1;
  fittingRoomTab: PaletteMode = PaletteMode.palette;
  layer1Image = 'assets/images/golf.webp';
  layer2Image = 'assets/images/velvetHalf.webp';
  /**
   * Colours are 32-bit numbers with alpha in the top byte, so 0xff652e99 is opaque and 0x00000000
   * fully transparent.
   */
  layer1Color = 0xff652e99;
  layer2Color = 0x00000000;
  analysedSkinColors: number[] = [];
  wheelColor = 0xffffff00;
  wheelBetterColor = 0x00000000;
  hairColorChoice = 0;
  hairColorIntensity = 80;
  backgroundMode = 0;
  /**
   * The mode last reached by cycling. It is kept apart from backgroundMode because the profile
   * forces mode 0, and the user's choice has to come back on leaving it.
   */
  chosenBackgroundMode = 1;
  combinationPreviewShown = false;
  combinationPreviewColor = 0x00000000;
  extractingColors = false;
  navIndex = 0;
  allColors: number[] = [];
  yourColorsPopupDue = false;
  avatarResizeShowcaseDone = false;
  jumperResizeShowcaseDone = false;
  jumperSliderShowcaseDone = false;
  pickerShowcaseDone = false;

  avatarBoxWidth = 0;
  jumperAreaHeight = 0;
  screenWidthPx: number | undefined = undefined;

  readonly backgroundPainter = new BlankPainter();
  readonly blurFacePainter = new BlankPainter();
  readonly hairBasePainter = new BlankPainter();
  readonly faceFeaturesPainter = new BlankPainter();
  readonly lookCapture = new NoCapture();
  readonly avatarCropCapture = new NoCapture();
  readonly jumperCropCapture = new NoCapture();

  override initState(): void {
    super.initState();
    this.analysedColorType = Prefs.get('colorType');
    // An empty stored type counts as none, so the analysed type is shown until another one has
    // been browsed.
    this.shownColorType = Prefs.get('currentColorType') || this.analysedColorType;
    // Without a type allColors stays empty, and the layout then puts the colour-analysis area in
    // place of the bar.
    if (this.shownColorType !== '') {
      this.allColors = RecommendedColors.getColors(this.shownColorType);
      // Keeps the default colour if the list is empty.
      this.layer1Color = this.allColors[0] ?? this.layer1Color;
    }
    // The unsigned shift turns signed 32-bit values into the unsigned form used here: -2051952
    // becomes 0xffe0b090. Text that is not a number becomes 0 and is dropped by the filter
    // together with real zeros.
    const skin = Prefs.get('skinColors')
      .map((t) => Number(t) >>> 0)
      .filter((c) => c !== 0);
    this.analysedSkinColors = skin;
  }

  didChangeDependencies(screen: { width: number; height: number; devicePixelRatio: number }): void {
    // The sizes are taken once; a set screenWidthPx marks them as done, so later calls with
    // another screen size change nothing.
    if (this.screenWidthPx !== undefined) return;
    const m = fittingRoomMetrics(screen, 0, false);
    this.avatarBoxWidth = m.w;
    this.jumperAreaHeight = m.h;
    this.screenWidthPx = CommonUtils.getScreenWidthInPx(screen);
  }

  _getBottomBarItems(): readonly BottomBarItem[] {
    return barItems;
  }

  _changeTab(index: number): void {
    this.navIndex = index;
    const s = this.currentScreen;
    // Palette and wardrobe each alternate between two screens: a tap on the palette item while the
    // palette is open leads to the mini palette, and the next tap leads back. An index outside 0
    // to 4 gives undefined and opens nothing.
    const target = [
      Screen.profile,
      s === Screen.palette ? Screen.minipalette : Screen.palette,
      Screen.makeup,
      Screen.haircolor,
      s === Screen.gallery ? Screen.fittingroom : Screen.gallery,
    ][index];
    if (target !== undefined) this.openScreen(target);
  }

  openScreen(screen: Screen): void {
    this.jumperActionsHidden = true;
    this.avatarActionsHidden = true;
    this.combinationPreviewShown = false;
    this.wheelMode = false;
    this.paletteTryOn = screen === Screen.palette || screen === Screen.minipalette;
    // Maps the screen's number to its bottom-bar item, so the entries must stay in the order of
    // the Screen values. The same table is used again below for the way back.
    const nav = [4, 1, 1, 4, 2, 3, 0][screen] ?? 0;
    // Opening the mini palette leaves the backdrop as it is.
    if (screen === Screen.profile) this._changeBackground(0);
    else if (screen !== Screen.minipalette) this._changeBackground(this.chosenBackgroundMode);
    // Opening the view that is already open closes it. From the palette to makeup, then hair, then
    // hair again, the screen returns to the palette, because neither makeup nor hair was recorded
    // as previousScreen.
    if ((screen === Screen.makeup || screen === Screen.haircolor) && this.currentScreen === screen) {
      this.currentScreen = this.previousScreen;
      this.navIndex = [4, 1, 1, 4, 2, 3, 0][this.previousScreen] ?? 0;
    } else {
      this.currentScreen = screen;
      this.navIndex = nav;
      if (screen !== Screen.makeup && screen !== Screen.haircolor) this.previousScreen = screen;
    }
    this.setState();
  }

  _changeBackground(mode: number): void {
    // The value -1 means the next mode, running 0, 1, 2 and back to 0, and is remembered as the
    // choice. Another mode is set without being remembered and without a rebuild, which openScreen
    // does itself.
    if (mode === -1) {
      this.backgroundMode = (this.backgroundMode + 1) % 3;
      this.chosenBackgroundMode = this.backgroundMode;
      this.setState();
    } else {
      this.backgroundMode = mode;
    }
  }

  _getBetterColor(color: number): void {
    // Measured against the type being browsed, which may differ from the analysed one.
    this.wheelBetterColor = CommonUtils.getBetterColor(color, this.shownColorType);
    this.setState();
  }

  _shareLook(): void {}

  onLikeButtonTapped(_color: number, _source: string): void {}

  _onAvatarTap(): void {
    // Whether the tap counts is decided there: in a crop view or without an analysed type the
    // action bar stays as it was.
    onAvatarTap(this);
  }

  _onJumperTap(): void {
    onJumperTap(this);
  }
}
