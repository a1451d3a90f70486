// The request of every server command as it goes over the wire: method, path with query, form body.
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { API } from './API.ts';
import { createFetchTransport } from './http/fetchTransport.ts';
import { recordingServerForFile } from './http/recordingServer.testkit.ts';
import type { JsonObject } from './json.ts';
import { parseJson } from './json.ts';
import { EditUser, EventData, ObjectData } from './model/index.ts';

const server = recordingServerForFile();

// Set once for the file, because no test here replaces the transport; what the tests do depend on
// is reset before each of them.
beforeAll(() => {
  API.transport = createFetchTransport();
});

beforeEach(() => {
  // Emptied before every test because the table test expects exactly one request and the others
  // read index 0; a request left over from an earlier test would be compared instead.
  server.requests.length = 0;
  // The root has a path of its own, so the expected paths also prove that an operation appends to
  // the root and does not replace its path. That is why they all start with /gps.
  API.baseUrl = `${server.url}/gps`;
  API.headers = {};
});

/** Form encoding written independently of the code under test (encodeURIComponent with "+" for blanks). */
const q = (text: string) => encodeURIComponent(text).replace(/%20/g, '+');

/**
 * F and T are the encoded forms of from and to below, written out by hand: the blank becomes "+"
 * and each colon "%3A". Change a date in one pair and the other has to follow.
 */
const F = '2024-01-02+00%3A00%3A00';
const T = '2024-01-02+23%3A59%3A00';
const from = '2024-01-02 00:00:00';
const to = '2024-01-02 23:59:00';

/**
 * The cast is unchecked. It holds because the texts passed in here are JSON objects; a list would
 * get through and fail later, inside fromJson.
 */
function record(text: string): JsonObject {
  return parseJson(text) as JsonObject;
}

/**
 * Neighbouring counters get different values (places 1, 2, 3 and usage 4 to 7), so two swapped
 * fields show up in the expected body. The usage fields are sent in another order than they stand
 * here: 5, 6, 7, then 4.
 */
const editUser = () =>
  EditUser.fromJson(
    record(
      '{"account_expire":"false","account_expire_dt":"0000-00-00","active":"true","api":"false","api_key":"k",' +
        '"comment":"","email":"u@x.in","info":{"name":"N","phone1":"1"},"manager_billing":"false","manager_id":"1",' +
        '"obj_add":"true","obj_days":"false","obj_days_dt":"0000-00-00","obj_delete":"false","obj_edit":"true",' +
        '"obj_history_clear":"false","obj_limit":"false","obj_limit_num":"0","places_markers":"1","places_routes":"2",' +
        '"places_zones":"3","privileges":{"type":"user","imei":"true"},"sms_gateway_server":"false",' +
        '"usage_api_daily":"4","usage_email_daily":"5","usage_sms_daily":"6","usage_webhook_daily":"7","username":"u1"}',
    ),
  );

/**
 * A function rather than a shared constant, because a test further down overwrites the users of
 * the record it gets; the other tests must still see the ids 12 and 15.
 */
const objectData = () =>
  ObjectData.fromJson(
    record(
      '{"active":"true","device":"TK103","imei":"359","manager_id":"4","model":"car","name":"Truck 1",' +
        '"object_expire":"true","object_expire_dt":"2025-01-01","plate_number":"DL1","sim_number":"98",' +
        '"users":["12","15"],"vin":"V","driver_id":"-1"}',
    ),
  );

/**
 * day_time is an object and checked_value a text, yet both go out as JSON text. The expected body
 * of updateEvent therefore has quotes around 80, while plain fields such as name have none.
 */
const rule = () =>
  EventData.fromJson(
    record(
      '{"type":"overspeed","name":"Fast","active":"true","duration_from_last_event":"false",' +
        '"duration_from_last_event_minutes":"0","week_days":"true,true","day_time":{"dt":false},"imei":"1,2",' +
        '"checked_value":"80","route_trigger":"off","zone_trigger":"off","routes":"","zones":"",' +
        '"notify_system":"true,true,false,alarm1.mp3","notify_push":"true","notify_email":"false",' +
        '"notify_email_address":"","notify_sms":"false","notify_sms_number":"","email_template_id":"0",' +
        '"sms_template_id":"0","notify_arrow":"false","notify_arrow_color":"arrow_yellow","notify_ohc":"false",' +
        '"notify_ohc_color":"#FFFF00","webhook_send":"false","webhook_url":"","cmd_send":"false",' +
        '"cmd_gateway":"gprs","cmd_type":"ascii","cmd_string":""}',
    ),
  );

/**
 * What one operation must put on the wire. The path includes the query, so a GET has its
 * parameters there and an empty body. Without a reply the server answers with an empty body, which
 * suits operations that hand the raw reply on.
 */
interface Golden {
  call: () => Promise<unknown>;
  method: 'GET' | 'POST';
  path: string;
  body: string;
  /** A body the operation can read. */
  reply?: string;
}

/**
 * The keys become the test titles. Bodies and queries are compared as text, so the order of the
 * fields counts as much as their values: a reordered field fails its test even though a form
 * parser would read the same data.
 */
const goldens: Record<string, Golden> = {
  logout: { call: () => API.logout(), method: 'POST', path: '/gps/func/fn_connect.php', body: 'cmd=logout' },
  getObjects: {
    // "[]" is the shortest answer a keyed map can be read from; it gives an empty map.
    call: () => API.getObjects(),
    method: 'POST',
    path: '/gps/func/fn_objects.php',
    body: 'cmd=load_object_data',
    reply: '[]',
  },
  getObjectSettings: {
    // The command is the same load_object_data that getObjects sends. The script in the path alone
    // tells the two apart, so a wrong path would fetch the other answer without any error in the
    // request.
    call: () => API.getObjectSettings(),
    method: 'POST',
    path: '/gps/func/fn_settings.objects.php',
    body: 'cmd=load_object_data',
    reply: '[]',
  },
  loadDriverData: {
    call: () => API.loadDriverData(),
    method: 'POST',
    path: '/gps/func/fn_settings.drivers.php',
    body: 'cmd=load_object_driver_data',
    reply: '[]',
  },
  getEvents: {
    // The argument is the number of rows. The page stays 1, so a caller gets more events by asking
    // for a larger count and not by turning pages.
    call: () => API.getEvents('5'),
    method: 'GET',
    path: '/gps/func/fn_events.php?cmd=load_event_list&_search=false&rows=5&page=1&sidx=dt_tracker&sord=desc',
    body: '',
    reply: '{"records":0}',
  },
  getEventById: {
    // An object without keys is enough for the operations that read a single record: the fields
    // are simply absent from the result.
    call: () => API.getEventById('77'),
    method: 'POST',
    path: '/gps/func/fn_events.php',
    body: 'cmd=load_event_data&event_id=77',
    reply: '{}',
  },
  getMaintenanceDashboardData: {
    call: () => API.getMaintenanceDashboardData(),
    method: 'POST',
    path: '/gps/func/fn_dashboard.php',
    body: 'cmd=load_maintenance_data',
    reply: '[]',
  },
  getZones: {
    call: () => API.getZones(),
    method: 'POST',
    path: '/gps/func/fn_places.php',
    body: 'cmd=load_zone_data',
    reply: '[]',
  },
  saveZone: {
    // The caller gives just the name and the vertices; the other fields are filled in by the
    // operation. The name holds "&" so that the test fails if it is sent raw, where it would end
    // zone_name and start a new field.
    call: () => API.saveZone('Home & Yard', '28.6 77.2,28.7 77.3'),
    method: 'POST',
    path: '/gps/func/fn_places.php',
    body:
      'cmd=save_zone&zone_id=false&group_id=0&zone_name=Home+%26+Yard&zone_color=%23FF0000&zone_visible=true' +
      '&zone_name_visible=true&zone_area=0&zone_vertices=28.6+77.2%2C28.7+77.3',
  },
  deleteZone: {
    call: () => API.deleteZone('9'),
    method: 'POST',
    path: '/gps/func/fn_places.php',
    body: 'cmd=delete_zone&zone_id=9',
  },
  addressSearch: {
    call: () => API.addressSearch('Main St 5, Delhi'),
    method: 'POST',
    path: '/gps/tools/gc_post.php',
    body: 'cmd=address&search=Main+St+5%2C+Delhi',
  },
  geocode: {
    call: () => API.geocode('28.61', '77.2'),
    method: 'POST',
    path: '/gps/tools/gc_post.php',
    body: 'cmd=latlng&lat=28.61&lng=77.2',
  },
  sendCommands: {
    // The command text travels in cmd_, with the underscore, because cmd already names the server
    // operation.
    call: () => API.sendCommands('359', 'setdigout 1'),
    method: 'POST',
    path: '/gps/func/fn_cmd.php',
    body: 'cmd=exec_cmd_gprs&imei=359&name=custom&type=ascii&cmd_=setdigout+1',
  },
  generateShare: {
    // The arguments are name, imei, expiry date and su, in that order, but the body places them
    // among fixed fields. All four are texts, so the compiler would not notice two of them
    // exchanged; the different sample values do.
    call: () => API.generateShare('Truck 1', '359', '2024-05-01', 'ab12'),
    method: 'POST',
    path: '/gps/func/fn_share.php',
    body:
      'cmd=save_share_position&share_id=false&active=true&name=Truck+1&email=&phone=&imei=359&expire=true' +
      '&expire_dt=2024-05-01&delete_expired=true&send_email=false&send_sms=false&su=ab12',
  },
  getHistory: {
    // min_stop_duration is added by the operation and cannot be set through these arguments.
    call: () => API.getHistory('359', '2024-01-02 10:00:00', '2024-01-02 11:00:00'),
    method: 'POST',
    path: '/gps/func/fn_history.php',
    body: 'cmd=load_route_data&imei=359&dtf=2024-01-02+10%3A00%3A00&dtt=2024-01-02+11%3A00%3A00&min_stop_duration=1',
    reply: '{}',
  },
  activateFCM: {
    // These values are chosen for the query: a raw "+" in the address would be read as a blank, so
    // it must go out as %2B, while the real blank in the user name goes out as "+".
    call: () => API.activateFCM('demo user', 'a+b@x.in', 'tok:1/2'),
    method: 'GET',
    path: '/gps/server/http/fcm.php?op=addToken&username=demo+user&email=a%2Bb%40x.in&token=tok%3A1%2F2',
    body: '',
  },
  deleteFCM: {
    call: () => API.deleteFCM('tok:1'),
    method: 'GET',
    path: '/gps/server/http/fcm.php?op=deleteToken&token=tok%3A1',
    body: '',
  },
  getReport: {
    // The request has no zones, markers or sensors, and their fields are still sent, with empty
    // values. Leaving them out would change the body and fail here.
    call: () =>
      API.getReport({
        imei: '1,2',
        dtf: from,
        dtt: to,
        type: 'general',
        dataItems: 'route_start,route_end',
        speedLimit: '80',
      }),
    method: 'POST',
    path: '/gps/func/fn_reports.gen.php',
    body:
      'cmd=report&name=ttypeets&type=general&ignore_empty_reports=false&format=pdf&show_coordinates=true' +
      '&show_addresses=1&markers_addresses=false&zones_addresses=1&stop_duration=1&speed_limit=80&imei=1%2C2' +
      `&zone_ids=&marker_ids=&sensor_names=&data_items=route_start%2Croute_end&other=&dtf=${F}&dtt=${T}`,
  },
  getReportJson: {
    // Close to getReport but not the same: another script, no name or format, "false" instead of
    // "1" for two address flags, and marker_ids before zone_ids. With no speedLimit given,
    // speed_limit is sent empty.
    call: () => API.getReportJson({ imei: '1,2', dtf: from, dtt: to, type: 'general', dataItems: 'a,b' }),
    method: 'POST',
    path: '/gps/func/fn_reports.view.php',
    body:
      'cmd=report&type=general&ignore_empty_reports=false&show_coordinates=true&show_addresses=false' +
      '&markers_addresses=false&zones_addresses=false&stop_duration=1&speed_limit=&imei=1%2C2&marker_ids=' +
      `&zone_ids=&sensor_names=&data_items=a%2Cb&other=&dtf=${F}&dtt=${T}`,
  },
  getStoppageSummaryReport: {
    // This report and the four entries after it post to one script; cmd decides which report is
    // made.
    call: () => API.getStoppageSummaryReport('1,2', from, to),
    method: 'POST',
    path: '/gps/func/fn_reports.view.php',
    body: `cmd=stopReport&imei=1%2C2&dtf=${F}&dtt=${T}`,
  },
  getStoppageSummaryTimelineReport: {
    call: () => API.getStoppageSummaryTimelineReport('1', from, to),
    method: 'POST',
    path: '/gps/func/fn_reports.view.php',
    body: `cmd=stopReportTimeline&imei=1&dtf=${F}&dtt=${T}`,
  },
  getTravelSummaryReport: {
    call: () => API.getTravelSummaryReport('1,2', from, to),
    method: 'POST',
    path: '/gps/func/fn_reports.view.php',
    body: `cmd=travelReport&imei=1%2C2&dtf=${F}&dtt=${T}`,
  },
  getTravelSummaryTimelineReport: {
    // With a type such as 7 no dates are sent. The next entry has the type custom, which adds dtf
    // and dtt after it.
    call: () => API.getTravelSummaryTimelineReport('1', '7'),
    method: 'POST',
    path: '/gps/func/fn_reports.view.php',
    body: 'cmd=travelReportTimeline&imei=1&type=7',
  },
  'getTravelSummaryTimelineReport of a custom range': {
    call: () => API.getTravelSummaryTimelineReport('1', 'custom', { dtf: from, dtt: to }),
    method: 'POST',
    path: '/gps/func/fn_reports.view.php',
    body: `cmd=travelReportTimeline&imei=1&type=custom&dtf=${F}&dtt=${T}`,
  },
  getObjectStatus: {
    // Unlike its neighbours this one is a GET, and it names the range from and to instead of dtf
    // and dtt.
    call: () => API.getObjectStatus('1', from, to),
    method: 'GET',
    path: `/gps/func/fn_reports.view.php?cmd=objectStatus&imei=1&from=${F}&to=${T}`,
    body: '',
  },
  getUserSettings: {
    call: () => API.getUserSettings(),
    method: 'POST',
    path: '/gps/func/fn_settings.php',
    body: 'cmd=load_user_data',
    reply: '{}',
  },
  getCpanelData: {
    call: () => API.getCpanelData(),
    method: 'POST',
    path: '/gps/func/fn_cpanel.php',
    body: 'cmd=load_cpanel_data',
    reply: '{}',
  },
  getUserSettingsById: {
    // The same command as getUserSettings, sent to the control-panel script with the id of the
    // account wanted.
    call: () => API.getUserSettingsById('12'),
    method: 'POST',
    path: '/gps/func/fn_cpanel.users.php',
    body: 'cmd=load_user_data&user_id=12',
    reply: '{}',
  },
  loadCompanyInfo: {
    call: () => API.loadCompanyInfo('12'),
    method: 'POST',
    path: '/gps/func/fn_cpanel.users.php',
    body: 'cmd=load_company_info&user_id=12',
    reply: '{}',
  },
  getUsersList: {
    // The arguments come as rows, search text, direction, while the query starts with the search
    // text. The "&" inside it must become %26, or "1" would turn into a parameter of its own.
    call: () => API.getUsersList('20', 'ra m&1', 'asc'),
    method: 'GET',
    path: '/gps/func/fn_cpanel.users.php?cmd=load_user_list&s=ra+m%261&rows=20&page=1&sidx=id&sord=asc',
    body: '',
    reply: '{"records":0}',
  },
  loadObjectByUserId: {
    // The row count is fixed at 1000 by the operation; the caller passes the user id alone.
    call: () => API.loadObjectByUserId('12'),
    method: 'GET',
    path:
      '/gps/func/fn_cpanel.users.php?cmd=load_user_object_list&id=12&_search=false&rows=1000&page=1&sidx=name' +
      '&sord=desc',
    body: '',
    reply: '{"records":0}',
  },
  addUserObjects: {
    // The list goes out as JSON text with its quotes: %5B%22359%22%5D is ["359"]. The user_ids of
    // editObjectCpanel are written differently, without quotes.
    call: () => API.addUserObjects('12', ['359']),
    method: 'POST',
    path: '/gps/func/fn_cpanel.users.php',
    body: 'cmd=add_user_objects&user_id=12&imeis=%5B%22359%22%5D',
  },
  deleteUserFromCpanel: {
    // The field is called id here, but user_id in the other requests for a single user such as
    // loadCompanyInfo.
    call: () => API.deleteUserFromCpanel('12'),
    method: 'POST',
    path: '/gps/func/fn_cpanel.users.php',
    body: 'cmd=delete_user&id=12',
  },
  updateUserCard: {
    // The argument order is easy to get wrong: cards comes first and the user id second. Here 3
    // becomes cards, 12 user_id, 10 user_cards and 4 manager_id.
    call: () => API.updateUserCard('3', '12', '10', '4'),
    method: 'POST',
    path: '/gps/func/fn_cpanel.users.php',
    body: 'cmd=update_cards&user_id=12&cards=3&user_cards=10&manager_id=4',
  },
  updateCpanelUserById: {
    // privileges and info go out as JSON text with their keys in the order they were read. The id
    // and the password come from the arguments, since the record made above has neither.
    call: () => API.updateCpanelUserById(editUser(), '12', 'p@ss w'),
    method: 'POST',
    path: '/gps/func/fn_cpanel.users.php',
    body:
      'cmd=edit_user&id=12&active=true&account_expire=false&account_expire_dt=0000-00-00' +
      '&privileges=%7B%22type%22%3A%22user%22%2C%22imei%22%3A%22true%22%7D&username=u1&password=p%40ss+w' +
      '&email=u%40x.in&api=false&api_key=k&info=%7B%22name%22%3A%22N%22%2C%22phone1%22%3A%221%22%7D&comment=' +
      '&obj_add=true&obj_limit=false&obj_limit_num=0&obj_days=false&obj_days_dt=0000-00-00&obj_edit=true' +
      '&obj_delete=false&obj_history_clear=false&sms_gateway_server=false&places_markers=1&places_routes=2' +
      '&places_zones=3&usage_email_daily=5&usage_sms_daily=6&usage_webhook_daily=7&usage_api_daily=4',
  },
  registerUser: {
    // The phone ends up as phone1 inside info, and the e-mail is sent twice, once as a field and
    // once inside info. The remaining info keys are sent as empty texts.
    call: () =>
      API.registerUser({
        email: 'e@x.in',
        password: 'pw',
        privilegeType: 'user',
        username: 'bob',
        phone: '98',
      }),
    method: 'POST',
    path: '/gps/func/fn_cpanel.users.php',
    body:
      'cmd=register_user_mobile&username=bob&email=e%40x.in&send=false&password=pw&info=' +
      q(
        '{"name":"","company":"","address":"","post_code":"","city":"","country":"","phone1":"98","phone2":"",' +
          '"email":"e@x.in"}',
      ) +
      '&privilege_type=user',
  },
  getObjectsList: {
    call: () => API.getObjectsList('25', 'x y', 'desc'),
    method: 'GET',
    path:
      '/gps/func/fn_cpanel.objects.php?cmd=load_object_list&s=x+y&rows=25&_search=false&page=1&sidx=created_at' +
      '&sord=desc',
    body: '',
    reply: '{"records":0}',
  },
  loadObjectData: {
    call: () => API.loadObjectData('359'),
    method: 'POST',
    path: '/gps/func/fn_cpanel.objects.php',
    body: 'cmd=load_object_data&imei=359',
    reply: '{}',
  },
  addDeviceCpanel: {
    // vin and manager_id are sent empty and the user list as "[]", since the argument has no place
    // for them. The expiry date is sent with object_expire set to true.
    call: () =>
      API.addDeviceCpanel({
        name: 'Truck',
        imei: '359',
        model: 'car',
        plateNumber: 'DL1',
        simNumber: '9876',
        expireDt: '2025-01-01',
        odometer: '100',
        device: 'TK103',
      }),
    method: 'POST',
    path: '/gps/func/fn_cpanel.objects.php',
    body:
      'cmd=add_object&name=Truck&imei=359&model=car&vin=&plate_number=DL1&device=TK103&sim_number=9876' +
      '&manager_id=&active=true&object_expire=true&object_expire_dt=2025-01-01&odometer=100&user_ids=%5B%5D',
  },
  editObjectCpanel: {
    // user_ids decodes to [12, 15]: a comma and a blank between the ids and no quotes, although
    // the record holds them as texts. The empty second argument is sent as an empty new_imei.
    call: () => API.editObjectCpanel(objectData(), ''),
    method: 'POST',
    path: '/gps/func/fn_cpanel.objects.php',
    body:
      'cmd=edit_object&active=true&object_expire=true&object_expire_dt=2025-01-01&name=Truck+1&imei=359' +
      '&new_imei=&model=car&vin=V&plate_number=DL1&device=TK103&sim_number=98&manager_id=4' +
      '&user_ids=%5B12%2C+15%5D&driver_id=-1&unassign_driver=false',
  },
  deleteObjectFromCpanel: {
    call: () => API.deleteObjectFromCpanel('359'),
    method: 'POST',
    path: '/gps/func/fn_cpanel.objects.php',
    body: 'cmd=delete_object&imei=359',
  },
  updateDriver: {
    // Takes a whole record but sends just its imei and driver_id.
    call: () => API.updateDriver(objectData()),
    method: 'POST',
    path: '/gps/func/fn_cpanel.objects.php',
    body: 'cmd=update_driver&imei=359&driver_id=-1',
  },
  getSensorsListById: {
    call: () => API.getSensorsListById('359'),
    method: 'GET',
    path:
      '/gps/func/fn_settings.sensors.php?cmd=load_object_sensor_list&imei=359&_search=false&rows=512&page=1' +
      '&sidx=name&sord=asc',
    body: '',
    reply: '{"rows":[]}',
  },
  importSensors: {
    // The import requests have no cmd field; format tells the script what the data is, "sen" here
    // and "evt" in importEvents, which sends no imei.
    call: () => API.importSensors('[{"a":1}]', '359'),
    method: 'POST',
    path: '/gps/func/fn_import.php',
    body: 'format=sen&data=%5B%7B%22a%22%3A1%7D%5D&imei=359',
  },
  saveDriver: {
    call: () => API.saveDriver('Ravi K', '98'),
    method: 'POST',
    path: '/gps/func/fn_settings.drivers.php',
    body:
      'cmd=save_object_driver&driver_id=false&driver_name=Ravi+K&driver_assign_id=&driver_idn=&driver_address=' +
      '&driver_phone=98&driver_email=&driver_desc=&driver_img_file=false',
  },
  deleteDriver: {
    call: () => API.deleteDriver('3'),
    method: 'POST',
    path: '/gps/func/fn_settings.drivers.php',
    body: 'cmd=delete_object_driver&driver_id=3',
  },
  getMaintenanceList: {
    // No reply is planned, so the body is empty; this list operation reads that as no rows.
    // filters is sent although it has no value.
    call: () => API.getMaintenanceList('20'),
    method: 'GET',
    path:
      '/gps/func/fn_maintenance.php?cmd=load_maintenance_list&_search=false&rows=20&page=1&sidx=gs_objects.name' +
      '&sord=asc&filters=',
    body: '',
  },
  addMaintenance: {
    // The camel-case names become snake-case fields in the order of the body below, and data_list
    // and popup are added as true. Intervals that are switched off are still sent, empty.
    call: () =>
      API.addMaintenance({
        name: 'Oil',
        imei: '1,2',
        odo: 'true',
        odoInterval: '5000',
        odoLast: '100',
        engh: 'false',
        enghInterval: '',
        enghLast: '',
        days: 'true',
        daysInterval: '30',
        daysLast: '2024-01-01',
        odoLeft: 'true',
        odoLeftNum: '500',
        enghLeft: 'false',
        enghLeftNum: '',
        daysLeft: 'true',
        daysLeftNum: '5',
        updateLast: 'false',
      }),
    method: 'POST',
    path: '/gps/func/fn_maintenance.php',
    body:
      'cmd=save_service&name=Oil&imei=1%2C2&data_list=true&popup=true&odo=true&odo_interval=5000&odo_last=100' +
      '&engh=false&engh_interval=&engh_last=&days=true&days_interval=30&days_last=2024-01-01&odo_left=true' +
      '&odo_left_num=500&engh_left=false&engh_left_num=&days_left=true&days_left_num=5&update_last=false',
  },
  deleteMaintenance: {
    call: () => API.deleteMaintenance('8'),
    method: 'POST',
    path: '/gps/func/fn_maintenance.php',
    body: 'cmd=delete_service&service_id=8',
  },
  getEventData: {
    // The same command as getEventById, but to the settings script and without an event id: the
    // answer is the rules, keyed by id, not one event.
    call: () => API.getEventData(),
    method: 'POST',
    path: '/gps/func/fn_settings.events.php',
    body: 'cmd=load_event_data',
    reply: '[]',
  },
  updateEvent: {
    // checked_value=%2280%22 is the JSON text "80" with its quotes, and day_time is {"dt":false}
    // encoded. "false" as the second argument goes out as event_id.
    call: () => API.updateEvent(rule(), 'false'),
    method: 'POST',
    path: '/gps/func/fn_settings.events.php',
    body:
      'cmd=save_event&event_id=false&type=overspeed&name=Fast&active=true&duration_from_last_event=false' +
      '&duration_from_last_event_minutes=0&week_days=true%2Ctrue&day_time=%7B%22dt%22%3Afalse%7D&imei=1%2C2' +
      '&checked_value=%2280%22&route_trigger=off&zone_trigger=off&routes=&zones=' +
      '&notify_system=true%2Ctrue%2Cfalse%2Calarm1.mp3&notify_push=true&notify_email=false' +
      '&notify_email_address=&notify_sms=false&notify_sms_number=&email_template_id=0&sms_template_id=0' +
      '&notify_arrow=false&notify_arrow_color=arrow_yellow&notify_ohc=false&notify_ohc_color=%23FFFF00' +
      '&webhook_send=false&webhook_url=&cmd_send=false&cmd_gateway=gprs&cmd_type=ascii&cmd_string=',
  },
  importEvents: {
    call: () => API.importEvents('[{"n":"x"}]'),
    method: 'POST',
    path: '/gps/func/fn_import.php',
    body: 'format=evt&data=%5B%7B%22n%22%3A%22x%22%7D%5D',
  },
};

describe('requests of the server commands', () => {
  it.each(Object.entries(goldens))('%s', async (_name, golden) => {
    // The plan has to be in place before the call, because the operation reads the answer as soon
    // as the request is sent.
    server.plan({ body: golden.reply ?? '' });
    // Awaits the decoding as well as the sending, so a reply the operation cannot read fails the
    // test here, before the request is compared.
    await golden.call();
    // One call must cause exactly one request; a retry or an extra look-up would show here.
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    // Compared as one object, so a failure shows method, path and body together.
    expect({ method: request?.method, path: request?.url, body: request?.body }).toEqual({
      method: golden.method,
      path: golden.path,
      body: golden.body,
    });
    // Checked for the form requests alone; a GET sends no body.
    if (golden.method === 'POST') {
      expect(request?.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    }
  });

  it('sends the rule id it is given: "false" for a new rule, an id to save that rule', async () => {
    await API.updateEvent(rule(), '17');
    expect(server.requests[0]?.body).toMatch(/^cmd=save_event&event_id=17&type=overspeed&/);
  });

  it.each([
    ['no users', '[]', '%5B%5D'],
    ['two ids', '["12","15"]', '%5B12%2C+15%5D'],
    ['ids as numbers', '[12,15]', '%5B12%2C+15%5D'],
  ])('sends a device with %s as the list text of its users', async (_label, users, sent) => {
    // A fresh record whose users are replaced. The cast hides that the third case holds numbers at
    // run time, which is the point: numbers and texts must give the same list text.
    const object = objectData();
    object.users = parseJson(users) as string[];
    await API.editObjectCpanel(object, '360');
    // The "&" on both sides makes sure the whole value matches and not just its beginning.
    expect(server.requests[0]?.body).toContain(`&new_imei=360&`);
    expect(server.requests[0]?.body).toContain(`&user_ids=${sent}&`);
  });

  it('sends a blank as "+" and "&", "=", "+", "%" and non-ASCII text percent-encoded as UTF-8', async () => {
    server.plan({ body: '{"records":0}' });
    // Each character that could break a query is in this text. "é" is the two UTF-8 bytes C3 A9,
    // hence %C3%A9, and the literal "+" becomes %2B so that it differs from the blank.
    await API.getUsersList('10', 'a&b=c+d%e é', 'asc');
    expect(server.requests[0]?.url).toContain('&s=a%26b%3Dc%2Bd%25e+%C3%A9&');
  });
});
