/**
 * Modified median cut quantisation (MMCQ) over a 5-bit-per-channel colour histogram.
 *
 * The cut rules, queue orders and tie breaks below decide which colours come out and in which
 * order, so they are kept exactly; only the bookkeeping is faster than a cell-by-cell recount:
 * the histogram carries a 3-D prefix-sum table, so the count of any box and the slab sums of a
 * cut are a handful of lookups instead of a walk over up to 32768 cells.
 */

/** Each channel is reduced to 32 slices 0..31. */
export const SIGBITS = 5;
/** 8 − 5: the right shift from an 8-bit channel to its slice, and the exponent of the slice width. */
export const _rshift = 8 - SIGBITS;
export const HISTO_SIZE = 1 << (3 * SIGBITS);
export const MAX_ITERATIONS = 1000;
/** The first pass cuts until this fraction of the colour count exists. */
export const FRACT_BY_POPULATIONS = 0.75;

const SLICES = 1 << SIGBITS;
const SLICE_MAX = SLICES - 1;
// Prefix table side: one more than the slices, so index 0 stands for "nothing below".
const P = SLICES + 1;
const P2 = P * P;

/** Red, green and blue, each 0..255. */
export type Rgb = [number, number, number];

/**
 * The quantiser's colours, ordered by their boxes' pixel count × volume, largest first. A box with
 * pixels gives channels 4..252; the centre of an empty box cut off above slice 31 would reach 256
 * and is held at 255 instead, so no channel wraps to 0 when it is packed into a colour value.
 */
export type RgbPalette = Rgb[];

/** A list of pixels as red, green, blue triples, each channel 0..255. */
export type PixelList = ReadonlyArray<readonly [number, number, number]>;

export function getColorIndex(r: number, g: number, b: number): number {
  return (r << (2 * SIGBITS)) + (g << SIGBITS) + b;
}

/** The 32768-cell histogram of one pixel set, shared by all boxes of one quantisation. */
export class Histo {
  /** One count per cell, indexed by `getColorIndex` of the slices. */
  readonly counts: Uint32Array;
  /** The number of pixels counted. */
  readonly total: number;
  // cumulative[(r * P + g) * P + b] = the sum of counts over slices < r, < g, < b.
  private readonly cumulative: Float64Array;

  constructor(counts: Uint32Array) {
    if (counts.length !== HISTO_SIZE) throw new RangeError(`a histogram has ${HISTO_SIZE} cells`);
    this.counts = counts;
    const c = new Float64Array(P * P2);
    for (let r = 0; r < SLICES; r++) {
      for (let g = 0; g < SLICES; g++) {
        let run = 0;
        const src = getColorIndex(r, g, 0);
        const dst = (r + 1) * P2 + (g + 1) * P + 1;
        for (let b = 0; b < SLICES; b++) {
          run += counts[src + b] as number;
          c[dst + b] = run;
        }
      }
    }
    for (let r = 1; r < P; r++) {
      for (let g = 2; g < P; g++) {
        const row = r * P2 + g * P;
        for (let b = 1; b < P; b++) c[row + b] = (c[row + b] as number) + (c[row - P + b] as number);
      }
    }
    for (let r = 2; r < P; r++) {
      const plane = r * P2;
      for (let i = P; i < P2; i++) c[plane + i] = (c[plane + i] as number) + (c[plane - P2 + i] as number);
    }
    this.cumulative = c;
    this.total = c[P * P2 - 1] as number;
  }

  /** The sum of the counts over slices r1..r2, g1..g2, b1..b2 (inclusive); 0 for an empty range. */
  sum(r1: number, r2: number, g1: number, g2: number, b1: number, b2: number): number {
    if (r1 > r2 || g1 > g2 || b1 > b2) return 0;
    const c = this.cumulative;
    const R1 = r1 * P2;
    const R2 = (r2 + 1) * P2;
    const G1 = g1 * P;
    const G2 = (g2 + 1) * P;
    const B2 = b2 + 1;
    return (
      (c[R2 + G2 + B2] as number) -
      (c[R1 + G2 + B2] as number) -
      (c[R2 + G1 + B2] as number) -
      (c[R2 + G2 + b1] as number) +
      (c[R1 + G1 + B2] as number) +
      (c[R1 + G2 + b1] as number) +
      (c[R2 + G1 + b1] as number) -
      (c[R1 + G1 + b1] as number)
    );
  }
}

/** The axis a cut works along. */
export enum ColorPart {
  r = 0,
  g = 1,
  b = 2,
}

/** A box of histogram cells, bounds inclusive. Volume, count and average are cached on first use. */
export class VBox {
  r1: number;
  r2: number;
  g1: number;
  g2: number;
  b1: number;
  b2: number;
  readonly histo: Histo;
  private _volume: number | undefined;
  private _count = 0;
  private _countSet = false;
  private _avg: Rgb | undefined;

  constructor(r1: number, r2: number, g1: number, g2: number, b1: number, b2: number, histo: Histo) {
    this.r1 = r1;
    this.r2 = r2;
    this.g1 = g1;
    this.g2 = g2;
    this.b1 = b1;
    this.b2 = b2;
    this.histo = histo;
  }

  volume(): number {
    this._volume ??= (this.r2 - this.r1 + 1) * (this.g2 - this.g1 + 1) * (this.b2 - this.b1 + 1);
    return this._volume;
  }

  count(): number {
    if (!this._countSet) {
      this._count = this.histo.sum(this.r1, this.r2, this.g1, this.g2, this.b1, this.b2);
      this._countSet = true;
    }
    return this._count;
  }

  /**
   * The count-weighted average of the cell centres (slice + 0.5) × 8, truncated; the box centre
   * when the box holds no pixel. A channel never exceeds 255.
   */
  avg(): Rgb {
    if (this._avg === undefined) {
      const counts = this.histo.counts;
      let n = 0;
      let rsum = 0;
      let gsum = 0;
      let bsum = 0;
      for (let i = this.r1; i <= this.r2; i++) {
        for (let j = this.g1; j <= this.g2; j++) {
          const row = getColorIndex(i, j, 0);
          for (let k = this.b1; k <= this.b2; k++) {
            const h = counts[row + k] as number;
            if (h === 0) continue;
            n += h;
            rsum += h * i;
            gsum += h * j;
            bsum += h * k;
          }
        }
      }
      const mult = 1 << _rshift;
      // Σ h·(i + 0.5)·8 = 8·Σ h·i + 4·n: whole numbers, so the quotient is that of the textbook sums.
      this._avg =
        n > 0
          ? [
              clampChannel(Math.trunc((mult * rsum + (mult / 2) * n) / n)),
              clampChannel(Math.trunc((mult * gsum + (mult / 2) * n) / n)),
              clampChannel(Math.trunc((mult * bsum + (mult / 2) * n) / n)),
            ]
          : [
              clampChannel((mult / 2) * (this.r1 + this.r2 + 1)),
              clampChannel((mult / 2) * (this.g1 + this.g2 + 1)),
              clampChannel((mult / 2) * (this.b1 + this.b2 + 1)),
            ];
    }
    return this._avg;
  }

  /** A new box with the same bounds and histogram and empty caches. */
  copy(): VBox {
    return new VBox(this.r1, this.r2, this.g1, this.g2, this.b1, this.b2, this.histo);
  }

  low(axis: ColorPart): number {
    return axis === ColorPart.r ? this.r1 : axis === ColorPart.g ? this.g1 : this.b1;
  }

  high(axis: ColorPart): number {
    return axis === ColorPart.r ? this.r2 : axis === ColorPart.g ? this.g2 : this.b2;
  }

  /** The count of the cells whose slice on `axis` is `s`. */
  slabCount(axis: ColorPart, s: number): number {
    const h = this.histo;
    if (axis === ColorPart.r) return h.sum(s, s, this.g1, this.g2, this.b1, this.b2);
    if (axis === ColorPart.g) return h.sum(this.r1, this.r2, s, s, this.b1, this.b2);
    return h.sum(this.r1, this.r2, this.g1, this.g2, s, s);
  }
}

// An empty box's centre is 4 × (low + high + 1), which reaches 256 for a box cut off above slice 31.
function clampChannel(v: number): number {
  return Math.min(v, 255);
}

/** A box with its average colour. */
export class VBoxElement {
  readonly vbox: VBox;
  readonly color: Rgb;

  constructor(vbox: VBox, color: Rgb) {
    this.vbox = vbox;
    this.color = color;
  }
}

/**
 * A queue that sorts lazily: `pop` sorts ascending (stable) when something was pushed since the last
 * sort and takes the last item, so among equal keys the one pushed last comes out first.
 */
export class PQueue<T> {
  readonly comparator: (a: T, b: T) => number;
  readonly contents: T[] = [];
  sorted = false;

  constructor(comparator: (a: T, b: T) => number) {
    this.comparator = comparator;
  }

  push(item: T): void {
    this.contents.push(item);
    this.sorted = false;
  }

  pop(): T | undefined {
    if (!this.sorted) {
      this.contents.sort(this.comparator);
      this.sorted = true;
    }
    return this.contents.pop();
  }

  size(): number {
    return this.contents.length;
  }

  /** Applies f in the current order, without sorting. */
  map<U>(f: (item: T) => U): U[] {
    return this.contents.map(f);
  }
}

const byCount = (a: VBox, b: VBox): number => a.count() - b.count();
const byCountTimesVolume = (a: VBox, b: VBox): number => a.count() * a.volume() - b.count() * b.volume();

/** The colour map that quantisation gives. */
export class CMap {
  readonly vboxes = new PQueue<VBoxElement>((a, b) => byCountTimesVolume(a.vbox, b.vbox));

  push(vbox: VBox): void {
    this.vboxes.push(new VBoxElement(vbox, vbox.avg()));
  }

  /** The colours in push order. */
  palette(): RgbPalette {
    return this.vboxes.map((e) => [e.color[0], e.color[1], e.color[2]]);
  }
}

/** The histogram of a pixel list. */
export function _getHisto(pixels: PixelList): Histo {
  const counts = new Uint32Array(HISTO_SIZE);
  for (const [r, g, b] of pixels) {
    if (!(isChannel(r) && isChannel(g) && isChannel(b))) {
      throw new RangeError(`pixel channels must be integers 0..255, got ${r}, ${g}, ${b}`);
    }
    const idx = getColorIndex(r >> _rshift, g >> _rshift, b >> _rshift);
    counts[idx] = (counts[idx] as number) + 1;
  }
  return new Histo(counts);
}

function isChannel(v: number): boolean {
  return Number.isInteger(v) && v >= 0 && v <= 255;
}

/**
 * The bounding box of all counted pixels: the smallest and largest slice of each channel over the
 * cells that hold pixels (the same as over the pixels themselves). Undefined for an empty histogram.
 */
export function _vboxFromHisto(histo: Histo): VBox | undefined {
  if (histo.total === 0) return undefined;
  let rmin = SLICE_MAX;
  let rmax = 0;
  let gmin = SLICE_MAX;
  let gmax = 0;
  let bmin = SLICE_MAX;
  let bmax = 0;
  const counts = histo.counts;
  for (let idx = 0; idx < HISTO_SIZE; idx++) {
    if (counts[idx] === 0) continue;
    const r = idx >> (2 * SIGBITS);
    const g = (idx >> SIGBITS) & SLICE_MAX;
    const b = idx & SLICE_MAX;
    if (r < rmin) rmin = r;
    if (r > rmax) rmax = r;
    if (g < gmin) gmin = g;
    if (g > gmax) gmax = g;
    if (b < bmin) bmin = b;
    if (b > bmax) bmax = b;
  }
  return new VBox(rmin, rmax, gmin, gmax, bmin, bmax, histo);
}

/** No boxes, one box (not cut) or the two halves of a cut. */
export type CutResult = readonly [] | readonly [VBox] | readonly [VBox, VBox];

/** Cuts a box at the median of its widest axis (ties go to red, then green). */
export function _medianCutApply(_histo: Histo, vbox: VBox): CutResult {
  const total0 = vbox.count();
  if (total0 === 0) return [];
  if (total0 === 1) return [vbox.copy()];
  const rw = vbox.r2 - vbox.r1 + 1;
  const gw = vbox.g2 - vbox.g1 + 1;
  const bw = vbox.b2 - vbox.b1 + 1;
  const maxw = Math.max(rw, gw, bw);
  const axis = rw === maxw ? ColorPart.r : gw === maxw ? ColorPart.g : ColorPart.b;

  const lo = vbox.low(axis);
  const hi = vbox.high(axis);
  // Entries exist only for slices lo..hi of the axis; any other slice reads as absent.
  const partialsum = new Float64Array(SLICES);
  const lookaheadsum = new Float64Array(SLICES);
  let total = 0;
  for (let s = lo; s <= hi; s++) {
    total += vbox.slabCount(axis, s);
    partialsum[s] = total;
  }
  for (let s = lo; s <= hi; s++) lookaheadsum[s] = total - (partialsum[s] as number);
  return doCut(vbox, axis, lo, hi, partialsum, lookaheadsum, total);
}

function doCut(
  vbox: VBox,
  axis: ColorPart,
  lo: number,
  hi: number,
  partialsum: Float64Array,
  lookaheadsum: Float64Array,
  total: number,
): CutResult {
  const present = (s: number): boolean => s >= lo && s <= hi;
  for (let i = lo; i <= hi; i++) {
    if ((partialsum[i] as number) <= total / 2) continue;
    const left = i - lo;
    const right = hi - i;
    let d2 =
      left <= right
        ? Math.min(hi - 1, Math.trunc(i + right / 2))
        : Math.max(lo, Math.trunc(i - 1 - left / 2));
    // partialsum at hi is the total, above 0, so this stops at hi at the latest.
    while (d2 < hi && !(present(d2) && partialsum[d2] !== 0)) d2++;
    let count2 = lookaheadsum[d2] as number;
    while (count2 === 0 && present(d2 - 1) && partialsum[d2 - 1] !== 0) {
      d2--;
      count2 = lookaheadsum[d2] as number;
    }
    const vbox1 = vbox.copy();
    const vbox2 = vbox.copy();
    if (axis === ColorPart.r) {
      vbox1.r2 = d2;
      vbox2.r1 = d2 + 1;
    } else if (axis === ColorPart.g) {
      vbox1.g2 = d2;
      vbox2.g1 = d2 + 1;
    } else {
      vbox1.b2 = d2;
      vbox2.b1 = d2 + 1;
    }
    return [vbox1, vbox2];
  }
  return [];
}

/**
 * Cuts the greatest box of the queue until it holds `target` boxes (a real number: the next whole
 * number at or above it) or 1000 iterations have run.
 */
export function _iter(queue: PQueue<VBox>, target: number, histo: Histo): void {
  let ncolors = queue.size();
  let niters = 0;
  while (niters < MAX_ITERATIONS && ncolors < target) {
    niters++;
    const vbox = queue.pop();
    if (vbox === undefined) return;
    if (vbox.count() === 0) {
      queue.push(vbox);
      niters++;
      continue;
    }
    const cut = _medianCutApply(histo, vbox);
    const [vbox1, vbox2] = cut;
    if (vbox1 === undefined) return;
    queue.push(vbox1);
    if (vbox2 !== undefined) {
      queue.push(vbox2);
      ncolors++;
    }
  }
}

/** Quantises a pixel list; undefined when it is empty or `maxColors` is outside 2..256. */
export function quantize(pixels: PixelList, maxColors: number): CMap | undefined {
  if (pixels.length === 0 || !validMaxColors(maxColors)) return undefined;
  return quantizeHisto(_getHisto(pixels), maxColors);
}

/** Quantises the pixels of a histogram; undefined when it is empty or `maxColors` is outside 2..256. */
export function quantizeHisto(histo: Histo, maxColors: number): CMap | undefined {
  if (!validMaxColors(maxColors)) return undefined;
  const vbox = _vboxFromHisto(histo);
  if (vbox === undefined) return undefined;

  const pq = new PQueue<VBox>(byCount);
  pq.push(vbox);
  _iter(pq, FRACT_BY_POPULATIONS * maxColors, histo);

  const pq2 = new PQueue<VBox>(byCountTimesVolume);
  for (let b = pq.pop(); b !== undefined; b = pq.pop()) pq2.push(b);
  _iter(pq2, maxColors, histo);

  const cmap = new CMap();
  for (let b = pq2.pop(); b !== undefined; b = pq2.pop()) cmap.push(b);
  return cmap;
}

function validMaxColors(maxColors: number): boolean {
  return maxColors >= 2 && maxColors <= 256;
}
