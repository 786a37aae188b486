import { FaceDetection } from './facedetection';
import { browserHairModel, browserMeshEngine } from './facemesh/browserengine';
import { MeshFaceDetector, MeshSelfieSegmenter } from './facemesh/meshservices';
import { CapacitorHairSegmentChannel, LocalHairSegmentChannel } from './hairsegmentchannel';
import type { MethodChannel } from './methodchannel';
import { PersonSegmentation } from './personsegmentation';
import { AppPlatform } from './platform';

/**
 * The on-device analysis services of the running app: face mesh and person model in the page,
 * the host app's hair segmenter on a phone and our own stand-in in a browser. The hair channel
 * is handed back rather than installed here: its user (the face code) is not platform's to import.
 */
export function installAnalysisServices(): { hairChannel: MethodChannel } {
  FaceDetection.create = (options) => new MeshFaceDetector(browserMeshEngine, options);
  PersonSegmentation.create = () => new MeshSelfieSegmenter(browserMeshEngine);
  const hairChannel = AppPlatform.isNative
    ? new CapacitorHairSegmentChannel()
    : new LocalHairSegmentChannel(browserHairModel);
  return { hairChannel };
}

/** Starts loading the models in the background, so the analysis does not wait for them. */
export function warmUpAnalysis(): void {
  void browserMeshEngine().catch(() => {});
}
