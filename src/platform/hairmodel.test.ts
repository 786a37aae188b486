/*
 * Checks the hair model in Node on real photos, first alone and then behind the channel that turns
 * a photo file into a mask file. The model tests compare its raw probabilities with stored figures
 * and count tensors. The channel tests share one documents folder, made once before them; they
 * copy a photo into it, pass paths to the channel and look at the written PNG or the debug log.
 * The log test relies on the earlier tests not having fallen back to the other finder.
 */
import { copyFileSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { expectedHair, hairModelInput, summarizeHair } from '../../test/fixtures/hairinput.mjs';
import { installNodePlatform } from '../../test/nodeplatform';
import { realPhotos } from '../../test/realphotos';
import { labelRegions } from '../utils/face/hairmodelmask';
import { insidePolygon } from '../utils/paint/polygon';
import { debugLog } from './debuglog';
import { analysisDetectorOptions, FaceDetection } from './facedetection';
import { LocalHairSegmentChannel } from './hairsegmentchannel';
import { getPixels, ImageCodecs } from './imagecodec';
import { nodeHairModel, nodeTf } from './node/nodeengine';

describe('the hair model in Node', () => {
  it('gives the stored figures on a fixed real photo, run after run, and leaves no tensor behind', async () => {
    const [model, tf] = await Promise.all([nodeHairModel(), nodeTf()]);
    const data = await hairModelInput(process.cwd());
    const counts: number[] = [];
    // The model refills one input buffer for each photo, so equal digests over three runs also
    // show that nothing carries over from the run before.
    for (let run = 0; run < 3; run++) {
      const summary = summarizeHair(await model.hairProbabilities({ width: 512, height: 512, data }));
      expect(summary.maskDigest).toBe(expectedHair.maskDigest);
      expect(summary.hairShare).toBeCloseTo(expectedHair.hairShare, 6);
      expect(summary.meanProbability).toBeCloseTo(expectedHair.meanProbability, 5);
      counts.push(tf.memory().numTensors);
    }
    // Counting starts after the first run, so tensors kept from loading don't matter. One tensor
    // left per run would give counts such as 101, 102, 103, a set of three instead of one.
    expect(new Set(counts).size, `tensors after each run: ${counts.join(', ')}`).toBe(1);
  });

  it('refuses an input that is not its square', async () => {
    const model = await nodeHairModel();
    // The data length fits the stated 384 × 512, so it is the side check that rejects, before a
    // tensor is made.
    await expect(
      model.hairProbabilities({ width: 384, height: 512, data: new Uint8ClampedArray(384 * 512 * 4) }),
    ).rejects.toThrow(/512/);
  });
});

describe('the local hair channel with the model', () => {
  let docs: string;
  beforeAll(() => {
    docs = installNodePlatform('vestora-hairmodel-');
  });

  it('writes the hair of a real photo: one mass around the head, off the face', async () => {
    const photo = (await realPhotos()).find((p) => p.name === 'sample6-face1');
    if (photo === undefined) throw new Error('no sample6-face1');
    const avatar = path.join(docs, 'avatar.jpg');
    const maskPath = path.join(docs, 'hairColorMask.png');
    copyFileSync(photo.path, avatar);
    // The loader itself is passed, not a loaded model; with no loader the channel would take the
    // colour-statistics path.
    const answer = await new LocalHairSegmentChannel(nodeHairModel).invokeMethod('hairSegment', {
      avatarPath: avatar,
      hairColorMaskPath: maskPath,
    });
    expect(answer).toBe(true);
    const mask = getPixels(await ImageCodecs.service.decode(new Uint8Array(readFileSync(maskPath))));
    // The mask has the working size, not the photo's: the longer side is brought down to 384, and
    // a square photo stays square.
    expect([mask.width, mask.height]).toEqual([384, 384]);
    // The face is detected afresh, in photo pixels, and its oval is then scaled to the mask: with
    // a photo side of 768, x = 400 becomes 200.
    const face = (await FaceDetection.create(analysisDetectorOptions).processImage(avatar))[0];
    const oval = (face?.contours.get('face') ?? []).map((p) => ({
      x: (p.x * mask.width) / photo.side,
      y: (p.y * mask.height) / photo.side,
    }));
    const n = mask.width * mask.height;
    // One channel is enough to tell white hair from the black background.
    const on = (i: number) => (mask.data[4 * i] as number) > 0;
    let hair = 0;
    let onFace = 0;
    for (let i = 0; i < n; i++) {
      if (!on(i)) continue;
      hair++;
      // The half steps test the pixel's centre: at width 384, index 385 is column 1, row 1, so the
      // point is (1.5, 1.5).
      if (insidePolygon(oval, (i % mask.width) + 0.5, Math.floor(i / mask.width) + 0.5)) onFace++;
    }
    const { count } = labelRegions(on, mask.width, mask.height);
    // The two shares have different bases: `share` is of the whole mask, `onFace` of the hair
    // pixels only.
    const figures = { share: hair / n, components: count, onFace: onFace / hair };
    // Measured when the model came in: the whole hair mass with its light ends, a few small
    // strands beside it, and about 3 % of the mask on the forehead's fringe line.
    expect(figures.share).toBeCloseTo(0.381, 2);
    expect(figures.components).toBe(5);
    // Two digits allow a difference below 0.005, so 0.028 passes and 0.040 does not.
    expect(figures.onFace).toBeCloseTo(0.032, 2);
  });

  it('falls back to the colour-statistics finder when the model cannot load, and says so once', async () => {
    const photo = (await realPhotos()).find((p) => p.name === 'sample6-face1');
    if (photo === undefined) throw new Error('no sample6-face1');
    const avatar = path.join(docs, 'fallback.jpg');
    copyFileSync(photo.path, avatar);
    const channel = new LocalHairSegmentChannel(() => Promise.reject(new Error('model file missing')));
    // The second call fails to load again and must still answer true, but without a second
    // message.
    for (let k = 0; k < 2; k++) {
      const answer = await channel.invokeMethod('hairSegment', {
        avatarPath: avatar,
        hairColorMaskPath: path.join(docs, 'fallbackMask.png'),
      });
      expect(answer).toBe(true);
    }
    const said = debugLog().filter((e) => e.text.includes('model file missing'));
    // The flag behind this is kept per module, not per channel, so a fallback earlier in this
    // process would leave the list empty here.
    expect(said).toHaveLength(1);
    expect(said[0]?.text).toMatch(/colour-statistics finder/);
  });
});
