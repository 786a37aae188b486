import { readFileSync } from 'node:fs';
import path from 'node:path';
import { assert, assertEqual } from './expect.mjs';
import { root } from './harness.mjs';
import { facePhoto, faces } from './photos.mjs';

// The analysis's mask work runs in a worker beside the models: every answer (the models' inputs
// included) must be the one the page's own thread gives, at the phone widths the hair colour's
// square takes.
test('the mask work gives the same files and colours in its worker as in the page', async ({
  page,
  open,
  pageErrors,
}) => {
  const files = [];
  for (const side of [800, 1200])
    for (const name of Object.keys(faces)) files.push(await facePhoto(name, side));
  for (let n = 1; n <= 6; n++)
    files.push(path.join(root, `node_modules/@vladmandic/face-api/demo/sample${n}.jpg`));
  const jpegs = files.map((f) => readFileSync(f).toString('base64'));
  await open('/', { locales: ['en-US'] });
  await page.waitForFunction(() => window.__vestora !== undefined);
  const result = await page.evaluate(
    (all) => window.__vestora.compareMaskWork(all, [390, 1080, 1170, 1290]),
    jpegs,
  );
  assert(result.installed, 'the page runs its mask work in a worker');
  // Per photo: the models' two inputs, the hair at four sides and once not drawn ahead, the
  // person mask with its values and its file alone.
  assertEqual(result.cases, files.length * 9, 'cases compared');
  assertEqual(result.differences, [], 'differences from the page thread');
  const said = await page.evaluate(() => window.__vestora.debugLog().map((e) => e.text));
  assert(!said.some((t) => t.includes('falls back')), `the worker did the work: ${said.join(' | ')}`);
  assertEqual(
    pageErrors.map((e) => String(e)),
    [],
    'page errors',
  );
});
