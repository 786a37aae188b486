/**
 * Paints palette tiles from a texture given as pixels, through the tile painter at a pixel ratio
 * as the screen does, and answers every pixel: the browser test lays these beside Node's.
 */
import { Canvases } from '../../platform/canvas';
import type { Canvas2D } from './painting';
import { TileGridPainter, type TileShape, TileTintCache } from './texturedtile';
import type { SizedImage } from './tintedimage';

export interface TilePixelsRequest {
  readonly texture: { readonly width: number; readonly height: number; readonly pixels: number[][] };
  readonly box: { readonly side: number; readonly ratio: number };
  readonly shape: TileShape;
  readonly color: number;
}

function context(width: number, height: number): Canvas2D {
  const ctx = Canvases.service.create(width, height).getContext('2d');
  if (ctx === null) throw new Error('tile probe: no 2d context');
  return ctx;
}

/** Every pixel of the tile's canvas, row by row, as [r, g, b, a]. */
export function tilePixels(r: TilePixelsRequest): number[][] {
  const source = context(r.texture.width, r.texture.height);
  const image = source.createImageData(r.texture.width, r.texture.height);
  r.texture.pixels.forEach((p, i) => {
    image.data.set(p, 4 * i);
  });
  source.putImageData(image, 0, 0);
  const px = Math.round(r.box.side * r.box.ratio);
  const ctx = context(px, px);
  ctx.setTransform(r.box.ratio, 0, 0, r.box.ratio, 0, 0);
  const texture = source.canvas as unknown as SizedImage;
  const grid = { columns: 1, side: r.box.side, spacing: 0 };
  new TileGridPainter(texture, [r.color], r.shape, grid, new TileTintCache()).paint(ctx, {
    width: r.box.side,
    height: r.box.side,
  });
  const d = ctx.getImageData(0, 0, px, px).data;
  const out: number[][] = [];
  for (let i = 0; i < d.length; i += 4) out.push(Array.from(d.slice(i, i + 4)));
  return out;
}
