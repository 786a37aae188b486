/*
 * Paints the sweater silhouette on a fresh canvas and reads pixels back. `painted` makes the
 * canvas, and `pixel` samples it at points mostly given as multiples of the width, because the
 * height moves nothing but the bottom edge. The last cases draw nothing and only ask which
 * replaced painters call for a repaint.
 */
import { describe, expect, it } from 'vitest';
import { Canvases } from '../../platform/canvas';
import { JumperPainter } from './jumperpainter';
import type { Canvas2D } from './painting';

const w = 400;
const h = 500;

function painted(painter: JumperPainter, width: number, height: number): Canvas2D {
  const ctx = Canvases.service.create(width, height).getContext('2d');
  if (ctx === null) throw new Error('no 2d context');
  painter.paint(ctx, { width, height });
  return ctx;
}

function pixel(ctx: Canvas2D, x: number, y: number): number[] {
  // Sample points can be fractional, so the pixel holding the point is read: 0.031 · 400 = 12.4 is
  // row 12.
  return Array.from(ctx.getImageData(Math.floor(x), Math.floor(y), 1, 1).data);
}

describe('JumperPainter', () => {
  const inside = [
    [0.5 * w, 0.5 * h],
    [0.5 * w, 0.045 * w], // the collar, below its dip
    [0.66 * w, 0.02 * w], // the collar's right rise
    [0.02 * w, h - 1],
    [0.98 * w, 0.3 * w],
  ];
  // In the middle the collar's edge runs at 0.035 · 400 = 14 pixels, so row 12 must stay clear
  // while row 18, from 0.045, is filled.
  const outside = [
    [0.5 * w, 0.02 * w], // above the collar's dip
    [0.5 * w, 0.031 * w], // within the dip, which is 0.035w deep in the middle
    [0.05 * w, 0.05 * w], // above the left shoulder
    [0.95 * w, 0.05 * w], // above the right shoulder
  ];

  it.each([
    { name: 'opaque purple', color: 0xff652e99, rgba: [0x65, 0x2e, 0x99, 0xff] },
    { name: 'half-transparent blue', color: 0x80336699, rgba: [0x33, 0x66, 0x99, 0x80] },
  ])('fills the silhouette with $name and leaves the rest clear', ({ color, rgba }) => {
    const ctx = painted(new JumperPainter(color), w, h);
    for (const [x, y] of inside) {
      const p = pixel(ctx, x as number, y as number);
      // Premultiplied storage may move a channel of a translucent colour by one.
      p.forEach((v, i) => {
        expect(Math.abs(v - (rgba[i] as number)), `(${x}, ${y}) ${p}`).toBeLessThanOrEqual(1);
      });
    }
    for (const [x, y] of outside)
      expect(pixel(ctx, x as number, y as number), `(${x}, ${y})`).toEqual([0, 0, 0, 0]);
  });

  it('moves only the bottom edge when the height doubles', () => {
    const painter = new JumperPainter(0xff652e99);
    const short = painted(painter, w, h).getImageData(0, 0, w, h).data;
    const tall = painted(painter, w, 2 * h);
    // The first 500 rows must match byte for byte; row 999 then shows that the body does reach the
    // new bottom edge.
    expect(Buffer.from(tall.getImageData(0, 0, w, h).data).equals(Buffer.from(short))).toBe(true);
    expect(pixel(tall, 0.5 * w, 2 * h - 1)).toEqual([0x65, 0x2e, 0x99, 0xff]);
  });

  it.each([
    { name: 'the very same painter', old: (p: JumperPainter) => p, repaint: false },
    {
      name: 'a new painter of the same colour',
      // An equal colour is not enough, as painters are compared by identity. `old` receives the
      // painter under test so that the first case can hand back that very object.
      old: (p: JumperPainter) => new JumperPainter(p.fillColor),
      repaint: true,
    },
    { name: 'a painter of another colour', old: () => new JumperPainter(0xffffffff), repaint: true },
  ])('repaints when replacing $name: $repaint', ({ old, repaint }) => {
    const painter = new JumperPainter(0xff652e99);
    expect(painter.shouldRepaint(old(painter))).toBe(repaint);
  });
});
