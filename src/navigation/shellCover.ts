// Whether a page lies above the signed-in shell. Ionic keeps the shell and its tab screen mounted,
// hidden, under every page opened from it (a live map, an alert list...). A tab screen that follows
// the stores through `whileShown` stops rendering for their periodic changes then, and gets the
// newest state again the moment the shell shows: the user sees the same screen, fresh, with its
// scroll position, tab and search, and pays nothing for it while it cannot be seen.
import { createContext, useContext, useMemo } from 'react';
import type { StoreApi } from 'zustand';

export interface ShellCover {
  isCovered(): boolean;
  /** `listener` runs after each change of `isCovered()`. Gives the function that stops it. */
  subscribe(listener: () => void): () => void;
}

export interface SettableShellCover extends ShellCover {
  set(covered: boolean): void;
}

export function createShellCover(covered: boolean): SettableShellCover {
  let current = covered;
  const listeners = new Set<() => void>();
  return {
    isCovered: () => current,
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    set(next) {
      if (next === current) return;
      current = next;
      for (const listener of [...listeners]) listener();
    },
  };
}

/**
 * Covered while any of `covers` is: a screen that also waits for a moment of its own (a fling of its
 * list) follows the store through this and `whileShown`.
 */
export function anyCover(...covers: readonly ShellCover[]): ShellCover {
  return {
    isCovered: () => covers.some((cover) => cover.isCovered()),
    subscribe(listener) {
      const stops = covers.map((cover) => cover.subscribe(listener));
      return () => {
        for (const stop of stops) stop();
      };
    },
  };
}

/** Outside the shell (a page of its own, a test) nothing is ever covered. */
const NEVER_COVERED: ShellCover = { isCovered: () => false, subscribe: () => () => undefined };

export const ShellCoverContext = createContext<ShellCover>(NEVER_COVERED);

/** What `whileShown` needs of a store: zustand's read-only face. */
export type ReadableStore<S> = Pick<StoreApi<S>, 'getState' | 'getInitialState' | 'subscribe'>;

/**
 * `store` as the shell's screens should see it: while the shell is covered, the state it had when
 * last read while shown, with no notifications; once shown again, the store itself, with one
 * notification when its state moved on meanwhile.
 */
export function whileShown<S>(cover: ShellCover, store: ReadableStore<S>): ReadableStore<S> {
  // The state last handed out while shown: what the screens show.
  let shown: { state: S } | undefined;
  const getState = (): S => {
    if (shown === undefined || !cover.isCovered()) shown = { state: store.getState() };
    return shown.state;
  };
  return {
    getState,
    getInitialState: () => store.getInitialState(),
    subscribe(listener) {
      // Each follower's own last state: several follow one store (one per value a screen reads).
      let seen = getState();
      const stopStore = store.subscribe((state, previous) => {
        if (cover.isCovered()) return;
        shown = { state };
        seen = state;
        listener(state, previous);
      });
      const stopCover = cover.subscribe(() => {
        if (cover.isCovered()) return;
        const previous = seen;
        seen = getState();
        if (seen !== previous) listener(seen, previous);
      });
      return () => {
        stopStore();
        stopCover();
      };
    },
  };
}

/** `whileShown` of the shell this screen is in, for the life of the screen. */
export function useStoreWhileShown<S>(store: ReadableStore<S>): ReadableStore<S> {
  const cover = useContext(ShellCoverContext);
  return useMemo(() => whileShown(cover, store), [cover, store]);
}
