import { by } from './by';
import { de } from './de';
import { en } from './en';
import { es } from './es';
import { fr } from './fr';
import { id } from './id';
import { it } from './it';
import { ja } from './ja';
import { ko } from './ko';
import { pl } from './pl';
import { pt } from './pt';
import { ru } from './ru';
import type { TextBlock, TextKey } from './types';
import { uk } from './uk';

export type { TextBlock, TextKey };

const english: TextBlock = en;

/** The blocks in the order the table is written; lookups go by code, so the order is cosmetic. */
export const textBlocks: ReadonlyArray<readonly [string, TextBlock]> = [
  ['en', english],
  ['ru', ru],
  ['by', by],
  ['es', es],
  ['fr', fr],
  ['de', de],
  ['ko', ko],
  ['ja', ja],
  ['pt', pt],
  ['it', it],
  ['uk', uk],
  ['pl', pl],
  ['id', id],
];

export const textKeys = Object.keys(en) as TextKey[];
