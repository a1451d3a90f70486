/*
 * Checks the travel cards from a single summary up to whole answers and the tap that opens a
 * timeline. One complete `summary` serves as the base, and cases override single fields, so a
 * changed card can be put down to that field. Unreadable fields only blank themselves, whereas a
 * body that is not a JSON list makes the whole call throw.
 */
import { describe, expect, it } from 'vitest';

import { ReportRangeArguments } from '../../../arguments/index.ts';
import type { TravelCard } from './travelCards.ts';
import {
  travelCardOf,
  travelSummaryCards,
  travelTimelineArguments,
  travelTimelineCards,
} from './travelCards.ts';

/**
 * Durations are in seconds: 3725 is 3600 + 2 × 60 + 5, and 90061 is a day of 86400 plus 3661.
 */
const summary = {
  object_name: 'Truck 7',
  date_time: '2025-04-02',
  totalDistance: 12.5,
  s_lat: '28.6315',
  s_lng: '77.2167',
  e_lat: '28.5355',
  e_lng: '77.3910',
  status: { moving: 3725, idle: 0, stopped: 90061 },
};

describe('a travel card', () => {
  it('shows the name, the distance in Km, the three durations and both places', () => {
    expect(travelCardOf('861', summary)).toEqual({
      imei: '861',
      name: 'Truck 7',
      distance: '12.5 Km',
      running: '1 h 2 m 5 s',
      idle: '0 s',
      stop: '1d 1 h 1 m 1 s',
      start: { lat: '28.6315', lng: '77.2167' },
      end: { lat: '28.5355', lng: '77.3910' },
      dateTime: '2025-04-02',
    });
  });

  // Distance accepts numeric text, but a duration must be a number, so '60' is refused along with
  // 1.5 and -3. One unreadable coordinate drops the whole place, not just its half.
  it.each<[string, Record<string, unknown>, Partial<TravelCard>]>([
    ['a distance given as text', { totalDistance: '7' }, { distance: '7 Km' }],
    ['a distance that is no number', { totalDistance: 'far' }, { distance: '- Km' }],
    ['a distance of null', { totalDistance: null }, { distance: '- Km' }],
    ['no name and no date', { object_name: undefined, date_time: 5 }, { name: '-', dateTime: '-' }],
    [
      'a duration that is no whole number',
      { status: { moving: '60', idle: 1.5, stopped: -3 } },
      { running: '-', idle: '-', stop: '-' },
    ],
    ['no status', { status: undefined }, { running: '-', idle: '-', stop: '-' }],
    ['a start longitude missing', { s_lng: undefined }, { start: undefined }],
    ['an end latitude that is no number', { e_lat: 'north' }, { end: undefined }],
  ])('shows "-" for %s and keeps the rest', (_case, change, expected) => {
    const card = travelCardOf('861', { ...summary, ...change });
    expect(card).toMatchObject(expected);
    expect(card.imei).toBe('861');
  });

  it('reads names as text, whatever markup they hold', () => {
    // The name comes through character for character: `travelCardOf` neither strips nor escapes
    // markup, so whatever renders the card has to treat it as text.
    expect(travelCardOf('1', { ...summary, object_name: '<img src=x onerror=alert(1)>' }).name).toBe(
      '<img src=x onerror=alert(1)>',
    );
  });
});

describe('the travel answers', () => {
  it('give a card per device, a device named again with its later summary', () => {
    // Setting a key that a `Map` already holds keeps its place, so device 1 stays first while its
    // distance becomes 3 Km.
    const body = JSON.stringify([
      { '1': summary },
      { '2': { ...summary, object_name: 'Van' } },
      { '1': { ...summary, totalDistance: 3 } },
      'junk',
    ]);
    expect(travelSummaryCards(body).map((card) => [card.imei, card.distance])).toEqual([
      ['1', '3 Km'],
      ['2', '12.5 Km'],
    ]);
    expect(travelSummaryCards('[]')).toEqual([]);
  });

  it('give the timeline’s day cards of the device in answer order', () => {
    // Unlike the summary, repeats of a device are not merged here: each element is a day of its
    // own. Answer order is kept even though the later date comes first.
    const body = JSON.stringify([
      { '1': { ...summary, date_time: '2025-04-02' } },
      { '2': summary },
      { '1': { ...summary, date_time: '2025-04-01' } },
    ]);
    expect(travelTimelineCards(body, '1').map((card) => card.dateTime)).toEqual(['2025-04-02', '2025-04-01']);
  });

  // The second body is valid JSON and fails only because it is not a list.
  it.each(['<html>error</html>', '{"1":{}}', ''])('refuse the body %j', (body) => {
    expect(() => travelSummaryCards(body)).toThrow();
    expect(() => travelTimelineCards(body, '1')).toThrow();
  });
});

describe('a tap on a travel card', () => {
  const card = travelCardOf('861', summary);
  const range = { from: '2025-03-26 00:00:00', to: '2025-04-02 15:00:00' };

  // Without a travel type there is nowhere to go, even though a range is given. `as const` keeps
  // '7' and the others as literal types, which the `travelType` parameter needs.
  it.each([
    [undefined, undefined],
    ['7', new ReportRangeArguments('861', '7', range.from, range.to)],
    ['30', new ReportRangeArguments('861', '30', range.from, range.to)],
    ['custom', new ReportRangeArguments('861', 'custom', range.from, range.to)],
  ] as const)('with the travel type %s opens %j', (travelType, expected) => {
    expect(travelTimelineArguments(card, travelType, range)).toEqual(expected);
  });
});
