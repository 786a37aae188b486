import { Canvases, type Raster } from '../../platform/canvas';
import { argbToCss } from '../color/csscolor';
import { drawColorFiltered } from './colorfilter';
import type { Canvas2D, CustomPainter, Size } from './painting';
import type { SizedImage } from './tintedimage';

/** Season tiles are discs; favourites are squares. */
export type TileShape = 'circle' | 'square';

let nextImageId = 1;
const imageIds = new WeakMap<object, number>();

function idOf(image: object): number {
  let id = imageIds.get(image);
  if (id === undefined) {
    id = nextImageId++;
    imageIds.set(image, id);
  }
  return id;
}

/**
 * Finished tiles by texture, colour, shape and pixel size. A palette shows 125 tiles and the
 * favourites; tinting each anew at every change of texture or every visit of the tab is what
 * makes those slow, while drawing a finished tile is one copy. Bounded by pixels held, oldest
 * use dropped first, so going through all twelve textures cannot hold them all.
 */
export class TileTintCache {
  private readonly tiles = new Map<string, Raster>();
  private pixels = 0;

  constructor(private readonly maxPixels = 16_000_000) {}

  get size(): number {
    return this.tiles.size;
  }

  tile(texture: SizedImage, color: number, shape: TileShape, width: number, height: number): Raster {
    const key = `${idOf(texture)}|${color >>> 0}|${shape}|${width}x${height}`;
    const hit = this.tiles.get(key);
    if (hit !== undefined) {
      // Most recently used last.
      this.tiles.delete(key);
      this.tiles.set(key, hit);
      return hit;
    }
    const made = renderTile(texture, color, shape, width, height);
    this.tiles.set(key, made);
    this.pixels += width * height;
    for (const [k, old] of this.tiles) {
      if (this.pixels <= this.maxPixels || k === key) break;
      this.tiles.delete(k);
      this.pixels -= old.width * old.height;
    }
    return made;
  }

  clear(): void {
    this.tiles.clear();
    this.pixels = 0;
  }
}

/** The one cache of the palette's tiles, for as long as the app runs. */
export const paletteTileCache = new TileTintCache();

function context(raster: Raster): Canvas2D {
  const ctx = raster.getContext('2d');
  if (ctx === null) throw new Error('tile: no 2d context');
  return ctx;
}

/**
 * One tile at its pixel size: a disc of the colour covered by the texture (scaled to cover it),
 * or a square of the texture, and the whole then multiplied channel by channel by the colour.
 * The disc's own fill shows where the texture is not opaque, so it darkens there twice.
 */
export function renderTile(
  texture: SizedImage,
  color: number,
  shape: TileShape,
  width: number,
  height: number,
): Raster {
  const base = Canvases.service.create(width, height);
  const b = context(base);
  if (shape === 'circle') {
    const r = Math.min(width, height) / 2;
    b.beginPath();
    b.arc(width / 2, height / 2, r, 0, 2 * Math.PI);
    b.closePath();
    b.clip();
    b.fillStyle = argbToCss((color | 0xff000000) >>> 0);
    b.fillRect(0, 0, width, height);
  }
  if (texture.width > 0 && texture.height > 0) {
    const scale = Math.max(width / texture.width, height / texture.height);
    const dw = texture.width * scale;
    const dh = texture.height * scale;
    b.imageSmoothingQuality = 'high';
    b.drawImage(texture, (width - dw) / 2, (height - dh) / 2, dw, dh);
  }
  const out = Canvases.service.create(width, height);
  drawColorFiltered(
    context(out),
    base as unknown as CanvasImageSource,
    0,
    0,
    width,
    height,
    color,
    'modulate',
  );
  return out;
}

/**
 * A palette tile on a canvas of its own. The tile is made at the canvas's pixel size, so it is
 * copied unscaled; the cache makes a tile shown before a copy and nothing more.
 */
export class TexturedTilePainter implements CustomPainter {
  constructor(
    readonly texture: SizedImage,
    readonly color: number,
    readonly shape: TileShape,
    readonly cache: TileTintCache = paletteTileCache,
  ) {}

  paint(ctx: Canvas2D, size: Size): void {
    const m = ctx.getTransform();
    const width = Math.round(size.width * m.a);
    const height = Math.round(size.height * m.d);
    if (width <= 0 || height <= 0) return;
    const tile = this.cache.tile(this.texture, this.color, this.shape, width, height);
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, m.e, m.f);
    ctx.drawImage(tile as unknown as CanvasImageSource, 0, 0);
    ctx.restore();
  }

  shouldRepaint(old: CustomPainter): boolean {
    return (
      !(old instanceof TexturedTilePainter) ||
      old.texture !== this.texture ||
      old.color !== this.color ||
      old.shape !== this.shape
    );
  }
}
