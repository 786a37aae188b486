import { CommonColorUtils } from '../../utils/color/commoncolors';
import type { Localization } from '../../utils/i18n/localization';

/** What a row reports of the items in view (the state's position listener). */
export interface RowPositions {
  readonly visibleIndices: readonly number[];
  report(indices: readonly number[]): void;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/** What scrolls a row while it is on screen (the state's list scroller). */
export interface RowScroller {
  attach(list: RowList): void;
  detach(list: RowList): void;
}

export interface RowList {
  scrollTo(index: number, durationMs: number, curve: 'easeInOutCubic' | 'linear'): void;
}

/** Every swatch is this wide, a disc over its picture. */
export const swatchSide = 80;
/** Space on each side of a swatch; a group's last swatch has `groupGap` on its right instead. */
export const swatchSpacing = 3;
export const groupGap = 30;
export const swatchRowHeight = 90;
/** Where the chosen swatch's left edge stands when a row is shown anew, as a part of its width. */
export const rowOpenAlign = 0.4;

/** The makeup and hair rows: which entries they show and how they are grouped. */
export type SwatchRowKind = 'eyes' | 'cheeks' | 'lips' | 'hair';

export interface SwatchRowSpec {
  readonly kind: SwatchRowKind;
  /** Items 0 (none) to count − 1. */
  readonly count: number;
  readonly groupSize: number;
  /** The item with the white border. */
  readonly chosen: number;
  /** The numbers the browsed type recommends. */
  readonly recommended: ReadonlySet<number>;
}

/**
 * Each item's extent: its left space and its picture. What lies to its right (the other space,
 * or a group's end) is its gap, so item 0, a multiple of every group size, stands alone.
 */
export function rowExtents(count: number): number[] {
  return Array.from({ length: count }, () => swatchSpacing + swatchSide);
}

export function rowGaps(count: number, groupSize: number): number[] {
  return Array.from({ length: count }, (_, n) => (n % groupSize === 0 ? groupGap : swatchSpacing));
}

/** The groups a row's gaps make: item 0 alone, then the others, as sizes. */
export function rowGroups(gaps: readonly number[]): number[] {
  const groups: number[] = [];
  let size = 0;
  for (const gap of gaps) {
    size++;
    if (gap === groupGap) {
      groups.push(size);
      size = 0;
    }
  }
  if (size > 0) groups.push(size);
  return groups;
}

/** The line under a row: what the flame before it marks, for the browsed type. */
export function legendText(loc: Localization, shownColorType: string): string {
  const type = CommonColorUtils.getColorType(loc, shownColorType);
  return ` — ${loc.bestColors.toLowerCase()} (${type.toLowerCase()})`;
}

/**
 * The items worth building, as a first and a last: those in view and a few either side, so a
 * fling finds them ready. Nothing in view builds nothing.
 */
export function itemsToBuild(
  visible: readonly number[],
  count: number,
  margin = 4,
): readonly [number, number] {
  if (visible.length === 0 || count === 0) return [0, -1];
  return [Math.max(0, Math.min(...visible) - margin), Math.min(count - 1, Math.max(...visible) + margin)];
}
