/*
 * Checks the quantiser at three levels: single cuts and queue operations, the two cutting passes,
 * and whole palettes. Small cases carry hand-worked results, while larger pixel sets are run
 * through both quantize and a slow reference written here, and the two palettes must agree in
 * colours and in order. Order is part of the contract, so ties, sort stability and the sequence of
 * pushes matter as much as the cut positions. Pixel sets come from formulas and seeded generators,
 * so a failure repeats with the same data.
 */
import { describe, expect, it } from 'vitest';
import {
  _getHisto,
  _iter,
  _medianCutApply,
  _vboxFromHisto,
  FRACT_BY_POPULATIONS,
  type PixelList,
  PQueue,
  quantize,
  type Rgb,
  VBox,
} from './quantize';

type Px = [number, number, number];

/**
 * A seeded generator of numbers from 0 up to but not including 1. The state lives in the closure,
 * so each call advances it and two generators with the same seed give the same sequence. Math.imul
 * and >>> 0 keep the arithmetic within 32 bits.
 */
function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const repeat = (px: Px, n: number): Px[] => Array.from({ length: n }, () => [...px] as Px);

/** Smooth colour fields plus noise: many colours, spread unevenly, as in a photo. */
function photoLike(n: number, seed: number): Px[] {
  const rnd = mulberry32(seed);
  const out: Px[] = [];
  // Rounds as well as clamps, because _getHisto throws on a channel that is not a whole number in
  // 0..255.
  const ch = (v: number): number => Math.max(0, Math.min(255, Math.round(v)));
  // Pixels run row by row in rows of 97, so 97 × 97 of them fill the whole field, while 3000 cover
  // only about its first 31 rows.
  for (let i = 0; i < n; i++) {
    const x = (i % 97) / 97;
    const y = Math.floor(i / 97) / 97;
    out.push([
      ch(60 + 150 * x + 30 * Math.sin(7 * y) + 25 * (rnd() - 0.5)),
      ch(40 + 120 * y * y + 40 * Math.cos(5 * x) + 25 * (rnd() - 0.5)),
      ch(200 - 140 * x * y + 25 * (rnd() - 0.5)),
    ]);
  }
  return out;
}

// A literal, cell-by-cell rendering of the algorithm (counts by walking every cell, partial sums as a
// sparse list), to hold the prefix-sum bookkeeping of the real one to the same cuts and order.
function referencePalette(pixels: PixelList, maxColors: number): Rgb[] | undefined {
  if (pixels.length === 0 || maxColors < 2 || maxColors > 256) return undefined;
  const idx = (r: number, g: number, b: number): number => (r << 10) + (g << 5) + b;
  const histo: number[] = new Array(32768).fill(0);
  for (const [r, g, b] of pixels) {
    const i = idx(r >> 3, g >> 3, b >> 3);
    histo[i] = (histo[i] as number) + 1;
  }
  // Bounds are inclusive slices, indexed by axis: 0 red, 1 green, 2 blue. The count is cached on
  // the box, so bounds must be final before count() is first called; that is why cuts and slabs
  // start as new objects without one.
  type Box = { lo: number[]; hi: number[]; count?: number };
  const count = (box: Box): number => {
    if (box.count === undefined) {
      let n = 0;
      for (let i = box.lo[0] as number; i <= (box.hi[0] as number); i++)
        for (let j = box.lo[1] as number; j <= (box.hi[1] as number); j++)
          for (let k = box.lo[2] as number; k <= (box.hi[2] as number); k++)
            n += histo[idx(i, j, k)] as number;
      box.count = n;
    }
    return box.count;
  };
  const volume = (box: Box): number =>
    [0, 1, 2].reduce((v, a) => v * ((box.hi[a] as number) - (box.lo[a] as number) + 1), 1);
  const slices = (c: number): number[] => pixels.map((p) => (p[c] as number) >> 3);
  // The bounds come from the pixels themselves, where _vboxFromHisto scans the filled cells; both
  // must give the same box.
  const first: Box = {
    lo: [0, 1, 2].map((c) => Math.min(...slices(c))),
    hi: [0, 1, 2].map((c) => Math.max(...slices(c))),
  };
  const cut = (box: Box): Box[] => {
    const n = count(box);
    if (n === 0) return [];
    if (n === 1) return [{ lo: [...box.lo], hi: [...box.hi] }];
    const widths = [0, 1, 2].map((a) => (box.hi[a] as number) - (box.lo[a] as number) + 1);
    // indexOf returns the first of equal widths, so ties go to red, then green.
    const axis = widths.indexOf(Math.max(...widths));
    const lo = box.lo[axis] as number;
    const hi = box.hi[axis] as number;
    // Slices outside lo..hi stay undefined, and the two walks below rely on that: an absent entry
    // reads as falsy, just like an empty running sum. The real cut uses a full-length typed array
    // and needs an explicit range test instead.
    const partial: (number | undefined)[] = [];
    let total = 0;
    for (let s = lo; s <= hi; s++) {
      const slab = { lo: [...box.lo], hi: [...box.hi] };
      slab.lo[axis] = s;
      slab.hi[axis] = s;
      total += count(slab);
      partial[s] = total;
    }
    const look: (number | undefined)[] = [];
    for (let s = lo; s <= hi; s++) look[s] = total - (partial[s] as number);
    for (let i = lo; i <= hi; i++) {
      // The cut is worked out from the first slice where the running count passes half the total.
      if (!((partial[i] ?? 0) > total / 2)) continue;
      const left = i - lo;
      const right = hi - i;
      // The cut goes to the middle of the wider side of the median slice, not to the median
      // itself. With three black pixels and one at red 255, i = 0, left = 0 and right = 31, so d2
      // = min(30, trunc(15.5)) = 15.
      let d2 =
        left <= right
          ? Math.min(hi - 1, Math.trunc(i + right / 2))
          : Math.max(lo, Math.trunc(i - 1 - left / 2));
      // Moves up while no pixel lies at or below d2, so the first box is not empty. It ends at hi
      // at the latest, where the running sum is the total. In a box one slice wide d2 starts at hi
      // - 1, which is absent, and steps up to hi.
      while (!partial[d2]) d2++;
      let count2 = look[d2] ?? 0;
      // Moves down while no pixel lies above d2, stopping at the last filled slice. With two
      // pixels in slice 5 of a box 0..31, d2 starts at 18 and walks to 5, as partial[4] is 0; the
      // second box, 6..31, is still empty.
      while (!count2 && partial[d2 - 1]) count2 = look[--d2] ?? 0;
      const a: Box = { lo: [...box.lo], hi: [...box.hi] };
      const b: Box = { lo: [...box.lo], hi: [...box.hi] };
      a.hi[axis] = d2;
      b.lo[axis] = d2 + 1;
      return [a, b];
    }
    return [];
  };
  // Array sort is stable, so among equal keys the box pushed last is popped first. PQueue has the
  // same tie rule, and the palettes would differ in order without it.
  const popGreatest = (list: Box[], key: (b: Box) => number): Box | undefined => {
    list.sort((x, y) => key(x) - key(y));
    return list.pop();
  };
  const iterate = (list: Box[], target: number, key: (b: Box) => number): void => {
    let colors = list.length;
    let iters = 0;
    while (iters < 1000 && colors < target) {
      iters++;
      const box = popGreatest(list, key) as Box;
      if (count(box) === 0) {
        list.push(box);
        iters++;
        continue;
      }
      const parts = cut(box);
      if (parts[0] === undefined) return;
      list.push(parts[0]);
      // A one-pixel box comes back alone and adds no colour. Its key is unchanged and it was
      // pushed last, so it is popped again at once; the pass then runs out its iterations and can
      // end with fewer boxes than the target.
      if (parts[1] !== undefined) {
        list.push(parts[1]);
        colors++;
      }
    }
  };
  const byCount = (b: Box): number => count(b);
  const byProduct = (b: Box): number => count(b) * volume(b);
  const q1: Box[] = [first];
  iterate(q1, 0.75 * maxColors, byCount);
  const q2: Box[] = [];
  // One sort is enough here, since nothing is pushed while the list drains. The boxes enter q2 by
  // falling count, and that order settles later ties between equal products.
  for (let b = popGreatest(q1, byCount); b !== undefined; b = q1.pop()) q2.push(b);
  iterate(q2, maxColors, byProduct);
  const out: Rgb[] = [];
  for (let b = popGreatest(q2, byProduct); b !== undefined; b = q2.pop()) {
    let n = 0;
    const sums = [0, 0, 0];
    for (let i = b.lo[0] as number; i <= (b.hi[0] as number); i++)
      for (let j = b.lo[1] as number; j <= (b.hi[1] as number); j++)
        for (let k = b.lo[2] as number; k <= (b.hi[2] as number); k++) {
          const h = histo[idx(i, j, k)] as number;
          n += h;
          sums[0] = (sums[0] as number) + h * (i + 0.5) * 8;
          sums[1] = (sums[1] as number) + h * (j + 0.5) * 8;
          sums[2] = (sums[2] as number) + h * (k + 0.5) * 8;
        }
    // A box with pixels takes the truncated mean of its cell centres, and an empty one its own
    // centre. Cut off above slice 31, an empty box spans 32..31, whose centre is 4 × 64 = 256; the
    // Math.min below holds it at 255.
    const c = [0, 1, 2].map((a) =>
      n > 0 ? Math.trunc((sums[a] as number) / n) : 4 * ((b.lo[a] as number) + (b.hi[a] as number) + 1),
    );
    out.push(c.map((v) => Math.min(v, 255)) as Rgb);
  }
  return out;
}

describe('quantize: the worked examples', () => {
  // In the flat image, red 100 is slice 12. Each cut leaves the pixels in 12..12 and splits off an
  // empty 13..12, whose centre is 4 × (13 + 12 + 1) = 104. Both empty boxes have volume 0, so they
  // sort behind the real colour.
  it.each<[string, Px[], number, Rgb[]]>([
    ['one pixel gives the centre of its cell', [[200, 100, 50]], 3, [[204, 100, 52]]],
    ['black gives (4, 4, 4)', [[0, 0, 0]], 5, [[4, 4, 4]]],
    [
      'two pixels in different cells, three colours asked: two colours',
      [
        [0, 0, 0],
        [255, 0, 0],
      ],
      3,
      [
        [252, 4, 4],
        [4, 4, 4],
      ],
    ],
    [
      'a flat image: its colour, then two empty boxes cut off on the red axis',
      repeat([100, 150, 200], 50),
      3,
      [
        [100, 148, 204],
        [104, 148, 204],
        [104, 148, 204],
      ],
    ],
    [
      'an empty box cut off above slice 31 is held at 255 rather than wrapping to 0',
      repeat([255, 0, 0], 50),
      3,
      [
        [252, 4, 4],
        [255, 4, 4],
        [255, 4, 4],
      ],
    ],
  ])('%s', (_name, pixels, maxColors, expected) => {
    expect(quantize(pixels, maxColors)?.palette()).toEqual(expected);
  });

  it.each([
    ['no pixels', [] as Px[], 3],
    ['a colour count of 1', [[1, 2, 3]] as Px[], 1],
    ['a colour count of 257', [[1, 2, 3]] as Px[], 257],
  ])('gives nothing for %s', (_name, pixels, maxColors) => {
    expect(quantize(pixels, maxColors)).toBeUndefined();
  });

  it('accepts the extreme colour counts 2 and 256', () => {
    const pixels = photoLike(3000, 7);
    expect(quantize(pixels, 2)?.palette()).toHaveLength(2);
    // Only a lower bound is checked, because a pass stalls once a one-pixel box heads the queue,
    // so 256 colours are not guaranteed.
    expect(quantize(pixels, 256)?.palette().length).toBeGreaterThan(100);
  });

  it('refuses channels that are not bytes', () => {
    // Without the check, 256 >> 3 would be slice 32, whose index 32768 lies past the last cell,
    // and 1.5 would be silently shifted down to slice 0.
    expect(() => quantize([[256, 0, 0]], 3)).toThrow(RangeError);
    expect(() => quantize([[1.5, 0, 0]], 3)).toThrow(RangeError);
  });
});

describe('quantize: passes and order', () => {
  const pixels = photoLike(97 * 97, 1);

  it('cuts to 8 boxes in the first pass and 10 in the second for a colour count of 10', () => {
    const histo = _getHisto(pixels);
    const first = new PQueue<VBox>((a, b) => a.count() - b.count());
    first.push(_vboxFromHisto(histo) as VBox);
    // The target is 7.5, and the loop runs while the box count is below it, so it ends at 8. These
    // steps repeat what quantizeHisto does, to make the state between the passes visible.
    _iter(first, FRACT_BY_POPULATIONS * 10, histo);
    expect(first.size()).toBe(8);
    const second = new PQueue<VBox>((a, b) => a.count() * a.volume() - b.count() * b.volume());
    for (let b = first.pop(); b !== undefined; b = first.pop()) second.push(b);
    _iter(second, 10, histo);
    expect(second.size()).toBe(10);
  });

  it.each([
    [2, 2],
    [3, 3],
    [10, 8],
    [20, 15],
  ])('the first pass for %i colours ends at %i boxes', (maxColors, boxes) => {
    const histo = _getHisto(pixels);
    const queue = new PQueue<VBox>((a, b) => a.count() - b.count());
    queue.push(_vboxFromHisto(histo) as VBox);
    // Fractional targets round up in effect: 1.5 gives 2 and 2.25 gives 3, while 20 colours make
    // exactly 15.
    _iter(queue, FRACT_BY_POPULATIONS * maxColors, histo);
    expect(queue.size()).toBe(boxes);
  });

  it('lists the colours by pixel count × volume, largest first', () => {
    const cmap = quantize(pixels, 12);
    // Reads contents directly, because pop would sort the queue and remove entries, and the order
    // under test is the push order.
    const keys = cmap?.vboxes.contents.map((e) => e.vbox.count() * e.vbox.volume()) ?? [];
    expect(keys).toHaveLength(12);
    expect([...keys].sort((a, b) => b - a)).toEqual(keys);
    expect(cmap?.palette()).toEqual(cmap?.vboxes.contents.map((e) => e.color));
  });

  it('boxes with pixels average to channels 4..252', () => {
    for (const e of quantize(pixels, 20)?.vboxes.contents ?? []) {
      // Cell centres run from 0.5 × 8 = 4 to 31.5 × 8 = 252, and so does their average. Empty
      // boxes are left out because their centre can reach 255.
      if (e.vbox.count() === 0) continue;
      for (const c of e.color) {
        expect(c).toBeGreaterThanOrEqual(4);
        expect(c).toBeLessThanOrEqual(252);
      }
    }
  });

  it.each([
    ['photo-like', () => photoLike(97 * 97, 3)],
    [
      'a few flat colours',
      () => [...repeat([10, 200, 30], 40), ...repeat([250, 10, 90], 7), ...repeat([90, 90, 91], 3)],
    ],
    [
      'sparse random pixels',
      () => {
        const rnd = mulberry32(9);
        return Array.from({ length: 40 }, () => [0, 0, 0].map(() => Math.floor(rnd() * 256)) as Px);
      },
    ],
    [
      'a narrow band of greys',
      () => {
        const rnd = mulberry32(11);
        return Array.from({ length: 500 }, () => {
          // Values 120..149, with blue 2 higher, fall in slices 15..18 on each axis, so there are
          // few cells to cut and many pixels in each.
          const v = 120 + Math.floor(rnd() * 30);
          return [v, v, v + 2] as Px;
        });
      },
    ],
    [
      'noise clustered at the cube corners',
      () => {
        const rnd = mulberry32(5);
        return Array.from({ length: 2000 }, () => {
          // One draw picks the corner for all three channels, so pixels gather near black (0..39)
          // or near white (216..255). Slices 5..26 stay empty, which makes cuts land in empty
          // runs.
          const corner = rnd() < 0.6 ? 0 : 255;
          return [0, 0, 0].map(() => Math.abs(corner - Math.floor(rnd() * 40))) as Px;
        });
      },
    ],
  ])('makes the same cuts in the same order as a cell-by-cell count (%s)', (_name, make) => {
    const px = make();
    for (const maxColors of [2, 3, 5, 8, 10, 16, 20]) {
      // toEqual compares element by element, so the same colours in another order fail too.
      expect(quantize(px, maxColors)?.palette(), `${maxColors} colours`).toEqual(
        referencePalette(px, maxColors),
      );
    }
  });
});

describe('_medianCutApply', () => {
  const histoOf = (pixels: Px[]) => _getHisto(pixels);
  const bounds = (b: VBox | undefined) => (b ? [b.r1, b.r2, b.g1, b.g2, b.b1, b.b2] : undefined);

  it.each<[string, Px[], number[] | undefined, number[], number[] | undefined]>([
    // [name, pixels, box bounds (bounding box when absent), first box, second box]
    [
      'equal widths: red is cut',
      [
        [0, 0, 0],
        [255, 255, 255],
      ],
      undefined,
      [0, 14, 0, 31, 0, 31],
      [15, 31, 0, 31, 0, 31],
    ],
    [
      'green and blue tie, red narrower: green is cut',
      [
        [0, 0, 0],
        [0, 255, 255],
      ],
      undefined,
      [0, 0, 0, 14, 0, 31],
      [0, 0, 15, 31, 0, 31],
    ],
    [
      'only blue is wide: blue is cut',
      [
        [0, 0, 0],
        [0, 0, 255],
      ],
      undefined,
      [0, 0, 0, 0, 0, 14],
      [0, 0, 0, 0, 15, 31],
    ],
    [
      'median low: cut halfway up the right side',
      [...repeat([0, 0, 0], 3), [255, 0, 0]],
      undefined,
      [0, 15, 0, 0, 0, 0],
      [16, 31, 0, 0, 0, 0],
    ],
    [
      'cut point in an empty run moves up to the first filled slice',
      [
        [160, 0, 0],
        [160, 0, 0],
        [255, 0, 0],
      ],
      [0, 31, 0, 0, 0, 0],
      [0, 20, 0, 0, 0, 0],
      [21, 31, 0, 0, 0, 0],
    ],
    [
      'nothing above the cut: it moves down to the last filled slice',
      [
        [40, 0, 0],
        [40, 0, 0],
      ],
      [0, 31, 0, 0, 0, 0],
      [0, 5, 0, 0, 0, 0],
      [6, 31, 0, 0, 0, 0],
    ],
    [
      'a box one slice wide: the second box is empty',
      repeat([100, 150, 200], 4),
      undefined,
      [12, 12, 18, 18, 25, 25],
      [13, 12, 18, 18, 25, 25],
    ],
  ])('%s', (_name, pixels, box, first, second) => {
    const histo = histoOf(pixels);
    // An explicit box can be wider than the pixels and so have empty slices at its edges, which a
    // bounding box cannot; the two cases about moving the cut point need that.
    const vbox = box
      ? new VBox(
          box[0] as number,
          box[1] as number,
          box[2] as number,
          box[3] as number,
          box[4] as number,
          box[5] as number,
          histo,
        )
      : (_vboxFromHisto(histo) as VBox);
    const [a, b] = _medianCutApply(histo, vbox);
    expect(bounds(a)).toEqual(first);
    expect(bounds(b)).toEqual(second);
    // The halves must hold the pixels of the whole between them. An inverted box such as 13..12
    // counts as 0.
    expect((a?.count() ?? 0) + (b?.count() ?? 0)).toBe(pixels.length);
  });

  it('does not cut a box of one pixel, and gives nothing for an empty box', () => {
    const histo = histoOf([[8, 8, 8]]);
    const one = new VBox(0, 31, 0, 31, 0, 31, histo);
    const cut = _medianCutApply(histo, one);
    expect(cut).toHaveLength(1);
    expect(bounds(cut[0])).toEqual(bounds(one));
    // The result must be a new object, because box bounds can be changed and a shared one would
    // alter both.
    expect(cut[0]).not.toBe(one);
    // The pixel sits in slice 1 of each axis, so a box starting at red slice 5 misses it and is
    // empty.
    expect(_medianCutApply(histo, new VBox(5, 31, 0, 31, 0, 31, histo))).toEqual([]);
  });

  it('counts and averages a box from the histogram; an empty box averages to its centre', () => {
    const histo = histoOf([
      [0, 0, 0],
      [0, 0, 0],
      [255, 8, 100],
    ]);
    const whole = _vboxFromHisto(histo) as VBox;
    expect(bounds(whole)).toEqual([0, 31, 0, 1, 0, 12]);
    expect(whole.count()).toBe(3);
    expect(whole.volume()).toBe(32 * 2 * 13);
    // (2·4 + 252) / 3, (2·4 + 12) / 3, (2·4 + 100) / 3, truncated.
    expect(whole.avg()).toEqual([86, 6, 36]);
    const empty = new VBox(3, 5, 7, 7, 30, 31, histo);
    expect(empty.count()).toBe(0);
    // 4 × (3 + 5 + 1) = 36, 4 × (7 + 7 + 1) = 60 and 4 × (30 + 31 + 1) = 248.
    expect(empty.avg()).toEqual([36, 60, 248]);
  });
});

describe('PQueue', () => {
  type Item = { key: number; name: string };
  const queue = () => new PQueue<Item>((a, b) => a.key - b.key);

  it('pops the greatest; among equal keys the one pushed last', () => {
    const q = queue();
    for (const [key, name] of [
      [1, 'a'],
      [3, 'b'],
      [2, 'c'],
      [3, 'd'],
      [1, 'e'],
    ] as const)
      q.push({ key, name });
    const order: string[] = [];
    for (let it = q.pop(); it !== undefined; it = q.pop()) order.push(it.name);
    expect(order).toEqual(['d', 'b', 'c', 'e', 'a']);
  });

  it('sorts only when popped after a push; map keeps the current order', () => {
    const q = queue();
    q.push({ key: 2, name: 'x' });
    q.push({ key: 1, name: 'y' });
    expect(q.map((i) => i.name)).toEqual(['x', 'y']);
    expect(q.sorted).toBe(false);
    expect(q.pop()?.name).toBe('x');
    // Taking the last item leaves the rest in order, so the flag stays set until the next push
    // clears it.
    expect(q.sorted).toBe(true);
    q.push({ key: 5, name: 'z' });
    expect(q.sorted).toBe(false);
    expect(q.size()).toBe(2);
    expect(q.pop()?.name).toBe('z');
  });
});
