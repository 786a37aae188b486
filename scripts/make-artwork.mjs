#!/usr/bin/env node
// Draws the app's illustrations (feature tour, photo-requirement examples, icon, wordmark, badge)
// as flat vector-style artwork with canvas paths, and writes them as WebP into public/assets/images/.
// Everything is generated here, so the files can be rebuilt at any time: `node scripts/make-artwork.mjs`.
// Before/after pairs share one framing so the tour's divider comparison lines up pixel for pixel.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createCanvas, GlobalFonts, Path2D } from '@napi-rs/canvas';
import { garmentArt } from './artwork/garments.mjs';
import { makeupArt } from './artwork/makeupart.mjs';
import { profileArt } from './artwork/profile.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(root, 'public', 'assets', 'images');

const BRAND = '#652e99';
const LILAC = '#a16cf4';
const PURPLE = '#9c27b0';

// ---------------------------------------------------------------------------------------------
// Colour helpers

function hexToRgb(hex) {
  const h = hex.replace('#', '');
  return [0, 2, 4].map((i) => Number.parseInt(h.slice(i, i + 2), 16));
}

function rgba(hex, a) {
  const [r, g, b] = hexToRgb(hex);
  return `rgba(${r},${g},${b},${a})`;
}

/** Mixes two hex colours; t = 0 gives `a`, t = 1 gives `b`. */
function mix(a, b, t) {
  const ca = hexToRgb(a);
  const cb = hexToRgb(b);
  const c = ca.map((v, i) => Math.round(v + ((cb[i] ?? 0) - v) * t));
  return `#${c.map((v) => v.toString(16).padStart(2, '0')).join('')}`;
}

const lighten = (hex, t) => mix(hex, '#ffffff', t);
const darken = (hex, t) => mix(hex, '#000000', t);

/** Small deterministic generator, so a rebuild gives byte-identical artwork. */
function rng(seed) {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function roundRectPath(x, y, w, h, r) {
  const p = new Path2D();
  p.moveTo(x + r, y);
  p.lineTo(x + w - r, y);
  p.arcTo(x + w, y, x + w, y + r, r);
  p.lineTo(x + w, y + h - r);
  p.arcTo(x + w, y + h, x + w - r, y + h, r);
  p.lineTo(x + r, y + h);
  p.arcTo(x, y + h, x, y + h - r, r);
  p.lineTo(x, y + r);
  p.arcTo(x, y, x + r, y, r);
  p.closePath();
  return p;
}

function circlePath(x, y, r) {
  const p = new Path2D();
  p.arc(x, y, r, 0, Math.PI * 2);
  return p;
}

// ---------------------------------------------------------------------------------------------
// The cast: skin tones, hair colours, palettes

const SKIN = {
  light: { base: '#f6d3b8', light: '#fde6d3', shadow: '#dfa584', lip: '#cf8376', blush: '#f08a7c' },
  warm: { base: '#efc29d', light: '#f9d9ba', shadow: '#cf9069', lip: '#c56d5b', blush: '#e9795e' },
  medium: { base: '#d49c70', light: '#e6b58b', shadow: '#ac7149', lip: '#a55a4c', blush: '#d9684e' },
  deep: { base: '#8c5a3c', light: '#a8724f', shadow: '#5f3a24', lip: '#6e3a30', blush: '#b3523e' },
};

const HAIR = {
  auburn: { base: '#8f3a1e', dark: '#5a2010', light: '#c4653c' },
  brown: { base: '#5c3b2a', dark: '#36221a', light: '#8c6047' },
  copper: { base: '#bd5225', dark: '#7e2e14', light: '#ee8a4c' },
  blonde: { base: '#d7ad66', dark: '#a47b3c', light: '#f3d99e' },
  black: { base: '#241b19', dark: '#0e0a09', light: '#4d403b' },
  ginger: { base: '#c0622f', dark: '#85391a', light: '#eb9257' },
};

const PALETTE = {
  warmAutumn: ['#b5462a', '#d39a2c', '#6f7a35', '#c8703f', '#2f6b66', '#8a5a3b'],
  deepWinter: ['#0f7a5f', '#1f4e9c', '#b0246e', '#7a1e35', '#f1f1f4', '#2c2c3a'],
  softSummer: ['#c48b9f', '#8fa6c4', '#9bb5a8', '#b7a4c9', '#e2c6c9', '#6d7f99'],
};

// ---------------------------------------------------------------------------------------------
// The person. Drawn in its own coordinates: the head's centre at (0, 0), the face 300 wide
// (x from -150 to 150) and 405 high (y from -200 at the hairline to 205 at the chin).

function facePath() {
  const p = new Path2D();
  p.moveTo(0, 206);
  p.bezierCurveTo(62, 206, 116, 168, 134, 104);
  p.bezierCurveTo(148, 52, 152, -10, 150, -60);
  p.bezierCurveTo(146, -150, 86, -202, 0, -202);
  p.bezierCurveTo(-86, -202, -146, -150, -150, -60);
  p.bezierCurveTo(-152, -10, -148, 52, -134, 104);
  p.bezierCurveTo(-116, 168, -62, 206, 0, 206);
  p.closePath();
  return p;
}

function sweaterPath() {
  const p = new Path2D();
  p.moveTo(-78, 262);
  p.bezierCurveTo(-130, 282, -225, 300, -292, 340);
  p.bezierCurveTo(-362, 382, -392, 450, -404, 560);
  p.lineTo(-424, 800);
  p.lineTo(424, 800);
  p.lineTo(404, 560);
  p.bezierCurveTo(392, 450, 362, 382, 292, 340);
  p.bezierCurveTo(225, 300, 130, 282, 78, 262);
  p.bezierCurveTo(46, 300, -46, 300, -78, 262);
  p.closePath();
  return p;
}

function drawSweater(ctx, color, opts = {}) {
  const body = sweaterPath();
  const g = ctx.createLinearGradient(-420, 0, 420, 0);
  g.addColorStop(0, darken(color, 0.28));
  g.addColorStop(0.22, darken(color, 0.08));
  g.addColorStop(0.5, lighten(color, 0.08));
  g.addColorStop(0.78, darken(color, 0.06));
  g.addColorStop(1, darken(color, 0.3));
  ctx.fillStyle = g;
  ctx.fill(body);

  ctx.save();
  ctx.clip(body);
  // Light from above: the shoulders catch it, the chest below the collar falls off.
  const top = ctx.createLinearGradient(0, 260, 0, 800);
  top.addColorStop(0, rgba('#ffffff', 0.14));
  top.addColorStop(0.35, rgba('#ffffff', 0));
  top.addColorStop(1, rgba('#000000', 0.12));
  ctx.fillStyle = top;
  ctx.fillRect(-430, 250, 860, 560);

  // Knit texture: columns of soft chevrons.
  ctx.strokeStyle = rgba(darken(color, 0.5), 0.1);
  ctx.lineWidth = 3;
  ctx.lineCap = 'round';
  for (let x = -400; x <= 400; x += 26) {
    ctx.beginPath();
    for (let y = 300; y < 800; y += 18) {
      ctx.moveTo(x - 8, y);
      ctx.lineTo(x, y + 8);
      ctx.lineTo(x + 8, y);
    }
    ctx.stroke();
  }
  if (opts.cable !== false) {
    // Two cable braids down the front.
    ctx.strokeStyle = rgba(darken(color, 0.45), 0.22);
    ctx.lineWidth = 5;
    for (const cx of [-120, 120]) {
      ctx.beginPath();
      for (let y = 330; y < 800; y += 44) {
        ctx.moveTo(cx - 16, y);
        ctx.bezierCurveTo(cx - 16, y + 18, cx + 16, y + 22, cx + 16, y + 44);
        ctx.moveTo(cx + 16, y);
        ctx.bezierCurveTo(cx + 16, y + 14, cx + 4, y + 18, cx + 2, y + 20);
      }
      ctx.stroke();
      ctx.strokeStyle = rgba(lighten(color, 0.4), 0.12);
      ctx.beginPath();
      ctx.moveTo(cx - 30, 320);
      ctx.lineTo(cx - 30, 800);
      ctx.moveTo(cx + 30, 320);
      ctx.lineTo(cx + 30, 800);
      ctx.stroke();
      ctx.strokeStyle = rgba(darken(color, 0.45), 0.22);
    }
  }

  // Where the arms meet the body.
  ctx.strokeStyle = rgba(darken(color, 0.5), 0.28);
  ctx.lineWidth = 6;
  for (const s of [-1, 1]) {
    ctx.beginPath();
    ctx.moveTo(s * 262, 800);
    ctx.bezierCurveTo(s * 258, 640, s * 262, 470, s * 300, 350);
    ctx.stroke();
  }
  // A soft shadow the head and hair throw on the chest.
  const sh = ctx.createRadialGradient(0, 300, 20, 0, 300, 260);
  sh.addColorStop(0, rgba('#000000', 0.22));
  sh.addColorStop(1, rgba('#000000', 0));
  ctx.fillStyle = sh;
  ctx.fillRect(-300, 250, 600, 320);
  ctx.restore();

  // Ribbed crew-neck collar.
  const collar = new Path2D();
  collar.moveTo(-80, 258);
  collar.bezierCurveTo(-44, 318, 44, 318, 80, 258);
  ctx.lineCap = 'round';
  ctx.strokeStyle = darken(color, 0.16);
  ctx.lineWidth = 30;
  ctx.stroke(collar);
  ctx.strokeStyle = rgba(lighten(color, 0.3), 0.35);
  ctx.lineWidth = 4;
  ctx.save();
  ctx.translate(0, -8);
  ctx.stroke(collar);
  ctx.restore();
  ctx.strokeStyle = rgba(darken(color, 0.55), 0.3);
  ctx.lineWidth = 2.5;
  for (let i = 0; i <= 16; i++) {
    const t = i / 16;
    // Point on the collar curve and its normal, for the ribs.
    const bx = (1 - t) ** 3 * -80 + 3 * (1 - t) ** 2 * t * -44 + 3 * (1 - t) * t * t * 44 + t ** 3 * 80;
    const by = (1 - t) ** 3 * 258 + 3 * (1 - t) ** 2 * t * 318 + 3 * (1 - t) * t * t * 318 + t ** 3 * 258;
    const dx = 3 * (1 - t) ** 2 * 36 + 6 * (1 - t) * t * 88 + 3 * t * t * 36;
    const dy = 3 * (1 - t) ** 2 * 60 + 6 * (1 - t) * t * 0 + 3 * t * t * -60;
    const len = Math.hypot(dx, dy) || 1;
    const nx = -dy / len;
    const ny = dx / len;
    ctx.beginPath();
    ctx.moveTo(bx - nx * 11, by - ny * 11);
    ctx.lineTo(bx + nx * 11, by + ny * 11);
    ctx.stroke();
  }
}

function drawNeck(ctx, skin) {
  const neck = new Path2D();
  neck.moveTo(-60, 110);
  neck.bezierCurveTo(-60, 180, -66, 240, -74, 290);
  neck.bezierCurveTo(-30, 312, 30, 312, 74, 290);
  neck.bezierCurveTo(66, 240, 60, 180, 60, 110);
  neck.closePath();
  const g = ctx.createLinearGradient(-70, 0, 70, 0);
  g.addColorStop(0, skin.shadow);
  g.addColorStop(0.5, mix(skin.base, skin.shadow, 0.25));
  g.addColorStop(1, mix(skin.shadow, skin.base, 0.3));
  ctx.fillStyle = g;
  ctx.fill(neck);
  ctx.save();
  ctx.clip(neck);
  const chin = ctx.createLinearGradient(0, 150, 0, 260);
  chin.addColorStop(0, rgba(darken(skin.shadow, 0.25), 0.55));
  chin.addColorStop(1, rgba(skin.shadow, 0));
  ctx.fillStyle = chin;
  ctx.fillRect(-80, 100, 160, 200);
  ctx.restore();
}

function drawEars(ctx, skin) {
  for (const s of [-1, 1]) {
    ctx.save();
    ctx.translate(s * 146, 22);
    ctx.fillStyle = mix(skin.base, skin.shadow, 0.35);
    ctx.beginPath();
    ctx.ellipse(0, 0, 22, 38, s * 0.15, 0, Math.PI * 2);
    ctx.fill();
    ctx.strokeStyle = rgba(skin.shadow, 0.9);
    ctx.lineWidth = 4;
    ctx.lineCap = 'round';
    ctx.beginPath();
    ctx.moveTo(s * 4, -22);
    ctx.bezierCurveTo(s * 14, -18, s * 14, 10, s * 4, 20);
    ctx.stroke();
    ctx.restore();
  }
}

function drawFace(ctx, skin) {
  const face = facePath();
  ctx.fillStyle = skin.base;
  ctx.fill(face);
  ctx.save();
  ctx.clip(face);
  // Rounded form: lit from the upper left, falling into shadow at the edges.
  ctx.save();
  ctx.scale(1, 1.35);
  const form = ctx.createRadialGradient(-20, -30, 20, 0, 0, 175);
  form.addColorStop(0, rgba(skin.light, 0.9));
  form.addColorStop(0.55, rgba(skin.base, 0));
  form.addColorStop(0.85, rgba(skin.shadow, 0.35));
  form.addColorStop(1, rgba(skin.shadow, 0.8));
  ctx.fillStyle = form;
  ctx.fillRect(-200, -200, 400, 400);
  ctx.restore();
  // Under the jaw and the cheekbones.
  for (const s of [-1, 1]) {
    const cheek = ctx.createRadialGradient(s * 120, 110, 5, s * 120, 110, 90);
    cheek.addColorStop(0, rgba(skin.shadow, 0.35));
    cheek.addColorStop(1, rgba(skin.shadow, 0));
    ctx.fillStyle = cheek;
    ctx.fillRect(-200, 0, 400, 240);
  }
  ctx.restore();
}

function drawBrows(ctx, color) {
  ctx.fillStyle = color;
  for (const s of [-1, 1]) {
    ctx.save();
    ctx.scale(s, 1);
    ctx.beginPath();
    ctx.moveTo(24, -46);
    ctx.bezierCurveTo(44, -64, 78, -70, 106, -52);
    ctx.bezierCurveTo(108, -50, 106, -48, 103, -49);
    ctx.bezierCurveTo(78, -58, 48, -54, 26, -34);
    ctx.bezierCurveTo(20, -32, 18, -40, 24, -46);
    ctx.closePath();
    ctx.fill();
    ctx.restore();
  }
}

function eyePath() {
  const p = new Path2D();
  p.moveTo(-32, 2);
  p.bezierCurveTo(-20, -18, 16, -20, 32, -4);
  p.bezierCurveTo(20, 12, -16, 14, -32, 2);
  p.closePath();
  return p;
}

function drawEyes(ctx, person) {
  const { skin, eye, makeup } = person;
  for (const s of [-1, 1]) {
    ctx.save();
    ctx.translate(s * 58, -6);
    ctx.scale(s * 1.14, 1.14);
    if (makeup) {
      // Eyeshadow on the lid, deepest at the outer corner.
      const lid = ctx.createRadialGradient(10, -12, 4, 6, -10, 46);
      lid.addColorStop(0, rgba(makeup.shadow, 0.85));
      lid.addColorStop(0.55, rgba(makeup.shadow, 0.45));
      lid.addColorStop(1, rgba(makeup.shadow, 0));
      ctx.fillStyle = lid;
      ctx.beginPath();
      ctx.ellipse(4, -12, 46, 26, -0.12, 0, Math.PI * 2);
      ctx.fill();
      const shimmer = ctx.createRadialGradient(-4, -16, 1, -4, -16, 16);
      shimmer.addColorStop(0, rgba('#ffffff', 0.35));
      shimmer.addColorStop(1, rgba('#ffffff', 0));
      ctx.fillStyle = shimmer;
      ctx.fillRect(-30, -40, 60, 40);
    }
    // Lid crease.
    ctx.strokeStyle = rgba(skin.shadow, 0.85);
    ctx.lineWidth = 2.5;
    ctx.lineCap = 'round';
    ctx.beginPath();
    ctx.moveTo(-24, -14);
    ctx.bezierCurveTo(-10, -28, 16, -28, 30, -14);
    ctx.stroke();

    const eyeShape = eyePath();
    ctx.fillStyle = '#fbf6f2';
    ctx.fill(eyeShape);
    ctx.save();
    ctx.clip(eyeShape);
    const ir = ctx.createRadialGradient(1, -3, 2, 1, -3, 13);
    ir.addColorStop(0, lighten(eye, 0.35));
    ir.addColorStop(0.7, eye);
    ir.addColorStop(1, darken(eye, 0.45));
    ctx.fillStyle = ir;
    ctx.beginPath();
    ctx.arc(1, -3, 13, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = '#15100e';
    ctx.beginPath();
    ctx.arc(1, -3, 5.5, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = 'rgba(255,255,255,0.9)';
    ctx.beginPath();
    ctx.arc(-4 * s + 1, -8, 3, 0, Math.PI * 2);
    ctx.fill();
    // The upper lid shades the top of the eye.
    const lidShade = ctx.createLinearGradient(0, -18, 0, -4);
    lidShade.addColorStop(0, rgba(skin.shadow, 0.6));
    lidShade.addColorStop(1, rgba(skin.shadow, 0));
    ctx.fillStyle = lidShade;
    ctx.fillRect(-34, -20, 68, 18);
    ctx.restore();

    // Lash line; with makeup it is fuller and flicks out at the corner.
    ctx.strokeStyle = '#24160f';
    ctx.lineWidth = makeup ? 6 : 4;
    ctx.beginPath();
    ctx.moveTo(-32, 2);
    ctx.bezierCurveTo(-20, -18, 16, -20, 32, -4);
    if (makeup) ctx.lineTo(40, -10);
    ctx.stroke();
    if (makeup) {
      ctx.lineWidth = 2.5;
      for (const [x, y, dx, dy] of [
        [12, -14, 3, -8],
        [22, -11, 6, -7],
        [30, -6, 8, -5],
      ]) {
        ctx.beginPath();
        ctx.moveTo(x, y);
        ctx.lineTo(x + dx, y + dy);
        ctx.stroke();
      }
    }
    ctx.strokeStyle = rgba(skin.shadow, 0.7);
    ctx.lineWidth = 2;
    ctx.beginPath();
    ctx.moveTo(-24, 8);
    ctx.bezierCurveTo(-10, 14, 14, 12, 28, 2);
    ctx.stroke();
    ctx.restore();
  }
}

function drawNose(ctx, skin) {
  ctx.strokeStyle = rgba(darken(skin.shadow, 0.1), 0.75);
  ctx.lineWidth = 3.5;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.moveTo(-10, 8);
  ctx.bezierCurveTo(-10, 36, -18, 56, -22, 70);
  ctx.bezierCurveTo(-25, 82, -14, 86, -8, 82);
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(8, 82);
  ctx.bezierCurveTo(16, 86, 24, 80, 21, 72);
  ctx.stroke();
  const tip = ctx.createRadialGradient(0, 92, 2, 0, 92, 30);
  tip.addColorStop(0, rgba(skin.shadow, 0.45));
  tip.addColorStop(1, rgba(skin.shadow, 0));
  ctx.fillStyle = tip;
  ctx.fillRect(-40, 80, 80, 30);
  const hi = ctx.createRadialGradient(2, 66, 1, 2, 66, 12);
  hi.addColorStop(0, rgba('#ffffff', 0.3));
  hi.addColorStop(1, rgba('#ffffff', 0));
  ctx.fillStyle = hi;
  ctx.fillRect(-14, 52, 30, 30);
}

function drawMouth(ctx, person) {
  const { skin, makeup } = person;
  const lip = makeup ? makeup.lip : skin.lip;
  const upper = new Path2D();
  upper.moveTo(-40, 134);
  upper.bezierCurveTo(-26, 124, -14, 114, 0, 121);
  upper.bezierCurveTo(14, 114, 26, 124, 40, 134);
  upper.bezierCurveTo(20, 138, -20, 138, -40, 134);
  upper.closePath();
  const lower = new Path2D();
  lower.moveTo(-40, 134);
  lower.bezierCurveTo(-20, 138, 20, 138, 40, 134);
  lower.bezierCurveTo(30, 158, -30, 158, -40, 134);
  lower.closePath();
  const gu = ctx.createLinearGradient(0, 114, 0, 138);
  gu.addColorStop(0, lip);
  gu.addColorStop(1, darken(lip, 0.2));
  ctx.fillStyle = gu;
  ctx.fill(upper);
  const gl = ctx.createLinearGradient(0, 134, 0, 158);
  gl.addColorStop(0, lighten(lip, 0.06));
  gl.addColorStop(1, darken(lip, 0.12));
  ctx.fillStyle = gl;
  ctx.fill(lower);
  ctx.strokeStyle = darken(lip, 0.35);
  ctx.lineWidth = 2.5;
  ctx.beginPath();
  ctx.moveTo(-40, 134);
  ctx.bezierCurveTo(-20, 139, 20, 139, 40, 134);
  ctx.stroke();
  // Corners lifted into a soft smile.
  ctx.strokeStyle = rgba(darken(skin.shadow, 0.15), 0.7);
  ctx.lineWidth = 2.5;
  for (const sd of [-1, 1]) {
    ctx.beginPath();
    ctx.moveTo(sd * 38, 135);
    ctx.quadraticCurveTo(sd * 45, 133, sd * 48, 126);
    ctx.stroke();
  }
  ctx.fillStyle = rgba('#ffffff', makeup ? 0.4 : 0.22);
  ctx.beginPath();
  ctx.ellipse(8, 146, 12, 4, 0, 0, Math.PI * 2);
  ctx.fill();
  // The dimple under the lower lip.
  const below = ctx.createRadialGradient(0, 166, 2, 0, 166, 24);
  below.addColorStop(0, rgba(skin.shadow, 0.35));
  below.addColorStop(1, rgba(skin.shadow, 0));
  ctx.fillStyle = below;
  ctx.fillRect(-30, 150, 60, 36);
}

function drawBlush(ctx, person) {
  const { skin, makeup } = person;
  const color = makeup ? makeup.blush : skin.blush;
  const a = makeup ? 0.5 : 0.2;
  for (const s of [-1, 1]) {
    const g = ctx.createRadialGradient(s * 88, 62, 4, s * 88, 62, 58);
    g.addColorStop(0, rgba(color, a));
    g.addColorStop(1, rgba(color, 0));
    ctx.fillStyle = g;
    ctx.fillRect(s * 88 - 60, 2, 120, 120);
  }
}

// ------------------------------------------------------------------ hair styles

/** Fills a hair shape with its gradient and a few strand lines for texture. */
function fillHair(ctx, shape, hair, strands, bounds = [-260, -320, 520, 820]) {
  const [bx, by, bw, bh] = bounds;
  const g = ctx.createLinearGradient(0, by, 0, by + bh);
  g.addColorStop(0, hair.light);
  g.addColorStop(0.3, hair.base);
  g.addColorStop(1, hair.dark);
  ctx.fillStyle = g;
  ctx.fill(shape);
  ctx.save();
  ctx.clip(shape);
  const sheen = ctx.createRadialGradient(-60, -200, 10, -60, -200, 200);
  sheen.addColorStop(0, rgba(hair.light, 0.55));
  sheen.addColorStop(1, rgba(hair.light, 0));
  ctx.fillStyle = sheen;
  ctx.fillRect(bx, by, bw, bh);
  const side = ctx.createLinearGradient(bx, 0, bx + bw, 0);
  side.addColorStop(0, rgba(hair.dark, 0.55));
  side.addColorStop(0.25, rgba(hair.dark, 0));
  side.addColorStop(0.75, rgba(hair.dark, 0));
  side.addColorStop(1, rgba(hair.dark, 0.55));
  ctx.fillStyle = side;
  ctx.fillRect(bx, by, bw, bh);
  ctx.lineCap = 'round';
  for (const [i, s] of strands.entries()) {
    ctx.strokeStyle = i % 3 === 0 ? rgba(hair.dark, 0.55) : rgba(hair.light, 0.45);
    ctx.lineWidth = i % 2 === 0 ? 3 : 2;
    ctx.beginPath();
    ctx.moveTo(s[0], s[1]);
    ctx.bezierCurveTo(s[2], s[3], s[4], s[5], s[6], s[7]);
    ctx.stroke();
  }
  ctx.restore();
}

/** Mirrors a strand list across the centre line. */
const mirrored = (list) => list.flatMap((s) => [s, s.map((v, i) => (i % 2 === 0 ? -v : v))]);

const HAIR_STYLES = {
  long: {
    back(ctx, hair) {
      const p = new Path2D();
      p.moveTo(0, -262);
      p.bezierCurveTo(128, -262, 206, -186, 208, -50);
      p.bezierCurveTo(210, 70, 226, 190, 248, 320);
      p.bezierCurveTo(258, 380, 240, 420, 200, 440);
      p.lineTo(-200, 440);
      p.bezierCurveTo(-240, 420, -258, 380, -248, 320);
      p.bezierCurveTo(-226, 190, -210, 70, -208, -50);
      p.bezierCurveTo(-206, -186, -128, -262, 0, -262);
      p.closePath();
      fillHair(ctx, p, { ...hair, light: hair.base, base: darken(hair.base, 0.15) }, []);
    },
    front(ctx, hair) {
      // Crown, a side-swept fringe and long locks falling over the shoulders, as one shape.
      const p = new Path2D();
      p.moveTo(-222, 490);
      p.bezierCurveTo(-250, 480, -266, 450, -256, 420);
      p.bezierCurveTo(-222, 330, -198, 240, -202, 140);
      p.bezierCurveTo(-206, 40, -204, -50, -194, -120);
      p.bezierCurveTo(-174, -222, -100, -266, 4, -266);
      p.bezierCurveTo(116, -266, 180, -222, 196, -120);
      p.bezierCurveTo(204, -50, 206, 40, 202, 140);
      p.bezierCurveTo(198, 240, 222, 330, 256, 420);
      p.bezierCurveTo(266, 450, 250, 480, 222, 490);
      p.bezierCurveTo(196, 440, 170, 360, 160, 260);
      p.bezierCurveTo(152, 170, 156, 90, 142, 10);
      p.bezierCurveTo(138, -20, 144, -38, 150, -44);
      p.bezierCurveTo(126, -116, 60, -150, -34, -194);
      p.bezierCurveTo(-80, -170, -136, -128, -150, -40);
      p.bezierCurveTo(-146, -38, -138, -20, -142, 10);
      p.bezierCurveTo(-156, 90, -152, 170, -160, 260);
      p.bezierCurveTo(-170, 360, -196, 440, -222, 490);
      p.closePath();
      fillHair(
        ctx,
        p,
        hair,
        [
          [-34, -194, 20, -170, 100, -140, 150, -50],
          [-30, -200, 40, -190, 120, -160, 170, -60],
          [-36, -200, 60, -210, 150, -180, 182, -60],
          [-40, -196, -90, -180, -140, -140, -160, -40],
          [-40, -205, -110, -200, -170, -150, -180, -40],
          [-20, -250, 60, -250, 150, -200, 185, -100],
          ...mirrored([
            [160, -30, 190, 80, 176, 260, 228, 470],
            [152, 0, 172, 120, 180, 300, 210, 460],
            [182, -60, 206, 100, 196, 250, 244, 440],
          ]),
        ],
        [-270, -270, 540, 760],
      );
    },
    earsVisible: false,
  },
  bob: {
    back(ctx, hair) {
      const p = new Path2D();
      p.moveTo(0, -258);
      p.bezierCurveTo(130, -258, 204, -180, 206, -50);
      p.bezierCurveTo(208, 60, 214, 150, 208, 228);
      p.bezierCurveTo(150, 248, -150, 248, -208, 228);
      p.bezierCurveTo(-214, 150, -208, 60, -206, -50);
      p.bezierCurveTo(-204, -180, -130, -258, 0, -258);
      p.closePath();
      fillHair(ctx, p, { ...hair, light: hair.base, base: darken(hair.base, 0.15) }, []);
    },
    front(ctx, hair) {
      // Rounded bob with soft bangs, its ends turning under at the chin.
      const p = new Path2D();
      p.moveTo(-208, 226);
      p.bezierCurveTo(-222, 120, -214, -40, -196, -120);
      p.bezierCurveTo(-172, -222, -90, -262, 0, -262);
      p.bezierCurveTo(90, -262, 172, -222, 196, -120);
      p.bezierCurveTo(214, -40, 222, 120, 208, 226);
      p.bezierCurveTo(190, 240, 166, 238, 150, 226);
      p.bezierCurveTo(156, 160, 156, 80, 146, 10);
      p.bezierCurveTo(140, -40, 136, -80, 128, -104);
      p.bezierCurveTo(96, -96, 60, -112, 40, -118);
      p.bezierCurveTo(10, -108, -30, -104, -60, -116);
      p.bezierCurveTo(-90, -104, -110, -100, -128, -104);
      p.bezierCurveTo(-136, -80, -140, -40, -146, 10);
      p.bezierCurveTo(-156, 80, -156, 160, -150, 226);
      p.bezierCurveTo(-166, 238, -190, 240, -208, 226);
      p.closePath();
      fillHair(
        ctx,
        p,
        hair,
        mirrored([
          [-10, -250, -30, -200, -50, -160, -60, -116],
          [-60, -240, -100, -200, -116, -150, -124, -104],
          [-120, -220, -170, -160, -176, 40, -180, 220],
          [-150, -200, -190, -120, -196, 60, -198, 226],
        ]).concat([[30, -250, 40, -200, 44, -160, 40, -118]]),
        [-230, -270, 460, 510],
      );
    },
    earsVisible: false,
  },
  bun: {
    back(ctx, hair) {
      const bun = circlePath(0, -262, 66);
      fillHair(
        ctx,
        bun,
        hair,
        [
          [-50, -290, -20, -330, 30, -320, 50, -280],
          [-40, -250, 0, -300, 40, -290, 56, -246],
          [-56, -260, -30, -230, 20, -220, 50, -250],
        ],
        [-70, -330, 140, 140],
      );
    },
    front(ctx, hair) {
      // Hair pulled back close to the head: a smooth cap above a clean hairline.
      const p = new Path2D();
      p.moveTo(-158, -10);
      p.bezierCurveTo(-172, -150, -100, -232, 0, -232);
      p.bezierCurveTo(100, -232, 172, -150, 158, -10);
      p.bezierCurveTo(150, -40, 146, -90, 128, -128);
      p.bezierCurveTo(96, -168, 40, -184, 0, -176);
      p.bezierCurveTo(-40, -184, -96, -168, -128, -128);
      p.bezierCurveTo(-146, -90, -150, -40, -158, -10);
      p.closePath();
      fillHair(
        ctx,
        p,
        hair,
        mirrored([
          [-10, -178, -20, -200, -30, -220, -40, -232],
          [-60, -172, -80, -196, -90, -214, -80, -232],
          [-110, -140, -140, -170, -140, -200, -110, -226],
          [-140, -100, -160, -140, -164, -170, -150, -200],
        ]),
        [-170, -240, 340, 240],
      );
    },
    earsVisible: true,
  },
  curly: {
    back(ctx, hair, seed = 7) {
      // A cloud of curls around the head.
      const rand = rng(seed);
      const p = new Path2D();
      const curls = [];
      for (let i = 0; i < 30; i++) {
        const a = -Math.PI * 1.08 + (i / 29) * Math.PI * 1.16;
        const rx = 236;
        const ry = 250;
        const x = Math.cos(a) * rx;
        const y = -40 + Math.sin(a) * ry;
        if (y > 170) continue;
        curls.push([x, y, 46 + rand() * 16]);
      }
      curls.push([0, -60, 200]);
      for (const [x, y, r] of curls) {
        p.moveTo(x + r, y);
        p.arc(x, y, r, 0, Math.PI * 2);
      }
      fillHair(ctx, p, { ...hair, base: hair.base }, [], [-300, -340, 600, 560]);
      ctx.save();
      ctx.clip(p);
      ctx.strokeStyle = rgba(hair.light, 0.55);
      ctx.lineWidth = 3;
      ctx.lineCap = 'round';
      for (let i = 0; i < 120; i++) {
        const a = rand() * Math.PI * 2;
        const d = 150 + rand() * 130;
        const x = Math.cos(a) * d;
        const y = -50 + Math.sin(a) * d * 1.02;
        const r = 9 + rand() * 10;
        ctx.beginPath();
        ctx.arc(x, y, r, a + 0.6, a + 3.4);
        ctx.stroke();
      }
      ctx.restore();
    },
    front(ctx, hair, seed = 11) {
      // Curls along the hairline.
      const rand = rng(seed);
      const p = new Path2D();
      const along = [];
      for (let i = 0; i <= 10; i++) {
        const a = Math.PI * 1.13 + (i / 10) * Math.PI * 0.74;
        along.push([Math.cos(a) * 146, -60 + Math.sin(a) * 132, 24 + rand() * 9]);
      }
      p.moveTo(-196, -100);
      p.bezierCurveTo(-200, -250, 200, -250, 196, -100);
      p.lineTo(136, -110);
      p.bezierCurveTo(120, -190, -120, -190, -136, -110);
      p.closePath();
      for (const [x, y, r] of along) {
        p.moveTo(x + r, y);
        p.arc(x, y, r, 0, Math.PI * 2);
      }
      fillHair(ctx, p, hair, [], [-230, -270, 460, 260]);
      ctx.save();
      ctx.clip(p);
      ctx.strokeStyle = rgba(hair.light, 0.6);
      ctx.lineWidth = 3;
      ctx.lineCap = 'round';
      for (const [x, y, r] of along) {
        ctx.beginPath();
        ctx.arc(x - 3, y - 3, r * 0.55, 3.6, 6.2);
        ctx.stroke();
      }
      ctx.restore();
    },
    earsVisible: false,
    earringsVisible: true,
  },
};

/**
 * Draws the whole person into ctx at (cx, cy) with the given scale.
 * person: { skin, hair, hairStyle, eye, sweater, makeup?, browColor? }
 */
function drawPerson(ctx, person, cx, cy, scale) {
  const style = HAIR_STYLES[person.hairStyle];
  ctx.save();
  ctx.translate(cx, cy);
  ctx.scale(scale, scale);
  style.back(ctx, person.hair);
  drawNeck(ctx, person.skin);
  drawSweater(ctx, person.sweater, { cable: person.cable });
  if (style.earsVisible || style.earringsVisible) drawEars(ctx, person.skin);
  drawFace(ctx, person.skin);
  drawBlush(ctx, person);
  drawBrows(ctx, person.browColor ?? darken(person.hair.base, 0.25));
  drawEyes(ctx, person);
  drawNose(ctx, person.skin);
  drawMouth(ctx, person);
  // The hair casts a soft shadow on the forehead.
  ctx.save();
  ctx.clip(facePath());
  ctx.shadowColor = rgba(darken(person.skin.shadow, 0.3), 0.55);
  ctx.shadowBlur = 22 * scale;
  ctx.shadowOffsetY = 10 * scale;
  style.front(ctx, person.hair);
  ctx.restore();
  style.front(ctx, person.hair);
  if (person.tint) {
    // How the sweater's colour reflects onto the skin: grey washes it out, a good colour livens it.
    ctx.save();
    ctx.clip(facePath());
    const t = ctx.createLinearGradient(0, -200, 0, 206);
    t.addColorStop(0, rgba(person.tint.color, 0));
    t.addColorStop(1, rgba(person.tint.color, person.tint.alpha));
    ctx.fillStyle = t;
    ctx.fillRect(-160, -210, 320, 420);
    ctx.restore();
  }
  if (style.earringsVisible) {
    for (const s of [-1, 1]) {
      ctx.fillStyle = '#e2b84f';
      ctx.beginPath();
      ctx.arc(s * 150, 66, 9, 0, Math.PI * 2);
      ctx.fill();
      ctx.fillStyle = rgba('#ffffff', 0.6);
      ctx.beginPath();
      ctx.arc(s * 150 - 3, 63, 3, 0, Math.PI * 2);
      ctx.fill();
    }
  }
  ctx.restore();
}

// ---------------------------------------------------------------------------------------------
// Backdrops and props

function backdrop(ctx, w, h, top, bottom, glow = '#ffffff') {
  const g = ctx.createLinearGradient(0, 0, 0, h);
  g.addColorStop(0, top);
  g.addColorStop(1, bottom);
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
  const r = ctx.createRadialGradient(w / 2, h * 0.38, 10, w / 2, h * 0.38, Math.max(w, h) * 0.55);
  r.addColorStop(0, rgba(glow, 0.65));
  r.addColorStop(1, rgba(glow, 0));
  ctx.fillStyle = r;
  ctx.fillRect(0, 0, w, h);
}

/** Pastel discs in the corners, for depth behind the figure. */
function blobs(ctx, list) {
  for (const [x, y, r, color, a] of list) {
    const g = ctx.createLinearGradient(x - r, y - r, x + r, y + r);
    g.addColorStop(0, rgba(color, a));
    g.addColorStop(1, rgba(color, a * 0.35));
    ctx.fillStyle = g;
    ctx.beginPath();
    ctx.arc(x, y, r, 0, Math.PI * 2);
    ctx.fill();
  }
}

/** A paint-chip card: colour on top, a white strip at the foot. */
function drawChip(ctx, color, w, h) {
  ctx.save();
  ctx.shadowColor = 'rgba(40,20,60,0.25)';
  ctx.shadowBlur = 18;
  ctx.shadowOffsetY = 6;
  ctx.fillStyle = '#ffffff';
  ctx.fill(roundRectPath(-w / 2, -h, w, h, 16));
  ctx.restore();
  const inner = roundRectPath(-w / 2 + 8, -h + 8, w - 16, h * 0.74, 11);
  const g = ctx.createLinearGradient(0, -h, 0, -h * 0.2);
  g.addColorStop(0, lighten(color, 0.1));
  g.addColorStop(1, darken(color, 0.08));
  ctx.fillStyle = g;
  ctx.fill(inner);
}

function chipFan(ctx, colors, px, py, w, h, spread) {
  const n = colors.length;
  colors.forEach((c, i) => {
    ctx.save();
    ctx.translate(px, py);
    ctx.rotate(((i - (n - 1) / 2) / Math.max(1, n - 1)) * spread);
    drawChip(ctx, c, w, h);
    ctx.restore();
  });
  ctx.fillStyle = '#ffffff';
  ctx.beginPath();
  ctx.arc(px, py - h * 0.12, 8, 0, Math.PI * 2);
  ctx.fill();
  ctx.strokeStyle = rgba('#7d6a8f', 0.6);
  ctx.lineWidth = 3;
  ctx.stroke();
}

function swatchRow(ctx, colors, y, r, x0, x1) {
  const step = (x1 - x0) / (colors.length - 1);
  colors.forEach((c, i) => {
    const x = x0 + i * step;
    ctx.save();
    ctx.shadowColor = 'rgba(40,20,60,0.22)';
    ctx.shadowBlur = 14;
    ctx.shadowOffsetY = 5;
    ctx.fillStyle = '#ffffff';
    ctx.beginPath();
    ctx.arc(x, y, r + 7, 0, Math.PI * 2);
    ctx.fill();
    ctx.restore();
    const g = ctx.createRadialGradient(x - r * 0.3, y - r * 0.3, 2, x, y, r);
    g.addColorStop(0, lighten(c, 0.18));
    g.addColorStop(1, c);
    ctx.fillStyle = g;
    ctx.beginPath();
    ctx.arc(x, y, r, 0, Math.PI * 2);
    ctx.fill();
    ctx.strokeStyle = 'rgba(60,50,80,0.12)';
    ctx.lineWidth = 2;
    ctx.stroke();
  });
}

/** A face-mesh overlay: rings of points following the face, joined to their neighbours. */
function drawMesh(ctx, cx, cy, scale) {
  ctx.save();
  ctx.translate(cx, cy);
  ctx.scale(scale, scale);
  ctx.clip(facePath());
  const rings = [0.22, 0.45, 0.66, 0.83, 0.96];
  const pts = rings.map((r, ri) => {
    const n = 7 + ri * 5;
    const out = [];
    for (let i = 0; i < n; i++) {
      const a = (i / n) * Math.PI * 2 + ri * 0.21;
      const sin = Math.sin(a);
      // Wider at the cheekbones, narrowing to the chin.
      const rx = 146 * (sin > 0 ? 1 - 0.28 * sin * sin : 1);
      const ry = sin > 0 ? 200 : 196;
      out.push([Math.cos(a) * rx * r, 8 + sin * ry * r]);
    }
    return out;
  });
  ctx.strokeStyle = 'rgba(255,255,255,0.22)';
  ctx.lineWidth = 1.2;
  ctx.beginPath();
  pts.forEach((ring, ri) => {
    ring.forEach((p, i) => {
      const q = ring[(i + 1) % ring.length];
      ctx.moveTo(p[0], p[1]);
      ctx.lineTo(q[0], q[1]);
      const next = pts[ri + 1];
      if (next) {
        // Join to the two nearest points of the next ring.
        const near = [...next].sort(
          (u, v) => Math.hypot(u[0] - p[0], u[1] - p[1]) - Math.hypot(v[0] - p[0], v[1] - p[1]),
        );
        for (const m of near.slice(0, 2)) {
          ctx.moveTo(p[0], p[1]);
          ctx.lineTo(m[0], m[1]);
        }
      }
    });
  });
  ctx.stroke();
  for (const ring of pts) {
    for (const [x, y] of ring) {
      ctx.fillStyle = rgba(LILAC, 0.3);
      ctx.beginPath();
      ctx.arc(x, y, 4.5, 0, Math.PI * 2);
      ctx.fill();
      ctx.fillStyle = 'rgba(255,255,255,0.75)';
      ctx.beginPath();
      ctx.arc(x, y, 2.2, 0, Math.PI * 2);
      ctx.fill();
    }
  }
  ctx.restore();
}

/** Corner brackets of a scanning frame. */
function scanFrame(ctx, x, y, w, h, len, color) {
  ctx.strokeStyle = color;
  ctx.lineWidth = 6;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  const corners = [
    [x, y, 1, 1],
    [x + w, y, -1, 1],
    [x, y + h, 1, -1],
    [x + w, y + h, -1, -1],
  ];
  for (const [px, py, sx, sy] of corners) {
    ctx.beginPath();
    ctx.moveTo(px, py + sy * len);
    ctx.lineTo(px, py);
    ctx.lineTo(px + sx * len, py);
    ctx.stroke();
  }
}

/** A small sweater silhouette for the fitting-room carousel, centred at (0, 0), about 120 wide. */
function miniSweater(ctx, color) {
  const p = new Path2D();
  p.moveTo(-20, -44);
  p.bezierCurveTo(-10, -34, 10, -34, 20, -44);
  p.lineTo(42, -36);
  p.lineTo(62, 8);
  p.lineTo(46, 16);
  p.lineTo(34, -4);
  p.lineTo(34, 46);
  p.lineTo(-34, 46);
  p.lineTo(-34, -4);
  p.lineTo(-46, 16);
  p.lineTo(-62, 8);
  p.lineTo(-42, -36);
  p.closePath();
  const g = ctx.createLinearGradient(-60, 0, 60, 0);
  g.addColorStop(0, darken(color, 0.15));
  g.addColorStop(0.5, lighten(color, 0.1));
  g.addColorStop(1, darken(color, 0.15));
  ctx.fillStyle = g;
  ctx.fill(p);
  ctx.strokeStyle = darken(color, 0.25);
  ctx.lineWidth = 5;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.moveTo(-20, -43);
  ctx.bezierCurveTo(-10, -33, 10, -33, 20, -43);
  ctx.moveTo(-32, 40);
  ctx.lineTo(32, 40);
  ctx.stroke();
}

// ---------------------------------------------------------------------------------------------
// Colour-analysis pictures: hair-class samples, iris swatches and the layers they sit on

/** ARGB display colour of each hair class 0 to 14; mirrors the app's hair-class colour table. */
const HAIR_CLASS_COLORS = [
  0xffd0cdc8, 0xffe7e5e1, 0xffead6aa, 0xffdbccb7, 0xffcdb48e, 0xffdda86d, 0xff8a7866, 0xff8a7866, 0xff9c5931,
  0xff6a4e44, 0xff7a5f42, 0xff472d24, 0xff2b1707, 0xff682710, 0xff342722,
];

/**
 * The eleven eye swatches as [main, fibres and inner ring, limbal ring], ARGB; mirrors the app's
 * eye-swatch table (swatch k is its entries 3k, 3k + 1, 3k + 2).
 */
const EYE_SWATCHES = [
  [0xff9c7427, 0xff492b09, 0xff755929],
  [0xff868252, 0xff575137, 0xff666340],
  [0xff5c7572, 0xff537179, 0xff171516],
  [0xff615638, 0xff492b09, 0xff755929],
  [0xff94613d, 0xff7b5032, 0xff171516],
  [0xff522e24, 0xff40241b, 0xff171516],
  [0xff171516, 0xff40241b, 0xff171516],
  [0xffa39e98, 0xff4f5756, 0xff4e4b40],
  [0xff625859, 0xff4e5554, 0xff171516],
  [0xff83aabb, 0xff537179, 0xff566374],
  [0xff314b6b, 0xff537179, 0xff171516],
];

const argbHex = (v) => `#${(v & 0xffffff).toString(16).padStart(6, '0')}`;

/** Relative luminance 0 to 1 of a hex colour (sRGB weights, no linearisation: enough to pick contrasts). */
function luma(hex) {
  const [r, g, b] = hexToRgb(hex);
  return (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255;
}

/**
 * Shifts every opaque pixel by one offset per channel so the picture's mean colour lands on `hex`.
 * Repeated because clipping at 0 and 255 leaves part of the shift undone.
 */
function settleMean(ctx, w, h, hex) {
  const target = hexToRgb(hex);
  const img = ctx.getImageData(0, 0, w, h);
  const d = img.data;
  for (let pass = 0; pass < 4; pass++) {
    const sum = [0, 0, 0];
    for (let i = 0; i < d.length; i += 4) {
      sum[0] += d[i];
      sum[1] += d[i + 1];
      sum[2] += d[i + 2];
    }
    const n = d.length / 4;
    const off = sum.map((s, c) => (target[c] ?? 0) - s / n);
    if (off.every((o) => Math.abs(o) < 0.5)) break;
    for (let i = 0; i < d.length; i += 4) {
      for (let c = 0; c < 3; c++) d[i + c] = Math.max(0, Math.min(255, Math.round(d[i + c] + (off[c] ?? 0))));
    }
  }
  ctx.putImageData(img, 0, 0);
}

/**
 * A close-up of hair in one colour: overlapping locks that all follow one wave, each a bundle of
 * strands shaded from its edges to its crown, with a staggered sheen band and a few flyaways.
 */
function drawHairSample(ctx, size, hex, seed) {
  const rand = rng(seed);
  const l = luma(hex);
  // Pale hair shows its shape by shadow, dark hair by its shine; both need a wide enough range.
  const light = l > 0.7 ? lighten(hex, 0.6) : l < 0.25 ? mix(hex, '#c8b4a4', 0.38) : lighten(hex, 0.42);
  const dark = l > 0.7 ? darken(hex, 0.3) : l < 0.25 ? darken(hex, 0.6) : darken(hex, 0.42);
  ctx.fillStyle = mix(hex, dark, 0.6);
  ctx.fillRect(0, 0, size, size);

  const amp = 20 + rand() * 14;
  const period = 210 + rand() * 90;
  const phase = rand() * Math.PI * 2;
  const slant = (rand() - 0.5) * 0.5;
  const flow = (x0, y, k) =>
    x0 + slant * (y - size / 2) + amp * k * Math.sin((y / period) * Math.PI * 2 + phase);

  const strandPath = (x0, k, jitter) => {
    const p = new Path2D();
    const j = rand() * Math.PI * 2;
    for (let y = -30; y <= size + 30; y += 8) {
      const x = flow(x0, y, k) + jitter * Math.sin(y / 37 + j);
      if (y === -30) p.moveTo(x, y);
      else p.lineTo(x, y);
    }
    return p;
  };

  const locks = [];
  for (let x = -90; x < size + 90; x += 34 + rand() * 16) {
    locks.push({ x, w: 58 + rand() * 34, k: 0.8 + rand() * 0.45, sheen: 0.28 + rand() * 0.22, z: rand() });
  }
  locks.sort((a, b) => a.z - b.z);

  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  for (const lock of locks) {
    // The lock's body, casting a soft shadow on the locks beneath it.
    const body = new Path2D();
    for (let y = -30; y <= size + 30; y += 8) {
      const x = flow(lock.x, y, lock.k);
      if (y === -30) body.moveTo(x, y);
      else body.lineTo(x, y);
    }
    for (let y = size + 30; y >= -30; y -= 8) body.lineTo(flow(lock.x + lock.w, y, lock.k), y);
    body.closePath();
    ctx.save();
    ctx.shadowColor = rgba(darken(dark, 0.4), 0.55);
    ctx.shadowBlur = 12;
    ctx.shadowOffsetX = 4;
    ctx.fillStyle = mix(hex, dark, 0.35);
    ctx.fill(body);
    ctx.restore();

    ctx.save();
    ctx.clip(body);
    const sheenY = size * lock.sheen + amp * lock.k * Math.sin((lock.x / period) * Math.PI);
    const n = Math.round(lock.w / 2.2);
    for (let i = 0; i < n; i++) {
      const t = (i + rand() * 0.8) / n;
      // Round in section: darkest at the edges, fullest colour over the crown.
      const round = Math.sin(t * Math.PI) ** 0.8;
      const c = mix(dark, hex, Math.min(1, round * 1.15));
      const hi = mix(c, light, 0.55 + rand() * 0.35);
      const g = ctx.createLinearGradient(0, 0, 0, size);
      const s = sheenY / size;
      g.addColorStop(0, c);
      g.addColorStop(Math.max(0, s - 0.14), c);
      g.addColorStop(Math.min(1, Math.max(0, s - 0.02)), round > 0.35 ? hi : c);
      g.addColorStop(Math.min(1, s + 0.1), c);
      g.addColorStop(1, mix(c, dark, 0.25));
      ctx.strokeStyle = g;
      ctx.lineWidth = 2.2 + rand() * 2.4;
      ctx.stroke(strandPath(lock.x + t * lock.w, lock.k, 2 + rand() * 2));
    }
    // Fine single hairs over the bundle.
    for (let i = 0; i < n * 0.8; i++) {
      const t = rand();
      ctx.strokeStyle = rand() < 0.5 ? rgba(light, 0.22 + rand() * 0.2) : rgba(dark, 0.3 + rand() * 0.2);
      ctx.lineWidth = 0.6 + rand() * 0.7;
      ctx.stroke(strandPath(lock.x + t * lock.w, lock.k, 3 + rand() * 4));
    }
    ctx.restore();
  }
  // Flyaways crossing the locks at a slightly different angle.
  for (let i = 0; i < 7; i++) {
    const x0 = rand() * size;
    const y0 = rand() * size * 0.3 - 20;
    ctx.strokeStyle = rgba(light, 0.25 + rand() * 0.2);
    ctx.lineWidth = 0.6;
    ctx.beginPath();
    ctx.moveTo(x0, y0);
    const x1 = flow(x0, y0 + 80, 1) + (rand() - 0.5) * 50;
    const x2 = flow(x0, y0 + 160, 1) + (rand() - 0.5) * 70;
    ctx.bezierCurveTo(x1, y0 + 80, x2, y0 + 160, flow(x0, y0 + 240, 1) + (rand() - 0.5) * 40, y0 + 240);
    ctx.stroke();
  }
  settleMean(ctx, size, size, hex);
}

/**
 * An iris centred in the square, `r` in radius, transparent around it: main colour c1 in the
 * stroma, c2 in the fibres and the collarette round the pupil, c3 in the limbal ring at the rim.
 */
function drawIris(ctx, size, r, [c1, c2, c3], seed) {
  const rand = rng(seed);
  const cx = size / 2;
  const cy = size / 2;
  const pr = r * 0.3;
  const dark1 = luma(c1) < 0.12;
  ctx.save();
  ctx.clip(circlePath(cx, cy, r));
  const base = ctx.createRadialGradient(cx, cy, pr * 0.8, cx, cy, r);
  base.addColorStop(0, c2);
  base.addColorStop(0.22, mix(c2, c1, 0.5));
  base.addColorStop(0.42, lighten(c1, 0.1));
  base.addColorStop(0.78, c1);
  base.addColorStop(0.92, mix(c1, c3, 0.55));
  base.addColorStop(1, c3);
  ctx.fillStyle = base;
  ctx.fillRect(cx - r, cy - r, r * 2, r * 2);

  // Radial fibres, wavy, in three tones.
  ctx.lineCap = 'round';
  const fibreLight = dark1 ? lighten(c2, 0.2) : lighten(c1, 0.3);
  for (let i = 0; i < 300; i++) {
    const a = rand() * Math.PI * 2;
    const r0 = pr * (1 + rand() * 0.3);
    const r1 = r * (0.62 + rand() * 0.34);
    const pick = rand();
    if (pick < 0.45) ctx.strokeStyle = rgba(c2, 0.3 + rand() * 0.3);
    else if (pick < 0.8) ctx.strokeStyle = rgba(fibreLight, 0.2 + rand() * 0.25);
    else ctx.strokeStyle = rgba(darken(c1, 0.35), 0.3);
    ctx.lineWidth = 0.7 + rand() * 1.6;
    ctx.beginPath();
    const wob = (rand() - 0.5) * 0.08;
    for (let s = 0; s <= 6; s++) {
      const rr = r0 + ((r1 - r0) * s) / 6;
      const aa = a + wob * Math.sin(s * 1.7) + (s % 2 ? 0.012 : -0.012);
      if (s === 0) ctx.moveTo(cx + Math.cos(aa) * rr, cy + Math.sin(aa) * rr);
      else ctx.lineTo(cx + Math.cos(aa) * rr, cy + Math.sin(aa) * rr);
    }
    ctx.stroke();
  }
  // Crypts: small dark hollows in the stroma.
  for (let i = 0; i < 18; i++) {
    const a = rand() * Math.PI * 2;
    const d = r * (0.5 + rand() * 0.3);
    ctx.save();
    ctx.translate(cx + Math.cos(a) * d, cy + Math.sin(a) * d);
    ctx.rotate(a);
    ctx.fillStyle = rgba(darken(c1, 0.4), 0.22);
    ctx.beginPath();
    ctx.ellipse(0, 0, 5 + rand() * 5, 1.6 + rand() * 1.5, 0, 0, Math.PI * 2);
    ctx.fill();
    ctx.restore();
  }
  // The collarette: a ragged ring of the inner colour about halfway out.
  ctx.beginPath();
  for (let i = 0; i <= 72; i++) {
    const a = (i / 72) * Math.PI * 2;
    const rr = r * (0.5 + (i % 2 ? 0.035 : -0.02) + (rand() - 0.5) * 0.03);
    if (i === 0) ctx.moveTo(cx + Math.cos(a) * rr, cy + Math.sin(a) * rr);
    else ctx.lineTo(cx + Math.cos(a) * rr, cy + Math.sin(a) * rr);
  }
  ctx.closePath();
  ctx.strokeStyle = rgba(c2, 0.75);
  ctx.lineWidth = 4;
  ctx.lineJoin = 'round';
  ctx.stroke();
  ctx.strokeStyle = rgba(lighten(c1, 0.35), 0.3);
  ctx.lineWidth = 1.5;
  ctx.stroke();

  // Limbal ring.
  const limbus = ctx.createRadialGradient(cx, cy, r * 0.8, cx, cy, r);
  limbus.addColorStop(0, rgba(c3, 0));
  limbus.addColorStop(0.6, rgba(c3, 0.55));
  limbus.addColorStop(1, rgba(darken(c3, 0.25), 0.95));
  ctx.fillStyle = limbus;
  ctx.fillRect(cx - r, cy - r, r * 2, r * 2);

  // Pupil with a soft edge and a thin ruff.
  const pupil = ctx.createRadialGradient(cx, cy, 0, cx, cy, pr * 1.12);
  pupil.addColorStop(0, '#070606');
  pupil.addColorStop(0.86, '#0b0909');
  pupil.addColorStop(1, 'rgba(11,9,9,0)');
  ctx.fillStyle = pupil;
  ctx.beginPath();
  ctx.arc(cx, cy, pr * 1.12, 0, Math.PI * 2);
  ctx.fill();
  ctx.strokeStyle = rgba(darken(c2, 0.3), 0.6);
  ctx.lineWidth = 2;
  ctx.beginPath();
  ctx.arc(cx, cy, pr * 1.04, 0, Math.PI * 2);
  ctx.stroke();

  // The upper lid shades the top of the iris; the lower half picks up a little light.
  const lid = ctx.createLinearGradient(0, cy - r, 0, cy + r);
  lid.addColorStop(0, 'rgba(0,0,0,0.42)');
  lid.addColorStop(0.3, 'rgba(0,0,0,0)');
  lid.addColorStop(0.75, 'rgba(255,255,255,0)');
  lid.addColorStop(1, 'rgba(255,255,255,0.08)');
  ctx.fillStyle = lid;
  ctx.fillRect(cx - r, cy - r, r * 2, r * 2);
  const glow = ctx.createRadialGradient(
    cx + r * 0.25,
    cy + r * 0.45,
    2,
    cx + r * 0.25,
    cy + r * 0.45,
    r * 0.6,
  );
  glow.addColorStop(0, rgba(lighten(c1, 0.5), dark1 ? 0.12 : 0.22));
  glow.addColorStop(1, rgba(lighten(c1, 0.5), 0));
  ctx.fillStyle = glow;
  ctx.fillRect(cx - r, cy - r, r * 2, r * 2);

  // Catchlight: a window reflection up and to the left of the pupil, and a faint second one.
  ctx.save();
  ctx.translate(cx - r * 0.36, cy - r * 0.36);
  ctx.rotate(-0.5);
  ctx.shadowColor = 'rgba(255,255,255,0.8)';
  ctx.shadowBlur = 6;
  ctx.fillStyle = 'rgba(255,255,255,0.92)';
  ctx.fill(roundRectPath(-r * 0.13, -r * 0.1, r * 0.26, r * 0.2, r * 0.07));
  ctx.restore();
  ctx.fillStyle = 'rgba(255,255,255,0.35)';
  ctx.beginPath();
  ctx.arc(cx + r * 0.32, cy + r * 0.3, r * 0.045, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
}

/** A tapered, curling lash from (x, y): `angle` is its start direction, `curl` its bend. */
function lash(ctx, x, y, angle, length, width, curl) {
  const ux = Math.cos(angle);
  const uy = Math.sin(angle);
  const nx = -uy;
  const ny = ux;
  const mx = x + ux * length * 0.55 + nx * curl * length;
  const my = y + uy * length * 0.55 + ny * curl * length;
  const tx = x + ux * length + nx * curl * length * 2.1;
  const ty = y + uy * length + ny * curl * length * 2.1;
  ctx.beginPath();
  ctx.moveTo(x - nx * width, y - ny * width);
  ctx.quadraticCurveTo(mx - nx * width * 0.5, my - ny * width * 0.5, tx, ty);
  ctx.quadraticCurveTo(mx + nx * width * 0.5, my + ny * width * 0.5, x + nx * width, y + ny * width);
  ctx.closePath();
  ctx.fill();
}

/** Point and tangent angle of a cubic Bézier at t. */
function bezierAt(p0, p1, p2, p3, t) {
  const u = 1 - t;
  const x = u ** 3 * p0[0] + 3 * u * u * t * p1[0] + 3 * u * t * t * p2[0] + t ** 3 * p3[0];
  const y = u ** 3 * p0[1] + 3 * u * u * t * p1[1] + 3 * u * t * t * p2[1] + t ** 3 * p3[1];
  const dx = 3 * u * u * (p1[0] - p0[0]) + 6 * u * t * (p2[0] - p1[0]) + 3 * t * t * (p3[0] - p2[0]);
  const dy = 3 * u * u * (p1[1] - p0[1]) + 6 * u * t * (p2[1] - p1[1]) + 3 * t * t * (p3[1] - p2[1]);
  return [x, y, Math.atan2(dy, dx)];
}

const EYE_SKIN = { base: '#e6d2c5', light: '#f3e5db', shadow: '#c8a999', lid: '#d9bcad' };

/**
 * A wide-open eye filling a square of side `size`, drawn in a 400 box: skin, lids, the white and
 * lashes. Its opening leaves the iris circle (centre of the box, 0.23 × the side in radius) clear
 * of the lids, since the iris pictures are drawn over it. `detail` false gives the plain version.
 */
function drawEyeRegion(ctx, size, detail, zoom = 1) {
  const k = size / 400;
  ctx.save();
  ctx.scale(k, k);
  ctx.translate(200, 200);
  ctx.scale(zoom, zoom);
  ctx.translate(-200, -200);
  // With zoom below 1 the square shows more than the 400 box: the skin covers all of it.
  const edge = 200 - 200 / zoom;
  const skin = ctx.createLinearGradient(0, 0, 0, 400);
  skin.addColorStop(0, EYE_SKIN.light);
  skin.addColorStop(0.45, EYE_SKIN.base);
  skin.addColorStop(1, mix(EYE_SKIN.base, EYE_SKIN.light, 0.4));
  ctx.fillStyle = skin;
  ctx.fillRect(edge, edge, 400 - 2 * edge, 400 - 2 * edge);
  // The socket: deeper round the eye, brighter on the brow bone and the cheek.
  ctx.save();
  ctx.translate(200, 200);
  ctx.scale(1.5, 1);
  const socket = ctx.createRadialGradient(0, -10, 60, 0, -10, 190);
  socket.addColorStop(0, rgba(EYE_SKIN.shadow, 0.55));
  socket.addColorStop(0.6, rgba(EYE_SKIN.shadow, 0.2));
  socket.addColorStop(1, rgba(EYE_SKIN.shadow, 0));
  ctx.fillStyle = socket;
  ctx.fillRect(-200, -210, 400, 420);
  ctx.restore();
  const bone = ctx.createRadialGradient(240, 10, 10, 240, 10, 150);
  bone.addColorStop(0, rgba('#ffffff', 0.45));
  bone.addColorStop(1, rgba('#ffffff', 0));
  ctx.fillStyle = bone;
  ctx.fillRect(-100, -100, 600, 300);

  const upper = [
    [6, 214],
    [70, 60],
    [320, 52],
    [396, 186],
  ];
  const lower = [
    [396, 186],
    [330, 330],
    [64, 334],
    [6, 214],
  ];
  const opening = new Path2D();
  opening.moveTo(...upper[0]);
  opening.bezierCurveTo(...upper[1], ...upper[2], ...upper[3]);
  opening.bezierCurveTo(...lower[1], ...lower[2], ...lower[3]);
  opening.closePath();

  // Lid crease and the lid's fold above the opening.
  ctx.strokeStyle = rgba(darken(EYE_SKIN.shadow, 0.15), 0.55);
  ctx.lineWidth = 5;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.moveTo(30, 168);
  ctx.bezierCurveTo(90, 36, 300, 26, 380, 142);
  ctx.stroke();
  const fold = ctx.createLinearGradient(0, 40, 0, 130);
  fold.addColorStop(0, rgba(EYE_SKIN.lid, 0));
  fold.addColorStop(1, rgba(EYE_SKIN.lid, 0.5));
  ctx.fillStyle = fold;
  ctx.beginPath();
  ctx.moveTo(30, 168);
  ctx.bezierCurveTo(90, 36, 300, 26, 380, 142);
  ctx.bezierCurveTo(320, 60, 80, 68, 30, 168);
  ctx.fill();

  // Lower lid: a soft rim under the opening.
  ctx.save();
  ctx.shadowColor = rgba(EYE_SKIN.shadow, 0.8);
  ctx.shadowBlur = 10;
  ctx.shadowOffsetY = 5;
  ctx.fillStyle = '#e8bfb2';
  ctx.save();
  ctx.translate(200, 200);
  ctx.scale(1.01, 1.05);
  ctx.translate(-200, -200);
  ctx.fill(opening);
  ctx.restore();
  ctx.restore();

  // The white of the eye: greyer into the corners, shaded under the upper lid.
  ctx.fillStyle = '#f3f0ed';
  ctx.fill(opening);
  ctx.save();
  ctx.clip(opening);
  ctx.save();
  ctx.translate(200, 200);
  ctx.scale(1.6, 1);
  const ball = ctx.createRadialGradient(0, 10, 50, 0, 0, 130);
  ball.addColorStop(0, rgba('#ffffff', 0.6));
  ball.addColorStop(0.55, rgba('#e7dfdc', 0));
  ball.addColorStop(1, rgba('#b9a7a4', 0.75));
  ctx.fillStyle = ball;
  ctx.fillRect(-130, -200, 260, 400);
  ctx.restore();
  const lidShade = ctx.createLinearGradient(0, 52, 0, 150);
  lidShade.addColorStop(0, rgba('#6d5752', 0.55));
  lidShade.addColorStop(1, rgba('#6d5752', 0));
  ctx.fillStyle = lidShade;
  ctx.fillRect(0, 40, 400, 120);
  if (detail) {
    // Inner corner and a few faint vessels.
    const caruncle = ctx.createRadialGradient(14, 212, 2, 14, 212, 40);
    caruncle.addColorStop(0, rgba('#d98a86', 0.9));
    caruncle.addColorStop(1, rgba('#e5aaa4', 0));
    ctx.fillStyle = caruncle;
    ctx.fillRect(0, 160, 70, 100);
    const rand = rng(5);
    ctx.strokeStyle = rgba('#c9706c', 0.22);
    ctx.lineWidth = 1;
    for (const [x0, side] of [
      [30, 1],
      [370, -1],
    ]) {
      for (let i = 0; i < 5; i++) {
        let x = x0;
        let y = 180 + rand() * 60;
        ctx.beginPath();
        ctx.moveTo(x, y);
        for (let s = 0; s < 5; s++) {
          x += side * (8 + rand() * 8);
          y += (rand() - 0.5) * 12;
          ctx.lineTo(x, y);
        }
        ctx.stroke();
      }
    }
  }
  // Where the iris goes: a neutral grey disc with a soft edge.
  const hole = ctx.createRadialGradient(200, 200, 84, 200, 200, 92);
  hole.addColorStop(0, '#8e8b89');
  hole.addColorStop(1, 'rgba(142,139,137,0)');
  ctx.fillStyle = hole;
  ctx.beginPath();
  ctx.arc(200, 200, 92, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();

  // Waterline and the lash line of the upper lid.
  ctx.strokeStyle = rgba('#d7a49a', 0.9);
  ctx.lineWidth = 4;
  ctx.beginPath();
  ctx.moveTo(...lower[0]);
  ctx.bezierCurveTo(...lower[1], ...lower[2], ...lower[3]);
  ctx.stroke();
  ctx.strokeStyle = '#2e211d';
  ctx.lineWidth = 7;
  ctx.lineJoin = 'round';
  ctx.beginPath();
  ctx.moveTo(...upper[0]);
  ctx.bezierCurveTo(...upper[1], ...upper[2], ...upper[3]);
  ctx.stroke();

  // Upper lashes: short at the inner corner (left), longer and sweeping outwards towards the
  // outer one; a sparse, paler back row under a fuller front row.
  const rand = rng(9);
  const rows = detail
    ? [
        [26, 1.6, rgba('#4a3a33', 0.6), 0.8],
        [34, 2.2, '#231814', 1],
      ]
    : [[13, 3.2, '#2a1d18', 1.15]];
  for (const [count, width, color, scale] of rows) {
    ctx.fillStyle = color;
    for (let i = 0; i < count; i++) {
      const t = 0.07 + (i / (count - 1)) * 0.88 + (rand() - 0.5) * (0.7 / count);
      const [x, y, tan] = bezierAt(upper[0], upper[1], upper[2], upper[3], t);
      const out = tan - Math.PI / 2 + (t - 0.45) * 0.9 + (rand() - 0.5) * 0.14;
      const len = (14 + 42 * Math.sin(Math.min(1, t * 1.2) * (Math.PI / 2))) * (0.85 + rand() * 0.3) * scale;
      lash(ctx, x, y, out, len, width, -0.1 - t * 0.12);
    }
  }
  if (detail) {
    // Short, sparse lower lashes, pointing down and outwards.
    ctx.fillStyle = rgba('#2f2420', 0.4);
    for (let i = 0; i < 11; i++) {
      const t = 0.1 + (i / 10) * 0.7 + (rand() - 0.5) * 0.03;
      const [x, y, tan] = bezierAt(lower[0], lower[1], lower[2], lower[3], t);
      lash(ctx, x, y, tan - Math.PI / 2 + (0.45 - t) * 0.7, (8 + rand() * 7) * (1.2 - t * 0.5), 1, 0.06);
    }
  }
  ctx.restore();
}

/**
 * The shading of a lit sphere filling the square: a highlight up to the left, the core shadow
 * down to the right, a little light bounced back onto that rim. Mostly grey and translucent, as
 * the colour disc laid over it lets only a tenth of it through.
 */
function drawShadowDisc(ctx, size) {
  const c = size / 2;
  const r = size / 2;
  ctx.save();
  ctx.clip(circlePath(c, c, r));
  ctx.fillStyle = 'rgba(150,146,154,0.55)';
  ctx.fillRect(0, 0, size, size);
  const light = ctx.createRadialGradient(c - r * 0.4, c - r * 0.45, 1, c - r * 0.25, c - r * 0.3, r * 1.3);
  light.addColorStop(0, 'rgba(255,255,255,0.95)');
  light.addColorStop(0.25, 'rgba(255,255,255,0.55)');
  light.addColorStop(0.6, 'rgba(255,255,255,0)');
  ctx.fillStyle = light;
  ctx.fillRect(0, 0, size, size);
  const core = ctx.createRadialGradient(
    c - r * 0.3,
    c - r * 0.35,
    r * 0.7,
    c - r * 0.2,
    c - r * 0.25,
    r * 1.55,
  );
  core.addColorStop(0, 'rgba(45,38,55,0)');
  core.addColorStop(0.55, 'rgba(45,38,55,0.45)');
  core.addColorStop(1, 'rgba(45,38,55,0.7)');
  ctx.fillStyle = core;
  ctx.fillRect(0, 0, size, size);
  // Centred up at the light, so only the far rim falls in the bright ring.
  const bounce = ctx.createRadialGradient(c - r * 0.35, c - r * 0.35, 0, c - r * 0.35, c - r * 0.35, r * 1.6);
  bounce.addColorStop(0.75, 'rgba(255,255,255,0)');
  bounce.addColorStop(0.92, 'rgba(255,255,255,0.16)');
  bounce.addColorStop(1, 'rgba(255,255,255,0)');
  ctx.fillStyle = bounce;
  ctx.fillRect(0, 0, size, size);
  ctx.restore();
}

function drawEmptyAvatar(ctx, size) {
  const k = size / 900;
  ctx.save();
  ctx.scale(k, k);
  backdrop(ctx, 900, 900, '#f6f4f9', '#eae6f0');
  blobs(ctx, [
    [120, 140, 170, lighten(LILAC, 0.55), 0.25],
    [800, 780, 200, lighten(LILAC, 0.6), 0.22],
  ]);
  const fill = lighten(LILAC, 0.82);
  const line = lighten(LILAC, 0.42);
  // The classic head-and-shoulders figure: a head above a rounded bust, a gap between them. The
  // head starts below the upper third, where the page lays its row of photo actions.
  const body = new Path2D();
  body.moveTo(120, 960);
  body.bezierCurveTo(120, 770, 250, 662, 450, 662);
  body.bezierCurveTo(650, 662, 780, 770, 780, 960);
  body.closePath();
  const head = new Path2D();
  head.ellipse(450, 488, 136, 148, 0, 0, Math.PI * 2);
  for (const shape of [body, head]) {
    const g = ctx.createLinearGradient(0, 200, 0, 900);
    g.addColorStop(0, lighten(fill, 0.5));
    g.addColorStop(1, fill);
    ctx.fillStyle = g;
    ctx.fill(shape);
    ctx.save();
    ctx.clip(shape);
    // Soft light from the upper left.
    const sheen = ctx.createRadialGradient(380, 300, 10, 380, 300, 420);
    sheen.addColorStop(0, rgba('#ffffff', 0.55));
    sheen.addColorStop(1, rgba('#ffffff', 0));
    ctx.fillStyle = sheen;
    ctx.fillRect(0, 0, 900, 900);
    ctx.restore();
  }
  ctx.strokeStyle = line;
  ctx.lineWidth = 12;
  ctx.lineJoin = 'round';
  ctx.stroke(body);
  ctx.stroke(head);

  // The camera badge: the place to add a photo, at the head's lower right.
  ctx.translate(30, 60);
  ctx.save();
  ctx.shadowColor = rgba(BRAND, 0.18);
  ctx.shadowBlur = 24;
  ctx.shadowOffsetY = 6;
  ctx.fillStyle = '#ffffff';
  ctx.beginPath();
  ctx.arc(650, 560, 62, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
  ctx.strokeStyle = rgba(LILAC, 0.8);
  ctx.lineWidth = 8;
  ctx.lineCap = 'round';
  ctx.stroke(roundRectPath(606, 534, 88, 62, 14));
  ctx.beginPath();
  ctx.moveTo(630, 534);
  ctx.lineTo(638, 520);
  ctx.lineTo(662, 520);
  ctx.lineTo(670, 534);
  ctx.stroke();
  ctx.beginPath();
  ctx.arc(650, 565, 16, 0, Math.PI * 2);
  ctx.stroke();
  ctx.restore();
}

/**
 * A fine stockinette knit in light greys, a 1×1 ribbed crew-neck band across the top. The stitch
 * grid divides the width exactly, so the texture repeats cleanly side to side. It is `size` wide
 * and `height` tall: taller than wide, so a garment fitted to the width is covered to its hem.
 */
function drawKnit(ctx, size, height = size) {
  const cols = 50;
  const cw = size / cols;
  const rh = Math.round(cw * 0.8);
  const band = Math.round(size * 0.09);
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, size, height);

  // Body: each stitch a V of two leaning loops; the grey behind shows in the gaps between them.
  // Every stitch is alike, so the pattern repeats exactly and packs small.
  ctx.fillStyle = '#dadada';
  ctx.fillRect(0, band, size, height - band);
  ctx.strokeStyle = 'rgba(0,0,0,0.11)';
  ctx.lineWidth = 1;
  for (let y = band + rh * 0.5; y < height + rh; y += rh) {
    for (let col = 0; col < cols; col++) {
      const cx = (col + 0.5) * cw;
      for (const s of [-1, 1]) {
        ctx.save();
        ctx.translate(cx + s * cw * 0.21, y);
        ctx.rotate(s * 0.46);
        const len = rh * 0.7;
        const g = ctx.createLinearGradient(0, -len, 0, len);
        g.addColorStop(0, '#e4e4e4');
        g.addColorStop(0.45, '#fbfbfb');
        g.addColorStop(1, '#dadada');
        ctx.fillStyle = g;
        ctx.beginPath();
        ctx.ellipse(0, 0, cw * 0.25, len, 0, 0, Math.PI * 2);
        ctx.fill();
        ctx.stroke();
        ctx.restore();
      }
    }
  }
  // The seam under the collar and the shadow the band throws on the body.
  const sh = ctx.createLinearGradient(0, band, 0, band + rh * 2.5);
  sh.addColorStop(0, 'rgba(0,0,0,0.16)');
  sh.addColorStop(1, 'rgba(0,0,0,0)');
  ctx.fillStyle = sh;
  ctx.fillRect(0, band, size, rh * 2.5);

  // Collar: raised knit ribs between sunken purl ribs, each rib a column of small stacked loops.
  const ribs = cols * 2;
  const rw = size / ribs;
  ctx.fillStyle = '#d9d9d9';
  ctx.fillRect(0, 0, size, band);
  for (let i = 0; i < ribs; i += 2) {
    const x = i * rw;
    const g = ctx.createLinearGradient(x, 0, x + rw * 1.4, 0);
    g.addColorStop(0, '#e2e2e2');
    g.addColorStop(0.45, '#f8f8f8');
    g.addColorStop(1, '#dcdcdc');
    ctx.fillStyle = g;
    ctx.fillRect(x, 0, rw * 1.4, band);
    ctx.strokeStyle = 'rgba(0,0,0,0.07)';
    ctx.lineWidth = 1;
    ctx.beginPath();
    for (let y = rh * 0.6; y < band; y += rh * 0.75) {
      ctx.moveTo(x + rw * 0.15, y - rh * 0.2);
      ctx.lineTo(x + rw * 0.7, y);
      ctx.lineTo(x + rw * 1.25, y - rh * 0.2);
    }
    ctx.stroke();
  }
  const roll = ctx.createLinearGradient(0, 0, 0, band);
  roll.addColorStop(0, 'rgba(0,0,0,0.08)');
  roll.addColorStop(0.25, 'rgba(255,255,255,0.1)');
  roll.addColorStop(0.8, 'rgba(0,0,0,0)');
  roll.addColorStop(1, 'rgba(0,0,0,0.1)');
  ctx.fillStyle = roll;
  ctx.fillRect(0, 0, size, band);
  ctx.strokeStyle = 'rgba(0,0,0,0.14)';
  ctx.lineWidth = 2;
  ctx.beginPath();
  ctx.moveTo(0, band);
  ctx.lineTo(size, band);
  ctx.stroke();
}

/** A capsule from (x0, y0) to (x1, y1), `r` in half-width. */
function capsulePath(x0, y0, x1, y1, r) {
  const a = Math.atan2(y1 - y0, x1 - x0);
  const p = new Path2D();
  p.arc(x1, y1, r, a - Math.PI / 2, a + Math.PI / 2);
  p.arc(x0, y0, r, a + Math.PI / 2, a + (Math.PI * 3) / 2);
  p.closePath();
  return p;
}

/**
 * White line art: a hand pinching with thumb and index finger, and two curved arrows turning round
 * the fingertips. The hand is a union of simple shapes; stroking them all and then cutting their
 * insides out leaves only the outline of the union.
 */
function drawResizeHint(ctx, size) {
  const k = size / 240;
  const line = 8;
  // The hand comes in from the lower right; index finger and thumb open towards the upper left.
  const hand = createCanvas(size, size);
  const h = hand.getContext('2d');
  h.scale(k, k);
  h.translate(240, 240);
  h.scale(0.85, 0.85);
  h.translate(-240, -240);
  const shapes = [
    capsulePath(150, 122, 97, 50, 13),
    capsulePath(134, 170, 80, 145, 14),
    circlePath(162, 162, 38),
    capsulePath(160, 116, 186, 124, 12),
    capsulePath(166, 138, 194, 146, 12),
    capsulePath(168, 160, 196, 168, 12),
    capsulePath(168, 170, 226, 260, 32),
  ];
  h.strokeStyle = '#ffffff';
  h.lineWidth = line * 2;
  h.lineJoin = 'round';
  for (const s of shapes) h.stroke(s);
  h.globalCompositeOperation = 'destination-out';
  for (const s of shapes) h.fill(s);
  ctx.drawImage(hand, 0, 0);

  ctx.save();
  ctx.scale(k, k);
  ctx.strokeStyle = '#ffffff';
  ctx.fillStyle = '#ffffff';
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  // Two arrows on one circle round the middle of the two fingertips, both turning clockwise.
  const cx = 111;
  const cy = 118;
  const r = 78;
  for (const [a0, a1] of [
    [-2.5, -0.52],
    [1.8, 3.3],
  ]) {
    ctx.lineWidth = line;
    ctx.beginPath();
    ctx.arc(cx, cy, r, a0, a1 - 0.1);
    ctx.stroke();
    const ex = cx + Math.cos(a1) * r;
    const ey = cy + Math.sin(a1) * r;
    const ta = a1 + Math.PI / 2;
    ctx.lineWidth = 4;
    ctx.beginPath();
    ctx.moveTo(ex + Math.cos(ta) * 10, ey + Math.sin(ta) * 10);
    ctx.lineTo(ex + Math.cos(ta + 2.3) * 14, ey + Math.sin(ta + 2.3) * 14);
    ctx.lineTo(ex + Math.cos(ta - 2.3) * 14, ey + Math.sin(ta - 2.3) * 14);
    ctx.closePath();
    ctx.fill();
    ctx.stroke();
  }
  ctx.restore();
}

/** The entries for the colour-analysis pictures, keyed by file name. */
function analysisArt() {
  const entries = {};
  HAIR_CLASS_COLORS.forEach((argb, i) => {
    entries[`h${i}.webp`] = () => {
      const { canvas, ctx } = square(240);
      drawHairSample(ctx, 240, argbHex(argb), 101 + i * 17);
      return canvas;
    };
  });
  EYE_SWATCHES.forEach((swatch, i) => {
    entries[`e${i}.webp`] = () => {
      const { canvas, ctx } = square(400);
      drawIris(ctx, 400, 92, swatch.map(argbHex), 301 + i * 13);
      return canvas;
    };
  });
  return {
    ...entries,
    'eyeSample.webp'() {
      const { canvas, ctx } = square(400);
      drawEyeRegion(ctx, 400, true);
      return canvas;
    },
    'eye.webp'() {
      const { canvas, ctx } = square(200);
      drawEyeRegion(ctx, 200, false, 0.8);
      return canvas;
    },
    'shadows.webp'() {
      const { canvas, ctx } = square(200);
      drawShadowDisc(ctx, 200);
      return canvas;
    },
    'emptyava.webp'() {
      const { canvas, ctx } = square(900);
      drawEmptyAvatar(ctx, 900);
      return canvas;
    },
    'golf.webp'() {
      // 900 x 2000: fitted to the garment's width it reaches the bottom of screens up to 2.2:1.
      const canvas = createCanvas(900, 2000);
      drawKnit(canvas.getContext('2d'), 900, 2000);
      return canvas;
    },
    'golfHalf.webp'() {
      // The right half of the knit, drawn half as wide at the top right over the whole one.
      const whole = createCanvas(900, 2000);
      drawKnit(whole.getContext('2d'), 900, 2000);
      const canvas = createCanvas(450, 2000);
      canvas.getContext('2d').drawImage(whole, 450, 0, 450, 2000, 0, 0, 450, 2000);
      return canvas;
    },
    'resize.webp'() {
      const { canvas, ctx } = square(240);
      drawResizeHint(ctx, 240);
      return canvas;
    },
  };
}

// ---------------------------------------------------------------------------------------------
// The artwork

const people = {
  autumn: {
    skin: SKIN.warm,
    hair: HAIR.auburn,
    hairStyle: 'long',
    eye: '#5f7a3a',
    sweater: '#2f6b66',
  },
  winter: {
    skin: SKIN.medium,
    hair: HAIR.black,
    hairStyle: 'long',
    eye: '#4a2c1c',
    sweater: '#0f7a5f',
  },
  hair: {
    skin: SKIN.light,
    hair: HAIR.brown,
    hairStyle: 'long',
    eye: '#5a7d9a',
    sweater: '#e9dfd2',
    browColor: '#5a3b2b',
  },
  makeup: {
    skin: SKIN.light,
    hair: HAIR.blonde,
    hairStyle: 'bob',
    eye: '#4f7fa8',
    sweater: '#9fb4cc',
    browColor: '#9c7446',
  },
  fitting: {
    skin: SKIN.deep,
    hair: HAIR.black,
    hairStyle: 'curly',
    eye: '#3a2216',
    sweater: '#2f6b66',
  },
};

function portrait() {
  const canvas = createCanvas(900, 1200);
  return { canvas, ctx: canvas.getContext('2d') };
}

function square(size = 600) {
  const canvas = createCanvas(size, size);
  return { canvas, ctx: canvas.getContext('2d') };
}

const art = {
  'sur1.webp'() {
    const { canvas, ctx } = portrait();
    backdrop(ctx, 900, 1200, '#fbefe4', '#f1dccb', '#fff8f0');
    blobs(ctx, [
      [90, 170, 150, '#efc6a2', 0.5],
      [860, 300, 120, '#e9b98f', 0.4],
    ]);
    drawPerson(ctx, people.autumn, 400, 520, 1);
    drawMesh(ctx, 400, 520, 1);
    scanFrame(ctx, 215, 270, 370, 500, 54, rgba('#ffffff', 0.9));
    chipFan(ctx, ['#2f6b66', '#6f7a35', '#d39a2c', '#c8703f', '#b5462a'], 720, 1030, 92, 300, 0.75);
    return canvas;
  },
  ...pair('sur2new.webp', 'sur3new.webp', (ctx, after) => {
    if (after) {
      backdrop(ctx, 900, 1200, '#f3f5f8', '#e4e9f0');
      swatchRow(ctx, PALETTE.deepWinter, 150, 42, 110, 790);
    } else {
      backdrop(ctx, 900, 1200, '#c9c9c9', '#a9a9a9', '#d6d6d6');
    }
    const tint = after ? { color: '#f6b7a0', alpha: 0.12 } : { color: '#8a8f94', alpha: 0.22 };
    drawPerson(ctx, { ...people.winter, sweater: after ? '#0f7a5f' : '#8c8c8c', tint }, 450, 540, 1);
  }),
  ...pair('sur4new.webp', 'sur5new.webp', (ctx, after) => {
    backdrop(ctx, 900, 1200, '#f6eff3', '#eadde6');
    blobs(ctx, [
      [110, 180, 210, '#e8c2d4', 0.35],
      [800, 260, 180, '#d8c6f0', 0.35],
    ]);
    drawPerson(
      ctx,
      { ...people.hair, hair: after ? HAIR.copper : HAIR.brown, browColor: after ? '#8a4526' : '#5a3b2b' },
      450,
      520,
      1,
    );
  }),
  ...pair('sur6new.webp', 'sur7new.webp', (ctx, after) => {
    backdrop(ctx, 900, 1200, '#f7eeee', '#ecdcdf');
    blobs(ctx, [
      [140, 1020, 240, '#efc0c6', 0.35],
      [780, 170, 200, '#f2d3c4', 0.4],
    ]);
    const makeup = after ? { shadow: '#b0768e', lip: '#c4505f', blush: '#ef8a84' } : undefined;
    drawPerson(ctx, { ...people.makeup, makeup }, 450, 520, 1);
  }),
  'sur9new.webp'() {
    const { canvas, ctx } = portrait();
    backdrop(ctx, 900, 1200, '#f1eef8', '#e2dcef');
    blobs(ctx, [
      [130, 200, 220, '#cdb8f2', 0.35],
      [790, 420, 200, '#bfe0dc', 0.35],
    ]);
    drawPerson(ctx, people.fitting, 450, 470, 0.92);
    // The carousel of sweater colours on a frosted panel.
    ctx.save();
    ctx.shadowColor = 'rgba(40,20,60,0.25)';
    ctx.shadowBlur = 30;
    ctx.shadowOffsetY = 8;
    ctx.fillStyle = 'rgba(255,255,255,0.88)';
    ctx.fill(roundRectPath(60, 910, 780, 230, 40));
    ctx.restore();
    const options = [
      ['#b33a4a', 230, 0.8],
      ['#2f6b66', 450, 1],
      ['#d9a43a', 670, 0.8],
    ];
    for (const [color, x, s] of options) {
      const w = 170 * s;
      const h = 170 * s;
      ctx.save();
      ctx.translate(x, 1025);
      ctx.fillStyle = s === 1 ? '#ffffff' : '#f5f2fa';
      ctx.fill(roundRectPath(-w / 2, -h / 2, w, h, 28 * s));
      if (s === 1) {
        ctx.strokeStyle = LILAC;
        ctx.lineWidth = 7;
        ctx.stroke(roundRectPath(-w / 2, -h / 2, w, h, 28));
      }
      ctx.scale(s * 1.05, s * 1.05);
      miniSweater(ctx, color);
      ctx.restore();
    }
    // A check mark on the chosen one and arrows either side.
    ctx.fillStyle = LILAC;
    ctx.beginPath();
    ctx.arc(523, 952, 22, 0, Math.PI * 2);
    ctx.fill();
    ctx.strokeStyle = '#ffffff';
    ctx.lineWidth = 6;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    ctx.beginPath();
    ctx.moveTo(512, 952);
    ctx.lineTo(520, 960);
    ctx.lineTo(534, 944);
    ctx.stroke();
    ctx.strokeStyle = rgba(BRAND, 0.7);
    ctx.lineWidth = 7;
    for (const [x, d] of [
      [96, -1],
      [804, 1],
    ]) {
      ctx.beginPath();
      ctx.moveTo(x - d * 8, 1005);
      ctx.lineTo(x + d * 8, 1025);
      ctx.lineTo(x - d * 8, 1045);
      ctx.stroke();
    }
    // The colour row above the carousel.
    for (const [i, c] of ['#b33a4a', '#2f6b66', '#d9a43a', PURPLE, '#e7d8c4'].entries()) {
      ctx.fillStyle = c;
      ctx.beginPath();
      ctx.arc(330 + i * 60, 878, 16, 0, Math.PI * 2);
      ctx.fill();
      ctx.strokeStyle = '#ffffff';
      ctx.lineWidth = 4;
      ctx.stroke();
    }
    return canvas;
  },
  'av1.webp'() {
    const { canvas, ctx } = square();
    backdrop(ctx, 600, 600, '#f4f4f2', '#e6e7e6');
    drawPerson(ctx, { ...people.hair, hairStyle: 'bob', sweater: '#7f95b5' }, 300, 268, 0.62);
    return canvas;
  },
  'av2.webp'() {
    const { canvas, ctx } = square();
    backdrop(ctx, 600, 600, '#f3f2f4', '#e5e3e8');
    drawPerson(ctx, { ...people.winter, sweater: '#b0246e' }, 300, 290, 1);
    return canvas;
  },
  'av3.webp'() {
    const { canvas, ctx } = square();
    backdrop(ctx, 600, 600, '#f5f3ef', '#e8e4dd');
    drawPerson(
      ctx,
      {
        skin: SKIN.light,
        hair: HAIR.ginger,
        hairStyle: 'bun',
        eye: '#5f8a5a',
        sweater: '#d8cfc2',
        browColor: '#a0552e',
      },
      300,
      300,
      0.62,
    );
    return canvas;
  },
  'av4.webp'() {
    const { canvas, ctx } = square();
    backdrop(ctx, 600, 600, '#f2f3f4', '#e3e6e8');
    drawPerson(ctx, { ...people.fitting, sweater: '#d9a43a' }, 300, 290, 0.6);
    return canvas;
  },
  'icon.webp'() {
    const { canvas, ctx } = square(512);
    drawIcon(ctx, 512);
    return canvas;
  },
  'vestora.webp'() {
    const canvas = createCanvas(800, 400);
    drawWordmark(canvas.getContext('2d'), 800, 400);
    return canvas;
  },
  'pinterest.webp'() {
    const { canvas, ctx } = square(172);
    drawPinBadge(ctx, 172);
    return canvas;
  },
  ...analysisArt(),
  ...garmentArt(),
  ...profileArt(),
  ...makeupArt(),
};

/** Two images with one framing: draw(ctx, false) is the before, draw(ctx, true) the after. */
function pair(before, after, draw) {
  return {
    [before]() {
      const { canvas, ctx } = portrait();
      draw(ctx, false);
      return canvas;
    },
    [after]() {
      const { canvas, ctx } = portrait();
      draw(ctx, true);
      return canvas;
    },
  };
}

function drawIcon(ctx, size) {
  const k = size / 512;
  ctx.save();
  ctx.scale(k, k);
  const tile = roundRectPath(0, 0, 512, 512, 112);
  const g = ctx.createLinearGradient(0, 0, 512, 512);
  g.addColorStop(0, lighten(BRAND, 0.12));
  g.addColorStop(0.55, BRAND);
  g.addColorStop(1, darken(BRAND, 0.2));
  ctx.fillStyle = g;
  ctx.fill(tile);
  ctx.save();
  ctx.clip(tile);
  const glow = ctx.createRadialGradient(150, 110, 10, 150, 110, 320);
  glow.addColorStop(0, rgba(LILAC, 0.55));
  glow.addColorStop(1, rgba(LILAC, 0));
  ctx.fillStyle = glow;
  ctx.fillRect(0, 0, 512, 512);
  ctx.restore();

  // A profile facing right, with hair gathered into a bun at the back.
  ctx.save();
  ctx.clip(tile);
  ctx.translate(-6, 14);
  ctx.scale(0.9, 0.9);
  const head = new Path2D();
  head.moveTo(-20, 600);
  head.bezierCurveTo(20, 520, 90, 500, 150, 470);
  head.bezierCurveTo(160, 430, 166, 395, 158, 360);
  head.bezierCurveTo(120, 330, 104, 270, 112, 215);
  head.bezierCurveTo(122, 140, 186, 92, 256, 96);
  head.bezierCurveTo(318, 100, 352, 146, 354, 196);
  head.bezierCurveTo(355, 212, 350, 222, 352, 232);
  head.bezierCurveTo(356, 248, 372, 268, 382, 286);
  head.bezierCurveTo(386, 294, 380, 300, 370, 302);
  head.bezierCurveTo(362, 304, 360, 310, 362, 316);
  head.bezierCurveTo(368, 320, 368, 328, 360, 332);
  head.bezierCurveTo(364, 338, 364, 346, 356, 350);
  head.bezierCurveTo(352, 354, 352, 360, 354, 366);
  head.bezierCurveTo(356, 380, 346, 392, 326, 394);
  head.bezierCurveTo(310, 396, 298, 396, 290, 400);
  head.bezierCurveTo(284, 420, 284, 446, 292, 470);
  head.bezierCurveTo(340, 500, 400, 520, 440, 600);
  head.closePath();
  ctx.fillStyle = '#ffffff';
  ctx.fill(head);
  const hairShape = new Path2D();
  hairShape.moveTo(112, 300);
  hairShape.bezierCurveTo(96, 240, 104, 160, 160, 120);
  hairShape.bezierCurveTo(210, 84, 290, 84, 330, 124);
  hairShape.bezierCurveTo(344, 138, 350, 150, 352, 164);
  hairShape.bezierCurveTo(300, 140, 246, 150, 222, 190);
  hairShape.bezierCurveTo(204, 222, 206, 262, 214, 296);
  hairShape.bezierCurveTo(180, 316, 140, 318, 112, 300);
  hairShape.closePath();
  hairShape.moveTo(150, 172);
  hairShape.arc(108, 172, 42, 0, Math.PI * 2);
  ctx.fillStyle = lighten(LILAC, 0.5);
  ctx.fill(hairShape);
  ctx.strokeStyle = rgba(BRAND, 0.3);
  ctx.lineWidth = 5;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.moveTo(168, 140);
  ctx.bezierCurveTo(210, 112, 276, 110, 324, 136);
  ctx.moveTo(150, 190);
  ctx.bezierCurveTo(172, 150, 230, 132, 280, 136);
  ctx.moveTo(84, 160);
  ctx.bezierCurveTo(96, 146, 116, 142, 132, 150);
  ctx.stroke();
  // Closed eye with lashes, and the ear.
  ctx.strokeStyle = BRAND;
  ctx.lineWidth = 6;
  ctx.beginPath();
  ctx.moveTo(306, 236);
  ctx.bezierCurveTo(316, 246, 330, 246, 338, 238);
  ctx.moveTo(314, 244);
  ctx.lineTo(310, 254);
  ctx.moveTo(326, 246);
  ctx.lineTo(326, 256);
  ctx.stroke();
  ctx.strokeStyle = rgba(BRAND, 0.35);
  ctx.lineWidth = 5;
  ctx.beginPath();
  ctx.moveTo(226, 248);
  ctx.bezierCurveTo(250, 236, 256, 280, 234, 290);
  ctx.stroke();
  ctx.restore();

  // A fan of three swatches, bottom right.
  const colors = ['#f2a65a', '#e35d6a', '#4fb3a9'];
  colors.forEach((c, i) => {
    ctx.save();
    ctx.translate(410, 480);
    ctx.rotate(-0.28 + i * 0.32);
    ctx.shadowColor = 'rgba(30,10,50,0.35)';
    ctx.shadowBlur = 12;
    ctx.shadowOffsetY = 4;
    ctx.fillStyle = '#ffffff';
    ctx.fill(roundRectPath(-28, -150, 56, 150, 16));
    ctx.shadowColor = 'transparent';
    ctx.fillStyle = c;
    ctx.fill(roundRectPath(-21, -143, 42, 104, 10));
    ctx.restore();
  });
  ctx.fillStyle = BRAND;
  ctx.beginPath();
  ctx.arc(410, 462, 7, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
}

function wordmarkFont() {
  const wanted = ['Noto Sans CJK JP', 'Liberation Sans', 'DejaVu Sans'];
  const have = new Set(GlobalFonts.families.map((f) => f.family));
  return wanted.find((f) => have.has(f)) ?? 'sans-serif';
}

function drawWordmark(ctx, w, h) {
  const family = wordmarkFont();
  let size = 200;
  ctx.font = `bold ${size}px "${family}"`;
  const width = ctx.measureText('Vestora').width;
  size = Math.floor((size * (w * 0.86)) / width);
  ctx.font = `bold ${size}px "${family}"`;
  ctx.fillStyle = BRAND;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';
  const m = ctx.measureText('Vestora');
  const ascent = m.actualBoundingBoxAscent;
  const descent = m.actualBoundingBoxDescent;
  ctx.fillText('Vestora', w / 2, h / 2 + (ascent - descent) / 2);
}

function drawPinBadge(ctx, size) {
  const c = size / 2;
  const g = ctx.createLinearGradient(0, 0, size, size);
  g.addColorStop(0, lighten(BRAND, 0.1));
  g.addColorStop(1, darken(BRAND, 0.12));
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.arc(c, c, c - 2, 0, Math.PI * 2);
  ctx.fill();
  // Inner ring, then a bold geometric "P": a round-ended stem and a circular bowl.
  const k = size / 172;
  ctx.save();
  ctx.scale(k, k);
  ctx.strokeStyle = rgba(LILAC, 0.55);
  ctx.lineWidth = 3;
  ctx.beginPath();
  ctx.arc(86, 86, 70, 0, Math.PI * 2);
  ctx.stroke();
  ctx.strokeStyle = '#ffffff';
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.lineWidth = 18;
  ctx.beginPath();
  ctx.moveTo(70, 124);
  ctx.lineTo(70, 52);
  ctx.lineTo(90, 52);
  ctx.arc(90, 76, 24, -Math.PI / 2, Math.PI / 2);
  ctx.lineTo(70, 100);
  ctx.stroke();
  ctx.restore();
}

/**
 * Written losslessly (quality 100 switches the encoder to lossless): their patterns repeat pixel for
 * pixel, which lossless coding packs far smaller than lossy coding packs fine texture.
 */
const LOSSLESS = new Set(['golf.webp', 'golfHalf.webp']);
/** The garment pictures are large and soft: lossy coding at 80 keeps them small. */
const LOW_QUALITY = new Set(Object.keys(garmentArt()));

mkdirSync(outDir, { recursive: true });
const only = process.argv.slice(2);
for (const [name, make] of Object.entries(art)) {
  if (only.length > 0 && !only.includes(name)) continue;
  const canvas = make();
  const bytes = await canvas.encode('webp', LOSSLESS.has(name) ? 100 : LOW_QUALITY.has(name) ? 80 : 90);
  writeFileSync(path.join(outDir, name), bytes);
  console.log(`${name.padEnd(16)} ${canvas.width}x${canvas.height} ${bytes.length} bytes`);
}
