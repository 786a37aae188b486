/*
 * Runs the makeup probe once, while the tests are collected, and checks that one shared result
 * against a recording and for duplicates.
 */
import { describe, expect, it } from 'vitest';
import { expectRecordedPixels } from '../../../test/fixtures/probefixture';
import { probeLooks, runMakeupProbe } from './makeupprobe';

describe('runMakeupProbe', () => {
  const results = runMakeupProbe();

  it('answers the pixels recorded for the browser test', () => {
    expect(results.map((r) => r.name)).toEqual(probeLooks.map((l) => l.name));
    expectRecordedPixels(results, 'makeupprobe.json', { deflated: true });
  });

  it('gives every look its own pixels', () => {
    // Identical pixel lists collapse in the set, making it smaller.
    expect(new Set(results.map((r) => r.pixels.join(','))).size).toBe(results.length);
  });
});
