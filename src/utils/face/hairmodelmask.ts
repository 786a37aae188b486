import { type HairFaceGeometry, ovalBox } from './hairmask';

export interface HairProbabilityInput {
  readonly width: number;
  readonly height: number;
  /** P(hair) 0..1 per pixel, row by row. */
  readonly probabilities: Float32Array;
  readonly face: HairFaceGeometry;
}

/**
 * Labels the 8-connected regions of the pixels that are on: 0 for off, 1..count for the regions
 * in the order their first pixel comes row by row.
 */
export function labelRegions(
  on: (i: number) => boolean,
  width: number,
  height: number,
): { labels: Int32Array; count: number } {
  const n = width * height;
  const labels = new Int32Array(n);
  const stack = new Int32Array(n);
  let count = 0;
  for (let start = 0; start < n; start++) {
    if (labels[start] !== 0 || !on(start)) continue;
    count++;
    labels[start] = count;
    let top = 0;
    stack[top++] = start;
    while (top > 0) {
      const i = stack[--top] as number;
      const x = i % width;
      const y = (i - x) / width;
      for (let dy = -1; dy <= 1; dy++) {
        const ny = y + dy;
        if (ny < 0 || ny >= height) continue;
        for (let dx = -1; dx <= 1; dx++) {
          const nx = x + dx;
          if (nx < 0 || nx >= width) continue;
          const j = ny * width + nx;
          if (labels[j] !== 0 || !on(j)) continue;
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

  const { labels, count } = labelRegions((i) => (p[i] as number) > 0.5, w, h);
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
