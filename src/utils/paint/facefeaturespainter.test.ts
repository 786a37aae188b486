/*
 * Checks the makeup painter on a small probe face whose unpainted pixels all have one skin colour,
 * so any other value is makeup. The face lives in the shared AIFaceUtils fields, which several
 * tests change, so it is installed before each test and restored after it. A test sets colours on
 * a painter, paints, and reads pixels back. The tests of kept shapes compare a reused painter with
 * a fresh one brought to the same state, and read build counters to show what was not made again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hslToArgb } from '../color/colorconvert';
import { argbToHsl } from '../face/aifaceskin';
import { AIFaceUtils } from '../face/aifaceutils';
import { IntChangeNotifier } from './changenotifier';
import { FaceFeaturesPainter, lipShade } from './facefeaturespainter';
import {
  installProbeFace,
  paintProbe,
  probeBlush,
  probeCanvas,
  probeLip,
  probePainter,
  probePair,
  probeRatio,
  probeSide,
  probeSkin,
  restoreFace,
} from './makeupprobe';

const skin = [(probeSkin >>> 16) & 0xff, (probeSkin >>> 8) & 0xff, probeSkin & 0xff, 255];
/**
 * Both coordinates must be whole numbers, or the slice would start partway through a pixel. On the
 * 160-pixel face, (50, 64) starts at byte 4 * (64 * 160 + 50) = 41160.
 */
const at = (pixels: Uint8ClampedArray, x: number, y: number) =>
  Array.from(pixels.slice(4 * (y * probeSide + x), 4 * (y * probeSide + x) + 4));
/**
 * One brightness value with green weighing most, so darkening can be compared whatever the
 * makeup's hue.
 */
const luma = (p: number[]) => 0.299 * (p[0] ?? 0) + 0.587 * (p[1] ?? 0) + 0.114 * (p[2] ?? 0);
const untouched = (pixels: Uint8ClampedArray) => {
  for (let i = 0; i < pixels.length; i++) if (pixels[i] !== skin[i % 4]) return false;
  return true;
};

/** The largest difference of one channel of one pixel. */
function maxDifference(a: readonly number[], b: readonly number[]): number {
  let worst = 0;
  for (let i = 0; i < a.length; i++) worst = Math.max(worst, Math.abs((a[i] ?? 0) - (b[i] ?? 0)));
  return worst;
}

let before: ReturnType<typeof installProbeFace>;
beforeEach(() => {
  before = installProbeFace();
});
afterEach(() => restoreFace(before));

/** Points of the probe's face, in its 160-pixel photo. */
const leftLidMiddle = { x: 50, y: 64 };
/**
 * Six pixels above the lid's middle, which is halfway up a band of thickness 12.
 */
const leftBand = { x: 50, y: 58 };
const rightBand = { x: 110, y: 58 };
const lipMiddle = { x: 80, y: 122 };

describe('the makeup painter draws', () => {
  it("on its screen's own face: none found draws nothing, another face moves the makeup", () => {
    const onStatics = probePainter();
    onStatics.changeLipsColor(probeLip, 0.4);
    const lips = paintProbe(onStatics);

    const noFace = probePainter();
    noFace.changeLipsColor(probeLip, 0.4);
    // Null means no face was found and stops the paint; undefined would make the painter follow
    // the shared fields instead.
    noFace.faceGeometry = null;
    expect(untouched(paintProbe(noFace))).toBe(true);

    // The screen's own detection holds; the shared one then moves elsewhere.
    const own = probePainter();
    own.changeLipsColor(probeLip, 0.4);
    // The copy is taken while the shared fields still hold the lips, so clearing them below leaves
    // this painter's paths alone.
    own.faceGeometry = {
      ...AIFaceUtils,
      upperLipPath: AIFaceUtils.upperLipPath,
      lowerLipPath: AIFaceUtils.lowerLipPath,
    };
    AIFaceUtils.upperLipPath = undefined;
    AIFaceUtils.lowerLipPath = undefined;
    expect(Array.from(paintProbe(own))).toEqual(Array.from(lips));
  });

  it('nothing while the face is hidden, whatever its colours', () => {
    const p = probePainter();
    p.changeEyesColor(probePair, 1);
    p.changeLipsColor(probeLip, 0.4);
    p.changeCheeksColor(probeBlush, 0.9);
    p.faceVisible = false;
    expect(untouched(paintProbe(p))).toBe(true);
  });

  it('each feature on its own shape, scaled from the photo to the bitmap by the pixel scale', () => {
    const p = probePainter();
    p.thickness = 12;
    p.changeLipsColor(probeLip, 0.4);
    const lips = paintProbe(p);
    expect(at(lips, lipMiddle.x, lipMiddle.y)).not.toEqual(skin);
    expect(at(lips, leftBand.x, leftBand.y)).toEqual(skin);

    // The painter is reused, so the lip colour has to go before the eyes can be looked at alone.
    p.changeLipsColor(0, 0);
    p.changeEyesColor(probePair, 0.85);
    const eyes = paintProbe(p);
    expect(luma(at(eyes, leftBand.x, leftBand.y))).toBeLessThan(luma(skin) - 20);
    expect(luma(at(eyes, rightBand.x, rightBand.y))).toBeLessThan(luma(skin) - 20);
    expect(at(eyes, lipMiddle.x, lipMiddle.y)).toEqual(skin);
    // Well below the lid the band's blur has died out.
    expect(at(eyes, 50, 85)).toEqual(skin);

    // The same face on an unscaled bitmap of the photo's size at pixel scale 1.
    const q = probePainter();
    q.thickness = 12;
    q.changeEyesColor(probePair, 0.85);
    // Painting scales by 1 / pixelScale, so with an identity transform photo coordinates are now
    // canvas pixels, and the result must equal the one where the two scales cancel out.
    q.pixelScale = 1;
    const ctx = probeCanvas();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    q.paint(ctx, { width: probeSide, height: probeSide });
    expect(Array.from(ctx.getImageData(0, 0, probeSide, probeSide).data)).toEqual(Array.from(eyes));
    // With a ratio of 1 both painters would have drawn at the same scale and the comparison above
    // would show nothing.
    expect(probeRatio).toBe(2);
  });

  it('blush that peaks at the cheek centre and stays within the cheek', () => {
    const p = probePainter();
    p.changeCheeksColor(probeBlush, 0.9);
    const px = paintProbe(p);
    const { x, y } = AIFaceUtils.cheekLeftCenter;
    const centre = at(px, x, y);
    expect(centre).not.toEqual(skin);
    // The skin's green cancels out on both sides, so this asks that the centre has no more green
    // than a point 10 pixels out; the added 1 allows a tie.
    expect((centre[1] ?? 0) - (skin[1] ?? 0)).toBeLessThan((at(px, x + 10, y)[1] ?? 0) - (skin[1] ?? 0) + 1);
    expect(at(px, x + 30, y)).toEqual(skin);
    expect(at(px, 80, 40)).toEqual(skin);
  });
});

describe('the eyeliner', () => {
  // Samples two pixels below the lid's middle, where the eyeliner's stroke reaches but the body of
  // the shadow band, which lies above the lid, does not.
  const lidLuma = (opacity: number) => {
    const p = probePainter();
    p.thickness = 12;
    p.changeEyesColor(probePair, opacity);
    return luma(at(paintProbe(p), leftLidMiddle.x, leftLidMiddle.y + 2));
  };

  it('shows from an eye-shadow opacity above 0.6, in black at 0.8', () => {
    // The painter compares with a strict "above 0.6", so 0.6 itself still has no liner. From 0.59
    // to 0.6 only the shadow's strength changes, while 0.61 brings a sudden drop in brightness.
    const [below, at6, above] = [0.59, 0.6, 0.61].map(lidLuma) as [number, number, number];
    expect(Math.abs(at6 - below)).toBeLessThan(3);
    expect(at6 - above).toBeGreaterThan(30);
    const p = probePainter();
    p.changeEyesColor(probePair, 0.6);
    expect(p.linerPaint.color >>> 24).toBe(0);
    p.changeEyesColor(probePair, 0.61);
    // Opacity 0.8 becomes alpha 0.8 * 255 = 204, which is 0xcc; the unsigned shift keeps a colour
    // with a high alpha from comparing as negative.
    expect(p.linerPaint.color >>> 0).toBe(0xcc000000);
  });

  it.each([
    [25, 25 / 6],
    [2, 1 / 3],
  ])('thickness %d strokes it %f wide', (t, width) => {
    const p = new FaceFeaturesPainter(new IntChangeNotifier());
    // The stroke starts at 3 whatever the initial thickness is, and follows a sixth of the
    // thickness only once the setter has run.
    expect(p.linerPaint.stroke?.width).toBe(3);
    p.thickness = t;
    expect(p.linerPaint.stroke?.width).toBeCloseTo(width, 12);
  });
});

describe('the eye-shadow colour filter', () => {
  it('is cleared by "none", so no tint of the earlier pair is left on the lids', () => {
    const p = probePainter();
    p.changeEyesColor(probePair, 0.85);
    expect(untouched(paintProbe(p))).toBe(false);
    // Either a transparent darker colour or an opacity of 0 is enough to reach the branch that
    // clears both filters.
    p.changeEyesColor([0, 0], 0);
    expect(untouched(paintProbe(p))).toBe(true);
    expect([p.leftShadowPaint.colorFilter, p.rightShadowPaint.colorFilter]).toEqual([null, null]);
  });

  it('is kept by a darker colour of lightness 0.05 after a lighter pair, which tints it', () => {
    // Lightness 0.05 at full opacity falls between the branches: it is neither "none", which
    // clears the filter, nor above 0.1, which sets a new one. What the previous pair left
    // therefore stays.
    const dark = hslToArgb(0, 0, 0.05);
    const p = probePainter();
    p.changeEyesColor(probePair, 1);
    const filter = p.leftShadowPaint.colorFilter;
    p.changeEyesColor([dark, 0xff404040], 1);
    expect([p.leftShadowPaint.colorFilter, p.rightShadowPaint.colorFilter]).toEqual([filter, filter]);
    // The same colours without an earlier pair: the filter is still the initial null, so the
    // pixels differ although the last call was identical.
    const q = probePainter();
    q.changeEyesColor([dark, 0xff404040], 1);
    expect(q.leftShadowPaint.colorFilter).toBeNull();
    expect(Array.from(paintProbe(p))).not.toEqual(Array.from(paintProbe(q)));
  });

  // Above lightness 0.7 the lighter colour fades in at opacity 0.1, and 0.1 * 255 = 25.5 rounds to
  // 26; otherwise it is 0.3, and 76.5 rounds to 77. The middle row sits on the limit and belongs
  // to the second case.
  it.each([
    [0.8, 26],
    [0.7, 77],
    [0.3, 77],
  ])('a darker colour of lightness %f fades to the lighter at alpha %d', (l, alpha) => {
    const p = new FaceFeaturesPainter(new IntChangeNotifier());
    p.changeEyesColor([hslToArgb(200, 0.5, l), 0xff336699], 0.5);
    expect(p.shadowFadeColor >>> 0).toBe(((alpha << 24) | 0x336699) >>> 0);
  });
});

describe('the kept eye-shadow bands', () => {
  const builds = (p: FaceFeaturesPainter) => p.kept.leftShadow.builds + p.kept.rightShadow.builds;

  it('are only reshaded by a new opacity or pair: a new pair has the pixels of a painter that had it from the start, a new opacity stays within 2 levels of them', () => {
    const p = probePainter();
    p.changeEyesColor(probePair, 0.85);
    paintProbe(p);
    const made = builds(p);
    // The last entry tells whether the pixels must match a fresh painter exactly; a change of
    // opacity alone may differ by two levels per channel.
    for (const [pair, opacity, exact] of [
      [probePair, 0.4, false],
      [[0xff2f6a4e, 0xffa8d8c0], 0.7, true],
    ] as const) {
      p.changeEyesColor(pair, opacity);
      const reshaded = Array.from(paintProbe(p));
      // Neither a colour nor an opacity is part of the key made from thickness and lid points, so
      // the bands must not be built again.
      expect(builds(p)).toBe(made);
      const fresh = probePainter();
      fresh.changeEyesColor(pair, opacity);
      const afresh = Array.from(paintProbe(fresh));
      if (exact) expect(reshaded).toEqual(afresh);
      else expect(maxDifference(reshaded, afresh)).toBeLessThanOrEqual(2);
    }
  });

  it.each([
    { name: 'the probe pair', pair: probePair, thickness: 12 },
    {
      name: 'a pair so dark it keeps the tint of the one before',
      pair: [0xff0d0d0d, 0xff404040],
      thickness: 25,
    },
  ])(
    'through a whole opacity drag stay within 2 levels of a painter given each step: $name',
    ({ pair, thickness }) => {
      const p = probePainter();
      p.thickness = thickness;
      p.changeEyesColor(probePair, 1);
      // For the dark pair, 0x0d is 13 of 255, about lightness 0.05, so it sets no filter and
      // inherits the one from the call before.
      p.changeEyesColor(pair, 1);
      paintProbe(p);
      let worst = 0;
      // The slider's steps, 100 down to 30, as it hands them over.
      for (let v = 99; v >= 30; v--) {
        p.changeEyesColor(pair, v / 100);
        const dragged = Array.from(paintProbe(p));
        const fresh = probePainter();
        fresh.thickness = thickness;
        // The fresh painter needs the same first pair, because a dark pair's look depends on the
        // filter left behind.
        fresh.changeEyesColor(probePair, 1);
        fresh.changeEyesColor(pair, v / 100);
        worst = Math.max(worst, maxDifference(dragged, Array.from(paintProbe(fresh))));
      }
      expect(worst).toBeLessThanOrEqual(2);
      // The sum over both eyes is still 2 after the first paint and 70 drag steps, so a step does
      // not make the parts anew.
      expect(p.kept.leftShadow.partBuilds + p.kept.rightShadow.partBuilds).toBe(2);
    },
  );

  // Both changes alter the key, one through the thickness and the other through the lid points.
  // The value returned by the second install is dropped, so the teardown still uses the one from
  // the first.
  it.each([
    { name: 'a thickness', change: (p: FaceFeaturesPainter) => (p.thickness = 12) },
    { name: 'a face detection', change: () => installProbeFace(1.1) },
  ])('are made again after $name, drawn where the new bands lie', ({ change }) => {
    const p = probePainter();
    p.changeEyesColor(probePair, 0.85);
    paintProbe(p);
    const made = builds(p);
    change(p);
    const moved = paintProbe(p);
    // One new build for each eye.
    expect(builds(p)).toBe(made + 2);
    const fresh = probePainter();
    fresh.changeEyesColor(probePair, 0.85);
    change(fresh);
    expect(Array.from(moved)).toEqual(Array.from(paintProbe(fresh)));
  });
});

describe('the lips', () => {
  // The shade is 0.3 darker with a floor of 0.2: 0.45 would give 0.15 and is raised to 0.2, 0.6
  // gives 0.3, and 0.1 ends up lighter than the colour itself.
  it.each([
    [0.45, 0.2],
    [0.6, 0.3],
    [0.1, 0.2],
  ])('a colour of lightness %f is shaded at lightness %f', (l, shade) => {
    expect(argbToHsl(lipShade(hslToArgb(350, 0.6, l))).l).toBeCloseTo(shade, 2);
    const p = new FaceFeaturesPainter(new IntChangeNotifier());
    p.changeLipsColor(hslToArgb(350, 0.6, l), 0.4);
    expect(p.upperLipShadePaint.color >>> 24).toBe(102);
    expect(p.lowerLipColorPaint.colorFilter?.color).toBe(p.lowerLipColorPaint.color);
  });
});

describe('the blush', () => {
  it('is made again once per change of colour, and a new colour only recolours the kept blush', () => {
    const p = probePainter();
    // The spy still calls the real method, so the gradients are made and the dirty flag is cleared
    // as usual.
    const remade = vi.spyOn(p, 'drawCheeks');
    p.changeCheeksColor(probeBlush, 0.65);
    paintProbe(p);
    paintProbe(p);
    // The first paint clears the dirty flag, so the second finds nothing to remake.
    expect(remade).toHaveBeenCalledTimes(1);
    const builds = p.kept.leftCheek.builds + p.kept.rightCheek.builds;
    p.changeCheeksColor(0xff9a4f9e, 0.9);
    const recolored = paintProbe(p);
    expect(remade).toHaveBeenCalledTimes(2);
    // The new colour needs new gradients, hence the second call, but the cheek shapes themselves
    // are not built again.
    expect(p.kept.leftCheek.builds + p.kept.rightCheek.builds).toBe(builds);

    const fresh = probePainter();
    fresh.changeCheeksColor(0xff9a4f9e, 0.9);
    expect(Array.from(recolored)).toEqual(Array.from(paintProbe(fresh)));
  });

  it('keeps the lips too: a new lip colour gives the pixels of a painter that had it from the start', () => {
    const p = probePainter();
    p.changeLipsColor(probeLip, 0.4);
    paintProbe(p);
    const builds = p.kept.upperLipColor.builds + p.kept.lowerLipShade.builds;
    p.changeLipsColor(0xff7a2f5c, 0.3);
    const recolored = paintProbe(p);
    expect(p.kept.upperLipColor.builds + p.kept.lowerLipShade.builds).toBe(builds);
    const fresh = probePainter();
    fresh.changeLipsColor(0xff7a2f5c, 0.3);
    expect(Array.from(recolored)).toEqual(Array.from(paintProbe(fresh)));
  });

  it('follows new cheek circles once the screen marks it dirty', () => {
    const p = probePainter();
    p.changeCheeksColor(probeBlush, 0.9);
    paintProbe(p);
    const moved = { x: 50, y: 120 };
    const path = new Path2D();
    path.arc(moved.x, moved.y, 16, 0, 2 * Math.PI);
    AIFaceUtils.cheekLeftCenter = moved;
    AIFaceUtils.cheekLeftPath = path;
    // The gradient holds a copy of the cheek's centre, so without this flag the new path would be
    // filled with a fade still placed on the old circle.
    p.cheeksDirty = true;
    const px = paintProbe(p);
    expect(at(px, moved.x, moved.y)).not.toEqual(skin);
    // The new circle's top is at 120 - 16 = 104, so a point at height 82 must be bare again.
    expect(at(px, 46, 98 - 16)).toEqual(skin);
  });
});

describe('missing face geometry', () => {
  const full = () => {
    const p = probePainter();
    p.thickness = 12;
    p.changeEyesColor(probePair, 0.85);
    p.changeLipsColor(probeLip, 0.4);
    p.changeCheeksColor(probeBlush, 0.9);
    return p;
  };

  it.each([
    [
      'a left eye of 9 points',
      (): void => {
        // An eye needs ten points, the wing tip and nine along the lid; with fewer, neither its
        // band nor its liner is made.
        AIFaceUtils.leftEye = AIFaceUtils.leftEye.slice(0, 9);
      },
      leftBand,
    ],
    [
      'no left eye',
      (): void => {
        AIFaceUtils.leftEye = [];
      },
      leftBand,
    ],
    [
      'no left cheek path',
      (): void => {
        AIFaceUtils.cheekLeftPath = undefined;
      },
      { x: 46, y: 98 },
    ],
    [
      'no left cheek radius',
      (): void => {
        // The path is still there, so the cheek is not skipped in the painter: its gradient gets
        // radius 0 and must leave no colour.
        AIFaceUtils.cheekLeftRadius = undefined;
      },
      { x: 46, y: 98 },
    ],
    // The upper lip's wide blur still reaches into the lower lip.
    [
      'no lower lip',
      (): void => {
        AIFaceUtils.lowerLipPath = undefined;
      },
      { x: 80, y: 126 },
    ],
  ] as const)('%s: that shape is skipped, the others drawn', (name, remove, spot) => {
    // The complete face has to be painted before the removal, as the reference for the lower lip
    // case.
    const whole = at(paintProbe(full()), spot.x, spot.y);
    remove();
    const px = paintProbe(full());
    // The upper lip's blur keeps this spot from returning to plain skin, so less than a third of
    // the full darkening may remain: if the whole makeup darkens it by 30, under 10.
    if (name === 'no lower lip')
      expect(luma(skin) - luma(at(px, spot.x, spot.y))).toBeLessThan((luma(skin) - luma(whole)) / 3);
    else expect(at(px, spot.x, spot.y)).toEqual(skin);
    // No case touches the right eye, so its band shows that the rest of the makeup was still
    // painted.
    expect(luma(at(px, rightBand.x, rightBand.y))).toBeLessThan(luma(skin) - 20);
  });

  it('before any detection: nothing drawn and nothing thrown', () => {
    // The cheek centres stay set, so the gradients are still made, with radius 0, but there is no
    // path or full eye left to draw them on.
    Object.assign(AIFaceUtils, {
      upperLipPath: undefined,
      lowerLipPath: undefined,
      leftEye: [],
      rightEye: [],
      cheekLeftRadius: undefined,
      cheekRightRadius: undefined,
      cheekLeftPath: undefined,
      cheekRightPath: undefined,
    });
    expect(untouched(paintProbe(full()))).toBe(true);
  });
});
