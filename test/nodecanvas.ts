import { Canvases } from '../src/platform/canvas';
import { NodeCanvasFactory } from '../src/platform/node/nodecanvas';

/** The Skia canvas as the app's canvas factory, for tests in Node. */
export { NodeCanvasFactory };

export function installNodeCanvas(): void {
  Canvases.service = new NodeCanvasFactory();
}
