import type { GraphModelLike, MeshEngine, TfLike } from './engine';
import { HumanMeshEngine, humanConfig } from './engine';

let engine: Promise<MeshEngine> | undefined;
let loadedTf: { memory(): { numTensors: number; numBytes: number } } | undefined;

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
    loadedTf = tf;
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

/**
 * The tensors tfjs holds right now (the models' weights and anything not yet disposed), or
 * undefined before the models are loaded. A count that grows from one analysis to the next is a
 * tensor some step forgot to dispose.
 */
export function engineMemory(): { tensors: number; bytes: number } | undefined {
  const m = loadedTf?.memory();
  return m === undefined ? undefined : { tensors: m.numTensors, bytes: m.numBytes };
}
