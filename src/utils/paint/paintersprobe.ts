/**
 * Runs small fixtures through the backdrop, cut-out and hair painters and answers their pixels,
 * so the browser's answers can be laid beside Node's: the painters are meant to give the same
 * pixels in both.
 */
import { Canvases } from '../../platform/canvas';
import { median } from '../median';
import { BackgroundPainter } from './backgroundpainter';
import { BlurFacePainter } from './blurfacepainter';
import { IntChangeNotifier } from './changenotifier';
import { HairBasePainter } from './hairbasepainter';
import { PaintHost, type PaintTarget } from './painthost';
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
  const px = Math.round(box * ratio);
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

  for (const [box, ratio] of [
    [40, 1],
    [24, 2],
  ] as const) {
    const p = new BlurFacePainter(notifier);
    p.pixelScale = ratio;
    p.avatarImage = imageOf(box * ratio, photo);
    p.personMaskImage = imageOf(box * ratio, person(box * ratio));
    add(`cut-out over blue, box ${box} at ratio ${ratio}`, painted(p, box, ratio, '#00f'));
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

  // A painter keeps its layer between paints: what it paints after a change must be the new
  // inputs' pixels alone. 41 points at 2.625 give a photo of 107 pixels on a canvas of 108, whose
  // edges fall inside pixels.
  const cutOut = (box: number, ratio: number) => {
    const side = Math.floor(box * ratio);
    const p = new BlurFacePainter(notifier);
    p.pixelScale = side / box;
    p.avatarImage = imageOf(side, photo);
    p.personMaskImage = imageOf(side, person(side));
    return p;
  };
  const repainted = cutOut(40, 1);
  painted(repainted, 40, 1, '#00f');
  repainted.avatarImage = imageOf(40, (x, y) => photo(y, 39 - x));
  add('cut-out repainted with a new photo', painted(repainted, 40, 1, '#00f'));
  add('cut-out, box 41 at ratio 2.625', painted(cutOut(41, 2.625), 41, 2.625, '#00f'));
  // The paint host's ratio is the pixel scale; times its inverse it is 1 less a bit.
  const offRatio = 60 / 20.06;
  add('cut-out, box 20.06 at ratio 60 / 20.06', painted(cutOut(20.06, offRatio), 20.06, offRatio, '#00f'));
  const hair = (box: number, ratio: number) => {
    const side = Math.floor(box * ratio);
    const p = new HairBasePainter(notifier);
    p.pixelScale = side / box;
    p.avatarImage = imageOf(side, photo);
    p.hairMaskImage = imageOf(side, hairOf(side));
    p.luminosity = 0.4;
    p.color = 0xff3a2a6e;
    return p;
  };
  const recoloured = hair(40, 1);
  painted(recoloured, 40, 1);
  recoloured.color = 0xff2a6e3a;
  add('hair repainted in a new colour', painted(recoloured, 40, 1));
  add('hair, box 41 at ratio 2.625', painted(hair(41, 2.625), 41, 2.625, '#00f'));
  add('hair, box 20.06 at ratio 60 / 20.06', painted(hair(20.06, offRatio), 20.06, offRatio, '#00f'));
  return out;
}

export interface PainterTiming {
  readonly name: string;
  readonly ms: number;
}

function medianMs(runs: number, f: () => void): number {
  f();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    f();
    times.push(performance.now() - t0);
  }
  return median(times);
}

/**
 * Median repaints of the hair layer and of the person cut-out on the avatar box of a 390-point
 * phone at 3 pixels a point, each from the change of an input to the layer's pixels done: the
 * input set, the painter's counter incremented, the paint host clearing its canvas and painting,
 * one pixel read so the drawing is not left queued. `target` is that canvas: one on the page in a
 * browser. A new hair colour is what the colour row asks for; the intensity slider repaints with
 * the same inputs; a new photo or mask comes once an avatar. Beside them the floor: the paint host
 * drawing one layer of the box's size.
 */
export function benchmarkPainters(runs: number, target?: PaintTarget): PainterTiming[] {
  const box = 390;
  const ratio = 3;
  const side = box * ratio;
  const canvasOf = target ?? (Canvases.service.create(side, side) as unknown as PaintTarget);
  const host = new PaintHost(canvasOf);
  const shown = (painter: CustomPainter) =>
    host.update({ painter, width: box, height: box, pixelRatio: ratio });
  const onScreen = (change: () => void, repaint: IntChangeNotifier) => () => {
    change();
    repaint.increment();
    canvasOf.getContext('2d')?.getImageData(0, 0, 1, 1);
  };
  const image = imageOf(side, photo);
  const otherImage = imageOf(side, (x, y) => photo(y, x));
  const hairMask: Rule = (x, y) => {
    const outer = ((x - 585) / 290) ** 2 + ((y - 460) / 360) ** 2 < 1;
    const face = ((x - 585) / 200) ** 2 + ((y - 560) / 260) ** 2 < 1;
    return outer && !face && y < 800 ? [30, 20, 10, 255] : [0, 0, 0, 0];
  };
  const personMask: Rule = (x, y) =>
    ((x - 585) / 260) ** 2 + ((y - 480) / 330) ** 2 < 1 ||
    (y > 800 && Math.abs(x - 585) < 250 + (y - 800) * 0.9)
      ? [255, 255, 255, 250]
      : [0, 0, 0, 0];
  const out: PainterTiming[] = [];

  const floorNotifier = new IntChangeNotifier();
  const floor: CustomPainter = {
    repaint: floorNotifier,
    paint: (ctx) => ctx.drawImage(image, 0, 0, box, box),
  };
  shown(floor);
  out.push({
    name: 'photo drawn once',
    ms: medianMs(
      runs,
      onScreen(() => {}, floorNotifier),
    ),
  });

  const hairRepaint = new IntChangeNotifier();
  const hair = new HairBasePainter(hairRepaint);
  hair.pixelScale = ratio;
  hair.avatarImage = image;
  const hairMasks = [imageOf(side, hairMask), imageOf(side, hairMask)];
  hair.hairMaskImage = hairMasks[0] ?? null;
  shown(hair);
  // Two colours of one lightness band, so every repaint runs the same steps on a new colour.
  const colors = [0xff8a3b2c, 0xff7a4b2c];
  let k = 0;
  for (const [lum, label] of [
    [0.0, 'dark hair'],
    [0.6, 'light hair'],
  ] as const) {
    hair.luminosity = lum;
    hair.color = colors[0] ?? null;
    out.push({
      name: `hair layer repaint, new colour, ${label}, ${hair.paintOps().length} steps`,
      ms: medianMs(
        runs,
        onScreen(() => (hair.color = colors[k++ % 2] ?? null), hairRepaint),
      ),
    });
  }
  out.push({
    name: 'hair layer repaint, same inputs (intensity slider)',
    ms: medianMs(
      runs,
      onScreen(() => {}, hairRepaint),
    ),
  });
  out.push({
    name: 'hair layer repaint with a new hair mask',
    ms: medianMs(
      runs,
      onScreen(() => (hair.hairMaskImage = hairMasks[k++ % 2] ?? null), hairRepaint),
    ),
  });

  const cutoutRepaint = new IntChangeNotifier();
  const cutOut = new BlurFacePainter(cutoutRepaint);
  cutOut.pixelScale = ratio;
  cutOut.avatarImage = image;
  const people = [imageOf(side, personMask), imageOf(side, personMask)];
  cutOut.personMaskImage = people[0] ?? null;
  shown(cutOut);
  out.push({
    name: 'cut-out repaint, same photo and mask',
    ms: medianMs(
      runs,
      onScreen(() => {}, cutoutRepaint),
    ),
  });
  out.push({
    name: 'cut-out repaint, new photo, same mask',
    ms: medianMs(
      runs,
      onScreen(() => (cutOut.avatarImage = k++ % 2 === 0 ? otherImage : image), cutoutRepaint),
    ),
  });
  out.push({
    name: 'cut-out repaint with a new person mask',
    ms: medianMs(
      runs,
      onScreen(() => (cutOut.personMaskImage = people[k++ % 2] ?? null), cutoutRepaint),
    ),
  });
  host.dispose();
  return out;
}
