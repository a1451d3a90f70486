// Where a card of the device list stands against the part of the list on screen. The list builds a few
// cards beyond its edges so that a scroll shows no gaps; those cards are not seen until it scrolls.
import { createContext } from 'react';

export interface ListViewport {
  /**
   * True when the element is laid out wholly outside the list's visible part. False when it is (even
   * in part) inside, and whenever that cannot be told (no layout yet, a page hidden, no observer).
   */
  hides(element: Element): boolean;
  /** Calls `shown` once, when the element comes into the visible part; gives the function that stops it. */
  whenShown(element: Element, shown: () => void): () => void;
  /**
   * Marks the element with `UNSEEN_ATTRIBUTE`, under which its spinner is paused, until the given
   * function is called: a spinner that turns for long wakes the page at every turn, though nobody
   * sees it.
   */
  holdStill(element: Element): () => void;
}

export const UNSEEN_ATTRIBUTE = 'data-unseen';

/** The viewport of the list whose scrolling element `scroller` gives. */
export function createListViewport(scroller: () => Element | null): ListViewport {
  const watched = new Map<Element, () => void>();
  let observer: IntersectionObserver | undefined;

  function observerOf(root: Element): IntersectionObserver {
    observer ??= new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          const shown = watched.get(entry.target);
          if (!entry.isIntersecting || shown === undefined) continue;
          watched.delete(entry.target);
          observer?.unobserve(entry.target);
          shown();
        }
      },
      { root },
    );
    return observer;
  }

  return {
    hides(element) {
      const root = scroller();
      // Without an observer a hidden card would never hear that it came into view.
      if (root === null || typeof IntersectionObserver === 'undefined') return false;
      const view = root.getBoundingClientRect();
      const place = element.getBoundingClientRect();
      if (view.height === 0 || (place.width === 0 && place.height === 0)) return false;
      // A card that only touches an edge counts as in view, as it does for the observer.
      return place.bottom < view.top || place.top > view.bottom;
    },
    whenShown(element, shown) {
      const root = scroller();
      if (root === null || typeof IntersectionObserver === 'undefined') {
        // Nothing can tell when it comes: it counts as shown.
        queueMicrotask(shown);
        return () => undefined;
      }
      const watcher = observerOf(root);
      watched.set(element, shown);
      watcher.observe(element);
      return () => {
        if (watched.get(element) !== shown) return;
        watched.delete(element);
        watcher.unobserve(element);
      };
    },
    holdStill(element) {
      element.setAttribute(UNSEEN_ATTRIBUTE, '');
      return () => element.removeAttribute(UNSEEN_ATTRIBUTE);
    },
  };
}

/** The viewport of the list around a card; none outside a list. */
export const ListViewportContext = createContext<ListViewport | null>(null);
