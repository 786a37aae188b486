import { sendAnalyticsEvent } from '../../utils/app/analytics';
import { AppAds } from '../../utils/app/appads';
import type { ListScroller } from '../controllers';
import { baseGarments, overGarments } from '../garmentmaps';
import { PaletteMode, Screen } from '../screen';

/** The scroll animations of the rows: the item's leading edge to the row's, eased both ways. */
export const rowScrollMs = 500;

/** What the mini palette reads and writes. */
export interface MiniPaletteHost {
  readonly currentScreen: Screen;
  readonly avatarCropMode: boolean;
  readonly jumperCropMode: boolean;
  readonly wheelMode: boolean;
  readonly sharingLook: boolean;
  readonly allColors: readonly number[];
  layerMode: PaletteMode;
  layer1Image: string;
  layer2Image: string;
  layer1Color: number;
  layer2Color: number;
  layer1ColorIndex: number;
  layer2ColorIndex: number;
  readonly colorRowScroller: ListScroller;
  readonly layer1RowScroller: ListScroller;
  readonly layer2RowScroller: ListScroller;
  setState(change?: () => void): void;
  _scrollToSelectedColor(): void;
  _scrollToSelectedLayer1(): void;
  _scrollToSelectedLayer2(): void;
}

type Fields = Pick<
  MiniPaletteHost,
  | 'currentScreen'
  | 'avatarCropMode'
  | 'jumperCropMode'
  | 'wheelMode'
  | 'sharingLook'
  | 'layerMode'
  | 'layer1Image'
  | 'layer2Image'
  | 'layer1ColorIndex'
  | 'layer2ColorIndex'
>;

export function miniPaletteShown(s: Fields): boolean {
  return s.currentScreen === Screen.minipalette && !s.avatarCropMode && !s.wheelMode && !s.jumperCropMode;
}

/** Only the over-garment is edited in layer 2; every other mode edits the base garment. */
function editsOverGarment(s: Pick<Fields, 'layerMode'>): boolean {
  return s.layerMode === PaletteMode.layer2;
}

export function editedColorIndex(s: Fields): number {
  return editsOverGarment(s) ? s.layer2ColorIndex : s.layer1ColorIndex;
}

export function editedGarments(s: Fields): ReadonlyMap<string, string> {
  return editsOverGarment(s) ? overGarments : baseGarments;
}

export function editedImage(s: Fields): string {
  return editsOverGarment(s) ? s.layer2Image : s.layer1Image;
}

/** The fabric the colour tiles show: the texture of the garment being edited. */
export function tileTexture(s: Fields): string {
  const number = editedGarments(s).get(editedImage(s)) ?? '1';
  return `assets/images/texture${number}.webp`;
}

/** An over-garment's tile shows the whole garment it opens over: its picture without "Half". */
export function garmentTilePicture(key: string): string {
  return key.replaceAll('Half', '');
}

export interface MiniPaletteStrip {
  readonly colorTexture: string;
  readonly editedColorIndex: number;
  /** The garment row and the layer tabs; absent while a look is being shared. */
  readonly garments:
    | {
        readonly layer: PaletteMode.layer1 | PaletteMode.layer2;
        readonly keys: readonly string[];
        readonly selected: number;
      }
    | undefined;
}

export function miniPaletteStrip(s: Fields): MiniPaletteStrip | undefined {
  if (!miniPaletteShown(s)) return undefined;
  const keys = [...editedGarments(s).keys()];
  return {
    colorTexture: tileTexture(s),
    editedColorIndex: editedColorIndex(s),
    garments: s.sharingLook
      ? undefined
      : {
          layer: editsOverGarment(s) ? PaletteMode.layer2 : PaletteMode.layer1,
          keys,
          selected: Math.max(0, keys.indexOf(editedImage(s))),
        },
  };
}

/** A colour tile: the edited layer wears the colour. No scroll, no ad weight. */
export function tapColorTile(host: MiniPaletteHost, index: number): void {
  const color = host.allColors[index];
  if (color === undefined) return;
  host.setState(() => {
    if (editsOverGarment(host)) {
      host.layer2Color = color;
      host.layer2ColorIndex = index;
    } else {
      host.layer1Color = color;
      host.layer1ColorIndex = index;
    }
  });
  void sendAnalyticsEvent('Palette - Mini - Tap');
}

/** A garment tile puts on its picture and changes nothing else. */
export function tapGarmentTile(host: MiniPaletteHost, key: string): void {
  host.setState(() => {
    if (editsOverGarment(host)) host.layer2Image = key;
    else host.layer1Image = key;
  });
}

/**
 * A layer tab. The rebuild it asks for has not happened when the garment row is told to scroll,
 * so the newly chosen layer's row, not yet on screen, opens at its own starting place instead.
 */
export function tapLayerTab(host: MiniPaletteHost, layer: PaletteMode.layer1 | PaletteMode.layer2): void {
  if (host.layerMode === layer) return;
  host.setState(() => (host.layerMode = layer));
  host._scrollToSelectedColor();
  if (layer === PaletteMode.layer1) host._scrollToSelectedLayer1();
  else host._scrollToSelectedLayer2();
  AppAds.incrementAndShowInterstitial(1.0);
}

export function scrollToSelectedColor(host: MiniPaletteHost): void {
  const layered = host.layerMode === PaletteMode.layer1 || host.layerMode === PaletteMode.layer2;
  if (!host.colorRowScroller.isAttached || !layered) return;
  host.colorRowScroller.scrollTo(editedColorIndex(host), rowScrollMs, 'easeInOutCubic');
}

export function scrollToSelectedLayer1(host: MiniPaletteHost): void {
  if (!host.layer1RowScroller.isAttached || host.layerMode !== PaletteMode.layer1) return;
  const index = [...baseGarments.keys()].indexOf(host.layer1Image);
  host.layer1RowScroller.scrollTo(Math.max(0, index), rowScrollMs, 'easeInOutCubic');
}

export function scrollToSelectedLayer2(host: MiniPaletteHost): void {
  if (!host.layer2RowScroller.isAttached || host.layerMode !== PaletteMode.layer2) return;
  const index = [...overGarments.keys()].indexOf(host.layer2Image);
  host.layer2RowScroller.scrollTo(Math.max(0, index), rowScrollMs, 'easeInOutCubic');
}

/** A colour tile's place in its row: the tile of 0.2 × the screen width and 5 on each side. */
export function colorTileExtent(screenWidth: number): number {
  return 0.2 * screenWidth + 10;
}

/** A garment tile's width in its row. */
export const garmentTileExtent = 70;
