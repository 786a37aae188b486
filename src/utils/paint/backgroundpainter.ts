import { argbToCss } from '../color/csscolor';
import type { IntChangeNotifier } from './changenotifier';
import type { Canvas2D, CustomPainter, Size } from './painting';
import type { SizedImage } from './tintedimage';

/**
 * How far above the centre the wedges' apex lies, as a share of the box's logical height. It is
 * not scaled to image pixels like the rest of the geometry, so on a screen of pixel ratio 3 the
 * apex sits h/9 logical pixels above the centre: the fan's look on the phones it was tuned on.
 */
export const wedgeApexRise = 1 / 3;

/** The wedge fan in drawing units (avatar-image pixels): centre, apex and rim radius. */
export interface WedgeGeometry {
  readonly cx: number;
  readonly cy: number;
  readonly apexX: number;
  readonly apexY: number;
  readonly radius: number;
}

export function wedgeGeometry(size: Size, pixelScale: number): WedgeGeometry {
  const s = pixelScale;
  const { width: w, height: h } = size;
  return {
    cx: (s * w) / 2,
    cy: (s * h) / 2,
    apexX: (s * w) / 2,
    apexY: (s * h) / 2 - h * wedgeApexRise,
    // Past the corners of the square, so the wedges cover the whole box.
    radius: (s * 1.42 * Math.min(w, h)) / 2,
  };
}

/**
 * The avatar's backdrop: the colour wedges of the shown type (0), plain white (1) or the photo
 * itself (2). Made once by the screen, which changes its inputs in place and then increments
 * `repaint`; a rebuild that hands over the same object does not repaint it.
 */
export class BackgroundPainter implements CustomPainter {
  readonly repaint: IntChangeNotifier;
  fillMode = 0;
  /** One colour per wedge; `replaceColors` is its only writer. */
  readonly wedgeColors: number[] = [];
  avatarImage: SizedImage | null = null;
  /** Avatar-image pixels per logical pixel of the box. */
  pixelScale = 1.0;
  paintCount = 0;

  constructor(repaint: IntChangeNotifier) {
    this.repaint = repaint;
  }

  /** Every backdrop colour twice round; the caller increments the notifier. */
  replaceColors(colors: readonly number[]): void {
    this.wedgeColors.length = 0;
    this.wedgeColors.push(...colors, ...colors);
  }

  paint(ctx: Canvas2D, size: Size): void {
    this.paintCount++;
    const image = this.avatarImage;
    if (image === null) return;
    const { width: w, height: h } = size;
    const s = this.pixelScale;
    ctx.save();
    ctx.beginPath();
    ctx.rect(0, 0, w, h);
    ctx.clip();
    ctx.scale(1 / s, 1 / s);
    if (this.wedgeColors.length === 0 || this.fillMode !== 0) {
      if (this.fillMode === 1) {
        ctx.globalCompositeOperation = 'copy';
        ctx.fillStyle = '#fff';
        ctx.fillRect(0, 0, s * w, s * h);
      } else {
        ctx.drawImage(image, 0, 0);
      }
    } else {
      this._paintWedges(ctx, size);
    }
    ctx.restore();
  }

  /**
   * Each wedge is meant to show only where the opaque white beneath it lies. Canvas 2D's
   * `source-in` would clear all of the canvas outside each wedge, so the white is laid on this
   * canvas and the wedges go over it: over opaque white the two give the same pixels.
   */
  private _paintWedges(ctx: Canvas2D, size: Size): void {
    const g = wedgeGeometry(size, this.pixelScale);
    const n = this.wedgeColors.length;
    const step = (2 * Math.PI) / n;
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, this.pixelScale * size.width, this.pixelScale * size.height);
    for (let i = 0; i < n; i++) {
      ctx.beginPath();
      ctx.moveTo(g.apexX, g.apexY);
      ctx.lineTo(g.cx + g.radius * Math.cos(i * step), g.cy + g.radius * Math.sin(i * step));
      ctx.arc(g.cx, g.cy, g.radius, i * step, (i + 1) * step);
      ctx.closePath();
      ctx.fillStyle = argbToCss(this.wedgeColors[i] as number);
      ctx.fill();
    }
  }
}
