/*
 * Checks that a live record's position rows stay JSON text until something reads `d`, and are then
 * decoded once. Records are made from JSON, turned into patches, cloned as if they had crossed
 * from the worker, and rebuilt with `recordOfParts` or `patchedRecord`. A spy on `parseJson`
 * counts the decoding, so whatever parses for the test's own setup must run before the spy is set
 * or be cleared from its count.
 */
import { describe, expect, it, vi } from 'vitest';

import type { JsonObject } from '../json.ts';
import * as json from '../json.ts';
import { ObjectResponse } from '../model/index.ts';
import { patchedRecord, recordOfParts, rowsWereRead } from './liveRows.ts';
import { recordPatch, wholeRecord } from './recordPatch.ts';

const row = (time: string, speed: number) =>
  `["${time}","${time}","28.6","77.2","200","132",${speed},{"acc":"1"}]`;
const record = (rows: string[], o = 12) =>
  ObjectResponse.fromJson(json.parseJson(`{"st":"m","o":${o},"d":[${rows.join(',')}]}`) as JsonObject);
const make = () => new ObjectResponse();

const A = row('10:00:00', 0);
const B = row('10:00:10', 30);
const C = row('10:00:20', 32);

/** A record as the page first holds it, and the reader's calls counted from there. */
function held(rows: string[]) {
  const source = record(rows);
  const built = recordOfParts(structuredClone(wholeRecord(source)!), make);
  // Set last, since making `source` calls `parseJson` too.
  const parse = vi.spyOn(json, 'parseJson');
  return { source, built, parse };
}

describe('the rows of a live record on the page', () => {
  it('are decoded at their first read only, once', () => {
    const { source, built, parse } = held([B, A]);
    expect(built.o).toBe(12);
    expect(built.st).toBe('m');
    expect(parse).not.toHaveBeenCalled();
    // This looks at the flag without going through the getter, so asking does not count as a read.
    expect(rowsWereRead(built)).toBe(false);
    expect(built.d).toEqual(source.d);
    expect(built.d).toBe(built.d);
    // `built.d` was read three times above, but the first read replaced the text with the decoded
    // list.
    expect(parse).toHaveBeenCalledTimes(1);
    expect(rowsWereRead(built)).toBe(true);
    parse.mockRestore();
  });

  it.each([
    ['not read: the next rows stay text', false, 0],
    ['read: the next rows are decoded as they arrive', true, 1],
  ])('of a record %s', (_, read, parsed) => {
    const next = record([C, B]);
    const patch = structuredClone(recordPatch(record([B, A]), next)!);
    const { built, parse } = held([B, A]);
    if (read) void built.d;
    // Forgets the parse made by the read above, leaving only what `patchedRecord` does.
    parse.mockClear();
    const later = patchedRecord(built, patch, make);
    expect(parse).toHaveBeenCalledTimes(parsed);
    expect(later.d).toEqual(next.d);
    // Rows decoded on arrival still start as not read; the comparison above is what read them.
    expect(rowsWereRead(later)).toBe(true);
    parse.mockRestore();
  });

  it('that did not change stay the last record’s, text or decoded, without reading them', () => {
    const patch = structuredClone(recordPatch(record([B, A]), record([B, A], 13))!);
    const { built, parse } = held([B, A]);
    const unread = patchedRecord(built, patch, make);
    expect(parse).not.toHaveBeenCalled();
    // The text is taken from the held rows and not through `d`, so building the next record does
    // not mark this one as read.
    expect(rowsWereRead(built)).toBe(false);
    expect(unread.o).toBe(13);
    const rows = built.d;
    // Once decoded, the next record shares the very same list.
    expect(patchedRecord(built, patch, make).d).toBe(rows);
    parse.mockRestore();
  });

  it('can be set like any field', () => {
    const rows = json.parseJson(`[${C}]`) as json.JsonArray;
    const { built, parse } = held([A]);
    built.d = rows;
    expect(built.d).toBe(rows);
    built.d = undefined;
    expect(built.d).toBeUndefined();
    // Setting undefined changes the held value only; the property stays own and enumerable.
    expect(Object.keys(built)).toContain('d');
    parse.mockRestore();
  });
});
