import { Canvases, type Raster } from '../../platform/canvas';
import type { Canvas2D } from './painting';

/**
 * A layer of the target canvas's pixel size with the target's transform, for painters whose
 * masking steps must change only their own drawing: Canvas 2D's destination-in and
 * destination-atop act on everything the canvas holds. The layer is kept between paints (one
 * allocation per size, not one per paint) and composited source-over when the drawing is done.
 */
export class OwnLayer {
  private _raster: Raster | undefined;

  paint(ctx: Canvas2D, draw: (layer: Canvas2D) => void): void {
    const { width, height } = ctx.canvas;
    if (width <= 0 || height <= 0) return;
    let raster = this._raster;
    if (raster === undefined || raster.width !== width || raster.height !== height) {
      raster = Canvases.service.create(width, height);
      this._raster = raster;
    }
    const layer = raster.getContext('2d');
    if (layer === null) return;
    layer.save();
    layer.setTransform(1, 0, 0, 1, 0, 0);
    layer.clearRect(0, 0, width, height);
    layer.setTransform(ctx.getTransform());
    try {
      draw(layer);
    } finally {
      layer.restore();
    }
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalCompositeOperation = 'source-over';
    ctx.drawImage(raster as unknown as CanvasImageSource, 0, 0);
    ctx.restore();
  }
}
