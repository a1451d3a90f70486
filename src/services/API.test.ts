// The session, the request frame, reply bodies and the result kinds of `API`, over real loopback HTTP.
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { createFakePreferences } from '../platform/preferences/fakePreferences.ts';
import { API } from './API.ts';
import { createFetchTransport } from './http/fetchTransport.ts';
import type { PlannedReply } from './http/recordingServer.testkit.ts';
import { recordingServerForFile, startRecordingServer } from './http/recordingServer.testkit.ts';
import { ServerRequestError } from './http/ServerRequestError.ts';
import type { JsonObject } from './json.ts';
import { parseJson, writeJson } from './json.ts';
import { EditUser, EventData, ObjectData, ObjectResponse } from './model/index.ts';

const server = recordingServerForFile();
let preferences: ReturnType<typeof createFakePreferences>;

beforeAll(() => {
  API.transport = createFetchTransport();
});

beforeEach(() => {
  server.requests.length = 0;
  // A plan stays in force until the next one, as tests that make two calls on one plan show.
  // Without this reset the last plan of one test would answer the next.
  server.plan({});
  // A new store for every test, so that a test can expect it to be empty when nothing was written.
  preferences = createFakePreferences();
  API.preferences = preferences;
  API.baseUrl = server.url;
  API.headers = {};
});

const utf8 = (text: string) => new TextEncoder().encode(text);

/**
 * Turns a rejected call into its error. A call that succeeds gives undefined, which fails the
 * instance check, so a test cannot pass because the failure did not happen.
 */
async function failureOf(call: Promise<unknown>): Promise<ServerRequestError> {
  const error: unknown = await call.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ServerRequestError);
  return error as ServerRequestError;
}

describe('login and the session cookie', () => {
  it('saves the server root, posts the login without shared headers, and returns the reply', async () => {
    // An old cookie and a content type are put in place to show what login does with each: the
    // cookie must go and the content type must stay.
    API.headers = { Cookie: 'old=1', 'Content-Type': 'application/x-www-form-urlencoded' };
    server.plan({ body: 'LOGIN_TRACKING', headers: [['Set-Cookie', 'PHPSESSID=abc; path=/; HttpOnly']] });
    // With no root set, the login can reach the server just through the address it is given.
    API.baseUrl = undefined;

    const reply = await API.login('demo', 'sec ret&', `${server.url}/gps`);

    expect(preferences.entries.get('url')).toBe(`${server.url}/gps`);
    expect(API.baseUrl).toBe(`${server.url}/gps`);
    expect(reply.status).toBe(200);
    expect(reply.body).toBe('LOGIN_TRACKING');
    const [request] = server.requests;
    expect(request?.url).toBe('/gps/func/fn_connect.php');
    // The "&" of the password must arrive as %26; sent raw it would cut the password short after
    // "ret".
    expect(request?.body).toBe('cmd=login&username=demo&password=sec+ret%26&remember_me=false&mobile=false');
    // The old cookie must not travel with a login, or the server could tie it to the earlier
    // session.
    expect(request?.headers.cookie).toBeUndefined();
    expect(request?.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    // The cookie is stored as the bare name and value; path and HttpOnly are instructions to the
    // client and do not belong in a request.
    expect(API.headers).toEqual({
      'Content-Type': 'application/x-www-form-urlencoded',
      Cookie: 'PHPSESSID=abc',
    });
  });

  // Columns: title, the headers of the login reply, and the Cookie header expected afterwards.
  // Repeated headers arrive joined by commas, so the Expires case matters: the comma in "Thu, 01
  // Jan 2037" must not be taken for the start of another cookie. Attributes are dropped without
  // being obeyed, which is why remember=0 is still sent despite Max-Age=0.
  it.each<[string, Array<[string, string]>, string | undefined]>([
    ['none', [], undefined],
    ['one bare cookie', [['Set-Cookie', 'PHPSESSID=abc']], 'PHPSESSID=abc'],
    [
      'one with attributes',
      [['Set-Cookie', 'PHPSESSID=abc; path=/; HttpOnly; SameSite=Lax']],
      'PHPSESSID=abc',
    ],
    [
      'two, the first with a path, the second bare',
      [
        ['Set-Cookie', 'PHPSESSID=abc; path=/'],
        ['Set-Cookie', 'lang=en'],
      ],
      'PHPSESSID=abc; lang=en',
    ],
    [
      'two, the first with an Expires date holding a comma',
      [
        ['Set-Cookie', 'PHPSESSID=abc; expires=Thu, 01 Jan 2037 00:00:00 GMT; path=/'],
        ['Set-Cookie', 'remember=0; Max-Age=0'],
      ],
      'PHPSESSID=abc; remember=0',
    ],
    [
      'the same name twice (the later wins)',
      [
        ['Set-Cookie', 'PHPSESSID=deleted; expires=Thu, 01 Jan 1970 00:00:01 GMT'],
        ['Set-Cookie', 'PHPSESSID=new'],
      ],
      'PHPSESSID=new',
    ],
  ])(
    'a login reply that sets %s gives later requests the matching Cookie header',
    async (_label, headers, cookie) => {
      // The stale cookie makes the first case meaningful: a login reply without cookies must
      // remove it, not leave it standing.
      API.headers = { Cookie: 'stale=1' };
      server.plan({ body: 'LOGIN', headers });
      await API.login('demo', 'pw', server.url);
      server.plan({ body: '[]' });
      await API.getObjects();

      // Index 0 is the login; index 1 is the request that has to carry the new cookie.
      expect(server.requests[1]?.headers.cookie).toBe(cookie);
      expect(API.headers.Cookie).toBe(cookie);
      // Without a cookie the key itself must be gone; a Cookie key holding undefined would pass
      // the check above but not this one.
      expect(Object.keys(API.headers)).toEqual(cookie === undefined ? [] : ['Cookie']);
    },
  );

  // The cookie is taken from the reply whatever its status, so after a refused login the old
  // session is no longer used.
  it('replaces the cookie even when the login is refused', async () => {
    API.headers = { Cookie: 'PHPSESSID=old' };
    server.plan({
      status: 403,
      body: 'ERROR_USERNAME_PASSWORD_INCORRECT',
      headers: [['Set-Cookie', 'PHPSESSID=n']],
    });
    // A refused login is not an error here: the call resolves and the caller reads the status and
    // the body.
    const reply = await API.login('demo', 'bad', server.url);
    expect(reply.status).toBe(403);
    expect(API.headers.Cookie).toBe('PHPSESSID=n');
  });

  // The address in the last two cases is not meant to be reached, because the missing value has to
  // be found before any connection is made.
  it.each<[string, () => Promise<unknown>]>([
    ['no server root', () => API.login('demo', 'pw', undefined)],
    ['no login name', () => API.login(undefined, 'pw', 'http://127.0.0.1:1')],
    ['no password', () => API.login('demo', null, 'http://127.0.0.1:1')],
  ])('with %s fails before anything is written or sent', async (_label, call) => {
    // A recognisable value, so the check below can tell that the failed login left the root as it
    // was.
    API.baseUrl = 'http://before';
    const error = await failureOf(call());
    expect(error.failure).toBe('missing-value');
    expect(error.message).toMatch(/^API\.login: /);
    // No root may be saved either: the values are checked before the preferences are touched.
    expect(preferences.entries.size).toBe(0);
    expect(API.baseUrl).toBe('http://before');
    expect(server.requests).toHaveLength(0);
  });

  // Forgetting the session is left to the caller; the cookie and the root are the same after the
  // call as before.
  it('logout sends its command with the session cookie and changes nothing locally', async () => {
    API.headers = { Cookie: 'PHPSESSID=abc' };
    await API.logout();
    expect(server.requests[0]?.headers.cookie).toBe('PHPSESSID=abc');
    expect(API.headers).toEqual({ Cookie: 'PHPSESSID=abc' });
    expect(API.baseUrl).toBe(server.url);
  });
});

describe('the lasting content type of record saves', () => {
  const object = () => ObjectData.fromJson(parseJson('{"imei":"1","driver_id":"-1"}') as JsonObject);

  // updateDriver leaves a content type behind in API.headers, and later requests inherit it. A GET
  // sends it as it stands, while a form request sends its own value with the charset in its place.
  // The exact match on the last request also rules out both values being sent together.
  it('after updateDriver, GET requests carry it and form requests carry it once, with the charset', async () => {
    API.headers = { Cookie: 'PHPSESSID=abc' };
    await API.updateDriver(object());
    // One plan serves both list requests that follow.
    server.plan({ body: '{"records":0}' });
    await API.getEvents('5');
    await API.getUsersList('10', '', 'asc');
    server.plan({ body: '[]' });
    await API.getObjects();

    // Index 0 is updateDriver itself; 1 and 2 are the GET requests and 3 is the form request.
    expect(server.requests[1]?.method).toBe('GET');
    expect(server.requests[1]?.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(server.requests[2]?.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(server.requests[3]?.headers['content-type']).toBe(
      'application/x-www-form-urlencoded; charset=utf-8',
    );
    expect(server.requests[3]?.headers.cookie).toBe('PHPSESSID=abc');
  });

  // The counterpart of the test above: the header comes from a save and is not there from the
  // start.
  it('before any save, GET requests carry no content type', async () => {
    server.plan({ body: '{"records":0}' });
    await API.getEvents('5');
    expect(server.requests[0]?.headers['content-type']).toBeUndefined();
  });
});

describe('failing before anything is sent', () => {
  // One operation from each family (keyed map, list, look-up, push, raw reply), so the missing
  // root is noticed on every path shown here. The name in the table must be the method's name,
  // because it is matched against the message.
  it.each<[string, () => Promise<unknown>]>([
    ['getObjects', () => API.getObjects()],
    ['getEvents', () => API.getEvents('5')],
    ['geocode', () => API.geocode('1', '2')],
    ['activateFCM', () => API.activateFCM('u', 'e', 't')],
    ['logout', () => API.logout()],
  ])('%s before the first login', async (name, call) => {
    API.baseUrl = undefined;
    const error = await failureOf(call());
    expect(error.failure).toBe('no-server-root');
    expect(error.message).toMatch(new RegExp(`^API\\.${name}: `));
    expect(server.requests).toHaveLength(0);
  });

  // The last column is the field as the server calls it, not the argument's name. Where several
  // values are missing, the first one in the order of the body is reported: an empty ObjectData
  // gives imei, not driver_id, and an empty EventData gives type, because event_id was passed as
  // "false".
  it.each<[string, () => Promise<unknown>, string]>([
    ['an absent rows count', () => API.getEvents(undefined), 'rows'],
    [
      'a push registration before the settings have loaded',
      () => API.activateFCM(undefined, 'e', 't'),
      'username',
    ],
    ['the removal of a token never saved', () => API.deleteFCM(null), 'token'],
    ['a zone without vertices', () => API.saveZone('Home', undefined), 'zone_vertices'],
    ['a device without a driver id', () => API.updateDriver(new ObjectData()), 'imei'],
    ['a rule without day times', () => API.updateEvent(new EventData(), 'false'), 'type'],
    [
      'a user without an e-mail',
      () =>
        API.registerUser({
          email: undefined,
          password: 'pw',
          privilegeType: 'user',
          username: 'bob',
          phone: '1',
        }),
      'email',
    ],
    ['IMEIs that are not a list', () => API.addUserObjects('1', undefined), 'imeis'],
  ])('%s', async (_label, call, key) => {
    const error = await failureOf(call());
    expect(error.failure).toBe('missing-value');
    expect(error.message).toContain(`"${key}" is absent`);
    expect(server.requests).toHaveLength(0);
  });

  // Values sent as JSON text or list text fail like any other absent value (never the text "null").
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'a rule whose day times are absent',
      () => {
        // The rule is complete except for the one field removed here, so the error must name that
        // field. fullRule and the texts below are declared further down, which works because these
        // functions run after the module has loaded.
        const rule = fullRule();
        rule.day_time = undefined;
        return API.updateEvent(rule, 'false');
      },
      'day_time',
    ],
    [
      'a rule whose checked value is absent',
      () => {
        const rule = fullRule();
        // Undefined counts as absent; the empty text that fullRule puts here counts as present.
        rule.checked_value = undefined;
        return API.updateEvent(rule, 'false');
      },
      'checked_value',
    ],
    [
      'a device whose users are absent',
      () => {
        const object = ObjectData.fromJson(parseJson(FULL_OBJECT) as JsonObject);
        // An empty list of users is a valid value and is sent as "[]"; it is the missing list that
        // has to fail.
        object.users = undefined;
        return API.editObjectCpanel(object, '');
      },
      'user_ids',
    ],
    [
      'a user whose privileges are absent',
      () => {
        const user = EditUser.fromJson(parseJson(FULL_USER) as JsonObject);
        // The password and the id are given as arguments, so privileges is the one value missing.
        user.privileges = undefined;
        return API.updateCpanelUserById(user, '3', 'pw');
      },
      'privileges',
    ],
    [
      'a user whose info is absent',
      () => {
        const user = EditUser.fromJson(parseJson(FULL_USER) as JsonObject);
        user.info = undefined;
        return API.updateCpanelUserById(user, '3', 'pw');
      },
      'info',
    ],
  ])('%s', async (_label, call, key) => {
    const error = await failureOf(call());
    expect(error.message).toContain(`"${key}" is absent`);
    // The values are checked before the request goes out, so the server sees nothing of an
    // incomplete save.
    expect(server.requests).toHaveLength(0);
  });
});

/**
 * Holds every field that editObjectCpanel sends from the record. A field missing here would be
 * reported in place of the one the test removes.
 */
const FULL_OBJECT =
  '{"active":"true","device":"d","imei":"1","manager_id":"0","model":"car","name":"n","object_expire":"false",' +
  '"object_expire_dt":"0000-00-00","plate_number":"","sim_number":"","users":[],"vin":"","driver_id":"-1"}';

/**
 * Complete in the same sense for updateCpanelUserById. Many values are empty texts, which is
 * enough, since an empty text is sent and is not treated as absent.
 */
const FULL_USER =
  '{"account_expire":"false","account_expire_dt":"","active":"true","api":"false","api_key":"","comment":"",' +
  '"email":"","info":{},"obj_add":"","obj_days":"","obj_days_dt":"","obj_delete":"","obj_edit":"",' +
  '"obj_history_clear":"","obj_limit":"","obj_limit_num":"","places_markers":"","places_routes":"",' +
  '"places_zones":"","privileges":{"type":"user"},"sms_gateway_server":"","usage_api_daily":"",' +
  '"usage_email_daily":"","usage_sms_daily":"","usage_webhook_daily":"","username":"u"}';

/**
 * Builds a rule with nothing absent, from which a test then removes one field. The text fields are
 * filled through their names, and the two that are sent as JSON text are set by hand.
 */
function fullRule(): EventData {
  const rule = new EventData();
  for (const key of RULE_TEXT_KEYS) {
    // The cast is needed to write a field by a name known just at run time; a misspelt key would
    // add a property and leave the real field absent.
    (rule as unknown as Record<string, unknown>)[key] = '';
  }
  // JSON objects are held as a Map, so an empty one stands for {}.
  rule.day_time = new Map();
  rule.checked_value = '';
  return rule;
}

/**
 * The fields updateEvent reads from a rule, apart from day_time and checked_value, which fullRule
 * sets itself. A field newly sent by updateEvent has to be added here, or the tests above would be
 * told about that one instead.
 */
const RULE_TEXT_KEYS = [
  'type',
  'name',
  'active',
  'duration_from_last_event',
  'duration_from_last_event_minutes',
  'week_days',
  'imei',
  'route_trigger',
  'zone_trigger',
  'routes',
  'zones',
  'notify_system',
  'notify_push',
  'notify_email',
  'notify_email_address',
  'notify_sms',
  'notify_sms_number',
  'email_template_id',
  'sms_template_id',
  'notify_arrow',
  'notify_arrow_color',
  'notify_ohc',
  'notify_ohc_color',
  'webhook_send',
  'webhook_url',
  'cmd_send',
  'cmd_gateway',
  'cmd_type',
  'cmd_string',
];

describe('reply bodies are decoded by their charset', () => {
  // The bytes 0x80 to 0xFF in order. String.fromCharCode turns each into the character with the
  // same number, which is exactly Latin-1.
  const latin1High = Uint8Array.from({ length: 128 }, (_, i) => 0x80 + i);
  const latin1HighText = String.fromCharCode(...latin1High);

  // Columns: title, Content-Type header, body bytes and expected text. The iso-8859-1 case is the
  // delicate one: the platform's TextDecoder takes that label to mean windows-1252, where byte
  // 0x80 is the euro sign and not U+0080, so handing it the label would fail the test.
  it.each<[string, string | undefined, Uint8Array, string]>([
    ['utf-8', 'text/html; charset=UTF-8', utf8('Café ₹ 😀'), 'Café ₹ 😀'],
    ['utf-8 quoted', 'text/plain; charset="utf-8"', utf8('é'), 'é'],
    [
      'no charset: the two UTF-8 bytes of é read as two Latin-1 characters',
      'text/html',
      utf8('é'),
      '\u00c3\u00a9',
    ],
    ['no content type', undefined, utf8('é'), '\u00c3\u00a9'],
    [
      'iso-8859-1: bytes 0x80-0xFF are U+0080-U+00FF, not windows-1252',
      'text/html; charset=ISO-8859-1',
      latin1High,
      latin1HighText,
    ],
    [
      'an unknown charset reads as Latin-1',
      'text/html; charset=x-unknown',
      Uint8Array.of(0x80, 0xe9),
      '\u0080\u00e9',
    ],
    [
      'another known charset is used as named',
      'text/html; charset=windows-1251',
      Uint8Array.of(0xc0),
      '\u0410',
    ],
  ])('%s', async (_label, contentType, bytes, expected) => {
    // An undefined content type means the header is not sent at all, which is another case than a
    // content type without a charset.
    server.plan({ headers: contentType === undefined ? [] : [['Content-Type', contentType]], body: bytes });
    // deleteZone serves here because it hands on the raw reply, so the decoded text can be
    // compared without any JSON reading in between.
    const reply = await API.deleteZone('1');
    expect(reply.body).toBe(expected);
  });

  it('bytes that are not UTF-8 under charset utf-8 fail the operation, naming it', async () => {
    // 0xE9 opens a sequence of three bytes in UTF-8, but 0x4B cannot continue it. The operation
    // must fail here and not put a replacement character into the text.
    server.plan({
      headers: [['Content-Type', 'text/html; charset=utf-8']],
      body: Uint8Array.of(0x4f, 0xe9, 0x4b),
    });
    const error = await failureOf(API.deleteZone('1'));
    expect(error.failure).toBe('decoding');
    expect(error.message).toBe(
      'API.deleteZone: the reply names charset utf-8 but its body is not valid UTF-8',
    );
  });

  it('repeated headers are joined by "," under their lower-case name', async () => {
    server.plan({
      headers: [
        ['Set-Cookie', 'a=1'],
        ['Set-Cookie', 'b=2'],
        ['X-Thing', 'v'],
      ],
    });
    const reply = await API.deleteZone('1');
    // The login depends on this joined form when it takes the cookies apart again.
    expect(reply.headers.get('set-cookie')).toBe('a=1,b=2');
    // header finds the value under the spelling with capitals, although the map holds lower-case
    // names.
    expect(reply.header('X-Thing')).toBe('v');
  });
});

describe('result kinds', () => {
  // The last column says whether a reply is given. Success is status 200 exactly, so 201 gives
  // nothing; an empty body is still a reply, which the caller can tell from undefined.
  it.each<[string, PlannedReply, boolean]>([
    ['status 500 with a body gives nothing', { status: 500, body: 'boom' }, false],
    ['status 201 gives nothing', { status: 201, body: 'x' }, false],
    ['status 200 with an empty body gives the reply', { status: 200, body: '' }, true],
  ])('a report: %s', async (_label, planned, given) => {
    server.plan(planned);
    const reply = await API.getReport({
      imei: '1',
      dtf: 'a',
      dtt: 'b',
      type: 'general',
      dataItems: 'x',
      speedLimit: '',
    });
    // Both sides are turned into booleans: given true expects a reply, given false expects
    // undefined.
    expect(reply === undefined).toBe(!given);
    if (reply) expect(reply.body).toBe('');
  });

  it('the object status: a 200 reply is handed on with its body', async () => {
    server.plan({ body: '{"moving":12}' });
    expect((await API.getObjectStatus('1', 'a', 'b'))?.body).toBe('{"moving":12}');
  });

  // A failed look-up and one that found nothing give the same empty text, so the caller has no
  // error to handle. A body that did arrive is not trimmed.
  it.each<[string, PlannedReply, string]>([
    ['status 500 gives an empty text', { status: 500, body: 'oops' }, ''],
    ['status 200 with an empty body gives an empty text', { body: '' }, ''],
    ['status 200 gives the body as it stands', { body: ' Main St 5, Delhi ' }, ' Main St 5, Delhi '],
  ])('the address look-up: %s', async (_label, planned, expected) => {
    server.plan(planned);
    await expect(API.geocode('1', '2')).resolves.toBe(expected);
  });

  // For these operations judging the status is up to the caller.
  it('raw replies are handed on whatever their status', async () => {
    server.plan({ status: 500, body: 'ERROR' });
    const reply = await API.saveZone('a', 'b');
    expect([reply.status, reply.body]).toEqual([500, 'ERROR']);
  });

  // The keys are chosen with care: a plain JavaScript object would list them as 1, 9, 10, because
  // integer-like keys are sorted. The result must keep the order of the answer.
  it('a keyed map answered "[]" is empty; an object gives records in the order of its keys', async () => {
    server.plan({ body: '[]' });
    expect((await API.getObjects()).size).toBe(0);
    server.plan({ body: '{"9":{"st":"m"},"10":{"st":false},"1":{"st":"s"}}' });
    const objects = await API.getObjects();
    expect([...objects.keys()]).toEqual(['9', '10', '1']);
    expect(objects.get('9')).toBeInstanceOf(ObjectResponse);
    // st may be false as well as a text, and decoding must keep it as false.
    expect(objects.get('10')?.st).toBe(false);
  });

  it('zones answered with an object without keys give an empty map', async () => {
    server.plan({ body: '{}' });
    expect((await API.getZones()).size).toBe(0);
  });

  // The rows are not turned into records: the map holds the lists themselves, once the positions
  // the app reads have been checked.
  it('settings rows are handed on as they came when every row fits where the app reads it', async () => {
    // Builds a row of 34 positions filled with 1, then overwrites some by index: position 4 is the
    // device name, and 33, the last, is an empty text. Object.assign treats the keys as array
    // indexes.
    const cells = (name: unknown) =>
      JSON.stringify(
        Object.assign(Array(34).fill(1), { 2: '0', 4: name, 12: 'car', 27: [], 30: [], 33: '' }),
      );
    server.plan({ body: `{"1":${cells('Van')},"2":${cells('Bus')}}` });
    const settings = await API.getObjectSettings();
    expect([...settings.keys()]).toEqual(['1', '2']);
    expect(settings.get('2')).toEqual(parseJson(cells('Bus')));

    // The number 2 stands where row 2 should have its name. One bad row fails the whole answer,
    // although row 1 is in order, and the message gives the row's key, the position and what was
    // found.
    server.plan({ body: `{"1":${cells('Van')},"2":${cells(2)}}` });
    const error = await failureOf(API.getObjectSettings());
    expect(error.failure).toBe('decoding');
    expect(error.message).toMatch(
      /settings row of 2 position 4 \(device name\) must be a text, found an integer/,
    );
    // A row that is not a list at all is reported by its key alone, with no position.
    server.plan({ body: '{"1":"odd"}' });
    await expect(API.getObjectSettings()).rejects.toThrow(/settings row of 1 must be a list/);
  });

  it('maintenance reminders: "[]" gives an empty list, an array gives records in order', async () => {
    server.plan({ body: '[]' });
    await expect(API.getMaintenanceDashboardData()).resolves.toEqual([]);
    server.plan({ body: '[{"name":"Oil"},{"name":"Tyres"}]' });
    expect((await API.getMaintenanceDashboardData()).map((m) => m.name)).toEqual(['Oil', 'Tyres']);
  });

  // History is the exception among the operations that read JSON: an answer it cannot read gives
  // undefined instead of an error, so the caller has to check for that.
  it('the route history: an HTML error page gives nothing, a route object gives the record', async () => {
    server.plan({ status: 500, body: '<html><body>Fatal error</body></html>' });
    await expect(API.getHistory('1', 'a', 'b')).resolves.toBeUndefined();
    server.plan({ body: '{"route":[],"route_length":"0 km"}' });
    expect((await API.getHistory('1', 'a', 'b'))?.route_length).toBe('0 km');
    // 0xFF does not occur in UTF-8, so here the decoding of the text fails, before any JSON is
    // read; the result is undefined all the same.
    server.plan({ headers: [['Content-Type', 'text/html; charset=utf-8']], body: Uint8Array.of(0xff) });
    await expect(API.getHistory('1', 'a', 'b')).resolves.toBeUndefined();
  });

  // Neither the error status nor a body that cannot be decoded may reach the caller.
  it('push registration resolves with nothing whatever came back', async () => {
    server.plan({
      status: 500,
      headers: [['Content-Type', 'text/plain; charset=utf-8']],
      body: Uint8Array.of(0xff),
    });
    await expect(API.activateFCM('u', 'e', 't')).resolves.toBeUndefined();
  });

  // The last column says whether the reply is handed on. The count is not compared with the rows:
  // 128 records with one row is fine, since a page holds a part of them. What matters is that rows
  // is an array, unless records is 0.
  it.each<[string, string, boolean]>([
    ['records 0 without rows is handed on', '{"records":0}', true],
    ['records 128 with rows is handed on', '{"records":128,"rows":[{"id":"1","cell":[]}]}', true],
    ['records 5 without rows fails', '{"records":5}', false],
    ['rows that are not an array fail', '{"records":5,"rows":{}}', false],
  ])('the event list: %s', async (_label, body, handedOn) => {
    server.plan({ body });
    const result = API.getEvents('5');
    // The reply is passed on as raw text: it is checked for its shape but not converted.
    if (handedOn) expect((await result).body).toBe(body);
    else
      expect((await failureOf(result)).message).toMatch(
        /^API\.getEvents: the list answer's rows must be an array/,
      );
  });
});

describe('control-panel list rows', () => {
  // Written without blanks, because writeJson's output is compared with this text directly.
  const rows = '[{"id":"1","cell":["a"]},{"id":"2","cell":["b"]}]';

  // The rule these cases pin down: a records value that is the number zero, written 0 or 0.0,
  // gives an empty list and the rows are ignored. With anything else rows must be an array and is
  // returned. The text "0" is not the number zero, so its rows are read.
  it.each<[string, string, 'none' | 'rows' | 'fails']>([
    ['records 0 without rows', '{"records":0}', 'none'],
    ['records 0 with rows', `{"records":0,"rows":${rows}}`, 'none'],
    ['records 0.0 with rows', `{"records":0.0,"rows":${rows}}`, 'none'],
    ['records 2 with rows', `{"records":2,"rows":${rows}}`, 'rows'],
    ['records as the text "0" with empty rows', '{"records":"0","rows":[]}', 'none'],
    ['records as the text "0" with rows', `{"records":"0","rows":${rows}}`, 'rows'],
    ['records 3 without rows', '{"records":3}', 'fails'],
    ['records 3 with rows that are a text', '{"records":3,"rows":"x"}', 'fails'],
    ['no records and no rows', '{}', 'fails'],
    ['an array, not an object', '[]', 'fails'],
  ])('%s', async (_label, body, expected) => {
    server.plan({ body });
    const result = API.getObjectsList('10', '', 'asc');
    if (expected === 'fails') {
      expect((await failureOf(result)).message).toMatch(/^API\.getObjectsList: /);
    } else {
      // Comparing the written JSON checks the content and the order of the rows at once.
      expect(writeJson(await result)).toBe(expected === 'rows' ? rows : '[]');
    }
  });

  // This list accepts a body of length zero as no rows. A single blank is already content, goes to
  // the JSON reader and fails there.
  it.each<[string, string, number | 'fails']>([
    ['an empty body gives an empty list without decoding', '', 0],
    ['records 0 gives an empty list', '{"records":0}', 0],
    ['rows are read as the rule says', `{"records":2,"rows":${rows}}`, 2],
    ['a blank body is not empty and fails', ' ', 'fails'],
  ])('the maintenance list: %s', async (_label, body, expected) => {
    server.plan({ body });
    const result = API.getMaintenanceList('20');
    if (expected === 'fails') expect((await failureOf(result)).operation).toBe('API.getMaintenanceList');
    else expect(await result).toHaveLength(expected);
  });

  // The sensor list ignores records and looks at rows alone. That is why {"records":0} fails here,
  // while the other lists read it as empty.
  it.each<[string, string, number | 'fails']>([
    ['records 0 with rows gives those rows', `{"records":0,"rows":${rows}}`, 2],
    ['empty rows give an empty list', '{"records":4,"rows":[]}', 0],
    ['missing rows fail, even with records 0', '{"records":0}', 'fails'],
  ])('the sensor list: %s', async (_label, body, expected) => {
    server.plan({ body });
    const result = API.getSensorsListById('1');
    if (expected === 'fails') expect((await failureOf(result)).operation).toBe('API.getSensorsListById');
    else expect(await result).toHaveLength(expected);
  });
});

describe('bodies the decoding operations cannot read', () => {
  // Each name must equal the operation in the error exactly. The table is used twice: here with
  // unreadable bodies, and further down with an empty one, where the maintenance list is filtered
  // out.
  const decoding: Array<[string, () => Promise<unknown>]> = [
    ['API.getObjects', () => API.getObjects()],
    ['API.getObjectSettings', () => API.getObjectSettings()],
    ['API.loadDriverData', () => API.loadDriverData()],
    ['API.getZones', () => API.getZones()],
    ['API.getEventData', () => API.getEventData()],
    ['API.getEventById', () => API.getEventById('1')],
    ['API.getUserSettings', () => API.getUserSettings()],
    ['API.getCpanelData', () => API.getCpanelData()],
    ['API.getUserSettingsById', () => API.getUserSettingsById('1')],
    ['API.loadCompanyInfo', () => API.loadCompanyInfo('1')],
    ['API.loadObjectData', () => API.loadObjectData('1')],
    ['API.getMaintenanceDashboardData', () => API.getMaintenanceDashboardData()],
    ['API.getUsersList', () => API.getUsersList('1', '', 'asc')],
    ['API.loadObjectByUserId', () => API.loadObjectByUserId('1')],
    ['API.getObjectsList', () => API.getObjectsList('1', '', 'asc')],
    ['API.getSensorsListById', () => API.getSensorsListById('1')],
    ['API.getMaintenanceList', () => API.getMaintenanceList('1')],
    ['API.getEvents', () => API.getEvents('5')],
  ];
  // A marker placed in the bodies so the test can show that an error message does not quote the
  // answer.
  const SECRET = 'secret-4711';
  // Three ways to be unreadable: not JSON, JSON that ends too early, and bytes that break the
  // charset. In the last, 0xC3 needs a continuation byte and 0x28 is none.
  const badBodies: Array<[string, PlannedReply]> = [
    ['an HTML error page', { status: 500, body: `<html><body>Fatal error ${SECRET}</body></html>` }],
    ['truncated JSON', { body: `{"1":{"name":"${SECRET}"` }],
    [
      'non-UTF-8 bytes under charset utf-8',
      {
        headers: [['Content-Type', 'text/html; charset=utf-8']],
        body: Uint8Array.of(0x7b, 0xc3, 0x28, 0x7d),
      },
    ],
  ];

  // Crosses the 18 operations with the 3 bodies, which makes 54 tests.
  it.each(
    decoding.flatMap(([name, call]) =>
      badBodies.map(([label, reply]) => [name, label, call, reply] as const),
    ),
  )('%s: %s', async (name, _label, call, reply) => {
    server.plan(reply);
    const error = await failureOf(call());
    expect(error.operation).toBe(name);
    // The HTML page comes with status 500, yet the failure is still "decoding": these operations
    // judge the answer by its body.
    expect(error.failure).toBe('decoding');
    expect(error.message.startsWith(`${name}: `)).toBe(true);
    expect(error.message).not.toContain(SECRET);
  });

  // Columns: title, call, body and the part of the message that names the fault. The first case
  // shows how narrow the rule for empty maps is: "[]" is accepted, but "[ ]" with a blank is a
  // list and fails.
  it.each<[string, () => Promise<unknown>, string, RegExp]>([
    [
      'a keyed map answered "[ ]"',
      () => API.getObjects(),
      '[ ]',
      /ObjectResponse: the answer must be a map, found a list/,
    ],
    [
      'a keyed map whose value is not an object',
      () => API.getZones(),
      '{"1":"x"}',
      /MarkerPlaces: entry "1" must be a map/,
    ],
    [
      'a wrong kind in a record',
      () => API.getObjects(),
      '{"1":{"v":"yes"}}',
      /ObjectResponse: "v" must be a boolean, found a text/,
    ],
    [
      'a record answered with an array',
      () => API.getUserSettings(),
      '[]',
      /UserModel: the answer must be a map/,
    ],
    [
      'a wrong kind in a keyed record',
      () => API.loadDriverData(),
      '{"4":{"name":7}}',
      /DriverData: "name" must be a text/,
    ],
    [
      'a record list answered with an object',
      () => API.getMaintenanceDashboardData(),
      '{}',
      /must be a list/,
    ],
    [
      'settings answered with an array of rows',
      () => API.getObjectSettings(),
      '[[1]]',
      /must be a JSON object, found a list/,
    ],
    ['an empty body where JSON is read', () => API.getCpanelData(), '', /the answer is empty, not JSON/],
  ])('%s fails, naming the operation and the fault', async (_label, call, body, message) => {
    server.plan({ body });
    const error = await failureOf(call());
    expect(error.failure).toBe('decoding');
    // Checks the prefix in general; the pattern from the table then checks the fault itself.
    expect(error.message).toMatch(/^API\.\w+: /);
    expect(error.message).toMatch(message);
  });

  // The server's answer to a request whose session it no longer knows: status 200 and no body.
  it.each(decoding.filter(([name]) => name !== 'API.getMaintenanceList'))(
    '%s marks an empty 200 answer as the answer of a lost session',
    async (_name, call) => {
      server.plan({ body: '' });
      const error = await failureOf(call());
      expect(error.failure).toBe('decoding');
      // The failure kind is the same as for any unreadable answer; this flag is what sets a lost
      // session apart.
      expect(error.emptyAnswer).toBe(true);
    },
  );

  // The flag needs both a status of 200 and a body of length zero; each case here misses at least
  // one of them.
  it.each<[string, number, string]>([
    ['an empty answer with an error status', 500, ''],
    ['a blank answer', 200, ' '],
    ['an unreadable answer', 200, '<html>'],
  ])('%s is no lost session', async (_name, status, body) => {
    server.plan({ status, body });
    const error = await failureOf(API.getObjects());
    expect(error.emptyAnswer).toBe(false);
  });

  // The reason this operation is left out above: an empty body is a valid answer to it, so it
  // cannot signal a lost session.
  it('the empty answer of the maintenance list stays an empty list', async () => {
    server.plan({ body: '' });
    await expect(API.getMaintenanceList('1')).resolves.toEqual([]);
  });
});

describe('transport failures', () => {
  it("a refused connection fails the operation with the reason, without the request's values", async () => {
    // Starting a server and closing it again yields an address that was just in use and has no
    // listener, so the connection is refused at once and needs no timeout.
    const closed = await startRecordingServer();
    const root = closed.url;
    // The closing must be finished before the call, or the request might still be answered.
    await closed.close();
    API.baseUrl = root;
    API.headers = { Cookie: 'PHPSESSID=topsecret' };
    const error = await failureOf(API.getHistory('1', 'a', 'b'));
    expect(error.failure).toBe('transport');
    expect(error.message).toMatch(/^API\.getHistory: the server could not be reached \(.*ECONNREFUSED/);
    // The message carries the reason from the network, but nothing from the request's headers.
    expect(error.message).not.toContain('topsecret');
  });

  it('a login that cannot reach the server keeps the new root and does not show the password', async () => {
    const closed = await startRecordingServer();
    await closed.close();
    const error = await failureOf(API.login('demo', 'hunter2', closed.url));
    expect(error.failure).toBe('transport');
    expect(error.message).not.toContain('hunter2');
    // The root is set before the request is sent, so it stays after a failed connection. A login
    // with a missing value behaves differently: it stops earlier and keeps the old root.
    expect(API.baseUrl).toBe(closed.url);
  });
});
