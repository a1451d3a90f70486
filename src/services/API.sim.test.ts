// The client against the stand-in server over real loopback HTTP: every answer the app reads must
// decode into its records, and what the app saves must show in what it reads next.
import { describe, expect, it } from 'vitest';

import { API } from './API.ts';
import { apiAgainstSim, signIn } from './apiAgainstSim.testkit.ts';
import { isJsonObject, parseJson } from './json.ts';
import { ObjectStatusData, reportsFromJson, TravelSummary } from './model/index.ts';

/**
 * The tests rely on this for their session: the first one already finds a cookie, and just the
 * last one signs in itself, as another account.
 */
const sim = apiAgainstSim();

/**
 * An undefined reply fails the status check too, so the empty text at the end is there for the
 * types and is not reached by a passing test.
 */
function body(reply: { status: number; body: string } | undefined): string {
  expect(reply?.status).toBe(200);
  return reply?.body ?? '';
}

/** The day before the stand-in's fixed clock, a working day of its fleet. */
const DAY = { from: '2025-04-01 00:00:00', to: '2025-04-01 23:59:00' };

describe('the client against the stand-in server', () => {
  it('keeps the session cookie in request form and is refused without it', async () => {
    // The pattern ends right after the hexadecimal id, so a cookie stored with its attributes,
    // such as "; path=/", would fail.
    expect(API.headers['Cookie']).toMatch(/^PHPSESSID=[0-9a-f]+$/);
    expect((await API.getObjects()).size).toBeGreaterThan(0);
    await API.logout();
    // The session has ended on the server, so the call must reject under its own name and not
    // resolve with an empty map.
    await expect(API.getObjects()).rejects.toThrow(/API\.getObjects/);
  });

  it('decodes the fleet: live objects, settings rows and drivers, keyed alike', async () => {
    // Three requests in flight at once on one session; none of them may depend on another having
    // finished.
    const [objects, settings, drivers] = await Promise.all([
      API.getObjects(),
      API.getObjectSettings(),
      API.loadDriverData(),
    ]);
    expect(objects.size).toBe(30);
    // Compares the order of the keys as well as the keys themselves.
    expect([...settings.keys()]).toEqual([...objects.keys()]);
    expect(drivers.size).toBeGreaterThan(0);
  });

  it('reads an unchanged settings answer once, and a changed one anew', async () => {
    const first = await API.getObjectSettings();
    // The very same object must come back while the answer is unchanged, so a caller can tell by
    // identity that nothing is new.
    expect(await API.getObjectSettings()).toBe(first);
    const imei = '359071000099992';
    // Adding a device is what makes the next settings answer differ from the first.
    await API.addDeviceCpanel({
      name: 'Another van',
      imei,
      model: 'GT06',
      plateNumber: 'DL 01 T 9',
      simNumber: '1',
      expireDt: '2027-12-31',
      odometer: '0',
      device: 'car',
    });
    const changed = await API.getObjectSettings();
    expect(changed).not.toBe(first);
    expect(changed.has(imei)).toBe(true);
  });

  it('decodes the account, its control-panel record, its company and its reminders', async () => {
    const [user, cpanel, reminders] = await Promise.all([
      API.getUserSettings(),
      API.getCpanelData(),
      API.getMaintenanceDashboardData(),
    ]);
    expect(user.username).toBe('admin');
    expect(cpanel.privileges).toBe('admin');
    expect(reminders.length).toBeGreaterThan(0);
    const company = await API.loadCompanyInfo(cpanel.user_id);
    // Without this check two empty addresses would satisfy the comparison on the next line.
    expect(company.email).not.toBe('');
    expect(company.email).toBe(user.info?.get('email'));
    expect((await API.getUserSettingsById(cpanel.user_id)).username).toBe('admin');
  });

  it('pages the event list and opens one event', async () => {
    const first = parseJson(body(await API.getEvents('10')));
    // More events come from a larger row count, 40 instead of 10, not from a second page.
    const more = parseJson(body(await API.getEvents('40')));
    // Narrows both answers for the compiler as well: JSON objects are read with get, like a Map.
    if (!isJsonObject(first) || !isJsonObject(more)) throw new Error('event lists must be objects');
    const rows = (answer: typeof first) => answer.get('rows');
    expect(rows(first)).toHaveLength(10);
    expect(rows(more)).toHaveLength(40);
    const [row] = rows(first) as Array<Map<string, string>>;
    const event = await API.getEventById(row!.get('id'));
    expect(event.event_desc).toBeTruthy();
  });

  it('saves a zone that then shows in the zone list, and deletes it', async () => {
    expect((await API.saveZone('Depot test', '28.61,77.20,28.62,77.21,28.60,77.22')).body).toBe('OK');
    const zones = await API.getZones();
    // The list is keyed by zone id, so the entry found by name also supplies the id that
    // deleteZone needs.
    const saved = [...zones.entries()].find(([, place]) => place.data?.get('name') === 'Depot test');
    expect(saved).toBeDefined();
    await API.deleteZone(saved![0]);
    expect(
      [...(await API.getZones()).values()].some((place) => place.data?.get('name') === 'Depot test'),
    ).toBe(false);
  });

  it('saves an alert rule that then shows in the rule list', async () => {
    const rules = await API.getEventData();
    // Saving under the rule's own id must change that rule; the check below reads the same id
    // again.
    const [id, rule] = [...rules.entries()][0]!;
    rule.name = 'Renamed rule';
    expect((await API.updateEvent(rule, id)).status).toBe(200);
    expect((await API.getEventData()).get(id)?.name).toBe('Renamed rule');
  });

  it('looks addresses up both ways and sends commands', async () => {
    expect(await API.geocode('28.6139', '77.2090')).not.toBe('');
    expect(body(await API.addressSearch('Connaught'))).toContain('lat');
    const imei = [...(await API.getObjects()).keys()][0]!;
    expect((await API.sendCommands(imei, 'engine_stop')).status).toBe(200);
  });

  it('decodes the route history and the reports of one device', async () => {
    const imei = [...(await API.getObjects()).keys()][0]!;
    const route = await API.getHistory(imei, DAY.from, DAY.to);
    expect(route?.route?.length ?? 0).toBeGreaterThan(0);

    const general = parseJson(
      body(
        await API.getReportJson({
          imei,
          dtf: DAY.from,
          dtt: DAY.to,
          type: 'general',
          dataItems: 'route_length',
        }),
      ),
    );
    expect(reportsFromJson(general).length).toBeGreaterThan(0);

    const travel = parseJson(body(await API.getTravelSummaryReport(imei, DAY.from, DAY.to)));
    // The answer may be a list or an object whose values are the rows. There is no expectation in
    // the loop: the check is that fromJson does not throw on a row.
    const travelRows = Array.isArray(travel) ? travel : isJsonObject(travel) ? [...travel.values()] : [];
    for (const row of travelRows) if (isJsonObject(row)) TravelSummary.fromJson(row);

    const status = parseJson(body(await API.getObjectStatus(imei, DAY.from, DAY.to)));
    if (!isJsonObject(status)) throw new Error('object status must be an object');
    expect(ObjectStatusData.fromJson(status).moving).toBeTypeOf('number');

    const pdf = body(
      await API.getReport({
        imei,
        dtf: DAY.from,
        dtt: DAY.to,
        type: 'general',
        dataItems: 'route_length',
        speedLimit: '80',
      }),
    );
    // The report body is base64 text. Decoded, it has to begin with the signature of a PDF file.
    expect(atob(pdf).startsWith('%PDF-')).toBe(true);
  });

  it('registers and withdraws a push token', async () => {
    await API.activateFCM('admin', 'admin@example.com', 'token-123');
    // Looks into the server's state directly, because activateFCM resolves with nothing to check.
    expect(sim.server.state.pushTokens.has('token-123')).toBe(true);
    await API.deleteFCM('token-123');
    expect(sim.server.state.pushTokens.has('token-123')).toBe(false);
  });

  it('administers devices: an added device shows in the control panel and in the tracking answers', async () => {
    // 500 must stay above the number of devices, or the list would be cut off and adding one would
    // not change its length.
    const before = (await API.getObjectsList('500', '', 'asc')).length;
    const imei = '359071000099991';
    const added = await API.addDeviceCpanel({
      name: 'Test van',
      imei,
      model: 'GT06',
      plateNumber: 'DL 01 T 1234',
      simNumber: '9999',
      expireDt: '2027-12-31',
      odometer: '0',
      device: 'car',
    });
    expect(added.body).toBe('OK');
    expect(await API.getObjectsList('500', '', 'asc')).toHaveLength(before + 1);
    expect((await API.getObjectSettings()).has(imei)).toBe(true);
    const record = await API.loadObjectData(imei);
    expect(record.imei).toBe(imei);
    await API.deleteObjectFromCpanel(imei);
    // Deleting in the control panel must also take the device out of the tracking answers.
    expect((await API.getObjectSettings()).has(imei)).toBe(false);
  });

  it('lists users, their devices, sensors, drivers and services as control-panel rows', async () => {
    const users = await API.getUsersList('50', '', 'asc');
    expect(users.length).toBeGreaterThan(0);
    const cpanel = await API.getCpanelData();
    // No expectation is needed: an answer that cannot be decoded rejects and fails the test. The
    // same holds for the sensor and maintenance lists below.
    await API.loadObjectByUserId(cpanel.user_id);
    const imei = [...(await API.getObjects()).keys()][0]!;
    await API.getSensorsListById(imei);
    expect((await API.saveDriver('Test driver', '9876543210')).status).toBe(200);
    expect([...(await API.loadDriverData()).values()].some((driver) => driver.name === 'Test driver')).toBe(
      true,
    );
    await API.getMaintenanceList('50');
  });

  it('answers a "user" account nothing from the control panel', async () => {
    // Replaces the session of the administrator, so the call that follows is made with the rights
    // of "user".
    await signIn(sim, 'user', 'user123');
    // The refusal must surface as an error of the operation, not as an empty list.
    await expect(API.getUsersList('50', '', 'asc')).rejects.toThrow(/API\.getUsersList/);
  });
});
