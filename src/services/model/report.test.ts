/*
 * Checks the reading of reports in layers. `reportsFromJson` makes one `Report` per list element
 * with its `data` still a plain map, which `GeneralReportData.fromJson` then reads into typed
 * fields. `TravelSummary` is tested apart, together with `travelSeconds`, which looks up the time
 * of one state in its `status` map.
 */
import { describe, expect, it } from 'vitest';

import type { JsonObject } from '../json.ts';
import { isJsonObject, JsonFloat, parseJson } from '../json.ts';
import { checkRecordKinds } from './recordKindsSuite.testkit.ts';
import { GeneralReportData, Report, reportsFromJson, travelSeconds, TravelSummary } from './report.ts';

function object(text: string): JsonObject {
  const value = parseJson(text);
  if (!isJsonObject(value)) throw new Error('not an object');
  return value;
}

describe('record kinds', () => {
  checkRecordKinds(Report, { header: 'map', data: 'map' });
  checkRecordKinds(GeneralReportData, {
    routeLength: 'text',
    routeOffline: 'integer',
    moveDurationTime: 'integer',
    moveDuration: 'text',
    stopDuration: 'text',
    stopCount: 'text',
    topSpeed: 'text',
    avgSpeed: 'text',
    overSpeedCount: 'text',
    fuelConsumption: 'text',
    avgFuelConsumption100Km: 'text',
    fuelCost: 'text',
    engineWork: 'text',
    engineIdle: 'text',
    engineIdleTime: 'integer',
    odometer: 'text',
    engineHours: 'text',
    driver: 'text',
    trailer: 'text',
    custom_fields: 'list',
  });
  checkRecordKinds(TravelSummary, {
    avg_speed: 'text',
    date_time: 'text',
    max_speed: 'text',
    driver: 'text',
    object_name: 'text',
    totalDistance: 'any',
    s_lat: 'text',
    s_lng: 'text',
    e_lat: 'text',
    e_lng: 'text',
    status: 'map',
  });
});

describe('report answers', () => {
  it('gives one report per element, header and data held as decoded', () => {
    const reports = reportsFromJson(
      parseJson('[{"header":{"b":"B","a":"A"},"data":{"routeLength":"12.5 km"}},{}]'),
    );
    expect(reports).toHaveLength(2);
    // The keys are sent as b, a so that any sorting on the way would show.
    expect([...(reports[0]?.header?.keys() ?? [])]).toEqual(['b', 'a']);
    expect(GeneralReportData.fromJson(reports[0]?.data ?? new Map()).routeLength).toBe('12.5 km');
    // The second element is `{}`: it still counts as a report, with its fields absent.
    expect(reports[1]?.data).toBeUndefined();
  });

  // Elements are counted from 0, so the text after `{}` is element 1. One bad element makes the
  // whole answer fail, even though the first could be read.
  it.each([
    ['an object', '{"header":{}}', 'Report: the answer must be a list, found a map'],
    ['an element that is not an object', '[{},"x"]', 'Report: element 1 must be a map, found a text'],
    ['data that is a list', '[{"data":[1]}]', 'Report: "data" must be a map, found a list'],
  ])('refuses %s', (_, text, message) => {
    expect(() => reportsFromJson(parseJson(text))).toThrow(message);
  });
});

describe('GeneralReportData', () => {
  it.each([
    [
      'the offline time as a text',
      '{"routeOffline":"120"}',
      '"routeOffline" must be an integer, found a text',
    ],
    [
      'the route length as a number',
      '{"routeLength":12.5}',
      '"routeLength" must be a text, found a number with a fraction or exponent',
    ],
  ])('refuses %s', (_, text, message) => {
    // `toThrow` with a text looks for it anywhere in the message, so the record name in front may
    // be left out here.
    expect(() => GeneralReportData.fromJson(object(text))).toThrow(message);
  });

  it('reads the offline time 120', () => {
    expect(GeneralReportData.fromJson(object('{"routeOffline":120}')).routeOffline).toBe(120);
  });
});

describe('TravelSummary', () => {
  it.each([
    ['number', '12.5', new JsonFloat(12.5)],
    ['text', '"12.5"', '12.5'],
  ])('reads a total distance given as a %s', (_, distance, expected) => {
    // The number arrives wrapped in a `JsonFloat` object, so it is compared by content with
    // `toEqual`; `toBe` would fail on two separate instances.
    expect(TravelSummary.fromJson(object(`{"totalDistance":${distance}}`)).totalDistance).toEqual(expected);
  });

  // The kinds inside `status` are not checked when the summary is read, so a wrong one raises no
  // error. Here 3600 is returned, while the text "60" and the fraction 12.5 both give undefined.
  it('gives the seconds per state when they are integers', () => {
    const summary = TravelSummary.fromJson(object('{"status":{"moving":3600,"idle":"60","stopped":12.5}}'));
    expect([
      travelSeconds(summary, 'moving'),
      travelSeconds(summary, 'idle'),
      travelSeconds(summary, 'stopped'),
    ]).toEqual([3600, undefined, undefined]);
    // A fresh summary has no `status` map at all, which must give undefined too and not throw.
    expect(travelSeconds(new TravelSummary(), 'moving')).toBeUndefined();
  });
});
