/*
 * Exercises the avatar list through in-memory files and a fake fitting-room host: deleting,
 * swiping, saving a crop and cancelling one. The tests build a host with photoHost, call one or
 * more functions from avatars, then read the result back from the host's fields, the stored
 * preferences and the file service. Host and preferences have to agree on the list and the index,
 * since the code writes them separately. The recorded steps show how often the masks were made
 * again. The crop tests go through cropImage first, because saving and cancelling both depend on
 * the state it leaves on the host.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { documents, installAnalysisDoubles } from '../../../test/fixtures/analysissetup';
import { settle } from '../../../test/fixtures/helpers';
import {
  docPath,
  type PhotoHost,
  photoHost,
  threeSteps,
  twoToneJpeg,
} from '../../../test/fixtures/photohosts';
import type { MemoryFileService } from '../../platform/files';
import { AppAds } from '../../utils/app/appads';
import { Prefs } from '../../utils/prefs/prefs';
import {
  cancelAvatarCut,
  cutAvatarImage,
  deleteAvatar,
  onAvatarSwipe,
  showDefaultAvatar,
  stepAvatar,
} from './avatars';
import { cropImage } from './photos';

let files: MemoryFileService;

beforeEach(async () => {
  // The parentheses make this an assignment to the outer variable instead of a block. Each test
  // thus works with the file service that was installed for it.
  ({ files } = await installAnalysisDoubles());
  vi.spyOn(AppAds, 'incrementAndShowInterstitial').mockImplementation(() => {});
});

async function withFiles(names: string[]): Promise<void> {
  // Files go where docPath resolves a bare list name, so that the delete has something on disk to
  // remove.
  for (const n of names) await files.writeBytes(docPath(n), await twoToneJpeg(40, 40));
}

/** Opens the avatar crop on a picked copy in the temporary folder, as a pick does. */
async function openAvatarCrop(host: PhotoHost, name = 'picked.jpg'): Promise<string> {
  const path = `/tmp/${name}`;
  await files.writeBytes(path, await twoToneJpeg(300, 200));
  // The last argument picks the avatar crop. cutAvatarImage returns at once unless the open
  // session has forAvatar set to true.
  await cropImage(host, { path }, true);
  return path;
}

describe('deleting the shown avatar', () => {
  it.each([
    [
      'in the middle: the one that followed it, at the same index',
      ['a.jpg', 'b.jpg', 'c.jpg'],
      1,
      1,
      'c.jpg',
    ],
    ['the last in the list: the new last one', ['a.jpg', 'b.jpg', 'c.jpg'], 2, 1, 'b.jpg'],
    ['the only one: none', ['a.jpg'], 0, -1, undefined],
  ] as const)('%s', async (_, names, index, shownIndex, shownName) => {
    // The host gets its own copy of the list, since deletion edits that list in place and the
    // untouched names are still needed for the expected value below.
    await withFiles([...names]);
    const host = photoHost({ avatars: [...names], avatarIndex: index });
    const deleted = names[index] as string;
    // Deleting index 1 of three leaves two entries, and 1 is still in range, so the index stays
    // and now names c.jpg. Deleting index 2 leaves it equal to the new length, so it steps back to
    // 1. With nothing left it becomes -1.
    await deleteAvatar(host);
    expect(await files.exists(docPath(deleted))).toBe(false);
    expect(host.avatarFileNames).toEqual(names.filter((n) => n !== deleted));
    expect(host.avatarIndex).toBe(shownIndex);
    const shown = shownName === undefined ? undefined : docPath(shownName);
    expect(host.avatarFilePath).toBe(shown);
    // Exact equality also proves that the masks were made once for the deletion, not once for the
    // removal and again for the step back.
    expect(host.steps).toEqual(threeSteps(shown));
    expect(Prefs.get('avatarFiles')).toEqual(host.avatarFileNames);
    expect(Prefs.get('avatarNum')).toBe(shownIndex);
  });

  it('a photo already missing on disk still leaves the list', async () => {
    const host = photoHost({ avatars: ['a.jpg', 'gone.jpg'], avatarIndex: 1 });
    // Just a.jpg is written, so the shown gone.jpg has a list entry but no file behind it. The
    // entry must go regardless, or the list would keep a photo that cannot be shown.
    await withFiles(['a.jpg']);
    await deleteAvatar(host);
    expect(host.avatarFileNames).toEqual(['a.jpg']);
    expect(host.avatarFilePath).toBe(docPath('a.jpg'));
  });

  it('removes the entry of exactly that name, not one that merely ends with it', async () => {
    // The second name is a suffix of the first. Matching by ending instead of by whole name would
    // take out the first entry as well or in its place.
    const names = ['2026-01-01T10:00:01.jpg', '1.jpg'];
    await withFiles(names);
    const host = photoHost({ avatars: names, avatarIndex: 1 });
    await deleteAvatar(host);
    expect(host.avatarFileNames).toEqual(['2026-01-01T10:00:01.jpg']);
  });

  it('deleting the last avatar forgets its face and hair, so no switch later asks about a deleted photo', async () => {
    await withFiles(['a.jpg']);
    const host = photoHost({ avatars: ['a.jpg'] });
    // A stored "no face" result is the state that must not outlive its photo. Emptying the list
    // resets it to undefined, which means not known, as opposed to false.
    host.faceDetected = false;
    await deleteAvatar(host);
    expect([host.faceDetected, host.detectedHairColor, host.hairStepDone]).toEqual([undefined, 0, false]);
  });
});

describe('previous and next', () => {
  it('three swipes to the left come back to the start; one to the right from the first shows the last', () => {
    const names = ['a.jpg', 'b.jpg', 'c.jpg'];
    const host = photoHost({ avatars: names, avatarIndex: 0 });
    const seen: (string | undefined)[] = [];
    for (let i = 0; i < 3; i++) {
      // The index runs 1, 2, then 3, which is past the end and wraps to 0. The later swipe to the
      // right computes -1 and wraps to 2.
      onAvatarSwipe(host, 'left');
      seen.push(host.avatarFilePath);
    }
    expect(seen).toEqual([docPath('b.jpg'), docPath('c.jpg'), docPath('a.jpg')]);
    onAvatarSwipe(host, 'right');
    expect([host.avatarIndex, host.avatarFilePath]).toEqual([2, docPath('c.jpg')]);
    expect(Prefs.get('avatarNum')).toBe(2);
    // Every change makes the masks of the photo now shown again.
    expect(host.steps.slice(-3)).toEqual(threeSteps(docPath('c.jpg')));
    // Four swipes at three steps each.
    expect(host.steps).toHaveLength(12);
  });

  it.each([
    ['one avatar', ['a.jpg'], false],
    ['no avatar', [], false],
    ['the avatar crop open', ['a.jpg', 'b.jpg'], true],
  ] as const)('with %s a swipe does nothing', (_, names, cropping) => {
    const host = photoHost({ avatars: [...names] });
    host.avatarCropMode = cropping;
    const before = host.avatarFilePath;
    // Both directions are tried because with a single avatar either one would wrap back to the
    // same photo and needlessly make its masks again. The empty step list is what shows that this
    // did not happen.
    onAvatarSwipe(host, 'left');
    onAvatarSwipe(host, 'right');
    expect(host.avatarFilePath).toBe(before);
    expect(host.steps).toEqual([]);
  });

  it('previous and next on an empty list change nothing and write nothing', () => {
    const host = photoHost();
    // Calls the step directly, past the swipe's own length check. Without the early return for an
    // empty list, -1 + 1 would give index 0 and store it, although no entry 0 exists.
    stepAvatar(host, 1);
    expect([host.avatarIndex, Prefs.stored('avatarNum')]).toEqual([-1, undefined]);
  });
});

describe('a new avatar', () => {
  it('becomes the last entry and the one shown, whatever was shown, with its masks made anew', async () => {
    await withFiles(['a.jpg', 'b.jpg']);
    const host = photoHost({ avatars: ['a.jpg', 'b.jpg'], avatarIndex: 0 });
    const picked = await openAvatarCrop(host);
    expect(host.avatarFilePath).toBe(picked);
    await cutAvatarImage(host);
    const saved = host.avatarFilePath as string;
    expect(saved.startsWith(`${documents}/`)).toBe(true);
    // The list holds bare names, not paths, so the folder and its slash are cut off before
    // comparing.
    expect(host.avatarFileNames).toEqual(['a.jpg', 'b.jpg', saved.slice(documents.length + 1)]);
    expect(host.avatarIndex).toBe(2);
    expect([Prefs.get('avatarFiles'), Prefs.get('avatarNum')]).toEqual([host.avatarFileNames, 2]);
    expect(host.steps).toEqual(threeSteps(saved));
    expect([host.avatarCropMode, host.cropSaving, host.avatarActionsHidden]).toEqual([false, false, true]);
    // Without a garment photo the garment bar offers a first one.
    expect(host.jumperActionsHidden).toBe(false);
    expect(await files.exists(picked)).toBe(false);
    expect(host.cropSession).toBeUndefined();
  });

  it('keeps the garment bar as it was when a garment photo is shown', async () => {
    const host = photoHost({ jumpers: ['j.jpg'] });
    await openAvatarCrop(host);
    // Saving an avatar reveals the garment bar if no garment photo is shown. Here jumperFilePath
    // is set, so the flag is left alone.
    await cutAvatarImage(host);
    expect(host.jumperActionsHidden).toBe(true);
  });
});

describe('cancelling the avatar crop', () => {
  it('the very first crop ever ends with no avatar and -1 stored', async () => {
    const host = photoHost();
    const picked = await openAvatarCrop(host);
    // With an empty list the cancel falls back to the default avatar, and -1 is written explicitly
    // so that the stored index matches the field.
    await cancelAvatarCut(host);
    expect([host.avatarFilePath, host.avatarIndex, Prefs.get('avatarNum')]).toEqual([undefined, -1, -1]);
    expect(await files.exists(picked)).toBe(false);
    expect(host.avatarFileNames).toEqual([]);
    expect([host.avatarCropMode, host.avatarActionsHidden]).toEqual([false, false]);
  });

  it.each([
    ['the avatar shown before', 1, 1],
    ['the first one when none was shown', -1, 0],
  ] as const)('shows %s again, its masks made anew', async (_, before, after) => {
    await withFiles(['a.jpg', 'b.jpg']);
    const host = photoHost({ avatars: ['a.jpg', 'b.jpg'], avatarIndex: before });
    // "None shown" means both index -1 and no path. The cancel then turns -1 into 0 before
    // resolving a name, which is why the first avatar appears.
    if (before === -1) host.avatarFilePath = undefined;
    const picked = await openAvatarCrop(host);
    await cancelAvatarCut(host);
    const shown = docPath(after === 0 ? 'a.jpg' : 'b.jpg');
    expect([host.avatarIndex, host.avatarFilePath, Prefs.get('avatarNum')]).toEqual([after, shown, after]);
    expect(host.steps).toEqual(threeSteps(shown));
    expect(host.avatarFileNames).toEqual(['a.jpg', 'b.jpg']);
    expect(await files.exists(picked)).toBe(false);
    expect(await files.exists(docPath('a.jpg'))).toBe(true);
  });

  it('never deletes an avatar whose name the picked copy happens to end with', async () => {
    await withFiles(['a.jpg']);
    const host = photoHost({ avatars: ['a.jpg'] });
    // The picked copy and the listed avatar share a base name but sit in different folders.
    // Cleaning up after the crop has to go by the full path, or the saved avatar would be lost.
    await files.writeBytes('/tmp/a.jpg', await twoToneJpeg(50, 50));
    await cropImage(host, { path: '/tmp/a.jpg' }, true);
    await cancelAvatarCut(host);
    expect(host.avatarFileNames).toEqual(['a.jpg']);
    expect(await files.exists(docPath('a.jpg'))).toBe(true);
    expect(await files.exists('/tmp/a.jpg')).toBe(false);
  });

  it('a close while the save runs shows the old avatar at once; the save still lands and is shown', async () => {
    await withFiles(['a.jpg']);
    const host = photoHost({ avatars: ['a.jpg'] });
    const picked = await openAvatarCrop(host);
    // Deliberately not awaited, so the cancel below runs while the save is pending. The flag
    // checked next is already true, so it is set before the save first yields.
    const saving = cutAvatarImage(host);
    expect(host.cropSaving).toBe(true);
    await cancelAvatarCut(host);
    expect([host.avatarCropMode, host.avatarFilePath, host.cropSaving]).toEqual([
      false,
      docPath('a.jpg'),
      false,
    ]);
    // The late save finds no other avatar crop open, so it appends its photo, moves the index from
    // 0 to 1 and replaces the old avatar on show.
    await saving;
    expect(host.avatarFileNames).toHaveLength(2);
    expect(host.avatarIndex).toBe(1);
    expect(host.avatarFilePath).toBe(docPath(host.avatarFileNames[1] as string));
    expect(host.avatarCropMode).toBe(false);
    expect(await files.exists(picked)).toBe(false);
  });

  it('a save that lands while the next crop is open leaves that crop and its photo alone', async () => {
    const host = photoHost();
    await openAvatarCrop(host, 'first.jpg');
    const saving = cutAvatarImage(host);
    await cancelAvatarCut(host);
    const second = await openAvatarCrop(host, 'second.jpg');
    // The first save now ends while the second session is open. It adds its name and sets the
    // index to 0, but leaves the path and the crop mode to the second crop.
    await saving;
    expect([host.avatarCropMode, host.avatarFilePath]).toEqual([true, second]);
    expect(host.avatarFileNames).toHaveLength(1);
    // Ending the second crop resolves index 0 from the list, so the photo saved in the background
    // finally appears.
    await cancelAvatarCut(host);
    expect(host.avatarFilePath).toBe(docPath(host.avatarFileNames[0] as string));
    expect(await files.exists(second)).toBe(false);
  });
});

it('no avatar: nothing shown, -1, and the three steps started (each does nothing without a photo)', async () => {
  const host = photoHost({ avatars: ['a.jpg'] });
  // The list still has an entry, yet nothing is shown: this function resets what is on show and
  // does not touch the names.
  showDefaultAvatar(host);
  await settle();
  expect([host.avatarFilePath, host.avatarIndex]).toEqual([undefined, -1]);
  expect(host.steps).toEqual(threeSteps(undefined));
});
