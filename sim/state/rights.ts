// Who may do what in the control panel. Roles form a chain of creators: an account administers
// itself and every account created below it; the super administrator administers everyone. The
// privilege code "user" has no control panel at all.
import type { PrivilegeCode } from '../fixtures/accountFixtures.ts';
import type { Account, AccountBook } from './accounts.ts';
import type { DriverRecord } from './drivers.ts';
import type { Device } from './fleet.ts';

/** The role as the control panel words it in its user list. */
export const ROLE_NAMES: Readonly<Record<PrivilegeCode, string>> = {
  super_admin: 'Super Administrator',
  admin_reseller: 'Reseller-Admin',
  admin: 'Administrator',
  manager: 'Distributor',
  dealer: 'Dealer',
  user: 'User',
};

/** The roles an account may give to the accounts it creates. */
export const CREATABLE_ROLES: Readonly<Record<PrivilegeCode, readonly PrivilegeCode[]>> = {
  super_admin: ['admin_reseller', 'admin'],
  admin_reseller: ['admin'],
  admin: ['manager', 'dealer', 'user'],
  manager: ['dealer', 'user'],
  dealer: ['user'],
  user: [],
};

/** The top administrator's id: it creates cards instead of spending them. */
export const TOP_ADMINISTRATOR_ID = '1';

export function usesControlPanel(account: Account): boolean {
  return account.privileges !== 'user';
}

export function mintsCards(account: Account): boolean {
  return account.id === TOP_ADMINISTRATOR_ID;
}

/**
 * A device belongs to the control panel of everyone who administers its manager or one of its
 * users, so a manager keeps a device it has handed on to its own users.
 */
export function managesDevice(book: AccountBook, actor: Account, device: Device): boolean {
  if (!usesControlPanel(actor)) return false;
  if (actor.privileges === 'super_admin') return true;
  return [device.managerId, ...device.users].some((id) => {
    const holder = book.get(id);
    return holder !== undefined && book.manages(actor, holder);
  });
}

/**
 * Drivers are seen by their owner, by the accounts that administer the owner, and by the accounts
 * the owner administers (whose devices may carry them); they are changed by the first two.
 */
export function seesDriver(book: AccountBook, account: Account, driver: DriverRecord): boolean {
  const owner = book.get(driver.ownerId);
  return owner !== undefined && (book.manages(account, owner) || book.manages(owner, account));
}

export function editsDriver(book: AccountBook, account: Account, driver: DriverRecord): boolean {
  const owner = book.get(driver.ownerId);
  return owner !== undefined && book.manages(account, owner);
}

/** An account's card balance; a balance that is not a whole number counts as none. */
export function cardBalance(account: Account): number {
  return /^\d+$/.test(account.cards) ? Number(account.cards) : 0;
}
