// One PDF report's road: the request, the base64 answer written to its own file, and the viewer's
// document. A request that is no longer the page's latest stops where it is and shows nothing.
import type { Documents } from '../../../platform/documents/index.ts';
import type { OpenedPdf, PdfViewer } from '../../../platform/pdfViewer/PdfViewer.ts';
import type { ServerReply } from '../../../services/ServerReply.ts';
import { asReportFailure, ReportFailure, withDeadline } from '../reportFailure.ts';
import type { ReportRange } from '../reportRange.ts';
import { writeReportFile } from './pdfReportFile.ts';
import type { PdfReportRequest } from './pdfReportTypes.ts';
import { pdfReportRequest } from './pdfReportTypes.ts';

/** The server's PDF report: the reply when its status is 200, nothing otherwise. */
export type PdfReportSource = (
  imeis: string,
  range: ReportRange,
  request: PdfReportRequest,
) => Promise<ServerReply | undefined>;

export interface PdfReportDeps {
  readonly fetchReport: PdfReportSource;
  readonly documents: Documents;
  readonly viewer: PdfViewer;
}

export interface PdfReportJob {
  readonly type: string;
  readonly range: ReportRange;
  readonly imeis: readonly string[];
  /** The request's ticket; it names the report's file. */
  readonly ticket: number;
  readonly isLatest: () => boolean;
}

async function openReport(deps: PdfReportDeps, job: PdfReportJob): Promise<OpenedPdf | undefined> {
  const request = pdfReportRequest(job.type);
  if (request === undefined) throw new ReportFailure('answer', `There is no PDF report "${job.type}"`);
  let reply: ServerReply | undefined;
  try {
    reply = await withDeadline(deps.fetchReport(job.imeis.join(','), job.range, request));
  } catch (error) {
    throw asReportFailure(error, 'no-reply');
  }
  if (!job.isLatest()) return undefined;
  if (reply === undefined)
    throw new ReportFailure('status', 'The server answered with a status other than 200');
  const file = await writeReportFile(deps.documents, job.ticket, reply.body);
  if (!job.isLatest()) return undefined;
  let document: OpenedPdf;
  try {
    document = await deps.viewer.open(file.name);
  } catch (error) {
    throw asReportFailure(error, 'viewer');
  }
  if (job.isLatest()) return document;
  await document.close();
  return undefined;
}

/**
 * The document to show for `job`, or undefined when a later request has taken its place. Rejects
 * with a `ReportFailure` when the latest request's report cannot be had; an earlier request's
 * failure is no news and gives undefined.
 */
export async function loadPdfReport(deps: PdfReportDeps, job: PdfReportJob): Promise<OpenedPdf | undefined> {
  try {
    return await openReport(deps, job);
  } catch (error) {
    if (!job.isLatest()) return undefined;
    throw asReportFailure(error, 'answer');
  }
}
