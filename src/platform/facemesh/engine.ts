import type { RgbaPixels } from '../imagecodec';

/** One face of the mesh model: 478 points (x, y in input pixels, z depth) and a score. */
export interface MeshResult {
  readonly mesh: ReadonlyArray<readonly [number, number, number]>;
  readonly score: number;
}

/**
 * The on-device models behind face detection and person segmentation, loaded once per process.
 * The browser and Node differ only in how the models and the wasm backend are loaded.
 */
export interface MeshEngine {
  meshes(pixels: RgbaPixels): Promise<MeshResult[]>;
  /** Person confidence per pixel of a 256 × 256 input (row by row). */
  personConfidences(pixels: RgbaPixels): Promise<Float32Array>;
}

/** The subset of the tfjs namespace the engine uses (the library's own copy of tfjs). */
export interface TfLike {
  tensor3d(
    values: Int32Array | Float32Array,
    shape: [number, number, number],
    dtype?: 'int32' | 'float32',
  ): TensorLike;
  tensor4d(values: Float32Array, shape: [number, number, number, number], dtype?: 'float32'): TensorLike;
  tidy<T>(fn: () => T): T;
}

export interface TensorLike {
  dispose(): void;
  data(): Promise<ArrayLike<number>>;
}

export interface GraphModelLike {
  execute(input: TensorLike): TensorLike | TensorLike[];
}

export interface HumanLike {
  detect(input: unknown): Promise<{ face: ReadonlyArray<{ mesh: number[][]; score: number }> }>;
}

export const humanConfig = {
  backend: 'wasm',
  debug: false,
  async: false,
  warmup: 'none',
  cacheSensitivity: 0,
  face: {
    enabled: true,
    // Rotation lets the mesh follow a tilted head; the detector finds faces down to small sizes,
    // the minimum face size is applied afterwards on the face outline.
    detector: { rotation: true, maxDetected: 5, minConfidence: 0.3, return: false },
    mesh: { enabled: true },
    iris: { enabled: true },
    description: { enabled: false },
    emotion: { enabled: false },
    antispoof: { enabled: false },
    liveness: { enabled: false },
    attention: { enabled: false },
  },
  body: { enabled: false },
  hand: { enabled: false },
  object: { enabled: false },
  gesture: { enabled: false },
  segmentation: { enabled: false },
  filter: { enabled: false },
} as const;

export class HumanMeshEngine implements MeshEngine {
  constructor(
    private readonly human: HumanLike,
    private readonly tf: TfLike,
    private readonly selfie: GraphModelLike,
  ) {}

  /**
   * The mesh input's channels, kept from call to call: a photo's are some 17 MB, whose garbage
   * would otherwise be collected in the middle of the next model's run. The tensor made of them
   * is a copy in the wasm backend's own memory, so they are free again once it is made.
   */
  private rgb = new Int32Array(0);

  async meshes(pixels: RgbaPixels): Promise<MeshResult[]> {
    const { width, height, data } = pixels;
    if (this.rgb.length !== width * height * 3) this.rgb = new Int32Array(width * height * 3);
    const rgb = this.rgb;
    for (let i = 0, j = 0; i < data.length; i += 4, j += 3) {
      rgb[j] = data[i] as number;
      rgb[j + 1] = data[i + 1] as number;
      rgb[j + 2] = data[i + 2] as number;
    }
    const input = this.tf.tensor3d(rgb, [height, width, 3], 'int32');
    try {
      const result = await this.human.detect(input);
      return result.face
        .filter((f) => f.mesh.length >= 478)
        .map((f) => ({
          mesh: f.mesh.map((p) => [p[0] ?? Number.NaN, p[1] ?? Number.NaN, p[2] ?? 0] as const),
          score: f.score,
        }));
    } finally {
      input.dispose();
    }
  }

  async personConfidences(pixels: RgbaPixels): Promise<Float32Array> {
    const { width, height, data } = pixels;
    if (width !== 256 || height !== 256) throw new Error('the person model takes 256 × 256 pixels');
    const norm = new Float32Array(width * height * 3);
    for (let i = 0, j = 0; i < data.length; i += 4, j += 3) {
      norm[j] = (data[i] as number) / 255;
      norm[j + 1] = (data[i + 1] as number) / 255;
      norm[j + 2] = (data[i + 2] as number) / 255;
    }
    const input = this.tf.tensor4d(norm, [1, height, width, 3], 'float32');
    let output: TensorLike | TensorLike[] | undefined;
    try {
      output = this.selfie.execute(input);
      const first = Array.isArray(output) ? output[0] : output;
      if (first === undefined) throw new Error('the person model gave no output');
      return Float32Array.from(await first.data());
    } finally {
      input.dispose();
      if (Array.isArray(output)) for (const t of output) t.dispose();
      else output?.dispose();
    }
  }
}

/** Bilinear resampling of a confidence grid to another size (the mask comes at photo size). */
export function resampleConfidences(
  src: Float32Array,
  sw: number,
  sh: number,
  dw: number,
  dh: number,
): Float32Array {
  const out = new Float32Array(dw * dh);
  resampledRows(src, sw, sh, dw, dh, (y, upper, lower, wy) => {
    const o = y * dw;
    for (let x = 0; x < dw; x++) out[o + x] = (upper[x] as number) * (1 - wy) + (lower[x] as number) * wy;
  });
  return out;
}

/**
 * The rows of the bilinear resampling, for a reader that wants something else of each value than
 * to store it: output row y is `upper[x] * (1 - wy) + lower[x] * wy` (in doubles; stored as a
 * Float32Array value, it is rounded as `Math.fround` rounds). Each source row is blended across
 * once and kept while the next output rows fall between the same two rows: a photo-sized mask
 * from a 256-pixel grid reuses each several times. The sums are the same doubles as blending all
 * four corners per pixel.
 */
export function resampledRows(
  src: Float32Array,
  sw: number,
  sh: number,
  dw: number,
  dh: number,
  row: (y: number, upper: Float64Array, lower: Float64Array, wy: number) => void,
): void {
  const fx = sw / dw;
  const fy = sh / dh;
  const xs0 = new Int32Array(dw);
  const xs1 = new Int32Array(dw);
  const wxs = new Float64Array(dw);
  for (let x = 0; x < dw; x++) {
    const sx = Math.min(sw - 1, Math.max(0, (x + 0.5) * fx - 0.5));
    const x0 = Math.floor(sx);
    xs0[x] = x0;
    xs1[x] = Math.min(sw - 1, x0 + 1);
    wxs[x] = sx - x0;
  }
  let upper = new Float64Array(dw);
  let lower = new Float64Array(dw);
  let upperRow = -1;
  let lowerRow = -1;
  const across = (r: number, into: Float64Array) => {
    const base = r * sw;
    for (let x = 0; x < dw; x++) {
      const wx = wxs[x] as number;
      into[x] =
        (src[base + (xs0[x] as number)] as number) * (1 - wx) +
        (src[base + (xs1[x] as number)] as number) * wx;
    }
  };
  for (let y = 0; y < dh; y++) {
    const sy = Math.min(sh - 1, Math.max(0, (y + 0.5) * fy - 0.5));
    const y0 = Math.floor(sy);
    const y1 = Math.min(sh - 1, y0 + 1);
    if (y0 !== upperRow) {
      if (y0 === lowerRow) {
        [upper, lower] = [lower, upper];
        upperRow = lowerRow;
        lowerRow = -1;
      } else {
        across(y0, upper);
        upperRow = y0;
      }
    }
    if (y1 !== lowerRow) {
      if (y1 === upperRow) lower.set(upper);
      else across(y1, lower);
      lowerRow = y1;
    }
    row(y, upper, lower, sy - y0);
  }
}
