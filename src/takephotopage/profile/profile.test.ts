/*
 * Checks the profile of the fitting room through a real page state opened on stored preferences:
 * which rows and recommendation tiles it shows, where its taps lead and how the type arrows step.
 * Each test gets fresh doubles, a fresh navigator and an empty list of ad weights, then opens a
 * room with openRoom and reads it through profileRows and gridTiles or calls the state's handlers.
 * Ads are replaced by a spy that records weights, so a test can tell both how many were counted
 * and how heavy they were.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred, installAnalysisDoubles } from '../../../test/fixtures/analysissetup';
import { events, settle } from '../../../test/fixtures/helpers';
import { CloudServices } from '../../platform/cloudservices';
import { setDebugEcho } from '../../platform/debuglog';
import { AppNavigator, Navigation } from '../../shell/navigator';
import { takePhotoPageBuilder } from '../../shell/routes';
import { AppAds } from '../../utils/app/appads';
import { Prefs } from '../../utils/prefs/prefs';
import { colorTypeBrowsingOrder } from '../../utils/tables/colortypes';
import { Screen, screenText } from '../screen';
import { _TakePhotoPageState } from '../takephotopagestate';
import { type GridKind, gridTiles, type ProfileRow, profileRows, profileShown } from './profile';

/**
 * The twelve colour types; the arrow tests below expect a full cycle to visit this many.
 */
const codes = ['111', '121', '131', '112', '122', '132', '211', '221', '231', '212', '222', '232'];
const screen = { width: 390, height: 844, devicePixelRatio: 3 };
// The colours an analysis of a light face leaves, as stored texts.
const analysed = {
  skinColors: [0xffe8c0a8, 0xffdcb49a, 0xffd9ae94].map(String),
  eye1Color: String(0xff5a7d9a),
  eye2Color: String(0xff3f5f7a),
  eye3Color: String(0xff1f2f3a),
  hairColor: String(0xff4a3020),
};

/**
 * Weights passed to the interstitial counter since the room was opened, in call order.
 */
let weights: number[];

// The new navigator holds just the home route, which lets a test compare the whole route list
// after a tap.
beforeEach(async () => {
  setDebugEcho(false);
  await installAnalysisDoubles();
  weights = [];
  vi.spyOn(AppAds, 'incrementAndShowInterstitial').mockImplementation((w) => void weights.push(w));
  Navigation.navigator = new AppNavigator();
  Navigation.navigator.setHome('Fitting room - Start', takePhotoPageBuilder);
});

afterEach(() => vi.restoreAllMocks());

/** A fitting room opened on the profile, as after an analysis that stored `prefs`. */
async function openRoom(
  prefs: Record<string, string | string[] | number> = {},
): Promise<_TakePhotoPageState> {
  // Later entries win, so a test's own prefs replace the analysed defaults, and a plain call gives
  // a room of type 111 with hair class 4.
  const stored = { colorType: '111', ...analysed, hairColorIndex: 4, ...prefs };
  // The hair class is stored in its current numbering.
  await Prefs.set('hairEyeColorsMigration185Done', true);
  // The casts name one sample key per value type to satisfy the typed setter; the key really
  // written is the loop's.
  for (const [key, value] of Object.entries(stored)) {
    if (typeof value === 'number') await Prefs.set(key as 'hairColorIndex', value);
    else if (Array.isArray(value)) await Prefs.set(key as 'skinColors', value);
    else await Prefs.set(key as 'colorType', value);
  }
  // Created only after the preferences are stored, because the room takes its colours from them
  // while it opens.
  const s = new _TakePhotoPageState();
  s.initState();
  s.didChangeDependencies(screen);
  // Drops whatever opening the room counted, so the tests see the weights of their own taps alone.
  weights.length = 0;
  return s;
}

const positions = (s: _TakePhotoPageState, kind: GridKind) => gridTiles(s, kind).map((t) => t.position);
/**
 * Grid and title rows carry their grid in the text, as in grid:hair, so the order of the four
 * sections can be compared too.
 */
const kinds = (rows: ProfileRow[]) => rows.map((r) => ('grid' in r ? `${r.kind}:${r.grid}` : r.kind));
/**
 * Finds the first row of a kind, so for title or grid that is the hair one. A missing row throws
 * with its kind, and the result is narrowed to that kind's fields.
 */
function rowOf<K extends ProfileRow['kind']>(rows: ProfileRow[], kind: K): Extract<ProfileRow, { kind: K }> {
  const row = rows.find((r) => r.kind === kind);
  if (row === undefined) throw new Error(`no ${kind} row`);
  return row as Extract<ProfileRow, { kind: K }>;
}

describe('the recommendation grids', () => {
  // Type 111 walks hair at 1, 3, 5 and so on, while 212 walks every position and so can keep 4 and
  // 6. Eye positions are pair numbers, odd ones only for 111, and lips start at 16.
  it.each<[string, GridKind, number[]]>([
    ['111', 'hair', [1, 7, 9, 13, 19, 21]],
    ['111', 'eyes', [1, 9, 17, 21, 25, 29, 31, 33, 35, 37, 39, 41, 43, 45, 47, 49, 63, 65]],
    ['111', 'lips', [16, 19, 20, 21, 26, 27, 32, 33, 37, 38, 39, 42]],
    ['111', 'cheeks', [1, 5, 7, 11, 17, 23]],
    ['212', 'hair', [3, 4, 5, 6, 15, 16]],
    // 44 is recommended but thirteenth; 45, the table's last entry, is never walked.
    ['212', 'lips', [22, 23, 24, 28, 29, 30, 34, 35, 36, 39, 40, 41]],
  ])('%s %s', async (code, kind, expected) => {
    const s = await openRoom({ colorType: code });
    expect(positions(s, kind)).toEqual(expected);
  });

  it.each(codes)('every tile of %s has a colour', async (code) => {
    const s = await openRoom({ colorType: code });
    // These equal the tile limits in gridRules, so every type must recommend enough reachable
    // positions to fill each grid.
    const counts: Record<GridKind, number> = { hair: 6, eyes: 18, lips: 12, cheeks: 6 };
    for (const kind of ['hair', 'eyes', 'lips', 'cheeks'] as const) {
      const tiles = gridTiles(s, kind);
      expect(tiles.length, kind).toBe(counts[kind]);
      for (const t of tiles) {
        expect(t.colors.length).toBe(kind === 'eyes' ? 2 : 1);
        // The top byte is the alpha. A position outside a hair, lip or cheek table falls back to
        // colour 0 and fails here, where it would otherwise be an invisible tile.
        for (const c of t.colors) expect((c >>> 24) & 0xff, `${kind} ${t.position}`).toBe(0xff);
      }
    }
  });

  it('an eye tile shows its pair, darker first', async () => {
    const s = await openRoom({ colorType: '111' });
    const [first] = gridTiles(s, 'eyes');
    const b = first?.position ?? -1;
    // Pair b takes entries 2b - 1 and 2b; the first pair of type 111 is 1, hence entries 1 and 2
    // of the shadow table.
    expect(first?.colors).toEqual([s.eyeShadowColors[2 * b - 1], s.eyeShadowColors[2 * b]]);
  });
});

describe('the list', () => {
  // The rows with all colour tables loaded and a skin colour stored. An eyewear row would come
  // between worstColors and title:hair if the remote flags turned it on.
  const full = [
    'header',
    'typePicture',
    'bestColors',
    'backdrop',
    'personalCode',
    'worstColors',
    'title:hair',
    'grid:hair',
    'title:eyes',
    'grid:eyes',
    'title:lips',
    'grid:lips',
    'title:cheeks',
    'grid:cheeks',
    'skinTitle',
    'skin',
  ];

  it('holds its rows in order after an analysis', async () => {
    const s = await openRoom();
    const rows = profileRows(s);
    expect(kinds(rows)).toEqual(full);
    expect(rowOf(rows, 'typePicture').image).toBe('assets/images/111.webp');
    expect(rowOf(rows, 'backdrop').colors.length).toBe(12);
    // The skin block takes the last stored skin colour, as the skin swatch does.
    expect(rowOf(rows, 'skin').color).toBe(0xffd9ae94);
    const code = rowOf(rows, 'personalCode');
    expect(code.swatches).toEqual({
      hairImage: 'assets/images/h4.webp',
      eye1: 0xff5a7d9a,
      eye3: 0xff1f2f3a,
      skin: 0xffd9ae94,
    });
    // The eye colours run from the third to the first, and the weights add up to 12, so the hair
    // takes a quarter of the strip.
    expect(code.strip).toEqual(
      [
        [0xff4a3020, 3],
        [0xff1f2f3a, 1],
        [0xff3f5f7a, 1],
        [0xff5a7d9a, 2],
        [0xffe8c0a8, 1],
        [0xffdcb49a, 1],
        [0xffd9ae94, 3],
      ].map(([color, weight]) => ({ color, weight })),
    );
  });

  it('without an eye colour the personal code is the NEW row alone', async () => {
    const s = await openRoom({ eye1Color: '' });
    const rows = profileRows(s);
    // The replacement row stands in the same place, and the rest of the list is unaffected.
    expect(kinds(rows)).toEqual(full.map((k) => (k === 'personalCode' ? 'newCode' : k)));
  });

  it('with two skin colours the strip has six bands', async () => {
    const s = await openRoom({ skinColors: analysed.skinColors.slice(0, 2) });
    // Skin weights go by position, so the missing third colour takes its weight of 3 with it and
    // the second keeps 1; the total falls to 9.
    expect(rowOf(profileRows(s), 'personalCode').strip.map((b) => b.weight)).toEqual([3, 1, 1, 2, 1, 1]);
  });

  it('without any skin colour: no skin disc and no skin block', async () => {
    const s = await openRoom({ skinColors: [] });
    const rows = profileRows(s);
    expect(rowOf(rows, 'personalCode').swatches.skin).toBeUndefined();
    // The cheek table is loaded here, so the missing skin colour alone keeps the block out; its
    // title stays.
    expect(kinds(rows).at(-1)).toBe('skinTitle');
  });

  it('without a hair class the hair circle is empty', async () => {
    const s = await openRoom({ hairColorIndex: -1 });
    // Index -1 means no hair class and must not end up in an image path.
    expect(rowOf(profileRows(s), 'personalCode').swatches.hairImage).toBeUndefined();
  });

  it('while the look is captured: no chevrons, repeat line or link', async () => {
    const s = await openRoom();
    // Capturing switches off flags inside the rows; the rows themselves remain in the list.
    s.sharingLook = true;
    const rows = profileRows(s);
    expect(rowOf(rows, 'header').controls).toBe(false);
    expect(rowOf(rows, 'worstColors').pickLink).toBe(false);
  });

  // Without a type the header row depends only on whether any favourite colours are stored.
  it.each<[string, string[], string]>([
    ['with favourites: the colour-analysis button', [String(0xff652e99)], 'colorAnalysis'],
    ['without favourites: nothing', [], 'emptyHeader'],
  ])('without a colour type, %s', async (_, favourites, headerKind) => {
    const s = await openRoom({ colorType: '', galleryColors: favourites });
    const rows = profileRows(s);
    expect(rows[0]?.kind).toBe(headerKind);
    expect(rowOf(rows, 'typePicture').image).toBeUndefined();
    expect(rowOf(rows, 'backdrop').colors).toEqual([]);
    // No tables are loaded: the hair grid is empty and the makeup grids are not built.
    expect(kinds(rows).filter((k) => k.startsWith('grid'))).toEqual(['grid:hair']);
    expect(rowOf(rows, 'grid').tiles).toEqual([]);
  });

  it('is not built over the avatar crop view', async () => {
    const s = await openRoom();
    expect(profileShown(s)).toBe(true);
    // The current screen is still the profile, so the crop mode alone hides it.
    s.avatarCropMode = true;
    expect(profileShown(s)).toBe(false);
  });
});

describe('taps', () => {
  it.each<[GridKind, Screen, number]>([
    ['hair', Screen.haircolor, 1],
    ['eyes', Screen.makeup, 1],
    ['lips', Screen.makeup, 3],
    ['cheeks', Screen.makeup, 2],
  ])('%s opens its view and chooses no colour', async (kind, view, tab) => {
    await Prefs.set('lipsColor', 5);
    const s = await openRoom();
    // Starts on a tab other than the expected one, so the check below proves that the tap moved
    // it.
    s.makeupTab = kind === 'eyes' ? 3 : 1;
    // Taken before the tap and compared after it, since a recommendation only leads to the view
    // where a colour is chosen.
    const chosen = [s.lipColorIndex, s.eyeShadowIndex, s.cheekColorIndex, s.hairColorChoice];
    s._openRecommendation(kind);
    expect(screenText(s.currentScreen)).toBe(screenText(view));
    if (kind !== 'hair') expect(s.makeupTab).toBe(tab);
    expect(weights).toEqual([1]);
    expect([s.lipColorIndex, s.eyeShadowIndex, s.cheekColorIndex, s.hairColorChoice]).toEqual(chosen);
    // The overlay closes back to the profile.
    s.openScreen(view);
    expect(screenText(s.currentScreen)).toBe(screenText(Screen.profile));
  });

  it('a backdrop cell opens the palette with ad weight 1', async () => {
    const s = await openRoom();
    s._openBackdropPalette();
    expect([screenText(s.currentScreen), weights]).toEqual([screenText(Screen.palette), [1]]);
  });

  it('"Pick personal colors" opens the wheel over the fitting room, with no weight', async () => {
    const s = await openRoom();
    s._pickPersonalColors();
    // Wheel mode is entered after the screen is opened, and both must hold at the end; the empty
    // list shows that no ad was counted.
    expect([screenText(s.currentScreen), s.wheelMode, s.paletteTryOn, weights]).toEqual([
      screenText(Screen.fittingroom),
      true,
      true,
      [],
    ]);
  });

  it('the name block starts a repeated analysis once', async () => {
    const s = await openRoom();
    CloudServices.localLog.clear();
    // Two calls without a pause stand for a double tap: the second must add no route, ad weight or
    // event.
    s._openTest();
    s._openTest();
    await settle();
    expect(Navigation.navigator.routes.map((r) => r.name)).toEqual([
      'Fitting room - Start',
      'Avatar Requirements - Fitting room - Repeat test',
    ]);
    expect(weights).toEqual([1]);
    expect(events()).toEqual(['Color test - Repeat']);
  });
});

describe('the type arrows', () => {
  it.each<[string, boolean, string]>([
    ['212', true, '112'],
    ['112', false, '212'],
  ])('from %s (forward %s) to %s', async (from, forward, to) => {
    const s = await openRoom({ colorType: from });
    await s._changeColorType(forward);
    // Browsing writes currentColorType only. The analysed type and its stored colorType stay as
    // they were, which keeps the badge and the sliders tied to the analysis.
    expect([s.shownColorType, Prefs.get('currentColorType'), s.analysedColorType]).toEqual([to, to, from]);
    expect(Prefs.get('colorType')).toBe(from);
    expect(weights).toEqual([0.3]);
  });

  it.each([true, false])(
    'twelve taps (forward %s) come back to the analysed type and its badge',
    async (forward) => {
      // Starting at 221, the first eleven steps show other types without the badge, and the
      // twelfth returns to 221 with it.
      const s = await openRoom({ colorType: '221' });
      const seen: string[] = [];
      const badges: boolean[] = [];
      for (let i = 0; i < 12; i++) {
        await s._changeColorType(forward);
        seen.push(s.shownColorType);
        badges.push(rowOf(profileRows(s), 'header').badge);
      }
      // Twelve different types in twelve steps rule out a shorter loop that also happens to end at
      // the start.
      expect(new Set(seen).size).toBe(12);
      expect(seen.at(-1)).toBe('221');
      expect(badges).toEqual([...Array(11).fill(false), true]);
      expect(weights).toEqual(Array(12).fill(0.3));
    },
  );

  it('the sliders keep the analysed type’s values on every type', async () => {
    const s = await openRoom({ colorType: '111' });
    for (let i = 0; i < 12; i++) {
      const code = rowOf(profileRows(s), 'personalCode');
      // The values are handle positions from 0 to 100 for cold to warm, light to dark and soft to
      // contrast, looked up by the analysed type 111 whatever type is shown.
      expect(
        code.parameters.map((p) => p.value),
        s.shownColorType,
      ).toEqual([20, 90, 60]);
      await s._changeColorType(true);
    }
  });

  it('stores the new type before the tables are loaded again', async () => {
    const s = await openRoom({ colorType: '111' });
    // Holds the store's write open, so the step can be observed while it waits.
    const write = deferred<boolean>();
    const set = vi.spyOn(Prefs, 'set').mockImplementation(() => write.promise);
    // This spy still calls the real method; it only counts the reloads.
    const reload = vi.spyOn(s, '_getColors');
    const step = s._changeColorType(true);
    await settle();
    expect(set).toHaveBeenCalledWith('currentColorType', '131');
    // With the write pending, nothing has been reloaded, the old type is still shown and no ad has
    // been counted.
    expect([reload.mock.calls.length, s.shownColorType, weights]).toEqual([0, '111', []]);
    set.mockRestore();
    // The mocked setter stored nothing, so the type is written for real before the step resumes;
    // the reload reads it back from the store.
    await Prefs.set('currentColorType', '131');
    write.resolve(true);
    await step;
    expect([reload.mock.calls.length, s.shownColorType, weights]).toEqual([1, '131', [0.3]]);
  });

  it('two quick taps move two types', async () => {
    const s = await openRoom({ colorType: '111' });
    const i = colorTypeBrowsingOrder.indexOf('111');
    // Both steps are requested before either has finished. Chaining makes the second start from
    // 131, the type the first one left; unchained, both would compute 131 and the room would move
    // once.
    await Promise.all([s._changeColorType(true), s._changeColorType(true)]);
    expect(s.shownColorType).toBe(colorTypeBrowsingOrder[i + 2]);
    expect(Prefs.get('currentColorType')).toBe(colorTypeBrowsingOrder[i + 2]);
    // Back, forward and back again is one step back in total, from i + 2 to i + 1.
    await Promise.all([s._changeColorType(false), s._changeColorType(true), s._changeColorType(false)]);
    expect(s.shownColorType).toBe(colorTypeBrowsingOrder[i + 1]);
  });

  it('the grids and the picture follow the browsed type', async () => {
    const s = await openRoom({ colorType: '111' });
    await s._changeColorType(false);
    await s._changeColorType(false);
    expect(s.shownColorType).toBe('221');
    const rows = profileRows(s);
    expect(rowOf(rows, 'typePicture').image).toBe('assets/images/221.webp');
    expect(rowOf(rows, 'header').badge).toBe(false);
    // Compared with the hair positions of type 111, to show that the grid is built from the
    // browsed type's recommendations.
    expect(positions(s, 'hair')).not.toEqual([1, 7, 9, 13, 19, 21]);
  });
});
