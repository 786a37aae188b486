/*
 * Runs the makeup, hair and garment switches against a plain object and compares the stored
 * preference with what reached the painters, the dialog and the repaint counters. host() describes
 * the case where everything is ready: a face and a hair colour found, an avatar present and no
 * detection running. Each case overrides only the fields it is about. Preferences go through the
 * installed doubles and are written before the switch is called, since the switch reads them at
 * once.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installAnalysisDoubles } from '../../test/fixtures/analysissetup';
import { IntChangeNotifier } from '../utils/paint/changenotifier';
import { Prefs } from '../utils/prefs/prefs';
import {
  changeHairSwitch,
  changeJumperVisibility,
  changeMakeupSwitch,
  type LayerSwitchesHost,
} from './layerswitches';

const brown = 0xff6b4423;

function host(fields: Partial<LayerSwitchesHost> = {}) {
  const h = {
    avatarCropMode: false,
    mounted: true,
    faceDetected: true as boolean | undefined,
    faceDetectionsPending: 0,
    noFaceDialogOpen: false,
    avatarFileNames: ['me.jpg'],
    detectedHairColor: brown,
    hairStepDone: true,
    hairTryOnColors: [0, 0xffaa3311, 0xff112233],
    hairColorChoice: 2,
    showJumperWithHair: false,
    faceFeaturesPainter: { faceVisible: false, cheeksDirty: false },
    hairBasePainter: { color: null as number | null },
    makeupRepaint: new IntChangeNotifier(),
    hairRepaint: new IntChangeNotifier(),
    dialogs: 0,
    rebuilds: 0,
    // Sets the open flag as well as counting, because showNoFaceDialog checks that flag before it
    // opens another dialog.
    _faceWasNotDetectedAlertDialog() {
      h.dialogs++;
      h.noFaceDialogOpen = true;
    },
    // Runs the change before counting, so the painter fields are already updated when the switch
    // returns.
    setState(change?: () => void) {
      change?.();
      h.rebuilds++;
    },
    ...fields,
  };
  return h;
}

beforeEach(async () => {
  await installAnalysisDoubles();
});

describe('the makeup switch', () => {
  // The fifth row keeps the switch stored as on although no face was found: the user's wish and
  // the visible layer are separate. In the last row the face comes from an earlier detection while
  // two more are running, so the layer has to wait.
  it.each([
    // stored, toggle, force, face, pending -> stored after, visible, dialogs
    [undefined, false, true, true, 0, true, true, 0],
    [true, true, false, true, 0, false, false, 0],
    [false, true, false, true, 0, true, true, 0],
    [undefined, false, false, true, 0, false, false, 0],
    [true, false, false, false, 0, true, false, 1],
    [true, false, true, undefined, 1, true, false, 0],
    [true, false, true, true, 2, true, false, 0],
  ] as const)(
    'stored %s, toggle %s, force %s, face %s, pending %i',
    async (stored, toggle, force, face, pending, after, visible, dialogs) => {
      // An undefined row leaves the key absent and so tests the default, which the fourth row
      // shows to be off.
      if (stored !== undefined) await Prefs.set('showMakeup', stored);
      const h = host({ faceDetected: face, faceDetectionsPending: pending });
      changeMakeupSwitch(h, toggle, force);
      expect(Prefs.get('showMakeup')).toBe(after);
      expect(h.faceFeaturesPainter.faceVisible).toBe(visible);
      expect(h.dialogs).toBe(dialogs);
      // Showing the layer also marks the cheeks dirty and asks for exactly one repaint.
      if (visible) expect([h.faceFeaturesPainter.cheeksDirty, h.makeupRepaint.value]).toEqual([true, 1]);
    },
  );

  it('only stores the switch while the avatar crop view is open', () => {
    const h = host({ avatarCropMode: true });
    // The preference is written before the crop check returns, so the choice is not lost while the
    // painter stays untouched.
    changeMakeupSwitch(h, false, true);
    expect([Prefs.get('showMakeup'), h.faceFeaturesPainter.faceVisible, h.makeupRepaint.value]).toEqual([
      true,
      false,
      0,
    ]);
  });

  it('opens no second no-face dialog while one shows', () => {
    const h = host({ faceDetected: false });
    changeMakeupSwitch(h, false, true);
    changeMakeupSwitch(h, false, true);
    expect(h.dialogs).toBe(1);
  });
});

describe('the hair switch', () => {
  // Choice 2 picks the third try-on colour, 0xff112233. A hair colour of 0 means none was found,
  // but that is reported only once the hair step has ended.
  it.each([
    ['forced on: the chosen colour', {}, false, true, 0xff112233, 0],
    ['no hair found: the dialog, the layer unchanged', { detectedHairColor: 0 }, false, true, null, 1],
    ['a detection running: wait for it', { faceDetectionsPending: 1 }, false, true, null, 0],
    [
      'the hair step not ended yet: no dialog',
      { detectedHairColor: 0, hairStepDone: false },
      false,
      true,
      null,
      0,
    ],
    ['no avatar: stored only', { avatarFileNames: [] }, false, true, null, 0],
  ] as const)('%s', (_, fields, toggle, force, color, dialogs) => {
    const h = host({ ...fields });
    changeHairSwitch(h, toggle, force);
    // Holds for all five rows, since each forces the switch on and storing comes before the early
    // returns.
    expect(Prefs.get('showCustomHairColor')).toBe(true);
    expect(h.hairBasePainter.color).toBe(color);
    expect(h.dialogs).toBe(dialogs);
  });

  it('toggled off clears the colour and repaints', async () => {
    await Prefs.set('showCustomHairColor', true);
    const h = host({ hairBasePainter: { color: 0xff112233 } });
    // Switching off needs no hair colour and waits for no detection, so the painter is cleared at
    // once.
    changeHairSwitch(h, true, false);
    expect([Prefs.get('showCustomHairColor'), h.hairBasePainter.color, h.hairRepaint.value]).toEqual([
      false,
      null,
      1,
    ]);
  });
});

describe('the garment on the hair view', () => {
  // With nothing stored the garment counts as shown, so a toggle hides it. Force hides it too, the
  // opposite of what it does for the makeup and hair switches.
  it.each([
    ['absent, forced', undefined, false, true, false],
    ['shown, forced', true, false, true, false],
    ['absent, toggled: hidden', undefined, true, false, false],
    ['hidden, toggled: shown', false, true, false, true],
    ['shown, neither', true, false, false, true],
  ] as const)('%s', async (_, stored, toggle, force, shown) => {
    if (stored !== undefined) await Prefs.set('showJumperInHairColor', stored);
    const h = host();
    changeJumperVisibility(h, toggle, force);
    // The field is assigned twice inside the function, but the rebuild comes once, after the final
    // value.
    expect([h.showJumperWithHair, Prefs.get('showJumperInHairColor'), h.rebuilds]).toEqual([shown, shown, 1]);
  });
});
