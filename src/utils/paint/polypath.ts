/**
 * A path of straight-line contours that can be measured and cut by distance, which Canvas 2D's
 * `Path2D` cannot. Arcs are flattened into short chords when they are added, so every length is a
 * polyline length. Contour rules follow the toolkit's paths: `addPolygon` and `addArc` begin a new
 * contour, `lineTo` extends the current one, and after `close` (or on an empty path) a `lineTo`
 * starts a new contour at the start of the last one (or at the origin).
 */

export interface PathPoint {
  readonly x: number;
  readonly y: number;
}

/** One contour: its points in order, and whether the path closes it back to its first point. */
export interface PathContour {
  readonly points: readonly PathPoint[];
  readonly closed: boolean;
}

/** Any path that can list its contours as polylines, and so be measured and dashed. */
export interface MeasurablePath {
  contours(): readonly PathContour[];
}

// Flattened arcs stay within this distance of the true circle (in path units), and no chord
// spans more than 2°, so small circles stay round too.
const arcTolerance = 0.05;
const maxArcStep = Math.PI / 90;

interface MutableContour {
  points: PathPoint[];
  closed: boolean;
}

export class PolyPath implements MeasurablePath {
  private readonly _contours: MutableContour[] = [];
  /** The contour that `lineTo` extends; none after `close` or on an empty path. */
  private _current: MutableContour | undefined;
  /** Where a `lineTo` without a current contour starts. */
  private _restart: PathPoint = { x: 0, y: 0 };

  /** A path of one polygon through the points. */
  static polygon(points: readonly PathPoint[], closed: boolean): PolyPath {
    return new PolyPath().addPolygon(points, closed);
  }

  moveTo(x: number, y: number): this {
    const c = this._current;
    // A move right after a move leaves nothing to draw or measure: it only moves the start.
    if (c !== undefined && c.points.length === 1) {
      c.points[0] = { x, y };
    } else {
      this._current = { points: [{ x, y }], closed: false };
      this._contours.push(this._current);
    }
    this._restart = { x, y };
    return this;
  }

  lineTo(x: number, y: number): this {
    if (this._current === undefined) this.moveTo(this._restart.x, this._restart.y);
    (this._current as MutableContour).points.push({ x, y });
    return this;
  }

  /** Closes the current contour with a straight line back to its first point. */
  close(): this {
    if (this._current !== undefined) {
      this._current.closed = true;
      this._current = undefined;
    }
    return this;
  }

  /** Adds the points as a new contour; nothing for an empty list. */
  addPolygon(points: readonly PathPoint[], closed: boolean): this {
    const [first, ...rest] = points;
    if (first === undefined) return this;
    this.moveTo(first.x, first.y);
    for (const p of rest) this.lineTo(p.x, p.y);
    if (closed) this.close();
    return this;
  }

  /**
   * Adds an arc of the circle around (cx, cy) as a new contour. Angles are in radians from the
   * positive x axis; a positive sweep turns clockwise on a y-down canvas. A sweep of a full turn or
   * more gives the whole circle as a closed contour.
   */
  addArc(cx: number, cy: number, radius: number, startAngle: number, sweepAngle: number): this {
    const full = Math.abs(sweepAngle) >= 2 * Math.PI;
    const sweep = full ? Math.sign(sweepAngle) * 2 * Math.PI : sweepAngle;
    const r = Math.abs(radius);
    const toleranceStep = r > arcTolerance ? 2 * Math.acos(1 - arcTolerance / r) : maxArcStep;
    const steps = Math.max(1, Math.ceil(Math.abs(sweep) / Math.min(maxArcStep, toleranceStep)));
    const at = (i: number) => {
      const a = startAngle + (sweep * i) / steps;
      return { x: cx + r * Math.cos(a), y: cy + r * Math.sin(a) };
    };
    const first = at(0);
    this.moveTo(first.x, first.y);
    // A full circle closes on its first point instead of repeating it.
    const last = full ? steps - 1 : steps;
    for (let i = 1; i <= last; i++) {
      const p = at(i);
      this.lineTo(p.x, p.y);
    }
    if (full) this.close();
    return this;
  }

  contours(): readonly PathContour[] {
    return this._contours;
  }

  get isEmpty(): boolean {
    return this._contours.length === 0;
  }

  /** The same contours as a Canvas 2D path, for stroking, filling and clipping. */
  toPath2D(): Path2D {
    const path = new Path2D();
    for (const { points, closed } of this._contours) {
      const [first, ...rest] = points;
      if (first === undefined) continue;
      path.moveTo(first.x, first.y);
      for (const p of rest) path.lineTo(p.x, p.y);
      if (closed) path.closePath();
    }
    return path;
  }
}

/** The contour's points with the first repeated at the end when it is closed. */
function walk(contour: PathContour): readonly PathPoint[] {
  const first = contour.points[0];
  return contour.closed && first !== undefined && contour.points.length > 1
    ? [...contour.points, first]
    : contour.points;
}

/** Length of the contour, its closing segment included when it is closed. */
export function contourLength(contour: PathContour): number {
  const pts = walk(contour);
  let total = 0;
  for (let i = 1; i < pts.length; i++) {
    const a = pts[i - 1] as PathPoint;
    const b = pts[i] as PathPoint;
    total += Math.hypot(b.x - a.x, b.y - a.y);
  }
  return total;
}

/** Lengths of every contour of the path, in order. */
export function measure(path: MeasurablePath): number[] {
  return path.contours().map(contourLength);
}

/**
 * The piece of the contour between the distances `from` and `to` along it, as an open polyline
 * from the point at `from` through the corners in between to the point at `to`. Distances are
 * clamped to the contour; a closed contour's piece may run along its closing segment but does not
 * wrap past its start.
 */
export function extractContour(contour: PathContour, from: number, to: number): PathPoint[] {
  const pts = walk(contour);
  const total = contourLength(contour);
  const start = Math.min(Math.max(from, 0), total);
  const end = Math.min(Math.max(to, start), total);
  const out: PathPoint[] = [];
  if (pts.length === 1) {
    out.push(pts[0] as PathPoint);
    return out;
  }
  let acc = 0;
  for (let i = 1; i < pts.length; i++) {
    const a = pts[i - 1] as PathPoint;
    const b = pts[i] as PathPoint;
    const len = Math.hypot(b.x - a.x, b.y - a.y);
    // Summed in the same order as contourLength, so the last segment ends exactly at `total`.
    const segEnd = acc + len;
    const point = (d: number): PathPoint =>
      len === 0 ? a : { x: a.x + ((b.x - a.x) * (d - acc)) / len, y: a.y + ((b.y - a.y) * (d - acc)) / len };
    if (out.length === 0 && start <= segEnd) out.push(point(start));
    if (out.length > 0) {
      if (end <= segEnd) {
        out.push(point(end));
        return out;
      }
      out.push(b);
    }
    acc = segEnd;
  }
  return out;
}
