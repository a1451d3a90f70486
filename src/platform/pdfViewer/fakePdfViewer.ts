import type { OpenedPdf, PdfViewer } from './PdfViewer.ts';

const A4 = { width: 595, height: 842 };

/**
 * A viewer for tests: a file named in `pageCounts` opens with that many pages, any other is refused.
 * It draws nothing and records what it opened and closed.
 */
export function createFakePdfViewer(pageCounts: ReadonlyMap<string, number> | Record<string, number>) {
  const counts = pageCounts instanceof Map ? pageCounts : new Map(Object.entries(pageCounts));
  const opened: string[] = [];
  const closed: string[] = [];
  const viewer: PdfViewer = {
    async open(fileName) {
      const pageCount = counts.get(fileName);
      if (pageCount === undefined) throw new Error(`"${fileName}" is not a PDF document`);
      opened.push(fileName);
      const document: OpenedPdf = {
        pageCount,
        firstPageSize: A4,
        pageSize: async () => A4,
        renderPage: () => ({ promise: Promise.resolve(), cancel: () => undefined }),
        close: async () => {
          closed.push(fileName);
        },
      };
      return document;
    },
  };
  return { viewer, opened, closed };
}
