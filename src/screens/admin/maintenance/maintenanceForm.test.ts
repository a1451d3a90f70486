/*
 * Checks the form's rules from input to request: which missing value is reported, what text a
 * picked date becomes, and how a filled form looks on the wire. The last is tested through the
 * real API class with a transport that only records the body, so both the mapping and the encoding
 * are covered.
 */
import { describe, expect, it } from 'vitest';

import { API } from '../../../services/API.ts';
import type { HttpTransport } from '../../../services/http/HttpTransport.ts';
import type { MaintenanceForm } from './maintenanceForm.ts';
import {
  EMPTY_MAINTENANCE_FORM,
  maintenanceService,
  missingValue,
  serviceDateText,
} from './maintenanceForm.ts';

describe('missingValue', () => {
  // Devices are checked before the name, so with both empty "devices" is reported. The name is not
  // trimmed: two spaces pass as a name.
  it.each([
    { selectedImeis: '', name: 'Oil', missing: 'devices' },
    { selectedImeis: '', name: '', missing: 'devices' },
    { selectedImeis: '351', name: '', missing: 'name' },
    { selectedImeis: '351', name: '  ', missing: undefined },
    { selectedImeis: '351,352', name: 'Oil', missing: undefined },
  ])('devices "$selectedImeis" and name "$name" miss $missing', ({ selectedImeis, name, missing }) => {
    expect(missingValue({ ...EMPTY_MAINTENANCE_FORM, selectedImeis, name })).toBe(missing);
  });
});

describe('the service form', () => {
  it('goes out with its 21 keys in order, texts as typed and switches as "true" or "false"', async () => {
    const bodies: string[] = [];
    const transport: HttpTransport = {
      send: (request) => {
        bodies.push(request.body ?? '');
        return Promise.resolve({ status: 200, headers: [], bodyBytes: new TextEncoder().encode('OK') });
      },
    };
    // Deliberately uneven values: "abc" is no number, and the engine hour interval is filled while
    // its switch is off. Both must still go out as typed.
    const form: MaintenanceForm = {
      ...EMPTY_MAINTENANCE_FORM,
      name: 'Oil change',
      selectedImeis: '351,352',
      odoEnabled: true,
      odoInterval: '5000',
      odoLast: 'abc',
      enghInterval: '250',
      daysEnabled: true,
      daysInterval: '90',
      daysLast: '2025-01-31',
      daysLeftEnabled: true,
      daysLeft: '7',
      updateLast: true,
    };
    // The transport and base address are shared by everything that uses API, so they are put back
    // in the finally block; a failing request would otherwise leave the fake in place for later
    // tests.
    const previous = { transport: API.transport, baseUrl: API.baseUrl };
    API.transport = transport;
    API.baseUrl = 'http://server';
    try {
      await API.addMaintenance(maintenanceService(form));
    } finally {
      API.transport = previous.transport;
      API.baseUrl = previous.baseUrl;
    }
    // Parsing undoes the form encoding, so the comma in "351,352" compares as typed. A list of
    // pairs is used because it also checks the order and any repeated key, which an object would
    // hide.
    const pairs = [...new URLSearchParams(bodies[0])];
    expect(pairs).toEqual([
      ['cmd', 'save_service'],
      ['name', 'Oil change'],
      ['imei', '351,352'],
      ['data_list', 'true'],
      ['popup', 'true'],
      ['odo', 'true'],
      ['odo_interval', '5000'],
      ['odo_last', 'abc'],
      ['engh', 'false'],
      ['engh_interval', '250'],
      ['engh_last', ''],
      ['days', 'true'],
      ['days_interval', '90'],
      ['days_last', '2025-01-31'],
      ['odo_left', 'false'],
      ['odo_left_num', ''],
      ['engh_left', 'false'],
      ['engh_left_num', ''],
      ['days_left', 'true'],
      ['days_left_num', '7'],
      ['update_last', 'true'],
    ]);
  });
});

describe('serviceDateText', () => {
  // A time part is dropped. Dates just outside the range and an empty text give undefined, never a
  // date moved to the nearest limit.
  it.each([
    { value: '2025-01-31', text: '2025-01-31' },
    { value: '2025-01-31T10:20:00', text: '2025-01-31' },
    { value: '1899-12-31', text: undefined },
    { value: '2100-01-02', text: undefined },
    { value: '', text: undefined },
  ])('reads "$value" as $text', ({ value, text }) => {
    expect(serviceDateText(value)).toBe(text);
  });
});
