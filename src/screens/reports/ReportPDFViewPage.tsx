// The PDF report page: the server renders the report; the page writes it to a file of its own and
// shows it in the PDF viewer.
import './Reports.css';

import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { ReportTypeArguments } from '../../arguments/index.ts';
import { useScreenTask } from '../../hooks/useScreenTask.ts';
import { useRequiredRouteArgument } from '../../navigation/routeEntry.ts';
import { documents } from '../../platform/documents/index.ts';
import type { OpenedPdf } from '../../platform/pdfViewer/index.ts';
import { PdfPages, pdfViewer } from '../../platform/pdfViewer/index.ts';
import { LoadingScreenTwo } from '../../util/loadingScreenTwo.tsx';
import { DevicePickerSheet } from './filter/DevicePickerSheet.tsx';
import { PeriodSheet } from './filter/PeriodSheet.tsx';
import type { ReportRequest } from './filter/useReportFilter.ts';
import { useReportFilter } from './filter/useReportFilter.ts';
import { fetchPdfReport } from './pdf/fetchPdfReport.ts';
import { loadPdfReport } from './pdf/pdfReportRoad.ts';
import { PeriodRow, ReportFailureNote, ReportHeader } from './ReportPageParts.tsx';
import { RequestSequence } from './requestSequence.ts';

const deps = { fetchReport: fetchPdfReport, documents, viewer: pdfViewer };

export function ReportPDFViewPage() {
  const { t } = useTranslation();
  const { type } = useRequiredRouteArgument(ReportTypeArguments);
  const tasks = useScreenTask();
  const [sequence] = useState(() => new RequestSequence());
  const [shown, setShown] = useState<OpenedPdf>();
  const [failed, setFailed] = useState(false);

  // The document shown is freed when another takes its place and when the page closes.
  useEffect(() => {
    return () => void shown?.close();
  }, [shown]);

  const getReport: ReportRequest = (range, imeis) => {
    const ticket = sequence.begin();
    setFailed(false);
    tasks.run(
      () =>
        loadPdfReport(deps, {
          type,
          range,
          imeis,
          ticket,
          isLatest: () => tasks.isActive() && sequence.isLatest(ticket),
        }),
      {
        onSuccess: (document) => {
          if (document !== undefined) setShown(document);
        },
        onError: (error) => {
          console.debug('The PDF report could not be shown', error instanceof Error ? error.message : error);
          setFailed(true);
        },
      },
    );
  };
  const filter = useReportFilter({ startingEnd: 'now', request: getReport });

  return (
    <IonPage>
      <ReportHeader title={t(type)} filter={filter} />
      <IonContent scrollY={false}>
        <div className="report-page">
          <PeriodRow filter={filter} />
          <ReportFailureNote shown={failed} />
          <div className="report-body">
            {shown === undefined ? (
              <div className="report-loading">
                <LoadingScreenTwo />
              </div>
            ) : (
              <PdfPages document={shown} />
            )}
          </div>
        </div>
        <DevicePickerSheet filter={filter} />
        <PeriodSheet filter={filter} />
      </IonContent>
    </IonPage>
  );
}
