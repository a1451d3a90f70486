/*
 * Tests account administration over the simulated server: listing, registering, editing and
 * deleting users, moving cards between them and handing out devices. Requests go through "sim" to
 * the PHP-style paths with the cookie of one of three signed-in accounts, and checks read the
 * answer body, a second request or the server state itself. The fixed numbers rest on the seeded
 * data: eight accounts, admin having id 3 and 60 cards, the dealer id 5 and 15 cards, the guest id
 * 7. Setup therefore has to run before each test, as many of them change accounts, cards or
 * devices.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { simForFile } from './simForFile.testkit.ts';
import { type GridAnswer, rawNumbers } from './testing.ts';

/**
 * Session cookies, replaced before each test, so read them inside a test body. A table given to
 * it.each is built earlier, while they are still undefined.
 */
let superadmin: string;
let admin: string;
let user: string;
const USERS = '/func/fn_cpanel.users.php';

const sim = simForFile();
beforeEach(async () => {
  ({ superadmin, admin, user } = await sim.freshSessions('superadmin', 'admin', 'user'));
});

/**
 * Entries in "query" win over the defaults because they are spread last. The raw text is returned
 * beside the parsed list for checks that parsing would hide.
 */
async function userList(cookie: string, query: Record<string, string> = {}) {
  const answer = await sim.get(
    USERS,
    { cmd: 'load_user_list', s: '', rows: '20', page: '1', sidx: 'id', sord: 'desc', ...query },
    cookie,
  );
  return { raw: answer.body, list: JSON.parse(answer.body) as GridAnswer };
}

/**
 * Finds a row by login name in cell 1. It sees only the first 20 rows, highest id first, and gives
 * undefined when the list has no rows or the name is absent.
 */
const rowOf = async (cookie: string, username: string) =>
  (await userList(cookie)).list.rows?.find((row) => row.cell[1] === username);

/**
 * The card balance of the account that owns the cookie, as text, so compare it with '60' and not
 * 60.
 */
async function ownCards(cookie: string): Promise<string> {
  const answer = await sim.post('/func/fn_settings.php', { cmd: 'load_user_data' }, cookie);
  return (JSON.parse(answer.body) as { cards: string }).cards;
}

/**
 * The answer is an object keyed by IMEI, or "[]" for an account without devices. An ended session
 * answers with an empty body, which makes JSON.parse throw here and fails the test.
 */
async function liveImeis(cookie: string): Promise<string[]> {
  const answer = await sim.post('/func/fn_objects.php', { cmd: 'load_object_data' }, cookie);
  return answer.body === '[]' ? [] : Object.keys(JSON.parse(answer.body) as object);
}

/**
 * Registers a valid plain user unless "fields" overrides something. "info" is a JSON text of its
 * own, so overriding "email" leaves the address inside it unchanged.
 */
const register = (cookie: string, fields: Record<string, string>) =>
  sim.post(
    USERS,
    {
      cmd: 'register_user_mobile',
      username: 'fleetdriver',
      email: 'fleetdriver@example.com',
      send: 'false',
      password: 'drive123',
      info: JSON.stringify({ name: '', phone1: '+919800000000', email: 'fleetdriver@example.com' }),
      privilege_type: 'user',
      ...fields,
    },
    cookie,
  );

describe('user list', () => {
  it('lists the accounts below the signed-in one (itself included), every cell a text', async () => {
    const { raw, list } = await userList(admin);
    // Admin is id 3 and comes last in the descending order; ids 1 and 2 rank above it and are
    // missing.
    expect(list.rows!.map((row) => row.id)).toEqual(['8', '7', '6', '5', '4', '3']);
    expect(list.records).toBe(6);
    for (const key of ['page', 'total', 'records']) expect(rawNumbers(raw, key)).toHaveLength(1);
    for (const row of list.rows!) {
      expect(row.cell).toHaveLength(14);
      expect(row.cell.every((cell) => typeof cell === 'string')).toBe(true);
      expect(row.cell[0]).toBe(row.id);
      // Cell 13 holds the card balance, which must be digits even though it is sent as text.
      expect(row.cell[13]).toMatch(/^\d+$/);
    }
    const dealer = list.rows!.find((row) => row.cell[1] === 'dealer')!;
    expect([dealer.cell[5], dealer.cell[13]]).toEqual(['Dealer', '15']);
  });

  it('words every role as the role filter expects', async () => {
    const { list } = await userList(superadmin);
    // Turns the rows into a map from login name to role wording. toMatchObject ignores the seeded
    // accounts that are not named here.
    expect(Object.fromEntries(list.rows!.map((row) => [row.cell[1], row.cell[5]]))).toMatchObject({
      superadmin: 'Super Administrator',
      reseller: 'Reseller-Admin',
      admin: 'Administrator',
      manager: 'Distributor',
      dealer: 'Dealer',
      user: 'User',
    });
  });

  it('pages by rows, sorts by id either way and searches names and e-mails without regard to case', async () => {
    const page = (await userList(superadmin, { rows: '3', sord: 'asc' })).list;
    // Eight accounts at three a page make three pages, the last one holding two rows. "records"
    // counts all matches, not the rows of this page.
    expect([page.records, page.total, page.rows!.map((row) => row.id)]).toEqual([8, 3, ['1', '2', '3']]);
    const found = (await userList(superadmin, { s: 'DEAL', rows: '50', sord: 'asc' })).list;
    expect(found.rows!.map((row) => row.cell[1])).toEqual(['dealer']);
    const none = (await userList(superadmin, { s: 'nobody-has-this' })).list;
    // With no match the answer has no "rows" at all and the page total is 0, which is why rowOf
    // uses optional chaining.
    expect(none).toEqual({ page: 1, total: 0, records: 0 });
  });
});

describe('refused requests', () => {
  it.each([
    ['the user list', { cmd: 'load_user_list', s: '', rows: '20', page: '1', sidx: 'id', sord: 'desc' }],
    ['the devices of a user', { cmd: 'load_user_object_list', id: '6', rows: '1000', page: '1' }],
    ['handing devices out', { cmd: 'add_user_objects', user_id: '6', imeis: '[]' }],
    ['deleting a user', { cmd: 'delete_user', id: '7' }],
    ['cards', { cmd: 'update_cards', user_id: '6', cards: '1', user_cards: '0', manager_id: '6' }],
  ])('a "user" account gets an empty answer for %s', async (_case, form) => {
    // A refusal is still status 200; only the empty body tells it from success.
    const answer = await sim.post(USERS, form, user);
    expect([answer.status, answer.body]).toEqual([200, '']);
  });

  it('refuses a "user" account registering anyone, and an admin giving a role of its own rank', async () => {
    expect((await register(user, {})).body).toBe('');
    // Admin may register a plain user, as a later test shows, but not another admin. The count of
    // 6 below confirms that neither attempt left an account behind.
    expect((await register(admin, { privilege_type: 'admin' })).body).toBe('');
    expect((await userList(admin)).list.records).toBe(6);
  });

  it('keeps the accounts above the signed-in one out of its reach', async () => {
    // Admin (3) names itself as the payer and has the cards, so the refusal comes from the target,
    // account 1, ranking above it.
    const form = { cmd: 'update_cards', user_id: '1', cards: '1', user_cards: '60', manager_id: '3' };
    expect((await sim.post(USERS, form, admin)).body).toBe('');
    expect((await sim.post(USERS, { cmd: 'delete_user', id: '2' }, admin)).body).toBe('');
    expect((await sim.post(USERS, { cmd: 'load_user_data', user_id: '1' }, admin)).body).toBe('');
  });

  it('lets no editor raise an account above the roles it may give', async () => {
    // The edit sends the whole privileges object back, so the current one is loaded first and only
    // "type" is changed.
    const record = JSON.parse(
      (await sim.post(USERS, { cmd: 'load_user_data', user_id: '5' }, admin)).body,
    ) as {
      privileges: Record<string, unknown>;
    };
    const edit = (type: string) =>
      sim.post(
        USERS,
        { cmd: 'edit_user', id: '5', privileges: JSON.stringify({ ...record.privileges, type }) },
        admin,
      );
    // The server answers OK even though the role is not raised, so the list has to be read to see
    // the outcome. The second edit lowers the role and does take effect, which shows that "type"
    // is not simply ignored.
    expect((await edit('super_admin')).body).toBe('OK');
    expect((await rowOf(admin, 'dealer'))?.cell[5]).toBe('Dealer');
    await edit('user');
    expect((await rowOf(admin, 'dealer'))?.cell[5]).toBe('User');
  });
});

describe('registering and deleting users', () => {
  it('registers a user who then shows in the list and can sign in', async () => {
    expect((await register(admin, {})).body).toBe('OK');
    const row = await rowOf(admin, 'fleetdriver');
    expect(row?.cell.slice(0, 3)).toEqual([row?.id, 'fleetdriver', 'fleetdriver@example.com']);
    expect([row?.cell[5], row?.cell[13]]).toEqual(['User', '0']);
    // Seeded ids run from 1 to 8, so a new account must come after them.
    expect(Number(row?.id)).toBeGreaterThan(8);
    const cookie = await sim.login('fleetdriver', 'drive123');
    expect(await liveImeis(cookie)).toEqual([]);
    // The phone and e-mail were sent inside "info" at registration and are read back here as
    // company details.
    const company = await sim.post(USERS, { cmd: 'load_company_info', user_id: row!.id }, admin);
    expect(JSON.parse(company.body)).toMatchObject({
      phone1: '+919800000000',
      email: 'fleetdriver@example.com',
    });
  });

  // Each case spoils one field of an otherwise valid registration. The seeded names are in lower
  // case, so 'DEALER' shows that letter case does not make a login name new. The mail case must
  // also leave the list at 6.
  it.each([
    ['a taken login name, in other letters', { username: 'DEALER' }, 'ERROR_USERNAME_EXISTS'],
    ['a taken e-mail', { email: 'User@Example.com' }, 'ERROR_EMAIL_EXISTS'],
    ['a login mailed out, with no mail server', { send: 'true' }, 'ERROR_NOT_SENT'],
    ['an empty password', { password: '' }, 'ERROR'],
  ])('answers %s with its code and adds nobody', async (_case, fields, code) => {
    expect((await register(admin, fields)).body).toBe(code);
    expect((await userList(admin)).list.records).toBe(6);
  });

  it('deletes a user: gone from the list, its devices and login with it, its session ended', async () => {
    // Guest signs in before the deletion, because the login is refused afterwards and the test
    // needs a session that was open at the time.
    const guest = await sim.login('guest', 'guest123');
    expect((await sim.post(USERS, { cmd: 'delete_user', id: '7' }, admin)).body).toBe('OK');
    expect(await rowOf(admin, 'guest')).toBeUndefined();
    expect((await sim.post('/func/fn_settings.php', { cmd: 'load_user_data' }, guest)).body).toBe('');
    const login = await sim.post('/func/fn_connect.php', {
      cmd: 'login',
      username: 'guest',
      password: 'guest123',
      remember_me: 'false',
      mobile: 'false',
    });
    expect(login.body).toBe('ERROR_USERNAME_PASSWORD_INCORRECT');
    // Looks at the server state directly: no device may still carry the deleted id among its
    // users.
    expect(sim.server.state.devices.some((device) => device.users.includes('7'))).toBe(false);
  });

  it('never deletes the signed-in account itself', async () => {
    // Id 3 is admin's own account, which its own list does contain, so being listed is not enough
    // to be deletable.
    expect((await sim.post(USERS, { cmd: 'delete_user', id: '3' }, admin)).body).toBe('');
    expect(await rowOf(admin, 'admin')).toBeDefined();
  });
});

describe('cards', () => {
  // "managerId" names the account that pays and "userId" the one that receives.
  const cards = (cookie: string, userId: string, count: string, managerId: string) =>
    sim.post(
      USERS,
      { cmd: 'update_cards', user_id: userId, cards: count, user_cards: '0', manager_id: managerId },
      cookie,
    );

  it('moves cards from the signed-in account to a user below it', async () => {
    // Admin pays 5 of its 60 cards and keeps 55, while the dealer goes from 15 to 20.
    expect((await cards(admin, '5', '5', '3')).body).toBe('OK');
    expect(await ownCards(admin)).toBe('55');
    expect((await rowOf(admin, 'dealer'))?.cell[13]).toBe('20');
  });

  it('lets the top administrator give cards it does not spend', async () => {
    // Admin rises from 60 to 160, but the giver still has 500.
    expect((await cards(superadmin, '3', '100', '1')).body).toBe('OK');
    expect([await ownCards(superadmin), await ownCards(admin)]).toEqual(['500', '160']);
  });

  it('spends one of its own cards when an account names itself (a validity extension)', async () => {
    // Payer and receiver are both id 3. The card is used up and not credited back, so 60 becomes
    // 59.
    expect((await cards(admin, '3', '1', '3')).body).toBe('OK');
    expect(await ownCards(admin)).toBe('59');
  });

  // 61 is one above admin's balance of 60. These get the text "ERROR", unlike a target out of
  // reach, which gets an empty body.
  it.each([
    ['more than the balance', '61'],
    ['no cards', '0'],
    ['a negative count', '-5'],
    ['an empty count', ''],
  ])('refuses %s and moves nothing', async (_case, count) => {
    expect((await cards(admin, '5', count, '3')).body).toBe('ERROR');
    expect(await ownCards(admin)).toBe('60');
    expect((await rowOf(admin, 'dealer'))?.cell[13]).toBe('15');
  });
});

describe('devices of a user', () => {
  // Asks for 1000 rows so that one page holds all the devices these tests expect.
  const userDevices = async (cookie: string, id: string) => {
    const answer = await sim.get(
      USERS,
      {
        cmd: 'load_user_object_list',
        id,
        _search: 'false',
        rows: '1000',
        page: '1',
        sidx: 'name',
        sord: 'desc',
      },
      cookie,
    );
    return JSON.parse(answer.body) as GridAnswer;
  };

  it('lists the devices a user sees, by name descending, with the IMEI in cell 1', async () => {
    const list = await userDevices(admin, '7');
    const names = list.rows!.map((row) => String(row.cell[0]));
    expect(list.records).toBe((await liveImeis(await sim.login('guest', 'guest123'))).length);
    // Sorts a copy, since sort() works in place and would otherwise compare the list with itself.
    // The numeric option orders digits by value, so a name ending in 10 comes before one ending in
    // 9 when descending.
    expect(names).toEqual([...names].sort((a, b) => b.localeCompare(a, 'en', { numeric: true })));
    expect(list.rows!.every((row) => row.id === row.cell[1])).toBe(true);
  });

  it('hands a device to a user, who then tracks it', async () => {
    const guest = await sim.login('guest', 'guest123');
    const before = await liveImeis(guest);
    // Picks a device admin has and guest lacks, otherwise the checks after the hand-out would pass
    // without it.
    const imei = (await liveImeis(admin)).find((item) => !before.includes(item))!;
    const answer = await sim.post(
      USERS,
      { cmd: 'add_user_objects', user_id: '7', imeis: JSON.stringify([imei]) },
      admin,
    );
    expect(answer.body).toBe('OK');
    // Uses the cookie from before the hand-out: the new device shows up without signing in again.
    expect(await liveImeis(guest)).toContain(imei);
    expect((await userDevices(admin, '7')).rows!.map((row) => row.id)).toContain(imei);
  });

  it("hands out nothing when one of the devices is not the account's to give", async () => {
    const given = sim.server.state.devices[1]!.imei;
    // One real IMEI beside an unknown one. The real one must not be handed out either, so a list
    // is taken whole or not at all.
    const imeis = JSON.stringify([given, 'no-such-imei']);
    expect((await sim.post(USERS, { cmd: 'add_user_objects', user_id: '7', imeis }, admin)).body).toBe(
      'ERROR',
    );
    expect((await userDevices(admin, '7')).rows!.map((row) => row.id)).not.toContain(given);
  });
});
