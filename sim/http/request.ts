// Reading requests: the body, the query and form fields, and the session cookie.
import type { IncomingMessage } from 'node:http';

import { SESSION_COOKIE } from '../state/sessions.ts';

const BODY_LIMIT_BYTES = 5 * 1024 * 1024;

export class BodyTooLargeError extends Error {
  constructor() {
    super(`The request body is larger than ${BODY_LIMIT_BYTES} bytes`);
  }
}

export function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > BODY_LIMIT_BYTES) {
        reject(new BodyTooLargeError());
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * The fields of one request: query pairs and, for a form body (UTF-8,
 * application/x-www-form-urlencoded), its pairs, which win over query pairs of the same name.
 */
export class RequestParams {
  private readonly values = new Map<string, string>();

  constructor(query: URLSearchParams, form?: URLSearchParams) {
    for (const [key, value] of query) this.values.set(key, value);
    if (form) for (const [key, value] of form) this.values.set(key, value);
  }

  static fromBody(query: URLSearchParams, body: Buffer, contentType: string | undefined): RequestParams {
    const isForm =
      body.length > 0 && (contentType === undefined || /x-www-form-urlencoded/i.test(contentType));
    return new RequestParams(query, isForm ? new URLSearchParams(body.toString('utf8')) : undefined);
  }

  get(key: string): string | undefined {
    return this.values.get(key);
  }

  /** The field, or the empty text when it was not sent. */
  text(key: string): string {
    return this.values.get(key) ?? '';
  }

  keys(): string[] {
    return [...this.values.keys()];
  }
}

/**
 * The session id from a Cookie header. The app sends back the login's whole set-cookie value
 * ("PHPSESSID=...; path=/; HttpOnly", several joined by ","), so attributes and commas are skipped.
 */
export function sessionIdFrom(cookieHeader: string | undefined): string | undefined {
  if (!cookieHeader) return undefined;
  for (const part of cookieHeader.split(/[;,]/)) {
    const [name, ...rest] = part.trim().split('=');
    if (name === SESSION_COOKIE && rest.length > 0) return rest.join('=');
  }
  return undefined;
}
