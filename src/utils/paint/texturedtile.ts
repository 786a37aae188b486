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

function context(raster: Raster): Canvas2D {
  const ctx = raster.getContext('2d');
  if (ctx === null) throw new Error('tile: no 2d context');
  return ctx;
}

/** Where a finished tile lies: a slot of one of its group's atlases. */
export interface TileSlot {
  readonly atlas: Raster;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Every tile of one texture, shape and pixel size, in atlases of `slotsPerSide`² slots. */
class TileGroup {
  readonly slots = new Map<number, TileSlot>();
  private readonly atlases: Raster[] = [];
  /** The tile before its tint, drawn anew for every colour on the one canvas. */
  private readonly base: Raster;

  constructor(
    private readonly texture: SizedImage,
    private readonly shape: TileShape,
    private readonly width: number,
    private readonly height: number,
    private readonly slotsPerSide: number,
  ) {
    this.base = Canvases.service.create(width, height);
  }

  get pixels(): number {
    return this.atlases.reduce((n, a) => n + a.width * a.height, 0);
  }

  tile(color: number): TileSlot {
    const key = color >>> 0;
    const hit = this.slots.get(key);
    if (hit !== undefined) return hit;
    const per = this.slotsPerSide;
    const index = this.slots.size;
    const atlasIndex = Math.floor(index / (per * per));
    let atlas = this.atlases[atlasIndex];
    if (atlas === undefined) {
      atlas = Canvases.service.create(per * this.width, per * this.height);
      this.atlases.push(atlas);
    }
    const within = index % (per * per);
    const slot: TileSlot = {
      atlas,
      x: (within % per) * this.width,
      y: Math.floor(within / per) * this.height,
      width: this.width,
      height: this.height,
    };
    this.paintBase(key);
    drawColorFiltered(
      context(atlas),
      this.base as unknown as CanvasImageSource,
      slot.x,
      slot.y,
      this.width,
      this.height,
      key,
      'modulate',
    );
    this.slots.set(key, slot);
    return slot;
  }

  /**
   * A disc of the colour covered by the texture (scaled to cover it), or a square of the
   * texture. The disc's own fill shows where the texture is not opaque, so after the tint it
   * darkens there twice.
   */
  private paintBase(color: number): void {
    const { width, height, texture } = this;
    const b = context(this.base);
    b.save();
    b.setTransform(1, 0, 0, 1, 0, 0);
    b.clearRect(0, 0, width, height);
    if (this.shape === 'circle') {
      b.beginPath();
      b.arc(width / 2, height / 2, Math.min(width, height) / 2, 0, 2 * Math.PI);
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
    b.restore();
  }
}

/**
 * Finished tiles by texture, colour, shape and pixel size. Tinting a tile costs canvases and a
 * dozen compositing steps; a palette shows 125 of them and the favourites, and a new canvas per
 * tile was most of that cost. Tiles of one texture, shape and size share atlases, so a tile shown
 * before is one copy, and a new one takes a slot. Only the groups used most recently are kept.
 */
export class TileTintCache {
  private readonly groups = new Map<string, TileGroup>();

  constructor(
    private readonly maxGroups = 4,
    private readonly slotsPerSide = 4,
  ) {}

  /** Tiles held, over every group. */
  get size(): number {
    let n = 0;
    for (const g of this.groups.values()) n += g.slots.size;
    return n;
  }

  tile(texture: SizedImage, color: number, shape: TileShape, width: number, height: number): TileSlot {
    const key = `${idOf(texture)}|${shape}|${width}x${height}`;
    let group = this.groups.get(key);
    if (group === undefined) {
      group = new TileGroup(texture, shape, width, height, this.slotsPerSide);
      for (const old of this.groups.keys()) {
        if (this.groups.size < this.maxGroups) break;
        this.groups.delete(old);
      }
    } else {
      this.groups.delete(key);
    }
    // Most recently used last.
    this.groups.set(key, group);
    return group.tile(color);
  }

  clear(): void {
    this.groups.clear();
  }
}

/** The one cache of the palette's tiles, for as long as the app runs. */
export const paletteTileCache = new TileTintCache();

/** A grid of `columns` tiles a side apart by `spacing`, left to right and row by row. */
export interface TileGridLayout {
  readonly columns: number;
  readonly side: number;
  readonly spacing: number;
}

export function tileGridSize(count: number, grid: TileGridLayout): Size {
  const rows = Math.ceil(count / grid.columns);
  const columns = Math.min(count, grid.columns);
  return {
    width: Math.max(0, columns * grid.side + (columns - 1) * grid.spacing),
    height: Math.max(0, rows * grid.side + (rows - 1) * grid.spacing),
  };
}

/**
 * A whole grid of palette tiles on one canvas. Each tile is made at its pixel size, on whole
 * pixels, and copied unscaled from the cache: a texture shown before repaints in copies only.
 */
export class TileGridPainter implements CustomPainter {
  constructor(
    readonly texture: SizedImage,
    readonly colors: readonly number[],
    readonly shape: TileShape,
    readonly grid: TileGridLayout,
    readonly cache: TileTintCache = paletteTileCache,
  ) {}

  paint(ctx: Canvas2D, _size: Size): void {
    const m = ctx.getTransform();
    const side = Math.round(this.grid.side * m.a);
    if (side <= 0) return;
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    // Every missing tile first, then the copies: a canvas drawn from is copied whole each time
    // it changed since, so tinting and copying in turn would copy an atlas once a tile.
    const slots = this.colors.map((color) => this.cache.tile(this.texture, color, this.shape, side, side));
    slots.forEach((t, i) => {
      const col = i % this.grid.columns;
      const row = Math.floor(i / this.grid.columns);
      const x = Math.round(col * (this.grid.side + this.grid.spacing) * m.a + m.e);
      const y = Math.round(row * (this.grid.side + this.grid.spacing) * m.d + m.f);
      ctx.drawImage(t.atlas as unknown as CanvasImageSource, t.x, t.y, t.width, t.height, x, y, side, side);
    });
    ctx.restore();
  }

  shouldRepaint(old: CustomPainter): boolean {
    if (!(old instanceof TileGridPainter)) return true;
    return (
      old.texture !== this.texture ||
      old.shape !== this.shape ||
      old.grid.columns !== this.grid.columns ||
      old.grid.side !== this.grid.side ||
      old.grid.spacing !== this.grid.spacing ||
      old.colors.length !== this.colors.length ||
      old.colors.some((c, i) => c !== this.colors[i])
    );
  }
}
