import { describe, expect, it } from 'vitest';
import { Canvases } from '../../platform/canvas';
import type { Canvas2D } from './painting';
import { TopCoverImagePainter } from './thumbnailpainter';
import type { SizedImage } from './tintedimage';

/** A photo of stacked colour bands, each `band` pixels, `w` wide; vertical bands when `across`. */
function bands(w: number, h: number, colors: readonly string[], across = false): SizedImage {
  const raster = Canvases.service.create(w, h);
  const ctx = raster.getContext('2d');
  if (ctx === null) throw new Error('no 2d context');
  const step = (across ? w : h) / colors.length;
  for (const [i, c] of colors.entries()) {
    ctx.fillStyle = c;
    if (across) ctx.fillRect(i * step, 0, step, h);
    else ctx.fillRect(0, i * step, w, step);
  }
  return raster as unknown as SizedImage;
}

function paint(image: SizedImage, side: number): Canvas2D {
  const ctx = Canvases.service.create(side, side).getContext('2d');
  if (ctx === null) throw new Error('no 2d context');
  new TopCoverImagePainter(image).paint(ctx, { width: side, height: side });
  return ctx;
}

const at = (ctx: Canvas2D, x: number, y: number) => [...ctx.getImageData(x, y, 1, 1).data];
const red = [255, 0, 0, 255];
const green = [0, 255, 0, 255];
const blue = [0, 0, 255, 255];

describe('TopCoverImagePainter', () => {
  // Square 40: [photo, points of the square and the colour each must show].
  it.each<[string, SizedImage, [number, number, number[]][]]>([
    [
      // 20 x 60 in three rows: scaled to 40 x 120, so the top 40 (the red row) fill the square.
      'a tall photo keeps its top and loses its lower part',
      bands(20, 60, ['#ff0000', '#00ff00', '#0000ff']),
      [
        // Smoothing blends the last pixels at the band's edge; a centred crop would show green here.
        [2, 2, red],
        [36, 36, red],
        [20, 20, red],
      ],
    ],
    [
      // 60 x 20 in three columns: scaled to 120 x 40 and centred, so only the middle column shows.
      'a wide photo is centred across and fills the height',
      bands(60, 20, ['#ff0000', '#00ff00', '#0000ff'], true),
      [
        [3, 3, green],
        [36, 36, green],
      ],
    ],
    [
      'a square photo fills the square whole',
      bands(10, 10, ['#ff0000', '#0000ff']),
      [
        [0, 0, red],
        [39, 39, blue],
      ],
    ],
  ])('%s', (_name, image, points) => {
    const ctx = paint(image, 40);
    for (const [x, y, color] of points) expect(at(ctx, x, y), `${x},${y}`).toEqual(color);
  });
});
