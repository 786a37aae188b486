import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { easeInOutCubic, initialScrollFor, rowGeometry, scrollTargetFor, visibleItems } from './scrollrow';

type Curve = 'easeInOutCubic' | 'linear';

/** What the row hands to a scroller while it is mounted (structurally the fitting room's `ScrollableList`). */
export interface RowHandle {
  scrollTo(index: number, durationMs: number, curve: Curve): void;
}

export interface RowScrollerSlot {
  attach(list: RowHandle): void;
  detach(list: RowHandle): void;
}

export interface RowPositionsSlot {
  report(indices: readonly number[]): void;
}

export interface ScrollRowProps {
  /** Each item's full width in CSS px; the row never measures its items. */
  extents: readonly number[];
  /** Extra space after item i (a group's end). */
  gapsAfter?: readonly number[];
  leading?: number;
  trailing?: number;
  height: number;
  /** The item that opens at `initialAlign` × the row's width each time the row is mounted. */
  initialIndex: number;
  initialAlign: number;
  renderItem(index: number): ReactNode;
  scroller?: RowScrollerSlot;
  positions?: RowPositionsSlot;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}

/**
 * A horizontal row of fixed-width items that opens at one item and scrolls to another on
 * request. Re-mount it (a new `key`) where the row counts as shown anew.
 */
export function ScrollRow(props: ScrollRowProps) {
  const { extents, gapsAfter, leading, trailing, height, initialIndex, initialAlign, scroller, positions } =
    props;
  const ref = useRef<HTMLDivElement>(null);
  const geometry = useMemo(
    () => rowGeometry(extents, { gapsAfter, leading, trailing }),
    [extents, gapsAfter, leading, trailing],
  );
  const latest = useRef({ geometry, extents, positions });
  latest.current = { geometry, extents, positions };

  // Only the opening position is set here: later rebuilds must not pull the row back.
  // biome-ignore lint/correctness/useExhaustiveDependencies: opening scroll is mount-only by design
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    el.scrollLeft = initialScrollFor(geometry, el.clientWidth, initialIndex, initialAlign);
    positions?.report(visibleItems(geometry, extents, el.scrollLeft, el.clientWidth));
  }, []);

  useEffect(() => {
    const el = ref.current;
    if (!el || !scroller) return;
    let frame = 0;
    const handle: RowHandle = {
      scrollTo(index, durationMs, curve) {
        cancelAnimationFrame(frame);
        const from = el.scrollLeft;
        const to = scrollTargetFor(latest.current.geometry, el.clientWidth, index);
        if (durationMs <= 0 || from === to) {
          el.scrollLeft = to;
          return;
        }
        const start = performance.now();
        const step = (now: number) => {
          const t = Math.min(1, (now - start) / durationMs);
          const k = curve === 'linear' ? t : easeInOutCubic(t);
          el.scrollLeft = from + (to - from) * k;
          if (t < 1) frame = requestAnimationFrame(step);
        };
        frame = requestAnimationFrame(step);
      },
    };
    scroller.attach(handle);
    return () => {
      cancelAnimationFrame(frame);
      scroller.detach(handle);
    };
  }, [scroller]);

  const onScroll = () => {
    const el = ref.current;
    const l = latest.current;
    if (el && l.positions)
      l.positions.report(visibleItems(l.geometry, l.extents, el.scrollLeft, el.clientWidth));
  };

  return (
    <div
      ref={ref}
      className={props.className ? `scroll-row ${props.className}` : 'scroll-row'}
      style={{ height, ...props.style }}
      data-testid={props.testId}
      onScroll={onScroll}
    >
      <div className="scroll-row-track" style={{ width: geometry.total, height }}>
        {extents.map((w, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: items are positions in a fixed list
            key={i}
            className="scroll-row-item"
            data-index={i}
            style={{ left: geometry.offsets[i], width: w, height }}
          >
            {props.renderItem(i)}
          </div>
        ))}
      </div>
    </div>
  );
}
