/*
 * Checks what the device editor sends for a loaded record and the form's values. The save cases
 * build a record from JSON text with the app's own parser, derive the form values from that same
 * record, and override only what the case is about. Nothing is mocked, because both functions
 * under test work on plain values.
 */
import { describe, expect, it } from 'vitest';

import { parseJson } from '../../../services/json.ts';
import { ObjectData } from '../../../services/model/index.ts';
import { editedDevice, formValuesOf } from './editDevice.ts';

/**
 * `extra` is raw JSON text set right before the closing brace, so it must be empty or begin with a
 * comma.
 */
function loaded(extra: string): ObjectData {
  const value = parseJson(
    `{"active":"true","device":"Custom (1234)","imei":"359","manager_id":"4","model":"car","name":"Truck 1",` +
      `"object_expire":"true","object_expire_dt":"2025-01-01","plate_number":"DL1","sim_number":"98","vin":"V"${extra}}`,
  );
  if (!(value instanceof Map)) throw new Error('object expected');
  return ObjectData.fromJson(value);
}

/**
 * One id is a number and the other is text; the save must send both as text, "12" and "15".
 */
const USERS = ',"users":[{"value":12,"text":"a"},{"value":"15","text":"b"}]';

describe('editedDevice', () => {
  // The comparison is exact, so a single blank before or after "359" already counts as a new IMEI.
  // An emptied input yields "", the same value as an untouched one, and so keeps the IMEI.
  it.each([
    { imei: '359', newImei: '', why: 'left as loaded' },
    { imei: '360', newImei: '360', why: 'changed' },
    { imei: '', newImei: '', why: 'emptied' },
    { imei: ' 359', newImei: ' 359', why: 'with a blank before it' },
    { imei: '359 ', newImei: '359 ', why: 'with a blank after it' },
  ])('sends new_imei "$newImei" for an IMEI $why, and the loaded IMEI as imei', ({ imei, newImei }) => {
    const record = loaded(USERS);
    const edit = editedDevice(record, { ...formValuesOf(record), imei });
    expect(edit?.newImei).toBe(newImei);
    expect(edit?.record.imei).toBe('359');
  });

  // Only an absent driver becomes "-1"; a loaded "0" goes out unchanged. An empty user list is
  // still a readable list, so that record is saved with no users.
  it.each([
    { extra: USERS, users: ['12', '15'], driver: '-1' },
    { extra: ',"users":[],"driver_id":"7"', users: [], driver: '7' },
    { extra: ',"users":[{"value":3}],"driver_id":"0"', users: ['3'], driver: '0' },
  ])('sends users $users and driver $driver', ({ extra, users, driver }) => {
    const record = loaded(extra);
    expect(editedDevice(record, formValuesOf(record))?.record).toMatchObject({ users, driver_id: driver });
  });

  it('takes the form texts and keeps every other field as loaded, the unknown device model too', () => {
    const record = loaded(USERS);
    const edit = editedDevice(record, {
      ...formValuesOf(record),
      name: 'Truck 2',
      plateNumber: '',
      simNumber: '77',
      category: 'bus',
    });
    expect(edit?.record).toMatchObject({
      name: 'Truck 2',
      plate_number: '',
      sim_number: '77',
      model: 'bus',
      device: 'Custom (1234)',
      active: 'true',
      object_expire: 'true',
      object_expire_dt: '2025-01-01',
      manager_id: '4',
      vin: 'V',
    });
    // The form's texts must land in a copy: the loaded record keeps its old name after the edit.
    expect(record.name).toBe('Truck 1');
  });

  // With no "users" key at all the result is undefined, unlike the empty list above, which is
  // sent.
  it('sends nothing for a record without a user list', () => {
    const record = loaded('');
    expect(editedDevice(record, formValuesOf(record))).toBeUndefined();
  });

  it('fills the form from the record, and a missing field as empty', () => {
    const value = parseJson('{"imei":"359","users":[]}');
    if (!(value instanceof Map)) throw new Error('object expected');
    expect(formValuesOf(ObjectData.fromJson(value))).toEqual({
      name: '',
      imei: '359',
      plateNumber: '',
      simNumber: '',
      category: 'arrow',
      protocol: 'AIS-140 (5179)',
    });
  });
});
