import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { FaceDetection } from '../src/platform/facedetection';
import { MeshFaceDetector, MeshSelfieSegmenter } from '../src/platform/facemesh/meshservices';
import { AppFiles } from '../src/platform/files';
import { LocalHairSegmentChannel } from '../src/platform/hairsegmentchannel';
import { ImageCodecs } from '../src/platform/imagecodec';
import { NodeFileService, nodeHairModel, nodeMeshEngine } from '../src/platform/node/nodeengine';
import { NodeImageCodec } from '../src/platform/node/nodeimagecodec';
import { nodeMaskWork } from '../src/platform/node/nodemaskworker';
import { PersonSegmentation } from '../src/platform/personsegmentation';
import { LocalRemoteConfig, RemoteConfig } from '../src/platform/remoteconfig';
import { setAppDocumentsPath } from '../src/utils/app/appglobals';
import { remoteConfigDefaults } from '../src/utils/app/remotedefaults';
import { HairSegmentation } from '../src/utils/face/hairsegmentation';
import { inThreadMaskWork, MaskWorks } from '../src/utils/face/maskwork';

let maskWorkers: ReturnType<typeof nodeMaskWork> | undefined;

/**
 * The analysis's mask work in worker threads, as the page has it, one pair of workers per
 * process however often the platform is installed. They start at the first job (or `warmUp`).
 */
export function nodeMaskWorkers(): ReturnType<typeof nodeMaskWork> {
  maskWorkers ??= nodeMaskWork(inThreadMaskWork);
  return maskWorkers;
}

/**
 * Installs the real services in Node: the Skia codec, a real documents folder in a fresh temp
 * directory, the face-mesh and person models on the wasm backend, the local hair segmenter
 * with its model, and the mask work in worker threads. Answers the folder.
 */
export function installNodePlatform(prefix = 'vestora-docs-'): string {
  const docs = mkdtempSync(path.join(tmpdir(), prefix));
  AppFiles.service = new NodeFileService(docs);
  ImageCodecs.service = new NodeImageCodec();
  setAppDocumentsPath(docs);
  FaceDetection.create = (options) => new MeshFaceDetector(nodeMeshEngine, options);
  PersonSegmentation.create = () => new MeshSelfieSegmenter(nodeMeshEngine);
  HairSegmentation.service = new LocalHairSegmentChannel(nodeHairModel);
  MaskWorks.service = nodeMaskWorkers();
  return docs;
}

/** Remote settings at their defaults, with the served values given (no processing wait by default). */
export async function installRemoteSettings(
  served: Record<string, unknown> = { processingDelay: 0 },
): Promise<void> {
  const remote = new LocalRemoteConfig(async () => served);
  await remote.setDefaults(remoteConfigDefaults());
  await remote.fetchAndActivate();
  RemoteConfig.service = remote;
}
