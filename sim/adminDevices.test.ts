import { beforeEach, describe, expect, it } from 'vitest';

import { simForFile } from './simForFile.testkit.ts';
import { type GridAnswer, rawNumbers } from './testing.ts';

/**
 * Session cookies, replaced before each test; a cookie kept from an earlier test must not be
 * relied on.
 */
let superadmin: string;
let admin: string;
let user: string;
const OBJECTS = '/func/fn_cpanel.objects.php';
/**
 * Must differ from the IMEI of every seeded device, or adding it would answer ERROR_IMEI_EXISTS
 * instead of OK.
 */
const NEW_IMEI = '359710049999991';

const sim = simForFile();
// The tests expect exact figures, such as 30 devices and 60 cards, although others add and delete
// devices, so each one needs the seeded state back.
beforeEach(async () => {
  ({ superadmin, admin, user } = await sim.freshSessions('superadmin', 'admin', 'user'));
});

type Json = Record<string, unknown>;

/**
 * The query is spread last, so a test overrides just the paging, sorting or search it cares about.
 * The raw text is returned beside the parsed list for checks on how a number was written.
 */
async function deviceList(cookie: string, query: Record<string, string> = {}) {
  const answer = await sim.get(
    OBJECTS,
    {
      cmd: 'load_object_list',
      s: '',
      rows: '20',
      _search: 'false',
      page: '1',
      sidx: 'created_at',
      sord: 'desc',
      ...query,
    },
    cookie,
  );
  return { raw: answer.body, list: JSON.parse(answer.body) as GridAnswer };
}

/**
 * Works only for a device the account may read: a refusal has an empty body, on which JSON.parse
 * throws. Tests of refusals therefore post the command themselves.
 */
async function objectData(cookie: string, imei: string): Promise<Json> {
  return JSON.parse((await sim.post(OBJECTS, { cmd: 'load_object_data', imei }, cookie)).body) as Json;
}

/**
 * Tracking records keyed by IMEI. An account without devices is answered with an empty array,
 * turned into an empty object here so that callers can look up by key.
 */
async function live(cookie: string): Promise<Record<string, Json>> {
  const answer = await sim.post('/func/fn_objects.php', { cmd: 'load_object_data' }, cookie);
  return answer.body === '[]' ? {} : (JSON.parse(answer.body) as Record<string, Json>);
}

/**
 * Rows are positional arrays keyed by IMEI. The tests below read slot 2 as the driver id, 4 as the
 * name, 12 as the icon category and 33 as the expiry date.
 */
async function settingsRows(cookie: string): Promise<Record<string, unknown[]>> {
  const answer = await sim.post('/func/fn_settings.objects.php', { cmd: 'load_object_data' }, cookie);
  return answer.body === '[]' ? {} : (JSON.parse(answer.body) as Record<string, unknown[]>);
}

/**
 * The count stays a text, so expectations compare with '59' and not 59.
 */
async function ownCards(cookie: string): Promise<string> {
  const answer = await sim.post('/func/fn_settings.php', { cmd: 'load_user_data' }, cookie);
  return (JSON.parse(answer.body) as { cards: string }).cards;
}

/**
 * A form that is accepted as it stands; each refusal case overrides one field, so the answer can
 * be traced to that field.
 */
const addForm = (fields: Record<string, string> = {}) => ({
  cmd: 'add_object',
  name: 'Tempo Traveller 31',
  imei: NEW_IMEI,
  model: 'bus',
  vin: '',
  plate_number: 'DL 01 AB 1234',
  device: 'AIS-140 (5179)',
  sim_number: '+919812345678',
  manager_id: '',
  active: 'true',
  object_expire: 'true',
  object_expire_dt: '2026-04-02',
  odometer: '1200',
  user_ids: '[]',
  ...fields,
});

/** The device form as the device editor sends a loaded record back. */
function editForm(record: Json, changes: Record<string, string> = {}) {
  // The record lists users as objects but the form wants one bracketed text: [{ value: '3' }, {
  // value: '4' }] becomes '[3, 4]'.
  const users = (record.users as { value: string }[]).map((item) => item.value);
  // String() turns a key missing from the record into the text 'undefined', so the record must
  // carry each field read below.
  const text = (key: string) => String(record[key]);
  return {
    cmd: 'edit_object',
    active: text('active'),
    object_expire: text('object_expire'),
    object_expire_dt: text('object_expire_dt'),
    name: text('name'),
    imei: text('imei'),
    new_imei: '',
    model: text('model'),
    vin: text('vin'),
    plate_number: text('plate_number'),
    device: text('device'),
    sim_number: text('sim_number'),
    manager_id: text('manager_id'),
    user_ids: `[${users.join(', ')}]`,
    driver_id: text('driver_id'),
    unassign_driver: 'false',
    ...changes,
  };
}

describe('device list', () => {
  // Of 30 devices the first page holds the 20 asked for; asking for 40 returns all 30 and no
  // padding.
  it('pages the administered devices, every cell a text, dates in the control panel form', async () => {
    const { raw, list } = await deviceList(admin);
    expect(list.records).toBe(30);
    expect(list.rows).toHaveLength(20);
    expect(rawNumbers(raw, 'records')).toEqual(['30']);
    for (const row of list.rows!) {
      expect(row.cell).toHaveLength(13);
      expect(row.cell.every((cell) => typeof cell === 'string')).toBe(true);
      // The second cell repeats the row id, which is the device's IMEI.
      expect(row.cell[1]).toBe(row.id);
      expect(row.cell[3]).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      expect(row.cell[12]).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    }
    expect((await deviceList(admin, { rows: '40' })).list.rows).toHaveLength(30);
  });

  it('searches names, IMEIs and SIM numbers without regard to case', async () => {
    const found = (await deviceList(admin, { s: 'old abc', rows: '50', sord: 'asc' })).list;
    expect(found.rows!.map((row) => row.cell[0])).toEqual(['Old ABC Truck']);
    const imei = String(found.rows![0]!.id);
    // Nine digits from the middle of the IMEI show that the search matches inside the text, not
    // just at its start. Other devices may share those digits, hence toContain.
    expect((await deviceList(admin, { s: imei.slice(3, 12) })).list.rows!.map((row) => row.id)).toContain(
      imei,
    );
  });

  // The first device of the fleet is one the "user" account tracks.
  const ownDevice = () => sim.server.state.devices[0]!.imei;
  it('lists to a "user" account the devices it tracks, for the device pickers', async () => {
    const rows = (await deviceList(user, { rows: '100' })).list.rows ?? [];
    // '6' is the id of the "user" account. Both sides are sorted below because only membership
    // matters, not the order.
    const seen = sim.server.state.devices.filter((device) => device.users.includes('6')).map((d) => d.imei);
    expect(rows.map((row) => row.id).sort()).toEqual([...seen].sort());
    expect(rows.map((row) => row.id)).toContain(ownDevice());
  });

  // The forms are functions because ownDevice reads the server's state, which is ready only once a
  // test runs, not while this table is built.
  it.each([
    ['adding a device', () => addForm()],
    ['deleting its own device', () => ({ cmd: 'delete_object', imei: ownDevice() })],
  ] as const)('gives a "user" account an empty answer for %s', async (_case, form) => {
    const answer = await sim.post(OBJECTS, form(), user);
    expect(answer.body).toBe('');
    // An empty answer alone would not prove that nothing happened, so the device to delete must
    // still be there and the one to add must not.
    expect(Object.keys(await live(user))).toContain(ownDevice());
    expect(Object.keys(await live(admin))).not.toContain(NEW_IMEI);
  });
});

describe('device record', () => {
  it('reads with texts everywhere and the users the reader administers as {value}', async () => {
    // The third device of the fleet is seen by every account but guest (every 5th) and locked (every 3rd).
    const imei = sim.server.state.devices[2]!.imei;
    const record = await objectData(admin, imei);
    // Comparing the key arrays fixes the order of the fields too, with driver_id last.
    expect(Object.keys(record)).toEqual([
      'active',
      'device',
      'imei',
      'manager_id',
      'model',
      'name',
      'object_expire',
      'object_expire_dt',
      'plate_number',
      'sim_number',
      'users',
      'vin',
      'driver_id',
    ]);
    expect(
      Object.entries(record)
        .filter(([, value]) => typeof value !== 'string')
        .map(([key]) => key),
    ).toEqual(['users']);
    // The same device gives a different user list per reader: the admin gets ids 3 to 6, the
    // "user" account only itself.
    expect((record.users as Json[]).map((item) => item.value)).toEqual(['3', '4', '5', '6']);
    expect((await objectData(user, imei)).users).toEqual([{ value: '6', text: 'user' }]);
  });

  it('is refused for a device the account neither sees nor administers', async () => {
    const mine = await live(user);
    // A device the admin tracks and the "user" account does not; the test depends on the seeded
    // fleet having one.
    const hidden = Object.keys(await live(admin)).find((imei) => !(imei in mine))!;
    expect((await sim.post(OBJECTS, { cmd: 'load_object_data', imei: hidden }, user)).body).toBe('');
  });
});

describe('adding a device', () => {
  // The list is sorted by creation, newest first, so the added device is expected in row 0.
  it("adds a device that leads the list and shows in the owner's tracking answers, for one card", async () => {
    expect((await sim.post(OBJECTS, addForm(), admin)).body).toBe('OK');
    const first = (await deviceList(admin)).list.rows![0]!;
    expect(first.cell.slice(0, 8)).toEqual([
      'Tempo Traveller 31',
      NEW_IMEI,
      'true',
      '2026-04-02',
      'DL 01 AB 1234',
      '+919812345678',
      'AIS-140 (5179)',
      'bus',
    ]);
    expect(first.cell[12]).toBe('2025-04-02 09:30:00');
    // The odometer was sent as the text '1200' and comes back as a number. Without any position
    // yet, the device has an empty d and the status 'No data'.
    expect((await live(admin))[NEW_IMEI]).toMatchObject({ st: false, ststr: 'No data', d: [], o: 1200 });
    const row = (await settingsRows(admin))[NEW_IMEI]!;
    expect([row[4], row[12], row[33]]).toEqual(['Tempo Traveller 31', 'bus', '2026-04-02']);
    // One card is spent: 60 before, 59 after.
    expect(await ownCards(admin)).toBe('59');
    // The form named no users ('[]'), so the account below the admin must not see the device.
    expect(Object.keys(await live(user))).not.toContain(NEW_IMEI);
  });

  it('costs the top administrator nothing', async () => {
    expect((await sim.post(OBJECTS, addForm(), superadmin)).body).toBe('OK');
    expect(await ownCards(superadmin)).toBe('500');
  });

  // The fields come from async functions because the existing IMEI has to be looked up with a live
  // session. '2026-02-30' has the right shape but is no calendar day, so a pattern check alone
  // would let it through.
  it.each([
    ['an IMEI that exists', async () => ({ imei: Object.keys(await live(admin))[0]! }), 'ERROR_IMEI_EXISTS'],
    ['an icon category that is no plain word', async () => ({ model: '../car' }), 'ERROR'],
    ['an expiry that is no date', async () => ({ object_expire_dt: '2026-02-30' }), 'ERROR'],
    ['an odometer that is no number', async () => ({ odometer: 'twelve' }), 'ERROR'],
    ['an empty IMEI', async () => ({ imei: '' }), 'ERROR'],
  ])('refuses %s', async (_case, fields, code) => {
    expect((await sim.post(OBJECTS, addForm(await fields()), admin)).body).toBe(code);
    // A refused form must leave both the fleet and the cards untouched: still 30 devices and 60
    // cards.
    expect((await deviceList(admin)).list.records).toBe(30);
    expect(await ownCards(admin)).toBe('60');
  });

  it('asks an account without cards to renew them', async () => {
    // Account 5 is the dealer logged in below. Its cards are emptied directly in the state, so
    // that the otherwise valid form fails for want of a card alone.
    sim.server.state.accounts.get('5')!.cards = '0';
    const dealer = await sim.login('dealer', 'dealer123');
    expect((await sim.post(OBJECTS, addForm(), dealer)).body).toBe('ERROR_PLEASE_RENEW_CARD');
  });
});

describe('editing and deleting a device', () => {
  it('saves a new IMEI and users: the old IMEI is gone, the new user tracks it, rules follow', async () => {
    // This is the server's own rule object, not an answer, so the check after the edit sees the
    // change made to it. Its imei text is a comma-separated list.
    const rule = [...sim.server.state.rules.values()].find((item) => item.ownerId === '3')!;
    const imei = rule.texts.imei.split(',')[0]!;
    const record = await objectData(admin, imei);
    const guest = await sim.login('guest', 'guest123');
    // The users become 3 (admin) and 7 (guest), so "user" (6) loses the device while guest gains
    // it.
    const form = editForm(record, { new_imei: NEW_IMEI, name: 'Renamed', user_ids: '[3, 7]' });
    expect((await sim.post(OBJECTS, form, admin)).body).toBe('OK');
    expect(Object.keys(await live(admin))).toContain(NEW_IMEI);
    expect(Object.keys(await live(admin))).not.toContain(imei);
    expect((await settingsRows(guest))[NEW_IMEI]?.[4]).toBe('Renamed');
    expect(Object.keys(await live(user))).not.toContain(NEW_IMEI);
    expect(rule.texts.imei.split(',')).toContain(NEW_IMEI);
    // The accounts above the editor keep the device, listed or not.
    expect(Object.keys(await live(superadmin))).toContain(NEW_IMEI);
  });

  // Two requests in this order: update_cards spends the card, then the edit writes the date. The
  // count ends at 59, so the edit must not charge a second card.
  it('extends the validity: a card spent, then the new expiry in the settings row', async () => {
    const imei = Object.keys(await live(admin))[2]!;
    const cards = { cmd: 'update_cards', user_id: '3', cards: '1', user_cards: '60', manager_id: '3' };
    expect((await sim.post('/func/fn_cpanel.users.php', cards, admin)).body).toBe('OK');
    const form = editForm(await objectData(admin, imei), {
      object_expire: 'true',
      object_expire_dt: '2026-09-30',
    });
    expect((await sim.post(OBJECTS, form, admin)).body).toBe('OK');
    expect((await settingsRows(admin))[imei]?.[33]).toBe('2026-09-30');
    expect(await ownCards(admin)).toBe('59');
  });

  // 'kept' is a marker, not a driver id: it stands for whatever driver the device had before the
  // edit, which is known only at run time.
  it.each([
    ['"-1" keeps the driver', '-1', 'kept'],
    ['"0" removes it', '0', '0'],
    ['a known driver sets it', '4', '4'],
  ])('reads driver_id: %s', async (_case, driverId, expected) => {
    const imei = Object.keys(await live(admin))[0]!;
    // Has to be read before the edit, or the "-1" case would compare the new value with itself.
    const before = (await settingsRows(admin))[imei]![2];
    const form = editForm(await objectData(admin, imei), { driver_id: driverId });
    expect((await sim.post(OBJECTS, form, admin)).body).toBe('OK');
    expect((await settingsRows(admin))[imei]![2]).toBe(expected === 'kept' ? before : expected);
  });

  it('refuses a "user" account editing its own device', async () => {
    const imei = Object.keys(await live(user))[0]!;
    const form = editForm(await objectData(user, imei), { name: 'Mine now' });
    expect((await sim.post(OBJECTS, form, user)).body).toBe('');
    expect((await settingsRows(user))[imei]![4]).not.toBe('Mine now');
  });

  it('deletes a device from every list, its rules and its services', async () => {
    const imei = Object.keys(await live(admin))[0]!;
    expect((await sim.post(OBJECTS, { cmd: 'delete_object', imei }, admin)).body).toBe('OK');
    expect((await deviceList(admin, { rows: '50' })).list.rows!.map((row) => row.id)).not.toContain(imei);
    expect(Object.keys(await live(user))).not.toContain(imei);
    // The rule's imei field is a list in one text, so a substring test finds the device at any
    // place in it.
    expect([...sim.server.state.rules.values()].some((rule) => rule.texts.imei.includes(imei))).toBe(false);
    expect([...sim.server.state.services.values()].some((service) => service.imei === imei)).toBe(false);
    expect((await sim.post(OBJECTS, { cmd: 'load_object_data', imei }, admin)).body).toBe('');
  });
});

describe('the driver of a device', () => {
  it('lets any account give its own device a driver, and no other device', async () => {
    const own = await live(user);
    const mine = Object.keys(own)[0]!;
    const other = Object.keys(await live(admin)).find((imei) => !(imei in own))!;
    expect((await sim.post(OBJECTS, { cmd: 'update_driver', imei: mine, driver_id: '3' }, user)).body).toBe(
      'OK',
    );
    expect((await settingsRows(user))[mine]![2]).toBe('3');
    expect((await sim.post(OBJECTS, { cmd: 'update_driver', imei: other, driver_id: '3' }, user)).body).toBe(
      '',
    );
    // The device is its own here, so the unknown driver id is what fails: ERROR for a bad value,
    // against the empty answer above for a device out of reach.
    expect((await sim.post(OBJECTS, { cmd: 'update_driver', imei: mine, driver_id: '999' }, user)).body).toBe(
      'ERROR',
    );
  });
});
