import { beforeEach, describe, expect, it } from 'vitest';

import { simForFile } from './simForFile.testkit.ts';
import { type GridAnswer, rawNumbers } from './testing.ts';

let admin: string;
let user: string;

const sim = simForFile();
// Fixed ids such as driver '7' are expected in more than one test, so the drivers saved by an
// earlier test must be gone.
beforeEach(async () => {
  ({ admin, user } = await sim.freshSessions('admin', 'user'));
});

type Json = Record<string, unknown>;

/**
 * Positional rows keyed by IMEI; the tests below use slot 2 for the driver id and slot 27 for the
 * sensors.
 */
async function settingsRows(cookie: string): Promise<Record<string, unknown[]>> {
  const answer = await sim.post('/func/fn_settings.objects.php', { cmd: 'load_object_data' }, cookie);
  return JSON.parse(answer.body) as Record<string, unknown[]>;
}

describe('drivers', () => {
  const DRIVERS = '/func/fn_settings.drivers.php';
  // The answer is an object keyed by driver id, so the keys alone tell who is listed.
  const drivers = async (cookie: string) =>
    JSON.parse((await sim.post(DRIVERS, { cmd: 'load_object_driver_data' }, cookie)).body) as Record<
      string,
      Json
    >;
  // The text 'false' as driver_id asks for a new driver instead of changing an existing one.
  const saveForm = (name: string, phone: string) => ({
    cmd: 'save_object_driver',
    driver_id: 'false',
    driver_name: name,
    driver_assign_id: '',
    driver_idn: '',
    driver_address: '',
    driver_phone: phone,
    driver_email: '',
    driver_desc: '',
    driver_img_file: 'false',
  });

  it('saves a new driver that then shows in the driver list under a new id', async () => {
    const before = Object.keys(await drivers(user));
    expect((await sim.post(DRIVERS, saveForm('Neha Gupta', '+919810099999'), user)).body).toBe('OK');
    const after = await drivers(user);
    const added = Object.keys(after).filter((id) => !before.includes(id));
    // Comparing the ids before and after finds the new one without trusting its name; on the
    // seeded data it is 7.
    expect(added).toEqual(['7']);
    // The answer names the fields without the form's prefix: driver_phone was sent, phone comes
    // back.
    expect(after['7']).toEqual({
      address: '',
      assign_id: '',
      desc: '',
      email: '',
      idn: '',
      img: '',
      name: 'Neha Gupta',
      phone: '+919810099999',
    });
    // Seen by the accounts above its owner, not by a neighbour.
    expect(Object.keys(await drivers(admin))).toContain('7');
    // The guest is neither the owner nor above it, so the new driver must stay out of its list.
    expect(Object.keys(await drivers(await sim.login('guest', 'guest123')))).not.toContain('7');
  });

  it('deletes a driver: gone from the list, and its devices are left without one', async () => {
    // The seeded drivers belong to the top administrator.
    const superadmin = await sim.login('superadmin', 'super123');
    // Finds a device that has driver 2 before the deletion, since afterwards nothing would link
    // the two.
    const imei = Object.entries(await settingsRows(admin)).find(([, row]) => row[2] === '2')![0];
    expect((await sim.post(DRIVERS, { cmd: 'delete_object_driver', driver_id: '2' }, superadmin)).body).toBe(
      'OK',
    );
    expect(Object.keys(await drivers(admin))).not.toContain('2');
    // '0' in the driver slot means that the device has no driver.
    expect((await settingsRows(admin))[imei]![2]).toBe('0');
  });

  it('lets an account delete its own drivers and those below it, not those above it', async () => {
    await sim.post(DRIVERS, saveForm('Neha Gupta', '+919810099999'), user);
    // Driver 1 belongs to the top administrator, so "user" and even the admin are refused, though
    // both can see it. Driver 7, saved by "user", can be deleted by the admin above it.
    expect((await sim.post(DRIVERS, { cmd: 'delete_object_driver', driver_id: '1' }, user)).body).toBe('');
    expect((await sim.post(DRIVERS, { cmd: 'delete_object_driver', driver_id: '1' }, admin)).body).toBe('');
    expect(Object.keys(await drivers(user))).toContain('1');
    expect((await sim.post(DRIVERS, { cmd: 'delete_object_driver', driver_id: '7' }, admin)).body).toBe('OK');
    expect(Object.keys(await drivers(user))).not.toContain('7');
  });
});

describe('sensors', () => {
  // A refusal has an empty body that JSON.parse would throw on, so the list is then undefined and
  // tests look at the raw text.
  const sensorList = async (cookie: string, imei: string) => {
    const answer = await sim.get(
      '/func/fn_settings.sensors.php',
      {
        cmd: 'load_object_sensor_list',
        imei,
        _search: 'false',
        rows: '512',
        page: '1',
        sidx: 'name',
        sord: 'asc',
      },
      cookie,
    );
    return {
      raw: answer.body,
      list: answer.body === '' ? undefined : (JSON.parse(answer.body) as GridAnswer),
    };
  };
  // Mixes texts, numbers and empty arrays, and is not in name order, so that the import's
  // conversion and the list's sorting both show.
  const SENSOR_SET = JSON.stringify([
    { name: 'Ignition', type: 'acc', param: 'acc', result_type: 'logic', text_1: 'On', text_0: 'Off' },
    { name: 'Door', type: 'di', param: 'di1', result_type: 'logic', calibration: [], dictionary: [] },
    { name: 'Fuel level', type: 'fuel', param: 'fuel', result_type: 'value', units: 'L', lv: 0, hv: 60 },
  ]);

  it("lists a device's sensors by name: name, type and parameter, all texts", async () => {
    const { raw, list } = await sensorList(admin, sim.server.state.devices[1]!.imei);
    expect(rawNumbers(raw, 'records')).toEqual(['3']);
    expect(list!.rows!.map((row) => row.cell)).toEqual([
      ['Battery', 'batt', 'batp'],
      ['Fuel', 'fuel', 'fuel'],
      ['Ignition', 'acc', 'acc'],
    ]);
  });

  // An empty list still has its frame; only a refusal leaves the body empty, so the two can be
  // told apart.
  it('answers a device without sensors with records 0 and an empty rows array', async () => {
    const { raw } = await sensorList(admin, sim.server.state.devices[5]!.imei);
    expect(JSON.parse(raw)).toMatchObject({ records: 0, rows: [] });
  });

  it('imports a sensor set for a device, which its sensor list and settings row then show', async () => {
    const imei = sim.server.state.devices[5]!.imei;
    const answer = await sim.post('/func/fn_import.php', { format: 'sen', data: SENSOR_SET, imei }, admin);
    expect(answer.body).toBe('OK');
    const { list } = await sensorList(admin, imei);
    // Sorted by name, not in the order of the set, where Ignition came first.
    expect(list!.rows!.map((row) => row.cell[0])).toEqual(['Door', 'Fuel level', 'Ignition']);
    // The settings row holds the sensors as an object, so they are searched by name. The numbers 0
    // and 60 of the set come back as the texts '0' and '60'.
    const sensors = Object.values((await settingsRows(admin))[imei]![27] as Record<string, Json>);
    expect(sensors.find((sensor) => sensor.name === 'Fuel level')).toMatchObject({
      lv: '0',
      hv: '60',
      units: 'L',
    });
  });

  // The second case is valid JSON and even an array, but its only item describes no sensor.
  it.each([
    ['data that is not JSON', '{sensors', 'ERROR'],
    ['a set without sensors', '[{"title":"none"}]', 'ERROR'],
  ])('answers %s with %s', async (_case, data, code) => {
    const imei = sim.server.state.devices[5]!.imei;
    expect((await sim.post('/func/fn_import.php', { format: 'sen', data, imei }, admin)).body).toBe(code);
  });

  it('refuses the sensors of a device the account does not see', async () => {
    // Depends on the seed: the second device must be one that "user" does not track.
    const hidden = sim.server.state.devices[1]!.imei;
    expect((await sensorList(user, hidden)).raw).toBe('');
    expect(
      (await sim.post('/func/fn_import.php', { format: 'sen', data: SENSOR_SET, imei: hidden }, user)).body,
    ).toBe('');
  });
});

describe('maintenance services', () => {
  const MAINTENANCE = '/func/fn_maintenance.php';
  const serviceList = async (cookie: string, rows = '20') => {
    const answer = await sim.get(
      MAINTENANCE,
      {
        cmd: 'load_maintenance_list',
        _search: 'false',
        rows,
        page: '1',
        sidx: 'gs_objects.name',
        sord: 'asc',
        filters: '',
      },
      cookie,
    );
    return {
      raw: answer.body,
      list: answer.body === '' ? undefined : (JSON.parse(answer.body) as GridAnswer),
    };
  };
  // Odometer and days are switched on, engine hours off. The engine hours interval 'abc' must not
  // matter while its switch is 'false', as saving this form is expected to answer OK.
  const serviceForm = (imei: string) => ({
    cmd: 'save_service',
    name: 'Clutch check',
    imei,
    data_list: 'true',
    popup: 'true',
    odo: 'true',
    odo_interval: '5000',
    odo_last: '',
    engh: 'false',
    engh_interval: 'abc',
    engh_last: '',
    days: 'true',
    days_interval: '30',
    days_last: '2025-03-20',
    odo_left: 'true',
    odo_left_num: '200',
    engh_left: 'false',
    engh_left_num: '',
    days_left: 'true',
    days_left_num: '5',
    update_last: 'false',
  });

  it('pages the services sorted by device name, cells 0 to 5 texts and 6, 7 numbers or "-"', async () => {
    const { list } = await serviceList(admin);
    expect(list!.records).toBe(5);
    const names = list!.rows!.map((row) => String(row.cell[0]));
    // Numeric comparison puts a name ending in 2 before one ending in 10, which plain text order
    // would reverse.
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'en', { numeric: true })));
    for (const row of list!.rows!) {
      expect(row.cell).toHaveLength(8);
      expect(row.cell.slice(0, 6).every((cell) => typeof cell === 'string')).toBe(true);
      expect(row.cell.slice(6).every((cell) => Number.isInteger(cell) || cell === '-')).toBe(true);
    }
    const tyres = list!.rows!.find((row) => row.cell[1] === 'Tyre rotation')!;
    // The cell carries markup: a coloured span around the kilometres left, where a minus sign is
    // allowed.
    expect(tyres.cell[3]).toMatch(/^<span style="color:#[0-9A-F]{6}">-?\d+ km<\/span>$/);
    expect((await serviceList(admin, '2')).list!.rows).toHaveLength(2);
  });

  it('saves one service per chosen device, listed with the days since and the days left', async () => {
    const [first, second] = Object.keys(await settingsRows(user));
    // The imei field takes several devices separated by commas, and each gets a service of its
    // own.
    expect((await sim.post(MAINTENANCE, serviceForm(`${first},${second}`), user)).body).toBe('OK');
    const added = (await serviceList(user, '50')).list!.rows!.filter((row) => row.cell[1] === 'Clutch check');
    expect(added).toHaveLength(2);
    // The last service was on 2025-03-20 and the server's clock stands at 2025-04-02, so 13 days
    // have passed and 30 - 13 = 17 are left.
    expect(added.map((row) => row.cell.slice(4))).toEqual([
      ['-', '-', 13, 17],
      ['-', '-', 13, 17],
    ]);
  });

  it('refuses a service for devices the account does not see', async () => {
    const hidden = sim.server.state.devices[1]!.imei;
    // Here an unseen device is answered with ERROR, unlike the empty body that deleting a hidden
    // service gets.
    expect((await sim.post(MAINTENANCE, serviceForm(hidden), user)).body).toBe('ERROR');
  });

  it("deletes a service, which then is gone; another account's service stays", async () => {
    const { list } = await serviceList(user);
    const id = list!.rows![0]!.id;
    expect((await sim.post(MAINTENANCE, { cmd: 'delete_service', service_id: id }, user)).body).toBe('OK');
    // Deleting the account's last service leaves an empty body and so no list; the fallback to an
    // empty array covers that case.
    expect((await serviceList(user)).list?.rows?.map((row) => row.id) ?? []).not.toContain(id);
    // A service on a device that account 6 does not track, picked from the state because "user"
    // could not list it.
    const hidden = [...sim.server.state.services.values()].find(
      (service) => !sim.server.state.device(service.imei)?.users.includes('6'),
    )!;
    expect((await sim.post(MAINTENANCE, { cmd: 'delete_service', service_id: hidden.id }, user)).body).toBe(
      '',
    );
  });

  it('writes nothing at all when the account has no service', async () => {
    sim.server.state.services.clear();
    // No service means an empty body, unlike the sensor list, which still answers with records 0.
    expect((await serviceList(user)).raw).toBe('');
  });
});
