// The backdrop, cut-out and hair painters give the same pixels in Chromium as in Node.
import { expectProbePixels } from './probepixels.mjs';

test('the backdrop, cut-out and hair painters give the same pixels in the browser as in Node', (t) =>
  expectProbePixels(t, 'paintersProbe', 'painterpixels.json'));
