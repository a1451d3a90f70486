// Reply bodies are decoded by the charset the reply names, as the tracking server's PHP pages expect.

/** The charset parameter of a content type, lower-case and unquoted; undefined when none is named. */
export function charsetOf(contentType: string | undefined): string | undefined {
  if (contentType === undefined) return undefined;
  for (const parameter of contentType.split(';').slice(1)) {
    const equals = parameter.indexOf('=');
    if (equals < 0 || parameter.slice(0, equals).trim().toLowerCase() !== 'charset') continue;
    const value = parameter
      .slice(equals + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .trim()
      .toLowerCase();
    return value === '' ? undefined : value;
  }
  return undefined;
}

const UTF8_NAMES = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8', 'csutf8']);

/**
 * Names of ISO-8859-1 and of its subset US-ASCII. A browser's TextDecoder maps all of them to
 * windows-1252, which turns 0x80-0x9F into other characters, so they are read byte by byte instead.
 */
const LATIN1_NAMES = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'latin1',
  'latin-1',
  'l1',
  'ibm819',
  'cp819',
  'csisolatin1',
  'us-ascii',
  'ascii',
  'us',
  'iso646-us',
  'ansi_x3.4-1968',
  'csascii',
]);

/**
 * ISO-8859-1: one character per byte, the character's code being the byte. The bytes go to
 * `fromCharCode` as an array-like: spreading a typed array walks its iterator, a call per byte.
 */
export function decodeLatin1(bytes: Uint8Array): string {
  const CHUNK = 0x8000;
  const codes = bytes as unknown as number[];
  if (bytes.length <= CHUNK) return String.fromCharCode.apply(null, codes);
  let text = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    text += String.fromCharCode.apply(null, bytes.subarray(i, i + CHUNK) as unknown as number[]);
  }
  return text;
}

/** A fatal decoder keeps no state between whole-body `decode` calls, so every reply can share one. */
let strictUtf8: TextDecoder | undefined;

/** The body's bytes were not valid in the charset the reply named. */
export class CharsetError extends Error {
  override name = 'CharsetError';
}

/**
 * Decodes a reply body: UTF-8 strictly (a malformed sequence throws `CharsetError`), another charset
 * the platform knows as named, and ISO-8859-1 when none is named or the name is unknown.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | undefined): string {
  const charset = charsetOf(contentType);
  if (charset === undefined || LATIN1_NAMES.has(charset)) return decodeLatin1(bytes);
  if (UTF8_NAMES.has(charset)) {
    try {
      return (strictUtf8 ??= new TextDecoder('utf-8', { fatal: true })).decode(bytes);
    } catch {
      throw new CharsetError('the reply names charset utf-8 but its body is not valid UTF-8');
    }
  }
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset);
  } catch {
    return decodeLatin1(bytes);
  }
  return decoder.decode(bytes);
}
