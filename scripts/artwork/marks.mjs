// Small marks drawn over swatches. The flame marks a colour recommended for the browsed type; it
// sits 12 to 20 px wide on dark and light swatches alike, so it carries its own dark outline.
import { createCanvas, Path2D } from '@napi-rs/canvas';

function flame() {
  const S = 96;
  const canvas = createCanvas(S, S);
  const ctx = canvas.getContext('2d');
  const outer = new Path2D();
  outer.moveTo(48, 4);
  outer.bezierCurveTo(56, 22, 80, 34, 82, 58);
  outer.bezierCurveTo(84, 80, 68, 93, 48, 93);
  outer.bezierCurveTo(28, 93, 12, 80, 14, 60);
  outer.bezierCurveTo(15, 46, 24, 38, 30, 30);
  outer.bezierCurveTo(31, 40, 34, 46, 40, 49);
  outer.bezierCurveTo(38, 32, 42, 16, 48, 4);
  outer.closePath();
  const g = ctx.createLinearGradient(0, 4, 0, 93);
  g.addColorStop(0, '#ffd54f');
  g.addColorStop(0.45, '#ff8f00');
  g.addColorStop(1, '#e53935');
  ctx.fillStyle = g;
  ctx.fill(outer);
  ctx.lineJoin = 'round';
  ctx.lineWidth = 4;
  ctx.strokeStyle = 'rgba(90,20,0,0.55)';
  ctx.stroke(outer);
  const inner = new Path2D();
  inner.moveTo(49, 44);
  inner.bezierCurveTo(54, 56, 66, 62, 64, 75);
  inner.bezierCurveTo(63, 85, 56, 89, 48, 89);
  inner.bezierCurveTo(39, 89, 32, 83, 33, 73);
  inner.bezierCurveTo(34, 63, 45, 58, 49, 44);
  inner.closePath();
  const gi = ctx.createLinearGradient(0, 44, 0, 89);
  gi.addColorStop(0, '#fff8e1');
  gi.addColorStop(1, '#ffca28');
  ctx.fillStyle = gi;
  ctx.fill(inner);
  return canvas;
}

/** Every picture of this module, keyed by file name. */
export function markArt() {
  return { 'flame.webp': flame };
}
