/**
 * Image filters the avatar painters need and Canvas 2D lacks or gets wrong: a Gaussian blur with
 * clamped edges (the canvas's `blur()` filter fades a mask towards transparent at the image
 * border), erode and dilate, and the four mask-blur styles as algebra on a coverage.
 *
 * Everything works on planes of floats, premultiplied where there is colour, so transparent pixels
 * carry no colour into their neighbours. Plain arithmetic on typed arrays: the same pixels in Node
 * and in the browser.
 */

/** Pixels as the canvas answers them: RGBA bytes, not premultiplied, row by row. */
export interface Pixels {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray;
}

/** One value (coverage, alpha) or four (premultiplied RGBA) per pixel, 0 to 255, row by row. */
export interface Plane {
  readonly width: number;
  readonly height: number;
  readonly channels: 1 | 4;
  readonly data: Float32Array;
}

export type MaskBlurStyle = 'normal' | 'solid' | 'outer' | 'inner';

export function premultiply(pixels: Pixels): Plane {
  const src = pixels.data;
  const data = new Float32Array(src.length);
  for (let o = 0; o < src.length; o += 4) {
    const a = src[o + 3] as number;
    const f = a / 255;
    data[o] = (src[o] as number) * f;
    data[o + 1] = (src[o + 1] as number) * f;
    data[o + 2] = (src[o + 2] as number) * f;
    data[o + 3] = a;
  }
  return { width: pixels.width, height: pixels.height, channels: 4, data };
}

/** Writes a premultiplied plane back as canvas pixels, rounding each channel. */
export function unpremultiplyInto(plane: Plane, pixels: Pixels): void {
  const src = plane.data;
  const dst = pixels.data;
  for (let o = 0; o < src.length; o += 4) {
    const a = src[o + 3] as number;
    if (a <= 0.5) {
      dst[o] = dst[o + 1] = dst[o + 2] = dst[o + 3] = 0;
      continue;
    }
    const f = 255 / a;
    dst[o] = Math.round((src[o] as number) * f);
    dst[o + 1] = Math.round((src[o + 1] as number) * f);
    dst[o + 2] = Math.round((src[o + 2] as number) * f);
    dst[o + 3] = Math.round(a);
  }
}

/** The alpha channel alone: the coverage of a shape or a mask. */
export function alphaPlane(pixels: Pixels): Plane {
  const n = pixels.width * pixels.height;
  const data = new Float32Array(n);
  for (let i = 0; i < n; i++) data[i] = pixels.data[4 * i + 3] as number;
  return { width: pixels.width, height: pixels.height, channels: 1, data };
}

/**
 * Sampled Gaussian of radius ceil(3 sigma), normalised to sum 1. Box and running-sum
 * approximations were measured against it and missed by up to 3 to 5 levels on thin stripes, so
 * the blur convolves with the true weights.
 */
export function gaussianKernel(sigma: number): Float32Array {
  if (!(sigma > 0)) return Float32Array.of(1);
  const r = Math.ceil(3 * sigma);
  const k = new Float32Array(2 * r + 1);
  let sum = 0;
  for (let i = -r; i <= r; i++) {
    const v = Math.exp(-(i * i) / (2 * sigma * sigma));
    k[i + r] = v;
    sum += v;
  }
  for (let i = 0; i < k.length; i++) k[i] = (k[i] as number) / sum;
  return k;
}

/** Tiles keep both the rows read and the rows written in cache. */
const tile = 32;

function transpose(src: Plane): Plane {
  const { width: w, height: h, channels: c } = src;
  const s = src.data;
  const data = new Float32Array(s.length);
  for (let ty = 0; ty < h; ty += tile) {
    const yEnd = Math.min(h, ty + tile);
    for (let tx = 0; tx < w; tx += tile) {
      const xEnd = Math.min(w, tx + tile);
      if (c === 1) {
        for (let y = ty; y < yEnd; y++)
          for (let x = tx; x < xEnd; x++) data[x * h + y] = s[y * w + x] as number;
      } else {
        for (let y = ty; y < yEnd; y++)
          for (let x = tx; x < xEnd; x++) {
            const i = 4 * (y * w + x);
            const o = 4 * (x * h + y);
            data[o] = s[i] as number;
            data[o + 1] = s[i + 1] as number;
            data[o + 2] = s[i + 2] as number;
            data[o + 3] = s[i + 3] as number;
          }
      }
    }
  }
  return { width: h, height: w, channels: c, data };
}

/**
 * Convolves every row (or, `down` set, every column) with the kernel, edge pixels repeated. A
 * column is walked in place, a row's length apart, rather than through a transposed copy: at a
 * shape's size the two copies cost about as much as the blur. A line is read as runs of equal
 * pixels: a run adds its value times the kernel's weight over the part of the window it covers (a
 * difference of the kernel's running sum), so a window across a mask's edge costs its two or three
 * runs rather than 6 sigma taps. The first and last runs reach past the line's ends, which is the
 * clamping. Where runs are short, as in a photo, the taps are summed one by one.
 */
function blurLines(src: Plane, k: Float32Array, down: boolean): Plane {
  const { width, height, channels: c } = src;
  const s = src.data;
  const d = new Float32Array(s.length);
  const lines = down ? width : height;
  const w = down ? height : width;
  // From one line to the next, and from one pixel of a line to the next.
  const lineStep = down ? c : width * c;
  const step = down ? width * c : c;
  const r = (k.length - 1) >> 1;
  // cum[t]: the weights of offsets -r .. t - r - 1.
  const cum = new Float64Array(k.length + 1);
  for (let t = 0; t < k.length; t++) cum[t + 1] = (cum[t] as number) + (k[t] as number);
  const starts = new Int32Array(w + 1);
  const manyRuns = Math.max(2, k.length >> 2);
  for (let y = 0; y < lines; y++) {
    const row = y * lineStep;
    let n = 0;
    starts[n++] = 0;
    // The line's first and last pixel with any value: the taps beyond them add exact zeros.
    let nz0 = w;
    let nz1 = -1;
    for (let x = 0; x < w; x++) {
      const p = row + x * step;
      if (s[p] !== 0 || (c === 4 && (s[p + 1] !== 0 || s[p + 2] !== 0 || s[p + 3] !== 0))) {
        if (nz0 === w) nz0 = x;
        nz1 = x;
      }
      const q = p - step;
      if (
        x > 0 &&
        (s[p] !== s[q] ||
          (c === 4 && (s[p + 1] !== s[q + 1] || s[p + 2] !== s[q + 2] || s[p + 3] !== s[q + 3])))
      )
        starts[n++] = x;
    }
    starts[n] = w;
    let first = 0;
    let last = 0;
    for (let x = 0; x < w; x++) {
      const lo = x - r;
      const hi = x + r;
      while ((starts[first + 1] as number) <= lo) first++;
      while (last + 1 < n && (starts[last + 1] as number) <= hi) last++;
      const o = row + x * step;
      if (first === last) {
        // The window stays inside this run until its right end reaches the next run.
        const end = first === n - 1 ? w : (starts[first + 1] as number) - r;
        if (step === c) d.set(s.subarray(o, row + end * c), o);
        else
          for (let xx = x, oo = o; xx < end; xx++, oo += step)
            for (let ch = 0; ch < c; ch++) d[oo + ch] = s[oo + ch] as number;
        x = end - 1;
        continue;
      }
      let a0 = 0;
      let a1 = 0;
      let a2 = 0;
      let a3 = 0;
      if (last - first < manyRuns) {
        for (let ri = first; ri <= last; ri++) {
          const a = ri === 0 ? lo : Math.max(starts[ri] as number, lo);
          const b = ri === n - 1 ? hi : Math.min((starts[ri + 1] as number) - 1, hi);
          const weight = (cum[b - x + r + 1] as number) - (cum[a - x + r] as number);
          const v = row + (starts[ri] as number) * step;
          a0 += weight * (s[v] as number);
          if (c === 4) {
            a1 += weight * (s[v + 1] as number);
            a2 += weight * (s[v + 2] as number);
            a3 += weight * (s[v + 3] as number);
          }
        }
      } else {
        // Only the taps from the line's first value to its last; a clamped end counts when it has one.
        const j0 = nz0 > 0 ? Math.max(0, nz0 - lo) : 0;
        const j1 = nz1 < w - 1 ? Math.min(k.length - 1, nz1 - lo) : k.length - 1;
        const inside = lo + j0 >= 0 && lo + j1 < w;
        if (c === 1) {
          if (inside)
            for (let j = j0, v = row + (lo + j0) * step; j <= j1; j++, v += step)
              a0 += (k[j] as number) * (s[v] as number);
          else
            for (let j = j0; j <= j1; j++) {
              const xx = lo + j < 0 ? 0 : lo + j >= w ? w - 1 : lo + j;
              a0 += (k[j] as number) * (s[row + xx * step] as number);
            }
        } else if (inside) {
          for (let j = j0, v = row + (lo + j0) * step; j <= j1; j++, v += step) {
            const weight = k[j] as number;
            a0 += weight * (s[v] as number);
            a1 += weight * (s[v + 1] as number);
            a2 += weight * (s[v + 2] as number);
            a3 += weight * (s[v + 3] as number);
          }
        } else {
          for (let j = j0; j <= j1; j++) {
            const xx = lo + j < 0 ? 0 : lo + j >= w ? w - 1 : lo + j;
            const v = row + xx * step;
            const weight = k[j] as number;
            a0 += weight * (s[v] as number);
            a1 += weight * (s[v + 1] as number);
            a2 += weight * (s[v + 2] as number);
            a3 += weight * (s[v + 3] as number);
          }
        }
      }
      d[o] = a0;
      if (c === 4) {
        d[o + 1] = a1;
        d[o + 2] = a2;
        d[o + 3] = a3;
      }
    }
  }
  return { width, height, channels: c, data: d };
}

/** Separable Gaussian blur, sigma in pixels per axis, edges clamped (edge pixels repeat). */
export function gaussianBlurPlane(plane: Plane, sigmaX: number, sigmaY: number): Plane {
  let p = sigmaX > 0 ? blurLines(plane, gaussianKernel(sigmaX), false) : plane;
  if (sigmaY > 0) p = blurLines(p, gaussianKernel(sigmaY), true);
  return p === plane ? { ...plane, data: plane.data.slice() } : p;
}

/** The one colour of every pixel that is not fully clear, if they share one (masks do). */
function sharedColor(pixels: Pixels): [number, number, number] | undefined {
  const d = pixels.data;
  let found: [number, number, number] | undefined;
  for (let o = 0; o < d.length; o += 4) {
    if (d[o + 3] === 0) continue;
    if (found === undefined) found = [d[o] as number, d[o + 1] as number, d[o + 2] as number];
    else if (d[o] !== found[0] || d[o + 1] !== found[1] || d[o + 2] !== found[2]) return undefined;
  }
  return found ?? [0, 0, 0];
}

/**
 * Runs a filter that treats channels alike: on the alpha alone when every pixel shows one colour
 * (premultiplied, that colour's channels follow the alpha exactly, so a quarter of the work gives
 * the same pixels), on all four premultiplied channels otherwise.
 */
function filterPixels(pixels: Pixels, filter: (plane: Plane) => Plane): void {
  const color = sharedColor(pixels);
  if (color === undefined) {
    unpremultiplyInto(filter(premultiply(pixels)), pixels);
    return;
  }
  const alpha = filter(alphaPlane(pixels)).data;
  const d = pixels.data;
  for (let i = 0; i < alpha.length; i++) {
    const a = Math.round(alpha[i] as number);
    const o = 4 * i;
    if (a === 0) {
      d[o] = d[o + 1] = d[o + 2] = d[o + 3] = 0;
    } else {
      d[o] = color[0];
      d[o + 1] = color[1];
      d[o + 2] = color[2];
      d[o + 3] = a;
    }
  }
}

/** Blurs canvas pixels in place on premultiplied colour (see `gaussianBlurPlane`). */
export function gaussianBlur(pixels: Pixels, sigmaX: number, sigmaY: number): void {
  filterPixels(pixels, (p) => gaussianBlurPlane(p, sigmaX, sigmaY));
}

/**
 * Minimum (erode) or maximum (dilate) of every row over a window of 2r + 1 pixels, by the
 * van Herk / Gil-Werman scheme: three comparisons a pixel whatever the radius. The window is cut at
 * the image's edges, the same as repeating the edge pixels.
 */
function morphRows(src: Plane, r: number, erode: boolean): Plane {
  const { width: w, height: h, channels: c } = src;
  const s = src.data;
  const d = new Float32Array(s.length);
  const size = 2 * r + 1;
  const n = w + 2 * r;
  // A dilation is the erosion of the negated values: one loop of plain minimums serves both.
  const sign = erode ? 1 : -1;
  const line = new Float64Array(n);
  const g = new Float64Array(n);
  const hh = new Float64Array(n);
  for (let y = 0; y < h; y++) {
    const row = y * w * c;
    for (let ch = 0; ch < c; ch++) {
      line.fill(Number.POSITIVE_INFINITY);
      for (let x = 0; x < w; x++) line[x + r] = sign * (s[row + x * c + ch] as number);
      for (let b = 0; b < n; b += size) {
        const end = Math.min(n, b + size);
        let m = line[b] as number;
        g[b] = m;
        for (let i = b + 1; i < end; i++) {
          const v = line[i] as number;
          if (v < m) m = v;
          g[i] = m;
        }
        m = line[end - 1] as number;
        hh[end - 1] = m;
        for (let i = end - 2; i >= b; i--) {
          const v = line[i] as number;
          if (v < m) m = v;
          hh[i] = m;
        }
      }
      // The window of output x is line[x .. x + 2r]: the tail of one block and the head of the next.
      for (let x = 0; x < w; x++) {
        const left = hh[x] as number;
        const right = g[x + 2 * r] as number;
        d[row + x * c + ch] = sign * Math.min(left, right);
      }
    }
  }
  return { width: w, height: h, channels: c, data: d };
}

function morphology(plane: Plane, rx: number, ry: number, erode: boolean): Plane {
  const rX = Math.max(0, Math.round(rx));
  const rY = Math.max(0, Math.round(ry));
  let p = rX > 0 ? morphRows(plane, rX, erode) : plane;
  if (rY > 0) p = transpose(morphRows(transpose(p), rY, erode));
  return p === plane ? { ...plane, data: plane.data.slice() } : p;
}

/**
 * Each channel the minimum over the (2 rx + 1) × (2 ry + 1) box around the pixel. On premultiplied
 * colour the minimum of each channel is still a valid colour: no channel exceeds its alpha.
 */
export function erodePlane(plane: Plane, radiusX: number, radiusY: number): Plane {
  return morphology(plane, radiusX, radiusY, true);
}

/** Each channel the maximum over the (2 rx + 1) × (2 ry + 1) box around the pixel. */
export function dilatePlane(plane: Plane, radiusX: number, radiusY: number): Plane {
  return morphology(plane, radiusX, radiusY, false);
}

export function erode(pixels: Pixels, radiusX: number, radiusY: number): void {
  filterPixels(pixels, (p) => erodePlane(p, radiusX, radiusY));
}

export function dilate(pixels: Pixels, radiusX: number, radiusY: number): void {
  filterPixels(pixels, (p) => dilatePlane(p, radiusX, radiusY));
}

/**
 * A shape's coverage (0 to 255) under a mask blur: normal keeps the whole blur, solid the sharp
 * shape with the blur around it (the larger of the two), outer only the blur outside the shape,
 * inner only the blur inside it.
 */
export function maskBlur(coverage: Plane, style: MaskBlurStyle, sigmaX: number, sigmaY = sigmaX): Plane {
  if (coverage.channels !== 1) throw new Error('maskBlur: a coverage has one channel');
  const blurred = gaussianBlurPlane(coverage, sigmaX, sigmaY);
  if (style === 'normal') return blurred;
  const b = blurred.data;
  const s = coverage.data;
  for (let i = 0; i < b.length; i++) {
    const shape = s[i] as number;
    const blur = b[i] as number;
    if (style === 'solid') b[i] = Math.max(shape, blur);
    else if (style === 'outer') b[i] = (blur * (255 - shape)) / 255;
    else b[i] = (blur * shape) / 255;
  }
  return blurred;
}
