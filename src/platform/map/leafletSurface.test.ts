// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';

import { createLeafletSurface } from './leafletSurface.ts';
import type { MapSurface } from './MapController.ts';
import type { MapMarker } from './MapTypes.ts';

const delhi = { latitude: 28.6139, longitude: 77.209 };
/**
 * Has no `type`; the first test expects it to be shown as image/png all the same.
 */
const icon = { kind: 'bytes', bytes: new Uint8Array([137, 80, 78, 71]) } as const;
/**
 * Parsed as markup this would become an img element and lose its tag from the text, so both the
 * text and the element count give it away.
 */
const HOSTILE = '<img src=x onerror="window.hacked=1">Tata "Truck"';

let surface: MapSurface | undefined;
let container: HTMLElement;

/**
 * Attaches the container to the document and keeps it and the surface in the shared variables,
 * where `afterEach` finds them. The map type and traffic values are the starting state that the
 * tile test reads back.
 */
function makeMap(): MapSurface {
  container = document.createElement('div');
  document.body.append(container);
  surface = createLeafletSurface(container, {
    camera: { target: delhi, zoom: 14 },
    options: { minZoom: 0, maxZoom: 20 },
    mapType: 'normal',
    trafficEnabled: true,
    tiles: {},
  });
  return surface;
}

// The surface is destroyed while its container is still in the document, and each test starts with
// a map of its own.
afterEach(() => {
  surface?.destroy();
  container.remove();
});

/**
 * Faces 90 degrees unless overridden, so a test that gives another rotation can tell an updated
 * image from the first one.
 */
function vehicle(overrides: Partial<MapMarker> = {}): MapMarker {
  return {
    id: 'driverMarker',
    position: delhi,
    icon,
    anchor: { x: 0.5, y: 0.5 },
    rotation: 90,
    flat: true,
    ...overrides,
  };
}

describe('Leaflet map layers', () => {
  it('moves a marker given again under its id, turned about its anchor', () => {
    const markers = makeMap().addLayer('markers');
    markers.set([vehicle()]);
    // Same id, so this goes through the layer's update. Finding one element turned to 45 degrees
    // rules out both a second marker and an unchanged image.
    markers.set([vehicle({ position: { latitude: 28.62, longitude: 77.21 }, rotation: 45 })]);

    const shown = container.querySelectorAll('[data-marker-id="driverMarker"]');
    expect(shown).toHaveLength(1);
    const image = shown[0]?.querySelector('img');
    expect(image?.src).toMatch(/^data:image\/png;base64,/);
    // The anchor 0.5, 0.5 becomes a shift of minus half the image's width and height, which brings
    // its centre onto the point. The origin at 50% makes it turn about that same spot.
    expect(image?.style.transform).toBe('translate(-50%, -50%) rotate(45deg)');
    expect(image?.style.transformOrigin).toBe('50% 50%');
  });

  it('drops markers left out of the next set, and all of them with the layer', () => {
    const markers = makeMap().addLayer('markers');
    markers.set([vehicle({ id: 'a' }), vehicle({ id: 'b' })]);
    // Only 'a' is missing from this list, so it goes while 'b' stays.
    markers.set([vehicle({ id: 'b' })]);
    expect(
      [...container.querySelectorAll('[data-marker-id]')].map((e) => (e as HTMLElement).dataset.markerId),
    ).toEqual(['b']);
    markers.remove();
    expect(container.querySelectorAll('[data-marker-id]')).toHaveLength(0);
  });

  it('shows label and info-window texts as text, never as markup', () => {
    const map = makeMap();
    map.addLayer('labels').set([
      {
        id: 'label1',
        text: HOSTILE,
        position: delhi,
        backgroundColor: '#448AFF',
        textColor: '#FFFFFF',
        fontSize: 14,
      },
    ]);
    map.addLayer('infoWindows').set([{ id: 'stop', position: delhi, lines: [HOSTILE, 'Time: 10:00'] }]);

    // Equality with the whole string shows that the tag and the quotes came through as plain
    // characters.
    expect(container.querySelector('.kovana-map-label')?.textContent).toBe(HOSTILE);
    expect(
      [...container.querySelectorAll('.kovana-map-info-window div')].map((line) => line.textContent),
    ).toEqual([HOSTILE, 'Time: 10:00']);
    expect(container.querySelectorAll('.kovana-map-label img, .kovana-map-info-window img')).toHaveLength(0);
  });

  it('marks the map type and traffic state on the map without any tile source', () => {
    const map = makeMap();
    expect(container.dataset.mapType).toBe('normal');
    expect(container.dataset.traffic).toBe('on');
    map.setMapType('hybrid');
    map.setTrafficEnabled(false);
    expect(container.dataset.mapType).toBe('hybrid');
    expect(container.dataset.traffic).toBe('off');
    // With `tiles` empty nothing is drawn for type or traffic, so the container's data attributes
    // are the one place where these tests can see them.
    expect(container.querySelectorAll('.leaflet-tile-container, .leaflet-tile')).toHaveLength(0);
  });

  it('reports camera moves made through the controller', async () => {
    const map = makeMap();
    const zooms: number[] = [];
    map.onCameraMove((camera) => zooms.push(camera.zoom));
    map.controller.moveCamera({ target: delhi, zoom: 12 });
    // Checked before anything is awaited, so the move must be reported within the `moveCamera`
    // call. Only the last zoom counts, however many reports one move makes.
    expect(zooms.at(-1)).toBe(12);
    await expect(map.controller.getZoomLevel()).resolves.toBe(12);
  });
});
