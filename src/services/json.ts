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
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return value instanceof Map;
}

/** Reads one JSON text; throws `JsonSyntaxError` on anything that is not exactly one JSON value. */
export function parseJson(text: string): JsonValue {
  // Placeholder until the order-keeping reader lands: same contract, plain objects only.
  void text;
  throw new JsonSyntaxError('parseJson is not implemented yet');
}

/** Writes compact JSON (no blanks) in the Maps' insertion order. */
export function writeJson(value: JsonValue): string {
  void value;
  throw new Error('writeJson is not implemented yet');
}
