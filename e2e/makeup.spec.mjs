// The makeup painter gives the same pixels in Chromium as in Node: its looks on the small drawn
// face are painted in the page and laid beside Node's recorded answers.
import { expectProbePixels } from './probepixels.mjs';

test('the makeup looks give the same pixels in the browser as in Node', (t) =>
  expectProbePixels(t, 'makeupProbe', 'makeupprobe.json', { deflated: true }));
