/*
 * Checks the clip shape in two ways: by filling a clipped canvas and reading its alpha row by row,
 * and by asking which points lie inside the path.
 */
import { describe, expect, it } from 'vitest';
import { offscreen } from './effectpaint';
import { CustomHalfCircleClipper } from './halfcircleclipper';

describe('CustomHalfCircleClipper', () => {
  it.each([
    { width: 40, height: 40 },
    { width: 30, height: 11 },
  ])('clips a $width × $height box to the rectangle of its upper half', ({ width, height }) => {
    const ctx = offscreen(width, height);
    ctx.clip(new CustomHalfCircleClipper().getClip({ width, height }));
    ctx.fillStyle = '#000';
    ctx.fillRect(0, 0, width, height);
    const alpha = (x: number, y: number) => ctx.getImageData(x, y, 1, 1).data[3];
    const half = height / 2;
    for (let y = 0; y < height; y++) {
      // A row the half line splits is covered by the share above it.
      const want = Math.round(255 * Math.min(1, Math.max(0, half - y)));
      // Height 11 puts the half line at 5.5: rows 0 to 4 want 255, row 5 wants round(127.5) = 128
      // and the rest 0. The three columns show that the clip spans the full width.
      for (const x of [0, width >> 1, width - 1]) expect(alpha(x, y), `(${x}, ${y})`).toBe(want);
    }
  });

  it('keeps the shape inside its box: the path runs from (0, 0) to (0, h/2), (w, h/2) and (w, 0)', () => {
    const clip = new CustomHalfCircleClipper().getClip({ width: 40, height: 40 });
    // The size does not matter here: the points are tested against the path's geometry, not
    // against pixels.
    const ctx = offscreen(1, 1);
    const inside = (x: number, y: number) => ctx.isPointInPath(clip, x, y);
    expect([
      inside(1, 1),
      inside(39, 19),
      inside(20, 19.9),
      inside(20, 20.1),
      inside(20, 39),
      inside(41, 10),
    ]).toEqual([true, true, true, false, false, false]);
  });

  it('always asks to clip again', () => {
    const a = new CustomHalfCircleClipper();
    expect(a.shouldReclip(new CustomHalfCircleClipper())).toBe(true);
    expect(a.shouldReclip(a)).toBe(true);
  });
});
