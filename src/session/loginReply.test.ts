/*
 * Pins the mapping from a login reply's body to its outcome: three codes sign in, three are
 * refused with a message key, and the rest is unknown.
 */
import { describe, expect, it } from 'vitest';

import { loginOutcome } from './loginReply.ts';

describe('loginOutcome', () => {
  // Near misses in case or whitespace must stay unknown. `toString` guards the own-property
  // lookup: a plain `in` check would find the inherited method and report a refusal.
  it.each([
    ['LOGIN', { kind: 'signedIn', remember: false }],
    ['LOGIN_TRACKING', { kind: 'signedIn', remember: true }],
    ['LOGIN_CPANEL', { kind: 'signedIn', remember: true }],
    ['ERROR_USERNAME_PASSWORD_INCORRECT', { kind: 'refused', messageKey: 'errorUsernamePassword' }],
    ['ERROR_MANY_FAILED_LOGIN_ATTEMPTS', { kind: 'refused', messageKey: 'manyLoginAttempts' }],
    ['ERROR_ACCOUNT_LOCKED', { kind: 'refused', messageKey: 'accountLocked' }],
    ['login', { kind: 'unknown' }],
    ['LOGIN\n', { kind: 'unknown' }],
    [' LOGIN', { kind: 'unknown' }],
    ['', { kind: 'unknown' }],
    ['<html><body>502 Bad Gateway</body></html>', { kind: 'unknown' }],
    ['toString', { kind: 'unknown' }],
  ])('%j', (body, expected) => {
    expect(loginOutcome(body)).toEqual(expected);
  });
});
