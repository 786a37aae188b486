import { getHairColorFromImage, hairColorFromSquare, photoSquare } from '../utils/face/maskpixels';
import { type HairMaskWork, hairMaskWork, inThreadMaskWork } from '../utils/face/maskwork';
import type { Raster } from './canvas';
import { getPixels, ImageCodecs, scaledRaster } from './imagecodec';
import type { MaskJob, MaskReply } from './maskworker';
import type { ReusedCanvases } from './reusedcanvases';

/**
 * The mask worker's side: runs each job it is given, in order, and sends its answers. It keeps
 * the latest square of a photo drawn ahead for the hair job that names it. Where the worker's
 * canvases are lent again (`canvases`), each job's are taken back once its drawing is done: a
 * job draws only before its first wait, and only the square outlives its job.
 */
export function maskJobRunner(
  send: (message: MaskReply, transfer: Transferable[]) => void,
  canvases?: ReusedCanvases,
): (job: MaskJob) => void {
  const reply = (message: MaskReply, transfer: Transferable[] = []) => send(message, transfer);
  const failed = (id: number, e: unknown) =>
    reply({ id, part: 'error', message: e instanceof Error ? `${e.name}: ${e.message}` : String(e) });
  /** The latest square of a photo drawn ahead, and the job that asked for it. */
  let square: { id: number; canvas: Raster } | undefined;

  /** The hair job's work; its file is sent as soon as it is encoded, before the colour is taken. */
  function hairWork(job: Extract<MaskJob, { kind: 'hair' }>): HairMaskWork {
    const sendPng = (png: Uint8Array) => reply({ id: job.id, part: 'png', png: png.slice() }, []);
    if (job.square === undefined) {
      // The photo only gets drawn, which an ImageBitmap can be as the canvas it came from.
      const photo = job.photo as unknown as Raster | undefined;
      return hairMaskWork(
        job.mask,
        photo && ((image) => getHairColorFromImage(photo, image, job.size)),
        sendPng,
      );
    }
    const drawn = square?.id === job.square ? square.canvas : undefined;
    square = undefined;
    if (drawn === undefined) throw new Error(`the square of job ${job.square} was not drawn`);
    return hairMaskWork(job.mask, (image) => hairColorFromSquare(drawn, image), sendPng);
  }

  /** Decodes the photo, sends its pixels at the models' sizes, then draws the square and keeps it. */
  async function photoWork(job: Extract<MaskJob, { kind: 'photo' }>): Promise<void> {
    square = undefined;
    let photo: Raster;
    try {
      photo = await ImageCodecs.service.decode(job.bytes);
    } catch (e) {
      failed(job.id, e);
      return;
    }
    // Everything from here on is drawn in this one task: no other job's lending comes between.
    try {
      const inputs = job.inputs.map(({ width, height }) => getPixels(scaledRaster(photo, width, height)));
      reply(
        { id: job.id, part: 'inputs', inputs },
        inputs.map((p) => p.data.buffer as ArrayBuffer),
      );
    } catch (e) {
      failed(job.id, e);
      return;
    }
    try {
      square = { id: job.id, canvas: photoSquare(photo, job.size) };
    } catch {
      // The hair job that needs it says so.
      square = undefined;
    }
    canvases?.takeBack(square === undefined ? undefined : new Set([square.canvas]));
  }

  const run = (job: MaskJob) => {
    if (job.kind === 'photo') {
      void photoWork(job);
      return;
    }
    if (job.kind === 'hair') {
      let work: HairMaskWork;
      try {
        work = hairWork(job);
      } catch (e) {
        failed(job.id, e);
        return;
      }
      work.png.catch((e: unknown) => failed(job.id, e));
      work.color
        .then(
          (color) => reply({ id: job.id, part: 'color', color }),
          (e: unknown) => failed(job.id, e),
        )
        .finally(() => job.photo?.close());
      return;
    }
    const mask = { width: job.width, height: job.height, confidences: new Float32Array(0), grid: job.grid };
    if (!job.values) {
      inThreadMaskWork.personMaskFile(mask).then(
        (png) => reply({ id: job.id, part: 'personPng', png }, [png.buffer as ArrayBuffer]),
        (e: unknown) => failed(job.id, e),
      );
      return;
    }
    // The file goes first: it is stored while the page takes in the values.
    inThreadMaskWork
      .personMask(mask, (png) => reply({ id: job.id, part: 'personPng', png }, [png.buffer as ArrayBuffer]))
      .then(
        ({ values }) => reply({ id: job.id, part: 'person', values }, [values.buffer as ArrayBuffer]),
        (e: unknown) => failed(job.id, e),
      );
  };
  return (job: MaskJob) => {
    try {
      run(job);
    } finally {
      canvases?.takeBack(square === undefined ? undefined : new Set([square.canvas]));
    }
  };
}
