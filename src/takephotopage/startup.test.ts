/*
 * Checks what a new page state holds right after initState, given preferences written beforehand:
 * colour tables, favourites, garment and avatar photos, hint flags, and a picture the picker
 * delivered late. A test stores its values first, then opens a state and reads its fields, since
 * the loaders read the preferences while initState runs. Colours and photos are in place when
 * initState returns, whereas a lost picture arrives asynchronously and needs settle before
 * anything can be expected of it. The picker service and the platform override are shared between
 * tests, so the hooks set them again around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { documents, installAnalysisDoubles } from '../../test/fixtures/analysissetup';
import { events, settle } from '../../test/fixtures/helpers';
import { setDebugEcho } from '../platform/debuglog';
import { ImagePickers, ScriptedImagePicker } from '../platform/imagepicker';
import { AppPlatform } from '../platform/platform';
import { AppAds } from '../utils/app/appads';
import { CommonUtils } from '../utils/app/commonutils';
import { RecommendedColors } from '../utils/color/recommendedcolors';
import { type PrefKey, Prefs, type PrefType } from '../utils/prefs/prefs';
import { SharedPrefUtils } from '../utils/prefs/sharedprefutils';
import { Screen } from './screen';
import { _TakePhotoPageState } from './takephotopagestate';

type Stored = { [K in PrefKey]?: Readonly<PrefType<K>> };

/**
 * Keys that are not named keep their stored value, so a second call within a test changes one
 * setting on top of the first. Object.entries loses the link between a key and its value type,
 * hence the casts; the parameter type has already checked the pairs.
 */
async function store(values: Stored): Promise<void> {
  for (const [key, value] of Object.entries(values)) {
    await Prefs.set(key as PrefKey, value as never);
  }
}

/**
 * Preferences have to be stored before this call. Each call builds a fresh state over the same
 * preferences, so calling it twice in a test plays two starts of the app.
 */
function openState(): _TakePhotoPageState {
  const s = new _TakePhotoPageState();
  s.initState();
  return s;
}

/** What an analysis leaves behind for the fitting room. */
const afterAnalysis: Stored = {
  colorType: '121',
  currentColorType: '121',
  newTestDone: true,
  skinColors: ['4291595404', '4287915092'],
  eye1Color: '4288443431',
  eye2Color: '4286470441',
  eye3Color: '',
  hairColor: '4282168380',
  hairColorIndex: 4,
  hairEyeColorsMigration185Done: true,
};

/**
 * Read from the same source loadColors uses, so the comparisons test how the table reaches the
 * state, not what the table contains.
 */
const season121 = RecommendedColors.getColors('121');
const transparent = 0;

let picker: ScriptedImagePicker;

// The picker is replaced before a state is built because start-up itself may ask it for a lost
// picture.
beforeEach(async () => {
  setDebugEcho(false);
  await installAnalysisDoubles();
  picker = new ScriptedImagePicker();
  ImagePickers.service = picker;
  AppPlatform.override = undefined;
  vi.spyOn(AppAds, 'incrementAndShowInterstitial').mockImplementation(() => {});
});

// The two assignments reset static fields, which outlive a test and which restoring the mocks does
// not touch.
afterEach(() => {
  AppPlatform.override = undefined;
  CommonUtils.screenWidthInPxCache = -1;
  vi.restoreAllMocks();
});

describe('start-up after an analysis', () => {
  it('browses the analysed type with both garment layers on its first colour, on the profile', async () => {
    await store(afterAnalysis);
    const s = openState();
    expect(s.shownColorType).toBe('121');
    expect(s.analysedColorType).toBe('121');
    expect(s.hasPalette).toBe(true);
    expect(s.newTestPassed).toBe(true);
    expect(s.allColors).toHaveLength(125);
    expect(s.allColors).toEqual(season121);
    expect(s.seasonLabColors).toHaveLength(125);
    // With no favourites in front of them the season colours begin at index 0, so both layers
    // point there.
    expect([s.layer1Color, s.layer2Color]).toEqual([season121[0], season121[0]]);
    expect([s.layer1ColorIndex, s.layer2ColorIndex]).toEqual([0, 0]);
    expect(s.yourColorsPopupDue).toBe(true);
    expect([s.currentScreen, s.navIndex, s.previousScreen, s.previousNavIndex]).toEqual([
      Screen.profile,
      0,
      Screen.profile,
      0,
    ]);
    expect(s.backgroundMode).toBe(0);
    expect(events()).toEqual(['Profile', 'Take Photo Page']);
  });

  it('fills the makeup and hair tables behind a transparent "none" entry, and the analysed colours', async () => {
    await store(afterAnalysis);
    const s = openState();
    // Each length counts the extra entry in front: 1 + 200 shadows, 1 + 45 lip colours, 1 + 24
    // cheek colours, 1 + 180 hair colours. Index 0 therefore means no colour, and valid hair
    // choices run from 0 to 180.
    expect([
      s.eyeShadowColors.length,
      s.lipColors.length,
      s.cheekColors.length,
      s.hairTryOnColors.length,
    ]).toEqual([201, 46, 25, 181]);
    for (const table of [s.eyeShadowColors, s.lipColors, s.cheekColors, s.hairTryOnColors]) {
      expect(table[0]).toBe(transparent);
    }
    expect(s.backdropColors).toEqual(RecommendedColors.getColorTest('121'));
    expect(s.backgroundPainter.wedgeColors).toHaveLength(24);
    expect(s.analysedSkinColors).toEqual([4291595404, 4287915092]);
    expect([s.analysedEye1Color, s.analysedEye2Color, s.analysedEye3Color, s.analysedHairColor]).toEqual([
      4288443431,
      4286470441,
      transparent,
      4282168380,
    ]);
    expect(s.profileHairIndex).toBe(4);
    expect(s.seasonShadowIndices).toEqual(RecommendedColors.getShadowsColors('121'));
    // A fresh state's painters have been told once of the colours: the wedges and the makeup.
    expect([s.backgroundRepaint.value, s.cutoutRepaint.value, s.makeupRepaint.value]).toEqual([2, 1, 1]);
  });

  it('puts three favourites first, newest first, and both layers on the first season colour after them', async () => {
    // The texts are unsigned decimal ARGB values: 4294901760 is 0xffff0000, opaque red, followed
    // by green and blue. The loader keeps the stored order.
    await store({ ...afterAnalysis, galleryColors: ['4294901760', '4278255360', '4278190335'] });
    const s = openState();
    expect(s.allColors).toHaveLength(128);
    expect(s.allColors.slice(0, 3)).toEqual([0xffff0000, 0xff00ff00, 0xff0000ff]);
    expect(s.favoriteSelection).toEqual([false, false, false]);
    // A layer index counts from the start of allColors, favourites included. Three favourites take
    // 0 to 2, so the first season colour is at 3 and the list holds 3 + 125 = 128.
    expect([s.layer1ColorIndex, s.layer2ColorIndex]).toEqual([3, 3]);
    expect(s.allColors[3]).toBe(s.layer1Color);
  });

  it('browses the analysed type when no browsed type is stored', async () => {
    // The browsed type is read with Prefs.stored, which gives undefined for an absent key, and
    // only then does the analysed type step in.
    await store({ colorType: '121' });
    expect(openState().shownColorType).toBe('121');
  });

  it('runs with no type and no favourites: every table empty, no palette', async () => {
    // With no type loadColors returns early, after clearing the tables. The garment colour seen
    // below is the default it assigned before that return.
    const s = openState();
    expect(s.shownColorType).toBe('');
    expect(s.hasPalette).toBe(false);
    for (const table of [s.allColors, s.seasonColors, s.eyeShadowColors, s.lipColors, s.hairTryOnColors]) {
      expect(table).toEqual([]);
    }
    expect(s.layer1Color).toBe(0xff652e99);
    expect(s.currentScreen).toBe(Screen.profile);
  });

  it('brings the your-palette popup back once, at the next start, for a user who had closed it', async () => {
    // The first start reads the popup flag as false, then finds showColorsPopupShowcase absent,
    // sets the popup flag to true and writes the marker. The second start reads that true. The
    // marker now exists, so the false stored afterwards survives the third start.
    await store({ ...afterAnalysis, showYourColorsPopup: false });
    expect(openState().yourColorsPopupDue).toBe(false);
    // Nothing is awaited between the two starts, so this also relies on a preference write being
    // visible to the next read at once.
    expect(openState().yourColorsPopupDue).toBe(true);
    await store({ showYourColorsPopup: false });
    expect(openState().yourColorsPopupDue).toBe(false);
  });

  it('reads an absent hair intensity as 100, not the field default of 80', async () => {
    await store(afterAnalysis);
    expect(openState().hairColorIntensity).toBe(100);
    await store({ customHairColorIntensity: 35 });
    expect(openState().hairColorIntensity).toBe(35);
  });

  it('keeps the detail card of a garment pair open until it was closed once', async () => {
    await store(afterAnalysis);
    // The loader only ever turns this flag on, while autoshowJumperColorDone is unset. The second
    // state has it off because it is a new object whose flag was left alone.
    expect(openState().pairDetailShown).toBe(true);
    await store({ autoshowJumperColorDone: true });
    expect(openState().pairDetailShown).toBe(false);
  });
});

describe('photos at start-up', () => {
  // Columns: stored file names, palette try-on, then the expected index, path and hidden garment
  // bar. The last photo is the one shown: two names give index 1 and b.jpg. An empty list gives no
  // name at -1, so index and path keep their initial values.
  it.each([
    ['two garment photos', ['a.jpg', 'b.jpg'], false, 1, `${documents}/b.jpg`, true],
    ['none', [], false, 0, undefined, false],
    ['none, trying the palette on', [], true, 0, undefined, true],
  ])('%s', async (_, names, tryOn, index, path, barHidden) => {
    await store({ ...afterAnalysis, jumperFiles: names });
    const s = new _TakePhotoPageState();
    // Has to be set before initState, because loadJumpers reads it to decide about the bar: only
    // without a photo and without try-on does it bring the bar up.
    s.paletteTryOn = tryOn;
    s.initState();
    expect(s.jumperIndex).toBe(index);
    expect(s.jumperFilePath).toBe(path);
    expect(s.jumperActionsHidden).toBe(barHidden);
    expect(s.jumperSelection).toEqual(names.map(() => false));
  });

  it('without an avatar shows the avatar bar and no photo', async () => {
    await store(afterAnalysis);
    // An empty list ends loadAvatar before it looks at the stored index, so the index stays at -1.
    const s = openState();
    expect(s.avatarFilePath).toBeUndefined();
    expect(s.avatarIndex).toBe(-1);
    expect(s.avatarActionsHidden).toBe(false);
  });

  it('shows the stored avatar', async () => {
    // Unlike garments, where the last photo is taken, the avatar follows its stored index, here
    // the first of two. Only file names are stored; the path is put together from the documents
    // folder at each start.
    await store({ ...afterAnalysis, avatarFiles: ['a.jpg', 'b.jpg'], avatarNum: 0 });
    const s = openState();
    expect([s.avatarIndex, s.avatarFilePath]).toEqual([0, `${documents}/a.jpg`]);
    expect(s.avatarFileNames).toEqual(['a.jpg', 'b.jpg']);
    expect(s.avatarActionsHidden).toBe(true);
  });

  it('reads the hint flags', async () => {
    await store({ isJumperSliderShowcaseDone: true, isPickerShowcaseDone: true });
    const s = openState();
    expect([
      s.avatarResizeShowcaseDone,
      s.jumperResizeShowcaseDone,
      s.jumperSliderShowcaseDone,
      s.pickerShowcaseDone,
    ]).toEqual([false, false, true, true]);
  });
});

describe('stored values the screen cannot use', () => {
  // The hair table has 181 entries, so 181 is the first index past its end. A bad hair choice
  // falls back to 0, the "none" entry, while a bad avatar index becomes -1, since 0 would be a
  // real photo.
  it.each([
    [
      'a hair choice beyond the table',
      { customHairColorIndex: 181 },
      (s: _TakePhotoPageState) => s.hairColorChoice,
      0,
    ],
    [
      'a negative hair choice',
      { customHairColorIndex: -3 },
      (s: _TakePhotoPageState) => s.hairColorChoice,
      0,
    ],
    [
      'an avatar index beyond the list',
      { avatarFiles: ['a.jpg'], avatarNum: 4 },
      (s: _TakePhotoPageState) => s.avatarIndex,
      -1,
    ],
    [
      'a negative avatar index',
      { avatarFiles: ['a.jpg'], avatarNum: -7 },
      (s: _TakePhotoPageState) => s.avatarIndex,
      -1,
    ],
    [
      'an eye colour that is no number',
      { eye1Color: '#ff00ff' },
      (s: _TakePhotoPageState) => s.analysedEye1Color,
      0,
    ],
  ] as const)('%s', async (_, values, read, expected) => {
    // The case's values come last in the spread so that they win over those of the analysis.
    await store({ ...afterAnalysis, ...values });
    const s = openState();
    expect(read(s)).toBe(expected);
    // Holds in each case, also those not about hair: the colour must belong to the corrected
    // choice, not to the stored one.
    expect(s.hairTryOnColor).toBe(s.hairTryOnColors[s.hairColorChoice]);
  });

  it('leaves out favourites that are no decimal colour and keeps codes and colours aligned', async () => {
    // Only the first and the fifth text are colours. 99999999999 does not fit in 32 bits, 12.5 is
    // not whole, and -16777216 is the signed form of 0xff000000.
    await store({
      ...afterAnalysis,
      galleryColors: ['4294901760', 'red', '', '99999999999', '-16777216', '12.5'],
    });
    const s = openState();
    // A code keeps its stored spelling, minus sign included, while its value is unsigned. Both
    // lists skip the same entries, so an index still means the same favourite in either.
    expect(s.favoriteColorCodes).toEqual(['4294901760', '-16777216']);
    expect(s.favoriteColorValues).toEqual([0xffff0000, 0xff000000]);
    expect(s.allColors).toHaveLength(127);
    expect([s.layer1ColorIndex, s.layer2ColorIndex]).toEqual([2, 2]);
  });

  it('holds every colour unsigned', async () => {
    // As signed 32-bit numbers, -1 is 0xffffffff and -16777216 is 0xff000000. A signed value left
    // in a table would not equal its unsigned twin in a comparison.
    await store({ ...afterAnalysis, galleryColors: ['-1'], skinColors: ['-16777216'] });
    const s = openState();
    const all = [
      ...s.allColors,
      ...s.analysedSkinColors,
      ...s.eyeShadowColors,
      ...s.hairTryOnColors,
      s.wheelBetterColor,
    ];
    expect(all.every((c) => Number.isInteger(c) && c >= 0 && c <= 0xffffffff)).toBe(true);
    expect(s.favoriteColorValues).toEqual([0xffffffff]);
  });
});

describe('changing the browsed type', () => {
  it('reloads what follows the type and keeps the view, the photos and the garment pictures', async () => {
    await store({ ...afterAnalysis, jumperFiles: ['a.jpg'], avatarFiles: ['me.jpg'], avatarNum: 0 });
    const s = openState();
    s.openScreen(Screen.palette);
    // Passing -1 steps to the next backdrop, here from white (1) to the photo (2), so that the
    // kept mode differs from the one the palette opens with.
    s._changeBackground(-1);
    // These three get values a fresh load would not give, so that the checks can tell what the
    // reload resets from what it leaves alone.
    s.layer1Image = 'assets/images/silk.webp';
    s.layer1ColorIndex = 40;
    s.jumperPaletteReady = true;
    const wheelBetter = s.wheelBetterColor;
    // Only the browsed type is stored; the analysed type must come out of the reload unchanged.
    await store({ currentColorType: '232' });
    s._getColors();
    expect(s.shownColorType).toBe('232');
    expect(s.analysedColorType).toBe('121');
    expect(s.seasonColors).toEqual(RecommendedColors.getColors('232'));
    expect([s.layer1Color, s.layer2Color]).toEqual([s.seasonColors[0], s.seasonColors[0]]);
    expect([s.layer1ColorIndex, s.layer2ColorIndex]).toEqual([0, 0]);
    expect(s.jumperPaletteReady).toBe(false);
    expect(s.backdropColors).toEqual(RecommendedColors.getColorTest('232'));
    // Kept:
    expect([s.currentScreen, s.navIndex, s.backgroundMode, s.chosenBackgroundMode]).toEqual([
      Screen.palette,
      1,
      2,
      2,
    ]);
    expect([s.avatarFilePath, s.jumperFilePath]).toEqual([`${documents}/me.jpg`, `${documents}/a.jpg`]);
    expect(s.layer1Image).toBe('assets/images/silk.webp');
    expect(s.paletteTryOn).toBe(true);
    // "Your color" belongs to the type shown: it follows the new type, the picked colour stays.
    expect(s.wheelColor).toBe(0xffffff00);
    expect(s.wheelBetterColor).toBe(CommonUtils.getBetterColor(0xffffff00, '232') >>> 0);
    // Shows that the two types really give different results for this colour; otherwise the check
    // above would pass without any recalculation.
    expect(s.wheelBetterColor).not.toBe(wheelBetter);
  });
});

describe('a picture delivered while the app was stopped', () => {
  // Columns: platform, what the picker returns, the events expected, the number of crops. The web
  // row carries an error that must not be logged, since the platform check comes before the query.
  // A throwing query is swallowed without an event.
  it.each([
    ['the web', 'web', { kind: 'error', message: 'x' }, [], 0],
    ['nothing', 'android', undefined, [], 0],
    [
      'an error',
      'android',
      { kind: 'error', message: 'no memory' },
      ['cropLostData - exception: no memory'],
      0,
    ],
    ['an error without text', 'android', { kind: 'error', message: '' }, ['cropLostData - exception: '], 0],
    ['a query that throws', 'android', new Error('gone'), [], 0],
  ] as const)('%s', async (_, platform, lost, logged, crops) => {
    AppPlatform.override = platform;
    // The copy turns the read-only literal of the table into a plain object; an Error is passed on
    // as it is.
    picker.lost = lost instanceof Error ? lost : lost && { ...lost };
    const s = new _TakePhotoPageState();
    // The spy has to be in place before initState, which starts the query.
    const crop = vi.spyOn(s, '_cropImage');
    s.initState();
    await settle();
    expect(events().filter((e) => e.startsWith('cropLostData'))).toEqual(logged);
    expect(crop).toHaveBeenCalledTimes(crops);
  });

  it.each([
    ['an avatar', true],
    ['a garment', false],
  ])('hands over the picture of %s with the mode of the last pick', async (_, avatar) => {
    AppPlatform.override = 'android';
    // This flag is the only record of whom the last pick was for; it is handed on as the second
    // argument of _cropImage.
    await store({ imagePickerLastModeCamera: avatar });
    picker.lost = { kind: 'image', file: { path: '/tmp/lost.jpg' } };
    const s = new _TakePhotoPageState();
    const crop = vi.spyOn(s, '_cropImage');
    s.initState();
    await settle();
    expect(crop).toHaveBeenCalledWith({ path: '/tmp/lost.jpg' }, avatar);
    // This event is sent only after the crop call has finished, so settle has to outlast both.
    expect(events()).toContain('cropLostData');
  });

  it('takes nothing over when the mode of the last pick is unknown', async () => {
    AppPlatform.override = 'android';
    picker.lost = { kind: 'image', file: { path: '/tmp/lost.jpg' } };
    const s = new _TakePhotoPageState();
    const crop = vi.spyOn(s, '_cropImage');
    s.initState();
    await settle();
    expect(crop).not.toHaveBeenCalled();
    expect(events()).not.toContain('cropLostData');
    // Confirms the premise: the key is truly absent, not stored as false, which would have meant a
    // garment.
    expect(SharedPrefUtils.prefs.containsKey('imagePickerLastModeCamera')).toBe(false);
  });
});
