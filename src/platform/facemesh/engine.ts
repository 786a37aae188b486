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

  async meshes(pixels: RgbaPixels): Promise<MeshResult[]> {
    const { width, height, data } = pixels;
    const rgb = new Int32Array(width * height * 3);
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
  const fx = sw / dw;
  const fy = sh / dh;
  for (let y = 0; y < dh; y++) {
    const sy = Math.min(sh - 1, Math.max(0, (y + 0.5) * fy - 0.5));
    const y0 = Math.floor(sy);
    const y1 = Math.min(sh - 1, y0 + 1);
    const wy = sy - y0;
    for (let x = 0; x < dw; x++) {
      const sx = Math.min(sw - 1, Math.max(0, (x + 0.5) * fx - 0.5));
      const x0 = Math.floor(sx);
      const x1 = Math.min(sw - 1, x0 + 1);
      const wx = sx - x0;
      const a = src[y0 * sw + x0] as number;
      const b = src[y0 * sw + x1] as number;
      const c = src[y1 * sw + x0] as number;
      const d = src[y1 * sw + x1] as number;
      out[y * dw + x] = (a * (1 - wx) + b * wx) * (1 - wy) + (c * (1 - wx) + d * wx) * wy;
    }
  }
  return out;
}
