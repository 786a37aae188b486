import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { HairMaskPixels } from '../utils/face/hairsegmentation';
import { inThreadMaskWork, type MaskPhoto, type MaskWork } from '../utils/face/maskwork';
import { Canvases, type Raster } from './canvas';
import { debugLog } from './debuglog';
import { getPixels, ImageCodecs, scaledRaster } from './imagecodec';
import { maskJobRunner } from './maskjobs';
import { type MaskJob, type MaskReply, WorkerMaskWork } from './maskworker';
import { NodeImageCodec } from './node/nodeimagecodec';
import type { SegmentationMask } from './personsegmentation';
import { ReusedCanvases } from './reusedcanvases';

// Node has no Web Worker: this one runs the worker's real job runner on the same thread, each
// message a task later, as a worker's would arrive. How it fails is set per test.
type Failure =
  | 'none'
  | 'cannot start'
  | 'does not load'
  | 'fails its jobs'
  | 'dies after the file'
  | 'dies after the person file';

class ThreadlessWorker {
  onmessage: ((event: { data: MaskReply }) => void) | null = null;
  onerror: ((event: { message: string; preventDefault(): void }) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  private terminated = false;
  private readonly run: (job: MaskJob) => void;

  constructor(
    private readonly failure: Failure,
    readonly posted: string[],
    /** The worker's own canvases, lent again from job to job as in the page's worker. */
    private readonly canvases?: ReusedCanvases,
  ) {
    if (failure === 'cannot start') throw new Error('no workers here');
    const runner = maskJobRunner((message) => {
      if (this.failure === 'fails its jobs' && message.part !== 'error') {
        this.answer({ id: message.id, part: 'error', message: 'Error: no 2D context' });
        return;
      }
      this.answer(message);
      if (this.failure === 'dies after the file' && message.part === 'png') this.error('out of memory');
      if (this.failure === 'dies after the person file' && message.part === 'personPng')
        this.error('out of memory');
    }, canvases);
    // A worker has globals of its own: its jobs draw on its canvases, the page on the page's.
    this.run = (job) => {
      const page = Canvases.service;
      if (this.canvases) Canvases.service = this.canvases;
      try {
        runner(job);
      } finally {
        Canvases.service = page;
      }
    };
    if (failure === 'does not load') this.error('');
  }

  postMessage(job: MaskJob): void {
    this.posted.push(job.kind);
    setTimeout(() => {
      if (!this.terminated) this.run(job);
    });
  }

  terminate(): void {
    this.terminated = true;
  }

  private answer(message: MaskReply): void {
    setTimeout(() => {
      if (!this.terminated) this.onmessage?.({ data: message });
    });
  }

  private error(message: string): void {
    setTimeout(() => {
      if (!this.terminated) this.onerror?.({ message, preventDefault() {} });
    });
  }
}

/** A photo with colour everywhere: a gradient with a darker band across the top, where the hair is. */
function photo(): Raster {
  const canvas = Canvases.service.create(120, 90);
  const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
  const g = ctx.createLinearGradient(0, 0, 120, 90);
  g.addColorStop(0, '#8a5a3c');
  g.addColorStop(1, '#d9b48f');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, 120, 90);
  ctx.fillStyle = '#3b2414';
  ctx.fillRect(10, 0, 100, 25);
  return canvas;
}

/** Hair over the top band and a strand down one side, at a working size apart from the photo's. */
function hairMask(): HairMaskPixels {
  const width = 48;
  const height = 36;
  const hair = new Uint8Array(width * height);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++)
      if ((y < 10 && x > 4 && x < 44) || (x < 6 && y < 30)) hair[y * width + x] = 255;
  return { width, height, hair };
}

function personMask(): SegmentationMask {
  const confidences = new Float32Array(16 * 16);
  for (let i = 0; i < confidences.length; i++) confidences[i] = ((i * 37) % 101) / 100;
  return {
    width: 120,
    height: 90,
    confidences: new Float32Array(0),
    grid: { width: 16, height: 16, confidences },
  };
}

const g = globalThis as { createImageBitmap?: unknown };
const hadBitmaps = 'createImageBitmap' in g;

const codec = ImageCodecs.service;

beforeEach(() => {
  ImageCodecs.service = new NodeImageCodec();
  // The page's bitmap of a canvas, as a copy of it that can be closed.
  g.createImageBitmap = async (source: Raster) => {
    const copy = Canvases.service.create(source.width, source.height);
    copy.getContext('2d')?.drawImage(source as unknown as CanvasImageSource, 0, 0);
    return Object.assign(copy, { close() {} });
  };
});

afterEach(() => {
  ImageCodecs.service = codec;
  if (!hadBitmaps) delete g.createImageBitmap;
});

/** The photo as the analysis has it: its encoded bytes and their decode. */
async function photoFile(): Promise<MaskPhoto> {
  const bytes = await Canvases.service.encode(photo(), 'png');
  return { bytes, image: await ImageCodecs.service.decode(bytes) };
}

async function answers(work: MaskWork, photo: MaskPhoto, prepare: boolean) {
  const inputs = prepare ? work.preparePhoto(photo.bytes, 150, [{ width: 32, height: 24 }]) : undefined;
  const hair = work.hairMask(hairMask(), photo, 150);
  // The person mask's file is told once, before its values, however the work went.
  const told: number[][] = [];
  const person = await work.personMask(personMask(), (png) => told.push([...png]));
  expect(told).toEqual([[...person.png]]);
  const personFile = await work.personMaskFile(personMask());
  // A size that is not drawn elsewhere, or fails there, the caller draws itself.
  const input = (await inputs?.[0]?.catch(() => undefined)) ?? getPixels(scaledRaster(photo.image, 32, 24));
  return {
    png: [...(await hair.png)],
    color: await hair.color,
    values: [...person.values],
    personPng: [...person.png],
    personFile: [...personFile],
    input: [...input.data],
  };
}

describe('WorkerMaskWork', () => {
  it.each([
    ['none', false],
    ['none', true],
    ['cannot start', true],
    ['does not load', true],
    ['fails its jobs', true],
    ['dies after the file', false],
    ['dies after the person file', true],
  ] as const)(
    'answers as the page thread does when the worker %s (square drawn ahead: %s)',
    async (failure, prepare) => {
      const image = await photoFile();
      const expected = await answers(inThreadMaskWork, image, false);
      expect(expected.color).not.toBe(0);
      const posted: string[] = [];
      const work = new WorkerMaskWork(
        inThreadMaskWork,
        () => new ThreadlessWorker(failure, posted) as unknown as Worker,
      );
      const logged = () => debugLog().filter((e) => e.text.includes('falls back')).length;
      const before = logged();
      expect(await answers(work, image, prepare)).toEqual(expected);
      // A second analysis: a worker that failed is not asked again, and that is said once.
      const postedBefore = posted.length;
      expect(await answers(work, image, prepare)).toEqual(expected);
      if (failure === 'none') {
        expect(logged()).toBe(before);
        // The two kinds go to workers of their own: only each one's order is fixed.
        expect(posted.slice(postedBefore).sort()).toEqual(
          prepare ? ['hair', 'person', 'person', 'photo'] : ['hair', 'person', 'person'],
        );
      } else {
        expect(logged()).toBe(before + 1);
        expect(posted.length).toBe(postedBefore);
      }
    },
  );

  it('answers the same from canvases lent again from job to job, the square kept while it waits', async () => {
    const image = await photoFile();
    const expected = await answers(inThreadMaskWork, image, false);
    let made = 0;
    // The worker's own factory: while its jobs run, the shared slot holds the lending one.
    const page = Canvases.service;
    const counting = {
      create: (w: number, h: number) => {
        made++;
        return page.create(w, h);
      },
      encode: page.encode.bind(page),
    };
    const canvases = new ReusedCanvases(counting);
    const work = new WorkerMaskWork(
      inThreadMaskWork,
      () => new ThreadlessWorker('none', [], canvases) as unknown as Worker,
    );
    const logged = () => debugLog().filter((e) => e.text.includes('falls back')).length;
    const before = logged();
    const prepares = [true, false, true, true];
    for (const [k, prepare] of prepares.entries()) {
      expect(await answers(work, image, prepare)).toEqual(expected);
      // The first analyses make the canvases of each size; later ones make none.
      if (k === 1) made = 0;
    }
    expect(made).toBe(0);
    // All of it was the worker's work: none fell back to the page's thread.
    expect(logged()).toBe(before);
  });
});
