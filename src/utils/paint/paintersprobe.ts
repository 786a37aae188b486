/**
 * Runs small fixtures through the backdrop, cut-out and hair painters and answers their pixels,
 * so the browser's answers can be laid beside Node's: the painters are meant to give the same
 * pixels in both.
 */
import { Canvases } from '../../platform/canvas';
import { AIFaceUtils } from '../face/aifaceutils';
import { BackgroundPainter } from './backgroundpainter';
import { BlurFacePainter } from './blurfacepainter';
import { IntChangeNotifier } from './changenotifier';
import { HairBasePainter } from './hairbasepainter';
import type { Canvas2D, CustomPainter } from './painting';
import type { SizedImage } from './tintedimage';

export interface ProbeResult {
  name: string;
  pixels: number[];
}

type Rule = (x: number, y: number) => readonly [number, number, number, number];

function canvas(width: number, height: number): Canvas2D {
  const ctx = Canvases.service.create(width, height).getContext('2d');
  if (ctx === null) throw new Error('painters probe: no 2d context');
  return ctx;
}

function imageOf(side: number, rule: Rule): SizedImage {
  const ctx = canvas(side, side);
  const data = ctx.createImageData(side, side);
  for (let y = 0; y < side; y++) for (let x = 0; x < side; x++) data.data.set(rule(x, y), 4 * (y * side + x));
  ctx.putImageData(data, 0, 0);
  return ctx.canvas as unknown as SizedImage;
}

const photo: Rule = (x, y) => [60 + ((x * 9) % 180), 40 + ((y * 7) % 200), 90 + (((x + y) * 5) % 120), 255];
const person =
  (side: number): Rule =>
  (x, y) =>
    ((x - side / 2) / (side * 0.3)) ** 2 + ((y - side * 0.55) / (side * 0.4)) ** 2 < 1
      ? [255, 255, 255, 250]
      : [0, 0, 0, 0];
const hairOf =
  (side: number): Rule =>
  (x, y) =>
    y < side * 0.4 && Math.abs(x - side / 2) < side * 0.35 ? [20, 10, 5, 255] : [0, 0, 0, 0];
const backdrop = Array.from(
  { length: 12 },
  (_, i) => (0xff000000 | ((21 * i) << 16) | ((250 - 19 * i) << 8) | (40 + 17 * i)) >>> 0,
);

/** Paints as the paint host does: a canvas of the box at the pixel ratio, on a fill if given. */
function painted(painter: CustomPainter, box: number, ratio: number, under?: string): number[] {
  const px = box * ratio;
  const ctx = canvas(px, px);
  if (under !== undefined) {
    ctx.fillStyle = under;
    ctx.fillRect(0, 0, px, px);
  }
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  painter.paint(ctx, { width: box, height: box });
  return Array.from(ctx.getImageData(0, 0, px, px).data);
}

export function runPaintersProbe(): ProbeResult[] {
  const out: ProbeResult[] = [];
  const add = (name: string, pixels: number[]) => out.push({ name, pixels });
  const notifier = new IntChangeNotifier();

  const background = (fillMode: number, box: number, ratio: number) => {
    const p = new BackgroundPainter(notifier);
    p.replaceColors(backdrop);
    p.fillMode = fillMode;
    p.pixelScale = ratio;
    p.avatarImage = imageOf(box * ratio, photo);
    return p;
  };
  add('backdrop wedges, box 48 at ratio 1', painted(background(0, 48, 1), 48, 1));
  add('backdrop wedges, box 24 at ratio 2', painted(background(0, 24, 2), 24, 2));
  add('backdrop white over blue', painted(background(1, 32, 1), 32, 1, '#00f'));
  add('backdrop photo', painted(background(2, 32, 1), 32, 1));

  const saved = AIFaceUtils.backgroundMaskImage;
  try {
    for (const [box, ratio] of [
      [40, 1],
      [24, 2],
    ] as const) {
      const p = new BlurFacePainter(notifier);
      p.pixelScale = ratio;
      p.avatarImage = imageOf(box * ratio, photo);
      AIFaceUtils.backgroundMaskImage = imageOf(box * ratio, person(box * ratio)) as never;
      add(`cut-out over blue, box ${box} at ratio ${ratio}`, painted(p, box, ratio, '#00f'));
    }
  } finally {
    AIFaceUtils.backgroundMaskImage = saved;
  }

  for (const [lum, color] of [
    [0.6, 0xff3a2a6e],
    [0.6, 0xffb07040],
    [0.0, 0xffe8d0b0],
    [0.4, 0xff3a2a6e],
    [0.4, 0xffb07040],
    [0.0, 0xff9a1c20],
  ] as const) {
    const p = new HairBasePainter(notifier);
    p.avatarImage = imageOf(40, photo);
    p.hairMaskImage = imageOf(40, hairOf(40));
    p.luminosity = lum;
    p.color = color;
    add(`hair ${lum} in ${color.toString(16)}`, painted(p, 40, 1));
  }
  return out;
}
