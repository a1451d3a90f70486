/*
 * Runs the fetch transport against a real loopback server, so what goes over the wire is checked
 * rather than a mocked fetch. Both tests share that one server: each plans its reply first, sends,
 * then looks at the recorded request and the returned reply.
 */
import { expect, it } from 'vitest';

import { createFetchTransport } from './fetchTransport.ts';
import { recordingServerForFile } from './recordingServer.testkit.ts';

const server = recordingServerForFile();

it('sends method, headers and body, and hands back each set-cookie on its own and the raw bytes', async () => {
  server.plan({
    status: 201,
    headers: [
      ['Set-Cookie', 'a=1; expires=Thu, 01 Jan 2037 00:00:00 GMT'],
      ['Set-Cookie', 'b=2'],
      ['Content-Type', 'text/plain'],
    ],
    body: Uint8Array.of(0x80, 0xff),
  });
  const reply = await createFetchTransport().send({
    method: 'POST',
    url: `${server.url}/x?y=1`,
    headers: { Cookie: 'PHPSESSID=abc', 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: 'cmd=a',
  });
  const request = server.requests.at(-1);
  expect(request).toMatchObject({ method: 'POST', url: '/x?y=1', body: 'cmd=a' });
  expect(request?.headers.cookie).toBe('PHPSESSID=abc');
  expect(reply.status).toBe(201);
  expect(reply.headers.filter(([name]) => name === 'set-cookie')).toEqual([
    ['set-cookie', 'a=1; expires=Thu, 01 Jan 2037 00:00:00 GMT'],
    ['set-cookie', 'b=2'],
  ]);
  // Neither 0x80 nor 0xff is valid UTF-8 here, so a body that had passed through text decoding
  // would not come back as these two bytes.
  expect([...reply.bodyBytes]).toEqual([0x80, 0xff]);
});

it('does not follow a redirect: the 3xx reply is handed back', async () => {
  // Empties the shared record in place, since the earlier test left a request in it; the count of
  // one below then proves no second request was made.
  server.requests.length = 0;
  server.plan({ status: 302, headers: [['Location', 'http://127.0.0.1:9/elsewhere']], body: '' });
  const reply = await createFetchTransport().send({
    method: 'GET',
    url: `${server.url}/login`,
    headers: { Cookie: 'a=1' },
  });
  expect(reply.status).toBe(302);
  expect(server.requests).toHaveLength(1);
});
