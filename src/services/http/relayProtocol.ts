// What the browser build's transport and the web server's relay agree on. A browser may neither
// send Cookie nor read set-cookie, nor reach a server that does not allow its origin, so the relay
// carries both across in headers of its own.

/** Same-origin path of the relay. */
export const RELAY_PATH = '/relay';

/** Request headers from the app to the relay. */
export const RELAY_TARGET = 'x-relay-target';
export const RELAY_METHOD = 'x-relay-method';
export const RELAY_COOKIE = 'x-relay-cookie';

/** Reply headers from the relay to the app, on a relayed reply. */
export const RELAY_STATUS = 'x-relay-status';
export const RELAY_HEADERS = 'x-relay-headers';

export type HeaderPairs = ReadonlyArray<readonly [string, string]>;

/** The server's header pairs (set-cookie values each on their own) as one header value (ASCII). */
export function encodeHeaderPairs(pairs: HeaderPairs): string {
  return encodeURIComponent(JSON.stringify(pairs));
}

/** The header pairs back; throws on a value that is not what `encodeHeaderPairs` makes. */
export function decodeHeaderPairs(text: string): Array<[string, string]> {
  const value: unknown = JSON.parse(decodeURIComponent(text));
  if (!Array.isArray(value)) throw new Error('relayed headers are not a list');
  return value.map((pair: unknown) => {
    if (
      !Array.isArray(pair) ||
      pair.length !== 2 ||
      typeof pair[0] !== 'string' ||
      typeof pair[1] !== 'string'
    )
      throw new Error('relayed headers hold an entry that is not a name and a value');
    return [pair[0].toLowerCase(), pair[1]];
  });
}
