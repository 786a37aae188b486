/*
 * Exercises the way of a photo through the fitting room: picked from camera or library, shown in a
 * crop view, then saved as a JPEG or cancelled. A scripted picker supplies the photos and an
 * in-memory file service holds the files, so tests compare host flags, folder contents, stored
 * preferences, toasts and ad calls. Files, picker and ad spy are shared variables renewed before
 * each test, and a crop must be opened before it can be framed, saved or cancelled. The later
 * groups cover photos delivered after a restart and the hints that the layout derives from the
 * screen's state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { documents, installAnalysisDoubles, pixelAt } from '../../../test/fixtures/analysissetup';
import { events, settle } from '../../../test/fixtures/helpers';
import { en, type PhotoHost, photoHost, twoToneJpeg } from '../../../test/fixtures/photohosts';
import { Canvases, type Raster } from '../../platform/canvas';
import type { MemoryFileService } from '../../platform/files';
import { headerSize, ImageCodecs } from '../../platform/imagecodec';
import { ImagePickers, type PickSource, ScriptedImagePicker } from '../../platform/imagepicker';
import { AppPlatform } from '../../platform/platform';
import { Toasts } from '../../platform/toasts';
import { AppAds } from '../../utils/app/appads';
import { CommonUtils } from '../../utils/app/commonutils';
import { platformTexts } from '../../utils/i18n/platformtexts';
import { Prefs } from '../../utils/prefs/prefs';
import { fittingRoomLayout, fittingRoomMetrics } from '../layout';
import { Screen } from '../screen';
import { retrieveLostPick } from '../startup';
import { _TakePhotoPageState } from '../takephotopagestate';
import { cancelAvatarCut, cutAvatarImage } from './avatars';
import { cutJumperImage } from './garments';
import { dismissResizeHint, dismissSwipeHint } from './photodialogs';
import { captureCrop, coverArea, cropFramed, pickImage, preferredCamera } from './photos';

let files: MemoryFileService;
let picker: ScriptedImagePicker;
let ads: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  ({ files } = await installAnalysisDoubles());
  picker = new ScriptedImagePicker();
  // The spy keeps ads from running and records their arguments, so a test can tell an opened crop,
  // which counts one ad step, from a pick that ended early.
  ads = vi.spyOn(AppAds, 'incrementAndShowInterstitial').mockImplementation(() => {});
  // The toast list outlives a single test; without emptying it, the exact comparisons below would
  // also see toasts of earlier tests.
  Toasts.shown.length = 0;
});

// The Mac answer and the platform override are static fields, and one test fakes the clock; left
// in place, each would leak into the tests that follow.
afterEach(() => {
  CommonUtils.iosAppOnMacCache = undefined;
  AppPlatform.override = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Text and duration are compared as pairs, so a right message shown for the wrong time fails too.
 */
const toasts = () => Toasts.shown.map((t) => [t.text, t.durationMs]);
const inFolder = (folder: string) => files.namesIn(folder);

describe('picking', () => {
  it.each([
    ['an avatar', true, false, 'front'],
    ['an avatar on a Mac', true, true, 'front'],
    ['a garment', false, false, 'rear'],
    ['a garment on a Mac, which has only the front camera', false, true, 'front'],
  ] as const)('the camera for %s is the right one', async (_, forAvatar, mac, camera) => {
    // The rule is checked on its own first, then once more through the request the picker really
    // receives, where the Mac answer comes from the static field set next.
    expect(preferredCamera(forAvatar, mac)).toBe(camera);
    CommonUtils.iosAppOnMacCache = mac;
    const host = photoHost({ picker });
    // A cancel is enough here: the request is recorded before the answer, and no crop view has to
    // be opened.
    picker.script.push('cancel');
    await pickImage(host, forAvatar, 'camera');
    expect(picker.requests).toEqual([{ source: 'camera', maxWidth: 1500, camera }]);
  });

  it('the photo library is asked for the maximum width and no camera', async () => {
    const host = photoHost({ picker });
    await pickImage(host, true, 'gallery');
    // `pickImage` works out a camera only for the camera source and otherwise leaves the key out
    // of the request.
    expect(picker.requests).toEqual([{ source: 'gallery', maxWidth: 1500 }]);
  });

  // The last column lists the toasts expected. A cancel resolves without a photo and stays silent,
  // while a refusal rejects, and the message then depends on the source that was asked for.
  it.each<[string, PickSource, 'cancel' | 'refuse', [string, number][]]>([
    ['leaving the photo library', 'gallery', 'cancel', []],
    ['leaving the camera', 'camera', 'cancel', []],
    ['no access to the photos', 'gallery', 'refuse', [[en.noAccessToStorage, 4000]]],
    ['no access to the camera', 'camera', 'refuse', [[en.noAccessToCamera, 4000]]],
  ])('%s ends the picking with the photo shown before', async (_, source, answer, shown) => {
    const host = photoHost({ picker, avatars: ['a.jpg'] });
    picker.script.push(answer);
    // Deliberately not awaited: `pickImage` runs synchronously up to its first await, so the flag
    // and the preference can be examined while the picker is still unanswered.
    const picking = pickImage(host, false, source);
    // The kind is stored and the spinner requested before the picker answers.
    expect([host.pickingImage, Prefs.get('imagePickerLastModeCamera')]).toEqual([true, false]);
    // False is the value written for a garment, which differs from the undefined that a key never
    // written gives.
    expect(Prefs.stored('imagePickerLastModeCamera')).toBe(false);
    await picking;
    expect(host.pickingImage).toBe(false);
    expect(toasts()).toEqual(shown);
    expect([host.jumperCropMode, host.jumperFilePath, host.avatarFilePath]).toEqual([
      false,
      undefined,
      `${documents}/a.jpg`,
    ]);
    // `cropImage` returns before its ad step when there is no photo, so a cancelled or refused
    // pick costs the user nothing.
    expect(ads).not.toHaveBeenCalled();
  });

  it.each([
    ['an avatar', true],
    ['a garment', false],
  ] as const)(
    'a picked photo of %s opens its crop view, both bars hidden, with ad weight 1',
    async (_, forAvatar) => {
      const host = photoHost({ picker });
      // These three flags start opposite to what the garment crop must leave behind; had they
      // started at the expected values, the test would pass even if `cropImage` never touched
      // them.
      host.paletteTryOn = true;
      host.avatarActionsHidden = false;
      host.jumperActionsHidden = false;
      picker.script.push({ bytes: await twoToneJpeg(400, 300) });
      await pickImage(host, forAvatar, 'gallery');
      const path = forAvatar ? host.avatarFilePath : host.jumperFilePath;
      // The crop view must work on a file in the temporary folder, because `deleteOwnCopy` refuses
      // to remove a path anywhere else.
      expect(path?.startsWith('/tmp/')).toBe(true);
      expect([host.avatarCropMode, host.jumperCropMode]).toEqual([forAvatar, !forAvatar]);
      expect([host.pickingImage, host.avatarActionsHidden, host.jumperActionsHidden]).toEqual([
        false,
        true,
        true,
      ]);
      // Palette try-on gives way to the garment crop only.
      expect(host.paletteTryOn).toBe(forAvatar);
      expect(ads.mock.calls).toEqual([[1]]);
      expect(toasts()).toEqual([]);
    },
  );

  it('a picture wider than the maximum arrives scaled down to it; a narrower one as it is', async () => {
    const host = photoHost({ picker });
    host.pickerMaxWidth = 300;
    // Script entries answer the picks in order. With a maximum of 300, the 900 by 600 picture
    // shrinks by three to 300 by 200, and the 200 by 100 one is below the limit and keeps its
    // size.
    picker.script.push({ bytes: await twoToneJpeg(900, 600) }, { bytes: await twoToneJpeg(200, 100) });
    await pickImage(host, true, 'gallery');
    const wide = await headerSize(await files.readBytes(host.avatarFilePath as string));
    // Closes the first crop, so the second pick starts with no crop session open.
    await cancelAvatarCut(host);
    await pickImage(host, true, 'gallery');
    const narrow = await headerSize(await files.readBytes(host.avatarFilePath as string));
    expect([wide, narrow]).toEqual([
      { width: 300, height: 200 },
      { width: 200, height: 100 },
    ]);
  });

  // The two failures take different branches in `cropImage`: an `ImageFormatError` means the file
  // is no photo, and whatever else the preparation throws means it is unreadable.
  it.each([
    ['no image', new TextEncoder().encode('shopping list: milk, eggs'), 'notAPhoto'],
    ['a broken JPEG', 'broken', 'photoUnreadable'],
  ] as const)('a file that is %s: a toast, nothing stored, only our copy removed', async (_, bytes, text) => {
    const good = await twoToneJpeg(300, 300);
    // The JPEG cut to its first third still begins like a real photo but lacks the rest of its
    // picture data.
    const data = bytes === 'broken' ? good.subarray(0, Math.floor(good.length / 3)) : bytes;
    const host = photoHost({ picker });
    picker.script.push({ bytes: data });
    await pickImage(host, false, 'gallery');
    expect(toasts()).toEqual([[platformTexts(en)[text], 4000]]);
    expect([host.pickingImage, host.jumperCropMode, host.jumperFilePath]).toEqual([false, false, undefined]);
    // Both folders must be empty: the picked copy is deleted when the preparation fails, and the
    // documents folder is written only by a save.
    expect([inFolder('/tmp'), inFolder(documents)]).toEqual([[], []]);
    expect(Prefs.get('jumperFiles')).toEqual([]);
    expect(ads).not.toHaveBeenCalled();
  });
});

/** Opens a crop of the kind on a real photo: left half red, right half blue. */
async function openCrop(host: PhotoHost, forAvatar: boolean, width = 400, height = 400): Promise<string> {
  // The scripted photo has to be queued before the pick asks for it. The path is read only after
  // `pickImage` has finished, since `cropImage` sets it late; the callers use it to check whether
  // the picked copy still exists.
  picker.script.push({ bytes: await twoToneJpeg(width, height) });
  host.imagePicker = picker;
  await pickImage(host, forAvatar, 'gallery');
  return (forAvatar ? host.avatarFilePath : host.jumperFilePath) as string;
}

async function decodedDocument(path: string): Promise<Raster> {
  return ImageCodecs.service.decode(await files.readBytes(path));
}

/**
 * The limits are loose because JPEG compression shifts pure colours a little; a channel that is
 * absent counts as 0.
 */
const isRed = ([r, g, b]: number[]) => (r ?? 0) > 150 && (g ?? 0) < 90 && (b ?? 0) < 90;
const isBlue = ([r, , b]: number[]) => (b ?? 0) > 150 && (r ?? 0) < 90;
/**
 * Only red, green and blue are compared; the alpha value is cut off.
 */
const isWhite = (p: number[]) => p.slice(0, 3).every((c) => c > 245);

describe('what a crop saves', () => {
  it('the avatar: the framed square at the device pixel ratio, as placed and turned', async () => {
    const host = photoHost();
    await openCrop(host, true);
    // The photo's middle, turned half a circle: the view shows blue left, red right.
    cropFramed(host, { x: 100, y: 100, width: 200, height: 200 }, 180);
    const session = host.cropSession;
    if (session === undefined) throw new Error('no crop open');
    const image = await captureCrop(session, host);
    expect([image.width, image.height]).toEqual([240, 240]);
    expect(isBlue(pixelAt(image, 60, 120))).toBe(true);
    expect(isRed(pixelAt(image, 180, 120))).toBe(true);
  });

  it('an unmoved crop starts at cover scale, centred', () => {
    // 400 by 200 is wider than a square, so the full height is kept and the 200 spare columns are
    // split into 100 at each side. 200 by 400 is narrower than 2 to 3, so the width is kept, the
    // height becomes 300 and 50 rows are left above and below.
    expect(coverArea(400, 200, 1)).toEqual({ x: 100, y: 0, width: 200, height: 200 });
    expect(coverArea(200, 400, 2 / 3)).toEqual({ x: 0, y: 50, width: 200, height: 300 });
  });

  it('the garment: its whole area, white outside the sweater, the photo inside', async () => {
    const host = photoHost();
    // No framing is reported here, so `captureCrop` falls back to the cover area. For a 240 by 360
    // output that is 300 by 450 starting at row 75, a scale of 0.8; output column 40 is photo
    // column 50, and column 200 is photo column 250.
    await openCrop(host, false, 300, 600);
    const session = host.cropSession;
    if (session === undefined) throw new Error('no crop open');
    const image = await captureCrop(session, host);
    expect([image.width, image.height]).toEqual([240, 360]);
    // Above the shoulders at both sides, and the neckline's middle: never the photo.
    for (const [x, y] of [
      [5, 5],
      [234, 5],
      [120, 2],
    ] as const) {
      expect(isWhite(pixelAt(image, x, y)), `${x},${y}`).toBe(true);
    }
    expect(isRed(pixelAt(image, 40, 300))).toBe(true);
    expect(isBlue(pixelAt(image, 200, 300))).toBe(true);
  });

  it('the saved garment JPEG has no dark pixel outside the sweater', async () => {
    const host = photoHost();
    // With both halves black, a light pixel in the result can come only from the white painted
    // outside the sweater.
    await files.writeBytes('/tmp/black.jpg', await twoToneJpeg(300, 600, '#000000', '#000000'));
    // Hands the file straight to the crop step, without a picker.
    await host._cropImage({ path: '/tmp/black.jpg' }, false);
    await cutJumperImage(host);
    const saved = await decodedDocument(host.jumperFilePath as string);
    expect(
      pixelAt(saved, 3, 3)
        .slice(0, 3)
        .every((c) => c > 240),
    ).toBe(true);
    expect(
      pixelAt(saved, 120, 300)
        .slice(0, 3)
        .every((c) => c < 20),
    ).toBe(true);
  });
});

describe('crop states', () => {
  it('done shows the spinner while the save runs; a second done meanwhile saves nothing more', async () => {
    const host = photoHost();
    await openCrop(host, true);
    // Left running on purpose: `saveCrop` marks the session as saving before its first await, so
    // the second call finds the mark and returns without writing.
    const first = cutAvatarImage(host);
    expect(host.cropSaving).toBe(true);
    await cutAvatarImage(host);
    await first;
    expect(host.avatarFileNames).toHaveLength(1);
    // The folder must hold exactly the listed files, which would expose a second JPEG written but
    // never listed.
    expect(inFolder(documents)).toEqual(host.avatarFileNames);
    expect([host.cropSaving, host.avatarCropMode]).toEqual([false, false]);
  });

  it('a failed save: a toast, the crop stays open with its photo, and done tries again', async () => {
    const host = photoHost();
    const picked = await openCrop(host, true);
    // Only the first encoding fails; the session is then released from saving, which is what lets
    // the later attempt go through.
    const encode = vi.spyOn(Canvases.service, 'encode').mockRejectedValueOnce(new Error('out of memory'));
    await cutAvatarImage(host);
    expect(toasts()).toEqual([[platformTexts(en).resultNotSaved, 4000]]);
    expect([host.avatarCropMode, host.cropSaving, host.avatarFilePath]).toEqual([true, false, picked]);
    expect(await files.exists(picked)).toBe(true);
    expect(host.avatarFileNames).toEqual([]);
    encode.mockRestore();
    await cutAvatarImage(host);
    expect([host.avatarCropMode, host.avatarFileNames.length]).toEqual([false, 1]);
    // The picked copy goes only after the JPEG is written, since a retry needs its photo on
    // screen.
    expect(await files.exists(picked)).toBe(false);
  });

  it('a failed save is closed as a cancel', async () => {
    const host = photoHost();
    const picked = await openCrop(host, true);
    vi.spyOn(Canvases.service, 'encode').mockRejectedValueOnce(new Error('out of memory'));
    await cutAvatarImage(host);
    await cancelAvatarCut(host);
    // Index -1 goes with the empty avatar list: no earlier photo exists to return to.
    expect([host.avatarCropMode, host.avatarFilePath, host.avatarIndex]).toEqual([false, undefined, -1]);
    expect(await files.exists(picked)).toBe(false);
  });

  it('two saves in the same millisecond never share a name', async () => {
    // Only `Date` is faked, so promises and timers run as usual while both conversions read the
    // same frozen millisecond.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 26, 10, 0, 0, 5));
    const image = Canvases.service.create(20, 20);
    const [a, b] = await Promise.all([
      CommonUtils.convertImageToJpg(image),
      CommonUtils.convertImageToJpg(image),
    ]);
    expect(a).not.toBe(b);
    expect(inFolder(documents)).toHaveLength(2);
  });

  it('only the app’s own copies are ever deleted, never the file a pick came from', async () => {
    // Lies in the documents folder, outside the temporary one, so the prefix check in
    // `deleteOwnCopy` has to spare it.
    const original = `${documents}/Camera/IMG_0001.jpg`;
    await files.writeBytes(original, await twoToneJpeg(100, 100));
    const host = photoHost();
    await host._cropImage({ path: original }, true);
    await cancelAvatarCut(host);
    expect(await files.exists(original)).toBe(true);
  });
});

describe('a picture delivered after the app was stopped', () => {
  function lostHost(): PhotoHost {
    AppPlatform.override = 'android';
    ImagePickers.service = picker;
    return photoHost({ picker });
  }

  it.each([
    ['a garment', false],
    ['an avatar', true],
  ] as const)('opens the crop of %s with the ad weight, as a fresh pick does', async (_, forAvatar) => {
    const host = lostHost();
    // Stands for what `pickImage` stored before the app was stopped. Despite its name, the key
    // holds whether the photo is an avatar, and that decides which crop view opens.
    await Prefs.set('imagePickerLastModeCamera', forAvatar);
    await files.writeBytes('/tmp/lost.jpg', await twoToneJpeg(300, 300));
    picker.lost = { kind: 'image', file: { path: '/tmp/lost.jpg' } };
    await retrieveLostPick(host);
    expect([host.avatarCropMode, host.jumperCropMode]).toEqual([forAvatar, !forAvatar]);
    expect(ads.mock.calls).toEqual([[1]]);
    expect(events()).toContain('cropLostData');
  });

  it('a delivered file that is no photo: a toast, no crop, nothing stored', async () => {
    const host = lostHost();
    await Prefs.set('imagePickerLastModeCamera', true);
    await files.writeBytes('/tmp/lost.jpg', new TextEncoder().encode('not a picture'));
    picker.lost = { kind: 'image', file: { path: '/tmp/lost.jpg' } };
    await retrieveLostPick(host);
    expect([host.avatarCropMode, host.avatarFilePath]).toEqual([false, undefined]);
    expect(toasts()).toEqual([[platformTexts(en).notAPhoto, 4000]]);
    // The delivered file lay in the temporary folder, so it is removed like a failed fresh pick.
    expect(inFolder('/tmp')).toEqual([]);
  });

  it('an error is logged with its message and opens nothing', async () => {
    const host = lostHost();
    picker.lost = { kind: 'error', message: 'no memory' };
    await retrieveLostPick(host);
    expect(events()).toContain('cropLostData - exception: no memory');
    expect([host.avatarCropMode, host.jumperCropMode, ads.mock.calls.length]).toEqual([false, false, 0]);
  });
});

describe('the crop and swipe hints', () => {
  const metrics = fittingRoomMetrics({ width: 390, height: 844, devicePixelRatio: 3 }, 0, false);
  // Copies the given fields onto a fresh state and computes the layout once. The hints are
  // therefore a snapshot: after a change to the state, `room` must be called again with it to see
  // the effect. The throw narrows the layout to the kind that has hints.
  function room(change: Partial<_TakePhotoPageState>) {
    const s = Object.assign(new _TakePhotoPageState(), { analysedColorType: '212' }, change);
    const layout = fittingRoomLayout(s, metrics);
    if (layout.frame !== 'stack') throw new Error('no stack');
    return { s, hints: layout.hints };
  }

  // The hint appears at exactly two garment photos, neither one nor three, and an open garment
  // crop suppresses it.
  it.each([
    ['one garment photo', ['a'], false, false],
    ['two', ['a', 'b'], false, true],
    ['three', ['a', 'b', 'c'], false, false],
    ['two, in the garment crop', ['a', 'b'], true, false],
  ] as const)('swipe hint with %s', (_, names, cropping, shown) => {
    const { hints } = room({
      jumperFileNames: [...names],
      currentScreen: Screen.fittingroom,
      jumperCropMode: cropping,
    });
    expect(hints.jumperSwipe).toBe(shown);
  });

  it('a tap on the swipe hint stores that it was seen; a resize hint goes for this screen only', async () => {
    const { s } = room({ jumperFileNames: ['a', 'b'], currentScreen: Screen.fittingroom });
    dismissSwipeHint(s);
    expect(room(s).hints.jumperSwipe).toBe(false);
    // `dismissSwipeHint` does not wait for its preference write, so pending work must finish
    // before the stored value is read; the flag on the state changes at once.
    await settle();
    expect(Prefs.get('isJumperSliderShowcaseDone')).toBe(true);

    const cropping = room({ jumperCropMode: true, currentScreen: Screen.fittingroom });
    expect(cropping.hints.jumperResize).toBe(true);
    dismissResizeHint(cropping.s);
    // Only the hint of the open crop is dismissed; the avatar's own hint stays due.
    expect([cropping.s.jumperResizeShowcaseDone, cropping.s.avatarResizeShowcaseDone]).toEqual([true, false]);
    expect(room(cropping.s).hints.jumperResize).toBe(false);
    expect(Prefs.stored('isJumperResizeShowcaseDone')).toBeUndefined();
  });

  it.each([
    ['palette', Screen.palette],
    ['wardrobe', Screen.gallery],
  ])('no resize hint for a garment crop opened on the %s view', (_, screen) => {
    // The crop flag is the same as in the test above, where the hint shows; only the current
    // screen differs, so the screen alone hides it.
    expect(room({ jumperCropMode: true, currentScreen: screen }).hints.jumperResize).toBe(false);
  });
});
