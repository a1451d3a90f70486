/*
 * Exercises the live map panel's text helpers, mostly through tables of input and expected text.
 * Reports go through the JSON parser and the model's own `fromJson`, while drivers and settings
 * rows are built by hand with just the fields a case needs. The expiry cases depend on today's
 * date, so they set the clock first.
 */
import { describe, expect, it } from 'vitest';

import type { JsonValue } from '../../services/json.ts';
import { parseJson } from '../../services/json.ts';
import { DriverData, GeneralReportData } from '../../services/model/index.ts';
import { restoreClockAfterEach, setClock } from '../../util/testClock.testkit.ts';
import { callLink, driverText, odometerReading, reportCardTexts, validityCardText } from './panelTexts.ts';

restoreClockAfterEach();

const report = (json: string) => GeneralReportData.fromJson(parseJson(json) as Map<string, JsonValue>);
const driver = (name: string, phone: string) => Object.assign(new DriverData(), { name, phone });

describe('the report cards', () => {
  it('show the figures as the server formats them', () => {
    const texts = reportCardTexts(
      report(
        '{"routeLength":"221.76 km","avgSpeed":"38 kph","topSpeed":"44 kph","fuelConsumption":"12 l",' +
          '"avgFuelConsumption100Km":"5.4 l","fuelCost":"1200 INR","odometer":"54390 km"}',
      ),
    );
    // `toEqual` also fails on an extra defined key, so this pins that the odometer is left out of
    // the card texts.
    expect(texts).toEqual({
      routeLength: '221.76 km',
      avgSpeed: '38 kph',
      topSpeed: '44 kph',
      fuelConsumption: '12 l',
      avgFuelConsumption100Km: '5.4 l',
      fuelCost: '1200 INR',
    });
  });

  it('show "-" for figures the answer lacks', () => {
    expect(reportCardTexts(report('{"routeLength":"3 km","fuelCost":""}'))).toEqual({
      routeLength: '3 km',
      avgSpeed: '-',
      topSpeed: '-',
      fuelConsumption: '-',
      avgFuelConsumption100Km: '-',
      fuelCost: '-',
    });
  });
});

describe('odometerReading', () => {
  // The twenty-digit reading passes the digits-only pattern but exceeds the safe integer range,
  // hence "-".
  it.each([
    ['12345 km', 12345],
    ['0 km', 0],
    ['-', '-'],
    [undefined, '-'],
    ['12345.6 km', '-'],
    ['n/a', '-'],
    ['', '-'],
    ['99999999999999999999 km', '-'],
  ] as const)('%j reads as %j', (text, expected) => {
    expect(odometerReading(text)).toBe(expected);
  });
});

describe('the driver card', () => {
  it.each([
    ['no driver', undefined, '-'],
    ['a driver', driver('Ramesh Kumar', '9876543210'), ' : Ramesh Kumar'],
  ])('with %s shows %j', (_, who, expected) => {
    expect(driverText(who)).toBe(expected);
  });

  // A plus survives only at the very start, so "9+1" gives 91; digits inside other text are kept,
  // as the 1 of "ext=1".
  it.each([
    ['+91 98765-43210', 'tel://+919876543210'],
    ['(011) 2345 6789', 'tel://01123456789'],
    ['98765;ext=1?x', 'tel://987651'],
    ['9+1', 'tel://91'],
    ['javascript:alert(1)', 'tel://1'],
    ['', undefined],
    ['unknown', undefined],
  ])('calls %j as %j', (phone, expected) => {
    expect(callLink(phone)).toBe(expected);
  });
});

describe('the validity card', () => {
  // The expiry is read from index 33, the last of these 34 cells.
  const row = (expiry: string): JsonValue[] => {
    const cells: JsonValue[] = Array.from({ length: 34 }, () => '');
    cells[33] = expiry;
    return cells;
  };

  it.each([
    ['0000-00-00', '-'],
    ['2025-04-12', '10 days'],
    ['not a date', '-'],
  ])('an expiry of %s shows %s', (expiry, expected) => {
    // From 21:00 on 1 April to the start of 12 April is 10 days and 3 hours, shown as 10 although
    // the dates lie 11 apart.
    setClock('Asia/Kolkata', 2025, 4, 1, 21);
    expect(validityCardText(row(expiry))).toBe(expected);
  });
});
