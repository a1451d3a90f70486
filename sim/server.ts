// The stand-in tracking server: node:http in front of the in-memory state. Start it in-process
// (tests) with createSimServer, or as a process with sim/main.ts.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { CONTROL_PREFIX, handleControl } from './control.ts';
import { commandOf, dispatch, signedInAccount } from './dispatch.ts';
import { type FaultRule, type FaultSpec, malformedBody } from './faults.ts';
import { errorPage, type Reply } from './http/reply.ts';
import { BodyTooLargeError, readBody, RequestParams, sessionIdFrom } from './http/request.ts';
import type { LoggedRequest } from './requestLog.ts';
import { SimState, type SimStateOptions } from './state/simState.ts';

export interface SimServerOptions extends SimStateOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  host?: string;
}

export interface SimServer {
  /** The server root, such as "http://127.0.0.1:8090". */
  url: string;
  port: number;
  state: SimState;
  close(): Promise<void>;
  addFault(fault: FaultSpec): FaultRule;
  clearFaults(): void;
  requests(): LoggedRequest[];
  clearRequests(): void;
  reset(): void;
  advanceClock(ms: number): number;
}

/**
 * Writes one complete reply, and handle passes nearly every answer through here. headOnly drops
 * the body but keeps its length header, as HEAD requires.
 */
function send(res: ServerResponse, reply: Reply, headOnly: boolean): void {
  // The client may have gone away while the reply was delayed, and then there is nothing left to
  // write to.
  if (res.destroyed) return;
  // Content-Length counts bytes, not characters: "é" is one character but two bytes in UTF-8, so
  // the text is encoded before it is measured.
  const body = Buffer.from(reply.body, 'utf8');
  res.writeHead(reply.status, { ...reply.headers, 'Content-Length': body.length });
  res.end(headOnly ? undefined : body);
}

/**
 * Works on copies and leaves the given reply as it was. With both settings the body is spoiled and
 * the status replaced. The delay and the HTML error page of a fault are dealt with in handle.
 */
function applyFault(reply: Reply, fault: FaultRule | undefined): Reply {
  if (!fault) return reply;
  let faulty = reply;
  if (fault.malformed) faulty = { ...faulty, body: malformedBody(faulty.body) };
  if (fault.status !== undefined) faulty = { ...faulty, status: fault.status };
  return faulty;
}

export async function createSimServer(options: SimServerOptions = {}): Promise<SimServer> {
  const state = new SimState(options);
  // Delays still running, kept so that close can cancel them.
  const timers = new Set<NodeJS.Timeout>();
  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = req.method ?? 'GET';
    // A request target such as "//" or "/[" is no URL; the web server answers it 400, not the script 500.
    const url = URL.parse(req.url ?? '/', 'http://sim.local');
    if (!url) {
      send(res, errorPage(400, 'Bad Request'), false);
      return;
    }
    let body: Buffer;
    try {
      body = await readBody(req);
    } catch (error) {
      if (error instanceof BodyTooLargeError) send(res, errorPage(413, 'Request Entity Too Large'), false);
      return;
    }
    // Control calls branch off before the log entry and the fault lookup, so they neither show up
    // among the logged requests nor use up a fault.
    if (url.pathname.startsWith(CONTROL_PREFIX)) {
      const { status, json } = handleControl(state, method, url.pathname, body.toString('utf8'));
      send(
        res,
        { status, body: JSON.stringify(json), headers: { 'Content-Type': 'application/json' } },
        false,
      );
      return;
    }
    const params = RequestParams.fromBody(url.searchParams, body, req.headers['content-type']);
    const sessionId = sessionIdFrom(req.headers.cookie);
    const command = commandOf(url.pathname, params);
    // Looked up before dispatch runs, so the log names whoever was signed in when the request
    // arrived, not the account a login is about to sign in.
    const user = signedInAccount(state, sessionId)?.username;
    // Logged before any delay, so a waiting request is already listed. Its status follows once the
    // reply is known.
    const entry = state.requestLog.add({
      time: new Date(state.now()).toISOString(),
      method,
      script: url.pathname,
      ...(command !== undefined ? { cmd: command } : {}),
      keys: params.keys(),
      headers: Object.keys(req.headers),
      ...(user ? { user } : {}),
    });
    const fault = state.faults.take(url.pathname, command);
    // The delay comes before dispatch, so a delayed command changes the state only after the wait.
    if (fault?.delayMs) await wait(fault.delayMs);
    let reply: Reply;
    // An HTML error skips dispatch and leaves the state untouched. A malformed or status fault is
    // applied after dispatch, so the command has taken effect even though the client sees a
    // failure.
    if (fault?.htmlError) {
      reply = errorPage(fault.status ?? 500, 'Internal Server Error');
    } else {
      try {
        reply = applyFault(dispatch(state, { method, path: url.pathname, params, sessionId }), fault);
      } catch (error) {
        console.error(
          `sim: ${url.pathname} failed: ${error instanceof Error ? error.message : String(error)}`,
        );
        reply = errorPage(500, 'Internal Server Error');
      }
    }
    entry.status = reply.status;
    send(res, reply, method === 'HEAD');
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      console.error(`sim: request failed: ${error instanceof Error ? error.message : String(error)}`);
      // Headers can be sent only once, so the error page is tried only while none have gone out.
      if (!res.headersSent) send(res, errorPage(500, 'Internal Server Error'), false);
    });
  });
  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    // A failed listen, such as a port in use, arrives as an event and not as an exception. The
    // listener is removed once listening succeeds.
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  // With port 0 the real number is known only after listening has begun.
  const { port } = server.address() as AddressInfo;
  // An IPv6 host needs brackets in a URL: "::1" becomes "[::1]".
  const urlHost = host.includes(':') ? `[${host}]` : host;

  return {
    url: `http://${urlHost}:${port}`,
    port,
    state,
    close: () =>
      new Promise<void>((resolve, reject) => {
        // A cancelled wait never resolves, so its request does not go on to dispatch after the
        // close.
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        server.close((error) => (error ? reject(error) : resolve()));
        // Ends open keep-alive connections, which could otherwise hold back the callback of
        // server.close.
        server.closeAllConnections();
      }),
    addFault: (fault) => state.faults.add(fault),
    clearFaults: () => state.faults.clear(),
    requests: () => state.requestLog.list(),
    clearRequests: () => state.requestLog.clear(),
    reset: () => state.reset(),
    advanceClock: (ms) => state.clock.advance(ms),
  };
}
