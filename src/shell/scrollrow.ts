/**
 * Geometry of a horizontal row of fixed-extent items: where each item starts, where the row
 * scrolls to bring one to its leading edge, where it opens. Kept apart from the view so the
 * offsets (group gaps included) test without a DOM.
 */
export interface RowGeometry {
  /** Leading edge of each item, from the row's start. */
  readonly offsets: readonly number[];
  /** The whole scrolled content, trailing padding included. */
  readonly total: number;
}

/**
 * `extents[i]` is item i's full width; `gapsAfter[i]` (optional) is extra space after it, as at the
 * end of a group. `leading`/`trailing` pad the row's two ends.
 */
export function rowGeometry(
  extents: readonly number[],
  opts: { gapsAfter?: readonly number[]; leading?: number; trailing?: number } = {},
): RowGeometry {
  const offsets: number[] = [];
  let x = opts.leading ?? 0;
  for (let i = 0; i < extents.length; i++) {
    offsets.push(x);
    x += (extents[i] ?? 0) + (opts.gapsAfter?.[i] ?? 0);
  }
  return { offsets, total: x + (opts.trailing ?? 0) };
}

function clampScroll(g: RowGeometry, viewport: number, x: number): number {
  return Math.max(0, Math.min(x, Math.max(0, g.total - viewport)));
}

/** The scroll that puts item `index`'s leading edge at the row's leading edge, clamped at the end. */
export function scrollTargetFor(g: RowGeometry, viewport: number, index: number): number {
  if (g.offsets.length === 0) return 0;
  const i = Math.max(0, Math.min(index, g.offsets.length - 1));
  return clampScroll(g, viewport, g.offsets[i] ?? 0);
}

/** The opening scroll: item `index`'s leading edge at `align` × the row's width. */
export function initialScrollFor(g: RowGeometry, viewport: number, index: number, align: number): number {
  if (g.offsets.length === 0) return 0;
  const i = Math.max(0, Math.min(index, g.offsets.length - 1));
  return clampScroll(g, viewport, (g.offsets[i] ?? 0) - align * viewport);
}

/** Items any part of which lies inside [scroll, scroll + viewport). */
export function visibleItems(
  g: RowGeometry,
  extents: readonly number[],
  scroll: number,
  viewport: number,
): number[] {
  const out: number[] = [];
  for (let i = 0; i < g.offsets.length; i++) {
    const a = g.offsets[i] ?? 0;
    if (a + (extents[i] ?? 0) > scroll && a < scroll + viewport) out.push(i);
  }
  return out;
}

export function easeInOutCubic(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
}
