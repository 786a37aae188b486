import type { CustomClipper, Size } from './painting';

/**
 * The sweater's clip: the painter's shoulders and body, with the front neckline hanging from the
 * collar's back edge down to 0.05 of the width, so the painted collar above it is cut away.
 */
export class JumperClipper implements CustomClipper {
  getClip(size: Size): Path2D {
    const w = size.width;
    const h = size.height;
    const path = new Path2D();
    path.moveTo(0.65 * w, 0.01 * w);
    // Front neckline, right to left.
    path.bezierCurveTo(0.65 * w, 0.01 * w, 0.6 * w, 0.05 * w, 0.52 * w, 0.05 * w);
    path.bezierCurveTo(0.52 * w, 0.05 * w, 0.4 * w, 0.05 * w, 0.36 * w, 0.01 * w);
    // Short drop to the left end of the collar.
    path.bezierCurveTo(0.36 * w, 0.01 * w, 0.36 * w, 0.01 * w, 0.34 * w, 0.05 * w);
    path.bezierCurveTo(0.27 * w, 0.1 * w, 0, 0.1 * w, 0, 0.25 * w);
    path.lineTo(0, h);
    path.lineTo(w, h);
    path.lineTo(w, 0.25 * w);
    path.bezierCurveTo(w, 0.1 * w, 0.8 * w, 0.1 * w, 0.68 * w, 0.05 * w);
    // A straight line from the right shoulder's end (0.68w) back to the neckline's start (0.65w).
    path.closePath();
    return path;
  }

  /** The clip depends on the size alone: a new clipper on the same area never changes it. */
  shouldReclip(_old: CustomClipper): boolean {
    return false;
  }
}
