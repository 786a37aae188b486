/*
 * Runs the effects probe once, while the tests are being collected, and lets the tests share its
 * results. They are compared with a recorded fixture, checked for empty or duplicate drawings, and
 * one blur is recomputed from the Gaussian formula.
 */
import { describe, expect, it } from 'vitest';
import { expectRecordedPixels } from '../../../test/fixtures/probefixture';
import { runEffectsProbe } from './effectsprobe';

describe('runEffectsProbe', () => {
  const results = runEffectsProbe();

  it('answers the pixels recorded for the browser test', () => {
    expectRecordedPixels(results, 'painteffects.json');
  });

  it('has every fixture draw something and no two alike', () => {
    const names = new Set(results.map((r) => r.name));
    expect(names.size).toBe(results.length);
    for (const r of results)
      expect(
        r.pixels.some((v) => v !== 0),
        r.name,
      ).toBe(true);
    const digests = new Set(results.map((r) => r.pixels.join(',')));
    expect(digests.size).toBe(results.length);
  });

  it('spreads the one-pixel dot by the Gaussian weights', () => {
    const dot = results.find((r) => r.name === 'one white pixel blurred 1 by 1')?.pixels ?? [];
    const g = [-3, -2, -1, 0, 1, 2, 3].map((i) => Math.exp(-(i * i) / 2));
    const sum = g.reduce((a, b) => a + b, 0);
    const w = (d: number) => (Math.abs(d) <= 3 ? (g[d + 3] ?? 0) / sum : 0);
    // The centre weight is 1 / 2.506, about 0.399, so pixel (7, 7) expects round(255 × 0.399 ×
    // 0.399) = 41.
    for (let y = 0; y < 15; y++)
      for (let x = 0; x < 15; x++)
        expect(dot[4 * (15 * y + x) + 3], `(${x}, ${y})`).toBe(Math.round(255 * w(x - 7) * w(y - 7)));
  });
});
