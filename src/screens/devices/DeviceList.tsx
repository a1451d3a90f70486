import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { hiddenPageObservers } from '../../components/hiddenPageList.ts';
import type { SettingsRow } from '../../services/model/index.ts';
import { DeviceCard } from './DeviceCard.tsx';
import type { DeviceEntry } from './deviceTabs.ts';
import type { ListMotion } from './listMotion.ts';
import { ListMotionContext } from './listMotion.ts';

export interface DeviceListProps {
  readonly entries: readonly DeviceEntry[];
  readonly settings: ReadonlyMap<string, SettingsRow>;
  /** Told of every scroll: a fling holds the address look-ups and the refreshes back. */
  readonly motion: ListMotion;
  onOpen(entry: DeviceEntry): void;
}

/** A typical card with its sensor row; cards are measured once shown. */
const ESTIMATED_CARD_HEIGHT = 150;
/** Cards kept built above and below the visible ones, so a fling does not show gaps. */
const OVERSCAN = 3;

const estimateCardSize = () => ESTIMATED_CARD_HEIGHT;

/**
 * The list's scrolling element and its getter for the virtualizer. Made apart from the render: the
 * virtualizer keeps the getter it was first given, and a closure made in a render keeps what every
 * closure of that render captured (the entries, with their records, of the list's first render).
 */
function useScroller() {
  const scroller = useRef<HTMLDivElement>(null);
  const [getScrollElement] = useState(() => () => scroller.current);
  return { scroller, getScrollElement };
}

/** Whether `entries` are the devices of `keys`, in the same order. */
function sameOrder(keys: readonly string[], entries: readonly DeviceEntry[]): boolean {
  if (keys.length !== entries.length) return false;
  for (let i = 0; i < keys.length; i++) if (keys[i] !== entries[i]?.imei) return false;
  return true;
}

/**
 * The key of each card. Stable while the order of the devices stays (a refresh that moves vehicles
 * seldom changes it): a new key function makes the virtualizer lay out every entry again.
 */
function useItemKey(entries: readonly DeviceEntry[]): (index: number) => string | number {
  const shownKeys = useRef<readonly string[]>([]);
  const keys = useMemo(
    () => (sameOrder(shownKeys.current, entries) ? shownKeys.current : entries.map((entry) => entry.imei)),
    [entries],
  );
  useEffect(() => {
    shownKeys.current = keys;
  }, [keys]);
  return useKeyAt(keys);
}

/**
 * Made apart from the entries: the key function lives as long as the order, and a closure keeps
 * what every closure of its function captured (here it would be the entries, with their records, of
 * the refresh that last changed the order).
 */
function useKeyAt(keys: readonly string[]): (index: number) => string | number {
  return useCallback((index: number) => keys[index] ?? index, [keys]);
}

/**
 * The cards of one tab. Only the cards in and near the viewport exist, so a fleet of thousands costs
 * no more per refresh than a handful.
 */
export function DeviceList({ entries, settings, motion, onOpen }: DeviceListProps) {
  const { scroller, getScrollElement } = useScroller();
  const itemKey = useItemKey(entries);
  const virtualizer = useVirtualizer({
    count: entries.length,
    getScrollElement,
    estimateSize: estimateCardSize,
    overscan: OVERSCAN,
    getItemKey: itemKey,
    // Scrolling re-renders in the normal way; a synchronous flush from a scroll handler only adds work.
    useFlushSync: false,
    // The virtualizer places the cards and sizes the space itself, and the list is built again only
    // when other cards come into view. A card that grows (a longer address, another sensor row)
    // then moves the cards below it while the browser still lays out the frame that grew it: no
    // frame shows it over its neighbour, and the list costs neither a rebuild nor a frame more.
    directDomUpdates: true,
    directDomUpdatesMode: 'position',
    // Ionic hides the page while another lies above it: the list keeps its rows and its place.
    ...hiddenPageObservers(),
  });

  return (
    <div
      ref={scroller}
      className="devices-list"
      data-testid="device-list"
      onScroll={(event) => motion.note(event.currentTarget.scrollTop, performance.now())}
    >
      <ListMotionContext value={motion}>
        <div ref={virtualizer.containerRef} className="devices-list-space">
          {virtualizer.getVirtualItems().map((item) => {
            const entry = entries[item.index];
            if (entry === undefined) return null;
            return (
              <div
                key={item.key}
                data-index={item.index}
                ref={virtualizer.measureElement}
                className="devices-list-item"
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
