/*
 * Checks palette tiles at three levels: the pixels of a single tile, the cache that hands tiles
 * out, and the painter that lays a grid of them on a canvas. Single tiles are held to expected
 * pixels from the fixtures. Grids and tiles tinted together are then compared with tiles made
 * alone, so a fault in sharing atlases shows as a difference in bytes. Caches are made inside the
 * tests, which keeps tiles of one test from being found by another.
 */
import { describe, expect, it } from 'vitest';
import {
  expectedTilePixel,
  tileBox,
  tileCases,
  tilePixelMatches,
  tileTexture,
} from '../../../test/fixtures/tilepixels.mjs';
import { Canvases } from '../../platform/canvas';
import type { Canvas2D } from './painting';
import { TileGridPainter, TileTintCache, tileGridSize } from './texturedtile';
import { tilePixels } from './texturedtileprobe';
import type { SizedImage } from './tintedimage';

describe('palette tiles', () => {
  it.each(tileCases)('$name: the texture in the colour, pixel for pixel', (c) => {
    const pixels = tilePixels({ texture: tileTexture, box: tileBox, shape: c.shape, color: c.color });
    const side = tileTexture.width;
    const problems: string[] = [];
    let compared = 0;
    pixels.forEach((p, i) => {
      // Pixels come row by row, so the index splits into column and row by the width. Pixels with
      // no expected value are skipped, and the count below makes sure that enough were judged.
      const e = expectedTilePixel(c, i % side, Math.floor(i / side));
      if (e === undefined) return;
      compared++;
      if (!tilePixelMatches(p, e)) problems.push(`${i}: ${p} vs ${e}`);
    });
    expect(problems).toEqual([]);
    // The rim left out is a thin ring, not the tile.
    expect(compared).toBeGreaterThan(side * side * 0.75);
  });
});

describe('the tint cache', () => {
  const texture = Canvases.service.create(4, 4) as unknown as SizedImage;

  // Identity is what counts here: a hit returns the very same slot object. Each variant changes
  // one part of the key, and the last one is a blank canvas of equal size, because textures are
  // told apart by object and not by content.
  it('hands out a made tile again for the same texture, colour, shape and size', () => {
    const cache = new TileTintCache();
    const a = cache.tile(texture, 0xff112233, 'circle', 30, 30);
    expect(cache.tile(texture, 0xff112233, 'circle', 30, 30)).toBe(a);
    for (const other of [
      cache.tile(texture, 0xff112234, 'circle', 30, 30),
      cache.tile(texture, 0xff112233, 'square', 30, 30),
      cache.tile(texture, 0xff112233, 'circle', 31, 30),
      cache.tile(Canvases.service.create(4, 4) as unknown as SizedImage, 0xff112233, 'circle', 30, 30),
    ])
      expect(other).not.toBe(a);
  });

  it('gives every tile a slot of its own, across atlases', () => {
    const cache = new TileTintCache(4, 2);
    // Two slots a side make four an atlas, so nine colours fill two atlases and start a third.
    const slots = Array.from({ length: 9 }, (_, i) => cache.tile(texture, 0xff000000 + i, 'square', 10, 10));
    // Slots in different atlases share the same x and y, so the atlas's position in the list is
    // part of the place.
    const places = new Set(
      slots.map((t) => `${[...new Set(slots.map((s) => s.atlas))].indexOf(t.atlas)}:${t.x},${t.y}`),
    );
    expect(places.size).toBe(9);
    expect(new Set(slots.map((t) => t.atlas)).size).toBe(3);
  });

  it('keeps only the groups used most recently', () => {
    const cache = new TileTintCache(2);
    const textures = [0, 1, 2].map(() => Canvases.service.create(4, 4) as unknown as SizedImage);
    // Room for two groups: making the third drops the first, which was used longest ago.
    const [a, b, c] = textures.map((t) => cache.tile(t, 1, 'square', 10, 10));
    expect(cache.size).toBe(2);
    expect(cache.tile(textures[2] as SizedImage, 1, 'square', 10, 10)).toBe(c);
    expect(cache.tile(textures[1] as SizedImage, 1, 'square', 10, 10)).toBe(b);
    // Asked for last on purpose: making this texture's group again pushes out another one, which
    // would spoil the two hits above.
    expect(cache.tile(textures[0] as SizedImage, 1, 'square', 10, 10)).not.toBe(a);
  });
});

describe('a grid of tiles', () => {
  const source = Canvases.service.create(tileTexture.width, tileTexture.height);
  const sctx = source.getContext('2d');
  if (sctx === null) throw new Error('no context');
  const image = sctx.createImageData(tileTexture.width, tileTexture.height);
  tileTexture.pixels.forEach((p, i) => {
    image.data.set(p, 4 * i);
  });
  sctx.putImageData(image, 0, 0);
  // Paints at 3 pixels a point: a tile of side 8 becomes 24 pixels and the step from tile to tile
  // (8 + 2) × 3 = 30. The cache is new unless a test passes its own to paint twice from it.
  const probe = (colors: number[], cache = new TileTintCache()) => {
    const grid = { columns: 2, side: 8, spacing: 2 };
    const { width, height } = tileGridSize(colors.length, grid);
    const canvas = Canvases.service.create(width * 3, height * 3);
    const ctx = canvas.getContext('2d');
    if (ctx === null) throw new Error('no context');
    ctx.setTransform(3, 0, 0, 3, 0, 0);
    new TileGridPainter(source as unknown as SizedImage, colors, 'square', grid, cache).paint(ctx, {
      width,
      height,
    });
    return { ctx, width: width * 3 };
  };
  const tileAt = (ctx: Canvas2D, x: number, y: number) => Array.from(ctx.getImageData(x, y, 24, 24).data);

  it('lays tiles out five a row as the grid says, each the tile it would be alone', () => {
    const colors = [0xff982a2a, 0xff652e99, 0xffe2b8b6];
    const { ctx, width } = probe(colors);
    expect(width).toBe(3 * (8 + 2 + 8));
    const alone = colors.map((c) => {
      // Flattened to one run of bytes, the form in which the grid's pixels are read back.
      const one = tilePixels({ texture: tileTexture, box: tileBox, shape: 'square', color: c });
      return one.flat();
    });
    // Tile 1 is 10 logical pixels to the right, tile 2 the same below tile 0.
    expect(tileAt(ctx, 0, 0)).toEqual(alone[0]);
    expect(tileAt(ctx, 30, 0)).toEqual(alone[1]);
    expect(tileAt(ctx, 0, 30)).toEqual(alone[2]);
    // The gaps stay clear.
    expect(Array.from(ctx.getImageData(24, 0, 6, 54).data).every((v) => v === 0)).toBe(true);
  });

  it.each(['circle', 'square'] as const)(
    '%s tiles tinted together across atlas rows and atlases are each the tile made alone',
    (shape) => {
      // Two slots a row: five new colours make runs of two, two and one, over two atlases.
      const colors = [0xff982a2a, 0xff652e99, 0xffe2b8b6, 0xffffffff, 0xff2a7f3c];
      // Wider than a tile: scaled to cover it, it reaches past the tile's sides.
      const wide = Canvases.service.create(40, 24);
      // For a tile of 24 × 24 the covering scale is max(24 / 40, 24 / 24) = 1, so 8 pixels stick
      // out on the left and on the right. Without the clip to the slot they would land on the
      // neighbouring tile.
      wide.getContext('2d')?.drawImage(source as unknown as CanvasImageSource, 0, 0, 40, 24);
      const texture = wide as unknown as SizedImage;
      const together = new TileTintCache(4, 2).tiles(texture, colors, shape, 24, 24);
      const pixelsOf = (t: { atlas: unknown; x: number; y: number }) => {
        const c = (t.atlas as { getContext(k: '2d'): Canvas2D }).getContext('2d');
        return Array.from(c.getImageData(t.x, t.y, 24, 24).data);
      };
      colors.forEach((color, i) => {
        // A new cache for each colour puts the tile in the first slot, tinted in a pass of its
        // own.
        const alone = new TileTintCache().tile(texture, color, shape, 24, 24);
        expect(pixelsOf(together[i] as typeof alone), `colour ${i}`).toEqual(pixelsOf(alone));
      });
    },
  );

  it('paints the same pixels from the cache as when it made the tiles', () => {
    const cache = new TileTintCache();
    const colors = [0xff982a2a, 0xff652e99];
    const first = probe(colors, cache);
    const again = probe(colors, cache);
    expect(tileAt(again.ctx, 0, 0)).toEqual(tileAt(first.ctx, 0, 0));
    expect(tileAt(again.ctx, 30, 0)).toEqual(tileAt(first.ctx, 30, 0));
    // Still two tiles after two paints: the second found both by the same texture object, shape
    // and pixel size, and made none.
    expect(cache.size).toBe(2);
  });
});
