import { Canvases } from '../../platform/canvas';
import { median } from '../median';
import { installProbeFace, probePainter, probeSide, restoreFace } from './makeupprobe';
import type { Canvas2D } from './painting';

/** One timed repaint of the makeup layer: what changed before it, its median and a note. */
export interface MakeupTiming {
  readonly name: string;
  readonly ms: number;
  readonly note: string;
}

// The avatar layer of a 390-point-wide phone at 3 pixels a point, the photo at the same size.
const SIDE = 1170;
const RATIO = 3;
const RUNS = 9;
const GOAL = 'goal ≤ 16 ms';

function medianMs(before: () => void, f: () => void): number {
  before();
  f();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    before();
    const t0 = performance.now();
    f();
    times.push(performance.now() - t0);
  }
  return median(times);
}

/**
 * The makeup layer's repaints at a phone's avatar size after each kind of change, the same code in
 * Node's bench and, through the test hook, in Chromium.
 */
export function benchmarkMakeup(): MakeupTiming[] {
  // The drawn face enlarged to a face of a real avatar: 45 % of the photo's width.
  const scale = (0.45 * SIDE) / probeSide;
  const saved = installProbeFace(scale);
  const ctx = Canvases.service.create(SIDE, SIDE).getContext('2d') as Canvas2D;
  const painter = probePainter();
  painter.pixelScale = RATIO;
  // The eyeliner slider's default, 50.
  painter.thickness = 25;
  painter.changeEyesColor([0xff5a3e6e, 0xffc9a3d8], 0.85);
  painter.changeLipsColor(0xffb03a48, 0.4);
  painter.changeCheeksColor(0xffe0707a, 0.65);
  // As the paint host hands the canvas over: cleared, in logical pixels.
  const repaint = () => {
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, SIDE, SIDE);
    ctx.setTransform(RATIO, 0, 0, RATIO, 0, 0);
    painter.paint(ctx, { width: SIDE / RATIO, height: SIDE / RATIO });
  };
  const colors = [0xffe0707a, 0xffc85a8c];
  let n = 0;
  const rows: MakeupTiming[] = [];
  try {
    rows.push({
      name: `makeup layer repaint, nothing new, ${SIDE}²`,
      ms: medianMs(() => {}, repaint),
      note: `another layer's change or a switch: every shape as kept; ${GOAL}`,
    });
    rows.push({
      name: `makeup layer repaint after a blush colour change, ${SIDE}²`,
      ms: medianMs(() => painter.changeCheeksColor(colors[n++ % 2] as number, 0.65), repaint),
      note: `the kept blush recoloured; ${GOAL}`,
    });
    rows.push({
      name: `makeup layer repaint after a lip colour change, ${SIDE}²`,
      ms: medianMs(() => painter.changeLipsColor(colors[n++ % 2] as number, 0.4), repaint),
      note: GOAL,
    });
    rows.push({
      name: `makeup layer repaint after an eye-shadow colour change, ${SIDE}²`,
      ms: medianMs(() => painter.changeEyesColor([colors[n++ % 2] as number, 0xffc9a3d8], 0.85), repaint),
      note: `both shadow bands made again; ${GOAL}`,
    });
    rows.push({
      name: `makeup layer repaint after an eyeliner thickness change, ${SIDE}²`,
      ms: medianMs(() => (painter.thickness = 24 + (n++ % 2)), repaint),
      note: `both bands and eyeliners made again; ${GOAL}`,
    });
    rows.push({
      name: `makeup layer repaint after a new face geometry, ${SIDE}²`,
      ms: medianMs(() => {
        installProbeFace(scale);
        painter.cheeksDirty = true;
      }, repaint),
      note: 'once per face detection: blush and lip extents worked out again',
    });
  } finally {
    restoreFace(saved);
  }
  return rows;
}
