/**
 * The views of the fitting room. The order is fixed: the screen switch branches on it and the
 * bottom bar maps its items onto it.
 */
export enum Screen {
  gallery = 0,
  palette = 1,
  minipalette = 2,
  fittingroom = 3,
  makeup = 4,
  haircolor = 5,
  profile = 6,
}

/** The two tabs of the fitting-room view and the two garment layers of the mini palette. */
export enum PaletteMode {
  palette = 'palette',
  combinations = 'combinations',
  layer1 = 'layer1',
  layer2 = 'layer2',
}

/** "Screen.gallery" and so on: the form the logs and the test hook show. */
export function screenText(screen: Screen): string {
  return `Screen.${Screen[screen]}`;
}

export function paletteModeText(mode: PaletteMode): string {
  return `PaletteMode.${mode}`;
}
