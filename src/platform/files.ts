import { Directory, Filesystem } from '@capacitor/filesystem';
import { AppPlatform } from './platform';

/**
 * The app's files: the documents folder (photos, masks) and the temporary folder (shared
 * images). Paths are absolute texts; on the web the documents folder is the root "/DOCUMENTS"
 * of the file system's IndexedDB store.
 */
export interface FileService {
  documentsPath(): Promise<string>;
  temporaryPath(): Promise<string>;
  /** Replaces the file's contents; settles once the bytes are stored. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  readBytes(path: string): Promise<Uint8Array>;
  exists(path: string): Promise<boolean>;
  /** Removes the file; a missing file is not an error. */
  delete(path: string): Promise<void>;
  rename(from: string, to: string): Promise<void>;
  /**
   * True where a write replaces a file in one step, so a reader finds the old bytes or the new,
   * never a part: then a file needs no temporary copy to be put in place whole.
   */
  readonly replacesWholeFiles?: boolean;
}

/** The engine's own encoder where it has one: several times faster than `btoa` over chunks. */
const nativeToBase64 = (Uint8Array.prototype as { toBase64?: (this: Uint8Array) => string }).toBase64;

export function bytesToBase64(bytes: Uint8Array): string {
  if (nativeToBase64 !== undefined) return nativeToBase64.call(bytes);
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

/** The engine's own decoder where it has one: a loop over `atob` takes about 10 ms per photo. */
const nativeFromBase64 = (Uint8Array as { fromBase64?: (text: string) => Uint8Array }).fromBase64;

export function base64ToBytes(text: string): Uint8Array {
  const comma = text.startsWith('data:') ? text.indexOf(',') + 1 : 0;
  if (nativeFromBase64 !== undefined) return nativeFromBase64(text.slice(comma));
  const binary = atob(text.slice(comma));
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

function parentOf(path: string): string {
  const i = path.lastIndexOf('/');
  return i <= 0 ? '/' : path.slice(0, i);
}

function stripFileScheme(uri: string): string {
  return uri.startsWith('file://') ? decodeURI(uri.slice('file://'.length)) : uri;
}

export class CapacitorFileService implements FileService {
  private documents: Promise<string> | undefined;
  private temporary: Promise<string> | undefined;

  /**
   * The web store keeps each file as one record, put in one transaction; there a rename is a read,
   * a write and a delete, so a temporary copy would only triple the work.
   */
  get replacesWholeFiles(): boolean {
    return !AppPlatform.isNative;
  }

  documentsPath(): Promise<string> {
    this.documents ??= this.folder(Directory.Documents);
    return this.documents;
  }

  temporaryPath(): Promise<string> {
    this.temporary ??= this.folder(AppPlatform.isNative ? Directory.Cache : Directory.Temporary);
    return this.temporary;
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    await Filesystem.writeFile({ path, data: bytesToBase64(bytes), recursive: true });
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const { data } = await Filesystem.readFile({ path });
    if (typeof data === 'string') return base64ToBytes(data);
    return new Uint8Array(await data.arrayBuffer());
  }

  async exists(path: string): Promise<boolean> {
    try {
      const info = await Filesystem.stat({ path });
      return info.type === 'file';
    } catch {
      return false;
    }
  }

  async delete(path: string): Promise<void> {
    if (await this.exists(path)) await Filesystem.deleteFile({ path });
  }

  async rename(from: string, to: string): Promise<void> {
    if (AppPlatform.isNative) {
      await Filesystem.rename({ from, to });
      return;
    }
    // The web store keeps each file as one record, written in one transaction, so a copy under
    // the new name is as whole as a rename; its own rename fails for absolute paths.
    await this.writeBytes(to, await this.readBytes(from));
    await this.delete(from);
  }

  private async folder(directory: Directory): Promise<string> {
    const { uri } = await Filesystem.getUri({ directory, path: '' });
    const path = stripFileScheme(uri).replace(/\/+$/, '');
    // The web store needs the folder entry to exist before files can be written into it.
    try {
      await Filesystem.mkdir({ path, recursive: true });
    } catch {
      // already there
    }
    return path;
  }
}

/** Files in memory, for tests and tools that must not touch a real store. */
export class MemoryFileService implements FileService {
  readonly files = new Map<string, Uint8Array>();
  /**
   * Writes to a map are whole; false by default all the same, so the store stands in for a phone's,
   * where writes go through a temporary file. A test sets it to stand in for the web's.
   */
  replacesWholeFiles = false;

  constructor(
    private readonly documents = '/documents',
    private readonly temporary = '/tmp',
  ) {}

  async documentsPath(): Promise<string> {
    return this.documents;
  }

  async temporaryPath(): Promise<string> {
    return this.temporary;
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    this.files.set(path, bytes.slice());
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(path);
    if (bytes === undefined) throw new Error(`File does not exist: ${path}`);
    return bytes.slice();
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async delete(path: string): Promise<void> {
    this.files.delete(path);
  }

  async rename(from: string, to: string): Promise<void> {
    const bytes = this.files.get(from);
    if (bytes === undefined) throw new Error(`File does not exist: ${from}`);
    this.files.delete(from);
    this.files.set(to, bytes);
  }

  namesIn(folder: string): string[] {
    return [...this.files.keys()]
      .filter((p) => parentOf(p) === folder)
      .map((p) => p.slice(folder.length + 1));
  }
}

export class AppFiles {
  static service: FileService = new CapacitorFileService();
}
