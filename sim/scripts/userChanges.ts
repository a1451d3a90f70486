// Changes to control-panel users: registering one, deleting one, cards, and handing devices to one.
import { type AccountFixture, COMPANY_KEYS, type CompanyInfo } from '../fixtures/accountFixtures.ts';
import { emptyReply, type Reply, textReply } from '../http/reply.ts';
import { isObject } from '../json.ts';
import { accountFromFixture } from '../state/accounts.ts';
import { deleteAccount } from '../state/adminChanges.ts';
import type { Device } from '../state/fleet.ts';
import {
  cardBalance,
  CREATABLE_ROLES,
  mintsCards,
  TOP_ADMINISTRATOR_ID,
  usesControlPanel,
} from '../state/rights.ts';
import { jsonField } from './helpers.ts';
import type { SignedInContext } from './types.ts';
import { panelUser } from './userAccess.ts';

const MAX_CARDS_PER_REQUEST = 100_000;

function companyInfo(value: unknown, email: string): CompanyInfo {
  const info = Object.fromEntries(COMPANY_KEYS.map((key) => [key, ''])) as CompanyInfo;
  if (isObject(value)) {
    for (const key of COMPANY_KEYS) {
      const text = value[key];
      if (typeof text === 'string') info[key] = text;
    }
  }
  if (info.email === '') info.email = email;
  return info;
}

/**
 * A new account below the signed-in one, with a role its own role may give. The stand-in server
 * has no mail server, so a request to mail the login ("send" "true") answers "ERROR_NOT_SENT" and
 * creates nothing, leaving the form free to be sent again without the mail.
 */
export function registerUser({ state, account, params }: SignedInContext): Reply {
  const role = CREATABLE_ROLES[account.privileges].find((code) => code === params.text('privilege_type'));
  if (!usesControlPanel(account) || !role) return emptyReply();
  const username = params.text('username').trim();
  const email = params.text('email').trim();
  const password = params.text('password');
  if (username === '' || email === '' || password === '' || username.length > 50) return textReply('ERROR');
  if (state.accounts.byUsername(username)) return textReply('ERROR_USERNAME_EXISTS');
  const sameEmail = state.accounts.all().some((other) => other.email.toLowerCase() === email.toLowerCase());
  if (sameEmail) return textReply('ERROR_EMAIL_EXISTS');
  if (params.text('send') === 'true') return textReply('ERROR_NOT_SENT');
  const fixture: AccountFixture = {
    id: state.nextId('account'),
    username,
    password,
    email,
    privileges: role,
    loginReply: role === 'user' ? 'LOGIN_TRACKING' : 'LOGIN_CPANEL',
    active: true,
    createdBy: account.id,
    managerId: account.id,
    cards: '0',
    // Only read when the fleet is seeded; a new account starts without devices.
    fleet: { every: 1 },
    seedRules: false,
    timezone: account.timezone,
    info: companyInfo(jsonField(params, 'info'), email),
  };
  state.addAccount(accountFromFixture(fixture));
  return textReply('OK');
}

/** Deletes an account below the signed-in one; no account deletes itself or the top administrator. */
export function deleteUser(ctx: SignedInContext): Reply {
  const target = panelUser(ctx, 'id');
  if (!target || target === ctx.account || target.id === TOP_ADMINISTRATOR_ID) return emptyReply();
  deleteAccount(ctx.state, target);
  return textReply('OK');
}

/**
 * Cards: given to a user out of the signed-in account's own balance, or spent by the account on
 * itself (user_id its own id: a device's validity extended by a year). The top administrator
 * creates the cards it gives and spends none. The payer is always the signed-in account: the
 * form's "manager_id" and "user_cards" (the balance as the app last saw it) are not trusted.
 */
export function updateCards(ctx: SignedInContext): Reply {
  const target = panelUser(ctx, 'user_id');
  if (!target) return emptyReply();
  const { account, params } = ctx;
  const text = params.text('cards');
  const cards = /^\d+$/.test(text) ? Number(text) : 0;
  if (cards < 1 || cards > MAX_CARDS_PER_REQUEST) return textReply('ERROR');
  const pays = !mintsCards(account);
  if (pays && cardBalance(account) < cards) return textReply('ERROR');
  if (pays) account.cards = String(cardBalance(account) - cards);
  if (target !== account) target.cards = String(cardBalance(target) + cards);
  return textReply('OK');
}

/** Hands devices of the signed-in account's control panel to a user; all of them or, when one is not its to give, none. */
export function addUserObjects(ctx: SignedInContext): Reply {
  const target = panelUser(ctx, 'user_id');
  if (!target) return emptyReply();
  const { state, account } = ctx;
  const imeis = jsonField(ctx.params, 'imeis');
  if (!Array.isArray(imeis)) return textReply('ERROR');
  const devices: Device[] = [];
  for (const imei of imeis) {
    const device = typeof imei === 'string' ? state.controlPanelDevice(account, imei) : undefined;
    if (!device) return textReply('ERROR');
    devices.push(device);
  }
  for (const device of devices) if (!device.users.includes(target.id)) device.users.push(target.id);
  return textReply('OK');
}
