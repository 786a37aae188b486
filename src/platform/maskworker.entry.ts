/// <reference lib="webworker" />

import { inThreadMaskWork } from '../utils/face/maskwork';
import type { Raster } from './canvas';
import type { MaskJob, MaskReply } from './maskworker';

// The mask work of the analysis in its own thread. Canvases here are OffscreenCanvases, as on
// the main thread, so each answer is the one the main thread would give.

const scope = self as unknown as DedicatedWorkerGlobalScope;

function reply(message: MaskReply, transfer: Transferable[] = []): void {
  scope.postMessage(message, transfer);
}

function failed(id: number, e: unknown): void {
  reply({ id, part: 'error', message: e instanceof Error ? `${e.name}: ${e.message}` : String(e) });
}

scope.onmessage = (event: MessageEvent<MaskJob>) => {
  const job = event.data;
  if (job.kind === 'hair') {
    // The photo only gets drawn, which an ImageBitmap can be as the canvas it came from.
    const photo = job.photo as unknown as Raster | undefined;
    const work = inThreadMaskWork.hairMask(job.mask, photo, job.size);
    work.png.then(
      (png) => reply({ id: job.id, part: 'png', png }, [png.buffer as ArrayBuffer]),
      (e: unknown) => failed(job.id, e),
    );
    work.color
      .then(
        (color) => reply({ id: job.id, part: 'color', color }),
        (e: unknown) => failed(job.id, e),
      )
      .finally(() => job.photo?.close());
    return;
  }
  inThreadMaskWork
    .personMask({ width: job.width, height: job.height, confidences: new Float32Array(0), grid: job.grid })
    .then(
      ({ values, png }) =>
        reply({ id: job.id, part: 'person', values, png }, [
          values.buffer as ArrayBuffer,
          png.buffer as ArrayBuffer,
        ]),
      (e: unknown) => failed(job.id, e),
    );
};
