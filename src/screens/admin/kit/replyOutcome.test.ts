/*
 * Covers two steps around a save: judging the server's reply, and turning a loaded device record
 * into the one that is sent. Replies are given as plain status and body pairs, while records are
 * built from JSON text, so that absent fields and odd user entries reach the code as they would
 * after parsing.
 */
import { describe, expect, it } from 'vitest';

import { parseJson } from '../../../services/json.ts';
import { ObjectData } from '../../../services/model/index.ts';
import { recordForSave, userIdsOf } from './deviceRecord.ts';
import { isAccepted } from './replyOutcome.ts';

describe('isAccepted', () => {
  // With a success code the body must match exactly, so "OK" passes while "OK\n" and "ok" fail.
  // Without one, a body of mere whitespace counts as empty.
  it.each([
    { status: 200, body: 'OK', code: undefined, accepted: true },
    { status: 200, body: '', code: undefined, accepted: false },
    { status: 200, body: ' \n', code: undefined, accepted: false },
    { status: 200, body: 'ERROR_IMEI_EXISTS', code: undefined, accepted: false },
    { status: 500, body: 'OK', code: undefined, accepted: false },
    { status: 302, body: '', code: undefined, accepted: false },
    { status: 200, body: 'OK', code: 'OK', accepted: true },
    { status: 200, body: 'OK\n', code: 'OK', accepted: false },
    { status: 200, body: 'ok', code: 'OK', accepted: false },
    { status: 200, body: 'ERROR', code: 'OK', accepted: false },
  ])('$status "$body" (code $code) is accepted: $accepted', ({ status, body, code, accepted }) => {
    expect(isAccepted({ status, body }, code)).toBe(accepted);
  });
});

/**
 * Parsed JSON objects are maps here; an array or a number throws, so a mistyped case fails at
 * once.
 */
function loaded(json: string): ObjectData {
  const value = parseJson(json);
  if (!(value instanceof Map)) throw new Error('object expected');
  return ObjectData.fromJson(value);
}

describe('recordForSave', () => {
  // Ids 12 and "15" both come out as text. One entry without a usable id, such as 1.5, makes the
  // whole result undefined instead of being skipped.
  it.each([
    { users: '[{"value":12,"text":"a"},{"value":"15","text":"b"}]', ids: ['12', '15'] },
    { users: '[]', ids: [] },
    { users: '[{"text":"no id"}]', ids: undefined },
    { users: '[{"value":1.5}]', ids: undefined },
  ])('reads the users $users as $ids', ({ users, ids }) => {
    expect(userIdsOf(loaded(`{"users":${users}}`).users)).toEqual(ids);
  });

  it('fills an absent driver with "-1", keeps a present one, and leaves the loaded record as it was', () => {
    const withoutDriver = loaded('{"imei":"1","users":[{"value":3}]}');
    const saved = recordForSave(withoutDriver);
    expect(saved).toMatchObject({ imei: '1', users: ['3'], driver_id: '-1' });
    // The loaded record must not change, so the "-1" may appear in the saved copy only.
    expect(withoutDriver.driver_id).toBeUndefined();
    expect(withoutDriver.users).toHaveLength(1);
    expect(recordForSave(loaded('{"driver_id":"4","users":[]}'))?.driver_id).toBe('4');
  });

  it('saves nothing for a record without a user list, or with the given users instead', () => {
    expect(recordForSave(loaded('{"imei":"1"}'))).toBeUndefined();
    expect(recordForSave(loaded('{"imei":"1"}'), ['7'])?.users).toEqual(['7']);
  });
});
