/*
 * Joins the viewer to the app's documents folder, so callers open files by name through one shared
 * instance.
 */
import { documents } from '../documents/index.ts';
import type { PdfViewer } from './PdfViewer.ts';
import { createWebPdfViewer } from './webPdfViewer.ts';

export { PdfPages } from './PdfPages.tsx';
export type { OpenedPdf, PdfPageSize, PdfRenderTask, PdfViewer } from './PdfViewer.ts';

export const pdfViewer: PdfViewer = createWebPdfViewer(documents);
