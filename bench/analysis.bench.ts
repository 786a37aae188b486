import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { ColorCodeAnalysis } from '../src/analysis/analysis';
import { timeFixedWork } from '../src/analysis/analysisbench';
import { DecodedPhoto } from '../src/platform/decodedphoto';
import { forgetModelAnswers } from '../src/platform/facemesh/meshservices';
import { hairModelSide } from '../src/platform/hairmodel';
import { nodeHairModel, nodeMeshEngine } from '../src/platform/node/nodeengine';
import { maskWorkerScript } from '../src/platform/node/nodemaskworker';
import { AIFaceUtils } from '../src/utils/face/aifaceutils';
import { inThreadMaskWork, MaskWorks } from '../src/utils/face/maskwork';
import { SharedPrefUtils } from '../src/utils/prefs/sharedprefutils';
import { installNodePlatform, installRemoteSettings, nodeMaskWorkers } from '../test/nodeplatform';
import { realPhotos } from '../test/realphotos';
import { median, type BenchRow as Row, timed } from './timing';

/** The analysis with each of its steps timed as the driver runs them. */
class TimedAnalysis extends ColorCodeAnalysis {
  readonly steps: Record<string, number> = {};

  private async step(name: string, fn: () => Promise<void>): Promise<void> {
    this.steps[name] = (await timed(fn))[0];
  }
  override _detectHairColor(): Promise<void> {
    return this.step('hair', () => super._detectHairColor());
  }
  override _detectEyesColor(): Promise<void> {
    return this.step('eyes', () => super._detectEyesColor());
  }
  override _detectSkinTone(): Promise<void> {
    return this.step('skin', () => super._detectSkinTone());
  }
}

/** Wraps a static operation of `AIFaceUtils` so that each call's time lands in `into[name]`. */
function timeStatic<K extends 'detectFaceFeatures' | 'detectBackgroundMask'>(
  key: K,
  into: () => Record<string, number>,
  name: string,
): () => void {
  const original = AIFaceUtils[key];
  const wrapped = async (...args: Parameters<(typeof AIFaceUtils)[K]>) => {
    const t0 = performance.now();
    try {
      return await (original as (...a: typeof args) => Promise<boolean>)(...args);
    } finally {
      into()[name] = performance.now() - t0;
    }
  };
  (AIFaceUtils as unknown as Record<K, unknown>)[key] = wrapped;
  return () => {
    (AIFaceUtils as unknown as Record<K, unknown>)[key] = original;
  };
}

/**
 * The whole analysis on 1.4-megapixel selfies (faces cut from real group photos at 1200 × 1200)
 * with no model answer cached, beside its floor: the three models' inference alone (face mesh,
 * person, hair) on the same photo, its pixels prepared beforehand, and the same whole with the
 * mask work kept in this thread. The three take turns, their order rotated from photo to photo,
 * so all see the same load on the machine. Cold is the
 * first photo of the process, models loading included.
 */
export async function run(): Promise<Row[]> {
  const docs = installNodePlatform('vestora-bench-');
  const [bundling] = await timed(() => maskWorkerScript());
  // The mask workers start beside the models' load, as the app's warm-up starts them.
  nodeMaskWorkers().warmUp();
  await installRemoteSettings();
  await SharedPrefUtils.installMemoryStore();
  const [load, engine] = await timed(() => nodeMeshEngine());
  const [hairLoad, hairModel] = await timed(() => nodeHairModel());
  const photos = (await realPhotos(1200)).slice(0, 14);
  const rows: Row[] = [
    { name: 'models load (face mesh, person)', ms: load },
    { name: 'hair model load', ms: hairLoad },
    { name: 'mask worker script bundled', ms: bundling, note: 'once per process' },
  ];

  const analyse = async (photo: { name: string; path: string }) => {
    const avatar = path.join(docs, `${photo.name}.jpg`);
    writeFileSync(avatar, readFileSync(photo.path));
    forgetModelAnswers();
    const a = new TimedAnalysis();
    a.avatarImagePath = avatar;
    a.screenWidthPx = 1200;
    const [ms] = await timed(() => a._detectFaceColorsAndColorType());
    return { ms, ok: a.analysisOk, steps: a.steps };
  };

  const first = photos[0];
  if (first === undefined) return rows;
  const cold = await analyse(first);
  rows.push({ name: 'whole analysis, cold (first photo)', ms: cold.ms, note: `ok=${cold.ok}` });

  const floors: number[] = [];
  const wholes: number[] = [];
  const wholesInThread: number[] = [];
  const ratiosInThread: number[] = [];
  const workers = MaskWorks.service;
  const ratios: number[] = [];
  const fixed: number[] = [];
  const parts: Record<string, number[]> = { mesh: [], person: [], hair: [] };
  const steps: Record<string, number[]> = {};
  let current: Record<string, number> = {};
  const restore = [
    timeStatic('detectFaceFeatures', () => current, 'face'),
    timeStatic('detectBackgroundMask', () => current, 'person mask'),
  ];
  try {
    for (const [k, photo] of photos.entries()) {
      const decoded = await DecodedPhoto.decode(new Uint8Array(readFileSync(photo.path)));
      const meshInput = decoded.pixels();
      const personInput = decoded.pixels(256, 256);
      const hairInput = decoded.pixels(hairModelSide, hairModelSide);
      let personGrid: Float32Array = new Float32Array(0);
      const floor = async () => {
        const [mesh] = await timed(() => engine.meshes(meshInput));
        const [person, grid] = await timed(() => engine.personConfidences(personInput));
        personGrid = grid;
        const [hair] = await timed(() => hairModel.hairProbabilities(hairInput));
        return { mesh, person, hair };
      };
      const whole = async () => {
        current = {};
        const r = await analyse(photo);
        return { ...r, steps: { ...r.steps, ...current } };
      };
      // The same whole with the mask work kept in this thread, as Node had it before its workers.
      const wholeInThread = async () => {
        MaskWorks.service = inThreadMaskWork;
        try {
          return (await analyse(photo)).ms;
        } finally {
          MaskWorks.service = workers;
        }
      };
      let f: Awaited<ReturnType<typeof floor>> | undefined;
      let w: Awaited<ReturnType<typeof whole>> | undefined;
      let here = 0;
      const runs = [
        async () => {
          f = await floor();
        },
        async () => {
          w = await whole();
        },
        async () => {
          here = await wholeInThread();
        },
      ];
      for (let j = 0; j < runs.length; j++) await runs[(k + j) % runs.length]?.();
      // A photo without a usable face ends the analysis early: no whole to set beside the floor.
      if (f === undefined || w === undefined || !w.ok) continue;
      const floorMs = f.mesh + f.person + f.hair;
      floors.push(floorMs);
      wholes.push(w.ms);
      ratios.push(w.ms / floorMs);
      wholesInThread.push(here);
      ratiosInThread.push(here / floorMs);
      parts.mesh?.push(f.mesh);
      parts.person?.push(f.person);
      parts.hair?.push(f.hair);
      for (const [name, ms] of Object.entries(w.steps)) steps[name] = [...(steps[name] ?? []), ms];
      // Work whose size the app's contract fixes, timed apart on the same photo after the whole:
      // the hair colour's square at the screen's width, and the person mask at the photo's size
      // (its values, its image and its PNG file).
      const mask = new Uint8Array(readFileSync(path.join(docs, 'hairColorMask.png')));
      const { hairSquareMs: hairSquare, personMaskMs: personMask } = await timeFixedWork(
        decoded,
        mask,
        1200,
        personGrid,
      );
      fixed.push(hairSquare + personMask);
      parts['fixed: hair colour square'] = [...(parts['fixed: hair colour square'] ?? []), hairSquare];
      parts['fixed: person mask at photo size'] = [
        ...(parts['fixed: person mask at photo size'] ?? []),
        personMask,
      ];
    }
  } finally {
    for (const r of restore) r();
  }
  const n = `median of ${wholes.length} photos, 1200×1200, no answer cached`;
  rows.push({ name: 'whole analysis (uncached)', ms: median(wholes), note: n });
  rows.push({
    name: 'whole analysis (uncached), mask work in this thread',
    ms: median(wholesInThread),
    note: n,
  });
  rows.push({ name: 'floor: mesh + person + hair inference', ms: median(floors), note: n });
  for (const name of ['mesh', 'person', 'hair'])
    rows.push({
      name: `  floor part: ${name} inference`,
      ms: median(parts[name] ?? []),
      note: `median of ${parts[name]?.length ?? 0}`,
    });
  rows.push({
    name: 'ratio whole / floor (median of per-photo ratios; goal ≤ 1.3)',
    ms: median(ratios),
    unit: '×',
    note: `range ${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)}`,
  });
  rows.push({
    name: '  ratio whole / floor, mask work in this thread',
    ms: median(ratiosInThread),
    unit: '×',
    note: `range ${Math.min(...ratiosInThread).toFixed(2)}–${Math.max(...ratiosInThread).toFixed(2)}`,
  });
  // The share of the ratio that the contract's sizes fix where that work is done in this thread;
  // the workers do most of it beside the models. The rest of the gap is ours.
  const fixedShares = ratios.map(
    (r, i) => r - ((wholes[i] as number) - (fixed[i] as number)) / (floors[i] as number),
  );
  for (const name of ['fixed: hair colour square', 'fixed: person mask at photo size'])
    rows.push({ name: `  ${name}`, ms: median(parts[name] ?? []), note: 'timed apart, same photo' });
  rows.push({
    name: '  ratio share of that fixed work (median)',
    ms: median(fixedShares),
    unit: '×',
    note: 'of the ratio, were it done in this thread',
  });
  for (const name of ['face', 'hair', 'person mask', 'eyes', 'skin'])
    rows.push({
      name: `  step in the whole: ${name}`,
      ms: median(steps[name] ?? []),
      note: `median of ${steps[name]?.length ?? 0}`,
    });
  return rows;
}
