// How many requests each refresh made the page send, by kind: the refresh's own loads, the address
// look-ups of what moved, and the rest (a screen's own requests, such as the live map's figures for
// today). Read from the trace: the page marks the server script of every request it sends through
// the relay (REQUEST_MARKS_SCRIPT), so the count is what the page put on the wire, not what the
// screens were expected to ask for.
//
// A refresh's loads all start in one task, and the objects request (whose mark starts a refresh's
// span in the figures) is not the first of them. So a request belongs to the refresh whose starting
// task it was sent in or follows: the span counted here begins with the task that made the refresh's
// mark, and ends where the next refresh's task begins.
import { median } from './figures.ts';
import type { PageTrace } from './trace.ts';

/** Followed by the path of the server script a request went to (no query, no body). */
export const REQUEST_MARK_PREFIX = 'bench:request:';

/** The server's address look-up script; a card or a map asks it for the address of a position. */
export const LOOK_UP_SCRIPT = '/tools/gc_post.php';

/**
 * Put in the page before the app starts, after SESSION_PROBE_SCRIPT: every request through the relay
 * leaves a mark with its script's path. Plain script text.
 */
export const REQUEST_MARKS_SCRIPT = `
(() => {
  const send = window.fetch;
  window.fetch = (input, init) => {
    const target = init && init.headers && init.headers['x-relay-target'];
    if (typeof target === 'string') {
      let path = '?';
      try {
        path = new URL(target).pathname;
      } catch {}
      performance.mark(${JSON.stringify(REQUEST_MARK_PREFIX)} + path);
    }
    return send(input, init);
  };
})();
`;

export type RequestKind = 'loads' | 'lookUps' | 'others';

/** For each counted refresh, in order, how many requests of each kind it sent. */
export interface RequestCounts {
  readonly loads: number[];
  readonly lookUps: number[];
  readonly others: number[];
  /** The other requests' scripts, with how many went to each over all counted refreshes. */
  readonly otherScripts: ReadonlyMap<string, number>;
}

export interface SentRequest {
  readonly at: number;
  readonly path: string;
}

/** A counted refresh: the time of its mark and of the next refresh's. */
export interface RefreshSpan {
  readonly from: number;
  readonly to: number;
}

/**
 * A refresh load's script is one of `loadPaths` (as the refresh sends them, the server root's path in
 * front); a look-up is any request to the look-up script under any root.
 */
export function kindOf(path: string, loadPaths: ReadonlySet<string>): RequestKind {
  if (loadPaths.has(path)) return 'loads';
  if (path.endsWith(LOOK_UP_SCRIPT)) return 'lookUps';
  return 'others';
}

/**
 * Counts `requests` into the refreshes: `taskStart` gives the start of the main-thread task a time
 * falls in (the time itself outside any task). Requests outside every counted span are left out.
 */
export function countRequests(
  requests: readonly SentRequest[],
  refreshes: readonly RefreshSpan[],
  loadPaths: ReadonlySet<string>,
  taskStart: (at: number) => number,
): RequestCounts {
  const counts = {
    loads: refreshes.map(() => 0),
    lookUps: refreshes.map(() => 0),
    others: refreshes.map(() => 0),
    otherScripts: new Map<string, number>(),
  };
  const spans = refreshes.map(({ from, to }) => ({ from: taskStart(from), to: taskStart(to) }));
  for (const request of requests) {
    const i = spans.findIndex((span) => request.at >= span.from && request.at < span.to);
    if (i < 0) continue;
    const kind = kindOf(request.path, loadPaths);
    counts[kind][i]!++;
    if (kind === 'others')
      counts.otherScripts.set(request.path, (counts.otherScripts.get(request.path) ?? 0) + 1);
  }
  return counts;
}

/** The requests the page marked in `trace`, counted into the refreshes. */
export function requestCountsOf(
  trace: PageTrace,
  refreshes: readonly RefreshSpan[],
  loadPaths: ReadonlySet<string>,
): RequestCounts {
  const requests = trace
    .marksWhere((name) =>
      name.startsWith(REQUEST_MARK_PREFIX) ? name.slice(REQUEST_MARK_PREFIX.length) : undefined,
    )
    .map(({ at, value }) => ({ at, path: value }));
  return countRequests(requests, refreshes, loadPaths, (at) => trace.taskStartAt(at));
}

/** The median look-ups of the refreshes that sent any (0 when none did). */
export function lookUpsOfAChangingRefresh(counts: RequestCounts): number {
  return median(counts.lookUps.filter((n) => n > 0));
}
