import { describe, expect, it } from 'vitest';

import type { LoginFlowDeps } from './loginFlow.ts';
import { loginPressed } from './loginFlow.ts';

function fakeDeps(reply: { status: number; body: string } | Error, rememberFails = false) {
  const calls: string[] = [];
  const deps: LoginFlowDeps = {
    login: () => (reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply)),
    initializeProvider: () => calls.push('loads'),
    // The call is recorded before the promise settles, so it shows up in the list even when
    // keeping the login fails. The password is left out of the record.
    rememberLogin: (username, _password, root) => {
      calls.push(`remember ${username} ${root}`);
      return rememberFails ? Promise.reject(new Error('no secure context')) : Promise.resolve();
    },
    showRefusal: (key) => calls.push(`refused ${key}`),
    showFailure: () => calls.push('failed'),
    openMainNavigation: () => calls.push('main'),
  };
  return { deps, calls };
}

const input = { username: 'fleet', password: 'pw', root: 'http://server.test' };

describe('loginPressed', () => {
  // A plain `LOGIN` opens the main navigation without remembering anything, and the trailing
  // newline in `LOGIN\n` is enough to make the reply unknown.
  it.each([
    ['LOGIN', ['loads', 'main']],
    ['LOGIN_TRACKING', ['loads', 'remember fleet http://server.test', 'main']],
    ['LOGIN_CPANEL', ['loads', 'remember fleet http://server.test', 'main']],
    ['ERROR_USERNAME_PASSWORD_INCORRECT', ['refused errorUsernamePassword']],
    ['ERROR_MANY_FAILED_LOGIN_ATTEMPTS', ['refused manyLoginAttempts']],
    ['ERROR_ACCOUNT_LOCKED', ['refused accountLocked']],
    ['LOGIN\n', ['failed']],
    ['<html>Service Unavailable</html>', ['failed']],
  ])('reply %j', async (body, expected) => {
    const { deps, calls } = fakeDeps({ status: 200, body });
    await loginPressed(deps, input);
    expect(calls).toEqual(expected);
  });

  // The body alone would sign in, so these cases fail if the status check is dropped.
  it.each([500, 302, 401])('a success body with status %i does not sign in', async (status) => {
    const { deps, calls } = fakeDeps({ status, body: 'LOGIN_CPANEL' });
    await loginPressed(deps, input);
    expect(calls).toEqual(['failed']);
  });

  it('shows the failure dialog when the server cannot be reached', async () => {
    const { deps, calls } = fakeDeps(new Error('fetch failed'));
    await loginPressed(deps, input);
    expect(calls).toEqual(['failed']);
  });

  it('still opens the main navigation when the login cannot be kept', async () => {
    const { deps, calls } = fakeDeps({ status: 200, body: 'LOGIN_CPANEL' }, true);
    await loginPressed(deps, input);
    expect(calls).toEqual(['loads', 'remember fleet http://server.test', 'main']);
  });
});
