// The period a report is asked for, as every report page and request carries it.

/** The texts a report request carries: local "yyyy-MM-dd HH:mm:00". */
export interface ReportRange {
  readonly from: string;
  readonly to: string;
}

/** The travel period of the travel pages: the last 7 days, the last 30, or a range of the user's. */
export type TravelType = '7' | '30' | 'custom';
