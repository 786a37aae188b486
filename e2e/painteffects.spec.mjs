// The paint effects give the same pixels in Chromium as in Node.
import { expectProbePixels } from './probepixels.mjs';

test('the paint effects give the same pixels in the browser as in Node', (t) =>
  expectProbePixels(t, 'paintEffectsProbe', 'painteffects.json'));
