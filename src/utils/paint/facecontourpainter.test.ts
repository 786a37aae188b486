/*
 * Paints face outlines on real canvases and reads the ink back, checking where dashes fall, which
 * group flags reveal which paths, when the paths are read and how the pixel ratio scales them.
 * Most tests build a painter over given paths, set its fields, paint it on a fresh canvas and then
 * probe single pixels or measure runs of ink along a line. The dash tests run twice, since
 * measurable paths and plain `Path2D` objects take different branches of the painter. Two tests go
 * on using one painter while its source changes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Canvases } from '../../platform/canvas';
import { AIFaceUtils } from '../face/aifaceutils';
import { IntChangeNotifier } from './changenotifier';
import { FaceContourPainter, type FaceContourPaths, type OutlinePath } from './facecontourpainter';
import type { Canvas2D } from './painting';
import { PolyPath } from './polypath';

function canvas(width: number, height: number): Canvas2D {
  const ctx = Canvases.service.create(width, height).getContext('2d');
  if (ctx === null) throw new Error('no 2d context');
  return ctx;
}

function pixel(ctx: Canvas2D, x: number, y: number): number[] {
  return Array.from(ctx.getImageData(x, y, 1, 1).data);
}

/**
 * Counts a pixel as ink from about half coverage upwards, so the faint fringe of an antialiased
 * edge does not lengthen a run.
 */
function inked(ctx: Canvas2D, x: number, y: number): boolean {
  return (pixel(ctx, x, y)[3] ?? 0) > 127;
}

/** Runs of ink along one pixel row or column, as [first, last + 1] pixel edges. */
function inkRuns(ctx: Canvas2D, axis: 'row' | 'column', index: number): Array<[number, number]> {
  const n = axis === 'row' ? ctx.canvas.width : ctx.canvas.height;
  const runs: Array<[number, number]> = [];
  let start = -1;
  // The loop goes one step past the last pixel, where `on` is false, so a run that touches the
  // border is still closed and recorded.
  for (let i = 0; i <= n; i++) {
    const on = i < n && (axis === 'row' ? inked(ctx, i, index) : inked(ctx, index, i));
    if (on && start < 0) start = i;
    if (!on && start >= 0) {
      runs.push([start, i]);
      start = -1;
    }
  }
  return runs;
}

/**
 * The counts are compared first, so that `expected[i]` exists for each run. Expected edges may
 * fall on half pixels, such as 17.5, while measured ones are whole, hence the tolerance of one
 * pixel.
 */
function expectRuns(actual: Array<[number, number]>, expected: Array<[number, number]>): void {
  expect(actual.length, JSON.stringify(actual)).toBe(expected.length);
  actual.forEach(([a, b], i) => {
    const [ea, eb] = expected[i] as [number, number];
    expect(Math.abs(a - ea), `run ${i} starts at ${a}`).toBeLessThanOrEqual(1);
    expect(Math.abs(b - eb), `run ${i} ends at ${b}`).toBeLessThanOrEqual(1);
  });
}

/**
 * Checks the colour channels as well as alpha, so even a faint mark counts. Groups stroked with
 * the hidden paint must pass this too.
 */
function isBlank(ctx: Canvas2D): boolean {
  return ctx.getImageData(0, 0, ctx.canvas.width, ctx.canvas.height).data.every((v) => v === 0);
}

/**
 * `setup` writes the fields after construction, as the painter's constructor takes only the
 * notifier and the source.
 */
function painterWith(paths: FaceContourPaths, setup: (p: FaceContourPainter) => void): FaceContourPainter {
  const painter = new FaceContourPainter(new IntChangeNotifier(), () => paths);
  setup(painter);
  return painter;
}

/**
 * A new canvas for each call keeps the ink of an earlier paint out of the next check, which
 * matters where one painter is painted twice.
 */
function paintOn(painter: FaceContourPainter, width: number, height: number): Canvas2D {
  const ctx = canvas(width, height);
  painter.paint(ctx, { width, height });
  return ctx;
}

/**
 * Both flags are needed: without `visible` the painter returns at once, and without `showFace` the
 * contour gets the hidden paint.
 */
const reveal = (p: FaceContourPainter) => {
  p.visible = true;
  p.showFace = true;
};

// The shown paint's round caps reach half the stroke width (2.5) past each dash end.
const cap = 2.5;

// The detection's outlines may be measurable paths, dashed by the painter, or plain Path2D objects,
// dashed by the canvas: both must give the same dashes.
describe.each([
  { kind: 'a PolyPath', outline: (p: PolyPath): OutlinePath => p },
  { kind: 'a plain Path2D', outline: (p: PolyPath): OutlinePath => p.toPath2D() },
])('FaceContourPainter dashes of $kind', ({ outline }) => {
  // Starting 20 pixels in leaves room for the round cap, which reaches back to x = 17.5.
  const x0 = 20;
  it.each([
    {
      name: 'a contour of 100',
      lines: [
        {
          length: 100,
          dashes: [
            [0, 10],
            [40, 50],
            [80, 90],
          ],
        },
      ],
    },
    {
      name: 'a contour of 85 cuts the last dash',
      lines: [
        {
          length: 85,
          dashes: [
            [0, 10],
            [40, 50],
            [80, 85],
          ],
        },
      ],
    },
    {
      name: 'two contours are dashed each from its own start',
      lines: [
        {
          length: 60,
          dashes: [
            [0, 10],
            [40, 50],
          ],
        },
        { length: 30, dashes: [[0, 10]] },
      ],
    },
  ])('$name', ({ lines }) => {
    const path = new PolyPath();
    lines.forEach(({ length }, i) => {
      // Each line is a contour of its own, 40 rows below the last, and the stroke is 5 wide, so
      // measuring along the centre row of one meets no ink of another.
      path.moveTo(x0, 20 + 40 * i).lineTo(x0 + length, 20 + 40 * i);
    });
    const ctx = paintOn(painterWith({ faceContourPath: outline(path) }, reveal), 160, 40 * lines.length);
    lines.forEach(({ dashes }, i) => {
      // For the contour of 85 the last dash runs from 80 to 85, so with its caps the ink is
      // expected from 20 + 80 - 2.5 = 97.5 to 20 + 85 + 2.5 = 107.5.
      expectRuns(
        inkRuns(ctx, 'row', 20 + 40 * i),
        dashes.map(([a, b]) => [x0 + (a as number) - cap, x0 + (b as number) + cap]),
      );
    });
  });

  // A square of side 50 from (20, 20), clockwise on screen: the closing side runs up x = 20 over
  // the distances 150 to 200, where the dash of 160 to 170 lies between y = 60 and y = 50.
  it.each([
    {
      closed: true,
      leftSide: [
        [20 - cap, 20 + cap],
        [50 - cap, 60 + cap],
      ],
    },
    { closed: false, leftSide: [[20 - cap, 20 + cap]] },
  ])(
    'a square outline closed=$closed is dashed along its closing side only when closed',
    ({ closed, leftSide }) => {
      // Open, the outline is 150 long and its last dash, 120 to 130, lies on the bottom side
      // between x = 50 and x = 40, clear of the measured column. The run around y = 20 is the
      // first dash of the top side, seen across its thickness.
      const square = PolyPath.polygon(
        [
          { x: 20, y: 20 },
          { x: 70, y: 20 },
          { x: 70, y: 70 },
          { x: 20, y: 70 },
        ],
        closed,
      );
      const ctx = paintOn(
        painterWith({ leftEyePath: outline(square) }, (p) => {
          p.visible = true;
          p.showEyes = true;
        }),
        90,
        90,
      );
      expectRuns(
        inkRuns(ctx, 'column', 20),
        leftSide.map(([a, b]) => [a as number, b as number]),
      );
    },
  );

  it('strokes a revealed dash in opaque white', () => {
    const ctx = paintOn(
      painterWith(
        {
          faceContourPath: PolyPath.polygon(
            [
              { x: 10, y: 10 },
              { x: 30, y: 10 },
            ],
            false,
          ),
        },
        reveal,
      ),
      40,
      20,
    );
    // The dash covers x 10 to 20 and the stroke y 7.5 to 12.5, so this pixel lies wholly inside
    // and has no antialiased edge to soften its colour.
    expect(pixel(ctx, 15, 10)).toEqual([255, 255, 255, 255]);
  });
});

describe('FaceContourPainter groups', () => {
  const names = [
    'faceContourPath',
    'noseBridgePath',
    'noseBottomPath',
    'leftEyePath',
    'rightEyePath',
    'upperLipPath',
    'lowerLipPath',
    'leftEyebrowPath',
    'rightEyebrowPath',
  ] as const;
  // Each path a single dash on its own row.
  const rowOf = (i: number) => 10 + 10 * i;
  // Each path is 10 long, just one dash, and rows 10 apart keep strokes of width 5 from touching.
  // Ink at x = 15 on a row therefore tells of that path alone.
  const paths: FaceContourPaths = Object.fromEntries(
    names.map((name, i) => [
      name,
      PolyPath.polygon(
        [
          { x: 10, y: rowOf(i) },
          { x: 20, y: rowOf(i) },
        ],
        false,
      ),
    ]),
  );

  it.each([
    { flag: 'showFace', shown: ['faceContourPath'] },
    { flag: 'showNose', shown: ['noseBridgePath', 'noseBottomPath'] },
    { flag: 'showEyes', shown: ['leftEyePath', 'rightEyePath'] },
    { flag: 'showLips', shown: ['upperLipPath', 'lowerLipPath'] },
    { flag: 'showEyebrows', shown: ['leftEyebrowPath', 'rightEyebrowPath'] },
  ] as const)('$flag reveals exactly its paths', ({ flag, shown }) => {
    const ctx = paintOn(
      painterWith(paths, (p) => {
        p.visible = true;
        p[flag] = true;
      }),
      30,
      110,
    );
    // `filter` keeps the order of `names`, so each `shown` list has to name its paths in that
    // order as well.
    const inkedPaths = names.filter((_, i) => inked(ctx, 15, rowOf(i)));
    expect(inkedPaths).toEqual(shown);
  });

  it.each([
    { name: 'visible with no group flag', visible: true, flags: false },
    { name: 'not visible, whatever its flags', visible: false, flags: true },
  ])('draws nothing when $name', ({ visible, flags }) => {
    const ctx = paintOn(
      painterWith(paths, (p) => {
        p.visible = visible;
        p.showFace = p.showNose = p.showEyes = p.showLips = p.showEyebrows = flags;
      }),
      30,
      110,
    );
    expect(isBlank(ctx)).toBe(true);
  });

  // `AIFaceUtils` holds the path in a static field shared by the whole file, so it is cleared to
  // keep a test's outline from appearing in a later one.
  afterEach(() => {
    AIFaceUtils.faceContourPath = undefined;
  });

  it('draws the outlines AIFaceUtils holds, read at every paint', () => {
    const painter = new FaceContourPainter(new IntChangeNotifier());
    reveal(painter);
    expect(isBlank(paintOn(painter, 30, 20))).toBe(true);
    // With no source given, the painter reads `AIFaceUtils` itself, so setting the field is
    // enough. The plain `Path2D` also takes the branch dashed by the canvas.
    AIFaceUtils.faceContourPath = PolyPath.polygon(
      [
        { x: 10, y: 10 },
        { x: 20, y: 10 },
      ],
      false,
    ).toPath2D();
    expect(inked(paintOn(painter, 30, 20), 15, 10)).toBe(true);
  });

  it('reads a given source at every paint', () => {
    let current: FaceContourPaths = {};
    const painter = new FaceContourPainter(new IntChangeNotifier(), () => current);
    reveal(painter);
    expect(isBlank(paintOn(painter, 30, 20))).toBe(true);
    // The whole object is replaced, not changed in place, so the second paint sees the path only
    // if the painter calls the source again.
    current = {
      faceContourPath: PolyPath.polygon(
        [
          { x: 10, y: 10 },
          { x: 20, y: 10 },
        ],
        false,
      ),
    };
    expect(inked(paintOn(painter, 30, 20), 15, 10)).toBe(true);
  });
});

describe('FaceContourPainter pixel ratio', () => {
  it('maps photo pixel (300, 600) onto logical (100, 200) at ratio 3', () => {
    const painter = painterWith(
      {
        faceContourPath: PolyPath.polygon(
          [
            { x: 300, y: 600 },
            { x: 330, y: 600 },
          ],
          false,
        ),
      },
      (p) => {
        reveal(p);
        p.pixelRatio = 3;
      },
    );
    const ctx = paintOn(painter, 120, 220);
    const { data, width } = ctx.getImageData(0, 0, 120, 220);
    const xs: number[] = [];
    const ys: number[] = [];
    // Steps through the alpha bytes and turns each index back into a position: index 95927 gives
    // pixel 23981, which at a width of 120 is x = 101, y = 199.
    for (let i = 3; i < data.length; i += 4) {
      if ((data[i] ?? 0) > 0) {
        xs.push(((i - 3) / 4) % width);
        ys.push(Math.floor((i - 3) / 4 / width));
      }
    }
    // The first dash, photo x 300 to 310, with the stroke of 5 photo pixels, all divided by 3.
    expect(Math.min(...xs)).toBeGreaterThanOrEqual(99);
    // The ink ends at (310 + 2.5) / 3, about 104.2, so column 104 is the last one touched.
    // Vertically it runs from about 199.2 to 200.8, and the row limits leave one pixel to spare on
    // each side.
    expect(Math.max(...xs)).toBeLessThanOrEqual(104);
    expect(Math.min(...ys)).toBeGreaterThanOrEqual(198);
    expect(Math.max(...ys)).toBeLessThanOrEqual(201);
    // Guards against a blank canvas: with no ink the minimum of an empty list is Infinity and the
    // maximum is -Infinity, and the four limits above would hold.
    expect(inked(ctx, 101, 199)).toBe(true);
  });
});
