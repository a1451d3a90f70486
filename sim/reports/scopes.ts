// Report scopes from a request: the visible devices of its IMEI list over its period.
import type { RequestParams } from '../http/request.ts';
import { readPeriod } from '../scripts/helpers.ts';
import { type Account, accountOffsetMinutes } from '../state/accounts.ts';
import type { SimState } from '../state/simState.ts';
import type { ReportScope } from './tables.ts';

/**
 * Returns undefined for an unreadable period but an empty list when no requested device is
 * visible. Callers must keep the two apart, since the second is still a valid report.
 */
export function reportScopes(
  state: SimState,
  account: Account,
  params: RequestParams,
  fromKey = 'dtf',
  toKey = 'dtt',
): ReportScope[] | undefined {
  const period = readPeriod(params, account, fromKey, toKey);
  if (!period) return undefined;
  // Read once, so all devices of a report are measured against the same moment.
  const nowMs = state.now();
  const offsetMinutes = accountOffsetMinutes(account);
  return state.devicesFor(account, params.text('imei')).map((device) => ({
    device,
    ...period,
    nowMs,
    offsetMinutes,
    driver: state.drivers.get(device.driverId),
  }));
}
