// A virtualised list in a page that Ionic hides while another page lies above it. The hidden page is
// `display: none`: its scroller and every row then measure nothing and read as scrolled to the top.
// Taken as they come, those readings make the list drop its rows and forget their heights, and when
// the page shows again it is rebuilt from the top and lands some rows away from where the user left
// it, after a frame without any row. Readings of a list without a box are therefore passed over:
// it keeps its rows, their heights and its place, and the browser gives the scroller its offset back.
import type { Key, Virtualizer, VirtualizerOptions } from '@tanstack/react-virtual';
import { measureElement, observeElementOffset, observeElementRect } from '@tanstack/react-virtual';

/** Whether the element has no box: it or a parent is `display: none`. */
const unrendered = (element: Element | null): boolean =>
  element !== null && element.getClientRects().length === 0;

/** The lists here scroll a `div` of their own. */
type ListOptions = VirtualizerOptions<HTMLDivElement, Element, Key>;
type Observers = Pick<ListOptions, 'observeElementRect' | 'observeElementOffset' | 'measureElement'>;

/** The virtualizer's observers, passing over what they read while the list's page is hidden. */
export function hiddenPageObservers(): Observers {
  return {
    observeElementRect: (instance, onRect) =>
      observeElementRect(instance, (rect) => {
        if (!unrendered(instance.scrollElement)) onRect(rect);
      }),
    observeElementOffset: (instance, onOffset) =>
      observeElementOffset(instance, (offset, isScrolling) => {
        if (!unrendered(instance.scrollElement)) onOffset(offset, isScrolling);
      }),
    measureElement: (element, entry, instance: Virtualizer<HTMLDivElement, Element, Key>) => {
      if (!unrendered(element)) return measureElement(element, entry, instance);
      const index = instance.indexFromElement(element);
      return (
        instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index)
      );
    },
  };
}
