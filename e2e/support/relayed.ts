import type { Page } from '@playwright/test';

/** One request the app sent to the server through the web server's relay. */
export interface RelayedRequest {
  readonly target: URL;
  /** The form of a POST; empty for a GET, whose values are in the target's query. */
  readonly form: URLSearchParams;
  /** The command: the form's or the query's "cmd". */
  readonly cmd: string | null;
}

/** Collects every request the page sends through the relay from now on, in order. */
export function watchRelayedRequests(page: Page): RelayedRequest[] {
  const seen: RelayedRequest[] = [];
  page.on('request', (request) => {
    const target = request.headers()['x-relay-target'];
    if (target === undefined) return;
    const url = new URL(target);
    const form = new URLSearchParams(request.postData() ?? '');
    seen.push({ target: url, form, cmd: form.get('cmd') ?? url.searchParams.get('cmd') });
  });
  return seen;
}

/** The relayed requests of one command. */
export function sentCommands(seen: readonly RelayedRequest[], cmd: string): RelayedRequest[] {
  return seen.filter((request) => request.cmd === cmd);
}
