/*
 * Tests fault injection, the request log, the reset and clock controls, and how the server takes
 * malformed paths. Most tests change the server through its control API over HTTP, then send an
 * ordinary app request and look at what comes back. Two checks call the fault functions directly.
 * Setup signs in one "user" account before each test, and its cookie serves the app requests.
 */
import { request } from 'node:http';

import { beforeEach, describe, expect, it } from 'vitest';

import { malformedBody, parseFaultSpec } from './faults.ts';
import { simForFile } from './simForFile.testkit.ts';

let cookie: string;
const objects = { cmd: 'load_object_data' };

const sim = simForFile();
beforeEach(async () => {
  ({ user: cookie } = await sim.freshSessions('user'));
});

/**
 * Calls the control API over real HTTP. Without a body no content type is sent, and each answer is
 * expected to be JSON, errors included.
 */
async function control(method: string, path: string, body?: unknown) {
  const response = await fetch(`${sim.server.url}/__sim/${path}`, {
    method,
    ...(body === undefined
      ? {}
      : { body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } }),
  });
  return { status: response.status, json: (await response.json()) as unknown };
}

describe('fault injection', () => {
  // The fault is merged with the script name below. The HTML page case sets no status, yet expects
  // 500.
  it.each([
    ['an HTTP status with the normal body', { status: 503 }, 503, (body: string) => body.startsWith('{"')],
    ['an HTML error page', { htmlError: true }, 500, (body: string) => body.startsWith('<!DOCTYPE html>')],
    ['a malformed JSON body', { malformed: true }, 200, (body: string) => body.length > 0 && !isJson(body)],
  ])('gives %s', async (_case, fault, status, bodyCheck) => {
    expect((await control('POST', 'faults', { script: 'fn_objects.php', ...fault })).status).toBe(201);
    const answer = await sim.post('/func/fn_objects.php', objects, cookie);
    expect(answer.status).toBe(status);
    expect(bodyCheck(answer.body)).toBe(true);
  });

  it('delays the reply', async () => {
    // Added straight to the server with the full path, where the control calls use the bare file
    // name; both forms match.
    sim.server.addFault({ script: '/func/fn_objects.php', delayMs: 150 });
    const started = Date.now();
    await sim.post('/func/fn_objects.php', objects, cookie);
    // The limit is 10 ms under the delay, leaving room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('matches a command when given, counts "times", and clears', async () => {
    await control('POST', 'faults', {
      script: 'fn_events.php',
      cmd: 'load_event_data',
      status: 500,
      times: 1,
    });
    await control('POST', 'faults', { script: 'fn_places.php', status: 502 });
    const list = { cmd: 'load_event_list', rows: '5', page: '1' };
    // Same script, other command: the fault must neither apply nor use up its single count. The
    // next call then gets the 500, and the one after it is normal again.
    expect((await sim.get('/func/fn_events.php', list, cookie)).status).toBe(200);
    expect(
      (await sim.post('/func/fn_events.php', { cmd: 'load_event_data', event_id: '1' }, cookie)).status,
    ).toBe(500);
    expect(
      (await sim.post('/func/fn_events.php', { cmd: 'load_event_data', event_id: '1' }, cookie)).status,
    ).toBe(200);
    // The fn_places.php fault has no "times" and would stay in force until cleared.
    expect((await control('DELETE', 'faults')).status).toBe(200);
    expect((await sim.post('/func/fn_places.php', { cmd: 'load_zone_data' }, cookie)).status).toBe(200);
  });

  it.each([
    [{ cmd: 'x' }, '"script"'],
    [{ script: 'fn_objects.php', status: 42 }, '"status"'],
    [{ script: 'fn_objects.php', delayMs: -1 }, '"delayMs"'],
    [{ script: 'fn_objects.php', malformed: 'yes' }, '"malformed"'],
  ])('refuses the fault %j, naming the field', (fault, field) => {
    // toThrow with a text looks for it inside the message, so the quoted field name is enough.
    expect(() => parseFaultSpec(fault)).toThrow(field);
  });

  it('never cuts a body into valid JSON', () => {
    // "12" is the tricky one: its first half, "1", is still valid JSON, so malformedBody appends
    // an opening brace and quote. "[]" is cut to "[", and an empty body is already invalid.
    for (const body of ['[]', '{"a":1}', '12', 'OK', '']) expect(isJson(malformedBody(body))).toBe(false);
  });
});

describe('request log', () => {
  it('records script, command and key names, never passwords or cookie values', async () => {
    // Empties the log first, because the array match below needs exactly two entries in this
    // order.
    await control('DELETE', 'requests');
    await sim.post('/func/fn_connect.php', { cmd: 'login', username: 'user', password: 'user123' });
    await sim.post('/func/fn_objects.php', objects, cookie);
    const { json } = await control('GET', 'requests');
    expect(json).toMatchObject([
      {
        method: 'POST',
        script: '/func/fn_connect.php',
        cmd: 'login',
        keys: ['cmd', 'username', 'password'],
        status: 200,
      },
      {
        script: '/func/fn_objects.php',
        cmd: 'load_object_data',
        user: 'user',
        headers: expect.arrayContaining(['cookie']),
      },
    ]);
    const text = JSON.stringify(json);
    expect(text).not.toContain('user123');
    // Takes the value out of the first "name=value" pair of the cookie.
    expect(text).not.toContain(cookie.split(';')[0]!.split('=')[1]!);
  });
});

describe('reset and clock', () => {
  it('restores the seeded state and ends sessions', async () => {
    await sim.post('/func/fn_places.php', { cmd: 'delete_zone', zone_id: '16' }, cookie);
    const zonesBefore = sim.server.state.zones.size;
    expect((await control('POST', 'reset')).status).toBe(200);
    // The count was taken after deleting a zone, so the reset must bring exactly one back.
    expect(sim.server.state.zones.size).toBe(zonesBefore + 1);
    expect((await sim.post('/func/fn_objects.php', objects, cookie)).body).toBe('');
  });

  it('ends every session on request, and the login works again afterwards', async () => {
    expect((await sim.post('/func/fn_objects.php', objects, cookie)).body).not.toBe('');
    // Only the session opened by the setup exists, hence 1.
    expect((await control('DELETE', 'sessions')).json).toEqual({ ended: 1 });
    expect((await sim.post('/func/fn_objects.php', objects, cookie)).body).toBe('');
    const { user: again } = await sim.freshSessions('user');
    expect((await sim.post('/func/fn_objects.php', objects, again)).body).not.toBe('');
  });

  it('moves the clock forward on request', async () => {
    const before = sim.server.state.now();
    const { json } = await control('POST', 'clock', { advanceMs: 60_000 });
    // "At least" allows for time passing between the two readings.
    expect((json as { nowMs: number }).nowMs - before).toBeGreaterThanOrEqual(60_000);
    // The control handler checks only that the value is a number; the refusal of a negative one is
    // thrown while advancing the clock and turned into a 400.
    expect((await control('POST', 'clock', { advanceMs: -5 })).status).toBe(400);
  });
});

describe('odd requests', () => {
  // fetch() normalises its URL, so these go out over a bare socket.
  function rawGet(path: string): Promise<number | undefined> {
    return new Promise((resolve, reject) => {
      const req = request({ host: '127.0.0.1', port: sim.server.port, path }, (res) => {
        // The body must be drained, or "end" never fires and the promise stays open.
        res.resume();
        res.on('end', () => resolve(res.statusCode));
      });
      req.on('error', reject);
      req.end();
    });
  }

  // "%zz" is not a valid percent escape, and the other paths are ones a URL parser can misread or
  // reject.
  it.each(['//', '//user:pass@', '/[', '/func/fn_objects.php?cmd=%zz'])(
    '%s gets an answer, not a server error',
    async (path) => {
      expect(await rawGet(path)).toBeLessThan(500);
    },
  );
});

function isJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}
