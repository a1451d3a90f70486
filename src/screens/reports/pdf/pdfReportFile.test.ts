/*
 * Follows a report body from the server's text to a file in a fake documents folder. Accepted
 * bodies must decode to the same bytes however they are broken into lines. Refused ones must fail
 * with kind 'answer' before anything is written, while a failing write must give kind 'file'.
 */
import { describe, expect, it } from 'vitest';

import { createFakeDocuments } from '../../../platform/documents/fakeDocuments.ts';
import { ReportFailure } from '../reportFailure.ts';
import { reportBase64, writeReportFile } from './pdfReportFile.ts';

/**
 * These 116 bytes become 156 base64 characters, which makes three lines at a width of 76: two full
 * ones and one of 4.
 */
const PDF =
  '%PDF-1.4\n1 0 obj\n<< /Type /Catalog /Pages 2 0 R >>\nendobj\n2 0 obj\n<< /Type /Pages /Kids [] /Count 0 >>\nendobj\n%%EOF\n';
const base64 = Buffer.from(PDF, 'latin1').toString('base64');
/**
 * Cuts the text into pieces of at most the given width and puts line feeds between them, with none
 * after the last.
 */
const inLines = (text: string, width: number) => text.match(new RegExp(`.{1,${width}}`, 'g'))!.join('\n');

describe('the report body', () => {
  it('of the fixture spans several lines', () => {
    expect(base64.length).toBeGreaterThan(2 * 76);
  });

  it.each([
    ['in one line', base64],
    ['in lines of 76 ended by line feeds', `${inLines(base64, 76)}\n`],
    ['in lines of 4', inLines(base64, 4)],
  ])('decodes to the same PDF %s', async (_case, body) => {
    const documents = createFakeDocuments();
    const file = await writeReportFile(documents, 7, body);
    expect(file).toEqual({ name: 'report-7.pdf', path: '/documents/report-7.pdf' });
    expect(Buffer.from(documents.files.get('report-7.pdf')!).toString('latin1')).toBe(PDF);
  });

  // Line feeds alone leave an empty text. The cut-off text has only valid characters, but its
  // length of 5 leaves a remainder of 1 when divided by 4, which base64 cannot have. Padding is
  // accepted only at the end, so "==" after the eighth character fails the pattern.
  it.each([
    ['an empty body', ''],
    ['only line feeds', '\n\n'],
    ['lines ended by carriage returns too', inLines(base64, 76).replaceAll('\n', '\r\n')],
    ['an HTML error page', '<html><body>Internal Server Error</body></html>'],
    ['a reply code', 'ERROR_NOT_SENT'],
    ['a cut-off text', base64.slice(0, 5)],
    ['padding inside the text', `${base64.slice(0, 8)}==${base64.slice(8)}`],
  ])('is refused as %s, before any file is written', async (_case, body) => {
    const documents = createFakeDocuments();
    await expect(writeReportFile(documents, 1, body)).rejects.toMatchObject({ kind: 'answer' });
    expect(documents.files.size).toBe(0);
    expect(() => reportBase64(body)).toThrow(ReportFailure);
  });

  it('reports a file that cannot be written as a file failure', async () => {
    const documents = {
      ...createFakeDocuments(),
      // The body is valid here, so the failure can come only from the write. Its message must
      // survive the change into a report failure.
      writeBase64File: () => Promise.reject(new Error('No space left on the device')),
    };
    await expect(writeReportFile(documents, 2, base64)).rejects.toMatchObject({
      kind: 'file',
      message: 'No space left on the device',
    });
  });
});
