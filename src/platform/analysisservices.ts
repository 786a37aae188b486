import type { MaskWork } from '../utils/face/maskwork';
import { debugPrint } from './debuglog';
import { FaceDetection } from './facedetection';
import { browserHairModel, browserMeshEngine } from './facemesh/browserengine';
import { MeshFaceDetector, MeshSelfieSegmenter } from './facemesh/meshservices';
import { hairModelSide } from './hairmodel';
import { CapacitorHairSegmentChannel, LocalHairSegmentChannel } from './hairsegmentchannel';
import { WorkerMaskWork } from './maskworker';
import type { MethodChannel } from './methodchannel';
import { PersonSegmentation } from './personsegmentation';
import { AppPlatform } from './platform';

/**
 * The on-device analysis services of the running app: face mesh and person model in the page,
 * the host app's hair segmenter on a phone and our own stand-in in a browser. The hair channel
 * is handed back rather than installed here: its user (the face code) is not platform's to import.
 */
export function installAnalysisServices(): {
  hairChannel: MethodChannel;
  warmUp: () => void;
  /** The mask work in workers, with the given in-thread work to fall back on. */
  maskWork: (local: MaskWork) => MaskWork;
} {
  FaceDetection.create = (options) => new MeshFaceDetector(browserMeshEngine, options);
  PersonSegmentation.create = () => new MeshSelfieSegmenter(browserMeshEngine);
  const hairChannel = AppPlatform.isNative
    ? new CapacitorHairSegmentChannel()
    : new LocalHairSegmentChannel(browserHairModel);
  const maskWork = (local: MaskWork) => {
    maskWorkers = new WorkerMaskWork(local);
    return maskWorkers;
  };
  return { hairChannel, warmUp: warmUpAnalysis, maskWork };
}

let warmedUp = false;
let maskWorkers: WorkerMaskWork | undefined;

/**
 * Starts loading the models and the mask workers in the background, so the analysis does not
 * wait for them: the face and person models, and in a browser the hair model, which then runs
 * once on an empty photo (its first run sets up a kernel for each layer, 100-250 ms more than a
 * later run).
 */
export function warmUpAnalysis(): void {
  if (warmedUp) return;
  warmedUp = true;
  maskWorkers?.warmUp();
  void (async () => {
    await browserMeshEngine();
    if (AppPlatform.isNative) return;
    const model = await browserHairModel();
    const side = hairModelSide;
    await model.hairProbabilities({
      width: side,
      height: side,
      data: new Uint8ClampedArray(side * side * 4),
    });
  })().catch((e: unknown) => {
    // The analysis loads them again itself, and says so if it cannot.
    warmedUp = false;
    debugPrint('model warm-up failed:', e);
  });
}
