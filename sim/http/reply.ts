// Replies as the tracking server's scripts write them: text bodies in UTF-8, JSON written compactly,
// "[]" for an empty keyed collection (what its JSON encoder makes of an empty list).
export interface Reply {
  status: number;
  body: string;
  headers: Record<string, string>;
}

const SCRIPT_CONTENT_TYPE = 'text/html; charset=UTF-8';

export function textReply(body: string, status = 200, headers: Record<string, string> = {}): Reply {
  return { status, body, headers: { 'Content-Type': SCRIPT_CONTENT_TYPE, ...headers } };
}

/** An empty body with status 200: what a script answers when it has nothing to say. */
export function emptyReply(): Reply {
  return textReply('');
}

export function jsonReply(value: unknown): Reply {
  return textReply(JSON.stringify(value));
}

/** A JSON object written in the given key order (numeric-looking keys included), or "[]" when empty. */
function keyedJson(entries: Iterable<[string, unknown]>): string {
  const parts: string[] = [];
  for (const [key, value] of entries) parts.push(`${JSON.stringify(key)}:${JSON.stringify(value)}`);
  return parts.length === 0 ? '[]' : `{${parts.join(',')}}`;
}

export function keyedReply(entries: Iterable<[string, unknown]>): Reply {
  return textReply(keyedJson(entries));
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function htmlPage(title: string, bodyHtml: string, status = 200): Reply {
  const html =
    `<!DOCTYPE html>\n<html lang="en"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1">` +
    `<title>${escapeHtml(title)}</title></head><body>${bodyHtml}</body></html>\n`;
  return textReply(html, status);
}

/** The web server's own error page, as a failing script or a missing path produces it. */
export function errorPage(status: number, message: string): Reply {
  const title = `${status} ${message}`;
  return htmlPage(title, `<h1>${escapeHtml(title)}</h1><hr><address>Apache Server</address>`, status);
}
