import { API } from '../../../services/API.ts';
import type { PdfReportSource } from './pdfReportRoad.ts';

/** The PDF report request of the server client. */
export const fetchPdfReport: PdfReportSource = (imeis, range, request) =>
  API.getReport(imeis, range.from, range.to, request.serverType, request.dataItems, request.speedLimit);
