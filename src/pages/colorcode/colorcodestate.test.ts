/*
 * Drives the page state directly, without rendering, from the analysis of a synthetic photo to the
 * reveal, and checks its flags, the stored preferences, the logged events and the route stack.
 * `openPage` does the common preparation and switches to fake timers once the analysis has ended;
 * `tapContinue` and `shownView` then turn a walk through the steps into a list of view names that
 * the tables can state. Navigation, dialogs and preferences are shared between tests, so the
 * set-up replaces or empties what it finds. Tests that need a running analysis or a damaged photo
 * build the state by hand, in the same order: `initState`, `didChangeDependencies`, then
 * `analysis`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { crashReasons, documents, installAnalysisDoubles } from '../../../test/fixtures/analysissetup';
import { events, settle } from '../../../test/fixtures/helpers';
import {
  FakeHairChannel,
  installDetector,
  installSegmenter,
  syntheticFace,
  syntheticPhoto,
} from '../../../test/fixtures/syntheticface';
import { getColorTypeNum } from '../../analysis/colortypedecision';
import { eyeSwatchColorTable } from '../../analysis/references';
import { CloudServices } from '../../platform/cloudservices';
import { setDebugEcho } from '../../platform/debuglog';
import { Dialogs } from '../../platform/dialogs';
import type { DetectedFace } from '../../platform/facedetection';
import type { MemoryFileService } from '../../platform/files';
import { Toasts } from '../../platform/toasts';
import { AppNavigator, Navigation } from '../../shell/navigator';
import {
  colorCodePageBuilder,
  colorTestPageBuilder,
  drapeTestPageBuilder,
  takePhotoPageBuilder,
} from '../../shell/routes';
import type { ScreenContext } from '../../utils/app/commonutils';
import { CConst } from '../../utils/color/cconst';
import { AIFaceUtils } from '../../utils/face/aifaceutils';
import { HairSegmentation } from '../../utils/face/hairsegmentation';
import { Locale } from '../../utils/i18n/locale';
import { Localization } from '../../utils/i18n/localization';
import { platformTexts } from '../../utils/i18n/platformtexts';
import { SharedPrefUtils } from '../../utils/prefs/sharedprefutils';
import { _ColorCodePageState } from './colorcodestate';

/**
 * The ratio of 3 is expected back from `contourPainter.pixelRatio` in the first test.
 */
const screen: ScreenContext = { width: 390, height: 844, devicePixelRatio: 3 };
const en = new Localization(new Locale('en'));
/**
 * Preferences hold these bare names, while the files lie under the documents folder;
 * `avatarImagePath` joins the two.
 */
const firstAvatar = '2024-05-01T10:00:00.000.jpg';
const secondAvatar = '2024-05-02T10:00:00.000.jpg';

/**
 * Set by `openPage` and by the tests that install the doubles themselves. Read it after that call,
 * or it still points at the files of an earlier test.
 */
let files: MemoryFileService;

interface Setup {
  /** Remote values served on top of the defaults. */
  readonly served?: Record<string, unknown>;
  /** A colour type stored before this analysis. */
  readonly colorType?: string;
  /**
   * Without a value there is one avatar. The names given here all receive the same synthetic
   * photo.
   */
  readonly avatars?: readonly string[];
  /**
   * Index into `avatars`; without a value the last one is current.
   */
  readonly current?: number;
  /** What the face detector answers. */
  readonly faces?: () => DetectedFace[];
}

/**
 * Opens the analysis screen over the avatar set-up, as the set-up pushes it, and waits for the
 * analysis of the synthetic face. Timers are fake from then on, so a reveal runs only when a
 * test advances them.
 */
async function openPage(setup: Setup = {}): Promise<_ColorCodePageState> {
  // Has to come first, because the photos below are written to the file service it returns.
  ({ files } = await installAnalysisDoubles(setup.served));
  installDetector(setup.faces ?? (() => [syntheticFace()]));
  installSegmenter();
  HairSegmentation.service = new FakeHairChannel();
  // This text is static. Left over from an earlier failure, it would break the tests that expect
  // the message without detail.
  AIFaceUtils.lastErrorText = '';
  const avatars = setup.avatars ?? [firstAvatar];
  const photo = await syntheticPhoto();
  // With a valid photo behind each name, a failure in a test comes from the detector it passed in
  // and not from a missing file.
  for (const name of avatars) await files.writeBytes(`${documents}/${name}`, photo);
  const prefs = SharedPrefUtils.prefs;
  await prefs.setStringList('avatarFiles', avatars);
  await prefs.setInt('avatarNum', setup.current ?? avatars.length - 1);
  // A stored type is what leads from the last confirmation to the mode choice instead of straight
  // to the reveal. Both keys are set, so a test can show that neither was overwritten.
  if (setup.colorType !== undefined) {
    await prefs.setString('colorType', setup.colorType);
    await prefs.setString('currentColorType', setup.colorType);
  }
  // A new navigator gives a stack of exactly two routes, which later expectations compare in full.
  Navigation.navigator = new AppNavigator();
  Navigation.navigator.setHome('Color test - Start', colorTestPageBuilder);
  await Navigation.navigator.push('Color Code - From Color Test', colorCodePageBuilder);
  // A dialog left open by an earlier test could be mistaken for the one this analysis raises, so
  // it is closed and the record emptied before the state exists.
  const open = Dialogs.snapshot();
  if (open !== undefined) Dialogs.close(open.id);
  Dialogs.shown.splice(0);

  const state = new _ColorCodePageState();
  state.initState();
  // The analysis is awaited after this call, since the state has its screen and texts only from
  // here on.
  state.didChangeDependencies(screen, en);
  await state.analysis;
  // Switched on after the analysis, which runs on real timers. `Date` is faked as well, so
  // `Date.now()` moves in step with the advanced timers and the reveal can be timed to the
  // millisecond.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  return state;
}

/**
 * Runs from the bottom of the stack to the visible page, so the last name is the one on top.
 */
function routeNames(): string[] {
  return Navigation.navigator.routes.map((r) => r.name);
}

/** What the screen shows, by the flags that choose its view. */
function shownView(s: _ColorCodePageState): string {
  // The order follows the page: the mode choice replaces everything else, and the reveal hides the
  // confirmation step whatever its number is.
  if (s.showModeChoice) return 'mode choice';
  if (s.showResults) return 'reveal';
  // Step 2 gives 'eyes'. A number outside the list, such as 4, gives 'step 4', so a failed
  // expectation still shows what was there.
  return ['no step', 'hair', 'eyes', 'skin'][s.confirmationStep] ?? `step ${s.confirmationStep}`;
}

/** Taps Continue `times` times, each after the previous one has finished. */
async function tapContinue(s: _ColorCodePageState, times: number): Promise<string[]> {
  const views: string[] = [];
  // `onAction` gets no step here, unlike the button on the page. With no stored type and no skin
  // step, two rounds return ['eyes', 'reveal'].
  for (let i = 0; i < times; i++) {
    await s.onAction();
    views.push(shownView(s));
  }
  return views;
}

beforeEach(() => {
  setDebugEcho(false);
});

afterEach(() => {
  // The next `openPage` awaits its analysis on real timers, so the fake ones must not outlive the
  // test. The spies sit on shared objects and would leak in the same way.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('after a successful analysis', () => {
  it('shows the hair step and the outlines, and no spinner', async () => {
    const s = await openPage();
    expect(s.analysisOk).toBe(true);
    expect(s.isProcessing).toBe(false);
    expect(shownView(s)).toBe('hair');
    // The hair list clears this flag through `onScrolled`. Nothing is rendered here, so it is
    // still set.
    expect(s.scrollHairPending).toBe(true);
    expect(s.contourPainter.visible).toBe(true);
    expect(s.contourPainter.pixelRatio).toBe(3);
    expect(s.avatarImagePath).toBe(`${documents}/${firstAvatar}`);
    expect(events()).toContain('Color Code Page - Open');
  });
});

describe('Continue steps through the confirmations', () => {
  // The columns are the title, the remote values, the stored type and the view after each tap. The
  // number of taps is the length of the last column.
  it.each([
    ['no stored type, no skin step', {}, undefined, ['eyes', 'reveal']],
    ['no stored type, skin step', { showSkinColorStep: true }, undefined, ['eyes', 'skin', 'reveal']],
    ['a stored type, no skin step', {}, '111', ['eyes', 'mode choice']],
    ['a stored type, skin step', { showSkinColorStep: true }, '111', ['eyes', 'skin', 'mode choice']],
  ])('%s', async (_, served, colorType, expected) => {
    const s = await openPage({ served, colorType });
    expect(shownView(s)).toBe('hair');
    expect(await tapContinue(s, expected.length)).toEqual(expected);
    const prefs = SharedPrefUtils.prefs;
    if (colorType === undefined) {
      // Straight to the reveal: the type is stored at once, without the mode choice's event.
      expect(prefs.getString('colorType')).toBe(String(s.colorTypeNum));
      expect(prefs.getString('currentColorType')).toBe(String(s.colorTypeNum));
      expect(prefs.getBool('newTestDone')).toBe(true);
      // The reveal keeps `isProcessing` set, which on the page hides the close and back badges and
      // puts the spinner in place of the button.
      expect(s.isProcessing).toBe(true);
      expect(s.showResultLabel).toBe(true);
      expect(events()).not.toContain('AI Color test - Done');
    } else {
      // Reaching the mode choice stores no type yet; the earlier one stays until the user picks a
      // way to go on.
      expect(prefs.getString('colorType')).toBe(colorType);
      expect(s.confirmationStep).toBe(0);
      expect(s.isProcessing).toBe(false);
    }
  });

  it('sets the pending scroll of the list that each step shows', async () => {
    const s = await openPage({ served: { showSkinColorStep: true } });
    // No list is rendered to clear these flags, so they are cleared by hand. A true value
    // afterwards can come only from the step change.
    s.scrollEyesPending = false;
    s.scrollSkinPending = false;
    await s.onAction();
    expect(s.scrollEyesPending).toBe(true);
    await s.onAction();
    expect(s.scrollSkinPending).toBe(true);
    // The skin step always has a chosen candidate for its big view.
    expect(s.skinCandidates[s.skinCandidateIndex]).toBeDefined();
  });

  it.each([
    ['the hair step', {}, 0, 'eyes'],
    ['the eye step, a stored type', { colorType: '111' }, 1, 'mode choice'],
    ['the eye step, the skin step next', { served: { showSkinColorStep: true } }, 1, 'skin'],
  ] as const)('a double tap at %s confirms that step only', async (_, setup: Setup, before, expected) => {
    const s = await openPage(setup);
    await tapContinue(s, before);
    // Read once before both taps, as a finger hitting the same button twice would see it.
    const shown = s.confirmationStep;
    // Both taps were on the button as the step showed it.
    await s.onAction(shown);
    // At the hair row this passes 1 although the state already shows step 2, so the call has to be
    // dropped instead of confirming the eyes.
    await s.onAction(shown);
    expect(shownView(s)).toBe(expected);
    // In rows without a stored type both sides are undefined, which proves that the second tap did
    // not store one.
    expect(SharedPrefUtils.prefs.getString('colorType')).toBe(setup.colorType);
  });

  it('starts one completion for two quick taps at the last step', async () => {
    const s = await openPage();
    await s.onAction();
    const saveType = vi.spyOn(AIFaceUtils, 'saveColorType');
    // Both calls start before the first has finished, unlike in `tapContinue`. No step number is
    // passed, so the state has to notice the running completion by itself.
    await Promise.all([s.onAction(), s.onAction()]);
    expect(saveType).toHaveBeenCalledTimes(1);
    expect(shownView(s)).toBe('reveal');
  });
});

describe('a confirmed result that cannot be stored', () => {
  // These wrappers give the three ways of confirming one awaitable shape, so one test body can run
  // them all.
  const onAction = (s: _ColorCodePageState) => s.onAction();
  const automatically = async (s: _ColorCodePageState) => s.onAutomatically();
  const manually = async (s: _ColorCodePageState) => s.onManually();

  // The number is the count of taps that leads to the view in the fifth column; the last column is
  // where the second try ends.
  it.each([
    ['Continue at the last step', {}, 1, onAction, 'eyes', 'reveal'],
    ['Continue at the skin step', { served: { showSkinColorStep: true } }, 2, onAction, 'skin', 'reveal'],
    ['"Automatically"', { colorType: '111' }, 2, automatically, 'mode choice', 'reveal'],
    ['"Manually"', { colorType: '111' }, 2, manually, 'mode choice', 'drape test'],
  ] as const)(
    '%s: a toast says so, the step stays, and a second try goes on',
    async (_, setup: Setup, taps, confirm, view, retried) => {
      const s = await openPage(setup);
      await tapContinue(s, taps);
      // Emptied after the taps, so the toast and the crash report counted below come from the
      // failing confirmation alone.
      Toasts.shown.splice(0);
      CloudServices.localLog.clear();
      // The store answers false instead of throwing, so the state has to look at the returned
      // value to notice the failure.
      const write = vi.spyOn(SharedPrefUtils.prefs, 'setString').mockResolvedValue(false);
      await confirm(s);
      await settle();
      expect(shownView(s)).toBe(view);
      // If `isProcessing` stayed set, the page would show the spinner instead of the button and a
      // second try would be impossible.
      expect([s.isProcessing, s.busy]).toEqual([false, false]);
      expect(Toasts.shown.map((t) => t.text)).toEqual([platformTexts(en).resultNotSaved]);
      expect(crashReasons()).toEqual(['Store colour analysis']);
      expect(routeNames()).toEqual(['Color test - Start', 'Color Code - From Color Test']);

      // Storing works again from here, and the same state object is used, so its choices must have
      // survived the failure.
      write.mockRestore();
      await confirm(s);
      await settle();
      if (retried === 'reveal') {
        expect(shownView(s)).toBe('reveal');
        expect(SharedPrefUtils.prefs.getString('colorType')).toBe(String(s.colorTypeNum));
      } else {
        await vi.waitFor(() => expect(Navigation.navigator.current?.builder).toBe(drapeTestPageBuilder));
      }
    },
  );
});

describe('back', () => {
  // A type is stored in these rows, so the tap after the last step ends in the mode choice and not
  // in the reveal, from which back does nothing.
  it.each([
    ['mode choice, no skin step', {}, 2, 'eyes', 'scrollEyesPending'],
    ['mode choice, skin step', { showSkinColorStep: true }, 3, 'skin', 'scrollSkinPending'],
    ['skin step', { showSkinColorStep: true }, 2, 'eyes', 'scrollEyesPending'],
    ['eye step', {}, 1, 'hair', 'scrollHairPending'],
  ] as const)('from the %s steps back and stays', async (_, served, taps, expected, pending) => {
    const s = await openPage({ served, colorType: '111' });
    await tapContinue(s, taps);
    // Cleared first, so that the check below proves the step back asked for the scroll again.
    s[pending] = false;
    await s._onBackPressed();
    expect(shownView(s)).toBe(expected);
    expect(s[pending]).toBe(true);
    expect(s.showResults).toBe(false);
    expect(routeNames()).toEqual(['Color test - Start', 'Color Code - From Color Test']);
    expect(events()).not.toContain('Color Code - Back');
  });

  it('from the hair step leaves the page once, logging "Color Code - Back"', async () => {
    const s = await openPage({ colorType: '111' });
    await s._onBackPressed();
    expect(routeNames()).toEqual(['Color test - Start']);
    // The count matters: a second entry would mean that the back press had been handled twice.
    expect(events().filter((e) => e === 'Color Code - Back')).toHaveLength(1);
  });

  it.each([
    ['after a failure', { faces: () => [] }, async () => {}, 'no step'],
    ['during the reveal', {}, (s: _ColorCodePageState) => tapContinue(s, 2), 'reveal'],
    [
      'while the result is being stored',
      {},
      async (s: _ColorCodePageState) => {
        await s.onAction();
        // Deliberately not awaited, so that back arrives while the result is still being stored.
        void s.onAction();
      },
      'reveal',
    ],
    [
      'while "Manually" opens the drape test',
      { colorType: '111' },
      async (s: _ColorCodePageState) => {
        await tapContinue(s, 2);
        s.onManually();
      },
      'mode choice',
    ],
  ] as const)('does nothing %s', async (_, setup, arrange, expected) => {
    const s = await openPage(setup);
    await arrange(s);
    await s._onBackPressed();
    // Lets the work started by `arrange` finish. This is why the storing row expects 'reveal'
    // although back was pressed before it appeared.
    await settle();
    expect(shownView(s)).toBe(expected);
    // Checks for the one name instead of the whole stack, because in the "Manually" row the drape
    // test may lie on top.
    expect(routeNames()).toContain('Color Code - From Color Test');
    expect(events()).not.toContain('Color Code - Back');
  });

  it('while processing, before the analysis has answered, changes nothing', async () => {
    ({ files } = await installAnalysisDoubles());
    Navigation.navigator = new AppNavigator();
    Navigation.navigator.setHome('Color test - Start', colorTestPageBuilder);
    await Navigation.navigator.push('Color Code Page', colorCodePageBuilder);
    const s = new _ColorCodePageState();
    s.initState();
    s.didChangeDependencies(screen, en);
    // Nothing is awaited between the start of the analysis and this call, so back meets a state
    // that is still processing.
    await s._onBackPressed();
    expect(routeNames()).toEqual(['Color test - Start', 'Color Code Page']);
    // Lets the analysis end inside this test instead of running on into the next one.
    await s.analysis;
  });
});

describe('choices', () => {
  it('hair class 5 is stored with its colour and decides the type', async () => {
    const s = await openPage();
    const detected = s.hairClass;
    // If the analysis had found class 5 itself, the pick below would change nothing and prove
    // nothing.
    expect(detected).not.toBe(5);
    s.selectHair(5);
    expect(s.hairClassColor).toBe(CConst.getHairColor(5));
    await tapContinue(s, 2);
    const prefs = SharedPrefUtils.prefs;
    expect(prefs.getInt('hairColorIndex')).toBe(5);
    // Colours are stored as unsigned decimal text. An opaque black held as the signed number
    // -16777216 becomes 4278190080 through `>>> 0`.
    expect(prefs.getString('hairColor')).toBe(String(CConst.getHairColor(5) >>> 0));
    // The eye swatch and the temperature are still the detected ones, so the hair pick is the only
    // input the test changes.
    const expected = getColorTypeNum(5, s.eyeSwatch, s.skinIsCold);
    expect(s.colorTypeNum).toBe(expected);
    expect(prefs.getString('colorType')).toBe(String(expected));
  });

  it('eye swatch 3 shows its name and stores its three colours', async () => {
    const s = await openPage();
    await s.onAction();
    s.selectEyes(3);
    // The table holds three colours per swatch, so swatch 3 starts at 3 × 3 = 9 and covers the
    // entries 9, 10 and 11.
    expect([s.eyeColor1, s.eyeColor2, s.eyeColor3]).toEqual(eyeSwatchColorTable.slice(9, 12));
    expect(s.eyeSwatchName(en)).toBe(en.greenBrown.toLowerCase());
    await s.onAction();
    const prefs = SharedPrefUtils.prefs;
    expect([
      prefs.getString('eye1Color'),
      prefs.getString('eye2Color'),
      prefs.getString('eye3Color'),
    ]).toEqual(eyeSwatchColorTable.slice(9, 12).map((c) => String(c >>> 0)));
  });

  // The named swatches run from 0 to 10. The values -1 and 11 lie just outside on either side and
  // must give an empty text instead of an error.
  it.each([
    [-1, ''],
    [11, ''],
    [0, 'yellow / amber'],
    [10, 'blue'],
  ])('eye swatch %i has the sub-label %j', async (swatch, label) => {
    const s = new _ColorCodePageState();
    s.eyeSwatch = swatch;
    expect(s.eyeSwatchName(en)).toBe(label);
  });

  it('a skin pick keeps or flips the detected temperature and replaces the last skin colour', async () => {
    const s = await openPage({ served: { showSkinColorStep: true } });
    await tapContinue(s, 2);
    const detected = s.skinDetectedCold;
    // Index 0 has the detected temperature, while the candidate at the boundary index already has
    // the opposite one.
    const boundary = s.skinCandidateBoundary;
    // A copy, because `selectSkin` may change the array in place and the comparison would then
    // hold whatever happened.
    const first = [...s.skinSampleColors];
    s.selectSkin(boundary);
    expect(s.skinIsCold).toBe(!detected);
    expect(s.skinSampleColors.slice(0, 2)).toEqual(first.slice(0, 2));
    expect(s.skinSampleColors[2]).toBe(s.skinCandidates[boundary]);
    expect(s.skinColorTexts[2]).toBe(String((s.skinCandidates[boundary] as number) >>> 0));
    s.selectSkin(0);
    expect(s.skinIsCold).toBe(detected);
  });
});

describe('the mode choice', () => {
  async function atModeChoice(): Promise<_ColorCodePageState> {
    const s = await openPage({ colorType: '111' });
    await tapContinue(s, 2);
    expect(shownView(s)).toBe('mode choice');
    return s;
  }

  it('"Manually" stores the colours but not the type and opens the drape test over this page, once', async () => {
    const s = await atModeChoice();
    // Picked on the state after the hair step has passed, so finding 5 in the preferences shows
    // that "Manually" stores the choices as they stand at that moment.
    s.selectHair(5);
    // Remembered instead of assumed, because the test only claims that "Manually" leaves this flag
    // as it was.
    const before = SharedPrefUtils.prefs.getBool('newTestDone');
    s.onManually();
    s.onManually();
    await vi.waitFor(() => expect(routeNames()).toHaveLength(3));
    // The length is checked once more after settling, so that a late push from the second tap
    // would be noticed too.
    await settle();
    expect(routeNames()).toHaveLength(3);
    const prefs = SharedPrefUtils.prefs;
    expect(prefs.getInt('hairColorIndex')).toBe(5);
    expect(prefs.getStringList('skinColors')).toEqual(s.skinColorTexts);
    expect(prefs.getString('eye1Color')).toBe(String(s.eyeColor1 >>> 0));
    expect(prefs.getBool('hairEyeColorsMigration185Done')).toBe(true);
    expect(prefs.getString('colorType')).toBe('111');
    expect(prefs.getString('currentColorType')).toBe('111');
    expect(prefs.getBool('newTestDone')).toBe(before);
    const top = Navigation.navigator.current;
    expect(top?.name).toBe('Color test - Start');
    // The drape test is pushed under the same name as the home page, so only the builder tells the
    // two apart.
    expect(top?.builder).toBe(drapeTestPageBuilder);
    // Coming back from the drape test shows the mode choice again.
    expect(shownView(s)).toBe('mode choice');
    expect(s.isProcessing).toBe(false);
  });

  it('"Automatically" logs once and stores the type once, even when tapped twice', async () => {
    const s = await atModeChoice();
    const saveType = vi.spyOn(AIFaceUtils, 'saveColorType');
    s.onAutomatically();
    s.onAutomatically();
    await vi.waitFor(() => expect(s.showResults).toBe(true));
    // The first two calls overlap the storing; these two come when the reveal is already on screen
    // and must be ignored as well.
    s.onAutomatically();
    s.onManually();
    expect(events().filter((e) => e === 'AI Color test - Done')).toHaveLength(1);
    expect(saveType).toHaveBeenCalledTimes(1);
    expect(SharedPrefUtils.prefs.getString('colorType')).toBe(String(s.colorTypeNum));
    expect(shownView(s)).toBe('reveal');
    expect(routeNames()).toHaveLength(2);
  });
});

describe('the reveal', () => {
  it('shows the results one by one over 7.6 s and then replaces the page with the fitting room', async () => {
    const s = await openPage();
    expect(s.skinSampleColors).toHaveLength(3);
    const flagNames = ['hair', 'eye 3', 'eye 2', 'eye 1', 'skin 1', 'skin 2', 'skin 3'];
    const painterFlags = ['showFace', 'showNose', 'showEyes', 'showEyebrows', 'showLips'] as const;
    const seen = new Set<string>();
    const log: [number, string][] = [];
    let t0 = 0;
    const record = () => {
      // Reveal flags are collected before painter flags. 'showFace' ahead of 'eye 3' at 2100
      // therefore means that the painter was changed and announced before the reveal flag was set.
      const shown = [
        ...flagNames.filter((_, i) => s.revealFlags[i]),
        ...painterFlags.filter((f) => s.contourPainter[f]),
      ];
      for (const name of shown) {
        // Flags stay on once set, so without this check each later notification would log the same
        // names again.
        if (seen.has(name)) continue;
        seen.add(name);
        log.push([Date.now() - t0, name]);
      }
    };
    // The stripes are announced by the state and the outlines by the repaint notifier, so the log
    // has to listen to both.
    s.subscribe(record);
    s.contourRepaint.addListener(record);
    const repaints = s.contourRepaint.value;

    await s.onAction();
    // Taken just before the confirming tap. The fake clock stands still until it is advanced, so
    // the times in the log count from that tap.
    t0 = Date.now();
    await s.onAction();
    expect(shownView(s)).toBe('reveal');
    expect(log).toEqual([]);

    // The steps come at 1100 and then every 1000 ms up to 7100, and the page leaves 500 ms later,
    // at 7600. Stopping at 7599 shows that it is still there one millisecond earlier.
    await vi.advanceTimersByTimeAsync(7599);
    expect(log).toEqual([
      [1100, 'hair'],
      [2100, 'showFace'],
      [2100, 'eye 3'],
      [3100, 'showNose'],
      [3100, 'eye 2'],
      [4100, 'eye 1'],
      [4100, 'showEyes'],
      [5100, 'skin 1'],
      [5100, 'showEyebrows'],
      [6100, 'skin 2'],
      [7100, 'skin 3'],
      [7100, 'showLips'],
    ]);
    // One repaint per painter change.
    expect(s.contourRepaint.value - repaints).toBe(5);
    expect(routeNames()).toEqual(['Color test - Start', 'Color Code - From Color Test']);

    await vi.advanceTimersByTimeAsync(1);
    // The timer fires on that last millisecond, but the route change may finish a little later, so
    // the stack is polled.
    await vi.waitFor(() =>
      expect(routeNames()).toEqual(['Color test - Start', 'Fitting room - AI Color test - Done']),
    );
    expect(Navigation.navigator.current?.builder).toBe(takePhotoPageBuilder);
  });
});

describe('a failed analysis', () => {
  // An empty answer means the detector worked and found nobody, so there is no error text. The
  // other detector throws, which is what fills `lastErrorText`.
  const noFace = () => [];
  const brokenDetector = (): DetectedFace[] => {
    throw new Error('the face model did not load');
  };

  it.each([
    ['no face: the message alone', noFace, false],
    ['an exception: the message, a blank line and its text', brokenDetector, true],
  ])('%s', async (_, faces, withDetail) => {
    const s = await openPage({ faces });
    expect(s.analysisOk).toBe(false);
    expect(s.isProcessing).toBe(false);
    const dialog = Dialogs.snapshot();
    expect(dialog).toBeDefined();
    expect(Dialogs.shown).toHaveLength(1);
    if (withDetail) {
      expect(AIFaceUtils.lastErrorText).toContain('the face model did not load');
      expect(dialog?.message).toBe(`${en.noFaceDetected}\n\n${AIFaceUtils.lastErrorText}`);
    } else {
      expect(AIFaceUtils.lastErrorText).toBe('');
      expect(dialog?.message).toBe(en.noFaceDetected);
    }
    // The dialog cannot be dismissed and has a single action, so the user leaves it through OK,
    // which leads to the repeat.
    expect(dialog?.dismissible).toBe(false);
    expect(dialog?.actions.map((a) => [a.text, a.color])).toEqual([[en.ok, '#f44336']]);
    // Nothing is stored.
    expect(SharedPrefUtils.prefs.containsKey('colorType')).toBe(false);
    expect(SharedPrefUtils.prefs.containsKey('skinColors')).toBe(false);
  });

  it.each([
    ['the only avatar', [firstAvatar], 0, [], -1],
    ['the second of two, current', [firstAvatar, secondAvatar], 1, [firstAvatar], 0],
    ['the first of two, current', [firstAvatar, secondAvatar], 0, [secondAvatar], 0],
  ])('deletes %s and points avatarNum at the last one left', async (_, avatars, current, left, num) => {
    // `avatarNum` ends as the number of names left minus one: -1 when none is left, and 0 when one
    // is left, whether the first or the second avatar failed.
    const s = await openPage({ faces: () => [], avatars, current });
    const failed = avatars[current] as string;
    expect(await files.exists(`${documents}/${failed}`)).toBe(false);
    for (const name of left) expect(await files.exists(`${documents}/${name}`)).toBe(true);
    expect(SharedPrefUtils.prefs.getStringList('avatarFiles')).toEqual(left);
    expect(SharedPrefUtils.prefs.getInt('avatarNum')).toBe(num);
    expect(s.avatarFileNames).toEqual(left);
  });

  it('takes a name whose photo file is gone out of the list, so no later analysis fails on it', async () => {
    ({ files } = await installAnalysisDoubles());
    await files.writeBytes(`${documents}/${firstAvatar}`, await syntheticPhoto());
    // The second name is listed and current, but no file was written for it.
    await SharedPrefUtils.prefs.setStringList('avatarFiles', [firstAvatar, secondAvatar]);
    await SharedPrefUtils.prefs.setInt('avatarNum', 1);
    Dialogs.shown.splice(0);
    const s = new _ColorCodePageState();
    s.initState();
    s.didChangeDependencies(screen, en);
    await s.analysis;
    expect(s.failureKind).toBe('noPhoto');
    expect(SharedPrefUtils.prefs.getStringList('avatarFiles')).toEqual([firstAvatar]);
    expect(SharedPrefUtils.prefs.getInt('avatarNum')).toBe(0);
    expect(Dialogs.snapshot()?.message).toBe(en.noFaceDetected);
  });

  it.each([
    ['no image at all', () => new TextEncoder().encode('shopping list')],
    ['empty', () => new Uint8Array(0)],
  ])('deletes a photo file that is %s and shows the message without technical text', async (_, bytes) => {
    ({ files } = await installAnalysisDoubles());
    // This detector would find a face in a readable photo, so the failure has to come from the
    // bytes of the file.
    installDetector(() => [syntheticFace()]);
    await files.writeBytes(`${documents}/${firstAvatar}`, bytes());
    await SharedPrefUtils.prefs.setStringList('avatarFiles', [firstAvatar]);
    await SharedPrefUtils.prefs.setInt('avatarNum', 0);
    Dialogs.shown.splice(0);
    const s = new _ColorCodePageState();
    s.initState();
    s.didChangeDependencies(screen, en);
    await s.analysis;
    expect(await files.exists(`${documents}/${firstAvatar}`)).toBe(false);
    expect(SharedPrefUtils.prefs.getStringList('avatarFiles')).toEqual([]);
    expect(SharedPrefUtils.prefs.getInt('avatarNum')).toBe(-1);
    expect(Dialogs.snapshot()?.message).toBe(en.noFaceDetected);
  });

  it('shows the message even when the list cannot be written', async () => {
    ({ files } = await installAnalysisDoubles());
    installDetector(() => []);
    await files.writeBytes(`${documents}/${firstAvatar}`, await syntheticPhoto());
    await SharedPrefUtils.prefs.setStringList('avatarFiles', [firstAvatar]);
    await SharedPrefUtils.prefs.setInt('avatarNum', 0);
    // The write rejects here, where the earlier storage test has it answer false. Taking the
    // avatar out of the list then fails halfway.
    vi.spyOn(SharedPrefUtils.prefs, 'setStringList').mockRejectedValue(new Error('storage is full'));
    Dialogs.shown.splice(0);
    const s = new _ColorCodePageState();
    s.initState();
    s.didChangeDependencies(screen, en);
    await s.analysis;
    expect(Dialogs.snapshot()?.message).toBe(en.noFaceDetected);
    expect(s.isProcessing).toBe(false);
    // The failed clean-up is reported under its own reason, yet the dialog and the end of
    // processing do not depend on it.
    expect(crashReasons()).toEqual(['Delete failed avatar']);
  });

  it('keeps an avatar whose name merely ends like the failed one', async () => {
    // 'x1.jpg' ends with '1.jpg', so matching by the end of the path would remove both names; the
    // comparison has to use the whole name.
    await openPage({ faces: () => [], avatars: ['x1.jpg', '1.jpg'], current: 1 });
    expect(SharedPrefUtils.prefs.getStringList('avatarFiles')).toEqual(['x1.jpg']);
    expect(await files.exists(`${documents}/x1.jpg`)).toBe(true);
  });

  it.each([
    ['OK of the dialog', async (_: _ColorCodePageState) => Dialogs.snapshot()?.actions[0]?.handler?.()],
    ['"Repeat analysis"', (s: _ColorCodePageState) => s.onAction()],
  ])('%s replaces the page with the avatar set-up, once', async (_, tap) => {
    const s = await openPage({ faces: () => [] });
    // The spy has no replacement body, so the navigation still happens and the calls are merely
    // counted.
    const replace = vi.spyOn(Navigation.navigator, 'replace');
    await tap(s);
    // A second tap, whichever way the first one came, must not replace the page again. The call
    // count after settling checks this.
    await s.onAction();
    await vi.waitFor(() =>
      expect(routeNames()).toEqual(['Color test - Start', 'Color test - Repeat - No face detected']),
    );
    expect(Navigation.navigator.current?.builder).toBe(colorTestPageBuilder);
    await settle();
    expect(replace).toHaveBeenCalledTimes(1);
  });

  it('OK closes the dialog and logs the repeat', async () => {
    await openPage({ faces: () => [] });
    // No dialog is drawn in these tests, so the handler of its button is called directly.
    Dialogs.snapshot()?.actions[0]?.handler?.();
    expect(Dialogs.snapshot()).toBeUndefined();
    expect(events()).toContain('Repeat Test - Face not detected - AI Test');
  });
});
