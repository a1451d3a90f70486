// How fast the device list is scrolled: cards that fly past in a fling wait with their address
// look-ups until the list slows down (by then most of them are gone).
import { createContext } from 'react';

export interface ListMotion {
  /** Notes the list's scroll position at a time (ms). */
  note(top: number, now: number): void;
  /** True while the list moves faster than anyone reads it. */
  isFast(now: number): boolean;
}

/** Faster than this a card crosses the screen in well under a second. */
export const FAST_SCROLL_PIXELS_PER_SECOND = 1200;
/** A list that has not moved for this long is at rest, whatever its last speed was. */
const AT_REST_AFTER_MS = 150;

export function createListMotion(): ListMotion {
  let last: { top: number; at: number } | undefined;
  let speed = 0;
  return {
    note(top, now) {
      if (last !== undefined && now > last.at) speed = (Math.abs(top - last.top) * 1000) / (now - last.at);
      last = { top, at: now };
    },
    isFast(now) {
      return last !== undefined && now - last.at < AT_REST_AFTER_MS && speed > FAST_SCROLL_PIXELS_PER_SECOND;
    },
  };
}

/** The motion of the list around a card; none outside a list. */
export const ListMotionContext = createContext<ListMotion | null>(null);
