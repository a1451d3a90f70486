// The requests one 5-second refresh of the browser build puts on the wire, taken from the app itself:
// its refresh cycle names the loads and their order, its gateway forms each request, and its browser
// transport turns each into the relay's POST. Nothing is sent: a recording fetch catches every call.
// The floor page (refreshFloor.ts) sends them again as plain fetches, and with them the address
// look-ups a changing refresh makes the screens send, formed here the same way.
import type { MainNavigationLoads } from '../src/screens/mainNavigation/mainNavigationCycle.ts';
import { startMainNavigation } from '../src/screens/mainNavigation/mainNavigationCycle.ts';
import { API } from '../src/services/API.ts';
import type { HttpTransport } from '../src/services/http/HttpTransport.ts';
import { createRelayTransport } from '../src/services/http/relayTransport.ts';
import { createDashboardStore } from '../src/store/DashboardStore.ts';
import { createEventsStore } from '../src/store/EventsStore.ts';

/**
 * How the app's transport takes a body: `blob`, left unread for the fleet worker (the transport's
 * `sendUnread`), or `text`, read into the page and decoded there (its `send`).
 */
export type BodyTaking = 'blob' | 'text';

/** One request as the page's `fetch` gets it, without the time limit's signal (that is the app's own). */
export interface SentRequest {
  readonly url: string;
  readonly init: {
    readonly method: string;
    readonly headers: Readonly<Record<string, string>>;
    readonly body?: string;
    readonly credentials?: RequestCredentials;
    readonly cache?: RequestCache;
    readonly redirect?: RequestRedirect;
  };
}

/** One request of a refresh load. */
export interface WireRequest extends SentRequest {
  readonly take: BodyTaking;
  /** The load of the refresh cycle that sends it. */
  readonly load: keyof MainNavigationLoads;
}

function initOf(init: RequestInit | undefined): SentRequest['init'] {
  const { method, headers, body, credentials, cache, redirect } = init ?? {};
  if (typeof body !== 'string' && body !== undefined && body !== null)
    throw new Error('A refresh request carries a body that is not form text');
  return {
    method: method ?? 'GET',
    headers: { ...(headers as Record<string, string> | undefined) },
    ...(typeof body === 'string' ? { body } : {}),
    ...(credentials === undefined ? {} : { credentials }),
    ...(cache === undefined ? {} : { cache }),
    ...(redirect === undefined ? {} : { redirect }),
  };
}

/**
 * The requests of one refresh for a session on the server at `serverRoot`, signed in with the login's
 * `set-cookie` value, in the order the app starts them. The app's state (`API`'s root, headers and
 * transport) is put back afterwards.
 */
export async function refreshRequests(serverRoot: string, setCookie: string): Promise<WireRequest[]> {
  const caught: WireRequest[] = [];
  let load: keyof MainNavigationLoads | undefined;
  let take: BodyTaking = 'text';
  // A load that sends only after waiting would not start with the others: the floor would be wrong.
  let late = false;
  // Every reply is an empty relayed one: the requests are what is wanted, their reading may fail.
  const relay = createRelayTransport({
    fetchImpl: (input, init) => {
      if (load === undefined) {
        late = true;
        return Promise.reject(new Error('sent after its load started'));
      }
      caught.push({ url: String(input), init: initOf(init), take, load });
      return Promise.resolve(new Response('', { headers: { 'x-relay-status': '200' } }));
    },
  });
  const tagged: HttpTransport = {
    send: (request) => {
      take = 'text';
      return relay.send(request);
    },
    sendUnread: (request) => {
      take = 'blob';
      return relay.sendUnread!(request);
    },
  };
  const sending = (name: keyof MainNavigationLoads, send: () => Promise<unknown>) => () => {
    load = name;
    const sent = send().catch(() => undefined);
    load = undefined;
    return sent;
  };
  const started: Promise<unknown>[] = [];
  const begun = (name: keyof MainNavigationLoads, send: () => Promise<unknown>) => () => {
    const sent = sending(name, send)();
    started.push(sent);
    return sent;
  };
  await signedInAs(serverRoot, setCookie, tagged, async () => {
    const events = createEventsStore({ log: () => undefined });
    const dashboard = createDashboardStore({ log: () => undefined });
    // The cycle starts the refreshed loads and, once, the drivers; only the former come back every 5 s.
    const stop = startMainNavigation({
      loads: {
        getObjectSettings: begun('getObjectSettings', () => API.requestObjectSettings()),
        getObjects: begun('getObjects', () => API.requestObjects()),
        getEvents: begun('getEvents', () => events.getState().getEvents()),
        getDashboardData: begun('getDashboardData', () => dashboard.getState().getDashboardData()),
        getObjectDriver: () => Promise.resolve(),
      },
      registration: {
        readAccount: () => null,
        readPushToken: () => Promise.resolve(null),
        activateFCM: () => Promise.resolve(),
        ensureAlertRules: () => Promise.resolve(),
      },
      onReady: () => undefined,
    });
    stop();
    await Promise.all(started);
    if (late) throw new Error('A refresh load sent its request later than the refresh started it');
  });
  return caught;
}

/**
 * Runs `run` with the app's gateway on the server at `serverRoot`, signed in with the login's
 * `set-cookie` value and sending through `transport`; the app's state is put back afterwards.
 */
async function signedInAs(
  serverRoot: string,
  setCookie: string,
  transport: HttpTransport,
  run: () => Promise<void>,
): Promise<void> {
  const saved = { baseUrl: API.baseUrl, headers: API.headers, transport: API.transport };
  try {
    API.baseUrl = serverRoot;
    API.headers = {};
    API.updateCookie({ headers: new Map([['set-cookie', setCookie]]) });
    API.transport = transport;
    await run();
  } finally {
    API.baseUrl = saved.baseUrl;
    API.headers = saved.headers;
    API.transport = saved.transport;
  }
}

export interface Point {
  readonly lat: string;
  readonly lng: string;
}

/**
 * The address look-up of each point as the screens send it (the gateway's `geocode` through the
 * relay transport, whose answer the app reads as text), in order.
 */
export async function lookUpRequests(
  serverRoot: string,
  setCookie: string,
  points: readonly Point[],
): Promise<SentRequest[]> {
  const caught: SentRequest[] = [];
  const relay = createRelayTransport({
    fetchImpl: (input, init) => {
      caught.push({ url: String(input), init: initOf(init) });
      return Promise.resolve(new Response('', { headers: { 'x-relay-status': '200' } }));
    },
  });
  await signedInAs(serverRoot, setCookie, relay, async () => {
    for (const { lat, lng } of points) await API.geocode(lat, lng);
  });
  if (caught.length !== points.length)
    throw new Error(`${points.length} look-ups were asked for and ${caught.length} sent`);
  return caught;
}
