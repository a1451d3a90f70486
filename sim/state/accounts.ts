// Accounts of the server: login data, control-panel settings and company card. Mutable copies of
// the fixture, rebuilt at every reset.
import type { AccountFixture, PrivilegeCode } from '../fixtures/accountFixtures.ts';
import { timezoneOffsetMinutes } from './timeText.ts';

/** Control-panel settings of a user, all texts as the control panel stores them. */
export const CPANEL_KEYS = [
  'account_expire',
  'account_expire_dt',
  'api',
  'api_key',
  'comment',
  'manager_billing',
  'obj_add',
  'obj_days',
  'obj_days_dt',
  'obj_delete',
  'obj_edit',
  'obj_history_clear',
  'obj_limit',
  'obj_limit_num',
  'places_markers',
  'places_routes',
  'places_zones',
  'sms_gateway_server',
  'usage_api_daily',
  'usage_email_daily',
  'usage_sms_daily',
  'usage_webhook_daily',
] as const;
export type CpanelKey = (typeof CPANEL_KEYS)[number];

/** A seeded account as the server holds it: the fixture's fields and its control-panel record. */
export interface Account extends AccountFixture {
  cpanel: Record<CpanelKey, string>;
  /** The privileges map of the control panel, held as the server stores it. */
  privilegesMap: Record<string, unknown>;
}

function cpanelDefaults(privileges: PrivilegeCode): Record<CpanelKey, string> {
  const manages = privileges !== 'user';
  return {
    account_expire: 'false',
    account_expire_dt: '0000-00-00',
    api: 'false',
    api_key: '',
    comment: '',
    manager_billing: manages ? 'true' : 'false',
    obj_add: manages ? 'true' : 'false',
    obj_days: 'false',
    obj_days_dt: '0000-00-00',
    obj_delete: manages ? 'true' : 'false',
    obj_edit: manages ? 'true' : 'false',
    obj_history_clear: 'false',
    obj_limit: 'false',
    obj_limit_num: '0',
    places_markers: '1000',
    places_routes: '1000',
    places_zones: '1000',
    sms_gateway_server: 'false',
    usage_api_daily: '1000',
    usage_email_daily: '100',
    usage_sms_daily: '10',
    usage_webhook_daily: '100',
  };
}

export function accountFromFixture(fixture: AccountFixture): Account {
  return {
    ...fixture,
    info: { ...fixture.info },
    fleet: fixture.fleet === 'all' ? 'all' : { ...fixture.fleet },
    cpanel: cpanelDefaults(fixture.privileges),
    privilegesMap: {
      type: fixture.privileges,
      dashboard: true,
      history: true,
      reports: true,
      maintenance: true,
      object_control: true,
      subaccounts: fixture.privileges !== 'user',
    },
  };
}

export function accountOffsetMinutes(account: Account): number {
  return timezoneOffsetMinutes(account.timezone);
}

export class AccountBook {
  private readonly byId = new Map<string, Account>();

  constructor(accounts: Account[]) {
    for (const account of accounts) this.byId.set(account.id, account);
  }

  all(): Account[] {
    return [...this.byId.values()];
  }

  get(id: string): Account | undefined {
    return this.byId.get(id);
  }

  /** Login names are matched without regard to case, as the server's database collation does. */
  byUsername(username: string): Account | undefined {
    const wanted = username.toLowerCase();
    return this.all().find((account) => account.username.toLowerCase() === wanted);
  }

  /** The account ids above `account` in the creation chain, nearest first. */
  creators(account: Account): Account[] {
    const chain: Account[] = [];
    let current = this.get(account.createdBy);
    while (current && !chain.includes(current)) {
      chain.push(current);
      current = this.get(current.createdBy);
    }
    return chain;
  }

  /** Whether `actor` may read or change the control-panel record of `target`. */
  manages(actor: Account, target: Account): boolean {
    return (
      actor.id === target.id || actor.privileges === 'super_admin' || this.creators(target).includes(actor)
    );
  }
}
