import { rgbToLab } from '../color/colorscience';
import { median } from '../median';
import { insidePolygon } from '../paint/polygon';

/** What the hair finder knows of the face, in the pixels of the grid it works on. */
export interface HairFaceGeometry {
  /** The face outline, clockwise from the top of the forehead. */
  readonly oval: ReadonlyArray<{ readonly x: number; readonly y: number }>;
}

export interface HairMaskInput {
  readonly width: number;
  readonly height: number;
  /** R, G, B, A per pixel. */
  readonly rgba: Uint8ClampedArray | Uint8Array;
  /** Person confidence 0..1 per pixel. */
  readonly person: Float32Array;
  readonly face: HairFaceGeometry;
}

interface Model {
  readonly l: number;
  readonly a: number;
  readonly b: number;
  readonly sl: number;
  readonly sa: number;
  readonly sb: number;
}

/** Median and a robust spread (1.4826 × median absolute deviation) per channel, with floors. */
function model(ls: number[], as: number[], bs: number[], floors: readonly [number, number, number]): Model {
  const l = median(ls);
  const a = median(as);
  const b = median(bs);
  const spread = (v: number[], m: number) => 1.4826 * median(v.map((x) => Math.abs(x - m)));
  return {
    l,
    a,
    b,
    sl: Math.max(floors[0], spread(ls, l)),
    sa: Math.max(floors[1], spread(as, a)),
    sb: Math.max(floors[2], spread(bs, b)),
  };
}

function distance(m: Model, l: number, a: number, b: number): number {
  return Math.sqrt(((l - m.l) / m.sl) ** 2 + ((a - m.a) / m.sa) ** 2 + ((b - m.b) / m.sb) ** 2);
}

/** The face outline's bounding box and centre line; undefined for fewer than three points. */
export function ovalBox(
  oval: readonly { x: number; y: number }[],
):
  | { left: number; right: number; top: number; chin: number; width: number; height: number; cx: number }
  | undefined {
  if (oval.length < 3) return undefined;
  const xs = oval.map((p) => p.x);
  const ys = oval.map((p) => p.y);
  const left = Math.min(...xs);
  const right = Math.max(...xs);
  const top = Math.min(...ys);
  const chin = Math.max(...ys);
  return { left, right, top, chin, width: right - left, height: chin - top, cx: (left + right) / 2 };
}

/**
 * Finds the hair of a portrait: seed pixels in a band around the top of the head that belong to
 * the person and are unlike the skin, then everything connected to them that is still the person
 * and looks like those seeds more than like the skin. Answers one byte per pixel (255 hair,
 * 0 not), or undefined when no hair can be found (a bald head, a hat of skin colour, a face cut
 * off at the top).
 *
 * Known limits: hair whose colour is close to the skin's (light blonde on fair skin) yields few
 * seeds; dark clothes that touch dark hair can be taken for hair below the chin.
 */
export function findHair(input: HairMaskInput): Uint8Array | undefined {
  const { width: w, height: h, rgba, person, face } = input;
  const oval = face.oval;
  const box = ovalBox(oval);
  if (box === undefined) return undefined;
  const { left, right, top, chin, width: fw, height: fh, cx } = box;
  if (fw <= 2 || fh <= 2) return undefined;

  const n = w * h;
  const L = new Float32Array(n);
  const A = new Float32Array(n);
  const B = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    const lab = rgbToLab(rgba[4 * i] as number, rgba[4 * i + 1] as number, rgba[4 * i + 2] as number);
    L[i] = lab.l;
    A[i] = lab.a;
    B[i] = lab.b;
  }

  const inFace = new Uint8Array(n);
  const x0 = Math.max(0, Math.floor(left));
  const x1 = Math.min(w - 1, Math.ceil(right));
  const y0 = Math.max(0, Math.floor(top));
  const y1 = Math.min(h - 1, Math.ceil(chin));
  for (let y = y0; y <= y1; y++) {
    for (let x = x0; x <= x1; x++) if (insidePolygon(oval, x + 0.5, y + 0.5)) inFace[y * w + x] = 1;
  }

  // Skin: the middle of the face, between the eyes' level and the mouth.
  const sl: number[] = [];
  const sa: number[] = [];
  const sb: number[] = [];
  for (let y = Math.floor(top + 0.45 * fh); y <= Math.min(h - 1, top + 0.7 * fh); y++) {
    for (let x = Math.floor(cx - 0.3 * fw); x <= Math.min(w - 1, cx + 0.3 * fw); x++) {
      if (x < 0 || y < 0) continue;
      const i = y * w + x;
      if (!inFace[i]) continue;
      sl.push(L[i] as number);
      sa.push(A[i] as number);
      sb.push(B[i] as number);
    }
  }
  if (sl.length < 10) return undefined;
  const skin = model(sl, sa, sb, [4, 3, 3]);

  // Seeds: the person's pixels unlike skin, first right above the forehead (where hair is most
  // surely the subject's own and not a neighbour's), then, if that is too thin, around the top
  // and upper sides of the head.
  const personAt = (i: number) => (person[i] as number) >= 0.5;
  const minSeeds = Math.max(12, Math.round(0.01 * fw * fh));
  const collect = (yFrom: number, yTo: number, xFrom: number, xTo: number): number[] => {
    const found: number[] = [];
    for (let y = Math.max(0, Math.floor(yFrom)); y <= Math.min(h - 1, yTo); y++) {
      for (let x = Math.max(0, Math.floor(xFrom)); x <= Math.min(w - 1, xTo); x++) {
        const i = y * w + x;
        if (inFace[i] || !personAt(i)) continue;
        if (distance(skin, L[i] as number, A[i] as number, B[i] as number) < 3) continue;
        found.push(i);
      }
    }
    return found;
  };
  const wide = collect(top - 0.45 * fh, top + 0.35 * fh, cx - 0.8 * fw, cx + 0.8 * fw);
  const narrow = collect(top - 0.3 * fh, top + 0.08 * fh, left + 0.15 * fw, right - 0.15 * fw);
  const base = narrow.length >= minSeeds ? narrow : wide;
  if (base.length < minSeeds) return undefined;
  const floors = [7, 3, 3] as const;
  const fitModel = (px: readonly number[]) =>
    model(
      px.map((i) => L[i] as number),
      px.map((i) => A[i] as number),
      px.map((i) => B[i] as number),
      floors,
    );
  let hair = fitModel(base);
  const seeds = wide.filter((i) => distance(hair, L[i] as number, A[i] as number, B[i] as number) <= 2.5);
  if (seeds.length < minSeeds) return undefined;
  hair = fitModel(seeds);

  // Grow from the seeds through the person, within reach of the head.
  const out = new Uint8Array(n);
  const queue = new Int32Array(n);
  let head = 0;
  let tail = 0;
  for (const i of seeds) {
    out[i] = 255;
    queue[tail++] = i;
  }
  const maxY = Math.min(h - 1, chin + 1.2 * fh);
  const reach = 1.7 * fw;
  const accepts = (i: number, x: number, y: number) => {
    if (y > maxY || Math.abs(x - cx) > reach || !personAt(i)) return false;
    // Inside the face only the forehead may hold hair (a fringe).
    if (inFace[i] && y > top + 0.3 * fh) return false;
    const l = L[i] as number;
    const a = A[i] as number;
    const b = B[i] as number;
    const dh = distance(hair, l, a, b);
    return dh <= 3 && dh < distance(skin, l, a, b);
  };
  while (head < tail) {
    const i = queue[head++] as number;
    const x = i % w;
    const y = (i - x) / w;
    const next = [x > 0 ? i - 1 : -1, x < w - 1 ? i + 1 : -1, y > 0 ? i - w : -1, y < h - 1 ? i + w : -1];
    for (const j of next) {
      if (j < 0 || out[j]) continue;
      const jx = j % w;
      if (accepts(j, jx, (j - jx) / w)) {
        out[j] = 255;
        queue[tail++] = j;
      }
    }
  }
  return tail >= minSeeds ? out : undefined;
}
