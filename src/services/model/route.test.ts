/*
 * Pins down how route history answers become models and how stop rows are read by position. JSON
 * text goes through two small helpers, which parse it and narrow its type, and the result is
 * handed to `RouteModel.fromJson`, `RoutePosition.fromRow` or the stop row functions. Starting
 * from text matters because the parser tells integers from fractions and yields its own map type
 * for objects. The shared stop row is only read, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';

import type { JsonArray, JsonObject } from '../json.ts';
import { isJsonObject, JsonFloat, parseJson } from '../json.ts';
import type { FieldSpec } from './recordKindsSuite.testkit.ts';
import { checkRecordKinds } from './recordKindsSuite.testkit.ts';
import { RouteModel, RoutePosition, stopMarkerId, stopText } from './route.ts';

function object(text: string): JsonObject {
  const value = parseJson(text);
  if (!isJsonObject(value)) throw new Error('not an object');
  return value;
}

function list(text: string): JsonArray {
  const value = parseJson(text);
  if (!Array.isArray(value)) throw new Error('not a list');
  return value;
}

/**
 * Each piece but the last ends in a space; without it the split on spaces would fuse two keys into
 * one, such as `stops_durationdrives_duration_time`.
 */
const TOTALS =
  'route_length top_speed avg_speed fuel_consumption fuel_cost stops_duration_time stops_duration ' +
  'drives_duration_time drives_duration engine_work_time engine_idle_time engine_work engine_idle ' +
  'fuel_consumption_per_100km fuel_consumption_mpg';

describe('record kinds', () => {
  checkRecordKinds(RouteModel, {
    route: 'list',
    stops: 'list',
    drivers: 'list',
    events: 'list',
    ...Object.fromEntries(TOTALS.split(' ').map((key): [string, FieldSpec] => [key, 'any'])),
  });
});

describe('RouteModel', () => {
  // A fraction arrives as a `JsonFloat` and a text stays a text, since `route_length` is read with
  // `any` and is not converted to one kind.
  it.each([
    ['a number', '{"route_length":12.345}', new JsonFloat(12.345)],
    ['a text', '{"route_length":"12.3"}', '12.3'],
    ['absent', '{}', undefined],
  ])('reads a route length given as %s', (_, text, expected) => {
    expect(RouteModel.fromJson(object(text)).route_length).toEqual(expected);
  });

  // Callers can tell an answer without stops from one with an empty list, so a default of `[]` in
  // the model would break this.
  it('leaves missing stops absent, not an empty list', () => {
    expect(RouteModel.fromJson(object('{"route":[]}')).stops).toBeUndefined();
  });

  it('refuses route points that are not a list', () => {
    expect(() => RouteModel.fromJson(object('{"route":{}}'))).toThrow(
      'RouteModel: "route" must be a list, found a map',
    );
  });
});

describe('RoutePosition', () => {
  it('keeps time, position, course and speed of a route row', () => {
    const point = RoutePosition.fromRow(
      list('["2024-03-05 10:00:00","28.6","77.2","210","90",35,{"acc":"1"}]'),
    );
    // `toEqual` ignores properties that are undefined but not extra ones with a value, so the
    // comparison would fail if the altitude "210" were kept on the point.
    expect(point).toEqual(
      Object.assign(new RoutePosition(), {
        time: '2024-03-05 10:00:00',
        lat: '28.6',
        lng: '77.2',
        angle: '90',
        speed: 35,
      }),
    );
  });

  // Altitude and parameters are not stored, yet a wrong kind there still refuses the row, because
  // `fromRow` reads positions 3 and 6 just for the check.
  it.each([
    [
      'a text speed',
      '["t","1","2","3","4","35",{}]',
      'RoutePosition: position 5 must be an integer, found a text',
    ],
    ['a numeric altitude', '["t","1","2",210,"4",35,{}]', 'RoutePosition: position 3 must be a text'],
    ['a list of parameters', '["t","1","2","3","4",35,[null]]', 'RoutePosition: position 6 must be a map'],
  ])('refuses %s', (_, text, message) => {
    // A string given to `toThrow` matches as a substring, so the shorter messages may leave out
    // the "found" part.
    expect(() => RoutePosition.fromRow(list(text))).toThrow(message);
  });

  // The row has a null at position 3 and ends after position 5, so it covers both a null and a
  // missing value.
  it('accepts a row without altitude and parameters', () => {
    expect(RoutePosition.fromRow(list('["t","1","2",null,"4",35]')).speed).toBe(35);
  });
});

describe('stop rows', () => {
  const stop = list(
    '[250,253,"28.6","77.2","210","0","2024-03-05 10:00:00","2024-03-05 10:10:00","10 min 0 s"]',
  );

  it('reads the positions the playback shows', () => {
    // The id is the integer 250 in the row and comes back as the text "250", while `stopText`
    // returns texts unchanged.
    expect([
      stopMarkerId(stop),
      stopText(stop, 2),
      stopText(stop, 3),
      stopText(stop, 6),
      stopText(stop, 8),
    ]).toEqual(['250', '28.6', '77.2', '2024-03-05 10:00:00', '10 min 0 s']);
  });

  // A text id is returned without JSON quotes, 2.5 is written out as JSON, and an empty row gives
  // an empty id instead of failing.
  it.each([
    ['a text', '["s1"]', 's1'],
    ['a float', '[2.5]', '2.5'],
    ['nothing', '[]', ''],
  ])('names the stop marker after %s', (_, text, id) => {
    expect(stopMarkerId(list(text))).toBe(id);
  });
});
