/*
 * Checks the hair-colour tab through the real page state instead of calling its handlers alone.
 * Each test opens the fitting room on a prepared user, acts through the state's handlers, then
 * compares the fields, the painter, the recorded preference writes and the specs that the controls
 * are drawn from. The helpers build on each other: the preferences have to be in place before the
 * state starts, and the hair view opens on a state whose face and hair are already set.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { analysedUserWithOneAvatar } from '../../../test/fixtures/fittingroomsetup';
import { type PrefKey, Prefs } from '../../utils/prefs/prefs';
import { fittingRoomLayout, fittingRoomMetrics, hairOpacity, type StackLayout } from '../layout';
import { rowGaps, rowGroups } from '../makeup/swatchrows';
import { Screen } from '../screen';
import { _TakePhotoPageState } from '../takephotopagestate';
import { hairRow, hairSliderDisabled, hairSwitch, jumperSwitch } from './haircolortab';

const brown = 0xff6b4423;
/**
 * Both are replaced before each test, so no test sees the writes of another.
 */
let writes: [PrefKey, unknown][];
let writesOf: (key: PrefKey) => unknown[];

beforeEach(async () => {
  ({ writes, writesOf } = await analysedUserWithOneAvatar());
});

afterEach(() => vi.restoreAllMocks());

/** The fitting room after start-up, the avatar's face and hair found. */
function openState(): _TakePhotoPageState {
  const s = new _TakePhotoPageState();
  s.initState();
  // Detection results are set by hand, after start-up, so no test has to wait for a detector.
  s.faceDetected = true;
  s.detectedHairColor = brown;
  s.hairStepDone = true;
  return s;
}

function openHair(): _TakePhotoPageState {
  const s = openState();
  s.openScreen(Screen.haircolor);
  // Drops what start-up and opening the view wrote, leaving only the writes of the test itself.
  // The array is emptied in place because the recorder keeps adding to this same one.
  writes.length = 0;
  return s;
}

const metrics = fittingRoomMetrics({ width: 390, height: 844, devicePixelRatio: 3 }, 0, false);
/**
 * Reads the flag from the computed layout, which is what the garment area draws from.
 */
const garmentHidden = (s: _TakePhotoPageState) =>
  (fittingRoomLayout(s, metrics) as StackLayout).garment.hidden;

describe('colour taps', () => {
  it('item 37 stores its index, turns the recolour on and hands the painter entry 37 at once', () => {
    const s = openHair();
    const repaints = s.hairRepaint.value;
    s._onHairSwatchTap(37);
    expect(writesOf('customHairColorIndex')).toEqual([37]);
    expect(writesOf('showCustomHairColor')).toEqual([true]);
    expect(s.hairBasePainter.color).toBe(s.hairTryOnColors[37]);
    expect([s.hairColorChoice, s.hairTryOnColor]).toEqual([37, s.hairTryOnColors[37]]);
    // The counter goes up by exactly one: a tap asks for a single repaint although it changes
    // several fields.
    expect(s.hairRepaint.value).toBe(repaints + 1);
    expect(hairRow(s).chosen).toBe(37);
    expect(hairSwitch(s).shown).toBe(true);
  });

  it('item 0 after a colour gives the painter the transparent colour, the layer opacity 0, and no control', () => {
    const s = openHair();
    // A colour comes first so that entry 0 has something to undo; on a fresh view "Hair" would be
    // hidden anyway.
    s._onHairSwatchTap(12);
    s._onHairSwatchTap(0);
    expect(writesOf('customHairColorIndex')).toEqual([12, 0]);
    expect(Prefs.get('showCustomHairColor')).toBe(true);
    // Transparent, not "none": the switch stays on, and only the layer's opacity hides it.
    expect(s.hairBasePainter.color).toBe(0);
    expect(hairOpacity(s)).toBe(0);
    expect(hairSliderDisabled(s)).toBe(true);
    // "Hair" needs a choice other than 0, while "Clothes" depends only on the view, the avatar and
    // the face.
    expect(hairSwitch(s).shown).toBe(false);
    expect(jumperSwitch(s).shown).toBe(true);
  });

  it('checks neither the face nor the hair colour', () => {
    const s = openHair();
    s.faceDetected = false;
    s.detectedHairColor = 0;
    // Replaced by an empty function so that a call would be counted without opening anything.
    const dialogs = vi.spyOn(s, '_faceWasNotDetectedAlertDialog').mockImplementation(() => {});
    s._onHairSwatchTap(5);
    expect([s.hairColorChoice, s.hairBasePainter.color]).toEqual([5, s.hairTryOnColors[5]]);
    expect(dialogs).not.toHaveBeenCalled();
    // The colour is applied all the same, but both switches require a detected face and stay away.
    expect([hairSwitch(s).shown, jumperSwitch(s).shown]).toEqual([false, false]);
  });
});

describe('the intensity slider', () => {
  it('sets the intensity and repaints the hair layer on every update, and writes once at the end', () => {
    const s = openHair();
    s._onHairSwatchTap(3);
    // Forgets the two writes of the swatch tap, so the empty list below speaks for the drag alone.
    writes.length = 0;
    const hair = s.hairRepaint.value;
    const makeup = s.makeupRepaint.value;
    const opacities: number[] = [];
    // The index gives the number of repaints expected so far: the fourth value, 40, must bring the
    // counter to its start plus 4.
    for (const [i, v] of [99, 60, 41, 40].entries()) {
      s._onHairIntensityInput(v);
      expect(s.hairRepaint.value).toBe(hair + i + 1);
      opacities.push(hairOpacity(s));
    }
    expect(opacities).toEqual([0.99, 0.6, 0.41, 0.4]);
    // The drag touches the hair layer only, so the makeup layer is not repainted.
    expect(s.makeupRepaint.value).toBe(makeup);
    expect(writes).toEqual([]);
    s._onHairIntensityEnd(40);
    expect(writes).toEqual([['customHairColorIntensity', 40]]);
  });

  it('is disabled while no colour is chosen', () => {
    const s = openHair();
    expect(hairSliderDisabled(s)).toBe(true);
    s._onHairSwatchTap(1);
    expect(hairSliderDisabled(s)).toBe(false);
  });

  // The row with 0 is the special one: the slider can store 0, but a start-up reads it as 100 so
  // that the recolour is visible again.
  it.each([
    // stored, read at start-up
    [undefined, 100],
    [0, 100],
    [1, 1],
    [40, 40],
    [100, 100],
  ])('a stored intensity of %s starts as %s, and the store keeps what was set', async (stored, read) => {
    // Has to come before the state is opened, since the intensity is read during start-up.
    if (stored !== undefined) await Prefs.set('customHairColorIntensity', stored);
    const s = openState();
    expect(s.hairColorIntensity).toBe(read);
    // `stored` shows the raw entry. For a stored 0 it is still 0 while the state holds 100, and
    // for an absent key it stays undefined, so start-up writes nothing back.
    expect(Prefs.stored('customHairColorIntensity')).toBe(stored);
  });
});

describe('the row', () => {
  it('has item 0, then 30 groups of six, its marks following the browsed type', async () => {
    const s = openHair();
    const row = hairRow(s);
    // One item for "no colour" plus 30 × 6 colours makes 181.
    expect(row.count).toBe(181);
    expect(rowGroups(rowGaps(row.count, row.groupSize))).toEqual([1, ...Array(30).fill(6)]);
    // Copied before the type changes, to compare with the marks after it.
    const marks111 = [...row.recommended];
    await Prefs.set('currentColorType', '232');
    // Writing the preference is not enough on its own here: this call refreshes the season's
    // indices that the row marks.
    s._getColors();
    expect([...hairRow(s).recommended]).not.toEqual(marks111);
    expect([...hairRow(s).recommended]).toEqual(s.seasonHairIndices);
  });
});

describe('the garment on the hair view', () => {
  it('is hidden at every opening and shown by "Clothes" until the next', () => {
    const s = openState();
    const seen: [boolean, boolean][] = [];
    // Records the layout and the switch together: whenever the garment is hidden, "Clothes" must
    // be unticked, and the reverse.
    const look = () => seen.push([garmentHidden(s), jumperSwitch(s).ticked]);
    s.openScreen(Screen.haircolor);
    look();
    s._changeJumperVisibilityTooltipStatus(true, false);
    look();
    // A second tap on the bar item closes the view, a third opens it again.
    s.openScreen(Screen.haircolor);
    expect(s.currentScreen).toBe(Screen.profile);
    s.openScreen(Screen.haircolor);
    look();
    // The third pair equals the first, so showing the garment lasts only until the view is opened
    // again.
    expect(seen).toEqual([
      [true, false],
      [false, true],
      [true, false],
    ]);
  });

  it('shows "Clothes" ticked while the key is absent', () => {
    const s = openState();
    // Set directly because `openScreen` would store the garment as hidden, and the key has to be
    // absent here.
    s.currentScreen = Screen.haircolor;
    expect(Prefs.stored('showJumperInHairColor')).toBeUndefined();
    expect(jumperSwitch(s)).toEqual({ shown: true, pending: false, ticked: true });
  });

  it.each([
    // what differs, "Clothes" shown, "Hair" shown, spinner only
    ['nothing', {}, true, true, false],
    ['no colour chosen', { hairColorChoice: 0 }, true, false, false],
    ['no avatar', { avatarFileNames: [] }, false, false, false],
    ['no face found', { faceDetected: false }, false, false, false],
    ['another view', { currentScreen: Screen.makeup }, false, false, false],
    ['a detection pending', { faceDetectionsPending: 1 }, true, true, true],
  ] as const)(
    'with %s (%o): "Clothes" %s, "Hair" %s, spinner %s',
    (_what, change, clothes, hair, pending) => {
      const s = openHair();
      s._onHairSwatchTap(8);
      // Applied after the tap, which sets the choice to 8 and would otherwise overwrite the row
      // that asks for 0. Each row departs from the working state in one field only, so a changed
      // result points at that field.
      Object.assign(s, change);
      expect([
        jumperSwitch(s).shown,
        hairSwitch(s).shown,
        hairSwitch(s).pending,
        jumperSwitch(s).pending,
      ]).toEqual([clothes, hair, pending, pending]);
    },
  );

  it('"Hair" flips the recolour and the painter\'s colour', () => {
    const s = openHair();
    s._onHairSwatchTap(8);
    s._changeHairTooltipStatus(true, false);
    // Switched off, the painter gets null, unlike entry 0, which gives it the colour 0. The choice
    // of 8 is kept meanwhile, which is how the second flip finds its colour again.
    expect([hairSwitch(s).ticked, s.hairBasePainter.color]).toEqual([false, null]);
    s._changeHairTooltipStatus(true, false);
    expect([hairSwitch(s).ticked, s.hairBasePainter.color]).toEqual([true, s.hairTryOnColors[8]]);
  });
});
