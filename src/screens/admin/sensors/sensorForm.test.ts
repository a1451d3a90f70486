/*
 * Checks which sensor types are offered for a device, depending on its live record and its
 * settings row, and pins the size and order of the fixed choice lists. The settings rows are built
 * by a helper that fills just the one position the lookup reads.
 */
import { describe, expect, it } from 'vitest';

import { ObjectResponse } from '../../../services/model/index.ts';
import { PARAMETER_CODES, RESULT_TYPES, sensorTypesOf } from './sensorForm.ts';

/**
 * Builds a row of 34 empty texts and replaces position 30 with the given value. The cast to never
 * lets a case put something other than a list there without a type error.
 */
const settingsRow = (types: unknown) => {
  const row: unknown[] = Array.from({ length: 34 }, () => '');
  row[30] = types;
  return row as never;
};

describe('sensorTypesOf', () => {
  // Only '351' has a live record, which is what sets the '352' case apart.
  const objects = new Map([['351', new ObjectResponse()]]);

  it.each([
    { what: 'a device with both records', imei: '351', types: ['fuel', 'temp'], found: ['fuel', 'temp'] },
    { what: 'items that are not texts', imei: '351', types: ['fuel', 3, null], found: ['fuel'] },
    { what: 'a position 30 that is no list', imei: '351', types: 'fuel', found: [] },
    { what: 'a device without a live record', imei: '352', types: ['fuel'], found: [] },
  ])('gives $found for $what', ({ imei, types, found }) => {
    // The settings row is stored under the case's own imei, so '352' does have one and its empty
    // result comes from the absent live record alone.
    const settings = new Map([[imei, settingsRow(types)]]);
    expect(sensorTypesOf(imei, objects, settings)).toEqual(found);
  });

  // The reverse of the '352' case: the live record exists, but the settings map is empty.
  it('gives none for a device without a settings row', () => {
    expect(sensorTypesOf('351', objects, new Map())).toEqual([]);
  });
});

describe('the fixed choices', () => {
  it('offer the 17 parameter codes and the 4 result types in their order', () => {
    expect(PARAMETER_CODES).toHaveLength(17);
    expect([PARAMETER_CODES[0], PARAMETER_CODES[16]]).toEqual(['batt', 'cust']);
    expect(RESULT_TYPES).toEqual(['logic', 'value', 'string', 'percentage']);
  });
});
