// The mark of a colour recommended for the browsed type, beside the makeup and hair swatches.
import { createCanvas, Path2D } from '@napi-rs/canvas';

function square(size) {
  const canvas = createCanvas(size, size);
  return { canvas, ctx: canvas.getContext('2d') };
}

/** A flame: an outer tongue in orange to red, an inner one in yellow, on transparent. */
function drawFlame(ctx, size) {
  const k = size / 64;
  ctx.save();
  ctx.scale(k, k);
  const outer = new Path2D(
    'M32 3C35 15 48 21 50 36C52 50 43 61 32 61C20 61 12 52 13 40C14 31 20 26 22 18C26 23 27 28 26 33C31 27 33 17 32 3Z',
  );
  const g = ctx.createLinearGradient(0, 61, 0, 3);
  g.addColorStop(0, '#d81e05');
  g.addColorStop(0.55, '#f3590c');
  g.addColorStop(1, '#ffa11a');
  ctx.fillStyle = g;
  ctx.fill(outer);
  const inner = new Path2D(
    'M32 30C34 38 41 42 41 49C41 56 37 60 32 60C26 60 22 56 23 49C23 44 27 41 28 36C30 39 31 42 30 45C33 41 33 36 32 30Z',
  );
  const gi = ctx.createLinearGradient(0, 60, 0, 30);
  gi.addColorStop(0, '#ffd23a');
  gi.addColorStop(1, '#fff3b0');
  ctx.fillStyle = gi;
  ctx.fill(inner);
  ctx.restore();
}

/** The entries of the makeup and hair rows' own pictures, keyed by file name. */
export function makeupArt() {
  const entry = (size, draw) => () => {
    const { canvas, ctx } = square(size);
    draw(ctx, size);
    return canvas;
  };
  return {
    'flame.webp': entry(64, drawFlame),
  };
}
