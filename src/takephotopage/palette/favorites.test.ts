/*
 * Drives the favourites of the palette through a real page state that runs on test doubles:
 * adding, selecting, deleting and trying on. A test opens a state over chosen stored preferences,
 * calls the handlers the view would call, then compares the lists in memory and, where saving
 * matters, what the backend holds. The backend is shared by the helpers and replaced before each
 * test. Writes are started without being awaited, so stored data must be read through the helper
 * that lets them settle first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installAnalysisDoubles } from '../../../test/fixtures/analysissetup';
import { events, settle } from '../../../test/fixtures/helpers';
import type { MemoryPrefsBackend } from '../../platform/prefsbackend';
import { Toasts } from '../../platform/toasts';
import { AppAds } from '../../utils/app/appads';
import { Locale } from '../../utils/i18n/locale';
import { Localization } from '../../utils/i18n/localization';
import { Prefs } from '../../utils/prefs/prefs';
import { PaletteMode, Screen } from '../screen';
import { _TakePhotoPageState } from '../takephotopagestate';
import { deleteEnabled } from './favorites';
import { paletteRows } from './palettetab';

const en = new Localization(new Locale('en'));
/**
 * Opaque ARGB values lie above the signed 32-bit range, which is why the stored text has to be
 * unsigned: 0xff652e99 is 4284821145, where a signed reading would be negative.
 */
const purple = 0xff652e99;
const white = 0xffffffff;
const red = 0xffcc2222;
const green = 0xff22aa44;

let backend: MemoryPrefsBackend;

beforeEach(async () => {
  ({ prefs: backend } = await installAnalysisDoubles());
  // Replaced by an empty function, so a handler that counts towards an interstitial ad has no such
  // effect here.
  vi.spyOn(AppAds, 'incrementAndShowInterstitial').mockImplementation(() => {});
});

/**
 * Preferences have to be written before initState, which reads the favourites from them. Without
 * galleryColors the key is left unset, which is a different start from an empty list.
 */
async function openState(prefs: { galleryColors?: string[]; colorType?: string } = {}) {
  await Prefs.set('colorType', prefs.colorType ?? '212');
  await Prefs.set('newTestDone', true);
  if (prefs.galleryColors !== undefined) await Prefs.set('galleryColors', prefs.galleryColors);
  const s = new _TakePhotoPageState();
  s.initState();
  // likeColor skips its toast while loc is undefined, so the toast test needs a localization on
  // the state.
  s.loc = en;
  s.openScreen(Screen.palette);
  return s;
}

/** The stored list, as the backend holds it once the writes have landed. */
async function stored(): Promise<unknown> {
  // The save is not awaited by the code under test, so reading the backend before settling could
  // give the older list. The backend keeps JSON text with the value under v; undefined means the
  // key was never written.
  await settle();
  const raw = backend.data.get('galleryColors');
  return raw === undefined ? undefined : (JSON.parse(raw) as { v: unknown }).v;
}

/** The four lists that must stay index for index, and what the header shows. */
function favorites(s: _TakePhotoPageState) {
  // The head takes as many entries of allColors as there are favourites, so comparing it with the
  // values shows that favourites open the try-on cycle in the same order.
  return {
    codes: s.favoriteColorCodes,
    values: s.favoriteColorValues,
    selection: s.favoriteSelection,
    head: s.allColors.slice(0, s.favoriteColorValues.length),
  };
}

describe('adding a favourite', () => {
  // Columns: title, colours in the order they are liked, and the stored texts, newest first.
  it.each<[string, number[], string[]]>([
    ['the brand purple', [purple], ['4284821145']],
    ['white', [white], ['4294967295']],
    ['purple, then white: newest first', [purple, white], ['4294967295', '4284821145']],
    ['the same colour twice is kept twice', [red, red], [String(red), String(red)]],
  ])('%s is stored as unsigned decimal text', async (_, colors, texts) => {
    const s = await openState();
    for (const c of colors) s.onLikeButtonTapped(c, 'palette');
    expect(await stored()).toEqual(texts);
    // Each like goes to the front, so the expected values are the input reversed. The input is
    // copied first because reverse changes an array in place.
    expect(favorites(s)).toEqual({
      codes: texts,
      values: [...colors].reverse(),
      selection: colors.map(() => false),
      head: [...colors].reverse(),
    });
    // The season palette gives 125 colours, and each like adds one, duplicates included.
    expect(s.allColors).toHaveLength(125 + colors.length);
  });

  it('says so for 3 seconds and logs the source', async () => {
    const s = await openState();
    // Counting first limits the check to toasts shown by this like.
    const before = Toasts.shown.length;
    s.onLikeButtonTapped(purple, 'wheel - best');
    expect(Toasts.shown.slice(before).map((t) => [t.text, t.durationMs])).toEqual([
      ['The color was saved to the palette "Favorite colors"', 3000],
    ]);
    expect(events()).toContain('Liked color - wheel - best');
  });

  it('moves both layer indices up, so each still names the colour its layer wears', async () => {
    const s = await openState({ galleryColors: [String(green)] });
    s._onSeasonTileTap(0, 4);
    s.layer2Color = s.allColors[9] ?? 0;
    s.layer2ColorIndex = 9;
    const worn = [s.layer1Color, s.layer2Color];
    // Two likes push every older colour two places back: layer 2 goes from index 9 to 11, where
    // the colour it wears now stands.
    s.onLikeButtonTapped(red, 'palette');
    s.onLikeButtonTapped(purple, 'palette');
    expect([s.layer1Color, s.layer2Color]).toEqual(worn);
    expect([s.allColors[s.layer1ColorIndex], s.allColors[s.layer2ColorIndex]]).toEqual(worn);
  });

  it('is read back by the next screen, though no write was awaited', async () => {
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    const s = await openState();
    // The write stays pending until release is called, so the second state can only see the new
    // favourites if the preferences answer from memory.
    vi.spyOn(backend, 'write').mockImplementation(() => held);
    s.onLikeButtonTapped(purple, 'palette');
    s.onLikeButtonTapped(white, 'palette');
    const next = new _TakePhotoPageState();
    next.initState();
    expect(next.favoriteColorValues).toEqual([white, purple]);
    expect(next.allColors.slice(0, 2)).toEqual([white, purple]);
    release();
  });

  it('while selecting: the new favourite comes first, unselected, and every selection stays put', async () => {
    const s = await openState({ galleryColors: [String(red), String(green), String(white)] });
    s._onFavoriteLongPress(1);
    s._onFavoriteTap(2);
    // Before this press the flags are false, true, true. The season colour enters at the front
    // with its own false flag, which shifts the others by one. The selected codes need no shift,
    // as they name colours and not positions.
    s._onSeasonTileLongPress(3, 0);
    expect(s.paletteSelecting).toBe(true);
    expect(s.favoriteColorValues).toEqual([s.seasonColors[110], red, green, white]);
    expect(s.favoriteSelection).toEqual([false, false, true, true]);
    expect(s.selectedFavoriteCodes).toEqual([String(green), String(white)]);
  });
});

describe('selecting and deleting', () => {
  /** [flags, all, some, delete control live] after the steps. */
  type Seen = [boolean[], boolean, boolean, boolean];
  // The flags are copied, so the snapshot does not change if the state's own array is altered
  // later.
  const seen = (s: _TakePhotoPageState): Seen => [
    [...s.favoriteSelection],
    s.allFavoritesSelected,
    s.someFavoritesSelected,
    deleteEnabled(s),
  ];
  const three = [String(red), String(green), String(white)];

  it.each<[string, (s: _TakePhotoPageState) => void, Seen]>([
    [
      'a long-press selects the pressed favourite',
      (s) => s._onFavoriteLongPress(1),
      [[false, true, false], false, true, true],
    ],
    [
      'a tap in selection mode toggles',
      (s) => {
        // The flags go from false, true, false to true, true, false and end as true, false, false.
        s._onFavoriteLongPress(1);
        s._onFavoriteTap(0);
        s._onFavoriteTap(1);
      },
      [[true, false, false], false, true, true],
    ],
    [
      'select-all, then one cleared: not all, some, delete live',
      (s) => {
        // Select-all sets all three flags; the tap on index 2 then clears one, so the all flag
        // falls while the some flag holds.
        s._onFavoriteLongPress(0);
        s._onSelectAllPaletteTapped();
        s._onFavoriteTap(2);
      },
      [[true, true, false], false, true, true],
    ],
    [
      'select-all twice: nothing selected, delete dimmed',
      (s) => {
        s._onFavoriteLongPress(0);
        s._onSelectAllPaletteTapped();
        // The second press finds everything selected and therefore clears instead of selecting.
        s._onSelectAllPaletteTapped();
      },
      [[false, false, false], false, false, false],
    ],
    [
      'a second long-press ends selection and clears it',
      (s) => {
        s._onFavoriteLongPress(0);
        s._onFavoriteTap(2);
        // The some flag stays true on this path, yet delete is not live, because deleteEnabled
        // also needs at least one selected code.
        s._onFavoriteLongPress(1);
      },
      [[false, false, false], false, true, false],
    ],
  ])('%s', async (_, steps, expected) => {
    const s = await openState({ galleryColors: three });
    steps(s);
    expect(seen(s)).toEqual(expected);
  });

  it('select-all selects every code in order, and a second press clears the codes', async () => {
    const s = await openState({ galleryColors: three });
    s._onFavoriteLongPress(0);
    s._onSelectAllPaletteTapped();
    // The long-press had already put the first code in the list, so this also checks that
    // select-all does not add it a second time.
    expect(s.selectedFavoriteCodes).toEqual(three);
    s._onSelectAllPaletteTapped();
    expect(s.selectedFavoriteCodes).toEqual([]);
  });

  it('the dimmed delete control does nothing', async () => {
    const s = await openState({ galleryColors: three });
    s._onFavoriteLongPress(0);
    s._onSelectAllPaletteTapped();
    s._onSelectAllPaletteTapped();
    // With no codes selected the handler returns before deleting, so selection mode stays on and
    // the stored list is untouched.
    s._onDeletePaletteTapped();
    expect([s.favoriteColorCodes, s.paletteSelecting]).toEqual([three, true]);
    expect(await stored()).toEqual(three);
  });

  // Columns: title, stored list, indices picked in order, and what is left. In the first row index
  // 2 is picked, but deletion looks up the code's first copy, at index 0, so green and the later
  // red remain.
  it.each<[string, string[], number[], string[]]>([
    [
      'one of a twice-saved colour: the first copy goes',
      [String(red), String(green), String(red)],
      [2],
      [String(green), String(red)],
    ],
    [
      'both copies of a twice-saved colour',
      [String(red), String(green), String(red)],
      [0, 2],
      [String(green)],
    ],
    ['two of three', three, [2, 0], [String(green)]],
  ])('deleting %s', async (_, saved, picked, left) => {
    const s = await openState({ galleryColors: saved });
    // The first pick is a long-press, which turns selection on; the others are taps, which toggle
    // only once it is on.
    const [first, ...more] = picked;
    s._onFavoriteLongPress(first ?? 0);
    for (const i of more) s._onFavoriteTap(i);
    s._onDeletePaletteTapped();
    expect(await stored()).toEqual(left);
    expect(s.favoriteColorCodes).toEqual(left);
    expect(s.favoriteColorValues).toEqual(left.map(Number));
    expect(s.favoriteSelection).toEqual(left.map(() => false));
    // deleteCustomColors reads these codes without emptying the list itself, so this checks that
    // none survive the reload it calls.
    expect(s.selectedFavoriteCodes).toEqual([]);
    expect(s.allColors).toEqual([...left.map(Number), ...s.seasonColors]);
    // The reload puts both garments on the first season colour, right after the favourites.
    expect([s.layer1ColorIndex, s.layer2ColorIndex]).toEqual([left.length, left.length]);
    expect([s.paletteSelecting, s.paletteTryOn]).toEqual([false, false]);
  });

  it('deleting every favourite stores an empty list and drops the heading and grid', async () => {
    const s = await openState({ galleryColors: three });
    s._onFavoriteLongPress(0);
    s._onSelectAllPaletteTapped();
    s._onDeletePaletteTapped();
    // An empty list is written and the key is kept, so the result is an empty array, not
    // undefined.
    expect(await stored()).toEqual([]);
    expect(s.favoriteColorValues).toEqual([]);
    expect(paletteRows(s).favorites).toBe(false);
    expect(s.allColors).toHaveLength(125);
  });

  it('the close control ends selection and clears it', async () => {
    const s = await openState({ galleryColors: three });
    s._onFavoriteLongPress(1);
    s._closePaletteSelection();
    expect([s.paletteSelecting, s.favoriteSelection, s.selectedFavoriteCodes]).toEqual([
      false,
      [false, false, false],
      [],
    ]);
  });

  it('a checkbox without a value changes nothing', async () => {
    const s = await openState({ galleryColors: three });
    s._onFavoriteLongPress(1);
    // An undefined value returns before any list is touched, so the long-pressed favourite stays
    // the only one selected.
    s._onCheckboxPaletteClicked(undefined, 0);
    expect(seen(s)).toEqual([[false, true, false], false, true, true]);
  });
});

describe('a tap on a favourite outside selection', () => {
  it('tries it on the base garment in the mini palette', async () => {
    const s = await openState({ galleryColors: [String(red), String(green)] });
    // Starting on layer 2 makes the check on layerMode meaningful: the tap itself has to switch it
    // to layer 1.
    s.layerMode = PaletteMode.layer2;
    s._onFavoriteTap(1);
    expect([s.layer1Color, s.layer1ColorIndex, s.paletteTryOn, s.currentScreen, s.layerMode]).toEqual([
      green,
      1,
      true,
      Screen.minipalette,
      PaletteMode.layer1,
    ]);
    // The screen is opened before the tap's own event is sent, which fixes the order of these two.
    expect(events().slice(-2)).toEqual(['Palette - Mini', 'Palette - Tap - Custom']);
  });
});
