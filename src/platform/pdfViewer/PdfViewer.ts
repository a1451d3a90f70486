/** A page's size in PDF points (1/72 inch). */
export interface PdfPageSize {
  readonly width: number;
  readonly height: number;
}

export interface PdfRenderTask {
  readonly promise: Promise<void>;
  cancel(): void;
}

/** A PDF document the viewer has opened and can draw. */
export interface OpenedPdf {
  readonly pageCount: number;
  /** Every page is laid out with this size until its own is known. */
  readonly firstPageSize: PdfPageSize;
  pageSize(pageNumber: number): Promise<PdfPageSize>;
  /** Draws page `pageNumber` (from 1) into the canvas at `scale` canvas pixels per point. */
  renderPage(pageNumber: number, canvas: HTMLCanvasElement, scale: number): PdfRenderTask;
  /** Frees the document; the viewer draws nothing of it afterwards. */
  close(): Promise<void>;
}

/**
 * Shows local PDF files. Opening reads the whole file and checks that it is a document the viewer
 * can show, so a page can keep its earlier document when a new one cannot be opened. Nothing of a
 * document's own scripts, forms or links runs: the pages are drawn as pictures.
 */
export interface PdfViewer {
  /** Opens a file of the documents folder by name; rejects with an Error when it cannot be shown. */
  open(fileName: string): Promise<OpenedPdf>;
}
