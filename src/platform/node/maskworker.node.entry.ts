import { parentPort } from 'node:worker_threads';
import { Canvases } from '../canvas';
import { ImageCodecs } from '../imagecodec';
import { maskJobRunner } from '../maskjobs';
import type { MaskJob } from '../maskworker';
import { NodeCanvasFactory } from './nodecanvas';
import { NodeImageCodec } from './nodeimagecodec';
import { revivePhotos } from './photohandover';

// The analysis's mask work in a Node worker thread, on the Skia canvas and codec as in the main
// thread, so each answer is the one the main thread would give.

const port = parentPort;
if (port === null) throw new Error('the mask worker runs only as a worker thread');
Canvases.service = new NodeCanvasFactory();
ImageCodecs.service = new NodeImageCodec();
const run = maskJobRunner((message, transfer) => port.postMessage(message, transfer as ArrayBuffer[]));
port.on('message', (job: MaskJob) => run(revivePhotos(job)));
