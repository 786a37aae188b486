import { Canvases, type Raster } from '../src/platform/canvas';
import { AIFaceUtils } from '../src/utils/face/aifaceutils';
import { BlurFacePainter } from '../src/utils/paint/blurfacepainter';
import { IntChangeNotifier } from '../src/utils/paint/changenotifier';
import { HairBasePainter } from '../src/utils/paint/hairbasepainter';
import type { Canvas2D } from '../src/utils/paint/painting';
import type { SizedImage } from '../src/utils/paint/tintedimage';
import { type BenchRow, median } from './timing';

// The avatar box of a 390-point-wide phone at 3 pixels a point: the photo is 1170 pixels square.
const BOX = 390;
const RATIO = 3;
const SIDE = BOX * RATIO;
const RUNS = 9;
const GOAL = 'goal ≤ 16 ms a repaint';

function raster(rule: (x: number, y: number, out: Uint8ClampedArray, o: number) => void): Raster {
  const r = Canvases.service.create(SIDE, SIDE);
  const ctx = r.getContext('2d') as Canvas2D;
  const img = ctx.createImageData(SIDE, SIDE);
  for (let y = 0; y < SIDE; y++) for (let x = 0; x < SIDE; x++) rule(x, y, img.data, 4 * (y * SIDE + x));
  ctx.putImageData(img, 0, 0);
  return r;
}

const head = (x: number, y: number) => ((x - 585) / 260) ** 2 + ((y - 480) / 330) ** 2 < 1;
const body = (x: number, y: number) => y > 800 && Math.abs(x - 585) < 250 + (y - 800) * 0.9;

/** A photo whose every pixel differs from its neighbours. */
const photo = () =>
  raster((x, y, d, o) => {
    d[o] = 90 + ((x * 7) & 63);
    d[o + 1] = 100 + ((y * 5) & 63);
    d[o + 2] = 60 + (((x + y) >> 2) & 31);
    d[o + 3] = 255;
  });
const personMask = () =>
  raster((x, y, d, o) => {
    if (head(x, y) || body(x, y)) d.set([255, 255, 255, 250], o);
  });
/** Hair over the top of the head and down its sides. */
const hairMask = () =>
  raster((x, y, d, o) => {
    const outer = ((x - 585) / 290) ** 2 + ((y - 460) / 360) ** 2 < 1;
    const face = ((x - 585) / 200) ** 2 + ((y - 560) / 260) ** 2 < 1;
    if (outer && !face && y < 800) d.set([30, 20, 10, 255], o);
  });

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
 * A repaint of the hair layer (the intensity slider asks for one at every drag step) and of the
 * person cut-out at the size of the phone's avatar box, as the paint host does it: the canvas
 * cleared, scaled to the pixel ratio, painted. Beside them the floor: one copy of the photo.
 */
export async function run(): Promise<BenchRow[]> {
  const target = Canvases.service.create(SIDE, SIDE).getContext('2d') as Canvas2D;
  const size = { width: BOX, height: BOX };
  const repaint = (p: { paint(ctx: Canvas2D, s: typeof size): void }) => () => {
    target.setTransform(1, 0, 0, 1, 0, 0);
    target.clearRect(0, 0, SIDE, SIDE);
    target.setTransform(RATIO, 0, 0, RATIO, 0, 0);
    p.paint(target, size);
    target.getImageData(0, 0, 1, 1);
  };
  const image = photo() as unknown as SizedImage;
  const floor = medianMs(repaint({ paint: (ctx) => ctx.drawImage(image, 0, 0, BOX, BOX) }));

  const hair = new HairBasePainter(new IntChangeNotifier());
  hair.pixelScale = RATIO;
  hair.avatarImage = image;
  hair.hairMaskImage = hairMask() as unknown as SizedImage;
  hair.color = 0xff8a3b2c;
  const rows: BenchRow[] = [{ name: 'photo drawn once, 1170²', ms: floor, note: 'floor' }];
  for (const [lum, label] of [
    [0.0, 'dark hair'],
    [0.6, 'light hair'],
  ] as const) {
    hair.luminosity = lum;
    const steps = hair.paintOps().length;
    rows.push({
      name: `hair layer repaint, 1170², ${label}, ${steps} steps`,
      ms: medianMs(repaint(hair)),
      note: GOAL,
    });
  }

  const masks = [hair.hairMaskImage, hairMask() as unknown as SizedImage];
  let k = 0;
  rows.push({
    name: 'hair layer repaint with a new hair mask, 1170²',
    ms: medianMs(() => {
      hair.hairMaskImage = masks[k++ % 2] ?? null;
      repaint(hair)();
    }),
    note: 'once a photo: the mask blurred again',
  });

  const cutOut = new BlurFacePainter(new IntChangeNotifier());
  cutOut.pixelScale = RATIO;
  cutOut.avatarImage = image;
  const saved = AIFaceUtils.backgroundMaskImage;
  const people = [personMask(), personMask()];
  AIFaceUtils.backgroundMaskImage = people[0];
  try {
    rows.push({ name: 'cut-out repaint, 1170²', ms: medianMs(repaint(cutOut)), note: GOAL });
    rows.push({
      name: 'cut-out repaint with a new person mask, 1170²',
      ms: medianMs(() => {
        AIFaceUtils.backgroundMaskImage = people[k++ % 2];
        repaint(cutOut)();
      }),
      note: 'once a photo: the mask blurred again',
    });
  } finally {
    AIFaceUtils.backgroundMaskImage = saved;
  }
  return rows;
}
