// Test support: checks a record's reading against a table of its fields and their kinds.
import { expect, it } from 'vitest';

import type { JsonObject, JsonValue } from '../json.ts';
import { JsonFloat } from '../json.ts';
import { RecordKindError } from './read.ts';

/** `textMap`: an object whose values must all be texts. */
export type FieldSpec = 'text' | 'integer' | 'boolean' | 'map' | 'list' | 'any' | 'textMap';

interface RecordClass {
  name: string;
  new (): object;
  fromJson(json: JsonObject): object;
}

type JsonKind = 'text' | 'integer' | 'float' | 'boolean' | 'map' | 'list';

function samples(): Record<JsonKind, JsonValue> {
  return {
    text: 'x',
    integer: 7,
    float: new JsonFloat(7.5),
    boolean: true,
    map: new Map([['k', 'v']]),
    list: ['v'],
  };
}

function acceptedKinds(kind: FieldSpec): JsonKind[] {
  if (kind === 'any') return ['text', 'integer', 'float', 'boolean', 'map', 'list'];
  if (kind === 'textMap') return ['map'];
  return [kind];
}

function read(record: RecordClass, entries: [string, JsonValue][]): Record<string, unknown> {
  return record.fromJson(new Map(entries)) as Record<string, unknown>;
}

/**
 * Registers three tests: the fields stand in the table's order, each field takes a value of its
 * kind (and is absent, or "" under the text rule, when missing or null), and each refuses every
 * other kind with an error naming the record and the key.
 */
export function checkRecordKinds(
  record: RecordClass,
  fields: Record<string, FieldSpec>,
  rule: 'strict' | 'text' = 'strict',
): void {
  const keys = Object.keys(fields);
  const empty = rule === 'text' ? '' : undefined;

  it(`${record.name} has the fields in order`, () => {
    const fresh = new record() as Record<string, unknown>;
    expect(Object.keys(fresh)).toEqual(keys);
    expect(Object.keys(read(record, []))).toEqual(keys);
  });

  it(`${record.name} reads each field of its kind; missing or null gives ${rule === 'text' ? '""' : 'absent'}`, () => {
    for (const key of keys) {
      for (const kind of acceptedKinds(fields[key] ?? 'any')) {
        const value = samples()[kind];
        expect(read(record, [[key, value]])[key], `${key} given ${kind}`).toEqual(value);
      }
      expect(read(record, [[key, null]])[key], `${key} given null`).toBe(empty);
      expect(read(record, [])[key], `${key} missing`).toBe(empty);
    }
  });

  it(`${record.name} refuses any other kind, naming the record and the key`, () => {
    for (const key of keys) {
      const accepted = acceptedKinds(fields[key] ?? 'any');
      for (const [kind, value] of Object.entries(samples())) {
        if (accepted.includes(kind as JsonKind)) continue;
        let error: unknown;
        try {
          read(record, [[key, value]]);
        } catch (e) {
          error = e;
        }
        expect(error, `${key} given ${kind}`).toBeInstanceOf(RecordKindError);
        expect((error as RecordKindError).record).toBe(record.name);
        expect((error as Error).message, `${key} given ${kind}`).toContain(
          `${record.name}: ${JSON.stringify(key)}`,
        );
      }
    }
  });
}
