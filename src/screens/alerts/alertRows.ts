import type { JsonValue } from '../../services/json.ts';
import { isJsonObject, parseJson, writeJson } from '../../services/json.ts';

/** One event of the server's event list: its id and the three cells the card shows. */
export interface AlertRow {
  readonly id: string;
  /** Cells 0, 1 and 2 as texts ("" for a cell that is missing). */
  readonly cells: readonly [string, string, string];
}

/** The list opens with this many rows and grows by as many at each arrival at its end. */
export const ALERT_PAGE_STEP = 20;

export function nextRowCount(rowCount: number): number {
  return rowCount + ALERT_PAGE_STEP;
}

function cellText(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : writeJson(value);
}

function idText(value: JsonValue | undefined): string | undefined {
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : undefined;
}

/**
 * The rows of an event-list answer: none when the body is not a JSON object (the screen then keeps
 * what it shows), an empty list when it has no rows. A row without an id or cells cannot open the
 * event map and is left out.
 */
export function readAlertRows(body: string): AlertRow[] | undefined {
  let answer: JsonValue;
  try {
    answer = parseJson(body);
  } catch {
    return undefined;
  }
  if (!isJsonObject(answer)) return undefined;
  const rows = answer.get('rows');
  if (!Array.isArray(rows)) return [];
  const alerts: AlertRow[] = [];
  for (const row of rows) {
    if (!isJsonObject(row)) continue;
    const id = idText(row.get('id'));
    const cell = row.get('cell');
    if (id === undefined || !Array.isArray(cell)) continue;
    alerts.push({ id, cells: [cellText(cell[0]), cellText(cell[1]), cellText(cell[2])] });
  }
  return alerts;
}
