/*
 * Holds the blurs, erode, dilate and the mask blur styles against answers worked out separately in
 * the plainest way. `weights` rebuilds the normalised Gaussian in doubles, and the blur tests sum
 * its entries by hand or in a full two-dimensional convolution to compare with the two-pass
 * result. Images come from position callbacks and seeded generators, so a failure repeats with the
 * same values. `gaussianBlur`, `erode` and `dilate` overwrite the pixels they are given, so an
 * input needed afterwards is copied first, while the plane functions return new data. Rounded
 * bytes can be compared exactly; unrounded blur planes get a small tolerance.
 */
import { describe, expect, it } from 'vitest';
import {
  alphaPlane,
  dilate,
  erode,
  erodePlane,
  gaussianBlur,
  gaussianBlurPlane,
  type MaskBlurStyle,
  maskBlur,
  type Pixels,
  type Plane,
  premultiply,
  unpremultiplyInto,
} from './effects';

/** Weights of the sampled Gaussian, by hand: exp(-i²/2σ²) over i = -ceil(3σ)..ceil(3σ), normalised. */
function weights(sigma: number): Map<number, number> {
  // Sigma 1 gives offsets -3 to 3, seven weights. Sigma must be above 0: at 0 the exponent becomes
  // 0/0 and the weight NaN.
  const r = Math.ceil(3 * sigma);
  const raw = new Map<number, number>();
  for (let i = -r; i <= r; i++) raw.set(i, Math.exp(-(i * i) / (2 * sigma * sigma)));
  const sum = [...raw.values()].reduce((a, b) => a + b, 0);
  return new Map([...raw].map(([i, v]) => [i, v / sum]));
}

/**
 * Calls `at` row by row, left to right; callers that advance a seed inside the callback depend on
 * that order for repeatable images.
 */
function pixels(width: number, height: number, at: (x: number, y: number) => number[]): Pixels {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) data.set(at(x, y), 4 * (y * width + x));
  return { width, height, data };
}

const px = (p: Pixels, x: number, y: number) =>
  Array.from(p.data.subarray(4 * (y * p.width + x), 4 * (y * p.width + x) + 4));
const white = [255, 255, 255, 255];
const clear = [0, 0, 0, 0];

/** A deterministic pseudo-random image with flat runs, so the copy-through of flat windows is tried too. */
function noisy(width: number, height: number): Pixels {
  let seed = 12345;
  const next = () => {
    // `Math.imul` keeps the low 32 bits of the product exactly, where a plain product would lose
    // them past 2^53; `>>> 0` makes the sum unsigned again.
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    return seed >>> 24;
  };
  return pixels(width, height, (x) => {
    // Columns 0 to 2, 7 to 9 and so on hold one colour and draw nothing from the generator, giving
    // flat runs three pixels wide.
    if (x % 7 < 3) return [40, 90, 200, 180];
    const a = next();
    // Alpha below 60 becomes 0 while the colour bytes stay, so some clear pixels carry a colour
    // that premultiplying has to cancel.
    return [next(), next(), next(), a < 60 ? 0 : a];
  });
}

describe('gaussianBlur', () => {
  it.each([
    { sigmaX: 1, sigmaY: 1 },
    { sigmaX: 1, sigmaY: 2 },
    { sigmaX: 1.5, sigmaY: 0 },
  ])(
    'spreads a one-pixel white dot by the Gaussian weights, sigma $sigmaX by $sigmaY',
    ({ sigmaX, sigmaY }) => {
      // The widest blur here, sigma 2, reaches 6 pixels, so a dot at 7 spreads over 1 to 13 and
      // never meets the border: clamping plays no part in this test.
      const side = 15;
      const c = 7;
      const dot = pixels(side, side, (x, y) => (x === c && y === c ? white : clear));
      gaussianBlur(dot, sigmaX, sigmaY);
      const wx = weights(sigmaX);
      // Sigma 0 leaves an axis unblurred, which is a single weight of 1 at offset 0; `weights(0)`
      // would give NaN.
      const wy = sigmaY > 0 ? weights(sigmaY) : new Map([[0, 1]]);
      for (let y = 0; y < side; y++)
        for (let x = 0; x < side; x++) {
          const alpha = Math.round(255 * (wx.get(x - c) ?? 0) * (wy.get(y - c) ?? 0));
          // Premultiplied: where any of the dot arrives it is still white, never greyed by the clear pixels.
          expect(px(dot, x, y), `(${x}, ${y})`).toEqual(alpha === 0 ? clear : [255, 255, 255, alpha]);
        }
    },
  );

  it('keeps a mask at the image border at its edge value (edge pixels repeat)', () => {
    // Sigma 3 reaches 9 pixels, more than the whole side of 6, so every window runs past both ends
    // and the value holds only if the repeated edge pixels count in full.
    const full = pixels(6, 6, () => [255, 255, 255, 250]);
    gaussianBlur(full, 3, 3);
    for (const [x, y] of [
      [0, 0],
      [5, 0],
      [0, 5],
      [5, 5],
      [2, 3],
    ] as const)
      expect(px(full, x, y)).toEqual([255, 255, 255, 250]);

    // Left half opaque: at column 0 only the weights reaching past column 3 are lost.
    const half = pixels(8, 3, (x) => (x < 4 ? white : clear));
    gaussianBlur(half, 2, 2);
    const w = weights(2);
    // Taps at column 4 or beyond land on clear pixels, and those past column 7 repeat a clear one;
    // taps left of column 0 repeat white and lose nothing. For x = 7 only offsets -6 to -4 still
    // find white.
    const lost = (x: number) => [...w].filter(([j]) => x + j >= 4).reduce((a, [, v]) => a + v, 0);
    for (let x = 0; x < 8; x++) {
      const alpha = Math.round(255 * (1 - lost(x)));
      for (let y = 0; y < 3; y++) expect(px(half, x, y)[3], `(${x}, ${y})`).toBe(alpha);
    }
  });

  it('averages premultiplied colour: red beside clear stays red, red beside blue mixes by weight', () => {
    const redClear = pixels(4, 1, (x) => (x < 2 ? [255, 0, 0, 255] : clear));
    gaussianBlur(redClear, 1, 0);
    expect(px(redClear, 2, 0).slice(0, 3)).toEqual([255, 0, 0]);
    // Column 3 finds red at offsets -2 and -3, about 0.058 of the weight, so its alpha is near 15.
    expect(px(redClear, 3, 0)[3]).toBeGreaterThan(0);

    // Two colours rule out the alpha-only shortcut, so this goes through all four premultiplied
    // channels.
    const redBlue = pixels(2, 1, (x) => (x === 0 ? [255, 0, 0, 255] : [0, 0, 255, 51]));
    gaussianBlur(redBlue, 1, 0);
    const w = weights(1);
    // Pixel 0 sees itself and everything to its left (clamped) as red, the rest as blue.
    const left = [...w].filter(([j]) => j <= 0).reduce((a, [, v]) => a + v, 0);
    // `left` is about 0.70, so alpha is 255 × 0.70 + 51 × 0.30, near 194. Dividing the
    // premultiplied sums by it gives roughly [235, 0, 20, 194]: the faint blue counts by its
    // alpha, not by its full colour byte.
    const alpha = 255 * left + 51 * (1 - left);
    expect(px(redBlue, 0, 0)).toEqual([
      Math.round((255 * 255 * left) / alpha),
      0,
      Math.round((51 * 255 * (1 - left)) / alpha),
      Math.round(alpha),
    ]);
  });

  it('gives a one-colour mask the pixels of the four-channel blur (its alpha is blurred alone)', () => {
    let seed = 7;
    const mask = pixels(21, 9, (x, y) => {
      seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
      return x > 4 && x < 15 && y > 1 ? [10, 200, 30, seed >>> 24] : clear;
    });
    // The copy has to be taken before `gaussianBlur` overwrites `mask`, or both routes would not
    // start from the same pixels.
    const viaPlane = { ...mask, data: mask.data.slice() };
    unpremultiplyInto(gaussianBlurPlane(premultiply(viaPlane), 2, 1.5), viaPlane);
    gaussianBlur(mask, 2, 1.5);
    expect(Array.from(mask.data)).toEqual(Array.from(viaPlane.data));
  });

  it('equals a direct two-dimensional convolution with clamped edges', () => {
    const img = noisy(23, 17);
    const src = Array.from(img.data);
    const sx = 1.3;
    const sy = 2.1;
    // Calling the plane function directly gives unrounded values, so small errors are not hidden
    // by bytes. The input is premultiplied here by hand: `i - (i % 4) + 3` is the index of the
    // same pixel's alpha.
    const blurred = gaussianBlurPlane(
      {
        width: 23,
        height: 17,
        channels: 4,
        data: Float32Array.from(src, (v, i) => (i % 4 === 3 ? v : (v * (src[i - (i % 4) + 3] ?? 0)) / 255)),
      },
      sx,
      sy,
    );
    const wx = weights(sx);
    const wy = weights(sy);
    const clamp = (v: number, n: number) => Math.min(n - 1, Math.max(0, v));
    for (let y = 0; y < 17; y++)
      for (let x = 0; x < 23; x++)
        for (let ch = 0; ch < 4; ch++) {
          let acc = 0;
          for (const [j, vy] of wy)
            for (const [i, vx] of wx) {
              const o = 4 * (clamp(y + j, 17) * 23 + clamp(x + i, 23));
              const a = src[o + 3] ?? 0;
              acc += vx * vy * (ch === 3 ? a : ((src[o + ch] ?? 0) * a) / 255);
            }
          // Two digits allow a difference below 0.005, room for the 32-bit floats of the kernel
          // and planes against the doubles summed here.
          expect(blurred.data[4 * (y * 23 + x) + ch]).toBeCloseTo(acc, 2);
        }
  });
});

describe('erode and dilate', () => {
  const square = (side: number, lo: number, hi: number) =>
    pixels(side, side, (x, y) => (x >= lo && x <= hi && y >= lo && y <= hi ? white : clear));
  // Lists positions row by row as "x,y", the same order `box` uses, so the two lists can be
  // compared directly.
  const opaque = (p: Pixels) => {
    const on: string[] = [];
    for (let y = 0; y < p.height; y++)
      for (let x = 0; x < p.width; x++) if (px(p, x, y)[3] === 255) on.push(`${x},${y}`);
    return on;
  };
  // Takes the column range first, then the row range, both ends included.
  const box = (x0: number, x1: number, y0: number, y1: number) => {
    const on: string[] = [];
    for (let y = y0; y <= y1; y++) for (let x = x0; x <= x1; x++) on.push(`${x},${y}`);
    return on;
  };

  it.each([
    { name: 'erode of a 5 × 5 square by 1 gives 3 × 3', op: erode, rx: 1, ry: 1, want: box(3, 5, 3, 5) },
    { name: 'erode by 2 across, 0 down gives 1 × 5', op: erode, rx: 2, ry: 0, want: box(4, 4, 2, 6) },
    { name: 'erode by 3 removes it', op: erode, rx: 3, ry: 3, want: [] },
    { name: 'dilate by 1 across, 2 down gives 7 × 9', op: dilate, rx: 1, ry: 2, want: box(1, 7, 0, 8) },
  ])('$name', ({ op, rx, ry, want }) => {
    // The square covers 2 to 6 on both axes. Eroding by 1 leaves 3 to 5, and by 3 needs a window
    // of 7 that a side of 5 cannot fill; dilating by 2 down reaches rows 0 to 8, exactly the
    // image's height.
    const img = square(9, 2, 6);
    op(img, rx, ry);
    expect(opaque(img)).toEqual(want);
    // Whatever is not opaque is fully clear: the window is all in or all out.
    for (let i = 3; i < img.data.length; i += 4) expect([0, 255]).toContain(img.data[i]);
  });

  it('takes the minimum of each channel over the box, cut at the image edges', () => {
    const img = noisy(19, 13);
    const plane: Plane = { width: 19, height: 13, channels: 4, data: Float32Array.from(img.data) };
    // With radii 2 and 4 the padded lines are 23 and 21 long, cut into blocks of 5 and 9, so both
    // passes end in a short block of 3.
    const out = erodePlane(plane, 2, 4);
    for (let y = 0; y < 13; y++)
      for (let x = 0; x < 19; x++)
        for (let ch = 0; ch < 4; ch++) {
          let m = Number.POSITIVE_INFINITY;
          for (let yy = Math.max(0, y - 4); yy <= Math.min(12, y + 4); yy++)
            for (let xx = Math.max(0, x - 2); xx <= Math.min(18, x + 2); xx++)
              m = Math.min(m, img.data[4 * (yy * 19 + xx) + ch] ?? 0);
          // Exact equality works because a minimum picks one of the input bytes, and 32-bit floats
          // hold those without rounding.
          expect(out.data[4 * (y * 19 + x) + ch], `(${x}, ${y}) channel ${ch}`).toBe(m);
        }
  });
});

describe('maskBlur', () => {
  // One row, left half covered: the vertical blur of a single row changes nothing (edges repeat).
  const covered = pixels(12, 1, (x) => (x < 6 ? white : clear));
  const w = weights(1);
  // Offsets are clamped to the row before asking whether they hit the covered half. Column 5 gets
  // about 178 and column 6 about 77, so around the edge solid gives 255 then 77, outer 0 then 77,
  // and inner 178 then 0.
  const blur = (x: number) =>
    255 * [...w].filter(([j]) => Math.min(11, Math.max(0, x + j)) < 6).reduce((a, [, v]) => a + v, 0);
  const shape = (x: number) => (x < 6 ? 255 : 0);

  it.each<{ style: MaskBlurStyle; want: (x: number) => number }>([
    { style: 'normal', want: blur },
    { style: 'solid', want: (x) => Math.max(shape(x), blur(x)) },
    { style: 'outer', want: (x) => (blur(x) * (255 - shape(x))) / 255 },
    { style: 'inner', want: (x) => (blur(x) * shape(x)) / 255 },
  ])('$style', ({ style, want }) => {
    // `covered` can serve all the cases because `alphaPlane` copies out of it and the styles are
    // written into the blurred plane.
    const out = maskBlur(alphaPlane(covered), style, 1);
    const got = Array.from(out.data, (v) => Math.round(v));
    expect(got).toEqual(Array.from({ length: 12 }, (_, x) => Math.round(want(x))));
  });
});

describe('gaussianBlurPlane over values framed by clear pixels', () => {
  /** Noise, with flat runs, only in columns x0..x1 and rows y0..y1 of a clear plane. */
  function framed(w: number, h: number, channels: 1 | 4, [x0, x1]: number[], [y0, y1]: number[]): Plane {
    let seed = 99;
    const data = new Float32Array(w * h * channels);
    for (let y = y0 ?? 0; y <= (y1 ?? 0); y++)
      for (let x = x0 ?? 0; x <= (x1 ?? 0); x++) {
        seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
        // Columns with x % 5 below 2 hold 120, making runs of two between three noisy columns; the
        // seed advances for those as well.
        const v = x % 5 < 2 ? 120 : seed >>> 24;
        // Four-channel pixels inside the frame are opaque greys, so they are valid premultiplied
        // colours as they stand.
        for (let ch = 0; ch < channels; ch++) data[(y * w + x) * channels + ch] = ch === 3 ? 255 : v;
      }
    return { width: w, height: h, channels, data };
  }

  function direct(p: Plane, sx: number, sy: number): number[] {
    const wx = weights(sx);
    const wy = weights(sy);
    const clamp = (v: number, n: number) => Math.min(n - 1, Math.max(0, v));
    const out: number[] = [];
    for (let y = 0; y < p.height; y++)
      for (let x = 0; x < p.width; x++)
        for (let ch = 0; ch < p.channels; ch++) {
          let acc = 0;
          for (const [j, vy] of wy)
            for (const [i, vx] of wx)
              acc +=
                vx *
                vy *
                (p.data[(clamp(y + j, p.height) * p.width + clamp(x + i, p.width)) * p.channels + ch] ?? 0);
          out.push(acc);
        }
    return out;
  }

  // Windows wider than the clear margins, so they take in both clear and valued pixels; values
  // reaching an edge are repeated past it by the clamp.
  it.each([
    { name: 'clear margins all round, four channels', channels: 4, xs: [14, 22], ys: [12, 20] },
    { name: 'values up to the left and top edges', channels: 4, xs: [0, 9], ys: [0, 6] },
    { name: 'values up to the right and bottom edges', channels: 4, xs: [26, 39], ys: [25, 33] },
    { name: 'one channel, clear margins', channels: 1, xs: [10, 25], ys: [8, 27] },
    { name: 'one channel, values across every row', channels: 1, xs: [0, 39], ys: [3, 5] },
  ] as const)('equals the direct convolution: $name', ({ channels, xs, ys }) => {
    // Sigma 2.5 reaches 8 pixels and sigma 6 reaches 18, a window of 37 over 34 rows. Values in
    // rows 3 to 5 leave at most five runs in a column, few enough to be summed by run, while wider
    // frames also bring in the tap-by-tap sums.
    const p = framed(40, 34, channels, [...xs], [...ys]);
    const got = Array.from(gaussianBlurPlane(p, 2.5, 6).data);
    const want = direct(p, 2.5, 6);
    for (let i = 0; i < want.length; i++) expect(got[i], `value ${i}`).toBeCloseTo(want[i] ?? 0, 2);
  });
});
