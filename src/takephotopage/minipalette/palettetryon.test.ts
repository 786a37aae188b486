/*
 * Checks the palette try-on against a real page state, without rendering anything: what the strip
 * shows, what taps change, and where the rows open and scroll. Each state test opens its own state
 * through openMiniPalette, after the doubles are installed and the interstitial call is silenced.
 * Rows on screen are played by recording lists attached to the state's scrollers, so a scroll is
 * seen as a recorded call. The last group needs no state and checks the row geometry with plain
 * numbers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAnalysisDoubles } from '../../../test/fixtures/analysissetup';
import { events } from '../../../test/fixtures/helpers';
import { initialScrollFor, rowGeometry, scrollTargetFor } from '../../shell/scrollrow';
import { AppAds } from '../../utils/app/appads';
import { Prefs } from '../../utils/prefs/prefs';
import type { ScrollableList, ScrollCurve } from '../controllers';
import { overGarments } from '../garmentmaps';
import { PaletteMode, Screen } from '../screen';
import { _TakePhotoPageState } from '../takephotopagestate';
import {
  colorTileExtent,
  garmentTileExtent,
  garmentTilePicture,
  miniPaletteStrip,
  tapGarmentTile,
} from './palettetryon';

/**
 * Assigned anew before each test, so call counts do not carry over from one test to the next.
 */
let ads: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  await installAnalysisDoubles();
  ads = vi.spyOn(AppAds, 'incrementAndShowInterstitial').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

/** A row on screen: it records what its scroller asks of it. */
class RowOnScreen implements ScrollableList {
  readonly calls: [number, number, ScrollCurve][] = [];
  scrollTo(index: number, durationMs: number, curve: ScrollCurve): void {
    this.calls.push([index, durationMs, curve]);
  }
}

/**
 * The preferences are stored before the state is created and initialised, so it can find them from
 * the start.
 */
async function openMiniPalette(): Promise<_TakePhotoPageState> {
  await Prefs.set('colorType', '111');
  await Prefs.set('currentColorType', '111');
  // Colours are kept as decimal strings of 32-bit ARGB values: 4294901760 is 0xffff0000, opaque
  // red, which the tap on tile 0 expects below.
  await Prefs.set('galleryColors', ['4294901760', '4278255360', '4278190335']);
  const s = new _TakePhotoPageState();
  s.initState();
  s.openScreen(Screen.minipalette);
  return s;
}

describe('the mini palette strip', () => {
  it('with three favourites: 128 tiles, both layers on tile 3, tile 3 marked', async () => {
    const s = await openMiniPalette();
    expect(s.allColors).toHaveLength(128);
    expect([s.layer1ColorIndex, s.layer2ColorIndex]).toEqual([3, 3]);
    // Colour and index are separate fields for each layer, so they are compared here to show that
    // they agree.
    expect([s.layer1Color, s.layer2Color]).toEqual([s.allColors[3], s.allColors[3]]);
    const strip = miniPaletteStrip(s);
    expect(strip?.editedColorIndex).toBe(3);
    expect(strip?.garments?.keys).toHaveLength(21);
    s._onLayerTabTap(PaletteMode.layer2);
    // The order counts too, because the selected tile is given as an index into these keys.
    expect(miniPaletteStrip(s)?.garments?.keys).toEqual([...overGarments.keys()]);
  });

  // Each pair of cases wears the same two garments and differs only in the layer. With blazer and
  // velvetHalf, layer 1 must give texture12 and layer 2 texture5, which shows that both the
  // picture and the map are taken from the edited layer.
  it.each<[string, PaletteMode, string, string, string]>([
    ['blazer', PaletteMode.layer1, 'assets/images/blazer.webp', 'assets/images/velvetHalf.webp', 'texture12'],
    [
      'velvetHalf',
      PaletteMode.layer2,
      'assets/images/blazer.webp',
      'assets/images/velvetHalf.webp',
      'texture5',
    ],
    ['golf', PaletteMode.layer1, 'assets/images/golf.webp', 'assets/images/mexHalf.webp', 'texture1'],
    ['mexHalf', PaletteMode.layer2, 'assets/images/golf.webp', 'assets/images/mexHalf.webp', 'texture11'],
  ])('the colour tiles show the fabric of %s', async (_what, layer, image1, image2, texture) => {
    const s = await openMiniPalette();
    s.layer1Image = image1;
    s.layer2Image = image2;
    s.layerMode = layer;
    expect(miniPaletteStrip(s)?.colorTexture).toBe(`assets/images/${texture}.webp`);
  });

  // Each case changes at most one field of an open strip; the empty change is the control that
  // shows everything.
  it.each<[string, Partial<_TakePhotoPageState>, string]>([
    ['shown with its rows and tabs', {}, 'colours garments'],
    ['only the colour row while sharing', { sharingLook: true }, 'colours'],
    ['hidden in the wheel', { wheelMode: true }, 'nothing'],
    ['hidden while cropping the avatar', { avatarCropMode: true }, 'nothing'],
    ['hidden while cropping a garment', { jumperCropMode: true }, 'nothing'],
    ['hidden on another view', { currentScreen: Screen.fittingroom }, 'nothing'],
  ])('%s', async (_what, change, expected) => {
    const s = Object.assign(await openMiniPalette(), change);
    const strip = miniPaletteStrip(s);
    const seen =
      strip === undefined ? 'nothing' : strip.garments === undefined ? 'colours' : 'colours garments';
    expect(seen).toBe(expected);
  });

  it('shows each over-garment tile as the whole garment', () => {
    expect(garmentTilePicture('assets/images/velvetHalf.webp')).toBe('assets/images/velvet.webp');
    expect(garmentTilePicture('assets/images/plaidHalf.webp')).toBe('assets/images/plaid.webp');
    // A key without "Half" comes back unchanged, so the one function serves the tiles of both
    // layers.
    expect(garmentTilePicture('assets/images/golf.webp')).toBe('assets/images/golf.webp');
  });
});

describe('taps on the strip', () => {
  it('a colour tap dresses the edited layer only, logs once, and neither scrolls nor weighs', async () => {
    const s = await openMiniPalette();
    const row = new RowOnScreen();
    // The row must be attached: with a detached scroller no scroll could be recorded, and the
    // empty list of calls below would prove nothing.
    s.colorRowScroller.attach(row);
    // Set directly, because a tap on the tab would itself scroll the colour row and add ad weight.
    s.layerMode = PaletteMode.layer2;
    s._onMiniColorTap(10);
    expect([s.layer2Color, s.layer2ColorIndex]).toEqual([s.allColors[10], 10]);
    expect([s.layer1Color, s.layer1ColorIndex]).toEqual([s.allColors[3], 3]);
    expect(miniPaletteStrip(s)?.editedColorIndex).toBe(10);
    s.layerMode = PaletteMode.layer1;
    s._onMiniColorTap(0);
    expect([s.layer1Color, s.layer1ColorIndex, s.layer2ColorIndex]).toEqual([0xffff0000, 0, 10]);
    // One event for each of the two taps; events of other names are left out of the count.
    expect(events().filter((e) => e === 'Palette - Mini - Tap')).toHaveLength(2);
    expect(row.calls).toEqual([]);
    expect(ads).not.toHaveBeenCalled();
  });

  it('a garment tap changes only the picture of the edited layer', async () => {
    const s = await openMiniPalette();
    // Holds what must survive the tap, including the other layer's picture.
    const before = { c1: s.layer1Color, c2: s.layer2Color, texture: s.paletteTexture, l2: s.layer2Image };
    tapGarmentTile(s, 'assets/images/blazer.webp');
    expect(s.layer1Image).toBe('assets/images/blazer.webp');
    expect({ c1: s.layer1Color, c2: s.layer2Color, texture: s.paletteTexture, l2: s.layer2Image }).toEqual(
      before,
    );
    s.layerMode = PaletteMode.layer2;
    s._onGarmentTileTap('assets/images/plaidHalf.webp');
    expect([s.layer1Image, s.layer2Image]).toEqual([
      'assets/images/blazer.webp',
      'assets/images/plaidHalf.webp',
    ]);
    expect(ads).not.toHaveBeenCalled();
  });

  it('"Combinations": layer 2, the colour row scrolls to its colour, the unmounted garment row does not', async () => {
    const s = await openMiniPalette();
    // Unlike the 3 both layers start with, 40 shows that the scroll goes to layer 2's own colour.
    s.layer2ColorIndex = 40;
    s.layer2Image = 'assets/images/mexHalf.webp';
    const colors = new RowOnScreen();
    const base = new RowOnScreen();
    s.colorRowScroller.attach(colors);
    // Only layer 1's garment row is attached, as on screen at the moment of the tap; layer 2's
    // scroller has no row, so its scroll request ends early.
    s.layer1RowScroller.attach(base);
    s._onLayerTabTap(PaletteMode.layer2);
    expect(s.layerMode).toBe(PaletteMode.layer2);
    expect(colors.calls).toEqual([[40, 500, 'easeInOutCubic']]);
    expect(base.calls).toEqual([]);
    expect(ads.mock.calls).toEqual([[1.0]]);
    // A tap on the tab already chosen returns before anything else, so neither the ad count nor
    // the scroll count grows.
    s._onLayerTabTap(PaletteMode.layer2);
    expect(ads).toHaveBeenCalledTimes(1);
    expect(colors.calls).toHaveLength(1);
  });

  // The three numbers are the items that the colour, layer 1 and layer 2 rows are sent to, with −1
  // for a row that was not asked. In layer 2, the 9 is layer2ColorIndex and the 7 is the place of
  // plaidHalf among the over-garments, not the colour index 7 of layer 1.
  it.each<[string, PaletteMode, boolean, boolean, boolean, [number, number, number]]>([
    ['all three in layer 1', PaletteMode.layer1, true, true, true, [7, 13, -1]],
    ['all three in layer 2', PaletteMode.layer2, true, true, true, [9, -1, 7]],
    ['none while their rows are off screen', PaletteMode.layer1, false, false, false, [-1, -1, -1]],
    ['not the colour row outside the two layers', PaletteMode.palette, true, true, true, [-1, -1, -1]],
  ])('the scroll operations act %s', async (_what, mode, c, l1, l2, expected) => {
    const s = await openMiniPalette();
    Object.assign(s, {
      layerMode: mode,
      layer1ColorIndex: 7,
      layer2ColorIndex: 9,
      layer1Image: 'assets/images/blazer.webp',
      layer2Image: 'assets/images/plaidHalf.webp',
    });
    const rows = [new RowOnScreen(), new RowOnScreen(), new RowOnScreen()];
    // A row left unattached stands for one off screen; its scroll operation must return without a
    // call.
    if (c) s.colorRowScroller.attach(rows[0] as RowOnScreen);
    if (l1) s.layer1RowScroller.attach(rows[1] as RowOnScreen);
    if (l2) s.layer2RowScroller.attach(rows[2] as RowOnScreen);
    s._scrollToSelectedColor();
    s._scrollToSelectedLayer1();
    s._scrollToSelectedLayer2();
    expect(rows.map((r) => r.calls[0]?.[0] ?? -1)).toEqual(expected);
  });
});

describe('the rows open and scroll to their items', () => {
  // Tile 3 starts at 264, and 0.4 of 390 is 156, so the row opens at 108. Tile 0 would open at
  // −156 and is held at 0. Tile 127 starts at 11176, past the furthest scroll of 11264 − 390 =
  // 10874, so both results stop there.
  it.each([
    // [screen width, tiles, index, opening scroll at 0.4, scroll to the item's leading edge]
    [390, 128, 3, 3 * 88 - 156, 3 * 88],
    [390, 128, 0, 0, 0],
    [390, 128, 127, 128 * 88 - 390, 128 * 88 - 390],
  ])('colour row at width %i: %i tiles, item %i', (W, n, index, opening, target) => {
    const g = rowGeometry(Array(n).fill(colorTileExtent(W)));
    expect(colorTileExtent(W)).toBeCloseTo(88);
    expect(initialScrollFor(g, W, index, 0.4)).toBeCloseTo(opening);
    expect(scrollTargetFor(g, W, index)).toBeCloseTo(target);
  });

  it('opens the over-garment row with the worn garment at 0.45 of its width', () => {
    const g = rowGeometry(Array(8).fill(garmentTileExtent));
    // Tile 6 (mexHalf) starts at 420; 0.45 × 390 before it; clamped at the row's end (560 − 390).
    expect(initialScrollFor(g, 390, 6, 0.45)).toBeCloseTo(170);
    // Tile 3 starts at 210 and opens at 34.5, which lies between 0 and 170, so nothing is clamped.
    expect(initialScrollFor(g, 390, 3, 0.45)).toBeCloseTo(210 - 175.5);
  });
});
