// How fast the device list is scrolled: cards that fly past in a fling wait with their address
// look-ups until the list slows down (by then most of them are gone).
import { createContext } from 'react';

export interface ListMotion {
  /** Notes the list's scroll position at a time (ms). */
  note(top: number, now: number): void;
  /** True while the list moves faster than anyone reads it. */
  isFast(now: number): boolean;
  /** How long the list has stood still at a time (ms); Infinity when it never moved. */
  restingFor(now: number): number;
  /** Calls `moved` after every move of the list from now on; gives the function that stops it. */
  onMove(moved: () => void): () => void;
}

/** Faster than this a card crosses the screen in well under a second. */
export const FAST_SCROLL_PIXELS_PER_SECOND = 1200;
/** A list that has not moved for this long is at rest, whatever its last speed was. */
const AT_REST_AFTER_MS = 150;

export function createListMotion(): ListMotion {
  let last: { top: number; at: number } | undefined;
  let speed = 0;
  const listeners = new Set<() => void>();
  return {
    note(top, now) {
      if (last !== undefined && now > last.at) speed = (Math.abs(top - last.top) * 1000) / (now - last.at);
      last = { top, at: now };
      for (const moved of [...listeners]) moved();
    },
    isFast(now) {
      return last !== undefined && now - last.at < AT_REST_AFTER_MS && speed > FAST_SCROLL_PIXELS_PER_SECOND;
    },
    restingFor(now) {
      return last === undefined ? Infinity : Math.max(0, now - last.at);
    },
    onMove(moved) {
      // A wrapper of its own: the same function given twice is stopped by each of its own stoppers.
      const listener = () => moved();
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** The motion of the list around a card; none outside a list. */
export const ListMotionContext = createContext<ListMotion | null>(null);
