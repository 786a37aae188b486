/// <reference lib="webworker" />
import { BrowserCanvasFactory, Canvases } from './canvas';
import { maskJobRunner } from './maskjobs';
import type { MaskJob } from './maskworker';
import { ReusedCanvases } from './reusedcanvases';

// The mask work of the analysis in its own thread. Canvases here are OffscreenCanvases, as on
// the main thread, so each answer is the one the main thread would give.

const scope = self as unknown as DedicatedWorkerGlobalScope;
// A canvas made while the models run waits for them: each of the few sizes a hair job draws at
// (the square, the mask, the band being read) is made once and lent again from job to job.
const canvases = new ReusedCanvases(new BrowserCanvasFactory());
Canvases.service = canvases;
const run = maskJobRunner((message, transfer) => scope.postMessage(message, transfer), canvases);
scope.onmessage = (event: MessageEvent<MaskJob>) => run(event.data);
