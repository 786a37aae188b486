/*
 * Drives the page state through opening, using and leaving the colour wheel, then checks the
 * picker's HSV conversions on their own. The state tests start from openState, which stores a
 * colour type and then builds the state, and they apply small steps that call the state's
 * navigation methods. The picker tests need no state: they feed the result of hsvColor back into
 * pickerHsv to show when the remembered HSV survives and when the colour is read again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installAnalysisDoubles } from '../../../test/fixtures/analysissetup';
import { events } from '../../../test/fixtures/helpers';
import { AppAds } from '../../utils/app/appads';
import { CommonUtils } from '../../utils/app/commonutils';
import { argbToHsv, hsvToArgb } from '../../utils/color/colorconvert';
import { Locale } from '../../utils/i18n/locale';
import { Localization } from '../../utils/i18n/localization';
import { Prefs } from '../../utils/prefs/prefs';
import { closeWheel } from '../layout';
import { Screen } from '../screen';
import { _TakePhotoPageState } from '../takephotopagestate';
import { hsvColor, pickerHsv } from './wheelcolor';

const yellow = 0xffffff00;

beforeEach(async () => {
  await installAnalysisDoubles();
  vi.spyOn(AppAds, 'incrementAndShowInterstitial').mockImplementation(() => {});
});

/**
 * Both type keys get the same value before initState runs, so the state starts with that type
 * already in place.
 */
async function openState(type = '212') {
  await Prefs.set('colorType', type);
  await Prefs.set('currentColorType', type);
  const s = new _TakePhotoPageState();
  s.initState();
  s.loc = new Localization(new Locale('en'));
  return s;
}

type Step = (s: _TakePhotoPageState) => void;
const fromPalette: Step = (s) => {
  s.openScreen(Screen.palette);
  s._openWheel();
};
/**
 * The profile is visited before the fitting room, so closing the wheel can show that it leads to
 * the palette and not back to an earlier view.
 */
const fromProfile: Step = (s) => {
  s.openScreen(Screen.profile);
  s.openScreen(Screen.fittingroom);
  s.enterWheelMode();
};

describe('wheel mode', () => {
  // After the steps: [view, wheelMode, paletteTryOn, bar item].
  it.each<[string, Step[], [Screen, boolean, boolean, number]]>([
    ['opened from the palette', [fromPalette], [Screen.fittingroom, true, true, 4]],
    ['opened from the profile', [fromProfile], [Screen.fittingroom, true, true, 4]],
    ['closed after the palette: the palette', [fromPalette, closeWheel], [Screen.palette, false, true, 1]],
    [
      'closed after the profile: the palette, not the profile',
      [fromProfile, closeWheel],
      [Screen.palette, false, true, 1],
    ],
    ['ended by any view change', [fromPalette, (s) => s._changeTab(2)], [Screen.makeup, false, true, 2]],
    ['ended by the wardrobe', [fromPalette, (s) => s._changeTab(4)], [Screen.gallery, false, false, 4]],
  ])('%s', async (_, steps, expected) => {
    const s = await openState();
    for (const step of steps) step(s);
    expect([s.currentScreen, s.wheelMode, s.paletteTryOn, s.navIndex]).toEqual(expected);
  });

  it('keeps the picked colour between two visits', async () => {
    const s = await openState();
    fromPalette(s);
    s._getBetterColor(0xff3366cc);
    closeWheel(s);
    fromPalette(s);
    expect(s.wheelColor).toBe(0xff3366cc);
  });
});

describe('the two colours', () => {
  it.each(['212', '111', '232'])(
    'at the start of a %s screen: yellow, and yellow adjusted to the type',
    async (type) => {
      const s = await openState(type);
      expect(s.wheelColor).toBe(yellow);
      expect(s.wheelBetterColor).toBe(CommonUtils.getBetterColor(yellow, type) >>> 0);
    },
  );

  it('without a colour type, your colour is the basic colour', async () => {
    const s = await openState('');
    s._getBetterColor(0xff3366cc);
    expect([s.wheelColor, s.wheelBetterColor]).toEqual([0xff3366cc, 0xff3366cc]);
  });

  it('the left badge, then the right label: two favourites, your colour first', async () => {
    const s = await openState('111');
    fromPalette(s);
    s._getBetterColor(0xffe0c0a0);
    const best = s.wheelBetterColor;
    // Without this difference the two saves below would carry the same value, and the order of the
    // favourites would prove nothing.
    expect(best).not.toBe(0xffe0c0a0);
    s._addWheelColor('basic');
    s._addWheelColor('best');
    // A new favourite goes to the front: the basic colour was saved first, so it ends up second.
    expect(s.favoriteColorValues).toEqual([best, 0xffe0c0a0]);
    expect(events().filter((e) => e.startsWith('Liked color'))).toEqual([
      'Liked color - wheel - basic',
      'Liked color - wheel - best',
    ]);
    expect(s.wheelMode).toBe(true);
  });
});

describe('the picker', () => {
  it('keeps the hue and saturation it reported while the state holds that colour', () => {
    // Brightness down to black: RGB alone would lose where the pointer stood.
    const reported = { h: 210, s: 0.7, v: 0 };
    expect(pickerHsv(hsvColor(reported), reported)).toEqual(reported);
    // With saturation 0 any hue gives the same grey, so hue 40 can come back only because the last
    // report is returned as it was.
    const grey = { h: 40, s: 0, v: 0.5 };
    expect(pickerHsv(hsvColor(grey), grey)).toEqual(grey);
  });

  it('reads a colour set from elsewhere afresh', () => {
    const reported = { h: 210, s: 0.7, v: 0.9 };
    // Red is not the colour the report encodes to, so the remembered hue of 210 is dropped and
    // red's own HSV is worked out.
    expect(pickerHsv(0xffff0000, reported)).toEqual({ h: 0, s: 1, v: 1 });
    expect(pickerHsv(yellow, undefined)).toEqual(argbToHsv(yellow));
  });

  it.each([
    [{ h: 360, s: 1, v: 1 }, 0xffff0000],
    [{ h: -60, s: 1, v: 1 }, 0xffff00ff],
    [{ h: 120, s: 1.2, v: -0.1 }, 0xff000000],
  ])('reports %j as an opaque colour', (hsv, color) => {
    // The hue wraps while saturation and value are clamped: 360 becomes 0 (red), -60 becomes 300
    // (magenta), and a value of -0.1 becomes 0, which is black whatever the hue.
    expect(hsvColor(hsv)).toBe(color);
    expect(hsvColor(hsv)).toBe(hsvToArgb(0xff, argbToHsv(color)));
  });
});
