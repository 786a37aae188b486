/*
 * Drives the local hair channel through `HairSegmentation` and the colour analysis on a synthetic
 * photo, with files in memory and with doubles for the face detector and the person segmenter.
 * Before each test the doubles, the photo, a default face and a channel without a model are set up
 * afresh; a test then replaces only the part it is about. The results are judged by the answer and
 * by decoding the mask PNG from the same file store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { documents, installAnalysisDoubles, pixelAt } from '../../test/fixtures/analysissetup';
import {
  hairRect,
  inHairRect,
  installDetector,
  installSegmenter,
  side,
  syntheticFace,
  syntheticPhoto,
} from '../../test/fixtures/syntheticface';
import { ColorCodeAnalysis } from '../analysis/analysis';
import { HairSegmentation } from '../utils/face/hairsegmentation';
import type { MemoryFileService } from './files';
import { type HairModel, hairModelSide } from './hairmodel';
import { LocalHairSegmentChannel } from './hairsegmentchannel';
import { getPixels, ImageCodecs } from './imagecodec';
import type { SegmentationMask } from './personsegmentation';

const photoPath = `${documents}/2024-05-01T10:00:00.000.jpg`;
const maskPath = `${documents}/hairColorMask.png`;

let files: MemoryFileService;

/** The person: the face ellipse, and the hair band over it when `withHair`. */
function person(withHair: boolean): () => Promise<SegmentationMask> {
  return async () => {
    const confidences = new Float32Array(side * side);
    for (let y = 0; y < side; y++) {
      for (let x = 0; x < side; x++) {
        const dx = (x - 100) / 60;
        const dy = (y - 110) / 80;
        // The ellipse has its centre at (100, 110) and radii 60 and 80, edge included: (100, 30)
        // gives 0 + 1 and counts as person, (100, 29) gives about 1.03 and does not.
        confidences[y * side + x] = dx * dx + dy * dy <= 1 || (withHair && inHairRect(x, y)) ? 1 : 0;
      }
    }
    return { width: side, height: side, confidences };
  };
}

async function maskPixels(): Promise<{ hair: number; other: number }> {
  const { data } = getPixels(await ImageCodecs.service.decode(await files.readBytes(maskPath)));
  let hair = 0;
  let other = 0;
  for (let o = 0; o < data.length; o += 4) {
    // Background must be opaque black; a transparent black pixel lands in `other`, so `other`
    // being 0 also proves the mask has no see-through or grey pixels.
    if (data[o] === 0 && data[o + 1] === 0 && data[o + 2] === 0 && data[o + 3] === 255) continue;
    if (data[o] === 255 && data[o + 1] === 255 && data[o + 2] === 255) hair++;
    else other++;
  }
  return { hair, other };
}

beforeEach(async () => {
  // The file store comes from the doubles, so they go first; the photo is then written into that
  // same store, where the channel reads it by path.
  ({ files } = await installAnalysisDoubles());
  await files.writeBytes(photoPath, await syntheticPhoto());
  installDetector(() => [syntheticFace()]);
  HairSegmentation.service = new LocalHairSegmentChannel();
});

afterEach(() => {
  // Takes the spy off `rename`, so a failure planted by one test can't reach the next.
  vi.restoreAllMocks();
});

describe('the local hair service answers', () => {
  it.each([
    ['true with the hair when it finds some', () => installSegmenter(person(true)), true, 'hair'],
    // Nothing of the person outside the face: a bald head, or short hair cut off at the top edge.
    [
      'true with an all-black mask when there is no hair to find',
      () => installSegmenter(person(false)),
      true,
      'none',
    ],
    [
      'false when it finds no face to work from',
      () => {
        // The person is left in place, so the missing face alone accounts for the answer false.
        installSegmenter(person(true));
        installDetector(() => []);
      },
      false,
      'none',
    ],
    ['false when it finds no person', () => installSegmenter(async () => undefined), false, 'none'],
  ] as const)('%s', async (_, arrange, answer, mask) => {
    arrange();
    expect(await HairSegmentation.hairSegment(photoPath, maskPath)).toBe(answer);
    // The mask is read for the false answers too: the channel writes an all-black one before it
    // returns.
    const pixels = await maskPixels();
    expect(pixels.other).toBe(0);
    // A fifth of the band may be lost at its edges. Comparing with the area in photo pixels works
    // while the photo is no larger than the channel's working grid, so that the mask isn't scaled
    // down.
    if (mask === 'none') expect(pixels.hair).toBe(0);
    else expect(pixels.hair).toBeGreaterThan(0.8 * hairRect.width * hairRect.height);
  });

  // The model sees no hair anywhere: P(hair) 0 at every pixel.
  const modelSeeingNoHair: HairModel = {
    hairProbabilities: async () => new Float32Array(hairModelSide ** 2),
  };
  it.each([
    ['the colour-statistics finder', undefined],
    ['the neural model', () => Promise.resolve(modelSeeingNoHair)],
  ])(
    'so an analysis of a head without hair goes on, with the result for no hair pixels: %s',
    async (_, model) => {
      installSegmenter(person(false));
      // An undefined loader sends the channel to the finder, which needs the person; with the
      // model it returns before asking for one.
      HairSegmentation.service = new LocalHairSegmentChannel(model);
      const analysis = new ColorCodeAnalysis();
      analysis.avatarImagePath = photoPath;
      analysis.screenWidthPx = side;
      await analysis._detectFaceColorsAndColorType();
      expect(analysis.analysisOk).toBe(true);
      expect([analysis.hairSampleColor, analysis.hairClass]).toEqual([0, 14]);
      // Here the background is transparent, unlike the black one the channel writes itself, so
      // `maskPixels` would not fit. The point lies above the face ellipse, whose top is at y = 30.
      expect(pixelAt(await ImageCodecs.service.decode(await files.readBytes(maskPath)), 100, 10)[3]).toBe(0);
      expect(analysis.failureKind).toBeUndefined();
      expect(await files.exists(photoPath)).toBe(true);
    },
  );
});

it('leaves no half-written mask behind when the mask cannot be put in place', async () => {
  installSegmenter(person(true));
  // The memory store reports that it doesn't replace whole files, so the mask goes through a
  // temporary file and this rename is the step that puts it in place.
  vi.spyOn(files, 'rename').mockRejectedValueOnce(new Error('disk full'));
  await expect(HairSegmentation.hairSegment(photoPath, maskPath)).rejects.toThrow('disk full');
  // The prefix catches the mask itself and any leftover whose name begins like it.
  expect(files.namesIn(documents).filter((name) => name.startsWith('hairColorMask'))).toEqual([]);
});
