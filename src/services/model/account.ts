// The signed-in account as the tracking side and the control panel know it, and user records
// of the control panel.
import type { JsonObject, JsonValue } from '../json.ts';
import { isJsonObject } from '../json.ts';
import { describeKind, FieldReader, isEmptyList, RecordKindError } from './read.ts';

/** Settings of the signed-in tracking account. */
export class UserModel {
  /**
   * Each field is optional, so undefined means that no value was read. Nothing here fills in a
   * default, and code that uses a field has to handle its absence.
   */
  username?: string;
  email?: string;
  manager_id?: string;
  /**
   * Typed as any JSON value, unlike the privileges fields around it, so a reader must narrow the
   * kind before using it.
   */
  cpanel_privileges?: JsonValue;
  privileges?: string;
  privileges_imei?: string;
  privileges_marker?: string;
  privileges_route?: string;
  privileges_zone?: string;
  /**
   * From here to billing the flags are real booleans with three states: true, false and undefined.
   * A bare truth test treats a missing flag like false; compare with undefined where the two must
   * differ.
   */
  privileges_dashboard?: boolean;
  privileges_history?: boolean;
  privileges_reports?: boolean;
  privileges_tasks?: boolean;
  privileges_rilogbook?: boolean;
  privileges_dtc?: boolean;
  privileges_maintenance?: boolean;
  privileges_expenses?: boolean;
  privileges_object_control?: boolean;
  privileges_image_gallery?: boolean;
  privileges_chat?: boolean;
  privileges_subaccounts?: boolean;
  billing?: boolean;
  obj_add?: string;
  obj_limit?: string;
  obj_limit_num?: string;
  obj_days?: string;
  obj_days_dt?: string;
  /**
   * A text, not a boolean. Any non-empty text is truthy in JavaScript, so even "false" would pass
   * a bare truth test; compare the text itself.
   */
  obj_edit?: string;
  obj_delete?: string;
  obj_history_clear?: string;
  chat_notify?: string;
  map_sp?: string;
  map_is?: string;
  map_rc?: string;
  map_rhc?: string;
  map_ocp?: string;
  /**
   * A JsonObject is a Map, so its entries are reached with get(name) and not as properties.
   */
  groups_collapsed?: JsonObject;
  od?: string;
  ohc?: JsonObject;
  datalist?: string;
  datalist_items?: string;
  push_notify_desktop?: string;
  push_notify_mobile?: string;
  push_notify_mobile_interval?: JsonValue;
  sms_gateway?: string;
  sms_gateway_type?: string;
  sms_gateway_url?: string;
  sms_gateway_identifier?: string;
  /**
   * The queue total is a number, while the daily usage counters further down are texts.
   */
  sms_gateway_total_in_queue?: number;
  startup_tab?: string;
  language?: string;
  unit_distance?: string;
  unit_capacity?: string;
  unit_temperature?: string;
  currency?: string;
  timezone?: string;
  dst?: string;
  dst_start?: string;
  dst_end?: string;
  info?: JsonObject;
  usage_email_daily?: string;
  usage_sms_daily?: string;
  usage_api_daily?: string;
  /**
   * The counters are held as texts and need converting before they are compared by size: as texts,
   * "10" sorts before "9".
   */
  usage_email_daily_cnt?: string;
  usage_sms_daily_cnt?: string;
  usage_api_daily_cnt?: string;
  cards?: string;

  /** Any subset of the fields may be given; the others stay absent. */
  constructor(init?: Partial<UserModel>) {
    // The copy is shallow: maps such as info are shared with init, and a later change to one shows
    // in both. A property that init holds as undefined is copied as well.
    if (init) Object.assign(this, init);
  }

  /**
   * Starts from an empty record and fills it with one reader call per key. A new field needs both
   * a declaration above and a read here, otherwise it stays undefined. The method names its class
   * directly and does not use `this`, so it can be handed on as a plain function.
   */
  static fromJson(json: JsonObject): UserModel {
    // The second argument is the record name that the reader puts at the front of its error
    // messages, so it should follow the class name.
    const r = new FieldReader(json, 'UserModel');
    const u = new UserModel();
    u.username = r.text('username');
    u.email = r.text('email');
    u.manager_id = r.text('manager_id');
    // Read without a kind check because the field takes any JSON value;
    // push_notify_mobile_interval is read the same way.
    u.cpanel_privileges = r.any('cpanel_privileges');
    u.privileges = r.text('privileges');
    u.privileges_imei = r.text('privileges_imei');
    u.privileges_marker = r.text('privileges_marker');
    u.privileges_route = r.text('privileges_route');
    u.privileges_zone = r.text('privileges_zone');
    u.privileges_dashboard = r.boolean('privileges_dashboard');
    u.privileges_history = r.boolean('privileges_history');
    u.privileges_reports = r.boolean('privileges_reports');
    u.privileges_tasks = r.boolean('privileges_tasks');
    u.privileges_rilogbook = r.boolean('privileges_rilogbook');
    u.privileges_dtc = r.boolean('privileges_dtc');
    u.privileges_maintenance = r.boolean('privileges_maintenance');
    u.privileges_expenses = r.boolean('privileges_expenses');
    u.privileges_object_control = r.boolean('privileges_object_control');
    u.privileges_image_gallery = r.boolean('privileges_image_gallery');
    u.privileges_chat = r.boolean('privileges_chat');
    u.privileges_subaccounts = r.boolean('privileges_subaccounts');
    u.billing = r.boolean('billing');
    u.obj_add = r.text('obj_add');
    u.obj_limit = r.text('obj_limit');
    u.obj_limit_num = r.text('obj_limit_num');
    u.obj_days = r.text('obj_days');
    u.obj_days_dt = r.text('obj_days_dt');
    u.obj_edit = r.text('obj_edit');
    u.obj_delete = r.text('obj_delete');
    u.obj_history_clear = r.text('obj_history_clear');
    u.chat_notify = r.text('chat_notify');
    u.map_sp = r.text('map_sp');
    u.map_is = r.text('map_is');
    u.map_rc = r.text('map_rc');
    u.map_rhc = r.text('map_rhc');
    u.map_ocp = r.text('map_ocp');
    u.groups_collapsed = r.map('groups_collapsed');
    u.od = r.text('od');
    u.ohc = r.map('ohc');
    u.datalist = r.text('datalist');
    u.datalist_items = r.text('datalist_items');
    u.push_notify_desktop = r.text('push_notify_desktop');
    u.push_notify_mobile = r.text('push_notify_mobile');
    u.push_notify_mobile_interval = r.any('push_notify_mobile_interval');
    u.sms_gateway = r.text('sms_gateway');
    u.sms_gateway_type = r.text('sms_gateway_type');
    u.sms_gateway_url = r.text('sms_gateway_url');
    u.sms_gateway_identifier = r.text('sms_gateway_identifier');
    // Only a whole JSON number passes: 12 is accepted, while "12" or 12.5 throws and no UserModel
    // is returned at all.
    u.sms_gateway_total_in_queue = r.integer('sms_gateway_total_in_queue');
    u.startup_tab = r.text('startup_tab');
    u.language = r.text('language');
    u.unit_distance = r.text('unit_distance');
    u.unit_capacity = r.text('unit_capacity');
    u.unit_temperature = r.text('unit_temperature');
    u.currency = r.text('currency');
    u.timezone = r.text('timezone');
    u.dst = r.text('dst');
    u.dst_start = r.text('dst_start');
    u.dst_end = r.text('dst_end');
    u.info = r.map('info');
    u.usage_email_daily = r.text('usage_email_daily');
    u.usage_sms_daily = r.text('usage_sms_daily');
    u.usage_api_daily = r.text('usage_api_daily');
    u.usage_email_daily_cnt = r.text('usage_email_daily_cnt');
    u.usage_sms_daily_cnt = r.text('usage_sms_daily_cnt');
    u.usage_api_daily_cnt = r.text('usage_api_daily_cnt');
    u.cards = r.text('cards');
    return u;
  }
}

/** The control-panel record of the signed-in account; every field is a text, "" when not sent. */
export class CpanelData {
  /**
   * The initialisers make even a bare new CpanelData() complete, so callers can use the fields
   * without checking for undefined.
   */
  obj_limit = '';
  obj_days_dt = '';
  privileges = '';
  user_id = '';
  manager_id = '';
  obj_add = '';
  language = '';
  obj_limit_num = '';
  obj_days = '';
  cpanel_admin_id = '';
  cpanel_dealer_id = '';
  cpanel_distributor_id = '';
  cpanel_manager_id = '';
  cpanel_reseller_id = '';
  created_by = '';

  static fromJson(json: JsonObject): CpanelData {
    const r = new FieldReader(json, 'CpanelData');
    const c = new CpanelData();
    // With textOrEmpty, a key that was not sent and a key sent as "" end up the same. Code that
    // has to tell them apart can't do so from this record.
    c.obj_limit = r.textOrEmpty('obj_limit');
    c.obj_days_dt = r.textOrEmpty('obj_days_dt');
    c.privileges = r.textOrEmpty('privileges');
    c.user_id = r.textOrEmpty('user_id');
    c.manager_id = r.textOrEmpty('manager_id');
    c.obj_add = r.textOrEmpty('obj_add');
    c.language = r.textOrEmpty('language');
    c.obj_limit_num = r.textOrEmpty('obj_limit_num');
    c.obj_days = r.textOrEmpty('obj_days');
    c.cpanel_admin_id = r.textOrEmpty('cpanel_admin_id');
    c.cpanel_dealer_id = r.textOrEmpty('cpanel_dealer_id');
    c.cpanel_distributor_id = r.textOrEmpty('cpanel_distributor_id');
    c.cpanel_manager_id = r.textOrEmpty('cpanel_manager_id');
    c.cpanel_reseller_id = r.textOrEmpty('cpanel_reseller_id');
    c.created_by = r.textOrEmpty('created_by');
    return c;
  }
}

/** A JSON object whose values are all texts, as a map in the object's order. */
function readTextMap(
  value: JsonValue | undefined,
  record: string,
  key: string,
): Map<string, string> | undefined {
  // A missing key and an explicit null both mean "no map", which is kept distinct from the empty
  // map returned below.
  if (value === undefined || value === null) return undefined;
  // An empty list counts as an empty map, so [] gives a Map of size 0. This has to come before the
  // object test, which a list fails; a list with items, such as ["a"], goes on to the error.
  if (isEmptyList(value)) return new Map();
  // JSON.stringify puts the key in quotes for the message, so info is reported as "info".
  if (!isJsonObject(value))
    throw new RecordKindError(record, JSON.stringify(key), 'a map', describeKind(value));
  // A new Map is filled, so later changes to the result do not reach the parsed JSON it came from.
  const texts = new Map<string, string>();
  // One bad value rejects the whole map. For {"a":"x","b":5}, a is stored first, then b throws
  // with the place given as "info" value "b", and the partly filled map is lost.
  for (const [name, item] of value) {
    // A null inside the map is refused too, since its typeof is "object", although a null in place
    // of the whole map is accepted above.
    if (typeof item !== 'string') {
      throw new RecordKindError(
        record,
        `${JSON.stringify(key)} value ${JSON.stringify(name)}`,
        'a text',
        describeKind(item),
      );
    }
    texts.set(name, item);
  }
  return texts;
}

/** One control-panel user, as loaded and saved by user id. */
export class EditUser {
  /**
   * Unlike CpanelData, a field that was not sent stays undefined here, so it can be told from one
   * sent as "".
   */
  account_expire?: string;
  account_expire_dt?: string;
  active?: string;
  api?: string;
  api_key?: string;
  comment?: string;
  email?: string;
  /**
   * The values are known to be texts, while UserModel.info may hold JSON values of any kind.
   */
  info?: Map<string, string>;
  manager_billing?: string;
  manager_id?: string;
  obj_add?: string;
  obj_days?: string;
  obj_days_dt?: string;
  obj_delete?: string;
  obj_edit?: string;
  obj_history_clear?: string;
  obj_limit?: string;
  obj_limit_num?: string;
  places_markers?: string;
  places_routes?: string;
  places_zones?: string;
  /**
   * A map here, although UserModel and CpanelData hold a text under the same name; the values
   * can't be passed from one record to the other as they are.
   */
  privileges?: JsonObject;
  sms_gateway_server?: string;
  usage_api_daily?: string;
  usage_email_daily?: string;
  usage_sms_daily?: string;
  usage_webhook_daily?: string;
  username?: string;

  static fromJson(json: JsonObject): EditUser {
    const r = new FieldReader(json, 'EditUser');
    const e = new EditUser();
    e.account_expire = r.text('account_expire');
    e.account_expire_dt = r.text('account_expire_dt');
    e.active = r.text('active');
    e.api = r.text('api');
    e.api_key = r.text('api_key');
    e.comment = r.text('comment');
    e.email = r.text('email');
    // This key bypasses the reader, because the reader's map() result does not promise text
    // values. The record and key names are therefore passed by hand and must match those used
    // elsewhere in this method.
    e.info = readTextMap(json.get('info'), 'EditUser', 'info');
    e.manager_billing = r.text('manager_billing');
    e.manager_id = r.text('manager_id');
    e.obj_add = r.text('obj_add');
    e.obj_days = r.text('obj_days');
    e.obj_days_dt = r.text('obj_days_dt');
    e.obj_delete = r.text('obj_delete');
    e.obj_edit = r.text('obj_edit');
    e.obj_history_clear = r.text('obj_history_clear');
    e.obj_limit = r.text('obj_limit');
    e.obj_limit_num = r.text('obj_limit_num');
    e.places_markers = r.text('places_markers');
    e.places_routes = r.text('places_routes');
    e.places_zones = r.text('places_zones');
    // Only the outer kind is settled here; the values inside keep whatever JSON kind they came
    // with.
    e.privileges = r.map('privileges');
    e.sms_gateway_server = r.text('sms_gateway_server');
    e.usage_api_daily = r.text('usage_api_daily');
    e.usage_email_daily = r.text('usage_email_daily');
    e.usage_sms_daily = r.text('usage_sms_daily');
    e.usage_webhook_daily = r.text('usage_webhook_daily');
    e.username = r.text('username');
    return e;
  }
}

/** The company and contact card of a user; every field is a text, "" when not sent. */
export class CompanyData {
  /**
   * As in CpanelData, the empty-text defaults leave no field undefined, even before anything is
   * read.
   */
  name = '';
  company = '';
  address = '';
  /**
   * Kept as a text, so leading zeros survive: "01234" stays as it is, where a number would become
   * 1234.
   */
  post_code = '';
  city = '';
  country = '';
  phone1 = '';
  phone2 = '';
  email = '';

  static fromJson(json: JsonObject): CompanyData {
    const r = new FieldReader(json, 'CompanyData');
    const c = new CompanyData();
    // Each read replaces a default with another text, so the record keeps the rule that no field
    // is undefined.
    c.name = r.textOrEmpty('name');
    c.company = r.textOrEmpty('company');
    c.address = r.textOrEmpty('address');
    c.post_code = r.textOrEmpty('post_code');
    c.city = r.textOrEmpty('city');
    c.country = r.textOrEmpty('country');
    c.phone1 = r.textOrEmpty('phone1');
    c.phone2 = r.textOrEmpty('phone2');
    c.email = r.textOrEmpty('email');
    return c;
  }
}
