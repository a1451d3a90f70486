import { tKey } from '../../i18n/tKey.ts';
import type { EditUser } from '../../services/model/index.ts';
import type { ServerReply } from '../../services/ServerReply.ts';

/** The toast key of a password pair that cannot be sent; none when it can. */
export function passwordProblem(newPassword: string, retyped: string): string | undefined {
  if (newPassword === '' || retyped === '') return tKey('fillAllFields');
  if (newPassword !== retyped) return tKey('passwordsDoNotMatch');
  return undefined;
}

/** The record as it goes back to the server: an expiry of "0000-00-00" (none) is sent empty. */
export function userForSave(user: EditUser): EditUser {
  const copy = Object.assign(Object.create(Object.getPrototypeOf(user) as object) as EditUser, user);
  if (copy.account_expire_dt === '0000-00-00') copy.account_expire_dt = '';
  return copy;
}

export interface PasswordChangeDeps {
  updateCpanelUserById(user: EditUser, id: string, password: string): Promise<ServerReply>;
  /** Replaces the password kept for the automatic re-login, when a login is kept. */
  keepNewPassword(password: string): Promise<void>;
}

export type PasswordChangeOutcome =
  /** Nothing was sent: the pair is incomplete or differs (the key of the toast to show). */
  | { kind: 'invalid'; toastKey: string }
  /** Nothing was sent: the account's record has not arrived yet. */
  | { kind: 'notReady' }
  | { kind: 'changed' }
  /** The server did not accept the change, or could not be reached. */
  | { kind: 'failed' };

/** The server's refusals are codes such as "ERROR_EMAIL_EXISTS" (or a bare "ERROR"). */
const ERROR_CODE = /^ERROR(?:_[A-Z0-9]+)*$/;

/**
 * Whether the server took the change: status 200 with an answer that is not one of its error codes.
 * An empty answer is what the server gives a request whose session has ended, so it is no success.
 */
export function passwordChangeAccepted(reply: Pick<ServerReply, 'status' | 'body'>): boolean {
  return reply.status === 200 && reply.body.trim() !== '' && !ERROR_CODE.test(reply.body.trim());
}

/** Sends the new password with the account's record; see `passwordChangeAccepted` for what counts as done. */
export async function changePassword(
  deps: PasswordChangeDeps,
  input: { user: EditUser | undefined; userId: string; newPassword: string; retyped: string },
): Promise<PasswordChangeOutcome> {
  const problem = passwordProblem(input.newPassword, input.retyped);
  if (problem !== undefined) return { kind: 'invalid', toastKey: problem };
  if (input.user === undefined) return { kind: 'notReady' };
  let reply: ServerReply;
  try {
    reply = await deps.updateCpanelUserById(userForSave(input.user), input.userId, input.newPassword);
  } catch (error) {
    console.debug('The change of login was not sent', error instanceof Error ? error.message : error);
    return { kind: 'failed' };
  }
  if (!passwordChangeAccepted(reply)) return { kind: 'failed' };
  // The change is made; a re-login that cannot be updated only means typing the password next time.
  await deps.keepNewPassword(input.newPassword).catch((error: unknown) => {
    console.debug(
      'The changed login could not be kept for the next start',
      error instanceof Error ? error.message : error,
    );
  });
  return { kind: 'changed' };
}
