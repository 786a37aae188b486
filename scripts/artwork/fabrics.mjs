// Fabric textures, each filling the whole canvas; a garment's clip limits them.
import { Path2D } from '@napi-rs/canvas';
import { garmentCanvas, grey, H, light, shadow, W } from './common.mjs';

/**
 * Each texture first lays an opaque grey over the whole canvas, then adds its pattern in further
 * greys or translucent black and white. Those that take `rnd` draw from it in a fixed order, so
 * adding, dropping or moving one call changes the rest of the picture for the same seed.
 */
export const textures = {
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
    // The second argument is a stitch width, as it is a pitch in `ribs`. `openFront` passes a
    // generator in that place, so either fabric needs a wrapper there; a function used as a number
    // gives NaN and the loops draw nothing.
    ctx.fillStyle = grey(230);
    ctx.fillRect(0, 0, W, H);
    // Rows sit closer than columns, 24 against 30 at the default width, while a stitch leg is
    // about 33 high, so each row overlaps the one above.
    const rh = cw * 0.8;
    for (let y = 0; y < H + rh; y += rh) {
      for (let x = cw / 2; x < W + cw; x += cw) {
        for (const s of [-1, 1]) {
          ctx.save();
          ctx.translate(x + s * cw * 0.22, y);
          // The two legs lean apart at the top and meet at the bottom, which makes the V.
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
      // Both ends of the gradient share one grey, so neighbouring ribs join in a dark groove
      // without a step.
      const g = ctx.createLinearGradient(x, 0, x + pitch, 0);
      g.addColorStop(0, grey(214));
      g.addColorStop(0.5, grey(250));
      g.addColorStop(1, grey(214));
      ctx.fillStyle = g;
      ctx.fillRect(x, 0, pitch, H);
    }
  },
  /** Corduroy: soft raised wales with a velvety sheen that comes and goes. */
  corduroy(ctx, rnd) {
    // The pile goes down first because `plush` fills the canvas opaquely; the translucent wales
    // then let its patches show through.
    textures.plush(ctx, rnd, 40, 214);
    const pitch = 22;
    for (let x = 0; x < W; x += pitch) {
      const g = ctx.createLinearGradient(x, 0, x + pitch, 0);
      g.addColorStop(0, shadow(0.2));
      g.addColorStop(0.2, shadow(0.02));
      g.addColorStop(0.55, light(0.35));
      g.addColorStop(0.85, shadow(0.02));
      g.addColorStop(1, shadow(0.2));
      ctx.fillStyle = g;
      ctx.fillRect(x, 0, pitch, H);
    }
  },
  /** Quilted down: stitched channels, each puffed out and catching the light at its middle. */
  puffer(ctx, rnd, channel = 130) {
    ctx.fillStyle = grey(236);
    ctx.fillRect(0, 0, W, H);
    // Starting half a channel above the canvas puts the first seam at y = 65 for the default 130,
    // so the top edge shows the bright middle of a channel.
    for (let y = -channel / 2; y < H; y += channel) {
      const g = ctx.createLinearGradient(0, y, 0, y + channel);
      g.addColorStop(0, shadow(0.3));
      g.addColorStop(0.18, shadow(0.06));
      g.addColorStop(0.45, light(0.6));
      g.addColorStop(0.8, shadow(0.04));
      g.addColorStop(1, shadow(0.3));
      ctx.fillStyle = g;
      ctx.fillRect(0, y, W, channel);
      // Wrinkles where the shell gathers at the seam.
      ctx.strokeStyle = shadow(0.08);
      ctx.lineWidth = 4;
      // The gaps are random, from 50 up to 110, so the number of `rnd` calls per channel varies
      // too.
      for (let x = rnd() * 60; x < W; x += 50 + rnd() * 60) {
        ctx.beginPath();
        ctx.moveTo(x, y + 6);
        ctx.quadraticCurveTo(x + 14, y + 22, x + 4, y + 34);
        ctx.stroke();
      }
    }
  },
  /** Sequins: overlapping discs in rows, each tilted to the light its own way. */
  sequins(ctx, rnd) {
    ctx.fillStyle = grey(180);
    ctx.fillRect(0, 0, W, H);
    const step = 18;
    for (let y = 0; y < H + step; y += step * 0.8) {
      // y grows by fractions of 14.4, so the row number is rounded before its parity decides the
      // half-step shift.
      const row = Math.round(y / (step * 0.8));
      for (let x = row % 2 === 0 ? 0 : step / 2; x < W + step; x += step) {
        const v = rnd();
        const g = ctx.createRadialGradient(x - 3, y - 3, 1, x, y, step * 0.6);
        // About 15 in 100 discs get a pure white centre. The same low `v` gives them the darkest
        // rims, 170 to 180, so they stand out as glints.
        g.addColorStop(0, grey(v < 0.15 ? 255 : 236));
        g.addColorStop(1, grey(Math.round(170 + v * 70)));
        ctx.fillStyle = g;
        ctx.beginPath();
        ctx.arc(x, y, step * 0.58, 0, Math.PI * 2);
        ctx.fill();
        ctx.strokeStyle = shadow(0.12);
        ctx.lineWidth = 1.5;
        ctx.stroke();
      }
    }
  },
  /** Chunky knit: rib columns between cable braids. */
  cables(ctx) {
    // `knit` repaints the whole canvas, so it must come before the braids.
    textures.knit(ctx, 40);
    for (const cx of [150, 330, 570, 750]) {
      ctx.fillStyle = grey(214);
      ctx.fillRect(cx - 46, 0, 92, H);
      for (let y = -40; y < H; y += 84) {
        // The strands swap sides in 84 px, the row step, so each ends where the other strand of
        // the next row begins and the braid runs on unbroken. The second strand is drawn later and
        // lies on top at each crossing.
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
    ctx.fillStyle = grey(210);
    ctx.fillRect(0, 0, W, H);
    for (let i = 0; i < bands; i++) {
      const y = 150 + i * 380 + rnd() * 120;
      const band = 160 + rnd() * 100;
      ctx.save();
      ctx.translate(0, y);
      ctx.rotate(-0.35);
      const g = ctx.createLinearGradient(0, 0, 0, band);
      g.addColorStop(0, light(0));
      g.addColorStop(0.5, light(0.8));
      g.addColorStop(1, light(0));
      ctx.filter = 'blur(12px)';
      ctx.fillStyle = g;
      // The band is tilted about the left edge, so it starts 400 px before it and runs 400 px past
      // the width to keep its ends out of the picture.
      ctx.fillRect(-400, 0, W + 800, band);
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
      // Each patch fades to zero alpha of its own colour; fading white to transparent black would
      // pass through grey. Beyond the radius the fill is clear, so the square's corners don't
      // show.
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
        // This thin arc falls on the outer rim of the 9 px curl and slightly lower, giving it a
        // shaded underside.
        ctx.arc(px + 1, py + 2, 12, a + 0.4, a + 3.6);
        ctx.stroke();
      }
    }
  },
  /** Fur: long hairs falling in locks, the lower rows over the upper. */
  fur(ctx, rnd, len = 110) {
    ctx.fillStyle = grey(200);
    ctx.fillRect(0, 0, W, H);
    ctx.lineCap = 'round';
    const dx = 16;
    const dy = len * 0.45;
    // Rows start a full hair length above the canvas so the top edge is covered. At the default
    // 110 they are 49.5 apart and hairs are 77 to 132 long, so each row hides the roots of the
    // next one up.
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
        // The wider dark stroke stays visible as a thin edge on both sides of the lighter hair
        // drawn over it.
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
      // One stroke in three is a dark crease: i = 0, 3, 6, 9, 12 and 15, leaving ten highlights.
      // Only highlights draw a random width, so changing this ratio also moves the later strokes.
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
      // y % 24 alternates between 6 and 18, so rows start at 4.5 and 13.5, half the 18 px spacing
      // apart.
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
      // Translucent black makes crossings darker by itself: two 0.16 bands together cover about
      // 0.29.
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
      // y / step is never whole here: 20 gives 0.29 and 90 gives 1.29. Hence the test is below 1,
      // not equal to 0, to pick alternate rows.
      for (let x = (y / step) % 2 < 1 ? 20 : 20 + step / 2; x < W + step; x += step) {
        ctx.beginPath();
        ctx.arc(x, y, 15, 0, Math.PI * 2);
        ctx.fill();
      }
    }
  },
};

/**
 * Draws a fabric a little out of focus: the weave still reads at phone size, and the pictures
 * pack several times smaller without the finest detail.
 */
export function softFabric(ctx, fabric, blur = 1.2) {
  // A fresh canvas per call keeps the line caps and styles a texture leaves behind away from the
  // garment's context. The caller's clip applies only when the layer is drawn back, so the outline
  // isn't blurred with the weave.
  const layer = garmentCanvas();
  // Only the context is passed, so a texture that needs `rnd` or sizes must come wrapped in a
  // function that supplies them, as `openFront` does.
  fabric(layer.ctx);
  ctx.save();
  ctx.filter = `blur(${blur}px)`;
  ctx.drawImage(layer.canvas, 0, 0);
  ctx.restore();
}
