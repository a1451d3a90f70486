// How fast the device list is scrolled: cards that fly past in a fling wait with their address
// look-ups until the list slows down (by then most of them are gone), and so does a refresh that
// comes meanwhile (flingHold.ts).
import { createContext } from 'react';

export interface ListMotion {
  /** Notes the list's scroll position at a time (ms, the clock the motion was made with). */
  note(top: number, now: number): void;
  /** True while the list moves faster than anyone reads it. */
  isFast(now: number): boolean;
  /**
   * `listener` runs when the list starts moving fast and when it is slow or at rest again (at the
   * latest `AT_REST_AFTER_MS` after its last fast move). Gives the function that stops it.
   */
  subscribe(listener: (fast: boolean) => void): () => void;
}

/** Faster than this a card crosses the screen in well under a second. */
export const FAST_SCROLL_PIXELS_PER_SECOND = 1200;
/** A list that has not moved for this long is at rest, whatever its last speed was. */
export const AT_REST_AFTER_MS = 150;

/** `now` gives the time of the notes (ms); the page's `performance.now` unless told. */
export function createListMotion(now: () => number = () => performance.now()): ListMotion {
  let last: { top: number; at: number } | undefined;
  let speed = 0;
  const isFast = (at: number) =>
    last !== undefined && at - last.at < AT_REST_AFTER_MS && speed > FAST_SCROLL_PIXELS_PER_SECOND;

  const listeners = new Set<(fast: boolean) => void>();
  /** The state last told to the listeners. */
  let told = false;
  let restTimer: ReturnType<typeof setTimeout> | undefined;
  const tell = (fast: boolean) => {
    if (fast === told) return;
    told = fast;
    for (const listener of [...listeners]) listener(fast);
  };
  // One timer per fling, not one per scroll event: when it fires early it waits out the rest.
  const checkRest = () => {
    restTimer = undefined;
    const at = now();
    if (!isFast(at)) {
      tell(false);
      return;
    }
    restTimer = setTimeout(checkRest, Math.max(1, AT_REST_AFTER_MS - (at - last!.at)));
  };

  return {
    note(top, at) {
      if (last !== undefined && at > last.at) speed = (Math.abs(top - last.top) * 1000) / (at - last.at);
      last = { top, at };
      if (listeners.size === 0) return;
      const fast = isFast(at);
      if (fast && restTimer === undefined) restTimer = setTimeout(checkRest, AT_REST_AFTER_MS);
      if (!fast && restTimer !== undefined) {
        clearTimeout(restTimer);
        restTimer = undefined;
      }
      tell(fast);
    },
    isFast,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
        if (listeners.size > 0) return;
        clearTimeout(restTimer);
        restTimer = undefined;
        told = false;
      };
    },
  };
}

/** The motion of the list around a card; none outside a list. */
export const ListMotionContext = createContext<ListMotion | null>(null);
