// The PDF report's way from the answer body to a file of the documents folder.
import type { Documents } from '../../../platform/documents/index.ts';
import { asReportFailure, ReportFailure } from '../reportFailure.ts';

/** A report file: its name in the documents folder and the path the platform gives it. */
export interface ReportFile {
  readonly name: string;
  readonly path: string;
}

/** One file per request of the session, so two reports never write the same file. */
export function reportFileName(ticket: number): string {
  return `report-${ticket}.pdf`;
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/**
 * The body without its line feeds, when what is left is base64 text (RFC 4648); the server breaks
 * its base64 into lines. Other characters, carriage returns among them, make it no report.
 */
export function reportBase64(body: string): string {
  const text = body.replaceAll('\n', '');
  if (text === '') throw new ReportFailure('answer', 'The report came back empty');
  if (!BASE64.test(text) || text.length % 4 === 1) {
    throw new ReportFailure('answer', 'The report is not base64 text');
  }
  return text;
}

/** Writes the report of `body` under the name of `ticket`, creating or replacing the file. */
export async function writeReportFile(
  documents: Documents,
  ticket: number,
  body: string,
): Promise<ReportFile> {
  const base64 = reportBase64(body);
  const name = reportFileName(ticket);
  try {
    return { name, path: await documents.writeBase64File(name, base64) };
  } catch (error) {
    throw asReportFailure(error, 'file');
  }
}
