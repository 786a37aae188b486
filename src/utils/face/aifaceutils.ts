import type { Raster } from '../../platform/canvas';
import type { PhotoFile } from '../../platform/decodedphoto';
import type { Point } from '../../platform/facedetection';
import { Prefs } from '../prefs/prefs';
import { detectFaceFeaturesContourInto, detectFaceFeaturesInto } from './aifacedetection';
import { getReversedPath, pointsToOffsets, pointToOffset } from './aifacegeometry';
import {
  detectBackgroundMaskInto,
  getHairColorFromImage,
  makeBlackTransparent,
  maskColorsFromByteBuffer,
} from './aifacemasks';

/**
 * Face geometry, sample images and masks of the last face detection and person segmentation, in
 * pixels of the photo file as the detector reads it (origin top left, y down), and the operations
 * that make them. The analysis screen's painter, the analysis steps and the fitting room's painters
 * read these fields directly; each run overwrites what it reaches.
 */
export class AIFaceUtils {
  // Outlines of the analysis detection.
  static faceContourPath: Path2D | undefined;
  static leftEyePath: Path2D | undefined;
  static rightEyePath: Path2D | undefined;
  static noseBottomPath: Path2D | undefined;
  static noseBridgePath: Path2D | undefined;
  static leftEyebrowPath: Path2D | undefined;
  static rightEyebrowPath: Path2D | undefined;

  // Lips, written by both detections.
  static upperLipOffset: Point[] = [];
  static upperLipPath: Path2D | undefined;
  static lowerLipPath: Path2D | undefined;

  // Makeup geometry of the fitting room's detection.
  static leftEye: Point[] = [];
  static rightEye: Point[] = [];
  static cheekLeftCenter: Point = { x: 0, y: 0 };
  static cheekRightCenter: Point = { x: 0, y: 0 };
  static cheekLeftRadius: number | undefined;
  static cheekRightRadius: number | undefined;
  static cheekLeftPath: Path2D | undefined;
  static cheekRightPath: Path2D | undefined;

  /** The photo clipped to the cheek polygon, at the photo's size. */
  static skinSampleImage: Raster | undefined;
  /** The photo clipped to the lower halves of both irises, at the photo's size. */
  static eyesSampleImage: Raster | undefined;
  /** The person mask: white with alpha 250 on the person, transparent elsewhere, at the photo's size. */
  static backgroundMaskImage: Raster | undefined;

  /** The text of the last exception a detection step or the analysis caught; shown under the no-face message. */
  static lastErrorText = '';
  /**
   * Whether the last `detectFaceFeatures` that answered false did so on an exception of ours (a
   * detector or codec failure) rather than on the photo (no face, a feature missing).
   */
  static detectionFailedOnError = false;

  /**
   * Starts loading the analysis's models in the background, so the analysis need not wait for
   * them; start-up installs the platform's. Calling it again does no more work.
   */
  static warmUpModels: () => void = () => {};

  /** Clears the error text and drops both sample images. */
  static resetImages(): void {
    AIFaceUtils.lastErrorText = '';
    AIFaceUtils.eyesSampleImage = undefined;
    AIFaceUtils.skinSampleImage = undefined;
  }

  static getReversedPath = getReversedPath;
  static pointsToOffsets = pointsToOffsets;
  static pointToOffset = pointToOffset;

  /**
   * The analysis detection: true when every feature was found and both sample images exist. An
   * analysis passes its photo file, which keeps the decoded photo and the face for its later steps.
   */
  static detectFaceFeatures(path: string, photo?: PhotoFile): Promise<boolean> {
    return detectFaceFeaturesInto(AIFaceUtils, path, photo);
  }

  /** The fitting room's detection: true when the makeup geometry and `skinColors` were built and stored. */
  static detectFaceFeaturesContour(path: string): Promise<boolean> {
    return detectFaceFeaturesContourInto(AIFaceUtils, path);
  }

  /**
   * True when `backgroundMaskImage` holds a mask of the photo (and, when computed, the file is
   * written). An analysis passes its photo file, and is told once the segmenter has answered and
   * the mask's pixels are under way (`answered`), so that it can go on beside them.
   */
  static detectBackgroundMask(
    photoPath: string,
    maskPath: string,
    force: boolean,
    photo?: PhotoFile,
    answered?: () => void,
  ): Promise<boolean> {
    return detectBackgroundMaskInto(AIFaceUtils, photoPath, maskPath, force, photo, answered);
  }

  static maskColorsFromByteBuffer = maskColorsFromByteBuffer;
  static makeBlackTransparent = makeBlackTransparent;
  static getHairColorFromImage = getHairColorFromImage;

  /** Stores the colour type as analysed or tested: `colorType`, `currentColorType`, `newTestDone`. */
  static async saveColorType(code: string): Promise<void> {
    await stored('colorType', Prefs.set('colorType', code));
    await stored('currentColorType', Prefs.set('currentColorType', code));
    await stored('newTestDone', Prefs.set('newTestDone', true));
  }
}

/** The store answers false when a write did not reach it; the caller hears of that as an error. */
export async function stored(key: string, write: Promise<boolean>): Promise<void> {
  if (!(await write)) throw new Error(`The preference ${key} could not be stored`);
}
