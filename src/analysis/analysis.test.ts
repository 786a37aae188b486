/*
 * Tests the analysis on a drawn face whose colours are known, with files in memory and doubles for
 * the face detector, the hair service and the person segmenter. Before each test, beforeEach
 * builds these afresh and stores a default photo; a test then calls `setUp` or an installer again
 * to change one part, runs the analysis and reads its fields, events, files and crash log.
 * RecordingAnalysis replaces the screen's hooks with a list of events, so the order of what the
 * user would see can be checked. The later groups call single steps directly, or slow one part
 * down to pin the order of work.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { crashReasons, documents, installAnalysisDoubles, pixelAt } from '../../test/fixtures/analysissetup';
import {
  defaultColors,
  FakeHairChannel,
  type HairAnswer,
  inHairRect,
  installDetector,
  installSegmenter,
  maskPng,
  type PhotoColors,
  side,
  syntheticFace,
  syntheticPhoto,
  writeMaskAndAnswer,
} from '../../test/fixtures/syntheticface';
import { Canvases } from '../platform/canvas';
import type { MemoryFileService } from '../platform/files';
import { ImageCodecs } from '../platform/imagecodec';
import { MissingPluginException, PlatformException } from '../platform/methodchannel';
import { CConst } from '../utils/color/cconst';
import { AIFaceUtils } from '../utils/face/aifaceutils';
import { HairSegmentation } from '../utils/face/hairsegmentation';
import { SharedPrefUtils } from '../utils/prefs/sharedprefutils';
import { type AnalysisFailureKind, ColorCodeAnalysis } from './analysis';

const photoPath = `${documents}/2024-05-01T10:00:00.000.jpg`;
/**
 * The analysis writes its masks under these two names, so a test that plants or reads a mask has
 * to use the same ones.
 */
const hairMaskPath = `${documents}/hairColorMask.png`;
const personMaskPath = `${documents}/backgroundMask.png`;

/** The analysis with the screen's hooks recorded instead of shown. */
class RecordingAnalysis extends ColorCodeAnalysis {
  readonly events: string[] = [];
  /**
   * Set to false by a test to play a screen that was closed while the analysis ran.
   */
  isMounted = true;

  override get mounted(): boolean {
    return this.isMounted;
  }

  override _showFaceContours(): void {
    this.events.push('contours');
  }

  override _showConfirmationSteps(): void {
    this.events.push('confirmation');
  }

  override async _showFaceNotDetectedMessage(deletePhoto: boolean): Promise<void> {
    // Records the flag in words, so the failure table can state for each case whether the photo is
    // to go.
    this.events.push(deletePhoto ? 'message, delete photo' : 'message, keep photo');
  }
}

/**
 * Assigned anew before each test. Code that runs while the tests are being listed sees them
 * undefined, so the tables below reach them through functions.
 */
let files: MemoryFileService;
let channel: FakeHairChannel;
let analysis: RecordingAnalysis;

/**
 * Stores a photo in the given colours and installs a new hair channel. Called again within a test,
 * it replaces the defaults from beforeEach but leaves the detector, the person segmenter and the
 * other files as they are.
 */
async function setUp(colors: PhotoColors = defaultColors, hair?: HairAnswer): Promise<void> {
  await files.writeBytes(photoPath, await syntheticPhoto(colors));
  channel = new FakeHairChannel(hair);
  HairSegmentation.service = channel;
}

async function decoded(path: string) {
  return ImageCodecs.service.decode(await files.readBytes(path));
}

beforeEach(async () => {
  // Comes first, because `setUp` writes the photo through `files`, and the preferences and log it
  // renews must be fresh before the analysis runs.
  ({ files } = await installAnalysisDoubles());
  installDetector(() => [syntheticFace()]);
  installSegmenter();
  analysis = new RecordingAnalysis();
  analysis.avatarImagePath = photoPath;
  analysis.screenWidthPx = side;
  // Static fields keep their value from one test to the next, so they are cleared by hand.
  AIFaceUtils.lastErrorText = '';
  AIFaceUtils.backgroundMaskImage = undefined;
  await setUp();
});

describe('a successful analysis', () => {
  it('classifies hair, eyes and skin, writes both masks and hands over to the hair step', async () => {
    await analysis._detectFaceColorsAndColorType();
    // Contours come before the confirmation, and no message event may follow in a run that
    // succeeds.
    expect(analysis.events).toEqual(['contours', 'confirmation']);
    expect(analysis.analysisOk).toBe(true);
    expect(analysis.failureKind).toBeUndefined();
    expect(crashReasons()).toEqual([]);
    // The full list is compared, so a second call to the hair service would fail here as well.
    expect(channel.calls).toEqual([
      { method: 'hairSegment', args: { avatarPath: photoPath, hairColorMaskPath: hairMaskPath } },
    ]);

    // Dark brown hair (L 19.6, b 8): level 4, cool tone.
    expect(analysis.hairSampleColor).toBe(0xff3c2c24);
    expect(analysis.hairClass).toBe(11);
    expect(analysis.hairClassColor).toBe(CConst.getHairColor(11));
    // Grey-blue irises: nearest "Dark blue 4", group 7, swatch 10.
    expect(analysis.eyeReferences[0]?.name).toBe('Dark blue 4');
    expect([analysis.eyeSwatch, analysis.eyeColor1, analysis.eyeColor2, analysis.eyeColor3]).toEqual([
      10, 0xff314b6b, 0xff537179, 0xff171516,
    ]);
    expect(analysis.skinIsCold).toBe(false);
    expect(analysis.skinDetectedCold).toBe(false);
    expect(analysis.skinSampleColors).toHaveLength(3);
    expect(analysis.skinColorTexts).toEqual(analysis.skinSampleColors.map((c) => String(c)));
    expect(analysis.colorTypeNum).toBe(222);

    const hairMask = await decoded(hairMaskPath);
    // The first point lies in the hair, the second outside it. There only alpha is checked, as
    // that is what black made transparent comes down to.
    expect(pixelAt(hairMask, 100, 10)).toEqual([255, 255, 255, 255]);
    expect(pixelAt(hairMask, 100, 100)[3]).toBe(0);
    // An explicit false shows that the flag was stored once the mask was done; in a run that never
    // got that far it reads undefined.
    expect(SharedPrefUtils.prefs.getBool('migrateToNewHairMask')).toBe(false);
    expect(pixelAt(await decoded(personMaskPath), 100, 110)).toEqual([255, 255, 255, 250]);
    expect(AIFaceUtils.backgroundMaskImage).toBeDefined();
  });

  it.each([
    [
      'cool skin',
      {
        ...defaultColors,
        skin: [
          [204, 188, 180],
          [196, 180, 172],
          [188, 172, 164],
        ],
      } as PhotoColors,
      undefined,
      { hairClass: 11, skinIsCold: true, colorTypeNum: 121 },
    ],
    [
      'red hair (close to "Mid red 3")',
      { ...defaultColors, hair: [148, 68, 20] } as PhotoColors,
      undefined,
      { hairClass: 8, skinIsCold: false, colorTypeNum: 232 },
    ],
    [
      'a mask without hair pixels: read as black',
      defaultColors,
      writeMaskAndAnswer(() => false, true),
      { hairClass: 14, hairSampleColor: 0, colorTypeNum: 222 },
    ],
  ])('%s', async (_, colors, hair, expected) => {
    // Replaces the default photo and hair answer. Each row changes one input against the test
    // above, where hair class 11 with warm skin gave type 222: cool skin alone moves it to 121,
    // red hair alone to 232.
    await setUp(colors, hair);
    await analysis._detectFaceColorsAndColorType();
    expect(analysis.analysisOk).toBe(true);
    // Compares the listed fields and ignores the rest, so a row names just what its input is meant
    // to move.
    expect(analysis).toMatchObject(expected);
  });

  // The person mask is optional: its failure is logged as a crash, yet the run still ends with the
  // confirmation and not with a message.
  it('goes on without a person mask when the segmenter fails', async () => {
    installSegmenter(async () => {
      throw new Error('no selfie model');
    });
    await analysis._detectFaceColorsAndColorType();
    expect(analysis.events).toEqual(['contours', 'confirmation']);
    expect(crashReasons()).toEqual(['DetectBackgroundMask crash']);
  });
});

const oldPersonMask = async () => maskPng(() => true, 4);
/**
 * Builds a hair answer that rejects with the given error. The type of the error matters: a
 * PlatformException is an answer and logs no crash, a MissingPluginException does log one.
 */
const throwing = (e: Error): HairAnswer => {
  return async () => {
    throw e;
  };
};

/** Name, set-up, failure kind, crash reasons, error text, and what becomes of the photo. */
type FailureCase = [string, () => unknown, AnalysisFailureKind, string[], string, 'delete' | 'keep'];

describe('a failed analysis', () => {
  // In these rows an unusable photo is to be deleted and an error of our own keeps it, so the user
  // can try again with the same picture. With noPhoto it depends: a missing file gives "delete",
  // no avatar at all gives "keep". The text "earlier text" remains where the run stops before face
  // detection, and is emptied or replaced once that step has begun.
  it.each<FailureCase>([
    ['no avatar', () => (analysis.avatarImagePath = undefined), 'noPhoto', [], 'earlier text', 'keep'],
    ['a missing photo file', () => files.delete(photoPath), 'noPhoto', [], 'earlier text', 'delete'],
    [
      'a photo file that is no image',
      () => files.writeBytes(photoPath, new TextEncoder().encode('shopping list')),
      'unusablePhoto',
      ['DetectFaceFeatures crash'],
      '',
      'delete',
    ],
    [
      'an empty photo file',
      () => files.writeBytes(photoPath, new Uint8Array(0)),
      'unusablePhoto',
      ['DetectFaceFeatures crash'],
      '',
      'delete',
    ],
    [
      'a photo cut off after its header',
      async () => files.writeBytes(photoPath, (await syntheticPhoto()).slice(0, 33)),
      'unusablePhoto',
      ['DetectFaceFeatures crash'],
      '',
      'delete',
    ],
    ['no face', () => installDetector(() => []), 'unusablePhoto', [], '', 'delete'],
    [
      'a missing eyebrow contour',
      () => installDetector(() => [syntheticFace({ contours: { rightEyebrowBottom: undefined } })]),
      'unusablePhoto',
      ['DetectFaceFeatures crash'],
      'MissingFaceFeatureError: The face has no eyebrow contour',
      'delete',
    ],
    [
      'a detector failure',
      () =>
        installDetector(() => {
          // The photo is not to blame for a broken backend, so this throw must end as "error" with
          // the photo kept, unlike the missing contour above, which is thrown in the same step.
          throw new Error('wasm backend failed');
        }),
      'error',
      ['DetectFaceFeatures crash'],
      'Error: wasm backend failed',
      'keep',
    ],
    [
      'a false answer of the hair service',
      () =>
        setUp(
          defaultColors,
          writeMaskAndAnswer(() => false, false),
        ),
      'unusablePhoto',
      [],
      '',
      'delete',
    ],
    [
      'an error answer of the hair service',
      () => setUp(defaultColors, throwing(new PlatformException('segmenter', 'no hair model'))),
      'error',
      [],
      'PlatformException: no hair model',
      'keep',
    ],
    [
      'no hair service at all',
      () => setUp(defaultColors, throwing(new MissingPluginException('No implementation for hairSegment'))),
      'error',
      ['_detectFaceColorsAndColorType crash'],
      'MissingPluginException: No implementation for hairSegment',
      'keep',
    ],
    [
      'a success answer without a mask file',
      () => setUp(defaultColors, async () => true),
      'error',
      ['_detectFaceColorsAndColorType crash'],
      `Error: File does not exist: ${hairMaskPath}`,
      'keep',
    ],
    [
      'a mask that is no image',
      () =>
        setUp(defaultColors, async ({ hairColorMaskPath }) => {
          // The service claims success here, so the fault shows up only when the bytes are read.
          // There are nine, one more than a PNG signature, so it is their content that gives them
          // away.
          await files.writeBytes(hairColorMaskPath, new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8, 9]));
          return true;
        }),
      'error',
      ['_detectFaceColorsAndColorType crash'],
      'Error: makeBlackTransparent: the bytes are not a PNG',
      'keep',
    ],
    [
      'no eye reference within reach',
      () => (analysis.eyeReferences = []),
      'error',
      ['_detectFaceColorsAndColorType crash'],
      'Error: No eye reference is closer than 100',
      'keep',
    ],
    [
      'an eye sample without a colour',
      () => setUp({ ...defaultColors, iris: [255, 255, 255], irisPaintRadius: 7 }),
      'error',
      ['_detectFaceColorsAndColorType crash'],
      'Error: The eye sample has no colour',
      'keep',
    ],
    [
      'a skin sample without a colour',
      () =>
        setUp({
          ...defaultColors,
          skin: [
            [255, 255, 255],
            [255, 255, 255],
            [255, 255, 255],
          ],
        }),
      'error',
      ['_detectFaceColorsAndColorType crash'],
      'Error: The skin sample has no colour',
      'keep',
    ],
  ])('%s', async (_, arrange, kind, reasons, text, photo) => {
    // Planted before each case, so the last expectation proves a deletion and not just that no
    // mask was made.
    await files.writeBytes(personMaskPath, await oldPersonMask());
    AIFaceUtils.lastErrorText = 'earlier text';
    // Runs after the mask and the text are in place and is awaited, since some rows write files or
    // draw a new photo.
    await arrange();
    await analysis._detectFaceColorsAndColorType();

    expect(analysis.analysisOk).toBe(false);
    expect(analysis.failureKind).toBe(kind);
    // The last event is checked and not the whole list, because cases that fail after face
    // detection may have shown the contours first.
    expect(analysis.events.at(-1)).toBe(`message, ${photo} photo`);
    expect(analysis.events).not.toContain('confirmation');
    expect(crashReasons()).toEqual(reasons);
    expect(AIFaceUtils.lastErrorText).toBe(text);
    // Whatever failed, no person mask of an earlier avatar is left for the next screen.
    expect(await files.exists(personMaskPath)).toBe(false);
  });

  it('still makes black transparent in a mask left from an earlier run when the service answers false', async () => {
    // Planted because the service below answers false without writing anything, so the mask found
    // on disk is the earlier run's.
    await files.writeBytes(hairMaskPath, await maskPng(inHairRect));
    await setUp(defaultColors, async () => false);
    await analysis._detectFaceColorsAndColorType();
    expect(analysis.failureKind).toBe('unusablePhoto');
    // The values from before any classification: a refused photo must not leave a hair class
    // behind.
    expect([analysis.hairClass, analysis.hairClassColor]).toEqual([-1, 0]);
    expect(crashReasons()).toEqual([]);
    expect(pixelAt(await decoded(hairMaskPath), 100, 100)[3]).toBe(0);
    expect(SharedPrefUtils.prefs.getBool('migrateToNewHairMask')).toBe(false);
  });

  it('treats a false answer without any mask file as our failure, as the contract has it', async () => {
    // The same answer as in the test before, but with no mask on disk: the step that makes black
    // transparent has no file to read, and that turns "unusablePhoto" into "error".
    await setUp(defaultColors, async () => false);
    await analysis._detectFaceColorsAndColorType();
    expect(analysis.failureKind).toBe('error');
    expect(crashReasons()).toEqual(['_detectFaceColorsAndColorType crash']);
  });

  it('leaves the hair mask alone after an error answer, and drops the person mask it made', async () => {
    const earlier = await maskPng(inHairRect);
    await files.writeBytes(hairMaskPath, earlier);
    await setUp(defaultColors, throwing(new PlatformException('busy')));
    await analysis._detectFaceColorsAndColorType();
    // Compared byte for byte, so even writing the same picture again with another encoding would
    // fail.
    expect(await files.readBytes(hairMaskPath)).toEqual(earlier);
    // Undefined and not false: after an error answer the flag has not been written at all.
    expect(SharedPrefUtils.prefs.getBool('migrateToNewHairMask')).toBeUndefined();
    expect(AIFaceUtils.backgroundMaskImage).toBeUndefined();
    expect(await files.exists(personMaskPath)).toBe(false);
  });

  it('keeps the fitting room its in-memory mask when this run made none', async () => {
    const fittingRoomMask = Canvases.service.create(1, 1);
    AIFaceUtils.backgroundMaskImage = fittingRoomMask;
    // Without a face the run stops before it makes a person mask, so it has nothing of its own to
    // drop.
    installDetector(() => []);
    await analysis._detectFaceColorsAndColorType();
    // Checks for the very same object; a new mask with equal pixels would not do.
    expect(AIFaceUtils.backgroundMaskImage).toBe(fittingRoomMask);
  });

  it('tells no screen that has gone, but still drops the person mask', async () => {
    analysis.isMounted = false;
    await setUp(
      defaultColors,
      writeMaskAndAnswer(() => false, false),
    );
    await analysis._detectFaceColorsAndColorType();
    // Not even the contours are announced, since the screen counts as gone from the start of the
    // run.
    expect(analysis.events).toEqual([]);
    expect(await files.exists(personMaskPath)).toBe(false);
  });
});

describe('the steps after the confirmation', () => {
  it('decides again from what the user changed', async () => {
    // Sets the three fields the user can change and skips the detection. The second call changes
    // hair and eyes but leaves the skin cold, and the result moves from 221 to 112.
    Object.assign(analysis, { hairClass: 13, eyeSwatch: 2, skinIsCold: true });
    expect(await analysis._analyseColorType()).toBe(221);
    Object.assign(analysis, { hairClass: 1, eyeSwatch: 7 });
    expect(await analysis._analyseColorType()).toBe(112);
    expect(analysis.colorTypeNum).toBe(112);
  });

  it('keeps the skin colours as palette colours 2, 1, 0 and empties the candidates', async () => {
    // Three bands of box-centre colours; the largest, palette colour 0, decides: value 0.8 is band 1.
    const rows = [
      ...Array(6).fill([204, 140, 140]),
      ...Array(3).fill([148, 100, 84]),
      ...Array(1).fill([60, 180, 60]),
    ] as number[][];
    AIFaceUtils.skinSampleImage = Canvases.service.create(1, 1);
    const sample = Canvases.service.create(1, rows.length);
    const ctx = sample.getContext('2d');
    const image = ctx?.createImageData(1, rows.length);
    // Turns the ten rows into RGBA data, one opaque pixel each, so the bands hold 6, 3 and 1
    // pixels and their order by size is certain.
    image?.data.set(rows.flatMap((rgb) => [...rgb, 255]));
    if (image) ctx?.putImageData(image, 0, 0);
    AIFaceUtils.skinSampleImage = sample;
    analysis.skinCandidates.push(1, 2);
    await analysis._detectSkinTone();
    // The smallest band comes first: 3cb43c is the single pixel (60, 180, 60), and cc8c8c, the
    // band of six, is last. The value of the latter is 204 / 255 = 0.8.
    expect(analysis.skinSampleColors).toEqual([0xff3cb43c, 0xff946454, 0xffcc8c8c]);
    expect(analysis.skinColorTexts).toEqual(['4282168380', '4287915092', '4291595404']);
    expect([analysis.skinIsCold, analysis.skinDetectedCold]).toEqual([true, true]);
    // The two candidates put in above must be gone, so that a repeated detection does not mix in
    // colours of an earlier one.
    expect(analysis.skinCandidates).toEqual([]);
  });

  it('leaves the eye fields as they are without an eye sample', async () => {
    AIFaceUtils.eyesSampleImage = undefined;
    await analysis._detectEyesColor();
    // The fields keep their starting values, -1 for no swatch and 0 for no colour, and the step
    // ends without throwing.
    expect([analysis.eyeSwatch, analysis.eyeColor1]).toEqual([-1, 0]);
  });

  it('stores the sampled colours as unsigned decimal texts, in order, each write awaited', async () => {
    const backend = await SharedPrefUtils.installMemoryStore();
    const written: string[] = [];
    // Bound to the backend because it is called on its own below, after the property has been
    // replaced by the logging version.
    const write = backend.write.bind(backend);
    backend.write = async (key, raw) => {
      written.push(key);
      return write(key, raw);
    };
    // Colours with alpha ff exceed the signed 32-bit range, so a signed conversion would store
    // negative numbers: 0xff9c7427 has to become "4288443431".
    Object.assign(analysis, {
      skinColorTexts: ['4291595404', '4287915092', '4282168380'],
      eyeColor1: 0xff9c7427,
      eyeColor2: 0xff492b09,
      eyeColor3: 0xff755929,
      hairClassColor: 0,
      hairClass: 3,
    });
    await analysis.saveColorCode();
    // The order is part of the contract: the migration flag is last, so a save that breaks off
    // does not mark the colours as done.
    expect(written).toEqual([
      'skinColors',
      'eye1Color',
      'eye2Color',
      'eye3Color',
      'hairColor',
      'hairColorIndex',
      'hairEyeColorsMigration185Done',
    ]);
    const prefs = SharedPrefUtils.prefs;
    expect(prefs.getStringList('skinColors')).toEqual(['4291595404', '4287915092', '4282168380']);
    expect(prefs.getString('eye1Color')).toBe('4288443431');
    expect([prefs.getString('eye2Color'), prefs.getString('eye3Color')]).toEqual([
      '4282985225',
      '4285880617',
    ]);
    // Colour 0 is stored as the text "0" and not left out, while the class index goes in as an
    // integer.
    expect(prefs.getString('hairColor')).toBe('0');
    expect(prefs.getInt('hairColorIndex')).toBe(3);
    expect(prefs.getBool('hairEyeColorsMigration185Done')).toBe(true);
  });

  it('lets a failed write reach the caller and stops there', async () => {
    const backend = await SharedPrefUtils.installMemoryStore();
    // Fails on the third key of the sequence. The hair colour would be the fifth, so its absence
    // shows that the save went no further.
    backend.write = async (key) => {
      if (key === 'eye2Color') throw new Error('disk full');
    };
    // The message must name the key, which the error thrown by the backend does not do.
    await expect(analysis.saveColorCode()).rejects.toThrow(/eye2Color could not be stored/);
    expect(SharedPrefUtils.prefs.containsKey('hairColor')).toBe(false);
  });
});

describe('the person mask beside the hair step', () => {
  it('is waited for when the hair step fails while it is still written, and then dropped', async () => {
    // Bound before the replacement, so the slow version can still reach the real write without
    // calling itself.
    const write = files.writeBytes.bind(files);
    // The person mask's file is slow to write; the hair service fails at once.
    files.writeBytes = async (path, bytes) => {
      // Holds back the person mask for 30 ms, long enough for the hair step to fail while this
      // write is still open.
      if (path.includes('backgroundMask.png')) await new Promise((r) => setTimeout(r, 30));
      return write(path, bytes);
    };
    await setUp(defaultColors, throwing(new MissingPluginException('No implementation for hairSegment')));
    await analysis._detectFaceColorsAndColorType();
    // Nothing the analysis left running may write after it has ended.
    await new Promise((r) => setTimeout(r, 60));
    expect(analysis.failureKind).toBe('error');
    expect(analysis.events.at(-1)).toBe('message, keep photo');
    expect(AIFaceUtils.backgroundMaskImage).toBeUndefined();
    expect(await files.exists(personMaskPath)).toBe(false);
    // Looks for any name with this beginning, so a partly written file under a longer name would
    // be found too.
    expect(files.namesIn(documents).filter((n) => n.startsWith('backgroundMask'))).toEqual([]);
  });
});

describe('the order of the models', () => {
  // A pause of 20 ms in the hair answer leaves room for the person model to start in between;
  // without it the two orders would be hard to tell apart.
  const slowly = () => new Promise((r) => setTimeout(r, 20));

  /** A segmenter of our own, as the web build's is: it takes the photo in memory. */
  function ownHairSegmenter(events: string[]) {
    // Adds `segmentPhoto` to the usual fake channel. That method is what sets it apart from the
    // host's service in the second case, which is asked through the channel alone.
    return Object.assign(new FakeHairChannel(), {
      async segmentPhoto(photo: { width: number; height: number }) {
        events.push('hair asked');
        await slowly();
        const width = 48;
        // Keeps the photo's proportions at a width of 48: a photo of 800 × 600 would give a mask
        // of 48 × 36.
        const height = Math.round((48 * photo.height) / photo.width);
        const hair = new Uint8Array(width * height);
        // Marks the top six rows, 288 values, as hair, so that the analysis has a hair colour to
        // sample and can succeed.
        for (let i = 0; i < width * 6; i++) hair[i] = 255;
        events.push('hair answered');
        return { answer: true, mask: { width, height, hair } };
      },
    });
  }

  it.each([
    [
      'the person model runs once our own hair model has answered',
      true,
      ['hair asked', 'hair answered', 'person asked'],
    ],
    [
      "the host's segmenter is asked at once, beside the person model",
      false,
      ['hair asked', 'person asked', 'hair answered'],
    ],
  ] as const)('%s', async (_name, own, expected) => {
    const events: string[] = [];
    installSegmenter(async (path) => {
      // Logged before the first await, so the entry marks the moment the model is asked and not
      // when it answers.
      events.push('person asked');
      const photo = await ImageCodecs.service.decode(await files.readBytes(path));
      // Full confidence for each pixel makes the whole photo count as person, which is enough here
      // since the test checks the order and not the shape.
      const confidences = new Float32Array(photo.width * photo.height).fill(1);
      return { width: photo.width, height: photo.height, confidences };
    });
    if (own) HairSegmentation.service = ownHairSegmenter(events);
    else
      HairSegmentation.service = new FakeHairChannel(async (args) => {
        events.push('hair asked');
        await slowly();
        // The mask is written after the pause and before "hair answered", as the analysis reads
        // the file once the service has answered.
        const answer = await writeMaskAndAnswer(inHairRect, true)(args);
        events.push('hair answered');
        return answer;
      });
    await analysis._detectFaceColorsAndColorType();
    expect(analysis.analysisOk).toBe(true);
    // Compares the exact sequence: "person asked" moves from last to second place between the two
    // cases, and nothing else changes.
    expect(events).toEqual(expected);
    expect(await files.exists(personMaskPath)).toBe(true);
    expect(await files.exists(hairMaskPath)).toBe(true);
  });
});
