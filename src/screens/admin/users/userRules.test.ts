/*
 * Checks the rules of the account administration as plain functions, without a server or a
 * rendered screen: reading rows, what a row offers, card amounts, the add form and the record the
 * edit form saves. Most cases are tables whose entries run as separate tests, with their values
 * filled into the title. `row` and `loadedUser` build the inputs, the latter through the real JSON
 * reading. Message keys are compared as plain strings, so `tKey` has to return its key unchanged.
 * The edit tests share one loaded record, which relies on `savedUser` working on a copy.
 */
import { describe, expect, it } from 'vitest';

import { parseJson } from '../../../services/json.ts';
import { EditUser } from '../../../services/model/index.ts';
import { missingRequired, registerOutcome, rolesFor } from './addUser.ts';
import { checkCardAmount } from './cardAmount.ts';
import { formValuesOf, isSwitchOn, roleOf, savedUser } from './editUser.ts';
import type { UserRow } from './userRows.ts';
import { cardsAction, cardsLine, mayDeleteUsers, readUserRows, rowsOfRole } from './userRows.ts';

/**
 * One value serves as both `id` and `userId`. The default of 9 matters to the `cardsAction` cases,
 * where an own id of 9 makes the row the account's own.
 */
const row = (role: string, cards = '10', userId = '9'): UserRow => ({
  id: userId,
  userId,
  name: 'n',
  role,
  cards,
});

describe('user rows', () => {
  it('reads id, user id, name, role and cards from cells 0, 1, 5 and 13', () => {
    // Fourteen cells, so that index 13 is the last; a field read from a filler cell would show up
    // as `x`.
    const cells = ['12', 'ravi', 'x', 'x', 'x', 'Dealer', 'x', 'x', 'x', 'x', 'x', 'x', 'x', '7'];
    const answer = parseJson(JSON.stringify([{ id: '12', cell: cells }]));
    // Narrows the parsed value to the array type that `readUserRows` accepts.
    if (!Array.isArray(answer)) throw new Error('array expected');
    expect(readUserRows(answer)).toEqual([
      { id: '12', userId: '12', name: 'ravi', role: 'Dealer', cards: '7' },
    ]);
  });

  // The limit lies between 5 and 4: 4 is already low. A negative count is read as a number,
  // whereas `many` gives no count and is treated as low. The first two roles have no line whatever
  // their cards.
  it.each([
    { role: 'User', cards: '9', line: undefined },
    { role: 'Super Administrator', cards: '9', line: undefined },
    { role: 'Dealer', cards: '5', line: { text: 'Cards: 5', low: false } },
    { role: 'Dealer', cards: '4', line: { text: 'Cards: 4', low: true } },
    { role: 'Dealer', cards: '0', line: { text: 'Cards: 0', low: true } },
    { role: 'Dealer', cards: '-3', line: { text: 'Cards: -3', low: true } },
    { role: 'Dealer', cards: 'many', line: { text: 'Cards: many', low: true } },
  ])('a $role with $cards cards shows $line', ({ role, cards, line }) => {
    expect(cardsLine(row(role, cards))).toEqual(line);
  });

  // The row's user id is 9 throughout. The Distributor case is refused because the own id is 9
  // too, and the last case because of the own privileges, not the row's role. The top
  // administrator is offered the item even on a Super Administrator row, as long as it is not its
  // own.
  it.each([
    { role: 'Dealer', own: { userId: '1', privileges: 'super_admin' }, item: 'addCard' },
    { role: 'Super Administrator', own: { userId: '1', privileges: 'super_admin' }, item: 'addCard' },
    { role: 'Dealer', own: { userId: '4', privileges: 'manager' }, item: 'transferCard' },
    { role: 'User', own: { userId: '4', privileges: 'manager' }, item: undefined },
    { role: 'Distributor', own: { userId: '9', privileges: 'manager' }, item: undefined },
    { role: 'Dealer', own: { userId: '6', privileges: 'user' }, item: undefined },
  ])('a $role row offers $item to $own.privileges', ({ role, own, item }) => {
    expect(cardsAction(row(role), own)).toBe(item);
  });

  // Both accounts have the same privileges, so the user id alone decides.
  it('offers delete to the top administrator only', () => {
    expect(mayDeleteUsers({ userId: '1', privileges: 'super_admin' })).toBe(true);
    expect(mayDeleteUsers({ userId: '2', privileges: 'super_admin' })).toBe(false);
  });

  it('filters the loaded rows by role in any letter case; "All" and an absent role keep none', () => {
    const rows = [row('Dealer', '1', 'a'), row('User', '1', 'b'), row('DEALER', '1', 'c')];
    // The row's role is lower-cased but the filter value is compared as given, so values have to
    // be lower case already. The matches keep the order of the list.
    expect(rowsOfRole(rows, 'dealer').map((r) => r.id)).toEqual(['a', 'c']);
    expect(rowsOfRole(rows, '')).toEqual([]);
    expect(rowsOfRole(rows, 'distributor')).toEqual([]);
    // Rows are undefined before a list has loaded; that gives an empty result instead of an error.
    expect(rowsOfRole(undefined, 'user')).toEqual([]);
  });
});

describe('card amount', () => {
  // The amount must stay below the balance: 9 of 10 is sent, 10 of 10 is refused. A missing
  // balance and `-2` both count as 0, so even 1 is too many. User 1 skips the balance check and
  // may send 500 with 0 cards. `1e3` is refused although `Number` would read it as 1000, because
  // the text must consist of digits, and ten digits exceed the limit of nine.
  it.each([
    { typed: '3', userId: '4', cards: '10', outcome: { kind: 'send', cards: '3' } },
    { typed: ' 9 ', userId: '4', cards: '10', outcome: { kind: 'send', cards: '9' } },
    {
      typed: '10',
      userId: '4',
      cards: '10',
      outcome: { kind: 'refused', messageKey: 'dontHaveEnoughPoints' },
    },
    {
      typed: '1',
      userId: '4',
      cards: undefined,
      outcome: { kind: 'refused', messageKey: 'dontHaveEnoughPoints' },
    },
    {
      typed: '1',
      userId: '4',
      cards: '-2',
      outcome: { kind: 'refused', messageKey: 'dontHaveEnoughPoints' },
    },
    { typed: '500', userId: '1', cards: '0', outcome: { kind: 'send', cards: '500' } },
    { typed: '', userId: '1', cards: '0', outcome: { kind: 'refused', messageKey: 'cardsWholeNumber' } },
    { typed: '0', userId: '4', cards: '10', outcome: { kind: 'refused', messageKey: 'cardsWholeNumber' } },
    { typed: '-1', userId: '4', cards: '10', outcome: { kind: 'refused', messageKey: 'cardsWholeNumber' } },
    { typed: '2.5', userId: '1', cards: '10', outcome: { kind: 'refused', messageKey: 'cardsWholeNumber' } },
    { typed: '1e3', userId: '1', cards: '10', outcome: { kind: 'refused', messageKey: 'cardsWholeNumber' } },
    {
      typed: '9999999999',
      userId: '1',
      cards: '',
      outcome: { kind: 'refused', messageKey: 'cardsWholeNumber' },
    },
  ])('"$typed" from user $userId with $cards cards: $outcome', ({ typed, userId, cards, outcome }) => {
    expect(checkCardAmount(typed, { userId, cards })).toEqual(outcome);
  });
});

describe('add user', () => {
  // `toString` is a name that plain objects inherit, so a bare lookup would return a function; the
  // own-property check in `rolesFor` turns it into an empty list, like an unknown code.
  it.each([
    { own: 'super_admin', roles: ['admin_reseller', 'admin'] },
    { own: 'admin_reseller', roles: ['admin'] },
    { own: 'admin', roles: ['manager', 'dealer', 'user'] },
    { own: 'manager', roles: ['dealer', 'user'] },
    { own: 'dealer', roles: ['user'] },
    { own: 'user', roles: [] },
    { own: '', roles: [] },
    { own: 'toString', roles: [] },
  ])('an account with "$own" may give $roles', ({ own, roles }) => {
    expect(rolesFor(own)).toEqual(roles);
  });

  it('needs the e-mail, the password and the user name, but not the phone', () => {
    const filled = { username: 'a', email: 'b', password: 'c', phone: '' };
    expect(missingRequired(filled)).toBe(false);
    expect(missingRequired({ ...filled, username: '' })).toBe(true);
    // Nothing is trimmed, so a single blank counts as filled.
    expect(missingRequired({ ...filled, username: ' ' })).toBe(false);
  });

  // Success needs both the status 200 and the body `OK`; with status 500 the same body falls
  // through to the general message, as an empty body does. The error codes are matched by body
  // alone.
  it.each([
    { status: 200, body: 'OK', outcome: { kind: 'added' } },
    { status: 500, body: 'OK', outcome: { kind: 'refused', messageKey: 'somethingWrong' } },
    { status: 200, body: 'ERROR_NOT_SENT', outcome: { kind: 'refused', messageKey: 'emailNotConfigured' } },
    {
      status: 200,
      body: 'ERROR_USERNAME_EXISTS',
      outcome: { kind: 'refused', messageKey: 'usernameAlreadyExist' },
    },
    { status: 200, body: 'ERROR_EMAIL_EXISTS', outcome: { kind: 'refused', messageKey: 'emailExist' } },
    { status: 200, body: '', outcome: { kind: 'refused', messageKey: 'somethingWrong' } },
  ])('$status "$body" gives $outcome', ({ status, body, outcome }) => {
    expect(registerOutcome(status, body)).toEqual(outcome);
  });
});

/**
 * `parseJson` represents a JSON object as a `Map`, which is what `EditUser.fromJson` takes and why
 * `roleOf` reads the privileges with `get`.
 */
function loadedUser(json: string): EditUser {
  const value = parseJson(json);
  if (!(value instanceof Map)) throw new Error('object expected');
  return EditUser.fromJson(value);
}

describe('edit user', () => {
  // Holds the awkward cases on purpose: `obj_delete` is neither true nor false, and `active` is
  // absent.
  const user = loadedUser(
    '{"username":"ravi","email":"r@x","account_expire_dt":"0000-00-00","obj_days_dt":"0000-00-00",' +
      '"obj_add":"false","obj_edit":"true","obj_delete":"yes","privileges":{"type":"dealer"}}',
  );

  it('fills the fields from the record, the password left empty, the role read from the privileges', () => {
    expect(formValuesOf(user)).toEqual({ username: 'ravi', email: 'r@x', password: '', switches: {} });
    expect(roleOf(user)).toBe('dealer');
    // A record without privileges falls back to the plain role.
    expect(roleOf(loadedUser('{}'))).toBe('user');
  });

  // What is shown and what is sent can differ for an untouched switch. `obj_delete` is shown as
  // off because its value is not the text `true`, yet goes back as `yes`; an absent `active` is
  // shown as off and stays undefined. Once turned, a switch is written as `true` or `false`.
  it.each([
    { field: 'obj_add', switches: {}, on: false, sent: 'false' },
    { field: 'obj_add', switches: { obj_add: true }, on: true, sent: 'true' },
    { field: 'obj_edit', switches: {}, on: true, sent: 'true' },
    { field: 'obj_edit', switches: { obj_edit: false }, on: false, sent: 'false' },
    { field: 'obj_delete', switches: {}, on: false, sent: 'yes' },
    { field: 'active', switches: {}, on: false, sent: undefined },
    { field: 'active', switches: { active: true }, on: true, sent: 'true' },
  ] as const)('$field with $switches shows $on and sends $sent', ({ field, switches, on, sent }) => {
    const values = { ...formValuesOf(user), switches };
    expect(isSwitchOn(user, values, field)).toBe(on);
    expect(savedUser(user, values)[field]).toBe(sent);
  });

  // The empty replacement applies to the account expiry alone; `obj_days_dt` holds the same zero
  // date and must keep it.
  it('sends "" for an expiry of "0000-00-00", keeps a real date and obj_days_dt, and the typed texts', () => {
    const saved = savedUser(user, { ...formValuesOf(user), username: 'ravi2', email: 'n@x' });
    expect([saved.account_expire_dt, saved.obj_days_dt, saved.username, saved.email]).toEqual([
      '',
      '0000-00-00',
      'ravi2',
      'n@x',
    ]);
    // The original still has its zero date, which shows that the change went into the copy.
    expect(user.account_expire_dt).toBe('0000-00-00');
    const dated = loadedUser('{"account_expire_dt":"2027-01-31"}');
    expect(savedUser(dated, formValuesOf(dated)).account_expire_dt).toBe('2027-01-31');
  });
});
