/*
 * Checks the two steps in which zones are read. `readKeyedRecords` first turns the answer into
 * `MarkerPlaces` records by zone id, leaving each `data` map undecoded. That map is then read as a
 * zone or as a place, and only there are the kinds of its fields checked.
 */
import { describe, expect, it } from 'vitest';

import type { JsonObject } from '../json.ts';
import { isJsonObject, parseJson } from '../json.ts';
import { MarkerPlaceData, MarkerPlaces, ZonePlaceData } from './place.ts';
import { readKeyedRecords } from './read.ts';
import { checkRecordKinds } from './recordKindsSuite.testkit.ts';

function object(text: string): JsonObject {
  const value = parseJson(text);
  if (!isJsonObject(value)) throw new Error('not an object');
  return value;
}

describe('record kinds', () => {
  checkRecordKinds(MarkerPlaces, { data: 'map', visible: 'boolean' });
  checkRecordKinds(ZonePlaceData, {
    area: 'text',
    color: 'text',
    group_id: 'text',
    name: 'text',
    name_visible: 'text',
    vertices: 'text',
    visible: 'text',
  });
  checkRecordKinds(MarkerPlaceData, {
    desc: 'text',
    group_id: 'text',
    icon: 'text',
    lat: 'text',
    lng: 'text',
    name: 'text',
    radius: 'text',
    visible: 'text',
  });
});

describe('zones', () => {
  // Zone 7 holds its inner `visible` as a text and zone 3 as a boolean. Both outer flags are
  // booleans, so the answer as a whole is read without error.
  const answer = parseJson(
    '{"7":{"data":{"name":"Depot","color":"#FF0000","vertices":"28.6,77.2,28.7,77.3","visible":"true"},"visible":true},' +
      '"3":{"data":{"name":"Yard","visible":true},"visible":false}}',
  );
  const zones = readKeyedRecords(answer, 'MarkerPlaces', MarkerPlaces.fromJson);

  // A plain object would list integer-like keys in ascending order, 3 before 7; the Map keeps them
  // as they were inserted.
  it('keeps the zone ids in the order of the answer', () => {
    expect([...zones.keys()]).toEqual(['7', '3']);
  });

  it('reads a zone data map as a zone and as a place', () => {
    const data = zones.get('7')?.data ?? new Map();
    expect(ZonePlaceData.fromJson(data).name).toBe('Depot');
    const place = MarkerPlaceData.fromJson(data);
    // A place ignores keys it does not know, such as `vertices`, and a key that the zone lacks
    // gives undefined.
    expect([place.name, place.icon]).toEqual(['Depot', undefined]);
  });

  it('refuses a boolean visibility inside the data, as a zone and as a place', () => {
    const data = zones.get('3')?.data ?? new Map();
    expect(() => ZonePlaceData.fromJson(data)).toThrow(
      'ZonePlaceData: "visible" must be a text, found a boolean',
    );
    expect(() => MarkerPlaceData.fromJson(data)).toThrow('MarkerPlaceData: "visible" must be a text');
  });

  it('refuses a text visibility of the zone itself', () => {
    expect(() => MarkerPlaces.fromJson(object('{"visible":"true"}'))).toThrow(
      'MarkerPlaces: "visible" must be a boolean, found a text',
    );
  });

  it('reads an answer without zones as an empty map', () => {
    expect(readKeyedRecords(parseJson('{}'), 'MarkerPlaces', MarkerPlaces.fromJson).size).toBe(0);
  });
});
