/**
 * Canvases and image encoding for painters and file helpers. Painters draw on the standard Canvas
 * 2D API only; this factory is the one place that knows where canvases come from, so the same
 * code runs in Chromium and, with the Skia canvas installed by the test setup, in Node.
 */
export interface Raster {
  readonly width: number;
  readonly height: number;
  getContext(type: '2d'): CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
}

export interface CanvasFactory {
  create(width: number, height: number): Raster;
  /** Encodes the canvas; quality 0–100 applies to JPEG only. */
  encode(canvas: Raster, type: 'png' | 'jpeg', quality?: number): Promise<Uint8Array>;
}

export class BrowserCanvasFactory implements CanvasFactory {
  create(width: number, height: number): Raster {
    if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
    const c = document.createElement('canvas');
    c.width = width;
    c.height = height;
    return c;
  }

  async encode(canvas: Raster, type: 'png' | 'jpeg', quality = 90): Promise<Uint8Array> {
    const mime = type === 'png' ? 'image/png' : 'image/jpeg';
    const q = type === 'jpeg' ? quality / 100 : undefined;
    let blob: Blob | null;
    if (typeof OffscreenCanvas !== 'undefined' && canvas instanceof OffscreenCanvas) {
      blob = await canvas.convertToBlob({ type: mime, quality: q });
    } else if (canvas instanceof HTMLCanvasElement) {
      blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, mime, q));
    } else {
      throw new Error('encode: not a browser canvas');
    }
    if (blob === null) throw new Error(`encode: the canvas gave no ${type} bytes`);
    return new Uint8Array(await blob.arrayBuffer());
  }
}

export class Canvases {
  static service: CanvasFactory = new BrowserCanvasFactory();
}
