/*
 * Draws a stack of flat colour fills and reads single pixels back to tell which layer ended on
 * top. Then it checks when a replacement stack asks to be painted again. The fills compare by
 * colour, so the repaint table can build new instances and still mean an unchanged layer.
 */
import { describe, expect, it } from 'vitest';
import { Canvases } from '../../platform/canvas';
import { JumperPainter } from './jumperpainter';
import type { Canvas2D, CustomPainter, Size } from './painting';
import { StackPainter } from './stackpainter';

class Fill implements CustomPainter {
  constructor(readonly color: string) {}
  paint(ctx: Canvas2D, size: Size): void {
    ctx.fillStyle = this.color;
    ctx.fillRect(0, 0, size.width, size.height);
  }
  shouldRepaint(old: CustomPainter): boolean {
    return !(old instanceof Fill) || old.color !== this.color;
  }
}

const at = (ctx: Canvas2D, x: number, y: number) => [...ctx.getImageData(x, y, 1, 1).data];

describe('StackPainter', () => {
  it('paints bottom to top, a column entry only in its own column', () => {
    const ctx = Canvases.service.create(20, 10).getContext('2d');
    if (ctx === null) throw new Error('no 2d context');
    // Two canvas pixels a point: the 10 × 5 area fills the 20 × 10 canvas, and the blue column
    // lands on x 10 to 19. So x 4 stays red and x 15 turns blue.
    ctx.setTransform(2, 0, 0, 2, 0, 0);
    new StackPainter([
      new Fill('#ff0000'),
      undefined,
      { painter: new Fill('#0000ff'), left: 5, width: 5 },
    ]).paint(ctx, { width: 10, height: 5 });
    expect(at(ctx, 4, 5)).toEqual([255, 0, 0, 255]);
    expect(at(ctx, 15, 5)).toEqual([0, 0, 255, 255]);
  });

  it.each([
    ['the same painters', () => [new Fill('#ff0000')], false],
    ['a painter that changed', () => [new Fill('#00ff00')], true],
    ['one layer more', () => [new Fill('#ff0000'), new Fill('#ff0000')], true],
    ['a painter that always repaints when replaced', () => [new JumperPainter(0xff000000)], true],
  ])('a new stack with %s repaints: %s', (_n, next, repaints) => {
    const old = new StackPainter([new Fill('#ff0000')]);
    expect(new StackPainter(next()).shouldRepaint(old)).toBe(repaints);
  });
});
