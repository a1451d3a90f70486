/**
 * JSON as the tracking server writes it, read without losing what a plain `JSON.parse` drops:
 * object key order (integer-like keys included) and the difference between `12` and `12.0`.
 *
 * - an integer (a number written without fraction or exponent) reads as a JS `number`;
 * - any other number reads as a `JsonFloat`;
 * - an object reads as a `Map`, whose iteration order is the order of the text.
 */
export class JsonFloat {
  constructor(readonly value: number) {}
}

export type JsonObject = Map<string, JsonValue>;
export type JsonArray = JsonValue[];
export type JsonValue = null | boolean | number | JsonFloat | string | JsonArray | JsonObject;

export class JsonSyntaxError extends Error {
  override name = 'JsonSyntaxError';

  /** Offset (in UTF-16 units) of the character that could not be read, when known. */
  readonly position: number | undefined;

  constructor(message: string, position?: number) {
    super(message);
    this.position = position;
  }
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return value instanceof Map;
}

/** A value read by the platform's parser as the order-keeping reader gives it (numbers stay numbers). */
export function asJsonValue(value: unknown): JsonValue {
  if (value instanceof Map || value instanceof JsonFloat) return value as JsonValue;
  if (Array.isArray(value)) return value.map(asJsonValue);
  if (typeof value === 'object' && value !== null) {
    return new Map(Object.entries(value).map(([key, item]) => [key, asJsonValue(item)]));
  }
  return value as JsonValue;
}

/**
 * Deeper nesting than this is refused rather than risking the call stack; no answer of the
 * tracking server comes near it.
 */
export const MAX_JSON_DEPTH = 1000;

const TAB = 0x09;
const LINE_FEED = 0x0a;
const RETURN = 0x0d;
const SPACE = 0x20;
const QUOTE = 0x22;
const PLUS = 0x2b;
const COMMA = 0x2c;
const MINUS = 0x2d;
const DOT = 0x2e;
const SLASH = 0x2f;
const ZERO = 0x30;
const NINE = 0x39;
const COLON = 0x3a;
const UPPER_E = 0x45;
const OPEN_BRACKET = 0x5b;
const BACKSLASH = 0x5c;
const CLOSE_BRACKET = 0x5d;
const LOWER_B = 0x62;
const LOWER_E = 0x65;
const LOWER_F = 0x66;
const LOWER_N = 0x6e;
const LOWER_R = 0x72;
const LOWER_T = 0x74;
const LOWER_U = 0x75;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;

/** Integers with at most this many digits are summed exactly in a double. */
const EXACT_DIGITS = 15;

class Reader {
  private pos = 0;
  private depth = 0;

  constructor(private readonly text: string) {}

  readDocument(): JsonValue {
    this.skipBlanks();
    const value = this.readValue();
    this.skipBlanks();
    if (this.pos < this.text.length) this.fail('Unexpected text after the JSON value');
    return value;
  }

  private readValue(): JsonValue {
    const c = this.text.charCodeAt(this.pos);
    switch (c) {
      case QUOTE:
        return this.readString();
      case OPEN_BRACE:
        return this.readObject();
      case OPEN_BRACKET:
        return this.readArray();
      case LOWER_T:
        return this.readWord('true', true);
      case LOWER_F:
        return this.readWord('false', false);
      case LOWER_N:
        return this.readWord('null', null);
      default:
        if (c === MINUS || (c >= ZERO && c <= NINE)) return this.readNumber();
        return this.fail(this.pos < this.text.length ? 'Unexpected character' : 'Unexpected end of text');
    }
  }

  private readObject(): JsonObject {
    this.enter();
    this.pos++;
    const object: JsonObject = new Map();
    this.skipBlanks();
    if (this.text.charCodeAt(this.pos) === CLOSE_BRACE) {
      this.pos++;
      this.depth--;
      return object;
    }
    for (;;) {
      if (this.text.charCodeAt(this.pos) !== QUOTE) this.fail('Expected a key in double quotes');
      const key = this.readString();
      this.skipBlanks();
      if (this.text.charCodeAt(this.pos) !== COLON) this.fail("Expected ':' after a key");
      this.pos++;
      this.skipBlanks();
      // A repeated key keeps its first place and takes the last value, as JSON.parse does.
      object.set(key, this.readValue());
      this.skipBlanks();
      const c = this.text.charCodeAt(this.pos);
      this.pos++;
      if (c === COMMA) {
        this.skipBlanks();
        continue;
      }
      if (c === CLOSE_BRACE) break;
      this.pos--;
      this.fail("Expected ',' or '}' in an object");
    }
    this.depth--;
    return object;
  }

  private readArray(): JsonArray {
    this.enter();
    this.pos++;
    const array: JsonArray = [];
    this.skipBlanks();
    if (this.text.charCodeAt(this.pos) === CLOSE_BRACKET) {
      this.pos++;
      this.depth--;
      return array;
    }
    for (;;) {
      array.push(this.readValue());
      this.skipBlanks();
      const c = this.text.charCodeAt(this.pos);
      this.pos++;
      if (c === COMMA) {
        this.skipBlanks();
        continue;
      }
      if (c === CLOSE_BRACKET) break;
      this.pos--;
      this.fail("Expected ',' or ']' in an array");
    }
    this.depth--;
    return array;
  }

  private readString(): string {
    const text = this.text;
    const length = text.length;
    const start = ++this.pos;
    // Most texts of the server hold no escape: find the closing quote and take one slice.
    for (let i = start; i < length; i++) {
      const c = text.charCodeAt(i);
      if (c === QUOTE) {
        this.pos = i + 1;
        return text.slice(start, i);
      }
      if (c === BACKSLASH) return this.readEscapedString(start, i);
      if (c < SPACE) return this.stringFault(i);
    }
    return this.stringFault(length);
  }

  private readEscapedString(start: number, firstEscape: number): string {
    const text = this.text;
    const length = text.length;
    let result = text.slice(start, firstEscape);
    let chunkStart = firstEscape;
    let i = firstEscape;
    while (i < length) {
      const c = text.charCodeAt(i);
      if (c === QUOTE) {
        this.pos = i + 1;
        return result + text.slice(chunkStart, i);
      }
      if (c === BACKSLASH) {
        result += text.slice(chunkStart, i) + this.readEscape(i);
        i += text.charCodeAt(i + 1) === LOWER_U ? 6 : 2;
        chunkStart = i;
      } else if (c < SPACE) {
        return this.stringFault(i);
      } else {
        i++;
      }
    }
    return this.stringFault(length);
  }

  private readEscape(at: number): string {
    const c = this.text.charCodeAt(at + 1);
    switch (c) {
      case QUOTE:
        return '"';
      case BACKSLASH:
        return '\\';
      case SLASH:
        return '/';
      case LOWER_B:
        return '\b';
      case LOWER_F:
        return '\f';
      case LOWER_N:
        return '\n';
      case LOWER_R:
        return '\r';
      case LOWER_T:
        return '\t';
      case LOWER_U: {
        let code = 0;
        for (let k = at + 2; k < at + 6; k++) {
          const digit = hexValue(this.text.charCodeAt(k));
          if (digit < 0) {
            this.pos = k;
            this.fail('Expected four hexadecimal digits after \\u');
          }
          code = code * 16 + digit;
        }
        return String.fromCharCode(code);
      }
      default:
        this.pos = at + 1;
        return this.fail('Unknown escape in a string');
    }
  }

  private stringFault(at: number): never {
    this.pos = at;
    return this.fail(at >= this.text.length ? 'Unterminated string' : 'Control character in a string');
  }

  private readNumber(): number | JsonFloat {
    const text = this.text;
    const start = this.pos;
    let i = start;
    const negative = text.charCodeAt(i) === MINUS;
    if (negative) i++;
    let c = text.charCodeAt(i);
    let integer = 0;
    if (c === ZERO) {
      i++;
      c = text.charCodeAt(i);
      if (c >= ZERO && c <= NINE) {
        this.pos = i;
        this.fail('Leading zero in a number');
      }
    } else if (c > ZERO && c <= NINE) {
      do {
        integer = integer * 10 + (c - ZERO);
        c = text.charCodeAt(++i);
      } while (c >= ZERO && c <= NINE);
    } else {
      this.pos = i;
      this.fail('Expected a digit');
    }
    let isInteger = true;
    if (c === DOT) {
      isInteger = false;
      i = this.skipDigits(i + 1);
      c = text.charCodeAt(i);
    }
    if (c === LOWER_E || c === UPPER_E) {
      isInteger = false;
      i++;
      c = text.charCodeAt(i);
      if (c === PLUS || c === MINUS) i++;
      i = this.skipDigits(i);
    }
    this.pos = i;
    if (!isInteger) return new JsonFloat(Number(text.slice(start, i)));
    const digits = i - start - (negative ? 1 : 0);
    if (digits > EXACT_DIGITS) return Number(text.slice(start, i));
    return negative ? -integer : integer;
  }

  /** Skips one or more digits; none is a fault. */
  private skipDigits(from: number): number {
    let i = from;
    let c = this.text.charCodeAt(i);
    while (c >= ZERO && c <= NINE) c = this.text.charCodeAt(++i);
    if (i === from) {
      this.pos = i;
      this.fail('Expected a digit');
    }
    return i;
  }

  private readWord<T extends JsonValue>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.pos)) this.fail(`Expected '${word}'`);
    this.pos += word.length;
    return value;
  }

  private skipBlanks(): void {
    const text = this.text;
    let i = this.pos;
    let c = text.charCodeAt(i);
    while (c === SPACE || c === LINE_FEED || c === RETURN || c === TAB) c = text.charCodeAt(++i);
    this.pos = i;
  }

  private enter(): void {
    if (++this.depth > MAX_JSON_DEPTH) this.fail(`Nesting deeper than ${MAX_JSON_DEPTH} levels`);
  }

  private fail(reason: string): never {
    const at = Math.min(this.pos, this.text.length);
    const before = this.text.slice(0, at);
    const line = before.split('\n').length;
    const column = at - before.lastIndexOf('\n');
    const found = at < this.text.length ? ` near ${JSON.stringify(this.text.slice(at, at + 12))}` : '';
    throw new JsonSyntaxError(`${reason} at position ${at} (line ${line}, column ${column})${found}`, at);
  }
}

function hexValue(c: number): number {
  if (c >= 0x30 && c <= 0x39) return c - 0x30;
  if (c >= 0x41 && c <= 0x46) return c - 0x37;
  if (c >= 0x61 && c <= 0x66) return c - 0x57;
  return -1;
}

/** Reads one JSON text; throws `JsonSyntaxError` on anything that is not exactly one JSON value. */
export function parseJson(text: string): JsonValue {
  return new Reader(text).readDocument();
}

/** Writes compact JSON (no blanks) in the Maps' insertion order. */
export function writeJson(value: JsonValue): string {
  const parts: string[] = [];
  writeValue(value, parts);
  return parts.join('');
}

function writeValue(value: JsonValue, out: string[]): void {
  if (value === null) out.push('null');
  else if (typeof value === 'string') out.push(JSON.stringify(value));
  else if (typeof value === 'number') out.push(integerText(value));
  else if (typeof value === 'boolean') out.push(value ? 'true' : 'false');
  else if (value instanceof JsonFloat) out.push(floatText(value.value));
  else if (value instanceof Map) {
    out.push('{');
    let first = true;
    for (const [key, item] of value) {
      if (!first) out.push(',');
      first = false;
      out.push(JSON.stringify(key), ':');
      writeValue(item, out);
    }
    out.push('}');
  } else {
    out.push('[');
    for (let i = 0; i < value.length; i++) {
      if (i > 0) out.push(',');
      writeValue(value[i] ?? null, out);
    }
    out.push(']');
  }
}

/** A large whole number is written out in digits so that it reads back as an integer. */
function integerText(n: number): string {
  if (!Number.isFinite(n)) return 'null';
  if (Number.isInteger(n) && Math.abs(n) >= 1e21) return BigInt(n).toString();
  return JSON.stringify(n);
}

/** A whole float keeps a fraction (12.0) so that it reads back as a float. */
function floatText(n: number): string {
  if (!Number.isFinite(n)) return 'null';
  if (Object.is(n, -0)) return '-0.0';
  const text = String(n);
  return Number.isInteger(n) && !text.includes('e') ? `${text}.0` : text;
}
