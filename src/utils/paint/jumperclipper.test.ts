/*
 * Paints the garment twice, once freely and once through the clip, and compares the alpha at
 * chosen points to show which parts the clip hides.
 */
import { describe, expect, it } from 'vitest';
import { Canvases } from '../../platform/canvas';
import { JumperClipper } from './jumperclipper';
import { JumperPainter } from './jumperpainter';

const w = 400;
const h = 500;

function paintGarment(clipped: boolean): (x: number, y: number) => number {
  const ctx = Canvases.service.create(w, h).getContext('2d');
  if (ctx === null) throw new Error('no 2d context');
  // Set before painting, since a clip affects only what is drawn after it.
  if (clipped) ctx.clip(new JumperClipper().getClip({ width: w, height: h }));
  new JumperPainter(0xff000000).paint(ctx, { width: w, height: h });
  return (x, y) => ctx.getImageData(Math.floor(x), Math.floor(y), 1, 1).data[3] ?? 0;
}

describe('JumperClipper', () => {
  const free = paintGarment(false);
  const clipped = paintGarment(true);
  // Heights near the neck are fractions of the width: 0.043 × 400 = 17.2 reads row 17, between the
  // collar's dip at 14 and the neckline at 20.
  it.each([
    // Above the front neckline (0.05w in the middle), below the painted collar's dip (0.035w).
    { name: 'the collar above the front neckline', x: 0.5 * w, y: 0.043 * w, painted: 255, shown: 0 },
    { name: 'the front just below the neckline', x: 0.5 * w, y: 0.06 * w, painted: 255, shown: 255 },
    { name: 'the body', x: 0.5 * w, y: 0.5 * h, painted: 255, shown: 255 },
    { name: 'the left shoulder', x: 0.1 * w, y: 0.2 * w, painted: 255, shown: 255 },
    { name: 'the bottom corner', x: w - 1, y: h - 1, painted: 255, shown: 255 },
    { name: 'above the right shoulder', x: 0.9 * w, y: 0.05 * w, painted: 0, shown: 0 },
  ])('$name: painted $painted, shown through the clip $shown', ({ x, y, painted, shown }) => {
    // The unclipped value comes first: a 0 through the clip says something only where the garment
    // was painted.
    expect(free(x, y)).toBe(painted);
    expect(clipped(x, y)).toBe(shown);
  });

  it('never asks to reclip for a new clipper', () => {
    const clipper = new JumperClipper();
    expect(clipper.shouldReclip(new JumperClipper())).toBe(false);
    expect(clipper.shouldReclip(clipper)).toBe(false);
  });
});
