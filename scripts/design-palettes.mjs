#!/usr/bin/env node
// First-draft generator of the twelve season palettes. The committed tables under
// src/utils/palettes/ are the source of truth and were hand-tuned from its output; this program
// records the design rules the drafts came from, so a palette can be re-derived and compared.
//
// Rules:
// - Each section is a run of colour families. A family walks the HSL hue in whole degrees from
//   its first hue to its last (falling; rising for Deep autumn's main section) and cycles through
//   its tones. A tone is a CIELAB (D65) lightness and chroma target: the draft takes, at that hue,
//   the saturation and lightness (two decimals, within the section's bounds) nearest to it.
//   Neutral families give their tones directly as HSL saturation and lightness.
// - The targets follow the type's three parameters: deep types sit at L* 20–50, light ones at
//   60–88; bright types reach C* 60–85, soft ones stay at 10–35; cool types weight the blues, blue
//   reds, purples and blue greens and keep few, clear yellows; warm types weight the oranges,
//   golds, olives and teals and keep few purples.
// - A family with more entries than tones goes through its tones again, each pass shifted in
//   lightness and chroma (+4/-4, then -4/+4, then +8), so no colour repeats in a near-same hue.
// - The given entries (every section start, and the fixed entries) replace the draft at their
//   positions; any draft entry that repeats a triple or a colour value of its palette is nudged in
//   lightness by 0.01 until it is unique.
//
// Usage: node scripts/design-palettes.mjs [codes…]          drafts to test-results/palette-drafts/
//        node scripts/design-palettes.mjs --diff [codes…]   lists where the committed tables differ
//                                                           from the drafts (the hand-tuning)
//        node scripts/design-palettes.mjs --write codes…    drafts over src/utils/palettes/ (this
//                                                           discards the hand-tuning of those codes)
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const load = async (p) => (await runnerImport(path.join(root, p))).module;
const { hslToArgb } = await load('src/utils/color/colorconvert.ts');
const { givenEntries } = await load('src/utils/palettes/givenentries.ts');
const { paletteSectionBounds } = await load('src/utils/palettes/anchors.ts');

// --- CIELAB (D65) of an ARGB value, the standard sRGB formulas ------------------------------
const lin = (c) => {
  const v = c / 255;
  return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
};
const f = (t) => (t > 216 / 24389 ? Math.cbrt(t) : ((24389 / 27) * t + 16) / 116);
export function labOf(argb) {
  const r = lin((argb >>> 16) & 255);
  const g = lin((argb >>> 8) & 255);
  const b = lin(argb & 255);
  const x = (0.4123908 * r + 0.35758434 * g + 0.18048079 * b) / 0.95047;
  const y = 0.21263901 * r + 0.71516868 * g + 0.07219232 * b;
  const z = (0.01933082 * r + 0.11919478 * g + 0.95053215 * b) / 1.08883;
  const L = 116 * f(y) - 16;
  const a = 500 * (f(x) - f(y));
  const bb = 200 * (f(y) - f(z));
  return { L, C: Math.hypot(a, bb) };
}

// --- Solver: nearest HSL (two decimals) to a CIELAB target at a fixed hue ---------------------
const grid = new Map();
function hueGrid(hue) {
  let g = grid.get(hue);
  if (!g) {
    g = [];
    for (let si = 0; si <= 100; si++) {
      for (let li = 0; li <= 100; li++) {
        const s = si / 100;
        const l = li / 100;
        g.push({ s, l, ...labOf(hslToArgb(hue, s, l)) });
      }
    }
    grid.set(hue, g);
  }
  return g;
}
function solve(hue, L, C, bounds) {
  let best;
  let bestCost = Infinity;
  for (const p of hueGrid(hue)) {
    if (p.s < bounds.saturation.min || p.s > bounds.saturation.max) continue;
    if (p.l < bounds.lightness.min || p.l > bounds.lightness.max) continue;
    const cost = (p.L - L) ** 2 + 0.8 * (p.C - C) ** 2;
    if (cost < bestCost) {
      bestCost = cost;
      best = p;
    }
  }
  return [best.s, best.l];
}

// --- Plans -------------------------------------------------------------------------------------
// A family is [firstHue, lastHue, count, tones]; hues may run past 360 or below 0 and wrap.
// `rising` turns the walking direction of the main, dark and light families.
// Main, dark and light tones are [L*, C*]; neutral tones are [saturation, lightness] (HSL).
// biome-ignore format: one family per line reads as a design table
const plans = {
  // Deep winter: deep, cool, saturated; no golds, a few clear lemons.
  111: {
    main: [
      [360, 352, 6, [[36, 52], [30, 46], [42, 58]]],
      [350, 336, 7, [[33, 48], [40, 55], [27, 40], [46, 50]]],
      [332, 312, 7, [[35, 55], [28, 45], [44, 60]]],
      [306, 276, 8, [[30, 45], [24, 38], [38, 50], [45, 48]]],
      [268, 244, 6, [[28, 45], [36, 52], [22, 40]]],
      [238, 214, 9, [[34, 50], [26, 42], [42, 48], [48, 40]]],
      [206, 178, 9, [[38, 30], [30, 26], [46, 34]]],
      [172, 132, 11, [[40, 45], [32, 38], [26, 30], [48, 50]]],
      [64, 56, 3, [[84, 68], [70, 60], [56, 52]]],
      [4, 1, 4, [[42, 60], [34, 52], [48, 58]]],
    ],
    dark: [
      [357, 330, 4, [[16, 10], [22, 18], [28, 24]]],
      [320, 280, 3, [[18, 16], [24, 22]]],
      [250, 215, 6, [[16, 14], [22, 20], [28, 24]]],
      [200, 170, 3, [[20, 12], [26, 16]]],
      [160, 130, 3, [[18, 12], [26, 18]]],
      [20, 10, 1, [[18, 8]]],
    ],
    neutral: [
      [240, 200, 5, [[0.07, 0.18], [0.05, 0.26], [0.06, 0.34], [0.08, 0.42], [0.07, 0.52]]],
      [20, 0, 5, [[0.05, 0.22], [0.06, 0.3], [0.05, 0.4], [0.04, 0.55], [0.03, 0.7]]],
      [220, 200, 4, [[0.08, 0.6], [0.1, 0.72], [0.08, 0.86], [0.06, 0.94]]],
      [0, 0, 6, [[0, 0.96], [0.04, 0.82], [0.01, 0.62], [0, 0.17], [0.01, 0.45], [0.01, 0.3]]],
    ],
    light: [
      [3, 330, 4, [[80, 18], [84, 14], [88, 10]]],
      [320, 270, 3, [[82, 16], [88, 10]]],
      [240, 190, 4, [[84, 12], [90, 8], [80, 14]]],
      [170, 130, 2, [[88, 10], [84, 14]]],
      [70, 56, 2, [[92, 26], [88, 30]]],
    ],
  },
  // Light summer: light, cool and delicate; watermelon, powder pink, lavender, powder blue, mint.
  112: {
    main: [
      [354, 340, 7, [[58, 45], [66, 38], [74, 30], [52, 50]]],
      [336, 312, 8, [[68, 35], [76, 28], [60, 40], [82, 22]]],
      [306, 270, 8, [[64, 30], [72, 26], [58, 34], [80, 20]]],
      [262, 228, 8, [[62, 32], [70, 28], [56, 36], [78, 22]]],
      [222, 196, 8, [[68, 26], [76, 22], [60, 30]]],
      [190, 168, 7, [[72, 24], [64, 28], [80, 20]]],
      [162, 130, 9, [[70, 30], [62, 34], [78, 26]]],
      [110, 70, 7, [[84, 34], [88, 40], [78, 30]]],
      [359, 355, 8, [[62, 42], [70, 36], [56, 48], [78, 28]]],
    ],
    dark: [
      [349, 320, 4, [[38, 40], [44, 30], [34, 26], [40, 22]]],
      [300, 260, 4, [[36, 24], [42, 22], [32, 20]]],
      [240, 205, 6, [[30, 22], [36, 26], [42, 24]]],
      [195, 165, 3, [[36, 16], [42, 18]]],
      [155, 130, 3, [[38, 18], [44, 20]]],
    ],
    neutral: [
      [193, 200, 5, [[0.04, 0.45], [0.06, 0.36], [0.05, 0.55], [0.07, 0.65], [0.06, 0.75]]],
      [220, 230, 4, [[0.1, 0.4], [0.08, 0.52], [0.1, 0.68], [0.12, 0.82]]],
      [20, 0, 5, [[0.06, 0.48], [0.07, 0.6], [0.08, 0.72], [0.08, 0.82], [0.1, 0.9]]],
      [240, 210, 3, [[0.1, 0.28], [0.08, 0.58], [0.12, 0.94]]],
      [0, 0, 3, [[0, 0.97], [0, 0.3], [0, 0.62]]],
    ],
    light: [
      [353, 320, 4, [[80, 20], [86, 14], [90, 10]]],
      [300, 260, 3, [[84, 14], [90, 8]]],
      [230, 195, 3, [[86, 12], [82, 16], [92, 6]]],
      [175, 140, 3, [[88, 12], [84, 16]]],
      [80, 60, 2, [[92, 22], [88, 28]]],
    ],
  },
  // Bright winter: clear, icy and vivid; true red, fuchsia, royal blue, emerald, lemon.
  121: {
    main: [
      [360, 354, 6, [[42, 62], [50, 70], [36, 55]]],
      [350, 334, 7, [[48, 68], [56, 66], [40, 60]]],
      [330, 308, 8, [[55, 75], [48, 80], [62, 66], [42, 70]]],
      [300, 270, 8, [[44, 70], [54, 72], [38, 62], [60, 60]]],
      [262, 228, 8, [[42, 70], [50, 72], [58, 62], [36, 60]]],
      [222, 200, 7, [[50, 55], [60, 48], [42, 50]]],
      [194, 168, 7, [[62, 45], [52, 42], [70, 40]]],
      [162, 128, 9, [[58, 60], [50, 55], [66, 62], [44, 48]]],
      [100, 56, 6, [[80, 70], [86, 80], [74, 68]]],
      [3, 1, 4, [[50, 72], [44, 66]]],
    ],
    dark: [
      [326, 300, 4, [[20, 35], [26, 40], [16, 28]]],
      [290, 260, 3, [[18, 30], [24, 36]]],
      [240, 215, 6, [[14, 20], [20, 30], [26, 38]]],
      [200, 175, 3, [[20, 20], [28, 26]]],
      [160, 140, 2, [[22, 26], [30, 32]]],
      [0, 350, 2, [[22, 36], [16, 26]]],
    ],
    neutral: [
      [240, 240, 4, [[0.04, 0.16], [0.03, 0.22], [0.04, 0.3], [0.05, 0.38]]],
      [220, 200, 4, [[0.06, 0.5], [0.08, 0.6], [0.1, 0.72], [0.12, 0.84]]],
      [0, 20, 3, [[0.04, 0.26], [0.05, 0.42], [0.06, 0.58]]],
      [210, 190, 3, [[0.1, 0.2], [0.12, 0.78], [0.14, 0.93]]],
      [0, 0, 6, [[0, 1], [0.04, 0.82], [0.01, 0.62], [0, 0.18], [0.01, 0.45], [0.01, 0.34]]],
    ],
    light: [
      [330, 300, 4, [[74, 30], [84, 20], [90, 12]]],
      [280, 250, 3, [[80, 18], [88, 12]]],
      [220, 190, 3, [[86, 14], [80, 20], [92, 8]]],
      [170, 140, 3, [[86, 16], [92, 10]]],
      [70, 56, 2, [[93, 30], [88, 40]]],
    ],
  },
  // Cool summer: cool and medium, gently saturated; raspberry, orchid, periwinkle, denim, spruce.
  122: {
    main: [
      [353, 338, 9, [[54, 50], [46, 44], [62, 42], [40, 38]]],
      [334, 306, 9, [[52, 42], [60, 38], [44, 38], [68, 30]]],
      [300, 268, 8, [[46, 36], [54, 34], [62, 30], [40, 32]]],
      [262, 228, 9, [[48, 38], [56, 36], [64, 30], [42, 34]]],
      [222, 196, 9, [[50, 28], [58, 26], [66, 24], [44, 26]]],
      [190, 166, 8, [[54, 24], [62, 26], [46, 22]]],
      [160, 130, 9, [[52, 32], [60, 34], [44, 28]]],
      [100, 64, 5, [[82, 40], [86, 45], [78, 35]]],
      [358, 355, 4, [[56, 40], [48, 36], [64, 34]]],
    ],
    dark: [
      [350, 320, 4, [[30, 18], [26, 22], [34, 24], [38, 16]]],
      [300, 262, 4, [[26, 18], [32, 22], [38, 18]]],
      [240, 210, 6, [[24, 20], [30, 24], [36, 22]]],
      [200, 170, 3, [[28, 14], [36, 16]]],
      [160, 135, 3, [[28, 16], [36, 18]]],
    ],
    neutral: [
      [355, 340, 4, [[0.1, 0.49], [0.08, 0.38], [0.07, 0.6], [0.06, 0.72]]],
      [220, 205, 6, [[0.08, 0.28], [0.1, 0.36], [0.08, 0.46], [0.07, 0.56], [0.06, 0.68], [0.08, 0.8]]],
      [270, 250, 3, [[0.05, 0.32], [0.06, 0.44], [0.08, 0.86]]],
      [200, 190, 3, [[0.12, 0.9], [0.1, 0.24], [0.1, 0.62]]],
      [0, 0, 4, [[0, 0.97], [0, 0.22], [0, 0.5], [0, 0.78]]],
    ],
    light: [
      [330, 300, 4, [[80, 28], [86, 18], [76, 22]]],
      [285, 250, 3, [[82, 16], [88, 10]]],
      [230, 195, 3, [[84, 14], [88, 10], [80, 18]]],
      [175, 140, 3, [[86, 12], [90, 10]]],
      [75, 60, 2, [[92, 22], [88, 28]]],
    ],
  },
  // Cool winter: blue-based and icy; berry, magenta, sapphire, pine, blue reds.
  131: {
    main: [
      [336, 326, 6, [[40, 45], [48, 55], [34, 40]]],
      [322, 304, 7, [[46, 60], [54, 62], [39, 52]]],
      [298, 272, 8, [[38, 48], [46, 55], [32, 40], [54, 50]]],
      [266, 244, 7, [[36, 50], [44, 55], [52, 50]]],
      [238, 212, 10, [[38, 50], [46, 52], [54, 45], [32, 40]]],
      [206, 178, 7, [[46, 30], [56, 34], [38, 26]]],
      [170, 136, 10, [[48, 45], [40, 36], [58, 50]]],
      [66, 58, 4, [[92, 50], [88, 62], [84, 70]]],
      [2, -18, 11, [[46, 58], [39, 50], [54, 60], [34, 45]]],
    ],
    dark: [
      [2, 340, 4, [[34, 10], [26, 16], [20, 20], [30, 24]]],
      [320, 280, 3, [[22, 22], [30, 26]]],
      [250, 215, 6, [[18, 18], [24, 26], [32, 30]]],
      [200, 170, 4, [[22, 14], [30, 18]]],
      [160, 130, 3, [[22, 16], [30, 20]]],
    ],
    neutral: [
      [0, 0, 4, [[0.05, 0.19], [0.04, 0.26], [0.03, 0.34], [0.03, 0.4]]],
      [220, 200, 5, [[0.08, 0.3], [0.1, 0.4], [0.08, 0.52], [0.06, 0.64], [0.06, 0.76]]],
      [260, 240, 3, [[0.06, 0.28], [0.08, 0.5], [0.1, 0.88]]],
      [200, 180, 2, [[0.1, 0.7], [0.12, 0.94]]],
      [0, 0, 6, [[0, 0.98], [0.04, 0.82], [0.01, 0.62], [0, 0.17], [0.01, 0.45], [0.01, 0.3]]],
    ],
    light: [
      [335, 300, 4, [[82, 18], [88, 12], [78, 22]]],
      [280, 250, 3, [[84, 14], [90, 8]]],
      [225, 195, 3, [[86, 12], [92, 6], [80, 16]]],
      [170, 140, 3, [[88, 12], [92, 8]]],
      [64, 58, 2, [[94, 28], [90, 34]]],
    ],
  },
  // Soft summer: muted and greyed, slightly cool; dusty rose, mauve, slate blue, sage, cocoa rose.
  132: {
    main: [
      [4, -10, 7, [[66, 26], [58, 24], [72, 20], [52, 22]]],
      [346, 318, 8, [[60, 22], [52, 20], [68, 18], [46, 18]]],
      [312, 272, 8, [[56, 18], [64, 16], [48, 16], [70, 14]]],
      [266, 226, 10, [[54, 20], [62, 18], [46, 18], [70, 14]]],
      [220, 196, 8, [[56, 16], [64, 14], [48, 14]]],
      [190, 166, 8, [[58, 16], [50, 14], [66, 14]]],
      [160, 120, 10, [[60, 16], [52, 14], [68, 14]]],
      [100, 60, 6, [[80, 18], [74, 16]]],
      [16, 6, 5, [[62, 18], [54, 16], [70, 14]]],
    ],
    dark: [
      [350, 320, 4, [[30, 20], [36, 16], [26, 12], [40, 14]]],
      [300, 260, 4, [[30, 14], [36, 14], [26, 10]]],
      [240, 205, 5, [[28, 14], [34, 16], [40, 14]]],
      [195, 165, 4, [[32, 10], [38, 12]]],
      [150, 120, 3, [[32, 10], [40, 12]]],
    ],
    neutral: [
      [354, 340, 5, [[0.08, 0.25], [0.08, 0.34], [0.09, 0.44], [0.2, 0.55], [0.1, 0.66]]],
      [30, 20, 4, [[0.08, 0.4], [0.1, 0.52], [0.1, 0.64], [0.12, 0.78]]],
      [215, 200, 5, [[0.08, 0.3], [0.07, 0.42], [0.08, 0.54], [0.07, 0.7], [0.1, 0.84]]],
      [40, 40, 2, [[0.15, 0.9], [0.12, 0.94]]],
      [0, 0, 4, [[0, 0.3], [0, 0.5], [0, 0.68], [0, 0.86]]],
    ],
    light: [
      [10, 340, 4, [[84, 12], [80, 14], [88, 8]]],
      [320, 270, 3, [[82, 10], [88, 8]]],
      [230, 190, 3, [[84, 8], [80, 10], [88, 6]]],
      [170, 140, 3, [[84, 8], [88, 6]]],
      [70, 50, 2, [[90, 14], [86, 16]]],
    ],
  },
  // Deep autumn: dark, warm and rich; wine, brick, rust, bronze, mustard, olive, forest, teal,
  // petrol, aubergine. Its main hue rises round the circle.
  211: {
    rising: true,
    main: [
      [352, 360, 5, [[22, 25], [32, 40], [26, 32]]],
      [1, 12, 7, [[34, 50], [40, 54], [28, 44]]],
      [14, 24, 8, [[40, 52], [46, 54], [32, 46], [52, 50]]],
      [26, 36, 7, [[50, 54], [42, 50], [56, 52]]],
      [38, 50, 7, [[58, 54], [50, 52], [62, 58]]],
      [54, 90, 8, [[44, 44], [36, 38], [50, 46]]],
      [100, 150, 8, [[36, 38], [28, 32], [44, 42]]],
      [160, 192, 8, [[38, 32], [30, 28], [46, 34]]],
      [196, 230, 5, [[30, 28], [38, 32]]],
      [260, 335, 7, [[26, 32], [32, 38], [38, 40]]],
    ],
    dark: [
      [22, 40, 5, [[17, 12], [24, 18], [30, 22], [20, 10]]],
      [50, 90, 4, [[24, 14], [30, 20], [20, 12]]],
      [110, 160, 3, [[22, 16], [28, 20]]],
      [170, 210, 4, [[20, 12], [26, 16], [32, 18]]],
      [280, 350, 4, [[18, 14], [24, 20], [30, 24]]],
    ],
    neutral: [
      [15, 30, 6, [[0.17, 0.19], [0.14, 0.26], [0.12, 0.34], [0.1, 0.44], [0.08, 0.54], [0.1, 0.66]]],
      [32, 38, 3, [[0.35, 0.5], [0.3, 0.62], [0.25, 0.72]]],
      [45, 60, 4, [[0.12, 0.3], [0.1, 0.42], [0.12, 0.56], [0.14, 0.7]]],
      [40, 45, 3, [[0.15, 0.82], [0.17, 0.88], [0.14, 0.93]]],
      [30, 30, 4, [[0.02, 0.22], [0.03, 0.4], [0.04, 0.58], [0.05, 0.76]]],
    ],
    light: [
      [35, 45, 4, [[71, 22], [78, 18], [74, 26], [82, 14]]],
      [50, 60, 3, [[86, 24], [80, 30], [90, 18]]],
      [80, 110, 2, [[80, 20], [74, 22]]],
      [150, 190, 3, [[76, 12], [82, 10]]],
      [350, 20, 3, [[74, 20], [80, 14], [84, 18]]],
    ],
  },
  // Light spring: light, warm and clear; apricot, peach, coral pink, aqua, light lime, buttercup.
  212: {
    main: [
      [29, 12, 8, [[76, 36], [70, 40], [82, 28], [66, 44]]],
      [8, -20, 8, [[66, 42], [72, 36], [60, 46], [78, 30]]],
      [330, 270, 6, [[66, 30], [72, 26], [60, 34]]],
      [262, 220, 7, [[64, 32], [72, 28], [58, 34]]],
      [200, 170, 8, [[74, 28], [66, 32], [80, 22]]],
      [165, 120, 8, [[74, 34], [66, 38], [80, 28]]],
      [110, 75, 7, [[82, 42], [76, 40], [86, 36]]],
      [70, 44, 9, [[88, 42], [84, 48], [80, 45]]],
      [42, 30, 9, [[78, 45], [72, 48], [84, 36]]],
    ],
    dark: [
      [272, 240, 4, [[32, 34], [38, 30], [44, 26]]],
      [225, 200, 4, [[34, 24], [40, 26], [46, 22]]],
      [190, 160, 4, [[38, 20], [44, 22], [34, 18]]],
      [130, 90, 3, [[40, 22], [46, 24]]],
      [40, 10, 5, [[36, 22], [42, 26], [48, 28], [32, 20]]],
    ],
    neutral: [
      [90, 80, 3, [[0.03, 0.71], [0.04, 0.6], [0.05, 0.5]]],
      [35, 30, 2, [[0.35, 0.7], [0.28, 0.6]]],
      [40, 45, 3, [[0.15, 0.8], [0.17, 0.88], [0.14, 0.95]]],
      [30, 25, 5, [[0.1, 0.4], [0.12, 0.5], [0.1, 0.62], [0.12, 0.74], [0.1, 0.84]]],
      [40, 40, 7, [[0.04, 0.45], [0.05, 0.56], [0.05, 0.68], [0.06, 0.8], [0.08, 0.35], [0.06, 0.26], [0.09, 0.62]]],
    ],
    light: [
      [31, 15, 4, [[86, 22], [82, 24], [88, 18], [80, 28]]],
      [5, 340, 3, [[84, 18], [88, 14]]],
      [280, 240, 2, [[86, 12], [82, 14]]],
      [190, 150, 3, [[88, 14], [84, 16], [90, 10]]],
      [80, 50, 3, [[92, 26], [90, 32], [88, 36]]],
    ],
  },
  // Warm autumn: golden and earthy, medium depth; apricot, tomato, teal, moss, olive, mustard, pumpkin.
  221: {
    main: [
      [25, 14, 7, [[66, 42], [58, 50], [50, 50], [44, 46]]],
      [12, 0, 7, [[54, 58], [46, 52], [60, 55], [40, 45]]],
      [356, 345, 3, [[44, 34], [52, 36]]],
      [300, 275, 3, [[30, 28], [38, 30]]],
      [205, 193, 6, [[44, 26], [52, 30], [38, 22]]],
      [190, 170, 7, [[50, 30], [58, 32], [42, 26]]],
      [160, 100, 11, [[46, 30], [38, 26], [54, 36], [62, 40]]],
      [95, 62, 8, [[54, 40], [46, 34], [62, 45]]],
      [58, 40, 10, [[66, 55], [58, 58], [72, 55], [52, 50]]],
      [38, 26, 8, [[58, 60], [50, 55], [64, 58], [44, 48]]],
    ],
    dark: [
      [351, 320, 3, [[24, 20], [30, 26], [20, 16]]],
      [300, 270, 2, [[22, 18], [28, 20]]],
      [210, 170, 3, [[20, 12], [26, 16], [32, 18]]],
      [140, 100, 4, [[28, 18], [22, 14], [34, 20]]],
      [80, 50, 4, [[24, 14], [30, 18], [36, 22]]],
      [40, 20, 4, [[20, 14], [26, 20], [32, 24], [38, 28]]],
    ],
    neutral: [
      [60, 50, 4, [[0.12, 0.55], [0.12, 0.44], [0.14, 0.34], [0.12, 0.66]]],
      [30, 36, 3, [[0.4, 0.55], [0.35, 0.45], [0.3, 0.66]]],
      [25, 20, 4, [[0.14, 0.2], [0.16, 0.28], [0.12, 0.38], [0.1, 0.5]]],
      [40, 45, 4, [[0.16, 0.78], [0.17, 0.86], [0.15, 0.92], [0.08, 0.62]]],
      [35, 30, 5, [[0.04, 0.26], [0.04, 0.4], [0.05, 0.56], [0.06, 0.7], [0.07, 0.82]]],
    ],
    light: [
      [41, 30, 4, [[84, 30], [78, 30], [88, 22]]],
      [22, 8, 3, [[78, 24], [84, 18]]],
      [180, 150, 3, [[80, 14], [86, 10]]],
      [100, 70, 2, [[84, 20], [80, 24]]],
      [58, 48, 3, [[90, 28], [86, 34], [92, 20]]],
    ],
  },
  // Bright spring: clear, warm and vivid; coral, poppy, hot coral pink, turquoise, kelly, lime, sun yellow.
  222: {
    main: [
      [14, 4, 10, [[60, 58], [52, 66], [66, 52], [46, 62]]],
      [358, 336, 7, [[52, 66], [60, 58], [46, 62]]],
      [320, 270, 6, [[48, 60], [56, 55], [42, 55]]],
      [250, 215, 7, [[48, 55], [56, 50], [62, 45]]],
      [196, 172, 8, [[64, 42], [56, 45], [70, 38]]],
      [165, 125, 8, [[58, 58], [50, 55], [66, 60]]],
      [110, 72, 7, [[74, 70], [80, 75], [68, 65]]],
      [62, 44, 8, [[86, 78], [80, 82], [74, 75]]],
      [40, 20, 9, [[66, 70], [60, 72], [72, 65], [56, 68]]],
    ],
    dark: [
      [0, 340, 3, [[32, 50], [26, 40], [38, 42]]],
      [300, 265, 3, [[26, 40], [32, 44]]],
      [235, 210, 5, [[20, 30], [26, 36], [32, 38]]],
      [195, 165, 4, [[26, 22], [34, 26]]],
      [150, 110, 3, [[28, 28], [36, 32]]],
      [30, 20, 2, [[26, 20], [34, 24]]],
    ],
    neutral: [
      [180, 190, 3, [[0.11, 0.21], [0.08, 0.3], [0.06, 0.4]]],
      [30, 35, 2, [[0.3, 0.55], [0.25, 0.68]]],
      [40, 50, 5, [[0.15, 0.86], [0.16, 0.92], [0.12, 0.74], [0.06, 0.22], [0.14, 0.64]]],
      [25, 30, 4, [[0.1, 0.3], [0.08, 0.42], [0.08, 0.56], [0.1, 0.7]]],
      [0, 0, 6, [[0, 0.99], [0, 0.8], [0, 0.6], [0, 0.16], [0, 0.45], [0, 0.3]]],
    ],
    light: [
      [36, 14, 4, [[86, 28], [82, 30], [88, 22], [80, 34]]],
      [356, 330, 3, [[80, 26], [86, 18]]],
      [270, 230, 2, [[82, 18], [86, 14]]],
      [190, 150, 3, [[88, 20], [84, 24], [90, 16]]],
      [90, 52, 3, [[93, 36], [90, 44], [88, 48]]],
    ],
  },
  // Soft autumn: muted, warm and fairly light; terracotta, salmon, dusty rose, sage, khaki, camel.
  231: {
    main: [
      [15, 4, 7, [[58, 40], [68, 34], [56, 32], [74, 28]]],
      [0, -20, 7, [[60, 30], [66, 26], [54, 26]]],
      [334, 300, 5, [[56, 20], [64, 18]]],
      [280, 220, 5, [[54, 18], [62, 16]]],
      [210, 166, 8, [[58, 18], [66, 18], [52, 16]]],
      [160, 100, 9, [[62, 20], [56, 20], [70, 18]]],
      [95, 62, 8, [[60, 24], [68, 26], [54, 24]]],
      [58, 42, 9, [[72, 32], [66, 34], [76, 28]]],
      [40, 20, 12, [[66, 30], [60, 32], [72, 26], [54, 30]]],
    ],
    dark: [
      [294, 270, 3, [[30, 15], [36, 14], [26, 12]]],
      [240, 200, 4, [[28, 12], [34, 14], [40, 12]]],
      [190, 160, 3, [[30, 12], [38, 14]]],
      [140, 100, 3, [[32, 12], [40, 14]]],
      [80, 50, 3, [[34, 14], [42, 16]]],
      [30, 0, 4, [[28, 14], [34, 18], [40, 20], [24, 12]]],
    ],
    neutral: [
      [70, 60, 4, [[0.03, 0.6], [0.05, 0.5], [0.06, 0.7], [0.08, 0.8]]],
      [30, 35, 2, [[0.3, 0.56], [0.25, 0.66]]],
      [25, 20, 5, [[0.12, 0.22], [0.1, 0.3], [0.09, 0.4], [0.08, 0.5], [0.1, 0.62]]],
      [45, 40, 4, [[0.14, 0.84], [0.16, 0.9], [0.12, 0.94], [0.1, 0.76]]],
      [90, 80, 5, [[0.05, 0.3], [0.06, 0.4], [0.05, 0.54], [0.07, 0.66], [0.06, 0.24]]],
    ],
    light: [
      [354, 330, 3, [[86, 12], [82, 14], [88, 10]]],
      [200, 160, 3, [[84, 8], [80, 10]]],
      [110, 80, 2, [[84, 12], [80, 14]]],
      [55, 42, 3, [[88, 20], [84, 24]]],
      [32, 12, 4, [[84, 18], [80, 20], [88, 12], [76, 22]]],
    ],
  },
  // Warm spring: golden, warm and clear; coral, tomato, turquoise, grass green, marigold, tangerine.
  232: {
    main: [
      [17, 2, 9, [[56, 58], [50, 60], [62, 52], [44, 55]]],
      [358, 342, 5, [[55, 55], [61, 48]]],
      [280, 268, 4, [[44, 50], [52, 46]]],
      [218, 200, 5, [[52, 40], [60, 36]]],
      [196, 168, 8, [[58, 38], [50, 34], [66, 34]]],
      [160, 110, 9, [[53, 48], [45, 44], [61, 52]]],
      [100, 70, 7, [[67, 56], [59, 52], [73, 58]]],
      [62, 42, 10, [[80, 66], [73, 70], [67, 64], [84, 60]]],
      [40, 20, 13, [[65, 64], [59, 66], [69, 58], [53, 60]]],
    ],
    dark: [
      [270, 250, 3, [[30, 34], [24, 28], [36, 30]]],
      [215, 195, 4, [[26, 22], [32, 26], [38, 24]]],
      [185, 160, 3, [[30, 20], [38, 22]]],
      [140, 100, 3, [[32, 24], [40, 28]]],
      [80, 50, 3, [[34, 24], [42, 28]]],
      [35, 10, 4, [[28, 24], [34, 30], [40, 34], [24, 20]]],
    ],
    neutral: [
      [32, 28, 4, [[0.19, 0.37], [0.15, 0.28], [0.12, 0.46], [0.1, 0.56]]],
      [34, 38, 2, [[0.38, 0.56], [0.3, 0.68]]],
      [42, 48, 5, [[0.17, 0.78], [0.16, 0.86], [0.15, 0.93], [0.12, 0.22], [0.1, 0.66]]],
      [30, 40, 5, [[0.04, 0.3], [0.05, 0.42], [0.05, 0.54], [0.06, 0.66], [0.07, 0.76]]],
      [70, 80, 4, [[0.08, 0.3], [0.08, 0.42], [0.08, 0.56], [0.1, 0.72]]],
    ],
    light: [
      [31, 15, 4, [[84, 26], [80, 30], [88, 20], [78, 34]]],
      [6, 350, 2, [[82, 22], [86, 18]]],
      [190, 150, 3, [[86, 18], [82, 22], [90, 14]]],
      [110, 80, 2, [[88, 26], [84, 30]]],
      [60, 42, 4, [[92, 34], [88, 40], [86, 46], [90, 30]]],
    ],
  },
};

// --- Build -----------------------------------------------------------------------------------
const sectionOf = (pos) => (pos <= 70 ? 'main' : pos <= 90 ? 'dark' : pos <= 110 ? 'neutral' : 'light');
const sizes = { main: 70, dark: 20, neutral: 20, light: 15 };
const passShift = [
  [0, 0],
  [4, -4],
  [-4, 4],
  [8, 0],
];
const wrap = (h) => ((Math.round(h) % 360) + 360) % 360;

// Main, dark and light families walk the circle in the section's direction (falling unless the plan
// says rising); neutral families take the shorter way, their hue being only a faint cast.
function hueSpan(section, h0, h1, rising) {
  const down = (((h0 - h1) % 360) + 360) % 360;
  const up = (((h1 - h0) % 360) + 360) % 360;
  if (section === 'neutral') return down <= up ? -down : up;
  return rising ? up : -down;
}

function draftSection(section, families, rising = false) {
  const bounds = paletteSectionBounds[section];
  const out = [];
  for (const [h0, h1, n, tones] of families) {
    const span = hueSpan(section, h0, h1, rising);
    for (let i = 0; i < n; i++) {
      let hue = wrap(n === 1 ? h0 : h0 + (span * i) / (n - 1));
      hue = Math.min(Math.max(hue, bounds.hue.min), bounds.hue.max);
      const tone = tones[i % tones.length];
      // Each further pass through the tones moves them a little in lightness and chroma, so a
      // family whose hue barely changes does not repeat a colour.
      const pass = Math.floor(i / tones.length);
      const [dL, dC] = passShift[pass % passShift.length];
      if (section === 'neutral') out.push([hue, tone[0], Math.round((tone[1] + dL / 100) * 100) / 100]);
      else out.push([hue, ...solve(hue, tone[0] + dL, tone[1] + dC, bounds)]);
    }
  }
  if (out.length !== sizes[section])
    throw new Error(`${section}: ${out.length} entries, expected ${sizes[section]}`);
  return out;
}

function draftPalette(code) {
  const plan = plans[code];
  const entries = [
    ...draftSection('main', plan.main, plan.rising),
    ...draftSection('dark', plan.dark, plan.rising),
    ...draftSection('neutral', plan.neutral),
    ...draftSection('light', plan.light, plan.rising),
  ];
  const fixed = new Set();
  for (const g of givenEntries(code)) {
    entries[g.position - 1] = [...g.hsl];
    fixed.add(g.position - 1);
  }
  // Make every triple and every colour value unique, moving only draft entries.
  const key = (e) => e.join('/');
  for (let pass = 0; pass < 50; pass++) {
    const triples = new Map();
    const values = new Map();
    let changed = false;
    entries.forEach((e, i) => {
      const v = hslToArgb(e[0], e[1], e[2]);
      const clash = triples.has(key(e)) || values.has(v);
      if (clash && !fixed.has(i)) {
        const b = paletteSectionBounds[sectionOf(i + 1)].lightness;
        const l = Math.round((e[2] + (e[2] + 0.01 <= b.max ? 0.01 : -0.01)) * 100) / 100;
        entries[i] = [e[0], e[1], l];
        changed = true;
      } else {
        triples.set(key(e), i);
        values.set(v, i);
      }
    });
    if (!changed) break;
  }
  return entries;
}

function tsFile(code, entries) {
  const list = (a, b) =>
    entries
      .slice(a, b)
      .map((e) => `    [${e.join(', ')}],`)
      .join('\n');
  return `import type { SeasonPaletteTable } from '../tables/schema';

export const palette${code} = {
  main: [
${list(0, 70)}
  ],
  dark: [
${list(70, 90)}
  ],
  neutral: [
${list(90, 110)}
  ],
  light: [
${list(110, 125)}
  ],
} as const satisfies SeasonPaletteTable;
`;
}

const write = process.argv.includes('--write');
const only = process.argv.slice(2).filter((a) => /^\d{3}$/.test(a));
if (write && only.length === 0) {
  console.error('--write needs the codes to redraft: it replaces their hand-tuned tables');
  process.exit(2);
}
if (process.argv.includes('--diff')) {
  const { seasonPaletteTables } = await load('src/utils/palettes/index.ts');
  for (const code of Object.keys(plans)) {
    if (only.length > 0 && !only.includes(code)) continue;
    const t = seasonPaletteTables[code];
    const committed = [...t.main, ...t.dark, ...t.neutral, ...t.light];
    const draft = draftPalette(code);
    const changes = committed
      .map((e, i) =>
        e.join('/') === draft[i].join('/') ? '' : `#${i + 1} ${draft[i].join('/')} → ${e.join('/')}`,
      )
      .filter((x) => x !== '');
    console.log(
      `${code}: ${changes.length} hand-tuned${changes.length ? `\n  ${changes.join('\n  ')}` : ''}`,
    );
  }
  process.exit(0);
}
const outDir = write ? path.join(root, 'src/utils/palettes') : path.join(root, 'test-results/palette-drafts');
mkdirSync(outDir, { recursive: true });
for (const code of Object.keys(plans)) {
  if (only.length > 0 && !only.includes(code)) continue;
  const file = path.join(outDir, `palette${code}.ts`);
  writeFileSync(file, tsFile(code, draftPalette(code)));
  console.log(`wrote ${path.relative(root, file)}`);
}
