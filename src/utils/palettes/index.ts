import type { ColorTypeCode } from '../tables/colortypes';
import type { SeasonPaletteTable } from '../tables/schema';
import { palette111 } from './palette111';
import { palette112 } from './palette112';
import { palette121 } from './palette121';
import { palette122 } from './palette122';
import { palette131 } from './palette131';
import { palette132 } from './palette132';
import { palette211 } from './palette211';
import { palette212 } from './palette212';
import { palette221 } from './palette221';
import { palette222 } from './palette222';
import { palette231 } from './palette231';
import { palette232 } from './palette232';

/** The designed HSL tables of the twelve season palettes. */
export const seasonPaletteTables: Readonly<Record<ColorTypeCode, SeasonPaletteTable>> = {
  '111': palette111,
  '121': palette121,
  '131': palette131,
  '112': palette112,
  '122': palette122,
  '132': palette132,
  '211': palette211,
  '221': palette221,
  '231': palette231,
  '212': palette212,
  '222': palette222,
  '232': palette232,
};
