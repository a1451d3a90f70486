// The report scripts. Each gives the reply when its status is exactly 200, otherwise nothing; callers
// decode the body.
import type { FieldPair } from '../http/formEncoding.ts';
import type { MaybeText, PdfReportRequest, ReportRequest } from '../requestRecords.ts';
import type { ServerReply } from '../ServerReply.ts';
import { form, query, successReply } from './request.ts';

/** The PDF report as base64 text. */
export function getReport({
  imei,
  dtf,
  dtt,
  type,
  dataItems,
  speedLimit,
}: PdfReportRequest): Promise<ServerReply | undefined> {
  return form('API.getReport', '/func/fn_reports.gen.php', [
    ['cmd', 'report'],
    ['name', 'ttypeets'],
    ['type', type],
    ['ignore_empty_reports', 'false'],
    ['format', 'pdf'],
    ['show_coordinates', 'true'],
    ['show_addresses', '1'],
    ['markers_addresses', 'false'],
    ['zones_addresses', '1'],
    ['stop_duration', '1'],
    ['speed_limit', speedLimit],
    ['imei', imei],
    ['zone_ids', ''],
    ['marker_ids', ''],
    ['sensor_names', ''],
    ['data_items', dataItems],
    ['other', ''],
    ['dtf', dtf],
    ['dtt', dtt],
  ]).then(successReply);
}

/** A table report: a JSON array of `Report` records. */
export function getReportJson({
  imei,
  dtf,
  dtt,
  type,
  dataItems,
}: ReportRequest): Promise<ServerReply | undefined> {
  return form('API.getReportJson', '/func/fn_reports.view.php', [
    ['cmd', 'report'],
    ['type', type],
    ['ignore_empty_reports', 'false'],
    ['show_coordinates', 'true'],
    ['show_addresses', 'false'],
    ['markers_addresses', 'false'],
    ['zones_addresses', 'false'],
    ['stop_duration', '1'],
    ['speed_limit', ''],
    ['imei', imei],
    ['marker_ids', ''],
    ['zone_ids', ''],
    ['sensor_names', ''],
    ['data_items', dataItems],
    ['other', ''],
    ['dtf', dtf],
    ['dtt', dtt],
  ]).then(successReply);
}

export function getStoppageSummaryReport(
  imei: MaybeText,
  dtf: MaybeText,
  dtt: MaybeText,
): Promise<ServerReply | undefined> {
  return periodReport('API.getStoppageSummaryReport', 'stopReport', imei, dtf, dtt);
}

export function getStoppageSummaryTimelineReport(
  imei: MaybeText,
  dtf: MaybeText,
  dtt: MaybeText,
): Promise<ServerReply | undefined> {
  return periodReport('API.getStoppageSummaryTimelineReport', 'stopReportTimeline', imei, dtf, dtt);
}

export function getTravelSummaryReport(
  imei: MaybeText,
  dtf: MaybeText,
  dtt: MaybeText,
): Promise<ServerReply | undefined> {
  return periodReport('API.getTravelSummaryReport', 'travelReport', imei, dtf, dtt);
}

function periodReport(
  operation: string,
  command: string,
  imei: MaybeText,
  dtf: MaybeText,
  dtt: MaybeText,
): Promise<ServerReply | undefined> {
  return form(operation, '/func/fn_reports.view.php', [
    ['cmd', command],
    ['imei', imei],
    ['dtf', dtf],
    ['dtt', dtt],
  ]).then(successReply);
}

/**
 * The day-by-day travel summaries of one device: the last 7 or 30 days by `type`, or, for the type
 * "custom", the days of `custom` (sent as "dtf" and "dtt" after the type).
 */
export function getTravelSummaryTimelineReport(
  imei: MaybeText,
  type: MaybeText,
  custom?: { readonly dtf: MaybeText; readonly dtt: MaybeText },
): Promise<ServerReply | undefined> {
  const fields: FieldPair[] = [
    ['cmd', 'travelReportTimeline'],
    ['imei', imei],
    ['type', type],
  ];
  if (custom !== undefined) fields.push(['dtf', custom.dtf], ['dtt', custom.dtt]);
  return form('API.getTravelSummaryTimelineReport', '/func/fn_reports.view.php', fields).then(successReply);
}

/** Seconds moving, stopped, idle and offline over a period, as one JSON object. */
export function getObjectStatus(
  imei: MaybeText,
  from: MaybeText,
  to: MaybeText,
): Promise<ServerReply | undefined> {
  return query('API.getObjectStatus', '/func/fn_reports.view.php', [
    ['cmd', 'objectStatus'],
    ['imei', imei],
    ['from', from],
    ['to', to],
  ]).then(successReply);
}
