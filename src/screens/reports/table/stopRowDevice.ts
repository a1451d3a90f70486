// Which device a row of the stop summary stands for, by the request that made the table: the ticks
// may have changed since, and the server leaves out devices it has nothing on.
import type { ReportRange } from '../reportRange.ts';
import type { RowHeader } from './reportTable.ts';

/** The devices and period a table was asked for, kept with its answer. */
export interface TableRequest extends ReportRange {
  readonly imeis: readonly string[];
}

/**
 * The IMEI of row `row`: the header's own "imei" when the request asked for it; else the request's
 * IMEI at the same position when the answer has a row for every one asked for; else the only asked
 * device whose name is the row's title. Undefined when none of these tells.
 */
export function stopRowImei(
  request: TableRequest,
  rowHeader: (row: number) => RowHeader | undefined,
  rowTitles: readonly string[],
  row: number,
  nameOf: (imei: string) => string | undefined,
): string | undefined {
  const named = rowHeader(row)?.get('imei');
  if (named !== undefined && request.imeis.includes(named)) return named;
  if (rowTitles.length === request.imeis.length) return request.imeis[row];
  const title = rowTitles[row];
  const byName = request.imeis.filter((imei) => nameOf(imei) === title);
  return byName.length === 1 ? byName[0] : undefined;
}
