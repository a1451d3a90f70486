// The rows of the control panel's user grid, and what the user list shows and offers for each.
import { cellText, readListRows } from '../../../controlPanel/listRows.ts';
import { TOP_ADMINISTRATOR_ID } from '../../../controlPanel/topAdministrator.ts';
import type { JsonArray } from '../../../services/json.ts';

export interface UserRow {
  /** The row's id: the user id that the editor and the devices of a user are opened with. */
  readonly id: string;
  /** Cell 0: the user id that cards are given to. */
  readonly userId: string;
  readonly name: string;
  /** The role as the server words it ("User", "Super Administrator", "Dealer" ...). */
  readonly role: string;
  /** The user's card balance as the server sent it. */
  readonly cards: string;
}

export function readUserRows(rows: JsonArray): UserRow[] {
  return readListRows(rows).map((row) => ({
    id: row.id,
    userId: cellText(row, 0),
    name: cellText(row, 1),
    role: cellText(row, 5),
    cards: cellText(row, 13),
  }));
}

const USER_ROLE = 'User';
const TOP_ROLE = 'Super Administrator';

/** The cards line of a row: none for plain users and the super administrator; red at 4 or fewer. */
export function cardsLine(row: UserRow): { readonly text: string; readonly low: boolean } | undefined {
  if (row.role === USER_ROLE || row.role === TOP_ROLE) return undefined;
  const count = /^-?\d+$/.test(row.cards.trim()) ? Number(row.cards.trim()) : undefined;
  return { text: `Cards: ${row.cards}`, low: count === undefined || count <= 4 };
}

/** The signed-in account, as the user list's rules read it. */
export interface OwnPanel {
  readonly userId: string;
  readonly privileges: string;
}

export function mayDeleteUsers(own: OwnPanel): boolean {
  return own.userId === TOP_ADMINISTRATOR_ID;
}

/**
 * The cards item of a row's actions: absent for plain users, for the own row and for a "user"
 * account; "addCard" for the top administrator, who creates cards, "transferCard" for the others.
 */
export function cardsAction(row: UserRow, own: OwnPanel): 'addCard' | 'transferCard' | undefined {
  if (row.role === USER_ROLE || own.userId === row.userId || own.privileges === 'user') return undefined;
  return own.userId === TOP_ADMINISTRATOR_ID ? 'addCard' : 'transferCard';
}

/** The role filter's options (fixed English texts) and the lower-cased role each keeps. */
export const ROLE_FILTERS: readonly { readonly text: string; readonly value: string }[] = [
  { text: 'All', value: '' },
  { text: 'Admin', value: 'administrator' },
  { text: 'Reseller', value: 'reseller-admin' },
  { text: 'User', value: 'user' },
  { text: 'Distributor', value: 'distributor' },
  { text: 'Dealer', value: 'dealer' },
];

/** The loaded rows of one role; "All" (or no row of the role) keeps none, so the whole list shows. */
export function rowsOfRole(rows: readonly UserRow[] | undefined, value: string): UserRow[] {
  if (value === '' || rows === undefined) return [];
  return rows.filter((row) => row.role.toLowerCase() === value);
}
