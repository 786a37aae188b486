import { Canvases, type Raster } from '../../platform/canvas';
import { argbToCss } from '../color/csscolor';
import { drawModulated } from './colorfilter';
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

/** Every tile of one texture, shape and pixel size, in atlases of `rowsPerAtlas` rows of `slotsPerSide` slots. */
class TileGroup {
  readonly slots = new Map<number, TileSlot>();
  private readonly atlases: Raster[] = [];
  /** One atlas row of tiles before their tint, drawn anew for every run of new colours. */
  private readonly base: Raster;

  constructor(
    private readonly texture: SizedImage,
    private readonly shape: TileShape,
    private readonly width: number,
    private readonly height: number,
    private readonly slotsPerSide: number,
    private readonly rowsPerAtlas: number,
  ) {
    this.base = Canvases.service.create(slotsPerSide * width, height);
  }

  get pixels(): number {
    return this.atlases.reduce((n, a) => n + a.width * a.height, 0);
  }

  /**
   * The slots of the colours, made where missing. New tiles take consecutive slots, and every
   * run of them in one atlas row is tinted in one pass of the modulate filter.
   */
  tiles(colors: readonly number[]): TileSlot[] {
    let run: { atlas: Raster; y: number; slots: [number, TileSlot][] } | undefined;
    for (const color of colors) {
      const key = color >>> 0;
      if (this.slots.has(key)) continue;
      const slot = this.place();
      this.slots.set(key, slot);
      if (run !== undefined && (run.atlas !== slot.atlas || run.y !== slot.y)) {
        this.tint(run.atlas, run.y, run.slots);
        run = undefined;
      }
      run ??= { atlas: slot.atlas, y: slot.y, slots: [] };
      run.slots.push([key, slot]);
    }
    if (run !== undefined) this.tint(run.atlas, run.y, run.slots);
    return colors.map((c) => this.slots.get(c >>> 0) as TileSlot);
  }

  /** The next free slot. */
  private place(): TileSlot {
    const per = this.slotsPerSide;
    const rows = this.rowsPerAtlas;
    const index = this.slots.size;
    const atlasIndex = Math.floor(index / (per * rows));
    let atlas = this.atlases[atlasIndex];
    if (atlas === undefined) {
      atlas = Canvases.service.create(per * this.width, rows * this.height);
      this.atlases.push(atlas);
    }
    const within = index % (per * rows);
    return {
      atlas,
      x: (within % per) * this.width,
      y: Math.floor(within / per) * this.height,
      width: this.width,
      height: this.height,
    };
  }

  /** Tints the new tiles of one atlas row, their bases laid out in the row as their slots are. */
  private tint(atlas: Raster, y: number, slots: readonly [number, TileSlot][]): void {
    const b = context(this.base);
    b.setTransform(1, 0, 0, 1, 0, 0);
    b.clearRect(0, 0, this.base.width, this.base.height);
    for (const [color, slot] of slots) this.paintBase(b, slot.x, color);
    drawModulated(
      context(atlas),
      this.base as unknown as CanvasImageSource,
      0,
      y,
      this.base.width,
      this.height,
      slots.map(([color, slot]) => ({ x: slot.x, width: slot.width, color })),
    );
  }

  /**
   * A disc of the colour covered by the texture (scaled to cover it), or a square of the
   * texture. The disc's own fill shows where the texture is not opaque, so after the tint it
   * darkens there twice.
   */
  private paintBase(b: Canvas2D, x: number, color: number): void {
    const { width, height, texture } = this;
    b.save();
    b.setTransform(1, 0, 0, 1, x, 0);
    b.beginPath();
    b.rect(0, 0, width, height);
    b.clip();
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
    // Five a row, as the palette lays its tiles out: a row of new tiles is one tinting pass.
    private readonly slotsPerSide = 5,
    private readonly rowsPerAtlas = slotsPerSide,
  ) {}

  /** Tiles held, over every group. */
  get size(): number {
    let n = 0;
    for (const g of this.groups.values()) n += g.slots.size;
    return n;
  }

  tile(texture: SizedImage, color: number, shape: TileShape, width: number, height: number): TileSlot {
    return this.tiles(texture, [color], shape, width, height)[0] as TileSlot;
  }

  /** The tiles of the colours, every missing one made in as few tinting passes as its slots allow. */
  tiles(
    texture: SizedImage,
    colors: readonly number[],
    shape: TileShape,
    width: number,
    height: number,
  ): TileSlot[] {
    const key = `${idOf(texture)}|${shape}|${width}x${height}`;
    let group = this.groups.get(key);
    if (group === undefined) {
      group = new TileGroup(texture, shape, width, height, this.slotsPerSide, this.rowsPerAtlas);
      for (const old of this.groups.keys()) {
        if (this.groups.size < this.maxGroups) break;
        this.groups.delete(old);
      }
    } else {
      this.groups.delete(key);
    }
    // Most recently used last.
    this.groups.set(key, group);
    return group.tiles(colors);
  }

  clear(): void {
    this.groups.clear();
  }
}

/** The one cache of the palette's tiles, for as long as the app runs. */
// An atlas a row: a canvas drawn from is copied whole when it is drawn on again, so rows tinted
// and copied in turn would copy a shared atlas once a row.
export const paletteTileCache = new TileTintCache(4, 5, 1);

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
    const slots = this.cache.tiles(this.texture, this.colors, this.shape, side, side);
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
