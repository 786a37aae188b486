import type { CustomClipper, Size } from './painting';

/**
 * Keeps the upper half of its box. Laid over a circle of another colour, a circle clipped so shows
 * one colour above the middle and the other below it.
 */
export class CustomHalfCircleClipper implements CustomClipper {
  getClip(size: Size): Path2D {
    const path = new Path2D();
    path.moveTo(0, 0);
    path.lineTo(0, size.height / 2);
    path.lineTo(size.width, size.height / 2);
    path.lineTo(size.width, 0);
    path.closePath();
    return path;
  }

  /** The view makes a new clipper at every rebuild, and each one clips afresh. */
  shouldReclip(_old: CustomClipper): boolean {
    return true;
  }
}
