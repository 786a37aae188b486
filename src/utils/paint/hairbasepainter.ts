import { roundHalfAwayFromZero, withAlpha } from '../color/colorconvert';
import { argbToCss } from '../color/csscolor';
import { argbToHsl, type Hsl } from '../face/aifaceskin';
import { BlurredMask, type PixelRect } from './blurredmask';
import type { IntChangeNotifier } from './changenotifier';
import { deviceRect, InputKey, KeptLayer, pixelForPixel } from './keptlayer';
import type { Canvas2D, CustomPainter, Size } from './painting';
import type { SizedImage } from './tintedimage';

const black = 0xff000000;
const white = 0xffffffff;
/** Natural hair this light takes the gentler recolour; the class values are exact as stored. */
const lightHair = 0.6;

export type HairBlendMode = 'darken' | 'overlay' | 'soft-light' | 'color';

/**
 * One step of the hair paint, as plain data so that the order can be read without pixels. An
 * opacity replaces the colour's alpha; absent, the colour keeps its own.
 */
export type HairOp =
  | {
      readonly op: 'image';
      readonly filter: { readonly color: number; readonly opacity?: number; readonly blendMode: 'overlay' };
    }
  | {
      readonly op: 'fill';
      readonly color: number;
      readonly opacity?: number;
      readonly blendMode: HairBlendMode;
    }
  | { readonly op: 'mask'; readonly blendMode: 'destination-in'; readonly blurSigma: number };

/** The colour at an opacity: its alpha replaced by round(255 × opacity), halves away from zero. */
export function colorAt(color: number, opacity?: number): number {
  return opacity === undefined ? color >>> 0 : withAlpha(color, roundHalfAwayFromZero(255 * opacity));
}

const fill = (color: number, opacity: number | undefined, blendMode: HairBlendMode): HairOp =>
  opacity === undefined ? { op: 'fill', color, blendMode } : { op: 'fill', color, opacity, blendMode };

/**
 * The steps that recolour the photo towards `color` (of HSL lightness `lightness`) for natural
 * hair of lightness class `lum`: light hair takes the colour through a softer filter, darker hair
 * is lifted or pressed by light and dark fills first; the colour's hue then goes over everything
 * and the blurred hair mask keeps only the hair.
 */
export function hairPaintOps(color: number, lightness: number, lum: number): HairOp[] {
  const c = color >>> 0;
  const L = lightness;
  const ops: HairOp[] = [];
  if (lum === lightHair) {
    ops.push({ op: 'image', filter: { color: c, opacity: 0.7, blendMode: 'overlay' } });
    if (L < 0.4) {
      ops.push(
        fill(black, 0.6, 'darken'),
        fill(black, 0.2, 'overlay'),
        fill(white, 0.6, 'overlay'),
        fill(c, 0.9, 'soft-light'),
      );
    } else if (L < 0.7) {
      ops.push(fill(black, 0.25, 'darken'));
    }
  } else {
    ops.push({ op: 'image', filter: { color: c, blendMode: 'overlay' } });
    if (L >= 0.7) {
      ops.push(fill(white, undefined, 'soft-light'), fill(black, 0.2, 'soft-light'));
      if (lum === 0) ops.push(fill(white, undefined, 'soft-light'), fill(black, 0.3, 'overlay'));
    } else if (L < 0.4) {
      ops.push(fill(black, lum, 'darken'), fill(black, 0.4, 'overlay'), fill(white, 0.9, 'overlay'));
    } else {
      ops.push(fill(black, 0.1, 'overlay'), fill(white, lum === 0 ? 0.7 : 0.3, 'soft-light'));
    }
  }
  ops.push(fill(c, 0.9, 'color'), { op: 'mask', blendMode: 'destination-in', blurSigma: 9 });
  return ops;
}

/** The hair mask's blur, kept in both forms the mask step may use (each made only when used). */
export class HairMaskBlurs {
  /** Erases outside the hair with `destination-out`: touches only where it is drawn. */
  readonly erasing = new BlurredMask({ inverted: true });
  /** Keeps the hair with `destination-in`, which clears the whole clip. */
  readonly keeping = new BlurredMask();
}

/**
 * Runs the steps on an empty layer already scaled to drawing units (image pixels), the box being
 * `box` in those units, and answers the layer's pixels it may have drawn on. The image step comes
 * first, on nothing, so the filter colour laid over the photo with the filter's blend mode is
 * exactly the photo seen through that colour filter. Every step is confined to where the blurred
 * mask reaches (with a pixel to spare for smoothing): the mask step clears all the rest, so the
 * pixels are the same and the fills cover only the hair.
 *
 * Where the photo's pixels are the layer's, as they are whenever the canvas's pixel ratio is the
 * pixel scale, the mask step erases with the mask's inverse inside the mask instead: the same
 * product of layer and mask, and nothing is drawn outside the mask to be cleared.
 */
export function runHairOps(
  layer: Canvas2D,
  ops: readonly HairOp[],
  image: SizedImage,
  mask: SizedImage,
  box: Size,
  blurs: HairMaskBlurs = new HairMaskBlurs(),
): PixelRect | null {
  const { width: W, height: H } = layer.canvas;
  const m = layer.getTransform();
  const maskOp = ops.find((o) => o.op === 'mask');
  const bounded = maskOp !== undefined && pixelForPixel(m);
  const blurred = bounded ? blurs.erasing : blurs.keeping;
  let drawn: PixelRect | null = { x: 0, y: 0, width: W, height: H };
  layer.save();
  if (maskOp !== undefined) {
    const reach = blurred.covered(mask, maskOp.blurSigma);
    if (reach === null) {
      layer.restore();
      return null;
    }
    let x0 = reach.x - 1;
    let y0 = reach.y - 1;
    let x1 = reach.x + reach.width + 1;
    let y1 = reach.y + reach.height + 1;
    if (bounded) {
      // Outside the mask the unbounded step would clear everything: draw nothing there at all.
      x0 = Math.max(0, x0);
      y0 = Math.max(0, y0);
      x1 = Math.min(mask.width, x1);
      y1 = Math.min(mask.height, y1);
    }
    drawn = deviceRect(m, { x: x0, y: y0, width: x1 - x0, height: y1 - y0 }, W, H);
    if (drawn === null) {
      layer.restore();
      return null;
    }
    // On whole pixels of the layer: a clip edge inside a pixel would leave that pixel partly
    // untouched by the mask step (a faint band past the hair, where one engine smooths clips and
    // the other does not). The mask is clear all the way out to these pixels, as beyond them.
    layer.setTransform(1, 0, 0, 1, 0, 0);
    layer.beginPath();
    layer.rect(drawn.x, drawn.y, drawn.width, drawn.height);
    layer.clip();
    layer.setTransform(m.a, m.b, m.c, m.d, m.e, m.f);
  }
  for (const op of ops) {
    layer.save();
    if (op.op === 'image') {
      layer.drawImage(image, 0, 0);
      layer.globalCompositeOperation = op.filter.blendMode;
      layer.fillStyle = argbToCss(colorAt(op.filter.color, op.filter.opacity));
      layer.fillRect(0, 0, image.width, image.height);
    } else if (op.op === 'fill') {
      layer.globalCompositeOperation = op.blendMode;
      layer.fillStyle = argbToCss(colorAt(op.color, op.opacity));
      layer.fillRect(0, 0, box.width, box.height);
    } else if (bounded) {
      layer.globalCompositeOperation = 'destination-out';
      layer.drawImage(blurred.of(mask, op.blurSigma), 0, 0);
    } else {
      // Past the mask's own rectangle nothing is hair: the canvas's unbounded destination-in
      // clearing it there too is what is meant.
      layer.globalCompositeOperation = op.blendMode;
      layer.drawImage(blurred.of(mask, op.blurSigma), 0, 0);
    }
    layer.restore();
  }
  layer.restore();
  return drawn;
}

/**
 * The avatar's hair recoloured with the try-on colour under the hair mask. Made once by the
 * screen; repaints on `repaint`. A missing input means it draws nothing.
 */
export class HairBasePainter implements CustomPainter {
  readonly repaint: IntChangeNotifier;
  avatarImage: SizedImage | null = null;
  hairMaskImage: SizedImage | null = null;
  private _color: number | null = null;
  /** The HSL form of the last colour that was not null: the recolour rules branch on its lightness. */
  colorHsl: Hsl | null = null;
  /** Lightness class of the natural hair: 0.6 light, 0.4 medium, 0.0 dark. */
  luminosity: number | null = null;
  pixelScale = 1.0;
  paintCount = 0;
  private readonly _blurs = new HairMaskBlurs();
  /** The recoloured hair of the last paint: an intensity drag repaints with the same inputs. */
  private readonly _layer = new KeptLayer();
  private readonly _key = new InputKey();

  constructor(repaint: IntChangeNotifier) {
    this.repaint = repaint;
  }

  /** The try-on colour; null means no recolouring. */
  get color(): number | null {
    return this._color;
  }

  set color(value: number | null) {
    this._color = value === null ? null : value >>> 0;
    if (value !== null) this.colorHsl = argbToHsl(value);
  }

  /** What a paint would do now; empty when an input is missing. */
  paintOps(): HairOp[] {
    const { avatarImage, hairMaskImage, color, luminosity, colorHsl } = this;
    if (
      avatarImage === null ||
      hairMaskImage === null ||
      color === null ||
      luminosity === null ||
      colorHsl === null
    )
      return [];
    return hairPaintOps(color, colorHsl.l, luminosity);
  }

  paint(ctx: Canvas2D, size: Size): void {
    this.paintCount++;
    const ops = this.paintOps();
    const { avatarImage: image, hairMaskImage: mask } = this;
    if (image === null || mask === null) {
      // A new avatar is on its way: its layer will differ anyway.
      this._layer.release();
      this._key.forget();
      return;
    }
    const { width: W, height: H } = ctx.canvas;
    if (ops.length === 0 || W === 0 || H === 0) return;
    const s = this.pixelScale;
    const m = ctx.getTransform();
    const inputs = [
      image,
      mask,
      this.color,
      this.luminosity,
      this.colorHsl?.l,
      s,
      size.width,
      size.height,
      W,
      H,
      m.a,
      m.b,
      m.c,
      m.d,
      m.e,
      m.f,
    ];
    // The mask's destination-in must clear only this painter's drawing: it draws on a layer of
    // its own, then composites that at full alpha.
    if (!this._key.matches(inputs)) {
      this._key.forget();
      const layer = this._layer.clear(W, H);
      layer.save();
      layer.setTransform(m.a, m.b, m.c, m.d, m.e, m.f);
      layer.scale(1 / s, 1 / s);
      this._layer.drawn = runHairOps(
        layer,
        ops,
        image,
        mask,
        { width: s * size.width, height: s * size.height },
        this._blurs,
      );
      layer.restore();
      this._key.remember(inputs);
    }
    this._layer.drawOn(ctx);
  }
}
