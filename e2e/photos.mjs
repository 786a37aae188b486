// Test photos made at test time: faces cut from the face library's sample photos (real camera
// photos of small groups), and a few files that are no usable photo at all.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { root } from './harness.mjs';

const dir = path.join(root, 'test-results', 'e2e-inputs');
const samples = path.join(root, 'node_modules/@vladmandic/face-api/demo');

/** Square head crops found by the face detector on the sample photos. */
export const faces = {
  darkHair: { sample: 6, x: 543, y: 241, side: 464 },
  blonde: { sample: 3, x: 451, y: 208, side: 493 },
  brownHair: { sample: 1, x: 297, y: 261, side: 426 },
};

export async function facePhoto(name, side = 900) {
  const f = faces[name];
  mkdirSync(dir, { recursive: true });
  const img = await loadImage(path.join(samples, `sample${f.sample}.jpg`));
  const canvas = createCanvas(side, side);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(img, f.x, f.y, f.side, f.side, 0, 0, side, side);
  const file = path.join(dir, `${name}.jpg`);
  writeFileSync(file, canvas.toBuffer('image/jpeg', 92));
  return file;
}

export function noFacePhoto() {
  mkdirSync(dir, { recursive: true });
  const canvas = createCanvas(800, 800);
  const ctx = canvas.getContext('2d');
  const g = ctx.createLinearGradient(0, 0, 800, 800);
  g.addColorStop(0, '#d9cbb6');
  g.addColorStop(1, '#56626c');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, 800, 800);
  const file = path.join(dir, 'landscape.jpg');
  writeFileSync(file, canvas.toBuffer('image/jpeg', 90));
  return file;
}

export function notAnImage() {
  mkdirSync(dir, { recursive: true });
  const file = path.join(dir, 'notes.jpg');
  writeFileSync(file, 'shopping list: milk, eggs, a new sweater');
  return file;
}

export async function brokenJpeg() {
  const good = await facePhoto('darkHair', 600);
  const bytes = (await import('node:fs')).readFileSync(good);
  const file = path.join(dir, 'broken.jpg');
  writeFileSync(file, bytes.subarray(0, Math.floor(bytes.length / 3)));
  return file;
}

/**
 * With colour type 111 stored: the fitting room's repeat entry, a gallery pick of a real face, the
 * crop as framed, up to the analysis's hair step.
 */
export async function repeatAnalysisToHairStep(page, open, photoName = 'brownHair') {
  const photo = await facePhoto(photoName);
  await open('/', {
    locales: ['en-US'],
    prefs: { surveyDone: true, surveyWithMakeupDone: true, colorType: '111' },
  });
  const waitRoute = (name) =>
    page.waitForFunction((n) => window.__vestora?.routes().at(-1) === n, name, { timeout: 30_000 });
  await waitRoute('Fitting room - Start');
  await page.getByTestId('fitting-repeat').click();
  await waitRoute('Avatar Requirements - Fitting room - Repeat test');
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('requirements-gallery').click();
  await (await chooser).setFiles(photo);
  await page.getByTestId('crop-view').waitFor();
  await page.getByTestId('resize-hint').click();
  await page.getByTestId('crop-done').click();
  await page.getByTestId('hair-picker').waitFor({ timeout: 60_000 });
}

/**
 * A start as after an analysis of a real face: light spring stored and browsed, that face as the
 * one avatar photo in the documents folder (or `file` instead); `prefs` adds to or overrides the
 * stored preferences.
 */
export async function avatarSeed(prefs = {}, { photo = 'brownHair', side = 900, file = undefined } = {}) {
  const bytes = readFileSync(file ?? (await facePhoto(photo, side))).toString('base64');
  return {
    locales: ['en-US'],
    prefs: {
      surveyDone: true,
      surveyWithMakeupDone: true,
      colorType: '212',
      currentColorType: '212',
      newTestDone: true,
      avatarFiles: ['avatar1.jpg'],
      avatarNum: 0,
      ...prefs,
    },
    documents: [{ name: 'avatar1.jpg', base64: bytes }],
  };
}

/** Clothes cut from the torsos in the sample photos: [sample, x, y, width, height]. */
export const clothes = {
  burgundyDress: { sample: 6, x: 690, y: 930, width: 300, height: 420 },
  tartanSkirt: { sample: 1, x: 220, y: 900, width: 380, height: 380 },
  stripedTop: { sample: 6, x: 1010, y: 760, width: 280, height: 400 },
};

/** A clothes photo from a sample's torso, `width` × `height` (portrait, as a garment is shot). */
export async function clothesPhoto(name, width = 700, height = 980) {
  const c = clothes[name];
  mkdirSync(dir, { recursive: true });
  const img = await loadImage(path.join(samples, `sample${c.sample}.jpg`));
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  // Cover: the cut fills the picture, centred.
  const scale = Math.max(width / c.width, height / c.height);
  const sw = width / scale;
  const sh = height / scale;
  ctx.drawImage(img, c.x + (c.width - sw) / 2, c.y + (c.height - sh) / 2, sw, sh, 0, 0, width, height);
  const file = path.join(dir, `${name}.jpg`);
  writeFileSync(file, canvas.toBuffer('image/jpeg', 90));
  return file;
}

/** A flat knitted fabric: a teal ground with darker ribs and a little light noise. */
export function fabricPhoto(width = 800, height = 1000) {
  mkdirSync(dir, { recursive: true });
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#2a7f7a';
  ctx.fillRect(0, 0, width, height);
  ctx.fillStyle = '#1f615d';
  for (let x = 0; x < width; x += 16) ctx.fillRect(x, 0, 6, height);
  let seed = 7;
  const random = () => {
    seed = (seed * 16807) % 2147483647;
    return seed / 2147483647;
  };
  ctx.fillStyle = 'rgba(255, 255, 255, 0.08)';
  for (let i = 0; i < 4000; i++) ctx.fillRect(random() * width, random() * height, 2, 2);
  const file = path.join(dir, 'fabric.jpg');
  writeFileSync(file, canvas.toBuffer('image/jpeg', 90));
  return file;
}

// The fitting room's photo flows, shared by its photo specs.

export const state = (page) => page.evaluate(() => window.__vestora.fittingRoomState());

/** Waits until the fitting room's state passes `check` (given `arg`); a failure shows the state it ended in. */
export async function waitState(page, check, what, timeout = 15_000, arg = undefined) {
  await page.waitForFunction(check, arg, { timeout }).catch(async () => {
    throw new Error(`${what}: ${JSON.stringify(await state(page))}`);
  });
}

/** Waits until the fitting room's page takes taps: Ionic holds them while its page enters. */
export async function waitTappable(page) {
  await page.waitForFunction(() => {
    const p = document.querySelector('[data-testid="take-photo-page"]')?.closest('.ion-page');
    return p != null && getComputedStyle(p).pointerEvents !== 'none';
  });
}

/** Waits for the avatar's face and hair steps to end, then for the page to take taps. */
export async function avatarStepsDone(page) {
  await waitState(
    page,
    () => {
      const s = window.__vestora?.fittingRoomState();
      return s !== undefined && s.faceDetectionsPending === 0 && s.faceDetected !== null && s.hairStepDone;
    },
    'the avatar steps did not end',
    60_000,
  );
  await waitTappable(page);
}

/** Taps a photo-bar control and answers the file chooser it opens with the file; answers the chooser. */
export async function choose(page, control, file) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(control).click();
  const c = await chooser;
  await c.setFiles(file);
  return c;
}

export const cropDone = (page) => page.locator('.fr-crop-half[aria-label="done"]');
export const cropClose = (page) => page.locator('.fr-crop-half[aria-label="cancel"]');
