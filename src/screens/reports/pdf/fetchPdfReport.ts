import { API } from '../../../services/API.ts';
import type { PdfReportSource } from './pdfReportRoad.ts';

/** The PDF report request of the server client. */
export const fetchPdfReport: PdfReportSource = (imeis, range, request) =>
  API.getReport({
    imei: imeis,
    dtf: range.from,
    dtt: range.to,
    type: request.serverType,
    dataItems: request.dataItems,
    speedLimit: request.speedLimit,
  });
