// The only gateway to the tracking server: the server root, the shared headers with the session
// cookie, and one operation per server command.
import { preferences as appPreferences } from '../platform/preferences/index.ts';
import type { Preferences } from '../platform/preferences/Preferences.ts';
import { SERVER_ROOT_KEY } from '../session/preferenceKeys.ts';
import {
  OBJECT_SETTINGS_OPERATION,
  OBJECTS_OPERATION,
  readObjectsBody,
  readObjectSettingsBody,
  replyText,
} from './deviceAnswers.ts';
import { AnswerTooLargeError, MAX_ANSWER_BYTES } from './http/answerLimit.ts';
import type { RecordReader } from './http/answers.ts';
import {
  countsNoRecords,
  parseListAnswer,
  readKeyedAnswer,
  readListAnswer,
  readListRows,
  readRecordAnswer,
  rowsOf,
} from './http/answers.ts';
import { requestCookieFrom } from './http/cookies.ts';
import { defaultTransport } from './http/defaultTransport.ts';
import type { FieldPair } from './http/formEncoding.ts';
import { encodePairs, firstNonText } from './http/formEncoding.ts';
import type { HttpTransport, TransportReply, TransportRequest } from './http/HttpTransport.ts';
import { ServerRequestError } from './http/ServerRequestError.ts';
import { requestTimeLimit, sendWithin } from './http/timeLimit.ts';
import type { JsonArray, JsonValue } from './json.ts';
import { writeJson } from './json.ts';
import type { ObjectResponse, SettingsRow } from './model/index.ts';
import {
  CompanyData,
  CpanelData,
  DriverData,
  EditUser,
  EventData,
  EventModel,
  MaintenanceData,
  MarkerPlaces,
  ObjectData,
  RouteModel,
  UserModel,
} from './model/index.ts';
import type {
  MaintenanceService,
  MaybeText,
  NewDevice,
  PdfReportRequest,
  ReportRequest,
  UserRegistration,
} from './requestRecords.ts';
import { joinHeaders, ServerReply } from './ServerReply.ts';

export type { MaybeText };

/** The content type of the server's forms; the lasting header of record saves carries it without charset. */
const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';
const FORM_CONTENT_TYPE_UTF8 = `${FORM_CONTENT_TYPE}; charset=utf-8`;

/** One request sent: the operation it belongs to and the reply as it arrived. */
interface Exchange {
  readonly operation: string;
  readonly reply: TransportReply;
}

function reader<T>(name: string, fromJson: RecordReader<T>['fromJson']): RecordReader<T> {
  return { name, fromJson };
}

const DRIVER_DATA = reader('DriverData', (json) => DriverData.fromJson(json));
const EVENT_MODEL = reader('EventModel', (json) => EventModel.fromJson(json));
const MAINTENANCE_DATA = reader('MaintenanceData', (json) => MaintenanceData.fromJson(json));
const MARKER_PLACES = reader('MarkerPlaces', (json) => MarkerPlaces.fromJson(json));
const ROUTE_MODEL = reader('RouteModel', (json) => RouteModel.fromJson(json));
const USER_MODEL = reader('UserModel', (json) => UserModel.fromJson(json));
const CPANEL_DATA = reader('CpanelData', (json) => CpanelData.fromJson(json));
const EDIT_USER = reader('EditUser', (json) => EditUser.fromJson(json));
const COMPANY_DATA = reader('CompanyData', (json) => CompanyData.fromJson(json));
const OBJECT_DATA = reader('ObjectData', (json) => ObjectData.fromJson(json));
const EVENT_DATA = reader('EventData', (json) => EventData.fromJson(json));

function missingValue(operation: string, what: string): ServerRequestError {
  return new ServerRequestError(operation, 'missing-value', `${what}; nothing was sent`);
}

function requireTexts(operation: string, pairs: readonly FieldPair[]): void {
  const bad = firstNonText(pairs);
  if (bad === undefined) return;
  const [key, value] = bad;
  throw missingValue(operation, `the value of "${key}" is ${value == null ? 'absent' : 'not a text'}`);
}

function addressOf(operation: string, script: string): string {
  if (typeof API.baseUrl !== 'string') {
    throw new ServerRequestError(
      operation,
      'no-server-root',
      'no server root yet (log in first); nothing was sent',
    );
  }
  return API.baseUrl + script;
}

function withoutContentType(headers: Readonly<Record<string, string>>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'content-type'),
  );
}

/** The failure's own words; a fetch failure keeps its reason (such as ECONNREFUSED) in its cause. */
function transportReason(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause: unknown = error.cause;
  const code = cause instanceof Error && 'code' in cause ? String(cause.code) : undefined;
  return code === undefined || error.message.includes(code) ? error.message : `${error.message}: ${code}`;
}

function tooLarge(operation: string, cause?: unknown): ServerRequestError {
  return new ServerRequestError(operation, 'too-large', new AnswerTooLargeError(API.maxAnswerBytes).message, {
    cause,
  });
}

async function send(operation: string, request: TransportRequest): Promise<Exchange> {
  let reply: TransportReply;
  try {
    reply = await sendWithin(API.transport, request, API.requestTimeoutMs);
  } catch (error) {
    if (error instanceof AnswerTooLargeError) throw tooLarge(operation, error);
    const detail = `the server could not be reached (${transportReason(error)})`;
    throw new ServerRequestError(operation, 'transport', detail, { cause: error });
  }
  // The phone's HTTP stack hands over whole bodies: the bound is kept here for every transport.
  if (reply.bodyBytes.length > API.maxAnswerBytes) throw tooLarge(operation);
  return { operation, reply };
}

/** A form request: POST of the fields in order, with the shared headers and the UTF-8 form type. */
async function form(operation: string, script: string, fields: readonly FieldPair[]): Promise<Exchange> {
  const url = addressOf(operation, script);
  requireTexts(operation, fields);
  const headers = { ...withoutContentType(API.headers), 'Content-Type': FORM_CONTENT_TYPE_UTF8 };
  return send(operation, { method: 'POST', url, headers, body: encodePairs(fields) });
}

/** A query request: GET with the pairs in order in the query, with the shared headers. */
async function query(operation: string, script: string, pairs: readonly FieldPair[]): Promise<Exchange> {
  const address = addressOf(operation, script);
  requireTexts(operation, pairs);
  return send(operation, {
    method: 'GET',
    url: `${address}?${encodePairs(pairs)}`,
    headers: { ...API.headers },
  });
}

// The result kinds.

function rawReply({ operation, reply }: Exchange): ServerReply {
  return ServerReply.fromTransport(reply, operation);
}

/**
 * The body of an answer that must be JSON. Status 200 with nothing at all is how the server answers a
 * request whose session it no longer knows, so that failure is marked for the session's keeper.
 */
function jsonBodyOf(operation: string, reply: ServerReply): string {
  if (reply.status === 200 && reply.body === '') {
    throw new ServerRequestError(operation, 'decoding', 'the answer is empty, not JSON', {
      emptyAnswer: true,
    });
  }
  return reply.body;
}

function jsonBody(exchange: Exchange): string {
  return jsonBodyOf(exchange.operation, rawReply(exchange));
}

function successReply(exchange: Exchange): ServerReply | undefined {
  return exchange.reply.status === 200 ? rawReply(exchange) : undefined;
}

function addressText(exchange: Exchange): string {
  return exchange.reply.status === 200 ? rawReply(exchange).body : '';
}

function recordOf<T>(record: RecordReader<T>): (exchange: Exchange) => T {
  return (exchange) => readRecordAnswer(exchange.operation, jsonBody(exchange), record);
}

function keyedMapOf<T>(record: RecordReader<T>): (exchange: Exchange) => Map<string, T> {
  return (exchange) => readKeyedAnswer(exchange.operation, jsonBody(exchange), record);
}

function recordListOf<T>(record: RecordReader<T>): (exchange: Exchange) => T[] {
  return (exchange) => readListAnswer(exchange.operation, jsonBody(exchange), record);
}

function listRows(exchange: Exchange): JsonArray {
  return readListRows(exchange.operation, jsonBody(exchange), { testRecords: true });
}

function nothing(): void {}

// Texts of values that travel inside a form.

/** Compact JSON of a record's map or value; absent stays absent, so the request fails unsent. */
function jsonText(value: JsonValue | undefined): string | undefined {
  return value === undefined ? undefined : writeJson(value);
}

/** The list's text form: "[", the items' texts joined by ", ", "]"; ids given as texts stand bare. */
function listText(items: JsonArray | undefined): string | undefined {
  if (items === undefined) return undefined;
  return `[${items.map((item) => (typeof item === 'string' ? item : writeJson(item))).join(', ')}]`;
}

/** The last settings answer and the map read from it (see `API.getObjectSettings`). */
let lastObjectSettings: { body: string; rows: Map<string, SettingsRow> } | undefined;

/**
 * The tracking server's client. Static members only: every screen reaches the same server root,
 * the same session cookie and the same transport.
 */
export class API {
  /** The server root of the last login (scheme, host, optional path); set by `API.login` alone. */
  static baseUrl: string | undefined = undefined;

  /**
   * Sent with every request but the login: the session "Cookie" (when the login set one) and, from the
   * first save of a device, a device's driver or a user on, a lasting "Content-Type".
   */
  static headers: Record<string, string> = {};

  /** Largest answer read (`KOVANA_MAX_ANSWER_BYTES`); a larger one fails its operation unread. */
  static maxAnswerBytes = MAX_ANSWER_BYTES;

  /** How long a request may go unanswered before it counts as a transport failure. */
  static requestTimeoutMs: number = requestTimeLimit(import.meta.env?.KOVANA_REQUEST_TIMEOUT_MS);

  private static chosenTransport: HttpTransport | undefined;
  private static chosenPreferences: Preferences | undefined;

  /** The HTTP transport: chosen by platform at first use unless one was set (tests set a fake). */
  static get transport(): HttpTransport {
    return (API.chosenTransport ??= defaultTransport());
  }

  static set transport(transport: HttpTransport) {
    API.chosenTransport = transport;
  }

  /** Where the login keeps the server root ("url"). */
  static get preferences(): Preferences {
    return API.chosenPreferences ?? appPreferences;
  }

  static set preferences(preferences: Preferences) {
    API.chosenPreferences = preferences;
  }

  // Session.

  /**
   * Saves the server root as "url", makes the saved value the server root, and posts the login.
   * Whatever the reply, its cookies become the session cookie. The login name and password are not kept.
   */
  static async login(loginName: MaybeText, password: MaybeText, serverRoot: MaybeText): Promise<ServerReply> {
    const operation = 'API.login';
    if (typeof serverRoot !== 'string') throw missingValue(operation, 'the server root is absent');
    const fields: FieldPair[] = [
      ['cmd', 'login'],
      ['username', loginName],
      ['password', password],
      ['remember_me', 'false'],
      ['mobile', 'false'],
    ];
    requireTexts(operation, fields);
    await API.preferences.setString(SERVER_ROOT_KEY, serverRoot);
    const saved = await API.preferences.getString(SERVER_ROOT_KEY);
    if (saved === null) throw missingValue(operation, 'the server root could not be saved');
    API.baseUrl = saved;
    const { reply } = await send(operation, {
      method: 'POST',
      url: `${saved}/func/fn_connect.php`,
      headers: { 'Content-Type': FORM_CONTENT_TYPE_UTF8 },
      body: encodePairs(fields),
    });
    API.updateCookie({ headers: joinHeaders(reply.headers) });
    return ServerReply.fromTransport(reply, operation);
  }

  static logout(): Promise<ServerReply> {
    return form('API.logout', '/func/fn_connect.php', [['cmd', 'logout']]).then(rawReply);
  }

  /**
   * The session cookie becomes the cookies the reply set, in request form ("a=1; b=2", attributes
   * dropped); a reply that sets none leaves no "Cookie" header at all.
   */
  static updateCookie(reply: Pick<ServerReply, 'headers'>): void {
    const cookie = requestCookieFrom(reply.headers.get('set-cookie'));
    const headers = Object.fromEntries(
      Object.entries(API.headers).filter(([name]) => name.toLowerCase() !== 'cookie'),
    );
    API.headers = cookie === undefined ? headers : { ...headers, Cookie: cookie };
  }

  /** The record saves leave this header in place for every later request (the server expects it). */
  private static keepFormContentType(): void {
    API.headers = { ...withoutContentType(API.headers), 'Content-Type': FORM_CONTENT_TYPE };
  }

  // Devices and drivers.

  /** Sends the objects request; the reply as it arrived (the store reads it off the main thread). */
  static async requestObjects(): Promise<TransportReply> {
    return (await form(OBJECTS_OPERATION, '/func/fn_objects.php', [['cmd', 'load_object_data']])).reply;
  }

  static async getObjects(): Promise<Map<string, ObjectResponse>> {
    return readObjectsBody(replyText(await API.requestObjects(), OBJECTS_OPERATION));
  }

  /** Sends the settings request; the reply as it arrived (the store reads it off the main thread). */
  static async requestObjectSettings(): Promise<TransportReply> {
    return (
      await form(OBJECT_SETTINGS_OPERATION, '/func/fn_settings.objects.php', [['cmd', 'load_object_data']])
    ).reply;
  }

  /**
   * Settings rows by IMEI, handed on as they came ("[]" is the empty map) once every row holds the
   * kinds the app reads at its positions; one row that does not fails the whole answer. The rows seldom change
   * while the answer is asked for every few seconds, and a large fleet's answer is megabytes: the
   * same text gives back the map it gave last time instead of being read again.
   */
  static async getObjectSettings(): Promise<Map<string, SettingsRow>> {
    const body = replyText(await API.requestObjectSettings(), OBJECT_SETTINGS_OPERATION);
    if (lastObjectSettings?.body === body) return lastObjectSettings.rows;
    const rows = readObjectSettingsBody(body);
    lastObjectSettings = { body, rows };
    return rows;
  }

  static loadDriverData(): Promise<Map<string, DriverData>> {
    return form('API.loadDriverData', '/func/fn_settings.drivers.php', [
      ['cmd', 'load_object_driver_data'],
    ]).then(keyedMapOf(DRIVER_DATA));
  }

  // Events and reminders.

  /** The newest events; the reply is handed on once its body is a list answer with rows (or none). */
  static async getEvents(rows: MaybeText): Promise<ServerReply> {
    const exchange = await query('API.getEvents', '/func/fn_events.php', [
      ['cmd', 'load_event_list'],
      ['_search', 'false'],
      ['rows', rows],
      ['page', '1'],
      ['sidx', 'dt_tracker'],
      ['sord', 'desc'],
    ]);
    const reply = rawReply(exchange);
    const answer = parseListAnswer(exchange.operation, jsonBodyOf(exchange.operation, reply));
    if (!countsNoRecords(answer)) rowsOf(exchange.operation, answer);
    return reply;
  }

  static getEventById(eventId: MaybeText): Promise<EventModel> {
    return form('API.getEventById', '/func/fn_events.php', [
      ['cmd', 'load_event_data'],
      ['event_id', eventId],
    ]).then(recordOf(EVENT_MODEL));
  }

  static getMaintenanceDashboardData(): Promise<MaintenanceData[]> {
    return form('API.getMaintenanceDashboardData', '/func/fn_dashboard.php', [
      ['cmd', 'load_maintenance_data'],
    ]).then(recordListOf(MAINTENANCE_DATA));
  }

  // Geofence zones.

  static getZones(): Promise<Map<string, MarkerPlaces>> {
    return form('API.getZones', '/func/fn_places.php', [['cmd', 'load_zone_data']]).then(
      keyedMapOf(MARKER_PLACES),
    );
  }

  /** Always a new zone; the server answers "OK" without the zone's id. */
  static saveZone(zoneName: MaybeText, vertices: MaybeText): Promise<ServerReply> {
    return form('API.saveZone', '/func/fn_places.php', [
      ['cmd', 'save_zone'],
      ['zone_id', 'false'],
      ['group_id', '0'],
      ['zone_name', zoneName],
      ['zone_color', '#FF0000'],
      ['zone_visible', 'true'],
      ['zone_name_visible', 'true'],
      ['zone_area', '0'],
      ['zone_vertices', vertices],
    ]).then(rawReply);
  }

  static deleteZone(zoneId: MaybeText): Promise<ServerReply> {
    return form('API.deleteZone', '/func/fn_places.php', [
      ['cmd', 'delete_zone'],
      ['zone_id', zoneId],
    ]).then(rawReply);
  }

  // Address look-up.

  static addressSearch(search: MaybeText): Promise<ServerReply> {
    return form('API.addressSearch', '/tools/gc_post.php', [
      ['cmd', 'address'],
      ['search', search],
    ]).then(rawReply);
  }

  /** The address of a point, or an empty text when the server does not answer with status 200. */
  static geocode(lat: MaybeText, lng: MaybeText): Promise<string> {
    return form('API.geocode', '/tools/gc_post.php', [
      ['cmd', 'latlng'],
      ['lat', lat],
      ['lng', lng],
    ]).then(addressText);
  }

  // Command, share and history.

  static sendCommands(imei: MaybeText, command: MaybeText): Promise<ServerReply> {
    return form('API.sendCommands', '/func/fn_cmd.php', [
      ['cmd', 'exec_cmd_gprs'],
      ['imei', imei],
      ['name', 'custom'],
      ['type', 'ascii'],
      ['cmd_', command],
    ]).then(rawReply);
  }

  static generateShare(
    name: MaybeText,
    imei: MaybeText,
    expireDt: MaybeText,
    shareId: MaybeText,
  ): Promise<ServerReply> {
    return form('API.generateShare', '/func/fn_share.php', [
      ['cmd', 'save_share_position'],
      ['share_id', 'false'],
      ['active', 'true'],
      ['name', name],
      ['email', ''],
      ['phone', ''],
      ['imei', imei],
      ['expire', 'true'],
      ['expire_dt', expireDt],
      ['delete_expired', 'true'],
      ['send_email', 'false'],
      ['send_sms', 'false'],
      ['su', shareId],
    ]).then(rawReply);
  }

  /** Sends the route history request of a period; the reply as it arrived (playback reads it off the main thread). */
  static async requestHistory(imei: MaybeText, dtf: MaybeText, dtt: MaybeText): Promise<TransportReply> {
    return (
      await form('API.getHistory', '/func/fn_history.php', [
        ['cmd', 'load_route_data'],
        ['imei', imei],
        ['dtf', dtf],
        ['dtt', dtt],
        ['min_stop_duration', '1'],
      ])
    ).reply;
  }

  /** The route of a period, or undefined when the answer cannot be read as one (an error page, say). */
  static async getHistory(imei: MaybeText, dtf: MaybeText, dtt: MaybeText): Promise<RouteModel | undefined> {
    const exchange: Exchange = {
      operation: 'API.getHistory',
      reply: await API.requestHistory(imei, dtf, dtt),
    };
    try {
      return recordOf(ROUTE_MODEL)(exchange);
    } catch (error) {
      if (error instanceof ServerRequestError) return undefined;
      throw error;
    }
  }

  // Push token.

  static activateFCM(username: MaybeText, email: MaybeText, token: MaybeText): Promise<void> {
    return query('API.activateFCM', '/server/http/fcm.php', [
      ['op', 'addToken'],
      ['username', username],
      ['email', email],
      ['token', token],
    ]).then(nothing);
  }

  static deleteFCM(token: MaybeText): Promise<ServerReply> {
    return query('API.deleteFCM', '/server/http/fcm.php', [
      ['op', 'deleteToken'],
      ['token', token],
    ]).then(rawReply);
  }

  // Reports: the reply when its status is exactly 200, otherwise nothing; callers decode the body.

  /** The PDF report as base64 text. */
  static getReport({
    imei,
    dtf,
    dtt,
    type,
    dataItems,
    speedLimit,
  }: PdfReportRequest): Promise<ServerReply | undefined> {
    return form('API.getReport', '/func/fn_reports.gen.php', [
      ['cmd', 'report'],
      ['name', 'ttypeets'],
      ['type', type],
      ['ignore_empty_reports', 'false'],
      ['format', 'pdf'],
      ['show_coordinates', 'true'],
      ['show_addresses', '1'],
      ['markers_addresses', 'false'],
      ['zones_addresses', '1'],
      ['stop_duration', '1'],
      ['speed_limit', speedLimit],
      ['imei', imei],
      ['zone_ids', ''],
      ['marker_ids', ''],
      ['sensor_names', ''],
      ['data_items', dataItems],
      ['other', ''],
      ['dtf', dtf],
      ['dtt', dtt],
    ]).then(successReply);
  }

  /** A table report: a JSON array of `Report` records. */
  static getReportJson({ imei, dtf, dtt, type, dataItems }: ReportRequest): Promise<ServerReply | undefined> {
    return form('API.getReportJson', '/func/fn_reports.view.php', [
      ['cmd', 'report'],
      ['type', type],
      ['ignore_empty_reports', 'false'],
      ['show_coordinates', 'true'],
      ['show_addresses', 'false'],
      ['markers_addresses', 'false'],
      ['zones_addresses', 'false'],
      ['stop_duration', '1'],
      ['speed_limit', ''],
      ['imei', imei],
      ['marker_ids', ''],
      ['zone_ids', ''],
      ['sensor_names', ''],
      ['data_items', dataItems],
      ['other', ''],
      ['dtf', dtf],
      ['dtt', dtt],
    ]).then(successReply);
  }

  static getStoppageSummaryReport(
    imei: MaybeText,
    dtf: MaybeText,
    dtt: MaybeText,
  ): Promise<ServerReply | undefined> {
    return API.periodReport('API.getStoppageSummaryReport', 'stopReport', imei, dtf, dtt);
  }

  static getStoppageSummaryTimelineReport(
    imei: MaybeText,
    dtf: MaybeText,
    dtt: MaybeText,
  ): Promise<ServerReply | undefined> {
    return API.periodReport('API.getStoppageSummaryTimelineReport', 'stopReportTimeline', imei, dtf, dtt);
  }

  static getTravelSummaryReport(
    imei: MaybeText,
    dtf: MaybeText,
    dtt: MaybeText,
  ): Promise<ServerReply | undefined> {
    return API.periodReport('API.getTravelSummaryReport', 'travelReport', imei, dtf, dtt);
  }

  private static periodReport(
    operation: string,
    command: string,
    imei: MaybeText,
    dtf: MaybeText,
    dtt: MaybeText,
  ): Promise<ServerReply | undefined> {
    return form(operation, '/func/fn_reports.view.php', [
      ['cmd', command],
      ['imei', imei],
      ['dtf', dtf],
      ['dtt', dtt],
    ]).then(successReply);
  }

  static getTravelSummaryTimelineReport(imei: MaybeText, type: MaybeText): Promise<ServerReply | undefined> {
    return form('API.getTravelSummaryTimelineReport', '/func/fn_reports.view.php', [
      ['cmd', 'travelReportTimeline'],
      ['imei', imei],
      ['type', type],
    ]).then(successReply);
  }

  /** Seconds moving, stopped, idle and offline over a period, as one JSON object. */
  static getObjectStatus(imei: MaybeText, from: MaybeText, to: MaybeText): Promise<ServerReply | undefined> {
    return query('API.getObjectStatus', '/func/fn_reports.view.php', [
      ['cmd', 'objectStatus'],
      ['imei', imei],
      ['from', from],
      ['to', to],
    ]).then(successReply);
  }

  // The signed-in account.

  static getUserSettings(): Promise<UserModel> {
    return form('API.getUserSettings', '/func/fn_settings.php', [['cmd', 'load_user_data']]).then(
      recordOf(USER_MODEL),
    );
  }

  static getCpanelData(): Promise<CpanelData> {
    return form('API.getCpanelData', '/func/fn_cpanel.php', [['cmd', 'load_cpanel_data']]).then(
      recordOf(CPANEL_DATA),
    );
  }

  // Users.

  static getUserSettingsById(userId: MaybeText): Promise<EditUser> {
    return form('API.getUserSettingsById', '/func/fn_cpanel.users.php', [
      ['cmd', 'load_user_data'],
      ['user_id', userId],
    ]).then(recordOf(EDIT_USER));
  }

  static loadCompanyInfo(userId: MaybeText): Promise<CompanyData> {
    return form('API.loadCompanyInfo', '/func/fn_cpanel.users.php', [
      ['cmd', 'load_company_info'],
      ['user_id', userId],
    ]).then(recordOf(COMPANY_DATA));
  }

  static getUsersList(rows: MaybeText, search: MaybeText, sort: MaybeText): Promise<JsonArray> {
    return query('API.getUsersList', '/func/fn_cpanel.users.php', [
      ['cmd', 'load_user_list'],
      ['s', search],
      ['rows', rows],
      ['page', '1'],
      ['sidx', 'id'],
      ['sord', sort],
    ]).then(listRows);
  }

  static loadObjectByUserId(userId: MaybeText): Promise<JsonArray> {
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
  static addUserObjects(
    userId: MaybeText,
    imeis: readonly string[] | null | undefined,
  ): Promise<ServerReply> {
    const operation = 'API.addUserObjects';
    const allTexts = Array.isArray(imeis) && imeis.every((imei) => typeof imei === 'string');
    return form(operation, '/func/fn_cpanel.users.php', [
      ['cmd', 'add_user_objects'],
      ['user_id', userId],
      ['imeis', allTexts ? writeJson([...imeis]) : undefined],
    ]).then(rawReply);
  }

  static deleteUserFromCpanel(id: MaybeText): Promise<ServerReply> {
    return form('API.deleteUserFromCpanel', '/func/fn_cpanel.users.php', [
      ['cmd', 'delete_user'],
      ['id', id],
    ]).then(rawReply);
  }

  /** Gives cards to a user; the server answers "OK" when done. */
  static updateUserCard(
    cards: MaybeText,
    userId: MaybeText,
    userCards: MaybeText,
    managerId: MaybeText,
  ): Promise<ServerReply> {
    return form('API.updateUserCard', '/func/fn_cpanel.users.php', [
      ['cmd', 'update_cards'],
      ['user_id', userId],
      ['cards', cards],
      ['user_cards', userCards],
      ['manager_id', managerId],
    ]).then(rawReply);
  }

  /** Saves a user whole; `manager_billing` and `manager_id` are not sent. */
  static updateCpanelUserById(user: EditUser, id: MaybeText, password: MaybeText): Promise<ServerReply> {
    API.keepFormContentType();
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
  static async registerUser({
    email,
    password,
    privilegeType,
    username,
    phone,
  }: UserRegistration): Promise<ServerReply> {
    const operation = 'API.registerUser';
    requireTexts(operation, [
      ['email', email],
      ['phone', phone],
    ]);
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

  // Devices.

  static getObjectsList(rows: MaybeText, search: MaybeText, sort: MaybeText): Promise<JsonArray> {
    return query('API.getObjectsList', '/func/fn_cpanel.objects.php', [
      ['cmd', 'load_object_list'],
      ['s', search],
      ['rows', rows],
      ['_search', 'false'],
      ['page', '1'],
      ['sidx', 'created_at'],
      ['sord', sort],
    ]).then(listRows);
  }

  static loadObjectData(imei: MaybeText): Promise<ObjectData> {
    return form('API.loadObjectData', '/func/fn_cpanel.objects.php', [
      ['cmd', 'load_object_data'],
      ['imei', imei],
    ]).then(recordOf(OBJECT_DATA));
  }

  /** Answers "OK", "ERROR_IMEI_EXISTS" or "ERROR_PLEASE_RENEW_CARD". */
  static addDeviceCpanel({
    name,
    imei,
    model,
    plateNumber,
    simNumber,
    expireDt,
    odometer,
    device,
  }: NewDevice): Promise<ServerReply> {
    return form('API.addDeviceCpanel', '/func/fn_cpanel.objects.php', [
      ['cmd', 'add_object'],
      ['name', name],
      ['imei', imei],
      ['model', model],
      ['vin', ''],
      ['plate_number', plateNumber],
      ['device', device],
      ['sim_number', simNumber],
      ['manager_id', ''],
      ['active', 'true'],
      ['object_expire', 'true'],
      ['object_expire_dt', expireDt],
      ['odometer', odometer],
      ['user_ids', '[]'],
    ]).then(rawReply);
  }

  /** Saves a device whole; `newImei` "" keeps its IMEI. Callers fill an absent `driver_id` with "-1". */
  static editObjectCpanel(object: ObjectData, newImei: MaybeText): Promise<ServerReply> {
    API.keepFormContentType();
    return form('API.editObjectCpanel', '/func/fn_cpanel.objects.php', [
      ['cmd', 'edit_object'],
      ['active', object.active],
      ['object_expire', object.object_expire],
      ['object_expire_dt', object.object_expire_dt],
      ['name', object.name],
      ['imei', object.imei],
      ['new_imei', newImei],
      ['model', object.model],
      ['vin', object.vin],
      ['plate_number', object.plate_number],
      ['device', object.device],
      ['sim_number', object.sim_number],
      ['manager_id', object.manager_id],
      ['user_ids', listText(object.users)],
      ['driver_id', object.driver_id],
      ['unassign_driver', 'false'],
    ]).then(rawReply);
  }

  static deleteObjectFromCpanel(imei: MaybeText): Promise<ServerReply> {
    return form('API.deleteObjectFromCpanel', '/func/fn_cpanel.objects.php', [
      ['cmd', 'delete_object'],
      ['imei', imei],
    ]).then(rawReply);
  }

  static updateDriver(object: ObjectData): Promise<ServerReply> {
    API.keepFormContentType();
    return form('API.updateDriver', '/func/fn_cpanel.objects.php', [
      ['cmd', 'update_driver'],
      ['imei', object.imei],
      ['driver_id', object.driver_id],
    ]).then(rawReply);
  }

  /** The sensor rows; unlike other lists, `records` is not read. */
  static async getSensorsListById(imei: MaybeText): Promise<JsonArray> {
    const exchange = await query('API.getSensorsListById', '/func/fn_settings.sensors.php', [
      ['cmd', 'load_object_sensor_list'],
      ['imei', imei],
      ['_search', 'false'],
      ['rows', '512'],
      ['page', '1'],
      ['sidx', 'name'],
      ['sord', 'asc'],
    ]);
    return readListRows(exchange.operation, jsonBody(exchange), { testRecords: false });
  }

  /** Uploads a sensor set (the text of the app's sensors asset) to one device. */
  static importSensors(data: MaybeText, imei: MaybeText): Promise<ServerReply> {
    return form('API.importSensors', '/func/fn_import.php', [
      ['format', 'sen'],
      ['data', data],
      ['imei', imei],
    ]).then(rawReply);
  }

  // Drivers.

  static saveDriver(name: MaybeText, phone: MaybeText): Promise<ServerReply> {
    return form('API.saveDriver', '/func/fn_settings.drivers.php', [
      ['cmd', 'save_object_driver'],
      ['driver_id', 'false'],
      ['driver_name', name],
      ['driver_assign_id', ''],
      ['driver_idn', ''],
      ['driver_address', ''],
      ['driver_phone', phone],
      ['driver_email', ''],
      ['driver_desc', ''],
      ['driver_img_file', 'false'],
    ]).then(rawReply);
  }

  static deleteDriver(driverId: MaybeText): Promise<ServerReply> {
    return form('API.deleteDriver', '/func/fn_settings.drivers.php', [
      ['cmd', 'delete_object_driver'],
      ['driver_id', driverId],
    ]).then(rawReply);
  }

  // Maintenance services.

  /** The service rows; an empty body is an empty list. */
  static async getMaintenanceList(rows: MaybeText): Promise<JsonArray> {
    const exchange = await query('API.getMaintenanceList', '/func/fn_maintenance.php', [
      ['cmd', 'load_maintenance_list'],
      ['_search', 'false'],
      ['rows', rows],
      ['page', '1'],
      ['sidx', 'gs_objects.name'],
      ['sord', 'asc'],
      ['filters', ''],
    ]);
    const reply = rawReply(exchange);
    if (reply.body === '') return [];
    return readListRows(exchange.operation, reply.body, { testRecords: true });
  }

  /** Saves a service; the form has no service id, so every save creates one. */
  static addMaintenance(service: MaintenanceService): Promise<ServerReply> {
    return form('API.addMaintenance', '/func/fn_maintenance.php', [
      ['cmd', 'save_service'],
      ['name', service.name],
      ['imei', service.imei],
      ['data_list', 'true'],
      ['popup', 'true'],
      ['odo', service.odo],
      ['odo_interval', service.odoInterval],
      ['odo_last', service.odoLast],
      ['engh', service.engh],
      ['engh_interval', service.enghInterval],
      ['engh_last', service.enghLast],
      ['days', service.days],
      ['days_interval', service.daysInterval],
      ['days_last', service.daysLast],
      ['odo_left', service.odoLeft],
      ['odo_left_num', service.odoLeftNum],
      ['engh_left', service.enghLeft],
      ['engh_left_num', service.enghLeftNum],
      ['days_left', service.daysLeft],
      ['days_left_num', service.daysLeftNum],
      ['update_last', service.updateLast],
    ]).then(rawReply);
  }

  static deleteMaintenance(serviceId: MaybeText): Promise<ServerReply> {
    return form('API.deleteMaintenance', '/func/fn_maintenance.php', [
      ['cmd', 'delete_service'],
      ['service_id', serviceId],
    ]).then(rawReply);
  }

  // Alert rules.

  static getEventData(): Promise<Map<string, EventData>> {
    return form('API.getEventData', '/func/fn_settings.events.php', [['cmd', 'load_event_data']]).then(
      keyedMapOf(EVENT_DATA),
    );
  }

  /** Saves a rule whole; the rule id "false" creates a new rule. */
  static updateEvent(event: EventData, eventId: MaybeText): Promise<ServerReply> {
    return form('API.updateEvent', '/func/fn_settings.events.php', [
      ['cmd', 'save_event'],
      ['event_id', eventId],
      ['type', event.type],
      ['name', event.name],
      ['active', event.active],
      ['duration_from_last_event', event.duration_from_last_event],
      ['duration_from_last_event_minutes', event.duration_from_last_event_minutes],
      ['week_days', event.week_days],
      ['day_time', jsonText(event.day_time)],
      ['imei', event.imei],
      ['checked_value', jsonText(event.checked_value)],
      ['route_trigger', event.route_trigger],
      ['zone_trigger', event.zone_trigger],
      ['routes', event.routes],
      ['zones', event.zones],
      ['notify_system', event.notify_system],
      ['notify_push', event.notify_push],
      ['notify_email', event.notify_email],
      ['notify_email_address', event.notify_email_address],
      ['notify_sms', event.notify_sms],
      ['notify_sms_number', event.notify_sms_number],
      ['email_template_id', event.email_template_id],
      ['sms_template_id', event.sms_template_id],
      ['notify_arrow', event.notify_arrow],
      ['notify_arrow_color', event.notify_arrow_color],
      ['notify_ohc', event.notify_ohc],
      ['notify_ohc_color', event.notify_ohc_color],
      ['webhook_send', event.webhook_send],
      ['webhook_url', event.webhook_url],
      ['cmd_send', event.cmd_send],
      ['cmd_gateway', event.cmd_gateway],
      ['cmd_type', event.cmd_type],
      ['cmd_string', event.cmd_string],
    ]).then(rawReply);
  }

  /** Uploads a rule set (the text of the app's default rules asset). */
  static importEvents(data: MaybeText): Promise<ServerReply> {
    return form('API.importEvents', '/func/fn_import.php', [
      ['format', 'evt'],
      ['data', data],
    ]).then(rawReply);
  }
}
