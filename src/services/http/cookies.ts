// From the set-cookie headers of a reply to the Cookie header of later requests.

/**
 * Splits set-cookie values that arrived joined by ",". A comma starts a new cookie only when a
 * cookie name and "=" follow it, so the comma inside an Expires date ("Thu, 01 Jan 1970 ...") stays.
 */
export function splitSetCookieHeader(joined: string): string[] {
  const cookies: string[] = [];
  let start = 0;
  for (let i = joined.indexOf(','); i >= 0; i = joined.indexOf(',', i + 1)) {
    if (COOKIE_START.test(joined.slice(i + 1))) {
      cookies.push(joined.slice(start, i));
      start = i + 1;
    }
  }
  cookies.push(joined.slice(start));
  return cookies.map((cookie) => cookie.trim()).filter((cookie) => cookie !== '');
}

/** A cookie name (an HTTP token) and "=", after optional blanks; or nothing more at all. */
const COOKIE_START = /^\s*(?:[!#$%&'*+\-.^_`|~0-9A-Za-z]+=|$)/;

/**
 * The request form of the cookies a reply set: each cookie's name=value, its attributes (path,
 * expiry, flags) dropped, joined by "; ". A name set twice keeps its later value, as a browser would.
 * Undefined when the reply set none.
 */
export function requestCookieFrom(setCookieHeader: string | undefined): string | undefined {
  if (setCookieHeader === undefined) return undefined;
  const byName = new Map<string, string>();
  for (const cookie of splitSetCookieHeader(setCookieHeader)) {
    const pair = cookie.split(';', 1)[0]?.trim() ?? '';
    const equals = pair.indexOf('=');
    if (equals <= 0) continue;
    const name = pair.slice(0, equals).trim();
    byName.delete(name);
    byName.set(name, `${name}=${pair.slice(equals + 1).trim()}`);
  }
  return byName.size > 0 ? [...byName.values()].join('; ') : undefined;
}
