import { describe, expect, it } from 'vitest';
import {
  expectedTilePixel,
  tileBox,
  tileCases,
  tilePixelMatches,
  tileTexture,
} from '../../../test/fixtures/tilepixels.mjs';
import { Canvases } from '../../platform/canvas';
import { TexturedTilePainter, TileTintCache } from './texturedtile';
import { tilePixels } from './texturedtileprobe';
import type { SizedImage } from './tintedimage';

describe('palette tiles', () => {
  it.each(tileCases)('$name: the texture in the colour, pixel for pixel', (c) => {
    const pixels = tilePixels({ texture: tileTexture, box: tileBox, shape: c.shape, color: c.color });
    const side = tileTexture.width;
    const problems: string[] = [];
    let compared = 0;
    pixels.forEach((p, i) => {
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

  it('drops the tiles used longest ago once it holds too many pixels', () => {
    const cache = new TileTintCache(3 * 100);
    const first = cache.tile(texture, 1, 'square', 10, 10);
    const second = cache.tile(texture, 2, 'square', 10, 10);
    cache.tile(texture, 3, 'square', 10, 10);
    expect(cache.tile(texture, 1, 'square', 10, 10)).toBe(first);
    cache.tile(texture, 4, 'square', 10, 10);
    expect(cache.size).toBe(3);
    expect(cache.tile(texture, 1, 'square', 10, 10)).toBe(first);
    expect(cache.tile(texture, 2, 'square', 10, 10)).not.toBe(second);
  });

  it('paints a cached tile unchanged', () => {
    const cache = new TileTintCache();
    const paint = () => {
      const ctx = Canvases.service.create(24, 24).getContext('2d');
      if (ctx === null) throw new Error('no context');
      ctx.setTransform(3, 0, 0, 3, 0, 0);
      new TexturedTilePainter(texture, 0xff982a2a, 'circle', cache).paint(ctx, { width: 8, height: 8 });
      return Array.from(ctx.getImageData(0, 0, 24, 24).data);
    };
    const fresh = paint();
    expect(cache.size).toBe(1);
    expect(paint()).toEqual(fresh);
  });
});
