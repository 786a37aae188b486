/*
 * Keeps the fitting room's state in one mutable object and passes it to functions from the
 * neighbouring modules, which read and write its fields in place. Field initialisers set the
 * defaults, initState makes the painters, runs the loaders and opens the profile, and the first
 * didChangeDependencies measures the screen and starts the avatar rendering. After that the page
 * calls a handler here, the handler forwards to its module, and a rebuild lets the page work out
 * its layout from the fields again. Painters have a second path: a change counter shared with them
 * is increased, which needs no rebuild.
 */
import type { Raster } from '../platform/canvas';
import { CaptureController } from '../platform/capture';
import { type ImagePicker, ImagePickers, type PickedImage } from '../platform/imagepicker';
import { Navigation } from '../shell/navigator';
import { PageState } from '../shell/pagestate';
import { aboutPageBuilder, avatarRequirementsPageBuilder } from '../shell/routes';
import { sendAnalyticsEvent } from '../utils/app/analytics';
import { AppAds } from '../utils/app/appads';
import { CommonUtils } from '../utils/app/commonutils';
import type { Lab } from '../utils/color/colorscience';
import type { Localization } from '../utils/i18n/localization';
import { BackgroundPainter } from '../utils/paint/backgroundpainter';
import { BlurFacePainter } from '../utils/paint/blurfacepainter';
import { IntChangeNotifier } from '../utils/paint/changenotifier';
import { FaceFeaturesPainter } from '../utils/paint/facefeaturespainter';
import { HairBasePainter } from '../utils/paint/hairbasepainter';
import type { SizedImage } from '../utils/paint/tintedimage';
import type { CropArea } from '../utils/photos/photoprep';
import { eyeShadowPair } from './colorchoices';
import { addWheelColor, refreshBetterColor } from './colorwheel/wheelcolor';
import { ItemPositionsListener, ListScroller, ScrollController } from './controllers';
import {
  getCombinations,
  getCombinedColors,
  getJumperColors,
  JumperColorExtraction,
} from './fittingroom/extraction';
import {
  closePairCard,
  tapClothingColorsTab,
  tapCombinationsTab,
  tapCombinedSwatch,
  tapPairCircle,
} from './fittingroom/fittingroomtab';
import { firstBaseGarment, firstOverGarment } from './garmentmaps';
import { onHairSwatchTap, onIntensityEnd, onIntensityInput } from './haircolor/haircolortab';
import { dismissPickerHint, dismissYourPalette } from './hints/popups';
import type { FittingRoomHost, SwipeDirection } from './host';
import { changeHairSwitch, changeJumperVisibility, changeMakeupSwitch } from './layerswitches';
import { onAvatarTap, onJumperTap } from './layout';
import {
  changeMakeupTab,
  onEyeLinerEnd,
  onEyeLinerInput,
  onOpacityEnd,
  onOpacityInput,
  onSwatchTap,
} from './makeup/makeuptab';
import { initMakeUpValues } from './makeup/makeupvalues';
import { type FittingRoomContext, measureScreen } from './metrics';
import {
  scrollToSelectedColor,
  scrollToSelectedLayer1,
  scrollToSelectedLayer2,
  tapColorTile,
  tapGarmentTile,
  tapLayerTab,
} from './minipalette/palettetryon';
import {
  closeSelection,
  deleteCustomColors,
  likeColor,
  onCheckboxPaletteClicked,
  onDeleteTapped,
  onFavoriteLongPress,
  onFavoriteTap,
  onSelectAllTapped,
  saveGalleryColors,
} from './palette/favorites';
import {
  chooseTexture,
  getTextureName,
  onSeasonTileLongPress,
  onSeasonTileTap,
  openWheel,
} from './palette/palettetab';
import {
  cancelAvatarCut,
  cutAvatarImage,
  deleteAvatar,
  onAvatarSwipe,
  refreshAvatar,
  saveAvatarFiles,
  saveAvatarNum,
  showDefaultAvatar,
  stepAvatar,
} from './photos/avatars';
import {
  cancelJumperCut,
  cutJumperImage,
  deleteJumper,
  onJumperSwipe,
  refreshJumper,
  saveJumperFiles,
  showDefaultJumper,
  stepJumper,
} from './photos/garments';
import {
  deleteAvatarDialog,
  deleteJumperDialog,
  dismissResizeHint,
  dismissSwipeHint,
} from './photos/photodialogs';
import { type CropSession, cropFramed, cropImage, pickImage } from './photos/photos';
import { AvatarPipeline, avatarInputsForTests, hairLuminosityOf, showNoFaceDialog } from './pipeline';
import { type FittingRoomCall, registerFittingRoom, unregisterFittingRoom } from './probe';
import { openProduct, openPromoPage, openSeasonPage } from './profile/eyewear';
import {
  browseColorType,
  type GridKind,
  openBackdropPalette,
  openRecommendation,
  pickPersonalColors,
} from './profile/profile';
import { PaletteMode, Screen } from './screen';
import { selectAllFavorites, selectAllJumpers } from './selection';
import { shareLook } from './share/share';
import {
  loadAvatar,
  loadColors,
  loadJumpers,
  loadShowcase,
  retrieveLostPick,
  showGarmentBarWithoutPhoto,
} from './startup';
import { type BottomBarItem, bottomBarItems, changeBackground, changeTab, openScreen } from './switching';
import { deleteJumpers, onCheckboxClicked, type WardrobeHost } from './wardrobe/wardrobeactions';

/**
 * Colours are 32-bit numbers with alpha in the top byte, so 0 has alpha 0 and draws nothing, while
 * 0xff652e99 is fully opaque.
 */
const transparent = 0;

/**
 * Everything the fitting room shows and every try-on choice, one object per opening of the
 * screen. Handlers change fields and then request a rebuild; the logic lives in the modules
 * beside this one, each taking only the fields it needs.
 */
export class _TakePhotoPageState extends PageState implements FittingRoomHost, WardrobeHost {
  // Colour type and colour tables.
  analysedColorType = '';
  /**
   * Kept apart from analysedColorType: _getBetterColor works from this one, while the colorType
   * getter returns the analysed one.
   */
  shownColorType = '';
  hasPalette = false;
  newTestPassed = false;
  seasonColors: number[] = [];
  seasonLabColors: Lab[] = [];
  backdropColors: number[] = [];
  favoriteColorCodes: string[] = [];
  favoriteColorValues: number[] = [];
  allColors: number[] = [];
  eyeShadowColors: number[] = [];
  lipColors: number[] = [];
  cheekColors: number[] = [];
  hairTryOnColors: number[] = [];
  seasonShadowIndices: number[] = [];
  seasonLipIndices: number[] = [];
  seasonCheekIndices: number[] = [];
  seasonHairIndices: number[] = [];
  analysedSkinColors: number[] = [];
  analysedEye1Color = transparent;
  analysedEye2Color = transparent;
  analysedEye3Color = transparent;
  analysedHairColor = transparent;
  profileHairIndex = -1;

  // Garment layers and palette try-on.
  layer1Image = firstBaseGarment;
  layer2Image = firstOverGarment;
  layer1Color = transparent;
  layer2Color = transparent;
  layer1ColorIndex = 0;
  layer2ColorIndex = 0;
  readonly defaultGarmentColor = 0xff652e99;
  layerMode: PaletteMode = PaletteMode.layer1;
  /**
   * Opening either palette view or the wheel sets this, and opening the gallery or the fitting
   * room clears it. Makeup, hair and profile leave it alone, so an overlay does not disturb the
   * try-on of the view beneath.
   */
  paletteTryOn = false;
  paletteTexture = 'assets/images/texture1.webp';

  // Garment photos and their colours.
  jumperFileNames: string[] = [];
  jumperIndex = 0;
  jumperFilePath: string | undefined = undefined;
  /**
   * openScreen sets this to true on each change of view, so code that wants the garment bar
   * visible must clear it after that point, as initState does through showGarmentBarWithoutPhoto.
   */
  jumperActionsHidden = true;
  extractedColors: number[] = [];
  keptExtractedColors: number[] = [];
  jumperMainColor = transparent;
  jumperColorPairs: number[] = [];
  jumperColorScores: number[] = [];
  jumperPaletteReady = false;
  extractingColors = false;
  /**
   * Opening the palette or the mini palette resets this to PaletteMode.palette. openScreen leaves
   * it as it is for the other views.
   */
  fittingRoomTab: PaletteMode = PaletteMode.palette;
  pairDetailShown = false;
  selectedPairIndex = 0;
  jumperColorHintDone = false;
  combinedColors: number[] = [];
  combinedColorIndex = 0;
  combinationPreviewShown = false;
  combinationPreviewColor = transparent;
  showJumperWithHair = false;

  // Avatar photos.
  avatarFileNames: string[] = [];
  avatarIndex = -1;
  avatarFilePath: string | undefined = undefined;
  /**
   * openScreen hides the avatar bar first and shows it again when there are no avatar photos and
   * the resulting view is neither the gallery nor the full palette. With an empty avatarFileNames,
   * the profile therefore shows the bar and the gallery does not.
   */
  avatarActionsHidden = true;

  // Picking and cropping photos.
  imagePicker: ImagePicker = ImagePickers.service;
  pickerMaxWidth = 1.0;
  pickingImage = false;
  avatarCropMode = false;
  jumperCropMode = false;
  cropSaving = false;
  readonly avatarCropCapture = new CaptureController();
  readonly jumperCropCapture = new CaptureController();
  /** The open crop view's picked photo and framing; undefined while none is open. */
  cropSession: CropSession | undefined = undefined;

  // Makeup and hair choices.
  makeupTab = 1;
  eyeShadowIndex = 0;
  lipColorIndex = 0;
  cheekColorIndex = 0;
  lipColor = transparent;
  cheekColor = transparent;
  eyeShadowOpacity = 85;
  lipColorOpacity = 20;
  cheekColorOpacity = 65;
  eyeLinerThickness = 50;
  hairColorChoice = 0;
  hairTryOnColor = transparent;
  hairColorIntensity = 80;

  // Face and hair results.
  faceDetected: boolean | undefined = undefined;
  faceDetectionsPending = 0;
  detectedHairColor = transparent;
  /** Set when the shown avatar's hair step ends; until then no hair colour is no verdict. */
  hairStepDone = false;
  hairLuminosity = 0.0;
  hairMaskImage: SizedImage | undefined = undefined;
  noFaceDialogOpen = false;
  /**
   * Both mask paths are worked out when the object is constructed, so they stay the same for this
   * opening of the screen unless a handler assigns new ones.
   */
  hairMaskPath = CommonUtils.getFileCurrentPathInDocuments('hairColorMask.png');
  backgroundMaskPath = CommonUtils.getFileCurrentPathInDocuments('backgroundMask.png');

  // Screen, navigation and sharing.
  currentScreen: Screen = Screen.profile;
  /**
   * The view an overlay closes back to. openScreen updates it together with previousNavIndex and
   * previousBackgroundMode, and skips all three for makeup and hair. From the gallery, opening
   * makeup, then hair, then tapping hair again therefore returns to the gallery with navIndex 4,
   * not to makeup. The initial palette value is replaced when initState opens the profile.
   */
  previousScreen: Screen = Screen.palette;
  navIndex = 0;
  previousNavIndex = 0;
  /**
   * The mode in force, which a view may impose without touching chosenBackgroundMode. With 2
   * chosen, opening the profile sets this to 0 and leaves the choice at 2, so opening the gallery
   * next brings 2 back.
   */
  backgroundMode = 0;
  chosenBackgroundMode = 1;
  /** The backdrop of the view beneath the makeup and hair overlays, given back when they close. */
  previousBackgroundMode = 0;
  /**
   * Cleared by openScreen on each change of view, which is why the view has to be opened before
   * the wheel is switched on.
   */
  wheelMode = false;
  wheelColor = 0xffffff00;
  wheelBetterColor = transparent;
  sharingLook = false;
  /**
   * The page attaches the element that wraps its content on render, and React passes null when
   * that element goes away. The controller must therefore cope with having no element for a while.
   */
  readonly lookCapture = new CaptureController();

  // Selections.
  paletteSelecting = false;
  favoriteSelection: boolean[] = [];
  selectedFavoriteCodes: string[] = [];
  allFavoritesSelected = false;
  someFavoritesSelected = false;
  gallerySelecting = false;
  jumperSelection: boolean[] = [];
  selectedJumperNames: string[] = [];
  allJumpersSelected = false;
  someJumpersSelected = false;
  galleryOpened = false;

  // Hints and popups.
  yourColorsPopupDue = false;
  avatarResizeShowcaseDone = false;
  jumperResizeShowcaseDone = false;
  jumperSliderShowcaseDone = false;
  pickerShowcaseDone = false;

  // Painters (made in initState), their change counters, scrollers.
  faceFeaturesPainter!: FaceFeaturesPainter;
  /**
   * The exclamation marks only quiet the compiler: the painters are undefined until initState has
   * run, so nothing may paint or change the backdrop before then.
   */
  hairBasePainter!: HairBasePainter;
  blurFacePainter!: BlurFacePainter;
  backgroundPainter!: BackgroundPainter;
  /**
   * One counter for each painter, handed over when the painter is made in initState. Write the
   * painter's input first and increase its counter afterwards, as changeBackground does with
   * fillMode and backgroundRepaint, so a repaint started by the counter sees the new value.
   */
  readonly makeupRepaint = new IntChangeNotifier();
  readonly hairRepaint = new IntChangeNotifier();
  readonly cutoutRepaint = new IntChangeNotifier();
  readonly backgroundRepaint = new IntChangeNotifier();
  /** The person mask, face detection and hair steps of the shown avatar. */
  readonly avatarPipeline = new AvatarPipeline(this);
  readonly colorRowScroller = new ListScroller();
  readonly colorRowPositions = new ItemPositionsListener();
  readonly eyesRowScroller = new ListScroller();
  readonly eyesRowPositions = new ItemPositionsListener();
  readonly cheeksRowScroller = new ListScroller();
  readonly cheeksRowPositions = new ItemPositionsListener();
  readonly lipsHairRowScroller = new ListScroller();
  readonly lipsHairRowPositions = new ItemPositionsListener();
  readonly combinationRowScroller = new ListScroller();
  readonly combinationRowPositions = new ItemPositionsListener();
  readonly layer1RowScroller = new ListScroller();
  readonly layer2RowScroller = new ListScroller();
  readonly eyewearScroller = new ScrollController();

  // Sizes, set once by didChangeDependencies.
  dependenciesReady = false;
  /**
   * While this is undefined, the page falls back to the box width times the pixel ratio, cut to a
   * whole number: 393 at 2.75 gives 1080.75 and so 1080.
   */
  screenWidthPx: number | undefined = undefined;
  /**
   * Zero means not measured yet. The page then uses a pixel ratio of 1 instead of dividing by this
   * width.
   */
  avatarBoxWidth = 0.0;
  jumperAreaHeight = 0.0;
  /** The screen as measured once; its pixel ratio is the share picture's. */
  screenContext: FittingRoomContext | undefined = undefined;

  /** The analysed type under its older name, which the placeholder view reads. */
  get colorType(): string {
    return this.analysedColorType;
  }

  /**
   * The order matters. The painters come first because openScreen sets the fill mode on
   * backgroundPainter, and the loaders come before openScreen because it looks at avatarFileNames
   * to decide on the avatar bar. The lost-pick retrieval is not awaited, so its result may arrive
   * after the first view is open.
   */
  override initState(): void {
    this.faceFeaturesPainter = new FaceFeaturesPainter(this.makeupRepaint);
    // This screen's makeup follows only its own detections, never another photo's analysis.
    this.faceFeaturesPainter.faceGeometry = null;
    this.hairBasePainter = new HairBasePainter(this.hairRepaint);
    this.blurFacePainter = new BlurFacePainter(this.cutoutRepaint);
    this.backgroundPainter = new BackgroundPainter(this.backgroundRepaint);
    this._getColors();
    this._getJumpers();
    void this._getAvatar();
    this._getShowcase();
    this._getBetterColor(this.wheelColor);
    void this.retrievePickerLostData();
    // Going through openScreen, rather than relying on the field defaults, also applies the
    // profile's backdrop 0, records the profile as the view beneath later overlays and sends its
    // analytics event.
    this.openScreen(Screen.profile);
    // Opening the profile hides the garment bar; at start-up a screen without a garment photo
    // offers its add buttons, as loading the photos decided.
    showGarmentBarWithoutPhoto(this);
    void sendAnalyticsEvent('Take Photo Page');
    // Registered last, when the painters exist, because the reader takes their paint counts
    // without checking for undefined.
    if (__TEST_BUILD__) registerFittingRoom(this.readForTests);
  }

  override dispose(): void {
    // Unregistering can match the registration because readForTests is an arrow function held in a
    // field: both calls pass the same function object. A method bound at each call would be a
    // different object each time.
    if (__TEST_BUILD__) unregisterFittingRoom(this.readForTests);
  }

  /** The plain fields as JSON, and how often each avatar painter has painted, for browser tests. */
  private readonly readForTests = (call?: FittingRoomCall): Record<string, unknown> => {
    // The handler is looked up by name at run time, so private methods are within reach and
    // renaming one breaks tests without a compile error. It runs before the fields are read, so
    // its synchronous changes show in the result. A promise it returns is not awaited.
    if (call !== undefined) {
      const handler: unknown = Reflect.get(this, call.method);
      if (typeof handler !== 'function') throw new Error(`no handler ${call.method}`);
      Reflect.apply(handler, this, [...call.args]);
    }
    const out: Record<string, unknown> = {};
    // Object.entries sees own fields only, so getters such as colorType and devicePixelRatio are
    // left out. A field holding undefined is left out too: jumperFilePath has no key until a path
    // is set. An empty array is kept, because every holds for an empty list.
    for (const [key, value] of Object.entries(this)) {
      const plain = (v: unknown) => v === null || ['string', 'number', 'boolean'].includes(typeof v);
      if (plain(value) || (Array.isArray(value) && value.every(plain))) out[key] = value;
    }
    // The counts carry no names, so their order is the contract with the reader: background, blur,
    // hair, face.
    out.paintCounts = [
      this.backgroundPainter,
      this.blurFacePainter,
      this.hairBasePainter,
      this.faceFeaturesPainter,
    ].map((p) => p.paintCount);
    out.avatarInputs = avatarInputsForTests(this);
    return out;
  };

  /** The texts of the view's language, for the dialogs; the view hands them over with its context. */
  loc: Localization | undefined = undefined;

  /** Measures the screen and starts the avatar rendering, on the first call only. */
  didChangeDependencies(context: FittingRoomContext, loc?: Localization): void {
    // Taken before the early return, so a change of language still reaches the dialogs on later
    // calls, although the measuring is not repeated.
    if (loc !== undefined) this.loc = loc;
    if (this.dependenciesReady) return;
    // Set before the work starts, so a call that comes in while the steps below are running
    // returns at once instead of starting them twice.
    this.dependenciesReady = true;
    this.screenContext = context;
    measureScreen(this, context);
    this._initMakeUpValues();
    // Measuring and the makeup values come first because they are synchronous. The three rendering
    // steps are then started without waiting for one another, so code after this call cannot count
    // on their results.
    void this._renderBackground(false);
    void this._detectFaceFeatures();
    void this._renderCustomHairColor(false);
  }

  // Start-up loaders.

  _getColors(): void {
    // The better wheel colour is refreshed after loading, so that it follows the colours just
    // loaded.
    loadColors(this);
    refreshBetterColor(this);
  }

  _getJumpers(): void {
    loadJumpers(this);
  }

  /**
   * The loading runs synchronously within the call, before the promise is returned. That is why
   * initState can go on without awaiting it and still find the fields loaded.
   */
  async _getAvatar(): Promise<void> {
    loadAvatar(this);
  }

  _getShowcase(): void {
    loadShowcase(this);
  }

  retrievePickerLostData(): Promise<void> {
    return retrieveLostPick(this);
  }

  // Filled by the avatar pipeline, the makeup tab and the photo flows.

  _initMakeUpValues(): void {
    initMakeUpValues(this);
  }

  getAvatarImage(): Promise<Raster> {
    return this.avatarPipeline.getAvatarImage();
  }

  _renderBackground(force: boolean): Promise<void> {
    return this.avatarPipeline.renderBackground(force);
  }

  _detectFaceFeatures(): Promise<void> {
    return this.avatarPipeline.detectFaceFeatures();
  }

  _renderCustomHairColor(force: boolean): Promise<void> {
    return this.avatarPipeline.renderCustomHairColor(force);
  }

  _getHairColorLuminocity(color: number): void {
    this.hairLuminosity = hairLuminosityOf(color);
  }

  /** Starts the colour extraction of the shown garment photo; without one, offers the add buttons. */
  _getItemPalette(): void {
    // When openScreen calls this for the fitting room, currentScreen still holds the view being
    // left, since it is assigned later. The action bars have already been hidden by then, so a
    // garment bar shown from here stays visible.
    this.jumperExtraction.start();
  }

  // Mini palette, garment colour matching and combinations.

  readonly jumperExtraction = new JumperColorExtraction(this);

  _getJumperColors(): void {
    getJumperColors(this);
  }

  _getCombinedColors(main: number, colors: readonly number[]): void {
    getCombinedColors(this, main, colors);
  }

  _getCombinations(color: number, turns: number): void {
    getCombinations(this, color, turns);
  }

  _scrollToSelectedColor(): void {
    scrollToSelectedColor(this);
  }

  _scrollToSelectedLayer1(): void {
    scrollToSelectedLayer1(this);
  }

  _scrollToSelectedLayer2(): void {
    scrollToSelectedLayer2(this);
  }

  _onMiniColorTap(index: number): void {
    tapColorTile(this, index);
  }

  _onGarmentTileTap(key: string): void {
    tapGarmentTile(this, key);
  }

  _onLayerTabTap(layer: PaletteMode.layer1 | PaletteMode.layer2): void {
    tapLayerTab(this, layer);
  }

  _onClothingColorsTabTap(): void {
    tapClothingColorsTab(this);
  }

  _onCombinationsTabTap(): void {
    tapCombinationsTab(this);
  }

  _onPairCircleTap(k: number): void {
    tapPairCircle(this, k);
  }

  _closePairDetail(): void {
    closePairCard(this);
  }

  _onCombinedColorTap(index: number): void {
    tapCombinedSwatch(this, index);
  }

  // Photo picking and cropping, avatar and garment photos, their hints.

  _pickImageGallery(forAvatar: boolean): Promise<void> {
    return pickImage(this, forAvatar, 'gallery');
  }

  _pickImageCamera(forAvatar: boolean): Promise<void> {
    return pickImage(this, forAvatar, 'camera');
  }

  _cropImage(file: PickedImage | undefined, forAvatar: boolean): Promise<void> {
    return cropImage(this, file, forAvatar);
  }

  _onCropFramed(area: CropArea, rotation: number): void {
    cropFramed(this, area, rotation);
  }

  /**
   * Takes the list as an argument and does not receive this object, so calling it does not update
   * avatarFileNames. The caller has to keep the field and the saved list in step.
   */
  _saveAvatarFiles(names: readonly string[]): void {
    saveAvatarFiles(names);
  }

  _saveAvatarNum(index: number): void {
    saveAvatarNum(index);
  }

  _deleteAvatarAlertDialog(): void {
    // The deletion is passed as a callback and runs when the dialog calls it, not when the dialog
    // opens. The arrow function keeps this bound to the page state.
    deleteAvatarDialog(this.loc, () => void this._deleteAvatar());
  }

  _deleteAvatar(): Promise<void> {
    return deleteAvatar(this);
  }

  _cutAvatarImage(): Promise<void> {
    return cutAvatarImage(this);
  }

  _cancelAvatarCutOperation(): Promise<void> {
    return cancelAvatarCut(this);
  }

  /**
   * The step is taken within the call, and async only turns a thrown error into a rejected
   * promise. The sign gives the direction, -1 back and 1 forward.
   */
  async _selectPrevAvatar(): Promise<void> {
    stepAvatar(this, -1);
  }

  async _selectNextAvatar(): Promise<void> {
    stepAvatar(this, 1);
  }

  async _refreshAvatar(): Promise<void> {
    refreshAvatar(this);
  }

  async _showDefaultAvatar(): Promise<void> {
    showDefaultAvatar(this);
  }

  /**
   * The page calls this for a swipe that starts outside the garment area, and only while the
   * layout shows the avatar's layers.
   */
  _onHorizontalSwipeForAvatar(direction: SwipeDirection): void {
    onAvatarSwipe(this, direction);
  }

  _saveJumperFiles(names: readonly string[]): void {
    saveJumperFiles(names);
  }

  _deleteJumperAlertDialog(): void {
    deleteJumperDialog(this.loc, () => void this._deleteJumper());
  }

  _deleteJumper(): Promise<void> {
    return deleteJumper(this);
  }

  _cutJumperImage(): Promise<void> {
    return cutJumperImage(this);
  }

  _cancelJumperCutOperation(): Promise<void> {
    return cancelJumperCut(this);
  }

  _selectPrevJumper(): void {
    stepJumper(this, -1);
  }

  _selectNextJumper(): void {
    stepJumper(this, 1);
  }

  _refreshJumper(): void {
    refreshJumper(this);
  }

  _showDefaultJumper(): void {
    showDefaultJumper(this);
  }

  /**
   * Where the swipe starts decides, not where it ends: one that begins on the garment and finishes
   * on the avatar still comes here.
   */
  _onHorizontalSwipeForJumper(direction: SwipeDirection): void {
    onJumperSwipe(this, direction);
  }

  _dismissResizeHint(): void {
    dismissResizeHint(this);
  }

  _dismissSwipeHint(): void {
    dismissSwipeHint(this);
  }

  // Switching views.

  _getBottomBarItems(): BottomBarItem[] {
    // Two targets depend on the view shown. On the full palette, item 1 leads to the mini palette
    // and elsewhere to the full one; item 4 switches between gallery and fitting room in the same
    // way. The list must be fetched again after each change of view.
    return bottomBarItems(this.currentScreen);
  }

  /**
   * The tap is counted towards an ad before the index is looked up, so an index without an item
   * still counts and sets navIndex, but opens no view.
   */
  _changeTab(index: number): void {
    changeTab(this, index);
  }

  /**
   * The bare name inside is the imported function, not this method, which would need this in front
   * of it, so there is no recursion. The other wrappers that share a name with their import work
   * the same way.
   */
  openScreen(screen: Screen): void {
    openScreen(this, screen);
  }

  /**
   * Modes 0 to 2 are applied without becoming the choice; -1 moves on from the mode in force and
   * stores the result. On the profile, with mode 0 in force and 2 chosen, -1 gives (0 + 1) % 3 =
   * 1, and 1 replaces 2 as the choice.
   */
  _changeBackground(mode: number): void {
    changeBackground(this, mode);
  }

  /**
   * openScreen calls this and _selectAll with false on each change of view, so a selection does
   * not outlive the view it was made in.
   */
  _selectAllPalette(value: boolean): void {
    selectAllFavorites(this, value);
  }

  _selectAll(value: boolean): void {
    selectAllJumpers(this, value);
  }

  // The wardrobe.

  get wardrobe(): WardrobeHost {
    // The wardrobe works on this same object, not on a copy, so its changes are at once visible to
    // the rest of the screen.
    return this;
  }

  _onCheckboxClicked(value: boolean | undefined, index: number): void {
    onCheckboxClicked(this, value, index);
  }

  _deleteJumpers(): Promise<void> {
    return deleteJumpers(this);
  }

  // Layer switches.

  _changeMakeupTooltipStatus(toggle: boolean, force: boolean): void {
    // openScreen passes toggle false and force true when the makeup overlay opens. Closing the
    // overlay does not call this.
    changeMakeupSwitch(this, toggle, force);
  }

  _changeHairTooltipStatus(toggle: boolean, force: boolean): void {
    changeHairSwitch(this, toggle, force);
  }

  _changeJumperVisibilityTooltipStatus(toggle: boolean, force: boolean): void {
    // Opening the hair overlay calls this as well as the hair switch, again with toggle false and
    // force true.
    changeJumperVisibility(this, toggle, force);
  }

  // The makeup and hair-colour tabs.

  _changeMakeupTab(tab: number): void {
    changeMakeupTab(this, tab);
  }

  _onMakeupOpacityInput(v: number): void {
    onOpacityInput(this, v);
  }

  _onMakeupOpacityEnd(v: number): void {
    onOpacityEnd(this, v);
  }

  _onEyeLinerInput(v: number): void {
    onEyeLinerInput(this, v);
  }

  _onEyeLinerEnd(v: number): void {
    // The end handler receives the value alone, so it cannot change this object's fields. Updating
    // them is left to the input handler, which does receive the object. The same split holds for
    // the hair intensity.
    onEyeLinerEnd(v);
  }

  _onMakeupSwatchTap(n: number): void {
    onSwatchTap(this, n);
  }

  _onHairIntensityInput(v: number): void {
    onIntensityInput(this, v);
  }

  _onHairIntensityEnd(v: number): void {
    onIntensityEnd(v);
  }

  _onHairSwatchTap(n: number): void {
    onHairSwatchTap(this, n);
  }

  /** One no-face dialog at a time, whichever of its callers asks. */
  _faceWasNotDetectedAlertDialog(): void {
    showNoFaceDialog(this);
  }

  // Colours.

  _getEyesShadowsByIndex(index: number): [number, number] {
    return eyeShadowPair(this.eyeShadowColors, index);
  }

  _getBetterColor(color: number): void {
    // Bitwise operations in JavaScript give signed 32-bit numbers, so an opaque colour can come
    // out negative. The shift by zero makes it unsigned again: -256 becomes 4294967040, which is
    // 0xffffff00. Without it, equal colours could compare as different.
    const better = CommonUtils.getBetterColor(color, this.shownColorType) >>> 0;
    // Both fields change in one step, so a rebuild does not pair the new colour with the better
    // match of the old one.
    this.setState(() => {
      this.wheelColor = color >>> 0;
      this.wheelBetterColor = better;
    });
  }

  /** Shows the colour wheel over the fitting room; its callers have opened that view first. */
  enterWheelMode(): void {
    this.setState(() => {
      this.paletteTryOn = true;
      this.wheelMode = true;
    });
  }

  // Controls of the screen's own layout.

  /** A tap on the content outside the garment area. */
  _onAvatarTap(): void {
    onAvatarTap(this);
  }

  /** A tap on the garment area. */
  _onJumperTap(): void {
    onJumperTap(this);
  }

  /** The device pixel ratio the share picture is taken at. */
  get devicePixelRatio(): number {
    // Falls back to 1 until didChangeDependencies has stored the measured screen.
    return this.screenContext?.devicePixelRatio ?? 1;
  }

  _shareLook(): Promise<void> {
    return shareLook(this);
  }

  // The palette tab, the favourites, the colour wheel and their hints.

  onLikeButtonTapped(color: number, source: string): void {
    likeColor(this, color, source);
  }

  _saveGalleryColors(codes: readonly string[]): void {
    saveGalleryColors(codes);
  }

  _onCheckboxPaletteClicked(value: boolean | undefined, index: number): void {
    onCheckboxPaletteClicked(this, value, index);
  }

  _deleteCustomColors(): void {
    deleteCustomColors(this);
  }

  _onFavoriteTap(i: number): void {
    onFavoriteTap(this, i);
  }

  _onFavoriteLongPress(i: number): void {
    onFavoriteLongPress(this, i);
  }

  _closePaletteSelection(): void {
    closeSelection(this);
  }

  _onSelectAllPaletteTapped(): void {
    onSelectAllTapped(this);
  }

  _onDeletePaletteTapped(): void {
    onDeleteTapped(this);
  }

  _onSeasonTileTap(section: number, i: number): void {
    onSeasonTileTap(this, section, i);
  }

  _onSeasonTileLongPress(section: number, i: number): void {
    onSeasonTileLongPress(this, section, i);
  }

  _onTextureChosen(path: string): void {
    chooseTexture(this, path);
  }

  getTextureName(index: number): string {
    // Without a language there is no name to look up, so the result is an empty string until the
    // view has handed over its texts.
    return this.loc === undefined ? '' : getTextureName(this.loc, index);
  }

  _openWheel(): void {
    openWheel(this);
  }

  _addWheelColor(which: 'basic' | 'best'): void {
    addWheelColor(this, which);
  }

  _dismissYourPalettePopup(): void {
    dismissYourPalette(this);
  }

  _dismissPickerHint(): void {
    dismissPickerHint(this);
  }

  // The profile tab and its eyewear shop.

  _changeColorType(forward: boolean): Promise<void> {
    return browseColorType(this, forward);
  }

  _openTest(): void {
    // Takes the whole repeat path, so this also counts towards an ad and sends the repeat event.
    this.repeatAnalysis();
  }

  _openRecommendation(kind: GridKind): void {
    openRecommendation(this, kind);
  }

  _openBackdropPalette(): void {
    openBackdropPalette(this);
  }

  _pickPersonalColors(): void {
    pickPersonalColors(this);
  }

  _openSeasonPage(event: 'Sunglasses - Title' | 'Browse all'): void {
    openSeasonPage(this, event);
  }

  _openEyewearPromo(): void {
    openPromoPage(this);
  }

  _openProduct(link: string): void {
    openProduct(this, link);
  }

  // Pages opened from here.

  openMenu(): void {
    this.act(() => Navigation.navigator.push('Menu - Fitting room', aboutPageBuilder));
  }

  startColorTest(): void {
    // Opens the same page as repeatAnalysis under another route name, but does not count towards
    // an ad or send an event.
    this.act(() =>
      Navigation.navigator.push(
        'Avatar Requirements - Fitting room - Color test',
        avatarRequirementsPageBuilder,
      ),
    );
  }

  repeatAnalysis(): void {
    // The ad count sits inside the callback, ahead of the push, so it goes up only if act runs the
    // callback. The result of act then decides whether the repeat event is sent, which keeps a
    // refused tap out of the analytics.
    const started = this.act(() => {
      AppAds.incrementAndShowInterstitial(1);
      return Navigation.navigator.push(
        'Avatar Requirements - Fitting room - Repeat test',
        avatarRequirementsPageBuilder,
      );
    });
    if (started) void sendAnalyticsEvent('Color test - Repeat');
  }
}
