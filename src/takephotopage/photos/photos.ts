import type { Raster } from '../../platform/canvas';
import { AppFiles } from '../../platform/files';
import { ImageCodecs } from '../../platform/imagecodec';
import {
  type ImagePicker,
  type PickedImage,
  PickerPermissionError,
  type PickSource,
  type PreferredCamera,
} from '../../platform/imagepicker';
import { Toasts } from '../../platform/toasts';
import { recordNonFatal } from '../../utils/app/analytics';
import { AppAds } from '../../utils/app/appads';
import { CommonUtils } from '../../utils/app/commonutils';
import type { Localization } from '../../utils/i18n/localization';
import { platformTexts } from '../../utils/i18n/platformtexts';
import { SilhouetteMaskPainter } from '../../utils/paint/silhouettemask';
import { ImageFormatError } from '../../utils/photos/imageheader';
import { type CropArea, preparePickedPhoto, renderCrop } from '../../utils/photos/photoprep';
import { Prefs } from '../../utils/prefs/prefs';

/** How long the picker's refusal toasts stay. */
const refusalToastMs = 4000;

/**
 * One open crop view: the picked copy it shows, that photo decoded once (the save renders from
 * it, so a close that removes the copy meanwhile cannot break a save already running), and the
 * framing the view last reported.
 */
export interface CropSession {
  readonly forAvatar: boolean;
  /** The app's own copy in the temporary folder. */
  readonly path: string;
  readonly photo: Promise<Raster>;
  readonly width: number;
  readonly height: number;
  /** The photo's pixels under the frame, as the crop view measures them; undefined: not moved yet. */
  frame: CropArea | undefined;
  rotation: number;
  saving: boolean;
}

/** What picking a photo and opening its crop view read and write. */
export interface PickHost {
  readonly imagePicker: ImagePicker;
  readonly pickerMaxWidth: number;
  readonly loc: Localization | undefined;
  pickingImage: boolean;
  avatarFilePath: string | undefined;
  jumperFilePath: string | undefined;
  avatarCropMode: boolean;
  jumperCropMode: boolean;
  avatarActionsHidden: boolean;
  jumperActionsHidden: boolean;
  paletteTryOn: boolean;
  cropSession: CropSession | undefined;
  setState(change?: () => void): void;
  _cropImage(file: PickedImage | undefined, forAvatar: boolean): Promise<void>;
}

/** An avatar is a selfie; a garment is shot with the rear camera, except on a Mac, which has only the front one. */
export function preferredCamera(forAvatar: boolean, iosAppOnMac: boolean): PreferredCamera {
  if (forAvatar) return 'front';
  return iosAppOnMac ? 'front' : 'rear';
}

/**
 * Opens a picker for a photo of the kind and hands its answer to the crop view. The kind is
 * stored before the picker opens, so a photo the system delivers after stopping the app reaches
 * the right crop view. A cancel answers no photo and shows nothing; only a refusal (or a broken
 * picker) tells the user there is no access.
 */
export async function pickImage(host: PickHost, forAvatar: boolean, source: PickSource): Promise<void> {
  void Prefs.set('imagePickerLastModeCamera', forAvatar);
  host.setState(() => (host.pickingImage = true));
  let picked: PickedImage | undefined;
  try {
    const camera =
      source === 'camera' ? preferredCamera(forAvatar, await CommonUtils.isIosAppOnMac()) : undefined;
    picked = await host.imagePicker.pickImage({
      source,
      maxWidth: host.pickerMaxWidth,
      ...(camera === undefined ? {} : { camera }),
    });
  } catch (e) {
    await host._cropImage(undefined, forAvatar);
    if (!(e instanceof PickerPermissionError)) void recordNonFatal(e, 'Image picker');
    const loc = host.loc;
    if (loc !== undefined) {
      Toasts.show(source === 'gallery' ? loc.noAccessToStorage : loc.noAccessToCamera, refusalToastMs);
    }
    return;
  }
  await host._cropImage(picked, forAvatar);
}

/** Removes a file only when it is one of the app's own copies in the temporary folder. */
export async function deleteOwnCopy(path: string): Promise<void> {
  try {
    const temporary = await AppFiles.service.temporaryPath();
    if (!path.startsWith(`${temporary}/`)) return;
    await AppFiles.service.delete(path);
  } catch {
    // A copy that cannot be removed only takes room in a folder the system clears.
  }
}

async function decodeFile(path: string): Promise<Raster> {
  return ImageCodecs.service.decode(await AppFiles.service.readBytes(path));
}

/**
 * Opens the crop view of the kind on a picked photo. Without a photo only the picking ends. A
 * file that is no photo, or a damaged one, gets a toast and leaves nothing behind but the screen
 * as it was.
 */
export async function cropImage(
  host: PickHost,
  file: PickedImage | undefined,
  forAvatar: boolean,
): Promise<void> {
  if (file === undefined) {
    host.setState(() => (host.pickingImage = false));
    return;
  }
  let prepared: { path: string; width: number; height: number };
  try {
    prepared = await preparePickedPhoto(file.path, host.pickerMaxWidth);
  } catch (e) {
    await deleteOwnCopy(file.path);
    host.setState(() => (host.pickingImage = false));
    const loc = host.loc;
    if (loc !== undefined) {
      const texts = platformTexts(loc);
      Toasts.show(e instanceof ImageFormatError ? texts.notAPhoto : texts.photoUnreadable, refusalToastMs);
    }
    return;
  }
  const photo = decodeFile(prepared.path);
  // A failed decode is the save's to report; until then nobody is waiting for it.
  photo.catch(() => {});
  host.cropSession = {
    forAvatar,
    path: prepared.path,
    photo,
    width: prepared.width,
    height: prepared.height,
    frame: undefined,
    rotation: 0,
    saving: false,
  };
  if (forAvatar) host.avatarFilePath = prepared.path;
  else host.jumperFilePath = prepared.path;
  host.setState(() => {
    host.pickingImage = false;
    host.jumperActionsHidden = true;
    host.avatarActionsHidden = true;
    if (forAvatar) {
      host.avatarCropMode = true;
    } else {
      host.paletteTryOn = false;
      host.jumperCropMode = true;
    }
  });
  AppAds.incrementAndShowInterstitial(1);
}

/** The crop view reports its framing after every move, zoom and turn. */
export function cropFramed(host: Pick<PickHost, 'cropSession'>, frame: CropArea, rotation: number): void {
  const session = host.cropSession;
  if (session === undefined) return;
  session.frame = frame;
  session.rotation = rotation;
}

/** The part of a photo that a frame of this aspect (width / height) covers, centred: the view's start. */
export function coverArea(width: number, height: number, aspect: number): CropArea {
  if (width / height > aspect) {
    const w = height * aspect;
    return { x: (width - w) / 2, y: 0, width: w, height };
  }
  const h = width / aspect;
  return { x: 0, y: (height - h) / 2, width, height: h };
}

/**
 * The garment crop as the user sees it: the photo inside the sweater, white elsewhere, so no
 * dark corner reaches the colour extraction or the wardrobe's thumbnails.
 */
export function whiteOutsideSilhouette(image: Raster): Raster {
  const ctx = image.getContext('2d');
  if (ctx === null) throw new Error('garment capture: no 2D context');
  // The render leaves its pan, zoom and turn on the context; the mask is in the picture's pixels.
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  new SilhouetteMaskPainter().paint(ctx, { width: image.width, height: image.height });
  return image;
}

/** The pixel size the crop of each kind is taken at: its area on screen at the device's pixel ratio. */
export interface CaptureSizes {
  readonly avatarBoxWidth: number;
  readonly jumperAreaHeight: number;
  readonly devicePixelRatio: number;
}

/** Renders what the open crop view shows, at the device's pixel ratio. */
export async function captureCrop(session: CropSession, sizes: CaptureSizes): Promise<Raster> {
  const photo = await session.photo;
  const dpr = sizes.devicePixelRatio;
  const width = Math.max(1, Math.round(sizes.avatarBoxWidth * dpr));
  const height = session.forAvatar ? width : Math.max(1, Math.round(sizes.jumperAreaHeight * dpr));
  const frame = session.frame ?? coverArea(photo.width, photo.height, width / height);
  const framed = renderCrop(photo, frame, session.rotation, width, height);
  return session.forAvatar ? framed : whiteOutsideSilhouette(framed);
}

/** What the save steps both kinds share read and write. */
export interface SaveHost extends CaptureSizes {
  readonly loc: Localization | undefined;
  cropSession: CropSession | undefined;
  cropSaving: boolean;
  setState(change?: () => void): void;
}

/** What a save ended with: the new photo's path, and whether its crop view is still the one open. */
export interface SavedCrop {
  readonly path: string;
  /** False when the user closed this crop while it was saved (and perhaps opened another). */
  readonly stillOpen: boolean;
}

/**
 * The save steps both kinds share: renders the framed photo, writes it as a new JPEG in the
 * documents folder, and only then removes the picked copy, so a failed save can be tried again
 * with the photo still on screen. A failure shows a toast and keeps the crop view open; a second
 * done while a save runs does nothing. Answers undefined when nothing was saved.
 */
export async function saveCrop(host: SaveHost): Promise<SavedCrop | undefined> {
  const session = host.cropSession;
  if (session === undefined || session.saving) return undefined;
  session.saving = true;
  host.setState(() => (host.cropSaving = true));
  let saved: string | undefined;
  try {
    saved = await CommonUtils.convertImageToJpg(await captureCrop(session, host));
  } catch (e) {
    void recordNonFatal(e, session.forAvatar ? 'Cut avatar' : 'Cut jumper');
  }
  session.saving = false;
  const stillOpen = host.cropSession === session;
  if (saved === undefined) {
    if (stillOpen) {
      host.setState(() => (host.cropSaving = false));
      if (host.loc !== undefined) Toasts.show(platformTexts(host.loc).resultNotSaved, refusalToastMs);
    }
    return undefined;
  }
  // Saved: this crop is over, whatever the kind's own steps show next.
  if (stillOpen) host.cropSession = undefined;
  await deleteOwnCopy(session.path);
  return { path: saved, stillOpen };
}

/**
 * Ends the open crop without saving: its own copy goes by its own path; the photo lists are not
 * touched. Answers the closed session, or undefined when no crop of the kind was open.
 */
export async function closeCrop(
  host: Pick<SaveHost, 'cropSession' | 'cropSaving'>,
  forAvatar: boolean,
): Promise<CropSession | undefined> {
  const session = host.cropSession;
  if (session === undefined || session.forAvatar !== forAvatar) return undefined;
  host.cropSession = undefined;
  // A save of this crop may still run; its spinner belongs to the crop view that just closed.
  host.cropSaving = false;
  await deleteOwnCopy(session.path);
  return session;
}
