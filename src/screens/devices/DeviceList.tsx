import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useRef, useState } from 'react';

import type { SettingsRow } from '../../services/model/index.ts';
import { DeviceCard } from './DeviceCard.tsx';
import type { DeviceEntry } from './deviceTabs.ts';
import { createListMotion, ListMotionContext } from './listMotion.ts';

export interface DeviceListProps {
  readonly entries: readonly DeviceEntry[];
  readonly settings: ReadonlyMap<string, SettingsRow>;
  onOpen(entry: DeviceEntry): void;
}

/** A typical card with its sensor row; cards are measured once shown. */
const ESTIMATED_CARD_HEIGHT = 150;
/** Cards kept built above and below the visible ones, so a fling does not show gaps. */
const OVERSCAN = 3;

/**
 * The cards of one tab. Only the cards in and near the viewport exist, so a fleet of thousands costs
 * no more per refresh than a handful.
 */
export function DeviceList({ entries, settings, onOpen }: DeviceListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const [motion] = useState(createListMotion);
  // Stable between notifications: a new key function makes the virtualizer lay out every entry again.
  const itemKey = useCallback((index: number) => entries[index]?.imei ?? index, [entries]);
  const virtualizer = useVirtualizer({
    count: entries.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ESTIMATED_CARD_HEIGHT,
    overscan: OVERSCAN,
    getItemKey: itemKey,
    // Scrolling re-renders in the normal way; a synchronous flush from a scroll handler only adds work.
    useFlushSync: false,
  });

  return (
    <div
      ref={scroller}
      className="devices-list"
      data-testid="device-list"
      onScroll={(event) => motion.note(event.currentTarget.scrollTop, performance.now())}
    >
      <ListMotionContext value={motion}>
        <div className="devices-list-space" style={{ height: virtualizer.getTotalSize() }}>
          {virtualizer.getVirtualItems().map((item) => {
            const entry = entries[item.index];
            if (entry === undefined) return null;
            return (
              <div
                key={item.key}
                data-index={item.index}
                ref={virtualizer.measureElement}
                className="devices-list-item"
                style={{ transform: `translateY(${item.start}px)` }}
              >
                <DeviceCard entry={entry} settingsRow={settings.get(entry.imei)} onOpen={onOpen} />
              </div>
            );
          })}
        </div>
      </ListMotionContext>
    </div>
  );
}
