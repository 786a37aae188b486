/*
 * Checks the rules behind the fitting-room tab without rendering it: which blocks combineTab
 * returns for a given state, and what the tap handlers change, store, log and count towards ads.
 * Most tests pass plain objects holding just the fields concerned, with a counter for rebuilds.
 * One test runs real page states instead, because it follows a stored setting from one start to
 * the next. Analysis doubles and the ad spy are set up anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAnalysisDoubles } from '../../../test/fixtures/analysissetup';
import { events } from '../../../test/fixtures/helpers';
import { AppAds } from '../../utils/app/appads';
import { Prefs } from '../../utils/prefs/prefs';
import { PaletteMode, Screen } from '../screen';
import { loadColors } from '../startup';
import { _TakePhotoPageState } from '../takephotopagestate';
import {
  type CombineFields,
  closePairCard,
  combineTab,
  tapClothingColorsTab,
  tapCombinationsTab,
  tapCombinedSwatch,
  tapPairCircle,
} from './fittingroomtab';

/**
 * Shared by the tests but reassigned before each one, so call counts start at zero.
 */
let ads: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  await installAnalysisDoubles();
  // The empty implementation keeps the real ad code from running; the tests look at the calls
  // alone.
  ads = vi.spyOn(AppAds, 'incrementAndShowInterstitial').mockImplementation(() => {});
});

// Also undoes the Prefs.set spy that one test installs for itself.
afterEach(() => vi.restoreAllMocks());

/**
 * Three pairs in the flat layout, photo colour first, season colour second. All six values differ,
 * so a card built from the wrong position is caught.
 */
const pairs = [0xff111111, 0xff222222, 0xff333333, 0xff444444, 0xff555555, 0xff666666];
/**
 * A state in which the clothing-colours tab shows everything it can; each case below overrides
 * just what it is about. The chosen index 2 is a flat position and means the second pair, whose
 * score is 64. The scores at odd positions are 100, so reading one of them by mistake would show
 * up as a wrong number.
 */
const base: CombineFields = {
  currentScreen: Screen.fittingroom,
  avatarCropMode: false,
  wheelMode: false,
  jumperCropMode: false,
  paletteTryOn: false,
  combinationPreviewShown: false,
  sharingLook: false,
  extractingColors: false,
  fittingRoomTab: PaletteMode.palette,
  jumperFilePath: '/docs/j1.jpg',
  jumperFileNames: ['j1.jpg'],
  pairDetailShown: true,
  selectedPairIndex: 2,
  jumperColorPairs: pairs,
  jumperColorScores: [75, 100, 64, 100, 99, 100],
  combinedColors: [0xff0000ff],
  combinedColorIndex: 0,
};

/**
 * Flattens the result to words in a fixed order. An undefined result reads 'nothing', while an
 * object without any block gives an empty string, so the two stay distinguishable. A row with its
 * flag false is still an object and therefore counts as present.
 */
const shows = (t: ReturnType<typeof combineTab>) =>
  t === undefined
    ? 'nothing'
    : [t.combinations && 'combinations', t.card && 'card', t.pairs && 'pairs', t.tabs && 'tabs']
        .filter(Boolean)
        .join(' ');

// In the combinations case the card is absent although pairDetailShown is true: the card belongs
// to the clothing-colours tab.
describe('what the fitting-room tab shows', () => {
  it.each<[string, Partial<CombineFields>, string]>([
    ['the clothing-colours tab with an open card', {}, 'card pairs tabs'],
    ['the combinations tab', { fittingRoomTab: PaletteMode.combinations }, 'combinations tabs'],
    ['while extracting', { extractingColors: true }, 'tabs'],
    [
      'while extracting, combinations',
      { extractingColors: true, fittingRoomTab: PaletteMode.combinations },
      'tabs',
    ],
    ['the card closed', { pairDetailShown: false }, 'pairs tabs'],
    ['while sharing', { sharingLook: true }, 'card pairs'],
    ['no garment photo at all', { jumperFileNames: [], jumperFilePath: undefined }, 'nothing shown'],
    ['photos but none shown', { jumperFilePath: undefined }, 'pairs tabs'],
    ['on the mini palette', { currentScreen: Screen.minipalette }, 'nothing'],
    ['in palette try-on', { paletteTryOn: true }, 'nothing'],
    ['under the combination preview', { combinationPreviewShown: true }, 'nothing'],
    ['in the wheel', { wheelMode: true }, 'nothing'],
    ['cropping a garment', { jumperCropMode: true }, 'nothing'],
    ['cropping the avatar', { avatarCropMode: true }, 'nothing'],
  ])('%s', (_what, change, expected) => {
    // The change is spread last, so an explicit undefined for jumperFilePath replaces the path in
    // the base state.
    const t = combineTab({ ...base, ...change });
    // The empty string is renamed to make a failing case readable; it means a tab that exists but
    // has no blocks.
    expect(shows(t) === '' ? 'nothing shown' : shows(t)).toBe(expected);
  });

  // The word list above cannot tell a filled row from an empty one, so the flags are compared
  // here.
  it('keeps empty boxes for the rows while no photo is shown', () => {
    expect(combineTab({ ...base, jumperFilePath: undefined })?.pairs).toEqual({ circles: false });
    const c = combineTab({ ...base, jumperFilePath: undefined, fittingRoomTab: PaletteMode.combinations });
    expect(c?.combinations).toEqual({ swatches: false });
  });

  // The selected index is a flat position. Index 8 lies beyond the six entries and falls back to
  // the first pair, and with no pairs there is no card even though it is marked open. The scores
  // 64 without a flame and 75 with one lie on either side of the limit for a good match.
  it.each<[string, number, Partial<CombineFields>, unknown]>([
    [
      'the chosen pair',
      2,
      {},
      { index: 2, photoColor: pairs[2], seasonColor: pairs[3], score: 64, flame: false },
    ],
    [
      'the first pair when the new photo has fewer',
      8,
      {},
      { index: 0, photoColor: pairs[0], seasonColor: pairs[1], score: 75, flame: true },
    ],
    ['no card without pairs', 0, { jumperColorPairs: [], jumperColorScores: [] }, undefined],
  ])('the card shows %s', (_what, selected, change, card) => {
    expect(combineTab({ ...base, ...change, selectedPairIndex: selected })?.card).toEqual(card);
  });
});

/**
 * Returns a new object on each call, so no test sees another's taps. It carries the fields of all
 * the handlers together.
 */
function tabHost() {
  return {
    fittingRoomTab: PaletteMode.palette,
    pairDetailShown: false,
    selectedPairIndex: 0,
    jumperColorHintDone: false,
    combinationPreviewShown: false,
    combinationPreviewColor: 0,
    combinedColorIndex: 0,
    combinedColors: [0xff0000ff, 0xff00ff00, 0xffff0000],
    rebuilds: 0,
    // Applies the change at once, so a test can assert straight after the tap. It counts through
    // this, so the handlers must call it on the host; in a spread copy it then counts on the copy.
    setState(change?: () => void) {
      change?.();
      this.rebuilds++;
    },
  };
}

describe('the tab row', () => {
  // The host already starts on the palette tab, so the one rebuild comes from a tap that changes
  // no tab.
  it('"Clothing colors" rebuilds even when in force, without ad weight', () => {
    const h = tabHost();
    tapClothingColorsTab(h);
    expect([h.fittingRoomTab, h.rebuilds]).toEqual([PaletteMode.palette, 1]);
    expect(ads).not.toHaveBeenCalled();
  });

  // The second tap finds the tab in force and neither rebuilds nor counts. Leaving for the other
  // tab and coming back counts again, which makes two calls in total.
  it('"Combinations" twice adds the ad weight once', () => {
    const h = tabHost();
    tapCombinationsTab(h);
    tapCombinationsTab(h);
    expect([h.fittingRoomTab, h.rebuilds]).toEqual([PaletteMode.combinations, 1]);
    expect(ads.mock.calls).toEqual([[1.0]]);
    tapClothingColorsTab(h);
    tapCombinationsTab(h);
    expect(ads).toHaveBeenCalledTimes(2);
  });
});

describe('the pair circles and the card', () => {
  // Circle 2 stores 2 × 2 = 4, the place of its photo colour in the flat list.
  it('a tap on circle k opens the card at 2k, with no event and no weight', () => {
    const h = tabHost();
    tapPairCircle(h, 2);
    expect([h.pairDetailShown, h.selectedPairIndex, h.rebuilds]).toEqual([true, 4, 1]);
    expect(events()).toEqual([]);
    expect(ads).not.toHaveBeenCalled();
  });

  it('closing it stores that it was closed, only while not stored, and leaves the field', async () => {
    const h = { ...tabHost(), pairDetailShown: true };
    // A spy without a replacement, so the real setter still runs and the calls are recorded as
    // well.
    const set = vi.spyOn(Prefs, 'set');
    closePairCard(h);
    expect([h.pairDetailShown, h.jumperColorHintDone]).toEqual([false, false]);
    expect(set.mock.calls).toEqual([['autoshowJumperColorDone', true]]);
    // With the hint already marked as done, closing must not write again: the count stays at one
    // while the card still closes.
    const done = { ...tabHost(), pairDetailShown: true, jumperColorHintDone: true };
    closePairCard(done);
    expect(set).toHaveBeenCalledTimes(1);
    expect(done.pairDetailShown).toBe(false);
  });

  // Both page states share the stored preferences, which is how the first one's close reaches the
  // second.
  it('opens by itself until closed once, then stays closed at later starts', () => {
    const first = new _TakePhotoPageState();
    first.initState();
    expect(first.pairDetailShown).toBe(true);
    first._closePairDetail();
    // Reading the colour type again (a browsed type changed) keeps it closed too.
    loadColors(first);
    expect(first.pairDetailShown).toBe(false);
    // Plays the part of a later start: its initState finds the stored flag, so the card begins
    // closed and the hint counts as done.
    const later = new _TakePhotoPageState();
    later.initState();
    expect([later.pairDetailShown, later.jumperColorHintDone]).toEqual([false, true]);
  });
});

describe('a combination swatch', () => {
  // Swatch 2 is the third colour, 0xffff0000, taken at the index itself without doubling. A single
  // rebuild covers the preview flag, its colour and the remembered index.
  it('opens the preview in its colour and logs the tap, with no weight', () => {
    const h = tabHost();
    tapCombinedSwatch(h, 2);
    expect([h.combinationPreviewShown, h.combinationPreviewColor, h.combinedColorIndex, h.rebuilds]).toEqual([
      true,
      0xffff0000,
      2,
      1,
    ]);
    expect(events()).toEqual(['Palette - Combined - Tap']);
    expect(ads).not.toHaveBeenCalled();
  });
});
