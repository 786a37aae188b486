import { copyFileSync } from 'node:fs';
import path from 'node:path';
import { ImageCodecs } from '../src/platform/imagecodec';
import { MemoryPrefsBackend } from '../src/platform/prefsbackend';
import { PrefsStore } from '../src/utils/prefs/prefsstore';
import { SharedPrefUtils } from '../src/utils/prefs/sharedprefutils';
import { AvatarPipeline, pipelineHost, showAvatar } from '../test/fixtures/pipelinehost';
import { installNodePlatform, installRemoteSettings } from '../test/nodeplatform';
import { realPhotos } from '../test/realphotos';
import { type BenchRow, median, timed } from './timing';

/**
 * An avatar change on a 1170-px phone: from the three steps' start to the end of the last, with
 * the models loaded, over different photos so that no model answer is reused; and how many
 * images are decoded per change.
 */
export async function run(): Promise<BenchRow[]> {
  const docs = installNodePlatform('vestora-bench-pipeline-');
  await installRemoteSettings();
  SharedPrefUtils.prefs = await PrefsStore.open(new MemoryPrefsBackend());
  const codec = ImageCodecs.service;
  let decodes = 0;
  ImageCodecs.service = {
    decode: (bytes, target) => {
      decodes++;
      return codec.decode(bytes, target);
    },
  };
  const photos = (await realPhotos(1170)).slice(0, 6);
  const avatars = photos.map((p) => {
    const avatar = path.join(docs, `${p.name}.jpg`);
    copyFileSync(p.path, avatar);
    return avatar;
  });
  const first = avatars[0];
  if (first === undefined) return [];
  const h = pipelineHost(first, docs, 1170);
  const pipeline = new AvatarPipeline(h);
  await showAvatar(pipeline);
  const changes: number[] = [];
  const decoded: number[] = [];
  for (let round = 0; round < 2; round++) {
    for (const avatar of avatars.slice(1)) {
      h.avatarFilePath = avatar;
      decodes = 0;
      changes.push((await timed(() => showAvatar(pipeline)))[0]);
      decoded.push(decodes);
    }
  }
  return [
    {
      name: 'avatar change to all steps done, warm (median)',
      ms: median(changes),
      note: `n=${changes.length}`,
    },
    { name: 'decodes per avatar change (most)', ms: Math.max(...decoded), unit: 'n' },
  ];
}
