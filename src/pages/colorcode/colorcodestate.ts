import { ColorCodeAnalysis } from '../../analysis/analysis';
import { Dialogs } from '../../platform/dialogs';
import { RemoteConfig } from '../../platform/remoteconfig';
import { Toasts } from '../../platform/toasts';
import { Navigation } from '../../shell/navigator';
import { Stateful } from '../../shell/pagestate';
import { colorTestPageBuilder, drapeTestPageBuilder, takePhotoPageBuilder } from '../../shell/routes';
import { recordNonFatal, sendAnalyticsEvent } from '../../utils/app/analytics';
import { CommonUtils, type ScreenContext } from '../../utils/app/commonutils';
import { CConst } from '../../utils/color/cconst';
import { argbToHsl, hslToColor } from '../../utils/face/aifaceskin';
import { AIFaceUtils } from '../../utils/face/aifaceutils';
import type { Localization } from '../../utils/i18n/localization';
import { platformTexts } from '../../utils/i18n/platformtexts';
import { IntChangeNotifier } from '../../utils/paint/changenotifier';
import { FaceContourPainter } from '../../utils/paint/facecontourpainter';
import { avatarPhotoKeys, PhotoList } from '../../utils/photos/photolist';
import { Prefs } from '../../utils/prefs/prefs';

const screenName = 'Color Code';

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

export const eyeSwatchNameKeys = [
  'yellow',
  'green',
  'greenBlue',
  'greenBrown',
  'lightBrown',
  'darkBrown',
  'black',
  'lightGrey',
  'darkGrey',
  'lightBlue',
  'blue',
] as const;

/**
 * The analysis screen's state: the analysis itself (inherited), the confirmation steps, the
 * mode choice, the timed reveal and the failure path.
 */
export class _ColorCodePageState extends Stateful(ColorCodeAnalysis) {
  isProcessing = true;
  screenLogicalWidth = 1.0;
  skinCandidateIndex = -1;
  /** The avatar list as stored; the set-up page below works on the same one. */
  readonly photos = new PhotoList(avatarPhotoKeys);
  avatarIndex = -1;
  showModeChoice = false;
  showResultLabel = false;
  showSkinStep = false;
  revealFlags: boolean[] = [false, false, false, false, false, false, false];
  showResults = false;
  confirmationStep = 0;
  scrollHairPending = true;
  scrollEyesPending = true;
  scrollSkinPending = true;
  readonly contourRepaint = new IntChangeNotifier(0);
  contourPainter!: FaceContourPainter;
  /** Settles when the analysis has ended, one way or the other; tests wait on it. */
  analysis: Promise<void> = Promise.resolve();

  private loc: Localization | undefined;
  private acting = false;

  /** A confirmed result is being stored or the drape test opened: no control may leave now. */
  get busy(): boolean {
    return this.acting;
  }
  private leaving = false;

  override initState(): void {
    this.contourPainter = new FaceContourPainter(this.contourRepaint);
    this._getAvatar();
    this.analysis = this._detectFaceColorsAndColorType();
    void sendAnalyticsEvent('Color Code Page - Open');
  }

  didChangeDependencies(screen: ScreenContext, loc: Localization): void {
    this.loc = loc;
    this.screenWidthPx = CommonUtils.getScreenWidthInPx(screen);
    this.screenLogicalWidth = CommonUtils.getScreenLogicalWidthBasedOnScreen(screen);
    this.showSkinStep = RemoteConfig.service.getBool('showSkinColorStep');
    this.contourPainter.pixelRatio = this.screenWidthPx / this.screenLogicalWidth;
  }

  /** The stored avatar names: `avatarFiles` as it is now. */
  get avatarFileNames(): readonly string[] {
    return this.photos.names;
  }

  _getAvatar(): void {
    const name = this.photos.currentName(0);
    this.avatarImagePath = name === undefined ? undefined : this.photos.pathOf(name);
  }

  // Hooks of the analysis.

  override _showFaceContours(): void {
    this.contourPainter.visible = true;
    this.contourRepaint.increment();
    this.setState();
  }

  override _showConfirmationSteps(): void {
    this.setState(() => {
      this.isProcessing = false;
      this.showResults = false;
      this.confirmationStep = 1;
      this.scrollHairPending = true;
    });
  }

  override async _showFaceNotDetectedMessage(deletePhoto: boolean): Promise<void> {
    this.setState();
    if (deletePhoto && this.avatarImagePath !== undefined) {
      try {
        await this._deleteAvatar();
      } catch (e) {
        // The message and the way back to the set-up matter more than the list write.
        void recordNonFatal(e, 'Delete failed avatar');
      }
    }
    const loc = this.loc;
    if (loc !== undefined) {
      const detail = AIFaceUtils.lastErrorText;
      const message = detail === '' ? loc.noFaceDetected : `${loc.noFaceDetected}\n\n${detail}`;
      void Dialogs.show(
        message,
        [
          {
            text: loc.ok,
            color: '#f44336',
            testId: 'dialog-ok',
            handler: () => {
              void sendAnalyticsEvent('Repeat Test - Face not detected - AI Test');
              this.repeatSetUp();
            },
          },
        ],
        false,
      );
    }
    this.setState(() => (this.isProcessing = false));
  }

  /** Deletes the failed photo; the last avatar left becomes current. */
  async _deleteAvatar(): Promise<void> {
    const path = this.avatarImagePath;
    if (path === undefined) return;
    this.avatarIndex = await this.photos.deletePhoto(path, 'last');
  }

  private repeatSetUp(): void {
    if (this.leaving) return;
    this.leaving = true;
    void Navigation.navigator.replace('Color test - Repeat - No face detected', colorTestPageBuilder);
  }

  // Confirmation steps.

  selectHair(i: number): void {
    this.setState(() => {
      this.hairClass = i;
      this.hairClassColor = CConst.getHairColor(i);
    });
  }

  selectEyes(i: number): void {
    this.setState(() => {
      this.eyeSwatch = i;
      this.eyeColor1 = this.eyeSwatchColors[3 * i] ?? 0;
      this.eyeColor2 = this.eyeSwatchColors[3 * i + 1] ?? 0;
      this.eyeColor3 = this.eyeSwatchColors[3 * i + 2] ?? 0;
    });
  }

  selectSkin(i: number): void {
    const candidate = this.skinCandidates[i];
    if (candidate === undefined) return;
    this.setState(() => {
      this.skinCandidateIndex = i;
      this.skinIsCold = this.skinDetectedCold
        ? i < this.skinCandidateBoundary
        : i >= this.skinCandidateBoundary;
      this.skinColorTexts[this.skinColorTexts.length - 1] = String(candidate >>> 0);
      this.skinSampleColors[this.skinSampleColors.length - 1] = candidate;
    });
  }

  /**
   * The skin step's choices: the three sampled skin colours (the detected undertone), then the
   * dominant one turned to the other undertone in three depths. The dominant colour is chosen.
   */
  buildSkinCandidates(): void {
    if (this.skinCandidates.length > 0) return;
    const samples = [...this.skinSampleColors];
    const dominant = samples.at(-1);
    if (dominant === undefined) return;
    const hsl = argbToHsl(dominant);
    // Cool undertones sit towards pink (lower hue), warm ones towards golden (higher hue).
    const towards = this.skinDetectedCold ? 1 : -1;
    const others = [1, 2, 3].map((k) =>
      hslToColor({
        h: (hsl.h + towards * 6 * k + 360) % 360,
        s: Math.min(1, Math.max(0, hsl.s + (this.skinDetectedCold ? 0.05 : -0.05) * k)),
        l: hsl.l,
        opacity: 1,
      }),
    );
    this.skinCandidates = [...samples, ...others];
    this.skinCandidateBoundary = samples.length;
    this.skinCandidateIndex = samples.length - 1;
  }

  /**
   * The action button: repeat after a failure, else the next step; one tap acts once.
   * `shownStep` is the step the button was shown for: the second tap of a double tap, meant for
   * the step just confirmed, must not confirm the next one too.
   */
  async onAction(shownStep = this.confirmationStep): Promise<void> {
    if (this.isProcessing || this.acting) return;
    if (!this.analysisOk) {
      this.repeatSetUp();
      return;
    }
    if (shownStep !== this.confirmationStep) return;
    switch (this.confirmationStep) {
      case 1:
        this.setState(() => {
          this.confirmationStep = 2;
          this.scrollEyesPending = true;
        });
        return;
      case 2:
        if (this.showSkinStep) {
          this.buildSkinCandidates();
          this.setState(() => {
            this.confirmationStep = 3;
            this.scrollSkinPending = true;
          });
        } else {
          await this.storing(() => this._selectTestModeStep(), 2);
        }
        return;
      case 3:
        await this.storing(() => this._selectTestModeStep(), 3);
        return;
      default:
        return;
    }
  }

  /**
   * Runs the completion of the confirmed result. When storing fails, nothing is lost: the user
   * is told and finds the step confirmed last (or the mode choice) again, to confirm it once more.
   */
  private async storing(action: () => Promise<void>, step: number): Promise<void> {
    try {
      await this.guarded(action);
    } catch (e) {
      void recordNonFatal(e, 'Store colour analysis');
      this.setState(() => {
        if (!this.showModeChoice) this.confirmationStep = step;
      });
      if (this.loc !== undefined) Toasts.show(platformTexts(this.loc).resultNotSaved, 4000);
    }
  }

  private async guarded(action: () => Promise<void>): Promise<void> {
    this.setState(() => (this.acting = true));
    try {
      await action();
    } finally {
      this.setState(() => (this.acting = false));
    }
  }

  async _selectTestModeStep(): Promise<void> {
    const stored = Prefs.stored('colorType');
    this.confirmationStep = 0;
    if (stored !== undefined && stored !== '') {
      this.setState(() => (this.showModeChoice = true));
    } else {
      await this.completeColorAnalysis(true);
    }
  }

  onAutomatically(): void {
    if (this.acting || this.showResults) return;
    void sendAnalyticsEvent('AI Color test - Done');
    void this.storing(() => this.completeColorAnalysis(true), 0);
  }

  onManually(): void {
    if (this.acting || this.showResults) return;
    void this.storing(async () => {
      await this.completeColorAnalysis(false);
      this.setState();
      await Navigation.navigator.push('Color test - Start', drapeTestPageBuilder);
    }, 0);
  }

  async completeColorAnalysis(storeType: boolean): Promise<void> {
    await this._analyseColorType();
    await this.saveColorCode();
    if (!storeType) return;
    await AIFaceUtils.saveColorType(String(this.colorTypeNum));
    this.setState(() => {
      this.showResults = true;
      this.showModeChoice = false;
      this.showResultLabel = true;
      this.isProcessing = true;
    });
    void this._animateResults();
  }

  private reveal(i: number): void {
    this.setState(() => (this.revealFlags[i] = true));
  }

  private painter(change: (p: FaceContourPainter) => void): void {
    change(this.contourPainter);
    this.contourRepaint.increment();
  }

  /** The timed reveal: 7.6 s with three skin colours, then the fitting room in this page's place. */
  async _animateResults(): Promise<void> {
    await wait(100);
    this.setState();
    await wait(1000);
    this.reveal(0);
    await wait(1000);
    this.painter((p) => (p.showFace = true));
    this.reveal(1);
    await wait(1000);
    this.painter((p) => (p.showNose = true));
    this.reveal(2);
    await wait(1000);
    this.reveal(3);
    this.painter((p) => (p.showEyes = true));
    const skins = Math.min(3, this.skinSampleColors.length);
    for (let k = 0; k < skins; k++) {
      await wait(1000);
      this.reveal(4 + k);
      if (k === 0) this.painter((p) => (p.showEyebrows = true));
    }
    this.painter((p) => (p.showLips = true));
    this.setState();
    await wait(500);
    await Navigation.navigator.replace('Fitting room - AI Color test - Done', takePhotoPageBuilder);
  }

  /**
   * Back: steps back through the confirmation steps; leaves only from the hair step. While a
   * confirmed result is being stored, or the drape test is being opened, it does nothing: the
   * steps have been left, and the reveal or the drape test that follows decides the page.
   */
  async _onBackPressed(): Promise<boolean> {
    if (this.isProcessing || !this.analysisOk || this.acting) return true;
    if (this.showModeChoice) {
      this.setState(() => {
        this.showModeChoice = false;
        this.showResults = false;
        if (this.showSkinStep) {
          this.confirmationStep = 3;
          this.scrollSkinPending = true;
        } else {
          this.confirmationStep = 2;
          this.scrollEyesPending = true;
        }
      });
      return true;
    }
    if (this.confirmationStep === 3) {
      this.setState(() => {
        this.showModeChoice = false;
        this.showResults = false;
        this.confirmationStep = 2;
        this.scrollEyesPending = true;
      });
      return true;
    }
    if (this.confirmationStep === 2) {
      this.setState(() => {
        this.confirmationStep = 1;
        this.scrollHairPending = true;
      });
      return true;
    }
    await CommonUtils.onBackPressed(screenName, this.route);
    return true;
  }

  onExit(): void {
    this.act(() => CommonUtils.onExitPressed(screenName, this.route));
  }

  eyeSwatchName(loc: Localization): string {
    const key = eyeSwatchNameKeys[this.eyeSwatch];
    return key === undefined ? '' : loc[key].toLowerCase();
  }
}
