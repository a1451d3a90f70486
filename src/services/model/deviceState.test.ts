/*
 * Checks the live state of devices, the drivers and the status totals as read from the server's
 * JSON. The records are strict: one field of the wrong kind throws, and in a keyed answer it fails
 * all the entries. The position helpers are lenient: latestPosition picks a row from a live
 * record, and the other helpers take one value from that row or give undefined. The tests pin down
 * both behaviours, since screens rely on the second to fall back.
 */
import { describe, expect, it } from 'vitest';

import type { JsonObject } from '../json.ts';
import { isJsonObject, parseJson } from '../json.ts';
import {
  DriverData,
  latestPosition,
  ObjectResponse,
  ObjectStatusData,
  positionCourse,
  positionLatitude,
  positionLongitude,
  positionParams,
  positionSpeed,
  positionTime,
} from './deviceState.ts';
import { readKeyedRecords } from './read.ts';
import { checkRecordKinds } from './recordKindsSuite.testkit.ts';

/**
 * Throws when the sample text is not an object, so a mistake in a sample shows up as its own
 * error.
 */
function object(text: string): JsonObject {
  const value = parseJson(text);
  if (!isJsonObject(value)) throw new Error('not an object');
  return value;
}

describe('record kinds', () => {
  checkRecordKinds(ObjectResponse, {
    v: 'boolean',
    f: 'boolean',
    s: 'boolean',
    evt: 'boolean',
    evtac: 'boolean',
    evtohc: 'boolean',
    a: 'text',
    l: 'list',
    st: 'any',
    ststr: 'text',
    p: 'text',
    cn: 'integer',
    o: 'integer',
    eh: 'text',
    sr: 'list',
    lif: 'text',
    d: 'list',
  });
  // The extra 'text' argument is passed for this record alone: its missing fields read as "",
  // while those of the other two stay absent.
  checkRecordKinds(
    DriverData,
    {
      address: 'text',
      assign_id: 'text',
      desc: 'text',
      email: 'text',
      idn: 'text',
      img: 'text',
      name: 'text',
      phone: 'text',
    },
    'text',
  );
  checkRecordKinds(ObjectStatusData, {
    moving: 'integer',
    stopped: 'integer',
    idle: 'integer',
    offline: 'integer',
  });
});

describe('ObjectResponse', () => {
  // The %j in the title prints the value as JSON, which keeps the boolean false apart from a text
  // in the test names.
  it.each([[false], ['m'], ['i'], ['s'], ['off']])('hands the status %j on unchanged', (st) => {
    expect(ObjectResponse.fromJson(object(JSON.stringify({ st }))).st).toBe(st);
  });

  it('leaves a null status absent, neither false nor a text', () => {
    expect(ObjectResponse.fromJson(object('{"st":null}')).st).toBeUndefined();
  });

  it('copies every field a read record has, sharing its values, in the same shape', () => {
    const record = ObjectResponse.fromJson(
      object(
        '{"v":true,"f":false,"s":true,"evt":false,"evtac":true,"evtohc":false,"a":"a","l":[1],"st":"m",' +
          '"ststr":"Moving","p":"gt06","cn":1,"o":12,"eh":"3 h","sr":[2],"lif":"x","d":[["t"]]}',
      ),
    );
    const copy = ObjectResponse.copy(record);
    expect(copy).toBeInstanceOf(ObjectResponse);
    expect(copy).not.toBe(record);
    // The key lists are compared in order, so the copy must also create its fields in the same
    // sequence as the record.
    expect(Object.keys(copy)).toEqual(Object.keys(record));
    for (const name of Object.keys(record) as (keyof ObjectResponse)[]) {
      // Makes sure that the sample fills each field. Otherwise a field the copy forgot would
      // compare undefined with undefined and pass.
      expect(record[name]).not.toBeUndefined();
      // toBe compares identity, so the lists l, sr and d must be the very same arrays in both;
      // changing one in place shows in the copy too.
      expect(copy[name]).toBe(record[name]);
    }
  });

  it.each([
    ['a text connection', '{"cn":"1"}', 'ObjectResponse: "cn" must be an integer, found a text'],
    [
      'an odometer with a fraction',
      '{"o":1520.5}',
      'ObjectResponse: "o" must be an integer, found a number with a fraction or exponent',
    ],
    ['a whole odometer written as a float', '{"o":1520.0}', '"o" must be an integer'],
    ['a numeric status text', '{"ststr":5}', 'ObjectResponse: "ststr" must be a text, found an integer'],
  ])('refuses %s', (_, text, message) => {
    // 1520.0 is refused although it equals 1520, so the decision rests on how the number is
    // written and not on its value.
    expect(() => ObjectResponse.fromJson(object(text))).toThrow(message);
  });

  it('fails a whole objects answer when one device is bad', () => {
    const answer = parseJson('{"1":{"cn":1},"2":{"cn":"1"}}');
    // Device "1" is valid, yet nothing is returned for it: the error from device "2" ends the
    // whole read.
    expect(() => readKeyedRecords(answer, 'ObjectResponse', ObjectResponse.fromJson)).toThrow('"cn"');
  });

  it.each([
    [
      'a device that is not an object',
      '{"1":{},"2":[]}',
      'ObjectResponse: entry "2" must be a map, found a list',
    ],
    [
      'an answer that is a list with a blank',
      '[ ]',
      'ObjectResponse: the answer must be a map, found a list',
    ],
  ])('fails an objects answer with %s', (_, text, message) => {
    expect(() => readKeyedRecords(parseJson(text), 'ObjectResponse', ObjectResponse.fromJson)).toThrow(
      message,
    );
  });

  it('keeps the IMEIs of an objects answer in the order of the text', () => {
    const answer = parseJson('{"359710040000900":{},"359710040000001":{},"12":{}}');
    const records = readKeyedRecords(answer, 'ObjectResponse', ObjectResponse.fromJson);
    // A plain object would list "12" first, because JavaScript puts small whole-number keys ahead
    // of the others. The order of the text survives only if such an object is not used on the way.
    expect([...records.keys()]).toEqual(['359710040000900', '359710040000001', '12']);
  });
});

describe('position rows', () => {
  // The first row is the latest, and its values all differ from those of the second, so reading
  // the wrong row would show.
  const live = ObjectResponse.fromJson(
    object(
      '{"d":[["2024-03-05 14:37:00","x","28.613940","77.209020","216","90",45,{"acc":"1"}],' +
        '["2024-03-05 14:36:00","x","1","2","3","4",5,{}]]}',
    ),
  );

  it('reads the latest row by position', () => {
    const row = latestPosition(live);
    // The expected values come from positions 0, 2, 3, 5 and 6 of the row; position 7 holds the
    // parameters checked below.
    expect([
      positionTime(row),
      positionLatitude(row),
      positionLongitude(row),
      positionCourse(row),
      positionSpeed(row),
    ]).toEqual(['2024-03-05 14:37:00', '28.613940', '77.209020', '90', 45]);
    expect(positionParams(row)?.get('acc')).toBe('1');
  });

  it.each([
    ['no live record', undefined],
    ['no rows', new ObjectResponse()],
    ['an empty row list', ObjectResponse.fromJson(object('{"d":[]}'))],
    ['a row that is not a list', ObjectResponse.fromJson(object('{"d":["x"]}'))],
  ])('gives nothing for %s', (_, record) => {
    expect(latestPosition(record)).toBeUndefined();
    // The helpers accept undefined as the row, so calls can be chained without a check in between.
    expect(positionLatitude(latestPosition(record))).toBeUndefined();
  });

  it('gives nothing for a position of another kind, so that a screen can fall back', () => {
    // Each value tested is of the wrong kind: the time, latitude and course are numbers, the speed
    // is the text "45" and the parameters are a list. The helpers answer undefined where a
    // record's fromJson would throw.
    const row = latestPosition(ObjectResponse.fromJson(object('{"d":[[1,null,28.6,77.2,0,90,"45",[]]]}')));
    expect([positionTime(row), positionLatitude(row), positionCourse(row), positionSpeed(row)]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(positionParams(row)).toBeUndefined();
  });
});

describe('DriverData', () => {
  it('gives the empty text for a missing or null field', () => {
    const driver = DriverData.fromJson(object('{"name":"Ravi","email":null}'));
    expect(driver).toMatchObject({ name: 'Ravi', email: '', phone: '' });
  });

  it('fails a whole drivers answer whose phone is a number', () => {
    const answer = parseJson('{"3":{"name":"Ravi","phone":"98"},"4":{"name":"Asha","phone":9876543210}}');
    // Driver "3" is valid and still lost, because the numeric phone of driver "4" stops the whole
    // answer.
    expect(() => readKeyedRecords(answer, 'DriverData', DriverData.fromJson)).toThrow(
      'DriverData: "phone" must be a text, found an integer',
    );
  });
});

describe('ObjectStatusData', () => {
  it('reads the states given and leaves the others absent', () => {
    const status = ObjectStatusData.fromJson(object('{"moving":3600,"stopped":0}'));
    // toEqual ignores undefined properties, so the two checks that follow are what prove idle and
    // offline are absent. The stopped value 0 must stay 0 and not turn into absence.
    expect(status).toEqual(Object.assign(new ObjectStatusData(), { moving: 3600, stopped: 0 }));
    expect(status.idle).toBeUndefined();
    expect(status.offline).toBeUndefined();
  });
});
