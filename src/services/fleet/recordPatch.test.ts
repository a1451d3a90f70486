/*
 * Checks that a patch made from two records, applied to the older one, gives the newer one again.
 * `recordPatch` compares the records, `structuredClone` plays the crossing to the page, and
 * `patchedRecord` or `withNewRows` builds the result. Beyond equal contents, the tests check that
 * kept rows are shared with the last record and that this record is left unchanged.
 */
import { describe, expect, it } from 'vitest';

import type { JsonObject } from '../json.ts';
import { parseJson } from '../json.ts';
import { ObjectResponse } from '../model/index.ts';
import { patchedRecord, recordPatch, withNewRows } from './recordPatch.ts';

const row = (time: string, speed: number) =>
  `["${time}","${time}","28.6","77.2","200","132",${speed},{"acc":"1","batp":"55"}]`;
const record = (rows: string[], st = 'm') =>
  ObjectResponse.fromJson(
    parseJson(`{"st":"${st}","ststr":"x","o":12,"d":[${rows.join(',')}]}`) as JsonObject,
  );

/**
 * Named in order of time, while records list the latest row first, as in [C, B, A].
 */
const A = row('10:00:00', 0);
const B = row('10:00:10', 30);
const C = row('10:00:20', 32);
const D = row('10:00:30', 35);

describe('a changed record as a patch of the last one', () => {
  // `fresh` counts the rows on top, `kept` the first rows of `last` that follow, and `below` the
  // rest. From [C, B, A] to [D, C, A], D is fresh, C is kept, and A goes below because B should
  // have come next. From [C, B, A] to [D, C, C, B, A], starting at the first C keeps one row and
  // at the second keeps three, so two are fresh.
  it.each([
    { name: 'one new row on top', last: [C, B, A], next: [D, C, B], fresh: 1, kept: 2 },
    { name: 'two new rows on top', last: [B, A], next: [D, C, B], fresh: 2, kept: 1 },
    { name: 'an older row dropped', last: [C, B, A], next: [D, C, A], fresh: 1, kept: 1, below: 1 },
    { name: 'no row the same', last: [C, B], next: [D, A], fresh: 2, kept: 0 },
    { name: 'a row more', last: [B, A], next: [C, B, A], fresh: 1, kept: 2 },
    { name: 'the newest row rewritten', last: [B, A], next: [C, A], fresh: 2, kept: 0 },
    { name: 'rows dropped from the end', last: [C, B, A], next: [C, B], fresh: 0, kept: 2 },
    { name: 'rows the same, the state changed', last: [B, A], next: [B, A], st: 's', fields: ['st'] },
    { name: 'older rows listed again below', last: [C], next: [D, C, B, A], fresh: 1, kept: 1, below: 2 },
    { name: 'the longest run kept', last: [C, B, A], next: [D, C, C, B, A], fresh: 2, kept: 3 },
  ])(
    '$name: the page builds the same record from its own',
    ({ last, next, fresh, kept, below, st, ...rest }) => {
      const fields = rest.fields ?? [];
      const before = record(last);
      const after = record(next, st);
      const patch = recordPatch(before, after)!;
      expect(Object.keys(patch.fields)).toEqual(fields);
      // Without `fresh` the case expects equal rows, which leave no `rows` in the patch.
      if (fresh === undefined) expect(patch.rows).toBeUndefined();
      else
        expect({
          fresh: patch.rows?.fresh.length,
          kept: patch.rows?.kept,
          below: patch.rows?.after?.length,
        }).toEqual({ fresh, kept, below });
      const crossed = structuredClone(patch);
      const built = patchedRecord(before, crossed, ObjectResponse.copy);
      expect(built).toBeInstanceOf(ObjectResponse);
      expect(built).toEqual(after);
      // New rows alone cross as flat lists: the page builds the same record from those.
      if (crossed.rows !== undefined && crossed.rows.after === undefined && fields.length === 0) {
        // The leading null makes the new rows start at index 1, so the `from` argument matters.
        const source = [null, ...crossed.rows.fresh];
        const moved = withNewRows(before, ObjectResponse.copy, source, 1, fresh!, kept!);
        expect(moved).toBeInstanceOf(ObjectResponse);
        expect(moved).toEqual(after);
        // The first kept row lands just after the fresh ones, as the same object and not an equal
        // one.
        if (kept) expect(moved?.d?.[fresh!]).toBe(before.d?.[0]);
      }
      // The rows kept are the page's own objects, and the last record stays as it was.
      if (kept) expect(built.d?.[fresh!]).toBe(before.d?.[0]);
      expect(before).toEqual(record(last));
    },
  );

  // Each case fails a different check: a list is not a record, a plain object has another
  // prototype than `ObjectResponse`, and the field counts differ.
  it.each([
    ['a settings row', ['1', 'a'], ['1', 'b']],
    ['records of another kind', record([A]), Object.assign({}, record([B]))],
    ['other field names', { a: 1 }, { a: 1, b: 2 }],
  ])('%s is sent whole', (_, last, next) => {
    expect(recordPatch(last, next)).toBeUndefined();
  });

  it('a position list that is not a list travels as a field', () => {
    const last = record([A]);
    // `d` is still an own field here, so the field names match and the records remain comparable.
    const next = Object.assign(new ObjectResponse(), last, { d: undefined });
    expect(recordPatch(last, next)).toEqual({ fields: { d: undefined } });
  });

  it('keeping more rows than the last record has gives no record', () => {
    // One row is there and two are asked for, which would leave a hole in the list.
    expect(withNewRows(record([A]), ObjectResponse.copy, [], 0, 0, 2)).toBeUndefined();
    expect(withNewRows(new ObjectResponse(), ObjectResponse.copy, [], 0, 0, 0)).toBeUndefined();
  });
});
