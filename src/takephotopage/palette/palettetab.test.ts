/*
 * Checks the palette tab at two levels. The tests of taps, texture choice and the wheel build a
 * page state through `openState`, call one of its handlers and then compare state fields, stored
 * preferences or the logged events. The tests of names, rows, sections and cell size call the pure
 * helpers directly with plain values. Stored preferences are the input of the state tests, so they
 * are written before the state is created and the palette screen opened.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installAnalysisDoubles } from '../../../test/fixtures/analysissetup';
import { events } from '../../../test/fixtures/helpers';
import { AppAds } from '../../utils/app/appads';
import { RecommendedColors } from '../../utils/color/recommendedcolors';
import { Locale } from '../../utils/i18n/locale';
import { Localization } from '../../utils/i18n/localization';
import { Prefs } from '../../utils/prefs/prefs';
import { baseGarments } from '../garmentmaps';
import { Screen } from '../screen';
import { _TakePhotoPageState } from '../takephotopagestate';
import {
  cellSide,
  getTextureName,
  paletteRows,
  paletteSections,
  textureNumberOf,
  texturePath,
} from './palettetab';

const en = new Localization(new Locale('en'));

beforeEach(async () => {
  await installAnalysisDoubles();
  // The ad call becomes a no-op, so opening screens in these tests never runs the real one.
  vi.spyOn(AppAds, 'incrementAndShowInterstitial').mockImplementation(() => {});
});

/**
 * Only `newTestDone` has a default, true; an omitted colour type or favourites list is not written
 * at all, which differs from storing an empty one.
 */
async function openState(
  prefs: { colorType?: string; newTestDone?: boolean; galleryColors?: string[] } = {},
) {
  if (prefs.colorType !== undefined) await Prefs.set('colorType', prefs.colorType);
  await Prefs.set('newTestDone', prefs.newTestDone ?? true);
  if (prefs.galleryColors !== undefined) await Prefs.set('galleryColors', prefs.galleryColors);
  const s = new _TakePhotoPageState();
  s.initState();
  s.loc = en;
  s.openScreen(Screen.palette);
  return s;
}

/**
 * Opaque ARGB colours as decimal text, the form `galleryColors` holds: 4294901760 is 0xffff0000,
 * red, followed by green and blue.
 */
const threeFavorites = ['4294901760', '4278255360', '4278190335'];

describe('a tap on a season tile', () => {
  // [favourites, section, tile] -> the index into the try-on cycle, and the palette position (1-based).
  it.each<[number, number, number, number, number]>([
    [3, 3, 0, 113, 111],
    [0, 0, 0, 0, 1],
    [0, 1, 0, 70, 71],
    [2, 2, 19, 111, 110],
    [3, 0, 69, 72, 70],
  ])(
    'with %i favourites, section %i tile %i: index %i, palette position %i',
    async (favs, section, i, index, position) => {
      // With 0 favourites the slice is an empty list, which is still stored.
      const s = await openState({ colorType: '231', galleryColors: threeFavorites.slice(0, favs) });
      // Cleared first, so the true expected below can only come from the tap.
      s.paletteTryOn = false;
      s._onSeasonTileTap(section, i);
      // The shift makes each colour an unsigned 32-bit number; a negative signed value would fail
      // the strict comparison with `layer1Color`.
      const palette = RecommendedColors.getColors('231').map((c) => c >>> 0);
      // The index is favourites + section offset + tile: 3 + 110 + 0 = 113 in the first row. The
      // palette position leaves the favourites out and counts from 1, giving 111.
      expect(s.layer1ColorIndex).toBe(index);
      expect(s.layer1Color).toBe(palette[position - 1]);
      // Ties the index to the list it points into: `allColors` must hold the favourites ahead of
      // the season colours, or the two would name different colours.
      expect(s.allColors[s.layer1ColorIndex]).toBe(s.layer1Color);
      expect([s.paletteTryOn, s.currentScreen, s.jumperPaletteReady]).toEqual([
        true,
        Screen.minipalette,
        false,
      ]);
      // Order matters here: the handler opens the mini palette before it sends its own tap event.
      expect(events().slice(-2)).toEqual(['Palette - Mini', 'Palette - Tap - Seasonal']);
    },
  );

  it('a long-press saves the colour as the newest favourite', async () => {
    const s = await openState({ colorType: '111' });
    s._onSeasonTileLongPress(1, 0);
    // Section 1 starts at offset 70, so its tile 0 is the 71st season colour. The state holds it
    // as a number, the preference as decimal text.
    expect(s.favoriteColorValues).toEqual([0xff372526]);
    expect(Prefs.get('galleryColors')).toEqual([String(0xff372526)]);
    expect(events()).toContain('Liked color - palette');
  });
});

describe('the texture choice', () => {
  it.each<[string, number, string, string]>([
    ['Cotton over the polo', 1, 'assets/images/polo.webp', 'assets/images/golf.webp'],
    ['Cotton over the golf', 1, 'assets/images/golf.webp', 'assets/images/golf.webp'],
    ['Silk 2', 3, 'assets/images/golf.webp', 'assets/images/silk2.webp'],
    ['Blazer', 8, 'assets/images/polo.webp', 'assets/images/blazer2.webp'],
    ['Pile (10, not 1 and 0)', 10, 'assets/images/golf.webp', 'assets/images/vors.webp'],
    ['Sequins (12, not 1 and 2)', 12, 'assets/images/golf.webp', 'assets/images/blazer.webp'],
  ])('%s', async (_, n, worn, expected) => {
    const s = await openState({ colorType: '212' });
    s.layer1Image = worn;
    // The handler gets a path and strips it to its digits, then compares the whole text, so "12"
    // cannot match the garments of "1" or "2".
    s._onTextureChosen(texturePath(n));
    expect([s.paletteTexture, s.layer1Image]).toEqual([texturePath(n), expected]);
  });

  it('every texture names a garment of its own fabric, and none is logged', async () => {
    const s = await openState({ colorType: '212' });
    // Counted after the screen is open, so events from opening it do not affect the comparison.
    const before = events().length;
    for (let n = 1; n <= 12; n++) {
      s._onTextureChosen(texturePath(n));
      expect(baseGarments.get(s.layer1Image)).toBe(String(n));
      expect(textureNumberOf(s.paletteTexture)).toBe(String(n));
    }
    expect(events()).toHaveLength(before);
  });

  it('starts at texture 1 for every new screen', async () => {
    const s = await openState({ colorType: '212' });
    s._onTextureChosen(texturePath(7));
    // The second state is created after texture 7 was chosen on the first, which shows that the
    // choice does not carry over.
    expect((await openState({ colorType: '212' })).paletteTexture).toBe('assets/images/texture1.webp');
  });
});

describe('getTextureName', () => {
  // Indexes run from 0 while texture numbers run from 1, so index 7, "Blazer", belongs to texture
  // 8. Index 12, negatives and fractions match no case and give an empty name.
  it.each<[number, string]>([
    [0, 'Cotton'],
    [1, 'Silk 1'],
    [2, 'Silk 2'],
    [3, 'Wool'],
    [4, 'Corduroy'],
    [5, 'Velour'],
    [6, 'Leather'],
    [7, 'Blazer'],
    [8, 'Puffer'],
    [9, 'Pile'],
    [10, 'Fur'],
    [11, 'Sequins'],
    [12, ''],
    [-1, ''],
    [1.5, ''],
  ])('%s: %j', (index, name) => {
    expect(getTextureName(en, index)).toBe(name);
  });
});

describe('which rows the tab shows', () => {
  // The state after a finished analysis without favourites; each case below overrides only the
  // fields it names.
  const base = {
    shownColorType: '212',
    analysedColorType: '212',
    newTestPassed: true,
    hasPalette: true,
    seasonColors: RecommendedColors.getColors('212'),
    favoriteColorValues: [] as number[],
    paletteSelecting: false,
  };
  it.each<[string, Partial<typeof base>, ReturnType<typeof paletteRows>]>([
    [
      'after an analysis',
      {},
      {
        topBar: 'controls',
        selectionBar: false,
        refine: false,
        favorites: false,
        seasonGrids: true,
        emptyBlock: false,
      },
    ],
    [
      'a type from before the twelve seasons',
      { newTestPassed: false, favoriteColorValues: [1] },
      {
        topBar: 'controls',
        selectionBar: false,
        refine: true,
        favorites: true,
        seasonGrids: true,
        emptyBlock: false,
      },
    ],
    [
      'selecting favourites',
      { favoriteColorValues: [1], paletteSelecting: true },
      {
        topBar: 'empty',
        selectionBar: true,
        refine: false,
        favorites: true,
        seasonGrids: true,
        emptyBlock: false,
      },
    ],
    [
      'no type and no favourites',
      { shownColorType: '', analysedColorType: '', hasPalette: false, seasonColors: [] },
      {
        topBar: 'empty',
        selectionBar: false,
        refine: false,
        favorites: false,
        seasonGrids: false,
        emptyBlock: true,
      },
    ],
    [
      'favourites but no type',
      {
        shownColorType: '',
        analysedColorType: '',
        hasPalette: false,
        seasonColors: [],
        favoriteColorValues: [1],
      },
      {
        topBar: 'colorAnalysis',
        selectionBar: false,
        refine: false,
        favorites: true,
        seasonGrids: false,
        emptyBlock: false,
      },
    ],
  ])('%s', (_, change, rows) => {
    // `toEqual` compares the whole result, so a case also fails when a row it is not about
    // changes.
    expect(paletteRows({ ...base, ...change })).toEqual(rows);
  });

  it('from the stored preferences: no type stored shows no refine block', async () => {
    const s = await openState({ newTestDone: false });
    // Read before the next call stores a type: the refine block needs both an analysed type and a
    // test not yet passed.
    expect(paletteRows(s).refine).toBe(false);
    const old = await openState({ colorType: '111', newTestDone: false });
    expect(paletteRows(old).refine).toBe(true);
  });
});

describe('the grids', () => {
  it('cut the palette into sections of 70, 20, 20 and 15', () => {
    // Each offset is the sum of the sizes before it: 0, 70, 70 + 20 = 90, 90 + 20 = 110. The
    // sections cover 125 colours in total.
    expect(paletteSections.map((s) => [s.offset, s.size, s.heading, s.description])).toEqual([
      [0, 70, 'mainColors', 'mainColorsDesc'],
      [70, 20, 'darkColors', 'darkColorsDesc'],
      [90, 20, 'neutral', 'neutralDesc'],
      [110, 15, 'lightColors', 'lightColorsDesc'],
    ]);
  });

  it.each([
    [390, 2],
    [390, 4],
    [320, 4],
  ])('five cells and their four gaps fill a width of %i at spacing %i', (width, spacing) => {
    // For 390 at spacing 2 a side is (390 - 8) / 5 = 76.4, and 5 * 76.4 + 8 gives 390 again. Sides
    // are fractions, hence the tolerance instead of strict equality.
    expect(5 * cellSide(width, spacing) + 4 * spacing).toBeCloseTo(width, 9);
  });
});

describe('the wheel entry', () => {
  it('opens the fitting-room view and then the wheel over it', async () => {
    const s = await openState({ colorType: '212' });
    s._openWheel();
    // The wheel is a mode, not a screen: `currentScreen` stays the fitting room while `wheelMode`
    // is on.
    expect([s.currentScreen, s.wheelMode, s.paletteTryOn, s.navIndex]).toEqual([
      Screen.fittingroom,
      true,
      true,
      4,
    ]);
  });
});
