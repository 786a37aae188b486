import type { HairMaskSource } from '../utils/face/hairsegmentation';
import type { HairMaskWork, MaskPhoto, MaskWork, PixelSize } from '../utils/face/maskwork';
import type { Raster } from './canvas';
import { debugPrint } from './debuglog';
import type { RgbaPixels } from './imagecodec';
import type { SegmentationMask } from './personsegmentation';

/** A job for the mask worker. */
export type MaskJob =
  /**
   * The photo's encoded bytes, decoded there: drawn at the models' input sizes, which are sent
   * back, and into the hair colour's square ahead of the mask, of which only the latest is kept.
   */
  | { id: number; kind: 'photo'; bytes: Uint8Array; size: number; inputs: PixelSize[] }
  /** The hair mask's work; `square` names a prepared square of the photo to take the colour in. */
  | {
      id: number;
      kind: 'hair';
      mask: HairMaskSource;
      photo: ImageBitmap | undefined;
      square: number | undefined;
      size: number;
    }
  | {
      id: number;
      kind: 'person';
      width: number;
      height: number;
      grid: { width: number; height: number; confidences: Float32Array };
      /** Whether the values are sent too, after the file; without them the file is all. */
      values: boolean;
    };

/** The mask worker's answers: a hair job gets its PNG and its colour, each when it is done. */
export type MaskReply =
  | { id: number; part: 'inputs'; inputs: RgbaPixels[] }
  | { id: number; part: 'png'; png: Uint8Array }
  | { id: number; part: 'color'; color: number | undefined }
  | { id: number; part: 'personPng'; png: Uint8Array }
  | { id: number; part: 'person'; values: Uint8ClampedArray }
  | { id: number; part: 'error'; message: string };

interface Pending {
  settle(reply: MaskReply): void;
  /** The worker is gone or the job failed there: the rest of it is done in this thread. */
  redo(): void;
}

type Lane = 'hair' | 'person';

/**
 * The mask work in module workers, one per kind, so that the hair colour and the person mask's
 * file are made while this thread runs the next model. A worker that cannot start or fails a
 * job leaves the job, and all later ones, to this thread's own path: the same answers, later.
 */
export class WorkerMaskWork implements MaskWork {
  private readonly workers = new Map<Lane, Worker>();
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private broken = false;
  /**
   * The photo and side of the square the hair worker has been asked to draw, that job's id, and
   * whether it was drawn (false when the worker could not decode the photo).
   */
  private prepared: { bytes: Uint8Array; size: number; id: number; drawn: Promise<boolean> } | undefined;

  constructor(
    private readonly local: MaskWork,
    private readonly spawn: () => Worker = () =>
      new Worker(new URL('./maskworker.entry.ts', import.meta.url), { type: 'module' }),
    /** How a photo is handed to a worker; moved there with the job (the page's is a bitmap). */
    private readonly handOver: (photo: Raster) => Promise<ImageBitmap> = (photo) =>
      createImageBitmap(photo as OffscreenCanvas),
  ) {}

  /** Starts the workers, so that the first analysis does not wait for their module to load. */
  warmUp(): void {
    if (this.broken) return;
    try {
      this.worker('hair');
      this.worker('person');
    } catch (e) {
      this.lose(e);
    }
  }

  preparePhoto(
    bytes: Uint8Array,
    size: number,
    inputs: readonly PixelSize[],
  ): Promise<RgbaPixels>[] | undefined {
    this.prepared = undefined;
    if (this.broken) return undefined;
    const id = this.nextId++;
    const answers = inputs.map(() => {
      let resolve: (pixels: RgbaPixels) => void = () => {};
      let reject: (e: unknown) => void = () => {};
      const pixels = new Promise<RgbaPixels>((yes, no) => {
        resolve = yes;
        reject = no;
      });
      pixels.catch(() => {});
      return { pixels, resolve, reject };
    });
    let drawn: (ok: boolean) => void = () => {};
    // A photo the worker cannot decode is for this thread's own path: its caller draws the
    // sizes, the hair job sends the photo, and the worker stays in use.
    const notThere = (reason: unknown) => {
      for (const a of answers) a.reject(reason);
      drawn(false);
    };
    this.pending.set(id, {
      settle: (r) => {
        this.pending.delete(id);
        if (r.part === 'inputs') {
          answers.forEach((a, i) => {
            const got = r.inputs[i];
            if (got === undefined) a.reject(new Error(`no pixels at size ${i}`));
            else a.resolve(got);
          });
          drawn(true);
        } else notThere(new Error(r.part === 'error' ? r.message : `unexpected answer ${r.part}`));
      },
      redo: () => notThere(new Error('the mask worker is gone')),
    });
    this.prepared = {
      bytes,
      size,
      id,
      drawn: new Promise<boolean>((resolve) => {
        drawn = resolve;
      }),
    };
    try {
      // The bytes are copied, not moved: this thread decodes them too.
      this.post('hair', { id, kind: 'photo', bytes, size, inputs: [...inputs] });
    } catch (e) {
      this.lose(e);
      return undefined;
    }
    return answers.map((a) => a.pixels);
  }

  hairMask(mask: HairMaskSource, photo: MaskPhoto | undefined, size: number): HairMaskWork {
    const prepared = this.prepared;
    this.prepared = undefined;
    if (this.broken) return this.local.hairMask(mask, photo, size);
    let pngDone = false;
    let colorDone = false;
    let resolvePng: (png: Uint8Array) => void = () => {};
    let rejectPng: (e: unknown) => void = () => {};
    let resolveColor: (color: number | undefined) => void = () => {};
    let rejectColor: (e: unknown) => void = () => {};
    const png = new Promise<Uint8Array>((resolve, reject) => {
      resolvePng = resolve;
      rejectPng = reject;
    });
    const color = new Promise<number | undefined>((resolve, reject) => {
      resolveColor = resolve;
      rejectColor = reject;
    });
    const id = this.nextId++;
    const redo = () => {
      const again = this.local.hairMask(mask, photo, size);
      if (!pngDone) again.png.then(resolvePng, rejectPng);
      else again.png.catch(() => {});
      if (!colorDone) again.color.then(resolveColor, rejectColor);
      else again.color.catch(() => {});
    };
    this.pending.set(id, {
      settle: (r) => {
        if (r.part === 'png') {
          pngDone = true;
          resolvePng(r.png);
        } else if (r.part === 'color') {
          colorDone = true;
          resolveColor(r.color);
        } else this.lose(new Error(r.part === 'error' ? r.message : `unexpected answer ${r.part}`));
        if (pngDone && colorDone) this.pending.delete(id);
      },
      redo,
    });
    const send = async () => {
      // Jobs of one worker run in order: a square sent before this job is drawn before it runs.
      const square =
        photo !== undefined &&
        prepared?.bytes === photo.bytes &&
        prepared.size === size &&
        (await prepared.drawn)
          ? prepared.id
          : undefined;
      const bitmap =
        photo === undefined || square !== undefined ? undefined : await this.handOver(photo.image);
      // The mask's bytes are copied, not moved: this thread's own path may still need them.
      this.post('hair', { id, kind: 'hair', mask, photo: bitmap, square, size }, bitmap ? [bitmap] : []);
    };
    send().catch((e: unknown) => this.lose(e));
    return { png, color };
  }

  personMask(
    mask: SegmentationMask,
    encoded?: (png: Uint8Array) => void,
  ): Promise<{ values: Uint8ClampedArray; png: Uint8Array }> {
    const grid = mask.grid;
    // Without the grid the values come from millions of confidences: no gain in moving them.
    if (this.broken || grid === undefined) return this.local.personMask(mask, encoded);
    return new Promise((resolve, reject) => {
      const id = this.nextId++;
      let file: Uint8Array | undefined;
      const redo = () => {
        // The file, where it was told already, is the same one again: it is not told twice.
        this.local.personMask(mask, file === undefined ? encoded : undefined).then(resolve, reject);
      };
      this.pending.set(id, {
        settle: (r) => {
          if (r.part === 'personPng') {
            file = r.png;
            encoded?.(r.png);
          } else if (r.part === 'person' && file !== undefined) {
            this.pending.delete(id);
            resolve({ values: r.values, png: file });
          } else this.lose(new Error(r.part === 'error' ? r.message : `unexpected answer ${r.part}`));
        },
        redo,
      });
      this.postPerson(id, mask, grid, true);
    });
  }

  personMaskFile(mask: SegmentationMask): Promise<Uint8Array> {
    const grid = mask.grid;
    if (this.broken || grid === undefined) return this.local.personMaskFile(mask);
    return new Promise((resolve, reject) => {
      const id = this.nextId++;
      this.pending.set(id, {
        settle: (r) => {
          if (r.part === 'personPng') {
            this.pending.delete(id);
            resolve(r.png);
          } else this.lose(new Error(r.part === 'error' ? r.message : `unexpected answer ${r.part}`));
        },
        redo: () => {
          this.local.personMaskFile(mask).then(resolve, reject);
        },
      });
      this.postPerson(id, mask, grid, false);
    });
  }

  private postPerson(
    id: number,
    mask: SegmentationMask,
    grid: NonNullable<SegmentationMask['grid']>,
    values: boolean,
  ): void {
    try {
      this.post('person', { id, kind: 'person', width: mask.width, height: mask.height, grid, values });
    } catch (e) {
      this.lose(e);
    }
  }

  private post(lane: Lane, job: MaskJob, transfer: Transferable[] = []): void {
    this.worker(lane).postMessage(job, transfer);
  }

  private worker(lane: Lane): Worker {
    const running = this.workers.get(lane);
    if (running !== undefined) return running;
    const w = this.spawn();
    w.onmessage = (event: MessageEvent<MaskReply>) => this.pending.get(event.data.id)?.settle(event.data);
    w.onerror = (event) => {
      event.preventDefault();
      this.lose(new Error(`mask worker failed: ${event.message || 'it did not load'}`));
    };
    w.onmessageerror = () => this.lose(new Error('mask worker: an answer could not be read'));
    this.workers.set(lane, w);
    return w;
  }

  /**
   * The workers could not load, have died or failed a job: every job under way, and every later
   * one, is done in this thread, whose failures are the analysis's own. Said once.
   */
  private lose(reason: unknown): void {
    if (!this.broken) debugPrint('mask work falls back to the main thread:', reason);
    this.broken = true;
    for (const w of this.workers.values()) w.terminate();
    this.workers.clear();
    const jobs = [...this.pending.values()];
    this.pending.clear();
    for (const p of jobs) p.redo();
  }
}
