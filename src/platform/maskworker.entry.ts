/// <reference lib="webworker" />
import { maskJobRunner } from './maskjobs';
import type { MaskJob } from './maskworker';

// The mask work of the analysis in its own thread. Canvases here are OffscreenCanvases, as on
// the main thread, so each answer is the one the main thread would give.

const scope = self as unknown as DedicatedWorkerGlobalScope;
const run = maskJobRunner((message, transfer) => scope.postMessage(message, transfer));
scope.onmessage = (event: MessageEvent<MaskJob>) => run(event.data);
