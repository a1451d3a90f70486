// The floor page sends what the app's refresh sends: the same loads in the same order, each as the
// browser transport puts it on the wire, and the stand-in answers them as it answers the app.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { simForFile } from '../sim/simForFile.testkit.ts';
import { API } from '../src/services/API.ts';
import { createRelay } from '../web/relay.ts';
import type { WireRequest } from './refreshRequests.ts';
import { lookUpRequests, refreshRequests } from './refreshRequests.ts';

/**
 * Nothing is sent while the requests are formed, because `refreshRequests` catches them in a
 * recording fetch. The first two tests therefore pass addresses on port 9 without needing a server
 * there, and only the relay tests below talk to `sim`.
 */
const sim = simForFile();

describe('refreshRequests', () => {
  it('gives the four loads of a refresh in order, as the relay transport sends them', async () => {
    // The whole `set-cookie` value goes in, attributes included, while the expected
    // `x-relay-cookie` is only `PHPSESSID=s1`: the part before the first semicolon is what must
    // reach the wire.
    const requests = await refreshRequests('http://127.0.0.1:9/gps', 'PHPSESSID=s1; path=/; HttpOnly');
    const form = { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' };
    // Each row holds load, inner method, path with query, body and take. The row order matters,
    // since `toEqual` compares the arrays position by position. `blob` marks loads that went
    // through the transport's `sendUnread`, `text` those that went through `send`.
    const expected: [WireRequest['load'], string, string, string | undefined, WireRequest['take']][] = [
      ['getObjectSettings', 'POST', '/gps/func/fn_settings.objects.php', 'cmd=load_object_data', 'blob'],
      ['getObjects', 'POST', '/gps/func/fn_objects.php', 'cmd=load_object_data', 'blob'],
      [
        'getEvents',
        'GET',
        '/gps/func/fn_events.php?cmd=load_event_list&_search=false&rows=5&page=1&sidx=dt_tracker&sord=desc',
        undefined,
        'text',
      ],
      ['getDashboardData', 'POST', '/gps/func/fn_dashboard.php', 'cmd=load_maintenance_data', 'text'],
    ];
    // The outer request is a POST even for `getEvents`, whose own GET travels in `x-relay-method`.
    // That row has no body, so it must carry neither a `body` nor the form content type.
    expect(requests).toEqual(
      expected.map(([load, method, path, body, take]) => ({
        load,
        take,
        url: '/relay',
        init: {
          method: 'POST',
          headers: {
            'x-relay-target': `http://127.0.0.1:9${path}`,
            'x-relay-method': method,
            'x-relay-cookie': 'PHPSESSID=s1',
            ...(method === 'POST' ? form : {}),
          },
          ...(body === undefined ? {} : { body }),
          credentials: 'same-origin',
          cache: 'no-store',
          redirect: 'manual',
        },
      })),
    );
  });

  it("puts the app's server root, headers and transport back", async () => {
    // The root and headers set next differ from what `refreshRequests` installs during its run, so
    // a skipped restore would show up. The transport is compared with the one held here.
    const transport = API.transport;
    API.baseUrl = 'http://127.0.0.1:9/before';
    API.headers = { Cookie: 'a=1' };
    await refreshRequests('http://127.0.0.1:9/gps', 'PHPSESSID=s1');
    expect([API.baseUrl, API.headers, API.transport]).toEqual([
      'http://127.0.0.1:9/before',
      { Cookie: 'a=1' },
      transport,
    ]);
  });

  describe('sent through the relay to the stand-in', () => {
    let relayUrl = '';
    // The relay is created inside the handler, so `sim.server.url` is read when a request arrives
    // and not while the suite is being collected.
    const relayServer = createServer((request, response) => {
      void createRelay({ allowedRoots: [sim.server.url] }).handle(request, response);
    });
    beforeAll(async () => {
      // Port 0 lets the system pick a free port, so the address can be read only once the listen
      // callback has run.
      await new Promise<void>((ready) => relayServer.listen(0, '127.0.0.1', ready));
      relayUrl = `http://127.0.0.1:${(relayServer.address() as AddressInfo).port}`;
    });
    afterAll(() => new Promise((done) => relayServer.close(done)));

    it("gets the stand-in's answers to the signed-in session, each of a declared length", async () => {
      const setCookie = await sim.login('admin', 'admin123');
      const cookie = setCookie.split(';')[0]!;
      // These run in the refresh's own order, because the comparison below pairs direct and
      // relayed answers by index.
      const direct = [
        await sim.post('/func/fn_settings.objects.php', { cmd: 'load_object_data' }, cookie),
        await sim.post('/func/fn_objects.php', { cmd: 'load_object_data' }, cookie),
        await sim.get(
          '/func/fn_events.php',
          {
            cmd: 'load_event_list',
            _search: 'false',
            rows: '5',
            page: '1',
            sidx: 'dt_tracker',
            sord: 'desc',
          },
          cookie,
        ),
        await sim.post('/func/fn_dashboard.php', { cmd: 'load_maintenance_data' }, cookie),
      ].map((answer) => answer.body);
      const requests = await refreshRequests(sim.server.url, setCookie);
      const relayed = await Promise.all(
        requests.map(async ({ url, init }) => {
          // The recorded url is the relative `/relay`, which Node's fetch cannot resolve alone, so
          // the relay's origin is put in front. The recorded `init` is used unchanged.
          const response = await fetch(relayUrl + url, init);
          return {
            status: response.headers.get('x-relay-status'),
            declared: response.headers.has('content-length'),
            body: await response.text(),
          };
        }),
      );
      // The floor page's `receive` rejects an answer without relay status 200 or a
      // `content-length`, so both are checked here along with the body.
      expect(relayed).toEqual(direct.map((body) => ({ status: '200', declared: true, body })));
      // Index 1 is the `getObjects` answer. Without this check, two equally empty replies would
      // count as a match.
      expect(JSON.parse(direct[1]!)).not.toEqual({});
    });

    it('sends each look-up as the screens do and gets the address the stand-in gives for it', async () => {
      const setCookie = await sim.login('admin', 'admin123');
      const cookie = setCookie.split(';')[0]!;
      // At a landmark, near one, and far from all: three kinds of answer.
      const points = [
        { lat: '28.612912', lng: '77.229510' },
        { lat: '28.6200', lng: '77.2100' },
        { lat: '10.000000', lng: '10.000000' },
      ];
      const requests = await lookUpRequests(sim.server.url, setCookie, points);
      // The body is parsed into fields, so their order in the form is left open, but the
      // coordinates must survive as exact text: `28.6200` may not become `28.62`.
      expect(
        requests.map(({ url, init }) => ({
          url,
          target: init.headers['x-relay-target'],
          cookie: init.headers['x-relay-cookie'],
          form: Object.fromEntries(new URLSearchParams(init.body)),
        })),
      ).toEqual(
        points.map((point) => ({
          url: '/relay',
          target: `${sim.server.url}/tools/gc_post.php`,
          cookie,
          form: { cmd: 'latlng', ...point },
        })),
      );
      const direct = await Promise.all(
        points.map(
          async (point) => (await sim.post('/tools/gc_post.php', { cmd: 'latlng', ...point }, cookie)).body,
        ),
      );
      const relayed = await Promise.all(
        requests.map(async ({ url, init }) => (await fetch(relayUrl + url, init)).text()),
      );
      expect(relayed).toEqual(direct);
      // Three points must give three different answers. If they were all alike, the equality above
      // would hold even with look-ups swapped or coordinates ignored.
      expect(new Set(direct).size).toBe(points.length);
    });
  });
});
