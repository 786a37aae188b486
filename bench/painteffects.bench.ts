/*
 * Times blurs, erosion and canvas drawing at the size of a whole avatar layer, and returns one row
 * per case. Two synthetic layers feed the pixel work, one with large uniform areas and one
 * without, so their rows can be set side by side. The canvas cases run afterwards on one shared
 * target. Each figure is the median of repeated synchronous calls.
 */
import {
  blurredImage,
  drawImageBlurred,
  drawImageWithin,
  drawPathWithEffects,
  offscreen,
} from '../src/utils/paint/effectpaint';
import {
  alphaPlane,
  erode,
  gaussianBlur,
  gaussianBlurPlane,
  type Pixels,
  premultiply,
} from '../src/utils/paint/effects';
import type { SizedImage } from '../src/utils/paint/tintedimage';
import { type BenchRow, median } from './timing';

// The avatar layer of a 390-point-wide phone at 3 pixels a point.
const SIDE = 1170;
const RUNS = 7;
const GOAL = 'goal ≤ 16 ms for a whole layer';

/** A person-like mask: white at alpha 250 inside a head-and-shoulders outline, clear elsewhere. */
function personMask(): Pixels {
  const data = new Uint8ClampedArray(SIDE * SIDE * 4);
  for (let y = 0; y < SIDE; y++)
    for (let x = 0; x < SIDE; x++) {
      // The head's ellipse reaches down to y = 810 and the shoulders start below y = 800, so the
      // two overlap and form one outline. The shoulders widen by 0.9 pixels a side per row: at y =
      // 1169 the half-width is about 582, nearly the full layer. The centre, 585, is half of SIDE.
      const head = ((x - 585) / 260) ** 2 + ((y - 480) / 330) ** 2 < 1;
      const body = y > 800 && Math.abs(x - 585) < 250 + (y - 800) * 0.9;
      if (head || body) data.set([255, 255, 255, 250], 4 * (y * SIDE + x));
    }
  return { width: SIDE, height: SIDE, data };
}

/** A photo-like layer: every pixel differs from its neighbours, so no window is flat. */
function photoLayer(): Pixels {
  const data = new Uint8ClampedArray(SIDE * SIDE * 4);
  let seed = 99;
  for (let i = 0; i < data.length; i += 4) {
    // The fixed start value gives the same layer on every run. The product wraps to 32 bits, so
    // the shifts below yield 0 to 15 and 0 to 63. The first pixel gets seed 1178692198, hence n =
    // 4, red 94 and alpha 217; alpha sums above 255 are clamped by the array.
    seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0;
    const n = seed >>> 28;
    const x = (i >> 2) % SIDE;
    data[i] = 90 + ((x * 7) & 63) + n;
    data[i + 1] = 120 + n;
    data[i + 2] = 60 + ((x >> 2) & 31);
    // Alpha varies too, so that even the one-channel blur finds no flat window.
    data[i + 3] = 200 + (seed >>> 26);
  }
  return { width: SIDE, height: SIDE, data };
}

/**
 * The first call is a warm-up and is not timed, so f runs RUNS + 1 times. It must finish its work
 * before returning, since a promise would not be awaited.
 */
function medianMs(f: () => void): number {
  f();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t0 = performance.now();
    f();
    times.push(performance.now() - t0);
  }
  return median(times);
}

/**
 * Gives each run untouched pixels, whatever the callee does to its input. Called inside the timed
 * function, it adds a copy of about 5.5 MB to the figure.
 */
const copy = (p: Pixels): Pixels => ({ width: p.width, height: p.height, data: p.data.slice() });

export async function run(): Promise<BenchRow[]> {
  const mask = personMask();
  const photo = photoLayer();
  const rows: BenchRow[] = [];
  for (const sigma of [5, 9]) {
    rows.push({
      name: `Gaussian blur sigma ${sigma}, ${SIDE}² mask`,
      ms: medianMs(() => gaussianBlur(copy(mask), sigma, sigma)),
      note: `alpha only, flat windows copied; ${GOAL}`,
    });
    rows.push({
      name: `Gaussian blur sigma ${sigma}, ${SIDE}² alpha, no flat window`,
      ms: medianMs(() => gaussianBlurPlane(alphaPlane(photo), sigma, sigma)),
      note: 'worst case of one channel',
    });
    rows.push({
      name: `Gaussian blur sigma ${sigma}, ${SIDE}² photo`,
      ms: medianMs(() => gaussianBlurPlane(premultiply(photo), sigma, sigma)),
      note: 'worst case: four channels, nothing flat',
    });
  }
  rows.push({
    name: `erode 5 × 12, ${SIDE}² mask`,
    ms: medianMs(() => erode(copy(mask), 5, 12)),
    note: GOAL,
  });
  rows.push({
    name: `erode 5 × 12, ${SIDE}² photo`,
    ms: medianMs(() => erode(copy(photo), 5, 12)),
    note: 'four channels',
  });

  // The cut-out's mask step as the painter runs it, canvas reads and writes included.
  const maskCanvas = offscreen(SIDE, SIDE);
  maskCanvas.putImageData(maskCanvas.createImageData(SIDE, SIDE), 0, 0);
  const maskPixels = maskCanvas.createImageData(SIDE, SIDE);
  maskPixels.data.set(mask.data);
  maskCanvas.putImageData(maskPixels, 0, 0);
  const target = offscreen(SIDE, SIDE);
  rows.push({
    name: `blurred mask sigma 5, destination-atop, ${SIDE}² canvas`,
    ms: medianMs(() => {
      // Refilled on every run because destination-atop keeps the target only where the mask covers
      // it; otherwise the next run would start from an already cut layer. The fill counts towards
      // the time.
      target.fillStyle = '#886644';
      target.fillRect(0, 0, SIDE, SIDE);
      drawImageBlurred(target, maskCanvas.canvas as unknown as SizedImage, 0, 0, 5, 5, 'destination-atop');
    }),
    note: 'whole step, blur included',
  });
  // The mask changes only with the avatar: a painter that keeps the blurred mask repaints with this.
  const kept = blurredImage(maskCanvas.canvas as unknown as SizedImage, 5, 5).canvas as unknown as SizedImage;
  rows.push({
    name: `kept blurred mask, destination-atop, ${SIDE}² canvas`,
    ms: medianMs(() => {
      target.fillStyle = '#886644';
      target.fillRect(0, 0, SIDE, SIDE);
      drawImageWithin(target, kept, 0, 0, 'destination-atop');
    }),
    note: GOAL,
  });

  const lip = new Path2D();
  lip.ellipse(585, 820, 110, 40, 0, 0, 2 * Math.PI);
  rows.push({
    name: `lip shape, solid 7 then blur 1 × 3, ${SIDE}² canvas`,
    ms: medianMs(() =>
      drawPathWithEffects(target, lip, {
        style: 'rgba(180, 30, 60, 0.6)',
        maskBlur: { style: 'solid', sigma: 7 },
        imageFilter: { kind: 'blur', sigmaX: 1, sigmaY: 3 },
        bounds: { x: 475, y: 780, width: 220, height: 80 },
      }),
    ),
    note: 'one of the ten makeup shapes, with its bounds',
  });
  // The bounds below are the circle's own box, without room for the blur: 380 − 120 = 260, 650 −
  // 120 = 530, and 240 a side.
  const cheek = new Path2D();
  cheek.arc(380, 650, 120, 0, 2 * Math.PI);
  rows.push({
    name: `cheek circle, inner 10 then blur 1 × 10, ${SIDE}² canvas`,
    ms: medianMs(() =>
      drawPathWithEffects(target, cheek, {
        style: 'rgba(230, 90, 110, 0.45)',
        maskBlur: { style: 'inner', sigma: 10 },
        imageFilter: { kind: 'blur', sigmaX: 1, sigmaY: 10 },
        bounds: { x: 260, y: 530, width: 240, height: 240 },
      }),
    ),
    note: 'the largest makeup shape, with its bounds',
  });
  return rows;
}
