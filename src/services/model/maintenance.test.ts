/*
 * Checks how maintenance reminders are read, first field by field against a table of kinds, then
 * through parsed JSON text, and last as a whole answer read by `readRecordList`.
 */
import { describe, expect, it } from 'vitest';

import type { JsonObject } from '../json.ts';
import { isJsonObject, parseJson } from '../json.ts';
import { MaintenanceData } from './maintenance.ts';
import { readRecordList } from './read.ts';
import { checkRecordKinds } from './recordKindsSuite.testkit.ts';

function object(text: string): JsonObject {
  const value = parseJson(text);
  if (!isJsonObject(value)) throw new Error('not an object');
  return value;
}

describe('record kinds', () => {
  checkRecordKinds(MaintenanceData, {
    days_left: 'any',
    days_left_val: 'integer',
    engine_hours_left: 'text',
    engine_hours_left_val: 'integer',
    name: 'text',
    object_name: 'text',
    odometer_left: 'text',
    odometer_left_val: 'integer',
  });
});

describe('MaintenanceData', () => {
  // `days_left` is read with no check of its kind, so a number stays a number and a text stays a
  // text; its neighbour `days_left_val` accepts integers alone.
  it.each([
    ['3', 3],
    ['"3 days"', '3 days'],
  ])('reads days left given as %s', (days, expected) => {
    expect(MaintenanceData.fromJson(object(`{"days_left":${days}}`)).days_left).toBe(expected);
  });

  it('refuses a text count of days', () => {
    expect(() => MaintenanceData.fromJson(object('{"days_left_val":"3"}'))).toThrow(
      'MaintenanceData: "days_left_val" must be an integer, found a text',
    );
  });

  it.each([
    ['an empty list', '[]', 0],
    ['two reminders', '[{"name":"Oil"},{"name":"Tyres"}]', 2],
  ])('reads a reminder answer of %s', (_, text, count) => {
    expect(readRecordList(parseJson(text), 'MaintenanceData', MaintenanceData.fromJson)).toHaveLength(count);
  });

  // Leniency runs one way: an empty list passes for a map field, but an empty map never passes for
  // a list, so `{}` is an error and not zero reminders.
  it('refuses a reminder answer that is an object', () => {
    expect(() => readRecordList(parseJson('{}'), 'MaintenanceData', MaintenanceData.fromJson)).toThrow(
      'MaintenanceData: the answer must be a list, found a map',
    );
  });
});
