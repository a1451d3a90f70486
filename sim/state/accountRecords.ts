// The account answers: user settings, control-panel record, editable user and company card, each
// with the JSON kinds the app reads (texts, booleans, integers and maps where it expects them).
import { COMPANY_KEYS } from '../fixtures/accountFixtures.ts';
import type { Account, AccountBook } from './accounts.ts';

/**
 * Builds a new object at each call from three sources: the account, its control-panel settings and
 * fixed values. The value kinds are mixed on purpose of the format: obj_add and its neighbours
 * stay the texts "true" and "false", while the privileges_ switches are real booleans. Apart from
 * privileges_subaccounts those switches are constants and do not follow account.privilegesMap.
 * info is copied, so changing the answer does not change the account.
 */
export function userSettingsRecord(account: Account): Record<string, unknown> {
  const c = account.cpanel;
  // Only the role "user" loses subaccounts and billing. Any other role, such as "manager", gets
  // true for both.
  const isUser = account.privileges === 'user';
  return {
    username: account.username,
    email: account.email,
    manager_id: account.managerId,
    cpanel_privileges: account.privileges,
    privileges: account.privileges,
    privileges_imei: '',
    privileges_marker: '',
    privileges_route: '',
    privileges_zone: '',
    privileges_dashboard: true,
    privileges_history: true,
    privileges_reports: true,
    privileges_tasks: false,
    privileges_rilogbook: false,
    privileges_dtc: false,
    privileges_maintenance: true,
    privileges_expenses: false,
    privileges_object_control: true,
    privileges_image_gallery: false,
    privileges_chat: false,
    privileges_subaccounts: !isUser,
    billing: !isUser,
    obj_add: c.obj_add,
    obj_limit: c.obj_limit,
    obj_limit_num: c.obj_limit_num,
    obj_days: c.obj_days,
    obj_days_dt: c.obj_days_dt,
    obj_edit: c.obj_edit,
    obj_delete: c.obj_delete,
    obj_history_clear: c.obj_history_clear,
    chat_notify: 'false',
    map_sp: 'last',
    map_is: '1',
    map_rc: '#FF0000',
    map_rhc: '#00FF00',
    map_ocp: 'true',
    groups_collapsed: { '0': false },
    od: 'km',
    ohc: { no_connection: false, no_connection_color: '#FFAEAE', stopped: false, stopped_color: '#FFAEAE' },
    datalist: 'bottom_panel',
    datalist_items: 'odometer,engine_hours,status,time_position,speed,altitude,angle,address,position',
    push_notify_desktop: 'true',
    push_notify_mobile: 'true',
    push_notify_mobile_interval: 60,
    sms_gateway: 'false',
    sms_gateway_type: 'app',
    sms_gateway_url: '',
    sms_gateway_identifier: '',
    sms_gateway_total_in_queue: 0,
    startup_tab: 'map',
    language: 'english',
    unit_distance: 'km',
    unit_capacity: 'l',
    unit_temperature: 'c',
    currency: 'INR',
    timezone: account.timezone,
    dst: 'false',
    dst_start: '',
    dst_end: '',
    info: { ...account.info },
    usage_email_daily: c.usage_email_daily,
    usage_sms_daily: c.usage_sms_daily,
    usage_api_daily: c.usage_api_daily,
    usage_email_daily_cnt: '0',
    usage_sms_daily_cnt: '0',
    usage_api_daily_cnt: '0',
    cards: account.cards,
  };
}

/** Ids of the nearest creators holding each role, as the control panel records them ("0" for none). */
function roleIds(account: Account, book: AccountBook): Record<string, string> {
  // The chain starts at the account's creator and runs upwards, nearest first, so the account's
  // own role is not what is being looked up here.
  const creators = book.creators(account);
  // find stops at the first match, which is the nearest creator with that role. For a user created
  // by manager "3", who was created by admin "1", the manager id is "3", the admin id is "1" and
  // the dealer id is "0".
  const idOf = (code: string) => creators.find((creator) => creator.privileges === code)?.id ?? '0';
  return {
    cpanel_admin_id: idOf('admin'),
    cpanel_dealer_id: idOf('dealer'),
    cpanel_distributor_id: idOf('admin_reseller'),
    cpanel_manager_id: idOf('manager'),
    cpanel_reseller_id: idOf('admin_reseller'),
  };
}

/**
 * Each value is a text, ids and numbers included. The book is needed because an account knows only
 * its direct creator, while the role ids come from walking the whole chain. They are worked out at
 * each call, so a changed createdBy shows in the next record.
 */
export function cpanelRecord(account: Account, book: AccountBook): Record<string, string> {
  const c = account.cpanel;
  return {
    obj_limit: c.obj_limit,
    obj_days_dt: c.obj_days_dt,
    privileges: account.privileges,
    user_id: account.id,
    manager_id: account.managerId,
    obj_add: c.obj_add,
    language: 'english',
    obj_limit_num: c.obj_limit_num,
    obj_days: c.obj_days,
    ...roleIds(account, book),
    created_by: account.createdBy,
  };
}

/**
 * Here privileges is the whole map, while the other two records give the role code under that
 * name. active is held as a boolean and turned into a text to match the flags around it. Both info
 * and the map are copied one level deep, so values nested inside the map would still be shared
 * with the account.
 */
export function editUserRecord(account: Account): Record<string, unknown> {
  const c = account.cpanel;
  return {
    account_expire: c.account_expire,
    account_expire_dt: c.account_expire_dt,
    active: account.active ? 'true' : 'false',
    api: c.api,
    api_key: c.api_key,
    comment: c.comment,
    email: account.email,
    info: { ...account.info },
    manager_billing: c.manager_billing,
    manager_id: account.managerId,
    obj_add: c.obj_add,
    obj_days: c.obj_days,
    obj_days_dt: c.obj_days_dt,
    obj_delete: c.obj_delete,
    obj_edit: c.obj_edit,
    obj_history_clear: c.obj_history_clear,
    obj_limit: c.obj_limit,
    obj_limit_num: c.obj_limit_num,
    places_markers: c.places_markers,
    places_routes: c.places_routes,
    places_zones: c.places_zones,
    privileges: { ...account.privilegesMap },
    sms_gateway_server: c.sms_gateway_server,
    usage_api_daily: c.usage_api_daily,
    usage_email_daily: c.usage_email_daily,
    usage_sms_daily: c.usage_sms_daily,
    usage_webhook_daily: c.usage_webhook_daily,
    username: account.username,
  };
}

export function companyRecord(account: Account): Record<string, string> {
  const record: Record<string, string> = {};
  // COMPANY_KEYS alone decides which fields of info go out, and in which order.
  for (const key of COMPANY_KEYS) record[key] = account.info[key];
  return record;
}
