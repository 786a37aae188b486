/*
 * Checks `blendMaskOpacity` both as a number and as the alpha byte a canvas stores.
 */
import { describe, expect, it } from 'vitest';
import { boxCanvas, pixelAt } from '../../../test/fixtures/painterrasters';
import { blendMaskOpacity } from './blendmask';

describe('the blend mask', () => {
  it.each([
    [0.5, 128],
    [0, 0],
    [1, 255],
    [0.35, 89],
    [0.002, 1],
  ])('opacity %f composites the layer at alpha %i', (opacity, alpha) => {
    // 0.5 × 255 = 127.5 rounds up to 128, and 0.35 × 255 = 89.25 rounds down to 89.
    expect(blendMaskOpacity(opacity) * 255).toBeCloseTo(alpha, 9);
    const ctx = boxCanvas(4, 1);
    ctx.globalAlpha = blendMaskOpacity(opacity);
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, 4, 4);
    expect(pixelAt(ctx, 1, 1)[3]).toBe(alpha);
  });

  it('is opaque by default', () => {
    expect(blendMaskOpacity()).toBe(1);
  });
});
