// @vitest-environment jsdom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { renderToString } from 'react-dom/server';
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { AppStores } from './appStores.ts';
import { createAppStores } from './appStores.ts';
import {
  loadStoreCode,
  StoreProvider,
  useEventsStore,
  useObjectStore,
  useStores,
  useUserStore,
} from './StoreProvider.tsx';

// React looks for this global when `act` is used outside its own test helpers; without it, it
// warns that the environment is not set up for `act`.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Reads one field from each of three stores and shows them as one text: fresh stores give
 * "0|true|", with nothing after the last bar because privileges start as "". `renders` is called
 * in the render itself, so a spy passed there counts the renders.
 */
function Probe({ renders }: { renders?: () => void }) {
  renders?.();
  const count = useEventsStore((state) => state.eventCount);
  const loading = useObjectStore((state) => state.isLoading);
  const privileges = useUserStore((state) => state.cpanelData.privileges);
  return <p>{`${count}|${String(loading)}|${privileges}`}</p>;
}

/**
 * Set by `mount` and emptied after each test; tests that only use `renderToString` leave it
 * undefined, and the cleanup then does nothing.
 */
let unmount: (() => void) | undefined;

afterEach(() => {
  act(() => unmount?.());
  unmount = undefined;
});

function mount(stores: AppStores, renders?: () => void): HTMLElement {
  const container = document.createElement('div');
  const root = createRoot(container);
  // `act` flushes the render and its effects, so Probe's text is there and its store subscriptions
  // are active when `mount` returns.
  act(() =>
    root.render(
      <StoreProvider stores={stores}>
        <Probe renders={renders} />
      </StoreProvider>,
    ),
  );
  unmount = () => root.unmount();
  return container;
}

describe('StoreProvider', () => {
  // Kept first: the stores' code, once loaded, stays loaded for the rest of the file.
  it('refuses a lookup before the stores have loaded, and hands them out once they have', async () => {
    function Reader() {
      useStores().getEventsStore();
      return null;
    }
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The provider renders without the stores' code; the throw comes from Reader's
    // `getEventsStore()`, the first point at which the code is needed.
    expect(() =>
      renderToString(
        <StoreProvider>
          <Reader />
        </StoreProvider>,
      ),
    ).toThrow(/await loadStoreCode\(\) first/);
    await loadStoreCode();
    expect(
      renderToString(
        <StoreProvider>
          <Reader />
        </StoreProvider>,
      ),
    ).toBe('');
  });

  it('hands out the stores by type, each with its initial values', () => {
    expect(
      renderToString(
        <StoreProvider>
          <Probe />
        </StoreProvider>,
      ),
    ).toBe('<p>0|true|</p>');
  });

  it('renders again when a selected value changes, not when another field does', () => {
    const stores = createAppStores();
    const renders = vi.fn();
    const container = mount(stores, renders);
    expect(container.textContent).toBe('0|true|');

    act(() => stores.getEventsStore().setState({ eventCount: '42' }));
    expect(container.textContent).toBe('42|true|');
    // Taken as a baseline, so the test does not depend on how many renders the mount and the first
    // update took.
    const afterCount = renders.mock.calls.length;

    // A new Map is a change of `objects` and notifies the store's subscribers, but Probe selects
    // `isLoading`, which is still true, so it does not render again.
    act(() => stores.getObjectStore().setState({ objects: new Map() }));
    expect(renders.mock.calls.length).toBe(afterCount);
  });

  it('creates each store at its first lookup, once per set of stores', () => {
    const stores = createAppStores();
    expect(stores.getObjectStore()).toBe(stores.getObjectStore());
    expect(stores.getUserStore()).not.toBe(createAppStores().getUserStore());
  });

  it('refuses to hand out stores without a provider', () => {
    function Orphan() {
      useStores();
      return null;
    }
    expect(() => renderToString(<Orphan />)).toThrow(/no StoreProvider/);
  });
});
