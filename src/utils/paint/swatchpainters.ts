import { argbToCss } from '../color/csscolor';
import { drawColorFiltered } from './colorfilter';
import { colorAtOpacity } from './makeuppaint';
import type { Canvas2D, CustomPainter, Size } from './painting';
import type { SizedImage } from './tintedimage';

const black = 0xff000000;
/** Both colours of an eye disc show the shading beneath them through 30 %. */
const eyeDiscOpacity = 0.7;

function discPath(size: Size): Path2D {
  const r = Math.min(size.width, size.height) / 2;
  const p = new Path2D();
  p.moveTo(size.width / 2 + r, size.height / 2);
  p.arc(size.width / 2, size.height / 2, r, 0, 2 * Math.PI);
  return p;
}

/**
 * The disc of an eye-shadow pair: the darker colour on the lower right half, the lighter on the
 * upper left, split along the diagonal with a narrow blend. Without a pair ("none") it is black.
 */
export class EyeDiscPainter implements CustomPainter {
  constructor(readonly pair: readonly [number, number] | undefined) {}

  paint(ctx: Canvas2D, size: Size): void {
    const disc = discPath(size);
    if (this.pair === undefined) {
      ctx.fillStyle = argbToCss(black);
      ctx.fill(disc);
      return;
    }
    const [dark, light] = this.pair.map((c) => argbToCss(colorAtOpacity(c, eyeDiscOpacity)));
    const g = ctx.createLinearGradient(size.width, size.height, 0, 0);
    g.addColorStop(0, dark as string);
    g.addColorStop(0.5, dark as string);
    g.addColorStop(0.52, light as string);
    g.addColorStop(1, light as string);
    ctx.fillStyle = g;
    ctx.fill(disc);
  }

  shouldRepaint(old: CustomPainter): boolean {
    return !(old instanceof EyeDiscPainter) || old.pair?.join() !== this.pair?.join();
  }
}

/**
 * The hair picture in a swatch's colour by the modulate rule, alpha included: an opaque colour
 * tints the lock, the transparent "none" entry leaves nothing drawn.
 */
export class HairSwatchPainter implements CustomPainter {
  constructor(
    readonly image: SizedImage,
    readonly color: number,
  ) {}

  paint(ctx: Canvas2D, size: Size): void {
    drawColorFiltered(ctx, this.image, 0, 0, size.width, size.height, this.color >>> 0, 'modulate');
  }

  shouldRepaint(old: CustomPainter): boolean {
    return !(old instanceof HairSwatchPainter) || old.image !== this.image || old.color !== this.color;
  }
}
