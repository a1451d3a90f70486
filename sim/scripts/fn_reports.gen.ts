// "/func/fn_reports.gen.php": reports rendered by the server as a PDF, sent as base64 text.
import { emptyReply, textReply } from '../http/reply.ts';
import { buildPdf } from '../reports/pdf.ts';
import { pdfReportLines } from '../reports/pdfReport.ts';
import { reportScopes } from '../reports/scopes.ts';
import { wholeNumber } from './helpers.ts';
import { signedInScript } from './types.ts';

/** The server's encoder breaks its base64 into lines of 76 characters, each ended by a line feed. */
const BASE64_LINE = 76;

function base64Lines(bytes: Buffer): string {
  const text = bytes.toString('base64');
  const lines: string[] = [];
  for (let i = 0; i < text.length; i += BASE64_LINE) lines.push(text.slice(i, i + BASE64_LINE));
  return lines.map((line) => `${line}\n`).join('');
}

export const fnReportsGen = signedInScript('/func/fn_reports.gen.php', {
  report: ({ state, account, params }) => {
    const scopes = reportScopes(state, account, params);
    if (!scopes) return emptyReply();
    const period = `${params.text('dtf')} - ${params.text('dtt')}`;
    const speedLimit = wholeNumber(params, 'speed_limit', 0);
    const lines = pdfReportLines(params.text('type'), scopes, speedLimit, period);
    return textReply(base64Lines(buildPdf(lines)));
  },
});
