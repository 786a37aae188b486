import { Canvases } from '../../platform/canvas';
import { AppFiles, base64ToBytes } from '../../platform/files';
import { ImageCodecs } from '../../platform/imagecodec';
import { CommonUtils } from '../../utils/app/commonutils';
import { type CropSession, captureCrop } from './photos';

export interface CropSaveTiming {
  /** Render of the framed square, its JPEG and its write to the documents folder. */
  readonly saveMs: number;
  /** The JPEG encode of the same square alone: the floor of the save. */
  readonly encodeMs: number;
}

/**
 * Saves avatar crops of the photo on the phone's 390-px box at 3× (1170 px), each placed a little
 * differently so no render is reused, the way the crop bar's done control saves them; beside each
 * save the encode of the same square alone. Test build only.
 */
export async function benchmarkCropSave(jpegBase64: string, runs: number): Promise<CropSaveTiming[]> {
  const bytes = base64ToBytes(jpegBase64);
  const photo = await ImageCodecs.service.decode(bytes);
  const sizes = { avatarBoxWidth: 390, jumperAreaHeight: 552, devicePixelRatio: 3 };
  const out: CropSaveTiming[] = [];
  for (let i = 0; i < runs; i++) {
    const side = Math.min(photo.width, photo.height) * (0.8 - 0.02 * i);
    const session: CropSession = {
      forAvatar: true,
      path: '/bench/none.jpg',
      photo: Promise.resolve(photo),
      width: photo.width,
      height: photo.height,
      frame: { x: 10 * i, y: 5 * i, width: side, height: side },
      rotation: 3 * i,
      saving: false,
    };
    const t0 = performance.now();
    const saved = await CommonUtils.convertImageToJpg(await captureCrop(session, sizes));
    const t1 = performance.now();
    const again = await captureCrop(session, sizes);
    const t2 = performance.now();
    await Canvases.service.encode(again, 'jpeg', 90);
    const t3 = performance.now();
    out.push({ saveMs: t1 - t0, encodeMs: t3 - t2 });
    if (saved !== undefined) await AppFiles.service.delete(saved);
  }
  return out;
}
