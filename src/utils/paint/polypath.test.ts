/*
 * Checks straight-line paths by the contours, lengths, cut pieces and strokes they give. The
 * shared square has its corners at distances 0, 10, 20 and 30 along the path, and its closing
 * segment runs from 30 to 40, so the expected numbers can be followed by hand.
 */
import { describe, expect, it } from 'vitest';
import { Canvases } from '../../platform/canvas';
import { contourLength, extractContour, measure, type PathPoint, PolyPath } from './polypath';

const square: PathPoint[] = [
  { x: 0, y: 0 },
  { x: 10, y: 0 },
  { x: 10, y: 10 },
  { x: 0, y: 10 },
];

describe('PolyPath contours', () => {
  it('measures a closed contour with its closing segment', () => {
    // The second polygon starts its own contour, giving two lengths: three sides make 30, and the
    // closing side makes 40.
    const path = new PolyPath().addPolygon(square, false).addPolygon(square, true);
    expect(measure(path)).toEqual([30, 40]);
  });

  it('starts a lineTo after close at the closed contour start, and on an empty path at the origin', () => {
    // Closing leaves the restart point at the last moveTo, so the final line starts at (10, 10)
    // and not at (20, 10).
    const path = new PolyPath().lineTo(5, 0).moveTo(10, 10).lineTo(20, 10).close().lineTo(10, 30);
    expect(path.contours()).toEqual([
      {
        points: [
          { x: 0, y: 0 },
          { x: 5, y: 0 },
        ],
        closed: false,
      },
      {
        points: [
          { x: 10, y: 10 },
          { x: 20, y: 10 },
        ],
        closed: true,
      },
      {
        points: [
          { x: 10, y: 10 },
          { x: 10, y: 30 },
        ],
        closed: false,
      },
    ]);
  });

  it('continues the current contour across lineTo and begins a new one at each polygon', () => {
    // The open polygon stays the current contour, so the last lineTo becomes its fifth point.
    const path = new PolyPath().moveTo(0, 0).lineTo(1, 0).addPolygon(square, false).lineTo(0, 20);
    expect(path.contours().map((c) => c.points.length)).toEqual([2, 5]);
  });
});

describe('PolyPath arcs', () => {
  it.each([
    { sweep: Math.PI, length: Math.PI * 50, closed: false, end: { x: 50, y: 100 } },
    { sweep: 2 * Math.PI, length: 2 * Math.PI * 50, closed: true, end: undefined },
  ])('an arc of sweep $sweep around (100, 100) with radius 50', ({ sweep, length, closed, end }) => {
    const path = new PolyPath().addArc(100, 100, 50, 0, sweep);
    const [contour] = path.contours();
    if (contour === undefined) throw new Error('no contour');
    expect(contour.closed).toBe(closed);
    // Chords are shorter than their arc: at 2° each, the full circle comes out about 0.016 short,
    // within the 0.05 that one decimal allows.
    expect(contourLength(contour)).toBeCloseTo(length, 1);
    expect(contour.points[0]).toEqual({ x: 150, y: 100 });
    // The full circle does not repeat its first point, so it has no end to compare. The half
    // circle's 90 chords put a point exactly at 90°, the lowest one.
    if (end !== undefined) {
      const last = contour.points.at(-1) as PathPoint;
      expect(last.x).toBeCloseTo(end.x, 9);
      expect(last.y).toBeCloseTo(end.y, 9);
      // A positive sweep turns clockwise on a y-down canvas: through the lowest point.
      expect(Math.max(...contour.points.map((p) => p.y))).toBeCloseTo(150, 9);
    }
    for (const p of contour.points) expect(Math.hypot(p.x - 100, p.y - 100)).toBeCloseTo(50, 9);
  });
});

describe('extractContour', () => {
  const open = { points: square, closed: false };
  const closed = { points: square, closed: true };
  // Distances past the end are clamped: 35 becomes 30 on the open square, and 45 becomes 40 on the
  // closed one, without wrapping. On the closing segment, 32 is 2 past (0, 10), hence (0, 8).
  it.each([
    {
      name: 'within one segment',
      contour: open,
      from: 2,
      to: 7,
      points: [
        [2, 0],
        [7, 0],
      ],
    },
    {
      name: 'round a corner',
      contour: open,
      from: 5,
      to: 15,
      points: [
        [5, 0],
        [10, 0],
        [10, 5],
      ],
    },
    {
      name: 'cut at the end',
      contour: open,
      from: 25,
      to: 35,
      points: [
        [5, 10],
        [0, 10],
      ],
    },
    {
      name: 'along the closing segment',
      contour: closed,
      from: 32,
      to: 38,
      points: [
        [0, 8],
        [0, 2],
      ],
    },
    {
      name: 'up to a closed contour end',
      contour: closed,
      from: 35,
      to: 45,
      points: [
        [0, 5],
        [0, 0],
      ],
    },
  ])('takes a piece $name', ({ contour, from, to, points }) => {
    expect(extractContour(contour, from, to)).toEqual(points.map(([x, y]) => ({ x, y })));
  });
});

describe('PolyPath.toPath2D', () => {
  it.each([
    { closed: true, leftSideInked: true },
    { closed: false, leftSideInked: false },
  ])('strokes the closing segment only of a closed contour (closed=$closed)', ({ closed, leftSideInked }) => {
    const ctx = Canvases.service.create(40, 40).getContext('2d');
    if (ctx === null) throw new Error('no 2d context');
    // The scaled square spans 10 to 30, and a stroke 2 wide on its left side covers x 9 to 11, so
    // pixel (10, 20) is inked only by the closing segment.
    const path = PolyPath.polygon(
      square.map((p) => ({ x: p.x * 2 + 10, y: p.y * 2 + 10 })),
      closed,
    );
    ctx.lineWidth = 2;
    ctx.stroke(path.toPath2D());
    expect((ctx.getImageData(10, 20, 1, 1).data[3] ?? 0) > 127).toBe(leftSideInked);
    // The top side is inked in both cases, which shows that the stroke was drawn at all.
    expect((ctx.getImageData(20, 10, 1, 1).data[3] ?? 0) > 127).toBe(true);
  });
});
