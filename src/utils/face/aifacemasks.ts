import { Canvases, type Raster } from '../../platform/canvas';
import { debugPrint } from '../../platform/debuglog';
import { type PhotoFile, personOf } from '../../platform/decodedphoto';
import { AppFiles } from '../../platform/files';
import { drawnWhenRead, fromPixels, getPixels, ImageCodecs } from '../../platform/imagecodec';
import { PersonSegmentation } from '../../platform/personsegmentation';
import { recordNonFatal } from '../app/analytics';
import { exceptionText } from './aifacedetection';
import { personMaskValues } from './maskpixels';
import { MaskWorks } from './maskwork';

export {
  getHairColorFromImage,
  maskArea,
  maskColorsFromByteBuffer,
  maskImageOf,
  maskParts,
  personMaskValues,
} from './maskpixels';

/** What the person-mask step writes: the static fields of `AIFaceUtils`. */
export interface PersonMaskFields {
  backgroundMaskImage: Raster | undefined;
  lastErrorText: string;
}

let tempCounter = 0;

/**
 * Writes the file so that a reader never finds it half written: the bytes go to a temporary name in
 * the same folder, which is then renamed over the target (unless the store's writes are whole anyway).
 */
export async function writeFileAtomically(path: string, bytes: Uint8Array): Promise<void> {
  if (AppFiles.service.replacesWholeFiles === true) {
    await AppFiles.service.writeBytes(path, bytes);
    return;
  }
  const temp = `${path}.${Date.now().toString(36)}${(++tempCounter).toString(36)}.tmp`;
  try {
    await AppFiles.service.writeBytes(temp, bytes);
    await AppFiles.service.rename(temp, path);
  } catch (e) {
    await AppFiles.service.delete(temp).catch(() => {});
    throw e;
  }
}

// Runs can overlap when the fitting room changes avatars quickly: only the latest one stores its mask.
let maskRun = 0;

function seconds(since: number): string {
  return ((Date.now() - since) / 1000).toFixed(3);
}

/**
 * The person mask of the photo, kept in `backgroundMaskImage` and cached as a PNG at the mask path.
 * With force false an existing mask file is reused; otherwise the mask is computed afresh, and the
 * answer is true only once the file is completely written.
 */
export async function detectBackgroundMaskInto(
  g: PersonMaskFields,
  photoPath: string,
  maskPath: string,
  force: boolean,
  photo?: PhotoFile,
  options: {
    /** Told once the segmenter has answered and the mask's pixels are under way. */
    readonly answered?: () => void;
    /**
     * A computed mask's image is only ever read back, not drawn: it is made when first read
     * (`drawnWhenRead`), not on the way to the answer.
     */
    readonly imageWhenRead?: boolean;
  } = {},
): Promise<boolean> {
  const run = ++maskRun;
  const start = Date.now();
  const current = () => run === maskRun;
  try {
    const files = AppFiles.service;
    if (!force && (await files.exists(maskPath))) {
      const image = await ImageCodecs.service.decode(await files.readBytes(maskPath));
      if (!current()) return false;
      g.backgroundMaskImage = image;
    } else {
      // The old file goes at once, but the segmenter need not wait for the store to say so: the
      // deletion is done before anything is written or the step ends, however it ends.
      const cleared = removeFile(maskPath);
      cleared.catch(() => {});
      try {
        if (!(await computeMask(g, photoPath, maskPath, photo, current, cleared, options))) return false;
      } finally {
        await cleared;
      }
    }
    debugPrint(`Background mask processing time: ${seconds(start)}`);
    return true;
  } catch (e) {
    g.lastErrorText = exceptionText(e);
    await recordNonFatal(e, 'DetectBackgroundMask crash');
    return false;
  }
}

async function removeFile(path: string): Promise<void> {
  if (await AppFiles.service.exists(path)) await AppFiles.service.delete(path);
}

/** The computing branch of `detectBackgroundMaskInto`: true once the mask is stored and written. */
async function computeMask(
  g: PersonMaskFields,
  photoPath: string,
  maskPath: string,
  photo: PhotoFile | undefined,
  current: () => boolean,
  cleared: Promise<void>,
  { answered, imageWhenRead }: { readonly answered?: () => void; readonly imageWhenRead?: boolean },
): Promise<boolean> {
  // A photo this analysis has already read is in memory; another is looked for first.
  const source = photo?.path === photoPath ? photo : undefined;
  if (!source?.wasRead && !(await AppFiles.service.exists(photoPath))) return false;
  if (!current()) return false;
  const segmenter = PersonSegmentation.create({ mode: 'single', enableRawSizeMask: false });
  g.backgroundMaskImage = undefined;
  let mask: Awaited<ReturnType<typeof segmenter.processImage>>;
  try {
    mask = source
      ? await personOf(segmenter, await source.decoded())
      : await segmenter.processImage(photoPath);
  } finally {
    segmenter.close().catch((e: unknown) => debugPrint('person segmenter close failed:', e));
  }
  if (mask === undefined || !current()) return false;
  if (imageWhenRead) {
    // The file is all that is wanted now: the values, millions of pixels, are made of the
    // segmenter's grid here when the image is first read, if ever.
    const file = MaskWorks.service.personMaskFile(mask);
    answered?.();
    const png = await file;
    if (png.length === 0 || !current()) return false;
    const size = { width: mask.width, height: mask.height };
    g.backgroundMaskImage = drawnWhenRead(size.width, size.height, () =>
      fromPixels({ ...size, data: personMaskValues(mask) }),
    );
    await cleared;
    if (!current()) return false;
    await writeFileAtomically(maskPath, png);
    return true;
  }
  // The file is stored as soon as it is made, while this thread makes the image of the values.
  let written: Promise<boolean> | undefined;
  const store = (png: Uint8Array) => {
    written ??= cleared.then(async () => {
      if (png.length === 0 || !current()) return false;
      await writeFileAtomically(maskPath, png);
      return true;
    });
    written.catch(() => {});
  };
  const work = MaskWorks.service.personMask(mask, store);
  answered?.();
  const { values, png } = await work;
  if (values.length === 0 || !current()) {
    await written?.catch(() => {});
    return false;
  }
  g.backgroundMaskImage = fromPixels({ width: mask.width, height: mask.height, data: values });
  store(png);
  return (await written) === true;
}

/**
 * The hair mask with its pure black made fully transparent: 4 channels, every pixel whose red,
 * green and blue are all 0 gets alpha 0; every other pixel keeps its colour and alpha (255 where
 * the file had no alpha). Bytes that are no PNG are an error.
 */
export async function makeBlackTransparent(png: Uint8Array): Promise<Uint8Array> {
  return (await blackMadeTransparent(png)).png;
}

/** `makeBlackTransparent`'s answer together with the image it encodes, for a reader that needs both. */
export async function blackMadeTransparent(png: Uint8Array): Promise<{ png: Uint8Array; image: Raster }> {
  if (!isPng(png)) throw new Error('makeBlackTransparent: the bytes are not a PNG');
  const pixels = getPixels(await ImageCodecs.service.decode(png));
  const data = new Uint8ClampedArray(pixels.data);
  for (let o = 0; o < data.length; o += 4) {
    if (data[o] === 0 && data[o + 1] === 0 && data[o + 2] === 0) data[o + 3] = 0;
  }
  const image = fromPixels({ width: pixels.width, height: pixels.height, data });
  const out = await Canvases.service.encode(image, 'png');
  return { png: out.slice(), image };
}

function isPng(b: Uint8Array): boolean {
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  return b.length > signature.length && signature.every((v, i) => b[i] === v);
}
