/*
 * Turns the page's scroll events into list-end calls. After the mount the hook asks the content
 * for its inner scroll element and keeps it in a ref; a scroll event then tests that element with
 * `isAtListEnd`. Events that come before the element is known do nothing.
 */
import type { IonContent } from '@ionic/react';
import type { ComponentRef, RefObject } from 'react';
import { useCallback, useEffect, useRef } from 'react';

import { isAtListEnd } from './listEnd.ts';

export interface ListEndBinding {
  readonly contentRef: RefObject<ComponentRef<typeof IonContent> | null>;
  /** Hand to the page's `IonContent` as `onIonScroll`, with `scrollEvents` on. */
  onIonScroll(): void;
}

/** Calls `onListEnd` whenever the page's content is scrolled to its end. */
export function useListEnd(onListEnd: () => void): ListEndBinding {
  const contentRef = useRef<ComponentRef<typeof IonContent>>(null);
  const scroller = useRef<HTMLElement | null>(null);
  const latest = useRef(onListEnd);
  useEffect(() => {
    latest.current = onListEnd;
  });

  // `getScrollElement` answers later, so `live` keeps an answer that comes after the cleanup from
  // being stored.
  useEffect(() => {
    let live = true;
    void contentRef.current?.getScrollElement().then((element) => {
      if (live) scroller.current = element;
    });
    return () => {
      live = false;
    };
  }, []);

  // Reads only refs, so it stays the same function across renders and still calls the newest
  // `onListEnd`.
  const onIonScroll = useCallback(() => {
    const element = scroller.current;
    if (element !== null && isAtListEnd(element)) latest.current();
  }, []);
  return { contentRef, onIonScroll };
}
