/**
 * A small drawn face for the makeup painter: lips, two eyes and two cheeks on a 160 × 160 photo,
 * painted in a few looks over a skin-coloured canvas. The browser's answers are laid beside
 * Node's, and the Node tests read the same face.
 */
import { Canvases } from '../../platform/canvas';
import type { Point } from '../../platform/facedetection';
import { argbToCss } from '../color/csscolor';
import type { MakeupGeometry } from '../face/aifacedetection';
import { AIFaceUtils } from '../face/aifaceutils';
import { IntChangeNotifier } from './changenotifier';
import { FaceFeaturesPainter } from './facefeaturespainter';
import type { Canvas2D } from './painting';

export const probeSide = 160;
/** Bitmap pixels per logical pixel of the probe's box; the photo matches the bitmap. */
export const probeRatio = 2;
export const probeSkin = 0xffe8c0a8;

const range = (n: number) => Array.from({ length: n }, (_, i) => i);

/** An eye's makeup points: the wing tip beyond the outer corner, then the upper lid from that corner. */
function eye(cx: number, cy: number, outward: -1 | 1): Point[] {
  const lid = range(9).map((i) => {
    const a = (Math.PI * i) / 8;
    return { x: cx + outward * 14 * Math.cos(a), y: cy - 6 * Math.sin(a) };
  });
  const corner = lid[0] as Point;
  return [{ x: corner.x + outward * 5, y: corner.y - 5 }, ...lid];
}

export const probeLeftEye = eye(50, 70, -1);
export const probeRightEye = eye(110, 70, 1);
export const probeUpperLip: Point[] = [
  ...range(11).map((i) => ({ x: 62 + 3.6 * i, y: 112 - 5 * Math.sin((Math.PI * i) / 10) })),
  ...range(9).map((i) => ({ x: 95 - 3.75 * i, y: 117 })),
];
export const probeLowerLip: Point[] = [
  ...range(9).map((i) => ({ x: 62 + 4.5 * i, y: 119 + 9 * Math.sin((Math.PI * (i + 0.5)) / 9) })),
  ...range(8).map((i) => ({ x: 94 - 4 * i, y: 119 })),
];
export const probeCheeks = { left: { x: 46, y: 98 }, right: { x: 114, y: 98 }, radius: 16 };

function polygon(points: readonly Point[]): Path2D {
  const p = new Path2D();
  for (const [i, q] of points.entries()) {
    if (i === 0) p.moveTo(q.x, q.y);
    else p.lineTo(q.x, q.y);
  }
  return p;
}

function circle(c: Point, r: number): Path2D {
  const p = new Path2D();
  p.moveTo(c.x + r, c.y);
  p.arc(c.x, c.y, r, 0, 2 * Math.PI);
  return p;
}

type Geometry = MakeupGeometry;

function geometry(): Geometry {
  const g = AIFaceUtils;
  return {
    upperLipPath: g.upperLipPath,
    lowerLipPath: g.lowerLipPath,
    leftEye: g.leftEye,
    rightEye: g.rightEye,
    cheekLeftCenter: g.cheekLeftCenter,
    cheekRightCenter: g.cheekRightCenter,
    cheekLeftRadius: g.cheekLeftRadius,
    cheekRightRadius: g.cheekRightRadius,
    cheekLeftPath: g.cheekLeftPath,
    cheekRightPath: g.cheekRightPath,
  };
}

/**
 * Writes the probe's face, enlarged by `scale` for a larger photo, into the face-geometry statics
 * as a detection does (new paths each time); answers what they held before.
 */
export function installProbeFace(scale = 1): Geometry {
  const before = geometry();
  const s = (p: Point): Point => ({ x: p.x * scale, y: p.y * scale });
  const left = s(probeCheeks.left);
  const right = s(probeCheeks.right);
  const radius = probeCheeks.radius * scale;
  Object.assign(AIFaceUtils, {
    upperLipPath: polygon(probeUpperLip.map(s)),
    lowerLipPath: polygon(probeLowerLip.map(s)),
    leftEye: probeLeftEye.map(s),
    rightEye: probeRightEye.map(s),
    cheekLeftCenter: left,
    cheekRightCenter: right,
    cheekLeftRadius: radius,
    cheekRightRadius: radius,
    cheekLeftPath: circle(left, radius),
    cheekRightPath: circle(right, radius),
  } satisfies Geometry);
  return before;
}

export function restoreFace(before: Geometry): void {
  Object.assign(AIFaceUtils, before);
}

/** A painter that shows its makeup, at the probe's pixel scale. */
export function probePainter(): FaceFeaturesPainter {
  const p = new FaceFeaturesPainter(new IntChangeNotifier());
  p.pixelScale = probeRatio;
  p.faceVisible = true;
  p.changeEyesColor([0, 0], 0);
  p.changeLipsColor(0, 0);
  p.changeCheeksColor(0, 0);
  return p;
}

/** A skin-coloured canvas of the probe's size, set up as a view hands it to a painter. */
export function probeCanvas(): Canvas2D {
  const ctx = Canvases.service.create(probeSide, probeSide).getContext('2d');
  if (ctx === null) throw new Error('makeup probe: no 2d context');
  ctx.fillStyle = argbToCss(probeSkin);
  ctx.fillRect(0, 0, probeSide, probeSide);
  ctx.setTransform(probeRatio, 0, 0, probeRatio, 0, 0);
  return ctx;
}

/** Paints on a fresh probe canvas and answers its RGBA bytes. */
export function paintProbe(painter: FaceFeaturesPainter): Uint8ClampedArray {
  const ctx = probeCanvas();
  painter.paint(ctx, { width: probeSide / probeRatio, height: probeSide / probeRatio });
  return ctx.getImageData(0, 0, probeSide, probeSide).data;
}

export const probePair: readonly [number, number] = [0xff5a3e6e, 0xffc9a3d8];
export const probeLip = 0xffb03a48;
export const probeBlush = 0xffe0707a;

/** The looks painted, each on a painter fresh from start-up. */
export const probeLooks: readonly { name: string; look: (p: FaceFeaturesPainter) => void }[] = [
  {
    name: 'eye shadow at 0.85 with eyeliner, lips at 0.4, blush at 0.65',
    look: (p) => {
      p.thickness = 12;
      p.changeEyesColor(probePair, 0.85);
      p.changeLipsColor(probeLip, 0.4);
      p.changeCheeksColor(probeBlush, 0.65);
    },
  },
  {
    name: 'eye shadow at 0.6: no eyeliner',
    look: (p) => {
      p.thickness = 12;
      p.changeEyesColor(probePair, 0.6);
    },
  },
  {
    name: 'eye shadow at 0.61: eyeliner',
    look: (p) => {
      p.thickness = 12;
      p.changeEyesColor(probePair, 0.61);
    },
  },
  {
    name: 'eye shadow dragged from 0.85 to 0.61',
    look: (p) => {
      p.thickness = 12;
      p.changeEyesColor(probePair, 0.85);
      paintProbe(p);
      p.changeEyesColor(probePair, 0.7);
      paintProbe(p);
      p.changeEyesColor(probePair, 0.61);
    },
  },
  {
    name: 'a darker colour of lightness 0.05 keeps the earlier tint',
    look: (p) => {
      p.thickness = 12;
      p.changeEyesColor(probePair, 1);
      p.changeEyesColor([0xff0d0d0d, 0xff404040], 1);
    },
  },
  {
    name: 'nothing chosen: the lip highlight alone',
    look: () => {},
  },
];

export interface MakeupProbeResult {
  name: string;
  pixels: number[];
}

/** Every look painted on the probe's face; the face-geometry statics are put back afterwards. */
export function runMakeupProbe(): MakeupProbeResult[] {
  const before = installProbeFace();
  try {
    return probeLooks.map(({ name, look }) => {
      const painter = probePainter();
      look(painter);
      return { name, pixels: Array.from(paintProbe(painter)) };
    });
  } finally {
    restoreFace(before);
  }
}
