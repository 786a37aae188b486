/*
 * Runs the painters' fixtures once, compares their pixels with a recording, and checks that the
 * fixtures can tell results apart.
 */
import { describe, expect, it } from 'vitest';
import { expectRecordedPixels } from '../../../test/fixtures/probefixture';
import { runPaintersProbe } from './paintersprobe';

describe('runPaintersProbe', () => {
  const results = runPaintersProbe();

  it('answers the pixels recorded for the browser test', () => {
    expectRecordedPixels(results, 'painterpixels.json');
  });

  it('has every fixture draw something and no two alike', () => {
    for (const r of results)
      expect(
        r.pixels.some((v) => v !== 0),
        r.name,
      ).toBe(true);
    // Joined pixel lists serve as set keys, so two equal fixtures would leave the set short.
    expect(new Set(results.map((r) => r.pixels.join(','))).size).toBe(results.length);
  });
});
