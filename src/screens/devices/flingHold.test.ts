/*
 * Checks what a fling of the device list does to store changes, on fake timers. In the first group
 * the changes are kept from the list's view of the store; in the second the store itself is asked
 * to hold them, and the release it gave is called at the end. Both drive a real list motion with
 * made-up scroll positions.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createStore } from 'zustand/vanilla';

import { anyCover, createShellCover, whileShown } from '../../navigation/shellCover.ts';
import { flingCover, holdChangesWhileFlung } from './flingHold.ts';
import { AT_REST_AFTER_MS, createListMotion } from './listMotion.ts';

afterEach(() => void vi.useRealTimers());

/** A list motion on the fake clock, flung or brought to rest by hand. */
function flungList() {
  // The fake clock has to be in place before the motion is made and noted, so that its times and
  // the frames below run on one clock.
  vi.useFakeTimers();
  const motion = createListMotion(() => Date.now());
  let top = 0;
  const fling = (frames = 10) => {
    for (let i = 0; i < frames; i++) {
      vi.advanceTimersByTime(16);
      // 60 px every 16 ms is 3750 px a second. The position goes on from one fling to the next and
      // does not jump back to 0.
      top += 60;
      motion.note(top, Date.now());
    }
  };
  const rest = () => vi.advanceTimersByTime(AT_REST_AFTER_MS + 20);
  return { motion, fling, rest };
}

describe('the fleet as the device list follows it during a fling', () => {
  it('stays as it was while the list is flung, and comes once, the newest, when the list is at rest', () => {
    const { motion, fling, rest } = flungList();
    const store = createStore(() => ({ objects: 'first' }));
    const seen = whileShown(flingCover(motion), store);
    const heard = vi.fn();
    seen.subscribe(heard);

    fling();
    store.setState({ objects: 'second' });
    store.setState({ objects: 'third' });
    fling();
    // A read during the fling gives the old state too, not only the subscribers.
    expect(seen.getState().objects).toBe('first');
    expect(heard).not.toHaveBeenCalled();

    rest();
    // Two changes were made, but one call comes, with the newer of them.
    expect(heard).toHaveBeenCalledTimes(1);
    expect(seen.getState().objects).toBe('third');
    store.setState({ objects: 'fourth' });
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('waits for both the fling and a page above the shell', () => {
    const { motion, fling, rest } = flungList();
    const shell = createShellCover(false);
    const store = createStore(() => ({ objects: 'first' }));
    const seen = whileShown(anyCover(shell, flingCover(motion)), store);
    seen.subscribe(() => undefined);

    fling();
    shell.set(true);
    store.setState({ objects: 'second' });
    // The fling is over here, but the page above still covers the list, so the change stays back
    // until that goes too.
    rest();
    expect(seen.getState().objects).toBe('first');
    shell.set(false);
    expect(seen.getState().objects).toBe('second');
  });
});

describe('the store’s changes during a fling', () => {
  function holdingStore() {
    const releases: ReturnType<typeof vi.fn>[] = [];
    const holdChanges = vi.fn((devices: readonly string[]) => {
      void devices;
      const release = vi.fn(() => Promise.resolve());
      // One release for each hold, in order, so releases[0] belongs to the first fling and
      // releases[1] to the second.
      releases.push(release);
      return release;
    });
    return { store: { getState: () => ({ holdChanges }) }, holdChanges, releases };
  }

  it('are held for every device from the fling’s start to its end, once per fling', () => {
    const { motion, fling, rest } = flungList();
    const { store, holdChanges, releases } = holdingStore();
    holdChangesWhileFlung(motion, store);

    // Thirty frames without a rest are one fling, and must not take a second hold.
    fling(30);
    expect(holdChanges).toHaveBeenCalledTimes(1);
    expect(holdChanges).toHaveBeenCalledWith([]);
    expect(releases[0]).not.toHaveBeenCalled();
    rest();
    expect(releases[0]).toHaveBeenCalledTimes(1);

    fling();
    expect(holdChanges).toHaveBeenCalledTimes(2);
    rest();
    expect(releases[1]).toHaveBeenCalledTimes(1);
  });

  it('come when the list stops being followed in the middle of a fling', () => {
    const { motion, fling } = flungList();
    const { store, releases } = holdingStore();
    const stop = holdChangesWhileFlung(motion, store);
    fling();
    // The list is not at rest yet, so stopping has to give the hold back itself. The fling after
    // it must take no new one.
    stop();
    expect(releases[0]).toHaveBeenCalledTimes(1);
    fling();
    expect(releases).toHaveLength(1);
  });
});
