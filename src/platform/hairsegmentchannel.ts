import { registerPlugin } from '@capacitor/core';
import { writeFileAtomically } from '../utils/face/aifacemasks';
import { findHair } from '../utils/face/hairmask';
import {
  type HairMaskPixels,
  type HairMaskSource,
  type HairModelAnswer,
  hairMaskImage,
  hairMaskOf,
  type PhotoHairSegmenter,
} from '../utils/face/hairsegmentation';
import { Canvases } from './canvas';
import { debugPrint } from './debuglog';
import { DecodedPhoto, facesOf, personOf } from './decodedphoto';
import { analysisDetectorOptions, type DetectedFace, FaceDetection } from './facedetection';
import { resampleConfidences } from './facemesh/engine';
import { AppFiles } from './files';
import { type HairModel, hairModelSide } from './hairmodel';
import { type MethodChannel, MissingPluginException, PlatformException } from './methodchannel';
import { PersonSegmentation, type SegmentationMask } from './personsegmentation';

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

/** The photo's own framing at the working resolution. */
function workingSize(width: number, height: number): { w: number; h: number } {
  const scale = Math.min(1, workingSide / Math.max(width, height));
  return { w: Math.max(1, Math.round(width * scale)), h: Math.max(1, Math.round(height * scale)) };
}

/**
 * The web build's own hair segmenter behind the same channel contract: it writes the mask PNG
 * (hair white, everything else pure black) with the photo's framing and answers true once it is
 * written. A photo without findable hair (a bald head, short hair cut off at the top edge) gets
 * an all-black mask and true as well: no hair is an answer, which the user corrects at the hair
 * step. False (with an all-black mask) only when it could not work on the photo: no face or no
 * person found. The analysis hands it the photo in memory instead (`segmentPhoto`).
 */
export class LocalHairSegmentChannel implements MethodChannel, PhotoHairSegmenter {
  readonly name = hairSegmentChannelName;

  /** The hair model's loader; where it fails, the colour-statistics finder stands in. */
  constructor(private readonly hairModel?: () => Promise<HairModel>) {}

  async invokeMethod(method: string, args: Readonly<Record<string, unknown>>): Promise<unknown> {
    if (method !== 'hairSegment')
      throw new MissingPluginException(`No implementation for ${method} on ${this.name}`);
    const avatarPath = textArg(args, 'avatarPath');
    const maskPath = textArg(args, 'hairColorMaskPath');
    const photo = await DecodedPhoto.decode(await AppFiles.service.readBytes(avatarPath), avatarPath);
    const { answer, mask } = await this.segmentPhoto(photo);
    // The mask keeps the photo's framing at the working resolution: its readers scale it to
    // the photo's grid, and a smaller PNG is written and read several times faster.
    await writeFileAtomically(maskPath, await Canvases.service.encode(hairMaskImage(mask, 'black'), 'png'));
    return answer;
  }

  async segmentPhoto(
    photo: DecodedPhoto,
    knownFace?: DetectedFace,
  ): Promise<{ answer: boolean; mask: HairMaskPixels }> {
    const { answer, mask } = await this.segmentPhotoToSource(photo, knownFace);
    return { answer, mask: hairMaskOf(mask) };
  }

  async segmentPhotoToSource(
    photo: DecodedPhoto,
    knownFace?: DetectedFace,
  ): Promise<{ answer: boolean; mask: HairMaskSource }> {
    const { w, h } = workingSize(photo.width, photo.height);
    const hair = await this.segment(photo, knownFace, w, h);
    if (hair === undefined)
      return { answer: false, mask: { width: w, height: h, hair: new Uint8Array(w * h) } };
    return { answer: true, mask: hair instanceof Uint8Array ? { width: w, height: h, hair } : hair };
  }

  /**
   * The hair at w × h, or the model's answer it is made of; an empty mask for no hair, undefined
   * when there is no face or no person.
   */
  private async segment(
    photo: DecodedPhoto,
    knownFace: DetectedFace | undefined,
    w: number,
    h: number,
  ): Promise<Uint8Array | HairModelAnswer | undefined> {
    const face = knownFace ?? (await detectFace(photo));
    const oval = face?.contours.get('face');
    if (oval === undefined) return undefined;
    const onGrid = oval.map((p) => ({ x: (p.x * w) / photo.width, y: (p.y * h) / photo.height }));
    const model = await loadHairModel(this.hairModel);
    if (model !== undefined) {
      const p = await model.hairProbabilities(await photo.pixelsSoon(hairModelSide, hairModelSide));
      return { width: w, height: h, probabilities: p, side: hairModelSide, face: { oval: onGrid } };
    }
    const person = await segmentPerson(photo);
    if (person === undefined) return undefined;
    const mask = findHair({
      width: w,
      height: h,
      rgba: photo.pixels(w, h).data,
      person: resampleConfidences(person.confidences, person.width, person.height, w, h),
      face: { oval: onGrid },
    });
    return mask ?? new Uint8Array(w * h);
  }
}

async function detectFace(photo: DecodedPhoto): Promise<DetectedFace | undefined> {
  const detector = FaceDetection.create(analysisDetectorOptions);
  try {
    return (await facesOf(detector, photo))[0];
  } finally {
    void detector.close();
  }
}

async function segmentPerson(photo: DecodedPhoto): Promise<SegmentationMask | undefined> {
  const segmenter = PersonSegmentation.create({ mode: 'single', enableRawSizeMask: false });
  try {
    return await personOf(segmenter, photo);
  } finally {
    void segmenter.close();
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
