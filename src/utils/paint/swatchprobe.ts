/**
 * Swatches of the makeup and hair rows painted as a phone shows them (80 logical pixels at 3
 * pixels a point), for laying the browser's pixels beside Node's. The hair picture is drawn at
 * its own size, so no resampling stands between the two canvases.
 */
import { Canvases } from '../../platform/canvas';
import { RecommendedColors } from '../color/recommendedcolors';
import type { Canvas2D, CustomPainter } from './painting';
import { EyeDiscPainter, HairSwatchPainter } from './swatchpainters';
import type { SizedImage } from './tintedimage';

const side = 80;
const ratio = 3;
/** Every third pixel of every third row: a 80 × 80 sample that keeps the recorded fixture small. */
const sampleStep = 3;

function paintSample(painter: CustomPainter): number[] {
  const px = side * ratio;
  const ctx = Canvases.service.create(px, px).getContext('2d') as Canvas2D | null;
  if (ctx === null) throw new Error('swatch probe: no 2d context');
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  painter.paint(ctx, { width: side, height: side });
  const data = ctx.getImageData(0, 0, px, px).data;
  const out: number[] = [];
  for (let y = 1; y < px; y += sampleStep)
    for (let x = 1; x < px; x += sampleStep) {
      const i = 4 * (y * px + x);
      out.push(data[i] ?? 0, data[i + 1] ?? 0, data[i + 2] ?? 0, data[i + 3] ?? 0);
    }
  return out;
}

export interface SwatchProbeResult {
  name: string;
  pixels: number[];
}

/** `hair` is the row's hair picture, decoded at 240 × 240. */
export function runSwatchProbe(hair: SizedImage): SwatchProbeResult[] {
  const hairs = [0, ...RecommendedColors.getCommonHairColors().map((c) => c >>> 0)];
  const eyes = [0, ...RecommendedColors.getCommonEyesColors().map((c) => c >>> 0)];
  const pair = (k: number): [number, number] => [eyes[2 * k - 1] ?? 0, eyes[2 * k] ?? 0];
  const cases: { name: string; painter: CustomPainter }[] = [
    { name: 'hair swatch 37', painter: new HairSwatchPainter(hair, hairs[37] ?? 0) },
    { name: 'hair swatch 1', painter: new HairSwatchPainter(hair, hairs[1] ?? 0) },
    { name: 'hair swatch 0: nothing', painter: new HairSwatchPainter(hair, 0) },
    { name: 'eye disc of pair 1', painter: new EyeDiscPainter(pair(1)) },
    { name: 'eye disc of pair 57', painter: new EyeDiscPainter(pair(57)) },
    { name: 'eye disc 0: black', painter: new EyeDiscPainter(undefined) },
  ];
  return cases.map(({ name, painter }) => ({ name, pixels: paintSample(painter) }));
}
