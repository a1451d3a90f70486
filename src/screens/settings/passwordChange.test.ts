/*
 * Exercises the password change against fake dependencies, from the check of the typed pair to the
 * outcome returned. Each setUp call gives fresh dependencies with two arrays: one records what
 * went to the server, the other which passwords were kept for the re-login. The tests read them
 * after awaiting changePassword, so they also show which steps were not reached.
 */
import { describe, expect, it } from 'vitest';

import { EditUser } from '../../services/model/index.ts';
import { ServerReply } from '../../services/ServerReply.ts';
import type { PasswordChangeDeps } from './passwordChange.ts';
import { changePassword, passwordProblem } from './passwordChange.ts';

function user(expiry: string): EditUser {
  const record = new EditUser();
  record.username = 'admin';
  record.account_expire_dt = expiry;
  return record;
}

/**
 * The answer is a function so that a rejected promise comes into being only when the update is
 * called, where changePassword is ready to catch it.
 */
function setUp(answer: () => Promise<ServerReply>) {
  const sent: { user: EditUser; id: string; password: string }[] = [];
  const kept: string[] = [];
  const deps: PasswordChangeDeps = {
    updateCpanelUserById: (record, id, password) => {
      // Recorded before the answer is produced, so a request that then fails still counts as sent.
      sent.push({ user: record, id, password });
      return answer();
    },
    keepNewPassword: async (password) => void kept.push(password),
  };
  return { deps, sent, kept };
}

const reply = (status: number, body: string) => new ServerReply(status, new Map(), body);

describe('password change', () => {
  // Emptiness is checked before equality: "secret" with "" differs too, yet asks for all fields to
  // be filled. The comparison respects case, so "Secret" is a mismatch.
  it.each([
    ['', '', 'fillAllFields'],
    ['secret', '', 'fillAllFields'],
    ['', 'secret', 'fillAllFields'],
    ['secret', 'Secret', 'passwordsDoNotMatch'],
    ['secret', 'secret', undefined],
  ])('%j and %j: %s', (newPassword, retyped, problem) => {
    expect(passwordProblem(newPassword, retyped)).toBe(problem);
  });

  it('sends nothing for a pair that differs', async () => {
    const { deps, sent } = setUp(() => Promise.resolve(reply(200, 'OK')));
    const outcome = await changePassword(deps, {
      user: user(''),
      userId: '3',
      newPassword: 'a',
      retyped: 'b',
    });
    expect(outcome).toEqual({ kind: 'invalid', toastKey: 'passwordsDoNotMatch' });
    expect(sent).toEqual([]);
  });

  // The pair is valid here, so the missing record alone stops the change. With a bad pair the
  // outcome would be "invalid", because the pair is checked first.
  it('sends nothing before the account record has arrived', async () => {
    const { deps, sent } = setUp(() => Promise.resolve(reply(200, 'OK')));
    const outcome = await changePassword(deps, {
      user: undefined,
      userId: '3',
      newPassword: 'a',
      retyped: 'a',
    });
    expect(outcome).toEqual({ kind: 'notReady' });
    expect(sent).toEqual([]);
  });

  it('counts the server\'s "OK" as changed and keeps the new password for the re-login', async () => {
    const held = user('0000-00-00');
    const { deps, sent, kept } = setUp(() => Promise.resolve(reply(200, 'OK')));

    const outcome = await changePassword(deps, {
      user: held,
      userId: '3',
      newPassword: 'n3w',
      retyped: 'n3w',
    });

    expect(outcome).toEqual({ kind: 'changed' });
    // The expiry of "0000-00-00" goes out empty, blanked by userForSave on a copy of the held
    // record; the username passes through unchanged.
    expect(sent.map(({ id, password, user: u }) => [id, password, u.account_expire_dt, u.username])).toEqual([
      ['3', 'n3w', '', 'admin'],
    ]);
    expect(kept).toEqual(['n3w']);
  });

  // Acceptance works by exclusion: with status 200, a non-blank body passes unless it has the form
  // of an error code. The JSON text passes because the body is not parsed.
  it.each(['OK', 'ok', 'Saved', '1', '{"status":"ok"}'])(
    'counts the 200 answer %j, which is no error code, as changed',
    async (body) => {
      const { deps, kept } = setUp(() => Promise.resolve(reply(200, body)));
      const outcome = await changePassword(deps, {
        user: user(''),
        userId: '3',
        newPassword: 'n3w',
        retyped: 'n3w',
      });
      expect(outcome).toEqual({ kind: 'changed' });
      expect(kept).toEqual(['n3w']);
    },
  );

  // The status outweighs the body, so 500 with "OK" fails. The text " \n" is empty once trimmed,
  // and the rejection is caught inside changePassword and becomes an outcome, not a throw.
  it.each<[string, () => Promise<ServerReply>]>([
    ['an empty answer', () => Promise.resolve(reply(200, ''))],
    ['an error page', () => Promise.resolve(reply(500, 'OK'))],
    ['a bare error', () => Promise.resolve(reply(200, 'ERROR'))],
    ['an error code', () => Promise.resolve(reply(200, 'ERROR_EMAIL_EXISTS'))],
    ['an empty answer with blanks', () => Promise.resolve(reply(200, ' \n'))],
    ['no answer', () => Promise.reject(new Error('offline'))],
  ])('reports %s as failed and keeps the old password', async (_name, answer) => {
    const { deps, kept } = setUp(answer);
    const outcome = await changePassword(deps, {
      user: user(''),
      userId: '3',
      newPassword: 'x',
      retyped: 'x',
    });
    expect(outcome).toEqual({ kind: 'failed' });
    expect(kept).toEqual([]);
  });
});
