// The stop timeline's answer as its cards show it: arrival, departure and duration as the server
// wrote them, "-" for what is not a text, and the card colour by place in the list.
import { ReportAnswerError } from '../reportFailure.ts';
import type { Place } from '../reportPlace.ts';
import { MISSING, placeOf } from '../reportPlace.ts';

export type StopCardKind = 'first' | 'middle' | 'last';

export interface StopCard {
  /** The row exactly as the answer gave it, for the preview. */
  readonly row: unknown[];
  readonly kind: StopCardKind;
  readonly arrival: string;
  readonly departure: string;
  readonly duration: string;
  readonly place: Place | undefined;
}

/** Green for the first stop, red for the last, white between; a single stop is the first. */
export function stopCardKind(index: number, count: number): StopCardKind {
  if (index === 0) return 'first';
  return index === count - 1 ? 'last' : 'middle';
}

const textAt = (row: unknown[], position: number) => {
  const value = row[position];
  return typeof value === 'string' ? value : MISSING;
};

/** The fields of a stop row read by position: 2 latitude, 3 longitude, 6 arrival, 7 departure, 8 duration. */
export function stopFields(row: unknown[]): Omit<StopCard, 'kind' | 'row'> {
  return {
    arrival: textAt(row, 6),
    departure: textAt(row, 7),
    duration: textAt(row, 8),
    place: placeOf(row[2], row[3]),
  };
}

/**
 * The stop cards of an answer: its first report's "stop_data" list. A row that is not a list (a
 * null among them) is passed over. Throws `ReportAnswerError` when the answer has no such list.
 */
export function stopCards(body: string): StopCard[] {
  let answer: unknown;
  try {
    answer = JSON.parse(body);
  } catch (error) {
    throw new ReportAnswerError('The stop timeline is not JSON', { cause: error });
  }
  const first: unknown = Array.isArray(answer) ? answer[0] : undefined;
  const data: unknown = typeof first === 'object' && first !== null ? Reflect.get(first, 'data') : undefined;
  const rows: unknown =
    typeof data === 'object' && data !== null ? Reflect.get(data, 'stop_data') : undefined;
  if (!Array.isArray(rows)) throw new ReportAnswerError('The stop timeline holds no stop list');
  const stops = rows.filter((row): row is unknown[] => Array.isArray(row));
  return stops.map((row, index) => ({ row, kind: stopCardKind(index, stops.length), ...stopFields(row) }));
}
