export type ScrollCurve = 'easeInOutCubic' | 'linear';

/** What a horizontal list offers its scroller while it is on screen. */
export interface ScrollableList {
  scrollTo(index: number, durationMs: number, curve: ScrollCurve): void;
}

/**
 * Scrolls a horizontal list to an item index, the item's leading edge ending at the list's
 * leading edge. It acts only while its list is on screen; callers test `isAttached` first.
 */
export class ListScroller {
  private list: ScrollableList | undefined;

  get isAttached(): boolean {
    return this.list !== undefined;
  }

  attach(list: ScrollableList): void {
    this.list = list;
  }

  detach(list: ScrollableList): void {
    if (this.list === list) this.list = undefined;
  }

  scrollTo(index: number, durationMs: number, curve: ScrollCurve = 'easeInOutCubic'): void {
    this.list?.scrollTo(index, durationMs, curve);
  }
}

/** The items of a horizontal list that are on screen now, reported by the list. */
export class ItemPositionsListener {
  private visible: readonly number[] = [];
  private readonly listeners = new Set<() => void>();

  get visibleIndices(): readonly number[] {
    return this.visible;
  }

  report(indices: readonly number[]): void {
    this.visible = [...indices];
    for (const l of [...this.listeners]) l();
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }
}

/** Keeps a plain scrolling row's offset for the life of the screen. */
export class ScrollController {
  offset = 0;
}
