import type { DetectedFace, FaceContourType, FaceLandmarkType, Point } from '../facedetection';

/**
 * Face-mesh indices (478-point mesh with irises) of each contour, in the numbering the face
 * geometry expects: "left" and "right" are the image's left and right, which for an unmirrored
 * photo are the subject's right and left.
 */
export const contourIndices: Readonly<Record<FaceContourType, readonly number[]>> = {
  // Clockwise on the image from the top of the forehead.
  face: [
    10, 338, 297, 332, 284, 251, 389, 356, 454, 323, 361, 288, 397, 365, 379, 378, 400, 377, 152, 148, 176,
    149, 150, 136, 172, 58, 132, 93, 234, 127, 162, 21, 54, 103, 67, 109,
  ],
  // Corner on the image's left (outer), upper lid, inner corner, lower lid back.
  leftEye: [33, 246, 161, 160, 159, 158, 157, 173, 133, 155, 154, 153, 145, 144, 163, 7],
  // Corner on the image's left (inner), upper lid, outer corner, lower lid back.
  rightEye: [362, 398, 384, 385, 386, 387, 388, 466, 263, 249, 390, 373, 374, 380, 381, 382],
  leftEyebrowBottom: [46, 53, 52, 65, 55],
  rightEyebrowBottom: [285, 295, 282, 283, 276],
  noseBridge: [168, 1],
  noseBottom: [98, 2, 327],
  upperLipTop: [61, 185, 40, 39, 37, 0, 267, 269, 270, 409, 291],
  upperLipBottom: [191, 80, 81, 82, 13, 312, 311, 310, 415],
  // The lower contours run from the image's right, as the lower-lip outline is built from them.
  lowerLipTop: [324, 318, 402, 317, 14, 87, 178, 88, 95],
  lowerLipBottom: [375, 321, 405, 314, 17, 84, 181, 91, 146],
};

const mouthCorners = { leftMouth: 61, rightMouth: 291 } as const;
const noseBase = 1;
// The two iris centres of the mesh; which is which is decided by position, not by index.
const irisCentres = [468, 473] as const;

type MeshPoint = readonly [number, number, ...number[]];

function pt(mesh: readonly MeshPoint[], i: number, scaleX: number, scaleY: number): Point | undefined {
  const p = mesh[i];
  if (p === undefined || !Number.isFinite(p[0]) || !Number.isFinite(p[1])) return undefined;
  // The detector reports whole pixels of the photo.
  return { x: Math.trunc(p[0] * scaleX), y: Math.trunc(p[1] * scaleY) };
}

function centroid(points: readonly Point[]): Point {
  let x = 0;
  let y = 0;
  for (const p of points) {
    x += p.x;
    y += p.y;
  }
  return { x: x / points.length, y: y / points.length };
}

function dist2(a: Point, b: Point): number {
  return (a.x - b.x) ** 2 + (a.y - b.y) ** 2;
}

/**
 * Maps one mesh (points in the pixels of the image the mesh ran on) to contours and landmarks in
 * photo pixels. `scaleX`/`scaleY` take mesh pixels to photo pixels.
 */
export function meshToFace(mesh: readonly MeshPoint[], scaleX = 1, scaleY = 1): DetectedFace {
  const contours = new Map<FaceContourType, Point[]>();
  for (const [type, indices] of Object.entries(contourIndices) as [FaceContourType, readonly number[]][]) {
    const points = indices.map((i) => pt(mesh, i, scaleX, scaleY));
    if (points.every((p): p is Point => p !== undefined)) contours.set(type, points);
  }
  const landmarks = new Map<FaceLandmarkType, Point>();
  for (const [type, index] of Object.entries(mouthCorners) as [FaceLandmarkType, number][]) {
    const p = pt(mesh, index, scaleX, scaleY);
    if (p) landmarks.set(type, p);
  }
  const nose = pt(mesh, noseBase, scaleX, scaleY);
  if (nose) landmarks.set('noseBase', nose);

  const left = contours.get('leftEye');
  const right = contours.get('rightEye');
  const irises = irisCentres
    .map((i) => pt(mesh, i, scaleX, scaleY))
    .filter((p): p is Point => p !== undefined);
  if (left && right && irises.length === 2) {
    const [a, b] = irises as [Point, Point];
    const cl = centroid(left);
    const cr = centroid(right);
    // Each eye gets the iris centre nearer to it; the mesh's own labelling of irises is not
    // relied on, since it differs from its labelling of the eye contours.
    const straight = dist2(a, cl) + dist2(b, cr);
    const swapped = dist2(b, cl) + dist2(a, cr);
    landmarks.set('leftEye', straight <= swapped ? a : b);
    landmarks.set('rightEye', straight <= swapped ? b : a);
  }

  const oval = contours.get('face') ?? [];
  const xs = oval.map((p) => p.x);
  const ys = oval.map((p) => p.y);
  const leftX = xs.length ? Math.min(...xs) : 0;
  const topY = ys.length ? Math.min(...ys) : 0;
  return {
    boundingBox: {
      left: leftX,
      top: topY,
      width: xs.length ? Math.max(...xs) - leftX : 0,
      height: ys.length ? Math.max(...ys) - topY : 0,
    },
    contours,
    landmarks,
  };
}
