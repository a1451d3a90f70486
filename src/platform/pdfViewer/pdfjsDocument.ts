// The pdf.js side of the viewer, in a chunk of its own that is loaded with the first document.
import type { PDFDocumentProxy } from 'pdfjs-dist';
import { AnnotationMode, getDocument, GlobalWorkerOptions, VerbosityLevel } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

import type { OpenedPdf, PdfPageSize } from './PdfViewer.ts';

GlobalWorkerOptions.workerSrc = workerUrl;

async function sizeOf(document: PDFDocumentProxy, pageNumber: number): Promise<PdfPageSize> {
  const viewport = (await document.getPage(pageNumber)).getViewport({ scale: 1 });
  return { width: viewport.width, height: viewport.height };
}

/** Parses the bytes into a document; rejects when they are not a PDF that pdf.js can read. */
export async function openPdfDocument(data: Uint8Array): Promise<OpenedPdf> {
  const loading = getDocument({
    data,
    // The document comes from outside: no string of it is ever evaluated as code, and no XFA form
    // is built. The pages are only drawn onto canvases (no annotation or form layer), so its links
    // and scripts have nothing to run in.
    isEvalSupported: false,
    enableXfa: false,
    verbosity: VerbosityLevel.ERRORS,
  });
  const document = await loading.promise;
  try {
    const firstPageSize = await sizeOf(document, 1);
    return {
      pageCount: document.numPages,
      firstPageSize,
      pageSize: (pageNumber) => sizeOf(document, pageNumber),
      renderPage(pageNumber, canvas, scale) {
        let task: ReturnType<Awaited<ReturnType<PDFDocumentProxy['getPage']>>['render']> | undefined;
        let cancelled = false;
        const promise = document.getPage(pageNumber).then(async (page) => {
          if (cancelled) return;
          const viewport = page.getViewport({ scale });
          canvas.width = Math.floor(viewport.width);
          canvas.height = Math.floor(viewport.height);
          task = page.render({ canvas, viewport, annotationMode: AnnotationMode.ENABLE });
          await task.promise;
        });
        return {
          promise,
          cancel() {
            cancelled = true;
            task?.cancel();
          },
        };
      },
      close: () => loading.destroy(),
    };
  } catch (error) {
    await loading.destroy();
    throw error;
  }
}
