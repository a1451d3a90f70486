/*
 * Checks how the stop timeline's JSON becomes cards. `row` builds one stop and `answer` wraps rows
 * in the report structure that `stopCards` unpacks; the cases then cover colours, missing values,
 * skipped rows and refused answers.
 */
import { describe, expect, it } from 'vitest';

import { stopCardKind, stopCards } from './stopRows.ts';

/**
 * Fields are read by position, so the order matters: 2 and 3 are the coordinates, 6 to 8 arrival,
 * departure and duration.
 */
const row = (arrival: string) => [
  0,
  1,
  '28.6315',
  '77.2167',
  '215',
  '90',
  arrival,
  '2025-04-02 09:40:00',
  '35 min 0 s',
  '0',
  '0 s',
  {},
];
const answer = (rows: unknown[]) =>
  JSON.stringify([{ header: { object: 'Truck' }, data: { stop_data: rows } }]);

describe('the stop cards', () => {
  it.each([
    [1, ['first']],
    [2, ['first', 'last']],
    [3, ['first', 'middle', 'last']],
    [4, ['first', 'middle', 'middle', 'last']],
  ])('of %i stops are coloured %j', (count, kinds) => {
    expect(Array.from({ length: count }, (_, i) => stopCardKind(i, count))).toEqual(kinds);
  });

  it('show arrival, departure and duration as the server wrote them, and keep the row whole', () => {
    const [card] = stopCards(answer([row('2025-04-02 09:05:00')]));
    expect(card).toMatchObject({
      kind: 'first',
      arrival: '2025-04-02 09:05:00',
      departure: '2025-04-02 09:40:00',
      duration: '35 min 0 s',
      place: { lat: '28.6315', lng: '77.2167' },
    });
    expect(card!.row).toEqual(row('2025-04-02 09:05:00'));
  });

  // Each field falls back on its own: an unreadable latitude costs the place, yet the arrival 'a'
  // is still shown.
  it.each([
    ['a short row', [0, 1, '28.6'], { arrival: '-', departure: '-', duration: '-', place: undefined }],
    [
      'numbers where texts belong',
      [0, 1, 28.6, 77.2, '', '', 5, null, 60],
      { arrival: '-', departure: '-', duration: '-', place: undefined },
    ],
    [
      'a latitude that is no number',
      [0, 1, 'n/a', '77.2', '', '', 'a', 'b', 'c'],
      { arrival: 'a', place: undefined },
    ],
  ])('show "-" for what %s lacks', (_case, stop, expected) => {
    expect(stopCards(answer([stop]))[0]).toMatchObject(expected);
  });

  // The null is dropped before the kinds are given, so 'b' is index 1 of 2 and therefore the last.
  it('pass over rows that are not lists, and colour the others by their own places', () => {
    const cards = stopCards(answer([row('a'), null, row('b')]));
    expect(cards.map((card) => [card.arrival, card.kind])).toEqual([
      ['a', 'first'],
      ['b', 'last'],
    ]);
  });

  it('of an empty stop list are none', () => {
    expect(stopCards(answer([]))).toEqual([]);
  });

  // Text that is not JSON fails in parsing and the others for want of a list; both messages
  // contain "stop", which the pattern relies on.
  it.each(['[]', '[{"header":{},"data":{}}]', '<html>error</html>', '{"data":{"stop_data":[]}}'])(
    'refuse an answer without a stop list: %s',
    (body) => {
      expect(() => stopCards(body)).toThrow(/stop/);
    },
  );
});
