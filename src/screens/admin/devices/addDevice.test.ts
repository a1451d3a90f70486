/*
 * Checks the rules around adding a device: the expiry date, the reading of the server's reply, the
 * editing of a rule's IMEI list, the set-up after creation and the fixed tables behind the
 * drop-downs. The set-up runs against a fake server that writes each call into a list, so the
 * tests can check what was sent and what was left out. The IMEI 351 stands for the new device
 * throughout.
 */
import { describe, expect, it } from 'vitest';

import { withDevice, withoutDevice } from '../../../controlPanel/ruleDevices.ts';
import { EventData } from '../../../services/model/index.ts';
import { ServerReply } from '../../../services/ServerReply.ts';
import { restoreClockAfterEach, setClock } from '../../../util/testClock.testkit.ts';
import type { NewDeviceServer } from './addDevice.ts';
import { addOutcome, oneYearOn, refusalMessageKey, setUpNewDevice } from './addDevice.ts';
import { categoriesList, DEFAULT_DEVICE_MODEL, DEFAULT_ICON_CATEGORY, protocolList } from './deviceTables.ts';

/**
 * Builds a reply with no headers; the status defaults to 200 so that a case names it only when it
 * matters.
 */
const reply = (body: string, status = 200) => new ServerReply(status, new Map(), body);

describe('oneYearOn', () => {
  restoreClockAfterEach();

  // The leap day is the case to watch: 29 February has no counterpart in 2025, so the date rolls
  // over to 1 March and not back to 28 February.
  it.each([
    { today: [2024, 2, 29], expiry: '2025-03-01' },
    { today: [2025, 3, 10], expiry: '2026-03-10' },
    { today: [2024, 12, 31], expiry: '2025-12-31' },
  ] as const)('on $today (late evening, local) gives $expiry', ({ today: [y, m, d], expiry }) => {
    // At 23:30 in Los Angeles it is already the next day in UTC: 10 March 2025 there is 06:30 on
    // 11 March. A calculation in UTC would give 2026-03-11, so these cases hold the date to the
    // local calendar.
    setClock('America/Los_Angeles', y, m, d, 23, 30);
    expect(oneYearOn(new Date())).toBe(expiry);
  });
});

describe('the add reply', () => {
  // Success needs both status 200 and the exact body "OK". Lower case, a trailing line break or an
  // error status all count as failed, so loosening the comparison breaks these cases.
  it.each([
    { body: 'OK', status: 200, outcome: 'added' },
    { body: 'OK', status: 500, outcome: 'failed' },
    { body: 'ok', status: 200, outcome: 'failed' },
    { body: 'OK\n', status: 200, outcome: 'failed' },
    { body: 'ERROR_IMEI_EXISTS', status: 200, outcome: 'imeiExists' },
    { body: 'ERROR_PLEASE_RENEW_CARD', status: 200, outcome: 'noCards' },
    { body: '', status: 200, outcome: 'failed' },
  ])('"$body" ($status) is $outcome', ({ body, status, outcome }) => {
    expect(addOutcome(reply(body, status))).toBe(outcome);
  });

  // Only refusals are listed, since "added" has no message key and the form handles it before
  // asking for one.
  it.each([
    { outcome: 'imeiExists', key: 'deviceAlreadyExist' },
    { outcome: 'noCards', key: 'noEnoughPoints' },
    { outcome: 'failed', key: 'somethingWrong' },
  ] as const)('a refusal $outcome shows "$key"', ({ outcome, key }) => {
    expect(refusalMessageKey(outcome)).toBe(key);
  });
});

describe('the rule device list', () => {
  // Adding keeps the existing order and puts the new IMEI at the end. It also tidies the text:
  // ",111,, 222 " loses its empty parts and spaces and becomes "111,222,351". A missing list
  // counts as empty, and an IMEI already present is not repeated.
  it.each([
    { list: '', added: '351', after: '351' },
    { list: undefined, added: '351', after: '351' },
    { list: '111,222', added: '351', after: '111,222,351' },
    { list: '111,351', added: '351', after: '111,351' },
    { list: ',111,, 222 ', added: '351', after: '111,222,351' },
  ])('"$list" with $added becomes "$after"', ({ list, added, after }) => {
    expect(withDevice(list, added)).toBe(after);
  });

  // Removal takes out every copy, so "351,351" becomes empty, and an IMEI that is not in the list
  // changes nothing.
  it.each([
    { list: '111,351,222', removed: '351', after: '111,222' },
    { list: '351,351', removed: '351', after: '' },
    { list: '111', removed: '351', after: '111' },
  ])('"$list" without $removed becomes "$after"', ({ list, removed, after }) => {
    expect(withoutDevice(list, removed)).toBe(after);
  });
});

function rule(imei: string | undefined): EventData {
  return Object.assign(new EventData(), { name: 'Overspeed', imei });
}

/**
 * Without options the fake has no rules and accepts everything, so each test states only what
 * differs.
 */
function fakeServer(
  options: { rules?: Map<string, EventData>; save?: ServerReply | Error; sensors?: ServerReply } = {},
) {
  // Shared by all the fake's methods and returned to the test, which reads it after the set-up has
  // finished.
  const calls: string[] = [];
  const server: NewDeviceServer = {
    getEventData: () => {
      calls.push('load_event_data');
      return Promise.resolve(options.rules ?? new Map());
    },
    updateEvent: (event, id) => {
      // The IMEI text is written down at the moment of the call, so the entry shows what was sent
      // even if the rule object changes later.
      calls.push(`save_event ${id} ${event.imei}`);
      const save = options.save ?? reply('OK');
      // An Error stands for a request that got no reply and rejects; a refusal is a normal reply
      // with another body and resolves. The set-up has to cope with both.
      return save instanceof Error ? Promise.reject(save) : Promise.resolve(save);
    },
    readDefaultSensors: () => Promise.resolve('[{"name":"Ignition","param":"acc"}]'),
    importSensors: (data, imei) => {
      calls.push(`sen ${imei} ${data}`);
      return Promise.resolve(options.sensors ?? reply('OK'));
    },
  };
  return { server, calls };
}

describe('setUpNewDevice', () => {
  it('adds the device to each rule that lacks it, and imports the default sensors', async () => {
    // The four rules cover a list with another device, an empty list, one that already holds 351
    // and one with no list at all.
    const rules = new Map([
      ['1', rule('111')],
      ['2', rule('')],
      ['3', rule('351,111')],
      ['4', rule(undefined)],
    ]);
    const { server, calls } = fakeServer({ rules });
    await expect(setUpNewDevice('351', server)).resolves.toBe(true);
    // Rule 3 is absent because it already has the device, and the comparison is exact, so an extra
    // save or another order would fail.
    expect(calls.filter((call) => call.startsWith('save_event'))).toEqual([
      'save_event 1 111,351',
      'save_event 2 351',
      'save_event 4 351',
    ]);
    // Checks only that the import was sent with the unchanged sensor text, not where it falls
    // among the rule saves.
    expect(calls).toContain('sen 351 [{"name":"Ignition","param":"acc"}]');
  });

  it('sends no rule save for an account without rules', async () => {
    const { server, calls } = fakeServer();
    await setUpNewDevice('351', server);
    expect(calls.some((call) => call.startsWith('save_event'))).toBe(false);
  });

  // Each case lets one part fail. In the first two the only rule cannot be saved; in the third
  // there are no rules and the import itself is refused.
  it.each([
    { what: 'a refused rule save', options: { rules: new Map([['1', rule('1')]]), save: reply('ERROR') } },
    {
      what: 'a rule save without a reply',
      options: { rules: new Map([['1', rule('1')]]), save: new Error('offline') },
    },
    { what: 'a refused sensor import', options: { sensors: reply('', 500) } },
  ])('reports $what, having still sent the rest', async ({ options }) => {
    const { server, calls } = fakeServer(options);
    // The promise resolves to false instead of rejecting, which is why the add form can show its
    // toast without a catch.
    await expect(setUpNewDevice('351', server)).resolves.toBe(false);
    expect(calls.some((call) => call.startsWith('sen'))).toBe(true);
  });
});

describe('the device tables', () => {
  it('hold 70 device models, as the server names them, and 20 icon categories, with their defaults first', () => {
    const models = protocolList().map((row) => row.name);
    expect(models).toHaveLength(70);
    // The add form starts with these defaults, so they must stay equal to the first entries of the
    // tables.
    expect(models[0]).toBe(DEFAULT_DEVICE_MODEL);
    expect(models[0]).toBe('AIS-140 (5179)');
    // The text has no closing bracket, and the test holds it that way: the form sends the model
    // text as it stands, so completing it would change what the server receives.
    expect(models[43]).toBe('RP01 (5023');
    // The repeated name is expected too; dropping one of the pair would also break the count of
    // 70.
    expect(models[58]).toBe(models[59]);
    const categories = categoriesList().map((row) => row.name);
    expect(categories).toHaveLength(20);
    expect(categories[0]).toBe(DEFAULT_ICON_CATEGORY);
    expect(categories.at(-1)).toBe('scooter');
  });
});
