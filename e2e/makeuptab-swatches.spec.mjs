// The hair swatch and the eye disc of the makeup and hair rows give the same pixels in Chromium
// as in Node: painted in the page and laid beside Node's recorded answers.
import { expectProbePixels } from './probepixels.mjs';

test('the row swatches give the same pixels in the browser as in Node', (t) =>
  expectProbePixels(t, 'swatchProbe', 'swatchprobe.json', { deflated: true }));
