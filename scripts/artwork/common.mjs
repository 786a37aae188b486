// What every garment picture shares: the framing, the greys, the drawing helpers.
import { createCanvas } from '@napi-rs/canvas';

export const W = 900;
export const H = 2000;
export const CX = W / 2;
/** Where the shoulder seams meet the neck. */
export const NECK_L = 300;
export const NECK_R = W - NECK_L;
export const NECK_Y = 8;

/** Small deterministic generator, so a rebuild gives the same pictures. */
export function rng(seed) {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const grey = (v, a = 1) => `rgba(${v},${v},${v},${a})`;
export const shadow = (a) => `rgba(0,0,0,${a})`;
export const light = (a) => `rgba(255,255,255,${a})`;

export function garmentCanvas(width = W, height = H) {
  const canvas = createCanvas(width, height);
  return { canvas, ctx: canvas.getContext('2d') };
}

/** Mirrors x about the centre on the right half, so one description draws both sides. */
export const side = (s) => (x) => (s < 0 ? x : W - x);

export function strokeWith(ctx, path, color, width) {
  ctx.strokeStyle = color;
  ctx.lineWidth = width;
  ctx.stroke(path);
}
