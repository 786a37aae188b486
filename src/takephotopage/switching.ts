import { sendAnalyticsEvent } from '../utils/app/analytics';
import { AppAds } from '../utils/app/appads';
import type { IntChangeNotifier } from '../utils/paint/changenotifier';
import type { TextKey } from '../utils/texts/types';
import { PaletteMode, Screen } from './screen';

/** What switching views reads and writes, and the handlers of the other tabs it calls. */
export interface SwitchingHost {
  currentScreen: Screen;
  previousScreen: Screen;
  navIndex: number;
  previousNavIndex: number;
  backgroundMode: number;
  chosenBackgroundMode: number;
  /** The backdrop shown when the view beneath an overlay was remembered. */
  previousBackgroundMode: number;
  paletteTryOn: boolean;
  fittingRoomTab: PaletteMode;
  jumperActionsHidden: boolean;
  avatarActionsHidden: boolean;
  paletteSelecting: boolean;
  gallerySelecting: boolean;
  combinationPreviewShown: boolean;
  wheelMode: boolean;
  readonly avatarFileNames: readonly string[];
  readonly backgroundPainter: { fillMode: number };
  readonly backgroundRepaint: IntChangeNotifier;
  _selectAllPalette(value: boolean): void;
  _selectAll(value: boolean): void;
  _getItemPalette(): void;
  _changeMakeupTooltipStatus(toggle: boolean, force: boolean): void;
  _changeHairTooltipStatus(toggle: boolean, force: boolean): void;
  _changeJumperVisibilityTooltipStatus(toggle: boolean, force: boolean): void;
  setState(change?: () => void): void;
}

export type BottomBarIcon = 'face' | 'palette' | 'makeup' | 'hair' | 'hanger';

export interface BottomBarItem {
  readonly index: number;
  readonly label: TextKey;
  readonly icon: BottomBarIcon;
  /** The view a tap opens, given the view shown now. */
  readonly target: Screen;
}

/** The bar's five items, their targets worked out for the view shown. */
export function bottomBarItems(currentScreen: Screen): BottomBarItem[] {
  return [
    { index: 0, label: 'profile', icon: 'face', target: Screen.profile },
    {
      index: 1,
      label: 'palette',
      icon: 'palette',
      target: currentScreen === Screen.palette ? Screen.minipalette : Screen.palette,
    },
    { index: 2, label: 'makeup', icon: 'makeup', target: Screen.makeup },
    { index: 3, label: 'hair', icon: 'hair', target: Screen.haircolor },
    {
      index: 4,
      label: 'wardrobe',
      icon: 'hanger',
      target: currentScreen === Screen.gallery ? Screen.fittingroom : Screen.gallery,
    },
  ];
}

/** A tap on a bar item, the selected one included: every tap counts towards an ad. */
export function changeTab(host: SwitchingHost, index: number): void {
  AppAds.incrementAndShowInterstitial(1.0);
  host.navIndex = index;
  const item = bottomBarItems(host.currentScreen).find((i) => i.index === index);
  if (item === undefined) return;
  openScreen(host, item.target);
}

interface ViewRow {
  /** 'chosen': the mode chosen with the backdrop button; undefined: left as it is. */
  readonly backdrop: 'chosen' | 0 | undefined;
  readonly navIndex: number;
  readonly event: string | undefined;
}

const viewRows: Readonly<Record<Screen, ViewRow>> = {
  [Screen.gallery]: { backdrop: 'chosen', navIndex: 4, event: 'Gallery' },
  [Screen.palette]: { backdrop: 'chosen', navIndex: 1, event: 'Palette - Full' },
  [Screen.minipalette]: { backdrop: undefined, navIndex: 1, event: 'Palette - Mini' },
  [Screen.fittingroom]: { backdrop: 'chosen', navIndex: 4, event: undefined },
  [Screen.makeup]: { backdrop: 'chosen', navIndex: 2, event: 'Palette - Makeup' },
  [Screen.haircolor]: { backdrop: 'chosen', navIndex: 3, event: 'Haircolor' },
  [Screen.profile]: { backdrop: 0, navIndex: 0, event: 'Profile' },
};

/** The one way to change the view. Makeup and hair are overlays that close back to the view beneath. */
export function openScreen(host: SwitchingHost, screen: Screen): void {
  host.jumperActionsHidden = true;
  host.avatarActionsHidden = true;
  host.paletteSelecting = false;
  host.gallerySelecting = false;
  host.combinationPreviewShown = false;
  host.wheelMode = false;
  host._selectAllPalette(false);
  host._selectAll(false);

  const row = viewRows[screen];
  if (row.backdrop === 'chosen') changeBackground(host, host.chosenBackgroundMode);
  else if (row.backdrop === 0) changeBackground(host, 0);
  host.navIndex = row.navIndex;
  if (screen === Screen.gallery) host.paletteTryOn = false;
  if (screen === Screen.palette || screen === Screen.minipalette) {
    host.paletteTryOn = true;
    host.fittingRoomTab = PaletteMode.palette;
  }
  if (screen === Screen.fittingroom) {
    host.paletteTryOn = false;
    host._getItemPalette();
  }
  if (row.event !== undefined) void sendAnalyticsEvent(row.event);

  const overlay = host.navIndex === 2 ? Screen.makeup : host.navIndex === 3 ? Screen.haircolor : undefined;
  if (overlay !== undefined && host.currentScreen === overlay) {
    host.currentScreen = host.previousScreen;
    host.navIndex = host.previousNavIndex;
    // The overlay's row put up its own backdrop: give the view beneath its own back.
    changeBackground(host, backdropBeneath(host));
  } else if (overlay === Screen.makeup) {
    host.currentScreen = Screen.makeup;
    host._changeMakeupTooltipStatus(false, true);
  } else if (overlay === Screen.haircolor) {
    host.currentScreen = Screen.haircolor;
    host._changeHairTooltipStatus(false, true);
    host._changeJumperVisibilityTooltipStatus(false, true);
  } else {
    host.currentScreen = screen;
    host.previousScreen = screen;
    host.previousNavIndex = host.navIndex;
    host.previousBackgroundMode = host.backgroundMode;
  }

  if (
    host.currentScreen !== Screen.gallery &&
    host.currentScreen !== Screen.palette &&
    host.avatarFileNames.length === 0
  ) {
    host.avatarActionsHidden = false;
  }
  host.setState();
}

function backdropBeneath(host: SwitchingHost): number {
  switch (viewRows[host.currentScreen].backdrop) {
    case 0:
      return 0;
    case 'chosen':
      return host.chosenBackgroundMode;
    case undefined:
      return host.previousBackgroundMode;
  }
}

/** 0 wedges, 1 white, 2 the photo; -1 the next of the three, which becomes the chosen mode. */
export function changeBackground(host: SwitchingHost, mode: number): void {
  if (mode === -1) {
    host.backgroundMode = (host.backgroundMode + 1) % 3;
    host.chosenBackgroundMode = host.backgroundMode;
  } else {
    host.backgroundMode = mode;
  }
  host.backgroundPainter.fillMode = host.backgroundMode;
  host.backgroundRepaint.increment();
  // Only the button needs the rebuild: it shows the mode in force.
  if (mode === -1) host.setState();
}
