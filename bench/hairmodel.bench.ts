import { copyFileSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { TfliteHairModel } from '../src/platform/hairmodel';
import { LocalHairSegmentChannel } from '../src/platform/hairsegmentchannel';
import { getPixels, ImageCodecs } from '../src/platform/imagecodec';
import { nodeHairModel, nodeTf } from '../src/platform/node/nodeengine';
import { installNodePlatform } from '../test/nodeplatform';
import { realPhotos } from '../test/realphotos';
import { median, type BenchRow as Row, timed } from './timing';

/**
 * The hair model on 1200-px selfies: loading it (once the face engine stands), its first run, its
 * bare inference warm, and the whole hair channel warm with the model and with the
 * colour-statistics finder it replaces (face mesh and person mask cached in both).
 */
export async function run(): Promise<Row[]> {
  const docs = installNodePlatform('vestora-bench-hair-');
  const tf = await nodeTf();
  // A fresh instance: the analysis benchmark may have loaded the shared one already.
  const [load, model] = await timed(
    async () =>
      new TfliteHairModel(tf, new Uint8Array(readFileSync('vendor/models/hair/hair_segmentation.tflite'))),
  );
  const photos = (await realPhotos(1200)).slice(0, 6);
  const inputs = await Promise.all(
    photos.map(async (p) =>
      getPixels(
        await ImageCodecs.service.decode(new Uint8Array(readFileSync(p.path)), { width: 512, height: 512 }),
      ),
    ),
  );
  const first = inputs[0];
  if (first === undefined) return [];
  const [cold] = await timed(() => model.hairProbabilities(first));
  const bare: number[] = [];
  for (let round = 0; round < 3; round++)
    for (const input of inputs) bare.push((await timed(() => model.hairProbabilities(input)))[0]);

  const channels = {
    model: new LocalHairSegmentChannel(nodeHairModel),
    finder: new LocalHairSegmentChannel(() => Promise.reject(new Error('benchmark: the finder alone'))),
  };
  const steps: Record<keyof typeof channels, number[]> = { model: [], finder: [] };
  for (const photo of photos) {
    const avatar = path.join(docs, `${photo.name}.jpg`);
    copyFileSync(photo.path, avatar);
    const args = { avatarPath: avatar, hairColorMaskPath: path.join(docs, 'hairColorMask.png') };
    // The first call on a photo runs the face mesh and person model; later calls reuse them.
    await channels.model.invokeMethod('hairSegment', args);
    for (const kind of ['model', 'finder'] as const)
      for (let k = 0; k < 2; k++)
        steps[kind].push((await timed(() => channels[kind].invokeMethod('hairSegment', args)))[0]);
  }
  return [
    { name: 'hair model load (read, parse, weights)', ms: load },
    { name: 'hair model first run of an instance', ms: cold },
    { name: 'hair model inference, warm (median)', ms: median(bare), note: `n=${bare.length}` },
    {
      name: 'hair channel with the model, warm (median)',
      ms: median(steps.model),
      note: `n=${steps.model.length}`,
    },
    {
      name: 'hair channel with the finder, warm (median)',
      ms: median(steps.finder),
      note: `n=${steps.finder.length}`,
    },
  ];
}
