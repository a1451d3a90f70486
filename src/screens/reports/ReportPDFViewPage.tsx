// The PDF report page: the server renders the report; the page writes it to a file of its own and
// shows it in the PDF viewer.
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';

import { ReportTypeArguments } from '../../arguments/index.ts';
import { useRequiredRouteArgument } from '../../navigation/routeEntry.ts';
import { documents } from '../../platform/documents/index.ts';
import type { OpenedPdf } from '../../platform/pdfViewer/index.ts';
import { PdfPages, pdfViewer } from '../../platform/pdfViewer/index.ts';
import { useReportFilter } from './filter/useReportFilter.ts';
import { fetchPdfReport } from './pdf/fetchPdfReport.ts';
import { loadPdfReport } from './pdf/pdfReportRoad.ts';
import { ReportPageFrame } from './ReportPageFrame.tsx';
import { useLatestReport } from './useLatestReport.ts';

const deps = { fetchReport: fetchPdfReport, documents, viewer: pdfViewer };
const closeLate = (late: OpenedPdf) => void late.close();

export function ReportPDFViewPage() {
  const { t } = useTranslation();
  const { type } = useRequiredRouteArgument(ReportTypeArguments);
  const report = useLatestReport<OpenedPdf>('PDF report', closeLate);
  const { shown } = report;

  // The document shown is freed when another takes its place and when the page closes.
  useEffect(() => {
    return () => void shown?.close();
  }, [shown]);

  const filter = useReportFilter({
    startingEnd: 'now',
    request: (range, imeis) =>
      report.request((ticket, isLatest) => loadPdfReport(deps, { type, range, imeis, ticket, isLatest })),
  });

  // The document shown stays while the next one loads.
  return (
    <ReportPageFrame title={t(type)} filter={filter} failed={report.failed} waiting={shown === undefined}>
      {() => (shown === undefined ? null : <PdfPages document={shown} />)}
    </ReportPageFrame>
  );
}
