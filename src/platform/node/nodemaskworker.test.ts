import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { installNodePlatform } from '../../../test/nodeplatform';
import { realPhotos } from '../../../test/realphotos';
import { compareMaskWork } from '../../analysis/maskworkcheck';
import { HairSegmentation, type PhotoHairSegmenter } from '../../utils/face/hairsegmentation';
import { inThreadMaskWork, type MaskWork } from '../../utils/face/maskwork';
import { Canvases, type Raster } from '../canvas';
import { debugLog } from '../debuglog';
import { DecodedPhoto, personOf } from '../decodedphoto';
import { getPixels } from '../imagecodec';
import { PersonSegmentation } from '../personsegmentation';
import { NodeMaskWorker, nodeMaskWork } from './nodemaskworker';
import { PhotoPixels, photoPixelsOf, revivePhotos } from './photohandover';

const fellBack = () => debugLog().filter((e) => e.text.includes('falls back')).length;

/** The Node mask work whose workers' jobs are counted by kind, as they are posted. */
function countedWork(script?: Promise<string>) {
  const posted: string[] = [];
  // Only a worker that is started waits for it: one that fails is not left unheard meanwhile.
  script?.catch(() => {});
  const work = nodeMaskWork(inThreadMaskWork, () => {
    const w = new NodeMaskWorker(script);
    const post = w.postMessage.bind(w);
    w.postMessage = (message, transfer) => {
      posted.push((message as { kind: string }).kind);
      post(message, transfer);
    };
    return w as unknown as Worker;
  });
  return { work, posted };
}

describe('the mask work in Node worker threads', () => {
  let photos: Uint8Array[] = [];

  beforeAll(async () => {
    installNodePlatform('vestora-nodeworker-');
    const all = await realPhotos(600);
    // Photos of different people and hair, from more than one source.
    photos = [all[0], all[Math.floor(all.length / 2)], all[all.length - 1]].map(
      (p) => new Uint8Array(readFileSync((p as { path: string }).path)),
    );
  });

  it('answers real photos byte for byte as the main thread does, from the workers', async () => {
    const before = fellBack();
    const held = () => process.getActiveResourcesInfo().filter((r) => r === 'MessagePort').length;
    const heldBefore = held();
    const { work, posted } = countedWork();
    const result = await compareMaskWork(photos, [600, 411], work);
    // The workers that answered do not keep the process from ending.
    expect(held()).toBe(heldBefore);
    expect(result.differences).toEqual([]);
    expect(result.cases).toBeGreaterThanOrEqual(photos.length * 4);
    // Not the same answers from the fallback: every job went to a worker, and none failed there.
    expect(fellBack()).toBe(before);
    expect(posted.filter((k) => k === 'hair')).toHaveLength(photos.length * 3);
    expect(posted.filter((k) => k === 'photo')).toHaveLength(photos.length * 2);
    // The person mask with its values, and its file alone.
    expect(posted.filter((k) => k === 'person')).toHaveLength(photos.length * 2);
  });

  it.each([
    ['its script cannot be bundled', async () => Promise.reject(new Error('bundling failed'))],
    [
      'its script throws as it loads',
      async () => {
        const file = path.join(mkdtempSync(path.join(tmpdir(), 'vestora-badworker-')), 'bad.mjs');
        writeFileSync(file, "throw new Error('no canvas here');\n");
        return file;
      },
    ],
    ['its script is not there', async () => path.join(tmpdir(), 'vestora-no-such-worker', 'none.mjs')],
  ])('falls back to this thread, said once, when %s', async (_, script) => {
    const before = fellBack();
    const { work, posted } = countedWork(script());
    const decoded = await DecodedPhoto.decode(photos[0] as Uint8Array);
    const { mask } = await (HairSegmentation.photoSegmenter() as PhotoHairSegmenter).segmentPhoto(decoded);
    const person = await personOf(
      PersonSegmentation.create({ mode: 'single', enableRawSizeMask: false }),
      decoded,
    );
    if (person === undefined) throw new Error('no person mask');
    const answers = async (w: MaskWork, prepare: boolean) => {
      // The models' inputs drawn ahead are lost with the worker: the analysis draws them itself.
      for (const pixels of (prepare && w.preparePhoto(decoded.bytes, 600, [{ width: 64, height: 64 }])) || [])
        pixels.catch(() => {});
      const hair = w.hairMask(mask, decoded, 600);
      const { values, png } = await w.personMask(person);
      // Digests of the bytes: a difference anywhere shows, and megabytes are not compared one by one.
      const bytes = (a: Uint8Array | Uint8ClampedArray) =>
        `${a.length}:${createHash('sha256').update(a).digest('hex')}`;
      return [bytes(await hair.png), await hair.color, bytes(values), bytes(png)];
    };
    const expected = await answers(inThreadMaskWork, false);
    expect(await answers(work, true)).toEqual(expected);
    expect(fellBack()).toBe(before + 1);
    // Later jobs are not sent to a worker at all, and nothing more is said.
    const sent = posted.length;
    expect(await answers(work, true)).toEqual(expected);
    expect(posted.length).toBe(sent);
    expect(fellBack()).toBe(before + 1);
  });
});

describe('photos handed to a Node worker', () => {
  function photo(width: number, height: number, color: string): Raster {
    const c = Canvases.service.create(width, height);
    const ctx = c.getContext('2d') as CanvasRenderingContext2D;
    ctx.fillStyle = color;
    ctx.fillRect(0, 0, width, height);
    ctx.fillStyle = '#102030';
    ctx.fillRect(1, 1, 2, 1);
    return c;
  }

  it('become canvases again in any field of any job, the rest left as it came', async () => {
    const a = photo(5, 4, '#c08040');
    const b = photo(3, 7, '#4080c0');
    const values = new Uint8ClampedArray([1, 2, 3]);
    // As postMessage delivers them: plain objects, without the class.
    const job = structuredClone({
      id: 7,
      kind: 'a later kind',
      photo: await photoPixelsOf(a),
      other: await photoPixelsOf(b),
      values,
      size: 150,
    });
    const revived = revivePhotos(job) as unknown as Record<string, unknown>;
    for (const [key, from] of [
      ['photo', a],
      ['other', b],
    ] as const) {
      const canvas = revived[key] as Raster & { close(): void };
      expect([canvas.width, canvas.height]).toEqual([from.width, from.height]);
      expect([...getPixels(canvas).data]).toEqual([...getPixels(from).data]);
      expect(() => canvas.close()).not.toThrow();
    }
    expect(revived.values).toEqual(values);
    expect([revived.id, revived.kind, revived.size]).toEqual([7, 'a later kind', 150]);
    // A job with no photo is passed through as it is.
    const plain = { id: 1, kind: 'person', width: 2 };
    expect(revivePhotos(plain)).toBe(plain);
  });

  it('are moved as their pixels, not as the object around them', async () => {
    const pixels = (await photoPixelsOf(photo(2, 2, '#fff'))) as unknown as PhotoPixels;
    expect(pixels).toBeInstanceOf(PhotoPixels);
    const { transferable } = await import('./photohandover');
    expect(transferable(pixels as unknown as Transferable)).toBe(pixels.data.buffer);
  });
});
