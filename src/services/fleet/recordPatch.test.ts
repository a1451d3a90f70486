import { describe, expect, it } from 'vitest';

import type { JsonObject } from '../json.ts';
import { parseJson } from '../json.ts';
import { ObjectResponse } from '../model/index.ts';
import { patchedRecord, recordOfParts } from './liveRows.ts';
import { recordPatch, wholeRecord } from './recordPatch.ts';
import { reviveObjectResponse, revivePatch } from './revive.ts';

const row = (time: string, speed: number | string) =>
  `["${time}","${time}","28.6","77.2","200","132",${speed},{"acc":"1","batp":"55"}]`;
const record = (rows: string[], st = 'm') =>
  ObjectResponse.fromJson(
    parseJson(`{"st":"${st}","ststr":"x","o":12,"d":[${rows.join(',')}]}`) as JsonObject,
  );
const make = () => new ObjectResponse();
/** What the page makes of a patch, after the crossing. */
const crossed = <T>(value: T): T => revivePatch(structuredClone(value) as never, true) as T;

const A = row('10:00:00', 0);
const B = row('10:00:10', 30);
const C = row('10:00:20', 32);
const D = row('10:00:30', 35);

describe('a changed record as a patch of the last one', () => {
  it.each([
    { name: 'one new row on top', last: [C, B, A], next: [D, C, B], fields: [] },
    { name: 'rows dropped from the end', last: [C, B, A], next: [C, B], fields: [] },
    { name: 'rows the same, the state changed', last: [B, A], next: [B, A], st: 's', fields: ['st'] },
    { name: 'rows and state changed', last: [B, A], next: [C, B], st: 'i', fields: ['st'] },
    {
      name: 'numbers that only this reader tells apart',
      last: [A],
      next: [row('10:00:40', '12.0'), row('10:00:50', '-0.0'), row('10:01:00', '123456789012345678901')],
      fields: [],
    },
    {
      name: 'texts that need escapes',
      last: [A],
      next: [`["\\"quoted\\"\\\\","\\u00e9\\u2028","28.6","77.2","200","132",1,{"k\\ny":"\\ud83d\\ude97"}]`],
      fields: [],
    },
  ])('$name: the page builds the same record from its own', ({ last, next, st, fields }) => {
    const before = record(last);
    const after = record(next, st);
    const patch = recordPatch(before, after)!;
    expect(Object.keys(patch.fields)).toEqual(fields);
    expect(patch.rows === undefined).toBe(last.join() === next.join());
    const built = patchedRecord(before, crossed(patch), make);
    expect(built).toBeInstanceOf(ObjectResponse);
    expect(built).toEqual(after);
    expect(Object.keys(built)).toEqual(Object.keys(after));
    // The last record stays as it was, and rows that did not change are its own.
    expect(before).toEqual(record(last));
    if (patch.rows === undefined) expect(built.d).toBe(before.d);
  });

  it('a record that crosses whole comes back the same, in its class', () => {
    const next = record([B, A]);
    const built = recordOfParts(crossed(wholeRecord(next)!), make);
    expect(built).toBeInstanceOf(ObjectResponse);
    expect(built).toEqual(next);
    expect({ ...built }).toEqual({ ...next });
    expect(structuredClone(built).d).toEqual(next.d);
    expect(reviveObjectResponse(structuredClone(built))).toEqual(next);
  });

  it.each([
    ['a settings row', ['1', 'a'], ['1', 'b']],
    ['records of another kind', record([A]), Object.assign({}, record([B]))],
    ['other field names', { a: 1 }, { a: 1, b: 2 }],
  ])('%s is sent whole', (_, last, next) => {
    expect(recordPatch(last, next)).toBeUndefined();
  });

  it('a position list that is not a list travels as a field', () => {
    const last = record([A]);
    const next = Object.assign(new ObjectResponse(), last, { d: undefined });
    const patch = recordPatch(last, next)!;
    expect(patch).toEqual({ fields: { d: undefined } });
    expect(patchedRecord(last, crossed(patch), make).d).toBeUndefined();
  });
});
