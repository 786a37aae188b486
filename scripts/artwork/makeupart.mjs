// The swatch pictures of the makeup and hair rows, and the mark of a recommended colour. The hair
// lock and the lip shapes are drawn in greys: the rows tint them with each swatch's colour.
import { createCanvas, Path2D } from '@napi-rs/canvas';
import { rng } from './common.mjs';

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

/** A lock of hair filling the disc: light strands curving across it, darker between them. */
function drawHairLock(ctx, size) {
  const c = size / 2;
  const r = size / 2;
  const rand = rng(1853);
  ctx.save();
  const clip = new Path2D();
  clip.arc(c, c, r - 1, 0, Math.PI * 2);
  ctx.clip(clip);
  const base = ctx.createLinearGradient(0, 0, size, size);
  base.addColorStop(0, '#f4f4f4');
  base.addColorStop(0.5, '#c8c8c8');
  base.addColorStop(1, '#8a8a8a');
  ctx.fillStyle = base;
  ctx.fillRect(0, 0, size, size);
  ctx.lineCap = 'round';
  // Strands from the upper left to the lower right, bowed like a wave of hair.
  for (let i = 0; i < 90; i++) {
    const t = i / 89;
    const x0 = -0.2 * size + t * 1.1 * size + (rand() - 0.5) * 12;
    const bow = 0.18 * size + rand() * 0.08 * size;
    const light = rand() < 0.55;
    ctx.strokeStyle = light
      ? `rgba(255,255,255,${0.25 + rand() * 0.45})`
      : `rgba(40,40,40,${0.15 + rand() * 0.3})`;
    ctx.lineWidth = 1 + rand() * 2.5;
    ctx.beginPath();
    ctx.moveTo(x0, -10);
    ctx.bezierCurveTo(x0 + bow, 0.3 * size, x0 - bow, 0.7 * size, x0 + 0.15 * size, size + 10);
    ctx.stroke();
  }
  // The sheen of lit hair, a band across the lock.
  const sheen = ctx.createLinearGradient(0, 0.25 * size, size, 0.55 * size);
  sheen.addColorStop(0, 'rgba(255,255,255,0)');
  sheen.addColorStop(0.45, 'rgba(255,255,255,0.45)');
  sheen.addColorStop(0.6, 'rgba(255,255,255,0)');
  ctx.fillStyle = sheen;
  ctx.fillRect(0, 0, size, size);
  const rim = ctx.createRadialGradient(c, c, 0.6 * r, c, c, r);
  rim.addColorStop(0, 'rgba(0,0,0,0)');
  rim.addColorStop(1, 'rgba(0,0,0,0.35)');
  ctx.fillStyle = rim;
  ctx.fillRect(0, 0, size, size);
  ctx.restore();
}

/** Both lips of a smiling mouth centred in a square of side `size`, as one path each. */
function lipPaths(size) {
  const k = size / 200;
  const m = (d) => {
    const p = new Path2D();
    p.addPath(new Path2D(d), { a: k, b: 0, c: 0, d: k, e: 0, f: 0 });
    return p;
  };
  return {
    upper: m(
      'M28 104C48 92 66 74 84 76C92 77 96 82 100 82C104 82 108 77 116 76C134 74 152 92 172 104C150 106 126 102 100 106C74 102 50 106 28 104Z',
    ),
    lower: m(
      'M28 104C50 108 74 106 100 110C126 106 150 108 172 104C158 130 132 148 100 148C68 148 42 130 28 104Z',
    ),
  };
}

/** Under the lip disc: a soft grey sphere with the two lips pressed into it. */
function drawLipstickBase(ctx, size) {
  const c = size / 2;
  ctx.save();
  const clip = new Path2D();
  clip.arc(c, c, c, 0, Math.PI * 2);
  ctx.clip(clip);
  const g = ctx.createRadialGradient(c * 0.7, c * 0.6, 4, c, c, c * 1.1);
  g.addColorStop(0, '#f2f2f2');
  g.addColorStop(1, '#9c9c9c');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, size, size);
  const { upper, lower } = lipPaths(size);
  ctx.fillStyle = 'rgba(60,60,60,0.55)';
  ctx.fill(upper);
  ctx.fill(lower);
  ctx.restore();
}

/** Over the lip disc: the lips' outline, the line between them and their gloss, on transparent. */
function drawLipstickGloss(ctx, size) {
  const k = size / 200;
  const { upper, lower } = lipPaths(size);
  ctx.strokeStyle = 'rgba(30,30,30,0.9)';
  ctx.lineWidth = 3 * k;
  ctx.lineJoin = 'round';
  ctx.stroke(upper);
  ctx.stroke(lower);
  ctx.fillStyle = 'rgba(20,20,20,0.55)';
  ctx.fill(upper);
  ctx.save();
  ctx.scale(k, k);
  ctx.fillStyle = 'rgba(255,255,255,0.95)';
  for (const [x, y, rx, ry] of [
    [78, 128, 20, 6],
    [122, 128, 16, 5],
    [70, 90, 9, 3],
    [130, 90, 9, 3],
  ]) {
    ctx.beginPath();
    ctx.ellipse(x, y, rx, ry, -0.1, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.restore();
}

/** The entries of the makeup and hair rows, keyed by file name. */
export function makeupArt() {
  const entry = (size, draw) => () => {
    const { canvas, ctx } = square(size);
    draw(ctx, size);
    return canvas;
  };
  return {
    'flame.webp': entry(64, drawFlame),
    'hair.webp': entry(240, drawHairLock),
    'lipstick.webp': entry(240, drawLipstickBase),
    'lipstick2.webp': entry(240, drawLipstickGloss),
  };
}
