import { Canvases, type Raster } from '../../platform/canvas';
import { errorText } from '../../platform/cloudservices';
import { debugPrint } from '../../platform/debuglog';
import { type DecodedPhoto, facesOf, PhotoFile } from '../../platform/decodedphoto';
import {
  analysisDetectorOptions,
  type DetectedFace,
  FaceDetection,
  type Point,
} from '../../platform/facedetection';
import { AppFiles } from '../../platform/files';
import {
  getPixels,
  headerSize,
  ImageCodecs,
  ImageDecodeError,
  type RgbaPixels,
} from '../../platform/imagecodec';
import { recordNonFatal } from '../app/analytics';
import { getPaletteFromImage } from '../color_thief/palette';
import { ImageFormatError } from '../photos/imageheader';
import { Prefs } from '../prefs/prefs';
import {
  cheekCircles,
  cheekPolygon,
  cheekPolygonPoints,
  contourOf,
  eyelinerGeometry,
  eyeSampleClips,
  irisRadius,
  landmarkOf,
  lowerLipPath,
  minEyePoints,
  minFaceOutlinePoints,
  minLipPoints,
  minNoseBottomPoints,
  minNoseBridgePoints,
  minUpperLipTopPoints,
  type PixelRect,
  pixelBounds,
  polygonPath,
  upperLipGeometry,
} from './aifacegeometry';
import { colorText, skinColorsFromPalette } from './aifaceskin';

/** What the face detections write: the static fields of `AIFaceUtils`. */
export interface FaceGeometryFields {
  faceContourPath: Path2D | undefined;
  leftEyePath: Path2D | undefined;
  rightEyePath: Path2D | undefined;
  noseBottomPath: Path2D | undefined;
  noseBridgePath: Path2D | undefined;
  leftEyebrowPath: Path2D | undefined;
  rightEyebrowPath: Path2D | undefined;
  upperLipOffset: Point[];
  upperLipPath: Path2D | undefined;
  lowerLipPath: Path2D | undefined;
  leftEye: Point[];
  rightEye: Point[];
  cheekLeftCenter: Point;
  cheekRightCenter: Point;
  cheekLeftRadius: number | undefined;
  cheekRightRadius: number | undefined;
  cheekLeftPath: Path2D | undefined;
  cheekRightPath: Path2D | undefined;
  skinSampleImage: Raster | undefined;
  eyesSampleImage: Raster | undefined;
  lastErrorText: string;
  detectionFailedOnError: boolean;
  resetImages(): void;
}

/** The face geometry the makeup painter draws, as one detection of the shown avatar left it. */
export type MakeupGeometry = Pick<
  FaceGeometryFields,
  | 'upperLipPath'
  | 'lowerLipPath'
  | 'leftEye'
  | 'rightEye'
  | 'cheekLeftCenter'
  | 'cheekRightCenter'
  | 'cheekLeftRadius'
  | 'cheekRightRadius'
  | 'cheekLeftPath'
  | 'cheekRightPath'
>;

/**
 * A face feature the photo does not show, found only where an exception is the way out: it is the
 * photo's failure (as a missing contour is), though it is reported like any exception.
 */
export class MissingFaceFeatureError extends Error {
  override name = 'MissingFaceFeatureError';
}

/** The text of a caught exception as the user is shown it: its kind and its message. */
export function exceptionText(error: unknown): string {
  return error instanceof Error ? String(error) : errorText(error);
}

async function detectFaces(path: string, photo?: DecodedPhoto): Promise<DetectedFace[]> {
  const detector = FaceDetection.create(analysisDetectorOptions);
  try {
    return await (photo ? facesOf(detector, photo) : detector.processImage(path));
  } finally {
    // The answer is in; the detector is released without holding the analysis up.
    detector.close().catch((e: unknown) => debugPrint('face detector close failed:', e));
  }
}

function seconds(since: number): string {
  return ((Date.now() - since) / 1000).toFixed(3);
}

// Where each sample image lies in the photo: one is drawn at the size of the box around its clip,
// which holds all its opaque pixels. A canvas of the photo's size costs several times more to
// make and clip than the rest of its step, and reading it all back more still.
const sampleOrigins = new WeakMap<Raster, { readonly x: number; readonly y: number }>();

/**
 * The photo through a clip (through each in turn: their intersection), rasterised at the given
 * size; with `bounds` (the box of the clip) only that box of it, whose place `sampleOrigin` tells.
 */
export function clippedPhoto(
  photo: Raster,
  clip: Path2D | readonly Path2D[],
  width: number,
  height: number,
  bounds?: PixelRect,
): Raster {
  const box = bounds ?? { x: 0, y: 0, width, height };
  const canvas = Canvases.service.create(Math.max(1, box.width), Math.max(1, box.height));
  const ctx = canvas.getContext('2d');
  if (ctx === null) throw new Error('no 2D context for the sample image');
  // Whole pixels only: the clip's edges fall on the same pixels as in a canvas of the photo's size.
  ctx.translate(-box.x, -box.y);
  for (const c of Array.isArray(clip) ? clip : [clip]) ctx.clip(c as Path2D);
  ctx.drawImage(photo as unknown as CanvasImageSource, 0, 0);
  sampleOrigins.set(canvas, { x: box.x, y: box.y });
  return canvas;
}

/** Where a sample image's top left pixel lies in the photo. */
export function sampleOrigin(sample: Raster): { readonly x: number; readonly y: number } {
  return sampleOrigins.get(sample) ?? { x: 0, y: 0 };
}

/**
 * `clippedPhoto` of the box, drawn when it is first read rather than now: the analysis reads its
 * samples while it waits for its masks, so their drawing is off the way to its answer. Until then
 * it holds the photo, not a drawing of it.
 */
export function clippedPhotoWhenRead(
  photo: Raster,
  clip: Path2D | readonly Path2D[],
  width: number,
  height: number,
  bounds: PixelRect,
): Raster {
  let source: Raster | undefined = photo;
  let drawn: Raster | undefined;
  const sample: Raster = {
    width: Math.max(1, bounds.width),
    height: Math.max(1, bounds.height),
    getContext(type) {
      if (drawn === undefined) {
        drawn = clippedPhoto(source as Raster, clip, width, height, bounds);
        source = undefined;
      }
      return drawn.getContext(type);
    },
  };
  sampleOrigins.set(sample, { x: bounds.x, y: bounds.y });
  return sample;
}

/** A sample image's pixels for the quantiser: those within its clip, where all others are transparent. */
export function samplePixels(sample: Raster): RgbaPixels {
  return getPixels(sample);
}

// The fitting room can start a detection while its previous one runs (a quick change of avatar):
// the later run supersedes the earlier, which stops writing.
let contourRun = 0;

/** The analysis detection: feature outlines, lip paths, and the skin and eye sample images. */
export async function detectFaceFeaturesInto(
  g: FaceGeometryFields,
  path: string,
  file: PhotoFile = new PhotoFile(path),
): Promise<boolean> {
  g.resetImages();
  g.detectionFailedOnError = false;
  const start = Date.now();
  try {
    if (!(await AppFiles.service.exists(path))) return false;
    // One decode serves the detector and both sample images, and the analysis's later steps.
    const photo = await file.decoded();
    const size = { width: photo.width, height: photo.height };
    const faces = await detectFaces(path, photo);
    debugPrint(`Face detection time: ${seconds(start)}`);
    const face = faces[0];
    file.face = face;
    if (face === undefined) return false;

    const outline = contourOf(face, 'face', minFaceOutlinePoints);
    if (outline === undefined) return false;
    g.faceContourPath = polygonPath(outline.slice(7, 29), false);
    const leftEye = contourOf(face, 'leftEye', minEyePoints);
    const rightEye = contourOf(face, 'rightEye', minEyePoints);
    if (leftEye === undefined || rightEye === undefined) return false;
    const cheeks = cheekPolygon(outline, leftEye, rightEye);
    g.leftEyePath = polygonPath(leftEye, true);
    g.rightEyePath = polygonPath(rightEye, true);
    const noseBottom = contourOf(face, 'noseBottom', minNoseBottomPoints);
    if (noseBottom === undefined) return false;
    g.noseBottomPath = polygonPath(noseBottom, false);
    const noseBridge = contourOf(face, 'noseBridge', minNoseBridgePoints);
    if (noseBridge === undefined) return false;
    g.noseBridgePath = polygonPath(noseBridge, false);
    if (!writeLips(g, face)) return false;
    const leftBrow = contourOf(face, 'leftEyebrowBottom', 0);
    const rightBrow = contourOf(face, 'rightEyebrowBottom', 0);
    if (leftBrow === undefined || rightBrow === undefined) {
      throw new MissingFaceFeatureError('The face has no eyebrow contour');
    }
    g.leftEyebrowPath = polygonPath(leftBrow, false);
    g.rightEyebrowPath = polygonPath(rightBrow, false);
    if (landmarkOf(face, 'leftMouth') === undefined || landmarkOf(face, 'rightMouth') === undefined)
      return false;

    g.skinSampleImage = clippedPhotoWhenRead(
      photo.image,
      cheeks,
      size.width,
      size.height,
      pixelBounds(cheekPolygonPoints(outline, leftEye, rightEye), size.width, size.height),
    );

    const leftCenter = landmarkOf(face, 'leftEye');
    const rightCenter = landmarkOf(face, 'rightEye');
    if (leftCenter === undefined || rightCenter === undefined) return false;
    const eyes = eyeSampleClips([
      { center: leftCenter, radius: irisRadius(leftCenter, leftEye), outline: leftEye },
      { center: rightCenter, radius: irisRadius(rightCenter, rightEye), outline: rightEye },
    ]);
    // The sample lies within the eyes' outlines.
    g.eyesSampleImage = clippedPhotoWhenRead(
      photo.image,
      [eyes.irises, eyes.outlines],
      size.width,
      size.height,
      pixelBounds([...leftEye, ...rightEye], size.width, size.height),
    );
    debugPrint(`Face features processing time: ${seconds(start)}`);
    return true;
  } catch (e) {
    // An empty, cut-off or foreign file is the photo's fault, as a photo without a face is: the
    // user gets the same advice, without a codec's words. It is still reported: a photo we saved
    // ourselves should never be unreadable.
    const unreadable = isUnreadableImage(e);
    if (!unreadable) g.lastErrorText = exceptionText(e);
    g.detectionFailedOnError = !unreadable && !(e instanceof MissingFaceFeatureError);
    await recordNonFatal(e, 'DetectFaceFeatures crash');
    return false;
  }
}

/** The codec's answer for bytes that are no image, or an image that cannot be decoded. */
export function isUnreadableImage(e: unknown): boolean {
  return e instanceof ImageFormatError || e instanceof ImageDecodeError;
}

/** Upper lip first; the lower lip is written only once both of its contours are there. */
function writeLips(g: FaceGeometryFields, face: DetectedFace): boolean {
  const upperTop = contourOf(face, 'upperLipTop', minUpperLipTopPoints);
  const upperBottom = contourOf(face, 'upperLipBottom', minLipPoints);
  if (upperTop === undefined || upperBottom === undefined) return false;
  const upper = upperLipGeometry(upperTop, upperBottom);
  g.upperLipOffset = upper.upperLipOffset;
  g.upperLipPath = upper.upperLipPath;
  const lowerBottom = contourOf(face, 'lowerLipBottom', minLipPoints);
  const lowerTop = contourOf(face, 'lowerLipTop', minLipPoints);
  if (lowerBottom === undefined || lowerTop === undefined) return false;
  g.lowerLipPath = lowerLipPath(upperTop, lowerTop, lowerBottom);
  return true;
}

/**
 * A photo already read and decoded for the screen that shows it, and the size it is drawn at
 * there: the geometry is made at that size, so the painters draw it over the image unscaled.
 */
export interface ShownPhoto {
  readonly file: PhotoFile;
  readonly width: number;
  readonly height: number;
}

/** The face with every point, and its box, stretched by sx across and sy down. */
export function scaledFace(face: DetectedFace, sx: number, sy: number): DetectedFace {
  if (sx === 1 && sy === 1) return face;
  const at = (p: Point): Point => ({ x: p.x * sx, y: p.y * sy });
  const box = face.boundingBox;
  return {
    boundingBox: { left: box.left * sx, top: box.top * sy, width: box.width * sx, height: box.height * sy },
    contours: new Map([...face.contours].map(([k, points]) => [k, points.map(at)])),
    landmarks: new Map([...face.landmarks].map(([k, p]) => [k, at(p)])),
  };
}

/**
 * The fitting room's detection: lip paths, eyeliner lists, blush circles and the skin sample, and
 * the skin colours stored as `skinColors`.
 */
export async function detectFaceFeaturesContourInto(
  g: FaceGeometryFields,
  path: string,
  shown?: ShownPhoto,
): Promise<boolean> {
  const run = ++contourRun;
  const start = Date.now();
  try {
    let size: { width: number; height: number };
    let face: DetectedFace | undefined;
    let image: () => Promise<Raster>;
    if (shown !== undefined) {
      const photo = await shown.file.decoded();
      size = { width: shown.width, height: shown.height };
      const found = (await detectFaces(path, photo))[0];
      face = found && scaledFace(found, shown.width / photo.width, shown.height / photo.height);
      image = async () => photo.scaled(shown.width, shown.height);
    } else {
      if (!(await AppFiles.service.exists(path))) return false;
      const bytes = await AppFiles.service.readBytes(path);
      size = await headerSize(bytes);
      face = (await detectFaces(path))[0];
      image = () => ImageCodecs.service.decode(bytes);
    }
    if (face === undefined || run !== contourRun) return false;

    const outline = contourOf(face, 'face', minFaceOutlinePoints);
    const leftEye = contourOf(face, 'leftEye', minEyePoints);
    const rightEye = contourOf(face, 'rightEye', minEyePoints);
    if (outline === undefined || leftEye === undefined || rightEye === undefined) return false;
    const cheeks = cheekPolygon(outline, leftEye, rightEye);
    const eyeliner = eyelinerGeometry(leftEye, rightEye);
    g.leftEye = eyeliner.leftEye;
    g.rightEye = eyeliner.rightEye;
    if (!writeLips(g, face)) return false;
    const noseBottom = contourOf(face, 'noseBottom', minNoseBottomPoints);
    const leftMouth = landmarkOf(face, 'leftMouth');
    const rightMouth = landmarkOf(face, 'rightMouth');
    if (noseBottom === undefined || leftMouth === undefined || rightMouth === undefined) return false;
    const circles = cheekCircles({ outline, leftEye, rightEye, noseBottom, leftMouth, rightMouth });
    g.cheekLeftCenter = circles.left.center;
    g.cheekRightCenter = circles.right.center;
    g.cheekLeftRadius = circles.left.radius;
    g.cheekRightRadius = circles.right.radius;
    g.cheekLeftPath = circles.left.path;
    g.cheekRightPath = circles.right.path;

    const photo = await image();
    if (run !== contourRun) return false;
    const sample = clippedPhoto(
      photo,
      cheeks,
      size.width,
      size.height,
      pixelBounds(cheekPolygonPoints(outline, leftEye, rightEye), size.width, size.height),
    );
    g.skinSampleImage = sample;
    const colors = skinColorsFromPalette(await getPaletteFromImage(samplePixels(sample), 3, 1));
    if (run !== contourRun) return false;
    if (!(await Prefs.set('skinColors', colors.map(colorText)))) {
      throw new Error('The skin colours could not be stored');
    }
    debugPrint(`Face features processing time: ${seconds(start)}`);
    return true;
  } catch (e) {
    g.lastErrorText = exceptionText(e);
    await recordNonFatal(e, 'DetectFaceFeaturesContour crash');
    return false;
  }
}
