// The fitting room's garment pictures, the body under them and the combination preview. Garments are
// light greys on transparent, so a multiply by the try-on colour gives the fabric in that colour:
// white takes the colour as it is, greys shade it. All share the framing of the default knit, 900
// wide and 2000 high with the neckline at the top centre, so any of them lies under the face the
// same way and covers the garment area of tall screens when fitted to the width.
import { createCanvas, Path2D } from '@napi-rs/canvas';

const W = 900;
const H = 2000;
const CX = W / 2;
/** Where the shoulder seams meet the neck. */
const NECK_L = 300;
const NECK_R = W - NECK_L;
const NECK_Y = 8;

/** Small deterministic generator, so a rebuild gives the same pictures. */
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

const grey = (v, a = 1) => `rgba(${v},${v},${v},${a})`;
const shadow = (a) => `rgba(0,0,0,${a})`;
const light = (a) => `rgba(255,255,255,${a})`;

function garmentCanvas(width = W, height = H) {
  const canvas = createCanvas(width, height);
  return { canvas, ctx: canvas.getContext('2d') };
}

/** Mirrors x about the centre on the right half, so one description draws both sides. */
const side = (s) => (x) => (s < 0 ? x : W - x);

// ---------------------------------------------------------------------------------------------
// Outlines

/** Left shoulder from the neck point out and down past the canvas edge, in the mapping `m`. */
function shoulder(p, m, neckX = NECK_L, neckY = NECK_Y) {
  p.bezierCurveTo(m(neckX - 70), neckY + 46, m(40), 60, m(-20), 250);
}

/**
 * The whole upper body: shoulders, sides down to the hem below the canvas, and a neckline that
 * `neck` adds from the right neck point back to the left one.
 */
function torso(neck, neckX = NECK_L, neckY = NECK_Y) {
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

const necklines = {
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
function neckCurve(neck, neckX = NECK_L, neckY = NECK_Y) {
  const p = new Path2D();
  p.moveTo(W - neckX, neckY);
  neck(p, neckX, neckY);
  return p;
}

// ---------------------------------------------------------------------------------------------
// Shading common to every garment: the sides turn away, the arms hang beside the body, the head
// throws a shadow under the neckline.

function shadeBody(ctx, opts = {}) {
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
function folds(ctx, rnd, count, strength = 0.08) {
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

// ---------------------------------------------------------------------------------------------
// Fabric textures, each filling the whole canvas; the garment's clip limits them.

const textures = {
  jersey(ctx) {
    ctx.fillStyle = grey(242);
    ctx.fillRect(0, 0, W, H);
    ctx.strokeStyle = shadow(0.035);
    ctx.lineWidth = 2;
    for (let y = 0; y < H; y += 6) {
      ctx.beginPath();
      ctx.moveTo(0, y);
      ctx.lineTo(W, y);
      ctx.stroke();
    }
  },
  /** Stockinette: columns of V stitches. */
  knit(ctx, cw = 30) {
    ctx.fillStyle = grey(230);
    ctx.fillRect(0, 0, W, H);
    const rh = cw * 0.8;
    for (let y = 0; y < H + rh; y += rh) {
      for (let x = cw / 2; x < W + cw; x += cw) {
        for (const s of [-1, 1]) {
          ctx.save();
          ctx.translate(x + s * cw * 0.22, y);
          ctx.rotate(s * 0.5);
          ctx.fillStyle = grey(245);
          ctx.beginPath();
          ctx.ellipse(0, 0, cw * 0.24, rh * 0.68, 0, 0, Math.PI * 2);
          ctx.fill();
          ctx.strokeStyle = shadow(0.07);
          ctx.lineWidth = 1.5;
          ctx.stroke();
          ctx.restore();
        }
      }
    }
  },
  ribs(ctx, pitch = 18) {
    ctx.fillStyle = grey(240);
    ctx.fillRect(0, 0, W, H);
    for (let x = 0; x < W; x += pitch) {
      const g = ctx.createLinearGradient(x, 0, x + pitch, 0);
      g.addColorStop(0, grey(214));
      g.addColorStop(0.5, grey(250));
      g.addColorStop(1, grey(214));
      ctx.fillStyle = g;
      ctx.fillRect(x, 0, pitch, H);
    }
  },
  /** Chunky knit: rib columns between cable braids. */
  cables(ctx) {
    textures.knit(ctx, 40);
    for (const cx of [150, 330, 570, 750]) {
      ctx.fillStyle = grey(214);
      ctx.fillRect(cx - 46, 0, 92, H);
      for (let y = -40; y < H; y += 84) {
        for (const s of [-1, 1]) {
          const p = new Path2D();
          p.moveTo(cx - 34 * s, y);
          p.bezierCurveTo(cx - 34 * s, y + 40, cx + 34 * s, y + 44, cx + 34 * s, y + 84);
          ctx.strokeStyle = grey(250);
          ctx.lineWidth = 30;
          ctx.stroke(p);
          ctx.strokeStyle = shadow(0.16);
          ctx.lineWidth = 3;
          ctx.stroke(p);
        }
      }
      for (const dx of [-58, 58]) {
        ctx.strokeStyle = shadow(0.14);
        ctx.lineWidth = 4;
        ctx.beginPath();
        ctx.moveTo(cx + dx, 0);
        ctx.lineTo(cx + dx, H);
        ctx.stroke();
      }
    }
  },
  /** Silk: smooth, with broad diagonal sheen. */
  silk(ctx, rnd, bands = 5) {
    ctx.fillStyle = grey(232);
    ctx.fillRect(0, 0, W, H);
    for (let i = 0; i < bands; i++) {
      const y = 150 + i * 380 + rnd() * 120;
      const g = ctx.createLinearGradient(0, y, 260, y + 420);
      g.addColorStop(0, light(0));
      g.addColorStop(0.5, light(0.55));
      g.addColorStop(1, light(0));
      ctx.save();
      ctx.translate(0, y);
      ctx.rotate(-0.35);
      ctx.fillStyle = g;
      ctx.fillRect(-200, -40, W + 600, 160 + rnd() * 100);
      ctx.restore();
    }
  },
  /** Velvet and velour: deep pile that darkens and brightens in patches as it turns. */
  plush(ctx, rnd, patches, low = 205) {
    ctx.fillStyle = grey(low + 20);
    ctx.fillRect(0, 0, W, H);
    for (let i = 0; i < patches; i++) {
      const x = rnd() * W;
      const y = rnd() * H;
      const r = 80 + rnd() * 220;
      const g = ctx.createRadialGradient(x, y, 0, x, y, r);
      const bright = rnd() < 0.5;
      g.addColorStop(0, bright ? light(0.45) : shadow(0.14));
      g.addColorStop(1, bright ? light(0) : shadow(0));
      ctx.fillStyle = g;
      ctx.fillRect(x - r, y - r, 2 * r, 2 * r);
    }
  },
  /** Fleece pile: small curls. */
  curls(ctx, rnd) {
    ctx.fillStyle = grey(228);
    ctx.fillRect(0, 0, W, H);
    ctx.lineCap = 'round';
    for (let y = 0; y < H + 30; y += 30) {
      for (let x = (y / 30) % 2 === 0 ? 0 : 15; x < W + 30; x += 30) {
        const px = x + (rnd() - 0.5) * 10;
        const py = y + (rnd() - 0.5) * 10;
        const a = rnd() * Math.PI * 2;
        ctx.strokeStyle = grey(248);
        ctx.lineWidth = 9;
        ctx.beginPath();
        ctx.arc(px, py, 9, a, a + 4.2);
        ctx.stroke();
        ctx.strokeStyle = shadow(0.07);
        ctx.lineWidth = 3;
        ctx.beginPath();
        ctx.arc(px + 1, py + 2, 12, a + 0.4, a + 3.6);
        ctx.stroke();
      }
    }
  },
  /** Mohair, soft and fuzzy: a knit seen through a halo of loose fibres. */
  fuzz(ctx, rnd) {
    textures.knit(ctx, 36);
    ctx.fillStyle = light(0.5);
    ctx.fillRect(0, 0, W, H);
    ctx.lineCap = 'round';
    ctx.lineWidth = 2.5;
    for (let i = 0; i < 3500; i++) {
      const x = rnd() * W;
      const y = rnd() * H;
      const a = rnd() * Math.PI * 2;
      const l = 12 + rnd() * 18;
      ctx.strokeStyle = rnd() < 0.6 ? light(0.45) : shadow(0.05);
      ctx.beginPath();
      ctx.moveTo(x, y);
      ctx.quadraticCurveTo(
        x + Math.cos(a) * l,
        y + Math.sin(a) * l * 0.5,
        x + Math.cos(a + 0.6) * l,
        y + l * 0.8,
      );
      ctx.stroke();
    }
  },
  /** Fur: long hairs falling in locks, the lower rows over the upper. */
  fur(ctx, rnd, len = 110) {
    ctx.fillStyle = grey(200);
    ctx.fillRect(0, 0, W, H);
    ctx.lineCap = 'round';
    const dx = 16;
    const dy = len * 0.45;
    for (let y = -len; y < H + len; y += dy) {
      // Each row sways its own way, so the locks part and clump as fur does.
      const sway = (rnd() - 0.5) * 0.6;
      for (let x = -dx; x < W + dx; x += dx) {
        const px = x + (rnd() - 0.5) * dx;
        const py = y + (rnd() - 0.5) * dy * 0.5;
        const l = len * (0.7 + rnd() * 0.5);
        const bend = (sway + (rnd() - 0.5) * 0.3) * l;
        const p = new Path2D();
        p.moveTo(px, py);
        p.quadraticCurveTo(px + bend * 0.2, py + l * 0.6, px + bend, py + l);
        ctx.strokeStyle = shadow(0.12);
        ctx.lineWidth = 9;
        ctx.stroke(p);
        ctx.strokeStyle = grey(225 + Math.floor(rnd() * 28));
        ctx.lineWidth = 5 + rnd() * 3;
        ctx.stroke(p);
      }
    }
  },
  /** Leather: smooth, with bright highlights and dark creases where it bends. */
  leather(ctx, rnd) {
    ctx.fillStyle = grey(196);
    ctx.fillRect(0, 0, W, H);
    ctx.save();
    ctx.lineCap = 'round';
    for (let i = 0; i < 16; i++) {
      const x = 60 + rnd() * 780;
      const y = rnd() * H * 0.8;
      const len = 300 + rnd() * 600;
      const bend = (rnd() - 0.5) * 160;
      const p = new Path2D();
      p.moveTo(x, y);
      p.bezierCurveTo(x + bend, y + len * 0.3, x - bend, y + len * 0.7, x + bend * 0.3, y + len);
      const bright = i % 3 !== 0;
      ctx.filter = bright ? 'blur(9px)' : 'blur(4px)';
      ctx.strokeStyle = bright ? light(0.55) : shadow(0.12);
      ctx.lineWidth = bright ? 16 + rnd() * 22 : 6;
      ctx.stroke(p);
    }
    ctx.restore();
  },
  /** Tweed: short flecks of light and dark yarn. */
  tweed(ctx, rnd) {
    ctx.fillStyle = grey(222);
    ctx.fillRect(0, 0, W, H);
    ctx.lineWidth = 4;
    ctx.lineCap = 'round';
    for (let y = 6; y < H; y += 12) {
      for (let x = (y % 24) * 0.75; x < W; x += 18) {
        const v = rnd();
        ctx.strokeStyle = v < 0.33 ? shadow(0.1) : v < 0.66 ? light(0.45) : shadow(0.03);
        ctx.beginPath();
        ctx.moveTo(x, y - 4);
        ctx.lineTo(x + 8, y + 4);
        ctx.stroke();
      }
    }
  },
  /** Herringbone: rows of zigzags. */
  herringbone(ctx) {
    ctx.fillStyle = grey(226);
    ctx.fillRect(0, 0, W, H);
    const col = 30;
    ctx.lineWidth = 5;
    for (let x = 0; x < W; x += col) {
      const dir = (x / col) % 2 === 0 ? 1 : -1;
      for (let y = -14; y < H; y += 12) {
        ctx.strokeStyle = Math.round(y / 12) % 2 === 0 ? light(0.45) : shadow(0.08);
        ctx.beginPath();
        ctx.moveTo(x, y);
        ctx.lineTo(x + col, y + dir * 12);
        ctx.stroke();
      }
    }
  },
  /** Tartan check from crossing bands of greys. */
  plaid(ctx) {
    ctx.fillStyle = grey(244);
    ctx.fillRect(0, 0, W, H);
    const repeat = 180;
    const bands = [
      [0, 60, 0.16],
      [80, 10, 0.22],
      [110, 30, 0.09],
      [160, 6, 0.25],
    ];
    for (const [off, width, a] of bands) {
      ctx.fillStyle = shadow(a);
      for (let x = -repeat; x < W + repeat; x += repeat) ctx.fillRect(x + off, 0, width, H);
      for (let y = -repeat; y < H + repeat; y += repeat) ctx.fillRect(0, y + off, W, width);
    }
    ctx.fillStyle = light(0.5);
    for (let x = -repeat; x < W + repeat; x += repeat) ctx.fillRect(x + 140, 0, 3, H);
    for (let y = -repeat; y < H + repeat; y += repeat) ctx.fillRect(0, y + 140, W, 3);
  },
  /** Piqué: a fine honeycomb of dimples. */
  pique(ctx) {
    ctx.fillStyle = grey(240);
    ctx.fillRect(0, 0, W, H);
    ctx.fillStyle = shadow(0.06);
    for (let y = 0; y < H; y += 12) {
      for (let x = (y / 12) % 2 === 0 ? 0 : 6; x < W; x += 12) {
        ctx.beginPath();
        ctx.arc(x, y, 3, 0, Math.PI * 2);
        ctx.fill();
      }
    }
  },
  dots(ctx) {
    ctx.fillStyle = grey(246);
    ctx.fillRect(0, 0, W, H);
    ctx.fillStyle = grey(150);
    const step = 70;
    for (let y = 20; y < H + step; y += step) {
      for (let x = (y / step) % 2 < 1 ? 20 : 20 + step / 2; x < W + step; x += step) {
        ctx.beginPath();
        ctx.arc(x, y, 15, 0, Math.PI * 2);
        ctx.fill();
      }
    }
  },
};

// ---------------------------------------------------------------------------------------------
// Details

function strokeWith(ctx, path, color, width) {
  ctx.strokeStyle = color;
  ctx.lineWidth = width;
  ctx.stroke(path);
}

/** A knit band along a path: a wide light stroke with rib marks across it. */
function ribBand(ctx, path, width) {
  strokeWith(ctx, path, shadow(0.18), width + 6);
  strokeWith(ctx, path, grey(236), width);
  ctx.save();
  ctx.setLineDash([3, 7]);
  strokeWith(ctx, path, shadow(0.16), width - 4);
  ctx.restore();
}

function button(ctx, x, y, r = 13) {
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

function placket(ctx, x, y0, y1, buttons) {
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
function shirtCollar(ctx, drop = 190, spread = 150) {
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

/**
 * Draws a fabric a little out of focus: the weave still reads at phone size, and the pictures
 * pack several times smaller without the finest detail.
 */
function softFabric(ctx, fabric, blur = 1.2) {
  const layer = garmentCanvas();
  fabric(layer.ctx);
  ctx.save();
  ctx.filter = `blur(${blur}px)`;
  ctx.drawImage(layer.canvas, 0, 0);
  ctx.restore();
}

/** Draws a garment: its outline clips the fabric, the shading and the details. */
function garment(outline, fabric, details, opts = {}) {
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
function panelPath(m, front = 300, neckX = NECK_L - 24) {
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
function lapelPath(m, kind, front = 300) {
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
function openFront({ fabric, lapel, front = 300, edge, lapelFabric, seed = 1 }) {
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

function pocketFlap(ctx, m, y) {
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

function zip(ctx, x0, y0, x1, y1) {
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

// ---------------------------------------------------------------------------------------------
// The base garments

function base() {
  return {
    'silk.webp'() {
      const neck = necklines.round(70);
      return garment(
        torso(neck),
        (ctx) => textures.silk(ctx, rng(21)),
        (ctx) => {
          folds(ctx, rng(22), 10, 0.07);
          const band = neckCurve(neck);
          strokeWith(ctx, band, shadow(0.2), 22);
          strokeWith(ctx, band, light(0.55), 14);
        },
      );
    },
    'alko.webp'() {
      // A ribbed vest: narrow straps, deep armholes, the shoulders bare.
      const p = new Path2D();
      p.moveTo(255, 0);
      p.lineTo(330, 0);
      p.bezierCurveTo(340, 160, 390, 300, CX, 310);
      p.bezierCurveTo(W - 390, 300, W - 340, 160, W - 330, 0);
      p.lineTo(W - 255, 0);
      p.bezierCurveTo(W - 250, 260, W - 150, 520, W + 20, 560);
      p.lineTo(W + 20, H + 20);
      p.lineTo(-20, H + 20);
      p.lineTo(-20, 560);
      p.bezierCurveTo(150, 520, 250, 260, 255, 0);
      p.closePath();
      return garment(
        p,
        (ctx) => textures.ribs(ctx, 16),
        (ctx) => {
          ctx.save();
          ctx.setLineDash([]);
          strokeWith(ctx, p, grey(236), 18);
          strokeWith(ctx, p, shadow(0.2), 3);
          ctx.restore();
        },
        { arms: false, neckShadow: 0.1 },
      );
    },
    'shirt.webp'() {
      const neck = necklines.round(60);
      return garment(
        torso(neck),
        (ctx) => textures.jersey(ctx),
        (ctx) => {
          folds(ctx, rng(31), 6, 0.05);
          ribBand(ctx, neckCurve(neck), 26);
        },
      );
    },
    'vneck.webp'() {
      const neck = necklines.vee(300);
      return garment(
        torso(neck),
        (ctx) => textures.knit(ctx, 30),
        (ctx) => ribBand(ctx, neckCurve(neck), 34),
      );
    },
    'classicShirt.webp'() {
      const neck = necklines.vee(200);
      return garment(
        torso(neck, NECK_L - 10),
        (ctx) => textures.jersey(ctx),
        (ctx) => {
          folds(ctx, rng(41), 8, 0.06);
          placket(ctx, CX, 200, H, 9);
          shirtCollar(ctx, 205, 170);
          // Breast pocket.
          const p = new Path2D();
          p.moveTo(560, 420);
          p.lineTo(700, 420);
          p.lineTo(700, 570);
          p.lineTo(630, 600);
          p.lineTo(560, 570);
          p.closePath();
          strokeWith(ctx, p, shadow(0.22), 3);
        },
      );
    },
    'silk2.webp'() {
      // A cowl neck: the silk hangs in soft loops under the collarbones.
      const neck = necklines.round(110);
      return garment(
        torso(neck, NECK_L - 20),
        (ctx) => textures.silk(ctx, rng(51), 6),
        (ctx) => {
          for (let i = 0; i < 4; i++) {
            const y = 120 + i * 70;
            const p = new Path2D();
            p.moveTo(260 - i * 20, 40 + i * 20);
            p.bezierCurveTo(330, y + 90, 570, y + 90, 640 + i * 20, 40 + i * 20);
            strokeWith(ctx, p, shadow(0.12), 24);
            strokeWith(ctx, p, light(0.6), 8);
          }
          folds(ctx, rng(52), 8, 0.06);
        },
        { neckShadow: 0.12 },
      );
    },
    'velvet.webp'() {
      return garment(
        torso(necklines.square(150, 30)),
        (ctx) => textures.plush(ctx, rng(61), 90, 190),
        (ctx) => {
          folds(ctx, rng(62), 8, 0.1);
          const band = neckCurve(necklines.square(150, 30));
          strokeWith(ctx, band, shadow(0.25), 10);
        },
      );
    },
    'velour.webp'() {
      return garment(
        torso(necklines.high),
        (ctx) => textures.plush(ctx, rng(71), 60, 212),
        (ctx) => {
          folds(ctx, rng(72), 8, 0.07);
          // A stand collar and a zip down the middle.
          const collar = new Path2D();
          collar.moveTo(NECK_L - 10, 0);
          collar.bezierCurveTo(NECK_L, 90, NECK_R, 90, NECK_R + 10, 0);
          strokeWith(ctx, collar, shadow(0.2), 8);
          zip(ctx, CX, 60, CX, H);
        },
      );
    },
    'hoodie.webp'() {
      const neck = necklines.round(70);
      return garment(
        torso(neck, NECK_L - 30),
        (ctx) => textures.jersey(ctx),
        (ctx) => {
          // The hood lies folded round the neck, its lining showing at the front.
          for (const s of [-1, 1]) {
            const m = side(s);
            const hood = new Path2D();
            hood.moveTo(m(NECK_L - 40), 0);
            hood.bezierCurveTo(m(140), 60, m(160), 250, m(CX - 20), 230);
            hood.bezierCurveTo(m(CX - 60), 170, m(NECK_L), 120, m(NECK_L + 40), 0);
            hood.closePath();
            ctx.save();
            ctx.shadowColor = shadow(0.35);
            ctx.shadowBlur = 24;
            ctx.shadowOffsetY = 10;
            ctx.fillStyle = grey(238);
            ctx.fill(hood);
            ctx.restore();
            strokeWith(ctx, hood, shadow(0.22), 3);
            // Drawstrings with their tips.
            const cord = new Path2D();
            cord.moveTo(m(CX - 50), 220);
            cord.bezierCurveTo(m(CX - 60), 400, m(CX - 40), 520, m(CX - 56), 640);
            strokeWith(ctx, cord, shadow(0.25), 12);
            strokeWith(ctx, cord, grey(248), 8);
            ctx.fillStyle = grey(200);
            ctx.fillRect(m(CX - 56) - 7, 630, 14, 46);
          }
          // Kangaroo pocket.
          const pocket = new Path2D();
          pocket.moveTo(220, 1300);
          pocket.lineTo(300, 980);
          pocket.lineTo(600, 980);
          pocket.lineTo(680, 1300);
          ctx.save();
          ctx.setLineDash([9, 7]);
          strokeWith(ctx, pocket, shadow(0.24), 3);
          ctx.restore();
          strokeWith(ctx, pocket, shadow(0.12), 14);
        },
      );
    },
    'jumper.webp'() {
      const neck = necklines.round(50);
      return garment(
        torso(neck),
        (ctx) => textures.cables(ctx),
        (ctx) => ribBand(ctx, neckCurve(neck), 44),
      );
    },
    'vors.webp'() {
      return garment(
        torso(necklines.high),
        (ctx) => textures.curls(ctx, rng(81)),
        (ctx) => {
          const collar = new Path2D();
          collar.moveTo(NECK_L - 20, 0);
          collar.bezierCurveTo(NECK_L, 110, NECK_R, 110, NECK_R + 20, 0);
          strokeWith(ctx, collar, shadow(0.22), 12);
          zip(ctx, CX, 80, CX, H);
        },
      );
    },
    'blazer2.webp'() {
      return closedJacket('notch', (ctx, rnd) => textures.tweed(ctx, rnd), 91, 1);
    },
    'blazer.webp'() {
      return closedJacket('peak', (ctx) => textures.herringbone(ctx), 101, 2);
    },
    'leather.webp'() {
      return closedJacket('biker', (ctx, rnd) => textures.leather(ctx, rnd), 111, 0);
    },
    'pooh.webp'() {
      const neck = necklines.round(60);
      return garment(
        torso(neck),
        (ctx) => textures.fuzz(ctx, rng(121)),
        (ctx) => ribBand(ctx, neckCurve(neck), 36),
      );
    },
    'mex.webp'() {
      return garment(
        torso(necklines.high),
        (ctx) => textures.fur(ctx, rng(131)),
        (ctx) => folds(ctx, rng(132), 6, 0.08),
        {
          neckShadow: 0.25,
        },
      );
    },
    'plaid.webp'() {
      const neck = necklines.vee(190);
      return garment(
        torso(neck, NECK_L - 10),
        (ctx) => textures.plaid(ctx),
        (ctx) => {
          folds(ctx, rng(141), 8, 0.06);
          placket(ctx, CX, 190, H, 9);
          shirtCollar(ctx, 195, 160);
        },
      );
    },
    'polo.webp'() {
      const neck = necklines.vee(150);
      return garment(
        torso(neck, NECK_L - 10),
        (ctx) => textures.pique(ctx),
        (ctx) => {
          folds(ctx, rng(151), 6, 0.05);
          placket(ctx, CX, 150, 430, 2);
          shirtCollar(ctx, 150, 200);
        },
      );
    },
    'polkaDot.webp'() {
      const neck = necklines.round(80);
      return garment(
        torso(neck),
        (ctx) => textures.dots(ctx),
        (ctx) => {
          folds(ctx, rng(161), 10, 0.06);
          const band = neckCurve(neck);
          strokeWith(ctx, band, shadow(0.18), 16);
          strokeWith(ctx, band, grey(246), 10);
        },
      );
    },
    'robe.webp'() {
      // A wrap dress: the left front crosses over the right, a tie at the waist.
      const neck = necklines.vee(460);
      return garment(
        torso(neck, NECK_L - 20),
        (ctx) => textures.jersey(ctx),
        (ctx) => {
          const wrap = new Path2D();
          wrap.moveTo(NECK_L - 20, NECK_Y);
          wrap.bezierCurveTo(360, 300, 520, 700, 760, 1120);
          strokeWith(ctx, wrap, shadow(0.22), 16);
          strokeWith(ctx, wrap, light(0.6), 5);
          folds(ctx, rng(171), 10, 0.07);
          ctx.fillStyle = shadow(0.12);
          ctx.fillRect(0, 1090, W, 70);
          ctx.fillStyle = light(0.5);
          ctx.fillRect(0, 1098, W, 54);
          const tie = new Path2D();
          tie.moveTo(700, 1130);
          tie.bezierCurveTo(660, 1300, 690, 1450, 640, 1600);
          tie.moveTo(720, 1130);
          tie.bezierCurveTo(760, 1300, 740, 1420, 790, 1540);
          strokeWith(ctx, tie, shadow(0.2), 46);
          strokeWith(ctx, tie, grey(244), 38);
        },
      );
    },
  };
}

/** A jacket worn closed: both fronts meet at the middle under the lapels, buttons on the front. */
function closedJacket(lapel, fabric, seed, buttonRows) {
  const canvas = openFront({ fabric, lapel, front: CX + 20, seed });
  const ctx = canvas.getContext('2d');
  // The shirt or top under the lapels, smooth and light, where the fronts open at the neck.
  ctx.save();
  ctx.globalCompositeOperation = 'destination-over';
  const v = new Path2D();
  v.moveTo(NECK_L - 30, 0);
  v.lineTo(NECK_R + 30, 0);
  v.lineTo(CX, 820);
  v.closePath();
  ctx.fillStyle = grey(246);
  ctx.fill(v);
  ctx.restore();
  if (lapel === 'biker') {
    zip(ctx, 640, 430, 560, H);
    button(ctx, 190, 420, 10);
    button(ctx, 710, 420, 10);
  } else {
    for (let row = 0; row < Math.max(1, buttonRows); row++)
      for (const y of [880, 1120]) button(ctx, buttonRows === 2 ? CX + (row === 0 ? -90 : 90) : CX, y, 16);
    for (const s of [-1, 1]) pocketFlap(ctx, side(s), 1200);
  }
  return canvas;
}

// ---------------------------------------------------------------------------------------------
// The over-garments: open fronts

function over() {
  const bandEdge = (ctx, m, front) => {
    const p = new Path2D();
    p.moveTo(m(front - 16), H);
    p.lineTo(m(front - 16), 760);
    p.bezierCurveTo(m(front - 6), 420, m(NECK_L + 10), 140, m(NECK_L), 0);
    ribBand(ctx, p, 34);
  };
  return {
    'velvetHalf.webp': () =>
      openFront({ fabric: (c, r) => textures.plush(c, r, 60, 190), lapel: 'shawl', seed: 201 }),
    'vorsHalf.webp': () =>
      openFront({ fabric: (c, r) => textures.curls(c, r), lapel: 'notch', front: 290, seed: 211 }),
    'blazer2Half.webp': () =>
      openFront({
        fabric: (c, r) => textures.tweed(c, r),
        lapel: 'notch',
        seed: 221,
        edge: (ctx, m) => pocketFlap(ctx, m, 1200),
      }),
    'blazerHalf.webp': () =>
      openFront({
        fabric: (c) => textures.herringbone(c),
        lapel: 'peak',
        seed: 231,
        edge: (ctx, m, front) => {
          pocketFlap(ctx, m, 1200);
          if (m(0) === 0) for (const y of [900, 1120]) button(ctx, m(front - 40), y, 16);
        },
      }),
    'leatherHalf.webp': () =>
      openFront({
        fabric: (c, r) => textures.leather(c, r),
        lapel: 'biker',
        front: 320,
        seed: 241,
        edge: (ctx, m, front) => zip(ctx, m(front - 14), 780, m(front - 14), H),
      }),
    'poohHalf.webp': () =>
      openFront({ fabric: (c, r) => textures.fuzz(c, r), front: 310, seed: 251, edge: bandEdge }),
    'mexHalf.webp': () =>
      openFront({ fabric: (c, r) => textures.fur(c, r), lapel: 'shawl', front: 290, seed: 261 }),
    'plaidHalf.webp': () =>
      openFront({
        fabric: (c) => textures.plaid(c),
        front: 310,
        seed: 271,
        edge: (ctx, m, front) => {
          const p = new Path2D();
          p.moveTo(m(front - 20), 0);
          p.lineTo(m(front - 20), H);
          strokeWith(ctx, p, shadow(0.22), 3);
          if (m(0) === 0) for (let y = 400; y < H; y += 260) button(ctx, m(front - 36), y, 12);
          // The collar's point lying on the shoulder.
          const c = new Path2D();
          c.moveTo(m(NECK_L - 30), 0);
          c.lineTo(m(NECK_L - 110), 200);
          c.lineTo(m(front - 10), 250);
          c.lineTo(m(NECK_L + 20), 0);
          c.closePath();
          ctx.save();
          ctx.shadowColor = shadow(0.3);
          ctx.shadowBlur = 14;
          ctx.fillStyle = grey(242);
          ctx.fill(c);
          ctx.restore();
          strokeWith(ctx, c, shadow(0.25), 3);
        },
      }),
  };
}

// ---------------------------------------------------------------------------------------------
// The body under the virtual garment: neck and shoulders in the garment's framing, so the neck
// rises into the neckline under the face. A multiply by the skin colour tints it.

function drawBody(ctx, tone) {
  const skin = new Path2D();
  skin.moveTo(330, 0);
  skin.lineTo(570, 0);
  skin.bezierCurveTo(575, 60, 590, 110, 650, 140);
  skin.bezierCurveTo(760, 180, 880, 200, W + 20, 260);
  skin.lineTo(W + 20, 900);
  skin.lineTo(-20, 900);
  skin.lineTo(-20, 260);
  skin.bezierCurveTo(20, 200, 140, 180, 250, 140);
  skin.bezierCurveTo(310, 110, 325, 60, 330, 0);
  skin.closePath();
  ctx.save();
  ctx.clip(skin);
  ctx.fillStyle = tone.base;
  ctx.fillRect(0, 0, W, H);
  // The chin's shadow on the neck, the neck's sides turning away, the collarbones.
  const chin = ctx.createLinearGradient(0, 0, 0, 120);
  chin.addColorStop(0, tone.shadow);
  chin.addColorStop(1, 'rgba(0,0,0,0)');
  ctx.fillStyle = chin;
  ctx.fillRect(300, 0, 300, 120);
  for (const s of [-1, 1]) {
    const m = side(s);
    const g = ctx.createLinearGradient(m(330), 0, m(400), 0);
    g.addColorStop(0, tone.shadow);
    g.addColorStop(1, 'rgba(0,0,0,0)');
    ctx.fillStyle = g;
    ctx.fillRect(Math.min(m(330), m(400)), 0, 70, 200);
    const bone = new Path2D();
    bone.moveTo(m(400), 215);
    bone.bezierCurveTo(m(330), 200, m(250), 205, m(150), 245);
    ctx.strokeStyle = tone.shadow;
    ctx.lineWidth = 10;
    ctx.lineCap = 'round';
    ctx.stroke(bone);
    ctx.translate(0, -8);
    ctx.strokeStyle = tone.light;
    ctx.lineWidth = 8;
    ctx.stroke(bone);
    ctx.translate(0, 8);
  }
  const notch = ctx.createRadialGradient(CX, 200, 0, CX, 200, 90);
  notch.addColorStop(0, tone.shadow);
  notch.addColorStop(1, 'rgba(0,0,0,0)');
  ctx.save();
  ctx.globalAlpha = 0.5;
  ctx.fillStyle = notch;
  ctx.fillRect(CX - 90, 110, 180, 180);
  ctx.restore();
  const sides = ctx.createLinearGradient(0, 0, W, 0);
  sides.addColorStop(0, tone.shadow);
  sides.addColorStop(0.2, 'rgba(0,0,0,0)');
  sides.addColorStop(0.8, 'rgba(0,0,0,0)');
  sides.addColorStop(1, tone.shadow);
  ctx.fillStyle = sides;
  ctx.fillRect(0, 0, W, 900);
  // Fades out down the chest, where every garment covers it.
  ctx.globalCompositeOperation = 'destination-in';
  const fade = ctx.createLinearGradient(0, 600, 0, 900);
  fade.addColorStop(0, 'rgba(0,0,0,1)');
  fade.addColorStop(1, 'rgba(0,0,0,0)');
  ctx.fillStyle = fade;
  ctx.fillRect(0, 0, W, H);
  ctx.restore();
}

// ---------------------------------------------------------------------------------------------
// The combination preview: a small flat-lay of a top, trousers and a bag in light greys.

function drawCombination(ctx, size) {
  ctx.fillStyle = grey(250);
  ctx.fillRect(0, 0, size, size);
  const k = size / 600;
  ctx.scale(k, k);
  const drop = (path, fill) => {
    ctx.save();
    ctx.shadowColor = shadow(0.25);
    ctx.shadowBlur = 20;
    ctx.shadowOffsetY = 8;
    ctx.fillStyle = fill;
    ctx.fill(path);
    ctx.restore();
    strokeWith(ctx, path, shadow(0.2), 2.5);
  };
  // A jumper laid flat, sleeves spread.
  const top = new Path2D();
  top.moveTo(150, 70);
  top.bezierCurveTo(185, 100, 235, 100, 270, 70);
  top.lineTo(350, 95);
  top.lineTo(410, 250);
  top.lineTo(360, 270);
  top.lineTo(330, 190);
  top.lineTo(330, 330);
  top.lineTo(90, 330);
  top.lineTo(90, 190);
  top.lineTo(60, 270);
  top.lineTo(10, 250);
  top.lineTo(70, 95);
  top.closePath();
  drop(top, grey(236));
  ctx.save();
  ctx.clip(top);
  ctx.strokeStyle = shadow(0.07);
  ctx.lineWidth = 3;
  for (let x = 70; x < 360; x += 12) {
    ctx.beginPath();
    ctx.moveTo(x, 90);
    ctx.lineTo(x, 330);
    ctx.stroke();
  }
  ctx.restore();
  // Trousers.
  const legs = new Path2D();
  legs.moveTo(330, 300);
  legs.lineTo(500, 300);
  legs.lineTo(540, 580);
  legs.lineTo(465, 585);
  legs.lineTo(418, 380);
  legs.lineTo(385, 585);
  legs.lineTo(305, 580);
  legs.closePath();
  drop(legs, grey(206));
  strokeWith(ctx, new Path2D('M330 330 L500 330 M418 330 L418 380'), shadow(0.2), 2);
  // A bag with its handle.
  const bag = new Path2D();
  bag.moveTo(50, 420);
  bag.lineTo(200, 420);
  bag.lineTo(218, 560);
  bag.lineTo(32, 560);
  bag.closePath();
  drop(bag, grey(222));
  const handle = new Path2D();
  handle.moveTo(80, 420);
  handle.bezierCurveTo(80, 350, 170, 350, 170, 420);
  strokeWith(ctx, handle, grey(190), 12);
  // Shoes.
  for (const [x, y] of [
    [252, 500],
    [262, 555],
  ]) {
    const shoe = new Path2D();
    shoe.ellipse(x, y, 26, 13, -0.3, 0, Math.PI * 2);
    drop(shoe, grey(180));
  }
}

/** Every picture of this module, keyed by file name. */
export function garmentArt() {
  return {
    ...base(),
    ...over(),
    'body.webp'() {
      const { canvas, ctx } = garmentCanvas();
      drawBody(ctx, { base: grey(242), shadow: 'rgba(120,80,60,0.22)', light: light(0.5) });
      return canvas;
    },
    'bodyDark.webp'() {
      const { canvas, ctx } = garmentCanvas();
      drawBody(ctx, { base: 'rgb(226,214,206)', shadow: 'rgba(60,30,20,0.3)', light: light(0.35) });
      return canvas;
    },
    'combine4.webp'() {
      const { canvas, ctx } = garmentCanvas(600, 600);
      drawCombination(ctx, 600);
      return canvas;
    },
  };
}
