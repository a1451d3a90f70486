// The check-lists of accounts and devices, and the user administration's requests, against the
// stand-in server over loopback HTTP.
import { describe, expect, it } from 'vitest';

import { checkListLoad } from '../../../controlPanel/checkList.ts';
import { readDeviceRows } from '../../../controlPanel/listRows.ts';
import { API } from '../../../services/API.ts';
import { apiAgainstSim, signIn } from '../../../services/apiAgainstSim.testkit.ts';
import { registerOutcome } from './addUser.ts';
import { assignedImeis, assignedUserIds, giveDevice, saveDeviceUsers } from './assignments.ts';
import { formValuesOf, savedUser } from './editUser.ts';
import { readUserRows } from './userRows.ts';

const sim = apiAgainstSim();

/**
 * The row id of the account named `guest`; the test that saves a device's users checks this
 * pairing.
 */
const GUEST_ID = '7';

/** The devices of the guest as the check-list shows them: page rows, with the guest's leading. */
function guestDevicesLoad() {
  return checkListLoad({
    loadRows: (count) => API.getObjectsList(String(count), '', 'desc').then(readDeviceRows),
    // The account is a constant here, so there is no screen argument to wait for.
    waitForArgument: () => Promise.resolve(),
    loadAssigned: () => API.loadObjectByUserId(GUEST_ID).then(assignedImeis),
    // Must yield the same kind of id as `loadAssigned`, here IMEIs, or no row could be matched to
    // an assigned device.
    idOf: (row) => row.imei,
    // The tests look at the rows the loader resolves with, so the reported assignment is dropped.
    onAssigned: () => undefined,
  });
}

describe('user administration against the stand-in server', () => {
  it("leads the devices of a user with the user's devices, the last of the server's order first", async () => {
    const assigned = assignedImeis(await API.loadObjectByUserId(GUEST_ID));
    const shown = await guestDevicesLoad()(50, new AbortController().signal);
    // An assigned device outside the 50 requested rows cannot lead them, so the expected order is
    // cut down to devices that were loaded.
    const loaded = new Set(shown.map((row) => row.imei));
    // Copied first because `reverse` works in place. With A, B, C assigned and B not loaded, the
    // expected lead is C, A.
    const leading = [...assigned].reverse().filter((imei) => loaded.has(imei));
    // Without an assigned device both sides of the next check would be empty and it would pass
    // without testing the order.
    expect(assigned.length).toBeGreaterThan(0);
    expect(shown.slice(0, leading.length).map((row) => row.imei)).toEqual(leading);
  });

  it('gives a device to a user, which then leads its check-list; a device of no one refuses', async () => {
    const assigned = assignedImeis(await API.loadObjectByUserId(GUEST_ID));
    const rows = readDeviceRows(await API.getObjectsList('50', '', 'desc'));
    const free = rows.find((row) => !assigned.includes(row.imei));
    if (free === undefined) throw new Error('the stand-in fleet should hold a device the guest lacks');
    await expect(giveDevice(API, GUEST_ID, free.imei)).resolves.toBe(true);
    const shown = await guestDevicesLoad()(50, new AbortController().signal);
    expect(assignedImeis(await API.loadObjectByUserId(GUEST_ID))).toContain(free.imei);
    // The guest now has one device more than `assigned` holds, so the new one may stand at index 0
    // up to `assigned.length`: with 3 before, index 3 still passes.
    expect(shown.map((row) => row.imei).indexOf(free.imei)).toBeLessThan(assigned.length + 1);
    // A refusal arrives as a resolved false, not as a rejected promise.
    await expect(giveDevice(API, GUEST_ID, '000000000000000')).resolves.toBe(false);
  });

  it("saves a device's users: a tick adds the user, an untick takes it off, a refusal reports false", async () => {
    const imei = readDeviceRows(await API.getObjectsList('1', '', 'desc'))[0]?.imei ?? '';
    // The whole record is needed, because a save sends the other fields back along with the users.
    const record = await API.loadObjectData(imei);
    const before = assignedUserIds(record);
    const guestRow = readUserRows(await API.getUsersList('100', '', 'desc')).find(
      (row) => row.id === GUEST_ID,
    );
    expect(guestRow?.name).toBe('guest');
    // Taking the guest out before appending it keeps it from being listed twice: both 1, 7 and 1
    // alone become 1, 7.
    const withGuest = [...before.filter((id) => id !== GUEST_ID), GUEST_ID];
    await expect(saveDeviceUsers(API, record, withGuest)).resolves.toBe(true);
    // Compares without regard to order and would accept further users.
    expect(assignedUserIds(await API.loadObjectData(imei))).toEqual(expect.arrayContaining(withGuest));
    const without = withGuest.filter((id) => id !== GUEST_ID);
    await expect(saveDeviceUsers(API, await API.loadObjectData(imei), without)).resolves.toBe(true);
    expect(assignedUserIds(await API.loadObjectData(imei))).not.toContain(GUEST_ID);

    // Has to come after the other steps, since the requests that follow run as the guest. The
    // record and users are the ones accepted above, so the signed-in account makes the difference.
    await signIn(sim, 'guest', 'guest123');
    await expect(saveDeviceUsers(API, record, withGuest)).resolves.toBe(false);
  });

  it('registers with each reply code, and keeps the old password for an untouched one', async () => {
    const fields = { email: 'new@example.com', password: 'pw-1', username: 'newdealer', phone: '' };
    // Each call changes at most one field of the same registration, so the field left alone is the
    // one that clashes with the account added first.
    const register = async (change: Partial<typeof fields>) => {
      const reply = await API.registerUser({ ...fields, ...change, privilegeType: 'dealer' });
      return registerOutcome(reply.status, reply.body);
    };
    expect(await register({})).toEqual({ kind: 'added' });
    expect(await register({ email: 'other@example.com' })).toMatchObject({
      messageKey: 'usernameAlreadyExist',
    });
    expect(await register({ username: 'other' })).toMatchObject({ messageKey: 'emailExist' });

    const row = readUserRows(await API.getUsersList('50', 'newdealer', 'asc'))[0];
    const user = await API.getUserSettingsById(row?.id ?? '');
    // Turns a single switch and leaves the password as `formValuesOf` gives it, which is empty.
    const saved = savedUser(user, { ...formValuesOf(user), switches: { obj_add: false } });
    // The last argument is the password; empty stands for an untouched field.
    expect((await API.updateCpanelUserById(saved, row?.id ?? '', '')).body).toBe('OK');
    expect((await API.getUserSettingsById(row?.id ?? '')).obj_add).toBe('false');
    // Signing in with the password from the registration shows that the empty one did not replace
    // it.
    const login = await API.login('newdealer', 'pw-1', sim.server.url);
    expect(login.body).toMatch(/^LOGIN/);
  });
});
