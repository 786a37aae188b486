import { DecodedPhoto, personOf } from '../platform/decodedphoto';
import { modelInputSizes } from '../platform/facemesh/meshservices';
import { PersonSegmentation } from '../platform/personsegmentation';
import { HairSegmentation } from '../utils/face/hairsegmentation';
import { inThreadMaskWork, type MaskWork, MaskWorks } from '../utils/face/maskwork';

/** What the installed mask work answered differently from the in-thread work, over how many cases. */
export interface MaskWorkComparison {
  readonly cases: number;
  readonly differences: string[];
  /** Whether the installed work is another than the in-thread one at all. */
  readonly installed: boolean;
}

function sameBytes(a: ArrayLike<number>, b: ArrayLike<number>): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * Runs the mask work of each photo (encoded bytes) both where it is installed and in this thread:
 * the models' input pixels drawn ahead, the hair mask's file and colour at each square side
 * (drawn ahead and not), the person mask's values and file, and its file made alone. The masks
 * are the installed segmenters' own for the photo.
 */
export async function compareMaskWork(
  photos: readonly Uint8Array[],
  sizes: readonly number[],
  work: MaskWork = MaskWorks.service,
): Promise<MaskWorkComparison> {
  const segmenter = HairSegmentation.photoSegmenter();
  if (segmenter === undefined) throw new Error('no hair segmenter works in memory here');
  const differences: string[] = [];
  let cases = 0;
  for (const [k, bytes] of photos.entries()) {
    const photo = await DecodedPhoto.decode(bytes);
    const { mask } = await segmenter.segmentPhoto(photo);
    // Each side with the photo's square drawn ahead, as the analysis asks for it, and the first
    // also without.
    for (const [j, size] of [...sizes, sizes[0]].entries()) {
      if (size === undefined) continue;
      cases++;
      if (j < sizes.length) {
        const inputs = modelInputSizes();
        const drawn = work.preparePhoto(photo.bytes, size, inputs);
        if (drawn !== undefined && j === 0)
          for (const [i, pixels] of drawn.entries()) {
            const { width, height } = inputs[i] as { width: number; height: number };
            cases++;
            if (!sameBytes((await pixels).data, photo.pixels(width, height).data))
              differences.push(`photo ${k}: model input ${width} × ${height}`);
          }
      }
      const there = work.hairMask(mask, photo, size);
      const here = inThreadMaskWork.hairMask(mask, photo, size);
      const [c1, c2, p1, p2] = await Promise.all([there.color, here.color, there.png, here.png]);
      if (c1 !== c2) differences.push(`photo ${k}, side ${size}: hair colour ${c1} against ${c2}`);
      if (!sameBytes(p1, p2)) differences.push(`photo ${k}, side ${size}: hair mask file`);
    }
    const person = PersonSegmentation.create({ mode: 'single', enableRawSizeMask: false });
    try {
      const m = await personOf(person, photo);
      if (m === undefined) throw new Error(`photo ${k}: no person mask`);
      cases++;
      const [a, b] = await Promise.all([work.personMask(m), inThreadMaskWork.personMask(m)]);
      if (!sameBytes(a.values, b.values)) differences.push(`photo ${k}: person mask values`);
      if (!sameBytes(a.png, b.png)) differences.push(`photo ${k}: person mask file`);
      cases++;
      if (!sameBytes(await work.personMaskFile(m), b.png))
        differences.push(`photo ${k}: person mask file made alone`);
    } finally {
      void person.close();
    }
  }
  return { cases, differences, installed: work !== inThreadMaskWork };
}
