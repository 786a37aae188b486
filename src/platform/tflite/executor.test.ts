/*
 * Runs TfliteExecutor on graphs of a single operator and compares the results with slow loop
 * versions written here. A case holds an operator, its activations, its constants and the expected
 * tensors; oneOpModel turns it into a model, run executes it on tfjs and copies the outputs out,
 * and maxRelativeError compares them. The cases are built while the tests are being collected,
 * before beforeAll has set `tf`, so they may use plain arrays only. A last group checks that
 * unsupported operators are refused when the executor is made.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { nodeTf } from '../node/nodeengine';
import { type Tf, TfliteExecutor } from './executor';
import { BuiltinOp, type OptionFields, type TfliteModel, type TfliteOperator } from './reader';

/**
 * Each op against a plain-JS reference written from the op's definition in TFLite's reference
 * kernels (NHWC activations, OHWI weights, TFLite's padding rules), on small odd-sized tensors
 * where a wrong padding split, weight layout or index convention shows.
 */

type Shape = readonly [number, number, number, number];
interface Nhwc {
  readonly shape: Shape;
  readonly data: Float32Array;
}

/**
 * Flat index of one element, last axis fastest. In shape [1, 5, 7, 3] the element (0, 1, 2, 1) is
 * at ((0·5 + 1)·7 + 2)·3 + 1 = 28. Nothing is range-checked, so callers skip positions outside the
 * tensor first. For weights, `n` is the output channel.
 */
const at = (t: Nhwc, n: number, y: number, x: number, c: number) =>
  t.data[((n * (t.shape[1] as number) + y) * t.shape[2] + x) * t.shape[3] + c] as number;

function make(shape: Shape, f: (i: number) => number): Nhwc {
  return {
    shape,
    data: Float32Array.from({ length: shape[0] * shape[1] * shape[2] * shape[3] }, (_, i) => f(i)),
  };
}

/** Deterministic values in -1..1 with no two alike in a small tensor. */
const noise = (seed: number) => (i: number) => Math.sin(seed * 12.9898 + i * 78.233) * 0.999;

/**
 * Output size and leading padding for SAME. Size 8 with kernel 3, stride 2 and dilation 1 gives
 * out 4 and a total of 3·2 + 3 − 8 = 1, so `before` is 0: an odd total puts the extra cell on the
 * trailing side.
 */
function samePad(size: number, k: number, s: number, d: number) {
  const eff = (k - 1) * d + 1;
  const out = Math.ceil(size / s);
  const total = Math.max(0, (out - 1) * s + eff - size);
  return { out, before: Math.floor(total / 2) };
}

/**
 * Computes each output element by gathering the inputs under its kernel. A `depthMul` of 0 means
 * an ordinary convolution; above 0 it is the depthwise multiplier and the weights are [1, H, W,
 * C·M].
 */
function convRef(
  x: Nhwc,
  w: Nhwc,
  bias: Float32Array,
  s: number,
  d: number,
  same: boolean,
  depthMul = 0,
): Nhwc {
  const [n, h, wd, c] = x.shape;
  const [o, kh, kw, wi] = w.shape;
  // VALID counts only windows that fit whole: size 6, kernel 2, stride 2 gives ceil(5 / 2) = 3.
  const py = same ? samePad(h, kh, s, d) : { out: Math.ceil((h - (kh - 1) * d) / s), before: 0 };
  const px = same ? samePad(wd, kw, s, d) : { out: Math.ceil((wd - (kw - 1) * d) / s), before: 0 };
  const oc = depthMul > 0 ? wi : o;
  const out = make([n, py.out, px.out, oc], () => 0);
  for (let b = 0; b < n; b++)
    for (let oy = 0; oy < py.out; oy++)
      for (let ox = 0; ox < px.out; ox++)
        for (let k = 0; k < oc; k++) {
          let acc = bias[k] as number;
          for (let ky = 0; ky < kh; ky++)
            for (let kx = 0; kx < kw; kx++) {
              const iy = oy * s + ky * d - py.before;
              const ix = ox * s + kx * d - px.before;
              // Padding counts as zero, so cells outside the input add nothing.
              if (iy < 0 || ix < 0 || iy >= h || ix >= wd) continue;
              // With multiplier 2, output channels 0 and 1 both read input channel 0, and 2 and 3
              // read channel 1.
              if (depthMul > 0) acc += at(x, b, iy, ix, Math.floor(k / depthMul)) * at(w, 0, ky, kx, k);
              else for (let i = 0; i < c; i++) acc += at(x, b, iy, ix, i) * at(w, k, ky, kx, i);
            }
          out.data[((b * py.out + oy) * px.out + ox) * oc + k] = acc;
        }
  return out;
}

/**
 * Works the other way round from convRef: each input pixel is scattered over the output cells its
 * kernel covers, and overlapping contributions add up.
 */
function transposeConvRef(x: Nhwc, w: Nhwc, bias: Float32Array, s: number, same: boolean): Nhwc {
  const [n, h, wd, c] = x.shape;
  const [o, kh, kw] = w.shape;
  const size = (v: number, k: number) => {
    // The amount trimmed from the full output. With kernel 3 and stride 2, size 4 trims 1 and
    // gives 8, while size 5 trims 2 and gives 9, not 10.
    const p = same ? Math.max(0, k - ((v - 1) % s) - 1) : 0;
    return { out: s * (v - 1) + k - p, before: Math.floor(p / 2) };
  };
  const py = size(h, kh);
  const px = size(wd, kw);
  // Every cell starts at its channel's bias, because several input pixels may add to it later and
  // the bias must count once.
  const out = make([n, py.out, px.out, o], (i) => bias[i % o] as number);
  for (let b = 0; b < n; b++)
    for (let y = 0; y < h; y++)
      for (let xx = 0; xx < wd; xx++)
        for (let ky = 0; ky < kh; ky++)
          for (let kx = 0; kx < kw; kx++) {
            const oy = y * s + ky - py.before;
            const ox = xx * s + kx - px.before;
            // Contributions that land in the trimmed border are dropped.
            if (oy < 0 || ox < 0 || oy >= py.out || ox >= px.out) continue;
            for (let k = 0; k < o; k++) {
              let acc = 0;
              for (let i = 0; i < c; i++) acc += at(x, b, y, xx, i) * at(w, k, ky, kx, i);
              const j = ((b * py.out + oy) * px.out + ox) * o + k;
              out.data[j] = (out.data[j] as number) + acc;
            }
          }
  return out;
}

/** Max and the position inside each window (row · filter_w + col, plus 0.1), first maximum wins. */
function poolRef(x: Nhwc, f: number): [Nhwc, Nhwc] {
  const [n, h, w, c] = x.shape;
  // Height and width must be multiples of `f`, or the shape turns fractional.
  const shape: Shape = [n, h / f, w / f, c];
  const max = make(shape, () => 0);
  const idx = make(shape, () => 0);
  for (let b = 0; b < n; b++)
    for (let oy = 0; oy < h / f; oy++)
      for (let ox = 0; ox < w / f; ox++)
        for (let k = 0; k < c; k++) {
          let best = Number.NEGATIVE_INFINITY;
          let where = 0;
          for (let r = 0; r < f; r++)
            for (let q = 0; q < f; q++) {
              const v = at(x, b, oy * f + r, ox * f + q, k);
              // The strict comparison keeps the first of equal maxima; `>=` would report the last
              // one.
              if (v > best) {
                best = v;
                where = r * f + q;
              }
            }
          const o = ((b * shape[1] + oy) * shape[2] + ox) * c + k;
          max.data[o] = best;
          idx.data[o] = where + 0.1;
        }
  return [max, idx];
}

function unpoolRef(x: Nhwc, index: Nhwc, f: number): Nhwc {
  const [n, h, w, c] = x.shape;
  const out = make([n, h * f, w * f, c], () => 0);
  for (let b = 0; b < n; b++)
    for (let y = 0; y < h; y++)
      for (let xx = 0; xx < w; xx++)
        for (let k = 0; k < c; k++) {
          // Truncation removes the added 0.1. With `f` 2, an index of 3.1 becomes 3, which is row
          // 1, column 1 of the window.
          const i = Math.trunc(at(index, b, y, xx, k));
          const oy = y * f + Math.floor(i / f);
          const ox = xx * f + (i % f);
          out.data[((b * h * f + oy) * w * f + ox) * c + k] = at(x, b, y, xx, k);
        }
  return out;
}

/** The options table of a builtin op, from field number to value. */
function fields(values: Record<number, number>): OptionFields {
  // Both readers share one table, and a field that is not listed answers the caller's fallback, so
  // a case names only the fields it sets.
  return { int32: (id, fb) => values[id] ?? fb, int8: (id, fb) => values[id] ?? fb };
}

/**
 * Uses the machine's own byte order, which matches the executor's little-endian read on
 * little-endian hosts.
 */
function struct(...ints: number[]): Uint8Array {
  return new Uint8Array(Int32Array.from(ints).buffer);
}

interface OneOp {
  readonly op: Omit<TfliteOperator, 'inputs' | 'outputs'>;
  /** Activations first, then constants (null for an absent optional input). */
  readonly inputs: readonly Nhwc[];
  /**
   * A bare Float32Array becomes a one-dimensional tensor of its length; an object brings its own
   * shape, as weights and slopes need.
   */
  readonly constants: readonly (Float32Array | { shape: readonly number[]; data: Float32Array } | null)[];
  readonly outputs: readonly Shape[];
}

/** A graph of one operator: its activations are the graph's inputs, its outputs the graph's. */
function oneOpModel(m: OneOp): TfliteModel {
  const tensors: TfliteModel['tensors'][number][] = [];
  // push answers the new length, so one less is the index of the tensor just added.
  const inputs = m.inputs.map(
    (t) => tensors.push({ name: 'in', shape: [...t.shape], type: 0, data: undefined }) - 1,
  );
  const constants = m.constants.map((c) => {
    // The executor treats a negative index as an absent input.
    if (c === null) return -1;
    const t = c instanceof Float32Array ? { shape: [c.length], data: c } : c;
    return tensors.push({ name: 'const', shape: [...t.shape], type: 0, data: t.data }) - 1;
  });
  const outputs = m.outputs.map(
    (s) => tensors.push({ name: 'out', shape: [...s], type: 0, data: undefined }) - 1,
  );
  return {
    version: 3,
    description: 'one op',
    tensors,
    operators: [{ ...m.op, inputs: [...inputs, ...constants], outputs }],
    inputs,
    outputs,
  };
}

/**
 * The keys are field numbers as the executor reads them: 0 padding, 1 and 2 strides, 4 and 5
 * dilations. Field 3, the fused activation, is left out and so reads as 0, none.
 */
const conv = (padding: number, stride: number, dilation: number) => ({
  builtin: BuiltinOp.CONV_2D,
  custom: undefined,
  options: fields({ 0: padding, 1: stride, 2: stride, 4: dilation, 5: dilation }),
  customOptions: undefined,
});
/**
 * Here field 3 is the channel multiplier and the fused activation is field 4, unlike in `conv`.
 */
const depthwise = (padding: number, multiplier: number) => ({
  builtin: BuiltinOp.DEPTHWISE_CONV_2D,
  custom: undefined,
  options: fields({ 0: padding, 1: 1, 2: 1, 3: multiplier }),
  customOptions: undefined,
});
const custom = (name: string, options: Uint8Array) => ({
  builtin: BuiltinOp.CUSTOM,
  custom: name,
  options: undefined,
  customOptions: options,
});
const builtin = (code: number, options?: Record<number, number>) => ({
  builtin: code,
  custom: undefined,
  options: options ? fields(options) : undefined,
  customOptions: undefined,
});
// The two padding enums: builtin SAME 0 / VALID 1; the custom ops' structs SAME 1 / VALID 2.
const [SAME, VALID, CUSTOM_SAME, CUSTOM_VALID] = [0, 1, 1, 2];

function weights(shape: Shape, seed: number) {
  return make(shape, noise(seed));
}

/**
 * Divides every difference by the largest expected magnitude in the tensor, so values near zero do
 * not inflate the result. The small starting scale avoids dividing by zero. A missing actual value
 * gives NaN, which fails the later toBeLessThan; surplus values are not looked at, so shapes must
 * be compared separately.
 */
function maxRelativeError(actual: ArrayLike<number>, expected: ArrayLike<number>): number {
  let scale = 1e-6;
  for (let i = 0; i < expected.length; i++) scale = Math.max(scale, Math.abs(expected[i] as number));
  let worst = 0;
  for (let i = 0; i < expected.length; i++)
    worst = Math.max(worst, Math.abs((actual[i] as number) - (expected[i] as number)) / scale);
  return worst;
}

let tf: Tf;
beforeAll(async () => {
  tf = await nodeTf();
});

/**
 * The caller owns both the inputs and the outputs of execute, so both are disposed here, the
 * outputs only after their data has been copied out.
 */
async function run(m: OneOp): Promise<{ shape: number[]; data: Float32Array }[]> {
  const executor = new TfliteExecutor(tf, oneOpModel(m));
  const inputs = m.inputs.map((t) => tf.tensor4d(t.data, [...t.shape]));
  try {
    const outs = executor.execute(inputs);
    const read = await Promise.all(
      outs.map(async (t) => ({ shape: t.shape, data: Float32Array.from(await t.data()) })),
    );
    for (const t of outs) t.dispose();
    return read;
  } finally {
    for (const t of inputs) t.dispose();
    executor.dispose();
  }
}

const x5x7 = make([1, 5, 7, 3], noise(1));
const x6x8 = make([1, 6, 8, 3], noise(2));

describe('the executor runs each op as its definition says', () => {
  const cases: { name: string; op: OneOp; expected: Nhwc[] }[] = [
    ...(
      [
        ['conv 3×3 SAME stride 1', [1, 5, 7, 3], 3, SAME, 1, 1],
        ['conv 3×3 SAME stride 2, odd sizes', [1, 5, 7, 3], 3, SAME, 2, 1],
        ['conv 2×2 VALID stride 2', [1, 6, 8, 3], 2, VALID, 2, 1],
        ['conv 3×3 SAME dilated 2', [1, 6, 8, 3], 3, SAME, 1, 2],
        ['conv 1×1', [1, 5, 7, 3], 1, SAME, 1, 1],
      ] as const
    ).map(([name, shape, k, pad, s, d]) => {
      // The tensor is picked by height alone, so a new row must use one of these two shapes.
      const x = shape[1] === 5 ? x5x7 : x6x8;
      const w = weights([4, k, k, 3], 3);
      const b = Float32Array.of(0.1, -0.2, 0.3, 0);
      const expected = convRef(x, w, b, s, d, pad === SAME);
      return {
        name,
        op: { op: conv(pad, s, d), inputs: [x], constants: [w, b], outputs: [expected.shape] },
        expected: [expected],
      };
    }),
    ...(
      [
        ['depthwise 3×3', 3, 1],
        ['depthwise 5×5', 5, 1],
        ['depthwise 3×3, multiplier 2', 3, 2],
      ] as const
    ).map(([name, k, mul]) => {
      // One channel per input channel and multiplier: multiplier 2 on 3 channels needs 6 weights
      // channels and 6 biases.
      const w = weights([1, k, k, 3 * mul], 4);
      const b = Float32Array.from({ length: 3 * mul }, (_, i) => i / 10);
      const expected = convRef(x5x7, w, b, 1, 1, true, mul);
      return {
        name,
        op: { op: depthwise(SAME, mul), inputs: [x5x7], constants: [w, b], outputs: [expected.shape] },
        expected: [expected],
      };
    }),
    ...(
      [
        ['transposed conv 3×3 stride 2 SAME, even input', [1, 4, 6, 3], 3, CUSTOM_SAME],
        ['transposed conv 3×3 stride 2 SAME, odd input', [1, 5, 7, 3], 3, CUSTOM_SAME],
        ['transposed conv 2×2 stride 2 SAME (block form)', [1, 4, 6, 3], 2, CUSTOM_SAME],
        ['transposed conv 2×2 stride 2 SAME, odd input', [1, 5, 7, 3], 2, CUSTOM_SAME],
        ['transposed conv 3×3 stride 2 VALID', [1, 4, 6, 3], 3, CUSTOM_VALID],
      ] as const
    ).map(([name, shape, k, pad]) => {
      const x = make(shape, noise(5));
      const w = weights([2, k, k, 3], 6);
      const b = Float32Array.of(0.5, -0.25);
      // The 2×2 kernels probe the executor's block form. A 4×6 input gives 8×12, exactly 2×2 cells
      // per pixel, so that form runs; 5×7 gives 9×13 and has to take the general path.
      const expected = transposeConvRef(x, w, b, 2, pad === CUSTOM_SAME);
      return {
        name,
        op: {
          op: custom('Convolution2DTransposeBias', struct(pad, 2, 2)),
          inputs: [x],
          constants: [w, b],
          outputs: [expected.shape],
        },
        expected: [expected],
      };
    }),
    (() => {
      // The shape broadcasts one slope to each channel. The three differ in sign and size, so a
      // mixed-up channel shows.
      const alpha = { shape: [1, 1, 3], data: Float32Array.of(0.25, -0.5, 2) };
      return {
        name: 'prelu with a per-channel slope',
        op: { op: builtin(BuiltinOp.PRELU), inputs: [x5x7], constants: [alpha], outputs: [x5x7.shape] },
        expected: [
          make(
            x5x7.shape,
            (i) =>
              Math.max(0, x5x7.data[i] as number) +
              (alpha.data[i % 3] as number) * Math.min(0, x5x7.data[i] as number),
          ),
        ],
      };
    })(),
    {
      name: 'add',
      op: { op: builtin(BuiltinOp.ADD, {}), inputs: [x6x8, x6x8], constants: [], outputs: [x6x8.shape] },
      expected: [make(x6x8.shape, (i) => 2 * (x6x8.data[i] as number))],
    },
    {
      name: 'concatenation on the last axis (-1)',
      op: {
        op: builtin(BuiltinOp.CONCATENATION, { 0: -1 }),
        inputs: [x6x8, make([1, 6, 8, 1], () => 7)],
        constants: [],
        outputs: [[1, 6, 8, 4]],
      },
      expected: [
        make([1, 6, 8, 4], (i) => (i % 4 === 3 ? 7 : (x6x8.data[(i >> 2) * 3 + (i % 4)] as number))),
      ],
    },
    (() => {
      // Windows with ties (all equal, two equal maxima) and all-negative values: the first
      // maximum in row-major order wins, and the index is its place inside the window.
      const x = make([1, 4, 6, 2], noise(7));
      x.data.fill(0.5, 0, 8);
      // Flat index 12 starts row 1. The first window of channel 0 now holds 0.5, 0.5, 3, 3, so its
      // maximum is 3 and its index 2, stored as 2.1.
      x.data[12] = 3;
      x.data[14] = 3;
      x.data[2 * 12 + 1] = -9;
      return {
        name: 'max pooling 2×2 with the argmax inside the window',
        op: {
          op: custom('MaxPoolingWithArgmax2D', struct(CUSTOM_SAME, 2, 2, 2, 2, 0, 0, 0)),
          inputs: [x],
          constants: [],
          outputs: [
            [1, 2, 3, 2],
            [1, 2, 3, 2],
          ],
        },
        expected: poolRef(x, 2),
      };
    })(),
    (() => {
      const x = make([1, 3, 5, 2], noise(8));
      // The positions run 0, 3, 2, 1 and repeat, so every place in a window is used and the two
      // channels of a pixel go to different places.
      const index = make([1, 3, 5, 2], (i) => ((i * 7) % 4) + 0.1);
      return {
        name: 'max unpooling 2×2 to the argmax positions',
        op: {
          op: custom('MaxUnpooling2D', struct(CUSTOM_VALID, 2, 2, 2, 2, 0, 0, 0)),
          inputs: [x, index],
          constants: [],
          outputs: [[1, 6, 10, 2]],
        },
        expected: [unpoolRef(x, index, 2)],
      };
    })(),
  ];

  it.each(cases)('$name', async ({ op, expected }) => {
    const got = await run(op);
    // Comparing the list of shapes also catches a missing or extra output before any values are
    // read.
    expect(got.map((g) => g.shape)).toEqual(expected.map((e) => [...e.shape]));
    got.forEach((g, k) => {
      expect(maxRelativeError(g.data, (expected[k] as Nhwc).data)).toBeLessThan(1e-5);
    });
  });

  it('pooling then unpooling puts each window maximum back in its place', async () => {
    const x = make([1, 4, 4, 1], noise(9));
    // The indices come from the reference, so a fault in the executor's own pooling cannot hide
    // one in its unpooling.
    const [max, index] = poolRef(x, 2);
    const back = await run({
      op: custom('MaxUnpooling2D', struct(CUSTOM_VALID, 2, 2, 2, 2, 0, 0, 0)),
      inputs: [max, index],
      constants: [],
      outputs: [[1, 4, 4, 1]],
    });
    // Keeps the source value wherever the result is not zero. Equality then shows that each value
    // returned to its own place, and the count of 4 is one per 2×2 window of the 4×4 input.
    const kept = Array.from(x.data, (v, i) => (back[0]?.data[i] === 0 ? 0 : v));
    expect(Array.from(back[0]?.data ?? [])).toEqual(kept);
    expect(kept.filter((v) => v !== 0)).toHaveLength(4);
  });
});

describe('the executor refuses what it cannot run faithfully', () => {
  // Each row breaks one rule. The pooling rows are a 2×2 window moved by 1, which overlaps, and
  // padding 0, which the custom table does not contain.
  it.each([
    ['an unknown op', builtin(99)],
    ['a fused activation', { ...conv(SAME, 1, 1), options: fields({ 0: SAME, 3: 1 }) }],
    ['an unknown padding', { ...conv(7, 1, 1) }],
    [
      'overlapping pooling windows',
      custom('MaxPoolingWithArgmax2D', struct(CUSTOM_SAME, 1, 1, 2, 2, 0, 0, 0)),
    ],
    [
      'the builtin padding enum in a custom op',
      custom('MaxPoolingWithArgmax2D', struct(0, 2, 2, 2, 2, 0, 0, 0)),
    ],
  ])('%s', (_name, op) => {
    const model = oneOpModel({
      op,
      inputs: [x6x8],
      constants: [weights([4, 3, 3, 3], 1)],
      outputs: [x6x8.shape],
    });
    // A constructor that throws leaves the caller nothing to dispose, so the tensor count must be
    // back where it was.
    const before = tf.memory().numTensors;
    // The prefix marks the executor's own refusals; an accidental TypeError would not match.
    expect(() => new TfliteExecutor(tf, model)).toThrow(/tflite:/);
    expect(tf.memory().numTensors).toBe(before);
  });
});
