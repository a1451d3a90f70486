// @vitest-environment jsdom
import type { ReactElement, ReactNode } from 'react';
import { act, StrictMode, useState } from 'react';
import type { Root } from 'react-dom/client';
import { createRoot } from 'react-dom/client';
import type { NavigateFunction } from 'react-router-dom';
import { MemoryRouter, useLocation, useNavigate } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { DeviceArguments } from '../arguments/index.ts';
import { ObjectResponse } from '../services/model/index.ts';
import { pushForResult, pushNamed } from './namedNavigation.ts';
import { readNavigationId } from './navigationEntries.ts';
import { isNavigationResultPending } from './navigationResults.ts';
import type { RouteDefinition } from './routeDefinition.ts';
import { noArgument, requires } from './routeDefinition.ts';
import { useRouteArgument } from './routeEntry.ts';
import { RouteScreenHost } from './RouteScreenHost.tsx';

/**
 * Types the global flag that React reads to learn that updates are wrapped in act; beforeEach sets
 * it.
 */
declare global {
  var IS_REACT_ACT_ENVIRONMENT: boolean | undefined;
}

let mounts = 0;
/**
 * The ref callback is a new function on each render, so React calls it on re-renders as well as on
 * mount and unmount. An unchanged count therefore means the screen was neither remounted nor
 * rendered again. The exact number has no meaning, so tests compare it with an earlier value or
 * with zero.
 */
function DeviceName(): ReactElement {
  const args = useRouteArgument(DeviceArguments);
  return <p ref={() => void (mounts += 1)}>{args?.name ?? 'none'}</p>;
}
const Missing = (): ReactElement => <p>missing</p>;

const liveMap: RouteDefinition = {
  screen: 'LiveMapScreen',
  title: { key: 'mapView' },
  argument: requires(DeviceArguments),
  // Needed by the definition's type; the host never calls it, since KeptPage hands it the screen
  // directly.
  load: () => Promise.resolve(DeviceName),
};
const picker: RouteDefinition = {
  screen: 'DeviceSelectionScreen',
  title: { key: 'devices' },
  argument: noArgument,
  load: () => Promise.resolve(DeviceName),
};

let host: HTMLDivElement;
let root: Root;
let navigate: NavigateFunction;
let currentState: unknown;

/**
 * Sits inside the router, where the hooks work, and renders again on each navigation. currentState
 * is thus the history state of whichever page is on top, not of the page under test.
 */
function CaptureRouter(): null {
  navigate = useNavigate();
  currentState = useLocation().state;
  return null;
}

/** Mounts the page when its route is first opened and keeps it while others lie above, as Ionic does. */
function KeptPage({ name, definition }: { name: string; definition: RouteDefinition }): ReactElement | null {
  const { pathname } = useLocation();
  const [opened, setOpened] = useState(false);
  // Setting state during render makes React render again at once, and the test of opened keeps
  // that from looping. Nothing sets it back to false, so the host stays mounted even after its
  // page is left.
  if (!opened && pathname === name) setOpened(true);
  return opened ? (
    <RouteScreenHost
      name={name}
      definition={definition}
      Screen={DeviceName}
      MissingArgumentScreen={Missing}
    />
  ) : null;
}

/**
 * Starts at /main, so no page is open at first and there is an entry to go back to. StrictMode
 * runs the effects' mount, cleanup and mount again, which the pending result has to survive.
 */
function render(name: string, definition: RouteDefinition): void {
  act(() => {
    root.render(
      <StrictMode>
        <MemoryRouter
          initialEntries={['/main']}
          future={{ v7_startTransition: true, v7_relativeSplatPath: true }}
        >
          <CaptureRouter />
          <KeptPage name={name} definition={definition} />
        </MemoryRouter>
      </StrictMode>,
    );
  });
}

/**
 * Waits for a zero-delay timer after the action, so promise callbacks and short timers run before
 * act returns. The action's own promise is not awaited: one from pushForResult stays pending until
 * its page closes, and the step would hang.
 */
async function step(action: () => unknown): Promise<void> {
  await act(async () => {
    action();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

const device = (name: string) => new DeviceArguments('356938035643809', name, new ObjectResponse());

beforeEach(() => {
  globalThis.IS_REACT_ACT_ENVIRONMENT = true;
  mounts = 0;
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
});

afterEach(() => {
  // Unmounting inside act runs the effect cleanups before the element is removed.
  act(() => root.unmount());
  host.remove();
});

describe('RouteScreenHost', () => {
  it('keeps its record while other pages come and go above it', async () => {
    render('/liveMapScreen', liveMap);

    await step(() => pushNamed(navigate, '/liveMapScreen', device('Truck 7')));
    expect(host.textContent).toBe('Truck 7');
    const mountsWhenOpened = mounts;

    // No page is rendered for this route, so just the location changes. The open page now sees the
    // other entry's location and must still show the record it was opened with.
    await step(() => pushNamed(navigate, '/sendCommand', device('Van 2')));
    expect(host.textContent).toBe('Truck 7');
    await step(() => navigate(-1));
    expect(host.textContent).toBe('Truck 7');
    expect(mounts).toBe(mountsWhenOpened);
  });

  it("keeps the opener waiting through StrictMode's unmount and mount of the new page", async () => {
    render('/deviceSelection', picker);

    await step(() => void pushForResult(navigate, '/deviceSelection'));
    await step(() => undefined); // lets a wrongly scheduled close run

    // The cleanup in StrictMode's trial unmount schedules the result to be abandoned, and the
    // effect that follows cancels it. Without that cancel the opener would be answered while the
    // page is still open.
    expect(isNavigationResultPending(readNavigationId(currentState) ?? '')).toBe(true);
  });

  it('shows the plain page instead of a screen whose record is missing', async () => {
    render('/liveMapScreen', liveMap);

    // Navigates without any history state, as a typed address does, so no navigation id leads to a
    // record and the required argument is missing.
    await step(() => navigate('/liveMapScreen'));

    expect(host.textContent).toBe('missing');
  });

  it.each([
    [true, 'Truck 7'],
    [false, 'turned away'],
  ])('builds a guarded screen only when its guard lets it (%s)', async (allowed, shown) => {
    const guard = ({ children }: { children: ReactNode }): ReactNode => (allowed ? children : 'turned away');
    render('/liveMapScreen', { ...liveMap, guard });

    await step(() => pushNamed(navigate, '/liveMapScreen', device('Truck 7')));

    expect(host.textContent).toBe(shown);
    // The text alone would not show whether the screen was built; a count of zero proves that its
    // element never reached the page.
    expect(mounts > 0).toBe(allowed);
  });

  it('settles a pending result with nothing when the page is left by back, not when covered', async () => {
    render('/deviceSelection', picker);
    // Tells a result that has not settled from one that settled with undefined.
    let settled: unknown = 'pending';

    await step(() => {
      void pushForResult(navigate, '/deviceSelection').then((value) => (settled = value));
    });
    // Read while the picker is on top, because currentState follows the later navigations to other
    // pages.
    const id = readNavigationId(currentState) ?? '';
    expect(isNavigationResultPending(id)).toBe(true);
    await step(() => pushNamed(navigate, '/profile'));
    await step(() => navigate(-1));
    expect(settled).toBe('pending');

    // This back leaves the picker's own entry. KeptPage keeps the host mounted, so the result is
    // settled by the host's watch on the location and not by its unmount cleanup.
    await step(() => navigate(-1));
    expect(settled).toBeUndefined();
    expect(isNavigationResultPending(id)).toBe(false);
  });
});
