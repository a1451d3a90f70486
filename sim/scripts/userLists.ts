// The user grid of the control panel and the devices of one user.
import { emptyReply, jsonReply, type Reply } from '../http/reply.ts';
import type { Account } from '../state/accounts.ts';
import { deviceRow, userRow } from '../state/cpanelRows.ts';
import type { Device } from '../state/fleet.ts';
import { ROLE_NAMES, usesControlPanel } from '../state/rights.ts';
import { listAnswer, matchesSearch, sortItems, type SortKey, sortKeyFor } from './listAnswer.ts';
import type { SignedInContext } from './types.ts';
import { panelUser } from './userAccess.ts';

/**
 * Answers two control-panel grids, the accounts and one account's devices, along the same path:
 * check access, gather the permitted records, filter by the search text, sort, then cut one page.
 * Filtering comes before listAnswer so that its totals count matches only, and sorting before it
 * so that pages follow one order. Ids are compared as numbers.
 */
const byId: SortKey<Account> = (account) => Number(account.id);
const USER_SORT_KEYS: Record<string, SortKey<Account>> = {
  id: byId,
  username: (account) => account.username,
  email: (account) => account.email,
};

/** The accounts the signed-in account administers, itself included; `s` searches names, e-mails and roles. */
export function loadUserList({ state, account, params }: SignedInContext): Reply {
  if (!usesControlPanel(account)) return emptyReply();
  const book = state.accounts;
  const found = book
    .all()
    .filter((user) => book.manages(account, user))
    .filter((user) => matchesSearch(params, [user.username, user.email, ROLE_NAMES[user.privileges]]));
  const sorted = sortItems(params, found, sortKeyFor(params, USER_SORT_KEYS, byId));
  // Rows are built only for the requested page: of 45 matches at 20 per page, page 3 holds 5, so
  // visible devices are counted for 5 accounts, not 45.
  return jsonReply(
    listAnswer(params, sorted, (user) => ({
      id: user.id,
      cell: userRow(user, book, state.visibleDevices(user).length),
    })),
  );
}

const byName: SortKey<Device> = (device) => device.name;
const USER_DEVICE_SORT_KEYS: Record<string, SortKey<Device>> = {
  name: byName,
  imei: (device) => device.imei,
  created_at: (device) => device.createdAtMs,
};

/** The devices a user sees, as device rows (IMEI in cell 1). */
export function loadUserObjectList(ctx: SignedInContext): Reply {
  // panelUser refuses both an account without a control panel and a target it may not manage.
  const target = panelUser(ctx, 'id');
  if (!target) return emptyReply();
  const { state, params } = ctx;
  // Read once, so that all rows of the page are worked out against the same moment.
  const now = state.now();
  const found = state
    .visibleDevices(target)
    .filter((device) => matchesSearch(params, [device.name, device.imei]));
  const sorted = sortItems(params, found, sortKeyFor(params, USER_DEVICE_SORT_KEYS, byName));
  return jsonReply(
    listAnswer(params, sorted, (device) => ({
      id: device.imei,
      cell: deviceRow(device, state.accounts, now),
    })),
  );
}
