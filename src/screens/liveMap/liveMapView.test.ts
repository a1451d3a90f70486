/*
 * Checks when the live map view is kept as the same object and when a new one is built. The view
 * is compared by identity, so the helpers build fresh objects on each call and the tests choose
 * which to reuse and which to replace. The clock is fixed, since the status depends on today's
 * date as well as on the maps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { JsonValue } from '../../services/json.ts';
import type { SettingsRow } from '../../services/model/index.ts';
import { DriverData, ObjectResponse, SettingsAt } from '../../services/model/index.ts';
import type { FleetMaps, PageAnswers } from './liveMapView.ts';
import { nextLiveMapView } from './liveMapView.ts';
import { NO_FIGURES } from './todayFigures.ts';

const IMEI = '111';
const OTHER = '222';

/**
 * Two calls with the same expiry give equal but distinct rows, which the view treats as a change.
 */
const row = (expiry: string, driverId = 'd1'): SettingsRow => {
  const cells: JsonValue[] = Array.from({ length: 34 }, () => '');
  cells[SettingsAt.expiryDate] = expiry;
  cells[SettingsAt.driverId] = driverId;
  return cells;
};
const record = (st: JsonValue) => Object.assign(new ObjectResponse(), { st, ststr: String(st) });

function fleet(): FleetMaps {
  return {
    objects: new Map([
      [IMEI, record('m')],
      [OTHER, record('s')],
    ]),
    objectSettings: new Map([
      [IMEI, row('2025-04-03')],
      [OTHER, row('2030-01-01')],
    ]),
    objectDrivers: new Map([['d1', new DriverData()]]),
  };
}

const answers: PageAnswers = { address: 'Ring Road', panelFigures: NO_FIGURES };

beforeEach(() => {
  // Noon on 2 April 2025 (months count from 0), the day before this device's expiry date. With the
  // real clock the device would already show as expired.
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2025, 3, 2, 12, 0, 0));
});
afterEach(() => vi.useRealTimers());

describe('the live map view', () => {
  it('stays the same object through refreshes that leave everything it shows as it was', () => {
    const maps = fleet();
    const first = nextLiveMapView(undefined, maps, IMEI, answers);
    expect(first).toMatchObject({
      objectResponse: maps.objects.get(IMEI),
      status: 'moving',
      address: 'Ring Road',
    });

    // Other devices moved, and the maps are new: this device's record, row and driver are not.
    const refreshed: FleetMaps = {
      objects: new Map([...maps.objects, [OTHER, record('m')]]),
      objectSettings: new Map([...maps.objectSettings, [OTHER, row('2031-01-01')]]),
      objectDrivers: new Map(maps.objectDrivers),
    };
    // The kept view still holds the earlier settings map, which is fine as its row for this device
    // is the same object. The spread of `answers` shows that its fields are compared, not the
    // wrapper.
    expect(nextLiveMapView(first, refreshed, IMEI, { ...answers })).toBe(first);
  });

  // Each case replaces one input and leaves the others as they were. The row, the driver and the
  // figures are replaced by copies with equal content, so a comparison by content would miss them.
  it.each<[string, (maps: FleetMaps) => [FleetMaps, PageAnswers]]>([
    [
      'its record',
      (maps) => [{ ...maps, objects: new Map([...maps.objects, [IMEI, record('s')]]) }, answers],
    ],
    [
      'its settings row',
      (maps) => [
        { ...maps, objectSettings: new Map([...maps.objectSettings, [IMEI, row('2025-04-03')]]) },
        answers,
      ],
    ],
    ['its driver', (maps) => [{ ...maps, objectDrivers: new Map([['d1', new DriverData()]]) }, answers]],
    ['an address that arrived', (maps) => [maps, { ...answers, address: 'Outer Ring Road' }]],
    ["today's figures that arrived", (maps) => [maps, { ...answers, panelFigures: { ...NO_FIGURES } }]],
  ])('changes with %s', (_, change) => {
    const maps = fleet();
    const first = nextLiveMapView(undefined, maps, IMEI, answers);
    const [nextMaps, nextAnswers] = change(maps);
    const next = nextLiveMapView(first, nextMaps, IMEI, nextAnswers);
    expect(next).not.toBe(first);
    expect(next.objectResponse).toBe(nextMaps.objects.get(IMEI));
    expect(next.settingsRow).toBe(nextMaps.objectSettings.get(IMEI));
    // A rebuilt view takes the map of this notification, even when something else caused the
    // change.
    expect(next.objectSettings).toBe(nextMaps.objectSettings);
    expect(next.driver).toBe(nextMaps.objectDrivers.get('d1'));
    expect(next.address).toBe(nextAnswers.address);
    expect(next.figures).toBe(nextAnswers.panelFigures);
  });

  // The maps stay the same throughout; the status alone differs, as it is worked out again at each
  // call. One minute before midnight the view is kept, and one second after midnight it is
  // replaced.
  it('changes when the device expires, at the first notification from the start of its expiry date on', () => {
    const maps = fleet();
    const first = nextLiveMapView(undefined, maps, IMEI, answers);
    vi.setSystemTime(new Date(2025, 3, 2, 23, 59, 0));
    expect(nextLiveMapView(first, maps, IMEI, answers)).toBe(first);
    vi.setSystemTime(new Date(2025, 3, 3, 0, 0, 1));
    expect(nextLiveMapView(first, maps, IMEI, answers).status).toBe('expired');
  });

  // The id is in none of the maps. Without a record no status is worked out, rather than a default
  // being shown.
  it('shows no record, row or status for a device missing from the store', () => {
    const view = nextLiveMapView(undefined, fleet(), '999', answers);
    expect(view).toMatchObject({ objectResponse: undefined, settingsRow: undefined, status: undefined });
  });
});
