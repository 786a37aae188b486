// What a test seeds is in place before the app's first page starts.
import { assert } from './expect.mjs';

test('seeded documents are in the documents folder when the app starts', async ({ page, open }) => {
  // The bytes include a zero and values above 127, so a store that treated them as text would
  // change them and the base64 comparison would fail.
  const bytes = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0, 1, 2, 254, 255]);
  await open('/', {
    locales: ['en-US'],
    documents: [{ name: 'jumper1.png', base64: bytes.toString('base64') }],
  });
  await page.waitForFunction(() => window.__vestora?.routes().length > 0);
  const read = await page.evaluate(async () => ({
    seeded: await window.__vestora.readDocument('jumper1.png'),
    missing: await window.__vestora.readDocument('jumper2.png'),
  }));
  assert(read.seeded === bytes.toString('base64'), `seeded file read back as ${read.seeded}`);
  // A name without a file has to read as undefined, not as an empty string.
  assert(read.missing === undefined, `a file never seeded read as ${read.missing}`);
});
