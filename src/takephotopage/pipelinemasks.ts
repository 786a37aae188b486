import { AppFiles } from '../platform/files';
import { baseName } from '../utils/photos/filenames';

/**
 * Which avatar a stored mask belongs to: the photo's file name and byte count. The mask files
 * have one name for every avatar, so without this a mask left by a step of another avatar (one
 * swiped past, or the analysis's photo) would be reused for the one shown.
 */
export function maskOwner(avatarPath: string, bytes: Uint8Array): string {
  return `${baseName(avatarPath)}\n${bytes.length}`;
}

export function ownerPath(maskPath: string): string {
  return `${maskPath}.owner`;
}

/** Whether the mask file exists and was made of this avatar. */
export async function maskOwnedBy(maskPath: string, owner: string): Promise<boolean> {
  const files = AppFiles.service;
  try {
    if (!(await files.exists(maskPath)) || !(await files.exists(ownerPath(maskPath)))) return false;
    return new TextDecoder().decode(await files.readBytes(ownerPath(maskPath))) === owner;
  } catch {
    return false;
  }
}

/** Before a mask is replaced: from here until `recordOwner` the file belongs to nobody. */
export function forgetOwner(maskPath: string): Promise<void> {
  return AppFiles.service.delete(ownerPath(maskPath));
}

export function recordOwner(maskPath: string, owner: string): Promise<void> {
  return AppFiles.service.writeBytes(ownerPath(maskPath), new TextEncoder().encode(owner));
}

/**
 * Runs tasks one after another: a mask file and its owner record are written by one step at a
 * time, so no step reads a half-replaced pair or records itself over another's mask.
 */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task);
    this.tail = result.catch(() => {});
    return result;
  }
}
