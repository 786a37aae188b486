/*
 * Checks how the fitting room's fields and the screen metrics turn into the description of what
 * shows, and how the few controls owned by the layout write fields back. layoutOf merges a small
 * change into a full set of defaults, runs fittingRoomLayout on it and narrows the result to the
 * stack form, so a case names only what differs from a plain profile screen. The groups then look
 * at separate parts of that result: geometry, views, bars, layers and hints. The control tests use
 * a writable host that counts its rebuilds instead.
 */
import { describe, expect, it } from 'vitest';
import type { FittingRoomFields } from './host';
import {
  closeCombinationPreview,
  closeWheel,
  type FittingRoomLayout,
  fittingRoomLayout,
  fittingRoomMetrics,
  type LayoutMetrics,
  onAvatarTap,
  onJumperTap,
  type StackLayout,
  tapTarget,
} from './layout';
import { PaletteMode, Screen } from './screen';

const purple = 0xff652e99;

/**
 * The defaults describe a settled profile screen: an avatar but no garment photo, an analysed
 * type, colours for the bar and no hint due. The change is spread last, so an explicit undefined
 * also wins; avatarFilePath: undefined takes the photo away.
 */
function fields(change: Partial<FittingRoomFields> = {}): FittingRoomFields {
  return {
    pickingImage: false,
    currentScreen: Screen.profile,
    wheelMode: false,
    sharingLook: false,
    paletteTryOn: false,
    avatarCropMode: false,
    jumperCropMode: false,
    cropSaving: false,
    avatarFilePath: '/docs/a.jpg',
    jumperFilePath: undefined,
    jumperFileNames: [],
    analysedColorType: '212',
    shownColorType: '212',
    avatarActionsHidden: true,
    jumperActionsHidden: true,
    showJumperWithHair: false,
    layerMode: PaletteMode.layer1,
    fittingRoomTab: PaletteMode.palette,
    layer1Image: 'assets/images/golf.webp',
    layer2Image: 'assets/images/velvetHalf.webp',
    layer1Color: purple,
    layer2Color: 0xff112233,
    analysedSkinColors: [0xffe0b090],
    wheelColor: 0xffffff00,
    wheelBetterColor: 0xffeedd00,
    hairColorChoice: 0,
    hairColorIntensity: 80,
    backgroundMode: 0,
    combinationPreviewShown: false,
    combinationPreviewColor: 0xff336699,
    extractingColors: false,
    navIndex: 0,
    allColors: [0xff000000],
    yourColorsPopupDue: false,
    avatarResizeShowcaseDone: true,
    jumperResizeShowcaseDone: true,
    jumperSliderShowcaseDone: true,
    pickerShowcaseDone: true,
    ...change,
  };
}

/**
 * With a box 400 wide at three pixels per point, images are decoded 1200 pixels wide. The bottom
 * inset of 34 shows up again in the bar's height.
 */
const phone = fittingRoomMetrics({ width: 400, height: 800, devicePixelRatio: 3 }, 34, false);

/**
 * Throws instead of casting, so a test that lands in the picking form stops here and not at a
 * missing field later.
 */
function stack(layout: FittingRoomLayout): StackLayout {
  if (layout.frame !== 'stack') throw new Error('expected the stack');
  return layout;
}

function layoutOf(change: Partial<FittingRoomFields> = {}, m: LayoutMetrics = phone): StackLayout {
  return stack(fittingRoomLayout(fields(change), m));
}

describe('geometry', () => {
  // On the 400 by 800 screen the garment area starts at 0.75 of the box width, 300, and runs to
  // the bottom, 500 high. The avatar box ends at 400, so the two overlap by 100, which is
  // hiddenTop. The wheel area starts at 0.9 of the box width, 360, and is 0.8 of the screen
  // height, 640, so it reaches below the screen's edge.
  it.each([
    {
      screen: { width: 400, height: 800, devicePixelRatio: 1 },
      w: 400,
      px: 400,
      avatar: { left: 0, top: 0, width: 400, height: 400 },
      garment: { left: 0, top: 300, width: 400, height: 500 },
      wheel: { left: 0, top: 360, width: 400, height: 640 },
      hiddenTop: 100,
    },
    {
      // Square-ish: the box is 0.8 of the width and centred.
      screen: { width: 820, height: 1180, devicePixelRatio: 2 },
      w: 656,
      px: 1312,
      avatar: { left: 82, top: 0, width: 656, height: 656 },
      garment: { left: 82, top: 492, width: 656, height: 688 },
      wheel: { left: 82, top: 590.4, width: 656, height: 944 },
      hiddenTop: 164,
    },
  ])('$screen.width x $screen.height', ({ screen, w, px, avatar, garment, wheel, hiddenTop }) => {
    const m = fittingRoomMetrics(screen, 0, false);
    // The box width is 0.8 of 820, which is 656, and the 164 left over is split into 82 on each
    // side. At two pixels per point that makes 1312.
    expect(m.w).toBe(w);
    expect(m.screenWidthPx).toBe(px);
    const g = layoutOf({}, m).geometry;
    expect(g.avatarBox).toEqual(avatar);
    expect(g.garmentArea.left).toBe(garment.left);
    // Products such as 0.9 times 656 are not exact in floating point, so derived lengths are
    // compared to nine decimals.
    expect(g.garmentArea.top).toBeCloseTo(garment.top, 9);
    expect(g.garmentArea.height).toBeCloseTo(garment.height, 9);
    expect(g.wheelArea.top).toBeCloseTo(wheel.top, 9);
    expect(g.wheelArea.height).toBeCloseTo(wheel.height, 9);
    // The black box of the hidden garment starts exactly at the avatar box's lower edge.
    expect(g.garmentArea.top + g.hiddenGarment.top).toBeCloseTo(avatar.height, 9);
    expect(g.hiddenGarment.top).toBeCloseTo(hiddenTop, 9);
    // Taken from the screen's width and not from the box: 0.2 of 820 is 164, while 0.2 of the 656
    // wide box would be 131.2.
    expect(g.avatarActionsTop).toBeCloseTo(0.2 * screen.width, 9);
  });
});

describe('view table', () => {
  // Kept apart from the screen in each row, because a crop view opens over a screen and does not
  // replace currentScreen.
  const modes = {
    none: {},
    avatarCrop: { avatarCropMode: true },
    jumperCrop: { jumperCropMode: true },
  } as const;
  // One flag for each view the layout knows. Comparing the whole record makes a view built by
  // mistake fail just like a missing one.
  type Built = Record<keyof StackLayout['views'], boolean>;
  // Called without a name it gives a record of false values, meaning that no view is built. The
  // keys are written out so that a new view in the layout is a type error here until it is added.
  const only = (name?: keyof Built): Built => ({
    gallery: name === 'gallery',
    palette: name === 'palette',
    minipalette: name === 'minipalette',
    fittingroom: name === 'fittingroom',
    makeup: name === 'makeup',
    haircolor: name === 'haircolor',
    profile: name === 'profile',
  });
  // The gallery stays built in both crop views, the palette and the profile only in the garment's,
  // and the fitting room in neither. One row expects two views at once: outside try-on the mini
  // palette also builds the fitting-room tab. The combinations tab, wheel mode and the combination
  // preview each leave their screen without a view.
  it.each<[string, Partial<FittingRoomFields>, keyof typeof modes, Built]>([
    ['gallery', { currentScreen: Screen.gallery }, 'none', only('gallery')],
    ['gallery in the avatar crop view', { currentScreen: Screen.gallery }, 'avatarCrop', only('gallery')],
    ['gallery in the garment crop view', { currentScreen: Screen.gallery }, 'jumperCrop', only('gallery')],
    ['palette', { currentScreen: Screen.palette, paletteTryOn: true }, 'none', only('palette')],
    ['palette in the avatar crop view', { currentScreen: Screen.palette }, 'avatarCrop', only()],
    ['palette in the garment crop view', { currentScreen: Screen.palette }, 'jumperCrop', only('palette')],
    [
      'mini palette in try-on',
      { currentScreen: Screen.minipalette, paletteTryOn: true },
      'none',
      only('minipalette'),
    ],
    [
      'mini palette without try-on also builds the fitting-room tab',
      { currentScreen: Screen.minipalette },
      'none',
      { ...only('minipalette'), fittingroom: true },
    ],
    [
      'mini palette on the combinations tab',
      { currentScreen: Screen.minipalette, paletteTryOn: true, fittingRoomTab: PaletteMode.combinations },
      'none',
      only(),
    ],
    ['mini palette in the garment crop view', { currentScreen: Screen.minipalette }, 'jumperCrop', only()],
    ['fitting room', { currentScreen: Screen.fittingroom }, 'none', only('fittingroom')],
    ['fitting room in wheel mode', { currentScreen: Screen.fittingroom, wheelMode: true }, 'none', only()],
    [
      'fitting room under the combination preview',
      { currentScreen: Screen.fittingroom, combinationPreviewShown: true },
      'none',
      only(),
    ],
    ['fitting room in the avatar crop view', { currentScreen: Screen.fittingroom }, 'avatarCrop', only()],
    ['fitting room in the garment crop view', { currentScreen: Screen.fittingroom }, 'jumperCrop', only()],
    ['makeup', { currentScreen: Screen.makeup }, 'none', only('makeup')],
    ['makeup in a crop view', { currentScreen: Screen.makeup }, 'jumperCrop', only()],
    ['hair', { currentScreen: Screen.haircolor }, 'none', only('haircolor')],
    ['hair in a crop view', { currentScreen: Screen.haircolor }, 'avatarCrop', only()],
    ['profile', {}, 'none', only('profile')],
    ['profile in the avatar crop view', {}, 'avatarCrop', only()],
    ['profile in the garment crop view', {}, 'jumperCrop', only('profile')],
  ])('%s', (_name, change, mode, built) => {
    // The mode is spread after the row's change, so its crop flag wins.
    expect(layoutOf({ ...change, ...modes[mode] }).views).toEqual(built);
  });
});

describe('forms of the screen', () => {
  it('while picking a photo the screen is one spinner and nothing else', () => {
    // Picking comes before everything else: wheel mode is on as well, yet the result has no field
    // besides the frame.
    expect(fittingRoomLayout(fields({ pickingImage: true, wheelMode: true }), phone)).toEqual({
      frame: 'picking',
    });
  });

  it('the normal form has the top row, the bar and the bottom inset left to the bar', () => {
    const l = layoutOf();
    expect(l.keepBottomInset).toBe(false);
    expect(l.main).toMatchObject({ topRow: true, share: true, backdrop: true });
    // The bar is 90 high because it takes the inset of 34 into its own height. That is why
    // keepBottomInset is false here.
    expect(l.navBar).toEqual({ kind: 'bar', height: 56 + 34, selected: 0, ios: false });
    expect(l.cropBar).toBeUndefined();
    expect(l.wheelClose).toBe(false);
  });

  it('wheel mode: no bar, no top row, no garment bar, the inset kept and the close control shown', () => {
    const l = layoutOf({ currentScreen: Screen.fittingroom, wheelMode: true, paletteTryOn: false });
    // With no bar to fill the inset, the content has to leave that space free itself.
    expect(l.keepBottomInset).toBe(true);
    expect(l.navBar.kind).toBe('none');
    expect(l.main.topRow).toBe(false);
    expect(l.wheelArea).toMatchObject({ picker: true, addControls: true, jumperActions: false });
    // 0.6 of the 400 wide box.
    expect(l.wheelArea.pickerWidth).toBeCloseTo(240, 9);
    expect(l.wheelClose).toBe(true);
    // The wheel dresses two garments of its own, whatever layer images are chosen: the full one in
    // the wheel's colour and the half one in the better colour. The default second layer is
    // velvetHalf, and it does not appear. The half garment is decoded at 600 pixels, half of the
    // usual 1200.
    expect(l.garment.wheel).toEqual({
      fillColor: 0xffffff00,
      golf: { image: 'assets/images/golf.webp', color: 0xffffff00, opacity: 0.9, decodeWidth: 1200 },
      half: { image: 'assets/images/golfHalf.webp', color: 0xffeedd00, opacity: 0.9, decodeWidth: 600 },
    });
    // The garment photo stays beneath; the virtual garment does not.
    expect(l.garment.photo?.kind).toBe('default');
    // Try-on alone would bring the virtual garment, so this shows that wheel mode overrules it.
    expect(layoutOf({ wheelMode: true, paletteTryOn: true }).garment.virtual).toBeUndefined();
  });

  it('sharing: footer with the shown type, and no bars, top row, action bars or close mark', () => {
    // The avatar's action bar and the preview are both switched on, so what is missing below is
    // missing because of sharing.
    const l = layoutOf({
      sharingLook: true,
      avatarActionsHidden: false,
      combinationPreviewShown: true,
      shownColorType: '111',
    });
    // The shown type is 111 while the analysed one is still 212, so the footer follows the type
    // being browsed.
    expect(l.shareFooter).toEqual({ colorType: '111' });
    expect(l.navBar.kind).toBe('none');
    expect(l.main.topRow).toBe(false);
    expect(l.main.avatarActions).toBe(false);
    expect(l.wheelArea.jumperActions).toBe(false);
    // Also proves that the preview itself stays: without it the expression would be undefined and
    // not false.
    expect(l.combination?.closable).toBe(false);
    expect(layoutOf().shareFooter).toBeUndefined();
  });

  it.each([
    ['avatar', { avatarCropMode: true }, '_cancelAvatarCutOperation', '_cutAvatarImage'],
    [
      'garment',
      { jumperCropMode: true, jumperFilePath: '/docs/j.jpg' },
      '_cancelJumperCutOperation',
      '_cutJumperImage',
    ],
  ] as const)(
    'the %s crop view has the crop bar and no top row or bottom bar',
    (_n, change, cancel, confirm) => {
      const l = layoutOf({ ...change, cropSaving: true });
      // The layout names the host methods instead of holding functions, so its result stays plain
      // data that can be compared. The saving flag is passed on from cropSaving.
      expect(l.cropBar).toEqual({ saving: true, cancel, confirm });
      expect(l.main.topRow).toBe(false);
      expect(l.navBar.kind).toBe('none');
    },
  );

  it('the garment crop view shows the picked photo in place of the garment photo', () => {
    // The picked photo is in jumperFilePath already, so without the crop mode the same path would
    // be drawn as the garment photo.
    const l = layoutOf({ jumperCropMode: true, jumperFilePath: '/docs/j.jpg' });
    expect(l.garment.cropView).toBe('/docs/j.jpg');
    expect(l.garment.photo).toBeUndefined();
  });

  it('the avatar crop view replaces the painter layers', () => {
    const l = layoutOf({ avatarCropMode: true });
    // The layers are off here just as without an avatar, but empty stays false because a photo
    // exists. The path is the one from the defaults.
    expect(l.avatar).toMatchObject({ layers: false, cropView: '/docs/a.jpg', empty: false });
  });

  it('without an avatar photo: the empty avatar, no share or backdrop control, the menu still there', () => {
    // Sharing and changing the backdrop both need a photo, while the top row stays because it also
    // carries the menu.
    const l = layoutOf({ avatarFilePath: undefined });
    expect(l.avatar).toMatchObject({ layers: false, cropView: undefined, empty: true });
    expect(l.main).toMatchObject({ topRow: true, share: false, backdrop: false });
  });

  it('the colour-analysis area stands in for the bar while there are no colours', () => {
    // The list of colours decides this and not the analysed type, which is still 212 in this case.
    expect(layoutOf({ allColors: [] }).navBar).toEqual({ kind: 'colorAnalysis', height: 150 });
  });

  it('the avatar action bar needs an analysed type and a tap to show it', () => {
    expect(layoutOf({ avatarActionsHidden: false }).main.avatarActions).toBe(true);
    expect(layoutOf({ avatarActionsHidden: true }).main.avatarActions).toBe(false);
    expect(layoutOf({ avatarActionsHidden: false, analysedColorType: '' }).main.avatarActions).toBe(false);
  });

  // The fitting room outside try-on is the one case here that shows the garment's action bar. The
  // rows print the screen as its number in the test name.
  it.each([
    [Screen.fittingroom, false, true],
    [Screen.fittingroom, true, false],
    [Screen.makeup, false, false],
    [Screen.haircolor, false, false],
  ] as const)('garment bar on screen %s with try-on %s: %s', (currentScreen, paletteTryOn, shown) => {
    expect(layoutOf({ currentScreen, paletteTryOn }).wheelArea.jumperActions).toBe(shown);
  });

  it('the combination preview box and band follow the garment height and the inset', () => {
    const l = layoutOf({ combinationPreviewShown: true });
    // The box is 340 high: 250, half of the 500 high garment area, plus the 90 of the bar with its
    // inset.
    expect(l.combination).toEqual({
      color: 0xff336699,
      boxHeight: 250 + 56 + 34,
      bandHeight: 200,
      closable: true,
    });
  });

  it.each([
    [0, 'tilt-shift'],
    [1, 'blur-on'],
    [2, 'blur-off'],
  ] as const)('backdrop mode %i shows %s', (backgroundMode, icon) => {
    expect(layoutOf({ backgroundMode }).main.backdropIcon).toBe(icon);
  });
});

describe('avatar and garment layers', () => {
  // Choice 0 stands for no recolouring, so the stored intensity of 80 has no effect. For another
  // choice the intensity is a percentage: 80 becomes 0.8 and 100 becomes 1.
  it.each([
    [0, 80, 0],
    [5, 80, 0.8],
    [5, 100, 1],
  ])(
    'hair choice %i at intensity %i is drawn at opacity %f',
    (hairColorChoice, hairColorIntensity, opacity) => {
      expect(layoutOf({ hairColorChoice, hairColorIntensity }).avatar.hairOpacity).toBeCloseTo(opacity, 9);
    },
  );

  it('no garment photo: the default garment tinted with the base colour at 0.9', () => {
    // The default garment takes its image and tint from the first layer. A photo of the user's
    // own, below, carries neither tint nor opacity, so it keeps its real colours.
    expect(layoutOf().garment.photo).toEqual({
      kind: 'default',
      image: 'assets/images/golf.webp',
      color: purple,
      opacity: 0.9,
      decodeWidth: 1200,
    });
    expect(layoutOf({ jumperFilePath: '/docs/j.jpg' }).garment.photo).toEqual({
      kind: 'photo',
      path: '/docs/j.jpg',
      decodeWidth: 1200,
    });
  });

  it.each([
    [false, true, false],
    [true, false, true],
  ])(
    'hair view with the garment shown %s: hidden %s, garment drawn %s',
    (showJumperWithHair, hidden, drawn) => {
      // Try-on is on in both rows, so the virtual garment would be drawn if the hair view did not
      // hide it. A single flag governs the photo and the virtual garment together.
      const g = layoutOf({ currentScreen: Screen.haircolor, showJumperWithHair, paletteTryOn: true }).garment;
      expect(g.hidden).toBe(hidden);
      expect(g.photo !== undefined).toBe(drawn);
      expect(g.virtual !== undefined).toBe(drawn);
    },
  );

  // The two skins differ by one step of red, their largest channel. The change from the dark body
  // to the light one therefore lies between 165/255 and 166/255.
  it.each([
    [0xffa57864, true, 'assets/images/bodyDark.webp'], // (165,120,100): value 0.647
    [0xffa67864, false, 'assets/images/body.webp'], // (166,120,100): value 0.651
  ])('skin %s: dark %s, %s', (skin, dark, image) => {
    // Black comes first in the list and the tested skin second; the body must take the second.
    const v = layoutOf({ paletteTryOn: true, analysedSkinColors: [0xff000000, skin] }).garment.virtual;
    expect(v?.body).toEqual({ image, skinColor: skin, dark, decodeWidth: 1200 });
  });

  it('no stored skin colour: the garments are worn without a body', () => {
    const v = layoutOf({ paletteTryOn: true, analysedSkinColors: [] }).garment.virtual;
    // Only the body depends on a skin colour. The first layer is still worn, at opacity 0.99 where
    // the default garment outside try-on uses 0.9.
    expect(v?.body).toBeUndefined();
    expect(v?.layer1).toEqual({
      image: 'assets/images/golf.webp',
      color: purple,
      opacity: 0.99,
      decodeWidth: 1200,
    });
  });

  // Common to the rows below and spread before their change, so a row can set another layer mode,
  // as the one for layer 1 does.
  const tryOn = { paletteTryOn: true, layerMode: PaletteMode.layer2 } as const;
  // The second garment needs layer 2 to be chosen and a screen where outfits are combined; the
  // palette and the profile wear the first layer alone. Both crop views and the combination
  // preview take it off even on the mini palette, which shows it otherwise.
  it.each<[string, Partial<FittingRoomFields>, boolean]>([
    ['mini palette, layer 2', { currentScreen: Screen.minipalette }, true],
    ['mini palette, layer 1', { currentScreen: Screen.minipalette, layerMode: PaletteMode.layer1 }, false],
    ['fitting room', { currentScreen: Screen.fittingroom }, true],
    ['makeup', { currentScreen: Screen.makeup }, true],
    ['hair with the garment shown', { currentScreen: Screen.haircolor, showJumperWithHair: true }, true],
    ['palette', { currentScreen: Screen.palette }, false],
    ['profile', { currentScreen: Screen.profile }, false],
    ['avatar crop', { currentScreen: Screen.minipalette, avatarCropMode: true }, false],
    ['garment crop', { currentScreen: Screen.minipalette, jumperCropMode: true }, false],
    ['combination preview', { currentScreen: Screen.minipalette, combinationPreviewShown: true }, false],
  ])('over-garment on %s: %s', (_name, change, worn) => {
    const v = layoutOf({ ...tryOn, ...change }).garment.virtual;
    // False covers a virtual garment without a second layer as well as no virtual garment.
    expect(v?.layer2 !== undefined).toBe(worn);
    // Image and colour come from the second layer's own fields. The half garment is decoded at the
    // full 1200 here, unlike on the wheel.
    if (worn)
      expect(v?.layer2).toEqual({
        image: 'assets/images/velvetHalf.webp',
        color: 0xff112233,
        opacity: 0.99,
        decodeWidth: 1200,
      });
  });
});

describe('hints', () => {
  // The defaults have each hint done, so a row has to reopen its own and also set the place where
  // it belongs. The swipe hint needs two garment photos besides the fitting room.
  it.each<[string, Partial<FittingRoomFields>, keyof StackLayout['hints']]>([
    ['avatar resize', { avatarCropMode: true, avatarResizeShowcaseDone: false }, 'avatarResize'],
    ['garment resize', { jumperCropMode: true, jumperResizeShowcaseDone: false }, 'jumperResize'],
    [
      'garment swipe',
      { currentScreen: Screen.fittingroom, jumperFileNames: ['a', 'b'], jumperSliderShowcaseDone: false },
      'jumperSwipe',
    ],
    ['your palette', { currentScreen: Screen.palette, yourColorsPopupDue: true }, 'yourPalette'],
    ['picker', { wheelMode: true, currentScreen: Screen.fittingroom, pickerShowcaseDone: false }, 'picker'],
  ])('%s', (_name, change, hint) => {
    const hints = layoutOf(change).hints;
    // Keeps only the hints that are on, so a second one showing beside the expected one fails the
    // case.
    expect(Object.entries(hints).filter(([, on]) => on)).toEqual([[hint, true]]);
  });

  // Both the crop mode and the open hint are set, so the screen beneath is what holds the hint
  // back.
  it('a crop view opened on the palette or the wardrobe shows no resize hint', () => {
    for (const currentScreen of [Screen.palette, Screen.gallery]) {
      const h = layoutOf({ currentScreen, avatarCropMode: true, avatarResizeShowcaseDone: false }).hints;
      expect(h.avatarResize).toBe(false);
    }
  });
});

describe('controls owned by the layout', () => {
  // The spread gives a fresh copy that can be written, since FittingRoomFields is readonly. The
  // rebuild counter shows whether a handler went through setState.
  function tapHost(change: Partial<FittingRoomFields> = {}) {
    const host = {
      ...fields(change),
      rebuilds: 0,
      setState(c?: () => void) {
        c?.();
        host.rebuilds++;
      },
    };
    return host;
  }

  it('a tap on the avatar shows its action bar and a second hides it', () => {
    const host = tapHost();
    onAvatarTap(host);
    expect(host.avatarActionsHidden).toBe(false);
    onAvatarTap(host);
    expect(host.avatarActionsHidden).toBe(true);
    expect(host.rebuilds).toBe(2);
  });

  // Both taps go to one host in turn, and both bars start hidden. A tap that counts turns the flag
  // to false, hence the negation in the checks. The makeup view separates the two: the avatar
  // still reacts, the garment does not.
  it.each<[string, Partial<FittingRoomFields>, boolean, boolean]>([
    ['profile', {}, true, true],
    ['avatar crop view', { avatarCropMode: true }, false, false],
    ['garment crop view', { jumperCropMode: true }, false, false],
    ['no analysed type', { analysedColorType: '' }, false, false],
    ['makeup view', { currentScreen: Screen.makeup }, true, false],
  ])('taps on the %s: avatar %s, garment %s', (_n, change, avatarToggles, jumperToggles) => {
    const host = tapHost(change);
    onAvatarTap(host);
    onJumperTap(host);
    expect(host.avatarActionsHidden).toBe(!avatarToggles);
    expect(host.jumperActionsHidden).toBe(!jumperToggles);
  });

  it('where the avatar box and the garment area meet, the garment takes the tap', () => {
    // The area starts at 300 on the default phone while the avatar box reaches down to 400, so
    // heights from 300 to 400 belong to both.
    const area = layoutOf().geometry.garmentArea;
    expect(tapTarget({ x: 200, y: 350 }, area)).toBe('jumper'); // inside the avatar box too
    // One point above the garment area, so the avatar gets it.
    expect(tapTarget({ x: 200, y: 299 }, area)).toBe('avatar');
    expect(tapTarget({ x: 200, y: 790 }, area)).toBe('jumper');
  });

  it('closing the wheel leaves try-on and wheel mode and opens the palette', () => {
    const opened: number[] = [];
    // The host has no setState, so closeWheel has to leave the rebuild to openScreen.
    const host = { paletteTryOn: true, wheelMode: true, openScreen: (s: number) => opened.push(s) };
    closeWheel(host);
    expect(host).toMatchObject({ paletteTryOn: false, wheelMode: false });
    expect(opened).toEqual([Screen.palette]);
  });

  it('a tap on the band closes the combination preview with a rebuild', () => {
    const host = tapHost({ combinationPreviewShown: true });
    // Unlike closing the wheel, this opens no screen, so it must ask for the rebuild itself.
    closeCombinationPreview(host);
    expect(host.combinationPreviewShown).toBe(false);
    expect(host.rebuilds).toBe(1);
  });
});
