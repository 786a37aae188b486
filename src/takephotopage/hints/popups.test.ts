/*
 * Follows the palette popup and the picker hint from first showing to dismissal, driving a real
 * _TakePhotoPageState and reading what shows from the hints of fittingRoomLayout. The preference
 * backend is kept from beforeEach, so a test can check what was stored as well as what is visible.
 * Opening a second state within one test plays a restart: it starts from the preferences the first
 * one left behind. The title function is also tested directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installAnalysisDoubles } from '../../../test/fixtures/analysissetup';
import { settle } from '../../../test/fixtures/helpers';
import type { MemoryPrefsBackend } from '../../platform/prefsbackend';
import { AppAds } from '../../utils/app/appads';
import { Locale } from '../../utils/i18n/locale';
import { Localization } from '../../utils/i18n/localization';
import { Prefs } from '../../utils/prefs/prefs';
import { fittingRoomLayout, fittingRoomMetrics, type StackLayout } from '../layout';
import { Screen } from '../screen';
import { _TakePhotoPageState } from '../takephotopagestate';
import { yourPaletteTitle } from './popups';

const en = new Localization(new Locale('en'));
let backend: MemoryPrefsBackend;

beforeEach(async () => {
  ({ prefs: backend } = await installAnalysisDoubles());
  vi.spyOn(AppAds, 'incrementAndShowInterstitial').mockImplementation(() => {});
});

async function openState(prefs: Record<string, string | boolean> = {}) {
  // Written before the entries of prefs, so an entry for colorType replaces it. The writes are
  // awaited before the state is built, so initState finds them in place.
  await Prefs.set('colorType', '111');
  for (const [k, v] of Object.entries(prefs)) {
    // The casts name one key of each value type only to satisfy the typing of Prefs.set; the key
    // written is k.
    if (typeof v === 'string') await Prefs.set(k as 'currentColorType', v);
    else await Prefs.set(k as 'showYourColorsPopup', v);
  }
  const s = new _TakePhotoPageState();
  s.initState();
  return s;
}

function hints(s: _TakePhotoPageState) {
  // The cast to the stack form holds because no photo is being picked here; the picking form
  // carries no hints.
  const m = fittingRoomMetrics({ width: 390, height: 844, devicePixelRatio: 3 }, 0, false);
  return (fittingRoomLayout(s, m) as StackLayout).hints;
}

async function storedFlag(key: string): Promise<unknown> {
  // The dismiss handlers do not await their write, so pending work must settle before the backend
  // is read. A key that was not written gives undefined, which differs from a stored false.
  await settle();
  const raw = backend.data.get(key);
  return raw === undefined ? undefined : (JSON.parse(raw) as { v: unknown }).v;
}

describe('the your-palette popup', () => {
  it.each<[string, string, string]>([
    ['the analysed type while another is browsed', '111', 'Deep winter'],
    ['nothing without an analysed type', '', ''],
  ])('is titled with %s', (_, analysed, title) => {
    expect(yourPaletteTitle(en, analysed)).toBe(title);
  });

  it('shows on the palette only, until OK; a reload of the type keeps it closed', async () => {
    // Type 222 is browsed while 111 is the analysed one, so the title below must come from 111.
    const s = await openState({ currentColorType: '222' });
    expect(hints(s).yourPalette).toBe(false);
    s.openScreen(Screen.palette);
    expect(hints(s).yourPalette).toBe(true);
    expect(yourPaletteTitle(en, s.analysedColorType)).toBe('Deep winter');
    s._dismissYourPalettePopup();
    expect(hints(s).yourPalette).toBe(false);
    expect(await storedFlag('showYourColorsPopup')).toBe(false);
    s._getColors();
    expect(hints(s).yourPalette).toBe(false);
    // Writes colorType alone, so the stored false is what keeps the popup closed.
    const next = await openState();
    next.openScreen(Screen.palette);
    expect(hints(next).yourPalette).toBe(false);
  });
});

describe('the picker hint', () => {
  it('shows in wheel mode until OK, which is stored', async () => {
    const s = await openState();
    expect(hints(s).picker).toBe(false);
    s._openWheel();
    expect(hints(s).picker).toBe(true);
    s._dismissPickerHint();
    expect([s.pickerShowcaseDone, hints(s).picker]).toEqual([true, false]);
    expect(await storedFlag('isPickerShowcaseDone')).toBe(true);
    const next = await openState();
    next._openWheel();
    expect(hints(next).picker).toBe(false);
  });
});
