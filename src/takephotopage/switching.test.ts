/*
 * Drives the page state through its bottom bar, direct view switches and the backdrop button, and
 * checks the view, bar item, backdrop, selections and bars that result. Tests open a state on the
 * profile with a stored colour type, then either tap bar indices through _changeTab or call
 * openScreen, which skips the tap logic. Makeup and hair behave as overlays: tapping the open one
 * again returns to the view beneath. Backdrop modes are 0 for the wedges, 1 for white and 2 for
 * the photo.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAnalysisDoubles } from '../../test/fixtures/analysissetup';
import { events } from '../../test/fixtures/helpers';
import { CloudServices } from '../platform/cloudservices';
import { setDebugEcho } from '../platform/debuglog';
import { AppAds } from '../utils/app/appads';
import { Prefs } from '../utils/prefs/prefs';
import { PaletteMode, Screen, screenText } from './screen';
import { _TakePhotoPageState } from './takephotopagestate';

const { gallery, palette, minipalette, fittingroom, makeup, haircolor, profile } = Screen;
// Bar items by name, for the tables.
const tab = { profile: 0, palette: 1, makeup: 2, hair: 3, wardrobe: 4 } as const;
type Tab = keyof typeof tab;

let weights: number[];

beforeEach(async () => {
  setDebugEcho(false);
  await installAnalysisDoubles();
  await Prefs.set('colorType', '121');
  weights = [];
  // The callback looks up weights when it is called, so it fills the current test's array. The
  // void drops the length push returns.
  vi.spyOn(AppAds, 'incrementAndShowInterstitial').mockImplementation((w) => void weights.push(w));
});

afterEach(() => vi.restoreAllMocks());

/**
 * The last avatar is the chosen one: one name gives index 0, an empty list gives -1, which means
 * none. Clearing the log removes the start-up events, so a test sees only what its own switches
 * send.
 */
function openState(avatars: string[] = ['me.jpg']): _TakePhotoPageState {
  void Prefs.set('avatarFiles', avatars);
  void Prefs.set('avatarNum', avatars.length - 1);
  const s = new _TakePhotoPageState();
  s.initState();
  CloudServices.localLog.clear();
  return s;
}

function tapAll(s: _TakePhotoPageState, taps: readonly Tab[]): void {
  for (const t of taps) s._changeTab(tab[t]);
}

describe('tapping the bar', () => {
  // After the taps: the view, the bar item, the backdrop shown.
  it.each<[string, Tab[], Screen, number, number]>([
    ['profile again', ['profile'], profile, 0, 0],
    ['palette', ['palette'], palette, 1, 1],
    ['palette twice: the mini palette', ['palette', 'palette'], minipalette, 1, 1],
    ['palette three times: back to the full palette', ['palette', 'palette', 'palette'], palette, 1, 1],
    ['wardrobe', ['wardrobe'], gallery, 4, 1],
    ['wardrobe twice: the fitting room', ['wardrobe', 'wardrobe'], fittingroom, 4, 1],
    ['from the mini palette, wardrobe opens the wardrobe', ['palette', 'palette', 'wardrobe'], gallery, 4, 1],
    [
      'from the fitting room, palette opens the full palette',
      ['wardrobe', 'wardrobe', 'palette'],
      palette,
      1,
      1,
    ],
    ['makeup over the fitting room', ['wardrobe', 'wardrobe', 'makeup'], makeup, 2, 1],
    [
      'makeup again closes back to the fitting room',
      ['wardrobe', 'wardrobe', 'makeup', 'makeup'],
      fittingroom,
      4,
      1,
    ],
    ['makeup, hair, hair: back beneath both', ['wardrobe', 'makeup', 'hair', 'hair'], gallery, 4, 1],
    ['makeup, hair, makeup: makeup again', ['wardrobe', 'makeup', 'hair', 'makeup'], makeup, 2, 1],
    ['hair over the profile, closed: the wedges again', ['hair', 'hair'], profile, 0, 0],
    ['makeup over the profile, closed: the wedges again', ['makeup', 'makeup'], profile, 0, 0],
    ['profile from an overlay', ['palette', 'makeup', 'profile'], profile, 0, 0],
  ])('%s', (_, taps, screen, nav, backdrop) => {
    // Makeup and hair share one view beneath them. For wardrobe, makeup, hair, hair the last tap
    // lands on the gallery with bar item 4, not on makeup, because going from one overlay to the
    // other does not replace the remembered view.
    const s = openState();
    tapAll(s, taps);
    expect([screenText(s.currentScreen), s.navIndex, s.backgroundMode]).toEqual([
      screenText(screen),
      nav,
      backdrop,
    ]);
    // The painter holds its own copy of the mode, which must not drift from the state's.
    expect(s.backgroundPainter.fillMode).toBe(backdrop);
    // Each tap counts once with weight 1.0, also one that only toggles or closes a view.
    expect(weights).toEqual(taps.map(() => 1.0));
  });

  it('counts a tap on an index outside the bar but changes nothing else', () => {
    const s = openState();
    // The bar ends at index 4. The tap is still weighed, so the counting does not depend on the
    // index being known.
    s._changeTab(7);
    expect([s.currentScreen, weights]).toEqual([profile, [1.0]]);
  });

  it('gives the mini palette back the backdrop it had when an overlay over it closes', () => {
    const s = openState();
    s._changeTab(tab.profile);
    s._changeTab(tab.palette);
    s._changeBackground(-1); // photo
    s.openScreen(profile); // wedges
    // From here the chosen backdrop (2) and the shown one (0) differ, which is what the test
    // needs.
    s.openScreen(minipalette); // keeps the wedges
    // Makeup goes by the choice and shows 2. Closing it must bring back the 0 that was showing
    // before, not the choice.
    tapAll(s, ['makeup']);
    expect(s.backgroundMode).toBe(2);
    tapAll(s, ['makeup']);
    expect([s.currentScreen, s.backgroundMode]).toEqual([minipalette, 0]);
  });

  it('logs the event of each view, none for the fitting room', () => {
    const s = openState();
    // Seven taps give six events: the second wardrobe tap opens the fitting room, which sends
    // none.
    tapAll(s, ['palette', 'palette', 'wardrobe', 'wardrobe', 'makeup', 'hair', 'profile']);
    expect(events()).toEqual([
      'Palette - Full',
      'Palette - Mini',
      'Gallery',
      'Palette - Makeup',
      'Haircolor',
      'Profile',
    ]);
  });
});

describe('the backdrop button', () => {
  it('cycles from white through the photo and the wedges; the views but the profile follow the choice', () => {
    const s = openState();
    s.openScreen(palette);
    expect(s.backgroundMode).toBe(1);
    const seen: number[] = [];
    for (let i = 0; i < 3; i++) {
      s._changeBackground(-1);
      seen.push(s.backgroundMode);
    }
    expect(seen).toEqual([2, 0, 1]);
    // The three presses above ended on white again, so this fourth one leaves the photo as the
    // choice for the views below.
    s._changeBackground(-1);
    expect(s.chosenBackgroundMode).toBe(2);
    for (const [screen, mode] of [
      [fittingroom, 2],
      [gallery, 2],
      [profile, 0],
      [makeup, 2],
    ] as const) {
      s.openScreen(screen);
      // The view's name is part of both sides so that a failure tells which round of the loop it
      // was.
      expect([screenText(screen), s.backgroundMode]).toEqual([screenText(screen), mode]);
    }
  });

  it('repaints the backdrop at each change and rebuilds only for the button', () => {
    const s = openState();
    const rebuild = vi.spyOn(s, 'setState');
    const before = s.backgroundRepaint.value;
    // A mode given outright repaints without a rebuild, whereas -1 takes the next mode and calls
    // setState. Both repaint once, hence the + 2 below.
    s._changeBackground(2);
    expect(rebuild).not.toHaveBeenCalled();
    s._changeBackground(-1);
    expect(rebuild).toHaveBeenCalledTimes(1);
    expect(s.backgroundRepaint.value).toBe(before + 2);
  });
});

describe('what every switch resets', () => {
  it('ends selections, the wheel and the combination preview', () => {
    const s = openState();
    Object.assign(s, {
      paletteSelecting: true,
      gallerySelecting: true,
      combinationPreviewShown: true,
      wheelMode: true,
      favoriteSelection: [true, true],
      selectedFavoriteCodes: ['1', '2'],
      allFavoritesSelected: true,
      jumperSelection: [true],
      selectedJumperNames: ['a.jpg'],
      allJumpersSelected: true,
    });
    s.openScreen(palette);
    // The flag lists keep their length and are only set to false, since each flag stands for the
    // entry at the same index; the lists of chosen codes and names are emptied. The last two
    // fields come from opening the palette.
    expect(s).toMatchObject({
      paletteSelecting: false,
      gallerySelecting: false,
      combinationPreviewShown: false,
      wheelMode: false,
      favoriteSelection: [false, false],
      selectedFavoriteCodes: [],
      allFavoritesSelected: false,
      jumperSelection: [false],
      selectedJumperNames: [],
      allJumpersSelected: false,
      paletteTryOn: true,
      fittingRoomTab: PaletteMode.palette,
    });
  });

  it.each([
    [profile, false],
    [minipalette, false],
    [fittingroom, false],
    [makeup, false],
    [haircolor, false],
    [gallery, true],
    [palette, true],
  ])('without an avatar, %s hides the avatar bar: %s', (screen, hidden) => {
    // The empty list leaves the state without an avatar, where only the wardrobe and the full
    // palette do without the avatar bar.
    const s = openState([]);
    s.openScreen(screen);
    expect(s.avatarActionsHidden).toBe(hidden);
  });

  it('with an avatar, every view hides the avatar bar', () => {
    const s = openState();
    for (const screen of [profile, minipalette, fittingroom, makeup, gallery]) {
      // Put back before each switch, so that every view in the list has to hide the bar itself.
      s.avatarActionsHidden = false;
      s.openScreen(screen);
      expect(s.avatarActionsHidden).toBe(true);
    }
  });
});

describe('the garment bar', () => {
  it('shows at start-up without a garment photo, though the profile was opened', () => {
    // loadJumpers shows the bar when there is neither a photo nor palette try-on, and opening the
    // profile at start-up must not undo that.
    expect(openState().jumperActionsHidden).toBe(false);
  });

  it.each([
    ['the fitting room without a photo offers the add buttons', [], fittingroom, false],
    ['the fitting room with a photo hides the bar', ['a.jpg'], fittingroom, true],
    ['the profile hides it', [], profile, true],
  ])('%s', async (_, garments, screen, hidden) => {
    // Garment photos are read during initState, so the list has to be stored first.
    await Prefs.set('jumperFiles', garments);
    const s = openState();
    // Going through the palette, which turns palette try-on on, makes the result come from a
    // switch between views and not straight from start-up.
    s.openScreen(palette);
    s.openScreen(screen);
    expect(s.jumperActionsHidden).toBe(hidden);
  });
});

describe('the bar items', () => {
  it('names label, icon and target for the view shown', () => {
    const s = openState();
    expect(s._getBottomBarItems().map((i) => [i.index, i.label, i.icon, screenText(i.target)])).toEqual([
      [0, 'profile', 'face', 'Screen.profile'],
      [1, 'palette', 'palette', 'Screen.palette'],
      [2, 'makeup', 'makeup', 'Screen.makeup'],
      [3, 'hair', 'hair', 'Screen.haircolor'],
      [4, 'wardrobe', 'hanger', 'Screen.gallery'],
    ]);
    s.openScreen(palette);
    // Targets depend on the view at the time of the call, so the items are asked for again after
    // each switch. The palette and wardrobe items then point to their second view, which is what a
    // repeated tap opens.
    expect(s._getBottomBarItems()[1]?.target).toBe(minipalette);
    s.openScreen(gallery);
    expect(s._getBottomBarItems()[4]?.target).toBe(fittingroom);
  });
});
