import { ImageCodecs } from '../../platform/imagecodec';
import { blueOf, greenOf, redOf } from '../../utils/color/colorconvert';
import { rgbToLab } from '../../utils/color/colorscience';
import { combinationsOf } from '../../utils/color/combinations';
import { extractColors, matchSeasonColors } from '../../utils/color/garmentmatching';
import { RecommendedColors } from '../../utils/color/recommendedcolors';
import { median } from '../../utils/median';
import { paletteOfPhoto } from './extraction';

export interface ExtractionTiming {
  readonly name: string;
  readonly ms: number;
  readonly note?: string;
}

const season = RecommendedColors.getColors('212').map((c) => c >>> 0);
const seasonLab = season.map((c) => rgbToLab(redOf(c), greenOf(c), blueOf(c)));

/** Medians of per-call times, each taken over enough calls to lift it above the timer's grain. */
function perCall(f: () => unknown, calls: number, runs: number): number {
  const times: number[] = [];
  for (let r = 0; r < runs + 2; r++) {
    const t0 = performance.now();
    for (let i = 0; i < calls; i++) f();
    if (r >= 2) times.push((performance.now() - t0) / calls);
  }
  return median(times);
}

/**
 * What the user waits for once a garment photo is shown: the decode at full size, the quantiser
 * over every pixel, the ten matches and the combinations, beside the decode alone (its floor), the
 * two alternating on the same photo; then the matching and one combination set on their own.
 */
export async function benchmarkJumperExtraction(bytes: Uint8Array, runs = 9): Promise<ExtractionTiming[]> {
  let colors = 0;
  const whole = async () => {
    const { extracted, kept, main } = extractColors(await paletteOfPhoto(bytes));
    matchSeasonColors(extracted, season, seasonLab);
    const set = combinationsOf(main, 9);
    if (kept[1] !== undefined) set.push(...combinationsOf(kept[1], 5));
    colors = extracted.length;
  };
  const decode = () => ImageCodecs.service.decode(bytes);
  await whole();
  await decode();
  const wholeMs: number[] = [];
  const decodeMs: number[] = [];
  for (let i = 0; i < runs; i++) {
    let t0 = performance.now();
    const image = await decode();
    decodeMs.push(performance.now() - t0);
    t0 = performance.now();
    await whole();
    wholeMs.push(performance.now() - t0);
    if (image.width <= 0) colors = -1;
  }
  const image = await decode();
  const { extracted, kept, main } = extractColors(await paletteOfPhoto(bytes));
  const second = kept[1] ?? main;
  const combination = perCall(
    () => {
      combinationsOf(main, 9);
      combinationsOf(second, 5);
    },
    500,
    9,
  );
  const w = median(wholeMs);
  const d = median(decodeMs);
  return [
    { name: `decode at full size (floor), ${image.width} × ${image.height}`, ms: d },
    {
      name: `extraction: decode, quantise, match, combinations`,
      ms: w,
      note: `${colors} colours; ${(w - d).toFixed(1)} ms beyond the decode; goal ≤ 300 ms`,
    },
    {
      name: 'matching ten colours against 125',
      ms: perCall(() => matchSeasonColors(extracted, season, seasonLab), 50, 9),
      note: 'goal ≤ 3 ms',
    },
    {
      name: 'one combination set (9 + 5 turns)',
      ms: combination,
      note: `${(combination * 1000).toFixed(1)} µs; goal ≤ 1 ms`,
    },
  ];
}
