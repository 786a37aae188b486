/*
 * Checks the hair colour lookup, including values outside the table, and the translation of stored
 * hair indexes from the older numbering to the current one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SharedPrefUtils } from '../prefs/sharedprefutils';
import { CConst } from './cconst';

describe('getHairColor', () => {
  it.each([
    [0, 0xffd0cdc8],
    [1, 0xffe7e5e1],
    [5, 0xffdda86d],
    [6, 0xff8a7866],
    [7, 0xff8a7866],
    [12, 0xff2b1707],
    [14, 0xff342722],
    [15, 0xffffffff],
    [-1, 0xffffffff],
    [2.5, 0xffffffff],
    [Number.NaN, 0xffffffff],
  ])('class %d → %s', (hairClass, color) => {
    // 2.5 and NaN are turned away by the integer check, while 15 and -1 find no table entry; all
    // four give opaque white.
    expect(CConst.getHairColor(hairClass)).toBe(color);
  });
});

describe('getNewHairColorIndex', () => {
  beforeEach(async () => {
    await SharedPrefUtils.installMemoryStore();
  });

  const store = async (index: number | undefined, flag: boolean | undefined) => {
    if (index !== undefined) await SharedPrefUtils.prefs.setInt('hairColorIndex', index);
    if (flag !== undefined) await SharedPrefUtils.prefs.setBool('hairEyeColorsMigration185Done', flag);
  };

  it.each([
    // [stored index, migration flag, result]
    [4, undefined, 11],
    [4, false, 11],
    [4, true, 4],
    [undefined, undefined, -1],
    [undefined, true, -1],
    [undefined, false, -1],
    [0, undefined, 1],
    [8, undefined, 13],
    [9, undefined, -1],
    [-1, undefined, -1],
    [14, true, 14],
  ])('index %s, flag %s → %d', async (index, flag, expected) => {
    await store(index, flag);
    // Only a stored true counts as migrated: index 4 becomes 11 with the flag false or absent, but
    // stays 4 with it true. An unset index gives -1 in either case.
    expect(CConst.getNewHairColorIndex()).toBe(expected);
  });

  it('maps the whole older numbering and writes nothing back', async () => {
    const mapped: number[] = [];
    for (let old = 0; old <= 8; old++) {
      await SharedPrefUtils.prefs.setInt('hairColorIndex', old);
      mapped.push(CConst.getNewHairColorIndex());
      expect(SharedPrefUtils.prefs.getInt('hairColorIndex')).toBe(old);
    }
    // The position is the old index and the value the new one, so old 2 becomes 6 and old 8
    // becomes 13.
    expect(mapped).toEqual([1, 3, 6, 9, 11, 14, 5, 8, 13]);
    expect(SharedPrefUtils.prefs.getBool('hairEyeColorsMigration185Done')).toBeUndefined();
  });
});
