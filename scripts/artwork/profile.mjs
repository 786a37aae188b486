// The profile tab's pictures: one banner per colour type, and the greys that the profile's tiles
// multiply by a colour (a hair lock, a skin swatch) or lay over a colour disc (lipstick, gloss).
// Greys on transparent, so a modulate by the tile's colour gives the colour itself where the grey
// is white and a shade of it where the grey is darker.
import { createCanvas } from '@napi-rs/canvas';
import { rng } from './common.mjs';

/**
 * Per type: sky top and bottom, three hill layers back to front, the sun, and five chips of the
 * type's own colours. Chosen by eye to read as the season at a glance; nothing reads them back.
 */
const TYPES = {
  111: [
    '#1d2340',
    '#4a4f7a',
    ['#2d3559', '#1f2744', '#141a30'],
    '#e8ecf8',
    ['#0f1a3a', '#7a1030', '#0b6e4f', '#ffffff', '#3a1f5c'],
  ],
  121: [
    '#2b3c8f',
    '#7fa0e8',
    ['#3f57b8', '#2c3f94', '#1c2a6d'],
    '#ffffff',
    ['#e0115f', '#0047ab', '#00a693', '#111111', '#ffffff'],
  ],
  131: [
    '#4b5d7d',
    '#a8b8d3',
    ['#6a7c9c', '#53637f', '#3c4a63'],
    '#f4f6fb',
    ['#2f4f7f', '#8b2252', '#5f9ea0', '#c0c0c8', '#202030'],
  ],
  112: [
    '#b9d3ec',
    '#eef3fa',
    ['#c6d7ea', '#a9c1dc', '#8fabcc'],
    '#fffdf5',
    ['#a7c7e7', '#e8b4c8', '#b5d8c9', '#d8cbe8', '#f2d4d7'],
  ],
  122: [
    '#8fa3b8',
    '#d7dfe6',
    ['#9fb0c0', '#8597a9', '#6d7f91'],
    '#f7f4ef',
    ['#8c9db5', '#b48a9a', '#8fa89b', '#a39eb5', '#d1c3c8'],
  ],
  132: [
    '#93b7d9',
    '#e3eef7',
    ['#a5c2dd', '#87a9cb', '#6b8fb6'],
    '#ffffff',
    ['#6a8fc7', '#d57a9a', '#7fb7b2', '#a083c0', '#e6e6ef'],
  ],
  211: [
    '#3a2414',
    '#7a4b27',
    ['#5a3a1c', '#432a14', '#2d1b0c'],
    '#f2c27a',
    ['#5b3a1f', '#7b1e1e', '#556b2f', '#b8860b', '#2f4f4f'],
  ],
  221: [
    '#b5651d',
    '#f0c27a',
    ['#c7802f', '#a8651f', '#864d15'],
    '#fff0c8',
    ['#cc5500', '#d4a017', '#6b8e23', '#8b4513', '#e97451'],
  ],
  231: [
    '#9c8a73',
    '#dfd3c0',
    ['#a99677', '#8f7d61', '#746449'],
    '#fbf1de',
    ['#b38b6d', '#a0522d', '#8a9a5b', '#c2b280', '#b5838d'],
  ],
  212: [
    '#f7d9a8',
    '#fff5e3',
    ['#f3cf94', '#e8b978', '#d9a35f'],
    '#ffffff',
    ['#ffb6a0', '#ffd97a', '#a8e6a1', '#8fd3e8', '#f5e6c8'],
  ],
  222: [
    '#ff8a3d',
    '#ffd36e',
    ['#f79b3a', '#e9782a', '#d1561e'],
    '#fff8d0',
    ['#ff4f58', '#ffb000', '#21b573', '#00a3e0', '#ff77a8'],
  ],
  232: [
    '#e8a33c',
    '#fbe2a0',
    ['#eab054', '#d9953a', '#c27a26'],
    '#fff6d8',
    ['#e2725b', '#f4c430', '#7cb342', '#ff9f45', '#c65d3b'],
  ],
};

const BANNER_W = 1170;
const BANNER_H = 300;

function drawBanner(ctx, [skyTop, skyBottom, hills, sun, chips], seed) {
  const random = rng(seed);
  const sky = ctx.createLinearGradient(0, 0, 0, BANNER_H);
  sky.addColorStop(0, skyTop);
  sky.addColorStop(1, skyBottom);
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, BANNER_W, BANNER_H);
  const glow = ctx.createRadialGradient(260, 90, 10, 260, 90, 220);
  glow.addColorStop(0, sun);
  glow.addColorStop(0.25, `${sun}cc`);
  glow.addColorStop(1, `${sun}00`);
  ctx.fillStyle = glow;
  ctx.fillRect(0, 0, BANNER_W, BANNER_H);
  hills.forEach((color, layer) => {
    const base = 150 + layer * 45;
    ctx.fillStyle = color;
    ctx.beginPath();
    ctx.moveTo(0, BANNER_H);
    ctx.lineTo(0, base);
    const phase = random() * Math.PI * 2;
    for (let x = 0; x <= BANNER_W; x += 30) {
      const y = base - 38 * Math.sin(x / (170 + layer * 60) + phase) - 14 * Math.sin(x / 57 + phase * 2);
      ctx.lineTo(x, y);
    }
    ctx.lineTo(BANNER_W, BANNER_H);
    ctx.closePath();
    ctx.fill();
  });
  // A fan of the type's colours at the right, like swatch cards held up against the view.
  chips.forEach((color, i) => {
    ctx.save();
    ctx.translate(900, 300);
    ctx.rotate(-0.62 + i * 0.31);
    ctx.shadowColor = 'rgba(0,0,0,0.3)';
    ctx.shadowBlur = 14;
    ctx.shadowOffsetY = 4;
    ctx.fillStyle = '#ffffff';
    ctx.beginPath();
    ctx.roundRect(-34, -250, 68, 200, 14);
    ctx.fill();
    ctx.shadowColor = 'transparent';
    ctx.fillStyle = color;
    ctx.beginPath();
    ctx.roundRect(-27, -243, 54, 150, 9);
    ctx.fill();
    ctx.restore();
  });
}

/** Strands of a lock of hair in light greys, so the tile's colour shows through as hair. */
function drawHairLock(ctx, size) {
  const random = rng(9001);
  ctx.save();
  ctx.beginPath();
  ctx.arc(size / 2, size / 2, size * 0.48, 0, Math.PI * 2);
  ctx.clip();
  ctx.fillStyle = 'rgb(200,200,200)';
  ctx.fillRect(0, 0, size, size);
  for (let i = 0; i < 260; i++) {
    const x0 = random() * size * 1.4 - size * 0.2;
    const v = Math.round(150 + random() * 105);
    ctx.strokeStyle = `rgba(${v},${v},${v},${0.35 + random() * 0.5})`;
    ctx.lineWidth = 1 + random() * 3;
    ctx.beginPath();
    ctx.moveTo(x0, -10);
    ctx.bezierCurveTo(
      x0 + size * 0.25,
      size * 0.3,
      x0 - size * 0.25,
      size * 0.65,
      x0 + (random() - 0.5) * size * 0.2,
      size + 10,
    );
    ctx.stroke();
  }
  // Light from the upper left, shade to the lower right: the lock reads as round.
  const shade = ctx.createLinearGradient(0, 0, size, size);
  shade.addColorStop(0, 'rgba(255,255,255,0.35)');
  shade.addColorStop(0.5, 'rgba(255,255,255,0)');
  shade.addColorStop(1, 'rgba(0,0,0,0.35)');
  ctx.fillStyle = shade;
  ctx.fillRect(0, 0, size, size);
  ctx.restore();
}

/** A rounded card of skin, lit from the top: near white in the light, mid grey in the shade. */
function drawTone(ctx, size) {
  ctx.save();
  ctx.beginPath();
  ctx.roundRect(size * 0.04, size * 0.04, size * 0.92, size * 0.92, size * 0.12);
  ctx.clip();
  const body = ctx.createRadialGradient(
    size * 0.4,
    size * 0.3,
    size * 0.05,
    size * 0.5,
    size * 0.5,
    size * 0.8,
  );
  body.addColorStop(0, 'rgb(255,255,255)');
  body.addColorStop(0.55, 'rgb(236,236,236)');
  body.addColorStop(1, 'rgb(178,178,178)');
  ctx.fillStyle = body;
  ctx.fillRect(0, 0, size, size);
  // Fine pores, so the card reads as skin rather than paint.
  const random = rng(4242);
  for (let i = 0; i < 900; i++) {
    ctx.fillStyle = `rgba(0,0,0,${0.03 + random() * 0.04})`;
    ctx.beginPath();
    ctx.arc(random() * size, random() * size, 0.6 + random() * 1.2, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.restore();
}

/** The ground under a lip swatch: a pale card with a lipstick bullet drawn at its edge. */
function drawLipstick(ctx, size) {
  ctx.fillStyle = '#f3f0f1';
  ctx.fillRect(0, 0, size, size);
  const k = size / 240;
  ctx.save();
  ctx.scale(k, k);
  ctx.translate(188, 200);
  ctx.rotate(-0.7);
  ctx.fillStyle = '#2e2a2c';
  ctx.fillRect(-16, 0, 32, 60);
  ctx.fillStyle = '#b9b2b5';
  ctx.fillRect(-13, -18, 26, 20);
  ctx.fillStyle = '#8c8387';
  ctx.beginPath();
  ctx.moveTo(-11, -18);
  ctx.lineTo(-11, -40);
  ctx.lineTo(11, -52);
  ctx.lineTo(11, -18);
  ctx.closePath();
  ctx.fill();
  ctx.restore();
}

/** Gloss over a lip swatch: a bright arc and a soft sheen, white on transparent. */
function drawGloss(ctx, size) {
  const c = size / 2;
  const sheen = ctx.createRadialGradient(c * 0.8, c * 0.7, 2, c * 0.8, c * 0.7, size * 0.35);
  sheen.addColorStop(0, 'rgba(255,255,255,0.9)');
  sheen.addColorStop(1, 'rgba(255,255,255,0)');
  ctx.fillStyle = sheen;
  ctx.fillRect(0, 0, size, size);
  ctx.strokeStyle = 'rgba(255,255,255,0.95)';
  ctx.lineCap = 'round';
  ctx.lineWidth = size * 0.035;
  ctx.beginPath();
  ctx.arc(c, c, size * 0.26, Math.PI * 1.1, Math.PI * 1.45);
  ctx.stroke();
}

export function profileArt() {
  const entries = {};
  for (const [code, look] of Object.entries(TYPES)) {
    entries[`${code}.webp`] = () => {
      const canvas = createCanvas(BANNER_W, BANNER_H);
      drawBanner(canvas.getContext('2d'), look, Number(code));
      return canvas;
    };
  }
  const square = (size, draw) => () => {
    const canvas = createCanvas(size, size);
    draw(canvas.getContext('2d'), size);
    return canvas;
  };
  return {
    ...entries,
    'hair.webp': square(240, drawHairLock),
    'tone.webp': square(400, drawTone),
    'lipstick.webp': square(240, drawLipstick),
    'lipstick2.webp': square(240, drawGloss),
  };
}
