// A table report answer laid out as the table shows it: the columns of the first report, a row per
// report that names its object, and each row's values by position.
//
// Answers run to thousands of rows, so the body is read with the platform's JSON parser and a cell's
// text is made only when the cell is shown. The platform's parser puts keys that look like array
// indexes ("0", "12") first; an answer whose first report has such a column key is read with the
// order-keeping reader instead, so the columns always stand in the server's order.
import { asJsonValue, parseJson, writeJson } from '../../../services/json.ts';
import { ReportAnswerError } from '../reportFailure.ts';

/** A header entry of a row: a text, or the value as JSON text. */
export type RowHeader = ReadonlyMap<string, string>;

export interface ReportTable {
  /** The data keys of the first report, in their order. */
  readonly columnKeys: readonly string[];
  /** The "object" header value of each row. */
  readonly rowTitles: readonly string[];
  /** The text entries of a row's header, for what the row leads to. */
  rowHeader(row: number): RowHeader | undefined;
  /** A row's data values in their order; a row may hold fewer or more than there are columns. */
  rowValues(row: number): readonly unknown[];
}

export const EMPTY_TABLE: ReportTable = {
  columnKeys: [],
  rowTitles: [],
  rowHeader: () => undefined,
  rowValues: () => [],
};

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
  return cellText(table.rowValues(row)[column]);
}

const INDEX_LIKE = /^(0|[1-9]\d*)$/;

/** A map of either reader: the platform parser's object or the order-keeping reader's `Map`. */
type Entries = Readonly<Record<string, unknown>> | ReadonlyMap<string, unknown>;

/**
 * The value as a map; undefined for none; throws when it is something else. `ordered` tells which
 * reader read the answer: all its maps are `Map`s, or none is.
 */
function entriesOf(value: unknown, what: string, ordered: boolean): Entries | undefined {
  if (value === undefined || value === null) return undefined;
  if (ordered ? value instanceof Map : typeof value === 'object' && !Array.isArray(value)) {
    return value as Entries;
  }
  throw new ReportAnswerError(`A report's ${what} is not a map`);
}

function entryOf(entries: Entries | undefined, key: string, ordered: boolean): unknown {
  if (entries === undefined) return undefined;
  if (ordered) return (entries as ReadonlyMap<string, unknown>).get(key);
  const object = entries as Readonly<Record<string, unknown>>;
  return Object.hasOwn(object, key) ? object[key] : undefined;
}

function keysOf(entries: Entries | undefined): string[] {
  if (entries === undefined) return [];
  return entries instanceof Map ? [...entries.keys()] : Object.keys(entries);
}

function valuesOf(entries: Entries | undefined): unknown[] {
  if (entries === undefined) return [];
  return entries instanceof Map ? [...entries.values()] : Object.values(entries);
}

/** The reports of an answer, and whether the order-keeping reader read them. */
function parsed(body: string): { reports: unknown[]; ordered: boolean } {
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
  return keys.some((key) => INDEX_LIKE.test(key))
    ? { reports: parseJson(body) as unknown[], ordered: true }
    : { reports: answer, ordered: false };
}

/** The text entries of a header. */
function headerTexts(header: Entries | undefined): RowHeader {
  const texts = new Map<string, string>();
  for (const key of keysOf(header)) {
    const value = entryOf(header, key, header instanceof Map);
    if (typeof value === 'string') texts.set(key, value);
  }
  return texts;
}

/**
 * Lays out the body of a table report. Values are placed by position: the c-th value of each report
 * goes under the c-th key of the first one. Throws `ReportAnswerError` when the body is not a list of
 * reports (maps with "header" and "data" maps) whose "object" is a text.
 *
 * Every report is checked here, but a row's header texts and values are only gathered when asked for:
 * a table shows a screenful of its thousands of rows.
 */
export function reportTableFrom(body: string): ReportTable {
  const { reports, ordered } = parsed(body);
  if (reports.length === 0) return EMPTY_TABLE;
  const columnKeys: string[] = [];
  const rowTitles: string[] = [];
  const headers: (Entries | undefined)[] = [];
  const data: (Entries | undefined)[] = [];
  for (let index = 0; index < reports.length; index++) {
    const fields = entriesOf(reports[index], 'element', ordered);
    if (fields === undefined) throw new ReportAnswerError(`Element ${index} of the answer is not a report`);
    const header = entriesOf(entryOf(fields, 'header', ordered), 'header', ordered);
    const values = entriesOf(entryOf(fields, 'data', ordered), 'data', ordered);
    if (index === 0) columnKeys.push(...keysOf(values));
    const title = entryOf(header, 'object', ordered);
    if (title === undefined) continue;
    if (typeof title !== 'string') throw new ReportAnswerError('A report names its object with no text');
    rowTitles.push(title);
    headers.push(header);
    data.push(values);
  }
  const rowHeaders = new Map<number, RowHeader>();
  const rowValues = new Map<number, readonly unknown[]>();
  return {
    columnKeys,
    rowTitles,
    rowHeader(row) {
      if (row < 0 || row >= headers.length) return undefined;
      let texts = rowHeaders.get(row);
      if (texts === undefined) rowHeaders.set(row, (texts = headerTexts(headers[row])));
      return texts;
    },
    rowValues(row) {
      let values = rowValues.get(row);
      if (values === undefined) {
        values = row >= 0 && row < data.length ? valuesOf(data[row]) : [];
        rowValues.set(row, values);
      }
      return values;
    },
  };
}
