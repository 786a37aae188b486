import { Dialogs } from '../../platform/dialogs';
import { AppFiles } from '../../platform/files';
import { headerSize, ImageCodecs } from '../../platform/imagecodec';
import {
  ImagePickers,
  type PickedImage,
  PickerPermissionError,
  type PickSource,
} from '../../platform/imagepicker';
import { Toasts } from '../../platform/toasts';
import { Navigation } from '../../shell/navigator';
import { PageState } from '../../shell/pagestate';
import { colorCodePageBuilder, takePhotoPageBuilder } from '../../shell/routes';
import { recordNonFatal, sendAnalyticsEvent } from '../../utils/app/analytics';
import { CommonUtils, type ScreenContext } from '../../utils/app/commonutils';
import { AIFaceUtils } from '../../utils/face/aifaceutils';
import type { Localization } from '../../utils/i18n/localization';
import { platformTexts } from '../../utils/i18n/platformtexts';
import { baseName } from '../../utils/photos/filenames';
import { ImageFormatError } from '../../utils/photos/imageheader';
import { avatarPhotoKeys, PhotoList } from '../../utils/photos/photolist';
import { type CropArea, preparePickedPhoto, renderCrop } from '../../utils/photos/photoprep';
import { Prefs } from '../../utils/prefs/prefs';

const screenName = 'Color Test';
const limeAccent = 0xffeeff41;
const transparent = 0x00000000;

/** Plaque colours per step; at step 3 by season (cool/warm × dark/light). */
const stepPlaques: Readonly<Record<string, readonly [number, number, number]>> = {
  step1: [0xff1e35ba, 0xfff16c1a, transparent],
  step2: [0xff333333, 0xffffffff, transparent],
  '11': [0xff700069, 0xffb329a9, 0xff8c3887],
  '12': [0xff7ccfac, 0xff1f8059, 0xff88bdae],
  '21': [0xff801818, 0xffa63921, 0xffb45f4e],
  '22': [0xfffc9583, 0xffeb4d29, 0xfff07053],
};

export interface ColorTestPageProps {
  /** True: pick and crop an avatar photo; false: the manual drape test. */
  readonly avatarSetUpMode: boolean;
  /** 0: nothing at once; 1: open the front camera at once; 2: open the gallery at once. */
  readonly initialAction: 0 | 1 | 2;
}

/** The avatar set-up and drape-test screen's state (one page, two modes). */
export class _ColorTestPageState extends PageState {
  readonly props: ColorTestPageProps;
  setUpMode: boolean;
  initialActionDone = false;
  /** The avatar list as stored: every operation reads it afresh, so this page never writes a stale copy. */
  readonly photos = new PhotoList(avatarPhotoKeys);
  avatarIndex = -1;
  avatarFilePath: string | undefined;
  avatarActionsHidden = true;
  pickingPhoto = false;
  avatarCropMode = false;
  savingAvatar = false;
  setUpHintShown = true;
  resizeHintDone = false;
  avatarBoxWidth = 0;
  screenWidthPx = 0;
  pickerMaxWidth = 0;
  garmentAreaHeight = 0;
  devicePixelRatio = 1;

  // The crop view's current framing, reported by the view.
  cropArea: CropArea | undefined;
  cropRotation = 0;

  // Drape test.
  testStep = 1;
  testAnswers: [number, number, number] = [1, 1, 1];
  selectedPlaque = 1;
  plaque1Color = 0xff3955cb;
  plaque2Color = 0xfff16c1a;
  plaque3Color = transparent;
  plaque1Border = limeAccent;
  plaque2Border = transparent;
  plaque3Border = transparent;
  stepHintShown = true;

  private finishing = false;
  private continuing = false;
  private loc: Localization | undefined;

  constructor(props: ColorTestPageProps) {
    super();
    this.props = props;
    this.setUpMode = props.avatarSetUpMode;
  }

  override initState(): void {
    void sendAnalyticsEvent('Color test - Start');
    this.setUpMode = this.props.avatarSetUpMode;
    if (this.setUpMode) this.avatarActionsHidden = false;
    this._getAvatar();
    this._getShowcase();
  }

  /** Screen sizes and texts of the view context; no side effects, so a first render may use it. */
  measure(screen: ScreenContext, loc: Localization): void {
    this.loc = loc;
    this.pickerMaxWidth = CommonUtils.getImageScaledWidth(screen);
    this.screenWidthPx = CommonUtils.getScreenWidthInPx(screen);
    this.avatarBoxWidth = CommonUtils.getScreenLogicalWidthBasedOnScreen(screen);
    this.garmentAreaHeight = screen.height - 0.75 * this.avatarBoxWidth;
    this.devicePixelRatio = screen.devicePixelRatio;
  }

  /** The view context changed (or was first set): sizes again, and the initial action once. */
  didChangeDependencies(screen: ScreenContext, loc: Localization): void {
    this.measure(screen, loc);
    if (this.props.initialAction === 1 && !this.initialActionDone) {
      this.initialActionDone = true;
      void this._pickImageCamera();
    } else if (this.props.initialAction === 2 && !this.initialActionDone) {
      this.initialActionDone = true;
      void this._pickImageGallery();
    } else {
      void this.retrievePickerLostData();
    }
  }

  /** The stored avatar names: `avatarFiles` as it is now. */
  get avatarFileNames(): readonly string[] {
    return this.photos.names;
  }

  _getAvatar(): void {
    if (this.photos.names.length > 0) {
      this.avatarIndex = this.photos.storedIndex();
      const name = this.photos.currentName();
      this.avatarFilePath = name === undefined ? undefined : this.photos.pathOf(name);
    } else {
      this.avatarIndex = -1;
      this.avatarFilePath = undefined;
      this.avatarActionsHidden = false;
    }
  }

  /**
   * The page is on top again (the page above it was closed): another page may have added or
   * deleted avatars meanwhile, so list and current avatar are read afresh. An open picker or crop
   * view keeps the picked photo on show.
   */
  onUncovered(): void {
    if (this.pickingPhoto || this.avatarCropMode) return;
    this.setState(() => this._getAvatar());
  }

  _getShowcase(): void {
    this.resizeHintDone = Prefs.get('isAvatarResizeShowcaseDone');
  }

  // Picking.

  _pickImageGallery(): Promise<void> {
    return this.pick('gallery');
  }

  _pickImageCamera(): Promise<void> {
    return this.pick('camera');
  }

  private async pick(source: PickSource): Promise<void> {
    if (this.pickingPhoto || this.avatarCropMode) return;
    void Prefs.set('imagePickerLastModeCamera', true);
    this.setState(() => (this.pickingPhoto = true));
    let picked: PickedImage | undefined;
    try {
      picked = await ImagePickers.service.pickImage({ source, maxWidth: this.pickerMaxWidth });
    } catch (e) {
      await this._cropImage(undefined);
      // A cancel answers nothing; only a refusal or a broken picker reaches here.
      if (!(e instanceof PickerPermissionError)) void recordNonFatal(e, 'Image picker');
      const loc = this.loc;
      if (loc) Toasts.show(source === 'gallery' ? loc.noAccessToStorage : loc.noAccessToCamera, 4000);
      return;
    }
    await this._cropImage(picked);
  }

  async retrievePickerLostData(): Promise<void> {
    try {
      const lost = await ImagePickers.service.retrieveLostData();
      if (lost === undefined) return;
      if (lost.kind === 'image') {
        await this._cropImage(lost.file);
        void sendAnalyticsEvent('cropLostData');
      } else {
        void sendAnalyticsEvent(`cropLostData - exception: ${lost.message}`);
      }
    } catch {
      // A failed request for lost data changes nothing.
    }
  }

  /** Opens the crop view on a picked photo, after checking it is one and scaling it down. */
  async _cropImage(file: PickedImage | undefined): Promise<void> {
    if (file === undefined) {
      this.setState(() => (this.pickingPhoto = false));
      return;
    }
    let path: string;
    try {
      path = (await preparePickedPhoto(file.path, this.pickerMaxWidth || 4096)).path;
    } catch (e) {
      void AppFiles.service.delete(file.path).catch(() => {});
      this.setState(() => (this.pickingPhoto = false));
      if (this.loc) {
        // A damaged photo and a file we could not read at all get the same advice.
        const texts = platformTexts(this.loc);
        Toasts.show(e instanceof ImageFormatError ? texts.notAPhoto : texts.photoUnreadable, 4000);
      }
      return;
    }
    this.avatarFilePath = path;
    this.cropArea = undefined;
    this.cropRotation = 0;
    this.setState(() => {
      this.pickingPhoto = false;
      this.avatarActionsHidden = true;
      this.avatarCropMode = true;
    });
  }

  onCropChange(area: CropArea, rotation: number): void {
    this.cropArea = area;
    this.cropRotation = rotation;
  }

  /**
   * Saves the framed photo as a new avatar and opens the analysis. A second tap while a save
   * runs does nothing; the picked copy is removed only once the new avatar is on disk.
   */
  async _cutAvatarImage(): Promise<void> {
    if (!this.avatarCropMode || this.savingAvatar) return;
    const picked = this.avatarFilePath;
    const area = this.cropArea;
    if (picked === undefined) return;
    this.setState(() => (this.savingAvatar = true));
    let saved: string | undefined;
    try {
      const bytes = await AppFiles.service.readBytes(picked);
      const photo = await ImageCodecs.service.decode(bytes);
      const size = await headerSize(bytes);
      const side = Math.max(1, Math.round(this.avatarBoxWidth * this.devicePixelRatio));
      const frame = area ?? coverArea(size.width, size.height);
      saved = await CommonUtils.convertImageToJpg(renderCrop(photo, frame, this.cropRotation, side));
    } catch (e) {
      void recordNonFatal(e, 'Cut avatar');
    }
    if (saved === undefined) {
      // Nothing stored: the crop view stays open, with the picked photo still there.
      this.setState(() => (this.savingAvatar = false));
      return;
    }
    await AppFiles.service.delete(picked).catch(() => {});
    this.avatarFilePath = saved;
    this.avatarIndex = await this.photos.add(baseName(saved));
    this.setState(() => {
      this.savingAvatar = false;
      this.avatarCropMode = false;
      this.avatarActionsHidden = false;
      this.setUpMode = true;
    });
    this.openColorCodePage('Color Code - From Color Test');
  }

  /**
   * Pushes the analysis screen. Until that page is in, a second request (Continue, which shows
   * again as soon as a saved cut closes the crop view) opens no second analysis.
   */
  openColorCodePage(routeName: 'Color Code - From Color Test' | 'Color Code Page'): void {
    if (this.continuing) return;
    this.continuing = true;
    void Navigation.navigator.push(routeName, colorCodePageBuilder).finally(() => {
      this.continuing = false;
    });
  }

  /** Continue on a stored avatar: starts the analysis once per tap burst. */
  onContinue(): void {
    if (this.avatarFilePath === undefined || this.avatarCropMode) return;
    this.openColorCodePage('Color Code Page');
  }

  /** Leaves the crop view; only the picked copy goes, never an avatar in the list. */
  async _cancelAvatarCutOperation(): Promise<void> {
    if (!this.avatarCropMode || this.savingAvatar) return;
    this.avatarCropMode = false;
    this.avatarActionsHidden = false;
    await this._deleteAvatar();
  }

  /**
   * Deletes the photo on show (an avatar, or the picked copy when a crop is cancelled) and shows
   * the avatar that is current afterwards, or the placeholder.
   */
  async _deleteAvatar(): Promise<void> {
    const path = this.avatarFilePath;
    if (path === undefined) return;
    await this.photos.deletePhoto(path);
    if (this.photos.names.length === 0) this._showDefaultAvatar();
    else this._refreshAvatar();
  }

  /** The delete confirmation: "Cancel" closes it, "Delete" removes the shown avatar. */
  _deleteAvatarAlertDialog(loc: Localization): void {
    void Dialogs.show(loc.deleteAvatarConfirm, [
      { text: loc.cancel, color: '#2196f3', testId: 'dialog-cancel' },
      {
        text: loc.delete,
        color: '#f44336',
        testId: 'dialog-delete',
        handler: () => void this._deleteAvatar(),
      },
    ]);
  }

  askDelete(): void {
    if (this.loc) this._deleteAvatarAlertDialog(this.loc);
  }

  _showDefaultAvatar(): void {
    this.setState(() => {
      this.avatarFilePath = undefined;
      this.avatarIndex = -1;
    });
  }

  /** Shows the stored current avatar; with no valid index, the first one. */
  _refreshAvatar(): void {
    const names = this.photos.names;
    let index = this.photos.storedIndex();
    if (index === -1 && names.length > 0) index = 0;
    const name = names[index];
    this.setState(() => {
      this.avatarIndex = index;
      this.avatarFilePath = name === undefined ? undefined : this.photos.pathOf(name);
    });
  }

  _selectPrevAvatar(): void {
    const step = this.photos.previous();
    if (step !== undefined) this.showIndex(step.index);
  }

  _selectNextAvatar(): void {
    const step = this.photos.next();
    if (step !== undefined) this.showIndex(step.index);
  }

  private showIndex(index: number): void {
    const name = this.photos.names[index] as string;
    this.setState(() => {
      this.avatarIndex = index;
      this.avatarFilePath = this.photos.pathOf(name);
    });
  }

  _onHorizontalSwipeForAvatar(direction: 'left' | 'right'): void {
    if (!this.setUpMode || this.avatarFileNames.length <= 1) return;
    if (direction === 'left') this._selectNextAvatar();
    else this._selectPrevAvatar();
  }

  toggleAvatarActions(): void {
    if (!this.setUpMode || this.avatarCropMode) return;
    this.setState(() => (this.avatarActionsHidden = !this.avatarActionsHidden));
  }

  dismissSetUpHint(): void {
    this.setState(() => (this.setUpHintShown = false));
  }

  dismissResizeHint(): void {
    this.setState(() => (this.resizeHintDone = true));
  }

  async _onBackPressed(): Promise<boolean> {
    // The picked copy lives only while the crop view is open (a save under way deletes it itself).
    const picked = this.avatarCropMode && !this.savingAvatar ? this.avatarFilePath : undefined;
    if (picked !== undefined) await AppFiles.service.delete(picked).catch(() => {});
    await CommonUtils.onBackPressed(screenName, this.route);
    return true;
  }

  onExit(): void {
    this.act(() => CommonUtils.onExitPressed(screenName, this.route));
  }

  // Drape test.

  private select(plaque: 1 | 2 | 3): void {
    this.setState(() => {
      this.selectedPlaque = plaque;
      this.avatarActionsHidden = true;
      this.plaque1Border = plaque === 1 ? limeAccent : transparent;
      this.plaque2Border = plaque === 2 ? limeAccent : transparent;
      this.plaque3Border = plaque === 3 ? limeAccent : transparent;
      if (plaque === 3) this.testAnswers[2] = 3;
      else this.testAnswers[this.testStep - 1] = plaque;
    });
  }

  _selectVar1(): void {
    this.select(1);
  }

  _selectVar2(): void {
    this.select(2);
  }

  _selectVar3(): void {
    this.select(3);
  }

  _setPlaques(): void {
    const key =
      this.testStep === 1
        ? 'step1'
        : this.testStep === 2
          ? 'step2'
          : `${this.testAnswers[0]}${this.testAnswers[1] === 2 ? 2 : 1}`;
    const [p1, p2, p3] = stepPlaques[key] ?? (stepPlaques.step1 as readonly [number, number, number]);
    this.plaque1Color = p1;
    this.plaque2Color = p2;
    this.plaque3Color = p3;
  }

  private enterStep(step: number): void {
    this.testStep = step;
    this._setPlaques();
    if (this.testAnswers[step - 1] === 2) this._selectVar2();
    else this._selectVar1();
    this.setState(() => {
      this.stepHintShown = true;
      this.avatarActionsHidden = true;
    });
  }

  /**
   * The tick. `shownStep` is the step it was shown for: the second tap of a double tap at step 2
   * must not finish the test without a step-3 choice.
   */
  async _nextStep(shownStep = this.testStep): Promise<void> {
    if (shownStep !== this.testStep) return;
    if (this.testStep < 3) {
      this.enterStep(this.testStep + 1);
      return;
    }
    if (this.finishing) return;
    this.finishing = true;
    const code = `${this.testAnswers[0]}${this.testAnswers[2]}${this.testAnswers[1]}`;
    try {
      await AIFaceUtils.saveColorType(code);
    } catch (e) {
      // The store failed: nothing is logged and the page stays at step 3.
      this.finishing = false;
      throw e;
    }
    void Prefs.set('newTestDone', true);
    void sendAnalyticsEvent('Color test - Done');
    void Navigation.navigator.replace('Fitting room - Color test - Done', takePhotoPageBuilder);
  }

  _prevStep(): void {
    if (this.testStep === 1) return;
    this.enterStep(this.testStep - 1);
  }

  _getJumperColor(): number {
    if (this.setUpMode) return 0xffffffff;
    const c =
      this.selectedPlaque === 1
        ? this.plaque1Color
        : this.selectedPlaque === 2
          ? this.plaque2Color
          : this.plaque3Color;
    return (c | 0xff000000) >>> 0;
  }

  _getShowcaseStr(loc: Localization): string {
    if (this.testStep === 1) return loc.colorTestShowcase1;
    if (this.testStep === 2) return loc.colorTestShowcase3;
    return loc.colorTestShowcase2;
  }

  setStepHint(shown: boolean): void {
    this.setState(() => (this.stepHintShown = shown));
  }
}

/** The centred square that covers the photo, as the crop view first frames it. */
function coverArea(width: number, height: number): CropArea {
  const side = Math.min(width, height);
  return { x: (width - side) / 2, y: (height - side) / 2, width: side, height: side };
}
