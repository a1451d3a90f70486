import { tKey } from '../i18n/tKey.ts';

/** What a login reply means to the screens that sign in. Bodies are compared whole, case included. */
export type LoginOutcome =
  | { kind: 'signedIn'; remember: boolean }
  | { kind: 'refused'; messageKey: 'errorUsernamePassword' | 'manyLoginAttempts' | 'accountLocked' }
  | { kind: 'unknown' };

const REFUSALS = {
  ERROR_USERNAME_PASSWORD_INCORRECT: tKey('errorUsernamePassword'),
  ERROR_MANY_FAILED_LOGIN_ATTEMPTS: tKey('manyLoginAttempts'),
  ERROR_ACCOUNT_LOCKED: tKey('accountLocked'),
} as const;

/**
 * "LOGIN" signs in for this run only; "LOGIN_TRACKING" and "LOGIN_CPANEL" are the account kinds whose
 * login is remembered for the next start.
 */
export function loginOutcome(body: string): LoginOutcome {
  if (Object.hasOwn(REFUSALS, body)) {
    return { kind: 'refused', messageKey: REFUSALS[body as keyof typeof REFUSALS] };
  }
  if (body === 'LOGIN') return { kind: 'signedIn', remember: false };
  if (body === 'LOGIN_TRACKING' || body === 'LOGIN_CPANEL') return { kind: 'signedIn', remember: true };
  return { kind: 'unknown' };
}

/**
 * Whether a refusal means the kept login is wrong for good (a password changed elsewhere, a locked
 * account): sending it again at every start would only lock the account. Too many failed attempts
 * is a pause, after which the kept login may work again.
 */
export function refusalForgetsLogin(outcome: Extract<LoginOutcome, { kind: 'refused' }>): boolean {
  return outcome.messageKey === 'errorUsernamePassword' || outcome.messageKey === 'accountLocked';
}
