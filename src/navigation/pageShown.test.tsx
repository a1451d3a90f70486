// @vitest-environment jsdom
import { act } from 'react';
import type { Root } from 'react-dom/client';
import { createRoot } from 'react-dom/client';
import type { NavigateFunction } from 'react-router-dom';
import { MemoryRouter, useLocation, useNavigate } from 'react-router-dom';
import { afterEach, describe, expect, it } from 'vitest';

import { usePageShown } from './pageShown.ts';
import type { RouteEntry } from './routeEntry.ts';
import { RouteEntryContext } from './routeEntry.ts';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Held outside the tests so that `afterEach` can unmount even when an expectation fails midway.
 */
let root: Root | undefined;

afterEach(() => {
  // Unmounting comes before the body is emptied, so React takes down its own nodes while they are
  // still in place.
  act(() => root?.unmount());
  root = undefined;
  document.body.replaceChildren();
});

/**
 * A page built for the history entry it first saw, kept mounted as the app moves on (as Ionic keeps a
 * page under the pages above it). Gives what it reported at each render, and the app's navigation.
 */
function mountKeptPage(): { shown: boolean[]; navigate: () => NavigateFunction } {
  const shown: boolean[] = [];
  let navigate: NavigateFunction | undefined;
  let entry: RouteEntry | undefined;
  function Page() {
    // One value per render. `usePageShown` reads the location itself, so the page renders again on
    // each move even though its entry stays the same object.
    shown.push(usePageShown());
    return null;
  }
  function Host() {
    const location = useLocation();
    navigate = useNavigate();
    // Assigned on the first render only. Were it rebuilt on each render, its key would follow the
    // location and the page would seem shown wherever the app went.
    entry ??= {
      routeName: '/liveMapScreen',
      title: { key: 'live map' },
      locationKey: location.key,
      navigationId: undefined,
      argument: undefined,
    };
    return (
      <RouteEntryContext value={entry}>
        <Page />
      </RouteEntryContext>
    );
  }
  const container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  // Starting at index 1 leaves '/main' beneath the page, so a test can go back past it.
  act(() =>
    root!.render(
      <MemoryRouter initialEntries={['/main', '/liveMapScreen']} initialIndex={1}>
        <Host />
      </MemoryRouter>,
    ),
  );
  return {
    shown,
    // A function, not the value itself, because `Host` stores a new `navigate` on each render and
    // the caller needs the latest one.
    navigate: () => {
      if (navigate === undefined) throw new Error('Not mounted');
      return navigate;
    },
  };
}

describe('usePageShown', () => {
  it('is true while the page is on top, false while a page lies above it or it has been left', () => {
    const { shown, navigate } = mountKeptPage();
    expect(shown.at(-1)).toBe(true);
    // `void` drops what `navigate` returns, so the callback gives `act` nothing to await and the
    // call stays synchronous.
    act(() => void navigate()('/sendCommand'));
    expect(shown.at(-1)).toBe(false);
    // Going back returns to the same history entry with its old key, so the page's stored key
    // matches again.
    act(() => void navigate()(-1));
    expect(shown.at(-1)).toBe(true);
    // This second step back lands on '/main', whose key differs: the page is still mounted here
    // but has been left.
    act(() => void navigate()(-1));
    expect(shown.at(-1)).toBe(false);
  });

  // With no `RouteEntryContext` above it the entry is undefined, which counts as shown. The router
  // is still needed, because `useLocation` throws without one.
  it('is true outside the route table’s pages', () => {
    const shown: boolean[] = [];
    function Page() {
      shown.push(usePageShown());
      return null;
    }
    const container = document.createElement('div');
    document.body.append(container);
    root = createRoot(container);
    act(() =>
      root!.render(
        <MemoryRouter>
          <Page />
        </MemoryRouter>,
      ),
    );
    expect(shown).toEqual([true]);
  });
});
