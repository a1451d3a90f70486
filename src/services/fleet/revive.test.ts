/*
 * Checks that records cloned on their way from the worker get back the classes that cloning
 * strips: `ObjectResponse` for the record and `JsonFloat` for numbers with a fraction. It also
 * checks `holdsFloat`, whose answer can spare the page that walk through the values.
 */
import { describe, expect, it } from 'vitest';

import type { JsonObject } from '../json.ts';
import { JsonFloat, parseJson } from '../json.ts';
import { ObjectResponse } from '../model/index.ts';
import { holdsFloat, reviveObjectResponse, reviveSettingsRow } from './revive.ts';

describe('records after crossing from the worker', () => {
  it('get their classes back: the record, and every number with a fraction', () => {
    const text =
      '{"st":"m","ststr":"Moving","o":12,"d":[["2025-01-01 10:00:00",null,"28.6","77.2","0","90",40,{"fuel":12.5}]],"sr":[1.25]}';
    const record = ObjectResponse.fromJson(parseJson(text) as JsonObject);
    // The clone is a plain object, and its 12.5 and 1.25 are plain objects with a `value`.
    const revived = reviveObjectResponse(structuredClone(record));
    expect(revived).toBeInstanceOf(ObjectResponse);
    expect(revived).toEqual(record);
    const params = (revived.d?.[0] as unknown[])[7] as Map<string, unknown>;
    expect(params.get('fuel')).toBeInstanceOf(JsonFloat);
    expect(revived.sr?.[0]).toEqual(new JsonFloat(1.25));
  });

  it('settings rows keep their maps, lists and fractions', () => {
    const row = parseJson('["1",{"a":[2.5,{"b":3}]},7,"x"]');
    const revived = reviveSettingsRow(structuredClone(row));
    expect(revived).toEqual(row);
    // The fraction sits in a list inside a map inside the row, so mending must reach every level.
    const inner = ((revived as unknown[])[1] as Map<string, unknown[]>).get('a')!;
    expect(inner[0]).toBeInstanceOf(JsonFloat);
  });

  // "28.5" in quotes is a string and does not count; 40.5 in a row and 1.5 in its map do.
  it.each([
    ['{"d":[["t","28.5",40,{"fuel":"1"}]]}', false],
    ['{"d":[["t","28.5",40.5,{"fuel":"1"}]]}', true],
    ['{"d":[["t","28.5",40,{"fuel":1.5}]]}', true],
    ['{"st":false,"o":12}', false],
  ])('the worker tells whether %s holds a number with a fraction: %s', (text, expected) => {
    expect(holdsFloat(ObjectResponse.fromJson(parseJson(text) as JsonObject))).toBe(expected);
  });
});
