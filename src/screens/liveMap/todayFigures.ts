// Today's figures of the live map's panel: the general report and the time spent in each state,
// asked for at start-up and once at every refresh of the store. Free of React, so fake timers and a fake
// server can drive it in tests.
import { isJsonObject, parseJson } from '../../services/json.ts';
import { GeneralReportData, ObjectStatusData, reportsFromJson } from '../../services/model/index.ts';
import type { ReportRequest } from '../../services/requestRecords.ts';
import type { ServerReply } from '../../services/ServerReply.ts';
import { Util } from '../../util/Util.ts';

/** The figures the panel shows of the general report. */
export const GENERAL_REPORT_ITEMS =
  'route_start,route_end,route_length,move_duration,stop_duration,stop_count,top_speed,avg_speed,' +
  'overspeed_count,fuel_consumption,avg_fuel_consumption,fuel_cost,engine_work,engine_idle,odometer,' +
  'engine_hours,driver,trailer,custom_fields';

export interface Durations {
  readonly moving: string;
  readonly stopped: string;
  readonly idle: string;
  readonly offline: string;
}

export const INITIAL_DURATIONS: Durations = { moving: '0 s', stopped: '0 s', idle: '0 s', offline: '0 s' };

export interface PanelFigures {
  /** Absent until the first readable report answer: the cards show placeholders until then. */
  readonly generalReport: GeneralReportData | undefined;
  readonly objectStatus: ObjectStatusData | undefined;
  readonly durations: Durations;
}

export const NO_FIGURES: PanelFigures = {
  generalReport: undefined,
  objectStatus: undefined,
  durations: INITIAL_DURATIONS,
};

/** Today from local midnight to the next local midnight, as report date-times. */
export function todayRange(now: Date): { from: string; to: string } {
  const from = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const to = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  return { from: Util.formatReportDateTime(from), to: Util.formatReportDateTime(to) };
}

/** The data of the answer's first report; undefined for an answer of any other form. */
export function readGeneralReport(reply: ServerReply | undefined): GeneralReportData | undefined {
  if (reply === undefined) return undefined;
  try {
    const data = reportsFromJson(parseJson(reply.body))[0]?.data;
    return data === undefined ? undefined : GeneralReportData.fromJson(data);
  } catch (error) {
    console.debug("Today's report could not be read", error);
    return undefined;
  }
}

export function readObjectStatus(reply: ServerReply | undefined): ObjectStatusData | undefined {
  if (reply === undefined) return undefined;
  try {
    const value = parseJson(reply.body);
    return isJsonObject(value) ? ObjectStatusData.fromJson(value) : undefined;
  } catch (error) {
    console.debug("Today's state durations could not be read", error);
    return undefined;
  }
}

/** Each state the answer gives seconds for takes its duration text, zero included; the others stay. */
export function durationsAfter(previous: Durations, status: ObjectStatusData): Durations {
  const text = (seconds: number | undefined, before: string) =>
    seconds === undefined ? before : Util.formatDuration(seconds);
  return {
    moving: text(status.moving, previous.moving),
    stopped: text(status.stopped, previous.stopped),
    idle: text(status.idle, previous.idle),
    offline: text(status.offline, previous.offline),
  };
}

export interface FigureRequests {
  getReportJson(request: ReportRequest): Promise<ServerReply | undefined>;
  getObjectStatus(imei: string, from: string, to: string): Promise<ServerReply | undefined>;
}

/**
 * Figures asked for this soon after the last asking are not asked for again. Both loads of a refresh
 * (live records and settings rows) notify the page within moments of each other, and each asking costs
 * the page two requests and their answers; the next refresh comes 5 s later.
 */
export const FIGURES_GAP_MS = 2500;

export interface TodayFiguresDeps {
  readonly imei: string;
  readonly server: FigureRequests;
  readonly now?: () => Date;
}

/**
 * Holds the latest figures. Each of the two requests is out at most once at a time: a refresh that
 * comes while one is out leaves it alone, so answers arrive in the order they were asked for and an
 * older one never replaces a newer one. A refresh asks once, however many of its loads notify.
 */
export class TodayFigures {
  private figures: PanelFigures = NO_FIGURES;
  private reportOut = false;
  private statusOut = false;
  private stopped = false;
  private askedAt = -Infinity;

  constructor(private readonly deps: TodayFiguresDeps) {}

  get current(): PanelFigures {
    return this.figures;
  }

  /** Starts whichever of the two requests is not already out; returns at once. */
  request(): void {
    if (this.stopped) return;
    const now = this.deps.now?.() ?? new Date();
    // A clock set back (the phone's time corrected) asks at once rather than an hour later.
    const since = now.getTime() - this.askedAt;
    if (since >= 0 && since < FIGURES_GAP_MS) return;
    this.askedAt = now.getTime();
    const { from, to } = todayRange(now);
    const { imei, server } = this.deps;
    if (!this.reportOut) {
      this.reportOut = true;
      void server
        .getReportJson({ imei, dtf: from, dtt: to, type: 'general', dataItems: GENERAL_REPORT_ITEMS })
        .then(readGeneralReport, (error: unknown) => {
          console.debug("Today's report could not be had", error);
          return undefined;
        })
        .then((report) => {
          this.reportOut = false;
          if (report !== undefined && !this.stopped)
            this.figures = { ...this.figures, generalReport: report };
        });
    }
    if (!this.statusOut) {
      this.statusOut = true;
      void server
        .getObjectStatus(imei, from, to)
        .then(readObjectStatus, (error: unknown) => {
          console.debug("Today's state durations could not be had", error);
          return undefined;
        })
        .then((status) => {
          this.statusOut = false;
          if (status === undefined || this.stopped) return;
          this.figures = {
            ...this.figures,
            objectStatus: status,
            durations: durationsAfter(this.figures.durations, status),
          };
        });
    }
  }

  /** The page closes: answers still on their way change nothing. */
  stop(): void {
    this.stopped = true;
  }
}
