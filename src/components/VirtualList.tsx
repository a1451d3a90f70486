import './VirtualList.css';

import { useVirtualizer } from '@tanstack/react-virtual';
import type { Key, ReactNode } from 'react';
import { useCallback, useRef } from 'react';

import { hiddenPageObservers } from './hiddenPageList.ts';

export interface VirtualListProps<T> {
  readonly items: readonly T[];
  /** Accessible name of the list. */
  readonly label: string;
  /** A stable key per item (an IMEI, an index for lists without one). */
  itemKey(item: T, index: number): Key;
  /** Height of a typical row in pixels; rows are measured once shown. */
  readonly estimatedRowHeight: number;
  renderItem(item: T, index: number): ReactNode;
}

/** Rows kept built above and below the visible ones, so a fling does not show gaps. */
const OVERSCAN = 4;

/**
 * A scrolling list of which only the rows in and near the viewport exist in the page, so a list of
 * thousands opens as fast as one of ten. It fills its parent, which must give it a height (an
 * `IonContent` with `scrollY={false}`).
 */
export function VirtualList<T>({
  items,
  label,
  itemKey,
  estimatedRowHeight,
  renderItem,
}: VirtualListProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const keyOf = useCallback(
    (index: number) => {
      const item = items[index];
      return item === undefined ? index : itemKey(item, index);
    },
    [items, itemKey],
  );
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimatedRowHeight,
    overscan: OVERSCAN,
    getItemKey: keyOf,
    useFlushSync: false,
    // Ionic hides the page while another lies above it: the list keeps its rows and its place.
    ...hiddenPageObservers(),
  });

  return (
    <div ref={scroller} className="virtual-list" role="list" aria-label={label}>
      <div className="virtual-list-space" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => {
          const item = items[row.index];
          if (item === undefined) return null;
          return (
            <div
              key={row.key}
              role="listitem"
              aria-posinset={row.index + 1}
              aria-setsize={items.length}
              data-index={row.index}
              ref={virtualizer.measureElement}
              className="virtual-list-row"
              style={{ transform: `translateY(${row.start}px)` }}
            >
              {renderItem(item, row.index)}
            </div>
          );
        })}
      </div>
    </div>
  );
}
