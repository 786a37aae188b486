import type { HairMaskSource } from '../utils/face/hairsegmentation';
import type { HairMaskWork, MaskWork } from '../utils/face/maskwork';
import type { Raster } from './canvas';
import { debugPrint } from './debuglog';
import type { SegmentationMask } from './personsegmentation';

/** A job for the mask worker. */
export type MaskJob =
  /** The photo drawn into the hair colour's square ahead of the mask; only the latest is kept. */
  | { id: number; kind: 'square'; photo: ImageBitmap; size: number }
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
    };

/** The mask worker's answers: a hair job gets its PNG and its colour, each when it is done. */
export type MaskReply =
  | { id: number; part: 'png'; png: Uint8Array }
  | { id: number; part: 'color'; color: number | undefined }
  | { id: number; part: 'person'; values: Uint8ClampedArray; png: Uint8Array }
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
  /** The photo and side of the square the hair worker has been asked to draw, and that job's id. */
  private prepared: { photo: Raster; size: number; id: number; sent: Promise<boolean> } | undefined;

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

  prepareHairSquare(photo: Raster, size: number): void {
    if (this.broken) return;
    const id = this.nextId++;
    const sent = this.handOver(photo).then(
      (bitmap) => {
        this.post('hair', { id, kind: 'square', photo: bitmap, size }, [bitmap]);
        return true;
      },
      // Without it the hair job sends the photo itself.
      () => false,
    );
    this.prepared = { photo, size, id, sent };
  }

  hairMask(mask: HairMaskSource, photo: Raster | undefined, size: number): HairMaskWork {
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
        photo !== undefined && prepared?.photo === photo && prepared.size === size && (await prepared.sent)
          ? prepared.id
          : undefined;
      const bitmap = photo === undefined || square !== undefined ? undefined : await this.handOver(photo);
      // The mask's bytes are copied, not moved: this thread's own path may still need them.
      this.post('hair', { id, kind: 'hair', mask, photo: bitmap, square, size }, bitmap ? [bitmap] : []);
    };
    send().catch((e: unknown) => this.lose(e));
    return { png, color };
  }

  personMask(mask: SegmentationMask): Promise<{ values: Uint8ClampedArray; png: Uint8Array }> {
    const grid = mask.grid;
    // Without the grid the values come from millions of confidences: no gain in moving them.
    if (this.broken || grid === undefined) return this.local.personMask(mask);
    return new Promise((resolve, reject) => {
      const id = this.nextId++;
      const redo = () => {
        this.local.personMask(mask).then(resolve, reject);
      };
      this.pending.set(id, {
        settle: (r) => {
          if (r.part === 'person') {
            this.pending.delete(id);
            resolve({ values: r.values, png: r.png });
          } else this.lose(new Error(r.part === 'error' ? r.message : `unexpected answer ${r.part}`));
        },
        redo,
      });
      try {
        this.post('person', { id, kind: 'person', width: mask.width, height: mask.height, grid });
      } catch (e) {
        this.lose(e);
      }
    });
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
