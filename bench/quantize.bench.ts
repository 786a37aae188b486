/*
 * Times getPaletteFromImage on a synthetic 1000 × 1000 image against a plain histogram pass over
 * the same pixels. The image is built once and shared. The histogram median has to come first,
 * because the notes of the two palette rows, for 3 and 10 colours, divide by it.
 */
import { getPaletteFromImage, type RgbaImage } from '../src/utils/color_thief/palette';

const SIDE = 1000;
const WARMUP = 5;
const RUNS = 15;

/** A 1-megapixel stand-in for a photo: smooth light and colour fields, a bright sky, sensor noise. */
function photoLikeImage(side: number): RgbaImage {
  const data = new Uint8ClampedArray(side * side * 4);
  let seed = 20240601;
  const noise = (): number => {
    // A linear congruential step, kept to 32 unsigned bits by >>> 0. The starting seed is fixed,
    // so repeated runs measure the same pixels; the noise lies from -9 to just under 9.
    seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0;
    return (seed / 4294967296 - 0.5) * 18;
  };
  for (let y = 0; y < side; y++) {
    const v = y / side;
    for (let x = 0; x < side; x++) {
      const u = x / side;
      const o = 4 * (y * side + x);
      const light = 0.55 + 0.45 * Math.cos(3 * (u - 0.4)) * Math.cos(2 * (v - 0.5));
      const sky = v < 0.25 ? (0.25 - v) * 3.6 : 0;
      data[o] = (70 + 150 * u * light + 40 * Math.sin(9 * v)) * (1 - sky) + 250 * sky + noise();
      data[o + 1] = (60 + 120 * light * (1 - u * v) + 25 * Math.cos(7 * u)) * (1 - sky) + 252 * sky + noise();
      data[o + 2] = (40 + 90 * (1 - u) * light + 60 * v * v) * (1 - sky) + 255 * sky + noise();
      data[o + 3] = 255;
    }
  }
  return { width: side, height: side, data };
}

/** The floor to measure against: one pass that only fills the 32768-cell histogram. */
function histogramPass(data: Uint8ClampedArray): Uint32Array {
  const counts = new Uint32Array(32768);
  for (let o = 0; o < data.length; o += 4) {
    // Packs the top five bits of red, green and blue into a 15-bit cell number: (255, 128, 8)
    // gives 31, 16 and 1, so cell 31744 + 512 + 1 = 32257.
    const idx =
      (((data[o] as number) >> 3) << 10) |
      (((data[o + 1] as number) >> 3) << 5) |
      ((data[o + 2] as number) >> 3);
    counts[idx] = (counts[idx] as number) + 1;
  }
  return counts;
}

async function medianMs(f: () => unknown | Promise<unknown>): Promise<number> {
  for (let i = 0; i < WARMUP; i++) await f();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t0 = performance.now();
    await f();
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] as number;
}

export async function run(): Promise<Array<{ name: string; ms: number; note?: string }>> {
  const image = photoLikeImage(SIDE);
  let sink = 0;
  const histogram = await medianMs(() => {
    sink += histogramPass(image.data as Uint8ClampedArray)[12345] as number;
  });
  const rows: Array<{ name: string; ms: number; note?: string }> = [
    { name: 'histogram pass, 1 MP', ms: histogram, note: 'floor' },
  ];
  for (const colorCount of [3, 10]) {
    let colours = 0;
    const ms = await medianMs(async () => {
      colours = (await getPaletteFromImage(image, colorCount, 1))?.length ?? 0;
    });
    rows.push({
      name: `getPaletteFromImage, 1 MP, ${colorCount} colours`,
      ms,
      note: `${(ms / histogram).toFixed(2)}× the histogram pass (goal ≤ 3×); ${colours} colours`,
    });
  }
  // A sum of unsigned counts cannot fall below zero, so this row is never added; the check gives
  // the histogram results a reader.
  if (sink < 0) rows.push({ name: 'unreachable', ms: 0 });
  return rows;
}
