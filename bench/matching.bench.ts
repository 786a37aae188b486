/*
 * Measures one garment JPEG in Node and then in a Chromium page, and returns the Node rows ahead
 * of the Chromium ones. Both halves get the same encoded bytes, so their rows compare like with
 * like. The Node half borrows the shared codec slot and gives it back before the browser starts.
 */
import { ImageCodecs } from '../src/platform/imagecodec';
import { NodeImageCodec } from '../src/platform/node/nodeimagecodec';
import { benchmarkJumperExtraction } from '../src/takephotopage/fittingroom/extractionbench';
import { clothes, clothesJpeg } from '../test/fixtures/clothes.mjs';
import { inChromium } from './browser';
import type { BenchRow } from './timing';

/** A 1170 × 1170 garment photo, a phone photo's width: real clothes from a sample photo. */
async function garmentPhoto(): Promise<Buffer> {
  const crop = clothes.find((c) => c.name === 'maroon-top') ?? clothes[0];
  if (crop === undefined) throw new Error('no clothes crop');
  return clothesJpeg(crop, 1170, true);
}

/** The garment colour extraction in Node, then the same through the test build's hook in Chromium. */
export async function run(): Promise<BenchRow[]> {
  const jpeg = await garmentPhoto();
  const previous = ImageCodecs.service;
  ImageCodecs.service = new NodeImageCodec();
  let node: BenchRow[];
  try {
    node = (await benchmarkJumperExtraction(new Uint8Array(jpeg))).map((t) => ({
      ...t,
      name: `Node: ${t.name}`,
    }));
  } finally {
    // Put back even when the extraction throws, so later code in this process keeps its own codec.
    ImageCodecs.service = previous;
  }
  const chromium = await inChromium('Chromium', async ({ phone, url }) => {
    const page = await (await phone()).newPage();
    await page.goto(`${url}/`);
    // Without this wait the optional call below could find no hook and quietly yield no Chromium
    // rows.
    await page.waitForFunction(() => window.__vestora !== undefined);
    const timings = await page.evaluate(
      (b64) => window.__vestora?.benchmarkJumperExtraction(b64) ?? Promise.resolve([]),
      jpeg.toString('base64'),
    );
    return timings.map((t) => ({ ...t, name: `Chromium: ${t.name}` }));
  });
  return [...node, ...chromium];
}
