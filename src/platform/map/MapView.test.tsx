// @vitest-environment jsdom
import type { ReactElement } from 'react';
import { act, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';

import type { RecordingMap } from './fakeMap.ts';
import { createRecordingMap } from './fakeMap.ts';
import type { MapController } from './MapController.ts';
import { MapEngineProvider } from './MapEngine.tsx';
import { MapMarkers } from './MapMarkers.tsx';
import type { MapMarker, MapType } from './MapTypes.ts';
import { MapView } from './MapView.tsx';

// React reads this global flag; without it, every `act` here would log a warning that the
// environment does not support it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const icon = { kind: 'url', url: 'assets/markers/marker_arrow_online.png' } as const;
/**
 * Markers differ in nothing but their id, so the tests tell them apart by id alone.
 */
const marker = (id: string): MapMarker => ({ id, position: { latitude: 1, longitude: 2 }, icon });

let cleanup: (() => void) | undefined;
afterEach(() => {
  // Unmounting inside `act` runs the effect cleanups before the next test starts; with no mounted
  // root the optional call does nothing.
  act(() => cleanup?.());
  cleanup = undefined;
});

interface Controls {
  setMarkers(markers: MapMarker[]): void;
  setShowMarkers(show: boolean): void;
  setMapType(type: MapType): void;
}

/**
 * Mounts the view over one recording map, which the factory hands back instead of a real engine.
 * The returned `controls` are the host component's own state setters, so a test changes props the
 * way a screen would, through a render.
 */
async function mountMap() {
  const map: RecordingMap = createRecordingMap();
  const created: MapController[] = [];
  let disposed = 0;
  const controls = {} as Controls;
  function Host(): ReactElement {
    const [markers, setMarkers] = useState<MapMarker[]>([marker('a')]);
    const [showMarkers, setShowMarkers] = useState(true);
    const [mapType, setMapType] = useState<MapType>('normal');
    // Filled during the first render, so the setters are there as soon as the mount has been
    // awaited.
    Object.assign(controls, { setMarkers, setShowMarkers, setMapType });
    return (
      <MapEngineProvider createSurface={() => map}>
        <MapView
          initialCamera={{ target: { latitude: 0, longitude: 0 }, zoom: 14 }}
          mapType={mapType}
          trafficEnabled
          onMapCreated={(controller) => created.push(controller)}
          onMapDisposed={() => (disposed += 1)}
        >
          {showMarkers && <MapMarkers markers={markers} />}
        </MapView>
      </MapEngineProvider>
    );
  }
  const container = document.createElement('div');
  const root = createRoot(container);
  // The view makes its map in a promise chain after mounting. The awaited async `act` lets that
  // chain finish, so the controller, the surface and the layers exist when this returns; a
  // synchronous `act` would end before them.
  await act(async () => root.render(<Host />));
  cleanup = () => root.unmount();
  return {
    map,
    container,
    created,
    controls,
    disposedCount: () => disposed,
    unmount: () => act(() => root.unmount()),
  };
}

describe('MapView', () => {
  it('hands over the controller and gives each layer component its items', async () => {
    const { map, created, controls } = await mountMap();
    // Comparing the whole list also proves that `onMapCreated` ran just once.
    expect(created).toEqual([map.controller]);
    expect(map.shown('markers')).toEqual([marker('a')]);
    expect(map.trafficEnabled).toBe(true);

    act(() => controls.setMarkers([marker('b'), marker('c')]));
    expect(map.shown('markers').map((m) => m.id)).toEqual(['b', 'c']);
    act(() => controls.setMapType('hybrid'));
    expect(map.mapType).toBe('hybrid');
  });

  it('removes a layer with its component and takes the map down with the view', async () => {
    const { map, controls, disposedCount, unmount } = await mountMap();
    act(() => controls.setShowMarkers(false));
    expect(map.shown('markers')).toEqual([]);

    unmount();
    // The root is already unmounted, so the shared teardown must not unmount it a second time.
    cleanup = undefined;
    expect(map.destroyed).toBe(true);
    expect(disposedCount()).toBe(1);
  });

  it('says once that the tiles could not be loaded', async () => {
    const { map, container } = await mountMap();
    const notices = () => [...container.querySelectorAll('[role="status"]')].map((n) => n.textContent);
    expect(notices()).toEqual([]);
    act(() => map.tilesReport('failed'));
    // A repeated failure must not add a second notice: the list below still holds one entry.
    act(() => map.tilesReport('failed'));
    expect(notices()).toEqual(['mapTilesUnavailable']);
    act(() => map.tilesReport('loaded'));
    expect(notices()).toEqual([]);
    // Once tiles have loaded, a later failure stays silent, which is why the list is expected to
    // be empty again.
    act(() => map.tilesReport('failed'));
    expect(notices()).toEqual([]);
  });
});
