/*
 * Checks how a position row becomes a destination text, and which link is opened for it on each
 * platform. The launcher is a fake that records what was launched; on iOS its predicate decides
 * which links count as openable, and so which branch runs.
 */
import { describe, expect, it } from 'vitest';

import { createFakeUrlLauncher } from '../../platform/urlLauncher/fakeUrlLauncher.ts';
import type { PositionRow } from '../../services/model/index.ts';
import { directionsDestination, openDirections } from './directions.ts';

/**
 * Latitude and longitude sit at indexes 2 and 3; the other cells are fillers that the directions
 * code does not use.
 */
const row = (latitude: string, longitude: string): PositionRow => [
  't',
  't',
  latitude,
  longitude,
  '0',
  '0',
  0,
];
const android = { isIOS: () => false };
const ios = { isIOS: () => true };

describe('directions', () => {
  // Whole numbers gain a decimal ("28" gives "28.0"), spaces around a number are dropped, and a
  // longitude past 180 wraps: 190 - 360 = -170. Text with anything beside the number gives no
  // destination, so it cannot reach the link's query.
  it.each([
    ['28.613900', '77.209000', '28.6139,77.209'],
    ['28', '77', '28.0,77.0'],
    [' -33.5 ', '190', '-33.5,-170.0'],
    ['28.6&q=evil', '77.2', undefined],
    ['28.6', '77.2,0', undefined],
    ['', '77.2', undefined],
  ])('goes to (%j, %j) as %j', (latitude, longitude, expected) => {
    expect(directionsDestination(row(latitude, longitude))).toBe(expected);
  });

  it('opens the web map search on Android without asking first, the comma encoded', async () => {
    const launcher = createFakeUrlLauncher();
    await openDirections(row('28.6139', '77.209'), android, launcher);
    expect(launcher.launched).toEqual(['https://www.google.com/maps/search/?api=1&query=28.6139%2C77.209']);
  });

  it.each([
    [
      'the maps app when it can open',
      (url: string) => url.startsWith('comgooglemaps:'),
      'comgooglemaps://?saddr=&daddr=28.6139%2C77.209&directionsmode=driving',
    ],
    [
      'else the platform maps page',
      (url: string) => url.startsWith('https:'),
      'https://maps.apple.com/?q=28.6139%2C77.209',
    ],
  ])('opens on iOS %s', async (_case, launchable, expected) => {
    const launcher = createFakeUrlLauncher(launchable);
    await openDirections(row('28.6139', '77.209'), ios, launcher);
    expect(launcher.launched).toEqual([expected]);
  });

  // The first launcher refuses both links. The other two calls stop earlier, at the undefined
  // destination, before any launcher is asked.
  it('opens nothing on iOS when neither link can open, or for a row without a position', async () => {
    const none = createFakeUrlLauncher(() => false);
    await openDirections(row('28.6139', '77.209'), ios, none);
    const all = createFakeUrlLauncher();
    await openDirections(undefined, android, all);
    await openDirections(row('north', '77.2'), ios, all);
    expect([...none.launched, ...all.launched]).toEqual([]);
  });
});
