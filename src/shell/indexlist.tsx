import { type ReactNode, useEffect, useRef } from 'react';

export interface IndexListProps<T> {
  readonly items: readonly T[];
  /** Index of the chosen item; a negative index chooses none and scrolls to the start. */
  readonly chosen: number;
  /** Set by the owner when the list should scroll to `chosen` at its next layout. */
  readonly pending: boolean;
  /** Told as the scroll starts, so the owner clears `pending` and the list scrolls only once. */
  readonly onScrolled: () => void;
  readonly renderItem: (item: T, index: number) => ReactNode;
  readonly onPick: (index: number, item: T) => void;
  /** The border class of the chosen item. */
  readonly selectedClass: string;
  /** Each item's test id is `<idPrefix>-<index>`. */
  readonly idPrefix: string;
  readonly itemSize: number;
  readonly height: number;
  readonly testId: string;
}

/** A horizontal list of round items that scrolls to its chosen item when its owner asks. */
export function IndexList<T>({
  items,
  chosen,
  pending,
  onScrolled,
  renderItem,
  onPick,
  selectedClass,
  idPrefix,
  itemSize,
  height,
  testId,
}: IndexListProps<T>) {
  const ref = useRef<HTMLDivElement>(null);
  // No dependencies: the request may come with any render, and the cells must be laid out first.
  useEffect(() => {
    const el = ref.current;
    if (!pending || el === null) return;
    onScrolled();
    const target = el.children[Math.max(0, chosen)] as HTMLElement | undefined;
    if (target) el.scrollTo({ left: target.offsetLeft - el.offsetLeft, behavior: 'smooth' });
  });
  return (
    <div className="picker" ref={ref} style={{ height }} data-testid={testId}>
      {items.map((item, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the cells are positions of a fixed list.
        <div key={i} className="picker-cell" style={{ width: itemSize, height }}>
          <button
            type="button"
            className={i === chosen ? `pick-item pick-round ${selectedClass}` : 'pick-item pick-round'}
            data-testid={`${idPrefix}-${i}`}
            onClick={() => onPick(i, item)}
            style={{ width: itemSize, height: itemSize }}
          >
            {renderItem(item, i)}
          </button>
        </div>
      ))}
    </div>
  );
}
