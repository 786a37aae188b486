/*
 * Checks the store that keeps typed values in memory and passes them on to a backend as tagged
 * JSON texts. Reads answer from memory at once, while writes reach the backend later; flush waits
 * for them, and opening a second store on the same backend shows what was persisted. The remaining
 * tests cover decoding of malformed texts, failed writes and values a type cannot hold.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPrefsBackend } from '../../platform/prefsbackend';
import { decodePref, encodePref, PrefsStore } from './prefsstore';

describe('PrefsStore', () => {
  it('reads every type back as written, and another type as absent', async () => {
    const backend = new MemoryPrefsBackend();
    const store = await PrefsStore.open(backend);
    // `void` marks the promise as deliberately not awaited; the reads below must not depend on it.
    void store.setInt('i', 3);
    void store.setDouble('d', 3);
    void store.setBool('b', false);
    void store.setString('s', '4294967295');
    void store.setStringList('l', ['a', '', 'c']);
    // Visible at once, before the backend has the writes.
    expect([store.getInt('i'), store.getDouble('d'), store.getBool('b'), store.getString('s')]).toEqual([
      3,
      3,
      false,
      '4294967295',
    ]);
    expect(store.getStringList('l')).toEqual(['a', '', 'c']);
    // The type tag decides, not the value: 3 is stored both as int and as double, yet neither
    // reads as the other.
    expect([store.getDouble('i'), store.getInt('d'), store.getString('b'), store.getInt('s')]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    await store.flush();
    const reopened = await PrefsStore.open(backend);
    expect(reopened.getInt('i')).toBe(3);
    expect(reopened.getDouble('d')).toBe(3);
    expect(reopened.getBool('b')).toBe(false);
    expect(reopened.getStringList('l')).toEqual(['a', '', 'c']);
  });

  it('keeps the last write of a key on disk, in order', async () => {
    const backend = new MemoryPrefsBackend();
    const store = await PrefsStore.open(backend);
    // Twenty writes are started without waiting. If they could overtake one another, an older
    // number might end up in the backend instead of 19.
    for (let i = 0; i < 20; i++) void store.setInt('n', i);
    void store.remove('gone');
    await store.flush();
    expect(decodePref(backend.data.get('n') ?? '')).toEqual({ t: 'int', v: 19 });
  });

  it('does not let a caller change a stored list through the returned copy', async () => {
    const store = await PrefsStore.open(new MemoryPrefsBackend());
    const list = ['a'];
    void store.setStringList('l', list);
    // Changes the caller's list after the write, then the returned one, so the store has to copy
    // on the way in and on the way out.
    list.push('b');
    store.getStringList('l')?.push('c');
    expect(store.getStringList('l')).toEqual(['a']);
  });

  // Bad input decodes to undefined instead of throwing. A known tag is not enough: 1.5 fails as
  // int, and a list fails for one element that is not a string.
  it.each([
    ['not json', undefined],
    ['{"t":"int","v":1.5}', undefined],
    ['{"t":"bool","v":"true"}', undefined],
    ['{"t":"stringList","v":[1]}', undefined],
    ['{"t":"what","v":1}', undefined],
    ['"plain"', undefined],
    [encodePref({ t: 'double', v: 0.25 }), { t: 'double', v: 0.25 }],
  ])('decodes %s as %j', (raw, expected) => {
    expect(decodePref(raw)).toEqual(expected);
  });

  it('reports a failed write and keeps the value in memory', async () => {
    const errors: unknown[] = [];
    const backend = new MemoryPrefsBackend();
    backend.write = async () => {
      throw new Error('disk full');
    };
    const store = await PrefsStore.open(backend, (e) => errors.push(e));
    // A failed write resolves to false rather than rejecting, so callers that do not await it
    // cause no unhandled rejection; the error goes to the callback given to open.
    expect(await store.setString('k', 'v')).toBe(false);
    expect(store.getString('k')).toBe('v');
    expect(errors).toHaveLength(1);
    // A failed write does not block the ones after it.
    backend.write = async () => {};
    expect(await store.setString('k2', 'v')).toBe(true);
  });

  it('rejects values the type cannot hold', async () => {
    const store = await PrefsStore.open(new MemoryPrefsBackend());
    // The error is thrown by the call itself, not through the promise, hence the wrapping
    // functions; NaN has no JSON form and would be written as null.
    expect(() => store.setInt('i', 1.5)).toThrow(RangeError);
    expect(() => store.setDouble('d', Number.NaN)).toThrow(RangeError);
  });
});
