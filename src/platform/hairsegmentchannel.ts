import { registerPlugin } from '@capacitor/core';
import { findHair } from '../utils/face/hairmask';
import { hairFromProbabilities } from '../utils/face/hairmodelmask';
import { Canvases } from './canvas';
import { debugPrint } from './debuglog';
import { analysisDetectorOptions, FaceDetection } from './facedetection';
import { resampleConfidences } from './facemesh/engine';
import { AppFiles } from './files';
import { type HairModel, hairModelSide } from './hairmodel';
import { getPixels, headerSize, ImageCodecs } from './imagecodec';
import { type MethodChannel, MissingPluginException, PlatformException } from './methodchannel';
import { PersonSegmentation } from './personsegmentation';

export const hairSegmentChannelName = 'com.quillmarksoft.huewise/hair_segment';

interface HairSegmentPlugin {
  hairSegment(options: { avatarPath: string; hairColorMaskPath: string }): Promise<{ value: boolean }>;
}

const NativeHairSegment = registerPlugin<HairSegmentPlugin>('HairSegment');

function textArg(args: Readonly<Record<string, unknown>>, key: string): string {
  const v = args[key];
  if (typeof v !== 'string' || v === '')
    throw new PlatformException('bad-arguments', `${key} must be a path`);
  return v;
}

/** The channel to the host app's own hair segmenter (Android, iOS). */
export class CapacitorHairSegmentChannel implements MethodChannel {
  readonly name = hairSegmentChannelName;

  async invokeMethod(method: string, args: Readonly<Record<string, unknown>>): Promise<unknown> {
    if (method !== 'hairSegment')
      throw new MissingPluginException(`No implementation for ${method} on ${this.name}`);
    try {
      const { value } = await NativeHairSegment.hairSegment({
        avatarPath: textArg(args, 'avatarPath'),
        hairColorMaskPath: textArg(args, 'hairColorMaskPath'),
      });
      return value;
    } catch (e) {
      const code = typeof e === 'object' && e !== null ? (e as { code?: unknown }).code : undefined;
      if (code === 'UNIMPLEMENTED')
        throw new MissingPluginException(`No implementation for ${method} on ${this.name}`);
      throw new PlatformException(
        typeof code === 'string' ? code : 'error',
        e instanceof Error ? e.message : String(e),
      );
    }
  }
}

/** The side of the grid the stand-in works on; the mask is scaled up to the photo afterwards. */
const workingSide = 384;

/**
 * The web build's own hair segmenter behind the same channel contract: it writes the mask PNG
 * (hair white, everything else pure black) with the photo's framing and answers true once it is
 * written. A photo without findable hair (a bald head, short hair cut off at the top edge) gets
 * an all-black mask and true as well: no hair is an answer, which the user corrects at the hair
 * step. False (with an all-black mask) only when it could not work on the photo: no face or no
 * person found.
 */
export class LocalHairSegmentChannel implements MethodChannel {
  readonly name = hairSegmentChannelName;

  /** The hair model's loader; where it fails, the colour-statistics finder stands in. */
  constructor(private readonly hairModel?: () => Promise<HairModel>) {}

  async invokeMethod(method: string, args: Readonly<Record<string, unknown>>): Promise<unknown> {
    if (method !== 'hairSegment')
      throw new MissingPluginException(`No implementation for ${method} on ${this.name}`);
    const avatarPath = textArg(args, 'avatarPath');
    const maskPath = textArg(args, 'hairColorMaskPath');
    const bytes = await AppFiles.service.readBytes(avatarPath);
    const size = await headerSize(bytes);
    const hair = await this.segment(avatarPath, bytes, size.width, size.height);
    // The mask keeps the photo's framing at the working resolution: its readers scale it to
    // the photo's grid, and a smaller PNG is written and read several times faster.
    const scale = Math.min(1, workingSide / Math.max(size.width, size.height));
    await writeMaskPng(
      maskPath,
      hair,
      hair?.w ?? Math.max(1, Math.round(size.width * scale)),
      hair?.h ?? Math.max(1, Math.round(size.height * scale)),
    );
    return hair !== undefined;
  }

  private async segment(
    avatarPath: string,
    bytes: Uint8Array,
    width: number,
    height: number,
  ): Promise<{ mask: Uint8Array; w: number; h: number } | undefined> {
    const detector = FaceDetection.create(analysisDetectorOptions);
    const segmenter = PersonSegmentation.create({ mode: 'single', enableRawSizeMask: false });
    try {
      const face = (await detector.processImage(avatarPath))[0];
      const oval = face?.contours.get('face');
      if (oval === undefined) return undefined;
      const model = await loadHairModel(this.hairModel);
      if (model !== undefined) return hairFromModel(model, bytes, oval, width, height);
      const person = await segmenter.processImage(avatarPath);
      if (person === undefined) return undefined;
      const scale = Math.min(1, workingSide / Math.max(width, height));
      const w = Math.max(1, Math.round(width * scale));
      const h = Math.max(1, Math.round(height * scale));
      const photo = getPixels(await ImageCodecs.codec.decode(bytes, { width: w, height: h }));
      const mask = findHair({
        width: w,
        height: h,
        rgba: photo.data,
        person: resampleConfidences(person.confidences, person.width, person.height, w, h),
        face: { oval: oval.map((p) => ({ x: (p.x * w) / width, y: (p.y * h) / height })) },
      });
      return { mask: mask ?? new Uint8Array(w * h), w, h };
    } finally {
      void detector.close();
      void segmenter.close();
    }
  }
}

let fallbackLogged = false;

async function loadHairModel(load: (() => Promise<HairModel>) | undefined): Promise<HairModel | undefined> {
  try {
    if (load === undefined) throw new Error('none installed');
    return await load();
  } catch (e) {
    if (!fallbackLogged) {
      fallbackLogged = true;
      debugPrint('hair model unavailable, the colour-statistics finder stands in:', e);
    }
    return undefined;
  }
}

/** The model sees the whole photo stretched to its square; its answer is resampled to the working grid. */
async function hairFromModel(
  model: HairModel,
  bytes: Uint8Array,
  oval: ReadonlyArray<{ readonly x: number; readonly y: number }>,
  width: number,
  height: number,
): Promise<{ mask: Uint8Array; w: number; h: number } | undefined> {
  const scale = Math.min(1, workingSide / Math.max(width, height));
  const w = Math.max(1, Math.round(width * scale));
  const h = Math.max(1, Math.round(height * scale));
  const input = await ImageCodecs.codec.decode(bytes, { width: hairModelSide, height: hairModelSide });
  const p = await model.hairProbabilities(getPixels(input));
  const mask = hairFromProbabilities({
    width: w,
    height: h,
    probabilities: resampleConfidences(p, hairModelSide, hairModelSide, w, h),
    face: { oval: oval.map((q) => ({ x: (q.x * w) / width, y: (q.y * h) / height })) },
  });
  return mask === undefined ? undefined : { mask, w, h };
}

/** Writes the mask completely under a temporary name first, so no reader sees half a file. */
async function writeMaskPng(
  path: string,
  hair: { mask: Uint8Array; w: number; h: number } | undefined,
  width: number,
  height: number,
): Promise<void> {
  const canvas = Canvases.factory.create(width, height);
  const ctx = canvas.getContext('2d');
  if (ctx === null) throw new Error('hair mask: no 2D context');
  const image = ctx.createImageData(width, height);
  const out = image.data;
  for (let y = 0; y < height; y++) {
    const sy = hair ? Math.min(hair.h - 1, Math.floor((y * hair.h) / height)) : 0;
    for (let x = 0; x < width; x++) {
      const o = 4 * (y * width + x);
      const on = hair
        ? (hair.mask[sy * hair.w + Math.min(hair.w - 1, Math.floor((x * hair.w) / width))] ?? 0)
        : 0;
      out[o] = on;
      out[o + 1] = on;
      out[o + 2] = on;
      out[o + 3] = 255;
    }
  }
  ctx.putImageData(image, 0, 0);
  const png = await Canvases.factory.encode(canvas, 'png');
  const temp = `${path}.part`;
  try {
    await AppFiles.service.writeBytes(temp, png);
    await AppFiles.service.rename(temp, path);
  } catch (e) {
    await AppFiles.service.delete(temp).catch(() => {});
    throw e;
  }
}
