import type { RgbaPixels } from './imagecodec';
import { type Tf, TfliteExecutor } from './tflite/executor';
import { readTflite } from './tflite/reader';

/** The hair model's input grid: the whole photo is stretched to this square, not letterboxed. */
export const hairModelSide = 512;

/** The neural hair segmenter: the probability of hair at each pixel of a photo. */
export interface HairModel {
  /**
   * P(hair) per pixel of `pixels` (which must be hairModelSide × hairModelSide: the photo
   * stretched to the square), row by row from the top left.
   */
  hairProbabilities(pixels: RgbaPixels): Promise<Float32Array>;
}

/** The hair model as a TFLite graph run on the face library's tfjs engine. */
export class TfliteHairModel implements HairModel {
  private readonly executor: TfliteExecutor;
  /**
   * The input, kept from photo to photo rather than 4 MB of garbage each time: the tensor made of
   * it is a copy in the wasm backend's own memory.
   */
  private readonly input = new Float32Array(hairModelSide * hairModelSide * 4);

  constructor(
    private readonly tf: Tf,
    modelBytes: Uint8Array,
  ) {
    this.executor = new TfliteExecutor(tf, readTflite(modelBytes));
    const [shape] = this.executor.inputShapes;
    if (shape?.join('x') !== `1x${hairModelSide}x${hairModelSide}x4`)
      throw new Error(`hair model: unexpected input ${shape?.join('x')}`);
  }

  async hairProbabilities(pixels: RgbaPixels): Promise<Float32Array> {
    const { width, height, data } = pixels;
    if (width !== hairModelSide || height !== hairModelSide)
      throw new Error(`the hair model takes ${hairModelSide} × ${hairModelSide} pixels`);
    // R, G, B in 0..1; the fourth channel is the previous frame's mask in a video, none for a
    // still photo (feeding anything else there marks the face as hair): it stays 0.
    const input = this.input;
    for (let i = 0; i < input.length; i += 4) {
      input[i] = (data[i] as number) / 255;
      input[i + 1] = (data[i + 1] as number) / 255;
      input[i + 2] = (data[i + 2] as number) / 255;
    }
    const x = this.tf.tensor4d(input, [1, height, width, 4], 'float32');
    let outputs: ReturnType<TfliteExecutor['execute']> = [];
    try {
      outputs = this.executor.execute([x]);
      const logits = outputs[0];
      if (logits === undefined || logits.shape.join('x') !== `1x${height}x${width}x2`)
        throw new Error(`hair model: unexpected output ${logits?.shape.join('x')}`);
      const l = await logits.data();
      // The softmax over two logits is the sigmoid of their difference; in JS on read-back it is
      // several times faster than the backend's softmax on this tensor.
      const p = new Float32Array(width * height);
      for (let i = 0; i < p.length; i++)
        p[i] = 1 / (1 + Math.exp((l[2 * i] as number) - (l[2 * i + 1] as number)));
      return p;
    } finally {
      x.dispose();
      for (const t of outputs) t.dispose();
    }
  }
}

/**
 * Loads a model once per process on first use. A failed load does not stick: the next caller
 * tries again (a fetch may have failed for a moment).
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    if (loading === undefined) {
      const attempt = load();
      loading = attempt;
      attempt.catch(() => {
        if (loading === attempt) loading = undefined;
      });
    }
    return loading;
  };
}
