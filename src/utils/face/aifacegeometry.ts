import type { DetectedFace, FaceContourType, FaceLandmarkType, Point } from '../../platform/facedetection';
import { insidePolygon } from '../paint/polygon';

/**
 * The geometry the face detections derive from contours and landmarks, in photo pixels (origin
 * top left, y down). "Left" and "right" are the image's; contour numbering is the detector's
 * (face outline clockwise from the forehead top, eye contours from the corner on the image's left
 * along the upper lid).
 */

export function pointToOffset(point: Point): Point {
  return { x: point.x, y: point.y };
}

export function pointsToOffsets(points: Iterable<Point>): Point[] {
  const out: Point[] = [];
  for (const p of points) out.push(pointToOffset(p));
  return out;
}

export function getReversedPath(points: readonly Point[]): Point[] {
  const out: Point[] = [];
  for (let i = points.length - 1; i >= 0; i--) out.push(pointToOffset(points[i] as Point));
  return out;
}

/** Adds the points as a new sub-path, closed or open. */
export function addPolygon(path: Path2D, points: readonly Point[], close: boolean): Path2D {
  const [first, ...rest] = points;
  if (first === undefined) return path;
  path.moveTo(first.x, first.y);
  for (const p of rest) path.lineTo(p.x, p.y);
  if (close) path.closePath();
  return path;
}

export function polygonPath(points: readonly Point[], close: boolean): Path2D {
  return addPolygon(new Path2D(), points, close);
}

export function at(points: readonly Point[], i: number): Point {
  const p = points[i];
  if (p === undefined) throw new RangeError(`no point ${i} among ${points.length}`);
  return p;
}

function last(points: readonly Point[]): Point {
  return at(points, points.length - 1);
}

export function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/** A contour with at least `min` points, or undefined when the face lacks it or it is too short. */
export function contourOf(face: DetectedFace, type: FaceContourType, min: number): Point[] | undefined {
  const points = face.contours.get(type);
  return points !== undefined && points.length >= min ? pointsToOffsets(points) : undefined;
}

export function landmarkOf(face: DetectedFace, type: FaceLandmarkType): Point | undefined {
  const p = face.landmarks.get(type);
  return p === undefined ? undefined : pointToOffset(p);
}

export const minFaceOutlinePoints = 36;
export const minEyePoints = 16;
export const minNoseBottomPoints = 3;
export const minNoseBridgePoints = 2;
export const minUpperLipTopPoints = 11;
export const minLipPoints = 9;

/**
 * The skin sample region: one triangle under each inner eye corner down the cheek, joined by a
 * doubled segment between the inner corners so that it fills as the two triangles only. The factors
 * scale absolute coordinates, which pulls the outline points in towards the nose on a centred face.
 */
export function cheekPolygon(
  outline: readonly Point[],
  leftEye: readonly Point[],
  rightEye: readonly Point[],
): Path2D {
  return polygonPath(cheekPolygonPoints(outline, leftEye, rightEye), true);
}

export function cheekPolygonPoints(
  outline: readonly Point[],
  leftEye: readonly Point[],
  rightEye: readonly Point[],
): Point[] {
  const r0 = at(rightEye, 0);
  const l8 = at(leftEye, 8);
  const rightInner = { x: r0.x, y: r0.y * 1.03 };
  const leftInner = { x: l8.x, y: l8.y * 1.03 };
  const o8 = at(outline, 8);
  const o13 = at(outline, 13);
  const o22 = at(outline, 22);
  const o28 = at(outline, 28);
  return [
    rightInner,
    { x: o8.x * 0.97, y: o8.y },
    { x: o13.x * 0.97, y: o13.y },
    rightInner,
    leftInner,
    { x: o22.x * 1.03, y: o22.y },
    { x: o28.x * 1.03, y: o28.y },
    leftInner,
  ];
}

export interface PixelRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The whole pixels that the points' shapes can touch, a pixel of antialiasing around, within the image. */
export function pixelBounds(points: readonly Point[], width: number, height: number): PixelRect {
  const xs = points.map((p) => p.x);
  const ys = points.map((p) => p.y);
  const x0 = Math.max(0, Math.floor(Math.min(...xs)) - 1);
  const y0 = Math.max(0, Math.floor(Math.min(...ys)) - 1);
  const x1 = Math.min(width, Math.ceil(Math.max(...xs)) + 1);
  const y1 = Math.min(height, Math.ceil(Math.max(...ys)) + 1);
  return { x: x0, y: y0, width: Math.max(0, x1 - x0), height: Math.max(0, y1 - y0) };
}

export interface UpperLipGeometry {
  readonly upperLipOffset: Point[];
  readonly upperLipPath: Path2D;
}

/**
 * The upper lip: along its top contour T, then back along its bottom contour UB (whose last point
 * comes twice), closing on the first point of T.
 */
export function upperLipGeometry(t: readonly Point[], ub: readonly Point[]): UpperLipGeometry {
  const upperLipOffset = [
    ...pointsToOffsets(t),
    pointToOffset(last(ub)),
    ...getReversedPath(ub),
    pointToOffset(at(t, 0)),
  ];
  return { upperLipOffset, upperLipPath: polygonPath(upperLipOffset, false) };
}

/**
 * The lower lip: from the last point of the upper lip's top T along the lower lip's bottom LB, then
 * back over the reversed lower lip's top LT, in sub-paths that fill as one closed shape.
 */
export function lowerLipPath(t: readonly Point[], lt: readonly Point[], lb: readonly Point[]): Path2D {
  const path = new Path2D();
  const tLast = last(t);
  const t0 = at(t, 0);
  const lb0 = at(lb, 0);
  path.moveTo(tLast.x, tLast.y);
  path.lineTo(lb0.x, lb0.y);
  addPolygon(path, lb, false);
  path.lineTo(t0.x, t0.y);
  const r = getReversedPath(lt);
  path.lineTo(at(r, 0).x, at(r, 0).y);
  addPolygon(path, r, false);
  path.lineTo(tLast.x, tLast.y);
  path.lineTo(lb0.x, lb0.y);
  return path;
}

/**
 * Below this share of its lower half-disc inside the eye's outline, an eye takes its whole iris
 * disc inside the outline instead. Under half means the lower lid (a squint, a small or turned
 * eye) covers most of the lower iris, or the centre sits off the opening: what is left is a sliver
 * along the lid, lashes and lid shadow as much as iris, and the iris beside and above the centre
 * line is the larger part of what the eye shows. On the real photos of our tests, open eyes keep
 * 0.55 to 1 of the half-disc; the three under half are eyes cast down or shut (0.01 to 0.46).
 */
export const minLowerIrisShare = 0.5;

export interface IrisSample {
  readonly center: Point;
  readonly radius: number;
  /** The eye's own outline, a closed polygon: the sample never reaches past it. */
  readonly outline: readonly Point[];
}

/** Area shares (0..1) of a disc inside an outline: its lower half, and the whole disc. */
export function irisSharesInside(
  center: Point,
  radius: number,
  outline: readonly Point[],
): { lower: number; disc: number } {
  // A grid of 32 × 32 over the disc's square: the share to about a percent, whatever the eye's size.
  const n = 32;
  let lower = 0;
  let lowerIn = 0;
  let disc = 0;
  let discIn = 0;
  for (let i = 0; i < n; i++) {
    const x = center.x - radius + (2 * radius * (i + 0.5)) / n;
    for (let j = 0; j < n; j++) {
      const y = center.y - radius + (2 * radius * (j + 0.5)) / n;
      if ((x - center.x) ** 2 + (y - center.y) ** 2 > radius * radius) continue;
      const inside = insidePolygon(outline, x, y);
      disc++;
      if (inside) discIn++;
      if (y >= center.y) {
        lower++;
        if (inside) lowerIn++;
      }
    }
  }
  return { lower: lower === 0 ? 0 : lowerIn / lower, disc: disc === 0 ? 0 : discIn / disc };
}

/**
 * The eye sample's clip: per eye the lower half-disc of the iris, or its whole disc where too little
 * of the lower half lies inside the eye (`minLowerIrisShare`), each within the eye's own outline.
 * The two paths are applied one after the other: a canvas clipped twice keeps their intersection.
 */
export function eyeSampleClips(eyes: readonly IrisSample[]): {
  irises: Path2D;
  outlines: Path2D;
  wholeDisc: boolean[];
} {
  const irises = new Path2D();
  const outlines = new Path2D();
  const wholeDisc: boolean[] = [];
  for (const { center, radius, outline } of eyes) {
    const whole = irisSharesInside(center, radius, outline).lower < minLowerIrisShare;
    wholeDisc.push(whole);
    irises.moveTo(center.x + radius, center.y);
    irises.arc(center.x, center.y, radius, 0, whole ? 2 * Math.PI : Math.PI, false);
    irises.closePath();
    addPolygon(outlines, outline, true);
  }
  return { irises, outlines, wholeDisc };
}

/** The iris radius: the nearer of the two lid middles (eye points 4 and 12) from the eye centre. */
export function irisRadius(center: Point, eye: readonly Point[]): number {
  return Math.min(distance(center, at(eye, 4)), distance(center, at(eye, 12)));
}

export function circlePath(center: Point, radius: number): Path2D {
  const path = new Path2D();
  path.moveTo(center.x + radius, center.y);
  path.arc(center.x, center.y, radius, 0, 2 * Math.PI, false);
  return path;
}

export interface EyelinerGeometry {
  readonly leftEye: Point[];
  readonly rightEye: Point[];
}

/**
 * Eyeliner lists: an outer wing point, then the upper-lid points from the outer corner. Both wings
 * are a quarter of the narrower eye's width (points 0 to 7) long, raised by 6 pixels and tilted by a
 * quarter of the eye's own corner slope.
 */
export function eyelinerGeometry(leftEye: readonly Point[], rightEye: readonly Point[]): EyelinerGeometry {
  const l0 = at(leftEye, 0);
  const r8 = at(rightEye, 8);
  const w = Math.min(distance(l0, at(leftEye, 7)) / 4, distance(at(rightEye, 0), at(rightEye, 7)) / 4);
  const tL = (l0.y - at(leftEye, 9).y) / 4;
  const tR = (r8.y - at(rightEye, 0).y) / 4;
  const left = [{ x: l0.x - w, y: l0.y - 6 + tL }];
  for (let i = 0; i <= 8; i++) left.push(pointToOffset(at(leftEye, i)));
  const right = [{ x: r8.x + w, y: r8.y - 6 + tR }];
  for (let i = 8; i >= 0; i--) right.push(pointToOffset(at(rightEye, i)));
  return { leftEye: left, rightEye: right };
}

export interface CheekCircle {
  readonly center: Point;
  readonly radius: number;
  readonly path: Path2D;
}

export interface CheekInputs {
  readonly outline: readonly Point[];
  readonly leftEye: readonly Point[];
  readonly rightEye: readonly Point[];
  readonly noseBottom: readonly Point[];
  readonly leftMouth: Point;
  readonly rightMouth: Point;
}

/**
 * Blush circles: each centre lies between the nose wing and the jaw (1/1.8 of the way out) and
 * between the lower lid and the mouth corner (1/2.3 of the way down); the radius is the nearer of the
 * nose wing and the lower lid.
 */
export function cheekCircles(f: CheekInputs): { left: CheekCircle; right: CheekCircle } {
  const aL = (at(f.outline, 28).x + at(f.outline, 26).x) / 2;
  const aR = (at(f.outline, 7).x + at(f.outline, 9).x) / 2;
  const nL = at(f.noseBottom, 0);
  const nR = at(f.noseBottom, 2);
  const eL = at(f.leftEye, 12);
  const eR = at(f.rightEye, 12);
  const leftCenter = { x: nL.x - (nL.x - aL) / 1.8, y: eL.y + (f.leftMouth.y - eL.y) / 2.3 };
  const rightCenter = { x: nR.x + (aR - nR.x) / 1.8, y: eR.y + (f.rightMouth.y - eR.y) / 2.3 };
  const leftRadius = Math.min(distance(leftCenter, nL), distance(leftCenter, eL));
  const rightRadius = Math.min(distance(rightCenter, nR), distance(rightCenter, eR));
  return {
    left: { center: leftCenter, radius: leftRadius, path: circlePath(leftCenter, leftRadius) },
    right: { center: rightCenter, radius: rightRadius, path: circlePath(rightCenter, rightRadius) },
  };
}
