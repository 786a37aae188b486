/*
 * Counts what one analysis costs in file operations, photo decodes and canvas encodes, and pins
 * those counts for two runs in a row. Three wrappers log each call and pass it on to a working
 * service; the test installs them after the analysis doubles, which would otherwise take their
 * place. Two runs are needed because the second one finds the masks of the first. After the
 * counts, the test decodes the two masks left in memory and checks their sizes and pixel values.
 */
import { readFileSync } from 'node:fs';
import { beforeAll, expect, it } from 'vitest';
import { documents, installAnalysisDoubles } from '../../test/fixtures/analysissetup';
import { installNodePlatform } from '../../test/nodeplatform';
import { realPhotos } from '../../test/realphotos';
import { Canvases, type CanvasFactory, type Raster } from '../platform/canvas';
import { AppFiles, MemoryFileService } from '../platform/files';
import { type DecodeTarget, getPixels, type ImageCodec, ImageCodecs } from '../platform/imagecodec';
import { NodeImageCodec } from '../platform/node/nodeimagecodec';
import { sniffFormat } from '../utils/photos/imageheader';
import { ColorCodeAnalysis } from './analysis';

/** Files in memory that stand in for the web's store (whole writes) and log each operation. */
class CountingFiles extends MemoryFileService {
  readonly ops: string[] = [];
  /**
   * The expected lists rest on this: each mask is one write under its final name, with no rename
   * after it.
   */
  override replacesWholeFiles = true;

  /**
   * Keeps what follows the last slash, so "/docs/avatar0.jpg" is logged as "read avatar0.jpg", and
   * a rename is logged under the name of its target.
   */
  private log(op: string, path: string): void {
    this.ops.push(`${op} ${path.slice(path.lastIndexOf('/') + 1)}`);
  }
  override async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    this.log('write', path);
    return super.writeBytes(path, bytes);
  }
  override async readBytes(path: string): Promise<Uint8Array> {
    this.log('read', path);
    return super.readBytes(path);
  }
  override async exists(path: string): Promise<boolean> {
    this.log('exists', path);
    return super.exists(path);
  }
  override async delete(path: string): Promise<void> {
    this.log('delete', path);
    return super.delete(path);
  }
  override async rename(from: string, to: string): Promise<void> {
    this.log('rename', `${from} -> ${to}`);
    return super.rename(from, to);
  }
}

/**
 * Notes the format found in the bytes and the requested size before it decodes, so a second decode
 * or a scaled one shows up as a different list, such as "jpeg whole" twice.
 */
class CountingCodec implements ImageCodec {
  readonly decodes: string[] = [];
  private readonly codec = new NodeImageCodec();

  decode(bytes: Uint8Array, target?: DecodeTarget): Promise<Raster> {
    this.decodes.push(`${sniffFormat(bytes)} ${target ? `at ${target.width}×${target.height}` : 'whole'}`);
    return this.codec.decode(bytes, target);
  }
}

/**
 * Logs encodes but not created canvases, since the test makes a claim about encoding alone.
 */
class CountingCanvases implements CanvasFactory {
  readonly encodes: string[] = [];
  constructor(private readonly factory: CanvasFactory) {}

  create(width: number, height: number): Raster {
    return this.factory.create(width, height);
  }
  encode(canvas: Raster, type: 'png' | 'jpeg', quality?: number): Promise<Uint8Array> {
    this.encodes.push(`${type} ${canvas.width}×${canvas.height}`);
    return this.factory.encode(canvas, type, quality);
  }
}

const photoBytes: Uint8Array[] = [];

beforeAll(async () => {
  installNodePlatform('vestora-fileops-');
  const photos = await realPhotos();
  for (const name of ['sample1-face1', 'sample6-face1']) {
    const photo = photos.find((p) => p.name === name);
    if (photo === undefined) throw new Error(`no crop ${name}`);
    // Read with Node's own file functions, because the test replaces the app's file service with
    // one in memory.
    photoBytes.push(new Uint8Array(readFileSync(photo.path)));
  }
});

it('reads and decodes the photo once per analysis, hands the pixels on in memory and writes each mask once', async () => {
  // Taken before the doubles are installed, both to be wrapped by the counter and to be put back
  // in the finally block.
  const canvases = Canvases.service;
  await installAnalysisDoubles();
  const files = new CountingFiles(documents);
  const codec = new CountingCodec();
  const counting = new CountingCanvases(canvases);
  AppFiles.service = files;
  ImageCodecs.service = codec;
  Canvases.service = counting;
  try {
    // The two masks are made side by side, so only the order of each file's own operations is fixed.
    const byFile = (ops: readonly string[]) => {
      const out: Record<string, string[]> = {};
      for (const op of ops) {
        const file = op.slice(op.indexOf(' ') + 1);
        out[file] = [...(out[file] ?? []), op];
      }
      return out;
    };
    const runs: { ops: Record<string, string[]>; decodes: string[]; encodes: string[] }[] = [];
    for (const [k, bytes] of photoBytes.entries()) {
      const avatar = `${documents}/avatar${k}.jpg`;
      await files.writeBytes(avatar, bytes);
      // Emptied after the photo has been stored, so the test's own write is not counted as the
      // analysis's.
      files.ops.length = 0;
      codec.decodes.length = 0;
      counting.encodes.length = 0;
      const analysis = new ColorCodeAnalysis();
      analysis.avatarImagePath = avatar;
      analysis.screenWidthPx = 390;
      await analysis._detectFaceColorsAndColorType();
      expect(analysis.analysisOk).toBe(true);
      // The logs are copied because the next round empties the same arrays in place.
      runs.push({ ops: byFile(files.ops), decodes: [...codec.decodes], encodes: [...counting.encodes] });
    }
    // Two exists checks and a single read are what one run may spend on its photo; a second read
    // would mean that the bytes are no longer handed on.
    const photoOnce = (k: number) => [
      `exists avatar${k}.jpg`,
      `exists avatar${k}.jpg`,
      `read avatar${k}.jpg`,
    ];
    expect(runs).toEqual([
      {
        ops: byFile([
          ...photoOnce(0),
          'write hairColorMask.png',
          'exists backgroundMask.png',
          'write backgroundMask.png',
        ]),
        decodes: ['jpeg whole'],
        // Both masks are encoded from the pixels they were built from, with no canvas between.
        encodes: [],
      },
      {
        // The masks of the first run are there now: the person mask is deleted before it is computed.
        ops: byFile([
          ...photoOnce(1),
          'write hairColorMask.png',
          'exists backgroundMask.png',
          'delete backgroundMask.png',
          'write backgroundMask.png',
        ]),
        decodes: ['jpeg whole'],
        encodes: [],
      },
    ]);
  } finally {
    Canvases.service = canvases;
  }

  // The files stay what the fitting room reads: the hair mask at its working size, hair white and
  // the rest transparent black; the person mask at the photo's size, white with alpha 250.
  const pixelsOf = async (name: string) =>
    getPixels(await ImageCodecs.service.decode(await files.readBytes(`${documents}/${name}`)));
  // Collects the distinct RGBA values of an image as sorted texts, so one stray half-transparent
  // edge pixel would add an entry and fail the comparison.
  const kinds = (data: Uint8ClampedArray) => {
    const seen = new Set<string>();
    for (let o = 0; o < data.length; o += 4) seen.add(data.slice(o, o + 4).join(','));
    return [...seen].sort();
  };
  const hair = await pixelsOf('hairColorMask.png');
  // The hair mask has the same 384-pixel side whatever the photo measures, while the person mask
  // below has the photo's 800.
  expect([hair.width, hair.height]).toEqual([384, 384]);
  expect(kinds(hair.data)).toEqual(['0,0,0,0', '255,255,255,255']);
  const person = await pixelsOf('backgroundMask.png');
  expect([person.width, person.height]).toEqual([800, 800]);
  expect(kinds(person.data)).toEqual(['0,0,0,0', '255,255,255,250']);
});
