// The signed-in account and the control panel's users.
import type { JsonArray, JsonValue } from '../json.ts';
import { writeJson } from '../json.ts';
import type { CompanyData, CpanelData, EditUser, UserModel } from '../model/index.ts';
import type { MaybeText, UserRegistration } from '../requestRecords.ts';
import type { ServerReply } from '../ServerReply.ts';
import { keepFormContentType } from './connection.ts';
import {
  COMPANY_DATA,
  CPANEL_DATA,
  EDIT_USER,
  jsonText,
  listRows,
  recordOf,
  USER_MODEL,
} from './replyReaders.ts';
import { form, query, rawReply, requireTexts } from './request.ts';

/**
 * No user is named in the request, so whose settings come back rests on the session that `login`
 * set up. `getUserSettingsById` sends the same `cmd` to another address with a `user_id`.
 */
export function getUserSettings(): Promise<UserModel> {
  return form('API.getUserSettings', '/func/fn_settings.php', [['cmd', 'load_user_data']]).then(
    recordOf(USER_MODEL),
  );
}

export function getCpanelData(): Promise<CpanelData> {
  return form('API.getCpanelData', '/func/fn_cpanel.php', [['cmd', 'load_cpanel_data']]).then(
    recordOf(CPANEL_DATA),
  );
}

// Users.

export function getUserSettingsById(userId: MaybeText): Promise<EditUser> {
  // Gives an `EditUser`, the same type `updateCpanelUserById` takes, so a record loaded here can
  // be changed and saved there.
  return form('API.getUserSettingsById', '/func/fn_cpanel.users.php', [
    ['cmd', 'load_user_data'],
    ['user_id', userId],
  ]).then(recordOf(EDIT_USER));
}

export function loadCompanyInfo(userId: MaybeText): Promise<CompanyData> {
  return form('API.loadCompanyInfo', '/func/fn_cpanel.users.php', [
    ['cmd', 'load_company_info'],
    ['user_id', userId],
  ]).then(recordOf(COMPANY_DATA));
}

/**
 * `sort` fills `sord`, the direction; the column is fixed to `id`. The page is fixed to 1 as well,
 * so `rows` is the only way to ask for more users: with "50", a fifty-first is never requested.
 */
export function getUsersList(rows: MaybeText, search: MaybeText, sort: MaybeText): Promise<JsonArray> {
  return query('API.getUsersList', '/func/fn_cpanel.users.php', [
    ['cmd', 'load_user_list'],
    ['s', search],
    ['rows', rows],
    ['page', '1'],
    ['sidx', 'id'],
    ['sord', sort],
  ]).then(listRows);
}

/**
 * The user's id travels as `id` here, not as `user_id`. One page of 1000 rows is asked for, by
 * name descending; for a user with 1200 objects no second request fetches the other 200.
 */
export function loadObjectByUserId(userId: MaybeText): Promise<JsonArray> {
  return query('API.loadObjectByUserId', '/func/fn_cpanel.users.php', [
    ['cmd', 'load_user_object_list'],
    ['id', userId],
    ['_search', 'false'],
    ['rows', '1000'],
    ['page', '1'],
    ['sidx', 'name'],
    ['sord', 'desc'],
  ]).then(listRows);
}

/** The IMEIs travel as a JSON array of texts. */
export function addUserObjects(
  userId: MaybeText,
  imeis: readonly string[] | null | undefined,
): Promise<ServerReply> {
  const operation = 'API.addUserObjects';
  // `Array.isArray` covers null and undefined. An empty list passes `every` and is sent as an
  // empty JSON array, while a single element that is not a text turns the whole field into
  // undefined, so a shortened list never goes out.
  const allTexts = Array.isArray(imeis) && imeis.every((imei) => typeof imei === 'string');
  return form(operation, '/func/fn_cpanel.users.php', [
    ['cmd', 'add_user_objects'],
    ['user_id', userId],
    ['imeis', allTexts ? writeJson([...imeis]) : undefined],
  ]).then(rawReply);
}

/**
 * The promise gives the server's reply, not a verdict: the caller has to read the reply to learn
 * whether the user was deleted.
 */
export function deleteUserFromCpanel(id: MaybeText): Promise<ServerReply> {
  return form('API.deleteUserFromCpanel', '/func/fn_cpanel.users.php', [
    ['cmd', 'delete_user'],
    ['id', id],
  ]).then(rawReply);
}

/** Gives cards to a user; the server answers "OK" when done. */
export function updateUserCard(
  cards: MaybeText,
  userId: MaybeText,
  userCards: MaybeText,
  managerId: MaybeText,
): Promise<ServerReply> {
  // The form's order differs from the parameters' (`cards` comes before `userId`), and all four
  // share one type, so the compiler does not notice swapped arguments.
  return form('API.updateUserCard', '/func/fn_cpanel.users.php', [
    ['cmd', 'update_cards'],
    ['user_id', userId],
    ['cards', cards],
    ['user_cards', userCards],
    ['manager_id', managerId],
  ]).then(rawReply);
}

/** Saves a user whole; `manager_billing` and `manager_id` are not sent. */
export function updateCpanelUserById(
  user: EditUser,
  id: MaybeText,
  password: MaybeText,
): Promise<ServerReply> {
  // Runs directly before `form` with no await between them, so no other request can slip in
  // between the two calls.
  keepFormContentType();
  // `id` and `password` come from the parameters, the rest from `user`. The fields are listed by
  // hand: one added to `EditUser` is not sent until it is added here. `privileges` and `info` pass
  // through `jsonText` because a form field holds text.
  return form('API.updateCpanelUserById', '/func/fn_cpanel.users.php', [
    ['cmd', 'edit_user'],
    ['id', id],
    ['active', user.active],
    ['account_expire', user.account_expire],
    ['account_expire_dt', user.account_expire_dt],
    ['privileges', jsonText(user.privileges)],
    ['username', user.username],
    ['password', password],
    ['email', user.email],
    ['api', user.api],
    ['api_key', user.api_key],
    ['info', jsonText(user.info)],
    ['comment', user.comment],
    ['obj_add', user.obj_add],
    ['obj_limit', user.obj_limit],
    ['obj_limit_num', user.obj_limit_num],
    ['obj_days', user.obj_days],
    ['obj_days_dt', user.obj_days_dt],
    ['obj_edit', user.obj_edit],
    ['obj_delete', user.obj_delete],
    ['obj_history_clear', user.obj_history_clear],
    ['sms_gateway_server', user.sms_gateway_server],
    ['places_markers', user.places_markers],
    ['places_routes', user.places_routes],
    ['places_zones', user.places_zones],
    ['usage_email_daily', user.usage_email_daily],
    ['usage_sms_daily', user.usage_sms_daily],
    ['usage_webhook_daily', user.usage_webhook_daily],
    ['usage_api_daily', user.usage_api_daily],
  ]).then(rawReply);
}

/** Answers "OK", "ERROR_NOT_SENT", "ERROR_USERNAME_EXISTS", "ERROR_EMAIL_EXISTS" or another text. */
export async function registerUser({
  email,
  password,
  privilegeType,
  username,
  phone,
}: UserRegistration): Promise<ServerReply> {
  const operation = 'API.registerUser';
  // Checked before `info` is built, because the `?? ''` there would turn an absent phone into an
  // empty text. The phone is no form field of its own, so the form below could not show that it
  // was missing.
  requireTexts(operation, [
    ['email', email],
    ['phone', phone],
  ]);
  // Only `phone1` and `email` carry values; the other seven keys are sent empty.
  const info = new Map<string, JsonValue>([
    ['name', ''],
    ['company', ''],
    ['address', ''],
    ['post_code', ''],
    ['city', ''],
    ['country', ''],
    ['phone1', phone ?? ''],
    ['phone2', ''],
    ['email', email ?? ''],
  ]);
  // The email goes out twice, as its own field and inside `info`. A refusal such as
  // "ERROR_EMAIL_EXISTS" arrives as an ordinary reply, so the caller must compare the text.
  return form(operation, '/func/fn_cpanel.users.php', [
    ['cmd', 'register_user_mobile'],
    ['username', username],
    ['email', email],
    ['send', 'false'],
    ['password', password],
    ['info', writeJson(info)],
    ['privilege_type', privilegeType],
  ]).then(rawReply);
}
