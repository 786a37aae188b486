import { AppFiles } from '../../platform/files';
import { CommonUtils } from '../app/commonutils';
import { type PrefKeyOf, Prefs } from '../prefs/prefs';
import { baseName, removeBaseName } from './filenames';

/** The two preferences of a photo list: its base names (oldest first) and the current index. */
export interface PhotoListKeys {
  readonly files: PrefKeyOf<'stringList'>;
  readonly index: PrefKeyOf<'int'>;
}

export const avatarPhotoKeys: PhotoListKeys = { files: 'avatarFiles', index: 'avatarNum' };

/** Which entry is current after a removal. */
export type IndexAfterRemoval =
  /** The same photo when another one went; for the current one, the one that moved into its place. */
  | 'following'
  /** The last one left. */
  | 'last';

/**
 * A list of photo files in the documents folder and its current index, held only in the
 * preferences. Every operation reads the stored list when it runs and writes it back in the same
 * step: pages that show the same list (a set-up page left under the one that replaced a failed
 * analysis) never write back a copy one of them read earlier.
 */
export class PhotoList {
  constructor(readonly keys: PhotoListKeys) {}

  /** The stored base names. */
  get names(): string[] {
    return Prefs.get(this.keys.files);
  }

  /** The stored index as it is, or `absent` when none is stored. */
  storedIndex(absent = -1): number {
    return Prefs.stored(this.keys.index) ?? absent;
  }

  /** The name at the stored index, when that index points into the list. */
  currentName(absent = -1): string | undefined {
    return this.names[this.storedIndex(absent)];
  }

  /** Full path of a listed name in the documents folder. */
  pathOf(name: string): string {
    return CommonUtils.getFileCurrentPathInDocuments(name);
  }

  /** Appends a photo and makes it current; answers its index once both writes have reached the store. */
  async add(name: string): Promise<number> {
    const names = this.names;
    names.push(baseName(name));
    await this.writeNames(names);
    const index = names.length - 1;
    await this.select(index);
    return index;
  }

  /**
   * Deletes the photo file when it is there (a file that cannot be deleted still leaves the list),
   * removes the first entry with exactly its base name, and writes list and index. A path that is
   * not in the list (a picked copy) changes no entry; the index is still brought into the list.
   * Answers the new index, -1 when the list is empty.
   */
  async deletePhoto(path: string, after: IndexAfterRemoval = 'following'): Promise<number> {
    try {
      if (await AppFiles.service.exists(path)) await AppFiles.service.delete(path);
    } catch {
      // The entry goes all the same: a list must not keep a name it cannot show.
    }
    return this.remove(baseName(path), after);
  }

  /** Removes the first entry with exactly this base name and writes list and index; answers the index. */
  async remove(name: string, after: IndexAfterRemoval = 'following'): Promise<number> {
    const names = this.names;
    const old = this.storedIndex();
    const at = names.findIndex((entry) => baseName(entry) === name);
    removeBaseName(names, name);
    await this.writeNames(names);
    const index = after === 'last' ? names.length - 1 : indexAfterRemoval(old, at, names.length);
    await this.select(index);
    return index;
  }

  /** Writes the index; callers await it or not. */
  select(index: number): Promise<boolean> {
    return Prefs.set(this.keys.index, index);
  }

  /** The next entry, after the last the first; undefined (and nothing written) for an empty list. */
  next(): { index: number; written: Promise<boolean> } | undefined {
    const n = this.names.length;
    if (n === 0) return undefined;
    const i = this.storedIndex();
    const index = i + 1 > n - 1 || i < -1 ? 0 : i + 1;
    return { index, written: this.select(index) };
  }

  /** The previous entry, before the first the last; undefined (and nothing written) for an empty list. */
  previous(): { index: number; written: Promise<boolean> } | undefined {
    const n = this.names.length;
    if (n === 0) return undefined;
    const i = this.storedIndex();
    const index = i - 1 < 0 || i > n ? n - 1 : i - 1;
    return { index, written: this.select(index) };
  }

  private writeNames(names: readonly string[]): Promise<boolean> {
    return Prefs.set(this.keys.files, names);
  }
}

/**
 * The current index once the entry at `removedAt` (-1: none) has gone from a list now `length`
 * long: the same photo stays current; when it was the one removed, the one after it, or the new
 * last one when it was last. An index outside the list is brought into it.
 */
export function indexAfterRemoval(old: number, removedAt: number, length: number): number {
  if (length === 0) return -1;
  const i = removedAt !== -1 && removedAt < old ? old - 1 : old;
  return Math.min(Math.max(i, 0), length - 1);
}
