import { offscreen } from './effectpaint';
import { alphaPlane, gaussianBlurPlane, maskBlur, type Plane } from './effects';
import { canvasGradient, type MakeupPaint } from './makeuppaint';
import type { Canvas2D } from './painting';

interface Built {
  readonly key: string;
  readonly path: Path2D;
  /** Canvas pixels the blush can reach. */
  readonly x: number;
  readonly y: number;
  readonly alpha: Plane;
  color: number | undefined;
  layer: Canvas2D | undefined;
}

/**
 * One cheek's blush, kept between paints. Its coverage (the circle under the inner mask blur,
 * times the radial fade, under the image blur) depends on the geometry and the gradient's stops
 * alone: the blush is one colour throughout, so the blur of colour times coverage is that colour
 * times the blur of the coverage. A new colour or opacity only recolours the kept coverage, and a
 * paint with nothing new only draws the kept layer.
 */
export class CheekLayer {
  private _built: Built | undefined;
  /** How often the coverage was worked out: once per geometry, however the colour changes. */
  builds = 0;

  draw(ctx: Canvas2D, path: Path2D, paint: MakeupPaint): void {
    const shader = paint.shader;
    if (shader === null || shader.kind !== 'radial' || !(shader.radius > 0)) return;
    const alpha = (paint.color >>> 24) & 0xff;
    if (alpha === 0) return;
    const m = ctx.getTransform();
    const { width: W, height: H } = ctx.canvas;
    const stops = shader.stops.map((s) => `${s.offset}@${s.color >>> 24}`).join(',');
    const key = [
      m.a,
      m.b,
      m.c,
      m.d,
      m.e,
      m.f,
      W,
      H,
      shader.center.x,
      shader.center.y,
      shader.radius,
      stops,
    ].join('|');
    let built = this._built;
    if (built === undefined || built.key !== key || built.path !== path) {
      built = this.build(ctx, path, paint, key);
      this._built = built;
    }
    if (built === undefined) return;
    const color = paint.color >>> 0;
    if (built.layer === undefined || built.color !== color) {
      built.layer = recolored(built.alpha, color);
      built.color = color;
    }
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalCompositeOperation = 'source-over';
    ctx.globalAlpha = 1;
    ctx.drawImage(built.layer.canvas, built.x, built.y);
    ctx.restore();
  }

  private build(ctx: Canvas2D, path: Path2D, paint: MakeupPaint, key: string): Built | undefined {
    const shader = paint.shader;
    if (shader === null || shader.kind !== 'radial') return undefined;
    this.builds++;
    const m = ctx.getTransform();
    const { width: W, height: H } = ctx.canvas;
    const sx = Math.hypot(m.a, m.b);
    const sy = Math.hypot(m.c, m.d);
    const mask = paint.maskBlur.sigma;
    const f = paint.imageFilter;
    const fx = f?.kind === 'blur' ? f.sigmaX : 0;
    const fy = f?.kind === 'blur' ? f.sigmaY : 0;
    const { x: cx, y: cy } = shader.center;
    const r = shader.radius;
    // Canvas pixels of the circle, padded by the reach of both blurs.
    const px = [m.a * (cx - r) + m.e, m.a * (cx + r) + m.e];
    const py = [m.d * (cy - r) + m.f, m.d * (cy + r) + m.f];
    const padX = Math.ceil(3 * mask * sx) + Math.ceil(3 * fx * sx) + 2;
    const padY = Math.ceil(3 * mask * sy) + Math.ceil(3 * fy * sy) + 2;
    const x0 = Math.max(0, Math.floor(Math.min(...px)) - padX);
    const y0 = Math.max(0, Math.floor(Math.min(...py)) - padY);
    const x1 = Math.min(W, Math.ceil(Math.max(...px)) + padX);
    const y1 = Math.min(H, Math.ceil(Math.max(...py)) + padY);
    if (x1 <= x0 || y1 <= y0) return undefined;
    const w = x1 - x0;
    const h = y1 - y0;
    const place = (c: Canvas2D) => c.setTransform(m.a, m.b, m.c, m.d, m.e - x0, m.f - y0);

    const shape = offscreen(w, h);
    place(shape);
    shape.fillStyle = '#fff';
    shape.fill(path);
    const coverage = maskBlur(
      alphaPlane(shape.getImageData(0, 0, w, h)),
      paint.maskBlur.style,
      mask * sx,
      mask * sy,
    );

    // The fade of the gradient alone, in white: only its alpha is kept.
    const fade = offscreen(w, h);
    place(fade);
    fade.fillStyle = canvasGradient(fade, {
      ...shader,
      stops: shader.stops.map((s) => ({ offset: s.offset, color: (s.color & 0xff000000) | 0xffffff })),
    });
    fade.fillRect(cx - r - 1, cy - r - 1, 2 * r + 2, 2 * r + 2);
    const g = fade.getImageData(0, 0, w, h).data;
    const c = coverage.data;
    for (let i = 0; i < c.length; i++) c[i] = ((c[i] as number) * (g[4 * i + 3] as number)) / 255;
    const alpha = fx > 0 || fy > 0 ? gaussianBlurPlane(coverage, fx * sx, fy * sy) : coverage;
    return { key, path, x: x0, y: y0, alpha, color: undefined, layer: undefined };
  }
}

/** The coverage as a layer of one colour, the colour's alpha scaling it. */
function recolored(plane: Plane, color: number): Canvas2D {
  const layer = offscreen(plane.width, plane.height);
  const pixels = layer.createImageData(plane.width, plane.height);
  const d = pixels.data;
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  const a = ((color >>> 24) & 0xff) / 255;
  const p = plane.data;
  for (let i = 0; i < p.length; i++) {
    const o = 4 * i;
    d[o] = r;
    d[o + 1] = g;
    d[o + 2] = b;
    d[o + 3] = Math.round((p[i] as number) * a);
  }
  layer.putImageData(pixels, 0, 0);
  return layer;
}
