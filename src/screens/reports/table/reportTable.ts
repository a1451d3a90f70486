// A table report answer laid out as the table shows it: the columns of the first report, a row per
// report that names its object, and each row's values by position.
//
// Answers run to thousands of rows, so the body is read with the platform's JSON parser and a cell's
// text is made only when the cell is shown. The platform's parser puts keys that look like array
// indexes ("0", "12") first; an answer whose first report has such a column key is read with the
// order-keeping reader instead, so the columns always stand in the server's order.
import type { JsonValue } from '../../../services/json.ts';
import { JsonFloat, parseJson, writeJson } from '../../../services/json.ts';

/** A header entry of a row: a text, or the value as JSON text. */
export type RowHeader = ReadonlyMap<string, string>;

export interface ReportTable {
  /** The data keys of the first report, in their order. */
  readonly columnKeys: readonly string[];
  /** The "object" header value of each row. */
  readonly rowTitles: readonly string[];
  /** The text entries of each row's header, for what a row leads to. */
  readonly rowHeaders: readonly RowHeader[];
  /** Each row's data values in their order; a row may hold fewer or more than there are columns. */
  readonly rowValues: readonly (readonly unknown[])[];
}

export const EMPTY_TABLE: ReportTable = { columnKeys: [], rowTitles: [], rowHeaders: [], rowValues: [] };

export class ReportAnswerError extends Error {
  override name = 'ReportAnswerError';
}

/** A value of either reader as the order-keeping reader gives it. */
export function asJsonValue(value: unknown): JsonValue {
  if (value instanceof Map || value instanceof JsonFloat) return value as JsonValue;
  if (Array.isArray(value)) return value.map(asJsonValue);
  if (typeof value === 'object' && value !== null) {
    return new Map(Object.entries(value).map(([key, item]) => [key, asJsonValue(item)]));
  }
  return value as JsonValue;
}

/** The text a cell shows: texts as they are, numbers in their decimal form, nothing for null. */
export function cellText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return writeJson(asJsonValue(value));
}

/** The text of cell `column` of row `row`: empty past the end of a short row. */
export function tableCellText(table: ReportTable, row: number, column: number): string {
  return cellText(table.rowValues[row]?.[column]);
}

const INDEX_LIKE = /^(0|[1-9]\d*)$/;

interface Entries {
  get(key: string): unknown;
  keys(): string[];
  values(): unknown[];
}

function entriesOf(value: unknown, what: string): Entries | undefined {
  if (value === undefined || value === null) return undefined;
  if (value instanceof Map) {
    const map = value as Map<string, unknown>;
    return { get: (key) => map.get(key), keys: () => [...map.keys()], values: () => [...map.values()] };
  }
  if (typeof value === 'object' && !Array.isArray(value)) {
    const object = value as Record<string, unknown>;
    return {
      get: (key) => (Object.hasOwn(object, key) ? object[key] : undefined),
      keys: () => Object.keys(object),
      values: () => Object.values(object),
    };
  }
  throw new ReportAnswerError(`A report's ${what} is not a map`);
}

function parsed(body: string): unknown[] {
  let answer: unknown;
  try {
    answer = JSON.parse(body);
  } catch (error) {
    throw new ReportAnswerError('The table report is not JSON', { cause: error });
  }
  if (!Array.isArray(answer)) throw new ReportAnswerError('The table report is not a list of reports');
  const first: unknown = answer[0];
  const firstData = typeof first === 'object' && first !== null ? Reflect.get(first, 'data') : undefined;
  const keys = typeof firstData === 'object' && firstData !== null ? Object.keys(firstData) : [];
  // Only the first report's keys name columns; the other rows are read by position alone.
  return keys.some((key) => INDEX_LIKE.test(key)) ? (parseJson(body) as unknown[]) : answer;
}

/**
 * Lays out the body of a table report. Values are placed by position: the c-th value of each report
 * goes under the c-th key of the first one. Throws `ReportAnswerError` when the body is not a list of
 * reports (maps with "header" and "data" maps) whose "object" is a text.
 */
export function reportTableFrom(body: string): ReportTable {
  const reports = parsed(body);
  if (reports.length === 0) return EMPTY_TABLE;
  const columnKeys: string[] = [];
  const rowTitles: string[] = [];
  const rowHeaders: RowHeader[] = [];
  const rowValues: unknown[][] = [];
  reports.forEach((report, index) => {
    const fields = entriesOf(report, 'element');
    if (fields === undefined) throw new ReportAnswerError(`Element ${index} of the answer is not a report`);
    const header = entriesOf(fields.get('header'), 'header');
    const data = entriesOf(fields.get('data'), 'data');
    if (index === 0) columnKeys.push(...(data?.keys() ?? []));
    const title = header?.get('object');
    if (title === undefined) return;
    if (typeof title !== 'string') throw new ReportAnswerError('A report names its object with no text');
    rowTitles.push(title);
    const texts = new Map<string, string>();
    for (const key of header?.keys() ?? []) {
      const value = header?.get(key);
      if (typeof value === 'string') texts.set(key, value);
    }
    rowHeaders.push(texts);
    rowValues.push(data?.values() ?? []);
  });
  return { columnKeys, rowTitles, rowHeaders, rowValues };
}
