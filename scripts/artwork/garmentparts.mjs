// The shapes garments are made of: outlines and necklines, the shading of a body, bands, buttons,
// collars, and the open fronts of the over-garments.
import { Path2D } from '@napi-rs/canvas';
import {
  CX,
  garmentCanvas,
  grey,
  H,
  light,
  NECK_L,
  NECK_Y,
  rng,
  shadow,
  side,
  strokeWith,
  W,
} from './common.mjs';
import { softFabric } from './fabrics.mjs';

// ---------------------------------------------------------------------------------------------
// Outlines

/** Left shoulder from the neck point out and down past the canvas edge, in the mapping `m`. */
export function shoulder(p, m, neckX = NECK_L, neckY = NECK_Y) {
  p.bezierCurveTo(m(neckX - 70), neckY + 46, m(40), 60, m(-20), 250);
}

/**
 * The whole upper body: shoulders, sides down to the hem below the canvas, and a neckline that
 * `neck` adds from the right neck point back to the left one.
 */
export function torso(neck, neckX = NECK_L, neckY = NECK_Y) {
  const p = new Path2D();
  const l = side(-1);
  const r = side(1);
  p.moveTo(l(neckX), neckY);
  shoulder(p, l, neckX, neckY);
  p.lineTo(-20, H + 20);
  p.lineTo(W + 20, H + 20);
  p.lineTo(W + 20, 250);
  p.bezierCurveTo(r(40), 60, r(neckX - 70), neckY + 46, r(neckX), neckY);
  neck(p, neckX, neckY);
  p.closePath();
  return p;
}

export const necklines = {
  /** Up to the jaw: the clip's own edge shapes it. */
  high: (p, nx, ny) => p.lineTo(nx, ny),
  round: (depth) => (p, nx, ny) =>
    p.bezierCurveTo(W - nx - 20, ny + depth * 1.3, nx + 20, ny + depth * 1.3, nx, ny),
  vee: (depth) => (p, nx, ny) => {
    p.quadraticCurveTo(W - nx - 40, ny + depth * 0.55, CX, ny + depth);
    p.quadraticCurveTo(nx + 40, ny + depth * 0.55, nx, ny);
  },
  square: (depth, inset) => (p, nx, ny) => {
    p.lineTo(W - nx - inset, ny + depth);
    p.lineTo(nx + inset, ny + depth);
    p.lineTo(nx, ny);
  },
};

/** A neckline curve alone (right neck point to left), for bands and shadows along it. */
export function neckCurve(neck, neckX = NECK_L, neckY = NECK_Y) {
  const p = new Path2D();
  p.moveTo(W - neckX, neckY);
  neck(p, neckX, neckY);
  return p;
}

// ---------------------------------------------------------------------------------------------
// Shading common to every garment: the sides turn away, the arms hang beside the body, the head
// throws a shadow under the neckline.

export function shadeBody(ctx, opts = {}) {
  const sides = ctx.createLinearGradient(0, 0, W, 0);
  sides.addColorStop(0, shadow(0.22));
  sides.addColorStop(0.14, shadow(0.04));
  sides.addColorStop(0.5, light(0.06));
  sides.addColorStop(0.86, shadow(0.04));
  sides.addColorStop(1, shadow(0.22));
  ctx.fillStyle = sides;
  ctx.fillRect(0, 0, W, H);
  const top = ctx.createLinearGradient(0, 0, 0, 500);
  top.addColorStop(0, light(0.1));
  top.addColorStop(1, light(0));
  ctx.fillStyle = top;
  ctx.fillRect(0, 0, W, 500);
  if (opts.arms !== false) {
    // Where the sleeves meet the body: a seam and the shadow between arm and chest.
    for (const s of [-1, 1]) {
      const m = side(s);
      const seam = new Path2D();
      seam.moveTo(m(58), 190);
      seam.bezierCurveTo(m(120), 330, m(128), 520, m(118), 760);
      seam.bezierCurveTo(m(112), 1100, m(120), 1500, m(116), H);
      ctx.strokeStyle = shadow(0.16);
      ctx.lineWidth = 14;
      ctx.stroke(seam);
      ctx.strokeStyle = shadow(0.2);
      ctx.lineWidth = 3;
      ctx.stroke(seam);
    }
  }
  const neck = ctx.createRadialGradient(CX, 0, 60, CX, 40, 330);
  neck.addColorStop(0, shadow(opts.neckShadow ?? 0.2));
  neck.addColorStop(1, shadow(0));
  ctx.fillStyle = neck;
  ctx.fillRect(0, 0, W, 420);
}

/** Long soft folds down the front, light and dark in turn. */
export function folds(ctx, rnd, count, strength = 0.08) {
  ctx.save();
  // Soft-edged: a fold is a change of light, not a line.
  ctx.filter = 'blur(28px)';
  ctx.lineCap = 'round';
  for (let i = 0; i < count; i++) {
    const x = 150 + rnd() * 600;
    const y0 = 300 + rnd() * 500;
    const len = 600 + rnd() * 900;
    const bend = (rnd() - 0.5) * 220;
    const p = new Path2D();
    p.moveTo(x, y0);
    p.bezierCurveTo(x + bend, y0 + len * 0.3, x - bend, y0 + len * 0.7, x + bend * 0.5, y0 + len);
    ctx.strokeStyle = i % 2 === 0 ? shadow(strength * 0.8) : light(strength * 1.6);
    ctx.lineWidth = 60 + rnd() * 70;
    ctx.stroke(p);
  }
  ctx.restore();
}

/** A knit band along a path: a wide light stroke with rib marks across it. */
export function ribBand(ctx, path, width) {
  strokeWith(ctx, path, shadow(0.18), width + 6);
  strokeWith(ctx, path, grey(236), width);
  ctx.save();
  ctx.setLineDash([3, 7]);
  strokeWith(ctx, path, shadow(0.16), width - 4);
  ctx.restore();
}

export function button(ctx, x, y, r = 13) {
  const g = ctx.createRadialGradient(x - r * 0.3, y - r * 0.3, 1, x, y, r);
  g.addColorStop(0, grey(250));
  g.addColorStop(1, grey(196));
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fill();
  ctx.strokeStyle = shadow(0.3);
  ctx.lineWidth = 2;
  ctx.stroke();
  ctx.fillStyle = shadow(0.35);
  for (const [dx, dy] of [
    [-3.5, -3.5],
    [3.5, -3.5],
    [-3.5, 3.5],
    [3.5, 3.5],
  ]) {
    ctx.beginPath();
    ctx.arc(x + dx * (r / 13), y + dy * (r / 13), 1.8, 0, Math.PI * 2);
    ctx.fill();
  }
}

export function placket(ctx, x, y0, y1, buttons) {
  ctx.fillStyle = light(0.35);
  ctx.fillRect(x - 26, y0, 52, y1 - y0);
  ctx.strokeStyle = shadow(0.2);
  ctx.lineWidth = 2.5;
  for (const dx of [-26, 26]) {
    ctx.beginPath();
    ctx.moveTo(x + dx, y0);
    ctx.lineTo(x + dx, y1);
    ctx.stroke();
  }
  for (let i = 0; i < buttons; i++) button(ctx, x, y0 + 40 + (i * (y1 - y0 - 60)) / Math.max(1, buttons - 1));
}

/** A pointed shirt collar on both sides of the neck, `spread` wide and `drop` long. */
export function shirtCollar(ctx, drop = 190, spread = 150) {
  for (const s of [-1, 1]) {
    const m = side(s);
    const p = new Path2D();
    p.moveTo(m(NECK_L - 16), 0);
    p.bezierCurveTo(m(NECK_L - 40), 60, m(NECK_L - spread * 0.4), 130, m(NECK_L - spread * 0.3), 170);
    p.lineTo(m(CX - 6), drop);
    p.bezierCurveTo(m(CX - 40), 110, m(CX - 60), 60, m(NECK_L + 70), 0);
    p.closePath();
    ctx.save();
    ctx.shadowColor = shadow(0.3);
    ctx.shadowBlur = 18;
    ctx.shadowOffsetY = 8;
    ctx.fillStyle = grey(244);
    ctx.fill(p);
    ctx.restore();
    strokeWith(ctx, p, shadow(0.25), 3);
    const stitch = new Path2D();
    stitch.moveTo(m(NECK_L - spread * 0.3 + 14), 160);
    stitch.lineTo(m(CX - 16), drop - 14);
    ctx.save();
    ctx.setLineDash([7, 6]);
    strokeWith(ctx, stitch, shadow(0.22), 2);
    ctx.restore();
  }
}

/** Draws a garment: its outline clips the fabric, the shading and the details. */
export function garment(outline, fabric, details, opts = {}) {
  const { canvas, ctx } = garmentCanvas();
  ctx.save();
  ctx.clip(outline);
  softFabric(ctx, fabric, opts.blur);
  shadeBody(ctx, opts);
  details?.(ctx);
  ctx.restore();
  return canvas;
}

// ---------------------------------------------------------------------------------------------
// Open fronts of the over-garments: one panel per side, the middle left clear for the garment
// beneath. The panel is drawn for the left side; `m` mirrors it for the right.

/** The panel's outline: shoulder, side, hem and the front edge up to the neck. */
export function panelPath(m, front = 300, neckX = NECK_L - 24) {
  const p = new Path2D();
  p.moveTo(m(neckX), 0);
  shoulder(p, m, neckX, 0);
  p.lineTo(m(-20), H + 20);
  p.lineTo(m(front), H + 20);
  p.lineTo(m(front), 760);
  p.bezierCurveTo(m(front + 10), 420, m(neckX + 40), 140, m(neckX + 30), 0);
  p.closePath();
  return p;
}

/** The lapel lying on the panel, folded back from the break point at (front, 760). */
export function lapelPath(m, kind, front = 300) {
  const p = new Path2D();
  p.moveTo(m(front), 760);
  if (kind === 'shawl') {
    p.bezierCurveTo(m(front - 120), 560, m(front - 150), 260, m(NECK_L - 60), 0);
    p.lineTo(m(NECK_L + 10), 0);
  } else if (kind === 'peak') {
    p.lineTo(m(front - 170), 330);
    p.lineTo(m(front - 150), 240);
    p.lineTo(m(front - 110), 300);
    p.lineTo(m(front - 90), 250);
    p.bezierCurveTo(m(front - 110), 150, m(NECK_L - 70), 60, m(NECK_L - 50), 0);
    p.lineTo(m(NECK_L + 10), 0);
  } else if (kind === 'notch') {
    p.lineTo(m(front - 150), 360);
    p.lineTo(m(front - 135), 290);
    p.lineTo(m(front - 90), 300);
    p.lineTo(m(front - 100), 240);
    p.bezierCurveTo(m(front - 110), 150, m(NECK_L - 70), 60, m(NECK_L - 50), 0);
    p.lineTo(m(NECK_L + 10), 0);
  } else if (kind === 'biker') {
    p.lineTo(m(front - 210), 420);
    p.lineTo(m(front - 190), 320);
    p.lineTo(m(front - 130), 330);
    p.bezierCurveTo(m(front - 120), 200, m(NECK_L - 60), 80, m(NECK_L - 50), 0);
    p.lineTo(m(NECK_L + 10), 0);
  }
  p.bezierCurveTo(m(NECK_L + 20), 160, m(front + 10), 420, m(front), 760);
  p.closePath();
  return p;
}

/**
 * An open jacket or coat. `fabric` fills both panels; `lapel` names the lapel shape (or none);
 * `edge` draws along the front edges (bands, zips, buttons) inside each panel's mapping.
 */
export function openFront({ fabric, lapel, front = 300, edge, lapelFabric, seed = 1 }) {
  const { canvas, ctx } = garmentCanvas();
  for (const s of [-1, 1]) {
    const m = side(s);
    const panel = panelPath(m, front);
    ctx.save();
    ctx.clip(panel);
    softFabric(ctx, (c) => fabric(c, rng(seed)));
    shadeBody(ctx, { neckShadow: 0 });
    // The fronts turn towards the body: darker along the opening.
    const g = ctx.createLinearGradient(m(front), 0, m(front - 140), 0);
    g.addColorStop(0, shadow(0.2));
    g.addColorStop(1, shadow(0));
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, W, H);
    edge?.(ctx, m, front);
    if (lapel) {
      const lp = lapelPath(m, lapel, front);
      ctx.save();
      ctx.shadowColor = shadow(0.35);
      ctx.shadowBlur = 22;
      ctx.shadowOffsetX = s * -10;
      ctx.fillStyle = grey(230);
      ctx.fill(lp);
      ctx.restore();
      ctx.save();
      ctx.clip(lp);
      softFabric(ctx, (c) => (lapelFabric ?? fabric)(c, rng(seed + 7)));
      const sheen = ctx.createLinearGradient(m(front - 160), 0, m(front), 0);
      sheen.addColorStop(0, light(0.3));
      sheen.addColorStop(1, shadow(0.1));
      ctx.fillStyle = sheen;
      ctx.fillRect(0, 0, W, H);
      ctx.restore();
      strokeWith(ctx, lp, shadow(0.3), 3);
    }
    ctx.restore();
    strokeWith(ctx, panel, shadow(0.2), 2);
  }
  return canvas;
}

export function pocketFlap(ctx, m, y) {
  const p = new Path2D();
  p.moveTo(m(110), y);
  p.lineTo(m(270), y - 6);
  p.lineTo(m(272), y + 40);
  p.lineTo(m(112), y + 46);
  p.closePath();
  ctx.save();
  ctx.shadowColor = shadow(0.3);
  ctx.shadowBlur = 10;
  ctx.shadowOffsetY = 5;
  ctx.fillStyle = light(0.2);
  ctx.fill(p);
  ctx.restore();
  strokeWith(ctx, p, shadow(0.28), 2.5);
}

export function zip(ctx, x0, y0, x1, y1) {
  const len = Math.hypot(x1 - x0, y1 - y0);
  const ux = (x1 - x0) / len;
  const uy = (y1 - y0) / len;
  ctx.strokeStyle = shadow(0.3);
  ctx.lineWidth = 16;
  ctx.beginPath();
  ctx.moveTo(x0, y0);
  ctx.lineTo(x1, y1);
  ctx.stroke();
  ctx.fillStyle = grey(248);
  for (let t = 0; t < len; t += 9) {
    const x = x0 + ux * t;
    const y = y0 + uy * t;
    const o = (t / 9) % 2 < 1 ? -1 : 1;
    ctx.fillRect(x - 4 + o * 3, y - 2, 8, 5);
  }
}
