import { readFileSync } from 'node:fs';
import { mkdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  type GraphModelLike,
  type HumanLike,
  HumanMeshEngine,
  humanConfig,
  type MeshEngine,
  type TfLike,
} from '../facemesh/engine';
import type { FileService } from '../files';
import { type HairModel, loadOnce, TfliteHairModel } from '../hairmodel';
import type { Tf } from '../tflite/executor';

const require = createRequire(import.meta.url);
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');

interface TfNode extends TfLike {
  io: { registerLoadRouter(router: (url: string | string[]) => unknown): void };
  env(): { set(flag: string, value: boolean): void };
  setBackend(name: string): Promise<boolean>;
  ready(): Promise<void>;
  loadGraphModel?: (url: string) => Promise<GraphModelLike>;
}

/** tfjs without tfjs-node has no file:// loader; this one reads a graph model and its shards. */
function fileLoadRouter(url: string | string[]) {
  if (typeof url !== 'string' || !url.startsWith('file://')) return null;
  const file = fileURLToPath(url);
  return {
    load: async () => {
      const json = JSON.parse(readFileSync(file, 'utf8')) as {
        modelTopology: unknown;
        format?: string;
        generatedBy?: string;
        convertedBy?: string;
        signature?: unknown;
        userDefinedMetadata?: unknown;
        weightsManifest: { paths: string[]; weights: unknown[] }[];
      };
      const dir = path.dirname(file);
      const weightSpecs = json.weightsManifest.flatMap((g) => g.weights);
      const data = Buffer.concat(
        json.weightsManifest.flatMap((g) => g.paths.map((p) => readFileSync(path.join(dir, p)))),
      );
      return {
        modelTopology: json.modelTopology,
        weightSpecs,
        weightData: data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength),
        format: json.format,
        generatedBy: json.generatedBy,
        convertedBy: json.convertedBy,
        signature: json.signature,
        userDefinedMetadata: json.userDefinedMetadata,
      };
    },
  };
}

let engine: Promise<MeshEngine> | undefined;

/**
 * The models in Node on the wasm backend (one thread, SIMD), loaded once per process. The
 * library's Node build that this loads by path uses the tfjs packages installed beside it.
 */
export function nodeMeshEngine(): Promise<MeshEngine> {
  engine ??= (async () => {
    const tf = require('@tensorflow/tfjs-core') as TfNode;
    const converter = require('@tensorflow/tfjs-converter') as {
      loadGraphModel(url: string): Promise<GraphModelLike>;
    };
    const wasm = require('@tensorflow/tfjs-backend-wasm') as { setWasmPaths(p: string): void };
    const { Human } = require(path.join(root, 'node_modules/@vladmandic/human/dist/human.node-wasm.js')) as {
      Human: new (config: unknown) => HumanLike & { load(): Promise<void> };
    };
    tf.io.registerLoadRouter(fileLoadRouter);
    const wasmDir = `${path.join(root, 'node_modules/@tensorflow/tfjs-backend-wasm/dist')}/`;
    wasm.setWasmPaths(wasmDir);
    tf.env().set('WASM_HAS_MULTITHREAD_SUPPORT', false);
    const human = new Human({
      ...humanConfig,
      modelBasePath: `file://${path.join(root, 'node_modules/@vladmandic/human/models')}/`,
      wasmPath: wasmDir,
    });
    await human.load();
    const selfie = await converter.loadGraphModel(
      `file://${path.join(root, 'vendor/models/selfie/selfie.json')}`,
    );
    return new HumanMeshEngine(human, tf, selfie);
  })();
  return engine;
}

/**
 * The tfjs the face library runs on, with its wasm backend set up: the packages installed beside
 * the library's Node build, so both hold their tensors in one engine.
 */
export async function nodeTf(): Promise<Tf> {
  await nodeMeshEngine();
  return require('@tensorflow/tfjs-core') as Tf;
}

/** The hair model in Node, read from the vendored file once per process. */
export const nodeHairModel: () => Promise<HairModel> = loadOnce(async () => {
  const bytes = await readFile(path.join(root, 'vendor/models/hair/hair_segmentation.tflite'));
  return new TfliteHairModel(await nodeTf(), new Uint8Array(bytes));
});

/** The documents folder as a real folder on disk, for tests and tools in Node. */
export class NodeFileService implements FileService {
  constructor(
    private readonly documents: string,
    private readonly temporary = path.join(documents, '.tmp'),
  ) {}

  async documentsPath(): Promise<string> {
    await mkdir(this.documents, { recursive: true });
    return this.documents;
  }

  async temporaryPath(): Promise<string> {
    await mkdir(this.temporary, { recursive: true });
    return this.temporary;
  }

  async writeBytes(p: string, bytes: Uint8Array): Promise<void> {
    await mkdir(path.dirname(p), { recursive: true });
    await writeFile(p, bytes, { flush: true });
  }

  async readBytes(p: string): Promise<Uint8Array> {
    return new Uint8Array(await readFile(p));
  }

  async exists(p: string): Promise<boolean> {
    try {
      return (await stat(p)).isFile();
    } catch {
      return false;
    }
  }

  async delete(p: string): Promise<void> {
    await rm(p, { force: true });
  }

  async rename(from: string, to: string): Promise<void> {
    await rename(from, to);
  }
}
