/*
 * Checks sign-in, sessions and the editing of an account's own record by posting forms to a
 * running simulator and reading its raw replies. Every test gets its own server, started before it
 * and closed after it, because tests change passwords, end sessions and collect failed logins that
 * must not reach the next one. The server reads its time through a closure over a variable here,
 * so a test can let time pass by assigning to it. Login replies are plain code words, and the
 * cookie from a successful login is what ties the later requests to an account.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { loadAccountFixtures } from './fixtures/accountFixtures.ts';
import { demoLogins } from './fixtures/demoLogins.ts';
import { type SimClient, startSim, TEST_NOW } from './testing.ts';

let sim: SimClient;
/**
 * Read anew at each call of the function given to startSim, so assigning to it moves the server's
 * clock without restarting it.
 */
let now = TEST_NOW;

beforeEach(async () => {
  // The lockout test moves the clock forward by a quarter of an hour; without this reset later
  // tests would start at the shifted time.
  now = TEST_NOW;
  sim = await startSim({ now: () => now });
});
afterEach(() => sim.server.close());

const loginForm = (username: string, password: string) => ({
  cmd: 'login',
  username,
  password,
  remember_me: 'false',
  mobile: 'false',
});

describe('login', () => {
  const activeAccounts = loadAccountFixtures().filter((account) => account.active);

  it.each(activeAccounts.map((a) => [a.username, a.privileges, a.loginReply] as const))(
    '%s (%s) answers %s and sets a session cookie',
    async (username, _privileges, loginReply) => {
      // The row holds only what the title prints plus the expected reply, so the password is
      // looked up by username. This needs usernames to be unique among the active accounts, as
      // find takes the first match.
      const account = activeAccounts.find((a) => a.username === username)!;
      const answer = await sim.post('/func/fn_connect.php', loginForm(username, account.password));
      expect(answer.status).toBe(200);
      expect(answer.body).toBe(loginReply);
      expect(answer.headers.get('set-cookie')).toMatch(/^PHPSESSID=[0-9a-f]{32}; path=\/; HttpOnly$/);
    },
  );

  it('gives every login reply code to some account, and covers every privilege code', () => {
    const logins = demoLogins();
    // Sets ignore how many accounts share a code, but the comparison fails for a missing code as
    // well as for an extra one.
    expect(new Set(logins.map((login) => login.loginReply))).toEqual(
      new Set(['LOGIN', 'LOGIN_TRACKING', 'LOGIN_CPANEL']),
    );
    expect(new Set(logins.map((login) => login.privileges))).toEqual(
      new Set(['super_admin', 'admin_reseller', 'admin', 'manager', 'dealer', 'user']),
    );
    expect(logins.filter((login) => login.locked)).toHaveLength(1);
  });

  it.each([
    ['a wrong password', 'user', 'nope', 'ERROR_USERNAME_PASSWORD_INCORRECT'],
    ['an unknown name', 'nobody', 'user123', 'ERROR_USERNAME_PASSWORD_INCORRECT'],
    ['the locked account', 'locked', 'locked123', 'ERROR_ACCOUNT_LOCKED'],
  ])('refuses %s with its code and no cookie', async (_case, username, password, code) => {
    const answer = await sim.post('/func/fn_connect.php', loginForm(username, password));
    expect(answer.body).toBe(code);
    expect(answer.headers.get('set-cookie')).toBeNull();
  });

  it('blocks a name after five wrong passwords, even with the right one, until a quarter hour has passed', async () => {
    // Each of the five failures must still get the ordinary wrong-password code; the block shows
    // only from the sixth attempt on.
    for (let i = 0; i < 5; i++) {
      expect((await sim.post('/func/fn_connect.php', loginForm('admin', 'wrong'))).body).toBe(
        'ERROR_USERNAME_PASSWORD_INCORRECT',
      );
    }
    expect((await sim.post('/func/fn_connect.php', loginForm('admin', 'admin123'))).body).toBe(
      'ERROR_MANY_FAILED_LOGIN_ATTEMPTS',
    );
    // Another name still gets in at the same moment, so the block belongs to the name and not to
    // the client or the whole server.
    expect((await sim.post('/func/fn_connect.php', loginForm('user', 'user123'))).body).toBe(
      'LOGIN_TRACKING',
    );
    // 15 * 60,000 is 900,000 ms, exactly the blocking time, so the block must already be over at
    // its boundary.
    now += 15 * 60_000;
    expect((await sim.post('/func/fn_connect.php', loginForm('admin', 'admin123'))).body).toBe(
      'LOGIN_CPANEL',
    );
  });
});

describe('session', () => {
  const objects = { cmd: 'load_object_data' };

  it('answers a request without a valid session with status 200 and an empty body', async () => {
    // The two cases are no cookie at all and a well-formed id that was never issued. Both get the
    // same silent reply, so a client has to take an empty body as "not signed in".
    for (const cookie of [undefined, 'PHPSESSID=0123456789abcdef0123456789abcdef']) {
      const answer = await sim.post('/func/fn_objects.php', objects, cookie);
      expect([answer.status, answer.body]).toEqual([200, '']);
    }
  });

  it('accepts the whole set-cookie value back, also joined with another cookie by ","', async () => {
    const cookie = await sim.login('user', 'user123');
    // The last form splits at ";" and "," into "lang=en", "path=/" and then the PHPSESSID pair, so
    // sessionIdFrom has to pass over foreign pairs and attributes before it finds the id.
    for (const header of [cookie, `${cookie},lang=en`, `lang=en; path=/,${cookie}`]) {
      const answer = await sim.post('/func/fn_objects.php', objects, header);
      // An object with at least one key tells a real answer from the empty body of a missing
      // session and from the "[]" of an empty collection.
      expect(answer.body.startsWith('{"')).toBe(true);
    }
  });

  it('ends the session at logout', async () => {
    const cookie = await sim.login('user', 'user123');
    await sim.post('/func/fn_connect.php', { cmd: 'logout' }, cookie);
    expect((await sim.post('/func/fn_objects.php', objects, cookie)).body).toBe('');
  });

  it('lets a changed password take effect at the next login', async () => {
    const cookie = await sim.login('user', 'user123');
    // Id 6 is the record of the account "user" itself, as the logins below show: they follow the
    // password set here.
    const form = {
      cmd: 'edit_user',
      id: '6',
      password: 'n3w-secret',
      privileges: '{"type":"user"}',
      info: '{}',
    };
    expect((await sim.post('/func/fn_cpanel.users.php', form, cookie)).body).toBe('OK');
    expect((await sim.post('/func/fn_connect.php', loginForm('user', 'user123'))).body).toBe(
      'ERROR_USERNAME_PASSWORD_INCORRECT',
    );
    expect((await sim.post('/func/fn_connect.php', loginForm('user', 'n3w-secret'))).body).toBe(
      'LOGIN_TRACKING',
    );
  });
});

describe('own user record', () => {
  it('keeps the role and limits when an account saves its own record', async () => {
    const cookie = await sim.login('user', 'user123');
    // Mixes fields that must be ignored (the higher role and obj_add) with one that must be stored
    // (the name). The empty password means "leave it as it is", which the login at the end proves.
    const form = {
      cmd: 'edit_user',
      id: '6',
      password: '',
      privileges: '{"type":"super_admin"}',
      obj_add: 'true',
      info: '{"name":"Anita R."}',
    };
    expect((await sim.post('/func/fn_cpanel.users.php', form, cookie)).body).toBe('OK');
    const cpanel = JSON.parse(
      (await sim.post('/func/fn_cpanel.php', { cmd: 'load_cpanel_data' }, cookie)).body,
    );
    // The save answered OK, so a refused role change is silent; only reading the record back shows
    // that the role and the limit stayed.
    expect(cpanel).toMatchObject({ privileges: 'user', obj_add: 'false' });
    const company = await sim.post(
      '/func/fn_cpanel.users.php',
      { cmd: 'load_company_info', user_id: '6' },
      cookie,
    );
    expect(JSON.parse(company.body)).toMatchObject({ name: 'Anita R.' });
    expect((await sim.post('/func/fn_connect.php', loginForm('user', 'user123'))).body).toBe(
      'LOGIN_TRACKING',
    );
  });
});
