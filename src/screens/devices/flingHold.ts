// A refresh that comes while the device list is flung waits until the list slows down. Its cards
// fly past faster than anyone reads them, yet applying the refresh (the fleet worker's changes, the
// list's rebuild, the new texts' layout) would share the fling's frames with the new cards coming
// into view, and those frames then miss the screen's refresh. Meanwhile the fleet worker keeps the
// changes, and the list shows what it showed; the moment the list is slow or at rest, the newest
// fleet comes at once.
import { useContext, useEffect, useMemo } from 'react';

import type { ReadableStore, ShellCover } from '../../navigation/shellCover.ts';
import { anyCover, ShellCoverContext, whileShown } from '../../navigation/shellCover.ts';
import type { ObjectStoreState } from '../../store/ObjectStore.ts';
import type { ListMotion } from './listMotion.ts';

/** Covered while the list moves fast. */
export function flingCover(motion: ListMotion): ShellCover {
  let fast = false;
  const listeners = new Set<() => void>();
  let stopMotion: (() => void) | undefined;
  return {
    isCovered: () => fast,
    subscribe(listener) {
      listeners.add(listener);
      stopMotion ??= motion.subscribe((now) => {
        fast = now;
        for (const follower of [...listeners]) follower();
      });
      return () => {
        listeners.delete(listener);
        if (listeners.size > 0 || stopMotion === undefined) return;
        stopMotion();
        stopMotion = undefined;
        fast = false;
      };
    },
  };
}

/**
 * Holds the store's changes of every device while the list moves fast (the decoder keeps them), and
 * lets them come when it slows down. Gives the function that stops holding.
 */
export function holdChangesWhileFlung(
  motion: ListMotion,
  store: Pick<ReadableStore<Pick<ObjectStoreState, 'holdChanges'>>, 'getState'>,
): () => void {
  let release: (() => Promise<void>) | undefined;
  const end = () => {
    void release?.();
    release = undefined;
  };
  const stopMotion = motion.subscribe((fast) => {
    if (!fast) end();
    else release ??= store.getState().holdChanges([]);
  });
  return () => {
    stopMotion();
    end();
  };
}

/**
 * The object store as the device list follows it: held while a page lies above the shell
 * (`whileShown`) and while the list is flung.
 */
export function useObjectStoreOfList<S extends ObjectStoreState>(
  store: ReadableStore<S>,
  motion: ListMotion,
): ReadableStore<S> {
  const shell = useContext(ShellCoverContext);
  useEffect(() => holdChangesWhileFlung(motion, store), [motion, store]);
  return useMemo(() => whileShown(anyCover(shell, flingCover(motion)), store), [shell, motion, store]);
}
