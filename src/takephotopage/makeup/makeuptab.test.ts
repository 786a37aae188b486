/*
 * Runs a real `_TakePhotoPageState` through the makeup handlers and checks what comes out: its
 * fields, the painter's inputs, the preference writes and the specs for sliders, rows and switch.
 * Handlers act on the sub-tab held in `makeupTab`, so a test changes the tab before it taps a
 * swatch or drags. `openMakeup` gives a fresh page with a face found and an empty write log. The
 * fixture's logs are replaced before each test, so counts never carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { analysedUserWithOneAvatar } from '../../../test/fixtures/fittingroomsetup';
import { rowGeometry } from '../../shell/scrollrow';
import { Locale } from '../../utils/i18n/locale';
import { Localization } from '../../utils/i18n/localization';
import { type PrefKey, Prefs } from '../../utils/prefs/prefs';
import { Screen } from '../screen';
import { _TakePhotoPageState } from '../takephotopagestate';
import { linerThickness, MakeupTab, makeupRow, makeupSliders, makeupSwitch } from './makeuptab';
import { legendText, rowExtents, rowGaps, rowGroups } from './swatchrows';

/**
 * Filled by the fixture: `weights` gets one entry per tap counted towards an ad, `writes` one key
 * and value pair per preference write, in order.
 */
let weights: number[];
let writes: [PrefKey, unknown][];
let writesOf: (key: PrefKey) => unknown[];

beforeEach(async () => {
  ({ weights, writes, writesOf } = await analysedUserWithOneAvatar());
});

afterEach(() => vi.restoreAllMocks());

/** The fitting room as after start-up on the makeup view, a face found on the avatar. */
function openMakeup(): _TakePhotoPageState {
  const s = new _TakePhotoPageState();
  s.initState();
  s._initMakeUpValues();
  // Set by hand because no detection runs here; the on/off control is shown only when this is
  // exactly true.
  s.faceDetected = true;
  s.openScreen(Screen.makeup);
  // Emptied in place, as later writes are still recorded in this same array. Assigning a new array
  // would leave the tests looking at one that stays empty.
  writes.length = 0;
  return s;
}

describe('a slider drag', () => {
  const painted = (s: _TakePhotoPageState) => {
    const p = s.faceFeaturesPainter;
    return { eyes: p.eyes.opacity, cheeks: p.cheeks.opacity, lips: p.lips.opacity, thickness: p.thickness };
  };
  // Each drag ends at its slider's maximum. Opacities reach the painter as fractions, 55 as 0.55,
  // while the eyeliner is halved and truncated, 37 to 18.
  it.each([
    // sub-tab, slider, key, values of the drag, what the painter shows at each step
    [MakeupTab.eyes, 'opacity', 'eyesOpacity', [31, 55, 100], (v: number) => ({ eyes: v / 100 })],
    [MakeupTab.cheeks, 'opacity', 'cheeksOpacity', [0, 44, 90], (v: number) => ({ cheeks: v / 100 })],
    [MakeupTab.lips, 'opacity', 'lipsOpacity', [1, 20, 40], (v: number) => ({ lips: v / 100 })],
    [
      MakeupTab.eyes,
      'eyeliner',
      'eyesThickness',
      [6, 37, 70],
      (v: number) => ({ thickness: Math.trunc(v / 2) }),
    ],
  ] as const)(
    'on sub-tab %i, the %s slider paints every update and writes "%s" once, at the end',
    (tab, slider, key, values, shows) => {
      const s = openMakeup();
      // The tab comes first, since the tap stores its choice for whichever sub-tab is current.
      s._changeMakeupTab(tab);
      // A choice on every sub-tab, so each opacity has a colour to show.
      s._onMakeupSwatchTap(3);
      // The tap has just stored its own choice, on the eyes "eyesColor" 6 for item 3, so the log
      // is cleared to leave only what the drag writes.
      writes.length = 0;
      const repaints = s.makeupRepaint.value;
      for (const [i, v] of values.entries()) {
        if (slider === 'opacity') s._onMakeupOpacityInput(v);
        else s._onEyeLinerInput(v);
        // Compares only the keys that `shows` returns; the other sub-tabs' values are not looked
        // at here.
        expect(painted(s)).toMatchObject(shows(v));
        // One repaint for each step, counted from the value before the drag because the tap may
        // have repainted too.
        expect(s.makeupRepaint.value).toBe(repaints + i + 1);
      }
      expect(writes).toEqual([]);
      const last = values.at(-1) as number;
      if (slider === 'opacity') s._onMakeupOpacityEnd(last);
      else s._onEyeLinerEnd(last);
      // Exact equality on the whole log, so a second write or a write under another key would
      // fail.
      expect(writes).toEqual([[key, last]]);
      expect(Prefs.stored(key)).toBe(last);
    },
  );

  it('hands the painter half the eyeliner value, truncated', () => {
    const s = openMakeup();
    // 50 and 51 both give 25, so an odd step of the slider can leave the line as it was.
    const given = [5, 50, 51, 70].map((v) => {
      s._onEyeLinerInput(v);
      return s.faceFeaturesPainter.thickness;
    });
    expect(given).toEqual([2, 25, 25, 35]);
    expect([5, 50, 51, 70].map(linerThickness)).toEqual([2, 25, 25, 35]);
  });

  it("changes only the current sub-tab's colour", () => {
    const s = openMakeup();
    s._changeMakeupTab(MakeupTab.lips);
    s._onMakeupSwatchTap(5);
    s._changeMakeupTab(MakeupTab.cheeks);
    s._onMakeupSwatchTap(2);
    s._onMakeupOpacityInput(12);
    // The cheeks take 12 while the lips keep their loaded 20, which is also why the painter's lip
    // opacity stays at 20 / 100 = 0.2.
    expect([s.cheekColorOpacity, s.lipColorOpacity]).toEqual([12, 20]);
    expect(s.faceFeaturesPainter.lips).toEqual({ color: s.lipColors[5], opacity: 0.2 });
  });
});

describe('swatch taps', () => {
  // Eye colours come in pairs after entry 0, so item n is stored as 2n: item 1 becomes index 2,
  // covers entries 1 and 2, and is turned back by 2 / 2 = 1 for the row.
  it('eye item 1 stores "eyesColor" 2, hands over entries 1 and 2 and enables both eye sliders', () => {
    const s = openMakeup();
    expect(makeupSliders(s).map((x) => x.disabled)).toEqual([true, true]);
    s._onMakeupSwatchTap(1);
    expect(s.eyeShadowIndex).toBe(2);
    expect(writesOf('eyesColor')).toEqual([2]);
    expect(s.faceFeaturesPainter.eyes).toEqual({
      pair: [s.eyeShadowColors[1], s.eyeShadowColors[2]],
      opacity: 0.85,
    });
    expect(makeupRow(s).chosen).toBe(1);
    expect(makeupSliders(s).map((x) => [x.which, x.disabled])).toEqual([
      ['opacity', false],
      ['eyeliner', false],
    ]);
    // The tap ends by forcing the makeup on, and with a face found that makes it visible.
    expect(s.faceFeaturesPainter.faceVisible).toBe(true);
  });

  it('lip item 0 after a colour: opacity 0, "lipsColor" 0, "showMakeup" true, and the control goes when all are 0', () => {
    const s = openMakeup();
    s._changeMakeupTab(MakeupTab.lips);
    s._onMakeupSwatchTap(7);
    expect(makeupSwitch(s).shown).toBe(true);
    // Switches the makeup off first, so that the check for true below can pass only if tapping
    // "none" forces it on again.
    s._changeMakeupTooltipStatus(true, false);
    expect(Prefs.get('showMakeup')).toBe(false);
    writes.length = 0;
    s._onMakeupSwatchTap(0);
    expect(s.faceFeaturesPainter.lips).toEqual({ color: 0, opacity: 0 });
    expect(writesOf('lipsColor')).toEqual([0]);
    expect(Prefs.get('showMakeup')).toBe(true);
    // `showMakeup` is true by now, yet the control is hidden because no sub-tab has a choice left.
    expect(makeupSwitch(s).shown).toBe(false);
    expect(makeupSliders(s)[0]?.disabled).toBe(true);
  });

  it('keeps the control while another sub-tab still has a choice', () => {
    const s = openMakeup();
    s._onMakeupSwatchTap(4);
    s._changeMakeupTab(MakeupTab.lips);
    s._onMakeupSwatchTap(0);
    // Eye index 8 from item 4 is enough to keep it, whatever the lips hold.
    expect(makeupSwitch(s).shown).toBe(true);
  });

  it('on a photo without a face stores the choice, sets the painter and opens the no-face dialog once', () => {
    const s = openMakeup();
    // As the detection that found no face leaves it.
    s.faceDetected = false;
    s.faceFeaturesPainter.faceVisible = false;
    // The mock only marks the dialog as open, so the second tap finds one already up and the count
    // stays at 1.
    const dialogs = vi.spyOn(s, '_faceWasNotDetectedAlertDialog').mockImplementation(() => {
      s.noFaceDialogOpen = true;
    });
    s._changeMakeupTab(MakeupTab.cheeks);
    s._onMakeupSwatchTap(4);
    s._onMakeupSwatchTap(9);
    expect(dialogs).toHaveBeenCalledTimes(1);
    // The later tap wins, in the field and in the store, even though no makeup can be shown on
    // this photo.
    expect([s.cheekColorIndex, Prefs.get('cheeksColor')]).toEqual([9, 9]);
    expect(s.faceFeaturesPainter.cheeks).toEqual({ color: s.cheekColors[9], opacity: 0.65 });
    expect(s.faceFeaturesPainter.faceVisible).toBe(false);
    expect(makeupSwitch(s).shown).toBe(false);
  });
});

describe('the sub-tab bar', () => {
  it('counts every tap towards an ad, the current tab included, and stores no tab', () => {
    const s = openMakeup();
    for (const t of [1, 1, 3, 2]) s._changeMakeupTab(t);
    // Four taps give four entries of weight 1, the repeated tap on tab 1 among them.
    expect(weights).toEqual([1, 1, 1, 1]);
    expect(s.makeupTab).toBe(2);
    expect(writes).toEqual([]);
  });
});

describe('the swatch rows', () => {
  // Item 0, "none", stands alone in front. The last lip group is short: 1 + 7 * 6 + 3 = 46. The
  // eye table's 201 entries give 201 / 2 + 1 = 101.5, truncated to 101.
  it.each([
    // row, item count, groups
    ['eyes', 101, [1, ...Array(25).fill(4)]],
    ['cheeks', 25, [1, ...Array(8).fill(3)]],
    ['lips', 46, [1, ...Array(7).fill(6), 3]],
  ] as const)('the %s row has %i items in its groups', (kind, count, groups) => {
    const s = openMakeup();
    s._changeMakeupTab({ eyes: 1, cheeks: 2, lips: 3 }[kind]);
    const row = makeupRow(s);
    expect([row.kind, row.count]).toEqual([kind, count]);
    expect(rowGroups(rowGaps(row.count, row.groupSize))).toEqual(groups);
  });

  it('puts 30 after each group end and 3 between neighbours in the offsets', () => {
    const gaps = rowGaps(101, 4);
    const { offsets } = rowGeometry(rowExtents(101), { gapsAfter: gaps });
    const step = (i: number) => (offsets[i + 1] ?? 0) - (offsets[i] ?? 0);
    // Every item is 83 wide here, so a step is 83 + 3 = 86 inside a group and 83 + 30 = 113 after
    // items 0 and 4, which end theirs.
    expect([step(0), step(1), step(3), step(4), step(5)]).toEqual([113, 86, 86, 113, 86]);
  });

  it("marks the browsed type's recommended items and the chosen one", () => {
    const s = openMakeup();
    s._changeMakeupTab(MakeupTab.cheeks);
    s._onMakeupSwatchTap(6);
    const row = makeupRow(s);
    expect(row.chosen).toBe(6);
    // A set keeps insertion order, so this compares order as well, and it would fail if the
    // season's list held a duplicate.
    expect([...row.recommended]).toEqual(s.seasonCheekIndices);
  });

  it('explains the flame for "111" in the legend', () => {
    const en = new Localization(new Locale('en'));
    expect(legendText(en, '111')).toBe(' — best colors (deep winter)');
  });
});

describe('the on/off control', () => {
  // A state in which the control is shown. Each case below changes one field of it, so a different
  // result can be due to that field alone.
  const fields = {
    eyeShadowIndex: 0,
    cheekColorIndex: 3,
    lipColorIndex: 0,
    avatarFileNames: ['me.jpg'],
    faceDetected: true as boolean | undefined,
    faceDetectionsPending: 0,
    currentScreen: Screen.makeup,
  };
  it.each([
    // what differs, shown, spinner only
    ['nothing', {}, true, false],
    ['no choice', { cheekColorIndex: 0 }, false, false],
    ['no avatar', { avatarFileNames: [] }, false, false],
    ['no face found', { faceDetected: false }, false, false],
    ['no detection yet', { faceDetected: undefined }, false, false],
    ['another view', { currentScreen: Screen.haircolor }, false, false],
    ['a detection pending', { faceDetectionsPending: 1 }, true, true],
    ['two detections pending', { faceDetectionsPending: 2 }, true, true],
  ] as const)('with %s (%o): shown %s, spinner %s', (_what, change, shown, pending) => {
    // `change` is assigned last and so overrides the base. A pending detection leaves `shown`
    // true, as the two flags are worked out separately.
    const s = openMakeup();
    Object.assign(s, fields, change);
    expect([makeupSwitch(s).shown, makeupSwitch(s).pending]).toEqual([shown, pending]);
  });

  it('follows "showMakeup", which opening the view turned on, and a tap toggles it', () => {
    const s = openMakeup();
    // `ticked` comes from the preference alone; the choice is set directly, without a tap that
    // would force the makeup on.
    s.cheekColorIndex = 2;
    const ticks = [makeupSwitch(s).ticked];
    s._changeMakeupTooltipStatus(true, false);
    ticks.push(makeupSwitch(s).ticked);
    s._changeMakeupTooltipStatus(true, false);
    ticks.push(makeupSwitch(s).ticked);
    expect(ticks).toEqual([true, false, true]);
  });
});
