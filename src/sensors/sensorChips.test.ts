/*
 * Tests how sensor definitions and the latest position become chips, at three levels: the value
 * text of one sensor, the chip list of a device, and the comparison of two lists. The helpers
 * build records in the raw layout that the model's readers take, with maps standing for JSON
 * objects. Each settingsRow call makes a new row object, which matters because sensorChips
 * remembers definitions by row object: no case finds those of another.
 */
import { describe, expect, it } from 'vitest';

import type { JsonValue } from '../services/json.ts';
import type { SettingsRow } from '../services/model/index.ts';
import { ObjectResponse, SensorModel } from '../services/model/index.ts';
import type { SensorChip } from './sensorChips.ts';
import { sameChips, sensorChips, sensorValueText } from './sensorChips.ts';

const liveRecord = (fields: Partial<ObjectResponse>) => Object.assign(new ObjectResponse(), fields);

/** A settings row with its sensor definitions at position 27. */
function settingsRow(_name: string, _expiry: string, sensors: JsonValue): SettingsRow {
  const row: JsonValue[] = Array.from({ length: 34 }, () => '');
  // Stored as given, so a case can also pass an empty array or a map whose entries are no
  // definitions.
  row[27] = sensors;
  return row;
}

/** A position row: time, server time, latitude, longitude, altitude, course, speed, parameters. */
const positionRow = (
  lat: string,
  lng: string,
  speed: number,
  params: Map<string, JsonValue>,
): JsonValue[] => ['2024-05-01 10:00:00', '2024-05-01 10:00:00', lat, lng, '200', '90', speed, params];

function sensor(fields: Partial<SensorModel>): SensorModel {
  return Object.assign(new SensorModel(), fields);
}

/**
 * hv is the top value, held as text. The cap applies only when both it and the reading are whole
 * numbers.
 */
const battery = sensor({ name: 'Battery', param: 'batp', result_type: 'percentage', hv: '100' });
const ignition = sensor({
  name: 'Ignition',
  param: 'acc',
  result_type: 'logic',
  text_1: 'On',
  text_0: 'Off',
});
const fuel = sensor({ name: 'Fuel', param: 'fuel', result_type: 'value' });
const params = (entries: [string, JsonValue][]) => new Map(entries);

describe('sensorValueText', () => {
  // With a top value of 100, a reading of 120 is cut to "100%", while 100 is not above it and
  // simply gets its percent sign. "80.5" fails the whole-number pattern, so it is not compared and
  // shows as sent. "dial" has its parameter present and still gives "-", through the default
  // branch.
  it.each([
    ['a percentage above the top value', battery, [['batp', '120']], '100%'],
    ['a percentage below it', battery, [['batp', '80']], '80%'],
    ['a percentage at it', battery, [['batp', '100']], '100%'],
    ['a percentage that is no whole number', battery, [['batp', '80.5']], '80.5%'],
    ['a logic value of "1"', ignition, [['acc', '1']], 'On'],
    ['a logic value of anything else', ignition, [['acc', '0']], 'Off'],
    ['a plain value', fuel, [['fuel', '54.5']], '54.5'],
    ['a plain value sent as a number', fuel, [['fuel', 54]], '54'],
    ['a parameter missing from the values', ignition, [['batp', '1']], '-'],
    [
      'a result type the app does not know',
      sensor({ param: 'acc', result_type: 'dial' }),
      [['acc', '1']],
      '-',
    ],
  ] as const)('%s', (_, definition, values, expected) => {
    // The table is "as const", so its pairs are readonly; they are copied into the mutable pairs
    // that params accepts.
    expect(sensorValueText(definition, params(values.map(([k, v]) => [k, v])))).toBe(expected);
  });

  it('shows "-" for a position without parameter values', () => {
    expect(sensorValueText(ignition, undefined)).toBe('-');
  });
});

describe('sensorChips', () => {
  const definition = (name: string, param: string, resultType: string): JsonValue =>
    new Map<string, JsonValue>([
      ['name', name],
      ['param', param],
      ['result_type', resultType],
      ['text_1', 'On'],
      ['text_0', 'Off'],
    ]);
  // A map keeps insertion order, and the chips are expected in that order. The second parameter is
  // neither a known picture name nor present in the position, so that chip gets the fallback
  // picture and "-".
  const definitions = new Map<string, JsonValue>([
    ['11', definition('Ignition', 'acc', 'logic')],
    ['12', definition('Door', '../../../index', 'logic')],
  ]);
  const moving = liveRecord({ d: [positionRow('28.6', '77.2', 40, params([['acc', '1']]))] });

  it('makes one chip per definition, in their order, against the latest position', () => {
    expect(sensorChips(settingsRow('Car', '0000-00-00', definitions), moving)).toEqual([
      { name: 'Ignition', value: 'On', icon: 'assets/icon/sensors/acc.png' },
      { name: 'Door', value: '-', icon: 'assets/icon/sensors/io.png' },
    ]);
  });

  // Without positions the function returns before it looks at the definitions. In the other cases
  // there is a position, and the list of definitions is what comes out empty.
  it.each([
    ['no positions', settingsRow('Car', '0000-00-00', definitions), liveRecord({ d: [] })],
    ['no definitions', settingsRow('Car', '0000-00-00', []), moving],
    ['no settings row', undefined, moving],
    ['a definition that is no object', settingsRow('Car', '0000-00-00', new Map([['1', 'acc']])), moving],
  ])('makes none for a device with %s', (_, row, record) => {
    expect(sensorChips(row, record)).toEqual([]);
  });
});

describe('sameChips', () => {
  // The default picture serves the "another picture" case: leaving the argument out gives Ignition
  // the battery picture, its only difference from the shown list.
  const chip = (name: string, value: string, icon = 'assets/sensors/battery.png'): SensorChip => ({
    name,
    value,
    icon,
  });
  const shown = [chip('Battery', '80%'), chip('Ignition', 'On', 'assets/sensors/key.png')];

  it.each([
    [
      'the same chips made anew',
      [chip('Battery', '80%'), chip('Ignition', 'On', 'assets/sensors/key.png')],
      true,
    ],
    [
      'a value that changed',
      [chip('Battery', '79%'), chip('Ignition', 'On', 'assets/sensors/key.png')],
      false,
    ],
    ['a renamed sensor', [chip('Battery', '80%'), chip('Engine', 'On', 'assets/sensors/key.png')], false],
    ['another picture', [chip('Battery', '80%'), chip('Ignition', 'On')], false],
    ['the same chips in another order', [shown[1]!, shown[0]!], false],
    ['a chip fewer', [chip('Battery', '80%')], false],
    ['no chips', [], false],
  ])('%s: the same is %s', (_, other, same) => {
    expect(sameChips(shown, other)).toBe(same);
    // Compared the other way round as well. With the shorter list first, a loop over its length
    // would meet no difference, so the length check has to tell the two apart.
    expect(sameChips(other, shown)).toBe(same);
  });
});
