// Small readers shared by the scripts.
import type { RequestParams } from '../http/request.ts';
import { type Account, accountOffsetMinutes } from '../state/accounts.ts';
import { parseDateTime } from '../state/timeText.ts';

export interface Period {
  fromMs: number;
  toMs: number;
}

/** A period given in the account's local time ("yyyy-MM-dd HH:mm:ss"); undefined when unreadable. */
export function readPeriod(
  params: RequestParams,
  account: Account,
  fromKey: string,
  toKey: string,
): Period | undefined {
  const offset = accountOffsetMinutes(account);
  const fromMs = parseDateTime(params.get(fromKey), offset);
  const toMs = parseDateTime(params.get(toKey), offset);
  if (fromMs === undefined || toMs === undefined || toMs < fromMs) return undefined;
  return { fromMs, toMs };
}

/** A whole number field, or the fallback when missing or unreadable. */
export function wholeNumber(
  params: RequestParams,
  key: string,
  fallback: number,
  min = 0,
  max = 100_000,
): number {
  const value = Number.parseInt(params.text(key), 10);
  return Number.isFinite(value) ? Math.min(max, Math.max(min, value)) : fallback;
}

/** A JSON text field, or undefined when it is not JSON. */
export function jsonField(params: RequestParams, key: string): unknown {
  try {
    return JSON.parse(params.text(key));
  } catch {
    return undefined;
  }
}
