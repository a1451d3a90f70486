/*
 * Checks how the four account record classes read decoded JSON: which kind each field demands,
 * what a missing or null field becomes, and how a refusal is worded. `kinds` builds a table from
 * field name to kind for each class, and `checkRecordKinds` takes the class with its table. The
 * remaining tests pass JSON text through `object` and `fromJson`, so the records see the same Maps
 * and numbers that `parseJson` gives elsewhere.
 */
import { describe, expect, it } from 'vitest';

import type { JsonObject } from '../json.ts';
import { isJsonObject, parseJson } from '../json.ts';
import { CompanyData, CpanelData, EditUser, UserModel } from './account.ts';
import type { FieldSpec } from './recordKindsSuite.testkit.ts';
import { checkRecordKinds } from './recordKindsSuite.testkit.ts';

function object(text: string): JsonObject {
  const value = parseJson(text);
  // Inside the refusal tests this throw happens within the expected call, but its message does not
  // match the expected one, so a wrongly written sample still fails.
  if (!isJsonObject(value)) throw new Error('not an object');
  return value;
}

/**
 * Takes a list of pairs rather than an object because one kind may come up several times:
 * `[['text', 'a, b'], ['map', 'c'], ['text', 'd']]` gives a, b and d the kind text and c the kind
 * map.
 */
function kinds(groups: [FieldSpec, string][]): Record<string, FieldSpec> {
  const fields: Record<string, FieldSpec> = {};
  // Names are separated by the comma alone, so a list joined from several strings needs one at
  // each seam; without it two names fuse into one. A name given twice keeps its last kind.
  for (const [kind, keys] of groups) for (const key of keys.split(/,\s*/)) fields[key] = kind;
  return fields;
}

/**
 * The `privileges_` fields differ in kind: imei, marker, route and zone are texts, the others
 * booleans. The two fields of kind `any` take whatever was decoded, a list or a number alike.
 */
const USER_MODEL_KINDS = kinds([
  ['text', 'username, email, manager_id'],
  ['any', 'cpanel_privileges'],
  ['text', 'privileges, privileges_imei, privileges_marker, privileges_route, privileges_zone'],
  [
    'boolean',
    'privileges_dashboard, privileges_history, privileges_reports, privileges_tasks, privileges_rilogbook, ' +
      'privileges_dtc, privileges_maintenance, privileges_expenses, privileges_object_control, ' +
      'privileges_image_gallery, privileges_chat, privileges_subaccounts, billing',
  ],
  [
    'text',
    'obj_add, obj_limit, obj_limit_num, obj_days, obj_days_dt, obj_edit, obj_delete, obj_history_clear, ' +
      'chat_notify, map_sp, map_is, map_rc, map_rhc, map_ocp',
  ],
  ['map', 'groups_collapsed'],
  ['text', 'od'],
  ['map', 'ohc'],
  ['text', 'datalist, datalist_items, push_notify_desktop, push_notify_mobile'],
  ['any', 'push_notify_mobile_interval'],
  ['text', 'sms_gateway, sms_gateway_type, sms_gateway_url, sms_gateway_identifier'],
  ['integer', 'sms_gateway_total_in_queue'],
  [
    'text',
    'startup_tab, language, unit_distance, unit_capacity, unit_temperature, currency, timezone, dst, dst_start, dst_end',
  ],
  ['map', 'info'],
  [
    'text',
    'usage_email_daily, usage_sms_daily, usage_api_daily, usage_email_daily_cnt, usage_sms_daily_cnt, ' +
      'usage_api_daily_cnt, cards',
  ],
]);

const CPANEL_KINDS = kinds([
  [
    'text',
    'obj_limit, obj_days_dt, privileges, user_id, manager_id, obj_add, language, obj_limit_num, obj_days, ' +
      'cpanel_admin_id, cpanel_dealer_id, cpanel_distributor_id, cpanel_manager_id, cpanel_reseller_id, created_by',
  ],
]);

/**
 * Two names differ in kind from `UserModel`: `info` is a `textMap` here, so its values must be
 * texts too, and `privileges` is a map instead of a text.
 */
const EDIT_USER_KINDS = kinds([
  ['text', 'account_expire, account_expire_dt, active, api, api_key, comment, email'],
  ['textMap', 'info'],
  [
    'text',
    'manager_billing, manager_id, obj_add, obj_days, obj_days_dt, obj_delete, obj_edit, obj_history_clear, ' +
      'obj_limit, obj_limit_num, places_markers, places_routes, places_zones',
  ],
  ['map', 'privileges'],
  [
    'text',
    'sms_gateway_server, usage_api_daily, usage_email_daily, usage_sms_daily, usage_webhook_daily, username',
  ],
]);

const COMPANY_KINDS = kinds([
  ['text', 'name, company, address, post_code, city, country, phone1, phone2, email'],
]);

describe('record kinds', () => {
  it('lists every field of the account records', () => {
    // The counts guard the lists above: a lost comma or a name given twice would leave 66 fields
    // instead of 67.
    expect(Object.keys(USER_MODEL_KINDS)).toHaveLength(67);
    expect(Object.keys(EDIT_USER_KINDS)).toHaveLength(28);
  });
  checkRecordKinds(UserModel, USER_MODEL_KINDS);
  // `CpanelData` and `CompanyData`, the two given 'text' here, read a missing field as the empty
  // text, whereas `UserModel` and `EditUser` leave it undefined.
  checkRecordKinds(CpanelData, CPANEL_KINDS, 'text');
  checkRecordKinds(EditUser, EDIT_USER_KINDS);
  checkRecordKinds(CompanyData, COMPANY_KINDS, 'text');
});

describe('UserModel', () => {
  // `toThrow` looks for the message as a part of the error's, so some rows give only a piece of
  // it. Texts are not converted: "true" is no boolean and "3" no integer.
  it.each([
    ['billing as a text', '{"billing":"true"}', '"billing" must be a boolean, found a text'],
    [
      'groups_collapsed as a list',
      '{"groups_collapsed":["1"]}',
      '"groups_collapsed" must be a map, found a list',
    ],
    ['ohc as a list', '{"ohc":[0]}', '"ohc" must be a map'],
    ['info as a list', '{"info":[{}]}', '"info" must be a map'],
    ['the queue count as a text', '{"sms_gateway_total_in_queue":"3"}', 'must be an integer, found a text'],
  ])('refuses %s', (_, text, message) => {
    expect(() => UserModel.fromJson(object(text))).toThrow(message);
  });

  it('reads billing true, a queue count of 3 and any value of the two open fields', () => {
    const user = UserModel.fromJson(
      object(
        '{"billing":true,"sms_gateway_total_in_queue":3,"cpanel_privileges":[1,"a"],"push_notify_mobile_interval":5}',
      ),
    );
    expect(user.billing).toBe(true);
    // The count arrives as a plain number because the text has no fraction; `3.0` would have been
    // read as a `JsonFloat`.
    expect(user.sms_gateway_total_in_queue).toBe(3);
    expect(user.cpanel_privileges).toEqual([1, 'a']);
    expect(user.push_notify_mobile_interval).toBe(5);
  });

  it('can be built with a few fields given by name', () => {
    const user = new UserModel({ username: 'ravi', cards: '12' });
    // A field that was not given stays undefined, not the empty text, so a caller can tell the two
    // apart.
    expect([user.username, user.cards, user.email]).toEqual(['ravi', '12', undefined]);
  });
});

describe('CpanelData', () => {
  it('starts with every field the empty text', () => {
    expect(Object.values(new CpanelData()).every((value) => value === '')).toBe(true);
  });

  it('gives the empty text for a missing privilege code and a null creator', () => {
    // Covers both ways a value can be lacking: `privileges` is absent from the text, `created_by`
    // is present as null.
    const cpanel = CpanelData.fromJson(object('{"user_id":"1","created_by":null}'));
    expect([cpanel.privileges, cpanel.user_id, cpanel.created_by]).toEqual(['', '1', '']);
  });

  it('refuses a numeric user id', () => {
    // An id must be sent as "1"; the number is refused, not turned into a text. The message opens
    // with the class name, so the failing record can be found.
    expect(() => CpanelData.fromJson(object('{"user_id":1}'))).toThrow(
      'CpanelData: "user_id" must be a text, found an integer',
    );
  });
});

describe('EditUser', () => {
  it('reads info as a text map in the order of the object', () => {
    const user = EditUser.fromJson(object('{"info":{"phone1":"98","name":"Ravi","10":"x"}}'));
    // "10" stays last because `info` is a Map; a plain object would move it to the front. The
    // fallback to an empty list only satisfies the type, as a missing `info` would not equal the
    // three pairs.
    expect([...(user.info ?? [])]).toEqual([
      ['phone1', '98'],
      ['name', 'Ravi'],
      ['10', 'x'],
    ]);
  });

  // For a bad value inside `info` the message names both the field and the inner key. Null is
  // refused there, although a null `created_by` in `CpanelData` reads as the empty text.
  it.each([
    [
      'a null value in info',
      '{"info":{"name":null}}',
      'EditUser: "info" value "name" must be a text, found null',
    ],
    ['a number in info', '{"info":{"phone1":98}}', '"info" value "phone1" must be a text, found an integer'],
    ['privileges as a list', '{"privileges":["user"]}', 'EditUser: "privileges" must be a map, found a list'],
  ])('refuses %s', (_, text, message) => {
    expect(() => EditUser.fromJson(object(text))).toThrow(message);
  });

  it('leaves a missing info absent and holds privileges as decoded', () => {
    // `privileges` mixes a text and a boolean, which a `map` allows; in the `textMap` of `info`
    // the value true would be refused.
    const user = EditUser.fromJson(object('{"privileges":{"type":"user","imei":true}}'));
    expect(user.info).toBeUndefined();
    expect(user.privileges?.get('type')).toBe('user');
    expect(user.privileges?.get('imei')).toBe(true);
  });
});

describe('CompanyData', () => {
  it('gives eight empty texts beside a lone name', () => {
    const company = CompanyData.fromJson(object('{"name":"Ravi"}'));
    // `Object.values` follows the order in which the record's fields were created, so this fixes
    // `name` as the first and the total at nine; a field added to the class must be added here.
    expect(Object.values(company)).toEqual(['Ravi', '', '', '', '', '', '', '', '']);
  });
});
