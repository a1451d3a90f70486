/** One form field or query pair; the value may be absent, which fails the request before it is sent. */
export type FieldPair = readonly [key: string, value: unknown];

const HEX = '0123456789ABCDEF';

function isUnreserved(byte: number): boolean {
  return (
    (byte >= 0x41 && byte <= 0x5a) || // A-Z
    (byte >= 0x61 && byte <= 0x7a) || // a-z
    (byte >= 0x30 && byte <= 0x39) || // 0-9
    byte === 0x2d || // -
    byte === 0x2e || // .
    byte === 0x5f || // _
    byte === 0x7e // ~
  );
}

const utf8 = new TextEncoder();

/**
 * A URL query component: UTF-8, a blank as "+", everything but the unreserved characters
 * percent-encoded, so "&", "=" and "+" inside a value arrive as part of that value.
 */
export function encodeQueryComponent(text: string): string {
  let out = '';
  for (const byte of utf8.encode(text)) {
    if (isUnreserved(byte)) out += String.fromCharCode(byte);
    else if (byte === 0x20) out += '+';
    else out += `%${HEX[byte >> 4]}${HEX[byte & 15]}`;
  }
  return out;
}

/** The first pair whose value is not a text, if any. */
export function firstNonText(pairs: readonly FieldPair[]): FieldPair | undefined {
  return pairs.find(([, value]) => typeof value !== 'string');
}

/** "key=value&key=value", each key and value encoded; every value must already be a text. */
export function encodePairs(pairs: readonly FieldPair[]): string {
  return pairs
    .map(([key, value]) => `${encodeQueryComponent(key)}=${encodeQueryComponent(String(value))}`)
    .join('&');
}
