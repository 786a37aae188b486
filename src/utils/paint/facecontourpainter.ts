import { AIFaceUtils } from '../face/aifaceutils';
import type { Listenable } from './changenotifier';
import { type Canvas2D, type CustomPainter, type Size, type StrokePaint, strokeWith } from './painting';
import { contourLength, extractContour, type MeasurablePath, PolyPath } from './polypath';

/**
 * An outline: a path that lists its contours is dashed by `convertToDashLine`; a plain `Path2D`,
 * which cannot be measured, is dashed by the canvas with the same pattern (Canvas 2D and Skia both
 * start the pattern afresh on every sub-path and run it along a closing segment).
 */
export type OutlinePath = MeasurablePath | Path2D;

/** The outline paths the analysis face detection leaves, in photo pixels; each absent until then. */
export interface FaceContourPaths {
  readonly faceContourPath?: OutlinePath | null;
  readonly noseBridgePath?: OutlinePath | null;
  readonly noseBottomPath?: OutlinePath | null;
  readonly leftEyePath?: OutlinePath | null;
  readonly rightEyePath?: OutlinePath | null;
  readonly upperLipPath?: OutlinePath | null;
  readonly lowerLipPath?: OutlinePath | null;
  readonly leftEyebrowPath?: OutlinePath | null;
  readonly rightEyebrowPath?: OutlinePath | null;
}

/** Read at every paint, so the painter always shows the outlines of the latest detection. */
export type FaceContourPathSource = () => FaceContourPaths;

/** The outlines `AIFaceUtils` keeps from the analysis detection. */
export const aiFaceContourPaths: FaceContourPathSource = () => AIFaceUtils;

function isMeasurable(path: OutlinePath): path is MeasurablePath {
  return typeof (path as Partial<MeasurablePath>).contours === 'function';
}

type GroupFlag = 'showFace' | 'showNose' | 'showEyes' | 'showLips' | 'showEyebrows';

/** Drawing order of the outlines, each with the flag of the group that reveals it. */
const outlines: ReadonlyArray<readonly [keyof FaceContourPaths, GroupFlag]> = [
  ['faceContourPath', 'showFace'],
  ['noseBridgePath', 'showNose'],
  ['noseBottomPath', 'showNose'],
  ['leftEyePath', 'showEyes'],
  ['rightEyePath', 'showEyes'],
  ['upperLipPath', 'showLips'],
  ['lowerLipPath', 'showLips'],
  ['leftEyebrowPath', 'showEyebrows'],
  ['rightEyebrowPath', 'showEyebrows'],
];

// Photo pixels: a dash of 10 starts every 40, leaving a gap of 30.
const dashLength = 10;
const dashPeriod = 40;

/**
 * White dashed outlines of the face features over the analysis photo, revealed group by group.
 * The screen keeps one painter, writes its fields in place and increments `repaint` to redraw it.
 */
export class FaceContourPainter implements CustomPainter {
  /** Photo pixels per logical pixel of the canvas. */
  pixelRatio = 1.0;
  showFace = false;
  showNose = false;
  showEyes = false;
  showLips = false;
  showEyebrows = false;
  /** Nothing is drawn until the face detection has succeeded. */
  visible = false;
  shownPaint: StrokePaint;
  /** Groups not yet revealed are stroked too, in a colour that leaves nothing on the canvas. */
  hiddenPaint: StrokePaint;

  readonly repaint: Listenable;
  private readonly _paths: FaceContourPathSource;

  constructor(repaint: Listenable, paths: FaceContourPathSource = aiFaceContourPaths) {
    this.repaint = repaint;
    this._paths = paths;
    this.shownPaint = { color: 0xffffffff, strokeWidth: 5, cap: 'round' };
    this.hiddenPaint = { color: 0x00000000, strokeWidth: 5, cap: 'butt' };
  }

  /** The canvas is the square photo area; the size is not needed, the pixel ratio maps the photo onto it. */
  paint(ctx: Canvas2D, _size: Size): void {
    if (!this.visible) return;
    const paths = this._paths();
    ctx.save();
    ctx.scale(1 / this.pixelRatio, 1 / this.pixelRatio);
    for (const [name, flag] of outlines) {
      // Present whenever `visible` is set: the detection builds all nine before it succeeds.
      const path = paths[name];
      if (path === undefined || path === null) continue;
      const paint = this[flag] ? this.shownPaint : this.hiddenPaint;
      if (isMeasurable(path)) {
        strokeWith(ctx, this.convertToDashLine(path).toPath2D(), paint);
      } else {
        ctx.setLineDash([dashLength, dashPeriod - dashLength]);
        ctx.lineDashOffset = 0;
        strokeWith(ctx, path, paint);
        ctx.setLineDash([]);
      }
    }
    ctx.restore();
  }

  /** The dashes of the path: each contour from its own start, the last dash cut at its end. */
  convertToDashLine(path: MeasurablePath): PolyPath {
    const result = new PolyPath();
    for (const contour of path.contours()) {
      const length = contourLength(contour);
      for (let d = 0; d < length; d += dashPeriod) {
        result.addPolygon(extractContour(contour, d, Math.min(d + dashLength, length)), false);
      }
    }
    return result;
  }
}
