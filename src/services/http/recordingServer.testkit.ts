// A tiny HTTP server on loopback for tests: it records each request and answers what the test planned.
import type { IncomingHttpHeaders } from 'node:http';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { afterAll, beforeAll } from 'vitest';

export interface RecordedRequest {
  method: string;
  /** Path and query as sent. */
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export interface PlannedReply {
  status?: number;
  /** Sent in this order; a name may repeat (several set-cookie headers). */
  headers?: Array<[string, string]>;
  body?: string | Uint8Array;
}

export interface RecordingServer {
  /** "http://127.0.0.1:<port>" */
  url: string;
  requests: RecordedRequest[];
  /** The reply to every following request (default: 200 with an empty body). */
  plan(reply: PlannedReply | ((request: RecordedRequest) => PlannedReply)): void;
  close(): Promise<void>;
}

export async function startRecordingServer(): Promise<RecordingServer> {
  const requests: RecordedRequest[] = [];
  let planned: PlannedReply | ((request: RecordedRequest) => PlannedReply) = {};
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const request: RecordedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('latin1'),
      };
      requests.push(request);
      const reply = typeof planned === 'function' ? planned(request) : planned;
      const headers: string[] = [];
      for (const [name, value] of reply.headers ?? []) headers.push(name, value);
      res.writeHead(reply.status ?? 200, headers);
      res.end(typeof reply.body === 'string' ? Buffer.from(reply.body, 'utf8') : (reply.body ?? ''));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    plan(reply) {
      planned = reply;
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}

/**
 * A recording server for the tests of the calling file: started before the first test and closed
 * after the last. It is there from the file's own hooks and tests on, not while the file is being
 * collected.
 */
export function recordingServerForFile(): RecordingServer {
  let started: RecordingServer | undefined;
  beforeAll(async () => {
    started = await startRecordingServer();
  });
  afterAll(() => started?.close());
  const server = (): RecordingServer => {
    if (started === undefined) {
      throw new Error('The recording server starts before the first test: use it from a hook or a test');
    }
    return started;
  };
  return {
    get url() {
      return server().url;
    },
    get requests() {
      return server().requests;
    },
    plan: (reply) => server().plan(reply),
    close: () => server().close(),
  };
}
