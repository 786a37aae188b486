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
  const labels = new Int32Array(n);
  const stack = new Int32Array(n);
  let count = 0;
  for (let start = 0; start < n; start++) {
    if (labels[start] !== 0 || flags[start] === 0) continue;
    count++;
    labels[start] = count;
    let top = 0;
    stack[top++] = start;
    while (top > 0) {
      const i = stack[--top] as number;
      const x = i % width;
      const y = (i - x) / width;
      const y0 = y > 0 ? y - 1 : 0;
      const y1 = y + 1 < height ? y + 1 : y;
      const x0 = x > 0 ? x - 1 : 0;
      const x1 = x + 1 < width ? x + 1 : x;
      for (let ny = y0; ny <= y1; ny++) {
        const row = ny * width;
        for (let nx = x0; nx <= x1; nx++) {
          const j = row + nx;
          if (labels[j] !== 0 || flags[j] === 0) continue;
          labels[j] = count;
          stack[top++] = j;
        }
      }
    }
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
