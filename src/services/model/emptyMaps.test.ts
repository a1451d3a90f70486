/*
 * Runs one table of map fields, taken from several record classes, through two tests. Each row
 * puts the given text into a small JSON document, parses it and hands it to the class's own
 * reader, so the whole way from text to record is exercised. An empty list must come out as an
 * empty map, and a list with content must raise a kind error.
 */
import { describe, expect, it } from 'vitest';

import type { JsonObject } from '../json.ts';
import { isJsonObject, parseJson } from '../json.ts';
import { EditUser, UserModel } from './account.ts';
import { EventData, EventPlayBackModel } from './alertRule.ts';
import { RecordKindError } from './read.ts';

function object(text: string): JsonObject {
  const value = parseJson(text);
  if (!isJsonObject(value)) throw new Error('not an object');
  return value;
}

// A PHP server writes an empty associative array as "[]": the map fields must take it as empty.
const MAP_FIELDS: [string, (text: string) => unknown, string][] = [
  ['UserModel', (text) => UserModel.fromJson(object(`{"groups_collapsed":${text}}`)), 'groups_collapsed'],
  ['UserModel', (text) => UserModel.fromJson(object(`{"info":${text}}`)), 'info'],
  ['EditUser', (text) => EditUser.fromJson(object(`{"privileges":${text}}`)), 'privileges'],
  ['EditUser (texts only)', (text) => EditUser.fromJson(object(`{"info":${text}}`)), 'info'],
  ['EventData', (text) => EventData.fromJson(object(`{"day_time":${text}}`)), 'day_time'],
  [
    'EventPlayBackModel (a row)',
    (text) => EventPlayBackModel.fromRow(parseJson(`["a","b","1","2","0","0",5,${text}]`) as never),
    'param',
  ],
];

describe('map fields', () => {
  it.each(MAP_FIELDS)('%s reads an empty list under %j as an empty map', (_name, read, field) => {
    const record = read('[]') as Record<string, unknown>;
    expect(record[field]).toEqual(new Map());
  });

  it.each(MAP_FIELDS)('%s still refuses a list that holds anything', (_name, read) => {
    expect(() => read('["x"]')).toThrow(RecordKindError);
    // The outer list has one element, itself an empty list, so only the length of the outer list
    // may decide.
    expect(() => read('[[]]')).toThrow(RecordKindError);
  });
});
