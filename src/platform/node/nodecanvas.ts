import { type Canvas, createCanvas } from '@napi-rs/canvas';
import type { CanvasFactory, Raster } from '../canvas';

/** The Skia canvas as the app's canvas factory in Node (tests, benchmarks, the mask worker). */
export class NodeCanvasFactory implements CanvasFactory {
  create(width: number, height: number): Raster {
    return createCanvas(width, height) as unknown as Raster;
  }

  async encode(canvas: Raster, type: 'png' | 'jpeg', quality = 90): Promise<Uint8Array> {
    const c = canvas as unknown as Canvas;
    const buf = type === 'png' ? await c.encode('png') : await c.encode('jpeg', quality);
    return new Uint8Array(buf.buffer, buf.byteOffset, buf.byteLength);
  }
}
