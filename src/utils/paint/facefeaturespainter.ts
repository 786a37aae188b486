import type { Point } from '../../platform/facedetection';
import { alphaOf } from '../color/colorconvert';
import type { MakeupGeometry } from '../face/aifacedetection';
import { argbToHsl, hslToColor } from '../face/aifaceskin';
import { AIFaceUtils } from '../face/aifaceutils';
import type { IntChangeNotifier } from './changenotifier';
import { KeptBand } from './keptband';
import { KeptShape } from './keptshape';
import { type Box, boundsOfPath, boxOfPoints, colorAtOpacity, type MakeupPaint } from './makeuppaint';
import type { Canvas2D, CustomPainter, Size } from './painting';

/** A try-on colour at an opacity 0..1, as the makeup controls hand it over. */
export interface ColorAtOpacity {
  readonly color: number;
  readonly opacity: number;
}

const black = 0xff000000;
const white = 0xffffffff;
const transparent = 0x00000000;
/** Points of an eye's geometry: the wing tip, then nine along the upper lid. */
const eyePoints = 10;

function paint(fields: Partial<MakeupPaint> & Pick<MakeupPaint, 'maskBlur'>): MakeupPaint {
  return { color: transparent, shader: null, colorFilter: null, imageFilter: null, stroke: null, ...fields };
}

const blur = (sigmaX: number, sigmaY: number) => ({ kind: 'blur', sigmaX, sigmaY }) as const;

/** The lip's shade: its colour in HSL 0.3 darker, never below lightness 0.2. */
export function lipShade(color: number): number {
  const hsl = argbToHsl(color);
  return hslToColor({ ...hsl, l: Math.max(0.2, hsl.l - 0.3), opacity: 1 });
}

/** The eye-shadow band above the lid, about t high, from the wing tip along the lid. */
function shadowPath(p: readonly Point[], t: number): Path2D {
  const at = (i: number) => p[i] as Point;
  const path = new Path2D();
  path.moveTo(at(0).x, at(0).y);
  for (let i = 1; i < eyePoints; i++) path.lineTo(at(i).x, at(i).y);
  path.quadraticCurveTo(at(7).x, at(7).y - 1.5 * t, at(5).x, at(5).y - t);
  path.quadraticCurveTo(at(4).x, at(4).y - t, at(1).x, at(1).y - t);
  path.lineTo(at(0).x, at(0).y);
  return path;
}

/**
 * How far the eyeliner's stroke reaches past its points, in half widths: a miter join reaches
 * 1 / sin(θ / 2) at a corner of angle θ, or is cut to a bevel past the canvas's limit of 10; the
 * round caps reach one.
 */
export function linerReach(p: readonly Point[]): number {
  let reach = 1;
  for (let i = 2; i < eyePoints - 1; i++) {
    const a = p[i - 1] as Point;
    const b = p[i] as Point;
    const c = p[i + 1] as Point;
    const ux = a.x - b.x;
    const uy = a.y - b.y;
    const vx = c.x - b.x;
    const vy = c.y - b.y;
    const lengths = Math.hypot(ux, uy) * Math.hypot(vx, vy);
    if (!(lengths > 0)) return 10;
    const halfSine = Math.sqrt(Math.max(0, (1 - (ux * vx + uy * vy) / lengths) / 2));
    const miter = halfSine > 0 ? 1 / halfSine : Number.POSITIVE_INFINITY;
    if (miter <= 10) reach = Math.max(reach, miter);
  }
  return Number.isFinite(reach) ? reach : 10;
}

function linerPath(p: readonly Point[]): Path2D {
  const path = new Path2D();
  const first = p[1] as Point;
  path.moveTo(first.x, first.y);
  for (let i = 2; i < eyePoints; i++) path.lineTo((p[i] as Point).x, (p[i] as Point).y);
  return path;
}

/** What one eye draws at a paint; absent while the detection has left no full eye. */
interface EyeShapes {
  /** The points and thickness the paths are made of. */
  readonly key: string;
  readonly shadow: Path2D;
  readonly shadowBounds: Box;
  readonly liner: Path2D;
  readonly linerBounds: Box;
  readonly linerReach: number;
}

/**
 * The makeup on the avatar: blush, lips, eye shadow and eyeliner, placed by the face geometry of
 * the last face detection (read at each paint). Made once by the screen; repaints on `repaint`.
 * The change operations keep what they are given; none repaints by itself.
 */
export class FaceFeaturesPainter implements CustomPainter {
  readonly repaint: IntChangeNotifier;
  /** Draw anything at all: off from the start of every face detection to its end. */
  faceVisible = false;
  private _thickness = Math.trunc(50 / 2);
  pixelScale = 1.0;
  /** The blush gradients must be made again before the next drawing. */
  cheeksDirty = true;
  shadowFadeColor = transparent;
  leftShadowPath = new Path2D();
  rightShadowPath = new Path2D();
  leftLinerPath = new Path2D();
  rightLinerPath = new Path2D();
  /** Darker and lighter colour of the eye-shadow pair. */
  eyes: { readonly pair: readonly [number, number]; readonly opacity: number } = {
    pair: [0, 0],
    opacity: 0,
  };
  lips: ColorAtOpacity = { color: 0, opacity: 0 };
  cheeks: ColorAtOpacity = { color: 0, opacity: 0 };
  paintCount = 0;

  readonly upperLipShadePaint = paint({
    color: black,
    maskBlur: { style: 'outer', sigma: 2 },
    imageFilter: blur(1, 1),
  });
  readonly upperLipColorPaint = paint({ maskBlur: { style: 'solid', sigma: 7 }, imageFilter: blur(1, 1) });
  readonly lowerLipShadePaint = paint({ maskBlur: { style: 'outer', sigma: 1 }, imageFilter: blur(1, 1) });
  readonly lowerLipColorPaint = paint({ maskBlur: { style: 'solid', sigma: 7 }, imageFilter: blur(1, 3) });
  /** Kept for the painter's whole life: the faint highlight shows with or without a lip colour. */
  readonly lipHighlightPaint = paint({
    color: colorAtOpacity(white, 0.05),
    maskBlur: { style: 'normal', sigma: 3 },
    imageFilter: { kind: 'erode', radiusX: 5, radiusY: 12 },
  });
  readonly leftShadowPaint = paint({ maskBlur: { style: 'inner', sigma: 2 }, imageFilter: blur(1, 6) });
  readonly rightShadowPaint = paint({ maskBlur: { style: 'inner', sigma: 2 }, imageFilter: blur(1, 6) });
  readonly leftCheekPaint = paint({ maskBlur: { style: 'inner', sigma: 10 }, imageFilter: blur(1, 10) });
  readonly rightCheekPaint = paint({ maskBlur: { style: 'inner', sigma: 10 }, imageFilter: blur(1, 10) });
  readonly linerPaint = paint({
    color: colorAtOpacity(black, 0.8),
    maskBlur: { style: 'normal', sigma: 3 },
    stroke: { width: 3, cap: 'round' },
  });

  /**
   * Every shape's effects, kept between paints: a new colour only recolours the blush, the lips
   * and the eyeliner, only reshades the eye-shadow bands' kept coverage, and the shapes not
   * changed are drawn as they were.
   */
  readonly kept = {
    leftCheek: new KeptShape(),
    rightCheek: new KeptShape(),
    upperLipShade: new KeptShape(),
    upperLipColor: new KeptShape(),
    lowerLipShade: new KeptShape(),
    lowerLipColor: new KeptShape(),
    lipHighlight: new KeptShape(),
    leftShadow: new KeptBand(),
    rightShadow: new KeptBand(),
    leftLiner: new KeptShape(),
    rightLiner: new KeptShape(),
  };
  private _leftEye: EyeShapes | undefined;
  private _rightEye: EyeShapes | undefined;
  private readonly _pathBounds = new WeakMap<Path2D, { key: string; box: Box | undefined }>();

  constructor(repaint: IntChangeNotifier) {
    this.repaint = repaint;
  }

  /** Height of the eye-shadow band; the eyeliner is a sixth of it. */
  get thickness(): number {
    return this._thickness;
  }

  set thickness(t: number) {
    this._thickness = Math.trunc(t);
    if (this.linerPaint.stroke !== null) this.linerPaint.stroke.width = this._thickness / 6;
  }

  /** The pair is the darker colour, then the lighter; the opacity 0..1. */
  changeEyesColor(pair: readonly number[], opacity: number): void {
    const dark = (pair[0] ?? 0) >>> 0;
    const light = (pair[1] ?? 0) >>> 0;
    this.eyes = { pair: [dark, light], opacity };
    const lightness = argbToHsl(dark).l;
    this.leftShadowPaint.color = colorAtOpacity(dark, opacity);
    this.rightShadowPaint.color = colorAtOpacity(dark, opacity);
    this.shadowFadeColor = colorAtOpacity(light, lightness > 0.7 ? 0.1 : 0.3);
    this.linerPaint.color = opacity > 0.6 ? colorAtOpacity(black, 0.8) : colorAtOpacity(dark, 0);
    if (opacity <= 0 || alphaOf(dark) === 0) {
      // "None" and the resets hand over transparent or opacity 0; a filter kept from the earlier
      // pair would still tint the band, since a colour filter shows over a transparent paint.
      this.leftShadowPaint.colorFilter = null;
      this.rightShadowPaint.colorFilter = null;
    } else if (lightness > 0.1) {
      const filter = { color: colorAtOpacity(light, opacity * 0.1), mode: 'color' } as const;
      this.leftShadowPaint.colorFilter = filter;
      this.rightShadowPaint.colorFilter = filter;
    }
  }

  changeLipsColor(color: number, opacity: number): void {
    const c = color >>> 0;
    this.lips = { color: c, opacity };
    const tinted = colorAtOpacity(c, opacity);
    for (const p of [this.upperLipColorPaint, this.lowerLipColorPaint]) {
      p.color = tinted;
      p.colorFilter = { color: tinted, mode: 'color' };
    }
    const shade = colorAtOpacity(lipShade(c), opacity);
    this.upperLipShadePaint.color = shade;
    this.lowerLipShadePaint.color = shade;
  }

  changeCheeksColor(color: number, opacity: number): void {
    this.cheeks = { color: color >>> 0, opacity };
    const tinted = colorAtOpacity(color >>> 0, opacity);
    this.leftCheekPaint.color = tinted;
    this.rightCheekPaint.color = tinted;
    this.cheeksDirty = true;
  }

  /**
   * The face this painter draws on. A screen hands it its own detection's geometry (null: no face
   * found), so another photo's analysis cannot move the makeup; left undefined, the painter
   * follows the face utilities' last detection.
   */
  faceGeometry: MakeupGeometry | null | undefined = undefined;

  private get geometry(): MakeupGeometry | null {
    return this.faceGeometry === undefined ? AIFaceUtils : this.faceGeometry;
  }

  paint(ctx: Canvas2D, _size: Size): void {
    this.paintCount++;
    const g = this.geometry;
    if (!this.faceVisible || g === null) return;
    ctx.save();
    try {
      ctx.scale(1 / this.pixelScale, 1 / this.pixelScale);
      if (this.cheeksDirty) this.drawCheeks();
      const leftCheek = g.cheekLeftPath;
      const rightCheek = g.cheekRightPath;
      const k = this.kept;
      if (leftCheek !== undefined) k.leftCheek.draw(ctx, leftCheek, this.leftCheekPaint, undefined);
      if (rightCheek !== undefined) k.rightCheek.draw(ctx, rightCheek, this.rightCheekPaint, undefined);

      const upper = g.upperLipPath;
      const upperBox = upper === undefined ? undefined : this.bounds(ctx, upper);
      if (upper !== undefined && upperBox !== undefined) {
        k.upperLipShade.draw(ctx, upper, this.upperLipShadePaint, upperBox);
        k.upperLipColor.draw(ctx, upper, this.upperLipColorPaint, upperBox);
      }
      const lower = g.lowerLipPath;
      const lowerBox = lower === undefined ? undefined : this.bounds(ctx, lower);
      if (lower !== undefined && lowerBox !== undefined) {
        k.lowerLipShade.draw(ctx, lower, this.lowerLipShadePaint, lowerBox);
        k.lowerLipColor.draw(ctx, lower, this.lowerLipColorPaint, lowerBox);
        k.lipHighlight.draw(ctx, lower, this.lipHighlightPaint, lowerBox);
      }

      this.drawEyesColorWithThickness(this._thickness);
      const left = this._leftEye;
      const right = this._rightEye;
      if (left !== undefined)
        k.leftShadow.draw(ctx, left.shadow, this.leftShadowPaint, left.shadowBounds, left.key);
      if (right !== undefined)
        k.rightShadow.draw(ctx, right.shadow, this.rightShadowPaint, right.shadowBounds, right.key);
      if (left !== undefined)
        k.leftLiner.draw(ctx, left.liner, this.linerPaint, left.linerBounds, left.key, left.linerReach);
      if (right !== undefined)
        k.rightLiner.draw(ctx, right.liner, this.linerPaint, right.linerBounds, right.key, right.linerReach);
    } finally {
      ctx.restore();
    }
  }

  /** Gives both cheek paints their radial fade on the current cheek circles. */
  drawCheeks(): void {
    const g = this.geometry;
    if (g === null) return;
    const radial = (center: Point, radius: number | undefined, color: number) => ({
      kind: 'radial' as const,
      center: { x: center.x, y: center.y },
      radius: radius ?? 0,
      stops: [
        { offset: 0.1, color: colorAtOpacity(color, 0.45) },
        { offset: 0.8, color: colorAtOpacity(color, 0) },
      ],
    });
    const color = this.leftCheekPaint.color;
    this.leftCheekPaint.shader = radial(g.cheekLeftCenter, g.cheekLeftRadius, color);
    this.rightCheekPaint.shader = radial(g.cheekRightCenter, g.cheekRightRadius, this.rightCheekPaint.color);
    this.cheeksDirty = false;
  }

  /** Builds both eyes' shadow bands and eyeliners for a thickness t, and the shadows' gradients. */
  drawEyesColorWithThickness(t: number): void {
    const g = this.geometry;
    const left = g?.leftEye ?? [];
    const right = g?.rightEye ?? [];
    this._leftEye = this.eyeShapes(left, t);
    this._rightEye = this.eyeShapes(right, t);
    this.leftShadowPath = this._leftEye?.shadow ?? new Path2D();
    this.leftLinerPath = this._leftEye?.liner ?? new Path2D();
    this.rightShadowPath = this._rightEye?.shadow ?? new Path2D();
    this.rightLinerPath = this._rightEye?.liner ?? new Path2D();
    this.rightShadowPaint.shader = this.shadowGradient(right, this.rightShadowPaint.color, t);
    this.leftShadowPaint.shader = this.shadowGradient(left, this.leftShadowPaint.color, t);
  }

  private eyeShapes(p: readonly Point[], t: number): EyeShapes | undefined {
    if (p.length < eyePoints) return undefined;
    const lid = p.slice(0, eyePoints);
    const at = (i: number) => lid[i] as Point;
    const shadowBounds = boxOfPoints([
      ...lid,
      { x: at(7).x, y: at(7).y - 1.5 * t },
      { x: at(5).x, y: at(5).y - t },
      { x: at(4).x, y: at(4).y - t },
      { x: at(1).x, y: at(1).y - t },
    ]);
    const linerBounds = boxOfPoints(lid.slice(1));
    if (shadowBounds === undefined || linerBounds === undefined) return undefined;
    const key = `${t}:${lid.map((q) => `${q.x},${q.y}`).join(';')}`;
    return {
      key,
      shadow: shadowPath(lid, t),
      shadowBounds,
      liner: linerPath(lid),
      linerBounds,
      linerReach: linerReach(lid),
    };
  }

  private shadowGradient(p: readonly Point[], color: number, t: number): MakeupPaint['shader'] {
    const p4 = p[4];
    const p8 = p[8];
    if (p.length < eyePoints || p4 === undefined || p8 === undefined) return null;
    return {
      kind: 'linear',
      from: { x: p4.x, y: p4.y },
      to: { x: p8.x, y: p8.y - t },
      stops: [
        { offset: 0, color: colorAtOpacity(color, 0.9) },
        { offset: 1, color: this.shadowFadeColor },
      ],
    };
  }

  /** A path's extent, worked out once per path and transform: the lips change only with a detection. */
  private bounds(ctx: Canvas2D, path: Path2D): Box | undefined {
    const m = ctx.getTransform();
    const key = [m.a, m.b, m.c, m.d, m.e, m.f, ctx.canvas.width, ctx.canvas.height].join('|');
    const kept = this._pathBounds.get(path);
    if (kept !== undefined && kept.key === key) return kept.box;
    const box = boundsOfPath(ctx, path);
    this._pathBounds.set(path, { key, box });
    return box;
  }
}
