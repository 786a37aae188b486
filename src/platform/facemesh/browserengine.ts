import { type HairModel, loadOnce, TfliteHairModel } from '../hairmodel';
import type { Tf } from '../tflite/executor';
import type { GraphModelLike, MeshEngine, TfLike } from './engine';
import { HumanMeshEngine, humanConfig } from './engine';

let engine: Promise<MeshEngine> | undefined;
/** The library's tfjs once the engine stands: the hair model runs on the same backend. */
let engineTf: Tf | undefined;

/** Where the build put the models and the wasm backend (see scripts/copy-assets.mjs). */
function asset(path: string): string {
  return new URL(path, document.baseURI).href;
}

/**
 * The models in the browser, on the wasm backend with one thread, loaded once per page on first
 * use. The library bundles its own tfjs, which also runs the person model, so one tfjs instance
 * holds every tensor.
 */
export function browserMeshEngine(): Promise<MeshEngine> {
  engine ??= (async () => {
    const { Human } = await import('@vladmandic/human');
    const human = new Human({
      ...humanConfig,
      modelBasePath: asset('models/human/'),
      wasmPath: asset('wasm/'),
    } as unknown as ConstructorParameters<typeof Human>[0]);
    const tf = human.tf as TfLike & {
      env(): { set(flag: string, value: boolean): void };
      loadGraphModel(url: string): Promise<GraphModelLike>;
      memory(): { numTensors: number; numBytes: number };
    };
    tf.env().set('WASM_HAS_MULTITHREAD_SUPPORT', false);
    await human.load();
    const selfie = await tf.loadGraphModel(asset('models/selfie/selfie.json'));
    engineTf = tf as unknown as Tf;
    return new HumanMeshEngine(
      human as unknown as ConstructorParameters<typeof HumanMeshEngine>[0],
      tf,
      selfie,
    );
  })();
  // A failed load (a missing file, no wasm) must not stick: the next analysis tries again.
  engine.catch(() => {
    engine = undefined;
  });
  return engine;
}

/** The hair model in the browser, fetched from the app's own files once per page. */
export const browserHairModel: () => Promise<HairModel> = loadOnce(async () => {
  await browserMeshEngine();
  const response = await fetch(asset('models/hair/hair_segmentation.tflite'));
  if (!response.ok) throw new Error(`hair model: HTTP ${response.status}`);
  const bytes = new Uint8Array(await response.arrayBuffer());
  if (engineTf === undefined) throw new Error('hair model: no tfjs engine');
  return new TfliteHairModel(engineTf, bytes);
});

/**
 * The tensors tfjs holds right now (the models' weights and anything not yet disposed), or
 * undefined before the models are loaded. A count that grows from one analysis to the next is a
 * tensor some step forgot to dispose.
 */
export function engineMemory(): { tensors: number; bytes: number } | undefined {
  const m = engineTf?.memory();
  return m === undefined ? undefined : { tensors: m.numTensors, bytes: m.numBytes };
}
