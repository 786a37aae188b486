/*
 * Holds the typed preference table to the stored format and to its own defaults. A handwritten
 * store with one JSON text per key is read through the table, written back and compared as text.
 * The other tests install a store that is empty or holds values of the wrong kind, and check
 * defaults, copies of lists and type errors. The store is reached through a static holder that
 * Prefs looks up at each call, so a test must install its own before reading.
 */
import { describe, expect, it } from 'vitest';
import { type PrefKey, Prefs, prefTable } from './prefs';
import { SharedPrefUtils } from './sharedprefutils';

// A store as the app has written it so far: one tagged JSON text per key, written out by hand so a
// change of the stored format fails here rather than passing through encodePref on both sides.
const oldStore: Record<PrefKey, string> = {
  colorType: '{"t":"string","v":"212"}',
  currentColorType: '{"t":"string","v":"131"}',
  newTestDone: '{"t":"bool","v":true}',
  skinColors: '{"t":"stringList","v":["4291595404","4287915092","4282168380"]}',
  eye1Color: '{"t":"string","v":"4288443431"}',
  eye2Color: '{"t":"string","v":"4286470441"}',
  eye3Color: '{"t":"string","v":"4284170785"}',
  hairColor: '{"t":"string","v":"0"}',
  hairColorIndex: '{"t":"int","v":3}',
  avatarFiles: '{"t":"stringList","v":["avatar_2024-05-01T10-00-00.jpg","avatar_2024-06-02T11-30-00.jpg"]}',
  avatarNum: '{"t":"int","v":1}',
  garmentFiles: '{"t":"stringList","v":[]}',
  garmentNum: '{"t":"int","v":0}',
  jumperFiles: '{"t":"stringList","v":["2024-07-01T09:00:00.000.jpg"]}',
  eyesOpacity: '{"t":"double","v":70}',
  lipsOpacity: '{"t":"double","v":35.5}',
  cheeksOpacity: '{"t":"double","v":40}',
  eyesThickness: '{"t":"double","v":62}',
  customHairColorIntensity: '{"t":"double","v":55}',
  showCustomHairColor: '{"t":"bool","v":true}',
  showJumperInHairColor: '{"t":"bool","v":false}',
  galleryColors: '{"t":"stringList","v":["4284821145","4294967040"]}',
  showYourColorsPopup: '{"t":"bool","v":false}',
  showColorsPopupShowcase: '{"t":"bool","v":false}',
  autoshowJumperColorDone: '{"t":"bool","v":true}',
  migrateToFaceMask: '{"t":"bool","v":false}',
  isJumperResizeShowcaseDone: '{"t":"bool","v":true}',
  isJumperSliderShowcaseDone: '{"t":"bool","v":false}',
  isPickerShowcaseDone: '{"t":"bool","v":true}',
  eyesColor: '{"t":"int","v":2}',
  cheeksColor: '{"t":"int","v":5}',
  lipsColor: '{"t":"int","v":7}',
  customHairColorIndex: '{"t":"int","v":11}',
  showMakeup: '{"t":"bool","v":false}',
  colorsMigrationFor152Done: '{"t":"bool","v":true}',
  hairEyeColorsMigration185Done: '{"t":"bool","v":true}',
  migrateToNewHairMask: '{"t":"bool","v":false}',
  surveyDone: '{"t":"bool","v":true}',
  surveyWithMakeupDone: '{"t":"bool","v":true}',
  isAvatarResizeShowcaseDone: '{"t":"bool","v":true}',
  imagePickerLastModeCamera: '{"t":"bool","v":true}',
  askRatingNow: '{"t":"bool","v":false}',
  launchCount: '{"t":"int","v":42}',
};
/**
 * Taken from the table itself, so a new preference joins the loops below without being listed; the
 * Record type of `oldStore` then demands a sample text for it.
 */
const keys = Object.keys(prefTable) as PrefKey[];

describe('the typed preference table', () => {
  it('reads every key of an old store back unchanged and writes it back byte for byte', async () => {
    const backend = await SharedPrefUtils.installMemoryStore(Object.entries(oldStore));
    for (const key of keys) {
      // The expected value comes from the raw text by plain JSON.parse, independent of the store's
      // own decoder.
      const expected = (JSON.parse(oldStore[key]) as { v: unknown }).v;
      expect(Prefs.get(key), key).toEqual(expected);
    }
    // Empties only the backend. The open store still answers from memory, so whatever the backend
    // holds afterwards was written by the loop below.
    backend.data.clear();
    for (const key of keys) await Prefs.set(key, Prefs.get(key));
    // Waits for queued writes, so the comparison sees the finished backend.
    await SharedPrefUtils.prefs.flush();
    expect(Object.fromEntries(backend.data)).toEqual(oldStore);
  });

  it('answers the default for an absent key and for a value stored as another kind', async () => {
    // Both entries are valid texts of the wrong kind: a string under an int key, an int under a
    // bool key. They must read like the absent keys, without converting '42' to 42 or 0 to false.
    await SharedPrefUtils.installMemoryStore([
      ['launchCount', '{"t":"string","v":"42"}'],
      ['askRatingNow', '{"t":"int","v":0}'],
    ]);
    for (const key of keys) {
      expect(Prefs.get(key), key).toEqual(prefTable[key].default);
      // `stored` tells an absent key from one that holds the default, which `get` cannot.
      expect(Prefs.stored(key), key).toBeUndefined();
    }
  });

  it('hands out a fresh list, so changing one leaves the default and the store alone', async () => {
    await SharedPrefUtils.installMemoryStore();
    // The list pushed to here is a copy of the table's default; if the default itself were handed
    // out, 'stray.jpg' would turn up in the next read.
    Prefs.get('avatarFiles').push('stray.jpg');
    expect(Prefs.get('avatarFiles')).toEqual([]);
    await Prefs.set('skinColors', ['1']);
    // The same rule for a stored list: changing the answer is no write, only `set` is.
    Prefs.get('skinColors').push('2');
    expect(Prefs.get('skinColors')).toEqual(['1']);
  });

  // The expect-error comments are the assertion: type checking fails if the line below one
  // compiles cleanly. At run time the unknown key throws because it has no table entry to take a
  // default from.
  it('rejects an unknown key or a value of the wrong kind at compile time', async () => {
    await SharedPrefUtils.installMemoryStore();
    // @ts-expect-error: no such preference
    expect(() => Prefs.get('colourType')).toThrow();
    // @ts-expect-error: colorType is a text
    await Prefs.set('colorType', 212);
  });
});
