import { type HairFaceGeometry, ovalBox } from './hairmask';

export interface HairProbabilityInput {
  readonly width: number;
  readonly height: number;
  /** P(hair) 0..1 per pixel, row by row. */
  readonly probabilities: Float32Array;
  readonly face: HairFaceGeometry;
}

/**
 * Labels the 8-connected regions of the pixels that are on (given as a test, or as one byte per
 * pixel, non-zero for on): 0 for off, 1..count for the regions in the order their first pixel
 * comes row by row.
 */
export function labelRegions(
  on: ((i: number) => boolean) | Uint8Array,
  width: number,
  height: number,
): { labels: Int32Array; count: number } {
  const n = width * height;
  let flags: Uint8Array;
  if (typeof on === 'function') {
    flags = new Uint8Array(n);
    for (let i = 0; i < n; i++) if (on(i)) flags[i] = 1;
  } else flags = on;
  // Two passes over the rows instead of a flood fill: each pixel joins the regions of its four
  // neighbours already seen (left, and the three above), the joins are kept as a forest, and the
  // second pass numbers each region where its first pixel comes. A fill costs a division and
  // nine tests per pixel, several times this on a mask of the model's size.
  const labels = new Int32Array(n);
  const parent = new Int32Array(n + 1);
  const root = (l: number): number => {
    let r = l;
    while (parent[r] !== r) {
      const up = parent[parent[r] as number] as number;
      parent[r] = up;
      r = up;
    }
    return r;
  };
  const join = (a: number, b: number): number => {
    const ra = root(a);
    const rb = root(b);
    if (ra === rb) return ra;
    if (ra < rb) {
      parent[rb] = ra;
      return ra;
    }
    parent[ra] = rb;
    return rb;
  };
  let provisional = 0;
  for (let y = 0; y < height; y++) {
    const row = y * width;
    for (let x = 0; x < width; x++) {
      const i = row + x;
      if (flags[i] === 0) continue;
      let l = x > 0 ? (labels[i - 1] as number) : 0;
      if (y > 0) {
        const up = i - width;
        for (let j = x > 0 ? up - 1 : up; j <= (x + 1 < width ? up + 1 : up); j++) {
          const m = labels[j] as number;
          if (m === 0) continue;
          l = l === 0 ? m : join(l, m);
        }
      }
      if (l === 0) {
        l = ++provisional;
        parent[l] = l;
      }
      labels[i] = l;
    }
  }
  const number = new Int32Array(provisional + 1);
  let count = 0;
  for (let i = 0; i < n; i++) {
    const l = labels[i] as number;
    if (l === 0) continue;
    const r = root(l);
    if (number[r] === 0) number[r] = ++count;
    labels[i] = number[r] as number;
  }
  return { labels, count };
}

/**
 * The subject's hair from the hair model's probabilities: the pixels above one half, keeping
 * only the regions that reach the head box (the face outline's box, widened to the sides and
 * raised above the forehead where the hair grows). That drops another person's hair and stray
 * patches on clothes or the background, which the model also marks. Answers one byte per pixel
 * (255 hair, 0 not), or undefined when no hair is left.
 */
export function hairFromProbabilities(input: HairProbabilityInput): Uint8Array | undefined {
  const { width: w, height: h, probabilities: p, face } = input;
  const box = ovalBox(face.oval);
  if (box === undefined) return undefined;
  const { top, chin, width: fw, height: fh, cx } = box;
  // The same reach above and beside the face as the colour-statistics finder seeds from.
  const bx0 = Math.max(0, Math.floor(cx - 0.8 * fw));
  const bx1 = Math.min(w - 1, Math.ceil(cx + 0.8 * fw));
  const by0 = Math.max(0, Math.floor(top - 0.45 * fh));
  const by1 = Math.min(h - 1, Math.ceil(chin));

  const on = new Uint8Array(w * h);
  for (let i = 0; i < on.length; i++) if ((p[i] as number) > 0.5) on[i] = 1;
  const { labels, count } = labelRegions(on, w, h);
  if (count === 0) return undefined;
  const keep = new Uint8Array(count + 1);
  for (let y = by0; y <= by1; y++) for (let x = bx0; x <= bx1; x++) keep[labels[y * w + x] as number] = 1;
  keep[0] = 0;
  const out = new Uint8Array(w * h);
  let any = false;
  for (let i = 0; i < out.length; i++) {
    if (keep[labels[i] as number]) {
      out[i] = 255;
      any = true;
    }
  }
  return any ? out : undefined;
}
