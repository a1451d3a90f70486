/*
 * Checks the records of alert rules and of the events they raised, from parsed JSON to typed
 * fields. Rules are read by key, compared with a kind table and, where the exact value matters,
 * written back to JSON text. The ready-made zone-exit rule is checked for completeness and for its
 * fixed time windows. Events are read in two shapes, by key and by row position, and both refuse a
 * value of the wrong kind.
 */
import { describe, expect, it } from 'vitest';

import type { JsonArray, JsonObject } from '../json.ts';
import { isJsonObject, parseJson, writeJson } from '../json.ts';
import { EventData, EventModel, EventPlayBackModel, newZoneOutRule } from './alertRule.ts';
import { RecordKindError } from './read.ts';
import type { FieldSpec } from './recordKindsSuite.testkit.ts';
import { checkRecordKinds } from './recordKindsSuite.testkit.ts';

function object(text: string): JsonObject {
  const value = parseJson(text);
  if (!isJsonObject(value)) throw new Error('not an object');
  return value;
}

/**
 * The pieces join into one text that is split at single spaces, so the space that ends the first
 * three pieces matters; without it two keys would fuse into one.
 */
const RULE_KEYS =
  'active checked_value cmd_gateway cmd_send cmd_string cmd_type day_time duration_from_last_event ' +
  'duration_from_last_event_minutes email_template_id imei name notify_arrow notify_arrow_color notify_email ' +
  'notify_email_address notify_ohc notify_ohc_color notify_push notify_sms notify_sms_number notify_system ' +
  'route_trigger routes sms_template_id type webhook_send webhook_url week_days zone_trigger zones';

/**
 * checked_value may be any kind and day_time must be a map; the other 29 keys are texts.
 */
const RULE_KINDS: Record<string, FieldSpec> = Object.fromEntries(
  RULE_KEYS.split(' ').map((key): [string, FieldSpec] => [
    key,
    key === 'checked_value' ? 'any' : key === 'day_time' ? 'map' : 'text',
  ]),
);

describe('record kinds', () => {
  it('lists the 31 rule fields', () => {
    // Catches a key lost or fused in the joined text. A repeated key would not raise the count,
    // because Object.fromEntries keeps one entry per name.
    expect(Object.keys(RULE_KINDS)).toHaveLength(31);
  });
  checkRecordKinds(EventData, RULE_KINDS);
  checkRecordKinds(EventModel, {
    event_desc: 'text',
    dt_tracker: 'text',
    lat: 'text',
    lng: 'text',
    altitude: 'text',
    angle: 'text',
    speed: 'integer',
    param: 'map',
    name: 'text',
    imei: 'text',
  });
});

describe('EventData', () => {
  it.each(['{"a":1}', '[1,2]', '3', '"x"', '2.5'])('holds a test value %s as it came', (value) => {
    const rule = EventData.fromJson(object(`{"checked_value":${value}}`));
    // Comparing the written text shows that neither kind nor spelling changed. If the value were
    // dropped, the fallback would write null and the comparison would fail.
    expect(writeJson(rule.checked_value ?? null)).toBe(value);
  });

  it.each([
    ['a list as day_time', '{"day_time":["mon"]}', 'EventData: "day_time" must be a map, found a list'],
    ['a boolean active flag', '{"active":true}', 'EventData: "active" must be a text, found a boolean'],
  ])('refuses %s', (_, text, message) => {
    expect(() => EventData.fromJson(object(text))).toThrow(message);
  });

  it('reads "true" as the active flag and leaves missing zones absent, not empty', () => {
    const rule = EventData.fromJson(object('{"active":"true"}'));
    expect(rule.active).toBe('true');
    expect(rule.zones).toBeUndefined();
  });
});

describe('newZoneOutRule', () => {
  // Built once and shared by both tests below, which only read it; a test that changed it could
  // affect the other.
  const rule = newZoneOutRule('Parking', '359710040000001', '42');

  it('fills every field of the rule', () => {
    // Only undefined counts as unfilled, so fields deliberately set to "", such as checked_value,
    // pass.
    expect(Object.values(rule).every((value) => value !== undefined)).toBe(true);
    expect(rule).toMatchObject({
      name: 'Parking',
      imei: '359710040000001',
      zones: '42',
      type: 'zone_out',
      active: 'true',
      checked_value: '',
      notify_push: 'true',
      notify_system: 'true,true,false,alarm1.mp3',
      week_days: 'true,true,true,true,true,true,true',
      notify_ohc_color: '#FFFF00',
    });
  });

  it('writes its day_time map as the fixed JSON text', () => {
    const days = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'];
    // The order is part of the check: dt first, then three entries per day from Monday on, which
    // is the order in which newRuleDayTime inserts them.
    const expected = `{"dt":false,${days.map((d) => `"${d}":false,"${d}_from":"00:00","${d}_to":"24:00"`).join(',')}}`;
    expect(writeJson(rule.day_time ?? null)).toBe(expected);
    // One dt entry plus 7 days with 3 entries each: 1 + 21 = 22.
    expect(rule.day_time?.size).toBe(22);
  });
});

describe('EventModel', () => {
  it('reads a whole speed', () => {
    expect(EventModel.fromJson(object('{"speed":40}')).speed).toBe(40);
  });

  it.each([
    ['40.5', 'found a number with a fraction or exponent'],
    ['"40"', 'found a text'],
  ])('refuses the speed %s', (speed, found) => {
    expect(() => EventModel.fromJson(object(`{"speed":${speed}}`))).toThrow(
      `EventModel: "speed" must be an integer, ${found}`,
    );
  });
});

describe('EventPlayBackModel', () => {
  function eventRow(text: string): JsonArray {
    const value = parseJson(text);
    if (!Array.isArray(value)) throw new Error('not a row');
    return value;
  }

  it('takes positions 0 to 7 into its fields in order', () => {
    // Speed is the only bare number in the row and the parameters the only map, matching the
    // integer and map reads at positions 6 and 7.
    const event = EventPlayBackModel.fromRow(
      eventRow('["Overspeed","2024-03-05 10:00:00","28.6","77.2","215","90",95,{"acc":"1"}]'),
    );
    expect(event).toMatchObject({
      event_desc: 'Overspeed',
      dt_tracker: '2024-03-05 10:00:00',
      lat: '28.6',
      lng: '77.2',
      altitude: '215',
      angle: '90',
      speed: 95,
    });
    expect(event.param?.get('acc')).toBe('1');
  });

  it('leaves missing positions absent', () => {
    // The row has a null at position 1 and ends there, so positions 2 to 7 do not exist; the build
    // still succeeds.
    expect(EventPlayBackModel.fromRow(eventRow('["Overspeed",null]')).dt_tracker).toBeUndefined();
  });

  it.each([
    [
      'a text speed',
      '["a","b","1","2","3","4","95",{}]',
      'EventPlayBackModel: position 6 must be an integer',
    ],
    [
      'a numeric latitude',
      '["a","b",28.6,"2","3","4",95,{}]',
      'EventPlayBackModel: position 2 must be a text',
    ],
    [
      'a list of parameters',
      '["a","b","1","2","3","4",95,["io1"]]',
      'position 7 must be a map, found a list',
    ],
  ])('refuses %s', (_, text, message) => {
    // The row is built twice because one toThrow checks the error class and the other the message.
    // Each row has a single wrong position, so the error can only come from that one.
    expect(() => EventPlayBackModel.fromRow(eventRow(text))).toThrow(RecordKindError);
    expect(() => EventPlayBackModel.fromRow(eventRow(text))).toThrow(message);
  });
});
