/*
 * Exercises the check that refuses a settings answer when a row lacks a value, or holds one of
 * another kind, at a position the app reads. Each case starts from a row that fits and replaces
 * single positions, so the fault reported belongs to that change. Single rows go through
 * `settingsRowFault`, which returns a text or undefined; the last case runs a whole map through
 * `checkSettingsRows`, which throws.
 */
import { describe, expect, it } from 'vitest';

import type { JsonValue } from '../json.ts';
import { parseJson } from '../json.ts';
import { checkSettingsRows, SettingsRowError, settingsRowFault } from './settingsRowCheck.ts';

/** A settings row that fits, of 34 positions, with the given positions replaced (undefined: cut off). */
function row(changes: Record<number, unknown> = {}): JsonValue {
  const cells: unknown[] = Array.from({ length: 34 }, () => 'x');
  // These are the six positions the check looks at; the others keep the filler "x", which the
  // check never examines.
  Object.assign(cells, { 2: '7', 4: 'Truck 12', 12: 'car', 27: [], 30: ['fuel'], 33: '0000-00-00' });
  for (const [at, value] of Object.entries(changes)) cells[Number(at)] = value;
  return parseJson(JSON.stringify(cells));
}

describe('the settings row check', () => {
  // Definitions may be an empty list or a map of maps, and odd values at 0, 1 and 28 pass because
  // no check covers them.
  it.each<[string, JsonValue]>([
    ['the row of a device without sensors', row()],
    ['sensor definitions keyed by id', row({ 27: { '11': { name: 'Battery', param: 'batp' } } })],
    ['positions the app does not read of any kind', row({ 0: 5, 1: null, 28: { a: 1 } })],
  ])('lets %s through', (_, value) => {
    expect(settingsRowFault(value)).toBeUndefined();
  });

  // Positions are checked in ascending order and the first fault is returned. The row of five
  // texts passes at 2 and 4, so 12 is the first one missing. A null counts as a wrong kind, not as
  // missing.
  it.each<[string, JsonValue, string]>([
    ['a row that is no list', parseJson('{"4":"Truck"}'), 'must be a list, found a map'],
    [
      'a row cut short',
      parseJson('["1","0","7","0","Truck"]'),
      'position 12 (marker icon family) is missing',
    ],
    ['a name sent as a number', row({ 4: 12 }), 'position 4 (device name) must be a text, found an integer'],
    ['a null driver id', row({ 2: null }), 'position 2 (driver id) must be a text, found null'],
    ['an icon family in a list', row({ 12: ['car'] }), 'position 12 (marker icon family) must be a text'],
    ['sensors as a text', row({ 27: 'none' }), 'position 27 (sensor definitions) must be a map'],
    ['sensors as a list with entries', row({ 27: [{ name: 'x' }] }), 'position 27 (sensor definitions)'],
    ['a definition that is no map', row({ 27: { '1': 'Battery' } }), 'position 27 (sensor definitions)'],
    ['sensor types as a text', row({ 30: 'fuel' }), 'position 30 (sensor types) must be a list'],
    ['an expiry date as a number', row({ 33: 20240101 }), 'position 33 (expiry date) must be a text'],
  ])('refuses %s', (_, value, fault) => {
    expect(settingsRowFault(value)).toContain(fault);
  });

  it('names the first row that does not fit, by IMEI', () => {
    // Both 222 and 333 are faulty. Row order decides, not position: 222 is reported for position
    // 33 although 333 fails earlier in its row, at 4.
    const rows = new Map([
      ['111', row()],
      ['222', row({ 33: 0 })],
      ['333', row({ 4: 1 })],
    ]);
    expect(() => checkSettingsRows(rows)).toThrow(SettingsRowError);
    // The `^` anchor ensures that the message starts with the IMEI's row, with the fault text
    // following it directly.
    expect(() => checkSettingsRows(rows)).toThrow(/^the settings row of 222 position 33 \(expiry date\)/);
    expect(() => checkSettingsRows(new Map([['111', row()]]))).not.toThrow();
  });
});
