/*
 * Pairs device text scales with clampTextScale's results, covering both limits and the fallback to
 * 1.
 */
import { expect, it } from 'vitest';
import { clampTextScale } from './textscale';

it.each([
  [2, 1.2],
  [0.3, 0.5],
  [1, 1],
  [1.1, 1.1],
  [0, 1],
  [Number.NaN, 1],
])('text scale %f is shown at %f', (device, shown) => {
  expect(clampTextScale(device)).toBe(shown);
});
