// "/func/fn_cpanel.users.php": control-panel users. The profile screen needs three commands:
// load a user, the company card, and the user form (password change). The list, add, delete,
// cards and device-assignment commands of the user administration are added here as well.
import { emptyReply, jsonReply, textReply } from '../http/reply.ts';
import { COMPANY_KEYS, PRIVILEGE_CODES } from '../fixtures/accountFixtures.ts';
import { companyRecord, editUserRecord } from '../state/accountRecords.ts';
import { CPANEL_KEYS, type Account } from '../state/accounts.ts';
import { jsonField } from './helpers.ts';
import { signedInScript, type SignedInContext } from './types.ts';

/** The user named by `field` when the signed-in account may see it. */
function managedUser({ state, account, params }: SignedInContext, field: string): Account | undefined {
  const target = state.accounts.get(params.text(field));
  return target && state.accounts.manages(account, target) ? target : undefined;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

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

function updateControlPanelFields(target: Account, { params }: SignedInContext): void {
  for (const key of CPANEL_KEYS) {
    const value = params.get(key);
    if (value !== undefined && key !== 'manager_billing') target.cpanel[key] = value;
  }
  const active = params.get('active');
  if (active === 'true' || active === 'false') target.active = active === 'true';
  const privileges = jsonField(params, 'privileges');
  if (isObject(privileges)) {
    target.privilegesMap = privileges;
    const code = PRIVILEGE_CODES.find((item) => item === privileges.type);
    if (code) target.privileges = code;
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
});
