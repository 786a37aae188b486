/*
 * Tests what the four avatar painters share, namely that a PaintHost repaints them when their
 * counter is incremented and not on a mere rebuild, and then the input handling of three of them.
 * The first group paints through a real host; the others only set inputs and read the painter's
 * fields.
 */
import { describe, expect, it } from 'vitest';
import { Canvases } from '../../platform/canvas';
import { BackgroundPainter } from './backgroundpainter';
import { BlurFacePainter } from './blurfacepainter';
import { IntChangeNotifier } from './changenotifier';
import { FaceFeaturesPainter } from './facefeaturespainter';
import { HairBasePainter } from './hairbasepainter';
import { PaintHost, type PaintTarget } from './painthost';

const target = () => Canvases.service.create(1, 1) as unknown as PaintTarget;

describe('the four avatar painters', () => {
  it.each([
    ['backdrop', (n: IntChangeNotifier) => new BackgroundPainter(n)],
    ['cut-out', (n: IntChangeNotifier) => new BlurFacePainter(n)],
    ['hair', (n: IntChangeNotifier) => new HairBasePainter(n)],
    ['makeup', (n: IntChangeNotifier) => new FaceFeaturesPainter(n)],
  ])('%s: repaints on its counter, not when a rebuild hands it over again', (_, make) => {
    const counter = new IntChangeNotifier();
    const painter = make(counter);
    const host = new PaintHost(target());
    const config = { painter, width: 40, height: 40, pixelRatio: 2 };
    host.update(config);
    // New config objects holding the same painter, as a rebuild would pass: a host that compared
    // configs by identity would paint again here.
    host.update({ ...config });
    host.update({ ...config });
    expect(painter.paintCount).toBe(1);
    // Nothing is awaited, so the repaint has to happen within `increment` itself.
    counter.increment();
    expect(painter.paintCount).toBe(2);
  });
});

describe('the backdrop painter', () => {
  it('takes the backdrop colours twice round, replacing what it had', () => {
    const p = new BackgroundPainter(new IntChangeNotifier());
    p.replaceColors([1, 2, 3]);
    // If the list were not emptied first, the six entries of the first call would stay in front of
    // these four.
    p.replaceColors([7, 8]);
    expect(p.wedgeColors).toEqual([7, 8, 7, 8]);
  });
});

describe('the hair painter', () => {
  it('keeps the lightness of the last real colour when the colour is cleared', () => {
    const p = new HairBasePainter(new IntChangeNotifier());
    expect(p.colorHsl).toBeNull();
    p.color = 0xff808080;
    const grey = p.colorHsl;
    // All three channels are 128, so the HSL lightness, the mean of the largest and smallest
    // channel, is 128 / 255.
    expect(grey?.l).toBeCloseTo(128 / 255, 9);
    p.color = null;
    expect([p.color, p.colorHsl]).toEqual([null, grey]);
  });
});

describe('the makeup painter', () => {
  it('starts with the eyeliner thickness of slider value 50 and rebuilds the blush after a new colour', () => {
    const p = new FaceFeaturesPainter(new IntChangeNotifier());
    expect(p.thickness).toBe(25);
    // Lowered by hand so that the true expected below can only come from `changeCheeksColor`.
    p.cheeksDirty = false;
    // -1 is opaque white as a signed 32-bit integer; the painter must store its unsigned form,
    // 0xffffffff.
    p.changeCheeksColor(-1, 0.65);
    expect([p.cheeksDirty, p.cheeks]).toEqual([true, { color: 0xffffffff, opacity: 0.65 }]);
  });
});
