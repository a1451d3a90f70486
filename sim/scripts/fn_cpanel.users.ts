// "/func/fn_cpanel.users.php": control-panel users. The profile screen needs three commands:
// load a user, the company card, and the user form (password change). The user administration
// adds the user grid, registering and deleting users, cards and the devices of a user.
import { COMPANY_KEYS } from '../fixtures/accountFixtures.ts';
import { emptyReply, jsonReply, textReply } from '../http/reply.ts';
import { isObject } from '../json.ts';
import { companyRecord, editUserRecord } from '../state/accountRecords.ts';
import { type Account, CPANEL_KEYS } from '../state/accounts.ts';
import { CREATABLE_ROLES } from '../state/rights.ts';
import { jsonField } from './helpers.ts';
import { type SignedInContext, signedInScript } from './types.ts';
import { managedUser } from './userAccess.ts';
import { addUserObjects, deleteUser, registerUser, updateCards } from './userChanges.ts';
import { loadUserList, loadUserObjectList } from './userLists.ts';

/**
 * The user form. A manager may change every field of the users below it; an account editing its
 * own record (the profile's password change sends the whole record back) changes only its login
 * name, password, e-mail and contact card, so it cannot raise its own role or limits.
 */
function editUser(ctx: SignedInContext) {
  const target = managedUser(ctx, 'id');
  if (!target) return emptyReply();
  const { params, state, account } = ctx;
  if (target !== account) updateControlPanelFields(target, ctx);
  const email = params.get('email');
  if (email) target.email = email;
  const username = params.get('username');
  const holder = username ? state.accounts.byUsername(username) : undefined;
  if (username && (!holder || holder === target)) target.username = username;
  const password = params.get('password');
  if (password) target.password = password;
  const info = jsonField(params, 'info');
  if (isObject(info)) {
    for (const key of COMPANY_KEYS) {
      const value = info[key];
      if (typeof value === 'string') target.info[key] = value;
    }
  }
  return textReply('OK');
}

function updateControlPanelFields(target: Account, { params, account }: SignedInContext): void {
  for (const key of CPANEL_KEYS) {
    const value = params.get(key);
    if (value !== undefined && key !== 'manager_billing') target.cpanel[key] = value;
  }
  const active = params.get('active');
  if (active === 'true' || active === 'false') target.active = active === 'true';
  // The role may only become one the editor could have given at registration (or stay as it is),
  // so no editor raises an account to its own rank or above.
  const privileges = jsonField(params, 'privileges');
  if (isObject(privileges)) {
    const code = [target.privileges, ...CREATABLE_ROLES[account.privileges]].find(
      (item) => item === privileges.type,
    );
    if (code) {
      target.privilegesMap = privileges;
      target.privileges = code;
    }
  }
}

export const fnCpanelUsers = signedInScript('/func/fn_cpanel.users.php', {
  load_user_data: (ctx) => {
    const target = managedUser(ctx, 'user_id');
    return target ? jsonReply(editUserRecord(target)) : emptyReply();
  },
  // A company card is what users are shown about their provider, so any existing user's card is served.
  load_company_info: ({ state, params }) => {
    const target = state.accounts.get(params.text('user_id'));
    return target ? jsonReply(companyRecord(target)) : emptyReply();
  },
  edit_user: editUser,
  load_user_list: loadUserList,
  load_user_object_list: loadUserObjectList,
  add_user_objects: addUserObjects,
  delete_user: deleteUser,
  update_cards: updateCards,
  register_user_mobile: registerUser,
});
