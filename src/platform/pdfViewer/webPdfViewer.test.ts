/*
 * Checks the refusals of the web viewer, using a fake documents folder. Files without the PDF
 * signature are turned down before pdf.js is imported, and a missing file is refused by the folder
 * itself.
 */
import { describe, expect, it } from 'vitest';

import { createFakeDocuments } from '../documents/fakeDocuments.ts';
import { createWebPdfViewer } from './webPdfViewer.ts';

describe('the web PDF viewer', () => {
  it.each([
    ['an HTML error page', '<html><body>Internal Server Error</body></html>'],
    ['an empty file', ''],
    ['a reply code', 'ERROR_NOT_SENT'],
  ])('refuses %s without loading pdf.js', async (_case, content) => {
    const documents = createFakeDocuments();
    await documents.writeBase64File('report-1.pdf', btoa(content));
    await expect(createWebPdfViewer(documents).open('report-1.pdf')).rejects.toThrow(/not a PDF document/);
  });

  it('refuses a file the documents folder does not hold', async () => {
    // The folder's own error reaches the caller unchanged, because `open` does not catch it.
    await expect(createWebPdfViewer(createFakeDocuments()).open('report-9.pdf')).rejects.toThrow(
      /No file "report-9.pdf"/,
    );
  });
});
