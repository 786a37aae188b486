// Garment photos made at test time: clothes cut from the torsos in the face library's sample
// photos (real camera photos of small groups), and a flat knitted fabric drawn here.
import path from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { root } from './harness.mjs';
import { avatarSeed } from './photos.mjs';

const samples = path.join(root, 'node_modules/@vladmandic/face-api/demo');

/** Rectangles of clothing on the sample photos: sample, x, y, width, height. */
export const clothes = {
  burgundy: { sample: 6, x: 770, y: 820, w: 200, h: 283 },
  stripes: { sample: 6, x: 1050, y: 780, w: 230, h: 325 },
  green: { sample: 6, x: 395, y: 1010, w: 150, h: 212 },
  purple: { sample: 3, x: 1410, y: 880, w: 110, h: 155 },
  pattern: { sample: 4, x: 990, y: 600, w: 160, h: 226 },
};

/** The garment area's proportions on the phone (390 wide, 844 − 0.75 × 390 high). */
const portrait = 551.5 / 390;

const decoded = new Map();
async function sample(k) {
  if (!decoded.has(k)) decoded.set(k, await loadImage(path.join(samples, `sample${k}.jpg`)));
  return decoded.get(k);
}

/** One clothes crop as JPEG bytes, `width` wide in the garment area's proportions. */
export async function clothesPhoto(name, width = 600) {
  const c = clothes[name];
  const height = Math.round(width * portrait);
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  // Cover the photo area with the crop, as the crop view's start fills the garment area.
  const scale = Math.max(width / c.w, height / c.h);
  const sw = width / scale;
  const sh = height / scale;
  ctx.drawImage(
    await sample(c.sample),
    c.x + (c.w - sw) / 2,
    c.y + (c.h - sh) / 2,
    sw,
    sh,
    0,
    0,
    width,
    height,
  );
  return canvas.toBuffer('image/jpeg', 90);
}

/** A knitted fabric in one colour: rows of small stitches, lighter on top, darker under. */
export function fabricPhoto(width = 600, color = [38, 70, 128]) {
  const height = Math.round(width * portrait);
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  const [r, g, b] = color;
  ctx.fillStyle = `rgb(${r},${g},${b})`;
  ctx.fillRect(0, 0, width, height);
  const stitch = Math.max(6, Math.round(width / 60));
  for (let y = 0; y < height; y += stitch) {
    for (let x = 0; x < width; x += stitch) {
      const shade = ((x / stitch + y / stitch) % 2) * 14 - 7;
      ctx.fillStyle = `rgb(${r + 18 + shade},${g + 18 + shade},${b + 18 + shade})`;
      ctx.fillRect(x + 1, y + 1, stitch - 2, stitch / 2 - 1);
      ctx.fillStyle = `rgb(${r - 14},${g - 14},${b - 14})`;
      ctx.fillRect(x + 1, y + stitch / 2, stitch - 2, stitch / 2 - 1);
    }
  }
  return canvas.toBuffer('image/jpeg', 90);
}

/** The names the app gives its saves: the local time of saving, one minute apart, oldest first. */
export function garmentNames(count) {
  return Array.from({ length: count }, (_, i) => {
    const t = new Date(Date.UTC(2026, 2, 1, 10, i));
    return `${t.toISOString().slice(0, -1)}.jpg`;
  });
}

export const pictures = [...Object.keys(clothes), 'fabric'];

/**
 * The avatar seed of the fitting-room tests with `count` garment photos in the documents folder and
 * `jumperFiles`: the five clothes crops and the fabric in turn.
 */
export async function wardrobeSeed(count, { width = 600, prefs = {} } = {}) {
  const names = garmentNames(count);
  const bytes = new Map();
  for (const p of pictures) {
    bytes.set(p, (p === 'fabric' ? fabricPhoto(width) : await clothesPhoto(p, width)).toString('base64'));
  }
  const seed = await avatarSeed({ jumperFiles: names, ...prefs });
  seed.documents = [
    ...seed.documents,
    ...names.map((name, i) => ({ name, base64: bytes.get(pictures[i % pictures.length]) })),
  ];
  return { seed, names, picture: (i) => pictures[i % pictures.length] };
}
