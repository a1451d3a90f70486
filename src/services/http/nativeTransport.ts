import type { HttpOptions, HttpResponse } from '@capacitor/core';

import type { HttpTransport, TransportReply, TransportRequest } from './HttpTransport.ts';

/** The part of CapacitorHttp this transport uses. */
export interface NativeHttp {
  request(options: HttpOptions): Promise<HttpResponse>;
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * The reply's bytes. Asked for an array buffer, the phone's HTTP layer hands the body over as
 * base64, but Android hands the body of an error status over as text (already decoded as UTF-8),
 * and for a JSON content type either platform may hand over the parsed value, which is written
 * back to text (a plain JS object keeps integer-like keys in ascending order, not the server's).
 */
function bodyBytesOf(data: unknown, isText: boolean): Uint8Array {
  if (data === undefined || data === null || data === '') return new Uint8Array();
  if (typeof data === 'string') {
    return !isText && BASE64.test(data) ? base64ToBytes(data) : new TextEncoder().encode(data);
  }
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  return new TextEncoder().encode(JSON.stringify(data));
}

/** The header pairs of a native reply; a header may arrive as a list of values. */
function headerPairsOf(headers: HttpResponse['headers'] | undefined): Array<[string, string]> {
  const pairs: Array<[string, string]> = [];
  for (const [name, value] of Object.entries(headers ?? {})) {
    const values: unknown[] = Array.isArray(value) ? value : [value];
    for (const item of values) pairs.push([name.toLowerCase(), String(item)]);
  }
  return pairs;
}

export interface NativeTransportOptions {
  /** Android's HTTP layer gives the body of a status of 400 and above as text, not base64. */
  errorBodiesAsText: boolean;
}

/** On the phone: the platform's HTTP stack, which may send Cookie, read set-cookie and needs no CORS. */
export function createNativeTransport(http: NativeHttp, options: NativeTransportOptions): HttpTransport {
  return {
    async send(request: TransportRequest): Promise<TransportReply> {
      const response = await http.request({
        url: request.url,
        method: request.method,
        headers: { ...request.headers },
        data: request.body,
        responseType: 'arraybuffer',
        disableRedirects: true,
        // The address is already encoded; encoding it again would double the percent signs.
        shouldEncodeUrlParams: false,
        ...(request.timeoutMs === undefined
          ? {}
          : { connectTimeout: request.timeoutMs, readTimeout: request.timeoutMs }),
      });
      return {
        status: response.status,
        headers: headerPairsOf(response.headers),
        bodyBytes: bodyBytesOf(response.data, options.errorBodiesAsText && response.status >= 400),
      };
    },
  };
}
