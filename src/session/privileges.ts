// What an account may see and open, by the privilege code of its control-panel record.

/** The code of a tracking-only account. */
export const USER_PRIVILEGE = 'user';

/**
 * Whether the account administers devices and users. The record holds the empty code until it has
 * loaded (or when its load failed); nothing is offered or opened on a code that is not known yet.
 */
export function mayAdministrate(privileges: string): boolean {
  return privileges !== '' && privileges !== USER_PRIVILEGE;
}

/** Whether the settings' profile entry shows the card balance: not for the top administrator nor a user. */
export function showsCardBalance(privileges: string): boolean {
  return privileges !== 'super_admin' && privileges !== USER_PRIVILEGE;
}
