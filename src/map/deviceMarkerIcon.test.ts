/*
 * Checks which picture a device's family and status lead to, at what width it is decoded, and what
 * is tried when it cannot be loaded. The tests of loading pass in their own `load`, so they decide
 * which pictures exist and can see each attempt.
 */
import { describe, expect, it, vi } from 'vitest';

import type { JsonValue } from '../services/json.ts';
import { deviceMarkerPath, loadDeviceMarker, markerWidthFor } from './deviceMarkerIcon.ts';

describe('device marker icon', () => {
  // m, i and s have pictures of their own; any other status here, false included, takes the online
  // one. A family holding a dot, slash, percent sign or question mark gives no path, and neither
  // does an empty or absent one, while underscore and hyphen are accepted.
  it.each<[string | undefined, JsonValue | undefined, string | undefined]>([
    ['car', 'm', 'assets/markers/marker_car_movement.png'],
    ['truck', 'i', 'assets/markers/marker_truck_static.png'],
    ['bus', 's', 'assets/markers/marker_bus_offline.png'],
    ['van', 'off', 'assets/markers/marker_van_online.png'],
    ['pickup', false, 'assets/markers/marker_pickup_online.png'],
    ['scooter', 'x', 'assets/markers/marker_scooter_online.png'],
    ['tow_truck-2', 'm', 'assets/markers/marker_tow_truck-2_movement.png'],
    ['../../index', 'm', undefined],
    ['car.png?x=1', 'm', undefined],
    ['car/../bus', 'm', undefined],
    ['car%2F', 'm', undefined],
    ['', 'm', undefined],
    [undefined, 'm', undefined],
  ])('family %j with status %j takes %j', (family, st, expected) => {
    expect(deviceMarkerPath(family, st)).toBe(expected);
  });

  // The change of width falls between 0.55 and 0.56; 390 / 844 is about 0.46, on the narrow side.
  it.each([
    [0.56, 40],
    [0.55, 60],
    [390 / 844, 60],
  ])('a screen ratio of %d decodes at %d pixels', (ratio, width) => {
    expect(markerWidthFor(ratio)).toBe(width);
  });

  it.each<[string, string | undefined, JsonValue, string[]]>([
    [
      'a family without pictures',
      'spaceship',
      's',
      ['marker_spaceship_offline.png', 'marker_arrow_offline.png'],
    ],
    ['an unsafe family, without trying it', '../secret', 'i', ['marker_arrow_static.png']],
    ['no family at all', undefined, false, ['marker_arrow_online.png']],
  ])('falls back to the arrow of the status for %s', async (_case, family, st, tried) => {
    // Only arrow pictures load, so every other family has to fall back.
    const load = vi.fn(async (path: string, _width: number) => {
      if (!path.includes('arrow')) throw new Error('missing');
      return new Uint8Array([7]);
    });
    await expect(loadDeviceMarker(family, st, { width: 60, load })).resolves.toEqual({
      bytes: new Uint8Array([7]),
      width: 60,
    });
    // Checks the order of the attempts, and that the fallback is asked for at the same width.
    expect(load.mock.calls.map(([path, width]) => [path.replace('assets/markers/', ''), width])).toEqual(
      tried.map((path) => [path, 60]),
    );
  });

  it('rejects when the arrow is missing too', async () => {
    const load = vi.fn(async () => {
      throw new Error('missing');
    });
    // With no fallback left, the loader's own error reaches the caller.
    await expect(loadDeviceMarker('car', 'm', { width: 40, load })).rejects.toThrow('missing');
  });
});
