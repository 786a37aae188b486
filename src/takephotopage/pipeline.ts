import type { Raster } from '../platform/canvas';
import { debugPrint } from '../platform/debuglog';
import { Dialogs } from '../platform/dialogs';
import { AppFiles } from '../platform/files';
import { fromPixels, scaledRaster } from '../platform/imagecodec';
import { encodeRgbaPng } from '../platform/pngencoder';
import { RemoteConfig } from '../platform/remoteconfig';
import { Toasts } from '../platform/toasts';
import { parseColorText } from '../utils/color/colortext';
import {
  detectFaceFeaturesContourInto,
  type FaceGeometryFields,
  type MakeupGeometry,
} from '../utils/face/aifacedetection';
import {
  blackMadeTransparent,
  detectBackgroundMaskInto,
  getHairColorFromImage,
  type PersonMaskFields,
  writeFileAtomically,
} from '../utils/face/aifacemasks';
import { argbToHsl } from '../utils/face/aifaceskin';
import { HairSegmentation, hairMaskPixels } from '../utils/face/hairsegmentation';
import type { Localization } from '../utils/i18n/localization';
import { platformTexts } from '../utils/i18n/platformtexts';
import type { IntChangeNotifier } from '../utils/paint/changenotifier';
import type { SizedImage } from '../utils/paint/tintedimage';
import { Prefs } from '../utils/prefs/prefs';
import { forgetOwner, maskOwnedBy, recordOwner, SerialQueue } from './pipelinemasks';
import { AvatarRun, sized } from './pipelinerun';

export type { MakeupGeometry };

const transparent = 0;

/** What the avatar steps read and write of the fitting room. */
export interface PipelineHost {
  readonly avatarFilePath: string | undefined;
  readonly screenWidthPx: number | undefined;
  readonly backgroundMaskPath: string;
  readonly hairMaskPath: string;
  readonly mounted: boolean;
  readonly loc: Localization | undefined;
  faceDetected: boolean | undefined;
  faceDetectionsPending: number;
  analysedSkinColors: number[];
  detectedHairColor: number;
  hairStepDone: boolean;
  hairLuminosity: number;
  hairMaskImage: SizedImage | undefined;
  readonly hairTryOnColor: number;
  noFaceDialogOpen: boolean;
  /** The person mask is this screen's own copy: the face utilities' one follows any analysis. */
  readonly blurFacePainter: { avatarImage: SizedImage | null; personMaskImage?: SizedImage | null };
  readonly backgroundPainter: { avatarImage: SizedImage | null };
  readonly hairBasePainter: {
    avatarImage: SizedImage | null;
    hairMaskImage: SizedImage | null;
    color: number | null;
    luminosity: number | null;
  };
  /** Likewise the geometry: this screen's detection, never another photo's. */
  readonly faceFeaturesPainter: {
    faceVisible: boolean;
    cheeksDirty: boolean;
    faceGeometry?: MakeupGeometry | null;
  };
  readonly cutoutRepaint: IntChangeNotifier;
  readonly backgroundRepaint: IntChangeNotifier;
  readonly hairRepaint: IntChangeNotifier;
  readonly makeupRepaint: IntChangeNotifier;
  setState(change?: () => void): void;
  _faceWasNotDetectedAlertDialog(): void;
  _changeMakeupTooltipStatus(toggle: boolean, force: boolean): void;
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function processingDelay(): Promise<void> {
  return delay(RemoteConfig.service.getInt('processingDelay'));
}

/** The lightness class of the natural hair, which the recolour rules branch on. */
export function hairLuminosityOf(color: number): number {
  return luminosityClass(argbToHsl(color).l);
}

export function luminosityClass(l: number): number {
  if (l > 0.4) return 0.6;
  if (l >= 0.28) return 0.4;
  return 0.0;
}

function freshGeometry(): FaceGeometryFields {
  return {
    faceContourPath: undefined,
    leftEyePath: undefined,
    rightEyePath: undefined,
    noseBottomPath: undefined,
    noseBridgePath: undefined,
    leftEyebrowPath: undefined,
    rightEyebrowPath: undefined,
    upperLipOffset: [],
    upperLipPath: undefined,
    lowerLipPath: undefined,
    leftEye: [],
    rightEye: [],
    cheekLeftCenter: { x: 0, y: 0 },
    cheekRightCenter: { x: 0, y: 0 },
    cheekLeftRadius: undefined,
    cheekRightRadius: undefined,
    cheekLeftPath: undefined,
    cheekRightPath: undefined,
    skinSampleImage: undefined,
    eyesSampleImage: undefined,
    lastErrorText: '',
    detectionFailedOnError: false,
    resetImages() {
      this.skinSampleImage = undefined;
      this.eyesSampleImage = undefined;
    },
  };
}

function makeupGeometry(g: FaceGeometryFields): MakeupGeometry {
  const { upperLipPath, lowerLipPath, leftEye, rightEye, cheekLeftCenter, cheekRightCenter } = g;
  const { cheekLeftRadius, cheekRightRadius, cheekLeftPath, cheekRightPath } = g;
  return {
    upperLipPath,
    lowerLipPath,
    leftEye,
    rightEye,
    cheekLeftCenter,
    cheekRightCenter,
    cheekLeftRadius,
    cheekRightRadius,
    cheekLeftPath,
    cheekRightPath,
  };
}

function parseColorList(texts: readonly string[]): number[] {
  return texts.flatMap((t) => {
    const c = parseColorText(t);
    return c === undefined ? [] : [c];
  });
}

/**
 * The no-face dialog. Its flag drops however it closes: its action, a tap beside it, or another
 * dialog taking its place; otherwise a dismissed one would keep every later one from opening.
 */
export function showNoFaceDialog(host: Pick<PipelineHost, 'loc' | 'noFaceDialogOpen'>): void {
  const loc = host.loc;
  if (loc === undefined) return;
  host.noFaceDialogOpen = true;
  void Dialogs.show(loc.noFaceDetected, [{ text: loc.ok, color: '#2196f3', testId: 'dialog-ok' }]);
  const id = Dialogs.snapshot()?.id;
  const stop = Dialogs.subscribe(() => {
    if (Dialogs.snapshot()?.id === id) return;
    stop();
    host.noFaceDialogOpen = false;
  });
}

/**
 * The three avatar steps of one fitting-room screen. Every avatar change starts a run; a step
 * hands its results to the painters only while its run's avatar is still the one shown, so a
 * slow step of a photo swiped past never paints over the next one.
 */
export class AvatarPipeline {
  private generation = 0;
  private current: AvatarRun | undefined;
  private readonly personMaskWrites = new SerialQueue();
  private readonly hairMaskWrites = new SerialQueue();

  constructor(private readonly host: PipelineHost) {}

  /** Avatar changes so far; a test reads it to tell runs apart. */
  get runs(): number {
    return this.generation;
  }

  private begin(): AvatarRun | undefined {
    this.generation++;
    const path = this.host.avatarFilePath;
    this.current =
      path === undefined
        ? undefined
        : new AvatarRun(path, this.generation, this.host.screenWidthPx, (run) => this.unreadable(run));
    return this.current;
  }

  /** The run of the shown avatar; the backdrop step, first of the three, starts a new one. */
  private runFor(fresh: boolean): AvatarRun | undefined {
    const path = this.host.avatarFilePath;
    if (path === undefined) return undefined;
    if (!fresh && this.current?.path === path) return this.current;
    return this.begin();
  }

  isShown(run: AvatarRun): boolean {
    return run === this.current && this.host.avatarFilePath === run.path;
  }

  /** The shown avatar decoded to its square; one decode serves every step of the change. */
  async getAvatarImage(): Promise<Raster> {
    const run = this.runFor(false);
    if (run === undefined) throw new Error('There is no avatar photo');
    return run.image();
  }

  /** An avatar that cannot be read leaves every layer empty and the files as they are. */
  private unreadable(run: AvatarRun): void {
    if (!this.isShown(run)) return;
    const h = this.host;
    h.setState(() => {
      h.backgroundPainter.avatarImage = null;
      h.blurFacePainter.avatarImage = null;
      h.blurFacePainter.personMaskImage = null;
      h.hairBasePainter.avatarImage = null;
      h.hairBasePainter.hairMaskImage = null;
      h.hairBasePainter.color = null;
      h.faceFeaturesPainter.faceVisible = false;
      h.faceFeaturesPainter.faceGeometry = null;
    });
    h.backgroundRepaint.increment();
    h.cutoutRepaint.increment();
    h.hairRepaint.increment();
    h.makeupRepaint.increment();
    if (h.mounted && h.loc !== undefined) Toasts.show(platformTexts(h.loc).photoUnreadable);
  }

  async renderBackground(force: boolean): Promise<void> {
    const h = this.host;
    const run = this.runFor(true);
    if (run === undefined) return;
    h.blurFacePainter.avatarImage = null;
    h.blurFacePainter.personMaskImage = null;
    h.cutoutRepaint.increment();
    let image: SizedImage;
    try {
      image = sized(await run.image());
    } catch {
      return;
    }
    if (!this.isShown(run)) return;
    h.blurFacePainter.avatarImage = image;
    h.backgroundPainter.avatarImage = image;
    const mask = await this.personMask(run, force);
    if (!this.isShown(run)) return;
    h.blurFacePainter.personMaskImage = mask === undefined ? null : sized(mask);
    if (mask !== undefined) h.cutoutRepaint.increment();
    // The backdrop shows the photo itself in one of its modes: that must be the new photo.
    h.backgroundRepaint.increment();
  }

  /** The person mask at the avatar's square, or undefined when none was obtained. */
  private personMask(run: AvatarRun, force: boolean): Promise<Raster | undefined> {
    const maskPath = this.host.backgroundMaskPath;
    return this.personMaskWrites.run(async () => {
      if (!this.isShown(run)) return undefined;
      const owner = await run.owner();
      const reuse = !force && (await maskOwnedBy(maskPath, owner));
      if (!reuse) await forgetOwner(maskPath);
      const fields: PersonMaskFields = { backgroundMaskImage: undefined, lastErrorText: '' };
      const ok = await detectBackgroundMaskInto(fields, run.path, maskPath, !reuse, run);
      const image = fields.backgroundMaskImage;
      if (!ok || image === undefined) return undefined;
      if (!reuse) await recordOwner(maskPath, owner);
      const { width, height } = await run.drawSize();
      return scaledRaster(image, width, height);
    });
  }

  async detectFaceFeatures(): Promise<void> {
    const h = this.host;
    const run = this.runFor(false);
    if (run === undefined) return;
    h.setState(() => {
      h.faceDetectionsPending++;
      h.faceDetected = undefined;
      h.faceFeaturesPainter.faceVisible = false;
    });
    h.makeupRepaint.increment();
    try {
      await processingDelay();
      if (h.avatarFilePath === undefined) {
        h.faceDetected = false;
        return;
      }
      if (!this.isShown(run)) return;
      const geometry = freshGeometry();
      let found = false;
      try {
        found = await detectFaceFeaturesContourInto(geometry, run.path, {
          file: run,
          ...(await run.drawSize()),
        });
      } catch (e) {
        debugPrint('face detection of the avatar failed:', e);
      }
      if (h.avatarFilePath === undefined) {
        h.faceDetected = false;
        return;
      }
      if (!this.isShown(run)) return;
      h.faceDetected = found;
      h.faceFeaturesPainter.faceGeometry = found ? makeupGeometry(geometry) : null;
      h.analysedSkinColors = parseColorList(Prefs.get('skinColors'));
    } finally {
      // The switches show a spinner while any detection runs: the view must hear of every end,
      // also one that leaves the layer as it was (no face, another detection still running).
      h.setState(() => (h.faceDetectionsPending = Math.max(0, h.faceDetectionsPending - 1)));
      if (h.faceDetectionsPending === 0) h._changeMakeupTooltipStatus(false, false);
    }
  }

  async renderCustomHairColor(force: boolean): Promise<void> {
    const h = this.host;
    const run = this.runFor(false);
    if (run === undefined) return;
    h.setState(() => {
      h.hairBasePainter.color = null;
      // Until this step answers, a missing hair colour is no verdict on the photo.
      h.hairStepDone = false;
      h.detectedHairColor = transparent;
    });
    h.hairRepaint.increment();
    let done = false;
    try {
      done = await this.hairStep(run, force);
    } catch (e) {
      debugPrint('hair step of the avatar failed:', e);
    }
    if (!this.isShown(run) || done) return;
    // Whatever stopped the step, the hair layer must not keep an earlier avatar's hair.
    h.setState(() => {
      h.hairStepDone = true;
      h.hairBasePainter.avatarImage = null;
      h.hairBasePainter.hairMaskImage = null;
    });
  }

  /** True when the step ran to its end for the shown avatar (or a newer run took over). */
  private async hairStep(run: AvatarRun, forceAsked: boolean): Promise<boolean> {
    const h = this.host;
    await processingDelay();
    let force = forceAsked;
    if (Prefs.stored('migrateToFaceMask') === undefined) {
      void Prefs.set('migrateToFaceMask', false);
      force = true;
    }
    const side = h.screenWidthPx;
    if (side === undefined || side <= 0) return false;
    const image = await run.image();
    if (!this.isShown(run)) return true;
    const mask = await this.hairMask(run, force, side);
    if (!this.isShown(run)) return true;
    if (mask === undefined) return false;
    h.hairMaskImage = sized(mask);
    const color = await getHairColorFromImage(image, mask, side);
    if (!this.isShown(run)) return true;
    h.detectedHairColor = color;
    h.hairStepDone = true;
    if (color === transparent) {
      h.hairBasePainter.avatarImage = null;
      h.hairBasePainter.hairMaskImage = null;
      if (!h.noFaceDialogOpen && h.mounted) h._faceWasNotDetectedAlertDialog();
      h.setState();
      return true;
    }
    h.hairLuminosity = hairLuminosityOf(color);
    const on = Prefs.get('showCustomHairColor');
    h.setState(() => {
      h.hairBasePainter.avatarImage = sized(image);
      h.hairBasePainter.hairMaskImage = sized(mask);
      h.hairBasePainter.color = on ? h.hairTryOnColor : null;
      h.hairBasePainter.luminosity = h.hairLuminosity;
    });
    h.hairRepaint.increment();
    return true;
  }

  /**
   * The hair mask at the avatar's square: the stored one when it is this avatar's and not due
   * again, else a new one. Undefined when the segmenter answered anything but true.
   */
  private hairMask(run: AvatarRun, force: boolean, side: number): Promise<Raster | undefined> {
    const maskPath = this.host.hairMaskPath;
    return this.hairMaskWrites.run(async () => {
      if (!this.isShown(run)) return undefined;
      const owner = await run.owner();
      const files = AppFiles.service;
      if (!force && (await maskOwnedBy(maskPath, owner))) {
        return HairSegmentation.loadImage(await files.readBytes(maskPath), side, side);
      }
      await forgetOwner(maskPath);
      const own = HairSegmentation.photoSegmenter();
      let mask: Raster | undefined;
      if (own !== undefined) {
        // Our own segmenter takes the decoded photo: no second decode, and its mask is written
        // already transparent where it is not hair.
        const { answer, mask: hair } = await own.segmentPhoto(await run.decoded(), run.face);
        const pixels = hairMaskPixels(hair, 'transparent');
        await writeFileAtomically(maskPath, encodeRgbaPng(pixels));
        await recordOwner(maskPath, owner);
        mask = answer ? fromPixels(pixels) : undefined;
      } else {
        const answer = await HairSegmentation.hairSegment(run.path, maskPath);
        const made = await blackMadeTransparent(await files.readBytes(maskPath));
        await writeFileAtomically(maskPath, made.png);
        await recordOwner(maskPath, owner);
        mask = answer === true ? made.image : undefined;
      }
      return mask && scaledRaster(mask, side, side);
    });
  }
}

/** Which painter inputs the steps have handed over, for browser tests (the images are no JSON). */
export function avatarInputsForTests(h: PipelineHost): Record<string, unknown> {
  const size = (i: SizedImage | null | undefined) => (i == null ? null : [i.width, i.height]);
  return {
    backdropImage: size(h.backgroundPainter.avatarImage),
    cutoutImage: size(h.blurFacePainter.avatarImage),
    personMask: size(h.blurFacePainter.personMaskImage),
    hairImage: size(h.hairBasePainter.avatarImage),
    hairMask: size(h.hairBasePainter.hairMaskImage),
    hairColor: h.hairBasePainter.color,
    faceVisible: h.faceFeaturesPainter.faceVisible,
    lipsAndEyes:
      h.faceFeaturesPainter.faceGeometry?.upperLipPath !== undefined &&
      h.faceFeaturesPainter.faceGeometry.leftEye.length === 10,
    repaints: [h.backgroundRepaint, h.cutoutRepaint, h.hairRepaint, h.makeupRepaint].map((n) => n.value),
  };
}
