/*
 * Checks the index arithmetic of a photo list on its own, then the list operations against
 * in-memory files and preferences. The doubles are installed before each test; a test then fills
 * files and preferences through one helper, runs an operation and compares the raw preferences
 * through another. Reading the preferences directly shows what was really written, not what the
 * list object answers. The tables cover the edges: empty lists, absent or out-of-range indexes,
 * and files that are missing or cannot be deleted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { documents, installAnalysisDoubles } from '../../../test/fixtures/analysissetup';
import type { MemoryFileService } from '../../platform/files';
import { SharedPrefUtils } from '../prefs/sharedprefutils';
import { avatarPhotoKeys, indexAfterRemoval, PhotoList, type PhotoListKeys } from './photolist';

const garmentKeys: PhotoListKeys = { files: 'garmentFiles', index: 'garmentNum' };

let files: MemoryFileService;

/**
 * Puts a one-byte file behind each name, so deletion has something to remove. Leaving out `index`
 * keeps that preference absent, which differs from storing -1.
 */
async function store(keys: PhotoListKeys, names: readonly string[], index?: number): Promise<void> {
  for (const name of names) await files.writeBytes(`${documents}/${name}`, new Uint8Array([1]));
  await SharedPrefUtils.prefs.setStringList(keys.files, names);
  if (index !== undefined) await SharedPrefUtils.prefs.setInt(keys.index, index);
}

const stored = (keys: PhotoListKeys) => [
  SharedPrefUtils.prefs.getStringList(keys.files),
  SharedPrefUtils.prefs.getInt(keys.index),
];

beforeEach(async () => {
  // The parentheses make this an assignment to the outer `files`; a bare `{` would start a block.
  ({ files } = await installAnalysisDoubles());
});

describe('the index after a removal', () => {
  // Two rows traced: old 2 with 0 removed shifts to 1, the same photo one place lower; old 5 with
  // nothing removed is capped at length - 1 = 1.
  it.each([
    // old index, removed at, length left, new index
    ['the only one', 0, 0, 0, -1],
    ['the current last one: the new last', 2, 2, 2, 1],
    ['the current middle one: the one that moved in', 1, 1, 2, 1],
    ['one before the current: the same photo', 2, 0, 2, 1],
    ['one after the current: the same photo', 0, 2, 2, 0],
    ['none, no current: the first', -1, -1, 2, 0],
    ['none, an index past the end: the last', 5, -1, 2, 1],
  ])('%s', (_, old, at, length, index) => {
    expect(indexAfterRemoval(old, at, length)).toBe(index);
  });
});

describe('a photo list', () => {
  it('reads the stored list at each operation, not a copy from when it was made', async () => {
    await store(avatarPhotoKeys, ['a.jpg', 'b.jpg'], 0);
    const one = new PhotoList(avatarPhotoKeys);
    const other = new PhotoList(avatarPhotoKeys);
    // Leaves ['b.jpg'] with index 0. Had `one` kept the list from its construction, the add below
    // would write 'a.jpg' back.
    await other.deletePhoto(`${documents}/a.jpg`);
    await one.add('c.jpg');
    expect(stored(avatarPhotoKeys)).toEqual([['b.jpg', 'c.jpg'], 1]);
    expect(one.names).toEqual(other.names);
  });

  it('keeps the two keys it is given and no others', async () => {
    await store(avatarPhotoKeys, ['a.jpg'], 0);
    const garments = new PhotoList(garmentKeys);
    // A full path goes in and only its base name is stored; no file is needed, as adding touches
    // the preferences alone.
    await garments.add(`${documents}/shirt.jpg`);
    expect(stored(garmentKeys)).toEqual([['shirt.jpg'], 0]);
    expect(stored(avatarPhotoKeys)).toEqual([['a.jpg'], 0]);
  });

  // With "last" the first-entry row ends at 1, where "following" would give 0. 'x1.jpg' ends in
  // '1.jpg', so matching by suffix would remove the wrong entry. 'picked.jpg' is not in the list,
  // so names and index stay as they were.
  it.each([
    ['the current one', ['a.jpg', 'b.jpg', 'c.jpg'], 1, 'b.jpg', 'following', ['a.jpg', 'c.jpg'], 1],
    ['the last one', ['a.jpg', 'b.jpg'], 1, 'b.jpg', 'following', ['a.jpg'], 0],
    ['the first, "last" chosen', ['a.jpg', 'b.jpg', 'c.jpg'], 0, 'a.jpg', 'last', ['b.jpg', 'c.jpg'], 1],
    ['a whole name only', ['x1.jpg', '1.jpg'], 1, '1.jpg', 'following', ['x1.jpg'], 0],
    ['a name not listed', ['a.jpg'], 0, 'picked.jpg', 'following', ['a.jpg'], 0],
    ['the only one', ['a.jpg'], 0, 'a.jpg', 'last', [], -1],
  ] as const)('deleting %s', async (_, names, index, gone, after, left, current) => {
    await store(avatarPhotoKeys, names, index);
    const list = new PhotoList(avatarPhotoKeys);
    expect(await list.deletePhoto(`${documents}/${gone}`, after)).toBe(current);
    expect(stored(avatarPhotoKeys)).toEqual([left, current]);
    expect(await files.exists(`${documents}/${gone}`)).toBe(false);
    for (const name of left) expect(await files.exists(`${documents}/${name}`)).toBe(true);
  });

  it.each([
    ['missing', async () => files.delete(`${documents}/b.jpg`)],
    [
      'undeletable',
      async () => {
        // The file exists, so deletePhoto does reach this rejected call and has to swallow it; in
        // the "missing" row the existence check skips the delete altogether.
        vi.spyOn(files, 'delete').mockRejectedValueOnce(new Error('read-only'));
      },
    ],
  ])('a photo file that is %s still leaves the list', async (_, arrange) => {
    await store(avatarPhotoKeys, ['a.jpg', 'b.jpg'], 1);
    await arrange();
    await new PhotoList(avatarPhotoKeys).deletePhoto(`${documents}/b.jpg`);
    expect(stored(avatarPhotoKeys)).toEqual([['a.jpg'], 0]);
  });

  // From 7, next finds 8 beyond the last index 2 and wraps to 0, while previous sees 7 > 3 and
  // goes to 2. An undefined start is read as -1.
  it.each([
    // from, next, previous (three photos)
    [0, 1, 2],
    [2, 0, 1],
    [-1, 0, 2],
    [undefined, 0, 2],
    [7, 0, 2],
  ])('from index %s, next gives %i and previous %i', async (from, next, previous) => {
    await store(avatarPhotoKeys, ['a.jpg', 'b.jpg', 'c.jpg'], from);
    const list = new PhotoList(avatarPhotoKeys);
    const forward = list.next();
    expect(forward?.index).toBe(next);
    expect(await forward?.written).toBe(true);
    expect(list.storedIndex()).toBe(next);
    // Puts the start index back, since next has just moved it; an absent one becomes a stored -1,
    // which gives the same result.
    await list.select(from ?? -1);
    expect(list.previous()?.index).toBe(previous);
    // Read without awaiting `written`: the new index must be visible as soon as previous returns.
    expect(list.storedIndex()).toBe(previous);
  });

  it('next and previous on an empty list do nothing', async () => {
    const list = new PhotoList(avatarPhotoKeys);
    expect([list.next(), list.previous()]).toEqual([undefined, undefined]);
    // Undefined, not -1, shows that no index was written.
    expect(stored(avatarPhotoKeys)).toEqual([undefined, undefined]);
  });

  it('names the current entry only while the index points into the list', async () => {
    const list = new PhotoList(avatarPhotoKeys);
    await store(avatarPhotoKeys, ['a.jpg', 'b.jpg']);
    // With no index stored, the argument stands in for it: the default -1 points at nothing, 0 at
    // the first name.
    expect([list.currentName(), list.currentName(0)]).toEqual([undefined, 'a.jpg']);
    await list.select(1);
    expect(list.currentName()).toBe('b.jpg');
    expect(list.pathOf('b.jpg')).toBe(`${documents}/b.jpg`);
    // select does not check the range, so 2 is stored as it is and currentName answers undefined.
    await list.select(2);
    expect(list.currentName()).toBeUndefined();
  });
});
