// Travel summaries as their cards show them. A value that cannot be read shows "-" on its own; it
// never costs the card or the page.
import { ReportRangeArguments } from '../../../arguments/index.ts';
import { formatDuration } from '../../../util/durationText.ts';
import { ReportAnswerError } from '../reportFailure.ts';
import type { Place } from '../reportPlace.ts';
import { MISSING, placeOf } from '../reportPlace.ts';
import type { ReportRange, TravelType } from '../reportRange.ts';

export interface TravelCard {
  readonly imei: string;
  readonly name: string;
  /** "12.5 Km", or "- Km". */
  readonly distance: string;
  readonly running: string;
  readonly idle: string;
  readonly stop: string;
  readonly start: Place | undefined;
  readonly end: Place | undefined;
  readonly dateTime: string;
}

type JsonRecord = Record<string, unknown>;

function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : MISSING;
}

function distanceText(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return value;
  return MISSING;
}

function durationOf(status: unknown, state: string): string {
  const seconds = isRecord(status) ? status[state] : undefined;
  return typeof seconds === 'number' && Number.isInteger(seconds) && seconds >= 0
    ? formatDuration(seconds)
    : MISSING;
}

/** The card of one summary; `summary` is the server's object for the device `imei`. */
export function travelCardOf(imei: string, summary: unknown): TravelCard {
  const s = isRecord(summary) ? summary : {};
  return {
    imei,
    name: text(s.object_name),
    distance: `${distanceText(s.totalDistance)} Km`,
    running: durationOf(s.status, 'moving'),
    idle: durationOf(s.status, 'idle'),
    stop: durationOf(s.status, 'stopped'),
    start: placeOf(s.s_lat, s.s_lng),
    end: placeOf(s.e_lat, s.e_lng),
    dateTime: text(s.date_time),
  };
}

function answerList(body: string): unknown[] {
  let answer: unknown;
  try {
    answer = JSON.parse(body);
  } catch (error) {
    throw new ReportAnswerError('The travel summary is not JSON', { cause: error });
  }
  if (!Array.isArray(answer)) throw new ReportAnswerError('The travel summary is not a list');
  return answer;
}

/**
 * The cards of the travel summary: one per device, in the order the answer first names it; a device
 * named again takes its later summary. Elements that are not maps are passed over.
 */
export function travelSummaryCards(body: string): TravelCard[] {
  const cards = new Map<string, TravelCard>();
  for (const element of answerList(body)) {
    if (!isRecord(element)) continue;
    for (const [imei, summary] of Object.entries(element)) {
      if (isRecord(summary)) cards.set(imei, travelCardOf(imei, summary));
    }
  }
  return [...cards.values()];
}

/** The day cards of one device's timeline, in answer order; elements without its summary are passed over. */
export function travelTimelineCards(body: string, imei: string): TravelCard[] {
  return answerList(body).flatMap((element) =>
    isRecord(element) && isRecord(element[imei]) ? [travelCardOf(imei, element[imei])] : [],
  );
}

/** Where a tap on a card leads: nowhere until a period has set the travel type. */
export function travelTimelineArguments(
  card: TravelCard,
  travelType: TravelType | undefined,
  range: ReportRange | undefined,
): ReportRangeArguments | undefined {
  if (travelType === undefined || range === undefined) return undefined;
  return new ReportRangeArguments(card.imei, travelType, range.from, range.to);
}
