// Rows of the control panel's list answers, as the administration screens read them.
import type { JsonArray, JsonValue } from '../services/json.ts';
import { isJsonObject, writeJson } from '../services/json.ts';

/** One row of a control-panel list answer: the record's id and its positional cells. */
export interface ListRow {
  readonly id: string;
  readonly cells: readonly JsonValue[];
}

function idText(value: JsonValue | undefined): string | undefined {
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : undefined;
}

/**
 * The rows that carry an id and a cell list; anything else in the answer is left out, since a row
 * without them can be neither shown nor acted on.
 */
export function readListRows(rows: JsonArray): ListRow[] {
  const read: ListRow[] = [];
  for (const row of rows) {
    if (!isJsonObject(row)) continue;
    const id = idText(row.get('id'));
    const cells = row.get('cell');
    if (id === undefined || !Array.isArray(cells)) continue;
    read.push({ id, cells });
  }
  return read;
}

/** A cell as text: a number shows its digits, a missing or null cell is empty, anything else its JSON. */
export function cellText(row: ListRow, at: number): string {
  const value = row.cells[at];
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : writeJson(value);
}

/** A row of the control panel's device grid, with the cells the screens show. */
export interface DeviceRow {
  readonly id: string;
  readonly name: string;
  readonly imei: string;
  /** "yyyy-MM-dd", or "0000-00-00" for a device that never expires. */
  readonly expiry: string;
  readonly simNumber: string;
  /** "yyyy-MM-dd HH:mm:ss" in UTC. */
  readonly createdAt: string;
}

export function deviceRowOf(row: ListRow): DeviceRow {
  return {
    id: row.id,
    name: cellText(row, 0),
    imei: cellText(row, 1),
    expiry: cellText(row, 3),
    simNumber: cellText(row, 5),
    createdAt: cellText(row, 12),
  };
}

/** The device rows of an answer of the device grid; a row without an IMEI cannot be acted on. */
export function readDeviceRows(rows: JsonArray): DeviceRow[] {
  return readListRows(rows)
    .map(deviceRowOf)
    .filter((row) => row.imei !== '');
}
