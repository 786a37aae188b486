// MERGE: remove this file once the fitting-room state lands; import Screen and PaletteMode from the
// state's own module instead. Only the members and their order matter here.

export const Screen = {
  gallery: 0,
  palette: 1,
  minipalette: 2,
  fittingroom: 3,
  makeup: 4,
  haircolor: 5,
  profile: 6,
} as const;
export type Screen = (typeof Screen)[keyof typeof Screen];

export const PaletteMode = {
  palette: 'palette',
  combinations: 'combinations',
  layer1: 'layer1',
  layer2: 'layer2',
} as const;
export type PaletteMode = (typeof PaletteMode)[keyof typeof PaletteMode];
