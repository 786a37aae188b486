/*
 * Checks the set-up the page state does when it first learns the screen's size: the sizes it
 * derives, the scale it gives its painters and the order of the first avatar steps. Each case
 * makes a new state and calls initState before didChangeDependencies, which takes its measurements
 * on the first call and ignores a later one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAnalysisDoubles } from '../../test/fixtures/analysissetup';
import { setDebugEcho } from '../platform/debuglog';
import { CommonUtils } from '../utils/app/commonutils';
import { _TakePhotoPageState } from './takephotopagestate';

beforeEach(async () => {
  setDebugEcho(false);
  await installAnalysisDoubles();
  // The screen width in pixels is kept for the life of the process; each case is a new one.
  CommonUtils.screenWidthInPxCache = -1;
});

afterEach(() => {
  CommonUtils.screenWidthInPxCache = -1;
  vi.restoreAllMocks();
});

describe('measuring the screen', () => {
  // The expected numbers are box width, jumper area height, pixel width and picker limit. For the
  // tablet the area is 1180 - 0.75 * 656 = 688 high, the pixel width is 656 * 2 = 1312, and the
  // picker limit is three times that, 3936.
  it.each([
    ['a tall phone', { width: 400, height: 800, devicePixelRatio: 1 }, 400, 500, 400, 1200],
    [
      'a square-ish tablet',
      { width: 820, height: 1180, devicePixelRatio: 2 },
      656,
      1180 - 0.75 * 656,
      1312,
      3936,
    ],
    ['a phone at ratio 3', { width: 390, height: 844, devicePixelRatio: 3 }, 390, 844 - 292.5, 1170, 3510],
  ])('%s', (_, context, w, h, px, pickerWidth) => {
    const s = new _TakePhotoPageState();
    s.initState();
    s.didChangeDependencies(context);
    expect(s.avatarBoxWidth).toBeCloseTo(w, 9);
    expect(s.jumperAreaHeight).toBeCloseTo(h, 9);
    expect(s.screenWidthPx).toBe(px);
    expect(s.pickerMaxWidth).toBe(pickerWidth);
    const scales = [s.backgroundPainter, s.blurFacePainter, s.hairBasePainter, s.faceFeaturesPainter].map(
      (p) => p.pixelScale,
    );
    expect(scales).toEqual([px / w, px / w, px / w, px / w]);
    expect(s.dependenciesReady).toBe(true);
  });

  it('starts the makeup values and the three avatar steps in order, once', () => {
    const s = new _TakePhotoPageState();
    s.initState();
    // These spies still run the real methods; they must be in place before didChangeDependencies
    // makes its calls.
    const steps = [
      vi.spyOn(s, '_initMakeUpValues'),
      vi.spyOn(s, '_renderBackground'),
      vi.spyOn(s, '_detectFaceFeatures'),
      vi.spyOn(s, '_renderCustomHairColor'),
    ];
    const context = { width: 400, height: 800, devicePixelRatio: 1 };
    s.didChangeDependencies(context);
    s.didChangeDependencies({ width: 800, height: 400, devicePixelRatio: 2 });
    for (const step of steps) expect(step).toHaveBeenCalledTimes(1);
    const order = steps.map((step) => step.mock.invocationCallOrder[0] ?? 0);
    // Vitest numbers calls with one counter shared by all mocks, so numbers that are already
    // ascending mean the steps ran in the listed order.
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expect(steps[1]).toHaveBeenCalledWith(false);
    expect(steps[3]).toHaveBeenCalledWith(false);
    // The second call measured nothing.
    expect([s.avatarBoxWidth, s.screenContext]).toEqual([400, context]);
  });
});
