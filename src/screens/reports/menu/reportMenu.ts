// The report menu: two sections of entries, each opening a report page with its report type.
import { tKey } from '../../../i18n/tKey.ts';

/**
 * The pages a menu entry can open. Several entries share a page, so the route alone does not tell
 * which report is meant.
 */
export type ReportRoute = '/generalReport' | '/travelSummary' | '/pdfReportView';

export interface ReportMenuEntry {
  /** Under "assets/icon/report/". */
  readonly icon: string;
  /**
   * Translation key of the entry in the menu. It can differ from the type: the entry titled
   * 'mileage' hands over 'mileageReport', and 'drivesAndStops' hands over 'drivesStops', so
   * neither can be derived from the other.
   */
  readonly titleKey: string;
  readonly route: ReportRoute;
  /** The report type handed to the page; the page's title is its translation. */
  readonly type: string;
}

export interface ReportMenuSection {
  readonly headingKey: string;
  readonly entries: readonly ReportMenuEntry[];
}

/**
 * Three entries lead to '/generalReport' and four to '/pdfReportView', told apart only by their
 * type. A new report on one of these pages needs a type of its own here, and a translation for it,
 * as the page shows it as title.
 */
export const REPORT_MENU: readonly ReportMenuSection[] = [
  {
    headingKey: tKey('activity'),
    entries: [
      {
        icon: 'general.png',
        titleKey: tKey('generalInformation'),
        route: '/generalReport',
        type: 'generalInformation',
      },
      {
        icon: 'info.png',
        titleKey: tKey('objectInformation'),
        route: '/generalReport',
        type: 'objectInformation',
      },
      { icon: 'travel.png', titleKey: tKey('travelSummary'), route: '/travelSummary', type: 'travelSummary' },
      {
        icon: 'stop-summary.png',
        titleKey: tKey('stoppageSummary'),
        route: '/generalReport',
        type: 'stoppageSummary',
      },
      { icon: 'stops.png', titleKey: tKey('drivesAndStops'), route: '/pdfReportView', type: 'drivesStops' },
      { icon: 'mileage.png', titleKey: tKey('mileage'), route: '/pdfReportView', type: 'mileageReport' },
    ],
  },
  {
    headingKey: tKey('alert'),
    entries: [
      { icon: 'overspeed.png', titleKey: tKey('overspeed'), route: '/pdfReportView', type: 'overspeed' },
      { icon: 'event_report.png', titleKey: tKey('events'), route: '/pdfReportView', type: 'events' },
    ],
  },
];
