/*
 * Checks how an eye-shadow index becomes a pair of table colours, and how the page state keeps the
 * wheel's picked colour and its type-adjusted version in step. The pair cases work on plain
 * arrays. The wheel cases build a real page state over doubles that are installed again before
 * each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installAnalysisDoubles } from '../../test/fixtures/analysissetup';
import { setDebugEcho } from '../platform/debuglog';
import { CommonUtils } from '../utils/app/commonutils';
import { Prefs } from '../utils/prefs/prefs';
import { eyeShadowPair } from './colorchoices';
import { Screen } from './screen';
import { _TakePhotoPageState } from './takephotopagestate';

describe('the two colours of an eye-shadow entry', () => {
  // Every value carries its own index (entry 5 is 0xff000005), so a wrong neighbour shows in the
  // pair. Index 201 is odd and reads 201 and 202, both past the last entry, 200, so both fall back
  // to 0.
  const table = Array.from({ length: 201 }, (_, i) => (i === 0 ? 0 : 0xff000000 + i));
  it.each([
    [0, [0, 0]],
    [1, [table[1], table[2]]],
    [2, [table[1], table[2]]],
    [199, [table[199], table[200]]],
    [200, [table[199], table[200]]],
    [201, [0, 0]],
    [202, [0, 0]],
  ])('entry %i', (index, pair) => {
    expect(eyeShadowPair(table, index)).toEqual(pair);
  });

  it('gives transparent before the tables are loaded', () => {
    expect(eyeShadowPair([], 4)).toEqual([0, 0]);
  });
});

describe('the colour wheel', () => {
  beforeEach(async () => {
    setDebugEcho(false);
    await installAnalysisDoubles();
  });

  it('adjusts the yellow default to the browsed type at start-up, and every picked colour after', async () => {
    await Prefs.set('colorType', '111');
    const s = new _TakePhotoPageState();
    s.initState();
    expect(s.wheelColor).toBe(0xffffff00);
    // The shift makes the expected value unsigned; an opaque colour held as a signed 32-bit number
    // is negative and would fail toBe.
    expect(s.wheelBetterColor).toBe(CommonUtils.getBetterColor(0xffffff00, '111') >>> 0);
    s._getBetterColor(0xff3366cc);
    expect([s.wheelColor, s.wheelBetterColor]).toEqual([
      0xff3366cc,
      CommonUtils.getBetterColor(0xff3366cc, '111') >>> 0,
    ]);
  });

  it('without a type leaves the colour as it is', () => {
    const s = new _TakePhotoPageState();
    s.initState();
    expect(s.wheelBetterColor).toBe(0xffffff00);
  });

  it('opens over the fitting room with the palette try-on; the next switch closes it', () => {
    const s = new _TakePhotoPageState();
    s.initState();
    s.openScreen(Screen.fittingroom);
    s.enterWheelMode();
    expect([s.wheelMode, s.paletteTryOn]).toEqual([true, true]);
    s.openScreen(Screen.palette);
    expect(s.wheelMode).toBe(false);
  });
});
