import { beforeEach, describe, expect, it } from 'vitest';
import { deferred, documents, installAnalysisDoubles } from '../../test/fixtures/analysissetup';
import { settleTimeout } from '../../test/fixtures/helpers';
import { avatarLayers } from '../../test/fixtures/pipelinehost';
import {
  FakeHairChannel,
  hairRect,
  inHairRect,
  leftEyeContour,
  side,
  syntheticFace,
  syntheticPhoto,
} from '../../test/fixtures/syntheticface';
import type { Raster } from '../platform/canvas';
import type { DecodedPhoto } from '../platform/decodedphoto';
import { Dialogs } from '../platform/dialogs';
import { type DetectedFace, FaceDetection } from '../platform/facedetection';
import { AppFiles, type MemoryFileService } from '../platform/files';
import { getPixels, ImageCodecs } from '../platform/imagecodec';
import type { MethodChannel } from '../platform/methodchannel';
import { PersonSegmentation, type SegmentationMask } from '../platform/personsegmentation';
import { Toasts } from '../platform/toasts';
import { type HairMaskPixels, HairSegmentation } from '../utils/face/hairsegmentation';
import { Locale } from '../utils/i18n/locale';
import { Localization } from '../utils/i18n/localization';
import type { SizedImage } from '../utils/paint/tintedimage';
import { Prefs } from '../utils/prefs/prefs';
import { changeHairSwitch, changeMakeupSwitch } from './layerswitches';
import { AvatarPipeline, hairLuminosityOf, luminosityClass, showNoFaceDialog } from './pipeline';
import { ownerPath } from './pipelinemasks';

/**
 * The hair of a.png as opaque ARGB: its [60, 44, 36] is 3c, 2c, 24 in hex.
 */
const brownHair = 0xff3c2c24;
const tryOn = 0xffaa3311;
const en = new Localization(new Locale('en'));

/** Answers held until the test lets them go, one per call, in the order the calls came. */
class Held<T> {
  /**
   * Calls not yet answered, oldest first. The photo is kept so that a release can find its avatar
   * by path and a test can build a mask of the right size.
   */
  readonly waiting: { photo: DecodedPhoto; resolve: (value: T) => void }[] = [];
  /**
   * While set, calls are answered at once and nothing is queued. A function that throws makes the
   * call itself throw instead of returning a rejected promise.
   */
  auto: ((photo: DecodedPhoto) => T) | undefined;

  call(photo: DecodedPhoto): Promise<T> {
    if (this.auto) return Promise.resolve(this.auto(photo));
    const d = deferred<T>();
    this.waiting.push({ photo, resolve: d.resolve });
    return d.promise;
  }

  /** Lets the call for that avatar answer. */
  release(name: string, value: T): void {
    // Takes the oldest held call for that file and removes it, so a second release of the same
    // name answers the next one. With none held it throws, which tells a step that never reached
    // its detector from one that gave a wrong result.
    const i = this.waiting.findIndex((w) => w.photo.path?.endsWith(`/${name}`));
    if (i < 0) throw new Error(`no held call for ${name}`);
    const [w] = this.waiting.splice(i, 1);
    w?.resolve(value);
  }
}

/**
 * Full confidence in columns 40 to 159 and rows 40 to 189, zero elsewhere; the end index of fill
 * is exclusive.
 */
function personMask(photo: DecodedPhoto): SegmentationMask {
  const confidences = new Float32Array(photo.width * photo.height);
  for (let y = 40; y < 190; y++) confidences.fill(1, y * photo.width + 40, y * photo.width + 160);
  return { width: photo.width, height: photo.height, confidences };
}

/**
 * With any false the mask has the photo's size but no hair pixel, which is how the tests play a
 * segmenter that answers well yet finds no hair.
 */
function hairPixels(photo: DecodedPhoto, any = true): HairMaskPixels {
  const hair = new Uint8Array(photo.width * photo.height);
  if (any)
    for (let y = 0; y < photo.height; y++)
      for (let x = 0; x < photo.width; x++) {
        if (inHairRect(x, y)) hair[y * photo.width + x] = 255;
      }
  return { width: photo.width, height: photo.height, hair };
}

/**
 * The count of decodes goes up before the codec runs, so a decode that fails is counted too.
 */
interface Services {
  faces: Held<DetectedFace[]>;
  persons: Held<SegmentationMask | undefined>;
  hairs: Held<{ answer: boolean; mask: HairMaskPixels }>;
  decodes: number;
}

function installServices(): Services {
  const s: Services = { faces: new Held(), persons: new Held(), hairs: new Held(), decodes: 0 };
  s.faces.auto = () => [syntheticFace()];
  s.persons.auto = personMask;
  s.hairs.auto = (photo) => ({ answer: true, mask: hairPixels(photo) });
  FaceDetection.create = () => ({
    // The path-based entry points reject, so a step that passed a path instead of the decoded
    // photo would fail its test rather than decode the file a second time unnoticed.
    processImage: () => Promise.reject(new Error('the fitting room hands the photo over decoded')),
    processPhoto: (photo) => s.faces.call(photo),
    close: async () => {},
  });
  PersonSegmentation.create = () => ({
    processImage: () => Promise.reject(new Error('the fitting room hands the photo over decoded')),
    processPhoto: (photo) => s.persons.call(photo),
    close: async () => {},
  });
  const channel: MethodChannel & { segmentPhoto(photo: DecodedPhoto): Promise<never> } = {
    name: 'hair',
    invokeMethod: () => Promise.reject(new Error('our own segmenter takes the photo in memory')),
    segmentPhoto: (photo) => s.hairs.call(photo) as Promise<never>,
  };
  HairSegmentation.service = channel;
  // The codec must be read before the service is replaced; looked up inside the new decode, it
  // would be that decode again and recurse without end.
  const codec = ImageCodecs.service;
  ImageCodecs.service = {
    decode: (bytes, target) => {
      s.decodes++;
      return codec.decode(bytes, target);
    },
  };
  return s;
}

/**
 * The width is the side of the square the avatar is drawn at. By default it equals the photo's
 * side, so nothing is scaled; the tests on sizes pass a smaller one.
 */
function makeHost(width = side) {
  const h = {
    avatarFilePath: undefined as string | undefined,
    avatarFileNames: ['a.png', 'b.png', 'c.png'],
    screenWidthPx: width as number | undefined,
    backgroundMaskPath: `${documents}/backgroundMask.png`,
    hairMaskPath: `${documents}/hairColorMask.png`,
    mounted: true,
    loc: en as Localization | undefined,
    avatarCropMode: false,
    faceDetected: undefined as boolean | undefined,
    faceDetectionsPending: 0,
    analysedSkinColors: [] as number[],
    detectedHairColor: 0,
    hairStepDone: false,
    hairLuminosity: 0,
    hairMaskImage: undefined as SizedImage | undefined,
    hairTryOnColor: tryOn,
    hairTryOnColors: [0, tryOn],
    hairColorChoice: 1,
    noFaceDialogOpen: false,
    showJumperWithHair: false,
    ...avatarLayers(),
    dialogs: 0,
    /** The count of running detections as the view last heard of it. */
    shownPending: 0,
    // The shown count is copied only here, after the change has run. A step that lowered the
    // pending count without setState would leave the two apart, and the spinner check would see
    // it.
    setState(change?: () => void) {
      change?.();
      h.shownPending = h.faceDetectionsPending;
    },
    // Counts the requests to open the dialog, before it is known whether one really opens.
    _faceWasNotDetectedAlertDialog() {
      h.dialogs++;
      showNoFaceDialog(h);
    },
    _changeMakeupTooltipStatus(toggle: boolean, force: boolean) {
      changeMakeupSwitch(h, toggle, force);
    },
  };
  const pipeline = new AvatarPipeline(h);
  /** What the screen calls after every change of the avatar, none of it awaited. */
  const show = (name: string | undefined, force = true) => {
    // The path changes at once, even while steps of an earlier avatar are still running; that is
    // how the tests make a result go stale.
    h.avatarFilePath = name === undefined ? undefined : `${documents}/${name}`;
    return Promise.all([
      pipeline.renderBackground(force),
      pipeline.detectFaceFeatures(),
      pipeline.renderCustomHairColor(force),
    ]);
  };
  return { h, pipeline, show };
}

/** Lets the steps' zero waits and the file and codec work run. */
async function turns(n = 8): Promise<void> {
  for (let i = 0; i < n; i++) await settleTimeout();
}

let files: MemoryFileService;
let s: Services;

// The doubles go in first: they give the file service the photos are written to, and
// installServices then puts its detectors in place and wraps the codec it finds.
beforeEach(async () => {
  ({ files } = await installAnalysisDoubles());
  s = installServices();
  for (const [name, hair] of [
    ['a.png', [60, 44, 36]],
    ['b.png', [200, 180, 120]],
    ['c.png', [20, 20, 20]],
  ] as const) {
    const bytes = await syntheticPhoto({
      background: [220, 220, 220],
      hair,
      skin: [
        [228, 164, 124],
        [212, 148, 108],
        [196, 132, 100],
      ],
      iris: [84, 108, 140],
    });
    await files.writeBytes(`${documents}/${name}`, bytes);
  }
  // With false stored, a hair mask on disk may be reused. Left absent, it would be made again and
  // upset the counts of the stored-mask tests.
  await Prefs.set('migrateToFaceMask', false);
  Toasts.shown.length = 0;
  // Dialogs are shared by all tests here, so one left open would otherwise still be on screen in
  // the next test.
  const open = Dialogs.snapshot();
  if (open) Dialogs.close(open.id);
});

describe('overlapping face detections', () => {
  it.each([
    // Order the detections end in; which ones find a face -> makeup shown, dialog.
    ['the shown one last, with a face', ['a.png', 'b.png', 'c.png'], ['c.png'], true, 0],
    ['the shown one first, with a face', ['c.png', 'b.png', 'a.png'], ['c.png'], true, 0],
    [
      'the shown one without a face, earlier ones with',
      ['a.png', 'c.png', 'b.png'],
      ['a.png', 'b.png'],
      false,
      1,
    ],
  ] as const)('%s', async (_, order, withFace, visible, dialogs) => {
    await Prefs.set('showMakeup', true);
    s.faces.auto = undefined;
    const { h, show } = makeHost();
    // Each reaches the detector before the next avatar is shown: all three detections run at once.
    const all: Promise<unknown>[] = [];
    // c.png is shown last, so it alone may decide the outcome, whatever position it takes in the
    // order of release.
    for (const name of ['a.png', 'b.png', 'c.png']) {
      all.push(show(name));
      await turns();
    }
    expect([h.faceDetectionsPending, s.faces.waiting.length]).toEqual([3, 3]);
    // After the release at index i, 2 - i detections are left: 2, then 1, then 0. In the last case
    // b.png ends last and with a face, yet the answer stays c.png's: no face, one dialog.
    for (const [i, name] of order.entries()) {
      s.faces.release(name, (withFace as readonly string[]).includes(name) ? [syntheticFace()] : []);
      await turns();
      // Nothing shows while any detection runs, whatever the one that ended found.
      if (i < 2) expect([h.faceFeaturesPainter.faceVisible, h.faceDetectionsPending]).toEqual([false, 2 - i]);
      // The spinners go with the last end, whatever it found.
      expect(h.shownPending).toBe(2 - i);
    }
    await Promise.all(all);
    expect(h.faceDetectionsPending).toBe(0);
    expect(h.faceDetected).toBe(visible);
    expect(h.faceFeaturesPainter.faceVisible).toBe(visible);
    expect(h.dialogs).toBe(dialogs);
  });

  it('a switch turned on during a detection waits for its end', async () => {
    s.faces.auto = undefined;
    const { h, show } = makeHost();
    const done = show('a.png');
    await turns();
    changeMakeupSwitch(h, true, false);
    // The preference changes at once, but the layer stays hidden and no dialog opens, because
    // whether there is a face is not known yet.
    expect([Prefs.get('showMakeup'), h.faceFeaturesPainter.faceVisible, h.dialogs]).toEqual([true, false, 0]);
    s.faces.release('a.png', [syntheticFace()]);
    await done;
    expect(h.faceFeaturesPainter.faceVisible).toBe(true);
    expect(h.faceFeaturesPainter.cheeksDirty).toBe(true);
  });

  it('a detection that fails still ends: the count drops and the makeup switch is applied', async () => {
    await Prefs.set('showMakeup', true);
    s.faces.auto = () => {
      throw new Error('the detector broke');
    };
    const { h, show } = makeHost();
    await show('a.png');
    // A throw counts as no face. The one dialog is the sign that the switch was applied at the
    // end, since the makeup is on and there is nothing to put it on.
    expect([h.faceDetectionsPending, h.faceDetected, h.dialogs]).toEqual([0, false, 1]);
  });

  it('an avatar path that became none answers no face', async () => {
    s.faces.auto = undefined;
    const { h, pipeline, show } = makeHost();
    // The path is cleared before the steps get past their first wait. Nothing is released in this
    // test, so awaiting the first show would hang if its detection had gone on to the detector.
    const done = show('a.png');
    h.avatarFilePath = undefined;
    await turns();
    await pipeline.detectFaceFeatures();
    await done;
    expect([h.faceDetected, h.faceDetectionsPending]).toEqual([false, 0]);
  });
});

describe('results of an avatar no longer shown', () => {
  it('are dropped by every step', async () => {
    s.faces.auto = undefined;
    s.persons.auto = undefined;
    s.hairs.auto = undefined;
    const { h, show } = makeHost();
    const first = show('a.png');
    await turns();
    const second = show('b.png');
    await turns();
    // The oldest held photo is a.png's until its call is released and b.png's after that. The
    // argument is worked out before release takes the call off the list.
    const heldPhoto = (held: { waiting: { photo: DecodedPhoto }[] }) =>
      held.waiting[0]?.photo as DecodedPhoto;
    // b's detection ends first, then a's late one; a's masks end after b was shown.
    s.faces.release('b.png', [syntheticFace()]);
    await turns();
    // The late answers for a.png are chosen to do harm if taken: no face would turn faceDetected
    // false, and a mask without hair would set the hair colour to 0.
    s.faces.release('a.png', []);
    s.persons.release('a.png', personMask(heldPhoto(s.persons)));
    s.hairs.release('a.png', { answer: true, mask: hairPixels(heldPhoto(s.hairs), false) });
    await turns(20);
    s.persons.release('b.png', personMask(heldPhoto(s.persons)));
    s.hairs.release('b.png', { answer: true, mask: hairPixels(heldPhoto(s.hairs)) });
    await turns(20);
    // Noted before both shows are awaited, so a late write by a.png's steps would show up as a
    // difference.
    const shown = { hair: h.detectedHairColor, image: h.backgroundPainter.avatarImage };
    await Promise.all([first, second]);
    expect(h.faceDetected).toBe(true);
    expect(h.detectedHairColor).toBe(shown.hair);
    expect(h.detectedHairColor).not.toBe(0);
    expect(h.backgroundPainter.avatarImage).toBe(shown.image);
    expect(h.blurFacePainter.personMaskImage).not.toBeNull();
    // The one whose mask file is stored last is the avatar the owner record names.
    expect(new TextDecoder().decode(await files.readBytes(ownerPath(h.hairMaskPath)))).toMatch(/^b\.png\n/);
  });
});

describe('stored masks', () => {
  it.each([
    ["the shown avatar's masks are reused", 'a.png', false, 0],
    ["another avatar's masks are made again", 'b.png', false, 1],
    ['force makes them again', 'a.png', true, 1],
  ] as const)('%s', async (_, storedFor, force, segmentations) => {
    // The first show runs with force and stores the masks. The second host starts with empty
    // layers, so what it gets without segmenting must come from the files. The counters are put in
    // between to leave the first show out.
    const setup = makeHost();
    await setup.show(storedFor);
    let persons = 0;
    let hairs = 0;
    s.persons.auto = (photo) => {
      persons++;
      return personMask(photo);
    };
    s.hairs.auto = (photo) => {
      hairs++;
      return { answer: true, mask: hairPixels(photo) };
    };
    const { h, show } = makeHost();
    await show('a.png', force);
    expect([persons, hairs]).toEqual([segmentations, segmentations]);
    expect(h.blurFacePainter.personMaskImage).not.toBeNull();
    expect(h.detectedHairColor).toBe(brownHair);
  });

  // The stored mask belongs to the avatar shown in both cases, so only the preference decides. An
  // absent key is not the same as false: it asks for one remake, after which false is written.
  it.each([
    ['absent: made again once, then written false', undefined, 1, false],
    ['false: the stored one reused', false, 0, false],
  ] as const)('the one-time hair-mask remake, %s', async (_, migrated, hairs, after) => {
    // This show runs while the preference is still false; the key is removed afterwards, so the
    // remake is left for the second host.
    await makeHost().show('a.png');
    if (migrated === undefined) await SharedPrefUtilsRemove('migrateToFaceMask');
    let count = 0;
    s.hairs.auto = (photo) => {
      count++;
      return { answer: true, mask: hairPixels(photo) };
    };
    await makeHost().show('a.png', false);
    expect(count).toBe(hairs);
    expect(Prefs.stored('migrateToFaceMask')).toBe(after);
  });

  // At 150 px the 200 px photo has to be scaled, which must be done from the decoded image and not
  // by decoding again. The exact count is taken on the second avatar, as the difference from the
  // first.
  it('decodes the avatar once per change and derives every size from it', async () => {
    const { show } = makeHost(150);
    await show('a.png');
    const first = s.decodes;
    await show('b.png');
    expect(first).toBeLessThanOrEqual(2);
    expect(s.decodes - first).toBeLessThanOrEqual(2);
    // Our own hair segmenter and the person mask work from the decoded photo: only the avatar is decoded.
    expect(s.decodes - first).toBe(1);
  });
});

/**
 * Removes the key from the store itself, since setting it to false would pick the other case.
 */
async function SharedPrefUtilsRemove(key: 'migrateToFaceMask'): Promise<void> {
  const { SharedPrefUtils } = await import('../utils/prefs/sharedprefutils');
  await SharedPrefUtils.prefs.remove(key);
}

describe('sizes', () => {
  it("mask and geometry come at the avatar's square, not the stored photo's side", async () => {
    // The photo's side is 200 px and the square 100 px, so every coordinate is halved.
    const { h, show } = makeHost(100);
    await show('a.png');
    const mask = h.blurFacePainter.personMaskImage as unknown as Raster;
    expect([mask.width, mask.height]).toEqual([100, 100]);
    expect([h.hairMaskImage?.width, h.backgroundPainter.avatarImage?.width]).toEqual([100, 100]);
    // Point 1 of the eye geometry corresponds to point 0 of the detector's contour.
    const eye = h.faceFeaturesPainter.faceGeometry?.leftEye[1];
    expect(eye?.x).toBeCloseTo((leftEyeContour[0]?.x ?? 0) / 2, 5);
    // The person occupies x 40..159 of the 200 px photo: 20..79 of the square.
    const alpha = (x: number, y: number) => getPixels(mask).data[4 * (y * 100 + x) + 3];
    // Full confidence comes out as alpha 250, not 255. At row 50, x 50 lies on the person, while
    // 10 and 90 lie to either side.
    expect([alpha(50, 50), alpha(10, 50), alpha(90, 50)]).toEqual([250, 0, 0]);
  });
});

describe('the hair step', () => {
  it('a switch turned on while it runs waits, and its end applies the switch', async () => {
    s.hairs.auto = undefined;
    const { h, show } = makeHost();
    const done = show('a.png');
    await turns();
    // The colour stays null and no dialog opens while the hair is still unknown; the release below
    // ends the step, which then applies the switch.
    changeHairSwitch(h, true, false);
    expect([h.hairBasePainter.color, h.dialogs]).toEqual([null, 0]);
    s.hairs.release('a.png', { answer: true, mask: hairPixels(s.hairs.waiting[0]?.photo as DecodedPhoto) });
    await done;
    expect(h.hairBasePainter.color).toBe(tryOn);
    // a.png's hair is dark: (60 + 36) / 2 / 255 is about 0.19, below the 0.28 where the middle
    // class starts.
    expect(h.hairBasePainter.luminosity).toBe(0.0);
    expect(h.hairBasePainter.hairMaskImage).not.toBeNull();
  });

  it('no hair pixels: one dialog, the layer off, and switching on later asks again', async () => {
    await Prefs.set('showCustomHairColor', true);
    s.hairs.auto = (photo) => ({ answer: true, mask: hairPixels(photo, false) });
    const { h, show } = makeHost();
    await show('a.png');
    expect([h.detectedHairColor, h.hairBasePainter.color, h.dialogs]).toEqual([0, null, 1]);
    // The dialog from the show is still open, so asking again must not count. Closing it clears
    // the host's flag, and the same call then raises the count to 2.
    changeHairSwitch(h, false, true);
    expect(h.dialogs).toBe(1);
    Dialogs.close(Dialogs.snapshot()?.id ?? -1);
    expect(h.noFaceDialogOpen).toBe(false);
    changeHairSwitch(h, false, true);
    expect(h.dialogs).toBe(2);
  });

  it("a failure leaves no earlier avatar's hair to paint", async () => {
    await Prefs.set('showCustomHairColor', true);
    const { h, show } = makeHost();
    await show('a.png');
    // Makes sure there was an image to lose, so that the null further down shows it was cleared
    // and not that it was never set.
    expect(h.hairBasePainter.avatarImage).not.toBeNull();
    s.hairs.auto = () => {
      throw new Error('the segmenter broke');
    };
    await show('b.png');
    changeHairSwitch(h, false, true);
    // The step counts as done even after a failure, so the switch acts at once instead of waiting,
    // and finds nothing of a.png left to colour.
    expect([h.hairStepDone, h.hairBasePainter.avatarImage, h.hairBasePainter.color]).toEqual([
      true,
      null,
      null,
    ]);
  });

  it('through the host channel: the mask is read back, black made transparent and written over', async () => {
    HairSegmentation.service = new FakeHairChannel();
    const { h, show } = makeHost();
    await show('a.png');
    // Decodes the file as stored, so the alpha checked is what a later show would load: opaque
    // inside the hair rectangle, transparent at (5, 100).
    const stored = getPixels(await ImageCodecs.service.decode(await files.readBytes(h.hairMaskPath)));
    const alphaAt = (x: number, y: number) => stored.data[4 * (y * side + x) + 3];
    expect([alphaAt(hairRect.x + 5, hairRect.y + 5), alphaAt(5, 100)]).toEqual([255, 0]);
    expect(h.detectedHairColor).toBe(brownHair);
  });

  // Both limits belong to the middle class: 0.28 up to and including 0.4 gives 0.4, anything above
  // gives 0.6 and anything below gives 0.0.
  it.each([
    [0.4, 0.4],
    [0.4000001, 0.6],
    [0.28, 0.4],
    [0.2799999, 0.0],
  ])('lightness %f gives the class %f', (l, expected) => {
    expect(luminosityClass(l)).toBe(expected);
  });

  it('takes the lightness of the colour', () => {
    // As HSL lightness, 6b4423 is (107 + 35) / 510, about 0.278, just under the lower limit.
    // 6e503c is (110 + 60) / 510, about 0.333, in the middle class.
    expect([
      hairLuminosityOf(0xffffffff),
      hairLuminosityOf(0xff6b4423),
      hairLuminosityOf(0xff000000),
    ]).toEqual([0.6, 0.0, 0.0]);
    expect(hairLuminosityOf(0xff6e503c)).toBe(0.4);
  });
});

describe('failures of the photo and the person mask', () => {
  it('an avatar that cannot be decoded: every layer empty, one toast, nothing deleted', async () => {
    const { h, show } = makeHost();
    await show('a.png');
    // Nine bytes that are no image replace b.png after a.png was shown, so the layers hold an
    // avatar that has to be cleared. All three steps need the photo, yet one toast is expected.
    await files.writeBytes(`${documents}/b.png`, new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8, 9]));
    await show('b.png');
    expect(h.backgroundPainter.avatarImage).toBeNull();
    expect(h.blurFacePainter.avatarImage).toBeNull();
    expect(h.hairBasePainter.color).toBeNull();
    expect([h.faceDetected, h.faceFeaturesPainter.faceVisible]).toEqual([false, false]);
    expect(Toasts.shown.map((t) => t.text)).toEqual([
      'This photo cannot be read; the file may be damaged. Try another one.',
    ]);
    for (const f of ['b.png', 'backgroundMask.png', 'hairColorMask.png']) {
      expect(await AppFiles.service.exists(`${documents}/${f}`)).toBe(true);
    }
  });

  it('a failed person mask still repaints the backdrop with the new photo', async () => {
    const { h, show } = makeHost();
    await show('a.png');
    const before = h.backgroundRepaint.value;
    const cutouts = h.cutoutRepaint.value;
    // Undefined is the segmenter's answer for no mask. The old person mask must go, or a.png's
    // outline would cut the new photo; each repaint counter rises by exactly one.
    s.persons.auto = () => undefined;
    await show('b.png');
    expect(h.backgroundRepaint.value).toBe(before + 1);
    expect(h.cutoutRepaint.value).toBe(cutouts + 1);
    expect(h.blurFacePainter.personMaskImage).toBeNull();
    // Both painters hold the same image object, not two equal copies.
    expect(h.backgroundPainter.avatarImage).toBe(h.blurFacePainter.avatarImage);
  });
});

describe('the no-face dialog', () => {
  // Each way must clear the host's flag, since a flag left true would keep the next dialog from
  // opening. The last way never closes the first dialog itself but shows another in its place.
  it.each([
    ['its action', () => Dialogs.snapshot()?.actions[0]?.handler?.()],
    ['a tap beside it', () => Dialogs.close(Dialogs.snapshot()?.id ?? -1)],
    ['another dialog over it', () => void Dialogs.show('other', [])],
  ])('closed by %s lets the next one open', (_, close) => {
    const h = { loc: en, noFaceDialogOpen: false };
    showNoFaceDialog(h);
    expect(h.noFaceDialogOpen).toBe(true);
    close();
    expect(h.noFaceDialogOpen).toBe(false);
  });

  it('opens once while the makeup and hair switches both ask', async () => {
    s.faces.auto = () => [];
    s.hairs.auto = (photo) => ({ answer: true, mask: hairPixels(photo, false) });
    const { h, show } = makeHost();
    await show('a.png');
    changeMakeupSwitch(h, false, true);
    changeHairSwitch(h, false, true);
    expect(
      Dialogs.shown.filter((d) => d.message === en.noFaceDetected && Dialogs.snapshot() === d),
    ).toHaveLength(1);
    expect(h.dialogs).toBe(1);
  });

  it("in the avatar crop view a detection's end stores nothing on the layers", async () => {
    await Prefs.set('showMakeup', true);
    const { h, show } = makeHost();
    h.avatarCropMode = true;
    await show('a.png');
    // The face is still recorded as found, but the makeup stays hidden although its preference is
    // on.
    expect([h.faceDetected, h.faceFeaturesPainter.faceVisible, h.dialogs]).toEqual([true, false, 0]);
  });
});
