import type { en } from './en';

export type TextKey = keyof typeof en;
/** A language block: every English key, no other, each a non-empty text. */
export type TextBlock = Readonly<Record<TextKey, string>>;
