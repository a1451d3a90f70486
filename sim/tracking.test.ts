/*
 * These tests send requests over HTTP to a simulated tracking server and check the shape of its
 * answers: which fields are texts, whole numbers or booleans, and which positions of a row hold
 * what. The requests go through `sim`, mostly with a session cookie, and the bodies are parsed
 * here. The `admin` and `user` cookies are shared by all tests and set again before each one.
 * Several tests chain requests, taking an IMEI or an id from one answer to ask for the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { simForFile } from './simForFile.testkit.ts';
import { XSS_REMINDER_HTML } from './state/maintenance.ts';
import { rawNumbers } from './testing.ts';

let admin: string;
let user: string;

const sim = simForFile();
beforeEach(async () => {
  // The outer parentheses are needed: a statement that starts with a brace would be read as a
  // block, not as an assignment to the two variables above.
  ({ admin, user } = await sim.freshSessions('admin', 'user'));
});

type Json = Record<string, unknown>;
/**
 * The cast checks nothing at run time. A body that isn't JSON throws here and fails the test,
 * while "[]" passes and acts as a record without keys, which the zone test relies on when the
 * account has no zones.
 */
const asObject = (body: string) => JSON.parse(body) as Json;
const today = { dtf: '2025-04-02 00:00:00', dtt: '2025-04-02 23:59:00' };

/**
 * Returns the raw text beside the parsed records because parsing loses how a number was written:
 * 1.0 and 1 become the same value, so only the text can show a decimal point.
 */
async function objects(cookie: string) {
  const answer = await sim.post('/func/fn_objects.php', { cmd: 'load_object_data' }, cookie);
  return { raw: answer.body, records: asObject(answer.body) as Record<string, Json> };
}

async function settings(cookie: string) {
  const answer = await sim.post('/func/fn_settings.objects.php', { cmd: 'load_object_data' }, cookie);
  return asObject(answer.body) as Record<string, unknown[]>;
}

describe('devices', () => {
  it('answers live records with the kinds the app reads', async () => {
    const { raw, records } = await objects(admin);
    expect(Object.keys(records)).toHaveLength(30);
    for (const [imei, record] of Object.entries(records)) {
      expect(imei).toMatch(/^\d{15}$/);
      for (const flag of ['v', 'f', 's', 'evt', 'evtac', 'evtohc'])
        expect(typeof record[flag]).toBe('boolean');
      // A record has either a status text or the boolean false, which stands for a device that
      // never reported.
      expect(record.st === false || typeof record.st === 'string').toBe(true);
      expect(typeof record.ststr).toBe('string');
      expect(typeof record.eh).toBe('string');
      expect(Array.isArray(record.d)).toBe(true);
      for (const row of record.d as unknown[][]) {
        // Covers positions 0 to 3. A row with fewer cells would pass this line, but then fails at
        // position 5 below.
        expect(row.slice(0, 4).every((cell) => typeof cell === 'string')).toBe(true);
        expect(typeof row[5]).toBe('string');
        expect(Number.isInteger(row[6])).toBe(true);
        expect(typeof row[7]).toBe('object');
      }
    }
    // Checked on the text, since a value written as 1.0 would still count as an integer once
    // parsed. `every` also passes on an empty list, so the count of `cn` is checked afterwards:
    // one for each of the 30 records.
    for (const key of ['cn', 'o'])
      expect(rawNumbers(raw, key).every((text) => /^-?\d+$/.test(text))).toBe(true);
    expect(rawNumbers(raw, 'cn')).toHaveLength(30);
  });

  it('has devices in every status tab, expired ones and ones that never reported', async () => {
    const { records } = await objects(admin);
    const rows = await settings(admin);
    const statuses = Object.values(records).map((record) => record.st);
    // `toContain` compares strictly, so the false here has to be the boolean and not the text
    // "false".
    for (const st of [false, 'm', 'i', 's', 'off']) expect(statuses).toContain(st);
    // Dates in year-month-day form sort correctly as text: "2025-04-01" counts as expired,
    // "2025-04-02" does not. The all-zero date would sort before every real one, so it has to be
    // excluded first.
    const expired = Object.values(rows).filter(
      (row) => row[33] !== '0000-00-00' && String(row[33]) < '2025-04-02',
    );
    expect(expired.length).toBeGreaterThan(0);
    const never = Object.values(records).filter((record) => record.st === false);
    // This can't pass on an empty list, because the status loop above has already found at least
    // one record with false.
    expect(never.every((record) => (record.d as unknown[]).length === 0)).toBe(true);
  });

  it('answers settings rows with the positions the app reads', async () => {
    const rows = await settings(admin);
    for (const row of Object.values(rows)) {
      expect([2, 4, 12, 33].map((i) => typeof row[i])).toEqual(['string', 'string', 'string', 'string']);
      expect(String(row[33])).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      const sensors = row[27];
      // Accepts an empty array or an object; an array with entries fails. An empty collection and
      // a filled one therefore differ in JSON type, and a reader has to handle both.
      expect(Array.isArray(sensors) ? sensors.length === 0 : typeof sensors === 'object').toBe(true);
      expect(Array.isArray(row[30])).toBe(true);
    }
  });

  it('shows the "user" account a subset of the fleet, with the same IMEIs in both answers', async () => {
    const live = Object.keys((await objects(user)).records);
    expect(live.length).toBeGreaterThan(0);
    expect(live.length).toBeLessThan(30);
    // Compares order as well as membership. Keys of fifteen digits are too large to be array
    // indexes, so `Object.keys` returns them in the order of the answer text.
    expect(Object.keys(await settings(user))).toEqual(live);
  });

  it('answers drivers keyed by id, every field a text', async () => {
    const answer = await sim.post('/func/fn_settings.drivers.php', { cmd: 'load_object_driver_data' }, user);
    const drivers = Object.values(asObject(answer.body));
    expect(drivers.length).toBeGreaterThan(0);
    for (const driver of drivers)
      expect(Object.values(driver as Json).every((v) => typeof v === 'string')).toBe(true);
  });
});

describe('events and reminders', () => {
  it('pages the event list, newest first, and loads an event by its id', async () => {
    // Only the page size varies; the sort column, direction and page stay fixed, so every call
    // asks for the newest events first.
    const list = (rows: string) =>
      sim.get(
        '/func/fn_events.php',
        { cmd: 'load_event_list', _search: 'false', rows, page: '1', sidx: 'dt_tracker', sord: 'desc' },
        admin,
      );
    const five = asObject((await list('5')).body);
    const rows = five.rows as { id: string; cell: string[] }[];
    expect(rows).toHaveLength(5);
    // `records` counts more than the rows sent: it has to exceed the page size of 5, so it can't
    // be the length of this page.
    expect(five.records).toBeGreaterThan(5);
    // The inner spread makes a copy, because `sort` and `reverse` change an array in place. The
    // order is that of the texts, and equal times may stand next to each other.
    expect(rows.map((row) => row.cell[0])).toEqual([...rows.map((row) => row.cell[0])].sort().reverse());
    const event = asObject(
      (await sim.post('/func/fn_events.php', { cmd: 'load_event_data', event_id: rows[0]!.id }, admin)).body,
    );
    // The first three cells of a list row have to agree with the named fields of the same event
    // loaded by its id.
    expect(event).toMatchObject({
      dt_tracker: rows[0]!.cell[0],
      name: rows[0]!.cell[1],
      event_desc: rows[0]!.cell[2],
    });
    expect(Number.isInteger(event.speed)).toBe(true);
  });

  it('lists due maintenance reminders, one of them carrying a script payload in its HTML', async () => {
    const answer = await sim.post('/func/fn_dashboard.php', { cmd: 'load_maintenance_data' }, user);
    const reminders = JSON.parse(answer.body) as Json[];
    // The markup has to arrive unchanged as the whole value of `days_left`. That field is display
    // text, while the plain numbers are in the two `_val` fields checked below.
    expect(reminders.map((r) => r.days_left)).toContain(XSS_REMINDER_HTML);
    for (const reminder of reminders) {
      expect(Number.isInteger(reminder.days_left_val) && Number.isInteger(reminder.odometer_left_val)).toBe(
        true,
      );
    }
  });
});

describe('rules and zones', () => {
  it('answers "[]" for an account without rules, and lists imported rules afterwards', async () => {
    const guest = await sim.login('guest', 'guest123');
    // A function rather than a value, so that each call reads the list from the server again,
    // before and after the import.
    const rules = () => sim.post('/func/fn_settings.events.php', { cmd: 'load_event_data' }, guest);
    expect((await rules()).body).toBe('[]');
    const data = JSON.stringify([
      { name: 'Ignition on', type: 'param', active: 'true', day_time: { dt: false } },
    ]);
    expect((await sim.post('/func/fn_import.php', { format: 'evt', data }, guest)).body).toBe('OK');
    // The list is "[]" when empty and an object keyed by id when filled; `Object.values` takes
    // either.
    const imported = Object.values(asObject((await rules()).body)) as Json[];
    expect(imported).toHaveLength(1);
    expect(imported[0]).toMatchObject({ name: 'Ignition on', active: 'true', day_time: { dt: false } });
  });

  it('saves a zone with "OK" and no id, lists it under a new id, and deletes it', async () => {
    const zones = async () =>
      asObject((await sim.post('/func/fn_places.php', { cmd: 'load_zone_data' }, user)).body);
    // Saving answers no id, so the keys are noted first and the new zone is found as the one key
    // that wasn't there before.
    const before = Object.keys(await zones());
    // The text "false" as `zone_id` goes with a new zone. The vertices are one flat list of number
    // pairs, four here, the last repeating the first to close the outline.
    const saved = await sim.post(
      '/func/fn_places.php',
      {
        cmd: 'save_zone',
        zone_id: 'false',
        group_id: '0',
        zone_name: 'Parking 867',
        zone_color: '#FF0000',
        zone_visible: 'true',
        zone_name_visible: 'true',
        zone_area: '0',
        zone_vertices: '28.6,77.2,28.61,77.2,28.61,77.21,28.6,77.2',
      },
      user,
    );
    expect(saved.body).toBe('OK');
    const after = await zones();
    const id = Object.keys(after).find((key) => !before.includes(key))!;
    // `toEqual` allows no extra field. Visibility appears twice in different types: the text
    // "true" inside `data` and a boolean beside it.
    expect(after[id]).toEqual({
      data: {
        area: '0',
        color: '#FF0000',
        group_id: '0',
        name: 'Parking 867',
        name_visible: 'true',
        vertices: '28.6,77.2,28.61,77.2,28.61,77.21,28.6,77.2',
        visible: 'true',
      },
      visible: true,
    });
    // Deletes every zone of the account, not just the new one, since the check below needs the
    // list to be empty. The requests run one after another.
    for (const zoneId of Object.keys(after))
      await sim.post('/func/fn_places.php', { cmd: 'delete_zone', zone_id: zoneId }, user);
    expect((await sim.post('/func/fn_places.php', { cmd: 'load_zone_data' }, user)).body).toBe('[]');
  });
});

describe('history and reports', () => {
  async function movingImei() {
    const { records } = await objects(admin);
    // The status test above expects such a record to exist; without one, the `!` hides an
    // undefined and the index throws.
    return Object.entries(records).find(([, record]) => record.st === 'm')![0];
  }

  it('answers a day of route history with points, several stops and events', async () => {
    const imei = await movingImei();
    const answer = await sim.post(
      '/func/fn_history.php',
      { cmd: 'load_route_data', imei, ...today, min_stop_duration: '1' },
      admin,
    );
    const route = asObject(answer.body);
    const points = route.route as unknown[][];
    expect(points.length).toBeGreaterThan(100);
    // `every` would accept an empty route, so the length check before it has to stay.
    expect(
      points.every((p) => typeof p[1] === 'string' && typeof p[4] === 'string' && Number.isInteger(p[5])),
    ).toBe(true);
    expect((route.stops as unknown[]).length).toBeGreaterThan(1);
    expect(
      (route.events as unknown[][]).every((e) => typeof e[0] === 'string' && Number.isInteger(e[6])),
    ).toBe(true);
    expect((route.events as unknown[]).length).toBeGreaterThan(1);
  });

  it('answers a longer period with a longer route: a report every 10 seconds of driving', async () => {
    const imei = await movingImei();
    // Returns the time of each route point in milliseconds. "2025-04-01 00:00:00" becomes
    // "2025-04-01T00:00:00Z" and is read as UTC, so the time zone of the machine and its clock
    // changes can't distort the steps.
    const route = async (dtf: string) =>
      (
        asObject(
          (
            await sim.post(
              '/func/fn_history.php',
              { cmd: 'load_route_data', imei, dtf, dtt: '2025-04-02 00:00:00', min_stop_duration: '1' },
              admin,
            )
          ).body,
        ).route as string[][]
      ).map((row) => Date.parse(`${row[0]!.replace(' ', 'T')}Z`));
    const day = await route('2025-04-01 00:00:00');
    const week = await route('2025-03-26 00:00:00');
    // The periods are one day and seven days up to the same end. Asking for more than six times
    // the points leaves room for days with less driving.
    expect(week.length).toBeGreaterThan(6 * day.length);
    // `slice(1)` shifts the index, so `day[i]` is the point before `ms`; n points give n - 1
    // steps.
    const steps = day.slice(1).map((ms, i) => ms - day[i]!);
    // A tenth of the steps may differ from 10 seconds. With 1000 points, more than 900 of the 999
    // steps must match.
    expect(steps.filter((step) => step === 10_000).length).toBeGreaterThan(day.length * 0.9);
  });

  it('answers the general report with the kinds of its record', async () => {
    const imei = await movingImei();
    const answer = await sim.post(
      '/func/fn_reports.view.php',
      {
        cmd: 'report',
        type: 'general',
        imei,
        ...today,
        data_items: 'route_length,move_duration,engine_idle,odometer,custom_fields',
      },
      admin,
    );
    const [report] = JSON.parse(answer.body) as { header: Json; data: Json }[];
    expect(typeof report!.header.object).toBe('string');
    expect(typeof report!.data.routeLength).toBe('string');
    expect(typeof report!.data.odometer).toBe('string');
    expect(Array.isArray(report!.data.custom_fields)).toBe(true);
    for (const key of ['routeOffline', 'moveDurationTime', 'engineIdleTime']) {
      // The one-element array requires the key to occur exactly once, written in digits alone,
      // without sign or decimal point.
      expect(rawNumbers(answer.body, key)).toEqual([expect.stringMatching(/^\d+$/)]);
    }
  });

  it('answers the PDF report as base64 text in lines of a PDF whose cross-reference table is right', async () => {
    const imei = await movingImei();
    const answer = await sim.post(
      '/func/fn_reports.gen.php',
      { cmd: 'report', type: 'events', format: 'pdf', imei, ...today },
      admin,
    );
    // Full lines hold 76 characters; the last holds 1 to 76 plus any padding, and it too ends in a
    // line break.
    expect(answer.body).toMatch(/^([A-Za-z0-9+/]{76}\n)*[A-Za-z0-9+/]{1,76}=*\n$/);
    // Latin-1 turns each byte into one character, so positions in this string equal the byte
    // offsets that the PDF stores.
    const pdf = Buffer.from(answer.body.replaceAll('\n', ''), 'base64').toString('latin1');
    expect(pdf.startsWith('%PDF-1.4\n')).toBe(true);
    const xrefAt = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(pdf)![1]);
    expect(pdf.slice(xrefAt, xrefAt + 4)).toBe('xref');
    // Matches only the entries marked `n`, for objects in use. Entry 0 of such a table is marked
    // `f` and is skipped, so the first match belongs to object 1, hence `i + 1` below.
    const offsets = [...pdf.slice(xrefAt).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    offsets.forEach((offset, i) => expect(pdf.slice(offset).startsWith(`${i + 1} 0 obj`)).toBe(true));
  });

  it('answers travel summaries keyed by IMEI and the object status in whole seconds', async () => {
    const imei = await movingImei();
    const travel = await sim.post(
      '/func/fn_reports.view.php',
      { cmd: 'travelReport', imei, ...today },
      admin,
    );
    const [entry] = JSON.parse(travel.body) as Record<string, Json>[];
    // The answer is an array whose entry is keyed by IMEI, so the summary is one level deeper than
    // in the other reports.
    expect(entry![imei]).toMatchObject({
      object_name: expect.any(String),
      s_lat: expect.any(String),
      status: expect.any(Object),
    });
    const status = await sim.get(
      '/func/fn_reports.view.php',
      { cmd: 'objectStatus', imei, from: today.dtf, to: today.dtt },
      admin,
    );
    for (const key of ['moving', 'stopped', 'idle', 'offline'])
      expect(rawNumbers(status.body, key)).toEqual([expect.stringMatching(/^\d+$/)]);
  });

  it('answers the stop timeline with stop rows of texts at the positions the app reads', async () => {
    const imei = await movingImei();
    const answer = await sim.post(
      '/func/fn_reports.view.php',
      { cmd: 'stopReportTimeline', imei, ...today },
      admin,
    );
    const [report] = JSON.parse(answer.body) as { data: { stop_data: unknown[][] } }[];
    const stops = report!.data.stop_data;
    expect(stops.length).toBeGreaterThan(1);
    // Only these positions are checked; the others in a stop row may hold other types.
    for (const stop of stops) expect([2, 3, 6, 7, 8].every((i) => typeof stop[i] === 'string')).toBe(true);
  });
});

describe('look-up, push tokens and pages', () => {
  it('answers addresses both ways', async () => {
    const address = await sim.post(
      '/tools/gc_post.php',
      { cmd: 'latlng', lat: '28.6315', lng: '77.2167' },
      user,
    );
    // The quotation marks belong to the body: the answer is a JSON text, not bare text.
    expect(address.body).toBe('"Connaught Place, New Delhi, Delhi 110001, India"');
    const hits = JSON.parse(
      (await sim.post('/tools/gc_post.php', { cmd: 'address', search: 'india gate' }, user)).body,
    ) as Json[];
    // Coordinates are sent as texts in the look-up above but come back as numbers here.
    expect(hits[0]).toMatchObject({ lat: expect.any(Number), lng: expect.any(Number) });
  });

  it('keeps and forgets push tokens by query, without a session', async () => {
    // No cookie is passed, so the token is tied to the account only by the `username` in the
    // query.
    await sim.get('/server/http/fcm.php', {
      op: 'addToken',
      username: 'user',
      email: 'user@example.com',
      token: 'tok-1',
    });
    // Reads the server's own state directly, which works because the simulated server runs within
    // the test process.
    expect(sim.server.state.pushTokens.get('tok-1')).toMatchObject({ username: 'user' });
    await sim.get('/server/http/fcm.php', { op: 'deleteToken', token: 'tok-1' });
    expect(sim.server.state.pushTokens.size).toBe(0);
  });

  it.each(['/privacy.html', '/terms.html'])('serves %s as an HTML page', async (path) => {
    // Uses plain `fetch` without a cookie, so these pages have to open without a session.
    const answer = await fetch(sim.server.url + path);
    expect(answer.status).toBe(200);
    expect(await answer.text()).toMatch(/^<!DOCTYPE html>/);
  });

  it('answers an unknown path with a 404 page', async () => {
    expect((await fetch(`${sim.server.url}/func/fn_nothing.php`)).status).toBe(404);
  });
});
