// The fitting room's garment pictures, the body under them and the combination preview. Garments are
// light greys on transparent, so a multiply by the try-on colour gives the fabric in that colour:
// white takes the colour as it is, greys shade it. All share the framing of the default knit, 900
// wide and 2000 high with the neckline at the top centre, so any of them lies under the face the
// same way and covers the garment area of tall screens when fitted to the width.
import { Path2D } from '@napi-rs/canvas';
import {
  CX,
  garmentCanvas,
  grey,
  H,
  light,
  NECK_L,
  NECK_R,
  NECK_Y,
  rng,
  shadow,
  side,
  strokeWith,
  W,
} from './common.mjs';
import { softFabric, textures } from './fabrics.mjs';
import {
  button,
  folds,
  garment,
  neckCurve,
  necklines,
  openFront,
  placket,
  pocketFlap,
  ribBand,
  shirtCollar,
  torso,
  zip,
} from './garmentparts.mjs';

// ---------------------------------------------------------------------------------------------
// The base garments

function base() {
  // Maps file names to functions, so nothing is drawn until an entry is called. The random
  // generators are made inside the callbacks from literal seeds, so a picture doesn't depend on
  // which others were drawn before it.
  return {
    'silk.webp'() {
      // The same neck goes to the torso's outline and to the band below; two different necks would
      // let the trim drift off the cut edge.
      const neck = necklines.round(70);
      return garment(
        torso(neck),
        (ctx) => textures.silk(ctx, rng(21)),
        (ctx) => {
          folds(ctx, rng(22), 10, 0.07);
          const band = neckCurve(neck);
          // The wider dark stroke goes first and the lighter one on top: (22 - 14) / 2 leaves a 4
          // px rim of shadow on both edges of the band. Swapping the two would darken the band's
          // middle.
          strokeWith(ctx, band, shadow(0.2), 22);
          strokeWith(ctx, band, light(0.55), 14);
        },
      );
    },
    'alko.webp'() {
      // A ribbed vest: narrow straps, deep armholes, the shoulders bare.
      const p = new Path2D();
      // The left strap is 75 px wide at the top, from 255 to 330. The right half repeats the
      // left's numbers as W - x, so a change on one side needs its twin on the other.
      p.moveTo(255, 0);
      p.lineTo(330, 0);
      p.bezierCurveTo(340, 160, 390, 300, CX, 310);
      p.bezierCurveTo(W - 390, 300, W - 340, 160, W - 330, 0);
      p.lineTo(W - 255, 0);
      p.bezierCurveTo(W - 250, 260, W - 150, 520, W + 20, 560);
      // The sides and hem lie 20 px outside the picture. The widest trim below is 18 px, reaching
      // 9 px either side of the path, so the binding shows at the neck, straps and armholes but
      // not down the sides or along the hem.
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
          // The trim must be solid, so any dash pattern set earlier is cleared; the save and
          // restore around it hand the former pattern back.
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
          // Starts at the same 200 that shapes the vee, so that the button band begins where the
          // neckline ends. Change the two numbers together.
          placket(ctx, CX, 200, H, 9);
          shirtCollar(ctx, 205, 170);
          // Breast pocket.
          const p = new Path2D();
          // 140 px wide with sides of 150 px and a point 30 px lower. It is stroked but not
          // filled, so the fabric runs through it unbroken.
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
          // Four loops, each starting 20 px further out and 20 px lower than the last. A curve's
          // lowest point is a quarter of its end height plus three quarters of y + 90: 167.5 for
          // the first, then 57.5 more each time, down to 340 for the fourth.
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
        (ctx) => textures.corduroy(ctx, rng(61)),
        (ctx) => {
          folds(ctx, rng(62), 8, 0.1);
          // Repeats the arguments given to the torso above; if they differ, the shadow no longer
          // follows the neckline.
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
          // With both control points at 90 and the ends at 0, the curve dips to three quarters of
          // 90, which is 67.5. The zip starts at 60 and is drawn afterwards, so its top covers the
          // collar line at the middle.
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
            // Turns an x measured on the left half into the x for the side being drawn, so one set
            // of numbers serves both halves.
            const m = side(s);
            const hood = new Path2D();
            hood.moveTo(m(NECK_L - 40), 0);
            // This half stops 20 px short of the centre line, which leaves a gap between the two
            // halves at the throat.
            hood.bezierCurveTo(m(140), 60, m(160), 250, m(CX - 20), 230);
            hood.bezierCurveTo(m(CX - 60), 170, m(NECK_L), 120, m(NECK_L + 40), 0);
            hood.closePath();
            ctx.save();
            // The shadow settings stay within this save and restore; otherwise the outline and the
            // cords drawn next would cast the same blurred shadow.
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
            // The 7 is taken off after the mirroring, because a rectangle grows rightwards from
            // its x on both sides; this centres the 14 px tip on the cord's end. Starting at 630,
            // it overlaps the last 10 px of the cord and hides the join.
            ctx.fillRect(m(CX - 56) - 7, 630, 14, 46);
          }
          // Kangaroo pocket.
          const pocket = new Path2D();
          // The path is left open at the bottom, so no seam is drawn along y = 1300.
          pocket.moveTo(220, 1300);
          pocket.lineTo(300, 980);
          pocket.lineTo(600, 980);
          pocket.lineTo(680, 1300);
          ctx.save();
          // Only the stitching is dashed. The restore comes before the wide, faint stroke, which
          // has to run unbroken over the stitches as the pocket's soft edge.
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
          // Dips to three quarters of 110, or 82.5, and the zip starts just above that at 80.
          // Moving the collar means moving the zip's start too.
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
      return closedJacket('peak', (ctx, rnd) => textures.sequins(ctx, rnd), 101, 2);
    },
    'leather.webp'() {
      // The last argument has no effect here, since the biker branch of closedJacket places its
      // own buttons and doesn't read the count.
      return closedJacket('biker', (ctx, rnd) => textures.leather(ctx, rnd), 111, 0);
    },
    'pooh.webp'() {
      // A down jacket zipped up to a stand collar.
      return garment(
        torso(necklines.high),
        (ctx) => textures.puffer(ctx, rng(121)),
        (ctx) => {
          const collar = new Path2D();
          collar.moveTo(NECK_L - 20, 0);
          // Lowest at three quarters of 120, which is 90, exactly where the zip begins.
          collar.bezierCurveTo(NECK_L, 120, NECK_R, 120, NECK_R + 20, 0);
          strokeWith(ctx, collar, shadow(0.25), 14);
          strokeWith(ctx, collar, light(0.4), 4);
          zip(ctx, CX, 90, CX, H);
        },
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
          // The 190 matches the depth passed to the vee above.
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
          // Ends at 430 instead of running to the hem, so the front below it stays closed.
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
          // The edge ends at y = 1120, inside the belt, which covers y 1090 to 1160. The belt is
          // painted after the edge and the folds, so both pass beneath it.
          wrap.bezierCurveTo(360, 300, 520, 700, 760, 1120);
          strokeWith(ctx, wrap, shadow(0.22), 16);
          strokeWith(ctx, wrap, light(0.6), 5);
          folds(ctx, rng(171), 10, 0.07);
          ctx.fillStyle = shadow(0.12);
          ctx.fillRect(0, 1090, W, 70);
          ctx.fillStyle = light(0.5);
          // Inset by 8 px at top and bottom (1098 - 1090 and 1160 - 1152), leaving a darker line
          // along both edges of the belt.
          ctx.fillRect(0, 1098, W, 54);
          const tie = new Path2D();
          tie.moveTo(700, 1130);
          tie.bezierCurveTo(660, 1300, 690, 1450, 640, 1600);
          // A second moveTo begins a separate tail in the same path, so both tails are stroked in
          // one go. They start at y = 1130, within the belt, and look as if they hang from it.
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
  // A front edge at CX + 20 takes each half 20 px past the middle, so they overlap and no gap runs
  // down the closed jacket. The canvas that openFront returns is then drawn on further and handed
  // back.
  const canvas = openFront({ fabric, lapel, front: CX + 20, seed });
  const ctx = canvas.getContext('2d');
  // The shirt or top under the lapels, smooth and light, where the fronts open at the neck.
  ctx.save();
  // Paints beneath what is already there, so the top appears only where the jacket left the canvas
  // transparent. This needs the fronts to be drawn first, and the restore has to come before the
  // zip and buttons or they would land behind the cloth.
  ctx.globalCompositeOperation = 'destination-over';
  const v = new Path2D();
  v.moveTo(NECK_L - 30, 0);
  v.lineTo(NECK_R + 30, 0);
  // The visible top narrows to a point at y = 820, above the first buttons at 880.
  v.lineTo(CX, 820);
  v.closePath();
  ctx.fillStyle = grey(246);
  ctx.fill(v);
  ctx.restore();
  if (lapel === 'biker') {
    // The zip slants from x = 640 at the chest to 560 at the hem, off the centre line.
    zip(ctx, 640, 430, 560, H);
    button(ctx, 190, 420, 10);
    button(ctx, 710, 420, 10);
  } else {
    // Here a row is an upright column of two buttons. With buttonRows 2 the columns stand at CX -
    // 90 and CX + 90, four buttons in all; with 1 there is a single column on CX. Math.max makes a
    // 0 behave like 1.
    for (let row = 0; row < Math.max(1, buttonRows); row++)
      for (const y of [880, 1120]) button(ctx, buttonRows === 2 ? CX + (row === 0 ? -90 : 90) : CX, y, 16);
    for (const s of [-1, 1]) pocketFlap(ctx, side(s), 1200);
  }
  return canvas;
}

// ---------------------------------------------------------------------------------------------
// The over-garments: open fronts

function over() {
  // The edge callbacks receive the mirroring function m, so an x given for the left front lands on
  // the side being drawn. Options an entry omits, such as front or lapel, are left to openFront.
  return {
    'velvetHalf.webp': () =>
      openFront({ fabric: (c, r) => textures.corduroy(c, r), lapel: 'shawl', seed: 201 }),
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
        fabric: (c, r) => textures.sequins(c, r),
        lapel: 'peak',
        seed: 231,
        edge: (ctx, m, front) => {
          pocketFlap(ctx, m, 1200);
          // m(0) is 0 only on the side that isn't mirrored, so the buttons go on one front.
          // Without the test both edges of the open jacket would carry them.
          if (m(0) === 0) for (const y of [900, 1120]) button(ctx, m(front - 40), y, 16);
        },
      }),
    'leatherHalf.webp': () =>
      openFront({
        fabric: (c, r) => textures.leather(c, r),
        lapel: 'biker',
        front: 320,
        seed: 241,
        // An open zip has teeth on both edges, so there is no side test here. It sits 14 px inside
        // the front's edge: x = 306 for a front of 320, and the mirrored place on the other side.
        edge: (ctx, m, front) => zip(ctx, m(front - 14), 780, m(front - 14), H),
      }),
    'poohHalf.webp': () =>
      openFront({
        fabric: (c, r) => textures.puffer(c, r),
        front: 310,
        seed: 251,
        edge: (ctx, m, front) => zip(ctx, m(front - 14), 60, m(front - 14), H),
      }),
    'mexHalf.webp': () =>
      openFront({ fabric: (c, r) => textures.fur(c, r), lapel: 'shawl', front: 290, seed: 261 }),
    'plaidHalf.webp': () =>
      openFront({
        fabric: (c) => textures.plaid(c),
        front: 310,
        seed: 271,
        edge: (ctx, m, front) => {
          const p = new Path2D();
          // The button band's seam, 20 px in from the edge. The buttons sit 36 px in, so their
          // centres lie 16 px beyond the seam, away from the opening.
          p.moveTo(m(front - 20), 0);
          p.lineTo(m(front - 20), H);
          strokeWith(ctx, p, shadow(0.22), 3);
          // One front only, as on the blazer. From 400 in steps of 260 this gives seven buttons,
          // the last at 1960, just above the hem at 2000.
          if (m(0) === 0) for (let y = 400; y < H; y += 260) button(ctx, m(front - 36), y, 12);
          // The collar's point lying on the shoulder.
          const c = new Path2D();
          // Drawn after the seam so that the opaque collar hides the seam's top.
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
  // The neck is 240 px wide at the top and the shoulders slope to y = 260 beyond both side edges.
  // The left half mirrors the right about x = 450, so points must be changed in pairs.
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
  // The shading below is painted as plain rectangles and relies on this clip to stay on the skin.
  // The final restore lifts the clip and resets the blend mode.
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
    // Mirroring reverses the order of the two ends, and fillRect needs the left one, hence the
    // minimum. The gradient itself keeps its direction: dark at the neck's edge, clear 70 px
    // further in.
    ctx.fillRect(Math.min(m(330), m(400)), 0, 70, 200);
    const bone = new Path2D();
    bone.moveTo(m(400), 215);
    bone.bezierCurveTo(m(330), 200, m(250), 205, m(150), 245);
    ctx.strokeStyle = tone.shadow;
    ctx.lineWidth = 10;
    ctx.lineCap = 'round';
    ctx.stroke(bone);
    // Redraws the same bone 8 px higher in the light tone, as a lit ridge above its shadow. The
    // opposite translate below must stay, or the other side and the shading after it would be
    // shifted up.
    ctx.translate(0, -8);
    ctx.strokeStyle = tone.light;
    ctx.lineWidth = 8;
    ctx.stroke(bone);
    ctx.translate(0, 8);
  }
  const notch = ctx.createRadialGradient(CX, 200, 0, CX, 200, 90);
  notch.addColorStop(0, tone.shadow);
  notch.addColorStop(1, 'rgba(0,0,0,0)');
  // Keeps the half opacity to the hollow of the throat. The 180 px square just encloses the
  // gradient's circle of radius 90 around y = 200.
  ctx.save();
  ctx.globalAlpha = 0.5;
  ctx.fillStyle = notch;
  ctx.fillRect(CX - 90, 110, 180, 180);
  ctx.restore();
  const sides = ctx.createLinearGradient(0, 0, W, 0);
  // Darkens the outer fifths of the width, x 0 to 180 and 720 to 900, and leaves the middle alone.
  sides.addColorStop(0, tone.shadow);
  sides.addColorStop(0.2, 'rgba(0,0,0,0)');
  sides.addColorStop(0.8, 'rgba(0,0,0,0)');
  sides.addColorStop(1, tone.shadow);
  ctx.fillStyle = sides;
  ctx.fillRect(0, 0, W, 900);
  // Fades out down the chest, where every garment covers it.
  ctx.globalCompositeOperation = 'destination-in';
  // In this blend mode the fill's opacity scales what is already painted: full down to y = 600,
  // half at 750, nothing from 900. It has to come last, since anything painted later would escape
  // the fade, and it hides the straight lower edge of the skin shape.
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
  // Filled before the scaling, because size is in canvas pixels while the shapes below use a 600
  // unit grid.
  ctx.fillRect(0, 0, size, size);
  const k = size / 600;
  // The scale isn't undone, so the context is still scaled when the function returns.
  ctx.scale(k, k);
  const drop = (path, fill) => {
    ctx.save();
    ctx.shadowColor = shadow(0.25);
    // Canvas shadows ignore the current transform: blur and offset stay 20 and 8 pixels at
    // whatever size, while the shapes scale. The restore drops the shadow before the outline is
    // stroked.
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
  // The rib lines are plain verticals from x = 70 to 358, across body and sleeves alike; the clip
  // trims them to the jumper's outline.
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
  // The waistband, 30 units below the top edge, and the fly, which ends at (418, 380), the point
  // where the legs part.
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
  // Both ends rest on the bag's top edge at y = 420, so they move with it.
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

/**
 * The palette tiles' fabrics, by texture number: the weave of the garments that carry that number,
 * at the same scale, as squares a tile crops to a circle.
 */
const TILE_FABRICS = [
  [(c) => textures.knit(c), 1],
  [(c) => textures.silk(c, rng(301), 5), 0.34],
  [(c) => textures.silk(c, rng(302), 6), 0.4],
  [(c) => textures.cables(c), 0.8],
  [(c) => textures.corduroy(c, rng(305)), 1],
  [(c) => textures.plush(c, rng(306), 90, 206), 0.34],
  [(c) => textures.leather(c, rng(307)), 0.4],
  [(c) => textures.tweed(c, rng(308)), 1],
  [(c) => textures.puffer(c, rng(309)), 0.8],
  [(c) => textures.curls(c, rng(310)), 1],
  [(c) => textures.fur(c, rng(311)), 1],
  [(c) => textures.sequins(c, rng(312)), 1],
];

function tiles() {
  // A fabric's place in the list sets its file name, the first being texture1.webp. Inserting or
  // reordering entries therefore gives existing names other fabrics; new ones belong at the end.
  return Object.fromEntries(
    TILE_FABRICS.map(([fabric, scale], i) => [
      `texture${i + 1}.webp`,
      () => {
        const { canvas, ctx } = garmentCanvas(300, 300);
        // Fabrics with broad sheen are shown smaller, so a tile holds a highlight and a shadow.
        ctx.scale(scale, scale);
        // Runs under the scale set above, so a 300 px tile at 0.34 spans about 882 units of
        // fabric, nearly the full width of a garment, while at 1 it spans 300.
        softFabric(ctx, fabric, 0.8);
        return canvas;
      },
    ]),
  );
}

/** Every picture of this module, keyed by file name. */
export function garmentArt() {
  // The values are functions that return a finished canvas when called. Names must stay unique
  // across the groups, as a later entry silently replaces an earlier one of the same name.
  return {
    ...base(),
    ...over(),
    ...tiles(),
    'body.webp'() {
      const { canvas, ctx } = garmentCanvas();
      drawBody(ctx, { base: grey(242), shadow: 'rgba(120,80,60,0.22)', light: light(0.5) });
      return canvas;
    },
    'bodyDark.webp'() {
      const { canvas, ctx } = garmentCanvas();
      // A darker, warmer base than the other body, with a stronger shadow (0.3 against 0.22) and a
      // weaker highlight (0.35 against 0.5).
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
