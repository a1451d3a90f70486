// Typed reading of record fields from decoded JSON. A value is taken only when it already has
// the field's kind: the server's "12" is not an integer and its 12 is not a text.
import type { JsonArray, JsonObject, JsonValue } from '../json.ts';
import { isJsonObject, JsonFloat } from '../json.ts';

export type FieldKind = 'text' | 'integer' | 'boolean' | 'map' | 'list';

const KIND_WORDS: Record<FieldKind, string> = {
  text: 'a text',
  integer: 'an integer',
  boolean: 'a boolean',
  map: 'a map',
  list: 'a list',
};

/** Names the kind of a decoded value the way the error messages of records do. */
export function describeKind(value: JsonValue): string {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'string':
      return 'a text';
    case 'number':
      return 'an integer';
    case 'boolean':
      return 'a boolean';
  }
  if (value instanceof JsonFloat) return 'a number with a fraction or exponent';
  return isJsonObject(value) ? 'a map' : 'a list';
}

/** A field of a server record held a value of another kind; no record was made. */
export class RecordKindError extends TypeError {
  override name = 'RecordKindError';

  constructor(
    readonly record: string,
    /** The key (quoted) or the row position the value stood under. */
    readonly field: string,
    readonly expected: string,
    readonly found: string,
  ) {
    super(`${record}: ${field} must be ${expected}, found ${found}`);
  }
}

function fieldName(key: string | number): string {
  return typeof key === 'number' ? `position ${key}` : JSON.stringify(key);
}

function kindError(record: string, key: string | number, kind: FieldKind, value: JsonValue): RecordKindError {
  return new RecordKindError(record, fieldName(key), KIND_WORDS[kind], describeKind(value));
}

// One checker per kind: missing (undefined) and null both mean "absent".

export function asText(
  value: JsonValue | undefined,
  record: string,
  key: string | number,
): string | undefined {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return undefined;
  throw kindError(record, key, 'text', value);
}

export function asInteger(
  value: JsonValue | undefined,
  record: string,
  key: string | number,
): number | undefined {
  if (typeof value === 'number') return value;
  if (value === undefined || value === null) return undefined;
  throw kindError(record, key, 'integer', value);
}

export function asBoolean(
  value: JsonValue | undefined,
  record: string,
  key: string | number,
): boolean | undefined {
  if (typeof value === 'boolean') return value;
  if (value === undefined || value === null) return undefined;
  throw kindError(record, key, 'boolean', value);
}

/** PHP writes an empty map as an empty list; only that list is read as a map. */
export function isEmptyList(value: JsonValue | undefined): boolean {
  return Array.isArray(value) && value.length === 0;
}

export function asMap(
  value: JsonValue | undefined,
  record: string,
  key: string | number,
): JsonObject | undefined {
  if (value instanceof Map) return value;
  if (isEmptyList(value)) return new Map();
  if (value === undefined || value === null) return undefined;
  throw kindError(record, key, 'map', value);
}

export function asList(
  value: JsonValue | undefined,
  record: string,
  key: string | number,
): JsonArray | undefined {
  if (Array.isArray(value)) return value;
  if (value === undefined || value === null) return undefined;
  throw kindError(record, key, 'list', value);
}

export function asAny(value: JsonValue | undefined): JsonValue | undefined {
  return value === null ? undefined : value;
}

/** Reads the fields of one JSON object into a record named `record` (named in every error). */
export class FieldReader {
  constructor(
    private readonly json: JsonObject,
    private readonly record: string,
  ) {}

  text(key: string): string | undefined {
    return asText(this.json.get(key), this.record, key);
  }

  /** Text rule: a missing or null key gives the empty text. */
  textOrEmpty(key: string): string {
    return asText(this.json.get(key), this.record, key) ?? '';
  }

  integer(key: string): number | undefined {
    return asInteger(this.json.get(key), this.record, key);
  }

  boolean(key: string): boolean | undefined {
    return asBoolean(this.json.get(key), this.record, key);
  }

  map(key: string): JsonObject | undefined {
    return asMap(this.json.get(key), this.record, key);
  }

  list(key: string): JsonArray | undefined {
    return asList(this.json.get(key), this.record, key);
  }

  any(key: string): JsonValue | undefined {
    return asAny(this.json.get(key));
  }
}

/** Reads the positions of one row (a JSON array) into a record; errors name the position. */
export class RowReader {
  constructor(
    private readonly row: JsonArray,
    private readonly record: string,
  ) {}

  text(at: number): string | undefined {
    return asText(this.row[at], this.record, at);
  }

  integer(at: number): number | undefined {
    return asInteger(this.row[at], this.record, at);
  }

  map(at: number): JsonObject | undefined {
    return asMap(this.row[at], this.record, at);
  }
}

/** The whole answer must be one JSON object, read as `record`. */
export function readRecord<T>(value: JsonValue, record: string, fromJson: (json: JsonObject) => T): T {
  if (!isJsonObject(value)) throw new RecordKindError(record, 'the answer', 'a map', describeKind(value));
  return fromJson(value);
}

/** An answer keyed by id or IMEI: one record per key, in the order of the text. */
export function readKeyedRecords<T>(
  value: JsonValue,
  record: string,
  fromJson: (json: JsonObject) => T,
): Map<string, T> {
  if (!isJsonObject(value)) throw new RecordKindError(record, 'the answer', 'a map', describeKind(value));
  const records = new Map<string, T>();
  for (const [key, item] of value) {
    if (!isJsonObject(item))
      throw new RecordKindError(record, `entry ${JSON.stringify(key)}`, 'a map', describeKind(item));
    records.set(key, fromJson(item));
  }
  return records;
}

/** An answer that is a JSON array of objects: one record per element, in order. */
export function readRecordList<T>(value: JsonValue, record: string, fromJson: (json: JsonObject) => T): T[] {
  if (!Array.isArray(value)) throw new RecordKindError(record, 'the answer', 'a list', describeKind(value));
  return value.map((item, index) => {
    if (!isJsonObject(item))
      throw new RecordKindError(record, `element ${index}`, 'a map', describeKind(item));
    return fromJson(item);
  });
}
