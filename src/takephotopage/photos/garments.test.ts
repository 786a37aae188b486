/*
 * Checks the garment photos against in-memory files and a fake host: deleting, swiping, saving a
 * crop and cancelling one. A swipe has two meanings, moving through photos or, in palette try-on,
 * through the colours of the edited layer, and the tests keep these apart. The host records each
 * colour extraction and each scroll of the mini palette, so the expectations cover how often these
 * happen as well as the final state. Crop tests open the crop with cropImage before they save or
 * cancel.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { documents, installAnalysisDoubles } from '../../../test/fixtures/analysissetup';
import { docPath, type PhotoHost, photoHost, twoToneJpeg } from '../../../test/fixtures/photohosts';
import type { MemoryFileService } from '../../platform/files';
import { AppAds } from '../../utils/app/appads';
import { Prefs } from '../../utils/prefs/prefs';
import { PaletteMode, Screen } from '../screen';
import { cancelJumperCut, cutJumperImage, deleteJumper, onJumperSwipe } from './garments';
import { cropImage } from './photos';

let files: MemoryFileService;

beforeEach(async () => {
  ({ files } = await installAnalysisDoubles());
  vi.spyOn(AppAds, 'incrementAndShowInterstitial').mockImplementation(() => {});
});

async function withFiles(names: string[]): Promise<void> {
  for (const n of names) await files.writeBytes(docPath(n), await twoToneJpeg(40, 40));
}

async function openJumperCrop(host: PhotoHost, name = 'picked.jpg'): Promise<string> {
  const path = `/tmp/${name}`;
  await files.writeBytes(path, await twoToneJpeg(200, 300));
  // The last argument false opens the garment crop, which cutJumperImage requires of the open
  // session before it saves anything.
  await cropImage(host, { path }, false);
  return path;
}

const three = ['a.jpg', 'b.jpg', 'c.jpg'];

describe('deleting the shown garment photo', () => {
  it.each([
    ['in the middle: the one that followed it', three, 1, 1, 'c.jpg'],
    ['the last: the new last one', three, 2, 1, 'b.jpg'],
    ['the only one: the default garment', ['a.jpg'], 0, 0, undefined],
  ] as const)('%s', async (_, names, index, shownIndex, shownName) => {
    await withFiles([...names]);
    const host = photoHost({ jumpers: [...names], jumperIndex: index });
    const deleted = names[index] as string;
    // Deleting index 1 of three keeps the index, which now names c.jpg. Deleting index 2 finds it
    // equal to the new length of 2 and steps back to 1. An empty list gives index 0, unlike the
    // avatars, where it gives -1.
    await deleteJumper(host);
    expect(await files.exists(docPath(deleted))).toBe(false);
    const left = names.filter((n) => n !== deleted);
    expect([host.jumperFileNames, Prefs.get('jumperFiles')]).toEqual([left, left]);
    // The selection runs parallel to the list, so it is rebuilt at the new length with nothing
    // selected.
    expect(host.jumperSelection).toEqual(left.map(() => false));
    const shown = shownName === undefined ? undefined : docPath(shownName);
    expect([host.jumperIndex, host.jumperFilePath]).toEqual([shownIndex, shown]);
    // The colours of the photo now shown are extracted afresh (none left: the extraction says so).
    expect(host.extractions).toEqual([shown]);
  });

  it('in palette try-on the new last photo shows, not the next colour', async () => {
    await withFiles(three);
    const host = photoHost({ jumpers: three, jumperIndex: 2 });
    host.paletteTryOn = true;
    host.allColors = [1, 2, 3];
    // After the removal index 2 is past the end of two photos. A general step would move through
    // the colours here, because try-on is on, and leave that index out of range. The deletion
    // therefore steps through the photos directly.
    await deleteJumper(host);
    expect([host.jumperIndex, host.jumperFilePath, host.layer1ColorIndex]).toEqual([1, docPath('b.jpg'), 0]);
  });
});

describe('the swipe on the garment', () => {
  it('with three photos a swipe to the right from the first shows the third, and a left one the first again', () => {
    const host = photoHost({ jumpers: three, jumperIndex: 0 });
    host.combinationPreviewShown = true;
    // From index 0 this computes -1, which wraps to 2. The swipe back computes 3, which wraps to
    // 0.
    onJumperSwipe(host, 'right');
    expect([host.jumperIndex, host.jumperFilePath]).toEqual([2, docPath('c.jpg')]);
    // The combination preview was switched on above, and stepping to another photo has to close
    // it.
    expect(host.combinationPreviewShown).toBe(false);
    onJumperSwipe(host, 'left');
    expect([host.jumperIndex, host.jumperFilePath]).toEqual([0, docPath('a.jpg')]);
    expect(host.extractions).toEqual([docPath('c.jpg'), docPath('a.jpg')]);
  });

  it.each<[string, Partial<PhotoHost>, string[]]>([
    ['one photo', {}, ['a.jpg']],
    ['the avatar crop open', { avatarCropMode: true }, three],
    // The garment's path names the picked copy there: a swipe must not put a listed photo in its place.
    ['the garment crop open', { jumperCropMode: true }, three],
    ['the colour wheel over the garment', { wheelMode: true }, three],
  ])('does nothing with %s', (_, change, names) => {
    // The change is laid over a host that could otherwise swipe, so in the three-photo rows the
    // one flag named is what blocks it.
    const host = Object.assign(photoHost({ jumpers: names, jumperIndex: 0 }), change);
    onJumperSwipe(host, 'left');
    onJumperSwipe(host, 'right');
    expect([host.jumperIndex, host.jumperFilePath]).toEqual([0, docPath('a.jpg')]);
    expect(host.extractions).toEqual([]);
  });

  describe('in palette try-on', () => {
    const colors = [0xff111111, 0xff222222, 0xff333333];
    function tryOn(screen: Screen, tab = PaletteMode.palette) {
      // One photo is enough here: the check for more than one photo applies outside try-on, so the
      // swipe still reaches the colours.
      const host = photoHost({ jumpers: ['a.jpg'] });
      Object.assign(host, {
        paletteTryOn: true,
        allColors: colors,
        layerMode: PaletteMode.layer2,
        layer1ColorIndex: 1,
        layer2ColorIndex: 1,
        currentScreen: screen,
        fittingRoomTab: tab,
      });
      return host;
    }

    it('steps the over-garment forward through the colours and wraps; the base layer stays', () => {
      const host = tryOn(Screen.minipalette);
      const seen: number[] = [];
      for (let i = 0; i < 3; i++) {
        // Layer 2 starts at index 1, so the indices run 2, then 3 wrapped to 0, then 1. Both
        // layers start at the same index, so a step applied to the wrong layer would show in the
        // base layer's value below.
        onJumperSwipe(host, 'left');
        seen.push(host.layer2Color);
      }
      expect(seen).toEqual([colors[2], colors[0], colors[1]]);
      expect([host.layer1ColorIndex, host.jumperFilePath]).toEqual([1, docPath('a.jpg')]);
      // The mini palette's row follows each colour.
      expect(host.scrolls).toEqual([2, 0, 1]);
    });

    it.each([
      ['on the fitting-room view', Screen.fittingroom, PaletteMode.palette],
      ['with the combinations tab', Screen.minipalette, PaletteMode.combinations],
    ])('does not scroll the mini palette %s', (_, screen, tab) => {
      const host = tryOn(screen, tab);
      // The colour still moves, from index 1 to 0. Scrolling needs both the mini palette screen
      // and a tab other than combinations, and each row breaks one of the two conditions.
      onJumperSwipe(host, 'right');
      expect([host.layer2ColorIndex, host.scrolls]).toEqual([0, []]);
    });

    it('a single colour does not move', () => {
      const host = tryOn(Screen.minipalette);
      host.allColors = [colors[0] as number];
      host.layer2ColorIndex = 0;
      // Wrapping 0 + 1 in a list of one would give 0 again, so the index alone proves little. The
      // empty scroll list shows that the step stopped before doing any work.
      onJumperSwipe(host, 'left');
      expect([host.layer2ColorIndex, host.scrolls]).toEqual([0, []]);
    });
  });
});

describe('a new garment photo', () => {
  it('is appended, shown and its colours extracted; the crop closes with the bar hidden', async () => {
    const host = photoHost({ jumpers: ['a.jpg'] });
    host.paletteTryOn = true;
    const picked = await openJumperCrop(host);
    // Opening the garment crop ends try-on and puts the picked copy on show, although the list
    // does not contain it yet.
    expect([host.paletteTryOn, host.jumperCropMode, host.jumperFilePath]).toEqual([false, true, picked]);
    await cutJumperImage(host);
    const saved = host.jumperFilePath as string;
    const name = saved.slice(documents.length + 1);
    expect([host.jumperFileNames, Prefs.get('jumperFiles')]).toEqual([
      ['a.jpg', name],
      ['a.jpg', name],
    ]);
    expect([host.jumperIndex, host.jumperSelection]).toEqual([1, [false, false]]);
    // One extraction in total: the colours come from the saved photo, and none were taken from the
    // uncropped copy while the crop was open.
    expect(host.extractions).toEqual([saved]);
    expect([host.jumperCropMode, host.cropSaving, host.jumperActionsHidden]).toEqual([false, false, true]);
    expect(await files.exists(picked)).toBe(false);
  });

  it('a close while it saves shows the old photo at once; the saved one then lands and shows', async () => {
    await withFiles(['a.jpg']);
    const host = photoHost({ jumpers: ['a.jpg'] });
    await openJumperCrop(host);
    // Left pending on purpose, so that the cancel overtakes the save.
    const saving = cutJumperImage(host);
    await cancelJumperCut(host);
    expect([host.jumperCropMode, host.jumperFilePath]).toEqual([false, docPath('a.jpg')]);
    await saving;
    expect(host.jumperFileNames).toHaveLength(2);
    expect(host.jumperFilePath).toBe(docPath(host.jumperFileNames[1] as string));
    // The order tells the story: the cancel brings back a.jpg and extracts its colours, then the
    // finished save shows its own photo and extracts again.
    expect(host.extractions).toEqual([docPath('a.jpg'), host.jumperFilePath]);
  });
});

describe('cancelling the garment crop', () => {
  it.each([
    ['the photo shown before comes back', ['a.jpg', 'b.jpg'], 0, 'a.jpg'],
    ['without photos the default garment', [], 0, undefined],
  ] as const)('%s, the list unchanged and the copy gone', async (_, names, index, shownName) => {
    await withFiles([...names]);
    const host = photoHost({ jumpers: [...names], jumperIndex: index });
    const picked = await openJumperCrop(host);
    // The path named the picked copy during the crop while the index kept its place in the list,
    // so the earlier photo is found again from that index.
    await cancelJumperCut(host);
    const shown = shownName === undefined ? undefined : docPath(shownName);
    expect([host.jumperCropMode, host.jumperActionsHidden, host.jumperFilePath]).toEqual([
      false,
      false,
      shown,
    ]);
    expect(host.jumperFileNames).toEqual([...names]);
    // The stored list is not even written again.
    expect(Prefs.stored('jumperFiles')).toBeUndefined();
    // Even with no photo left an extraction is started, so that colours from the abandoned view do
    // not remain.
    expect(host.extractions).toEqual([shown]);
    expect(await files.exists(picked)).toBe(false);
    // Removing the picked copy must leave the listed photos on disk.
    for (const n of names) expect(await files.exists(docPath(n))).toBe(true);
  });
});
