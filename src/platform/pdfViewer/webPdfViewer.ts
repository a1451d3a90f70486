import type { Documents } from '../documents/Documents.ts';
import type { PdfViewer } from './PdfViewer.ts';

const PDF_SIGNATURE = '%PDF-';

function startsLikePdf(bytes: Uint8Array): boolean {
  // The signature may follow some bytes of junk, as readers allow; pdf.js itself looks in the first 1 KB.
  const head = new TextDecoder('latin1').decode(bytes.subarray(0, 1024));
  return head.includes(PDF_SIGNATURE);
}

/** pdf.js in the page, on the phone and on the web alike; pdf.js itself is loaded with the first file. */
export function createWebPdfViewer(documents: Documents): PdfViewer {
  return {
    async open(fileName) {
      const bytes = await documents.readFile(fileName);
      if (!startsLikePdf(bytes)) throw new Error(`"${fileName}" is not a PDF document`);
      const { openPdfDocument } = await import('./pdfjsDocument.ts');
      return openPdfDocument(bytes);
    },
  };
}
