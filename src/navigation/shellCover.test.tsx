// @vitest-environment jsdom
import { act } from 'react';
import type { Root } from 'react-dom/client';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import type { SettableShellCover } from './shellCover.ts';
import { createShellCover, ShellCoverContext, useStoreWhileShown, whileShown } from './shellCover.ts';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

interface Fleet {
  objects: string;
  loaded: boolean;
}

/**
 * A fresh store per call keeps tests apart. `setState` merges, so a change of `objects` leaves
 * `loaded` as it was.
 */
const fleetStore = () => createStore<Fleet>(() => ({ objects: 'first', loaded: false }));

describe('whileShown', () => {
  it('passes changes on while shown, holds them while covered, and catches up once on showing', () => {
    const cover = createShellCover(false);
    const store = fleetStore();
    const seen = whileShown(cover, store);
    const heard = vi.fn();
    seen.subscribe(heard);

    store.setState({ objects: 'second' });
    expect(heard).toHaveBeenCalledTimes(1);
    expect(seen.getState().objects).toBe('second');

    // Two changes follow under cover, yet the count stays at 1 and `getState` still gives
    // 'second', the state last handed out while shown.
    cover.set(true);
    store.setState({ objects: 'third' });
    store.setState({ objects: 'fourth' });
    expect(heard).toHaveBeenCalledTimes(1);
    expect(seen.getState().objects).toBe('second');

    // Showing again adds a single call, from 1 to 2, that carries 'fourth'; 'third' is never
    // reported.
    cover.set(false);
    expect(heard).toHaveBeenCalledTimes(2);
    expect(heard.mock.lastCall?.[0]).toBe(store.getState());
    expect(seen.getState().objects).toBe('fourth');
  });

  // Three followers, because each must compare with its own last state. With one shared between
  // them, the first to catch up would mark the change as seen and the others would stay silent.
  it.each([
    ['nothing changed while covered', false, 0],
    ['the store changed while covered', true, 1],
  ])('tells every follower on showing again when %s', (_, changed, calls) => {
    const cover = createShellCover(false);
    const store = fleetStore();
    const seen = whileShown(cover, store);
    const followers = [vi.fn(), vi.fn(), vi.fn()];
    for (const follower of followers) seen.subscribe(follower);

    cover.set(true);
    if (changed) store.setState({ objects: 'second' });
    cover.set(false);
    for (const follower of followers) expect(follower).toHaveBeenCalledTimes(calls);
  });

  // With nothing handed out yet there is no state to hold, so the first read goes to the store
  // despite the cover.
  it('reads the store itself when covered before anything was read, and stops following when asked', () => {
    const cover = createShellCover(true);
    const store = fleetStore();
    const seen = whileShown(cover, store);
    expect(seen.getState()).toBe(store.getState());

    const heard = vi.fn();
    const stop = seen.subscribe(heard);
    // Stopping must end both subscriptions, to the store and to the cover. The change is made
    // while covered, so a cover subscription left behind would call `heard` at the uncovering
    // below.
    stop();
    store.setState({ objects: 'second' });
    cover.set(false);
    expect(heard).not.toHaveBeenCalled();
  });
});

describe('useStoreWhileShown', () => {
  let root: Root | undefined;
  // The containers here are never attached to the document, so unmounting is the only cleanup.
  afterEach(() => {
    act(() => root?.unmount());
    root = undefined;
  });

  // Mounts a component that reads two values through one `whileShown` view, which makes two
  // followers of the same store. `renders` is the live array, so it goes on growing after this
  // returns.
  function renderFollower(cover: SettableShellCover, store: ReturnType<typeof fleetStore>) {
    const renders: string[] = [];
    function Follower() {
      // The view is memoised on the cover and the store. A new one on each render would start with
      // no held state and read the store even while covered.
      const seen = useStoreWhileShown(store);
      const objects = useStore(seen, (state) => state.objects);
      const loaded = useStore(seen, (state) => state.loaded);
      renders.push(`${objects} ${String(loaded)}`);
      return <p>{objects}</p>;
    }
    const container = document.createElement('div');
    root = createRoot(container);
    act(() =>
      root!.render(
        <ShellCoverContext value={cover}>
          <Follower />
        </ShellCoverContext>,
      ),
    );
    return { renders, container };
  }

  it('does not render for store changes while covered, and shows the latest state when shown again', () => {
    const cover = createShellCover(false);
    const store = fleetStore();
    const { renders, container } = renderFollower(cover, store);
    act(() => store.setState({ objects: 'second' }));
    expect(renders).toEqual(['first false', 'second false']);

    // The cover and the store change in separate `act` calls, so that any render they cause would
    // already be recorded when the list is checked.
    act(() => cover.set(true));
    act(() => store.setState({ objects: 'third' }));
    act(() => store.setState({ objects: 'fourth', loaded: true }));
    expect(renders).toEqual(['first false', 'second false']);
    expect(container.textContent).toBe('second');

    // Both values moved on under cover and both followers are told, but React batches the updates:
    // the third render shows 'fourth true' at once, with no mix of old and new.
    act(() => cover.set(false));
    expect(renders.at(-1)).toBe('fourth true');
    expect(renders.length).toBe(3);
    expect(container.textContent).toBe('fourth');

    // Checks that following goes on after the catch-up and was not a single refresh.
    act(() => store.setState({ objects: 'fifth' }));
    expect(container.textContent).toBe('fifth');
  });

  // Without a provider the context falls back to a cover that is never covered, so each store
  // change passes straight through.
  it('follows the store as before outside a shell', () => {
    const store = fleetStore();
    function Follower() {
      return <p>{useStore(useStoreWhileShown(store), (state) => state.objects)}</p>;
    }
    const container = document.createElement('div');
    root = createRoot(container);
    act(() => root!.render(<Follower />));
    act(() => store.setState({ objects: 'second' }));
    expect(container.textContent).toBe('second');
  });
});
