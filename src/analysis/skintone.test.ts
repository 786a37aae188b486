import { describe, expect, it } from 'vitest';
import { argbFromChannels } from '../utils/color/colorconvert';
import { SkinTone } from './skintone';

describe('SkinTone', () => {
  it('has the four bands in order', () => {
    expect(SkinTone.bands().map((t) => [t.minValue, t.maxValue, t.saturationThreshold])).toEqual([
      [0.0, 0.7, 0.35],
      [0.7, 0.8, 0.32],
      [0.8, 0.93, 0.28],
      [0.93, 0.97, 0.24],
    ]);
  });

  it.each([
    [0, 0.35],
    [0.5, 0.35],
    [0.7, 0.35], // both band 0 and band 1 hold it: the first wins
    [0.75, 0.32],
    [0.8, 0.32],
    [0.93, 0.28],
    [0.95, 0.24],
    [0.97, 0.24],
    [0.98, 0.28], // in no band: band 2, not the last band
    [1, 0.28],
  ])('HSV value %f takes the band with threshold %f', (value, threshold) => {
    expect(SkinTone.bandFor(value).saturationThreshold).toBe(threshold);
  });

  it.each([
    // [r, g, b, cool]: HSV value r / 255, saturation (r − b) / r
    [150, 120, 98, true], // value 0.59, saturation 0.347 < 0.35
    [150, 120, 97, false], // saturation 0.353
    [190, 160, 127, false], // value 0.745, band 1: saturation 0.332 is warm there, though band 0 would call it cool
    [250, 220, 181, true], // value 0.98 (no band, so band 2), saturation 0.276 < 0.28
    [250, 220, 179, false], // saturation 0.284
  ])('skin (%i, %i, %i) is cool: %s', (r, g, b, cool) => {
    expect(SkinTone.isCool(argbFromChannels(255, r, g, b))).toBe(cool);
  });
});
