import { App } from '@capacitor/app';
import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { AppFiles, base64ToBytes as base64Bytes } from './files';
import { AppPlatform } from './platform';

export type PickSource = 'gallery' | 'camera';

/** The camera a camera pick opens with; the user can still switch on the device. */
export type PreferredCamera = 'front' | 'rear';

export interface PickOptions {
  readonly source: PickSource;
  /** The picked photo is scaled down to at most this width before it is handed on. */
  readonly maxWidth: number;
  /** For camera picks; absent: the front camera, as a selfie for the analysis wants. */
  readonly camera?: PreferredCamera;
}

/** The user chose a photo; its bytes are a copy in the app's temporary folder. */
export interface PickedImage {
  readonly path: string;
}

/** The platform refused access (camera or photos permission); not raised for a cancel. */
export class PickerPermissionError extends Error {
  override name = 'PickerPermissionError';
}

export type LostPick =
  | { readonly kind: 'image'; readonly file: PickedImage }
  | { readonly kind: 'error'; readonly message: string };

/**
 * The photo picker. A cancel answers undefined; a refusal throws PickerPermissionError. Picked
 * photos are always copied into the app's temporary folder, so the app never deletes a user's
 * original.
 */
export interface ImagePicker {
  pickImage(options: PickOptions): Promise<PickedImage | undefined>;
  /** A pick that finished while the app was in the background (Android), or nothing. */
  retrieveLostData(): Promise<LostPick | undefined>;
}

function isCancel(e: unknown): boolean {
  const message = e instanceof Error ? e.message : String(e);
  return /cancel|no image picked|dismiss/i.test(message);
}

function isPermission(e: unknown): boolean {
  const message = e instanceof Error ? e.message : String(e);
  return /permission|denied|not authori[sz]ed|access/i.test(message);
}

async function copyToTemporary(bytes: Uint8Array, ext: string): Promise<PickedImage> {
  const dir = await AppFiles.service.temporaryPath();
  const path = `${dir}/picked-${Date.now()}-${Math.random().toString(36).slice(2, 8)}.${ext}`;
  await AppFiles.service.writeBytes(path, bytes);
  return { path };
}

/** The browser: a file chooser, with the preferred camera offered where the browser has one. */
export class BrowserImagePicker implements ImagePicker {
  async pickImage(options: PickOptions): Promise<PickedImage | undefined> {
    const file = await chooseFile(options.source, options.camera ?? 'front');
    if (file === undefined) return undefined;
    const bytes = new Uint8Array(await file.arrayBuffer());
    const ext = file.name.includes('.') ? (file.name.split('.').pop() ?? 'img').toLowerCase() : 'img';
    return copyToTemporary(bytes, ext.replace(/[^a-z0-9]/g, '') || 'img');
  }

  async retrieveLostData(): Promise<LostPick | undefined> {
    return undefined;
  }
}

function chooseFile(source: PickSource, camera: PreferredCamera): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', camera === 'front' ? 'user' : 'environment');
    input.style.display = 'none';
    input.dataset.testid = 'image-picker-input';
    let settled = false;
    const finish = (file: File | undefined) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0]));
    input.addEventListener('cancel', () => finish(undefined));
    document.body.append(input);
    input.click();
  });
}

/** Android and iOS through the camera plugin. */
export class CapacitorImagePicker implements ImagePicker {
  private lost:
    | { data?: { base64String?: string; path?: string; format?: string }; error?: string }
    | undefined;

  constructor() {
    void App.addListener('appRestoredResult', (event) => {
      if (event.pluginId !== 'Camera') return;
      this.lost = event.success
        ? { data: event.data as { base64String?: string; path?: string; format?: string } }
        : { error: event.error?.message ?? '' };
    });
  }

  async pickImage(options: PickOptions): Promise<PickedImage | undefined> {
    try {
      const photo = await Camera.getPhoto({
        source: options.source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        direction: options.camera === 'rear' ? CameraDirection.Rear : CameraDirection.Front,
        resultType: CameraResultType.Base64,
        width: Math.round(options.maxWidth),
        quality: 100,
        correctOrientation: true,
        saveToGallery: false,
      });
      if (photo.base64String === undefined) return undefined;
      return copyToTemporary(base64Bytes(photo.base64String), photo.format || 'jpg');
    } catch (e) {
      if (isCancel(e)) return undefined;
      if (isPermission(e)) throw new PickerPermissionError(e instanceof Error ? e.message : String(e));
      throw e;
    }
  }

  /** A restored pick is copied like a fresh one, so the app never deletes the user's file. */
  async retrieveLostData(): Promise<LostPick | undefined> {
    const lost = this.lost;
    this.lost = undefined;
    if (lost === undefined) return undefined;
    if (lost.error !== undefined) return { kind: 'error', message: lost.error };
    const data = lost.data;
    if (data?.base64String) {
      return {
        kind: 'image',
        file: await copyToTemporary(base64Bytes(data.base64String), data.format || 'jpg'),
      };
    }
    if (data?.path) {
      const bytes = await AppFiles.service.readBytes(data.path);
      return { kind: 'image', file: await copyToTemporary(bytes, data.format || 'jpg') };
    }
    return undefined;
  }
}

/** Picks scripted by a test: a file's bytes, a cancel or a refusal, in order. */
export class ScriptedImagePicker implements ImagePicker {
  readonly script: Array<{ bytes: Uint8Array; ext?: string } | 'cancel' | 'refuse'> = [];
  readonly requests: PickOptions[] = [];
  /** The next lost-data answer (given once); an Error is raised instead. */
  lost: LostPick | Error | undefined;
  lostQueries = 0;

  async pickImage(options: PickOptions): Promise<PickedImage | undefined> {
    this.requests.push(options);
    const next = this.script.shift();
    if (next === undefined || next === 'cancel') return undefined;
    if (next === 'refuse') throw new PickerPermissionError('access refused');
    return copyToTemporary(next.bytes, next.ext ?? 'jpg');
  }

  async retrieveLostData(): Promise<LostPick | undefined> {
    this.lostQueries++;
    const lost = this.lost;
    this.lost = undefined;
    if (lost instanceof Error) throw lost;
    return lost;
  }
}

export class ImagePickers {
  private static current: ImagePicker | undefined;

  static get service(): ImagePicker {
    ImagePickers.current ??= AppPlatform.isNative ? new CapacitorImagePicker() : new BrowserImagePicker();
    return ImagePickers.current;
  }

  static set service(p: ImagePicker) {
    ImagePickers.current = p;
  }
}
