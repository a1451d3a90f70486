// "/func/fn_connect.php": login and logout.
import { emptyReply, textReply } from '../http/reply.ts';
import { SessionBook } from '../state/sessions.ts';
import { type OpenContext, openScript } from './types.ts';

/**
 * The order of the checks decides which answer a login gets: a blocked name first, then wrong
 * credentials, then a locked account.
 */
function login({ state, params }: OpenContext) {
  const username = params.text('username');
  const now = state.now();
  // Too many recent failures block the name before its password is even looked at.
  if (state.loginGuard.isBlocked(username, now)) return textReply('ERROR_MANY_FAILED_LOGIN_ATTEMPTS');
  const account = state.accounts.byUsername(username);
  // An unknown name and a wrong password get the same answer, and both count as a failure under
  // the name as typed.
  if (!account || account.password !== params.text('password')) {
    state.loginGuard.recordFailure(username, now);
    return textReply('ERROR_USERNAME_PASSWORD_INCORRECT');
  }
  // Reached only with the right password, so a locked account neither adds a failure nor clears
  // earlier ones.
  if (!account.active) return textReply('ERROR_ACCOUNT_LOCKED');
  state.loginGuard.clear(username);
  const session = state.sessions.create(account.id, now);
  return textReply(account.loginReply, 200, { 'Set-Cookie': SessionBook.cookieHeader(session) });
}

function logout({ state, sessionId }: OpenContext) {
  if (sessionId !== undefined) state.sessions.end(sessionId);
  return emptyReply();
}

export const fnConnect = openScript('/func/fn_connect.php', { login, logout });
