/*
 * Checks readTflite against one real model read from disk, then against two tiny byte arrays it
 * must refuse. The model is loaded once, while the module is evaluated, so a missing file fails
 * the suite before a test runs. The size and hash test pins the exact bytes that the expected
 * counts, shapes and option values depend on.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { BuiltinOp, readTflite } from './reader';

const file = new Uint8Array(readFileSync('vendor/models/hair/hair_segmentation.tflite'));

describe('the vendored hair model', () => {
  it('is the published file, unchanged', () => {
    expect(file.length).toBe(780_588);
    expect(createHash('sha256').update(file).digest('hex')).toBe(
      'd2c940c4fd80edeaf38f5d7387d1b4235ee320ed120080df67c663e749e77633',
    );
  });

  it('reads as one float graph of the ops the executor knows', () => {
    const model = readTflite(file);
    expect(model.version).toBe(3);
    expect(model.description).toBe('model-1244_hair_best.tflite.no_meta');
    const shapeOf = (i: number) => model.tensors[i]?.shape;
    expect(model.inputs.map(shapeOf)).toEqual([[1, 512, 512, 4]]);
    expect(model.outputs.map(shapeOf)).toEqual([[1, 512, 512, 2]]);
    const counts: Record<string, number> = {};
    for (const op of model.operators) {
      // Custom ops share one builtin number, so their own name comes first; the others are looked
      // up backwards from number to key. An unknown number counts under '?', which breaks the
      // equality below.
      const name = op.custom ?? Object.entries(BuiltinOp).find(([, v]) => v === op.builtin)?.[0] ?? '?';
      counts[name] = (counts[name] ?? 0) + 1;
    }
    expect(counts).toEqual({
      CONV_2D: 90,
      PRELU: 100,
      DEPTHWISE_CONV_2D: 28,
      ADD: 28,
      CONCATENATION: 2,
      MaxPoolingWithArgmax2D: 3,
      MaxUnpooling2D: 3,
      Convolution2DTransposeBias: 5,
    });
    const first = model.operators[0];
    expect(first?.options?.int8(0, -1)).toBe(1); // VALID in the builtin enum
    // The fallback 0 differs from the expected 2, so an absent field fails here instead of passing
    // as its default.
    expect(first?.options?.int32(1, 0)).toBe(2);
    const weights = model.tensors[first?.inputs[1] ?? -1];
    expect(weights?.shape).toEqual([8, 2, 2, 4]);
    expect(weights?.data?.length).toBe(8 * 2 * 2 * 4);
    const pool = model.operators.find((o) => o.custom === 'MaxPoolingWithArgmax2D');
    // slice() copies the 32 option bytes into a buffer of their own; without it, .buffer would be
    // the whole file's.
    expect(Array.from(new Int32Array(pool?.customOptions?.slice().buffer ?? new ArrayBuffer(0)))).toEqual([
      1, 2, 2, 2, 2, 0, -1, -1,
    ]);
    // Every constant is float32, and the weights are nearly the whole file.
    const constants = model.tensors.filter((t) => t.data !== undefined);
    expect(constants.every((t) => t.type === 0)).toBe(true);
    expect(constants.reduce((n, t) => n + (t.data?.length ?? 0), 0) * 4).toBeGreaterThan(
      0.95 * 780_588 - 40_000,
    );
  });

  it.each([
    ['a file too short', new Uint8Array(4)],
    ['another flatbuffer', Uint8Array.of(8, 0, 0, 0, 0x58, 0x59, 0x5a, 0x30)],
  ])('refuses %s', (_name, bytes) => {
    // Four bytes fail the length check; the eight-byte case passes it and fails on its identifier,
    // "XYZ0".
    expect(() => readTflite(bytes)).toThrow(/tflite:/);
  });
});
