/*
 * Exercises the wardrobe's selection, deletion, wearing and adding on a real page state, through
 * the same action functions the view's controls call, without rendering anything. The doubles are
 * installed anew before each test; wardrobeOpen then stores photos, starts the state and puts it
 * on the gallery screen. A test acts on that state, waits where the work is asynchronous, and
 * compares the state's fields with the stored files, the saved list and the logged events. The
 * facts that have to stay in step are the tick per photo, the ordered list of ticked names, and
 * the shown index with its path.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { documents, installAnalysisDoubles } from '../../../test/fixtures/analysissetup';
import { events, settle } from '../../../test/fixtures/helpers';
import { CloudServices } from '../../platform/cloudservices';
import { setDebugEcho } from '../../platform/debuglog';
import type { MemoryFileService } from '../../platform/files';
import { AppAds } from '../../utils/app/appads';
import { Prefs } from '../../utils/prefs/prefs';
import { Screen } from '../screen';
import { _TakePhotoPageState } from '../takephotopagestate';
import {
  addPhoto,
  closeSelection,
  deleteEnabled,
  longPressPhoto,
  tapDelete,
  tapPhoto,
  tapSelectAll,
} from './wardrobeactions';

// Five garment photos, oldest first, named as the app names its saves.
const names = ['a', 'b', 'c', 'd', 'e'].map((k, i) => `2026-03-0${i + 1}T10:00:00.000${k}.jpg`);
/**
 * The cast tells the type checker that there are exactly five entries. The day in the names rises
 * from 01 for A to 05 for E, so sorting by name gives list order; the checks that compare a sorted
 * folder listing with the list rely on that.
 */
const [A, B, C, D, E] = names as [string, string, string, string, string];
const at = (name: string) => `${documents}/${name}`;

/**
 * Reassigned before each test, so the helpers read it when they are called and files never carry
 * over between tests.
 */
let files: MemoryFileService;

beforeEach(async () => {
  setDebugEcho(false);
  ({ files } = await installAnalysisDoubles());
  vi.spyOn(AppAds, 'incrementAndShowInterstitial').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

/**
 * The fitting room on the wardrobe with the five photos stored, the one at `shown` worn. The
 * colour extraction keeps to its rule (none without a photo, one per photo until cleared) and
 * records the path of every extraction it starts.
 */
async function wardrobeOpen(
  shown = names.length - 1,
  list: readonly string[] = names,
): Promise<{ s: _TakePhotoPageState; extractions: string[] }> {
  // The contents do not matter to the checks, which only look at which names exist.
  for (const n of list) await files.writeBytes(at(n), new Uint8Array([0xff, 0xd8, 0xff]));
  // The saved list is the only place the state is given the names, so it has to be written before
  // initState. It is stored as a copy, so a deletion cannot shorten the shared `names`.
  await Prefs.set('jumperFiles', [...list]);
  const s = new _TakePhotoPageState();
  const extractions: string[] = [];
  // Put in place before initState, so extractions begun during start-up also go through this
  // replacement. The flag is set before the path is recorded: a second call for the same photo
  // returns early until something clears it.
  s._getItemPalette = () => {
    if (s.jumperFilePath === undefined || s.jumperPaletteReady) return;
    s.jumperPaletteReady = true;
    extractions.push(s.jumperFilePath);
  };
  s.initState();
  s.openScreen(Screen.gallery);
  // The worn photo is set by hand after start-up, overriding whatever was chosen there. For an
  // empty list the path stays undefined. The ready flag marks the worn photo's colours as done, so
  // a later entry in `extractions` comes from the action under test.
  s.jumperIndex = shown;
  s.jumperFilePath = list[shown] === undefined ? undefined : at(list[shown]);
  s.jumperPaletteReady = true;
  // Drops what start-up and the screen change logged, so a test counts only the events of its own
  // action.
  CloudServices.localLog.clear();
  return { s, extractions };
}

/**
 * Turns the tick per photo into the indexes of the ticked ones: [true, false, false, true, false]
 * gives [0, 3].
 */
const ticks = (s: _TakePhotoPageState) => s.jumperSelection.flatMap((t, i) => (t ? [i] : []));

// If the shown photo survives, its index drops by the number of deleted photos before it: D at 3
// with A and B gone moves to 3 - 2 = 1, and its colours are kept. If it is deleted, the last photo
// left takes over: C shown, B and C gone, leaves A, D, E with E at index 2, whose colours are
// extracted anew.
describe('deleting the ticked photos', () => {
  // [case, shown photo, photos ticked in this order, list left, index shown, path shown, extracted anew]
  it.each<[string, number, string[], string[], number, string | undefined, boolean]>([
    ['the shown photo among them: the last one left is shown', 2, [B, C], [A, D, E], 2, E, true],
    ['the shown photo alone, the last in the list', 4, [E], [A, B, C, D], 3, D, true],
    ['two before the shown one: it stays, two places down', 3, [A, B], [C, D, E], 1, D, false],
    ['after the shown one, ticked out of order: it stays where it is', 1, [E, C], [A, B, D], 1, B, false],
    ['every photo: the default garment', 2, [C, A, E, B, D], [], 0, undefined, false],
  ])('%s', async (_case, shown, ticked, left, index, path, extracted) => {
    const { s, extractions } = await wardrobeOpen(shown);
    // The long-press starts selection mode and ticks the first photo; only in that mode do the
    // taps after it tick photos instead of wearing them.
    longPressPhoto(s, names.indexOf(ticked[0] ?? ''));
    for (const name of ticked.slice(1)) tapPhoto(s, names.indexOf(name));
    expect(s.selectedJumperNames).toEqual(ticked);

    tapDelete(s);
    // The tap is not awaited, so the deletion it starts needs time to finish before the state is
    // read.
    await settle();

    expect(s.jumperFileNames).toEqual(left);
    // With no photo left the path stays undefined instead of being joined to the folder name.
    expect([s.jumperIndex, s.jumperFilePath]).toEqual([index, path && at(path)]);
    expect(s.jumperSelection).toEqual(left.map(() => false));
    expect(s.selectedJumperNames).toEqual([]);
    expect(s.gallerySelecting).toBe(false);
    expect(extractions).toEqual(extracted && path !== undefined ? [at(path)] : []);
    expect(files.namesIn(documents).sort()).toEqual(left);
    expect(Prefs.get('jumperFiles')).toEqual(left);
    // The shown entry is the resolved path of the list's entry at the index.
    if (left.length > 0) expect(s.jumperFilePath).toBe(at(left[s.jumperIndex] ?? ''));
  });

  it('two before the shown one: the photo before it is then the one that was two before', async () => {
    const { s } = await wardrobeOpen(3);
    longPressPhoto(s, 0);
    tapPhoto(s, 1);
    await s._deleteJumpers();
    // With A and B gone the list is C, D, E and D is shown at index 1, so index 0 is C.
    expect(s.jumperFileNames[s.jumperIndex - 1]).toBe(C);
  });

  it('a photo whose file is already gone leaves the list all the same', async () => {
    const { s } = await wardrobeOpen(0);
    // Only the file goes; the list and the saved preference still name C. C is ticked before D, so
    // a deletion that stopped at the absent file would leave D behind.
    await files.delete(at(C));
    longPressPhoto(s, 2);
    tapPhoto(s, 3);
    await s._deleteJumpers();
    expect(s.jumperFileNames).toEqual([A, B, E]);
    expect(Prefs.get('jumperFiles')).toEqual([A, B, E]);
    expect(files.namesIn(documents).sort()).toEqual([A, B, E]);
  });

  it('only the garment photos the list names go, and only from the documents folder', async () => {
    const others = ['avatar1.jpg', 'hairColorMask.png', 'backgroundMask.png'];
    for (const n of others) await files.writeBytes(at(n), new Uint8Array([1]));
    // The picked original and the app's temporary copy of a photo carry the same base name.
    await files.writeBytes(`/tmp/${B}`, new Uint8Array([1]));
    await files.writeBytes(`/pictures/${B}`, new Uint8Array([1]));
    const { s } = await wardrobeOpen(0);
    // This ticks every photo but does not start selection mode, so the mode is set by hand on the
    // next line.
    s._selectAll(true);
    s.gallerySelecting = true;
    // A stale tick for a name the list does not hold deletes nothing.
    s.selectedJumperNames.push('avatar1.jpg');
    // A file named avatar1.jpg really is in the documents folder, so its survival shows that a
    // ticked name must also be in the list before its file is deleted.
    await s._deleteJumpers();
    expect(s.jumperFileNames).toEqual([]);
    expect(files.namesIn(documents).sort()).toEqual([...others].sort());
    expect([await files.exists(`/tmp/${B}`), await files.exists(`/pictures/${B}`)]).toEqual([true, true]);
  });

  it('a second tap on delete while the first runs deletes nothing more', async () => {
    const { s } = await wardrobeOpen(4);
    longPressPhoto(s, 0);
    tapDelete(s);
    // Both taps happen in one synchronous run, before any promise continuation of the first
    // deletion can proceed. If the second took effect, more than A could be lost.
    tapDelete(s);
    await settle();
    expect(s.jumperFileNames).toEqual([B, C, D, E]);
    expect(Prefs.get('jumperFiles')).toEqual([B, C, D, E]);
  });
});

/**
 * The first element tells the variants apart and narrows the rest in `run`. The value of a check
 * may be undefined, as the state's checkbox handler accepts that too.
 */
type Step =
  | ['long', number]
  | ['tap', number]
  | ['check', boolean | undefined, number]
  | ['selectAll']
  | ['close']
  | ['delete'];

/**
 * Runs the steps back to back without waiting, so a test that includes a delete has to settle
 * before it reads the result.
 */
function run(s: _TakePhotoPageState, steps: readonly Step[]): void {
  for (const step of steps) {
    if (step[0] === 'long') longPressPhoto(s, step[1]);
    else if (step[0] === 'tap') tapPhoto(s, step[1]);
    else if (step[0] === 'check') s._onCheckboxClicked(step[1], step[2]);
    else if (step[0] === 'selectAll') tapSelectAll(s);
    else if (step[0] === 'close') closeSelection(s);
    else tapDelete(s);
  }
}

// Indexes are listed in list order but names in tick order: ticking 3, 0, 4 gives [0, 3, 4] and
// [D, A, E]. Select-all rewrites the names in list order, even when D was ticked first. In rows
// that end the selection, the last column is not compared.
describe('the selection', () => {
  // [case, steps, selecting, ticked photos, ticked names in order, select-all shown ticked, delete at full strength]
  it.each<[string, Step[], boolean, number[], string[], boolean, boolean]>([
    ['a long-press starts it with the pressed photo ticked', [['long', 1]], true, [1], [B], false, true],
    [
      'a second long-press, on any photo, ends it and clears every tick',
      [
        ['long', 1],
        ['tap', 3],
        ['long', 4],
      ],
      false,
      [],
      [],
      false,
      true,
    ],
    [
      'taps tick photos in the order they were tapped',
      [
        ['long', 3],
        ['tap', 0],
        ['tap', 4],
      ],
      true,
      [0, 3, 4],
      [D, A, E],
      false,
      true,
    ],
    [
      'a tap on a ticked photo clears it; with none ticked delete is dimmed',
      [
        ['long', 2],
        ['tap', 2],
      ],
      true,
      [],
      [],
      false,
      false,
    ],
    [
      'select-all ticks every photo in list order',
      [['long', 3], ['selectAll']],
      true,
      [0, 1, 2, 3, 4],
      names,
      true,
      true,
    ],
    [
      'ticking the last one by hand shows select-all ticked',
      [
        ['long', 0],
        ['tap', 1],
        ['check', true, 2],
        ['check', true, 3],
        ['tap', 4],
      ],
      true,
      [0, 1, 2, 3, 4],
      [A, B, C, D, E],
      true,
      true,
    ],
    [
      'after select-all, one cleared: select-all off, delete stays at full strength',
      [['long', 3], ['selectAll'], ['tap', 1]],
      true,
      [0, 2, 3, 4],
      [A, C, D, E],
      false,
      true,
    ],
    [
      'select-all twice clears everything and dims delete',
      [['long', 3], ['selectAll'], ['selectAll']],
      true,
      [],
      [],
      false,
      false,
    ],
    [
      'the checkbox sets and clears like a tap; without a value it does nothing',
      [
        ['long', 0],
        ['check', true, 4],
        ['check', false, 0],
        ['check', undefined, 2],
      ],
      true,
      [4],
      [E],
      false,
      true,
    ],
    ['the close control ends it', [['long', 0], ['selectAll'], ['close']], false, [], [], false, true],
  ])('%s', async (_case, steps, selecting, ticked, tickedNames, allShown, deleteFull) => {
    const { s } = await wardrobeOpen();
    run(s, steps);
    expect(s.gallerySelecting).toBe(selecting);
    expect(ticks(s)).toEqual(ticked);
    expect(s.selectedJumperNames).toEqual(tickedNames);
    expect(s.allJumpersSelected).toBe(allShown);
    // The header shows its controls only in selection mode.
    if (selecting) expect(deleteEnabled(s)).toBe(deleteFull);
    // Taps made during selection must not open a photo, so the screen stays the same in every row.
    expect(s.currentScreen).toBe(Screen.gallery);
  });

  it('delete does nothing while it is dimmed after select-all twice', async () => {
    const { s } = await wardrobeOpen();
    // The first select-all ticks all five photos and the second clears them, which leaves
    // selection mode on with nothing to delete. The delete tap must not end the mode either.
    run(s, [['long', 3], ['selectAll'], ['selectAll'], ['delete']]);
    await settle();
    expect(s.jumperFileNames).toEqual(names);
    expect(files.namesIn(documents).sort()).toEqual(names);
    expect(s.gallerySelecting).toBe(true);
  });

  // The gallery itself is in the list: opening the screen that is already shown also ends the
  // selection.
  it.each([
    Screen.gallery,
    Screen.palette,
    Screen.minipalette,
    Screen.fittingroom,
    Screen.makeup,
    Screen.haircolor,
    Screen.profile,
  ])('any switch of view ends it with nothing ticked (to %s)', async (screen) => {
    const { s } = await wardrobeOpen();
    run(s, [['long', 1], ['tap', 2], ['selectAll']]);
    s.openScreen(screen);
    expect([s.gallerySelecting, ticks(s), s.selectedJumperNames, s.allJumpersSelected]).toEqual([
      false,
      [],
      [],
      false,
    ]);
    // The next selection starts from the pressed photo alone.
    s.openScreen(Screen.gallery);
    longPressPhoto(s, 4);
    expect([ticks(s), s.selectedJumperNames]).toEqual([[4], [E]]);
  });
});

describe('a tap on a photo outside selection mode', () => {
  // Whether the shown photo's colours were extracted before the tap.
  it.each([true, false])(
    'wears it in the fitting room and extracts its colours once (extracted before: %s)',
    async (readyBefore) => {
      const { s, extractions } = await wardrobeOpen(4);
      s.paletteTryOn = true;
      // Before the tap the flag describes E, the photo worn so far. Whether it is true or false,
      // wearing B must lead to exactly one extraction, for B and not for E.
      s.jumperPaletteReady = readyBefore;
      tapPhoto(s, 1);
      expect([s.currentScreen, s.jumperIndex, s.jumperFilePath, s.paletteTryOn]).toEqual([
        Screen.fittingroom,
        1,
        at(B),
        false,
      ]);
      expect(extractions).toEqual([at(B)]);
      expect(events().filter((e) => e === 'Gallery - Tap')).toHaveLength(1);
    },
  );

  it('a long-press is no tap: it neither opens the photo nor logs', async () => {
    const { s, extractions } = await wardrobeOpen(4);
    longPressPhoto(s, 1);
    expect([s.currentScreen, s.jumperIndex, extractions, events().includes('Gallery - Tap')]).toEqual([
      Screen.gallery,
      4,
      [],
      false,
    ]);
  });
});

describe('the add controls', () => {
  it.each<['camera' | 'gallery', '_pickImageCamera' | '_pickImageGallery', string]>([
    ['camera', '_pickImageCamera', 'Fitting room - Jumper - Camera'],
    ['gallery', '_pickImageGallery', 'Fitting room - Jumper - Gallery'],
  ])('%s: the fitting room first, then a garment pick, then the event', async (source, method, event) => {
    // The add controls appear both in the grid and in the empty wardrobe, so both lists are tried.
    // wardrobeOpen clears the event log on each pass, which is why each pass expects a single
    // event.
    for (const list of [names, []]) {
      const { s } = await wardrobeOpen(0, list);
      const seen: string[] = [];
      // No picker opens. The replacement notes, at the moment it is called, its argument, the
      // current screen and whether the event is already logged, which pins down the order of the
      // three steps.
      const pick = vi.spyOn(s, method).mockImplementation(async (forAvatar) => {
        seen.push(
          `pick ${forAvatar} on ${Screen[s.currentScreen]}, ${events().includes(event) ? 'after' : 'before'} the event`,
        );
      });
      addPhoto(s, source);
      expect(pick).toHaveBeenCalledTimes(1);
      expect(seen).toEqual(['pick false on fittingroom, before the event']);
      expect(events().filter((e) => e === event)).toHaveLength(1);
    }
  });
});
