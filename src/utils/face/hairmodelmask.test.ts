import { describe, expect, it } from 'vitest';
import { hairFromProbabilities, labelRegions } from './hairmodelmask';

const w = 40;
const h = 40;
// A face outline from x 15..25, y 15..28: the head box then spans x 12..28, y 9..28.
const oval = [
  { x: 20, y: 15 },
  { x: 25, y: 18 },
  { x: 25, y: 25 },
  { x: 20, y: 28 },
  { x: 15, y: 25 },
  { x: 15, y: 18 },
];

function grid(blobs: readonly { x0: number; x1: number; y0: number; y1: number; p: number }[]): Float32Array {
  const g = new Float32Array(w * h).fill(0.02);
  for (const b of blobs)
    for (let y = b.y0; y <= b.y1; y++) for (let x = b.x0; x <= b.x1; x++) g[y * w + x] = b.p;
  return g;
}

const at = (mask: Uint8Array | undefined, x: number, y: number) => mask?.[y * w + x];

describe('the hair of the model’s probabilities', () => {
  it('keeps what reaches the head, with what hangs from it, and drops the rest', () => {
    const p = grid([
      { x0: 14, x1: 26, y0: 8, y1: 13, p: 0.9 }, // above the forehead
      { x0: 13, x1: 13, y0: 7, y1: 7, p: 0.8 }, // outside the box, touching it only at a corner
      { x0: 5, x1: 12, y0: 0, y1: 6, p: 0.7 }, // a strand outside the box, hanging from that corner
      { x0: 0, x1: 4, y0: 34, y1: 39, p: 0.95 }, // a neighbour's hair in the corner
      { x0: 16, x1: 17, y0: 30, y1: 31, p: 0.5 }, // not more likely hair than not
    ]);
    const mask = hairFromProbabilities({ width: w, height: h, probabilities: p, face: { oval } });
    expect(at(mask, 20, 10)).toBe(255);
    expect(at(mask, 13, 7)).toBe(255);
    expect(at(mask, 6, 1)).toBe(255);
    expect(at(mask, 2, 36)).toBe(0);
    expect(at(mask, 16, 30)).toBe(0);
    expect(at(mask, 20, 20)).toBe(0);
    expect(mask?.every((v) => v === 0 || v === 255)).toBe(true);
  });

  it.each([
    ['no pixel above one half', grid([{ x0: 14, x1: 26, y0: 8, y1: 13, p: 0.5 }])],
    ['hair only far from the head', grid([{ x0: 0, x1: 4, y0: 0, y1: 4, p: 0.9 }])],
  ])('answers none for %s', (_name, p) => {
    expect(hairFromProbabilities({ width: w, height: h, probabilities: p, face: { oval } })).toBeUndefined();
  });

  it('labels 8-connected regions', () => {
    // Two diagonal neighbours are one region; a pixel two steps away is another.
    const on = new Set([0, w + 1, 3]);
    const { labels, count } = labelRegions((i) => on.has(i), w, h);
    expect(count).toBe(2);
    expect(labels[0]).toBe(labels[w + 1]);
    expect(labels[3]).not.toBe(labels[0]);
  });

  /** The regions as a flood fill finds them, numbered where each one's first pixel comes. */
  function filled(on: Uint8Array, width: number, height: number): Int32Array {
    const labels = new Int32Array(width * height);
    let count = 0;
    for (let start = 0; start < on.length; start++) {
      if (on[start] === 0 || labels[start] !== 0) continue;
      labels[start] = ++count;
      const todo = [start];
      while (todo.length > 0) {
        const i = todo.pop() as number;
        const x = i % width;
        const y = Math.floor(i / width);
        for (let dy = -1; dy <= 1; dy++)
          for (let dx = -1; dx <= 1; dx++) {
            const nx = x + dx;
            const ny = y + dy;
            if (nx < 0 || ny < 0 || nx >= width || ny >= height) continue;
            const j = ny * width + nx;
            if (on[j] === 0 || labels[j] !== 0) continue;
            labels[j] = count;
            todo.push(j);
          }
      }
    }
    return labels;
  }

  it.each([
    ['sparse noise', 57, 31, 0.3],
    ['dense noise, with regions that meet only below where they start', 64, 48, 0.55],
    ['one column', 1, 40, 0.5],
    ['one row', 40, 1, 0.5],
  ])('numbers the regions of %s as a flood fill does', (_name, width, height, share) => {
    let seed = width * 7919 + height;
    const next = () => {
      seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
      return seed / 2 ** 32;
    };
    const on = new Uint8Array(width * height);
    for (let i = 0; i < on.length; i++) on[i] = next() < share ? 1 : 0;
    // A U: one region whose arms are first met as two.
    if (width >= 8 && height >= 6) {
      for (let y = 0; y < 5; y++) on[y * width] = on[y * width + 4] = 1;
      for (let x = 0; x < 5; x++) on[5 * width + x] = 1;
    }
    const expected = filled(on, width, height);
    const { labels, count } = labelRegions(on, width, height);
    expect([...labels]).toEqual([...expected]);
    expect(count).toBe(Math.max(0, ...expected));
  });
});
