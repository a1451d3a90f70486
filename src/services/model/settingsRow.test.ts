/*
 * Covers the two ways a settings row is read. Accessors for single positions are lenient and give
 * undefined for a missing value or another kind, while `settingsSensors` is strict and throws once
 * a definition does not fit. Rows are built as plain arrays, then sent through JSON text so that
 * nested objects become the map type the code under test recognises. One case writes its JSON by
 * hand, because there the order of keys matters.
 */
import { describe, expect, it } from 'vitest';

import type { JsonValue } from '../json.ts';
import { parseJson } from '../json.ts';
import { RecordKindError } from './read.ts';
import { checkRecordKinds } from './recordKindsSuite.testkit.ts';
import {
  NO_EXPIRY_DATE,
  SensorModel,
  settingsDriverId,
  settingsExpiryDate,
  settingsIconFamily,
  settingsName,
  settingsSensors,
  settingsSensorTypes,
} from './settingsRow.ts';

/** A settings row of 34 positions with the given values placed. */
function row(values: Record<number, unknown>): JsonValue {
  // Indexes 0 to 33 are filled, so the expiry date at 33, the highest position read, exists in
  // each built row.
  const cells: unknown[] = Array.from({ length: 34 }, () => '');
  // `Object.entries` gives the positions as texts, hence the conversion back to a number.
  for (const [at, value] of Object.entries(values)) cells[Number(at)] = value;
  return parseJson(JSON.stringify(cells));
}

describe('settings row accessors', () => {
  const full = row({ 2: '7', 4: 'Truck 12', 12: 'car', 30: ['fuel', 'temp'], 33: NO_EXPIRY_DATE });

  it('reads the positions the app uses', () => {
    expect([
      settingsDriverId(full),
      settingsName(full),
      settingsIconFamily(full),
      settingsExpiryDate(full),
    ]).toEqual(['7', 'Truck 12', 'car', '0000-00-00']);
    expect(settingsSensorTypes(full)).toEqual(['fuel', 'temp']);
  });

  // The row ["a"] has nothing at position 2 or beyond, and the last case puts a wrong kind at each
  // position asked for; neither may throw.
  it.each<[string, JsonValue | undefined]>([
    ['no row', undefined],
    ['a row that is not a list', parseJson('{"4":"Truck"}')],
    ['a short row', parseJson('["a"]')],
    ['positions of another kind', row({ 2: 7, 4: null, 12: ['car'], 30: 'fuel', 33: 20240101 })],
  ])('gives nothing for %s', (_, value) => {
    expect([
      settingsDriverId(value),
      settingsName(value),
      settingsIconFamily(value),
      settingsExpiryDate(value),
      settingsSensorTypes(value),
    ]).toEqual([undefined, undefined, undefined, undefined, undefined]);
  });
});

describe('sensor definitions', () => {
  checkRecordKinds(SensorModel, {
    name: 'text',
    type: 'text',
    param: 'text',
    data_list: 'text',
    popup: 'text',
    result_type: 'text',
    text_1: 'text',
    text_0: 'text',
    units: 'text',
    lv: 'text',
    hv: 'text',
    acc_ignore: 'text',
    formula: 'text',
    calibration: 'list',
    dictionary: 'list',
  });

  // An empty list and null are not maps and return early, whereas an empty object is a map whose
  // loop runs zero times.
  it.each<[string, unknown]>([
    ['an empty list', []],
    ['an empty object', {}],
    ['null', null],
  ])('gives no definitions for %s', (_, sensors) => {
    expect(settingsSensors(row({ 27: sensors }))).toEqual([]);
  });

  it('gives one definition per entry, in the order of the object', () => {
    // The 27 empty texts fill positions 0 to 26, which puts the definitions at 27.
    const cells = Array.from({ length: 27 }, () => '""').join(',');
    // Written as text because a JavaScript object lists integer-like keys in ascending order: "2"
    // would come before "10", and the test could not show that the written order is kept.
    const definitions =
      '{"10":{"name":"Fuel","param":"io1","calibration":[]},"2":{"name":"Ignition","hv":"1"}}';
    const sensors = settingsSensors(parseJson(`[${cells},${definitions}]`));
    expect(sensors.map((s) => s.name)).toEqual(['Fuel', 'Ignition']);
    expect(sensors[0]?.calibration).toEqual([]);
    expect(sensors[1]?.hv).toBe('1');
  });

  // The first failure comes from `settingsSensors` itself, which quotes the sensor's key; the
  // second comes from the field reader inside `SensorModel.fromJson`.
  it.each([
    [
      'a definition that is not an object',
      { '1': 'Fuel' },
      'SensorModel: sensor "1" must be a map, found a text',
    ],
    [
      'a number where a text belongs',
      { '1': { hv: 100 } },
      'SensorModel: "hv" must be a text, found an integer',
    ],
  ])('fails on %s', (_, sensors, message) => {
    // One `toThrow` checks either the class or the message, so the call is made twice.
    expect(() => settingsSensors(row({ 27: sensors }))).toThrow(RecordKindError);
    expect(() => settingsSensors(row({ 27: sensors }))).toThrow(message);
  });
});
