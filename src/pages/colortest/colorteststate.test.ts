/*
 * Drives the page state directly, without rendering. A test seeds the in-memory files and
 * preferences, opens a state through `openPage`, calls the methods the page would call, and then
 * checks fields, stored list and number, files, toasts, events and route names. Avatars that
 * should be there at opening must be stored before `openPage`. The services are global, so they
 * are replaced or emptied before each test. Several methods start work they don't wait for, which
 * is why `settle` or `vi.waitFor` often comes before the checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { documents, installAnalysisDoubles } from '../../../test/fixtures/analysissetup';
import { events, settle } from '../../../test/fixtures/helpers';
import { syntheticPhoto } from '../../../test/fixtures/syntheticface';
import { Canvases } from '../../platform/canvas';
import { setDebugEcho } from '../../platform/debuglog';
import { Dialogs } from '../../platform/dialogs';
import type { MemoryFileService } from '../../platform/files';
import { headerSize } from '../../platform/imagecodec';
import { ImagePickers, type PickSource, ScriptedImagePicker } from '../../platform/imagepicker';
import { Toasts } from '../../platform/toasts';
import { AppNavigator, Navigation } from '../../shell/navigator';
import {
  colorCodePageBuilder,
  colorTestPageBuilder,
  drapeTestPageBuilder,
  takePhotoPageBuilder,
} from '../../shell/routes';
import type { ScreenContext } from '../../utils/app/commonutils';
import { AIFaceUtils } from '../../utils/face/aifaceutils';
import { Locale } from '../../utils/i18n/locale';
import { Localization } from '../../utils/i18n/localization';
import { platformTexts } from '../../utils/i18n/platformtexts';
import { SharedPrefUtils } from '../../utils/prefs/sharedprefutils';
import { _ColorCodePageState } from '../colorcode/colorcodestate';
import { _ColorTestPageState, type ColorTestPageProps } from './colorteststate';

/**
 * The expected sizes below come from these numbers: 390 logical pixels at a ratio of 3 are 1170
 * device pixels, the side of a saved avatar.
 */
const screen: ScreenContext = { width: 390, height: 844, devicePixelRatio: 3 };
const en = new Localization(new Locale('en'));
/**
 * The border colour of the selected plaque; the other plaques get the fully transparent 0.
 */
const lime = 0xffeeff41;
const transparent = 0;

let files: MemoryFileService;
let picker: ScriptedImagePicker;
/**
 * Filled by the first `beforeEach` and then reused. It is still undefined while the test tables
 * are being built, so a table row may read it only inside a function.
 */
let photo: Uint8Array;

/** Avatar photos in the documents folder, listed in `avatarFiles`, `current` in `avatarNum`. */
async function storeAvatars(names: readonly string[], current?: number): Promise<void> {
  // The files are written before the list that names them, so the seeded list refers to photos
  // that exist. Names are stored without their folder.
  for (const name of names) await files.writeBytes(`${documents}/${name}`, photo);
  await SharedPrefUtils.prefs.setStringList('avatarFiles', names);
  // Leaving `current` out leaves the key unset, which is a different case from a stored -1; the
  // tests cover both.
  if (current !== undefined) await SharedPrefUtils.prefs.setInt('avatarNum', current);
}

/**
 * Makes the calls in the order of a page's life: `initState`, then the first
 * `didChangeDependencies`. That first call already counts as one change of the view context, and
 * it starts the initial action without waiting for it. The defaults are set-up mode and no initial
 * action.
 */
function openPage(props: Partial<ColorTestPageProps> = {}): _ColorTestPageState {
  const state = new _ColorTestPageState({ avatarSetUpMode: true, initialAction: 0, ...props });
  state.initState();
  state.didChangeDependencies(screen, en);
  return state;
}

/**
 * Lists the stack from the home route up to the page on top.
 */
function routeNames(): string[] {
  return Navigation.navigator.routes.map((r) => r.name);
}

/**
 * Undefined means that the list was never written, an empty array that it was written after the
 * last avatar went. The tests rely on the difference.
 */
function storedList(): string[] | undefined {
  return SharedPrefUtils.prefs.getStringList('avatarFiles');
}

function storedNum(): number | undefined {
  return SharedPrefUtils.prefs.getInt('avatarNum');
}

beforeEach(async () => {
  setDebugEcho(false);
  // The parentheses are required: a statement that begins with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ files } = await installAnalysisDoubles());
  photo ??= await syntheticPhoto();
  picker = new ScriptedImagePicker();
  ImagePickers.service = picker;
  // Emptied in place, so that `Toasts` goes on recording into the same array.
  Toasts.shown.splice(0);
  const open = Dialogs.snapshot();
  // A dialog left open by an earlier test would otherwise be the one that `Dialogs.snapshot`
  // returns. It is closed before the record of shown dialogs is emptied.
  if (open !== undefined) Dialogs.close(open.id);
  Dialogs.shown.splice(0);
  Navigation.navigator = new AppNavigator();
  // This home route is the first entry in the expected route lists, unless a test sets another
  // home.
  Navigation.navigator.setHome('Color test - Start', colorTestPageBuilder);
});

// One test freezes `Date` and several spy on shared services; without this the changes would carry
// over into the tests that follow.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('opening the page', () => {
  // The columns are the stored names, the stored number and the avatar expected on show. A number
  // of -1, one past the end and a missing one all leave the page without an avatar, although the
  // list has names.
  it.each([
    ['no avatar', [], undefined, undefined],
    ['the current of two', ['a.jpg', 'b.jpg'], 1, 'b.jpg'],
    ['avatarNum -1', ['a.jpg', 'b.jpg'], -1, undefined],
    ['avatarNum outside the list', ['a.jpg', 'b.jpg'], 5, undefined],
    ['no avatarNum', ['a.jpg'], undefined, undefined],
  ])('%s', async (_, names, current, shown) => {
    await storeAvatars(names, current);
    const s = openPage();
    expect(s.avatarFilePath).toBe(shown === undefined ? undefined : `${documents}/${shown}`);
    expect(s.avatarFileNames).toEqual(names);
    expect(events()).toContain('Color test - Start');
  });

  it('takes its sizes from the screen', () => {
    const s = openPage();
    // The expected picker limit, 3510, is three times the 1170 device pixels of the screen width.
    expect([s.avatarBoxWidth, s.screenWidthPx, s.pickerMaxWidth]).toEqual([390, 1170, 3510]);
    // 844 less 292.5 leaves 551.5 for the garment. The comparison allows for floating point error.
    expect(s.garmentAreaHeight).toBeCloseTo(844 - 0.75 * 390);
  });

  // The row is hidden when the drape test has an avatar to work with. Without one it stays visible
  // even there, since it holds the buttons for getting a photo.
  it.each([
    ['set-up mode with avatars', true, ['a.jpg'], false],
    ['drape test with avatars', false, ['a.jpg'], true],
    ['drape test without an avatar', false, [], false],
  ])('%s: the actions row is hidden = %s', async (_, avatarSetUpMode, names, hidden) => {
    await storeAvatars(names, 0);
    expect(openPage({ avatarSetUpMode }).avatarActionsHidden).toBe(hidden);
  });
});

describe('the initial action', () => {
  it.each([
    [1, 'camera'],
    [2, 'gallery'],
  ] as const)('%i opens the %s once, however often the view context changes', async (action, source) => {
    // The spy has to be in place before `openPage`, which already makes the first of the three
    // context changes.
    const lost = vi.spyOn(picker, 'retrieveLostData');
    const s = openPage({ initialAction: action });
    s.didChangeDependencies(screen, en);
    s.didChangeDependencies(screen, en);
    await settle();
    expect(picker.requests.map((r) => r.source)).toEqual([source]);
    expect(s.initialActionDone).toBe(true);
    // Of the three context changes the first is spent on the initial action; the other two ask for
    // a lost pick, hence 2.
    expect(lost).toHaveBeenCalledTimes(2);
  });

  it('0 asks for a lost pick at every change of the view context', async () => {
    const lost = vi.spyOn(picker, 'retrieveLostData');
    const s = openPage();
    s.didChangeDependencies(screen, en);
    await settle();
    expect(picker.requests).toEqual([]);
    // One call comes from `openPage` and one from the explicit change; with no initial action the
    // first change asks too.
    expect(lost).toHaveBeenCalledTimes(2);
  });
});

describe('picking', () => {
  it.each([
    ['gallery', 'cancel', undefined],
    ['camera', 'cancel', undefined],
    ['gallery', 'refuse', en.noAccessToStorage],
    ['camera', 'refuse', en.noAccessToCamera],
  ] as const)('%s %s', async (source: PickSource, answer, toast) => {
    await storeAvatars(['a.jpg'], 0);
    const s = openPage();
    // The scripted picker takes its answer from here, so it has to be queued before the pick
    // starts.
    picker.script.push(answer);
    const pick = source === 'gallery' ? s._pickImageGallery() : s._pickImageCamera();
    // Checked before the promise is awaited: the flag must be set in the synchronous part of the
    // method, so that the spinner shows as soon as the button is tapped.
    expect(s.pickingPhoto).toBe(true);
    await pick;
    expect(picker.requests).toEqual([{ source, maxWidth: 3510 }]);
    // Expected to be true after a gallery pick as well as after a camera pick.
    expect(SharedPrefUtils.prefs.getBool('imagePickerLastModeCamera')).toBe(true);
    expect(s.pickingPhoto).toBe(false);
    expect(s.avatarCropMode).toBe(false);
    expect(s.avatarFilePath).toBe(`${documents}/a.jpg`);
    // Cancelling is the user's own choice and stays silent; a refused permission is explained for
    // four seconds.
    expect(Toasts.shown.map((t) => [t.text, t.durationMs])).toEqual(
      toast === undefined ? [] : [[toast, 4000]],
    );
  });

  it('a photo opens the crop view on the picked copy', async () => {
    await storeAvatars(['a.jpg'], 0);
    const s = openPage();
    picker.script.push({ bytes: photo, ext: 'png' });
    await s._pickImageGallery();
    expect(s.avatarCropMode).toBe(true);
    expect(s.avatarActionsHidden).toBe(true);
    expect(s.pickingPhoto).toBe(false);
    // In crop mode the path points at the temporary copy. The stored avatar `a.jpg` is not touched
    // by the pick.
    expect(s.avatarFilePath?.startsWith('/tmp/')).toBe(true);
    expect(await files.exists(s.avatarFilePath as string)).toBe(true);
    expect(Toasts.shown).toEqual([]);
  });

  // The bytes are wrapped in functions because `photo` has no value yet when this table is
  // evaluated. The first 33 bytes of a PNG are its 8-byte signature and the 25-byte header chunk,
  // so the second file still reports a size but has no pixels to decode. The two failures get
  // different texts.
  it.each([
    ['no image', () => new TextEncoder().encode('just some text'), 'notAPhoto'],
    ['a PNG with a header and no picture', () => photo.slice(0, 33), 'photoUnreadable'],
  ] as const)('%s: a toast, no crop view, and the picked copy is dropped', async (_, bytes, text) => {
    await storeAvatars(['a.jpg'], 0);
    const s = openPage();
    picker.script.push({ bytes: bytes(), ext: 'jpg' });
    await s._pickImageGallery();
    expect(s.avatarCropMode).toBe(false);
    expect(s.pickingPhoto).toBe(false);
    expect(s.avatarFilePath).toBe(`${documents}/a.jpg`);
    expect(Toasts.shown.map((t) => [t.text, t.durationMs])).toEqual([[platformTexts(en)[text], 4000]]);
    expect(storedList()).toEqual(['a.jpg']);
    // Removing the copy may still be under way when the pick resolves, so the folder is checked
    // after settling.
    await settle();
    expect(files.namesIn('/tmp')).toEqual([]);
  });

  it('a photo wider than the picker limit reaches the crop view scaled down', async () => {
    // 4000 pixels are more than the limit of 3510. The scripted picker hands the file over
    // unscaled, which leaves the scaling to the page.
    const wide = Canvases.service.create(4000, 300);
    wide.getContext('2d')?.fillRect(0, 0, 4000, 300);
    picker.script.push({ bytes: await Canvases.service.encode(wide, 'png'), ext: 'png' });
    const s = openPage();
    await s._pickImageGallery();
    expect(s.avatarCropMode).toBe(true);
    const shown = s.avatarFilePath as string;
    // One file in the folder means that the scaled copy took the place of the picked one instead
    // of joining it.
    expect(files.namesIn('/tmp')).toEqual([shown.slice('/tmp/'.length)]);
    // The height follows the width: 300 × 3510 / 4000 is 263.25, rounded to 263.
    expect(await headerSize(await files.readBytes(shown))).toEqual({ width: 3510, height: 263 });
  });
});

/** Picks the synthetic photo and opens it in the crop view. */
async function cropPickedPhoto(s: _ColorTestPageState): Promise<string> {
  picker.script.push({ bytes: photo, ext: 'png' });
  await s._pickImageGallery();
  expect(s.avatarCropMode).toBe(true);
  // Returned because the state forgets this path: after a save or a cancel `avatarFilePath` points
  // elsewhere, and the tests still need to ask whether the copy exists.
  return s.avatarFilePath as string;
}

describe('saving a crop', () => {
  it('appends one current avatar, deletes the picked copy after the save and opens the analysis', async () => {
    await storeAvatars(['a.jpg'], 0);
    // Opened as the drape test on purpose: the checks at the end expect the save to have switched
    // the page to set-up mode.
    const s = openPage({ avatarSetUpMode: false });
    const picked = await cropPickedPhoto(s);
    // Spied on after the pick, so that the recorded calls belong to the save and not to the making
    // of the picked copy.
    const writes = vi.spyOn(files, 'writeBytes');
    const deletes = vi.spyOn(files, 'delete');

    await s._cutAvatarImage();

    const list = storedList() ?? [];
    expect(list).toHaveLength(2);
    expect(list[0]).toBe('a.jpg');
    const name = list[1] as string;
    // The name is a timestamp down to at least milliseconds, with room for up to three more
    // digits.
    expect(name).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3,6}\.jpg$/);
    expect(storedNum()).toBe(1);
    expect([s.avatarIndex, s.avatarFilePath]).toEqual([1, `${documents}/${name}`]);
    expect(s.avatarFileNames).toEqual(list);

    // The new avatar is a JPEG of the avatar box at the device pixel ratio.
    const saved = await files.readBytes(`${documents}/${name}`);
    // 0xff 0xd8 is the marker that opens a JPEG file. The picked photo was a PNG, so the bytes
    // were encoded anew and not just copied.
    expect([saved[0], saved[1]]).toEqual([0xff, 0xd8]);
    expect(await headerSize(saved)).toEqual({ width: 1170, height: 1170 });

    expect(await files.exists(picked)).toBe(false);
    // `invocationCallOrder` counts across all mocks, so the positions of a write and a delete can
    // be compared. If no call matches, `findIndex` gives -1 and the lookup undefined, which the
    // check for a defined value catches.
    const savedAt = writes.mock.invocationCallOrder[writes.mock.calls.findIndex(([p]) => p.endsWith(name))];
    const deletedAt = deletes.mock.invocationCallOrder[deletes.mock.calls.findIndex(([p]) => p === picked)];
    expect(savedAt).toBeDefined();
    // The order matters: were the copy deleted first, a failing write would lose the photo
    // altogether.
    expect(deletedAt).toBeGreaterThan(savedAt as number);

    expect([s.savingAvatar, s.avatarCropMode, s.avatarActionsHidden, s.setUpMode]).toEqual([
      false,
      false,
      false,
      true,
    ]);
    // White is the garment of set-up mode, which confirms the change of mode through what the page
    // draws.
    expect(s._getJumperColor()).toBe(0xffffffff);
    // The analysis page may open a little after the save has resolved, so the route list is
    // polled.
    await vi.waitFor(() =>
      expect(routeNames()).toEqual(['Color test - Start', 'Color Code - From Color Test']),
    );
    expect(Navigation.navigator.current?.builder).toBe(colorCodePageBuilder);
  });

  it('done tapped twice saves once', async () => {
    const s = openPage();
    await cropPickedPhoto(s);
    // Both calls start before either has finished, as with a fast double tap. Comparing the folder
    // with the list also shows that the second call left no unlisted file behind.
    await Promise.all([s._cutAvatarImage(), s._cutAvatarImage()]);
    await settle();
    expect(storedList()).toHaveLength(1);
    expect(files.namesIn(documents)).toEqual(storedList());
    expect(routeNames()).toEqual(['Color test - Start', 'Color Code - From Color Test']);
  });

  it('a failed save keeps the picked copy and the crop view, and done works again', async () => {
    const s = openPage();
    const picked = await cropPickedPhoto(s);
    // The encoder fails a single time and then works as usual, which lets the same test try again.
    // The failed save resolves instead of rejecting, so awaiting it needs no catch.
    vi.spyOn(Canvases.service, 'encode').mockRejectedValueOnce(new Error('encoder out of memory'));
    await s._cutAvatarImage();
    expect(await files.exists(picked)).toBe(true);
    expect([s.avatarCropMode, s.savingAvatar, s.avatarFilePath]).toEqual([true, false, picked]);
    // Undefined and not empty: the failed save never got as far as writing the list.
    expect(storedList()).toBeUndefined();
    await settle();
    expect(routeNames()).toEqual(['Color test - Start']);

    // The retry works on the same picked copy, which is why the failed attempt had to keep it.
    await s._cutAvatarImage();
    expect(storedList()).toHaveLength(1);
    expect(await files.exists(picked)).toBe(false);
  });

  it('two captures in the same millisecond keep both photos', async () => {
    // Just `Date` is faked. Faking the timers too would stall code that waits on a timeout.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 0, 2, 10, 0, 0, 123));
    const s = openPage();
    for (let i = 0; i < 2; i++) {
      await cropPickedPhoto(s);
      await s._cutAvatarImage();
    }
    const list = storedList() ?? [];
    expect(list).toHaveLength(2);
    // The clock stands still, so both names are built from the same time and still have to differ.
    // With equal names the second photo would overwrite the first, and the list would name one
    // file twice.
    expect(new Set(list).size).toBe(2);
    expect(files.namesIn(documents).sort()).toEqual([...list].sort());
    expect(storedNum()).toBe(1);
  });
});

describe('cancelling a crop', () => {
  // The columns are the stored names, the stored number before, the number after and the avatar on
  // show. In the last row no avatar was current, and cancelling settles on the first, so -1
  // becomes 0.
  it.each([
    ['no avatar: the placeholder', [], undefined, -1, undefined],
    ['the current avatar comes back', ['a.jpg', 'b.jpg'], 1, 1, 'b.jpg'],
    ['no current avatar: the first one shows', ['a.jpg', 'b.jpg'], -1, 0, 'a.jpg'],
  ])('%s', async (_, names, current, num, shown) => {
    await storeAvatars(names, current);
    const s = openPage();
    const picked = await cropPickedPhoto(s);
    await s._cancelAvatarCutOperation();
    expect(await files.exists(picked)).toBe(false);
    expect(storedList()).toEqual(names);
    expect(storedNum()).toBe(num);
    expect(s.avatarFilePath).toBe(shown === undefined ? undefined : `${documents}/${shown}`);
    expect([s.avatarCropMode, s.avatarActionsHidden]).toEqual([false, false]);
    // Cancelling deletes the temporary copy alone; the stored photos have to survive it.
    for (const name of names) expect(await files.exists(`${documents}/${name}`)).toBe(true);
  });

  it('leaves an avatar whose name merely ends like the picked one', async () => {
    await storeAvatars(['x1.jpg'], 0);
    const s = openPage();
    await files.writeBytes('/tmp/1.jpg', photo);
    // Called directly, past the picker, because the test needs this exact file name. `x1.jpg` ends
    // in `1.jpg`, so a comparison by ending would take the stored avatar for the picked photo and
    // delete it as well.
    await s._cropImage({ path: '/tmp/1.jpg' });
    expect(s.avatarCropMode).toBe(true);
    await s._cancelAvatarCutOperation();
    expect(storedList()).toEqual(['x1.jpg']);
    expect(await files.exists(`${documents}/x1.jpg`)).toBe(true);
    expect(await files.exists('/tmp/1.jpg')).toBe(false);
    expect(s.avatarFilePath).toBe(`${documents}/x1.jpg`);
  });

  it('does nothing while the crop is being saved', async () => {
    const s = openPage();
    await cropPickedPhoto(s);
    // Left unawaited so that the cancel arrives in the middle of the save. A cancel that acted
    // would delete the copy being saved and close the crop view.
    const save = s._cutAvatarImage();
    await s._cancelAvatarCutOperation();
    await save;
    expect(storedList()).toHaveLength(1);
  });
});

describe('deleting an avatar', () => {
  // The columns are names, current index, names left, index after and avatar on show. The index
  // stays where it is, and the next photo moves into its place, unless that would be past the end:
  // deleting index 1 of three keeps 1 and shows `c.jpg`, deleting index 2 gives 1. With nothing
  // left it becomes -1.
  it.each([
    ['the only one', ['a.jpg'], 0, [], -1, undefined],
    ['the last of three', ['a.jpg', 'b.jpg', 'c.jpg'], 2, ['a.jpg', 'b.jpg'], 1, 'b.jpg'],
    ['the middle one', ['a.jpg', 'b.jpg', 'c.jpg'], 1, ['a.jpg', 'c.jpg'], 1, 'c.jpg'],
    ['the first one', ['a.jpg', 'b.jpg', 'c.jpg'], 0, ['b.jpg', 'c.jpg'], 0, 'b.jpg'],
  ])('%s', async (_, names, current, left, num, shown) => {
    await storeAvatars(names, current);
    const s = openPage();
    s._deleteAvatarAlertDialog(en);
    const dialog = Dialogs.snapshot();
    expect(dialog?.message).toBe(en.deleteAvatarConfirm);
    expect(dialog?.actions.map((a) => a.text)).toEqual([en.cancel, en.delete]);
    // The second action is the delete button. Its handler is called without the dialog's own view,
    // so the dialog is gone afterwards because of what the handler does. The deletion goes on
    // after the handler returns, hence the wait.
    dialog?.actions[1]?.handler?.();
    await settle();
    expect(Dialogs.snapshot()).toBeUndefined();
    expect(await files.exists(`${documents}/${names[current]}`)).toBe(false);
    expect(storedList()).toEqual(left);
    expect(storedNum()).toBe(num);
    expect(s.avatarIndex).toBe(num);
    expect(s.avatarFilePath).toBe(shown === undefined ? undefined : `${documents}/${shown}`);
  });

  it('"Cancel" closes the dialog and keeps the avatar', async () => {
    await storeAvatars(['a.jpg'], 0);
    const s = openPage();
    s._deleteAvatarAlertDialog(en);
    Dialogs.snapshot()?.actions[0]?.handler?.();
    await settle();
    expect(Dialogs.snapshot()).toBeUndefined();
    expect(storedList()).toEqual(['a.jpg']);
    expect(s.avatarFilePath).toBe(`${documents}/a.jpg`);
  });

  it('a photo file already gone still leaves the list', async () => {
    await storeAvatars(['a.jpg', 'b.jpg'], 1);
    // Removes the file behind the list's back. A missing file must not keep its name in the list,
    // or the user could never get rid of that entry.
    await files.delete(`${documents}/b.jpg`);
    const s = openPage();
    await s._deleteAvatar();
    expect(storedList()).toEqual(['a.jpg']);
    expect(storedNum()).toBe(0);
  });
});

describe('a set-up page left under another one', () => {
  /**
   * The set-up page that saved x.jpg stays below while x's analysis fails (deleting x) and is
   * replaced by a second set-up page, on which the user then deletes g.jpg too.
   */
  async function leftBelow(): Promise<_ColorTestPageState> {
    await storeAvatars(['g.jpg', 'x.jpg'], 1);
    // This state is opened while `x.jpg` is current and goes on remembering it through everything
    // that follows.
    const below = openPage();
    const analysis = new _ColorCodePageState();
    // Called in place of `initState`, which would also start the analysis. It supplies the path
    // that `_deleteAvatar` needs; without a path that method returns at once.
    analysis._getAvatar();
    await analysis._deleteAvatar();
    expect(storedList()).toEqual(['g.jpg']);
    const top = openPage();
    // Deleting the failed photo made the last one left current, so the new page opens on `g.jpg`.
    expect(top.avatarFilePath).toBe(`${documents}/g.jpg`);
    await top._deleteAvatar();
    expect(storedList()).toEqual([]);
    return below;
  }

  // The actions differ, but the rule is the same: they must start from the stored list as it is
  // now. One that wrote back its remembered names would bring `g.jpg` and `x.jpg` back without
  // their files.
  it.each([
    ['a delete', (s: _ColorTestPageState) => s._deleteAvatar()],
    ['a swipe to the left', async (s: _ColorTestPageState) => s._onHorizontalSwipeForAvatar('left')],
    ['a swipe to the right', async (s: _ColorTestPageState) => s._onHorizontalSwipeForAvatar('right')],
    ['next', async (s: _ColorTestPageState) => s._selectNextAvatar()],
  ])('%s there stores only names of photos that exist', async (_, act) => {
    const below = await leftBelow();
    await act(below);
    await settle();
    expect(storedList()).toEqual([]);
    expect(storedNum()).toBe(-1);
  });

  it('a delete there of the photo already gone keeps an avatar added above meanwhile', async () => {
    await storeAvatars(['g.jpg', 'x.jpg'], 1);
    const below = openPage();
    const analysis = new _ColorCodePageState();
    analysis._getAvatar();
    await analysis._deleteAvatar();
    const top = openPage();
    await cropPickedPhoto(top);
    await top._cutAvatarImage();
    const added = storedList()?.[1] as string;
    expect(storedList()).toEqual(['g.jpg', added]);

    // The lower page remembers `x.jpg` at index 1, and the new avatar now stands at that same
    // index. A deletion by remembered index would hit the wrong photo; going by name finds nothing
    // to remove.
    await below._deleteAvatar();
    expect(storedList()).toEqual(['g.jpg', added]);
    for (const name of storedList() ?? []) expect(await files.exists(`${documents}/${name}`)).toBe(true);
    expect(storedNum()).toBe(1);
    // With its own photo gone, the lower page takes over the avatar that is current in the store.
    expect(below.avatarFilePath).toBe(`${documents}/${added}`);
  });

  it('reads list and current avatar afresh when it is on top again', async () => {
    const below = await leftBelow();
    // Set by hand to the opposite of the expected value, so that the check proves that uncovering
    // the page brings the row back. With no avatar left it is the way to a new photo.
    below.avatarActionsHidden = true;
    const notified = vi.fn();
    below.subscribe(notified);
    below.onUncovered();
    expect([below.avatarFilePath, below.avatarIndex, below.avatarFileNames]).toEqual([undefined, -1, []]);
    expect(below.avatarActionsHidden).toBe(false);
    // The subscribers redraw the page; without the notice it would go on showing the deleted
    // photo.
    expect(notified).toHaveBeenCalled();
  });

  it('shows the current avatar chosen above when it is on top again', async () => {
    await storeAvatars(['a.jpg', 'b.jpg', 'c.jpg'], 0);
    const below = openPage();
    // The two states are separate objects that share the stored list and number and nothing else.
    // The upper one moves from 0 over 1 to 2.
    const top = openPage();
    top._selectNextAvatar();
    top._selectNextAvatar();
    below.onUncovered();
    expect([below.avatarIndex, below.avatarFilePath]).toEqual([2, `${documents}/c.jpg`]);
    below._selectNextAvatar();
    // From the re-read index 2 the next avatar wraps round to 0; from the index remembered at
    // opening it would have been 1.
    expect(storedNum()).toBe(0);
  });

  it('keeps the picked photo on show when the crop view is open', async () => {
    await storeAvatars(['a.jpg'], 0);
    const s = openPage();
    const picked = await cropPickedPhoto(s);
    s.onUncovered();
    // A re-read here would put the stored avatar in the place of the photo being framed, and the
    // save would then work on the wrong file.
    expect([s.avatarCropMode, s.avatarFilePath]).toEqual([true, picked]);
  });
});

describe('previous and next', () => {
  // The columns are the start index, the direction and the result in a list of three. Both
  // directions wrap round. From -1, where no avatar is current, previous goes to the last and next
  // to the first.
  it.each([
    [0, 'prev', 2],
    [1, 'prev', 0],
    [-1, 'prev', 2],
    [2, 'next', 0],
    [1, 'next', 2],
    [-1, 'next', 0],
  ] as const)('from %i, %s gives %i', async (from, action, to) => {
    await storeAvatars(['a.jpg', 'b.jpg', 'c.jpg'], from);
    const s = openPage();
    if (action === 'prev') s._selectPrevAvatar();
    else s._selectNextAvatar();
    expect(s.avatarIndex).toBe(to);
    expect(s.avatarFilePath).toBe(`${documents}/${['a.jpg', 'b.jpg', 'c.jpg'][to]}`);
    expect(storedNum()).toBe(to);
  });

  it('do nothing without avatars', () => {
    const s = openPage();
    s._selectPrevAvatar();
    s._selectNextAvatar();
    expect([s.avatarIndex, s.avatarFilePath]).toEqual([-1, undefined]);
  });

  // With two avatars both directions lead from 0 to 1, since moving back wraps round. One avatar
  // has nowhere else to go, and in the drape test a swipe must not change the face under test.
  it.each([
    ['set-up mode, two avatars, to the left', true, 2, 'left', 1],
    ['set-up mode, two avatars, to the right', true, 2, 'right', 1],
    ['set-up mode, one avatar', true, 1, 'left', 0],
    ['drape test, two avatars', false, 2, 'left', 0],
  ] as const)('swipe in %s', async (_, avatarSetUpMode, count, direction, index) => {
    await storeAvatars(['a.jpg', 'b.jpg'].slice(0, count), 0);
    const s = openPage({ avatarSetUpMode });
    s._onHorizontalSwipeForAvatar(direction);
    expect(s.avatarIndex).toBe(index);
  });
});

describe('Continue', () => {
  it('opens the analysis of the current avatar once for two quick taps', async () => {
    await storeAvatars(['a.jpg'], 0);
    const s = openPage();
    // Neither call is awaited or separated by a wait, so the second arrives while the page is
    // still being opened.
    s.onContinue();
    s.onContinue();
    await settle();
    expect(routeNames()).toEqual(['Color test - Start', 'Color Code Page']);
    expect(Navigation.navigator.current?.builder).toBe(colorCodePageBuilder);
  });

  it('tapped while a saved cut opens the analysis, adds no second analysis page', async () => {
    const s = openPage();
    await cropPickedPhoto(s);
    await s._cutAvatarImage();
    s.onContinue();
    await settle();
    // The route name shows who opened the page: the save uses this name, the continue button
    // `Color Code Page`. One entry with this name means that the button's tap added nothing.
    expect(routeNames()).toEqual(['Color test - Start', 'Color Code - From Color Test']);
  });

  it('does nothing without an avatar', async () => {
    const s = openPage();
    s.onContinue();
    await settle();
    expect(routeNames()).toEqual(['Color test - Start']);
  });
});

describe('back', () => {
  it('with the crop view open, closes the page and leaves no picked copy behind', async () => {
    // A second route is pushed so that closing can be seen: the list shrinks from two entries to
    // one.
    await Navigation.navigator.push('Color test - Start', colorTestPageBuilder);
    const s = openPage();
    const picked = await cropPickedPhoto(s);
    expect(await s._onBackPressed()).toBe(true);
    expect(routeNames()).toEqual(['Color test - Start']);
    expect(await files.exists(picked)).toBe(false);
    expect(files.namesIn('/tmp')).toEqual([]);
    // Going back discards the crop without storing anything, so the list was never written.
    expect(storedList()).toBeUndefined();
  });

  it('logs "Color Test - Back", closes the page once and answers true', async () => {
    await Navigation.navigator.push('Color test - Start', drapeTestPageBuilder);
    const s = openPage({ avatarSetUpMode: false });
    expect(await s._onBackPressed()).toBe(true);
    expect(routeNames()).toEqual(['Color test - Start']);
    expect(events().filter((e) => e === 'Color Test - Back')).toHaveLength(1);
  });
});

describe('the drape test', () => {
  /** Plays the steps: a digit selects that plaque, '>' is the tick, '<' the bar's back arrow. */
  async function play(s: _ColorTestPageState, taps: string): Promise<void> {
    // Characters are played in order. The tick is awaited because at step 3 it stores the result
    // before it moves on.
    for (const tap of taps) {
      if (tap === '1') s._selectVar1();
      else if (tap === '2') s._selectVar2();
      else if (tap === '3') s._selectVar3();
      else if (tap === '>') await s._nextStep();
      else if (tap === '<') s._prevStep();
    }
  }

  async function openDrapeTest(): Promise<_ColorTestPageState> {
    await storeAvatars(['a.jpg'], 0);
    // The stack matches the manual choice on the analysis screen, which pushes the drape test on
    // top of itself.
    Navigation.navigator.setHome('Color Code - From Color Test', colorCodePageBuilder);
    await Navigation.navigator.push('Color test - Start', drapeTestPageBuilder);
    return openPage({ avatarSetUpMode: false });
  }

  // The digits of the code don't follow the order of the steps: the answer of step 3 comes second
  // and that of step 2 last. So `1>1>2>`, with answers 1, 1 and 2, gives 121, and `2>2>3>` gives
  // 232. A step confirmed without a pick counts as 1.
  it.each([
    ['no choice', '>>>', '111'],
    ['orange, white, plaque 3', '2>2>3>', '232'],
    ['blue, dark grey, plaque 2', '1>1>2>', '121'],
    ['orange, dark grey, plaque 1', '2>1>1>', '211'],
    ['blue, white, plaque 3', '1>2>3>', '132'],
  ])('%s gives "%s"', async (_, taps, code) => {
    const s = await openDrapeTest();
    await play(s, taps);
    const prefs = SharedPrefUtils.prefs;
    expect(prefs.getString('colorType')).toBe(code);
    expect(prefs.getString('currentColorType')).toBe(code);
    expect(prefs.getBool('newTestDone')).toBe(true);
    expect(events()).toContain('Color test - Done');
    // The fitting room takes the place of the drape test, so the stack stays two deep and going
    // back leads to the analysis page.
    await vi.waitFor(() =>
      expect(routeNames()).toEqual(['Color Code - From Color Test', 'Fitting room - Color test - Done']),
    );
    expect(Navigation.navigator.current?.builder).toBe(takePhotoPageBuilder);
  });

  // The plaques of step 1 after coming back to it. The first blue differs from the one shown when
  // the page is made; the orange is the same.
  const step1 = [0xff1e35ba, 0xfff16c1a, transparent];
  const step2 = [0xff333333, 0xffffffff, transparent];
  // The columns are the taps, the step, the selected plaque, the answers in step order and the
  // plaque colours. The colours of step 3 depend on both earlier answers. In `>>2<<2>>` the third
  // answer is 2, then the first is changed from 1 to 2: the colours become the warm and dark set
  // while plaque 2 stays selected. A third answer of 3, by contrast, falls back to 1 after going
  // back and on.
  it.each([
    ['as the page is made', '', 1, 1, [1, 1, 1], [0xff3955cb, 0xfff16c1a, transparent]],
    ['back at step 1 changes nothing', '<', 1, 1, [1, 1, 1], [0xff3955cb, 0xfff16c1a, transparent]],
    ['orange, on and back: the second blue, orange selected', '2><', 1, 2, [2, 1, 1], step1],
    ['blue, on and back: the second blue, blue selected', '><', 1, 1, [1, 1, 1], step1],
    ['step 2', '>', 2, 1, [1, 1, 1], step2],
    ['white, on and back to step 2', '>2><', 2, 2, [1, 2, 1], step2],
    ['cool and dark', '>>', 3, 1, [1, 1, 1], [0xff700069, 0xffb329a9, 0xff8c3887]],
    ['cool and light', '>2>', 3, 1, [1, 2, 1], [0xff7ccfac, 0xff1f8059, 0xff88bdae]],
    ['warm and dark', '2>>', 3, 1, [2, 1, 1], [0xff801818, 0xffa63921, 0xffb45f4e]],
    ['warm and light', '2>2>', 3, 1, [2, 2, 1], [0xfffc9583, 0xffeb4d29, 0xfff07053]],
    [
      'plaque 3, back and on: plaque 1 and answer 1',
      '>>3<>',
      3,
      1,
      [1, 1, 1],
      [0xff700069, 0xffb329a9, 0xff8c3887],
    ],
    ['plaque 2, back and on: plaque 2 again', '>>2<>', 3, 2, [1, 1, 2], [0xff700069, 0xffb329a9, 0xff8c3887]],
    [
      'a new first answer: the new season at step 3',
      '>>2<<2>>',
      3,
      2,
      [2, 1, 2],
      [0xff801818, 0xffa63921, 0xffb45f4e],
    ],
  ])('%s', async (_, taps, step, selected, answers, plaques) => {
    const s = await openDrapeTest();
    await play(s, taps);
    expect(s.testStep).toBe(step);
    expect(s.selectedPlaque).toBe(selected);
    expect(s.testAnswers).toEqual(answers);
    expect([s.plaque1Color, s.plaque2Color, s.plaque3Color]).toEqual(plaques);
    // The selected plaque alone is lime, so a border left over from an earlier pick or step would
    // show up here.
    expect([s.plaque1Border, s.plaque2Border, s.plaque3Border]).toEqual(
      [1, 2, 3].map((p) => (p === selected ? lime : transparent)),
    );
  });

  it.each(['>', '><'])('each step change (%s) shows the hint and hides the actions', async (taps) => {
    const s = await openDrapeTest();
    // Both fields are set against the expected outcome first; otherwise their values from the
    // opening could pass the test without any step change.
    s.stepHintShown = false;
    s.avatarActionsHidden = false;
    await play(s, taps);
    expect([s.stepHintShown, s.avatarActionsHidden]).toEqual([true, true]);
  });

  // The numbers of the texts don't follow the steps: step 2 uses the third text and step 3 the
  // second.
  it.each([
    ['step 1', '', en.colorTestShowcase1],
    ['step 2', '>', en.colorTestShowcase3],
    ['step 3', '>>', en.colorTestShowcase2],
  ])('the hint of %s', async (_, taps, text) => {
    const s = await openDrapeTest();
    await play(s, taps);
    expect(s._getShowcaseStr(en)).toBe(text);
  });

  // The garment takes the colour of the selected plaque. Its alpha is forced to full: 0x40f16c1a
  // becomes 0xfff16c1a, with red, green and blue unchanged.
  it.each([
    ['as the page is made', '', undefined, 0xff3955cb],
    ['orange', '2', undefined, 0xfff16c1a],
    ['plaque 3 of warm and light', '2>2>3', undefined, 0xfff07053],
    ['a translucent plaque, made opaque', '2', 0x40f16c1a, 0xfff16c1a],
  ])('the garment colour: %s', async (_, taps, plaque2, color) => {
    const s = await openDrapeTest();
    await play(s, taps);
    if (plaque2 !== undefined) s.plaque2Color = plaque2;
    expect(s._getJumperColor()).toBe(color);
  });

  it('the garment is white in set-up mode', () => {
    expect(openPage()._getJumperColor()).toBe(0xffffffff);
  });

  it.each([1, 2])(
    'a double tap on the tick at step %i moves on one step and stores nothing',
    async (step) => {
      const s = await openDrapeTest();
      await play(s, '>'.repeat(step - 1));
      // Both calls carry the step the tick was shown for. The first moves on; the second no longer
      // matches the current step and is ignored. At step 2 a second tap that counted would finish
      // the test with an answer the user never gave.
      await s._nextStep(step);
      await s._nextStep(step);
      await settle();
      expect(s.testStep).toBe(step + 1);
      expect(SharedPrefUtils.prefs.getString('colorType')).toBeUndefined();
      expect(routeNames()).toEqual(['Color Code - From Color Test', 'Color test - Start']);
    },
  );

  it('the tick at step 3 stores once when tapped twice', async () => {
    const s = await openDrapeTest();
    await play(s, '>>');
    const saveType = vi.spyOn(AIFaceUtils, 'saveColorType');
    // At step 3 there is no further step to move to, so the step number can't tell the two taps
    // apart. The second has to be turned away because the first is still running.
    await Promise.all([s._nextStep(), s._nextStep()]);
    await settle();
    expect(saveType).toHaveBeenCalledTimes(1);
    expect(events().filter((e) => e === 'Color test - Done')).toHaveLength(1);
    expect(routeNames()).toEqual(['Color Code - From Color Test', 'Fitting room - Color test - Done']);
  });

  it('a store that fails keeps the page at step 3 and logs nothing; the tick works again', async () => {
    const s = await openDrapeTest();
    await play(s, '2>2>3');
    const prefs = SharedPrefUtils.prefs;
    // The failure comes as a resolved `false`, not as an exception. The save has to check the
    // returned value and reject with the name of the key.
    vi.spyOn(prefs, 'setString').mockResolvedValueOnce(false);
    const flags = vi.spyOn(prefs, 'setBool');
    await expect(s._nextStep()).rejects.toThrow(/colorType/);
    await settle();
    expect(s.testStep).toBe(3);
    // The flag for a finished test is written after the colour type. Set too early, it would
    // announce a result that was never stored.
    expect(flags).not.toHaveBeenCalled();
    expect(events()).not.toContain('Color test - Done');
    expect(routeNames()).toEqual(['Color Code - From Color Test', 'Color test - Start']);

    // The mocked answer is used up, so this call writes for real. It also shows that the failed
    // attempt released the tick and kept all three answers.
    await s._nextStep();
    expect(prefs.getString('colorType')).toBe('232');
    expect(events()).toContain('Color test - Done');
  });
});
