/*
 * Tests the native transport without a phone by handing it a fake HTTP layer that records the
 * options of each call and answers with a prepared response. One group of tests looks at the
 * options passed down, the other at how the answer's body, status and headers are turned into the
 * transport's own reply.
 */
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { describe, expect, it } from 'vitest';

import { createNativeTransport } from './nativeTransport.ts';

/**
 * The given fields are spread last, so they override the defaults of status 200, no headers and
 * empty data; a test names only what it cares about.
 */
function fakeHttp(response: Partial<HttpResponse>) {
  const calls: HttpOptions[] = [];
  return {
    calls,
    http: {
      async request(options: HttpOptions): Promise<HttpResponse> {
        calls.push(options);
        return { status: 200, headers: {}, url: options.url, data: '', ...response };
      },
    },
  };
}

const base64 = (bytes: number[]) => btoa(String.fromCharCode(...bytes));

describe('the native transport', () => {
  it('asks for raw bytes, follows no redirect and leaves the encoded address alone', async () => {
    const { http, calls } = fakeHttp({});
    await createNativeTransport(http, { errorBodiesAsText: false }).send({
      method: 'POST',
      url: 'http://h/func/fn_objects.php',
      headers: { Cookie: 'a=1', 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: 'cmd=load_object_data',
    });
    expect(calls[0]).toMatchObject({
      url: 'http://h/func/fn_objects.php',
      method: 'POST',
      headers: { Cookie: 'a=1', 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
      data: 'cmd=load_object_data',
      responseType: 'arraybuffer',
      disableRedirects: true,
      shouldEncodeUrlParams: false,
    });
  });

  // One time-out fills both limits. When the request carries no timeoutMs, both options are left
  // out altogether instead of being passed as undefined.
  it('gives the platform stack the time-out as its connect and read limits', async () => {
    const { http, calls } = fakeHttp({});
    await createNativeTransport(http, { errorBodiesAsText: false }).send({
      method: 'GET',
      url: 'http://h/func/fn_events.php?cmd=load_event_list',
      headers: {},
      timeoutMs: 30_000,
    });
    expect(calls[0]).toMatchObject({ connectTimeout: 30_000, readTimeout: 30_000 });
  });

  // The rows follow the choice between base64 and text. "<html>" holds characters outside the
  // base64 alphabet, so it is encoded as UTF-8. "FAIL" is four valid base64 characters and would
  // decode to three unrelated bytes; only the flag together with a status of at least 400 keeps it
  // as text. The byte 0xe9 in the first row is not valid UTF-8 in that place, so it survives only
  // if the body is never treated as text.
  it.each<[string, Partial<HttpResponse>, boolean, number[]]>([
    [
      'a base64 body is decoded to its bytes',
      { data: base64([0x7b, 0xe9, 0x7d]) },
      false,
      [0x7b, 0xe9, 0x7d],
    ],
    ['an empty body', { data: '' }, false, []],
    [
      'a text that is not base64 is taken as UTF-8 text',
      { data: '<html>' },
      false,
      [0x3c, 0x68, 0x74, 0x6d, 0x6c, 0x3e],
    ],
    [
      "Android's error body is text even when it looks like base64",
      { status: 500, data: 'FAIL' },
      true,
      [0x46, 0x41, 0x49, 0x4c],
    ],
    [
      'a parsed JSON value is written back as JSON text',
      { data: { a: [1] } },
      false,
      [...new TextEncoder().encode('{"a":[1]}')],
    ],
  ])('%s', async (_label, response, errorBodiesAsText, bytes) => {
    const { http } = fakeHttp(response);
    const reply = await createNativeTransport(http, { errorBodiesAsText }).send({
      method: 'GET',
      url: 'http://h/',
      headers: {},
    });
    expect([...reply.bodyBytes]).toEqual(bytes);
  });

  it('hands over the status and lower-case headers, a list of values as repeated headers', async () => {
    // The cast is needed because the declared header type has no room for a list of values, though
    // the transport accepts one and must yield one pair per cookie, in list order.
    const headers = {
      'Set-Cookie': ['a=1; path=/', 'b=2'],
      'Content-Type': 'text/html',
    } as unknown as HttpResponse['headers'];
    const { http } = fakeHttp({ status: 302, headers });
    const reply = await createNativeTransport(http, { errorBodiesAsText: false }).send({
      method: 'GET',
      url: 'http://h/',
      headers: {},
    });
    expect(reply.status).toBe(302);
    expect(reply.headers).toEqual([
      ['set-cookie', 'a=1; path=/'],
      ['set-cookie', 'b=2'],
      ['content-type', 'text/html'],
    ]);
  });
});
