import { AppFiles } from '../../platform/files';
import { CommonUtils } from '../../utils/app/commonutils';
import { baseName, removeBaseName } from '../../utils/photos/filenames';
import { Prefs } from '../../utils/prefs/prefs';
import type { SwipeDirection } from '../host';
import { closeCrop, type SaveHost, saveCrop } from './photos';

const transparent = 0;

/** What the avatar photos read and write of the fitting room. */
export interface AvatarsHost extends SaveHost {
  avatarFileNames: string[];
  avatarIndex: number;
  avatarFilePath: string | undefined;
  avatarActionsHidden: boolean;
  avatarCropMode: boolean;
  readonly jumperFilePath: string | undefined;
  jumperActionsHidden: boolean;
  faceDetected: boolean | undefined;
  detectedHairColor: number;
  hairStepDone: boolean;
  _renderBackground(force: boolean): Promise<void>;
  _detectFaceFeatures(): Promise<void>;
  _renderCustomHairColor(force: boolean): Promise<void>;
}

/** The stored keys follow the fields; nothing waits for the writes. */
export function saveAvatarFiles(names: readonly string[]): void {
  void Prefs.set('avatarFiles', [...names]);
}

export function saveAvatarNum(index: number): void {
  void Prefs.set('avatarNum', index);
}

/** Every change of the shown avatar makes its masks again: the three steps, in order, none awaited. */
function renderAvatar(host: AvatarsHost): void {
  void host._renderBackground(true);
  void host._detectFaceFeatures();
  void host._renderCustomHairColor(true);
}

function resolvedAt(host: AvatarsHost, index: number): string | undefined {
  const name = host.avatarFileNames[index];
  return name === undefined ? undefined : CommonUtils.getFileCurrentPathInDocuments(name);
}

/**
 * No avatar. The face and hair results go with the photo they were found on, so no switch later
 * opens the no-face dialog about a photo that was deleted.
 */
export function showDefaultAvatar(host: AvatarsHost): void {
  host.avatarFilePath = undefined;
  host.setState(() => {
    host.avatarIndex = -1;
    host.faceDetected = undefined;
    host.detectedHairColor = transparent;
    host.hairStepDone = false;
  });
  renderAvatar(host);
}

export function refreshAvatar(host: AvatarsHost): void {
  if (host.avatarIndex === -1) host.avatarIndex = 0;
  host.avatarFilePath = resolvedAt(host, host.avatarIndex);
  renderAvatar(host);
  host.setState();
}

/** Previous (-1) or next (+1), wrapping at both ends. */
export function stepAvatar(host: AvatarsHost, step: -1 | 1): void {
  const n = host.avatarFileNames.length;
  if (n === 0) return;
  let index = host.avatarIndex + step;
  if (index < 0) index = n - 1;
  else if (index > n - 1) index = 0;
  host.avatarIndex = index;
  host.avatarFilePath = resolvedAt(host, index);
  saveAvatarNum(index);
  renderAvatar(host);
  host.setState();
}

export function onAvatarSwipe(host: AvatarsHost, direction: SwipeDirection): void {
  if (host.avatarCropMode || host.avatarFileNames.length <= 1) return;
  stepAvatar(host, direction === 'left' ? 1 : -1);
}

/** Deletes the shown avatar and shows the one that took its place, or the new last one. */
export async function deleteAvatar(host: AvatarsHost): Promise<void> {
  const path = host.avatarFilePath;
  if (path === undefined) return;
  try {
    if (await AppFiles.service.exists(path)) await AppFiles.service.delete(path);
  } catch {
    // The entry goes all the same: the list must not keep a photo it cannot show.
  }
  removeBaseName(host.avatarFileNames, baseName(path));
  saveAvatarFiles(host.avatarFileNames);
  showAfterRemoval(host);
}

function showAfterRemoval(host: AvatarsHost): void {
  const n = host.avatarFileNames.length;
  if (n === 0) showDefaultAvatar(host);
  else if (host.avatarIndex >= n) stepAvatar(host, -1);
  else refreshAvatar(host);
  saveAvatarNum(host.avatarIndex);
}

/** Saves the avatar crop as the newest avatar and shows it. */
export async function cutAvatarImage(host: AvatarsHost): Promise<void> {
  if (host.cropSession?.forAvatar !== true) return;
  const saved = await saveCrop(host);
  if (saved === undefined) return;
  // Closed while it was saved, and another avatar photo picked since: that crop keeps its own
  // picked photo on show, and its end shows the avatar saved here.
  const otherAvatarCrop = !saved.stillOpen && host.cropSession?.forAvatar === true;
  if (!otherAvatarCrop) host.avatarFilePath = saved.path;
  host.avatarFileNames.push(baseName(saved.path));
  saveAvatarFiles(host.avatarFileNames);
  host.avatarIndex = host.avatarFileNames.length - 1;
  saveAvatarNum(host.avatarIndex);
  if (otherAvatarCrop) {
    host.setState();
    return;
  }
  renderAvatar(host);
  host.setState(() => {
    if (host.jumperFilePath === undefined) host.jumperActionsHidden = false;
    if (saved.stillOpen) host.cropSaving = false;
    host.avatarCropMode = false;
    host.avatarActionsHidden = true;
  });
}

/**
 * Leaves the avatar crop: the picked copy goes, the list stays as it is, and the avatar shown
 * before the pick comes back (the first one when none was shown), with its masks made again.
 */
export async function cancelAvatarCut(host: AvatarsHost): Promise<void> {
  if (!host.avatarCropMode) return;
  host.avatarCropMode = false;
  host.avatarActionsHidden = false;
  const closing = closeCrop(host, true);
  if (host.avatarFileNames.length === 0) showDefaultAvatar(host);
  else refreshAvatar(host);
  saveAvatarNum(host.avatarIndex);
  await closing;
}
