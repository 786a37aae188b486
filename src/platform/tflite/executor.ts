import type * as tfjs from '@tensorflow/tfjs-core';
import { BuiltinOp, type TfliteModel, type TfliteOperator } from './reader';

/** The tfjs namespace the executor runs on (the face library's own instance in the browser). */
export type Tf = typeof tfjs;
type Tensor = tfjs.Tensor;
type Tensor4D = tfjs.Tensor4D;

/**
 * Padding as the builtin option tables store it, and as the custom ops' C structs store it:
 * the two enums differ (the custom structs number from 1, with 0 meaning unknown).
 */
const builtinPadding = { 0: 'same', 1: 'valid' } as const;
const customPadding = { 1: 'same', 2: 'valid' } as const;

function padding(table: Record<number, 'same' | 'valid'>, value: number): 'same' | 'valid' {
  const p = table[value];
  if (p === undefined) throw new Error(`tflite: unknown padding ${value}`);
  return p;
}

/** The custom ops' options: a C struct of little-endian int32 fields. */
function structInts(bytes: Uint8Array | undefined, count: number): number[] {
  if (bytes === undefined || bytes.length < 4 * count) throw new Error('tflite: custom options too short');
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return Array.from({ length: count }, (_, i) => view.getInt32(4 * i, true));
}

function noActivation(op: TfliteOperator, field: number): void {
  const act = op.options?.int8(field, 0) ?? 0;
  if (act !== 0) throw new Error(`tflite: fused activation ${act} is not supported`);
}

/** One step of the graph: its output tensor indices and how to compute them from the inputs. */
interface Step {
  readonly inputs: readonly number[];
  readonly outputs: readonly number[];
  readonly run: (inputs: Tensor[]) => Tensor[];
}

/**
 * A constant of the model by tensor index, converted once into the layout a kernel wants and
 * kept for the executor's life; undefined for an absent input or an activation.
 */
type Constant = (index: number | undefined, convert?: (raw: Tensor) => Tensor) => Tensor | undefined;

type Kernel = (
  tf: Tf,
  op: TfliteOperator,
  constant: Constant,
  shapeOf: (index: number | undefined) => readonly number[],
) => Step['run'];

/**
 * Runs a float TFLite graph of the ops below on tfjs. The weights are converted into tfjs
 * layouts once, when the executor is made, and kept until `dispose`; each activation is freed
 * right after its last reader, so repeated runs leave no tensor behind.
 */
export class TfliteExecutor {
  private readonly steps: Step[];
  private readonly kept = new Set<Tensor>();
  /** For each step, the activations whose last reader it is. */
  private readonly freeAfter: number[][];

  constructor(
    private readonly tf: Tf,
    private readonly model: TfliteModel,
  ) {
    const raw = new Map<number, Tensor>();
    const shapeOf = (i: number | undefined) => (i === undefined ? undefined : model.tensors[i]?.shape) ?? [];
    const constant: Constant = (i, convert) => {
      if (i === undefined || i < 0) return undefined;
      const t = model.tensors[i];
      if (t?.data === undefined) return undefined;
      let source = raw.get(i);
      if (source === undefined) {
        source = tf.tensor(t.data, [...t.shape], 'float32');
        raw.set(i, source);
      }
      const from = source;
      const made = convert ? tf.tidy(() => convert(from)) : from;
      this.kept.add(made);
      return made;
    };
    try {
      this.steps = model.operators.map((op) => {
        const name = op.custom ?? builtinName(op.builtin);
        const kernel = kernels[name];
        if (kernel === undefined) throw new Error(`tflite: op ${name} is not supported`);
        return { inputs: op.inputs, outputs: op.outputs, run: kernel(tf, op, constant, shapeOf) };
      });
    } catch (e) {
      this.dispose();
      throw e;
    } finally {
      // The stored layouts were only a source for the converted ones.
      for (const t of raw.values()) if (!this.kept.has(t)) t.dispose();
    }
    const lastReader = new Map<number, number>();
    this.steps.forEach((s, k) => {
      for (const i of s.inputs) if (i >= 0 && model.tensors[i]?.data === undefined) lastReader.set(i, k);
    });
    this.freeAfter = this.steps.map(() => []);
    for (const [tensor, k] of lastReader)
      if (!model.outputs.includes(tensor)) this.freeAfter[k]?.push(tensor);
  }

  /** The graph's inputs, in order, with the shapes the model declares. */
  get inputShapes(): number[][] {
    return this.model.inputs.map((i) => [...(this.model.tensors[i]?.shape ?? [])]);
  }

  /** Runs the graph; answers its outputs as tensors the caller must dispose. */
  execute(inputs: readonly Tensor[]): Tensor[] {
    const live = new Map<number, Tensor>();
    try {
      this.model.inputs.forEach((t, k) => {
        const given = inputs[k];
        if (given === undefined) throw new Error('tflite: missing input');
        // A copy, so the caller's tensor survives the freeing of activations.
        live.set(t, this.tf.clone(given));
      });
      this.steps.forEach((step, k) => {
        const args = step.inputs.map((i) => (i < 0 ? undefined : live.get(i)));
        const results = this.tf.tidy(() => step.run(args as Tensor[]));
        step.outputs.forEach((o, n) => {
          const r = results[n];
          if (r !== undefined) live.set(o, r);
        });
        for (const t of this.freeAfter[k] ?? []) {
          live.get(t)?.dispose();
          live.delete(t);
        }
      });
      return this.model.outputs.map((o) => {
        const t = live.get(o);
        if (t === undefined) throw new Error('tflite: an output was never computed');
        live.delete(o);
        return t;
      });
    } finally {
      for (const t of live.values()) t.dispose();
    }
  }

  dispose(): void {
    for (const t of this.kept) t.dispose();
    this.kept.clear();
  }
}

function builtinName(code: number): string {
  for (const [name, value] of Object.entries(BuiltinOp)) if (value === code) return name;
  return `builtin ${code}`;
}

function need<T extends Tensor>(t: T | undefined, what: string): T {
  if (t === undefined) throw new Error(`tflite: ${what} is not a constant`);
  return t;
}

const kernels: Readonly<Record<string, Kernel>> = {
  CONV_2D(tf, op, constant) {
    noActivation(op, 3);
    const pad = padding(builtinPadding, op.options?.int8(0, 0) ?? 0);
    const strides: [number, number] = [op.options?.int32(2, 1) ?? 1, op.options?.int32(1, 1) ?? 1];
    const dilations: [number, number] = [op.options?.int32(5, 1) ?? 1, op.options?.int32(4, 1) ?? 1];
    // Stored OHWI; tfjs wants HWIO.
    const filter = need(
      constant(op.inputs[1], (w) => tf.transpose(w, [1, 2, 3, 0])),
      'conv weights',
    ) as Tensor4D;
    const bias = constant(op.inputs[2]);
    return ([x]) => [
      tf.fused.conv2d({ x: x as Tensor4D, filter, strides, pad, dataFormat: 'NHWC', dilations, bias }),
    ];
  },

  DEPTHWISE_CONV_2D(tf, op, constant) {
    noActivation(op, 4);
    const pad = padding(builtinPadding, op.options?.int8(0, 0) ?? 0);
    const strides: [number, number] = [op.options?.int32(2, 1) ?? 1, op.options?.int32(1, 1) ?? 1];
    const dilations: [number, number] = [op.options?.int32(6, 1) ?? 1, op.options?.int32(5, 1) ?? 1];
    const multiplier = op.options?.int32(3, 1) ?? 1;
    // [1, H, W, C·M] with channel index c·M + m is [H, W, C, M] in tfjs.
    const filter = need(
      constant(op.inputs[1], (w) => {
        const [, kh = 1, kw = 1, cm = 1] = w.shape;
        return tf.reshape(w, [kh, kw, cm / multiplier, multiplier]);
      }),
      'depthwise weights',
    ) as Tensor4D;
    const bias = constant(op.inputs[2]);
    return ([x]) => [
      tf.fused.depthwiseConv2d({
        x: x as Tensor4D,
        filter,
        strides,
        pad,
        dataFormat: 'NHWC',
        dilations,
        bias,
      }),
    ];
  },

  PRELU(tf, op, constant) {
    const alpha = need(constant(op.inputs[1]), 'prelu slope');
    return ([x]) => [tf.prelu(x as Tensor, alpha)];
  },

  ADD(tf, op) {
    noActivation(op, 0);
    return ([a, b]) => [tf.add(a as Tensor, b as Tensor)];
  },

  CONCATENATION(tf, op) {
    noActivation(op, 1);
    const axis = op.options?.int32(0, 0) ?? 0;
    return (xs) => [tf.concat(xs, axis < 0 ? (xs[0]?.rank ?? 0) + axis : axis)];
  },

  MaxPoolingWithArgmax2D(tf, op) {
    const [pad = 0, sw = 1, sh = 1, fw = 1, fh = 1, act = 0] = structInts(op.customOptions, 6);
    const window = poolWindow(pad, sw, sh, fw, fh, act);
    return ([x]) => {
      const [n = 1, h = 0, w = 0, c = 0] = (x as Tensor).shape;
      window.check(h, w);
      const oh = h / fh;
      const ow = w / fw;
      // Each window's elements on the last axis in row-major order, so argMax's first-wins rule
      // gives the first maximum in that order, and its index is row · filter_w + col.
      const windows = tf.reshape(
        tf.transpose(tf.reshape(x as Tensor, [n * oh, fh, ow, fw, c]), [0, 2, 4, 1, 3]),
        [n, oh, ow, c, fh * fw],
      );
      // The index travels as a float with 0.1 added, so truncation reads it back exactly.
      return [tf.max(windows, 4), tf.add(tf.cast(tf.argMax(windows, 4), 'float32'), 0.1)];
    };
  },

  MaxUnpooling2D(tf, op) {
    const [pad = 0, sw = 1, sh = 1, fw = 1, fh = 1, act = 0] = structInts(op.customOptions, 6);
    poolWindow(pad, sw, sh, fw, fh, act);
    return ([x, index]) => {
      const [n = 1, h = 0, w = 0, c = 0] = (x as Tensor).shape;
      // The wasm backend's OneHot writes int32 whatever dtype is asked for: ask for int32, then cast.
      const at = tf.cast(tf.oneHot(tf.cast(tf.floor(index as Tensor), 'int32'), fh * fw), 'float32');
      const spread = tf.mul(at, tf.expandDims(x as Tensor, 4));
      return [
        tf.reshape(tf.transpose(tf.reshape(spread, [n * h, w, c, fh, fw]), [0, 3, 1, 4, 2]), [
          n,
          h * fh,
          w * fw,
          c,
        ]),
      ];
    };
  },

  Convolution2DTransposeBias(tf, op, constant, shapeOf) {
    const [pad = 0, sw = 1, sh = 1] = structInts(op.customOptions, 3);
    const same = padding(customPadding, pad) === 'same';
    const [o = 1, kh = 1, kw = 1, ci = 1] = shapeOf(op.inputs[1]);
    const bias = need(constant(op.inputs[2]), 'transposed conv bias');
    // TFLite's SAME output size: stride·(in − 1) + filter − p with the padding p below.
    const outSize = (size: number, k: number, s: number) =>
      same ? s * (size - 1) + k - Math.max(0, k - ((size - 1) % s) - 1) : s * (size - 1) + k;
    // tfjs's transposed conv wants [H, W, out, in]; its 'same' with this output size pads as
    // TFLite does (the leading side gets the smaller half).
    const filter = need(
      constant(op.inputs[1], (w) => tf.transpose(w, [1, 2, 0, 3])),
      'transposed conv weights',
    ) as Tensor4D;
    // Where the windows do not overlap, each input pixel fills its own block: a 1×1 conv to every
    // block position at once, then the blocks laid out, runs several times faster.
    const blockFilter =
      kh === sh && kw === sw
        ? (constant(op.inputs[1], (w) =>
            tf.reshape(tf.transpose(w, [3, 1, 2, 0]), [1, 1, ci, kh * kw * o]),
          ) as Tensor4D)
        : undefined;
    const blockBias = blockFilter ? constant(op.inputs[2], (b) => tf.tile(b, [kh * kw])) : undefined;
    return ([x]) => {
      const [n = 1, h = 0, w = 0] = (x as Tensor).shape;
      const oh = outSize(h, kh, sh);
      const ow = outSize(w, kw, sw);
      if (blockFilter !== undefined && oh === h * kh && ow === w * kw) {
        const blocks = tf.fused.conv2d({
          x: x as Tensor4D,
          filter: blockFilter,
          strides: 1,
          pad: 'valid',
          bias: blockBias,
        });
        return [
          tf.reshape(tf.transpose(tf.reshape(blocks, [n * h, w, kh, kw * o]), [0, 2, 1, 3]), [n, oh, ow, o]),
        ];
      }
      const y = tf.conv2dTranspose(x as Tensor4D, filter, [n, oh, ow, o], [sh, sw], same ? 'same' : 'valid');
      return [tf.add(y, bias)];
    };
  },
};

/** Pooling here works on whole, non-overlapping windows; anything else is refused, not guessed. */
function poolWindow(pad: number, sw: number, sh: number, fw: number, fh: number, act: number) {
  padding(customPadding, pad);
  if (act !== 0) throw new Error(`tflite: fused activation ${act} is not supported`);
  if (sw !== fw || sh !== fh || fw < 1 || fh < 1)
    throw new Error(`tflite: pooling ${fw}×${fh} with stride ${sw}×${sh} is not supported`);
  return {
    check(h: number, w: number) {
      if (h % fh !== 0 || w % fw !== 0)
        throw new Error(`tflite: pooling ${fw}×${fh} needs sizes that divide, got ${w}×${h}`);
    },
  };
}
