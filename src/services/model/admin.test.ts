/*
 * Checks how ObjectData is built from parsed JSON: which kinds each field accepts, what stays
 * absent and which message a wrong kind gives. The texts go through the real parser first, so the
 * tests cover parsing and record building together.
 */
import { describe, expect, it } from 'vitest';

import type { JsonObject } from '../json.ts';
import { isJsonObject, parseJson } from '../json.ts';
import { ObjectData } from './admin.ts';
import { readRecord } from './read.ts';
import { checkRecordKinds } from './recordKindsSuite.testkit.ts';

function object(text: string): JsonObject {
  const value = parseJson(text);
  if (!isJsonObject(value)) throw new Error('not an object');
  return value;
}

describe('record kinds', () => {
  // The table mirrors the reads in ObjectData.fromJson, so a field added or changed there needs
  // the same change here.
  checkRecordKinds(ObjectData, {
    active: 'text',
    device: 'text',
    imei: 'text',
    manager_id: 'text',
    model: 'text',
    name: 'text',
    object_expire: 'text',
    object_expire_dt: 'text',
    plate_number: 'text',
    sim_number: 'text',
    users: 'list',
    vin: 'text',
    driver_id: 'text',
  });
});

describe('ObjectData', () => {
  it('reads an empty user list and leaves a missing driver absent', () => {
    const device = ObjectData.fromJson(object('{"imei":"359710040000001","users":[]}'));
    expect(device.users).toEqual([]);
    expect(device.driver_id).toBeUndefined();
  });

  it('holds the users as loaded', () => {
    const device = ObjectData.fromJson(object('{"users":[{"value":"12"},{"value":15}]}'));
    // The ids keep their kinds, "12" as a text and 15 as a number, because only the list itself is
    // checked and not its items.
    expect(device.users?.map((user) => isJsonObject(user) && user.get('value'))).toEqual(['12', 15]);
  });

  it.each([
    ['users as an object', '{"users":{}}', 'ObjectData: "users" must be a list, found a map'],
    ['a boolean active flag', '{"active":true}', 'ObjectData: "active" must be a text, found a boolean'],
    ['a numeric SIM number', '{"sim_number":9876543210}', '"sim_number" must be a text, found an integer'],
  ])('refuses %s', (_, text, message) => {
    // A string given to toThrow matches any part of the message, so a row may leave out the record
    // name.
    expect(() => ObjectData.fromJson(object(text))).toThrow(message);
  });

  it('reads "true" as the active flag', () => {
    expect(ObjectData.fromJson(object('{"active":"true"}')).active).toBe('true');
  });

  it('refuses a load-device answer that is not an object', () => {
    expect(() => readRecord(parseJson('[]'), 'ObjectData', ObjectData.fromJson)).toThrow(
      'ObjectData: the answer must be a map, found a list',
    );
  });
});
