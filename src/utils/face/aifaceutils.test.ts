/*
 * Feeds a synthetic face with known coordinates through `AIFaceUtils` and checks the outlines,
 * sample images and stored colours it produces. The expected numbers are worked out from the
 * face's points, so they break when a proportion or a point index changes. Results are read from
 * static fields of `AIFaceUtils` and from the preferences, because the detection calls themselves
 * answer just true or false. Several tests put a marker object into such a field first and compare
 * identity afterwards, to tell a field that was rewritten from one left alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  crashReasons,
  crashReports,
  deferred,
  documents,
  installAnalysisDoubles,
  pixelAt,
} from '../../../test/fixtures/analysissetup';
import {
  eyeContour,
  installDetector,
  leftEyeContour,
  lowerLipBottom,
  outline,
  rightEyeContour,
  side,
  syntheticFace,
  syntheticPhoto,
  upperLipBottom,
  upperLipTop,
} from '../../../test/fixtures/syntheticface';
import { Canvases, type Raster } from '../../platform/canvas';
import type { MemoryFileService } from '../../platform/files';
import type { RgbaPixels } from '../../platform/imagecodec';
import { getPaletteFromImage } from '../color_thief/palette';
import { PrefsStore } from '../prefs/prefsstore';
import { SharedPrefUtils } from '../prefs/sharedprefutils';
import { sampleOrigin, samplePixels } from './aifacedetection';
import { colorText, paletteColor } from './aifaceskin';
import { AIFaceUtils } from './aifaceutils';

const photoPath = `${documents}/avatar.jpg`;
let files: MemoryFileService;

function inPath(path: Path2D | undefined, x: number, y: number): boolean {
  // An outline that was not built is an error here; otherwise a check that expects false would
  // pass without any path.
  if (path === undefined) throw new Error('no path');
  // The context is needed just for `isPointInPath`, which tests geometry, so a 1 × 1 canvas serves
  // for points anywhere on the photo.
  const ctx = Canvases.service.create(1, 1).getContext('2d');
  if (ctx === null) throw new Error('no context');
  return ctx.isPointInPath(path, x, y);
}

/**
 * Counts alpha bytes other than 0, so partly transparent edge pixels are included.
 */
const opaqueCount = ({ data }: RgbaPixels) => data.filter((_, i) => i % 4 === 3 && data[i] !== 0).length;
/** A sample image's alpha at a point of the photo: it holds only the box around its clip. */
function alphaAt(image: unknown, x: number, y: number): number {
  const sample = image as Raster;
  const o = sampleOrigin(sample);
  // Photo coordinates become sample coordinates by subtracting the box's origin: with an origin of
  // (60, 80), photo point (64, 116) is read at (4, 36). Outside the box the answer is 0, as
  // nothing was sampled there.
  const [sx, sy] = [x - o.x, y - o.y];
  if (sx < 0 || sy < 0 || sx >= sample.width || sy >= sample.height) return 0;
  return pixelAt(sample, sx, sy)[3] as number;
}
/**
 * Both helpers are strict: a smoothed edge pixel with an alpha between 0 and 255 is neither opaque
 * nor clear, so the tested points must keep away from the edges.
 */
const opaque = (image: unknown, x: number, y: number) => alphaAt(image, x, y) === 255;
const clear = (image: unknown, x: number, y: number) => alphaAt(image, x, y) === 0;

beforeEach(async () => {
  ({ files } = await installAnalysisDoubles());
  // The photo has to exist even though the detector is a double, since a missing file ends a run
  // before the detector is created.
  await files.writeBytes(photoPath, await syntheticPhoto());
});

describe('detectFaceFeatures', () => {
  it('builds the outlines and both sample images on the photo grid', async () => {
    const detector = installDetector(() => [syntheticFace()]);
    expect(await AIFaceUtils.detectFaceFeatures(photoPath)).toBe(true);
    expect(detector).toEqual({ created: 1, processed: [photoPath], closed: 1 });
    expect(inPath(AIFaceUtils.leftEyePath, 75, 90)).toBe(true);
    expect(inPath(AIFaceUtils.rightEyePath, 125, 90)).toBe(true);
    // The same point lies in the left eye's outline, so this catches the two eyes being swapped or
    // merged.
    expect(inPath(AIFaceUtils.rightEyePath, 75, 90)).toBe(false);

    const skin = AIFaceUtils.skinSampleImage;
    const eyes = AIFaceUtils.eyesSampleImage;
    // Each holds the box around its clip, within the photo.
    for (const sample of [skin, eyes] as Raster[]) {
      const o = sampleOrigin(sample);
      expect(o.x >= 0 && o.y >= 0 && o.x + sample.width <= side && o.y + sample.height <= side).toBe(true);
      expect(sample.width * sample.height).toBeLessThan(side * side);
    }
    // Two cheek triangles under the inner eye corners; the doubled segment between them adds no area.
    expect(opaque(skin, 136, 116)).toBe(true);
    expect(opaque(skin, 64, 116)).toBe(true);
    expect(clear(skin, 100, 120)).toBe(true);
    expect(clear(skin, 100, 95)).toBe(true);
    // The outer corners are pulled in: 0.97 and 1.03 of the outline points' x.
    expect(clear(skin, 156, 98)).toBe(true);
    expect(clear(skin, 41, 97)).toBe(true);
    // The eye sample: within the iris radius (4, to the upper lid middle), below the eye centre only.
    for (const cx of [75, 125]) {
      expect(opaque(eyes, cx, 89)).toBe(true);
      expect(clear(eyes, cx, 86)).toBe(true);
      expect(clear(eyes, cx, 93)).toBe(true);
      // Five pixels to the side is beyond the radius of 4, whatever the height.
      expect(clear(eyes, cx + 5, 89)).toBe(true);
    }
    // The box's edge is clear all round: none of what the clip leaves is cut off by it.
    for (const sample of [skin, eyes] as Raster[]) {
      const { data, width, height } = samplePixels(sample);
      // An entirely empty sample would pass the edge check below, so it is ruled out first.
      expect(opaqueCount({ data, width, height })).toBeGreaterThan(0);
      for (let y = 0; y < height; y++)
        for (let x = 0; x < width; x++)
          if (x === 0 || y === 0 || x === width - 1 || y === height - 1)
            expect(data[4 * (y * width + x) + 3], `${x}, ${y}`).toBe(0);
    }
    expect(crashReports()).toEqual([]);
  });

  it.each([
    ['no face', () => []],
    ['a 35-point face outline', () => [syntheticFace({ contours: { face: outline.slice(0, 35) } })]],
  ])('answers false on %s before any outline is written', async (_, faces) => {
    // An empty path serves as marker: if the field still holds this very object, the run did not
    // write it.
    const before = new Path2D();
    AIFaceUtils.faceContourPath = before;
    AIFaceUtils.lastErrorText = 'left over';
    installDetector(faces);
    expect(await AIFaceUtils.detectFaceFeatures(photoPath)).toBe(false);
    expect(AIFaceUtils.faceContourPath).toBe(before);
    // The text set above is gone although this run had no error: a run clears what an earlier one
    // left.
    expect(AIFaceUtils.lastErrorText).toBe('');
    expect(AIFaceUtils.skinSampleImage).toBeUndefined();
    expect(AIFaceUtils.detectionFailedOnError).toBe(false);
    expect(crashReports()).toEqual([]);
  });

  // A false answer does not mean that nothing changed: the face outline is already replaced when
  // the eye contours are found too short. The short contour is the right eye's, yet the left eye's
  // path is untouched too, so both are checked before either is built.
  it('answers false on a 15-point eye contour after the face outline was rewritten', async () => {
    const before = new Path2D();
    AIFaceUtils.faceContourPath = before;
    AIFaceUtils.leftEyePath = before;
    installDetector(() => [syntheticFace({ contours: { rightEye: rightEyeContour.slice(0, 15) } })]);
    expect(await AIFaceUtils.detectFaceFeatures(photoPath)).toBe(false);
    expect(AIFaceUtils.faceContourPath).not.toBe(before);
    expect(AIFaceUtils.leftEyePath).toBe(before);
  });

  // A large left eye (40 × 24 px around (75, 90)), so the clip edges lie well away from the tested pixels.
  const bigEye = eyeContour(75, 90, 20, 12);
  // Its lower lid straight at y 94, but for a point that dips to the lid middle (75, 102).
  const straightLowerLid = bigEye.map((p, k) => (k > 8 && k !== 12 ? { x: p.x, y: 94 } : p));
  // Each row gives the left eye's contour, the iris centre, points that must be sampled and points
  // that must not. In the first, the disc reaches from (75, 90) to the upper lid's middle 12 px
  // above. The point (66, 97) is 11.4 px from the centre and so within the disc; it is clear
  // because the lid runs at y 94. In the second, (85, 86) lies above the centre at y 92 and is
  // opaque, which shows that the whole disc is used.
  it.each([
    [
      'a lower half-disc partly past the lid: cut at the eye outline',
      straightLowerLid,
      { x: 75, y: 90 },
      [
        [75, 92],
        [75, 99],
      ],
      // Beside the dip, inside the disc but below the lid; above the centre line.
      [
        [66, 97],
        [84, 97],
        [75, 86],
      ],
    ],
    [
      'an iris near the corner, most of its lower half past the lid: the whole disc inside the outline',
      bigEye,
      { x: 90, y: 92 },
      [
        [85, 86],
        [88, 95],
      ],
      // Inside the disc, outside the eye.
      [
        [100, 95],
        [90, 104],
      ],
    ],
  ] as const)('keeps the eye sample inside the eye: %s', async (_, contour, center, inside, outside) => {
    installDetector(() => [
      syntheticFace({ contours: { leftEye: [...contour] }, landmarks: { leftEye: center } }),
    ]);
    expect(await AIFaceUtils.detectFaceFeatures(photoPath)).toBe(true);
    const eyes = AIFaceUtils.eyesSampleImage;
    for (const [x, y] of inside) expect(opaque(eyes, x, y), `${x}, ${y}`).toBe(true);
    for (const [x, y] of outside) expect(clear(eyes, x, y), `${x}, ${y}`).toBe(true);
    // The other eye keeps its lower half-disc.
    expect(opaque(eyes, 125, 89)).toBe(true);
    expect(clear(eyes, 125, 86)).toBe(true);
  });

  // The skin sample is made before the eye sample, so a false answer can come with one of the two
  // images present. The missing landmark is treated as a property of the photo, not as a failure
  // of the program.
  it('keeps the skin sample but gives no eye sample when an eye landmark is missing', async () => {
    installDetector(() => [syntheticFace({ landmarks: { rightEye: undefined } })]);
    expect(await AIFaceUtils.detectFaceFeatures(photoPath)).toBe(false);
    expect(AIFaceUtils.skinSampleImage).toBeDefined();
    expect(AIFaceUtils.eyesSampleImage).toBeUndefined();
    expect(AIFaceUtils.detectionFailedOnError).toBe(false);
  });

  it('answers false without a detection when the file is missing', async () => {
    const detector = installDetector(() => [syntheticFace()]);
    expect(await AIFaceUtils.detectFaceFeatures(`${documents}/gone.jpg`)).toBe(false);
    expect(detector.created).toBe(0);
  });

  // Both cases are recorded as crashes. `detectionFailedOnError` is what separates them: it stays
  // false when the face lacks a feature and becomes true when the detector itself throws.
  it.each([
    [
      'a missing eyebrow contour: reported, but the photo is to blame',
      () => [syntheticFace({ contours: { leftEyebrowBottom: undefined } })],
      'MissingFaceFeatureError: The face has no eyebrow contour',
      false,
    ],
    [
      'a detector failure: reported, and ours',
      () => {
        throw new Error('model not loaded');
      },
      'Error: model not loaded',
      true,
    ],
  ])('catches %s', async (_, faces, text, ours) => {
    const detector = installDetector(faces);
    expect(await AIFaceUtils.detectFaceFeatures(photoPath)).toBe(false);
    expect(AIFaceUtils.lastErrorText).toBe(text);
    expect(AIFaceUtils.detectionFailedOnError).toBe(ours);
    expect(crashReasons()).toEqual(['DetectFaceFeatures crash']);
    // The detector is released in both cases, also when it was the one that threw.
    expect(detector.closed).toBe(1);
  });
});

describe('detectFaceFeaturesContour', () => {
  it('builds lips, eyeliner and blush circles, and stores the skin colours 2, 1, 0', async () => {
    installDetector(() => [syntheticFace()]);
    const analysisSample = Canvases.service.create(1, 1);
    // A stand-alone marker image, so that the check further down can tell that this run made a
    // sample of its own.
    AIFaceUtils.skinSampleImage = analysisSample;
    expect(await AIFaceUtils.detectFaceFeaturesContour(photoPath)).toBe(true);

    const upper = AIFaceUtils.upperLipOffset;
    // Top and bottom points make 20 together. The other two are bottom point 8, placed before the
    // reversed bottom row, and the first top point, repeated to close the ring.
    expect(upper).toHaveLength(22);
    expect(upper).toEqual([
      ...upperLipTop,
      upperLipBottom[8],
      ...[...upperLipBottom].reverse(),
      upperLipTop[0],
    ]);
    expect(upper[21]).toEqual(upper[0]);
    expect(inPath(AIFaceUtils.upperLipPath, 100, 152)).toBe(true);
    // At x 100 the upper lip covers y 152 and the lower lip y 165, while y 158 is the open mouth
    // and belongs to neither.
    expect(inPath(AIFaceUtils.upperLipPath, 100, 158)).toBe(false);
    expect(inPath(AIFaceUtils.lowerLipPath, 100, 165)).toBe(true);
    expect(inPath(AIFaceUtils.lowerLipPath, 90, 163)).toBe(true);
    expect(inPath(AIFaceUtils.lowerLipPath, 100, 158)).toBe(false);
    expect(inPath(AIFaceUtils.lowerLipPath, 100, 152)).toBe(false);
    expect(inPath(AIFaceUtils.lowerLipPath, 100, 175)).toBe(false);

    // Both wings a quarter of the eye width (points 0 to 7: 23 by 2 px), 6 px up, tilted by the corner slope.
    const w = Math.sqrt(23 * 23 + 2 * 2) / 4;
    // The wing is sqrt(533) / 4, about 5.77 px, so its tip lies at about (57.23, 83.5), outward
    // from the corner at x 63.
    expect(AIFaceUtils.leftEye).toEqual([{ x: 63 - w, y: 90 - 6 - 0.5 }, ...leftEyeContour.slice(0, 9)]);
    // The nine points are reversed so that this list, like the left one, starts at the outer end:
    // the tip at x 137 + 5.77 comes first, then the outer corner.
    expect(AIFaceUtils.rightEye).toEqual([{ x: 137 + w, y: 84 }, ...rightEyeContour.slice(0, 9).reverse()]);

    // Centres 1/1.8 of the way from the nose wing to the jaw, 1/2.3 of the way from the lower lid to the mouth.
    const cy = 96 + (150 - 96) / 2.3;
    // This gives about 62.78 for x, and `cy` is about 119.48.
    expect(AIFaceUtils.cheekLeftCenter.x).toBeCloseTo(90 - (90 - 41) / 1.8, 9);
    expect(AIFaceUtils.cheekLeftCenter.y).toBeCloseTo(cy, 9);
    expect(AIFaceUtils.cheekRightCenter.x).toBeCloseTo(110 + (158 - 110) / 1.8, 9);
    // The circle passes through the middle of the lower lid, (75, 96): from the centre that is
    // about 12.22 px across and 23.48 px up, a radius of about 26.47.
    const leftRadius = Math.hypot(75 - AIFaceUtils.cheekLeftCenter.x, 96 - cy);
    expect(AIFaceUtils.cheekLeftRadius).toBeCloseTo(leftRadius, 9);
    expect(AIFaceUtils.cheekRightRadius).toBeCloseTo(
      Math.hypot(125 - AIFaceUtils.cheekRightCenter.x, 96 - cy),
      9,
    );
    const { x, y } = AIFaceUtils.cheekLeftCenter;
    // Half a pixel inside the radius and half a pixel beyond it pin the drawn circle to the
    // computed one.
    expect(inPath(AIFaceUtils.cheekLeftPath, x + leftRadius - 0.5, y)).toBe(true);
    expect(inPath(AIFaceUtils.cheekLeftPath, x, y - leftRadius - 0.5)).toBe(false);

    const sample = AIFaceUtils.skinSampleImage;
    expect(sample).not.toBe(analysisSample);
    const palette = await getPaletteFromImage(samplePixels(sample as never), 3, 1);
    // The order is part of what is stored: palette colour 0 goes last. Each entry is the decimal
    // text of an opaque ARGB value.
    const expected = [2, 1, 0].map((n) => colorText(paletteColor(palette ?? [], n)));
    expect(SharedPrefUtils.prefs.getStringList('skinColors')).toEqual(expected);
  });

  it('gives both wings the length of the narrower eye', async () => {
    const narrow = eyeContour(125, 90, 8, 6);
    installDetector(() => [syntheticFace({ contours: { rightEye: narrow } })]);
    expect(await AIFaceUtils.detectFaceFeaturesContour(photoPath)).toBe(true);
    // Points 0 to 7 of the narrow eye span 15 by 2 px, so the wing is sqrt(229) / 4, about 3.78
    // px. The left eye alone would give 5.77, but both tips use the smaller value.
    const w = Math.sqrt(15 * 15 + 2 * 2) / 4;
    expect(AIFaceUtils.leftEye[0]?.x).toBeCloseTo(63 - w, 12);
    expect(AIFaceUtils.rightEye[0]?.x).toBeCloseTo(133 + w, 12);
  });

  // Incomplete faces are an ordinary outcome here: too few points or a missing landmark gives
  // false and no crash report.
  it.each([
    ['an eye contour of 15 points', { contours: { leftEye: leftEyeContour.slice(0, 15) } }],
    ['no mouth corner', { landmarks: { leftMouth: undefined } }],
    ['a short lower lip', { contours: { lowerLipBottom: lowerLipBottom.slice(0, 8) } }],
  ])('answers false on %s, without a report', async (_, changes) => {
    installDetector(() => [syntheticFace(changes)]);
    expect(await AIFaceUtils.detectFaceFeaturesContour(photoPath)).toBe(false);
    expect(crashReports()).toEqual([]);
  });

  it('reports a store that cannot keep the skin colours', async () => {
    // These preferences open normally with no entries and fail at the first write, so detection
    // succeeds and the run breaks off at storing the colours.
    SharedPrefUtils.prefs = await PrefsStore.open({
      loadAll: async () => new Map(),
      write: async () => {
        throw new Error('disk full');
      },
      remove: async () => {},
      clear: async () => {},
    });
    installDetector(() => [syntheticFace()]);
    expect(await AIFaceUtils.detectFaceFeaturesContour(photoPath)).toBe(false);
    expect(crashReasons()).toEqual(['DetectFaceFeaturesContour crash']);
    expect(AIFaceUtils.lastErrorText).toMatch(/skin colours could not be stored/);
  });

  it('lets a later run supersede an earlier one that is still detecting', async () => {
    const first = deferred<ReturnType<typeof syntheticFace>[]>();
    let calls = 0;
    // The held promise goes to whichever run asks the detector first, so the test relies on the
    // earlier run getting there before the later one.
    installDetector(() => (++calls === 1 ? first.promise : [syntheticFace()]));
    const earlier = AIFaceUtils.detectFaceFeaturesContour(photoPath);
    expect(await AIFaceUtils.detectFaceFeaturesContour(photoPath)).toBe(true);
    const later = AIFaceUtils.leftEye;
    // The late answer has its left eye in another place, (70, 95). The identity check below would
    // fail if the earlier run still stored its list.
    first.resolve([syntheticFace({ contours: { leftEye: eyeContour(70, 95) } })]);
    expect(await earlier).toBe(false);
    expect(AIFaceUtils.leftEye).toBe(later);
  });
});

describe('saveColorType', () => {
  it('stores the code as the analysed and the current type and marks the new test done', async () => {
    await AIFaceUtils.saveColorType('121');
    const prefs = SharedPrefUtils.prefs;
    // One call writes three entries: the code under both type keys and the flag. They are read
    // back through the same preferences object that the app uses.
    expect([
      prefs.getString('colorType'),
      prefs.getString('currentColorType'),
      prefs.getBool('newTestDone'),
    ]).toEqual(['121', '121', true]);
  });
});
