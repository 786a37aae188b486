import { debugPrint } from '../platform/debuglog';
import { PhotoFile } from '../platform/decodedphoto';
import { modelInputSizes } from '../platform/facemesh/meshservices';
import { AppFiles } from '../platform/files';
import { PlatformException } from '../platform/methodchannel';
import { RemoteConfig } from '../platform/remoteconfig';
import { recordNonFatal } from '../utils/app/analytics';
import { CommonUtils } from '../utils/app/commonutils';
import { CConst } from '../utils/color/cconst';
import { Color } from '../utils/color/color';
import { blueOf, greenOf, redOf } from '../utils/color/colorconvert';
import { rgbToLab } from '../utils/color/colorscience';
import { getPaletteFromImage } from '../utils/color_thief/palette';
import { exceptionText, samplePixels } from '../utils/face/aifacedetection';
import { writeFileAtomically } from '../utils/face/aifacemasks';
import { colorText, hslToColor, paletteColor, skinHslFromPalette } from '../utils/face/aifaceskin';
import { AIFaceUtils, stored } from '../utils/face/aifaceutils';
import { HairSegmentation, type PhotoHairSegmenter } from '../utils/face/hairsegmentation';
import { hairMaskFileName, personMaskFileName } from '../utils/face/masknames';
import { MaskWorks } from '../utils/face/maskwork';
import { Prefs } from '../utils/prefs/prefs';
import { classifyHair, classifySkin, matchNearest, noMatchDifference } from './classification';
import { getColorTypeNum } from './colortypedecision';
import {
  createEyeReferences,
  createRedHairReferences,
  eyeSwatchColorTable,
  swatchForEyeGroup,
} from './references';

/**
 * Why an analysis failed, which decides what becomes of the photo:
 * - `noPhoto`: no current avatar, or its file is gone; a name whose file is gone leaves the list,
 *   or every later analysis would fail on it again;
 * - `unusablePhoto`: the file is no readable image, the photo shows no face or lacks a feature,
 *   or the hair service could not work on it; the photo is deleted;
 * - `error`: a failure of ours (an exception, a missing or broken service); the photo is kept and
 *   the error text is shown.
 */
export type AnalysisFailureKind = 'noPhoto' | 'unusablePhoto' | 'error';

const transparent = 0;

/** The hair colour under way, and the mask file's write. */
interface HairColorWork {
  readonly color: Promise<number | undefined>;
  readonly written: Promise<void>;
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));
}

/**
 * The automatic colour analysis of the current avatar: face, hair, eyes and skin, and the colour
 * type they give. The analysis screen's state extends it and overrides the screen hooks.
 */
export class ColorCodeAnalysis {
  redHairReferences: Color[] = createRedHairReferences();
  eyeReferences: Color[] = createEyeReferences();
  eyeSwatchColors: number[] = [...eyeSwatchColorTable];

  avatarImagePath: string | undefined = undefined;
  screenWidthPx = 1;
  analysisOk = true;
  failureKind: AnalysisFailureKind | undefined = undefined;
  hairClass = -1;
  hairClassColor = transparent;
  hairSampleColor = transparent;
  eyeSwatch = -1;
  eyeColor1 = transparent;
  eyeColor2 = transparent;
  eyeColor3 = transparent;
  skinColorTexts: string[] = [];
  skinSampleColors: number[] = [];
  skinIsCold = true;
  skinDetectedCold = true;
  skinCandidates: number[] = [];
  skinCandidateBoundary = -1;
  colorTypeNum = -1;

  /** The photo of the running analysis, read and decoded once for all its steps. */
  private photo: PhotoFile | undefined;
  /** Told once our own hair model has answered, so that the next model can run. */
  private hairAnswered: () => void = () => {};

  /** The analysis's photo file for the path; a step run on its own gets one of its own. */
  protected photoFile(path: string): PhotoFile {
    if (this.photo?.path !== path) this.photo = new PhotoFile(path);
    return this.photo;
  }

  /**
   * The photo file, whose part of our own hair segmenter's work (the hair colour's square) and
   * the models' inputs can be drawn elsewhere while the models run, as soon as it is read.
   */
  private preparedPhotoFile(path: string): PhotoFile {
    const file = this.photoFile(path);
    if (HairSegmentation.photoSegmenter() !== undefined) {
      const side = this.screenWidthPx;
      file.whenRead((bytes) => {
        const sizes = modelInputSizes();
        MaskWorks.service.preparePhoto(bytes, side, sizes)?.forEach((pixels, i) => {
          const size = sizes[i];
          if (size !== undefined) file.offerPixels(size.width, size.height, pixels);
        });
      });
    }
    return file;
  }

  /** Whether the screen is still there to be told; the analysis cannot be cancelled, only ignored. */
  get mounted(): boolean {
    return true;
  }

  /** Screen hook: the face was found, so the contour painter becomes visible and repaints. */
  _showFaceContours(): void {}

  /** Screen hook: the analysis succeeded; processing ends and the hair step shows. */
  _showConfirmationSteps(): void {}

  /**
   * Screen hook: the no-face message; when `deletePhoto` is true the photo's file (if still there)
   * is deleted and its name leaves the avatar list first.
   */
  async _showFaceNotDetectedMessage(_deletePhoto: boolean): Promise<void> {}

  protected fail(kind: AnalysisFailureKind): void {
    this.analysisOk = false;
    // The first failure names the kind: after an error answer of the hair service, the missing mask
    // that follows is not the photo's fault.
    this.failureKind ??= kind;
  }

  /** The whole analysis; started once, unawaited, when the screen is set up. */
  async _detectFaceColorsAndColorType(): Promise<void> {
    let personMaskWritten = false;
    try {
      await delay(RemoteConfig.service.getInt('processingDelay'));
      const path = this.avatarImagePath;
      if (path === undefined || !(await AppFiles.service.exists(path))) {
        this.fail('noPhoto');
      } else if (!(await AIFaceUtils.detectFaceFeatures(path, this.preparedPhotoFile(path)))) {
        this.fail(AIFaceUtils.detectionFailedOnError ? 'error' : 'unusablePhoto');
      } else {
        if (this.mounted) this._showFaceContours();
        // Our own hair model runs on this thread first; once it has answered, the person model
        // runs while the hair mask, its file and its colour are made beside it (in a worker where
        // there is one). The host's segmenter runs beside the person model from the start. Once
        // the person model has answered, the colours of the face's samples are taken while its
        // mask is made. The person mask is computed afresh for the fitting room; its failure does
        // not fail the analysis, and it never throws.
        let hairHandedOn: () => void = () => {};
        const hairAnswered = new Promise<void>((resolve) => {
          hairHandedOn = resolve;
        });
        this.hairAnswered = hairHandedOn;
        let personHandedOn: () => void = () => {};
        const personAnswered = new Promise<void>((resolve) => {
          personHandedOn = resolve;
        });
        const ownModel = HairSegmentation.photoSegmenter() !== undefined;
        const hair = this._detectHairColor().finally(hairHandedOn);
        personMaskWritten = true;
        const personMask = (ownModel ? hairAnswered : Promise.resolve())
          .then(() =>
            AIFaceUtils.detectBackgroundMask(
              path,
              CommonUtils.getFileCurrentPathInDocuments(personMaskFileName),
              true,
              this.photoFile(path),
              personHandedOn,
            ),
          )
          .finally(personHandedOn);
        const colours = personAnswered.then(async () => {
          await this._detectEyesColor();
          await this._detectSkinTone();
        });
        colours.catch(() => {});
        try {
          await hair;
          // A failure of the hair step is the analysis's first; the colours' own comes after it.
          if (this.analysisOk) await colours;
        } finally {
          // Whatever the steps did, the person mask is complete (or failed), and nothing is
          // left running, before the analysis ends or a failure discards the mask.
          await personMask;
          await colours.catch(() => {});
        }
        if (this.analysisOk) await this._analyseColorType();
      }
    } catch (e) {
      this.fail('error');
      AIFaceUtils.lastErrorText = exceptionText(e);
      await recordNonFatal(e, '_detectFaceColorsAndColorType crash');
    }
    // The decoded photo is large (a 12-megapixel one holds 48 MB) and no longer needed.
    this.photo = undefined;
    if (this.analysisOk) {
      if (this.mounted) this._showConfirmationSteps();
      return;
    }
    const deletePhoto =
      this.failureKind === 'unusablePhoto' ||
      (this.failureKind === 'noPhoto' && this.avatarImagePath !== undefined);
    // The fitting room reuses a stored person mask for whatever avatar is current: one of a failed
    // photo, or one of an earlier avatar that a failure before the person-mask step left in place,
    // must not be found there.
    await this.discardPersonMask(personMaskWritten);
    if (this.mounted) await this._showFaceNotDetectedMessage(deletePhoto);
  }

  protected async discardPersonMask(clearImage: boolean): Promise<void> {
    if (clearImage) AIFaceUtils.backgroundMaskImage = undefined;
    try {
      await AppFiles.service.delete(CommonUtils.getFileCurrentPathInDocuments(personMaskFileName));
    } catch (e) {
      debugPrint('person mask could not be deleted:', e);
    }
  }

  /** Hair class from the host's hair mask; a mask-less answer fails the analysis without a report. */
  async _detectHairColor(): Promise<void> {
    const avatarPath = this.avatarImagePath;
    if (avatarPath === undefined) throw new Error('There is no avatar photo to take the hair from');
    const maskPath = CommonUtils.getFileCurrentPathInDocuments(hairMaskFileName);
    const own = HairSegmentation.photoSegmenter();
    const mask = own
      ? await this.hairMaskInMemory(own, avatarPath, maskPath)
      : await this.hairMaskFromHost(avatarPath, maskPath);
    let sample: number | undefined;
    try {
      sample = await mask.color;
    } finally {
      // The colour is taken while the mask file is written; the step ends, or fails, with the write.
      await mask.written;
    }
    if (sample === undefined) {
      this.hairClass = -1;
      this.hairClassColor = transparent;
      this.fail('unusablePhoto');
      return;
    }
    this.hairSampleColor = sample;
    this.classifyHairSample();
  }

  /**
   * The host's segmenter works on files: it writes the mask, which is read back, made transparent
   * where black and written again. Answers the colour under the mask on the square of the screen's
   * width, or undefined when the host answered anything but true.
   */
  private async hairMaskFromHost(avatarPath: string, maskPath: string): Promise<HairColorWork> {
    let answer: unknown;
    try {
      answer = await HairSegmentation.hairSegment(avatarPath, maskPath);
    } catch (e) {
      // The service's own error answer: no mask, and no fault of the photo's.
      if (!(e instanceof PlatformException)) throw e;
      AIFaceUtils.lastErrorText = exceptionText(e);
      this.fail('error');
      return { color: Promise.resolve(undefined), written: Promise.resolve() };
    }
    const maskBytes = await AIFaceUtils.makeBlackTransparent(await AppFiles.service.readBytes(maskPath));
    await writeFileAtomically(maskPath, maskBytes);
    void Prefs.set('migrateToNewHairMask', false);
    if (answer !== true) return { color: Promise.resolve(undefined), written: Promise.resolve() };
    const side = this.screenWidthPx;
    const image = await HairSegmentation.loadImage(maskBytes, side, side);
    const photo = (await this.photoFile(avatarPath).decoded()).image;
    return { color: AIFaceUtils.getHairColorFromImage(photo, image, side), written: Promise.resolve() };
  }

  /**
   * Our own segmenter takes the photo and face in memory; its mask is written once, already
   * transparent where it is not hair, as the host's is after processing. The colour (undefined
   * when the segmenter could not work on the photo) and the write are handed back under way.
   */
  private async hairMaskInMemory(
    segmenter: PhotoHairSegmenter,
    avatarPath: string,
    maskPath: string,
  ): Promise<HairColorWork> {
    const file = this.photoFile(avatarPath);
    const photo = await file.decoded();
    const { answer, mask } = segmenter.segmentPhotoToSource
      ? await segmenter.segmentPhotoToSource(photo, file.face)
      : await segmenter.segmentPhoto(photo, file.face);
    const work = MaskWorks.service.hairMask(mask, answer ? photo : undefined, this.screenWidthPx);
    this.hairAnswered();
    const written = work.png
      .then((png) => writeFileAtomically(maskPath, png))
      .then(() => {
        void Prefs.set('migrateToNewHairMask', false);
      });
    // Both are awaited by the caller, the write after the colour.
    written.catch(() => {});
    work.color.catch(() => {});
    return { color: work.color, written };
  }

  /** The hair class of `hairSampleColor`: red or not, lightness level and tone. */
  private classifyHairSample(): void {
    const c = this.hairSampleColor;
    // No hair pixel gives transparent, which reads as black.
    const lab = rgbToLab(redOf(c), greenOf(c), blueOf(c));
    const nearestRed = matchNearest(this.redHairReferences, lab);
    const redDifference = nearestRed?.difference ?? noMatchDifference;
    Color.sortByDifference(this.redHairReferences);
    const hair = classifyHair(lab, redDifference);
    this.hairClass = hair.hairClass;
    this.hairClassColor = CConst.getHairColor(hair.hairClass);
    debugPrint(`Hair RGB: ${redOf(c)}, ${greenOf(c)}, ${blueOf(c)}`);
    debugPrint(`Hair smallest red difference: ${redDifference}`);
    debugPrint(
      `Hair red references: ${this.redHairReferences.map((r) => `${r.name} ${r.difference}`).join('; ')}`,
    );
    debugPrint(`Hair L: ${lab.l}, b: ${lab.b}, class ${hair.hairClass}`);
  }

  /** Eye swatch of the eye reference nearest to the dominant iris colour. */
  async _detectEyesColor(): Promise<void> {
    const sample = AIFaceUtils.eyesSampleImage;
    if (sample === undefined) return;
    const palette = await getPaletteFromImage(samplePixels(sample), 3, 1);
    if (palette === undefined || palette.length === 0) throw new Error('The eye sample has no colour');
    debugPrint(`Eye palette: ${JSON.stringify(palette)}`);
    const c = paletteColor(palette, 0);
    const nearest = matchNearest(this.eyeReferences, rgbToLab(redOf(c), greenOf(c), blueOf(c)));
    Color.sortByDifference(this.eyeReferences);
    debugPrint(
      `Closest eye references: ${this.eyeReferences
        .slice(0, 10)
        .map((r) => `${r.name} ${r.difference}`)
        .join('; ')}`,
    );
    if (nearest === undefined) throw new Error(`No eye reference is closer than ${noMatchDifference}`);
    const swatch = swatchForEyeGroup(nearest.group);
    this.eyeSwatch = swatch;
    this.eyeColor1 = this.eyeSwatchColors[3 * swatch] ?? transparent;
    this.eyeColor2 = this.eyeSwatchColors[3 * swatch + 1] ?? transparent;
    this.eyeColor3 = this.eyeSwatchColors[3 * swatch + 2] ?? transparent;
  }

  /** Three skin colours, and cool or warm skin from the dominant one. */
  async _detectSkinTone(): Promise<void> {
    this.skinIsCold = true;
    this.skinDetectedCold = true;
    const sample = AIFaceUtils.skinSampleImage;
    if (sample === undefined) throw new Error('There is no skin sample');
    const hsl = skinHslFromPalette(await getPaletteFromImage(samplePixels(sample), 3, 1));
    // The dominant colour, palette colour 0, is the last of the three.
    const skin = classifySkin(hslToColor(hsl[2]));
    this.skinCandidates.length = 0;
    this.skinColorTexts.length = 0;
    this.skinSampleColors.length = 0;
    for (const entry of hsl) {
      const color = hslToColor(entry);
      this.skinColorTexts.push(colorText(color));
      this.skinSampleColors.push(color);
    }
    debugPrint(`Skin HSV: ${skin.hsv.h}, ${skin.hsv.s}, ${skin.hsv.v}; cold: ${skin.cold}`);
    this.skinDetectedCold = skin.cold;
    this.skinIsCold = skin.cold;
  }

  async _analyseColorType(): Promise<number> {
    this.colorTypeNum = getColorTypeNum(this.hairClass, this.eyeSwatch, this.skinIsCold);
    return this.colorTypeNum;
  }

  /** Stores the sampled colours and the hair class as the fields stand now, each write awaited. */
  async saveColorCode(): Promise<void> {
    await stored('skinColors', Prefs.set('skinColors', this.skinColorTexts));
    await stored('eye1Color', Prefs.set('eye1Color', colorText(this.eyeColor1)));
    await stored('eye2Color', Prefs.set('eye2Color', colorText(this.eyeColor2)));
    await stored('eye3Color', Prefs.set('eye3Color', colorText(this.eyeColor3)));
    await stored('hairColor', Prefs.set('hairColor', colorText(this.hairClassColor)));
    await stored('hairColorIndex', Prefs.set('hairColorIndex', this.hairClass));
    await stored('hairEyeColorsMigration185Done', Prefs.set('hairEyeColorsMigration185Done', true));
  }
}
