// A table report answer laid out as the table shows it: the columns of the first report, a row per
// report that names its object, and each column's cell texts.
import type { JsonObject, JsonValue } from '../../../services/json.ts';
import { parseJson, writeJson } from '../../../services/json.ts';
import { reportsFromJson } from '../../../services/model/report.ts';

export interface ReportTable {
  /** The data keys of the first report, in their order. */
  readonly columnKeys: readonly string[];
  /** The "object" header value of each row. */
  readonly rowTitles: readonly string[];
  /** The whole header of each row, for what a row leads to. */
  readonly rowHeaders: readonly JsonObject[];
  /** For each column, the texts of its cells, row by row. */
  readonly tableData: readonly (readonly string[])[];
}

export const EMPTY_TABLE: ReportTable = { columnKeys: [], rowTitles: [], rowHeaders: [], tableData: [] };

export class ReportAnswerError extends Error {
  override name = 'ReportAnswerError';
}

/** The text a cell shows: texts as they are, numbers in their decimal form, nothing for null. */
export function cellText(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return writeJson(value);
}

/**
 * Lays out the body of a table report. Values are placed by position: the c-th value of each report
 * goes under the c-th key of the first one; a report with fewer values gets empty cells, one with more
 * loses the rest. Throws `ReportAnswerError` when the body is not a list of reports whose "object" is
 * a text.
 */
export function reportTableFrom(body: string): ReportTable {
  let reports;
  try {
    reports = reportsFromJson(parseJson(body));
  } catch (error) {
    throw new ReportAnswerError(`The table report is not a list of reports: ${String(error)}`, {
      cause: error,
    });
  }
  const first = reports[0];
  if (first === undefined) return EMPTY_TABLE;
  const columnKeys = [...(first.data?.keys() ?? [])];
  const rowTitles: string[] = [];
  const rowHeaders: JsonObject[] = [];
  const tableData: string[][] = columnKeys.map(() => []);
  for (const report of reports) {
    const title = report.header?.get('object');
    if (title === undefined) continue;
    if (typeof title !== 'string') throw new ReportAnswerError('A report names its object with no text');
    rowTitles.push(title);
    rowHeaders.push(report.header ?? new Map());
    const values = report.data?.values() ?? [].values();
    for (const column of tableData) column.push(cellText(values.next().value));
  }
  return { columnKeys, rowTitles, rowHeaders, tableData };
}
